import { framework, useScreenTimeout } from '@/platform'
import { conf } from '@/core/conf'
import { pre_ad } from '@/core/engine'
import { android, callHost, guarded } from '@/core/host'

/** The host's tab switches follow the widgets this long after each show. */
export const TAB_SWITCH_MS = 300

/** The app whose short-video screen shows the host's video tab rather than its content tab. */
const VIDEO_TAB_APP = 100

/** The short-video screen's host work on each show: widgets now, the host's tab 300 ms later. */
export function useShortVideo(appid: number = Number(conf.appid) || 9) {
  const { later } = useScreenTimeout()
  let cancelSwitch: (() => void) | undefined

  function switchTabs() {
    cancelSwitch = undefined
    guarded(() => {
      if (appid === VIDEO_TAB_APP) {
        android.switchVideoTab(1)
        android.switchDjTab(0, 1)
      } else {
        android.switchVideoTab(0)
        // The content tab takes its titles and their count beside the switch.
        callHost('android', 'switchJcTab', 1, '短视频,短剧,小说', 3)
      }
    })
  }

  function show() {
    guarded(() => {
      if (framework.getStorageSync('jwt')) pre_ad()
      android.showKc(0)
      android.showKf(0)
      android.showFd(0)
      android.showFly(0)
      android.ballSwitch(1)
      android.showTigerFix(0)
      android.showClearCache(0)
      android.showTigerRandom(0)
      android.switchRedEnvelope(0, '', '')
      cancelSwitch?.()
      cancelSwitch = later(switchTabs, TAB_SWITCH_MS)
    })
  }

  /** A hidden screen must not switch the host's tab over the screen now in front. */
  function hide() {
    cancelSwitch?.()
    cancelSwitch = undefined
  }

  return { appid, show, hide }
}
