import { api } from '@/core/api'
import type { AnyRecord, ApiResponse } from '@/core/types'

/** What an entry returns: the envelope, nothing for an HTTP status other than 200, or a failed wait. */
export type Answer<R> = Promise<ApiResponse<R> | undefined>

/** One catalog entry: one argument (or none) in, the request layer's outcome out. */
export type Entry<D, R> = (data?: D) => Answer<R>

/** Request fields by name; the values are whatever the screen holds. */
export type Fields<K extends string> = { [P in K]?: unknown }

/** How an entry treats its argument and whether it shows the loading indicator. */
export interface EntryRule<D> {
  /** Show "加载中" while the request runs (default true). */
  loading?: boolean
  /** Send only these fields of the argument. */
  picks?: readonly (keyof D & string)[]
  /** Drop the argument and send an empty record. */
  ignore?: boolean
  /** Append the argument to the path; 'path' sends an empty record, 'path+data' the argument too. */
  append?: 'path' | 'path+data'
}

function pick(data: unknown, keys: readonly string[]): AnyRecord {
  const out: AnyRecord = {}
  if (!data || typeof data !== 'object') return out
  for (const key of keys) if (key in data) out[key] = (data as AnyRecord)[key]
  return out
}

/** The path and the request data of one call, by the entry's rule. */
export function requestOf<D>(written: string, rule: EntryRule<D>, data?: D): [string, unknown] {
  // A URL parser cuts a trailing blank off; encoded, it reaches the server as the path has it.
  const path = written.replace(/ /g, '%20')
  if (rule.append) {
    // The argument is an id or a wallet number; encoded so that it cannot leave its place in the path.
    const full = path + encodeURIComponent(data === undefined || data === null ? '' : String(data))
    return [full, rule.append === 'path' ? {} : data]
  }
  if (rule.ignore) return [path, {}]
  if (rule.picks) return [path, pick(data, rule.picks)]
  return [path, data]
}

/** A GET entry. */
export function get<D = AnyRecord, R = AnyRecord>(
  path: string,
  rule: EntryRule<D> = {},
): Entry<D, R> {
  return (data) => {
    const [full, sent] = requestOf(path, rule, data)
    return api.get<R>(full, sent, rule.loading ?? true)
  }
}

/** A POST entry. */
export function post<D = AnyRecord, R = AnyRecord>(
  path: string,
  rule: EntryRule<D> = {},
): Entry<D, R> {
  return (data) => {
    const [full, sent] = requestOf(path, rule, data)
    return api.post<R>(full, sent, rule.loading ?? true)
  }
}
