import { isRecord, textOf } from '@/core/parse'
import type { IncomeRecord } from './types'

/** The unit of an income row: the battle game pays contribution value, the rest coins. */
export const incomeUnit = (remark: unknown): '贡献值' | '金币' =>
  textOf(remark).includes('大逃杀') ? '贡献值' : '金币'

/** What one income card shows, with the stand-ins for missing fields. */
export function incomeView(record: IncomeRecord) {
  const remark = textOf(record.remark)
  const amount = textOf(record.amount)
  return {
    title: remark || 'remark',
    amount: amount === '' ? '0' : amount,
    unit: incomeUnit(remark),
    time: textOf(record.create_at) || 'xxxx-xx-xx xx:xx:xx',
  }
}

const shown = (value: unknown) =>
  value === undefined || value === null ? undefined : textOf(value)

/** A pager row mapper: any record is an income row, its texts and amount read once. */
export const asIncomeRecord = (raw: unknown): IncomeRecord | undefined =>
  isRecord(raw)
    ? {
        ...raw,
        remark: shown(raw.remark),
        amount:
          typeof raw.amount === 'number' || typeof raw.amount === 'string' ? raw.amount : undefined,
        create_at: shown(raw.create_at),
      }
    : undefined
