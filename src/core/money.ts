import type { NumLike } from './types'

/**
 * Coins as yuan with one decimal (10000 coins = 1 yuan), rounded half up in integer arithmetic:
 * 12345 → "1.2", 2500 → "0.3". Anything that is not a number reads as 0.
 */
export function coinsToYuan(coins: NumLike | null | undefined): string {
  const value = Number(coins)
  if (!Number.isFinite(value)) return '0.0'
  // A tenth of a yuan is 1000 coins; a fraction of a coin never changes a half-up result.
  const whole = Math.trunc(Math.abs(value))
  const tenths = Math.floor(whole / 1000) + (whole % 1000 >= 500 ? 1 : 0)
  const text = `${Math.floor(tenths / 10)}.${tenths % 10}`
  return value < 0 && tenths > 0 ? `-${text}` : text
}
