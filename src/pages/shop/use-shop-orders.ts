import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { ajax } from '@/core/ajax'
import { inSession, isInFlight, runOnce, type ActionChain } from '@/core/intent'
import { compareDecimals } from '@/core/money'
import { settled } from '@/core/outcome'
import { isOk, recordsOf, textOf, type AnyRecord } from '@/core/parse'
import { useMainStore } from '@/core/store'
import { framework, usePageContext } from '@/platform'
import { ordersEntry, payKey, payOnce, priceLine, useMallList } from './mall'

export const ORDER_TABS = [
  { title: '全部', type: '0' },
  { title: '待发货', type: '2' },
  { title: '已完成', type: '4' },
] as const

/** The tab of a type, or none when no tab has it (then all orders are asked, status without a value). */
export const tabIndexOf = (type: string): number => ORDER_TABS.findIndex((t) => t.type === type)

/** The status a type asks for: its own when a tab has it, else no value. */
export const statusOf = (type: string): string => (tabIndexOf(type) >= 0 ? type : '')

/** The coin test, by value: equal passes, one coin less does not; missing coins are 0. */
export const hasCoins = (coins: unknown, total: unknown): boolean =>
  compareDecimals(coins, total) >= 0

const COPY_LINES = [
  ['订单编号：', 'sn'],
  ['快递公司：', 'delivery_company'],
  ['运单单号：', 'delivery_no'],
] as const

/** An order card, read once from its row; `sn` and `total_amount` go to the server as they came. */
export const asOrderCard = (raw: AnyRecord) => ({
  sn: raw.sn,
  total_amount: raw.total_amount,
  items: recordsOf(raw.items).map((item) => ({
    cover: textOf(item.product_cover_image),
    name: textOf(item.product_name),
  })),
  price: priceLine(raw.devote_price, raw.coins_price),
  createdAt: textOf(raw.created_at),
  status: textOf(raw.status_text),
  // The lines shown, each copying its value as it came.
  copies: COPY_LINES.map(([label, key]) => ({
    label,
    key,
    value: raw[key],
    text: textOf(raw[key]),
  })).filter((line) => line.text !== ''),
})

export type OrderCard = ReturnType<typeof asOrderCard>

/** What paying or confirming an order sends. */
type OrderKeys = { sn?: unknown; total_amount?: unknown }

const confirmDialog = (title: string, content: string) =>
  new Promise<boolean>((resolve) =>
    framework.showModal({
      title,
      content,
      showCancel: true,
      success: (r: { confirm?: boolean }) => resolve(!!r.confirm),
      fail: () => resolve(false),
    }),
  )

export function useShopOrders() {
  const { user_info } = storeToRefs(useMainStore())
  const type = ref('0')
  const showSuccess = ref(false)
  // An action answered after the screen closed has no list left to reload.
  const page = usePageContext()
  const reload = () => {
    if (!page?.closed) void reset()
  }

  const { rows, reset, loadMore } = useMallList(
    ordersEntry,
    ({ page, limit }) => ({ status: statusOf(type.value), limit, page }),
    'data',
    asOrderCard,
  )
  const currentTab = computed(() => Math.max(0, tabIndexOf(type.value)))

  function load(query: Record<string, string | undefined>) {
    if (query.type !== undefined) type.value = textOf(query.type)
    void reset()
  }

  function tapTab(next: string) {
    type.value = next
    void reset({ empty: true })
  }

  /**
   * Asks the dialog, then acts in the session the tap was made in. An action already out for this
   * order (from this screen or an earlier one) asks nothing.
   */
  function confirmed(
    key: string,
    title: string,
    content: string,
    act: (chain: ActionChain) => Promise<unknown>,
  ) {
    if (isInFlight(key)) return
    void inSession(async (chain) => {
      if (await chain.step(confirmDialog(title, content))) await act(chain)
    })
  }

  function pay(order: OrderKeys) {
    const sn = order.sn
    const content = `确认支付${textOf(order.total_amount)}元宝购买？`
    confirmed(payKey(sn), '确认支付', content, async (chain) => {
      if (!hasCoins(user_info.value?.coins, order.total_amount)) {
        framework.showToast({ title: '元宝不足', icon: 'none' })
        return
      }
      if (!(await payOnce(chain, sn))) return
      showSuccess.value = true
      reload()
    })
  }

  function receive(order: OrderKeys) {
    const key = `mall:confirm:${textOf(order.sn)}`
    confirmed(key, '确认收货', '确认收货', () =>
      runOnce(key, async (chain) => {
        const answer = await chain.step(settled(ajax.ordersconfirm({ order_sn: order.sn })))
        if (!isOk(answer)) return
        framework.showToast({ title: '收货成功', icon: 'success' })
        reload()
      }),
    )
  }

  return { type, rows, currentTab, showSuccess, load, tapTab, loadMore, pay, receive }
}
