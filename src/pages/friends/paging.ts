import { isOk, isRecord, numberOf } from '@/core/parse'
import type { PagingRule } from '@/core/screen'

/** Rows per page of the feed, the own posts and the two article lists. */
export const PAGE_LIMIT = 5

/** The rows of a `DataPage` answer (`data.data`); missing counts as a page without rows. */
export const dataPageRows = (data: unknown): unknown[] =>
  isRecord(data) && Array.isArray(data.data) ? data.data : []

/**
 * The rule of the five lists: only a code-200 answer counts; its rows are appended, and the list
 * ends once it holds `total` rows, or a page brings fewer than the limit (none included). Any
 * other answer changes nothing, so the next reach-bottom asks the same page again.
 */
export const dataPageRule: PagingRule = ({ answer, data, page, rows, held, limit }) => {
  if (!isOk(answer)) return { next: page, end: false, append: false }
  const n = rows?.length ?? 0
  const total = isRecord(data) ? numberOf(data.total, NaN) : NaN
  const end = n === 0 || n < limit || (Number.isFinite(total) && held + n >= total)
  return { next: end ? page : page + 1, end, append: n > 0 }
}

/** Layout units (750 to the window width) in px. */
export const layoutPx = (units: number, windowWidth: number): number => (units * windowWidth) / 750
