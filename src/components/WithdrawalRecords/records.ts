import type { PaidRule } from '@/core/withdrawal'

/** The withdrawal-records screens: one design, four routes. */
export type RecordsKind = 'coin' | 'dividend' | 'promotion' | 'promotion1'

export interface RecordsTraits {
  /** Title of the bar; the coin screen shows its two tabs there instead. */
  title: string
  tabs: boolean
  /** 'total' the line "总提现：…元"; 'banner' the promotion banner. */
  header: 'total' | 'banner'
  untitled: string
  undated: string
  paid: PaidRule
  /** The list's request: which catalog entry, with which filter. */
  source: 'coin' | 'dividend' | 'promotion'
}

const PROMOTION: RecordsTraits = {
  title: '提现记录',
  tabs: false,
  header: 'banner',
  untitled: '微信提现',
  undated: '',
  paid: 'lv',
  source: 'promotion',
}

export const RECORDS: Record<RecordsKind, RecordsTraits> = {
  coin: {
    title: '',
    tabs: true,
    header: 'total',
    untitled: '金币提现',
    undated: 'xxxx-xx-xx xx:xx:xx',
    paid: 'switch',
    source: 'coin',
  },
  dividend: {
    title: '总分红提现记录',
    tabs: false,
    header: 'total',
    untitled: '金币提现',
    undated: 'xxxx-xx-xx xx:xx:xx',
    paid: 'switch',
    source: 'dividend',
  },
  promotion: PROMOTION,
  // The promotion wallet's own "提现记录" lists the same withdrawals under the wallet's title.
  promotion1: { ...PROMOTION, title: '师徒提现' },
}

/** The income log's types, as the coin records screen asks them. */
export const INCOME_LOG_TYPES = '4,5,6,7,8,20,21'

/** Page size of every records list. */
export const RECORDS_LIMIT = 15

/** The tab the coin records screen opens on: "2" withdrawals, anything else income. */
export const opensOnIncome = (profitSet: unknown) => profitSet !== '2' && profitSet !== 2
