/*
 * Tests the subsidy block at three levels: the mounted block against the demo server, the pure
 * time and status functions, and the lazy loader as screens place it. `place` stores a record in
 * the demo database, mounts the block and lets `settle` bring in the answer. The clock is faked
 * and moves only when a test advances it, so remaining times come out exact. The last test returns
 * to real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, resolveComponent, type App } from 'vue'
import { installGlobalComponents, type SubsidyBlockInstance } from '@/components'
import { db, received, serverControl } from '@dev/server'
import subsidyBlock from './subsidyBlock.vue'
import { countDownCells, parseSubsidyTime, subsidyStatus } from './subsidy'
import type { SubsidyBlockExpose } from './types'

// Local time texts as the server writes them.
const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime()
/**
 * Writes the local-time format that `parseSubsidyTime` reads back as local time, so the tests give
 * the same result in any time zone.
 */
const text = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const HOUR = 3600000
const DAY = 24 * HOUR

const rows = [
  { money: '0.3', max_withdraw_subsidy: '0.5', max_withdraw_percentage: 66 },
  { money: '1', max_withdraw_subsidy: '1.5', max_withdraw_percentage: 50 },
]
/**
 * By default the activity began an hour ago and ends in 1 day 9 h 9 min 5 s. Fields in `o` win,
 * and an explicit `undefined` blanks a default.
 */
const record = (o: Record<string, unknown> = {}) => ({
  is_open: 1,
  start_time: text(NOW - HOUR),
  ene_time: text(NOW + DAY + 9 * HOUR + 9 * 60000 + 5000),
  coins_list: rows,
  ...o,
})

async function place(info: Record<string, unknown> | null = record()) {
  // `null` leaves the demo database as it is.
  if (info) db.coinsInfo = info
  const wrapper = mount(subsidyBlock)
  await settle()
  return wrapper
}

/** Lets the answer arrive and the kit's count-down report. */
async function settle(ms = 0) {
  // The answer must arrive before time moves, since the count-down starts only from the loaded
  // record. The second flush draws what the timers changed, and the extra 20 ms lets the
  // count-down report once more, so each call moves the clock by `ms` + 20.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(20)
}

