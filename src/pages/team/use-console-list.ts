import type { ListState, PagedListOptions, PagingRule } from '@/core/screen'
import { usePagedList } from '@/core/screen'
import type { ApiResponse } from '@/core/types'
import { onLoad } from '@/platform'
import { toTeamMember } from './rows'
import { CONSOLE_ILOADING, CONSOLE_LIMIT, memberRule, useConsoleSession } from './use-console'

type Query = { page?: unknown; limit?: unknown }
type Entry = (q: Query) => Promise<ApiResponse<unknown> | undefined>

/**
 * A console list: page 1 once when the screen is created, further pages on reach-bottom by the
 * list's own rule, each row read by `row`; nothing at all without a console session.
 */
export function useConsoleList<Row>(
  entry: Entry,
  rule: PagingRule,
  table: Record<ListState, number>,
  extra: Pick<PagedListOptions<Query, Row>, 'onPage' | 'row'> = {},
) {
  const { allowed } = useConsoleSession()
  const list = usePagedList<Query, Row>(entry, {
    limit: CONSOLE_LIMIT,
    rule,
    iloading: table,
    // Without the console token the screen leaves and asks nothing.
    end: allowed ? 'page' : undefined,
    ...extra,
  })
  onLoad(() => {
    if (allowed) void list.reset()
  })
  return { rows: list.rows, loading: list.loading, list }
}

/** A member list (friends, or their withdrawals): the member rule, rows read as members. */
export const useMemberList = (entry: Entry) =>
  useConsoleList(entry, memberRule, CONSOLE_ILOADING.members, { row: toTeamMember })
