import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { event } from '@/core/event'
import { copy, toback, topage } from '@/core/methods'
import { settled } from '@/core/outcome'
import { shippingAddressOf } from '@/core/address-row'
import { listIn } from '@/core/parse'
import type { ShippingAddress } from '@/core/types'
import { utils } from '@/core/utils'
import { framework } from '@/platform'
import { ADDRESS_INFO_KEY } from './use-address-form'

/** `iloading` states: 1 loading, 2 end of the list, 3 empty. */
export type ListState = 1 | 2 | 3 | 4

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The text "复制" puts on the clipboard. */
export function copyText(row: ShippingAddress): string {
  return `${text(row.address_pca)}${text(row.detail)} 联系人:${text(row.consignee)} 联系方式：${text(row.mobile)}`
}

const rowsOf = (data: unknown) => listIn(data, 'data', shippingAddressOf) ?? []

/** "复制": the card's text on the clipboard. */
export function copyAddress(row: ShippingAddress): Promise<void> {
  return copy(copyText(row))
}

/** "修改": keeps the row for the form, then opens the form in edit mode. */
export function editAddress(row: ShippingAddress, order: string) {
  framework.setStorageSync(ADDRESS_INFO_KEY, row)
  topage('public/address/addAddress', { type: 'edit', order })
}

/** The default marker: true when the server made the row the default. */
export async function makeDefault(row: ShippingAddress): Promise<boolean> {
  if (Number(row.is_default) === 1) return false
  const { address_pca, detail, consignee, mobile } = row
  const answer = await settled(
    ajax.public_addressEdit({
      address_id: row.id,
      address_pca,
      detail,
      consignee,
      mobile,
      is_default: 1,
    }),
  )
  if (!answer || Number(answer.code) !== 200) return false
  framework.showToast({ title: '已设为默认', icon: 'none' })
  return true
}

/** A tap on the card's upper block: in picker mode it hands the row back to the opener. */
export function pickAddress(row: ShippingAddress, order: string) {
  if (order !== '1') return
  event.fire('updateAddress', JSON.stringify(row))
  toback()
}

/** The address book: reloaded whole on every show. */
export function useAddressList() {
  const addressList = ref<ShippingAddress[]>([])
  const state = ref<ListState>(1)
  const order = ref('')
  const page = 1

  function load(query: Record<string, string | undefined> = {}) {
    if (query.order !== undefined) order.value = text(query.order)
  }

  async function reload(): Promise<void> {
    state.value = 1
    addressList.value = []
    const answer = await settled(ajax.public_myaddress_list())
    if (!answer) return
    const rows = rowsOf(answer.data)
    addressList.value.push(...rows)
    // The whole book comes in one answer: a full page is still the end of the list.
    const result = utils.loading_result(page, rows)
    state.value = result === 1 ? 2 : result
  }

  function addNew() {
    topage('public/address/addAddress', { order: order.value })
  }

  /** Deletes on the server; the card leaves only when the server agreed. */
  async function remove({ id }: { id: ShippingAddress['id']; index?: number }): Promise<void> {
    const answer = await settled(ajax.public_addressDel({ address_id: id }))
    if (!answer || Number(answer.code) !== 200) return
    // By id, not by position: the list may have been reloaded while the request ran.
    const at = addressList.value.findIndex((r) => String(r.id) === String(id))
    if (at < 0) return
    addressList.value.splice(at, 1)
    if (!addressList.value.length) state.value = 3
  }

  return { addressList, state, order, load, reload, addNew, remove }
}
