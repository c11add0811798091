/**
 * Readers of server answers. The request layer hands over whatever the server sent; these
 * readers give the typed value or nothing, so a screen never crashes on a shape it did not expect.
 */
import type { ApiResponse } from './types'

export type AnyRecord = Record<string, unknown>

/** A plain record (not a list, not null). */
export const isRecord = (value: unknown): value is AnyRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** Whether an answer envelope carries code 200, as a number or a text. */
export const isOk = (answer: ApiResponse<unknown> | undefined | null): boolean =>
  !!answer && Number(answer.code) === 200

/** The `data` of a code-200 envelope; undefined for any other answer or when it carries no data. */
export function okData<T>(answer: ApiResponse<T> | undefined | null): T | undefined {
  if (!isOk(answer)) return undefined
  const data = answer!.data
  return data === undefined || data === null ? undefined : data
}

/** The `data` of any envelope, whatever its code; undefined when there is none. */
export function anyData<T>(answer: ApiResponse<T> | undefined | null): T | undefined {
  const data = answer?.data
  return data === undefined || data === null ? undefined : data
}

/** Maps one server row to what a screen shows; undefined drops the row. */
export type RowMapper<T> = (raw: AnyRecord) => T | undefined

/**
 * The records of a list: anything that is not a list gives none, and rows that are not records
 * are dropped. With `map` each row is read into its display record once; without it they stay
 * plain records.
 */
export function recordsOf(value: unknown): AnyRecord[]
export function recordsOf<T extends object>(value: unknown, map: RowMapper<T>): T[]
export function recordsOf<T extends object>(value: unknown, map?: RowMapper<T>): T[] {
  if (!Array.isArray(value)) return []
  const rows = value.filter(isRecord)
  if (!map) return rows as T[]
  const out: T[] = []
  for (const raw of rows) {
    const row = map(raw)
    if (row !== undefined) out.push(row)
  }
  return out
}

/**
 * The rows a data record holds under `key` ("list" by default): undefined when the record has
 * no list there (so a caller can tell "no list" from "an empty list"); non-records dropped, and
 * each row read by `map` when one is given (see `recordsOf`).
 */
export function listIn(data: unknown, key?: string): AnyRecord[] | undefined
export function listIn<T extends object>(
  data: unknown,
  key: string,
  map: RowMapper<T>,
): T[] | undefined
export function listIn<T extends object>(
  data: unknown,
  key = 'list',
  map?: RowMapper<T>,
): T[] | undefined {
  if (!isRecord(data)) return undefined
  const list = data[key]
  if (!Array.isArray(list)) return undefined
  return map ? recordsOf(list, map) : (recordsOf(list) as T[])
}

/**
 * The one number reader: a finite number or a decimal text; `fallback` for anything else ('',
 * true, a list). Pass NaN as the fallback where no comparison with a missing value may hold.
 */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A text for display: texts as they are, finite numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
