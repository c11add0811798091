/*
 * Drives usePopupRoad on mounted screens against the dev host and dev server, and judges it by
 * what leaves the screen: host calls read with callsOf, requests read from `received`, and the
 * result callback. callPage plays the host calling a function the page registered, while tap() is
 * the way in from the screen. The first suite covers the tap, the watch check and the recorded
 * route; the second covers what lets a new video cycle start. The host object, the clock and the
 * video length outlive a test, so a test that changes one queues its undo in `restores`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { callPage, callsOf, hostSettings } from '@dev/host'
import { engineHost } from '@dev/host/areas/engine'
import { db, received, serverControl } from '@dev/server'
import { close_ad, CLOSE_DELAY } from '@/core/engine'
import { event } from '@/core/event'
import { android, registerHostCallback } from '@/core/host'
import { clearLoginInfo } from '@/core/session'
import { useMainStore } from '@/core/store'
import { framework } from '@/platform'
import { settle as flush } from '@/test-kit/engine'
import { navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { usePopupRoad, WATCH_CYCLE_CAP, type PopupRoadOptions } from './popup'

const PATH = '/pages/public/sign/index'
const OTHER = '/pages/public/login/index'

type Road = ReturnType<typeof usePopupRoad>

/** A screen on the road; `road` holds what the kit returned. */
function roadScreen(options: Partial<PopupRoadOptions> = {}) {
  // The spy is returned for the checks. The given options are spread last, so an `onResult` among
  // them would take its place and leave the spy uncalled.
  const onResult = vi.fn()
  const holder: { road?: Road } = {}
  const Screen = defineComponent({
    setup() {
      // Filled in setup, so road() has a value only once the screen has been opened.
      holder.road = usePopupRoad({
        adType: 4,
        click: 'clickSignIn',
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
  // The proxy answers undefined for the one name and passes every other key on to the real object,
  // so the rest of the host keeps working. The caller must queue the returned function to put the
  // real object back.
  w.android = new Proxy(real, {
    get: (target, key) => (key === name ? undefined : Reflect.get(target, key)),
  })
  return () => (w.android = real)
}

const restores: (() => void)[] = []
afterEach(() => {
  // Runs after a failed test too, so a changed host or clock does not reach the next one. The list
  // is emptied as it is read, so no undo runs twice.
  restores.splice(0).forEach((restore) => restore())
  // A tap's listener waits for its event; one left over would answer the event fired by a later
  // test.
  event.off('sgin')
})

/**
 * A function, so each call filters the requests received up to that moment.
 */
const views = () => received.filter((r) => r.path === 'api/adver/getView')
const reports = () => received.filter((r) => r.path === 'api/adver/callback')

useScreenHarness()

describe('usePopupRoad', () => {
  it('should write the ad type on show and preload and take the click name on mount', async () => {
    // Starts from a value other than the 3 expected below, so the check cannot pass on a leftover.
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
    // Counted after the mount, so listeners the screen itself added are in the baseline and only
    // one added by the tap would show.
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
      await settle()
      expect(views()).toHaveLength(1)
      expect(callsOf('showad_task')).toHaveLength(plays)
      // The pop-up's first argument is JSON text, parsed here to compare its state. An allowed
      // check must give an empty list, a refused one a single entry.
      expect(callsOf('showRewardRed').map((c) => JSON.parse(String(c.args[0])).state)).toEqual(
        refusals ? [3] : [],
      )
    },
  )

  it('should run one listener per tap when one event comes, and none for a tap it skips', async () => {
    // Read at each tap, so changing it between taps changes only the taps that follow.
    let last = true
    const { Screen, onResult, road } = roadScreen({ listenOnTap: () => last })
    await openScreen(Screen, PATH, { push: true })
    road().tap()
    road().tap()
    last = false
    road().tap()
    // The third tap still opens the pop-up; it only adds no listener, which is why three openings
    // lead to two results.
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

  // With showRewardAdLoading taken away the call throws before `true` is returned, which makes the
  // same step serve both the throwing and the passing case.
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
      // Watches that a throwing step ends the click quietly: no check goes out and nothing is
      // logged as an error.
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
    // Puts another route in the store. Without it setUrl could still hold PATH from the mount, and
    // the check after the back would prove nothing.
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
    // Set before the screen opens, so a mount that recorded its own route would overwrite it and
    // fail the check.
    useMainStore().set_pageUrl('/pages/hongbao/index')
    await openScreen(Screen, PATH, { push: true })
    expect(useMainStore().setUrl).toBe('/pages/hongbao/index')
  })
})

describe('one video cycle at a time', () => {
  // The app registers the engine's close at mount; the cycle ends on it.
  const useClose = () => restores.push(registerHostCallback('close_ad', close_ad))
  const useFakeClock = () => {
    // Only timeouts and intervals are faked. The other ways of waiting stay real, so the server's
    // answers can still arrive while the test moves the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    restores.push(() => vi.useRealTimers())
  }
  /** Fake time runs on while the server's answers (real turns) come in. */
  const later = (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => flush())
  /** The host plays its video for ever unless the test closes it. */
  const endlessVideo = () => {
    // Far longer than the tests here move the clock, so the video does not end by itself. The undo
    // sets 2500 again.
    engineHost.videoMs = 10_000_000
    restores.push(() => (engineHost.videoMs = 2500))
  }

  const withCover = (): boolean => {
    android.showRewardAdLoading()
    return true
  }
  // The roads differ in ad type, click name, event and route, and only the last has a step before
  // the watch check. Its cover count of 1 for two clicks shows that the second click stops before
  // that step.
  it.each([
    // the screen's road, its route, the click's argument, loading covers asked
    [{ adType: 4, click: 'clickSignIn', event: 'sgin' }, PATH, undefined, 0],
    [{ adType: 3, click: 'clickDk', event: 'daka' }, '/pages/public/daka/index', undefined, 0],
    [
      { adType: 8, click: 'clickPopVideoBtn', event: 'task', beforeWatch: withCover },
      '/pages/public/task/index',
      0,
      1,
    ],
  ] as const)(
    'should send one check, one video and one report for two $click calls 10 ms apart',
    async (road, path, arg, covers) => {
      // Must come before the screen opens, so that timers started from the mount on run on the
      // fake clock.
      useFakeClock()
      useClose()
      const { Screen } = roadScreen(road)
      await openScreen(Screen, path, { push: true })
      const click = () => (callPage as (name: string, ...a: unknown[]) => void)(road.click, arg)
      click()
      await vi.advanceTimersByTimeAsync(10)
      click()
      // The waits follow one cycle in order: the check's answer, the length of the video, the
      // host's latency, then the delay of the close. The counts are read only after the last one,
      // when a second video or report would have shown too.
      await later(0)
      await later(engineHost.videoMs)
      await later(hostSettings.latency)
      await later(CLOSE_DELAY + 10)
      expect(views()).toHaveLength(1)
      expect(callsOf('showad_task')).toHaveLength(1)
      expect(callsOf('showRewardAdLoading')).toHaveLength(covers)
      expect(reports().map((r) => r.body.type)).toEqual([road.adType])
      // The video closed: the next click is a new cycle.
      click()
      await later(0)
      expect(views()).toHaveLength(2)
    },
  )

  // The second click is the proof: it reaches the server only if the first cycle has ended, so two
  // checks are expected and no video.
  it.each([
    ['a refusal', () => (db.adver.viewAllowed = false)],
    ['a lost transfer', () => serverControl.fault('api/adver/getView', { kind: 'network' })],
    [
      'an HTTP error',
      () => serverControl.fault('api/adver/getView', { kind: 'status', status: 502 }),
    ],
  ])('should end the cycle at %s of the watch check', async (_, refuse) => {
    const { Screen } = roadScreen()
    await openScreen(Screen, PATH, { push: true })
    refuse()
    callPage('clickSignIn')
    await settle()
    callPage('clickSignIn')
    await settle()
    expect(views()).toHaveLength(2)
    expect(callsOf('showad_task')).toEqual([])
  })

  // The first three cases end the cycle by a call or an event and need no waiting. The cap has
  // nothing to call, so its case lets the time pass instead.
  it.each([
    ['the result of close_ad', () => callPage('close_ad', '{"Ecpm":"1"}'), 0],
    ['a bare close_ad', () => callPage('close_ad'), 0],
    ['the activity’s event', () => event.fire('sgin'), 0],
    ['the cap', () => undefined, WATCH_CYCLE_CAP],
  ])('should ignore clicks while the video is out, until %s', async (_, end, wait) => {
    useFakeClock()
    useClose()
    // Keeps the host from closing the video itself, so only the way out under test can end the
    // cycle.
    endlessVideo()
    const { Screen } = roadScreen()
    await openScreen(Screen, PATH, { push: true })
    callPage('clickSignIn')
    await later(0)
    // For the cap the next click falls 100 ms before it and must be ignored. The 100 ms after
    // end() complete the cap, and the click after that starts the second cycle.
    if (wait) await later(wait - 100)
    callPage('clickSignIn')
    await later(0)
    expect([views().length, callsOf('showad_task').length]).toEqual([1, 1])
    end()
    await later(100)
    callPage('clickSignIn')
    await later(0)
    expect([views().length, callsOf('showad_task').length]).toEqual([2, 2])
  })

  it('should not lock the button on a route that plays no video', async () => {
    const { Screen } = roadScreen({ recordRoute: false })
    // With recordRoute off this route stays in the store when the screen opens. No video follows
    // the check, so there is no close to wait for and the second click must make its own check.
    useMainStore().set_pageUrl('/pages/home/index')
    await openScreen(Screen, PATH, { push: true })
    callPage('clickSignIn')
    await settle()
    callPage('clickSignIn')
    await settle()
    expect(views()).toHaveLength(2)
  })

  it('should play nothing when the session ended while the check was out', async () => {
    useFakeClock()
    endlessVideo()
    // Gives the screen a session that can end while the check is out.
    framework.setStorageSync('jwt', db.token)
    const { Screen } = roadScreen()
    await openScreen(Screen, PATH, { push: true })
    // The answer is due after 60 ms. The login is cleared before the clock moves, and the later
    // 100 ms bring the answer in after the session has gone.
    serverControl.delay('api/adver/getView', 60)
    callPage('clickSignIn')
    await later(0)
    clearLoginInfo()
    await later(100)
    expect(views()).toHaveLength(1)
    expect(callsOf('showad_task')).toEqual([])
  })
})
