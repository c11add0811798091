/*
 * Drives the product screen from loading through address choice and order to payment, judging it
 * by the requests the dev server received and by what is on screen. `open` mounts the screen and
 * returns helpers for the usual path: `buy` opens the address picker, a row tap chooses an
 * address, and `ship` starts the order and its payment. The second suite holds one answer of that
 * chain back, changes the user or the screen meanwhile, then releases it. Replaced routes and
 * spies are shared by the whole file, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { db, received, serverControl } from '@dev/server'
import { replaceRoute } from '@dev/server/router'
import { supportState } from '@dev/server/areas/user-address'
import { openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { framework } from '@/platform'
import Detail from './detail.vue'
import Orders from './order.vue'
import { anotherUser, hold, NOTHING, watchFromNow } from '@/test-kit/in-flight'

const DETAIL = '/pages/shop/detail'

useScreenHarness()

// A replaced answer (one that may wait, or read the request) is put back after its test.
const restores: (() => void)[] = []
// `splice(0)` empties the list as it hands the entries over, so an undo runs once and does not
// return after the next test.
afterEach(() => restores.splice(0).forEach((undo) => undo()))
const override = (...args: Parameters<typeof replaceRoute>) => restores.push(replaceRoute(...args))
afterEach(() => vi.restoreAllMocks())

async function open(query: Record<string, string> = { id: '201', no: 'P201-2' }) {
  const toasts = vi.spyOn(framework, 'showToast')
  const s = await openScreen(Detail, DETAIL, { query, push: true })
  await settle(60)
  // The picker and its rows are looked up anew on each call, so a test sees the current elements
  // after the picker closes, reopens or lists again.
  const picker = () => s.wrapper.find('[data-testid="iaddress"]')
  return {
    ...s,
    // The loading toast is left out, so tests can compare the exact list of the remaining
    // messages.
    toasts: () => toasts.mock.calls.map(([o]) => o.title).filter((t) => t !== '加载中'),
    picker,
    rows: () => picker().findAll('[data-testid="address-row"]'),
    async buy() {
      await s.screen().find('.shop-detail__buy').trigger('click')
      await settle(160)
    },
    async ship() {
      await picker().find('.iaddress__ship').trigger('click')
      await settle(80)
    },
  }
}

const sent = (path: string) => received.filter((r) => r.path === path)

describe('product detail', () => {
  it('should ask the product once with the query texts and show it', async () => {
    const s = await open()
    expect(sent('api/mall/products/detail').map((r) => r.query)).toEqual([
      { id: '201', no: 'P201-2' },
    ])
    expect(s.screen().find('[data-testid="detail-price"]').text()).toBe('1100金币')
    expect(s.screen().text()).toContain('7天内发货')
  })

  it('should buy one piece of the query product with the chosen address, then pay and reload the user', async () => {
    const s = await open()
    await s.buy()
    expect(s.rows()).toHaveLength(2)
    await s.ship()
    expect(s.toasts()).toEqual(['未选择收货地址'])
    // The same row is tapped twice on purpose: a second tap must leave it chosen, not toggle it
    // off.
    await s.rows()[1].trigger('click')
    await s.rows()[1].trigger('click')
    expect(s.rows().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    // Opening the screen may already have asked for the user, so the reload is measured as one
    // more than this count.
    const users = sent('api/user/getUserInfo').length
    await s.ship()
    await settle(80)
    // The second row gives address 302, and the query text '201' goes out as the number 201. The
    // contact fields are sent as empty text.
    expect(sent('api/mall/pre_order').map((r) => r.body)).toEqual([
      {
        address_id: 302,
        consignee: '',
        mobile: '',
        detail: '',
        items: [{ product_id: 201, quantity: 1 }],
      },
    ])
    expect(sent('api/mall/payment')).toHaveLength(1)
    expect(s.wrapper.find('[data-testid="shop-success"]').exists()).toBe(true)
    expect(sent('api/user/getUserInfo').length).toBe(users + 1)
    // The balance falls by the price shown above: 128600 - 1100 = 127500.
    expect(db.user.coins).toBe(128600 - 1100)
  })

  it('should list the book once per picker life: a second opening asks nothing', async () => {
    const s = await open()
    await s.buy()
    await s.picker().find('.iaddress__close').trigger('click')
    await settle()
    await s.buy()
    expect(sent('api/user/myaddress_list')).toHaveLength(1)
    expect(s.rows()).toHaveLength(2)
  })

  it('should offer "+新建收货地址" for an empty book and list the book again on the next opening', async () => {
    // Setting the length to 0 empties the server's own array in place, so the address pushed into
    // it below is what the next listing returns.
    supportState().addresses.length = 0
    const navigate = vi.spyOn(framework, 'navigateTo')
    const s = await open()
    await s.buy()
    expect(s.rows()).toHaveLength(0)
    await s.picker().find('.iaddress__new').trigger('click')
    expect(navigate.mock.calls.at(-1)?.[0].url).toBe('/pages/public/address/addAddress')
    supportState().addresses.push({
      id: 401,
      address_pca: '天津市 天津市 河西区',
      detail: '友谊路',
      consignee: '陈一',
      mobile: '13712345678',
      is_default: 0,
      create_time: '',
    })
    // An empty listing must not count as loaded. Unlike the two-address case above, this second
    // opening asks the server again and finds the new row.
    await s.buy()
    expect(s.rows()).toHaveLength(1)
    expect(s.picker().find('.iaddress__new').exists()).toBe(false)
  })

  it('should run one buy chain at a time and place no payment after a failed order', async () => {
    const s = await open()
    await s.buy()
    await s.rows()[0].trigger('click')
    override('POST', 'api/mall/pre_order', async () => {
      await delay(50)
      return { code: 500, msg: '库存不足', data: null }
    })
    // The button is clicked directly because `ship` would wait 80 ms, longer than the 50 ms order,
    // and the event below would then no longer overlap with it.
    await s.picker().find('.iaddress__ship').trigger('click')
    // Emitting the picker's event starts a second buy without relying on the button, so it is the
    // chain itself that must turn it down.
    s.wrapper.findComponent({ name: 'iaddress' }).vm.$emit('select_address', { id: 301 })
    await settle(120)
    expect(sent('api/mall/pre_order')).toHaveLength(1)
    expect(sent('api/mall/payment')).toHaveLength(0)
    expect(s.wrapper.find('[data-testid="shop-success"]').exists()).toBe(false)
  })

  it('should still order the query product when it failed to load', async () => {
    serverControl.fault('api/mall/products/detail', { kind: 'status', status: 500 })
    const s = await open({ id: '100', no: 'x' })
    // The fault is needed only while the product loads. The order that follows takes its product
    // id from the query, '100' becoming 100, and not from the missing product.
    serverControl.clear()
    expect(s.screen().find('[data-testid="detail-price"]').exists()).toBe(false)
    await s.buy()
    await s.rows()[0].trigger('click')
    await s.ship()
    expect(sent('api/mall/pre_order').map((r) => r.body.items)).toEqual([
      [{ product_id: 100, quantity: 1 }],
    ])
  })

  it('should cancel the picker opening with the screen', async () => {
    // Fake timers go in before the screen opens, so the delay started by the buy tap can be moved
    // past its end by hand after the close.
    vi.useFakeTimers()
    try {
      const s = await open()
      await s.screen().find('.shop-detail__buy').trigger('click')
      await s.close()
      await vi.advanceTimersByTimeAsync(200)
      expect(sent('api/user/myaddress_list')).toHaveLength(0)
    } finally {
      // Real timers come back even when an expectation fails; otherwise later tests would wait on
      // a clock that stands still.
      vi.useRealTimers()
    }
  })
})

describe('a buy in flight', () => {
  // Each stage of the chain held in turn: the order being placed, then its payment.
  const stages: [string, () => () => void][] = [
    [
      'the order',
      () => hold('POST', 'api/mall/pre_order', { code: 200, data: { order_sn: 'M9' } }),
    ],
    ['the payment', () => hold('POST', 'api/mall/payment', { code: 200, data: null })],
  ]

  it.each(stages)(
    'should send, show and open nothing once %s answers to another user',
    async (_, held) => {
      const release = held()
      const s = await open()
      await s.buy()
      await s.rows()[0].trigger('click')
      await s.ship()
      anotherUser()
      // Watching starts after the switch of user and before the release, so what is compared with
      // `NOTHING` is what the late answer caused.
      const seen = watchFromNow()
      release()
      await settle(120)
      expect(seen()).toEqual(NOTHING)
      expect(s.wrapper.find('[data-testid="shop-success"]').exists()).toBe(false)
    },
  )

  // The guard must outlive the screen: the second screen's tap sends nothing while the first chain
  // is out, and that chain still finishes after its own screen has closed, giving one order and
  // one payment.
  it.each(stages)(
    'should place one order and one payment when the screen is re-opened while %s is out',
    async (_, held) => {
      const release = held()
      let s = await open()
      await s.buy()
      await s.rows()[0].trigger('click')
      await s.ship()
      await s.close()
      s = await open()
      await s.buy()
      await s.rows()[0].trigger('click')
      await s.ship()
      release()
      await settle(120)
      expect(sent('api/mall/pre_order')).toHaveLength(1)
      expect(sent('api/mall/payment')).toHaveLength(1)
    },
  )

  it("should offer no second payment of the new order on the orders screen while the buy's is out", async () => {
    const release = hold('POST', 'api/mall/payment', { code: 200, data: null })
    const s = await open()
    await s.buy()
    await s.rows()[0].trigger('click')
    await s.ship()
    const ask = vi.spyOn(framework, 'showModal')
    const orders = await openScreen(Orders, '/pages/shop/order')
    await settle(60)
    // The order has been placed and its payment is held, so it is listed as unpaid and is expected
    // as the first card.
    const unpaid = orders.screen().findAll('[data-testid="order-card"]')[0]
    expect(unpaid.text()).toContain('未付款')
    await unpaid.find('.shop-order__action').trigger('click')
    await settle()
    // The tap is stopped before the confirm dialog, not merely before the request.
    expect(ask).not.toHaveBeenCalled()
    release()
    await settle(80)
    expect(sent('api/mall/payment')).toHaveLength(1)
  })
})
