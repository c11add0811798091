import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { isOk, isRecord, listIn, textOf } from '@/core/parse'
import { usePagedList, type PagingRule } from '@/core/screen'
import { framework } from '@/platform'

/** One row of the contribution history. */
export interface FlowRow {
  remark: string
  create_at: string
  amount: string
}

/** Fewer new rows than this end the list, whatever the page size asked. */
export const FLOW_END_COUNT = 5

const asFlowRow = (raw: Record<string, unknown>): FlowRow => ({
  remark: textOf(raw.remark),
  create_at: textOf(raw.create_at),
  amount: textOf(raw.amount),
})

/**
 * The history's end rule: only code 200 counts; the list ends once it holds `total` rows, when
 * fewer than five rows came, or when none came. Any other answer leaves page and rows as they are.
 */
export const flowRule: PagingRule = ({ answer, data, page, rows, held }) => {
  if (!isOk(answer)) return { next: page, end: false, append: false }
  const n = rows?.length ?? 0
  const total = isRecord(data) ? Number(data.total) : NaN
  const ended = n === 0 || n < FLOW_END_COUNT || (Number.isFinite(total) && held + n >= total)
  return { next: ended ? page : page + 1, end: ended }
}

/** The contribution history: every show starts again from page 1, so a transfer just made is listed. */
export function useGxzFlow() {
  const scrollHeight = ref(0)
  const { rows, state, page, ended, loadMore, reset } = usePagedList(ajax.contribution_flow, {
    limit: 10,
    rule: flowRule,
    // A code-200 page 1 replaces the rows, with none when it has no data.
    onReset: 'until-ok',
    row: asFlowRow,
    rows: (data) => listIn(data, 'data') ?? [],
  })

  function measure() {
    const { windowHeight, windowWidth } = framework.getSystemInfoSync()
    scrollHeight.value = Math.max(0, windowHeight - (150 * windowWidth) / 750)
  }

  function show() {
    measure()
    void reset()
  }

  /** The scroll area reached its end: the next page, unless one is on its way or the list ended. */
  function reachEnd() {
    void loadMore()
  }

  return { list: rows, state, page, ended, scrollHeight, show, reachEnd }
}
