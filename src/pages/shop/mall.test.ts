/*
 * Checks the mall's pure helpers with tables of values, then its home and orders screens against
 * the dev server. `openHome` and `openOrders` mount a screen, let its first requests settle and
 * return lookups that read the current page; `productPages` and `statuses` read the queries
 * received so far. Paging is driven by firing `reachBottom` and `show` on the top screen, and
 * order actions by a mocked `showModal`. The last suite changes the user or the screen while a
 * dialog or request is pending. Routes, spies and dialogs set by a test are undone after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { callsOf } from '@dev/host'
import { received, serverControl } from '@dev/server'
import { replaceRoute } from '@dev/server/router'
import { openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { useMainStore } from '@/core/store'
import { framework } from '@/platform'
import { top } from '@/platform/stack'
import MallHome from './index.vue'
import Orders from './order.vue'
import { categoryIdOf, priceLine, tabsOf } from './mall'
import { asOrderCard, hasCoins } from './use-shop-orders'
import { anotherUser, hold, NOTHING, watchFromNow } from '@/test-kit/in-flight'

useScreenHarness()

// A replaced answer (one that may wait, or read the request) is put back after its test.
const restores: (() => void)[] = []
// The replaced routes are drained from the list, so each undo runs once and the next test starts
// with an empty one.
afterEach(() => restores.splice(0).forEach((undo) => undo()))
const override = (...args: Parameters<typeof replaceRoute>) => restores.push(replaceRoute(...args))
afterEach(() => vi.restoreAllMocks())

describe('price line', () => {
  // The number 0, null, undefined and empty text drop their part, while the text '0' is kept:
  // ['0', 5] gives '0贡献值+5金币' but [0, 5] gives '5金币'. The plus sign appears just when both parts
  // do, and amounts given as text are written unchanged.
  it.each([
    [5, 100, '5贡献值+100金币'],
    [undefined, 100, '100金币'],
    [0, 5, '5金币'],
    ['0', 5, '0贡献值+5金币'],
    ['8.50', '', '8.50贡献值'],
    [null, 0, ''],
    ['', undefined, ''],
    [12, '1000000', '12贡献值+1000000金币'],
  ])('should write %j and %j as %j', (devote, coins, line) => {
    expect(priceLine(devote, coins)).toBe(line)
  })
})

describe('categories', () => {
  // A tab takes its title from `name`, and from `title` when the name is missing or empty. A
  // code-200 answer without a list gives an empty array.
  it.each([
    [
      'a list in data',
      {
        code: 200,
        data: [
          { id: 1, name: '甲' },
          { id: 2, title: '乙' },
        ],
      },
      ['甲', '乙'],
    ],
    [
      'a list in data.list',
      { code: 200, data: { list: [{ id: 3, name: '', title: '丙' }] } },
      ['丙'],
    ],
    ['no list', { code: 200, data: { rows: [] } }, []],
  ])('should take %s as the tabs', (_, answer, titles) => {
    expect(tabsOf(answer as never)?.map((t) => t.title)).toEqual(titles)
  })

  it('should take no tabs from another code', () => {
    // A failure gives undefined rather than an empty array, even though this one carries a list,
    // so a caller can tell a refusal from a shop without categories.
    expect(tabsOf({ code: 500, data: [{ id: 1, name: '甲' }] })).toBeUndefined()
  })

  // The first tab has an id of its own, 9, yet index 0 must still ask for category ''. A tab
  // without an id and an index past the end, such as 7, also give ''.
  const tabs = [
    { id: 9, title: '全部' },
    { id: 4, title: '乙' },
    { id: undefined, title: '丙' },
  ]
  it.each([
    [0, ''],
    [1, 4],
    [2, ''],
    [7, ''],
  ])('should ask tab %i for category %j', (index, id) => {
    expect(categoryIdOf(tabs, index)).toBe(id)
  })
})

describe('order card', () => {
  it('should read an order row once: its items, price, texts and the lines that have a value', () => {
    // The row mixes usable and odd values: 'x' is not a record and is dropped from the items, the
    // name 7 becomes the text '7', and a missing cover becomes empty text.
    const card = asOrderCard({
      sn: 20261222003,
      total_amount: '12.50',
      items: [{ product_cover_image: '/c.png', product_name: '茶' }, 'x', { product_name: 7 }],
      devote_price: 5,
      coins_price: '',
      created_at: '2026-12-22',
      status_text: '未付款',
      delivery_company: '',
    })
    expect(card.items).toEqual([
      { cover: '/c.png', name: '茶' },
      { cover: '', name: '7' },
    ])
    expect([card.price, card.createdAt, card.status]).toEqual([
      priceLine(5, ''),
      '2026-12-22',
      '未付款',
    ])
    // The number goes to the clipboard and the server as it came; empty and missing lines hide.
    expect(card.copies).toEqual([
      { label: '订单编号：', key: 'sn', value: 20261222003, text: '20261222003' },
    ])
    // These two keep the type they came with, number and text, because they are not meant for
    // display alone.
    expect([card.sn, card.total_amount]).toEqual([20261222003, '12.50'])
  })
})

describe('coin test', () => {
  // The text rows show that amounts are compared as numbers. As strings '99' would sort after
  // '100' and pass, and '1000' would sort before '999' and fail. A missing balance counts as 0, so
  // it covers a total of 0 but not 1.
  it.each([
    [100, 100, true],
    [99, 100, false],
    ['100', 100, true],
    ['99', '100', false],
    ['1000', '999', true],
    [undefined, 1, false],
    [undefined, 0, true],
  ])('should let %j coins pay %j: %s', (coins, total, ok) => {
    expect(hasCoins(coins, total)).toBe(ok)
  })
})

// A reload that brings no page: the rows on screen must stay.
const REFUSALS: [string, (path: string) => void][] = [
  ['a failure code', (path) => serverControl.fault(path, { kind: 'code', code: 500, msg: '忙' })],
  [
    'a failure code whose data holds an empty list',
    (path) =>
      serverControl.fault(path, {
        kind: 'envelope',
        envelope: { code: 500, msg: '忙', data: { list: [], data: [] } },
      }),
  ],
  ['an HTTP error', (path) => serverControl.fault(path, { kind: 'status', status: 502 })],
  ['a failed transfer', (path) => serverControl.fault(path, { kind: 'network' })],
]

const productPages = () =>
  received.filter((r) => r.path === 'api/mall/products').map((r) => r.query)

/**
 * Page n is served from `pages[n - 1]`, and a page past the end comes back as an empty list with
 * code 200. With `wait` set, each answer is delayed by that many milliseconds, which leaves room
 * to act while a page is out.
 */
