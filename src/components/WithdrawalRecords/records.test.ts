/*
 * Runs the four withdrawal-records screens against the offline server and checks which pages they
 * ask for, what they draw and how a receipt reloads them. A test usually sets up a log with
 * `serve`, mounts a screen with `open`, scrolls with `bottom`, then compares the pages listed by
 * `asked` with the rows on screen. `received` is the shared record of requests, so the order of
 * pages in it shows how the pager moved. Delays and faults are set after the screen has opened, so
 * that they hit a later page or a reload and not the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { callsOf } from '@dev/host'
import { ok, received, serverControl, type DemoRequest } from '@dev/server'
import NavBar from '@/components/NavBar/NavBar.vue'
import { conf } from '@/core/conf'
import { framework } from '@/platform'
import { top } from '@/platform/stack'
import { answer, IloadingProbe, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import CoinRecords from '@/pages/home/profit/profit.vue'
import DividendRecords from '@/pages/public/Dividend/profit.vue'
import PromotionRecords from '@/pages/share/shareProfit/shareProfit.vue'
import WalletRecords from '@/pages/share/shareProfit/shareProfit1.vue'

const COIN = '/pages/home/profit/profit'
const WITHDRAWALS = 'api/money/withdrawalLog'
const INCOME = 'api/user/foodLogList'

useScreenHarness({ iloading: IloadingProbe, NavBar })
// Fake timers let a test place a tap or a scroll exactly between a delayed request and its answer.
// Real ones come back after each test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A log of `n` rows whose answers claim `count` rows (default n). */
function serve(path: string, n: number, count = n, extra: Record<string, unknown> = {}) {
  // `n` and `count` are separate so that a log can claim more than it holds. With 16 rows and
  // limit 15, page 1 gives 15 rows, page 2 gives 1 and page 3 an empty list.
  answer('GET', path, (req?: DemoRequest) => {
    const page = Number(req?.query.page)
    const limit = Number(req?.query.limit)
    // `extra` is spread last and so replaces the defaults: the receipt tests turn status 5 into 3
    // this way.
    const list = Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      remark: `row ${i + 1}`,
      amount: 1,
      status: 5,
      ...extra,
    })).slice((page - 1) * limit, page * limit)
    // The total follows the rows held, not the claimed count: `n` = 40 gives "40.00", which tells
    // the logs apart in the total line.
    return ok({ count, total: `${n}.00`, list })
  })
}
/**
 * Repeats are kept in order of arrival, so a page asked again shows up as [1, 2, 2].
 */
const asked = (path: string) =>
  received.filter((r) => r.path === path).map((r) => Number(r.query.page))
/**
 * The event goes to the page on top of the stack. With an empty stack nothing fires and no page is
 * asked, hence `push: true` in `open`.
 */
const bottom = async () => {
  top()?.ctx.fire('reachBottom')
  await settle(0)
}

/**
 * The default query "2" opens the coin screen on withdrawals; without it the income list would
 * load. `rows` and `empty` are functions because the DOM has to be read again after each step.
 */
async function open(
  Screen = CoinRecords,
  path = COIN,
  query: Record<string, string> = { profitSet: '2' },
) {
  const opened = await openScreen(Screen, path, { query, push: true })
  await settle(20)
  const rows = () => opened.screen().findAll('[data-testid="withdrawal-row"], .income-card')
  const empty = () => opened.screen().find('.iloading[data-result="3"]').exists()
  return { ...opened, rows, empty }
}

