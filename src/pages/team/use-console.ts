import { isOk } from '@/core/parse'
import { toback } from '@/core/methods'
import type { ListState, PagingRule } from '@/core/screen'
import { hasConsoleToken } from '@/core/team'
import { onLoad } from '@/platform'

/** Rows per page of every console list. */
export const CONSOLE_LIMIT = 16

/**
 * The console session of a console screen. Without a console token every console request would
 * be answered as signed out, which signs the user out of the app: such a screen sends nothing and
 * goes back. Read once, when the screen is created.
 */
export function useConsoleSession(): { allowed: boolean } {
  const allowed = hasConsoleToken()
  if (!allowed) onLoad(() => toback())
  return { allowed }
}

/**
 * The console log and the head-count list: a code-200 page is appended, rows keep more pages
 * possible, an empty page ends the list ('empty' on page 1). A refused page keeps the loading
 * state and asks nothing more until the list starts over.
 */
export const emptyPageRule: PagingRule = ({ answer, page, rows }) => {
  if (!isOk(answer)) return { append: false, next: page, end: true, state: 'loading' }
  if (rows?.length) return { append: true, next: page + 1, end: false }
  return { append: false, next: page, end: true, state: page === 1 ? 'empty' : 'end' }
}

/**
 * The member lists: a full page keeps the loading icon and more may follow; a short page ends
 * the list. The page goes up only on code 200, so a refused page is asked again.
 */
export const memberRule: PagingRule = ({ answer, page, rows, limit }) => {
  if (!isOk(answer)) return { append: false, next: page, end: false, state: 'loading' }
  const n = rows?.length ?? 0
  if (n >= limit) return { append: true, next: page + 1, end: false, state: 'loading' }
  return { append: n > 0, next: page + 1, end: true }
}

/**
 * The income list: every reach-bottom asks the current page; rows move it on, an empty or
 * refused page is asked again next time.
 */
export const incomeRule: PagingRule = ({ answer, page, rows, held }) => {
  if (!isOk(answer))
    return { append: false, next: page, end: false, state: held ? 'more' : 'loading' }
  if (rows?.length) return { append: true, next: page + 1, end: false, state: 'more' }
  return { append: false, next: page, end: false, state: 'end' }
}

/** `iloading` numbers per list: the console log shows the text first and the picture later. */
export const CONSOLE_ILOADING = {
  log: { loading: 1, more: 4, empty: 2, end: 3 },
  members: { loading: 1, more: 1, empty: 3, end: 2 },
  income: { loading: 1, more: 4, empty: 2, end: 2 },
  headcount: { loading: 1, more: 4, empty: 3, end: 2 },
} as const satisfies Record<string, Record<ListState, number>>
