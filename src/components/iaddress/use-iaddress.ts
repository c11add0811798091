import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { settled } from '@/core/outcome'
import { shippingAddressOf } from '@/core/address-row'
import { listIn, type AnyRecord } from '@/core/parse'
import { utils } from '@/core/utils'
import type { PickerRow } from './types'

const toPickerRow = (raw: AnyRecord): PickerRow => ({
  ...shippingAddressOf(raw),
  checked: false,
})

/** The picker's rows, list state (`iloading` numbers) and choice. */
export function useIaddress() {
  const list = ref<PickerRow[]>([])
  const page = ref(1)
  const state = ref<number>(4)
  let asking = false

  async function open() {
    // Rows held, or the book already on its way: nothing to ask.
    if (list.value.length || asking) return
    page.value = 1
    state.value = 1
    asking = true
    const answer = await settled(ajax.public_myaddress_list({ page: 1, limit: 16 }))
    asking = false
    // No answer: nothing changes.
    if (!answer) return
    const rows = listIn(answer.data, 'data', toPickerRow) ?? []
    list.value.push(...rows)
    state.value = utils.loading_result(page.value, rows)
  }

  /** Exactly one row or none is chosen; the chosen row stays chosen when tapped again. */
  function choose(index: number) {
    list.value.forEach((row, i) => (row.checked = i === index))
  }

  const chosen = () => list.value.find((row) => row.checked)

  return { list, page, state, open, choose, chosen }
}
