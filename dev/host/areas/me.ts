// Host methods of the me tab and the settings screen: the mini-program grant, the
// personalised-ads switch, cache clearing, sign-out and the invite share sheet.
import { answerLater, defineHostMethods, defineSilentMethods, saveHostToken } from '../index'

/** How the simulated WeChat answers the mini-program grant; tests may change it. */
export const grantSettings = {
  /** The text handed to `wx_login_callback`: granted by default. */
  answer: JSON.stringify({ is_grant: 1 }) as string,
}

export function resetGrant(): void {
  grantSettings.answer = JSON.stringify({ is_grant: 1 })
}

defineHostMethods('android', {
  // The user confirms in the mini-program; the host reports the grant later.
  wx_open_mini: () => answerLater('wx_login_callback', grantSettings.answer),
})

defineSilentMethods('android', ['setPersonalAd', 'clearCache', 'shrePage'])
// Signing out makes the host forget the session it was handed.
defineHostMethods('android', { outlogin: () => saveHostToken('') })
