/*
 * Checks the check-in screen at two levels: hourOf and clockTap as plain functions, the button and
 * the board through the mounted screen. For the latter, answer sets what the server returns,
 * openScreen mounts the page, and the effects are read from framework toasts, recorded host calls,
 * the request log and the number of event listeners. An answer has to be set before the step that
 * requests it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callsOf } from '@dev/host'
import { received } from '@dev/server'
import { event } from '@/core/event'
import { useMainStore } from '@/core/store'
import type { ClockInConfig } from '@/core/types'
import { framework } from '@/platform'
import { answer, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import Daka from './index.vue'
import { clockTap, hourOf, type ClockTap } from './use-daka'

const PATH = '/pages/public/daka/index'
/**
 * By default the record leaves the decision to the clock, with is_true at 2 and a window of 08:00
 * to 10:00, so each case overrides only what it is about.
 */
const config = (o: Partial<ClockInConfig>): ClockInConfig => ({
  is_true: 2,
  start_time: '08:00',
  end_time: '10:00',
  number: 888,
  desc: '<p>规则</p>',
  ...o,
})
const at = (time: string) => Number(time.split(':')[0])
const requests = (path: string) => received.filter((r) => r.path === path)

// A tap that opens the pop-up adds a listener, which would otherwise live on into the next test.
afterEach(() => event.off('daka'))

useScreenHarness()

describe('check-in window', () => {
  // Whole hours are compared and the end hour still counts: 10:59 is hour 10 and open, 11:00 is
  // late, and a start of 08:30 is already open at 08:05. The values 1 and 3 of is_true win over
  // the clock, so 3 at 03:00 is ended, not early. The string 2 is not taken for the number.
  it.each([
    // record, clock, verdict
    [{}, '07:59', 'early'],
    [{}, '08:00', 'open'],
    [{}, '10:59', 'open'],
    [{}, '11:00', 'late'],
    [{ start_time: '08:30' }, '08:05', 'open'],
    [{ start_time: '07:30', end_time: '09:00' }, '09:59', 'open'],
    [{ is_true: 1 }, '09:00', 'done'],
    [{ is_true: 3 }, '09:00', 'ended'],
    [{ is_true: 3 }, '03:00', 'ended'],
    [{ is_true: '2' }, '09:00', 'none'],
    [{ is_true: undefined }, '09:00', 'none'],
    [{ is_true: 4 }, '09:00', 'none'],
    // Times without an hour before ":" open nothing instead of the whole day.
    [{ start_time: ':30' }, '09:00', 'none'],
    [{ end_time: 'abc' }, '09:00', 'none'],
    [{ start_time: '' }, '09:00', 'none'],
    [{ start_time: 8 as unknown as string }, '09:00', 'none'],
    [{ end_time: null as unknown as string }, '09:00', 'none'],
  ] as [Partial<ClockInConfig>, string, ClockTap][])(
    'should decide %j at %s: %s',
    (record, clock, verdict) => {
      expect(clockTap(config(record), at(clock))).toBe(verdict)
    },
  )

  // The hour is the part before the colon, or the whole text without one, and blanks around it are
  // ignored. A missing hour gives undefined rather than 0, which would pass for midnight.
  it.each([
    ['08:30', 8],
    ['8', 8],
    [' 9 :00', 9],
    ['x9:00', undefined],
    [':00', undefined],
    [9, undefined],
  ])('should read the hour of %j as %s', (time, hour) => {
    expect(hourOf(time)).toBe(hour)
  })
})

