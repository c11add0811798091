import { reactive, ref, shallowRef, useTemplateRef } from 'vue'
import { ajax } from '@/core/ajax'
import { runOnce, useIntentFront } from '@/core/intent'
import { reloadUser } from '@/core/methods'
import { dataOf, settled } from '@/core/outcome'
import { isOk, isRecord, okData, textOf, type AnyRecord } from '@/core/parse'
import type { IaddressExpose } from '@/components/iaddress/types'
import { framework, useScreenTimeout } from '@/platform'
import { payOnce, priceLine } from './mall'

/** The order body: one piece of the screen's one product. */
export interface OrderForm {
  address_id: unknown
  consignee: string
  mobile: string
  detail: string
  items: { product_id: number; quantity: 1 }[]
}

/** The product as the detail shows it, read once from its record. */
export const asProductDetail = (raw: AnyRecord) => ({
  cover: textOf(raw.cover_image),
  name: textOf(raw.name),
  price: priceLine(raw.devote_price, raw.coins_price),
  content: textOf(raw.content),
})

/** The product detail: the product, the address sheet and the buy chain. */
export function useShopBuy() {
  const { later } = useScreenTimeout()
  const query = { id: '', no: '' }
  const product = shallowRef<ReturnType<typeof asProductDetail>>()
  const form = reactive<OrderForm>({
    address_id: '',
    consignee: '',
    mobile: '',
    detail: '',
    items: [],
  })
  const showSheet = ref(false)
  const showSuccess = ref(false)
  const buyKey = () => `mall:buy:${query.id}`
  // The success shows on the detail in front, also for an order placed from an earlier one.
  useIntentFront(
    (key) => key === buyKey(),
    () => (showSuccess.value = true),
  )
  // The picker is made with the sheet's first showing and lives with the screen.
  const picker = useTemplateRef<IaddressExpose>('picker')

  async function load(q: Record<string, string | undefined>) {
    query.id = textOf(q.id)
    query.no = textOf(q.no)
    form.items = [{ product_id: Number(query.id), quantity: 1 }]
    const data = await dataOf(ajax.productsdetail({ id: query.id, no: query.no }), { ok: true })
    if (isRecord(data)) product.value = asProductDetail(data)
  }

  /** "立即购买": the sheet slides up, and the picker is asked to fill itself shortly after. */
  function buy() {
    showSheet.value = true
    later(() => picker.value?.open(), 100)
  }

  function closeSheet() {
    showSheet.value = false
  }

  /**
   * Places and pays the order. The chain belongs to the session it started in and runs once per
   * product for the whole client, so a re-opened detail finds it still out.
   */
  async function placeOrder() {
    if (form.address_id === '' || form.address_id === undefined || form.address_id === null) {
      framework.showToast({ title: '请选择收货地址', icon: 'none' })
      return
    }
    const order = { ...form, items: form.items.map((item) => ({ ...item })) }
    await runOnce(buyKey(), async (chain) => {
      framework.showLoading({ title: '购买中...', mask: true })
      const pre = await chain.step(settled(ajax.preorder(order)))
      const data = okData(pre)
      const sn = isRecord(data) ? data.order_sn : undefined
      if (!isOk(pre) || sn === undefined || sn === null || sn === '') {
        framework.hideLoading()
        return
      }
      framework.showLoading({ title: '购买中...', mask: true })
      const paid = await payOnce(chain, sn)
      framework.hideLoading()
      if (!paid) return
      chain.show()
      void reloadUser()
    })
  }

  async function selectAddress(address: { id: unknown }) {
    form.address_id = address?.id ?? ''
    showSheet.value = false
    await placeOrder()
  }

  return { product, form, showSheet, showSuccess, load, buy, closeSheet, selectAddress }
}
