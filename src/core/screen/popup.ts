import { onMounted, watch } from 'vue'
import { pre_ad, rewardFamily, show_ad, view_Ad } from '@/core/engine'
import { hasHostMethod, type HostCallbacks } from '@/core/host'
import { isInFlight, runOnce } from '@/core/intent'
import { detach, settled } from '@/core/outcome'
import { onSessionEnd } from '@/core/session'
import { useMainStore } from '@/core/store'
import { onShow, usePageContext } from '@/platform'
import { useHostCallbacks } from './callbacks'
import { onceAppEvent, type AppEventName } from './events'

/** The host callback of an activity's pop-up button (`clickSignIn`, `clickDk`, `clickPopVideoBtn`, ...). */
type ClickName = keyof HostCallbacks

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
  onResult: () => unknown
  /** The screen's own tests before a tap opens the pop-up (default: always). */
  canTap?: () => boolean
  /** Whether this tap registers a listener (default: every tap does). */
  listenOnTap?: () => boolean
  /**
   * Reads the click callback's argument before the watch check: false ends the click there
   * (the button did something else). A throw (a missing host method) ends it too. Default:
   * every click asks for the video.
   */
  beforeWatch?: (arg: unknown) => boolean
  /** Record the screen's own route on mount and on every show, so its video family follows it. */
  recordRoute?: boolean
  /**
   * 'auto': the road's show step (ad type, route) runs as the screen's first show hook.
   * 'manual': the screen calls the returned `show()` itself, where its own show order puts it.
   */
  showStep?: 'auto' | 'manual'
}

function warn(error: unknown): void {
  console.warn('[popup] step stopped:', error instanceof Error ? error.message : error)
}

/** Longest a video cycle waits for its video to close: a play that failed without `close_ad`. */
export const WATCH_CYCLE_CAP = 120000

type MainStore = ReturnType<typeof useMainStore>

// One cycle per client: it lives beside the store that holds the video's state.
let clients = 0
const cycleKeys = new WeakMap<MainStore, string>()
function cycleKey(store: MainStore): string {
  let key = cycleKeys.get(store)
  if (!key) cycleKeys.set(store, (key = `rewarded-video-${++clients}`))
  return key
}

/** Whether a rewarded-video cycle runs now, anywhere in the client (reactive). */
export function isWatching(): boolean {
  return isInFlight(cycleKey(useMainStore()))
}

/** Resolves when the video closes, `until` fires, the session ends or the cap passes. */
function videoEnd(store: MainStore, until?: AppEventName): Promise<void> {
  return new Promise((resolve) => {
    const stops: (() => unknown)[] = []
    const end = () => {
      stops.splice(0).forEach((stop) => stop())
      resolve()
    }
    // close_ad clears the flag on either of its two calls; nothing else touches it.
    store.set_pread(true)
    const closed = (out: boolean) => {
      if (!out) end()
    }
    stops.push(watch(() => store.pread, closed, { flush: 'sync' }))
    if (until) stops.push(onceAppEvent(until, end))
    stops.push(onSessionEnd(end))
    const cap = setTimeout(end, WATCH_CYCLE_CAP)
    stops.push(() => clearTimeout(cap))
  })
}

/**
 * One rewarded-video cycle at a time for the whole client. `check` is the watch check (with the
 * road's own steps around it) and resolves whether the video may play; the video then plays and
 * the cycle lasts until it closes, `until` fires, the session ends or the cap passes. A refused
 * or lost check ends it at once. While a cycle runs another does nothing and resolves undefined,
 * so a double tap on the host's button plays one video and sends one report.
 */
export function runWatchCycle(
  check: () => Promise<boolean> | boolean,
  until?: AppEventName,
): Promise<boolean | undefined> {
  const store = useMainStore()
  return runOnce(cycleKey(store), async (chain) => {
    if (!(await chain.step(check()))) return false
    const family = rewardFamily(store.setUrl ?? '')
    // A route outside the families (or a host without the player) plays nothing: no close comes.
    const closing =
      family && hasHostMethod('android', family.play) ? videoEnd(store, until) : undefined
    show_ad()
    await closing
    return true
  })
}

/**
 * The activity pop-up road: show → ad type (and the screen's route); mount → preload and the
 * click callback; a tap that passes the screen's tests → the host's pop-up, then one more
 * one-time listener; the click → the watch check, and the video only when it allows (one video
 * cycle at a time); the engine's event → every listener the taps left.
 */
export function usePopupRoad(options: PopupRoadOptions) {
  const store = useMainStore()
  const page = usePageContext()
  // A back navigation records no route, so the screen records its own whenever it is in front.
  const recordRoute = () => {
    if (options.recordRoute !== false && page) store.set_pageUrl(page.fullPath)
  }

  /**
   * The click callback: the screen's own step, then the watch check, then the video. A click
   * while a video cycle runs is ignored whole, the screen's own step included.
   */
  async function onClick(arg?: unknown): Promise<void> {
    if (isWatching()) return
    if (options.beforeWatch) {
      let go: boolean
      try {
        go = options.beforeWatch(arg)
      } catch (error) {
        warn(error)
        return
      }
      if (!go) return
    }
    await settled(runWatchCycle(view_Ad, options.event))
  }

  /** A tap on the activity's button. Returns whether the pop-up was asked for. */
  function tap(): boolean {
    try {
      if (options.canTap && !options.canTap()) return false
      options.open()
    } catch (error) {
      // The host could not show its pop-up: the tap ends before its listener.
      warn(error)
      return false
    }
    if (!options.listenOnTap || options.listenOnTap())
      onceAppEvent(options.event, () => {
        // The result's own step may throw or fail later: either ends only that step.
        try {
          detach(options.onResult())
        } catch (error) {
          warn(error)
        }
      })
    return true
  }

  /** The road's part of a show: the ad type the engine reports the next video under, and the route. */
  function show(): void {
    store.set_ad_type(options.adType)
    recordRoute()
  }

  if (options.showStep !== 'manual') onShow(show)
  onMounted(() => {
    recordRoute()
    pre_ad()
  })
  // The pop-up's button is answered by the screen mounted last; the name stays after it closes.
  useHostCallbacks({ [options.click]: onClick } as Partial<HostCallbacks>, { keep: true })

  return { tap, onClick, show }
}
