import { computed, nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { onReachBottom, onUnload, usePageContext } from '@/platform'
import type { ApiResponse } from '@/core/types'
import { isOk, isRecord, listIn } from '@/core/parse'

/** A list's state: between pages it is 'more' or at its end ('end', or 'empty' with no rows). */
export type ListState = 'loading' | 'more' | 'end' | 'empty'

/** What one answer brought, for the list's paging rule to judge. */
export interface PageOutcome<Row = unknown> {
  /** The envelope, or undefined when the server gave none (HTTP error or failed transfer). */
  answer: ApiResponse<unknown> | undefined
  /** The envelope's `data`, when it has any. */
  data: unknown
  /** The page that was asked. */
  page: number
  /** The page's rows, read and mapped; undefined when `data` holds no list. */
  rows: readonly Row[] | undefined
  /** Rows the list held before this answer. */
  held: number
  limit: number
}

/** A paging rule's verdict on one answer. */
export interface PageStep {
  /** Append the page's rows (default: when there are any). */
  append?: boolean
  /** The page the next reach-bottom asks (the same page asks it again). */
  next: number
  /** No more pages: reach-bottom asks nothing until a reset. */
  end: boolean
  /** A state other than the one that follows from `end` and the rows held. */
  state?: ListState
}

/**
 * Decides, per answer, what is appended, which page comes next and whether the list ended. A rule
 * reads only counts and the answer, so one rule fits lists of any row type.
 */
export type PagingRule = (outcome: PageOutcome) => PageStep

/**
 * The records rule: an answer with data is appended and advances the page while its `count`
 * differs from the rows held before it; once they are equal nothing is appended and the list ends.
 * So the page that completes the log is appended, and one more request finds the end.
 */
export const recordsRule: PagingRule = ({ data, page, held }) => {
  if (data === undefined) return { next: page, end: false, append: false }
  const count = isRecord(data) ? Number(data.count) : NaN
  if (count !== held) return { next: page + 1, end: false, append: true }
  return { next: page, end: true, append: false }
}

type EntryFn<Q> = (query: Q) => Promise<ApiResponse<unknown> | undefined>

/**
 * A list entry whose refused answers bring no page, whatever their `data` holds, for lists where
 * an answer with another code changes nothing: the same page is asked again, the rows stay.
 */
export function okPages<Q>(entry: EntryFn<Q>): EntryFn<Q> {
  return async (query) => {
    const answer = await entry(query)
    return answer && !isOk(answer) ? { ...answer, data: undefined } : answer
  }
}

/** The paging fields a list's query receives. */
export interface Paging {
  page: number
  limit: number
}

/**
 * What a reset does with the rows held, and what becomes of them when page 1 answers:
 * - 'until-data': they stay until a page 1 brings data (code 200 with `data`), which replaces
 *   them; any other answer leaves rows and state as they were.
 * - 'until-ok': they stay until a code-200 page 1, which replaces them (with none when it carries
 *   no `data`); a refused or failed page 1 leaves rows and state as they were.
 * - 'until-ok-then-rule': as 'until-ok', but a refused or failed page 1 goes to the list's rule
 *   (rows kept), which sets the state and whether more is asked.
 * - 'empty': they are taken off at once, before page 1 is asked.
 */
export type ResetRule = 'until-data' | 'until-ok' | 'until-ok-then-rule' | 'empty'

export interface PagedListOptions<Q, Row> {
  /**
   * The whole query of one page, its fields in the order the server is sent them; read on every
   * request. Default: `page`, then `limit` when the list has one.
   */
  query?: (paging: Paging) => Q
  /** Rows per page, handed to the query and the rule. */
  limit?: number
  rule: PagingRule
  /** What a reset does with the rows held (default 'until-data'); a reset's `empty` overrides it. */
  onReset?: ResetRule
  /**
   * What asks the next page: 'page', the screen's reach-bottom; a scroll area (its element), a
   * scroll to within 50 px of its end and a page too short to fill it. Without it the caller asks.
   */
  end?: 'page' | Ref<HTMLElement | undefined>
  /** The list's `iloading` numbers by state: the list then also returns `loading`. */
  iloading?: Record<ListState, number>
  /** Maps one row of the answer; undefined drops it. Rows that are not records are dropped first. */
  row?: (raw: Record<string, unknown>) => Row | undefined
  /** Reads the page's rows from `data` (default `data.list`). */
  rows?: (data: unknown) => unknown[] | undefined
  /** Runs on each accepted answer (after the rule), e.g. to keep a total or a header. */
  onPage?: (outcome: PageOutcome<Row>) => void
}

/**
 * A paged list tied to its screen: one request in flight (a reach-bottom meanwhile is ignored),
 * a reset starts a new generation whose page 1 goes out at once and drops older answers, and a
 * page's rows are appended once. What a reset does with the rows held is the list's `onReset`;
 * the paging itself is the list's own rule.
 */
export function usePagedList<Q extends object, Row = Record<string, unknown>>(
  entry: EntryFn<Q>,
  options: PagedListOptions<Q, Row>,
) {
  const first = 1
  const rows = shallowRef<Row[]>([])
  const state = ref<ListState>('more')
  const page = ref(first)
  const ended = ref(false)
  let generation = 0
  let inFlight = false
  let closed = false
  // Rows still shown from before a reset that keeps them, until the new first page answers.
  let stale = false

  const readRows = (data: unknown): Row[] | undefined => {
    const raw = options.rows ? options.rows(data) : listIn(data)
    if (!Array.isArray(raw)) return undefined
    const out: Row[] = []
    for (const item of raw) {
      if (!isRecord(item)) continue
      const mapped = options.row ? options.row(item) : (item as Row)
      if (mapped !== undefined) out.push(mapped)
    }
    return out
  }

  async function request(): Promise<void> {
    const mine = generation
    const asked = page.value
    const limit = options.limit ?? 0
    const query = options.query
      ? options.query({ page: asked, limit })
      : ({ page: asked, ...(options.limit !== undefined ? { limit } : {}) } as Q)
    inFlight = true
    const before = state.value
    state.value = 'loading'
    let answer: ApiResponse<unknown> | undefined
    try {
      answer = await entry(query)
    } catch {
      answer = undefined
    }
    if (mine !== generation || closed) return
    inFlight = false
    const data = answer?.data === null ? undefined : answer?.data
    const pageRows = data === undefined ? undefined : readRows(data)
    const onReset = options.onReset ?? 'until-data'
    const replaces = onReset === 'until-data' ? data !== undefined && isOk(answer) : isOk(answer)
    if (stale && !replaces && onReset !== 'until-ok-then-rule') {
      // A page 1 that brought nothing: the shown rows stay until one does.
      state.value = before
      return
    }
    const replacing = stale && replaces
    stale = stale && !replaces
    const outcome: PageOutcome<Row> = {
      answer,
      data,
      page: asked,
      rows: pageRows,
      held: replacing ? 0 : rows.value.length,
      limit,
    }
    const step = options.rule(outcome)
    const append = step.append ?? !!pageRows?.length
    const kept = replacing ? [] : rows.value
    if (append && pageRows?.length) rows.value = [...kept, ...pageRows]
    else if (replacing) rows.value = kept
    page.value = step.next
    ended.value = step.end
    state.value = step.state ?? (step.end ? (rows.value.length ? 'end' : 'empty') : 'more')
    options.onPage?.(outcome)
  }

  /** Asks the next page, unless one is out or the list has ended. */
  function loadMore(): Promise<void> {
    if (inFlight || ended.value || closed) return Promise.resolve()
    return request()
  }

  /**
   * Starts over from the first page now; an answer still out for the old list is dropped. The
   * shown rows stay until page 1 replaces them, unless `empty` (a new filter: they are another
   * list's) takes them off at once.
   */
  function reset({ empty = false }: { empty?: boolean } = {}): Promise<void> {
    generation += 1
    inFlight = false
    stale = false
    if (empty || options.onReset === 'empty') rows.value = []
    else if (rows.value.length) stale = true
    page.value = first
    ended.value = false
    return request()
  }

  if (usePageContext()) {
    onUnload(() => {
      closed = true
      generation += 1
    })
    if (options.end === 'page') onReachBottom(() => void loadMore())
  }
  if (options.end && options.end !== 'page') endOfArea(options.end, rows, loadMore)

  const table = options.iloading
  /** The `iloading` number of the list's state, by the list's own table (0 without one). */
  const loading = computed(() => (table ? table[state.value] : 0))
  return { rows, state, page, ended, loading, loadMore, reset }
}

/** Whether a scroll area is within `gap` px of its end. */
export const isAtEnd = (el: HTMLElement, gap = 50): boolean =>
  el.scrollTop + el.clientHeight >= el.scrollHeight - gap

function endOfArea(area: Ref<HTMLElement | undefined>, rows: Ref<unknown[]>, more: () => void) {
  const onScroll = (e: Event) => {
    if (isAtEnd(e.target as HTMLElement)) more()
  }
  watch(
    area,
    (el, before) => {
      before?.removeEventListener('scroll', onScroll)
      el?.addEventListener('scroll', onScroll)
    },
    { immediate: true },
  )
  if (usePageContext()) onUnload(() => area.value?.removeEventListener('scroll', onScroll))
  // A page too short to fill the area leaves nothing to scroll, so its end is never reached.
  watch(rows, async () => {
    await nextTick()
    const el = area.value
    if (el && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight + 1) more()
  })
}
