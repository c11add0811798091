import type { SignConfig } from './types'

/** A sign-in ladder of tests: days numbered as given, prices 100 a day, nothing signed today. */
export const ladder = (days: number[], day: number): SignConfig => ({
  list: days.map((d, i) => ({ id: i + 1, day: d, price: String(100 * d) })),
  day,
  is_sign: 0,
})
