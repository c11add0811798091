/*
 * Props of the income card, with the core record type passed on.
 */
import type { IncomeRecord } from '@/core/withdrawal'

export type { IncomeRecord }

export interface IncomeRecordCardProps {
  record: IncomeRecord
}
