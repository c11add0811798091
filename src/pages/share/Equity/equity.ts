import { recordsOf } from '@/core/parse'

/** One row of the master-apprentice reward table; figures in yuan, shown as sent. */
export interface ApprenticeRewardRow {
  price?: unknown
  getReview?: unknown
  [key: string]: unknown
}

/** A price that reads as the number 0 (0, "0.00", empty or missing) earns nothing to show. */
export function isZeroPrice(price: unknown): boolean {
  if (price === undefined || price === null) return true
  if (typeof price === 'string' && price.trim() === '') return true
  return Number(price) === 0
}

/** The rows the rights page shows, in the answer's order. */
export const shownRewardRows = (data: unknown): ApprenticeRewardRow[] =>
  recordsOf<ApprenticeRewardRow>(data).filter((row) => !isZeroPrice(row.price))
