import type { ListState, PagedListOptions, PagingRule } from '@/core/screen'
import { usePagedList } from '@/core/screen'
import type { ApiResponse } from '@/core/types'
import { onLoad, onReachBottom } from '@/platform'
import { CONSOLE_LIMIT, useConsoleSession } from './use-console'

type Entry = (q: { page?: unknown; limit?: unknown }) => Promise<ApiResponse<unknown> | undefined>

/**
 * A console list: page 1 once when the screen is created, further pages on reach-bottom by the
 * list's own rule; nothing at all without a console session.
 */
export function useConsoleList(
  entry: Entry,
  rule: PagingRule,
  table: Record<ListState, number>,
  extra: Pick<PagedListOptions<object, Record<string, unknown>>, 'onPage'> = {},
) {
  const { allowed } = useConsoleSession()
  const list = usePagedList<{ page?: unknown; limit?: unknown }, Record<string, unknown>>(entry, {
    limit: CONSOLE_LIMIT,
    rule,
    iloading: table,
    ...extra,
  })
  onLoad(() => {
    if (allowed) void list.reset()
  })
  onReachBottom(() => {
    if (allowed) void list.loadMore()
  })
  return { rows: list.rows, loading: list.loading, list }
}
