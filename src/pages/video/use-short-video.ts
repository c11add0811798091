import { useScreenTimeout } from '@/platform'
import { conf } from '@/core/conf'
import { pre_ad } from '@/core/engine'
import { guarded } from '@/core/host'
import { sessionToken } from '@/core/session'
import { showContentTab, showVideoTab, showVideoWidgets } from '@/core/widgets'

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
    guarded(appid === VIDEO_TAB_APP ? showVideoTab : showContentTab)
  }

  function show() {
    guarded(() => {
      if (sessionToken()) pre_ad()
      showVideoWidgets()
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
