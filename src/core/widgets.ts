import { android } from './host'

/**
 * The 6-call widget reset made before every forward navigation: hides the ball, the two
 * floating buttons and the red-envelope widgets. Unguarded: a failing call throws and the calls
 * after it are not made; callers wrap it in `guarded()` where a failure must not stop them.
 */
export function resetWidgets(): void {
  android.ballSwitch(0)
  android.showKc(0)
  android.showKf(0)
  android.showRewardRedFix(0)
  android.showRewardRedAnimate(0)
  android.switchRedEnvelope(0, '', '')
}

/**
 * The 12-call hide sequence that screens without floating widgets make when they show.
 * Unguarded, as `resetWidgets`: most screens run it as `guarded(hideWidgets)`.
 */
export function hideWidgets(): void {
  android.showKc(0)
  android.showKf(0)
  android.showFd(0)
  android.showFly(0)
  android.ballSwitch(0)
  android.switchJcTab(0)
  android.showTigerFix(0)
  android.switchVideoTab(0)
  android.showClearCache(0)
  android.switchDjTab(0, 1)
  android.showTigerRandom(0)
  android.switchRedEnvelope(0, '', '')
}
