// The mall: categories, products and their details, orders with payment and receipt, its banners.
import { addDecimals, compareDecimals } from '@/core/money'
import { areaState, db } from '../db'
import { fail, ok, route } from '../router'
import { supportState } from './user-address'

/**
 * Either price may be a number or a decimal text such as '8.5', so amounts go through the decimal
 * helpers and not plain arithmetic.
 */
interface Product {
  id: number
  no: string
  name: string
  cover_image: string
  content: string
  devote_price: number | string
  coins_price: number | string
  sold_num: number
  category_id: number
}

interface Order {
  sn: string
  /**
   * Holds the same object as the product list, not a copy, so a change to the product shows in its
   * orders too.
   */
  product: Product
  address_id: number
  /** 1 unpaid, 2 paid and waiting, 3 shipped, 4 received. */
  status: 1 | 2 | 3 | 4
  created_at: string
  delivery_company: string
  delivery_no: string
}

/**
 * One entry has an empty name and carries its label in title, so a reader of name alone gets a
 * blank for it.
 */
export const MALL_CATEGORIES = [
  { id: 9, name: '全部' },
  { id: 1, name: '生活百货' },
  { id: 2, name: '', title: '数码配件' },
  { id: 3, name: '美食零食' },
]

/**
 * Each row is name, category id, contribution price and coins price. The position gives the id
 * (100 plus the index), and the seeded orders look up 100, 101, 105 and 106, so reordering rows
 * changes what those orders contain.
 */
const GOODS: [string, number, number | string, number | string][] = [
  ['加厚抽纸 12 包', 1, 20, 3000],
  ['不锈钢保温杯 500ml', 1, 0, 8800],
  ['棉柔毛巾三条装', 1, 15, 0],
  ['厨房收纳置物架', 1, 30, 12000],
  ['香氛洗衣液 2kg', 1, 10, 4500],
  ['坚果礼盒 750g', 3, 25, 6600],
  ['手工牛肉干', 3, 0, 5200],
  ['每日鲜果干', 3, '8.5', 1800],
]

function pad(n: number, size = 2) {
  return String(n).padStart(size, '0')
}

/**
 * Ids run from 100 for the hand-written goods and from 200 for the accessories. The first
 * accessory costs 5 contribution and 1000 coins, the second 0 and 1100, the last 5 and 3400.
 */
function makeProducts(): Product[] {
  const out: Product[] = []
  GOODS.forEach(([name, category_id, devote, coins], i) =>
    out.push(product(100 + i, name, category_id, devote, coins)),
  )
  // One category of three pages: 25 accessories.
  for (let i = 0; i < 25; i++)
    out.push(product(200 + i, `数码配件 ${pad(i + 1)} 号`, 2, i % 3 === 0 ? 5 : 0, 1000 + i * 100))
  return out
}

/**
 * Derives the remaining fields from the id, so they are the same on each start: id 100 in category
 * 1 gets no P100-1, picture 100 % 6 = 4 and 30 + 3700 % 900 = 130 sold. The content ends in a
 * script element that sets a window flag if a page runs it.
 */
function product(
  id: number,
  name: string,
  category_id: number,
  devote: number | string,
  coins: number | string,
): Product {
  return {
    id,
    no: `P${id}-${category_id}`,
    name,
    category_id,
    cover_image: `static/shop/goods-${id % 6}.svg`,
    content: `<h3>${name}</h3><p>品质之选，全国包邮，7 天内发货。</p><p><img src="static/shop/goods-${id % 6}.svg" alt=""></p><script>window.__mallHacked = 1</script>`,
    devote_price: devote,
    coins_price: coins,
    sold_num: 30 + ((id * 37) % 900),
  }
}

const state = areaState(() => {
  const products = makeProducts()
  // The assertion hides a failed lookup: an id absent from the products would put undefined into
  // an order, and orderRow would throw on it.
  const at = (id: number) => products.find((p) => p.id === id)!
  const orders: Order[] = [
    order('M20261220001', at(101), 1, '2026-12-20 10:12:00'),
    order('M20261221002', at(105), 2, '2026-12-21 18:30:00'),
    {
      ...order('M20261222003', at(100), 3, '2026-12-22 09:05:00'),
      delivery_company: '顺丰速运',
      delivery_no: 'SF1402233918',
    },
    {
      ...order('M20261101004', at(106), 4, '2026-11-01 14:40:00'),
      delivery_company: '中通快递',
      delivery_no: 'ZT7730015526',
    },
  ]
  // Continues the numbering after the four seeded orders, whose sn values end in 001 to 004.
  return { products, orders, next: 5 }
})

function order(sn: string, p: Product, status: Order['status'], created_at: string): Order {
  return {
    sn,
    product: p,
    address_id: 301,
    status,
    created_at,
    delivery_company: '',
    delivery_no: '',
  }
}

const STATUS_TEXT = { 1: '未付款', 2: '待发货', 3: '未收货', 4: '已完成' } as const
/**
 * A missing parameter becomes '', which the list filters read as no filter and which equals no id.
 * A zero stays '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const now = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Prices come from the product at the time of the request, since the order stores none. The total
 * is the coins price alone, and quantity is fixed at 1 because pre_order refuses other amounts.
 */
