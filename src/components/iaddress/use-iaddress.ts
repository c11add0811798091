import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { isRecord, recordsOf } from '@/core/parse'
import type { ShippingAddress } from '@/core/types'
import { utils } from '@/core/utils'
import type { PickerRow } from './types'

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
    try {
      const answer = await ajax.public_myaddress_list({ page: 1, limit: 16 })
      if (!answer) return
      const data = answer.data
      const rows = recordsOf<ShippingAddress>(isRecord(data) ? data.data : undefined)
      list.value.push(...rows.map((r) => ({ ...r, checked: false })))
      state.value = utils.loading_result(page.value, rows)
    } catch {
      // no answer: nothing changes
    } finally {
      asking = false
    }
  }

  /** Exactly one row or none is chosen; the chosen row stays chosen when tapped again. */
  function choose(index: number) {
    list.value.forEach((row, i) => (row.checked = i === index))
  }

  const chosen = () => list.value.find((row) => row.checked)

  return { list, page, state, open, choose, chosen }
}
