/** The console user of "v1/user/getUserInfo"; held by the console home alone. */
export interface TeamUserInfo {
  id?: unknown
  balance?: unknown
  [key: string]: unknown
}

/** One withdrawal amount of the console's pop-up; the withdrawal sends its `id` only. */
export interface TeamWithdrawalOption {
  /** Sent back as it came. */
  id?: unknown
  /** 0 hides the tile. */
  amount?: unknown
  /** Texts the tile shows; the placeholders carry none. */
  money?: string
  subsidy?: string
}

/** A row of the console's withdrawal log. */
export interface TeamWithdrawal {
  create_at?: unknown
  amount?: unknown
  status?: unknown
  lv?: unknown
  mch_id?: unknown
  appid?: unknown
  package_info?: unknown
  [key: string]: unknown
}

/** The earnings summary of "v1/money/getInfo". */
export type TeamEarningsSummary = Record<string, unknown>