function servePages(pages: Record<string, unknown>[][], wait = 0) {
  override('GET', 'api/mall/products', async ({ query }) => {
    if (wait) await delay(wait)
    const list = pages[Number(query.page) - 1] ?? []
    return { code: 200, data: { list: list.map((p) => ({ ...p, category: query.category_id })) } }
  })
}
const product = (id: number) => ({ id, no: `N${id}`, name: `货${id}`, coins_price: 10 })

async function openHome() {
  const s = await openScreen(MallHome, '/pages/shop/index')
  await settle(60)
  return {
    ...s,
    names: () => s.texts('.shop__name'),
    // The event is fired on the top screen's context, in place of real scrolling, and the wait
    // lets the page it asks for arrive.
    async bottom() {
      top()!.ctx.fire('reachBottom')
      await settle(60)
    },
    async tab(i: number) {
      await s.screen().findAll('[role="tab"]')[i].trigger('click')
      await settle(60)
    },
  }
}

describe('mall home', () => {
  it('should hide the widgets, reload the user and ask site-2 banners on show', async () => {
    await openHome()
    expect(callsOf('showKc').length).toBeGreaterThan(0)
    expect(callsOf('switchRedEnvelope').at(-1)?.args).toEqual([0, '', ''])
    // Query values reach the server as text, so the site is compared with '2'.
    expect(
      received.filter((r) => r.path === 'api/poster/getlist').map((r) => r.query.site_id),
    ).toEqual(['2'])
    expect(received.some((r) => r.path === 'api/user/getUserInfo')).toBe(true)
  })

  it('should show "暂无数据" for an empty first page and ask page 1 again at the bottom', async () => {
    servePages([])
    const s = await openHome()
    expect(s.screen().text()).toContain('暂无数据')
    await s.bottom()
    // An empty first page does not end this list, unlike `referralRule`: the page number stays at
    // 1 and the next reach-bottom asks for it again.
    expect(productPages().map((q) => q.page)).toEqual(['1', '1'])
    expect(productPages()[0]).toMatchObject({ category_id: '', limit: '10', keywords: '' })
  })

  it('should keep rows after an empty page and ask that page again', async () => {
    servePages([[product(1), product(2)]])
    const s = await openHome()
    await s.bottom()
    await s.bottom()
    expect(s.names()).toEqual(['货1', '货2'])
    // The page number moves on only after rows arrive. Page 1 brought two, so page 2 is asked; it
    // is empty, so it is asked once more.
    expect(productPages().map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it('should recover from a failed page on the next reach-bottom', async () => {
    servePages([[product(1)], [product(2)]])
    const s = await openHome()
    // The fault covers just one reach-bottom. After it is cleared, page 2 is asked again and its
    // row joins the list, so the failed try neither skips a page nor ends the list.
    serverControl.fault('api/mall/products', { kind: 'network' })
    await s.bottom()
    serverControl.clear()
    await s.bottom()
    expect(s.names()).toEqual(['货1', '货2'])
    expect(productPages().map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it('should drop a page still on its way when a tab is tapped, and ask the tab at once', async () => {
    servePages([[product(1)], [product(2)]], 50)
    const s = await openHome()
    // The 50 ms answers may outlast the wait in `openHome`, so this gives the first page time to
    // land before the next one is asked.
    await settle(60)
    // `bottom()` would wait 60 ms, long enough for the 50 ms page to arrive. Firing the event
    // directly keeps page 2 on its way when the tab is tapped.
    top()!.ctx.fire('reachBottom')
    await s.tab(2)
    await settle(120)
    expect(productPages().map((q) => [q.page, q.category_id])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '2'],
    ])
    // Page 2 of the old category would have added 货2. Just 货1, the first page of the new tab, may
    // be listed.
    expect(s.names()).toEqual(['货1'])
    expect(
      s
        .screen()
        .findAll('.shop__tab--on')
        .map((t) => t.text()),
    ).toEqual(['数码配件'])
  })

  it('should load the same tab again from page 1 on a show while a page is out', async () => {
    servePages([[product(1)], [product(2)]], 50)
    const s = await openHome()
    await s.tab(1)
    await settle(60)
    top()!.ctx.fire('reachBottom')
    // Both events fire back to back, so the show comes while page 2 is out. The late page must not
    // be added to the reloaded list, and the chosen tab stays in force: the last request is page 1
    // of category '1'.
    top()!.ctx.fire('show')
    await settle(200)
    expect(s.names()).toEqual(['货1'])
    expect(productPages().at(-1)).toMatchObject({ page: '1', category_id: '1' })
  })

  it.each(REFUSALS)(
    'should keep the products shown when the reload on show meets %s',
    async (_, refusal) => {
      const s = await openHome()
      const shown = s.names()
      // Checking for ten rows first makes sure there is something to lose; otherwise comparing two
      // empty lists would pass.
      expect(shown).toHaveLength(10)
      refusal('api/mall/products')
      top()!.ctx.fire('show')
      await settle(60)
      expect(productPages().map((q) => q.page)).toEqual(['1', '1'])
      expect(s.names()).toEqual(shown)
      expect(s.screen().text()).not.toContain('暂无数据')
    },
  )

  it('should ask no products on a show whose categories fail', async () => {
    serverControl.fault('api/mall/categories', { kind: 'code', code: 500, msg: '忙' })
    const s = await openHome()
    // Products are asked only after the categories have answered, so a failure there leaves both
    // the tabs and the product requests at none.
    expect(productPages()).toEqual([])
    expect(s.screen().findAll('[role="tab"]')).toHaveLength(0)
  })

  it('should open a product with its id and no percent-encoded', async () => {
    // The values hold characters with a meaning in a URL. Unencoded, the `&` in the id would start
    // another parameter and the `#` in `no` would cut the query short.
    servePages([[{ id: '7&x=1', no: 'a b#c', name: '怪' }]])
    const open = vi.spyOn(framework, 'navigateTo')
    const s = await openHome()
    await s.screen().find('[data-testid="product-card"]').trigger('click')
    expect(open.mock.calls[0][0].url).toBe('/pages/shop/detail?id=7%26x%3D1&no=a%20b%23c')
  })
})

async function openOrders(query: Record<string, string> = {}) {
  const s = await openScreen(Orders, '/pages/shop/order', { query })
  await settle(60)
  return {
    ...s,
    underlined: () =>
      s
        .screen()
        .findAll('.shop-order__tab--on')
        .map((t) => t.text()),
    // The card is found by its order number at call time, so calling this again after a reload
    // gives the new card rather than a stale element. The number must be on screen, as the result
    // is asserted to exist.
    card: (sn: string) =>
      s
        .screen()
        .findAll('[data-testid="order-card"]')
        .find((c) => c.text().includes(sn))!,
  }
}
const statuses = () =>
  received.filter((r) => r.path === 'api/mall/orders').map((r) => r.query.status)

/** The framework dialog, answered as the user would. */
function dialog(confirm: boolean) {
  // The answer is given at once, within the `showModal` call, `success` before `complete`. Tests
  // that need the dialog to stay open use a mock of their own.
  return vi.spyOn(framework, 'showModal').mockImplementation((o) => {
    o.success?.({ confirm, cancel: !confirm })
    o.complete?.({ confirm, cancel: !confirm })
  })
}

describe('orders', () => {
  // Both '0' and '' appear under 全部, but the requests differ: no type asks status '0', while type
  // '1' asks with an empty status.
  it.each([
    [{ type: '2' }, '2', '待发货'],
    [{}, '0', '全部'],
    [{ type: '1' }, '', '全部'],
  ])('should open %j asking status %j under %s', async (query, status, tab) => {
    const s = await openOrders(query)
    expect(statuses()).toEqual([status])
    expect(s.underlined()).toEqual([tab])
  })

  it('should offer the action of each status and "数量:1" whatever the order holds', async () => {
    const s = await openOrders()
    expect(s.card('M20261220001').text()).toContain('去支付')
    expect(s.card('M20261222003').text()).toContain('确认收货')
    expect(s.card('M20261221002').find('.shop-order__actions').exists()).toBe(false)
    expect(s.card('M20261101004').find('.shop-order__actions').exists()).toBe(false)
    expect(s.texts('.shop-order__qty')).toEqual(['数量:1', '数量:1', '数量:1', '数量:1'])
  })

  // A balance equal to the price is enough, text counts as its number, and a missing balance is
  // too small. The dialog appears in each row, so a short balance still gets the question, then
  // the toast and no payment. The list is asked a second time only after a payment.
  it.each([
    [8800, true],
    ['8800', true],
    [8799, false],
    [undefined, false],
  ])('should pay an 8800 order with %j coins: %s', async (coins, pays) => {
    useMainStore().set_user_info({ id: 1, coins })
    const toasts = vi.spyOn(framework, 'showToast')
    const ask = dialog(true)
    const s = await openOrders()
    await s.card('M20261220001').find('.shop-order__action').trigger('click')
    await settle(60)
    expect(ask.mock.calls[0][0]).toMatchObject({
      title: '确认支付',
      content: '确认支付8800元宝购买？',
    })
    const paid = received.filter((r) => r.path === 'api/mall/payment').map((r) => r.body)
    expect(paid).toEqual(pays ? [{ order_sn: 'M20261220001' }] : [])
    expect(toasts.mock.calls.some(([o]) => o.title === '元宝不足')).toBe(!pays)
    expect(s.wrapper.find('[data-testid="shop-success"]').exists()).toBe(pays)
    expect(statuses()).toHaveLength(pays ? 2 : 1)
  })

  it('should send nothing when the payment is cancelled, and one payment for a double tap', async () => {
    // The balance is far above the price, so the cancelled dialog is the one thing that can keep
    // the payment from being sent.
    useMainStore().set_user_info({ id: 1, coins: 99999 })
    dialog(false)
    const s = await openOrders()
    const pay = s.card('M20261220001').find('.shop-order__action')
    await pay.trigger('click')
    await settle(60)
    expect(received.filter((r) => r.path === 'api/mall/payment')).toEqual([])
    // This removes the cancelling dialog before the confirming one goes in. The cancelled try must
    // leave nothing locked, as the same button is used again below.
    vi.restoreAllMocks()
    override('POST', 'api/mall/payment', async () => {
      // The wait keeps the first payment unanswered while the second tap arrives.
      await delay(50)
      return { code: 200, data: null }
    })
    dialog(true)
    await pay.trigger('click')
    await pay.trigger('click')
    await settle(100)
    expect(received.filter((r) => r.path === 'api/mall/payment')).toHaveLength(1)
  })

  it.each(REFUSALS)(
    'should keep the orders shown when the reload after a payment meets %s',
    async (_, refusal) => {
      useMainStore().set_user_info({ id: 1, coins: 99999 })
      dialog(true)
      const s = await openOrders()
      const shown = s.texts('.shop-order__name')
      expect(shown).toHaveLength(4)
      // The failure is set after the first load and touches just the list, so the payment itself
      // still succeeds and its success view must appear although the reload fails.
      refusal('api/mall/orders')
      await s.card('M20261220001').find('.shop-order__action').trigger('click')
      await settle(60)
      expect(s.wrapper.find('[data-testid="shop-success"]').exists()).toBe(true)
      expect(statuses()).toHaveLength(2)
      expect(s.texts('.shop-order__name')).toEqual(shown)
      expect(s.screen().text()).not.toContain('暂无数据')
    },
  )

  it('should confirm a shipped order and reload from page 1', async () => {
    const toasts = vi.spyOn(framework, 'showToast')
    dialog(true)
    const s = await openOrders()
    await s.card('M20261222003').find('.shop-order__action').trigger('click')
    await settle(80)
    expect(received.filter((r) => r.path === 'api/mall/orders/confirm').map((r) => r.body)).toEqual(
      [{ order_sn: 'M20261222003' }],
    )
    expect(toasts.mock.calls.map(([o]) => [o.title, o.icon])).toContainEqual([
      '收货成功',
      'success',
    ])
    // The new status comes from the reloaded list, so the card is looked up again here.
    expect(s.card('M20261222003').text()).toContain('已完成')
    expect(received.filter((r) => r.path === 'api/mall/orders').map((r) => r.query.page)).toEqual([
      '1',
      '1',
    ])
  })

  it('should copy the value of a copy line, not its label', async () => {
    const s = await openOrders()
    const line = s.card('M20261222003').findAll('.shop-order__copy')
    // Index 2 is the third copy line of this order, and the clipboard must receive its bare value
    // without the label in front.
    await line[2].trigger('click')
    await settle()
    expect(
      await new Promise((r) =>
        framework.getClipboardData({ success: (x: { data: string }) => r(x.data) }),
      ),
    ).toBe('SF1402233918')
  })
})

describe('order actions in flight', () => {
  // Each entry pairs a button text with an order whose status offers that action and the path it
  // posts to. The text serves the test titles; the tests find the button by its class inside the
  // card.
  const ACTIONS = [
    ['去支付', 'M20261220001', 'api/mall/payment'],
    ['确认收货', 'M20261222003', 'api/mall/orders/confirm'],
  ] as const

  it.each(ACTIONS)(
    'should do nothing after "%s" of %s is answered to another user',
    async (_, sn, path) => {
      useMainStore().set_user_info({ id: 1, coins: 99999 })
      dialog(true)
      const release = hold('POST', path, { code: 200, msg: '', data: null })
      const s = await openOrders()
      await s.card(sn).find('.shop-order__action').trigger('click')
      await settle()
      // The request must already be out before the user changes; otherwise this would test the
      // dialog case below instead.
      expect(received.filter((r) => r.path === path)).toHaveLength(1)
      anotherUser()
      const seen = watchFromNow()
      release()
      await settle(80)
      expect(seen()).toEqual(NOTHING)
      expect(s.wrapper.find('[data-testid="shop-success"]').exists()).toBe(false)
    },
  )

  it.each(ACTIONS)(
    'should send nothing when "%s" of %s is confirmed after another user signed in',
    async (_, sn, path) => {
      useMainStore().set_user_info({ id: 1, coins: 99999 })
      // Starts as a no-op and is replaced when `showModal` is called, so the test decides when the
      // dialog is answered. Here that is after the user has changed, and the confirmation must
      // then count for nothing.
      let answerDialog: (r: { confirm: boolean; cancel: boolean }) => void = () => {}
      vi.spyOn(framework, 'showModal').mockImplementation((o) => {
        answerDialog = (r) => o.success?.(r)
      })
      const s = await openOrders()
      await s.card(sn).find('.shop-order__action').trigger('click')
      anotherUser()
      const seen = watchFromNow()
      answerDialog({ confirm: true, cancel: false })
      await settle(80)
      expect(received.filter((r) => r.path === path)).toEqual([])
      expect(seen()).toEqual(NOTHING)
    },
  )

  it.each(ACTIONS)(
    'should send "%s" of %s once when the orders are left and re-opened meanwhile',
    async (_, sn, path) => {
      useMainStore().set_user_info({ id: 1, coins: 99999 })
      dialog(true)
      // The answer is held across closing and reopening, so the second tap meets an action still
      // in flight. The guard therefore cannot live in the screen, whose state is gone by then.
      const release = hold('POST', path, { code: 200, msg: '', data: null })
      let s = await openOrders()
      await s.card(sn).find('.shop-order__action').trigger('click')
      await settle()
      await s.close()
      s = await openOrders()
      await s.card(sn).find('.shop-order__action').trigger('click')
      await settle()
      release()
      await settle(80)
      expect(received.filter((r) => r.path === path)).toHaveLength(1)
      // One list per opening: the closed screen reloads nothing after its answer.
      expect(statuses()).toHaveLength(2)
    },
  )
})
