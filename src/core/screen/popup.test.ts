/*
 * Mounts a small screen that calls `usePopupRoad` in its setup, then drives it from three sides:
 * the page's own `tap()`, the click callback the host would call, and the engine's event. What
 * happened is read back from the recorded host calls, the requests the dev server received and the
 * main store. Host methods taken away for a test are put back after it, because the `android`
 * object on `window` is shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { callPage, callsOf } from '@dev/host'
import { db, received } from '@dev/server'
import { event } from '@/core/event'
import { android } from '@/core/host'
import { useMainStore } from '@/core/store'
import { navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { usePopupRoad, type PopupRoadOptions } from './popup'

const PATH = '/pages/public/sign/index'
const OTHER = '/pages/public/login/index'

type Road = ReturnType<typeof usePopupRoad>

/** A screen on the road; `road` holds what the kit returned. */
function roadScreen(options: Partial<PopupRoadOptions> = {}) {
  const onResult = vi.fn()
  // Setup fills the holder only when the screen mounts, so `road()` gives undefined until
  // `openScreen` has run; the `!` hides that from the compiler.
  const holder: { road?: Road } = {}
  const Screen = defineComponent({
    setup() {
      holder.road = usePopupRoad({
        adType: 4,
        click: 'clickSignIn',
        // The 0 passed here is what the tap test later reads back as `[0]` for each pop-up opened.
        open: () => android.showSignInPop(0),
        event: 'sgin',
        onResult,
        ...options,
      })
      return () => h('div', 'road')
    },
  })
  return { Screen, onResult, road: () => holder.road! }
}

/** The page's `android` without one method, as an older or faulty host. */
function withoutHostMethod(name: string) {
  const w = window as unknown as { android: Record<string, unknown> }
  const real = w.android
  // The real object is wrapped, not changed, so undoing this is one assignment. The named method
  // reads as undefined and calling it throws a TypeError.
  w.android = new Proxy(real, {
    get: (target, key) => (key === name ? undefined : Reflect.get(target, key)),
  })
  return () => (w.android = real)
}

const restores: (() => void)[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so a restore never runs again after a
  // later test.
  restores.splice(0).forEach((restore) => restore())
  // The emitter outlives a test, so a listener left by a tap whose event never came could answer
  // the next test.
  event.off('sgin')
})

const views = () => received.filter((r) => r.path === 'api/adver/getView')

useScreenHarness()

describe('usePopupRoad', () => {
  it('should write the ad type on show and preload and take the click name on mount', async () => {
    // Starts from another value, so the 3 can only come from the road's show step.
    useMainStore().set_ad_type(0)
    const { Screen } = roadScreen({ adType: 3 })
    await openScreen(Screen, PATH, { push: true })
    expect(useMainStore().ad_type).toBe(3)
    expect(useMainStore().setUrl).toBe(PATH)
    expect(callsOf('pre_showad_task')).toHaveLength(1)
    expect(typeof (window as unknown as Record<string, unknown>).clickSignIn).toBe('function')
  })

  it('should end the tap before its listener when the host has no pop-up', async () => {
    const { Screen, onResult, road } = roadScreen()
    await openScreen(Screen, PATH, { push: true })
    restores.push(withoutHostMethod('showSignInPop'))
    // A baseline is compared, not zero, since other code may hold listeners on the same emitter.
    const before = event.count()
    expect(road().tap()).toBe(false)
    expect(event.count()).toBe(before)
    event.fire('sgin')
    expect(onResult).not.toHaveBeenCalled()
  })

  it.each([
    // watch check allowed, videos played, refusal pop-ups
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'should play the video only when the watch check allows (%s)',
    async (allowed, plays, refusals) => {
      db.adver.viewAllowed = allowed
      const { Screen } = roadScreen()
      await openScreen(Screen, PATH, { push: true })
      callPage('clickSignIn')
      // `onClick` awaits the watch check, so neither the video nor the refusal has happened when
      // `callPage` returns.
      await settle()
      expect(views()).toHaveLength(1)
      expect(callsOf('showad_task')).toHaveLength(plays)
      expect(callsOf('showRewardRed').map((c) => JSON.parse(String(c.args[0])).state)).toEqual(
        refusals ? [3] : [],
      )
    },
  )

  it('should run one listener per tap when one event comes, and none for a tap it skips', async () => {
    // `listenOnTap` reads this variable at each tap: two taps register a listener, the third opens
    // the pop-up without one, hence three pop-ups but two results.
    let last = true
    const { Screen, onResult, road } = roadScreen({ listenOnTap: () => last })
    await openScreen(Screen, PATH, { push: true })
    road().tap()
    road().tap()
    last = false
    road().tap()
    expect(callsOf('showSignInPop').map((c) => c.args)).toEqual([[0], [0], [0]])
    event.fire('sgin')
    expect(onResult).toHaveBeenCalledTimes(2)
    // The listeners went with the event.
    event.fire('sgin')
    expect(onResult).toHaveBeenCalledTimes(2)
  })

  it('should open nothing when the screen’s own tests refuse the tap', async () => {
    const { Screen, road } = roadScreen({ canTap: () => false })
    await openScreen(Screen, PATH, { push: true })
    expect(road().tap()).toBe(false)
    expect(callsOf('showSignInPop')).toEqual([])
  })

  // With `showRewardAdLoading` taken away this throws before it can return true, which gives the
  // 'a throw' row.
  const loadingThenWatch = (): boolean => {
    android.showRewardAdLoading()
    return true
  }
  it.each([
    // the screen's own step, a host method taken away, watch checks made
    ['false', (): boolean => false, '', 0],
    ['a throw', loadingThenWatch, 'showRewardAdLoading', 0],
    ['true', loadingThenWatch, '', 1],
  ] as const)(
    'should go on to the watch check only when its own step gives %s',
    async (_, step, missing, checks) => {
      if (missing) restores.push(withoutHostMethod(missing))
      // The road logs a stopped step with `console.warn`, so a call to `console.error` would mean
      // the failure escaped it.
      const errors = vi.spyOn(console, 'error')
      const { Screen } = roadScreen({ beforeWatch: step })
      await openScreen(Screen, PATH, { push: true })
      callPage('clickSignIn', 0)
      await settle()
      expect(views()).toHaveLength(checks)
      expect(errors).not.toHaveBeenCalled()
    },
  )

  it('should record its own route again after a back, so its video plays', async () => {
    const { Screen } = roadScreen()
    await openScreen(Screen, PATH, { push: true })
    // A forward navigation, recorded as the launch's navigation hook records it.
    await navigate('navigateTo', OTHER)
    // Leaves the other route in the store, so finding `PATH` after the back proves that the show
    // hook recorded it again.
    useMainStore().set_pageUrl(OTHER)
    await navigate('navigateBack')
    await settle()
    expect(useMainStore().setUrl).toBe(PATH)
    callPage('clickSignIn')
    await settle()
    expect(callsOf('showad_task')).toHaveLength(1)
  })

  it('should leave the route alone without recordRoute', async () => {
    const { Screen } = roadScreen({ recordRoute: false })
    // A route unlike `PATH` is seeded so that a write from either the show or the mount step would
    // be seen.
    useMainStore().set_pageUrl('/pages/hongbao/index')
    await openScreen(Screen, PATH, { push: true })
    expect(useMainStore().setUrl).toBe('/pages/hongbao/index')
  })
})
