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

/**
 * Switches the floating ball and the two floating buttons on and the red-packet widgets off, in
 * one order; `hideRandomRed` also hides the random red packet before the red-packet group view.
 * Unguarded, as `resetWidgets`.
 */
export function showFloatingWidgets({ hideRandomRed = false } = {}): void {
  android.ballSwitch(1)
  android.showKc(1)
  android.showKf(1)
  android.showRewardRedFix(0)
  android.showRewardRedAnimate(0)
  if (hideRandomRed) android.showRewardRedRandom(0, 0)
  android.switchRedEnvelope(0, '', '')
}

/** The short-video screen's widgets: the floating ball on, every other widget off. Unguarded. */
export function showVideoWidgets(): void {
  android.showKc(0)
  android.showKf(0)
  android.showFd(0)
  android.showFly(0)
  android.ballSwitch(1)
  android.showTigerFix(0)
  android.showClearCache(0)
  android.showTigerRandom(0)
  android.switchRedEnvelope(0, '', '')
}

/** The host's video tab in front of its short-drama tab. Unguarded. */
export function showVideoTab(): void {
  android.switchVideoTab(1)
  android.switchDjTab(0, 1)
}

/** The host's content tab with its three titles (joined by commas) and their count. Unguarded. */
export function showContentTab(): void {
  android.switchVideoTab(0)
  android.switchJcTab(1, '短视频,短剧,小说', 3)
}

/** The game's widgets off, the red-packet group view first. Unguarded. */
export function hideGameWidgets(): void {
  android.switchRedEnvelope(0, '', '')
  android.ballSwitch(0)
  android.showKc(0)
  android.showKf(0)
  android.showRewardRedFix(0)
  android.showRewardRedAnimate(0)
}
