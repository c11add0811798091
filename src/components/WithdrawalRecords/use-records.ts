import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { isRecord, textOf } from '@/core/parse'
import { startReceipt } from '@/core/receipt'
import { recordsRule, usePagedList } from '@/core/screen'
import type { WithdrawalRecord } from '@/core/withdrawal'
import { onLoad, onUnload } from '@/platform'
import {
  INCOME_LOG_TYPES,
  RECORDS,
  RECORDS_LIMIT,
  opensOnIncome,
  type RecordsKind,
} from './records'

type Query = Record<string, unknown>

/**
 * One records screen: the shown list (income or withdrawals) on one pager, so that a tab
 * switch or a receipt starts a new generation and an older answer never lands in the list.
 */
export function useRecords(kind: RecordsKind) {
  const traits = RECORDS[kind]
  /** Coin screen: true income, false withdrawals. */
  const profitSet = ref(traits.tabs)
  const total = ref('0')
  let closed = false

  // Filter first, then `limit` and `page`, as the server's logs take them.
  const entry = ({ limit, page }: Query) => {
    if (traits.source === 'dividend') return ajax.public_managelist({ type: 2, limit, page })
    if (traits.source === 'promotion')
      return ajax.public_getwithdrawalLog({ win_type: '2', limit, page })
    if (profitSet.value) return ajax.public_foodLogList({ log_type: INCOME_LOG_TYPES, limit, page })
    return ajax.public_getwithdrawalLog({ win_type: '1', limit, page })
  }

  const { rows, reset, loadMore } = usePagedList<Query, Record<string, unknown>>(entry, {
    limit: RECORDS_LIMIT,
    rule: recordsRule,
    // A tab switch and a receipt both take the rows off at once: a stale "点击收款" row must not
    // stay to send a second receipt when page 1 fails.
    onReset: 'empty',
    onPage: ({ data }) => {
      if (isRecord(data) && 'total' in data) total.value = textOf(data.total)
    },
    end: 'page',
  })

  const foodLogListFun = () => void loadMore()
  const reload = (empty = false) => {
    if (!closed) void reset({ empty })
  }

  function change_fn(n: 1 | 2) {
    profitSet.value = n === 1
    reload(true)
  }

  /** "点击收款": the host's receipt; its callback reloads whichever list is shown then. */
  const tixian = (record: WithdrawalRecord) => startReceipt(record, () => reload())

  onLoad((query) => {
    if (traits.tabs) profitSet.value = opensOnIncome(query?.profitSet)
    reload()
  })
  onUnload(() => (closed = true))

  return { traits, profitSet, rows, total, change_fn, tixian, foodLogListFun }
}
