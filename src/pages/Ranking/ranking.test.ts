/*
 * Opens the ranking screen against the demo server and reads back its requests, widget calls and
 * rendered text. Faults set with `envelope` replace a board's answer and must be in place before
 * the show that asks for it, because a show is what triggers the requests. Leaving the screen and
 * coming back produces a second show. The expected texts have their whitespace removed, so each
 * one is a row's parts run together.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, hostRecord } from '@dev/host'
import { received, serverControl } from '@dev/server'
import { IloadingProbe, navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import Ranking from './index.vue'

const RANKING = '/pages/Ranking/index'
const INVITE = 'api/money/invite'
const COINS = 'api/money/rank'

useScreenHarness({ iloading: IloadingProbe })

/**
 * Place `i` gets the amount 10 × `i` and level 0, which draws no badge; `o` is spread last, so its
 * fields win.
 */
const place = (i: number, o: Record<string, unknown> = {}) => ({
  nickname: `用户${i}`,
  user_code: `C${i}`,
  avatar: '',
  amount: 10 * i,
  level: 0,
  ...o,
})
const envelope = (path: string, list: unknown, code = 200) =>
  serverControl.fault(path, { kind: 'envelope', envelope: { code, msg: '', data: { list } } })
/**
 * Keeps just the two boards' requests, so that other traffic of the screen cannot disturb the
 * counts.
 */
const asks = () => received.filter((r) => r.path === INVITE || r.path === COINS)

async function open() {
  const s = await openScreen(Ranking, RANKING, { push: true })
  const clean = (t: string) => t.replace(/\s+/g, '')
  return {
    ...s,
    // Left to right: place 2, place 1, place 3.
    podium: () => s.texts('.ranking-board__top').map(clean),
    list: () => s.texts('.ranking-board__row').map(clean),
    // Usable only while the picture is drawn: `attributes` throws on an element that was not
    // found, which is why a test for its absence uses `exists()`.
    empty: () => s.screen().find('.iloading').attributes('data-result'),
    tab: async (title: string) => {
      await s
        .screen()
        .findAll('.ranking__tab')
        .find((b) => b.text() === title)!
        .trigger('click')
      await settle()
    },
  }
}

describe('ranking boards', () => {
  it('should ask both boards on every show and make the six widget calls in order', async () => {
    const s = await open()
    // GETs with their fields in this order.
    const fields = Object.entries({ page: '1', limit: '13' })
    // The query is compared as a list of entries because `toEqual` ignores the key order of
    // objects. The numbers 1 and 13 arrive as text.
    expect(asks().map((r) => [r.method, r.path, Object.entries(r.query)])).toEqual([
      ['GET', INVITE, fields],
      ['GET', COINS, fields],
    ])
    const widgets = hostRecord.map((c) => [c.method, ...c.args])
    expect(widgets).toEqual([
      ['ballSwitch', 1],
      ['showKc', 1],
      ['showKf', 1],
      ['showRewardRedFix', 0],
      ['showRewardRedAnimate', 0],
      ['switchRedEnvelope', 0, '', ''],
    ])
    // Both boards were loaded by the show, so changing the tab must leave the count at 2. Coming
    // back to the screen is a new show and adds two more requests and one more widget round.
    await s.tab('今日金币排行')
    expect(asks()).toHaveLength(2)
    await navigate('navigateTo', '/pages/public/phb/index')
    await navigate('navigateBack')
    await settle()
    expect(asks()).toHaveLength(4)
    expect(callsOf('ballSwitch')).toHaveLength(2)
  })

  it('should show figures 0 on the list but not on the podium, and a badge only for a set level', async () => {
    envelope(INVITE, [
      place(1, { level: 3 }),
      place(2, { amount: 0, level: '' }),
      place(3, { amount: '0', level: '0' }),
      place(4, { amount: 0, level: 2 }),
      place(5, { level: 0 }),
    ])
    const s = await open()
    // The podium reads places 2, 1, 3. `V3用户11邀请人数10` is badge V3, name 用户1, place 1, the caption
    // and the figure 10; the other two end at the caption because their figure is 0.
    expect(s.podium()).toEqual(['用户22邀请人数', 'V3用户11邀请人数10', '用户33邀请人数'])
    expect(s.list()).toEqual(['4V2用户4ID：C4邀请人数0', '5用户5ID：C5邀请人数50'])
    expect(s.screen().find('.iloading').exists()).toBe(false)
  })

  // The podium has three spots whatever the answer holds: with 2 rows the third shows the
  // placeholder name. Three rows fill it and leave nothing for the list, so the picture still
  // appears. The digit after each name is the place number.
  it.each([
    [0, ['虚以待位2', '虚以待位1', '虚以待位3']],
    [2, ['用户22', '用户11', '虚以待位3']],
    [3, ['用户22', '用户11', '用户33']],
  ])('should show the empty picture under the podium for %i rows', async (n, names) => {
    envelope(
      COINS,
      Array.from({ length: n }, (_, i) => place(i + 1)),
    )
    const s = await open()
    await s.tab('今日金币排行')
    expect(s.podium().map((t) => t.replace(/金币收益.*$/, ''))).toEqual(names)
    expect(s.list()).toEqual([])
    expect(s.empty()).toBe('3')
  })

  it('should change a board only on code 200', async () => {
    const s = await open()
    // The board asks for 13 places; three stand on the podium and ten are left for the list.
    expect(s.list()).toHaveLength(10)
    // The refused answer carries a valid one-row list on purpose: had it been taken, the list
    // would be empty instead of keeping its ten rows. The coins answer of the same show has code
    // 200 and does replace its board, leaving place 4 as the single list row.
    envelope(INVITE, [place(1)], 500)
    envelope(COINS, [place(1), place(2), place(3), place(4)])
    await navigate('navigateTo', '/pages/public/phb/index')
    await navigate('navigateBack')
    await settle()
    expect(s.list()).toHaveLength(10)
    await s.tab('今日金币排行')
    expect(s.list()).toEqual(['4用户4ID：C4金币收益40'])
  })
})
