/*
 * Checks that the subsidy block rests while another screen covers it and is right again as soon as
 * it returns. The start time passes while the block is hidden, so the test can tell a block that
 * recomputes on show from one that waits for its next tick. Redraws are counted by a vnode hook
 * and clocks by the platform's count of live timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { db } from '@dev/server'
import { BLANK, navigate, openScreen, useScreenHarness } from '@/test-kit/screen'
import { liveTimerCount } from '@/platform'
import subsidyBlock from './subsidyBlock.vue'

const SCREEN = '/pages/share/index'
const NOW = Date.UTC(2026, 4, 1, 4, 0, 0)
const pad = (n: number) => String(n).padStart(2, '0')
// The server's local time text, as the block reads it.
const text = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

useScreenHarness()

let updates = 0
const Screen = defineComponent({
  // The hook fires after each update of the block but not on its first mount, so `updates` counts
  // redraws alone.
  setup: () => () => h('div', [h(subsidyBlock, { onVnodeUpdated: () => updates++ })]),
})

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  // Time begins half a second before `NOW`, which puts the start 3.5 seconds ahead.
  vi.setSystemTime(NOW - 500)
  updates = 0
})
afterEach(() => vi.useRealTimers())

describe('subsidyBlock on a hidden screen', () => {
  it('should not redraw while hidden, and show the right state at once when shown again', async () => {
    db.coinsInfo = {
      is_open: 1,
      start_time: text(NOW + 3000),
      ene_time: text(NOW + 3600_000),
      coins_list: [],
    }
    const opened = await openScreen(Screen, SCREEN, { wait: 0 })
    await vi.advanceTimersByTimeAsync(50)
    const status = () => opened.screen().find('.subsidy-block__status')
    expect(status().text()).toBe('活动未开始')
    // Taken while the block is visible, so hiding must lower this figure by one and showing must
    // restore it.
    const clocks = liveTimerCount()
    await navigate('navigateTo', BLANK)
    // The block's clock sleeps with its screen.
    expect(liveTimerCount()).toBe(clocks - 1)
    const hiddenFrom = updates
    // The start passes while the screen is covered.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(updates).toBe(hiddenFrom)
    await navigate('navigateBack')
    // Promises are flushed but no time is advanced, so the new state cannot come from a later
    // clock tick.
    await flushPromises()
    expect(liveTimerCount()).toBe(clocks)
    expect(status().exists()).toBe(false)
    // About 9.5 seconds past `NOW`, the hour has roughly 59 minutes 50 seconds left; the pattern
    // leaves the seconds open.
    expect(opened.screen().find('.subsidy-block__cells').text()).toMatch(/^0天00时59分/)
  })
})
