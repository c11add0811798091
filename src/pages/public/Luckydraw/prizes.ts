import { isRecord, numberOf } from '@/core/parse'
import type { DrawPrize, WheelPrize } from './types'

export const PRIZE_PICTURE = '/static/public/daka/gold.png'

/** The whole-number part of an amount written as a number or a text; '' for anything else. */
function whole(value: unknown): string {
  const n = numberOf(value, NaN)
  return Number.isFinite(n) ? String(Math.trunc(n)) : ''
}

/** A range is named by the whole parts of its ends ("100-300"), a fixed prize by its own. */
export function prizeName(prize: DrawPrize): string {
  if (Number(prize.earn_type) === 1) return `${whole(prize.min)}-${whole(prize.max)}`
  return whole(prize.earn)
}

/** The wheel's fields in the server's order; entries that are not records are left out. */
export function toWheelPrizes(list: unknown[]): WheelPrize[] {
  return list
    .filter(isRecord)
    .map((p: DrawPrize) => ({ name: prizeName(p), prizeId: p.id, imgSrc: PRIZE_PICTURE }))
}

const sameId = (a: unknown, b: unknown) =>
  (typeof a === 'number' || typeof a === 'string') &&
  (typeof b === 'number' || typeof b === 'string') &&
  String(a).trim() !== '' &&
  String(a).trim() === String(b).trim()

/** The index of the prize won: a number and a text of the same digits match; the last match wins; -1 for none. */
export function prizeIndexOf(prizes: WheelPrize[], earnId: unknown): number {
  let found = -1
  prizes.forEach((p, i) => {
    if (sameId(p.prizeId, earnId)) found = i
  })
  return found
}

/** The coins for the host's prize view: the whole-number part of the amount won, 0 when it is not a number. */
export function coinsWon(amount: unknown): number {
  const n = numberOf(amount, NaN)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
