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

/** An exact decimal: (-1 if `neg`) × `digits` × 10^-`scale`; `digits` has no leading zeros. */
interface Dec {
  neg: boolean
  digits: string
  scale: number
}

const ZERO: Dec = { neg: false, digits: '0', scale: 0 }

// What an amount can be: more digits or a larger exponent is no amount, and would cost seconds
// of big-integer work ("1e500000000").
const MAX_DIGITS = 40
const MAX_EXPONENT = 40

// Whole numbers as digit strings: the oldest web views have no big integers, and floats lose
// digits past 2^53.
const strip = (a: string): string => a.replace(/^0+(?=\d)/, '')

function cmpAbs(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
}

/** The k-th digit from the right, 0 past the left end. */
const digitAt = (a: string, k: number): number => +(a.charAt(a.length - 1 - k) || 0)

/** |a| + |b| when `minus` is false, |a| - |b| (with |a| ≥ |b|) when it is true. */
function addAbs(a: string, b: string, minus?: boolean): string {
  let out = ''
  let carry = 0
  for (let k = 0; k < Math.max(a.length, b.length); k++) {
    const d = minus ? digitAt(a, k) - digitAt(b, k) - carry : digitAt(a, k) + digitAt(b, k) + carry
    carry = d < 0 || d > 9 ? 1 : 0
    out = ((d + 10) % 10) + out
  }
  return strip(carry && !minus ? '1' + out : out)
}

function mulAbs(a: string, b: string): string {
  const out: number[] = []
  for (let i = 0; i < a.length + b.length; i++) out.push(0)
  for (let i = a.length - 1; i >= 0; i--)
    for (let j = b.length - 1; j >= 0; j--) {
      const t = out[i + j + 1] + +a[i] * +b[j]
      out[i + j + 1] = t % 10
      out[i + j] += Math.floor(t / 10)
    }
  return strip(out.join(''))
}

/** Reads one plain decimal text ("12", "-0.5", ".5", "3.", "1e-7"); undefined for anything else. */
function parseDec(text: string): Dec | undefined {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text.trim())
  if (!m || (!m[2] && !m[3])) return undefined
  const frac = m[3] ?? ''
  const exponent = Number(m[4] ?? 0)
  if ((m[2] ?? '').length + frac.length > MAX_DIGITS || Math.abs(exponent) > MAX_EXPONENT)
    return undefined
  let digits = strip((m[2] || '0') + frac)
  let scale = frac.length - exponent
  if (scale < 0) {
    digits = strip(digits + '0'.repeat(-scale))
    scale = 0
  }
  return { neg: m[1] === '-', digits, scale }
}

/** A number or a decimal text as an exact decimal; anything else (missing included) is 0. */
function decOf(value: unknown): Dec {
  if (typeof value === 'number')
    return Number.isFinite(value) ? (parseDec(String(value)) ?? ZERO) : ZERO
  if (typeof value === 'string') return parseDec(value) ?? ZERO
  return ZERO
}

const widen = (d: Dec, scale: number): string => strip(d.digits + '0'.repeat(scale - d.scale))

/** x + y, or x - y when `minus` is true. */
function sum(x: Dec, y: Dec, minus?: boolean): Dec {
  const scale = Math.max(x.scale, y.scale)
  const a = widen(x, scale)
  const b = widen(y, scale)
  const yNeg = y.neg !== !!minus
  if (x.neg === yNeg) return { neg: x.neg, digits: addAbs(a, b), scale }
  const c = cmpAbs(a, b)
  return c < 0
    ? { neg: yNeg, digits: addAbs(b, a, true), scale }
    : { neg: x.neg && c > 0, digits: addAbs(a, b, true), scale }
}

function decText({ neg, digits: whole, scale }: Dec): string {
  let digits = whole.padStart(scale + 1, '0')
  let s = scale
  while (s > 0 && digits.charAt(digits.length - 1) === '0') {
    digits = digits.slice(0, -1)
    s -= 1
  }
  const text = s ? `${digits.slice(0, -s)}.${digits.slice(-s)}` : digits
  return neg && /[1-9]/.test(text) ? `-${text}` : text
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
  return decOf(text).digits !== '0'
}

/** `percent`% of `amount`, exactly: 7% of 3 is "0.21". */
export function percentOf(percent: unknown, amount: unknown): string {
  const p = decOf(percent)
  const a = decOf(amount)
  return decText({
    neg: p.neg !== a.neg,
    digits: mulAbs(p.digits, a.digits),
    scale: p.scale + a.scale + 2,
  })
}

/** The exact sum of two decimals: "2.2" + "0.33" is "2.53". */
export function addDecimals(a: unknown, b: unknown): string {
  return decText(sum(decOf(a), decOf(b)))
}

/** Compares two decimals (numbers or texts; missing is 0) by value: -1, 0 or 1. */
export function compareDecimals(a: unknown, b: unknown): -1 | 0 | 1 {
  const d = sum(decOf(a), decOf(b), true)
  return d.digits === '0' ? 0 : d.neg ? -1 : 1
}

/** The nearest whole number, a half going up (2.5 → "3", -2.5 → "-2"); missing is "0". */
export function roundHalfUp(value: unknown): string {
  const { neg, digits, scale } = decOf(value)
  const padded = digits.padStart(scale + 1, '0')
  const whole = strip(padded.slice(0, padded.length - scale))
  // Against one half: at a tie a positive goes up and a negative goes towards zero.
  const c = scale ? cmpAbs(padded.slice(-scale), '5'.padEnd(scale, '0')) : -1
  const q = c > 0 || (c === 0 && !neg) ? addAbs(whole, '1') : whole
  return neg && q !== '0' ? `-${q}` : q
}
