/*
 * Builds the entries for balances, withdrawals, rankings and dividends. Withdrawals go to
 * different paths depending on the source of the money, and their field lists differ slightly, so
 * one entry cannot stand in for another. The list calls share a query of paging, time range and
 * user code.
 */
import type { AnyRecord, ListPage, RowsPage, SubsidyInfo, WithdrawalRecord } from '@/core/types'
import type { DividendSummary, RecordsPage, WithdrawalTier } from '@/core/withdrawal'
import { get, post, type Fields } from './define'

// Money, withdrawal and dividend. Mind the capital "Money" in some of the server's paths.

type BalanceQuery = Fields<'page' | 'limit' | 'start_time' | 'end_time' | 'user_code'>

export const coinsInfo = get<void, SubsidyInfo>('api/money/coinsInfo', { loading: false })
/** The wallet number ("1", "2" or "4") goes into the query of the path. */
export const public_TXgetList = get<string | number, { list?: WithdrawalTier[] }>(
  'api/money/getList?win_type=',
  { append: 'path' },
)
/**
 * Of the withdrawal posts here, this one alone declares `is_activity`; `public_withdrawalBalance`
 * and `public_managewithdrawal` take just `id`, `type` and `pay_type`.
 */
export const public_withdrawal =
  post<Fields<'id' | 'type' | 'is_activity' | 'pay_type'>>('api/money/withdrawal')
export const public_withdrawalBalance = post<Fields<'id' | 'type' | 'pay_type'>>(
  'api/Money/withdrawalBalance',
)
export const public_getwithdrawalLog = get<
  Fields<'win_type' | 'limit' | 'page'>,
  ListPage<WithdrawalRecord> & { total?: unknown }
>('api/money/withdrawalLog', { loading: false })
export const public_getinviterank = get<Fields<'page' | 'limit'>, RowsPage>('api/money/invite')
export const public_getrank = get<Fields<'page' | 'limit'>, RowsPage>('api/money/rank')
export const share_getBalanceList = get<BalanceQuery, RowsPage>('api/Money/getBalanceList', {
  loading: false,
})
/**
 * Same path and query type as `share_getBalanceList`, but without an answer type and without
 * `loading: false`. A change of the path has to be made in both.
 */
export const public_getBalanceList = get<BalanceQuery>('api/Money/getBalanceList')
export const getBalanceDayList = get<BalanceQuery, RowsPage>('api/Money/getBalanceDayList', {
  loading: false,
})
export const public_managewithdrawal =
  post<Fields<'id' | 'type' | 'pay_type'>>('api/manage/withdrawal')
/** Without `type` the shareholder summary; with `type` 2 the dividend wallet's withdrawals. */
export const public_managelist = get<
  Fields<'page' | 'limit' | 'type'>,
  DividendSummary | RecordsPage<WithdrawalRecord>
>('api/manage/list', {
  loading: false,
})
export const public_sendSms = post<AnyRecord>('api/sp/sendSms')
export const public_withdrawSp = post<AnyRecord>('api/sp/withdrawSp')
