/*
 * Mounts the leader board screen against the demo server and checks what it asks for and what it
 * shows. `envelope` sets the answer of a path, `open` mounts the screen and returns readers for
 * its parts, and `received` holds the requests sent so far. Tests that need their own answer for
 * the opening load have to call `envelope` before `open`, because board 1 is asked for as the
 * screen is created. The cases run from request and figures through podium, own place and failed
 * answers to two answers that overlap.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { top } from '@/platform/stack'
import { BASE, received, serverControl } from '@dev/server'
import { server } from '@dev/server/node'
import { answer, IloadingProbe, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { useMainStore } from '@/core/store'
import Board from './index.vue'

const PHB = '/pages/public/phb/index'
const EMPTY = '虚席以待'
const PATHS = ['api/user/lachinerank', 'api/user/dailyincomerank', 'api/user/pushmonthlyrank']

useScreenHarness({ iloading: IloadingProbe })

/**
 * The figures fall as the place rises and differ between the two fields, so a shown number tells
 * both its row and its field: row 4 has 26 in `users_push` and 896 in `coins`.
 */
const row = (i: number) => ({
  avatar: '',
  nickname: `用户${i}`,
  users_push: 30 - i,
  coins: 900 - i,
})
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))
const envelope = (path: string, data: unknown) => answer(path, data, 200, '')
/**
 * Keeps the board requests alone, so other calls made while the screen opens don't disturb the
 * counts.
 */
const boardAsks = () => received.filter((r) => PATHS.includes(r.path)).map((r) => [r.path, r.body])

async function open() {
  const s = await openScreen(Board, PHB)
  // The button is found by its exact text, so a wrong label fails at the click instead of passing
  // unnoticed. The wait afterwards lets a normal answer arrive and render before the next step.
  const tap = async (text: string) => {
    const button = s
      .screen()
      .findAll('button')
      .find((b) => b.text() === text)
    await button!.trigger('click')
    await settle(40)
  }
  return {
    ...s,
    tap,
    // Left to right: place 2, place 1, place 3.
    podium: () => s.texts('.phb-podium__place'),
    // All white space is removed, so rank, name, figure and unit join into one string: "4用户426人"
    // is rank 4, name 用户4, then 26人.
    list: () => s.texts('.phblist__row').map((t) => t.replace(/\s+/g, '')),
    periods: () => s.texts('.phb__period'),
    marked: () => s.texts('.phb__board--on, .phb__period--on'),
    own: () => s.screen().find('.phb__self').text().replace(/\s+/g, ''),
    state: () => s.screen().find('.iloading').attributes('data-result'),
  }
}

describe('boards and periods', () => {
  it.each([
    ['拉新榜', '今日', 0, 1, '今日|昨日', '人', 'users_push'],
    ['拉新榜', '昨日', 0, 2, '今日|昨日', '人', 'users_push'],
    ['收入榜', '今日', 1, 1, '今日|昨日', '金币', 'coins'],
    ['收入榜', '昨日', 1, 2, '今日|昨日', '金币', 'coins'],
    ['直推榜', '本月', 2, 1, '本月|上月', '人', 'users_push'],
    ['直推榜', '上月', 2, 2, '本月|上月', '人', 'users_push'],
  ] as const)(
    'should ask %s for %s and show its figures',
    async (board, period, entry, type, texts, unit, field) => {
      // All three paths get the same rows, so the shown figures can't tell which path was asked;
      // the check on the request does that. The own figure 27 is set in the tested field alone, so
      // reading the other field would leave only the unit.
      for (const path of PATHS) envelope(path, { list: rows(4), self: { rank: 4, [field]: 27 } })
      const s = await open()
      // Empties the shared log in place, which drops the request made on opening.
      received.length = 0
      await s.tap(board)
      await s.tap(period)
      // The last request counts, because tapping the board already loads its period 1 before the
      // period is tapped.
      expect(boardAsks().at(-1)).toEqual([PATHS[entry], { type, page: 1, limit: 10 }])
      expect(s.periods().join('|')).toBe(texts)
      expect(s.marked()).toEqual([board, period])
      // Of four rows the first three go to the podium, so the list holds place 4 alone.
      expect(s.list()).toEqual([`4用户4${String(row(4)[field])}${unit}`])
      expect(s.own()).toContain(`27${unit}`)
    },
  )

  it('should load board 1, period 1 once when created and not again on a later show', async () => {
    const s = await open()
    expect(boardAsks()).toEqual([[PATHS[0], { type: 1, page: 1, limit: 10 }]])
    const [ask] = received.filter((r) => PATHS.includes(r.path))
    expect([ask.method, Object.keys(ask.body)]).toEqual(['POST', ['type', 'page', 'limit']])
    // Neither a repeated show nor reaching the bottom may send a request; the count below stays at
    // the one from creation.
    top()!.ctx.fire('show')
    top()!.ctx.fire('reachBottom')
    await settle(40)
    expect(boardAsks()).toHaveLength(1)
    expect(s.marked()).toEqual(['拉新榜', '今日'])
  })

  it('should load period 1 of a new board while period 2 was marked, and reload a tapped board', async () => {
    const s = await open()
    await s.tap('昨日')
    await s.tap('直推榜')
    expect(s.marked()).toEqual(['直推榜', '本月'])
    await s.tap('直推榜')
    // The four requests are the opening, the change to period 2, the new board back at period 1,
    // and the second tap on the same board, which loads again although nothing changed.
    expect(boardAsks().map(([p, b]) => [p, (b as { type: number }).type])).toEqual([
      [PATHS[0], 1],
      [PATHS[0], 2],
      [PATHS[2], 1],
      [PATHS[2], 1],
    ])
  })
})