function orderRow(o: Order) {
  const { product: p } = o
  return {
    sn: o.sn,
    items: [{ product_cover_image: p.cover_image, product_name: p.name, quantity: 1 }],
    devote_price: p.devote_price,
    coins_price: p.coins_price,
    total_amount: p.coins_price,
    created_at: o.created_at,
    status: o.status,
    status_text: STATUS_TEXT[o.status],
    delivery_company: o.delivery_company,
    delivery_no: o.delivery_no,
  }
}

/** The site-2 banners of the mall home. */
export const MALL_BANNERS = [
  { id: 21, file: { show_src: 'static/shop/banner-1.svg' }, url: '' },
  { id: 22, file: { show_src: 'static/shop/banner-2.svg' }, url: '' },
]

route('GET', 'api/mall/categories', () => ok(MALL_CATEGORIES))

route('GET', 'api/mall/products', ({ query }) => {
  // Missing, zero and non-numeric values fall back to 1, and negative ones are raised to it.
  const page = Math.max(1, Number(query.page) || 1)
  const limit = Math.max(1, Number(query.limit) || 10)
  const category = text(query.category_id)
  const keywords = text(query.keywords)
  const rows = state.products.filter(
    (p) =>
      (!category || String(p.category_id) === category) && (!keywords || p.name.includes(keywords)),
  )
  // Leaves out content, which the detail route gives. Page 3 of the 25 accessories at limit 10
  // slices 20 to 30 and yields five rows, while total stays 25.
  const list = rows.slice((page - 1) * limit, page * limit).map(({ content: _c, ...p }) => p)
  return ok({ list, total: rows.length })
})

route('GET', 'api/mall/products/detail', ({ query }) => {
  // Both id and no must match the same product, so 100 needs P100-1.
  const p = state.products.find((x) => String(x.id) === text(query.id) && x.no === text(query.no))
  return p ? ok({ ...p }) : fail(500, '商品不存在')
})

route('POST', 'api/mall/pre_order', ({ body }) => {
  const address = supportState().addresses.find((a) => String(a.id) === text(body.address_id))
  if (!address) return fail(500, '请选择收货地址')
  const items = Array.isArray(body.items) ? body.items : []
  const first = items[0] as Record<string, unknown> | undefined
  const p = state.products.find((x) => x.id === Number(first?.product_id))
  // An empty items list leaves first undefined, its id becomes NaN and no product matches, so it
  // ends in this refusal too.
  if (!p || items.length !== 1 || Number(first?.quantity) !== 1) return fail(500, '商品不存在')
  // The counter moves only after the checks, so a refused request uses no number. With next at 5
  // on 2026-12-23 this gives M20261223005.
  const sn = `M${now().replace(/\D/g, '').slice(0, 8)}${pad(state.next++, 3)}`
  // The chosen address must follow the spread to replace the default 301. New orders go to the
  // front, and nothing is debited until payment.
  state.orders.unshift({ ...order(sn, p, 1, now()), address_id: address.id })
  return ok({ order_sn: sn })
})

route('POST', 'api/mall/payment', ({ body }) => {
  const o = state.orders.find((x) => x.sn === text(body.order_sn))
  if (!o) return fail(500, '订单不存在')
  // Keeps an order from being debited twice.
  if (o.status !== 1) return fail(500, '订单已支付')
  const { coins_price, devote_price } = o.product
  // Both balances are checked before either is debited, so a refusal leaves both wallets as they
  // were.
  if (compareDecimals(coins_price, db.user.coins) > 0) return fail(500, '元宝不足')
  if (compareDecimals(devote_price, db.user.sign_money) > 0) return fail(500, '贡献值不足')
  // Subtracts by adding a negated text: a price of '8.5' becomes '-8.5', and an empty one '-0'.
  // Coins are stored back as a number, while sign_money keeps the form addDecimals returns.
  db.user.coins = Number(addDecimals(db.user.coins, `-${text(coins_price) || 0}`))
  db.user.sign_money = addDecimals(db.user.sign_money, `-${text(devote_price) || 0}`)
  o.status = 2
  o.product.sold_num += 1
  return ok(null, '支付成功')
})

route('GET', 'api/mall/orders', ({ query }) => {
  const page = Math.max(1, Number(query.page) || 1)
  const limit = Math.max(1, Number(query.limit) || 10)
  const status = text(query.status)
  // Both an empty status and '0' list all orders.
  const rows = state.orders.filter(
    (o) => status === '' || status === '0' || String(o.status) === status,
  )
  return ok({
    data: rows.slice((page - 1) * limit, page * limit).map(orderRow),
    total: rows.length,
  })
})

route('POST', 'api/mall/orders/confirm', ({ body }) => {
  const o = state.orders.find((x) => x.sn === text(body.order_sn))
  if (!o) return fail(500, '订单不存在')
  if (o.status !== 3) return fail(500, '订单未发货')
  o.status = 4
  return ok(null, '收货成功')
})
