import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { dataOf } from '@/core/outcome'
import { isRecord } from '@/core/parse'
import { startReceipt } from '@/core/receipt'
import { okPages, usePagedList } from '@/core/screen'
import { hasConsoleToken } from '@/core/team'
import { onUnload } from '@/platform'
import { CONSOLE_ILOADING, CONSOLE_LIMIT, emptyPageRule } from './use-console'
import { toLogRow, type TeamLogRow } from './rows'
import type { TeamUserInfo } from './types'

/** The console home's data: the console user and the withdrawal log with its receipts. */
export function useConsoleHome() {
  const teamUser = ref<TeamUserInfo>({})
  let closed = false
  onUnload(() => (closed = true))

  // A refused page changes neither rows nor state, even one that carries data; after a refused
  // reload the log stays loading and asks nothing until the next show.
  const log = usePagedList(okPages(ajax.public_teamwithdrawList), {
    limit: CONSOLE_LIMIT,
    rule: emptyPageRule,
    onReset: 'until-ok-then-rule',
    row: toLogRow,
    iloading: CONSOLE_ILOADING.log,
    // Without the console token the screen leaves and asks nothing.
    end: hasConsoleToken() ? 'page' : undefined,
  })
  const loading = log.loading

  /** The console user, taken from any answer that carries one; never the app's own user. */
  async function loadTeamUser(): Promise<void> {
    if (closed) return
    const data = await dataOf(ajax.public_teamgetUserInfo())
    if (isRecord(data) && !closed) teamUser.value = data
  }

  /** The log from page 1; an answer still out for the old list is dropped. */
  function reloadLog(): void {
    if (!closed) void log.reset()
  }

  // The host's answer may reach this name after the screen has closed: it then sends nothing.
  const tixian = (row: TeamLogRow) => startReceipt(row.record, reloadLog)

  return { teamUser, log, loading, loadTeamUser, reloadLog, tixian }
}
