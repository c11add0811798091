// Host methods of the sign-in screen: the WeChat identity, the OAID, the clipboard and the
// session hand-offs the host takes after a sign-in.
import { answerLater, defineHostMethods, defineSilentMethods, hostSettings } from '../index'
import { SEED_WECHAT } from '../../server/seeds'

/** How the simulated host answers the sign-in's requests; tests may change it and reset it. */
export const accountHost = {
  /** The WeChat identity `getAppOpenid` answers, as a record (sent as JSON text). */
  identity: { ...SEED_WECHAT } as Record<string, unknown>,
  oaid: 'demo-oaid-7c21e9f4',
  /** Sent instead of the identity's JSON when set: what a broken host would send. */
  identityText: undefined as string | undefined,
  /** false: the host never answers the clipboard request, as on phones that refuse it. */
  answersClipboard: true,
}

export function resetAccountHost(): void {
  accountHost.identity = { ...SEED_WECHAT }
  accountHost.oaid = 'demo-oaid-7c21e9f4'
  accountHost.identityText = undefined
  accountHost.answersClipboard = true
}

defineHostMethods('withdraw', {
  // The user confirms in WeChat; the identity comes back later.
  getAppOpenid: () =>
    answerLater(
      'getAppOpenidcallback',
      accountHost.identityText ?? JSON.stringify(accountHost.identity),
    ),
})

defineHostMethods('android', {
  getOaid: () => answerLater('getOaidCallback', accountHost.oaid),
  getClipboardData: () => {
    if (accountHost.answersClipboard) answerLater('ClipboardDatacallback', hostSettings.clipboard)
  },
  // The host keeps the signed-in record and starts its ad SDKs; nothing comes back.
  setUseInfo: () => undefined,
  getSdk: () => undefined,
})

// The widget reset of the sign-in screen; other groups may draw these.
defineSilentMethods('android', [
  'ballSwitch',
  'showKc',
  'showKf',
  'showRewardRedFix',
  'showRewardRedAnimate',
  'switchRedEnvelope',
])