describe('check-in button', () => {
  // The screen reads the hour from the clock; the window of these records is 08:00-10:00. The
  // clock moves forward (a later day), as the framework drops events older than their handler.
  const clockAt = (time: string) => {
    // Only Date is faked; timers stay real, so code that waits on them still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Without a zone suffix the text is read as local time, so the local hour is the same in
    // whatever zone the tests run.
    vi.setSystemTime(new Date(`2099-01-01T${time}:00`))
  }
  afterEach(() => vi.useRealTimers())

  // A refusal by the record shows its toast without an icon setting, a refusal by the clock with
  // icon none. Times without a readable hour give neither a toast nor a pop-up.
  it.each([
    // record, clock, toast and icon, pop-up opened
    [{ is_true: 1 }, '09:00', ['已打卡', undefined], false],
    [{ is_true: 3 }, '09:00', ['已结束', undefined], false],
    [{ is_true: '2' }, '09:00', undefined, false],
    [{}, '07:59', ['未开始', 'none'], false],
    [{}, '11:00', ['已结束', 'none'], false],
    [{ start_time: '-', end_time: '-' }, '09:00', undefined, false],
    [{}, '08:00', undefined, true],
    [{ start_time: '08:30' }, '08:05', undefined, true],
  ] as [Partial<ClockInConfig>, string, [string, string | undefined] | undefined, boolean][])(
    'should answer %j at %s',
    async (record, time, toast, opened) => {
      answer('GET', 'api/clockin/deploy', { code: 200, data: config(record) })
      const toasts = vi.spyOn(framework, 'showToast')
      const { screen } = await openScreen(Daka, PATH)
      clockAt(time)
      // The mounted screen may hold listeners of its own, so the last check compares the
      // difference.
      const before = event.count()
      await screen().find('[data-testid="daka-button"]').trigger('click')
      expect(toasts.mock.calls.map((c) => [c[0].title, c[0].icon])).toEqual(toast ? [toast] : [])
      expect(callsOf('showDkPop').map((c) => c.args)).toEqual(opened ? [[0]] : [])
      expect(event.count() - before).toBe(opened ? 1 : 0)
    },
  )

  it('should reload the record and ask an interstitial for every tap when one check-in comes', async () => {
    answer('GET', 'api/clockin/deploy', { code: 200, data: config({}) })
    const { screen, texts } = await openScreen(Daka, PATH)
    clockAt('09:00')
    expect(useMainStore().ad_type).toBe(3)
    expect(requests('api/clockin/deploy')).toHaveLength(1)
    await screen().find('[data-testid="daka-button"]').trigger('click')
    await screen().find('[data-testid="daka-button"]').trigger('click')
    answer('GET', 'api/clockin/deploy', { code: 200, data: config({ is_true: 1, number: 990 }) })
    // Both taps left a listener, so one event runs two of them: two more requests on top of the
    // first make three, and each listener asks for its own ad.
    event.fire('daka')
    await settle()
    expect(requests('api/clockin/deploy')).toHaveLength(3)
    expect(callsOf('show_draw_Ad_task')).toHaveLength(2)
    expect(texts('[data-testid="coins"]')).toEqual(['990金币'])
  })

  it('should hand the rules to the host cleaned', async () => {
    answer('GET', 'api/clockin/deploy', {
      code: 200,
      data: config({ desc: '<p>打卡<img src=x onerror="alert(1)"></p>' }),
    })
    const { screen } = await openScreen(Daka, PATH)
    await screen().find('[data-testid="rules"]').trigger('click')
    const [[title, html]] = callsOf('showSignInRulePop').map((c) => c.args)
    expect(title).toBe('打卡规则')
    expect(html).toContain('打卡')
    expect(html).not.toContain('onerror')
  })
})

describe('check-in board', () => {
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      user: { avatar: 'static/home/avatar.png', nickname: `u${i + 1}` },
      bonus: 100 - i,
    }))

  it('should ask for the rows on each opening and mark places 1-3 with pictures', async () => {
    answer('GET', 'api/clockin/rank', { code: 200, data: { list: rows(5) } })
    const { screen } = await openScreen(Daka, PATH)
    await screen().find('[data-testid="board"]').trigger('click')
    await settle()
    // Looked up from the whole document, as the board need not be rendered inside the screen's
    // element, and as a function so that each call counts the current rows.
    const board = () => document.body.querySelectorAll('[data-testid="board-row"]')
    expect(board()).toHaveLength(5)
    const medals = [...document.body.querySelectorAll('[data-testid="board-medal"]')]
    expect(medals.map((m) => m.getAttribute('src')?.replace(/^.*\/daka\//, ''))).toEqual([
      '5.png',
      '6.png',
      '7.png',
    ])
    const places = [...document.body.querySelectorAll('[data-testid="board-place"]')]
    expect(places.map((p) => p.textContent)).toEqual(['4', '5'])
    // An answer without a list keeps the rows; the next opening asks again.
    answer('GET', 'api/clockin/rank', { code: 200, data: {} })
    await screen().find('[data-testid="board"]').trigger('click')
    await settle()
    expect(requests('api/clockin/rank')).toHaveLength(2)
    expect(board()).toHaveLength(5)
  })
})
