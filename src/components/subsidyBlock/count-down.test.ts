/*
 * Runs the subsidy block on a harness screen under fake time and watches how often it redraws,
 * what it shows and how many timers it keeps. A test stores a record in the demo database, opens
 * the screen and starts a mutation observer, then moves time or navigates away and back. The last
 * group checks the pure splitting of milliseconds without any screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { db } from '@dev/server'
import { onShow } from '@/platform'
import { navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import subsidyBlock from './subsidyBlock.vue'
import { splitRemaining } from './subsidy'

/**
 * Built from local parts (month 5 is June) and written back as local text below, which is how the
 * block parses it, so the results do not depend on the machine's time zone.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime()
const HOUR = 3600000
const text = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * The start lies an hour before `NOW`, so the activity has begun and `end` alone decides between
 * counting and ended.
 */
const record = (end: number) => ({
  is_open: 1,
  start_time: text(NOW - HOUR),
  ene_time: text(end),
  coins_list: [],
})

// Reloads the block each time it shows, as the invite tab does.
const Screen = defineComponent({
  setup() {
    const block = ref<InstanceType<typeof subsidyBlock>>()
    onShow(() => void block.value?.getData())
    return () => h('div', [h(subsidyBlock, { ref: block })])
  },
})
const ROUTE = '/pages/share/index'

useScreenHarness()

let updates = 0
let observer: MutationObserver | undefined

/**
 * The observer is attached after the first load has settled, so the initial drawing is not
 * counted.
 */
async function placeOnScreen(end: number) {
  db.coinsInfo = record(end)
  const opened = await openScreen(Screen, ROUTE)
  await settle(20)
  // Adds one per callback, not per record: a redraw that changes several cells at once counts as
  // one update.
  observer = new MutationObserver((records) => (updates += records.length ? 1 : 0))
  observer.observe(opened.screen().element, { subtree: true, childList: true, characterData: true })
  return opened
}

/** What the block draws: the four cells, or the status line. */
const drawn = (opened: Awaited<ReturnType<typeof placeOnScreen>>) =>
  opened.screen().find('.subsidy-block__status').exists()
    ? opened.screen().find('.subsidy-block__status').text()
    : opened.screen().find('.subsidy-block__cells').text()

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  vi.setSystemTime(NOW)
  updates = 0
})
afterEach(() => {
  // The splitting tests place no screen, so there may be no observer to disconnect.
  observer?.disconnect()
  vi.useRealTimers()
})

describe('subsidy count-down', () => {
  it('should draw once a second, when the shown second changes, and ask for no frame', async () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    // 603 seconds remain at `NOW`. The 20 ms of settling leave slightly less, and rounding down
    // gives 10 minutes 2 seconds.
    const opened = await placeOnScreen(NOW + 10 * 60000 + 3000)
    expect(drawn(opened)).toBe('0天00时10分2秒')
    updates = 0
    await settle(3000)
    expect(drawn(opened)).toBe('0天00时9分59秒')
    // Three seconds take the display from 10:02 to 9:59, with one redraw for each new second.
    expect(updates).toBe(3)
    expect(frames).not.toHaveBeenCalled()
  })

  it('should draw nothing while its screen is hidden, and catch up when it shows again', async () => {
    const opened = await placeOnScreen(NOW + 10 * 60000 + 3000)
    await navigate('navigateTo', '/pages/home/MySet/MySet')
    await settle(0)
    const before = drawn(opened)
    updates = 0
    await settle(5000)
    expect(updates).toBe(0)
    expect(drawn(opened)).toBe(before)

    await navigate('navigateBack')
    await settle(0)
    // Just under 603 seconds less the 5 spent hidden is just under 598, shown as 9 minutes 57
    // seconds: the remaining time comes from the clock, not from counted ticks.
    expect(drawn(opened)).toBe('0天00时9分57秒')
  })

  it('should sleep with its clock while hidden and end when the end passed meanwhile', async () => {
    const opened = await placeOnScreen(NOW + 2000)
    // Covers the screen and returns the timers still pending, a baseline that includes those not
    // belonging to the block.
    const hiddenCount = async () => {
      await navigate('navigateTo', '/pages/home/MySet/MySet')
      await settle(0)
      return vi.getTimerCount()
    }
    const hiddenTimers = await hiddenCount()
    await navigate('navigateBack')
    await settle(0)
    // Shown and counting: the clock and the count-down's one wake-up; hidden: neither.
    expect(vi.getTimerCount()).toBe(hiddenTimers + 2)
    expect(await hiddenCount()).toBe(hiddenTimers)
    await settle(5000)

    db.coinsInfo = record(Date.now() + HOUR)
    await navigate('navigateBack')
    await settle(20)
    expect(drawn(opened)).toBe('活动已结束')
  })
})

describe('splitRemaining', () => {
  // Parts are rounded down and negative input counts as 0, so 999 ms is 0 seconds and 59999 ms is
  // 59, never a full minute. HOUR + 61000 is 3661 seconds: 1 hour, 1 minute, 1 second.
  it.each([
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-5000, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [999, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [1000, { days: 0, hours: 0, minutes: 0, seconds: 1 }],
    [59999, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [HOUR + 61000, { days: 0, hours: 1, minutes: 1, seconds: 1 }],
    [
      2 * 24 * HOUR + 23 * HOUR + 59 * 60000 + 59999,
      { days: 2, hours: 23, minutes: 59, seconds: 59 },
    ],
  ])('should split %d ms into whole %o', (ms, parts) => {
    expect(splitRemaining(ms)).toEqual(parts)
  })
})
