import { onMounted } from 'vue'
import { pre_ad, show_ad, view_Ad } from '@/core/engine'
import type { HostCallbacks } from '@/core/host'
import { useMainStore } from '@/core/store'
import { onShow, usePageContext } from '@/platform'
import { useHostCallbacks } from './callbacks'
import { onceAppEvent, type AppEventName } from './events'

type ClickName = 'clickSignIn' | 'clickDk' | 'clickPopVideoBtn'

export interface PopupRoadOptions {
  /** The activity's ad type, written into the store each time the screen shows. */
  adType: number
  /** The host callback that the pop-up's button calls. */
  click: ClickName
  /** Opens the host's pop-up in its start state; not guarded: a failing call ends the tap. */
  open: () => void
  /** The engine's event for the activity's result. */
  event: AppEventName
  /** What a tap's one-time listener does when the event comes (reload the record, ...). */
  onResult: () => void
  /** The screen's own tests before a tap opens the pop-up (default: always). */
  canTap?: () => boolean
  /** Whether this tap registers a listener (default: every tap does). */
  listenOnTap?: () => boolean
  /**
   * Reads the click callback's argument before the watch check: false ends the click there
   * (e.g. the pop-up was closed). Default: every click asks for the video.
   */
  beforeWatch?: (arg: unknown) => boolean
  /** Record the screen's own route on mount and on every show, so its video family follows it. */
  recordRoute?: boolean
}

/**
 * The activity pop-up road: show → ad type; mount → preload and the click callback; a tap that
 * passes the screen's tests → the host's pop-up, then one more one-time listener; the click →
 * the watch check, and the video only when it allows; the engine's event → the listener.
 */
export function usePopupRoad(options: PopupRoadOptions) {
  const store = useMainStore()
  const route = usePageContext()?.route
  const recordRoute = () => {
    if (options.recordRoute !== false && route) store.set_pageUrl(route)
  }

  async function onClick(arg?: unknown): Promise<void> {
    if (options.beforeWatch && !options.beforeWatch(arg)) return
    if (await view_Ad()) show_ad()
  }

  /** A tap on the activity's button. Returns whether the pop-up was asked for. */
  function tap(): boolean {
    if (options.canTap && !options.canTap()) return false
    try {
      options.open()
    } catch {
      // The host could not show its pop-up: the tap ends before its listener.
      return false
    }
    if (!options.listenOnTap || options.listenOnTap()) onceAppEvent(options.event, options.onResult)
    return true
  }

  onShow(() => {
    store.set_ad_type(options.adType)
    recordRoute()
  })
  onMounted(() => {
    recordRoute()
    pre_ad()
  })
  // The pop-up's button is answered by the screen mounted last; the name stays after it closes.
  useHostCallbacks({ [options.click]: onClick } as Partial<HostCallbacks>, { keep: true })

  return { tap, onClick }
}
