import type { NumLike } from '@/core/types'

/** One row of an income log ("api/user/foodLogList"). */
export interface IncomeRecord {
  remark?: string
  /** Units earned: coins, or contribution value for the battle game. */
  amount?: NumLike
  create_at?: string
  [key: string]: unknown
}

export interface IncomeRecordCardProps {
  record: IncomeRecord
}
