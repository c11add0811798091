import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { dataOf } from '@/core/outcome'
import { isOk, isRecord, textOf, type AnyRecord } from '@/core/parse'
import { usePagedList, type ListState, type PagedListOptions, type PagingRule } from '@/core/screen'
import type { ApiResponse, InviteSummary } from '@/core/types'

/** The team figures every referral screen holds before its first answer. */
export const presetSummary = (): InviteSummary => ({
  coins: 0,
  fans: 0,
  todayAdd: 0,
  todayEarn: 0,
  total: 0,
  totalEarn: 0,
  yesterdayAdd: 0,
  yesterdayEarn: 0,
})

/** A figure as sent, with 0 in its place when it is missing, empty or 0. */
export function figure(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0'
  return textOf(value) || '0'
}

/** The screen's own copy of the team figures; an answer with a record replaces it whole. */
export function useInviteSummary() {
  const info = ref<InviteSummary>(presetSummary())
  async function invite(): Promise<void> {
    const data = await dataOf(ajax.public_invite())
    if (isRecord(data)) info.value = data
  }
  return { info, invite }
}

/**
 * The referral lists' paging: a code-200 page is appended; rows keep more pages possible, an
 * empty page ends the list (page 1: the empty view). A refused page changes nothing and keeps
 * the loading state, so nothing more is asked while the screen is open.
 */
export const referralRule: PagingRule = ({ answer, page, rows }) => {
  if (!isOk(answer)) return { append: false, next: page, end: true, state: 'loading' }
  if (rows?.length) return { append: true, next: page + 1, end: false }
  return { append: false, next: page, end: true, state: page === 1 ? 'empty' : 'end' }
}

/** `iloading` numbers of the referral lists. */
export const REFERRAL_ILOADING: Record<ListState, number> = {
  loading: 1,
  more: 4,
  empty: 3,
  end: 2,
}

/** A person of the referral lists, read once into the texts shown. */
export interface ReferralUser {
  /** As sent: it keys the row. */
  id: unknown
  idText: string
  nickname: string
  picture: string
  /** As sent: a missing one copies nothing, an empty one copies empty text. */
  wechat: unknown
}

export const referralUserOf = (raw: AnyRecord): ReferralUser => ({
  id: raw.id,
  idText: textOf(raw.id),
  nickname: textOf(raw.nickname),
  picture: textOf(raw.picture),
  wechat: raw.wechat,
})

/** One invitee row; `user` is left out when the row carries none. */
export interface InviteeRow {
  user?: ReferralUser
  is_effective?: unknown
  price?: unknown
}

export const inviteeOf = (raw: AnyRecord): InviteeRow => ({
  ...raw,
  user: isRecord(raw.user) ? referralUserOf(raw.user) : undefined,
})

type ListEntry<Q> = (query: Q) => Promise<ApiResponse<unknown> | undefined>

/**
 * A referral list: 16 a page by the referral rule, with its `iloading` numbers, the next page at
 * the bottom. The screen asks page 1 where its opening puts it (`reset`).
 */
export function useReferralList<Q extends object, Row = Record<string, unknown>>(
  entry: ListEntry<Q>,
  options: Pick<PagedListOptions<Q, Row>, 'query' | 'row'> = {},
) {
  const list = usePagedList<Q, Row>(entry, {
    limit: 16,
    rule: referralRule,
    iloading: REFERRAL_ILOADING,
    end: 'page',
    ...options,
  })
  return list
}
