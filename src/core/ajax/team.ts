/*
 * Builds the entries of the team console: its login, the user's details, withdrawals, friends and
 * income. The text "v1" in a path is what makes `tokenFor` in api.ts choose `jwtTeam`, so a path
 * without it would go out with the ordinary user token.
 */
import type { AnyRecord, RowsPage } from '@/core/types'
import { get, post, type Fields } from './define'

// Team console: every path holds "v1", so these travel with the console token (the login excepted).

type Paging = Fields<'page' | 'limit'>
/** The console's withdrawal options and the team activity flag. */
type TeamOptions = { list?: unknown; is_team_open?: unknown }

/**
 * The capital L matters: `tokenFor` looks for exactly "v1/Login/login". Spelled "v1/login/login",
 * the call would carry `jwtTeam` instead of the user's `jwt`.
 */
export const public_teampasswordLogin = post<Fields<'id'>, { token?: unknown }>('v1/Login/login')
export const public_teamgetUserInfo = get<unknown, AnyRecord>('v1/user/getUserInfo', {
  loading: false,
  ignore: true,
})
export const public_teamwithdrawConfig = get<unknown, TeamOptions>('v1/money/withdrawConfig', {
  loading: false,
  ignore: true,
})
/**
 * Types are gone at run time, so `picks` repeats the keys of `Paging` as values; keep the two
 * lists in step.
 */
export const public_teamwithdrawList = get<Paging, RowsPage>('v1/money/withdrawList', {
  loading: false,
  picks: ['page', 'limit'],
})
export const public_teamwithdrawalBalance = post<Fields<'id' | 'pay_type' | 'is_activity'>>(
  'v1/Money/withdrawalBalance',
  { picks: ['id', 'pay_type', 'is_activity'] },
)
export const public_getInfo = get<unknown, AnyRecord>('v1/money/getInfo', { ignore: true })
export const public_friendsLog = get<Paging, RowsPage>('v1/money/friendsLog', {
  loading: false,
  picks: ['page', 'limit'],
})
export const public_myFriends = get<Paging, RowsPage>('v1/money/myFriends', {
  loading: false,
  picks: ['page', 'limit'],
})
export const public_teamIncome = get<Paging, RowsPage>('v1/money/teamIncome', {
  loading: false,
  picks: ['page', 'limit'],
})
export const public_teamCount = get<Paging, RowsPage & { total_count?: unknown }>(
  'v1/money/teamCount',
  {
    loading: false,
    picks: ['page', 'limit'],
  },
)
