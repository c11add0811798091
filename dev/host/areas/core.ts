// Host methods of the session and the launch: the token hand-off both ways, the user record,
// the text label and the device and location records.
import { answerLater, defineHostMethods, hostSettings, saveHostToken } from '../index'

/** The key the host hands back for its text-label request. */
export const TEXT_LABEL = 'demo-label-5c1e'

defineHostMethods('android', {
  // The host keeps the session it was handed, so the next start finds it again.
  setToken: (payload: unknown) => {
    try {
      const token = (JSON.parse(String(payload)) as { token?: unknown }).token
      if (typeof token === 'string') saveHostToken(token)
    } catch {
      // A payload that is not JSON is only recorded.
    }
  },
  userInfo: () => undefined,
  get_token: () => answerLater('get_tokencallback', hostSettings.token),
  getTextLabel: () => answerLater('getTextLabelCallback', TEXT_LABEL),
  getDeviceInfo: () => answerLater('getDeviceInfocallback', JSON.stringify(hostSettings.device)),
  getIsOpenPos: () => answerLater('getIsposcallback', hostSettings.position ? 1 : 0),
  getDevicePos: () =>
    answerLater('getDeviceposcallback', JSON.stringify(hostSettings.position ?? {})),
})