describe('podium and list', () => {
  // The podium texts stand in screen order, place 2 first. Two rows therefore fill the left and
  // middle places and leave the right one empty. State 3 goes with no rows, and 2 with any of the
  // other counts, a full page of ten included.
  it.each([
    [0, [EMPTY, EMPTY, EMPTY], [], '3'],
    [2, ['用户228人', '用户129人', EMPTY], [], '2'],
    [3, ['用户228人', '用户129人', '用户327人'], [], '2'],
    [10, ['用户228人', '用户129人', '用户327人'], ['4用户426人', '10用户1020人'], '2'],
  ])('should show %i rows', async (n, podium, listEnds, state) => {
    envelope(PATHS[0], { list: rows(n), self: { rank: 0 } })
    const s = await open()
    const fix = (t: string) => t.replace(/\s+/g, '')
    expect(s.podium().map(fix)).toEqual(podium)
    const list = s.list()
    expect(list).toHaveLength(Math.max(0, n - 3))
    // Cases without list ends are already settled by the length check above.
    if (listEnds.length) expect([list[0], list.at(-1)]).toEqual(listEnds)
    expect(s.state()).toBe(state)
  })

  // One row sets only the first place, so places 2 and 3 are empty here only if the switch cleared
  // what the ten rows had put there.
  it('should leave places 2 and 3 empty after a switch from ten rows to one', async () => {
    envelope(PATHS[1], { list: rows(1), self: { rank: 1 } })
    const s = await open()
    expect(s.podium().filter((t) => t.includes(EMPTY))).toHaveLength(0)
    await s.tap('收入榜')
    expect(s.podium().map((t) => t.replace(/\s+/g, ''))).toEqual([EMPTY, '用户1899金币', EMPTY])
    expect(s.list()).toEqual([])
  })

  it('should show the placeholder for a podium row without a name', async () => {
    // Row 2 has a figure but no name, and it belongs to the left place, which is index 0.
    envelope(PATHS[0], { list: [row(1), { ...row(2), nickname: '' }, row(3)] })
    const s = await open()
    expect(s.podium()[0]).toBe(EMPTY)
  })
})

describe('own place', () => {
  it.each([
    [0, '未上榜'],
    ['0', '未上榜'],
    ['', '未上榜'],
    [6, '6'],
    ['12', '12'],
  ])('should show rank %j as %s', async (rank, text) => {
    envelope(PATHS[0], { list: rows(3), self: { rank, users_push: 5 } })
    const s = await open()
    // Name and figure follow the rank in the same text, so only its start is compared.
    expect(s.own().startsWith(text)).toBe(true)
  })

  it('should show the user from the store and the own figure of the board', async () => {
    useMainStore().set_user_info({ id: 1, nickname: '晨光', avatars: 'a.png' })
    // Both figures are given with different values; board 1 has to pick 7 from `users_push` and
    // not 70 from `coins`.
    envelope(PATHS[0], { list: [], self: { rank: 9, users_push: 7, coins: 70 } })
    const s = await open()
    expect(s.own()).toBe('9晨光7人')
    expect(s.screen().find('.phb__self-avatar').attributes('src')).toContain('a.png')
  })

  it('should keep the own place without data.self and give no rows without data.list', async () => {
    const s = await open()
    expect(s.own()).toContain('6')
    // Here `self` is a text and not a record, so the rank 6 from the opening answer stays, while
    // the absent list counts as no rows and gives state 3.
    envelope(PATHS[1], { self: 'none' })
    await s.tap('收入榜')
    expect(s.own().startsWith('6')).toBe(true)
    expect(s.list()).toEqual([])
    expect(s.state()).toBe('3')
  })

  it('should give the empty state and keep the own place when no answer comes', async () => {
    const s = await open()
    serverControl.fault(PATHS[2], { kind: 'status', status: 502 })
    await s.tap('直推榜')
    expect(s.state()).toBe('3')
    // The podium is cleared before the request goes out, so a failed answer leaves no names of the
    // previous board behind.
    expect(s.podium().every((t) => t.includes(EMPTY))).toBe(true)
    expect(s.own().startsWith('6')).toBe(true)
  })
})

describe('overlapping answers', () => {
  it('should drop the answer of a board no longer asked', async () => {
    const s = await open()
    // Replaces the answer of board 1 after the opening load, so only the repeated request below is
    // slow.
    server.use(
      http.post(`${BASE}${PATHS[0]}`, async () => {
        await delay(200)
        return HttpResponse.json({ code: 200, data: { list: rows(10), self: { rank: 3 } } })
      }),
    )
    // A tap waits 40 ms and the answer takes 200 ms, so the request for 直推榜 goes out while this
    // one is still open. The 300 ms wait then outlasts the late answer, which must change neither
    // the rows nor the own rank 2 into its own rank 3.
    await s.tap('今日')
    await s.tap('直推榜')
    await settle(300)
    expect(
      s
        .podium()
        .map((t) => t.replace(/\s+/g, ''))
        .join(),
    ).not.toContain('用户')
    expect(s.list()).toEqual([])
    expect(s.own().startsWith('2')).toBe(true)
  })
})
