import { ajax } from '@/core/ajax'
import { runOnce, type ActionChain } from '@/core/intent'
import { settled } from '@/core/outcome'
import { isOk, isRecord, listIn, recordsOf, textOf, type AnyRecord } from '@/core/parse'
import { okPages, usePagedList, type ListState, type Paging, type PagingRule } from '@/core/screen'
import type { ApiResponse } from '@/core/types'

/** A price part counts unless missing, null, empty text or the number 0 (the text "0" counts). */
const present = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0

/** The price line of a product or an order: "5贡献值+100金币", either part alone, or nothing. */
export function priceLine(devote_price: unknown, coins_price: unknown): string {
  const parts: string[] = []
  if (present(devote_price)) parts.push(`${String(devote_price)}贡献值`)
  if (present(coins_price)) parts.push(`${String(coins_price)}金币`)
  return parts.join('+')
}

/** A category tab of the mall home. */
export interface MallTab {
  id: unknown
  title: string
}

/** The tabs of a categories answer: code 200 only; `data` as a list, else `data.list`, else none. */
export function tabsOf(answer: ApiResponse<unknown> | undefined): MallTab[] | undefined {
  if (!isOk(answer)) return undefined
  const data = answer?.data
  const rows = Array.isArray(data) ? recordsOf(data) : (listIn(data) ?? [])
  return rows.map((r) => ({ id: r.id, title: textOf(r.name) || textOf(r.title) }))
}

/** The category a page asks for: the first tab always asks for everything. */
export function categoryIdOf(tabs: MallTab[], index: number): unknown {
  if (index === 0) return ''
  const id = tabs[index]?.id
  return id === undefined || id === null ? '' : id
}

/**
 * The mall pager's rule: a reach-bottom always asks (nothing ends the list); an empty first page
 * stays on page 1, an empty later page is asked again; a failed load keeps page, rows and the
 * status it had before.
 */
export function mallRule(): PagingRule {
  let settled: ListState = 'end'
  return ({ answer, page, rows }) => {
    if (!isOk(answer)) return { next: page, end: false, append: false, state: settled }
    const n = rows?.length ?? 0
    settled = n ? 'more' : page === 1 ? 'empty' : 'end'
    return { next: n ? page + 1 : page, end: false, state: settled }
  }
}

type ListEntry = (q: Record<string, unknown>) => Promise<ApiResponse<unknown> | undefined>

/** One mall list (products or orders) on the kit's pager, each row read by `row`. */
export function useMallList<Row = AnyRecord>(
  entry: ListEntry,
  query: (paging: Paging) => Record<string, unknown>,
  rowsKey: 'list' | 'data',
  row?: (raw: AnyRecord) => Row | undefined,
) {
  return usePagedList<Record<string, unknown>, Row>(entry, {
    query,
    limit: 10,
    rule: mallRule(),
    // A code-200 page 1 replaces the rows, with none when it has no data.
    onReset: 'until-ok',
    rows: (data) => (isRecord(data) ? listIn(data, rowsKey) : undefined),
    row,
    end: 'page',
  })
}

/** A product card of the mall, read once for display. */
export interface ProductCard {
  id: string
  no: string
  cover: string
  name: string
  sold: string
  price: string
}

export const toProductCard = (raw: AnyRecord): ProductCard => ({
  id: textOf(raw.id),
  no: textOf(raw.no),
  cover: textOf(raw.cover_image),
  name: textOf(raw.name),
  sold: textOf(raw.sold_num),
  price: priceLine(raw.devote_price, raw.coins_price),
})

// A refused page brings no rows, whatever its `data` holds: a refused reload leaves the rows shown.
export const productsEntry: ListEntry = okPages((q) => ajax.products(q))
export const ordersEntry: ListEntry = okPages((q) => ajax.orders(q))

/** The in-flight key of one order's payment: the buy and the orders screen share it. */
export const payKey = (sn: unknown) => `mall:pay:${textOf(sn)}`

/**
 * Pays one order, once at a time for the whole client, as a step of `chain`: resolves whether it
 * was paid. A payment of the same order already out pays nothing.
 */
export async function payOnce(chain: ActionChain, sn: unknown): Promise<boolean> {
  const paid = await chain.step(
    runOnce(payKey(sn), async (paying) =>
      isOk(await paying.step(settled(ajax.payment({ order_sn: sn })))),
    ),
  )
  return paid === true
}