describe('records paging', () => {
  // The claimed count decides where paging ends, and one page beyond it is still asked. For 31
  // rows, pages 1 to 3 bring 15, 15 and 1, page 4 comes back empty, and the last two of the five
  // reach-bottoms ask nothing. With 16 rows claimed as 40, paging goes on past the empty page 3 to
  // page 4.
  it.each([
    // rows held by the server, claimed count, reach-bottoms, pages asked, rows shown
    ['an empty log', 0, 0, 3, [1], 0],
    ['a log of 15', 15, 15, 3, [1, 2], 15],
    ['a log of 31', 31, 31, 5, [1, 2, 3, 4], 31],
    ['a count above the rows', 16, 40, 3, [1, 2, 3, 4], 16],
  ])('should page %s', async (_, n, count, bottoms, pages, shown) => {
    serve(WITHDRAWALS, n, count)
    const s = await open()
    for (let i = 0; i < bottoms; i++) await bottom()
    expect(asked(WITHDRAWALS)).toEqual(pages)
    expect(s.rows()).toHaveLength(shown)
    expect(s.empty()).toBe(shown === 0)
    expect(received.find((r) => r.path === WITHDRAWALS)?.query).toEqual({
      win_type: '1',
      limit: '15',
      page: '1',
    })
  })

  it('should ask the same page again after an answer without data, and step on one without a list', async () => {
    serve(WITHDRAWALS, 40)
    const s = await open()
    // A refusal code and an HTTP error both leave the pager on page 2, so the next reach-bottom
    // asks for it again.
    serverControl.fault(WITHDRAWALS, { kind: 'code', code: 500, msg: 'busy' })
    await bottom()
    serverControl.fault(WITHDRAWALS, { kind: 'status', status: 502 })
    await bottom()
    answer(WITHDRAWALS, { count: 40 })
    await bottom()
    serverControl.clear()
    await bottom()
    // The answer without a list still counts as page 2, so page 3 comes next.
    expect(asked(WITHDRAWALS)).toEqual([1, 2, 2, 2, 3])
    // Page 1 gave 15 rows and page 3 gives rows 31 to 40, so 25 are shown; rows 16 to 30 are
    // passed over.
    expect(s.rows()).toHaveLength(25)
    expect(s.texts('[data-testid="records-total"]')).toEqual(['总提现：40.00元'])
  })

  it('should ignore a reach-bottom while a page is out', async () => {
    serve(WITHDRAWALS, 40)
    const s = await open()
    serverControl.delay(WITHDRAWALS, 200)
    await bottom()
    await bottom()
    await bottom()
    // Waits longer than the 200 ms delay, so page 2 has landed and its 15 rows count: 30 in all.
    await settle(250)
    expect(asked(WITHDRAWALS)).toEqual([1, 2])
    expect(s.rows()).toHaveLength(30)
  })

  it('should start over at once on a tab tap and drop the answer still out', async () => {
    serve(WITHDRAWALS, 40)
    serve(INCOME, 31)
    const s = await open()
    serverControl.delay(WITHDRAWALS, 300)
    await bottom() // page 2 of the withdrawals, slow
    await s.screen().findAll('[role="tab"]')[0].trigger('click')
    // 400 ms outlasts the 300 ms delay. With a shorter wait the late withdrawal page would not
    // have arrived yet, and its absence would prove nothing.
    await settle(400)
    expect(asked(INCOME)).toEqual([1])
    // Only the income rows are shown; the withdrawal page that came late is not appended.
    expect(s.screen().findAll('[data-testid="withdrawal-row"]')).toHaveLength(0)
    expect(s.screen().findAll('.income-card')).toHaveLength(15)
    expect(received.find((r) => r.path === INCOME)?.query).toEqual({
      log_type: '4,5,6,7,8,20,21',
      limit: '15',
      page: '1',
    })
  })

  it('should keep the old total until the new tab answers', async () => {
    serve(WITHDRAWALS, 3)
    serve(INCOME, 31)
    const s = await open()
    expect(s.texts('[data-testid="records-total"]')).toEqual(['总提现：3.00元'])
    serverControl.delay(INCOME, 200)
    await s.screen().findAll('[role="tab"]')[0].trigger('click')
    // Renders the tab change while the income answer is still out. The label follows the tab at
    // once, but the total is written only when a page arrives, so 3.00 from the withdrawals stays
    // for now.
    await settle(0)
    expect(s.texts('[data-testid="records-total"]')).toEqual(['收益合计：3.00元'])
    await settle(250)
    expect(s.texts('[data-testid="records-total"]')).toEqual(['收益合计：31.00元'])
  })

  // Only "2" selects withdrawals; a missing or other value falls to income. The tab is set before
  // the first load, so exactly one request may appear, never one for each list.
  it.each([
    [{}, INCOME],
    [{ profitSet: '1' }, INCOME],
    [{ profitSet: '2' }, WITHDRAWALS],
    [{ profitSet: '3' }, INCOME],
  ])('should open %j on the right tab', async (query, path) => {
    await open(CoinRecords, COIN, query)
    expect(
      received.filter((r) => r.path === INCOME || r.path === WITHDRAWALS).map((r) => r.path),
    ).toEqual([path])
  })
})

