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

/** An exact decimal: `units` × 10^-`scale`. */
interface Dec {
  units: bigint
  scale: number
}

const ZERO: Dec = { units: 0n, scale: 0 }

// What an amount can be: more digits or a larger exponent is no amount, and would cost seconds
// of big-integer work ("1e500000000").
const MAX_DIGITS = 40
const MAX_EXPONENT = 40

/** Reads one plain decimal text ("12", "-0.5", ".5", "3.", "1e-7"); undefined for anything else. */
function parseDec(text: string): Dec | undefined {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text.trim())
  if (!m || (!m[2] && !m[3])) return undefined
  const frac = m[3] ?? ''
  const exponent = Number(m[4] ?? 0)
  if ((m[2] ?? '').length + frac.length > MAX_DIGITS || Math.abs(exponent) > MAX_EXPONENT)
    return undefined
  let units = BigInt((m[2] || '0') + frac)
  let scale = frac.length - exponent
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: m[1] === '-' ? -units : units, scale }
}

/** A number or a decimal text as an exact decimal; anything else (missing included) is 0. */
function decOf(value: unknown): Dec {
  if (typeof value === 'number')
    return Number.isFinite(value) ? (parseDec(String(value)) ?? ZERO) : ZERO
  if (typeof value === 'string') return parseDec(value) ?? ZERO
  return ZERO
}

const widen = (d: Dec, scale: number): bigint => d.units * 10n ** BigInt(scale - d.scale)

function decText({ units, scale }: Dec): string {
  const negative = units < 0n
  let digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  let s = scale
  while (s > 0 && digits.endsWith('0')) {
    digits = digits.slice(0, -1)
    s -= 1
  }
  const text = s ? `${digits.slice(0, -s)}.${digits.slice(-s)}` : digits
  return negative && /[1-9]/.test(text) ? `-${text}` : text
}

/**
 * The number a typed amount begins with, as decimal text: "12.5元" → "12.5", "1.2.3" → "1.2";
 * a text that does not begin with a number (".", "", "abc") is "0".
 */
export function leadingDecimal(text: unknown): string {
  if (typeof text === 'number') return decText(decOf(text))
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+))/.exec(typeof text === 'string' ? text : '')
  return m ? decText(decOf(m[1])) : '0'
}

/** Whether the text is one positive decimal number and nothing else ("5", "0.5", ".5"; not ".", "1.2.3", "0", "-1"). */
export function isPositiveDecimal(text: unknown): boolean {
  if (typeof text !== 'string' || !/^(?:\d+\.?\d*|\.\d+)$/.test(text)) return false
  return decOf(text).units > 0n
}

/** `percent`% of `amount`, exactly: 7% of 3 is "0.21". */
export function percentOf(percent: unknown, amount: unknown): string {
  const p = decOf(percent)
  const a = decOf(amount)
  return decText({ units: p.units * a.units, scale: p.scale + a.scale + 2 })
}

/** The exact sum of two decimals: "2.2" + "0.33" is "2.53". */
export function addDecimals(a: unknown, b: unknown): string {
  const x = decOf(a)
  const y = decOf(b)
  const scale = Math.max(x.scale, y.scale)
  return decText({ units: widen(x, scale) + widen(y, scale), scale })
}

/** Compares two decimals (numbers or texts; missing is 0) by value: -1, 0 or 1. */
export function compareDecimals(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = decOf(a)
  const y = decOf(b)
  const scale = Math.max(x.scale, y.scale)
  const d = widen(x, scale) - widen(y, scale)
  return d < 0n ? -1 : d > 0n ? 1 : 0
}

/** The nearest whole number, a half going up (2.5 → "3", -2.5 → "-2"); missing is "0". */
export function roundHalfUp(value: unknown): string {
  const d = decOf(value)
  const unit = 10n ** BigInt(d.scale)
  const doubled = d.units * 2n + unit
  const twice = 2n * unit
  // floor((2u + unit) / 2unit) is floor(x + 1/2).
  const q = doubled / twice - (doubled % twice < 0n ? 1n : 0n)
  return q.toString()
}
