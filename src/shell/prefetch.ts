import { onStackChange, state } from '@/platform/stack'
import { loadToasts } from '@/platform/ui'
import { HOME_TAB, routeOf, type RoutePath, type ScreenName } from '@/core/routes'
import { afterNextFrame } from './first-frame'
import { prefetchScreen } from './screens'
import { afterPicturesLoaded } from './start-signal'

/**
 * Screens fetched ahead of their first open, most used first: the other tabs; the withdrawal,
 * which the welfare and the me tab both lead to; the me tab's card and rows, in their order; the
 * welfare tab's activities, in theirs; then the content screens. Their code then comes from the
 * cache when the user opens them.
 */
export const PREFETCH_ORDER: readonly RoutePath[] = (
  [
    'home',
    'task',
    'share',
    'hongbao',
    'home/Withdrawal/Withdrawal',
    'home/MySet/my_info',
    'public/Dividend/index',
    'home/profit/profit',
    'home/Feedback/Feedback',
    'public/school/school',
    'home/CustomerService/CustomerService',
    'public/richtext/richtext',
    'home/MySet/MySet',
    'public/daka/index',
    'public/task/index',
    'public/Luckydraw/index',
    'task/diebao',
    'public/sign/index',
    'shortplay',
    'video',
    'question',
  ] satisfies ScreenName[]
).map(routeOf)

/** The kit's icon font family, as its stylesheet declares it. */
export const ICON_FONT = 'vant-icon'

/**
 * Downloads the kit's icon font, which the home tab draws with. A web view fetches a font only
 * once text needs it, which would put it on the line beside the home tab's first requests.
 */
export function loadIconFont(fonts: FontFaceSet | undefined = document.fonts): Promise<unknown> {
  return fonts ? fonts.load(`1em ${ICON_FONT}`).catch(() => undefined) : Promise.resolve()
}

/**
 * The home tab's code and its icon font come down during the loading screen's wait after its
 * pictures, so the switch waits for neither and they do not share the line with the pictures;
 * asked after the first frame, so they do not delay that frame. A start on another screen asks
 * them at once.
 */
export function prefetchAfterFirstFrame(
  home: string = HOME_TAB,
  fetchOne: (path: string) => Promise<unknown> = prefetchScreen,
  font: () => Promise<unknown> = loadIconFont,
): void {
  const fetchHome = () => {
    void fetchOne(home)
    void font()
  }
  afterNextFrame(() => {
    const front = state.stack[state.stack.length - 1]?.ctx
    if (front?.route === '/') afterPicturesLoaded(fetchHome)
    else fetchHome()
  })
}

/** Quiet time after the home tab first shows, so its own requests go out first. */
export const PREFETCH_DELAY = 1500

type Idle = (fn: () => void) => void
const whenIdle: Idle = (fn) => {
  const ric = (window as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback
  if (ric) ric(fn)
  else setTimeout(fn, 0)
}

const savesData = () =>
  !!(navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData

/**
 * Once the home tab has shown, fetches the screens of `order` one after another while the
 * client is idle, and beside the first of them `ahead`: the code the first screen left out (the
 * toasts), so that the first message does not wait for it. Nothing is fetched on a connection
 * that asks to save data.
 */
export function startIdlePrefetch(
  home: string = HOME_TAB,
  order: readonly string[] = PREFETCH_ORDER,
  fetchOne: (path: string) => Promise<unknown> = prefetchScreen,
  ahead: () => Promise<unknown> = loadToasts,
): () => void {
  let started = false
  const next = (i: number) => {
    if (i >= order.length) return
    whenIdle(() => void fetchOne(order[i]).finally(() => next(i + 1)))
  }
  const stop = onStackChange(() => {
    const front = state.stack[state.stack.length - 1]?.ctx
    if (started || front?.route !== home) return
    started = true
    stop()
    if (savesData()) return
    setTimeout(() => {
      ahead().catch(() => {})
      next(0)
    }, PREFETCH_DELAY)
  })
  return stop
}