describe('records screens', () => {
  // No log is served here: the rows are those the offline server holds, so only their presence is
  // checked. The filters arrive as strings, even the dividend's numeric `type: 2`.
  it.each([
    [
      DividendRecords,
      '/pages/public/Dividend/profit',
      'api/manage/list',
      { type: '2', limit: '15', page: '1' },
      '总分红提现记录',
    ],
    [
      PromotionRecords,
      '/pages/share/shareProfit/shareProfit',
      WITHDRAWALS,
      { win_type: '2', limit: '15', page: '1' },
      '提现记录',
    ],
    [
      WalletRecords,
      '/pages/share/shareProfit/shareProfit1',
      WITHDRAWALS,
      { win_type: '2', limit: '15', page: '1' },
      '师徒提现',
    ],
  ] as const)('should list %#', async (Screen, path, server, query, title) => {
    const s = await open(Screen, path, {})
    expect(received.filter((r) => r.path === server).map((r) => r.query)).toEqual([query])
    expect(s.screen().text()).toContain(title)
    expect(s.rows().length).toBeGreaterThan(0)
  })

  it('should draw rows by the promotion rules: untitled, undated, paid by lv', async () => {
    // Under the `lv` rule, status 3 with `lv` 0 reads as paid and with `lv` 1 offers the receipt;
    // status 7 gets no label. The first two rows lack a remark and a date and take the promotion
    // defaults, and the third lacks an amount and shows 0.
    answer('GET', WITHDRAWALS, () =>
      ok({
        count: 3,
        total: '1',
        list: [
          { amount: '1', status: 3, lv: 0, package_info: 'p0' },
          { amount: '2', status: 3, lv: 1, package_info: 'p&1=' },
          { status: 7, remark: '师徒提现', create_at: '2026-12-01 08:00:00' },
        ],
      }),
    )
    const s = await open(PromotionRecords, '/pages/share/shareProfit/shareProfit', {})
    expect(s.texts('.wr-card__title')).toEqual(['微信提现', '微信提现', '师徒提现'])
    expect(s.texts('.wr-card__time')).toEqual(['', '', '2026-12-01 08:00:00'])
    expect(s.texts('[data-testid="row-status"]')).toEqual(['已打款', '点击收款', ''])
    expect(s.texts('.wr-card__amount')).toEqual(['1元', '2元', '0元'])
    // "已打款" opens the detail like the card; "点击收款" starts the receipt only.
    await s.screen().find('.wr-card__button--paid').trigger('click')
    await settle(20)
    expect(framework.getCurrentPages().at(-1)?.route).toBe('pages/home/Withdrawal/detail')
  })

  it('should start the receipt without opening the detail, and reload the shown tab when it ends', async () => {
    // The offline configuration's switch, for this test only.
    const switches = conf as { iswxchat: boolean }
    // `conf` is shared by the whole module graph, so the old value is put back in `finally`, even
    // when an assertion throws.
    const sw = switches.iswxchat
    switches.iswxchat = false
    try {
      // The `&` and `=` in `package_info` must reach the host escaped, or they would split the
      // parameter string.
      serve(WITHDRAWALS, 3, 3, { status: 3, mch_id: 'm1', appid: 'a1', package_info: 'x&y=z' })
      serve(INCOME, 31)
      const s = await open()
      await s.screen().find('.wr-card__button').trigger('click')
      await settle(0)
      expect(callsOf('drawtx').map((c) => c.args)).toEqual([
        ['requestMerchantTransfer', 'mchId=m1&appId=a1&package=x%26y%3Dz'],
      ])
      expect(framework.getCurrentPages().at(-1)?.route).toBe('pages/home/profit/profit')
      // The user switches to the income tab and pages on before the host reports back.
      await s.screen().findAll('[role="tab"]')[0].trigger('click')
      await settle(20)
      await bottom()
      ;(window as unknown as { wx_business_callback: (a: unknown) => void }).wx_business_callback(
        'ok',
      )
      await settle(20)
      // Page 1 from the tab tap, page 2 from the scroll, page 1 again from the callback. The
      // callback reloads the tab shown when it fires, so the withdrawals are not asked a second
      // time.
      expect(asked(INCOME)).toEqual([1, 2, 1])
      expect(asked(WITHDRAWALS)).toEqual([1])
      expect(s.screen().findAll('.income-card')).toHaveLength(15)
    } finally {
      switches.iswxchat = sw
    }
  })

  it.each([
    ['refused', { kind: 'code', code: 500, msg: 'busy' }],
    ['failed', { kind: 'status', status: 502 }],
  ] as const)(
    'should take the rows off at the receipt answer, so a page 1 %s leaves no second receipt',
    async (_, fault) => {
      const switches = conf as { iswxchat: boolean }
      const sw = switches.iswxchat
      switches.iswxchat = false
      try {
        serve(WITHDRAWALS, 3, 3, { status: 3, mch_id: 'm1', appid: 'a1', package_info: 'p' })
        const s = await open()
        expect(s.screen().findAll('.wr-card__button')).toHaveLength(3)
        await s.screen().find('.wr-card__button').trigger('click')
        // Set after the first load, so the fault hits only the reload that the callback starts.
        serverControl.fault(WITHDRAWALS, fault)
        ;(window as unknown as { wx_business_callback: () => void }).wx_business_callback()
        // One tick renders the emptied list before the reload's outcome is awaited; the rows must
        // go because of the callback itself, not because of the answer.
        await nextTick()
        expect(s.rows()).toHaveLength(0)
        await settle(20)
        expect(asked(WITHDRAWALS)).toEqual([1, 1])
        expect(s.screen().findAll('.wr-card__button')).toHaveLength(0)
        expect(callsOf('drawtx')).toHaveLength(1)
        // The next reach-bottom asks page 1 again and the rows come back once.
        serverControl.clear()
        // The failed page 1 was not counted, so this asks for it again and the three rows appear
        // once, not doubled.
        await bottom()
        await settle(20)
        expect(s.rows()).toHaveLength(3)
      } finally {
        switches.iswxchat = sw
        serverControl.clear()
      }
    },
  )

  // The coin screen uses the `switch` rule, so `lv` 1, which offers a receipt on the promotion
  // screen, makes no difference here.
  it('should show a paid coin row as "已打款" without a receipt while the switch is on', async () => {
    serve(WITHDRAWALS, 1, 1, { status: 3, lv: 1 })
    const s = await open()
    expect(s.texts('[data-testid="row-status"]')).toEqual(['已打款'])
    expect(s.screen().find('.wr-card__button').exists()).toBe(false)
  })
})
