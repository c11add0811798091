/**
 * Withdrawal records as the records screens, the detail screen and the team console read them:
 * status texts, the status display of a row and the detail screen's query.
 */
import { isRecord, textOf } from './parse'
import type { RouteTarget } from './routes'
import type { NumLike, WithdrawalRecord, WithdrawalStatus } from './types'

export type { WithdrawalRecord, WithdrawalStatus }

/** One tier of a wallet's tier list: a fixed amount the user may take. */
export interface WithdrawalTier {
  id?: unknown
  /** Yuan as the server sends it. */
  money?: unknown
  /** Times a day; 0 shows no daily line. */
  max_withdraw_times?: unknown
  remark?: unknown
  [key: string]: unknown
}

/** One row of an income log ("api/user/foodLogList"). */
export interface IncomeRecord {
  remark?: string
  /** Units earned: coins, or contribution value for the battle game. */
  amount?: NumLike
  create_at?: string
  [key: string]: unknown
}

/** A records answer: one page of a log, the count of all its rows and a money sum in yuan. */
export type RecordsPage<T> = {
  list?: T[]
  count?: NumLike
  total?: unknown
  [key: string]: unknown
}

/** The real-name check's answer: `result` 1 lets the withdrawal go on. */
export interface CertCheck {
  result?: NumLike
  [key: string]: unknown
}

/** The shareholder summary of "api/manage/list" asked without `type`. */
export interface DividendSummary {
  last_month_dividend?: NumLike
  curr_month_dividend?: NumLike
  yesterday_dividend?: NumLike
  last_month_active?: NumLike
  curr_month_active?: NumLike
  new_user_count?: NumLike
  list?: { remark?: string; amount?: NumLike; create_at?: string }[]
  [key: string]: unknown
}

/** Reads a status or `lv`: numbers and decimal texts; missing, empty or anything else gives NaN. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Status texts shared by every withdrawal list; 3 and 5 are drawn apart. */
export const WITHDRAWAL_STATUS_TEXT = {
  0: '提现失败',
  1: '提现审核中',
  2: '打款中',
  3: '待收款',
  4: '提现驳回',
  5: '提现成功',
} as const satisfies Record<number, string>

/**
 * What a row shows in its status place:
 * - `text`: a plain text; `success`: the success icon with its text;
 * - `receipt`: the button "点击收款" that starts the receipt;
 * - `paid`: "已打款" drawn like the button, without an action;
 * - `none`: nothing.
 */
export type StatusView =
  | { kind: 'text'; text: string }
  | { kind: 'success'; text: '提现成功' }
  | { kind: 'receipt'; text: '点击收款' }
  | { kind: 'paid'; text: '已打款' }
  | { kind: 'none' }

/**
 * Which rule decides a paid (3) row: 'switch' (coin and dividend records) reads `iswxchat`,
 * 'lv' (promotion records, team console) reads the row's `lv`.
 */
export type PaidRule = 'switch' | 'lv'

/** The status display of one row of a records list. */
export function withdrawalStatusView(
  status: unknown,
  lv: unknown,
  iswxchat: boolean,
  rule: PaidRule = 'switch',
): StatusView {
  const code = codeOf(status)
  switch (code) {
    case 0:
    case 1:
    case 2:
    case 4:
      return { kind: 'text', text: WITHDRAWAL_STATUS_TEXT[code] }
    case 5:
      return { kind: 'success', text: '提现成功' }
    case 3: {
      if (rule === 'switch')
        return iswxchat ? { kind: 'text', text: '已打款' } : { kind: 'receipt', text: '点击收款' }
      const level = codeOf(lv)
      if (level === 1) return { kind: 'receipt', text: '点击收款' }
      if (level === 0) return { kind: 'paid', text: '已打款' }
      return { kind: 'none' }
    }
    default:
      return { kind: 'none' }
  }
}

/** The detail screen's status row: the text, and whether it is the green success line. */
export function withdrawalDetailStatus(status: unknown): { text: string; success: boolean } {
  const code = codeOf(status)
  if (code === 5) return { text: '提现成功', success: true }
  const text = (WITHDRAWAL_STATUS_TEXT as Record<number, string>)[code]
  return { text: text ?? '-', success: false }
}

/** The detail screen's only input: one withdrawal, every value as text. */
export interface WithdrawalDetailQuery {
  money?: string
  order?: string
  status?: string
  time?: string
}

const DETAIL_FIELDS = [
  ['money', 'amount'],
  ['order', 'trade_no'],
  ['status', 'status'],
  ['time', 'create_at'],
] as const

const present = (value: unknown) => value !== undefined && value !== null

/** The detail query of a record, members in their fixed order; a field the record lacks is left out. */
export function detailQueryOf(record: WithdrawalRecord): Record<string, NumLike> {
  const out: Record<string, NumLike> = {}
  for (const [member, field] of DETAIL_FIELDS) {
    const value = record[field]
    if (present(value)) out[member] = value as NumLike
  }
  return out
}

/** The detail screen's route for a record. */
export const detailUrlOf = (record: WithdrawalRecord): RouteTarget =>
  `home/Withdrawal/detail?data=${encodeURIComponent(JSON.stringify(detailQueryOf(record)))}`

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * Reads the detail query. The route arrives decoded already, so the text is parsed as it is and
 * decoded once more only when that fails (a link encoded twice). Only a plain record counts, and
 * only its four members are kept, each as text.
 */
export function parseDetailQuery(data: unknown): WithdrawalDetailQuery | undefined {
  if (typeof data !== 'string' || data === '') return undefined
  let record = parseRecord(data)
  if (!record) {
    try {
      record = parseRecord(decodeURIComponent(data))
    } catch {
      record = undefined
    }
  }
  if (!record) return undefined
  const out: WithdrawalDetailQuery = {}
  for (const [member] of DETAIL_FIELDS) {
    if (present(record[member])) out[member] = textOf(record[member])
  }
  return out
}

/** One tab of the `itab` strip. */
export interface ItabTab {
  name: string
  [key: string]: unknown
}

/** The four looks of the `itab` strip. */
export type ItabType = 1 | 2 | 3 | 4

/**
 * What `change` carries per look: the tab record with its `index` (1 and 3, as the tab row
 * reports it), the bare position (2), or just `name` and `index` (4).
 */
export const ITAB_PAYLOAD = {
  1: (tab: ItabTab, index: number) => ({ ...tab, index }),
  2: (_tab: ItabTab, index: number) => index,
  3: (tab: ItabTab, index: number) => ({ ...tab, index }),
  4: (tab: ItabTab, index: number) => ({ name: tab.name, index }),
} as const satisfies Record<ItabType, (tab: ItabTab, index: number) => unknown>

/** The payload of `change` for a tap on the tab at `index`. */
export function itabPayload(type: number, tab: ItabTab, index: number): unknown {
  const make = ITAB_PAYLOAD[(type in ITAB_PAYLOAD ? type : 1) as ItabType]
  return make(tab, index)
}

/** The position a `change` payload names, whatever the look. */
export function itabIndexOf(payload: unknown): number {
  if (typeof payload === 'number') return payload
  return isRecord(payload) ? Number(payload.index) || 0 : 0
}

/** The table of the `itab` strip: its looks and what each reports. */
export const itab = { payload: ITAB_PAYLOAD, payloadOf: itabPayload, indexOf: itabIndexOf } as const
