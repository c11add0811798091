/*
 * Builds the entries for browsing products, placing and following orders, and paying. The order
 * calls are linked by `order_sn`: a pre-order answers with it, and payment and confirmation take
 * it back. Level purchases and money orders use the separate payment paths.
 */
import type {
  AnyRecord,
  DataPage,
  LevelCardRow,
  MallCategory,
  MallOrder,
  MallProduct,
  PayParams,
} from '@/core/types'
import { get, post, type Fields } from './define'

// Mall and payment.

export const ordercategories = get<void, MallCategory[] | { list?: MallCategory[] }>(
  'api/mall/categories',
)
export const products = get<
  Fields<'category_id' | 'limit' | 'page' | 'keywords'>,
  { list?: MallProduct[] }
>('api/mall/products')
export const productsdetail = get<Fields<'id' | 'no'>, MallProduct>('api/mall/products/detail')
/**
 * `order_sn` is optional in the answer type, so a caller has to check it before handing it to
 * `payment`.
 */
export const preorder = post<
  Fields<'address_id' | 'consignee' | 'mobile' | 'detail' | 'items'>,
  { order_sn?: string }
>('api/mall/pre_order')
export const payment = post<Fields<'order_sn'>>('api/mall/payment')
export const orders = get<Fields<'status' | 'limit' | 'page'>, DataPage<MallOrder>>(
  'api/mall/orders',
)
export const ordersdetail = get<AnyRecord>('api/mall/orders/detail')
export const ordersconfirm = post<Fields<'order_sn'>>('api/mall/orders/confirm')
/**
 * Takes an amount rather than products. The payment call beside it expects `order_no`, not the
 * `order_sn` of the mall orders.
 */
export const public_create_order = post<Fields<'money'>>('/api/payment/create_order')
export const public_order_payment = post<Fields<'order_no'>>('/api/payment/order_payment')

// Paths of our own choosing: the level purchase beside the other payment calls, the blind-box
// take-out in an area of its own.
export const public_team_level = get<void, { list?: LevelCardRow[] }>('api/payment/team_level')
export const public_openLevel = post<Fields<'id' | 'account' | 'password'>, PayParams>(
  'api/payment/open_level',
)
export const blindbox_goodsTake = post<Fields<'list' | 'address_id'>>('api/blindbox/goodsTake')