const status = (w: ReturnType<typeof mount>) => w.find('.subsidy-block__status')
const cell = (w: ReturnType<typeof mount>, key: string) => w.find(`[data-cell="${key}"]`).text()

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  // Half a second before the whole second, so the count-down's first report floors to the same second.
  vi.setSystemTime(NOW - 500)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('subsidyBlock', () => {
  it('should ask the server once when mounted, without the loading indicator', async () => {
    await place()
    expect(received.filter((r) => r.path === 'api/money/coinsInfo')).toHaveLength(1)
    expect(document.querySelector('.fw-loading')).toBeNull()
  })

  it('should show the heading, the count-down and one row per entry while the activity runs', async () => {
    const w = await place()
    expect(w.find('.subsidy-block__title').text()).toBe('用户金币提现平台补贴')
    expect(w.find('.subsidy-block__sub').text()).toBe('活动剩余时间')
    expect(status(w).exists()).toBe(false)
    expect(w.find('.subsidy-block__cells').text()).toBe('1天09时9分5秒')
    const shown = w.findAll('.subsidy-block__row').map((r) => r.text())
    expect(shown).toEqual([
      '提现0.3元 实际到账0.5元平台补贴66%',
      '提现1元 实际到账1.5元平台补贴50%',
    ])
  })

  it('should count down from the remaining time as the clock ticks', async () => {
    const w = await place(record({ ene_time: text(NOW + 10 * 60000 + 3000) }))
    // The clock starts 500 ms early, so 603.5 s remain at mounting and floor to 10 min 3 s. About
    // 4 s later 599.46 s are left, which reads 9 min 59 s.
    expect(w.find('.subsidy-block__cells').text()).toBe('0天00时10分3秒')
    await settle(4000)
    expect(w.find('.subsidy-block__cells').text()).toBe('0天00时9分59秒')
  })

  it('should say not started before the start, then count down once the start passes', async () => {
    const w = await place(record({ start_time: text(NOW + 2000), ene_time: text(NOW + HOUR) }))
    expect(status(w).text()).toBe('活动未开始')
    expect(w.findAll('.subsidy-block__row')).toHaveLength(2)
    // The start lies 2.5 s after mounting, so 3 s carry the clock past it. Just under an hour then
    // remains, hence 59 minutes.
    await settle(3000)
    expect(status(w).exists()).toBe(false)
    expect(cell(w, 'minutes')).toBe('59')
  })

  it('should still count the exact end second as running, then show the end', async () => {
    const end = NOW + 2000
    // The status turns to ended only when `now` is greater than `end`, so the end moment itself
    // still counts as active.
    expect(subsidyStatus(NOW - HOUR, end, end)).toBe('active')
    const w = await place(record({ ene_time: text(end) }))
    expect(cell(w, 'seconds')).toBe('2')
    // Sets the clock without firing the timers in between; the count-down notices the new time at
    // its next tick.
    vi.setSystemTime(end)
    await vi.advanceTimersByTimeAsync(0)
    // The kit's count-down reaches zero at the end second and the block shows the end.
    await settle(1000)
    expect(status(w).text()).toBe('活动已结束')
  })

  it('should show the end once the end time has passed', async () => {
    const w = await place(record({ start_time: text(NOW - DAY), ene_time: text(NOW - 1000) }))
    expect(status(w).text()).toBe('活动已结束')
    expect(w.find('.subsidy-block__cells').exists()).toBe(false)
    // The end replaces the count-down, not the rows: the offers stay visible in every status.
    expect(w.findAll('.subsidy-block__row')).toHaveLength(2)
  })

  it('should keep showing the end after a reload brings a later end time', async () => {
    const w = await place(record({ ene_time: text(NOW + 1500) }))
    await settle(3000)
    expect(status(w).text()).toBe('活动已结束')
    // `Date.now()` is the faked clock, so this end lies a day ahead of the moment the block has
    // reached. The block still keeps the end it has shown.
    db.coinsInfo = record({ ene_time: text(Date.now() + DAY) })
    await (w.vm as unknown as SubsidyBlockExpose).getData()
    await settle(2000)
    expect(status(w).text()).toBe('活动已结束')
  })

  // Each of these times is read as 0, and `subsidyStatus` answers not started when either one is
  // 0, whatever the clock says. The impossible date has the right shape but gives an invalid
  // `Date`, which also becomes 0.
  it.each([
    ['an empty start', { start_time: '' }],
    ['an empty end', { ene_time: '' }],
    ['an unreadable start', { start_time: '明天' }],
    ['an unreadable end', { ene_time: '2025-13-45 99:99:99' }],
    ['a missing end', { ene_time: undefined }],
  ])('should say not started, rows under it, with %s', async (_name, times) => {
    const w = await place(record(times))
    expect(status(w).text()).toBe('活动未开始')
    // Waiting shows that the status doesn't change by itself as time passes.
    await settle(5000)
    expect(status(w).text()).toBe('活动未开始')
    expect(w.findAll('.subsidy-block__row')).toHaveLength(2)
  })

  // Only the number 1 and the text `'1'` open the block; other values, 2 included, keep it hidden.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    [undefined, false],
  ])('should show the block only when is_open is 1 (is_open %o)', async (is_open, shown) => {
    const w = await place(record({ is_open }))
    expect(w.find('.subsidy-block').exists()).toBe(shown)
    expect(w.findAll('.subsidy-block__row')).toHaveLength(shown ? 2 : 0)
  })

  // Bad entries are dropped one by one, and something that isn't a list counts as an empty one.
  // Neither affects the count-down.
  it.each([
    ['rows that are not records', [null, 7, 'x', rows[0]], ['提现0.3元 实际到账0.5元']],
    ['a list that is not a list', 'x', []],
  ])('should drop %s and draw the rest', async (_, coins_list, texts) => {
    const w = await place(record({ coins_list }))
    expect(w.find('.subsidy-block__cells').exists()).toBe(true)
    expect(w.findAll('.subsidy-block__text').map((e) => e.text())).toEqual(texts)
  })

  it('should show the heading and the count-down only when the list is empty', async () => {
    const w = await place(record({ coins_list: [] }))
    expect(w.find('.subsidy-block__cells').exists()).toBe(true)
    expect(w.findAll('.subsidy-block__row')).toHaveLength(0)
  })

  it('should stay hidden before the first answer and keep the record when a reload fails', async () => {
    db.coinsInfo = record()
    // A request that never ends holds the block in its state before any answer, where it must draw
    // nothing.
    serverControl.fault('api/money/coinsInfo', { kind: 'hang' })
    const waiting = mount(subsidyBlock)
    await flushPromises()
    expect(waiting.html()).toBe('<!--v-if-->')
    waiting.unmount()
    serverControl.clear()

    const w = await place()
    // Four ways to get no data: a failed transfer, an HTTP error, a body that isn't JSON and a
    // success envelope without `data`. The record already held must survive each.
    for (const fault of [
      { kind: 'network' },
      { kind: 'status', status: 500 },
      { kind: 'text', text: '<html>' },
      { kind: 'envelope', envelope: { code: 200, msg: 'ok' } },
    ] as const) {
      serverControl.fault('api/money/coinsInfo', fault)
      await (w.vm as unknown as SubsidyBlockExpose).getData()
      await settle()
      expect(w.findAll('.subsidy-block__row')).toHaveLength(2)
    }
  })

  // What decides is whether `data` is there, not the answer's code: a 500 envelope that carries a
  // record replaces the old one, and its `is_open` of 0 hides the block.
  it('should replace the record with the data of any answer code', async () => {
    const w = await place()
    serverControl.fault('api/money/coinsInfo', {
      kind: 'envelope',
      envelope: { code: 500, msg: '', data: { is_open: 0 } },
    })
    await (w.vm as unknown as SubsidyBlockExpose).getData()
    await settle()
    expect(w.find('.subsidy-block').exists()).toBe(false)
  })

  it('should stop its clock when it goes away', async () => {
    const w = await place()
    // Makes sure that a timer is running, or the zero below would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w.unmount()
    await vi.advanceTimersByTimeAsync(100)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('count-down cells', () => {
  // Only hours are padded to two digits: 9 h 9 min 9 s gives `09`, `9` and `9`.
  it.each([
    [
      { days: 0, hours: 9, minutes: 9, seconds: 9 },
      { days: '0', hours: '09', minutes: '9', seconds: '9' },
    ],
    [
      { days: 12, hours: 23, minutes: 59, seconds: 59 },
      { days: '12', hours: '23', minutes: '59', seconds: '59' },
    ],
    [
      { days: 1, hours: 0, minutes: 0, seconds: 0 },
      { days: '1', hours: '00', minutes: '0', seconds: '0' },
    ],
    [
      { days: 0, hours: 10, minutes: 5, seconds: 30 },
      { days: '0', hours: '10', minutes: '5', seconds: '30' },
    ],
  ])('should draw %o as %o', (time, cells) => {
    expect(countDownCells(time)).toEqual(cells)
  })
})

describe('subsidy times', () => {
  // Numbers below 1e11 are taken as seconds, so 1748779200 is multiplied by 1000, while
  // 1748779200000 is already in ms. A date without a time must give local midnight, not UTC. Month
  // 5 in the expected dates is June, as `Date` counts months from 0.
  it.each([
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['明天', 0],
    ['2025-13-45 99:99:99', 0],
    ['2025-06-01 12:00:00', new Date(2025, 5, 1, 12).getTime()],
    ['2025-06-01', new Date(2025, 5, 1).getTime()],
    [1748779200, 1748779200000],
    ['1748779200', 1748779200000],
    [1748779200000, 1748779200000],
    [0, 0],
  ])('should read %o as %d', (value, ms) => {
    expect(parseSubsidyTime(value)).toBe(ms)
  })

  // The first two rows need the test for 0: without it they would come out active and ended. The
  // others step across both limits, 9 to 10 at the start and 100 to 101 at the end.
  it.each([
    [0, 100, 50, 'not_started'],
    [10, 0, 50, 'not_started'],
    [10, 100, 9, 'not_started'],
    [10, 100, 10, 'active'],
    [10, 100, 100, 'active'],
    [10, 100, 101, 'ended'],
  ])('should give start %d, end %d at %d the status %s', (start, end, now, expected) => {
    expect(subsidyStatus(start, end, now)).toBe(expected)
  })
})

describe('subsidy-block as screens place it', () => {
  it('should take a reload through its ref before its code has arrived', async () => {
    // The block's code arrives through a dynamic `import()`, so this test runs on the real clock.
    // It waits for rows, which are drawn in every status, and so doesn't depend on today's date.
    vi.useRealTimers()
    db.coinsInfo = record()
    const Screen = defineComponent({
      setup(_, { expose }) {
        const block = ref<SubsidyBlockInstance>()
        expose({ block })
        return () => h(resolveComponent('subsidy-block'), { ref: block })
      },
    })
    const w = mount(Screen, {
      global: { plugins: [{ install: (app: App) => installGlobalComponents(app) }] },
    })
    // The ref is filled right after mounting, because the loader is registered directly and
    // exposes `getData` before the block itself has loaded.
    const block = (w.vm as unknown as { block: SubsidyBlockInstance }).block
    // The first show asks at once, as the invite tab and the coin withdrawal screen do.
    await expect(block.getData()).resolves.toBeUndefined()
    await vi.waitFor(() => expect(w.find('.subsidy-block__row').exists()).toBe(true))
    const asks = () => received.filter((r) => r.path === 'api/money/coinsInfo').length
    // Only a lower limit, since the block asks once by itself when mounted and the early reload
    // may add its own request.
    expect(asks()).toBeGreaterThanOrEqual(1)
    const before = asks()
    await block.getData()
    // Once the block is there, the loader passes the call straight on, so exactly one request is
    // added.
    expect(asks()).toBe(before + 1)
    w.unmount()
  })
})
