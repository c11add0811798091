import { recordsOf, textOf } from '@/core/parse'

/** One row of the master-apprentice reward table; figures in yuan, shown as sent. */
export interface ApprenticeRewardRow {
  price?: unknown
  getReview?: unknown
  [key: string]: unknown
}

/**
 * A price that reads as the number 0 (0, "0.00", empty text) earns nothing to show. A row
 * without a price reads as no number at all, not as 0, and is shown.
 */
export function isZeroPrice(price: unknown): boolean {
  if (typeof price === 'number') return price === 0
  if (typeof price === 'string') return Number(price) === 0
  return price === null
}

/** The rows the rights page shows, in the answer's order. */
export const shownRewardRows = (data: unknown): ApprenticeRewardRow[] =>
  recordsOf(data).filter((row) => !isZeroPrice(row.price))

/** What one reward card shows. */
export interface RewardCard {
  apprenticeWithdrawn: string
  masterReward: string
}

export const rewardCardOf = (row: ApprenticeRewardRow): RewardCard => ({
  apprenticeWithdrawn: textOf(row.price),
  masterReward: textOf(row.getReview),
})
