/*
 * Mounts a small tab screen that runs the interstitial and banner pacers together under fake
 * timers, then counts what reaches the `ask` mock and the recorded host calls as the clock is
 * moved by hand. `openPacers` puts the wanted period in the module variable `round` before the
 * screen opens, and the screen's load hook reads it from there. Several tests stop one millisecond
 * short of a period and then step over it, so a tick that is early or late fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad } from '@/platform'
import { event } from '@/core/event'
import { useMainStore } from '@/core/store'
import { callsOf } from '@dev/host'
import { chapingPeriod, useChapingTimer } from './use-chaping-timer'
import { useBannerAds } from './use-banner-ads'
import { navigate, openScreen, useScreenHarness } from '@/test-kit/screen'

const ask = vi.fn()
let round: unknown

// A tab screen that carries the two pacers the way the home tab does.
const Pacers = defineComponent({
  setup() {
    const chaping = useChapingTimer(ask)
    const banner = useBannerAds()
    onLoad(() => {
      banner.start()
      chaping.listen()
      // With 'none' neither setRound nor start is called, so the pacer only listens and its period
      // stays at the default.
      if (round !== 'none') {
        chaping.setRound(round)
        chaping.start()
      }
    })
    return () => h('div', 'pacers')
  },
})

useScreenHarness(
  {},
  {
    routes: [
      { path: '/pages/t/index', title: 'T', tab: 0 },
      { path: '/pages/o/index', title: 'O' },
    ],
  },
)

async function openPacers(r: unknown = 30) {
  round = r
  await openScreen(Pacers, '/pages/t/index', { wait: 0 })
}

beforeEach(() => {
  // The fake clock has to be in place before a screen opens; an interval made on the real clock
  // would not move with advanceTimersByTime.
  vi.useFakeTimers()
  ask.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('interstitial period', () => {
  it.each([
    [45, 45000],
    ['45', 45000],
    [1, 1000],
    [1.5, 1500],
    // Below a second no period is usable: a 1 ms timer would ask for interstitials without pause.
    [0.5, undefined],
    [0.001, undefined],
    ['0.001', undefined],
    [0, undefined],
    [-5, undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [{}, undefined],
  ])('should read round %j as %j ms', (value, ms) => {
    // `true` has to be turned down by its type, since Number(true) is 1 and would pass the range
    // check as 1000 ms.
    expect(chapingPeriod(value)).toBe(ms)
  })
})

describe('interstitial timer', () => {
  it('should ask every 45 s with a period of 45, also while the tab is hidden', async () => {
    await openPacers(45)
    vi.advanceTimersByTime(44999)
    expect(ask).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ask).toHaveBeenCalledTimes(1)
    // navigateTo covers the tab without unloading it, so the same interval runs on and asks again
    // at 90000 ms.
    await navigate('navigateTo', '/pages/o/index')
    vi.advanceTimersByTime(45000)
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('should stop on "clearChaping" and start a fresh period on "showChaping"', async () => {
    await openPacers(45)
    vi.advanceTimersByTime(40000)
    event.fire('clearChaping')
    // By now 40000 ms of the period had run. If the stop kept the remainder, the ask would come
    // 5000 ms after "showChaping" instead of 45000.
    vi.advanceTimersByTime(100000)
    expect(ask).not.toHaveBeenCalled()
    event.fire('showChaping')
    vi.advanceTimersByTime(44999)
    expect(ask).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('should leave exactly one timer after two "showChaping" in a row', async () => {
    await openPacers(45)
    vi.advanceTimersByTime(20000)
    event.fire('showChaping')
    vi.advanceTimersByTime(10000)
    event.fire('showChaping')
    // The last start is at 30000 ms, so the asks fall at 75000, 120000 and 165000, the third on
    // the very end of this step. A timer left from an earlier start would add its own asks and
    // push the count above 3.
    vi.advanceTimersByTime(45000 * 3)
    expect(ask).toHaveBeenCalledTimes(3)
  })

  it.each([[0], [-3], ['soon'], [null], [Number.NaN], [0.001], [0.5]])(
    'should keep 30 s for the bad period %j',
    async (bad) => {
      // chapingPeriod gives undefined for these values, so setRound keeps the current period,
      // which on a new screen is still 30000.
      await openPacers(bad)
      vi.advanceTimersByTime(29999)
      expect(ask).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(ask).toHaveBeenCalledTimes(1)
    },
  )

  it('should run no timer before the first "showChaping" when no period came, then 30 s', async () => {
    await openPacers('none')
    vi.advanceTimersByTime(120000)
    expect(ask).not.toHaveBeenCalled()
    event.fire('showChaping')
    vi.advanceTimersByTime(30000)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('should end the timer and both listeners when the tab is unloaded', async () => {
    await openPacers(45)
    await navigate('reLaunch', '/pages/o/index')
    vi.advanceTimersByTime(200000)
    // A listener that outlived the screen would still have `listening` set and would start a new
    // timer here, which is why the clock is moved a second time.
    event.fire('showChaping')
    vi.advanceTimersByTime(200000)
    expect(ask).not.toHaveBeenCalled()
  })

  it('should keep one timer after a relaunch opens a new tab', async () => {
    await openPacers(45)
    await openPacers(45)
    // If the first screen's timer or listener had survived, two intervals would run and the count
    // at 45000 ms would be 2.
    event.fire('showChaping')
    vi.advanceTimersByTime(45000)
    expect(ask).toHaveBeenCalledTimes(1)
  })
})

describe('banner timer', () => {
  it('should read showBanner at each tick and ask the host only while it is on', async () => {
    await openPacers()
    const store = useMainStore()
    const asks = () => callsOf('show_banner_Ad').length
    expect(asks()).toBe(0)
    vi.advanceTimersByTime(29999)
    expect(asks()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(asks()).toBe(1)
    store.set_showBanner(false)
    // The ticks at 60000 and 90000 ms find the flag off. Switching it on at 105000 does not
    // restart the interval, so the next ask comes at 120000, only 15000 ms later.
    vi.advanceTimersByTime(60000)
    expect(asks()).toBe(1)
    vi.advanceTimersByTime(15000)
    store.set_showBanner(true)
    vi.advanceTimersByTime(15000)
    expect(asks()).toBe(2)
  })

  it('should go on while the tab is hidden and stop when it is unloaded', async () => {
    await openPacers()
    await navigate('navigateTo', '/pages/o/index')
    vi.advanceTimersByTime(30000)
    expect(callsOf('show_banner_Ad')).toHaveLength(1)
    await navigate('reLaunch', '/pages/o/index')
    vi.advanceTimersByTime(90000)
    expect(callsOf('show_banner_Ad')).toHaveLength(1)
  })
})
