import { md5 } from './md5'
import { framework } from '@/platform'
import { conf } from './conf'

type Query = Record<string, unknown>

let idCounter = 0

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

function reject(message: string): Promise<never> {
  if (message) framework.showToast({ title: message, icon: 'none' })
  return Promise.reject(new Error(message))
}

function pairs(record: Query, sorted: boolean): string {
  const keys = Object.keys(record ?? {}).filter((k) => record[k] !== undefined)
  if (sorted) keys.sort()
  return keys
    .map((k) => {
      const v = record[k]
      const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/** Shared helpers of the core and the screens. */
export const utils = {
  /** Fulfils when the value is present; otherwise toasts the message and fails, so a form stops there. */
  is_null(value: unknown, message: string): Promise<void> {
    return isEmpty(value) ? reject(message) : Promise.resolve()
  },
  /** The same for a mainland mobile number. */
  is_phone(value: unknown, message: string): Promise<void> {
    return /^1[3-9]\d{9}$/.test(String(value ?? '').trim()) ? Promise.resolve() : reject(message)
  },
  /**
   * The state of the list-state component after a page came in: 1 more may follow (loading sign),
   * 2 the end-of-list text, 3 the empty picture (nothing on the first page).
   */
  loading_result(page: number, rows: unknown[] | number, size: number = conf.limit): 1 | 2 | 3 {
    const count = Array.isArray(rows) ? rows.length : Number(rows) || 0
    if (count === 0 && Number(page) <= 1) return 3
    return count < size ? 2 : 1
  },
  /** The element's rectangle on the screen; zeros when the element is not there. */
  info_distance(
    selector: string,
    root?: { $el?: Element } | Element,
  ): Promise<DOMRect | { width: number; height: number; top: number; left: number }> {
    const scope = root instanceof Element ? root : (root?.$el ?? document)
    const el = (scope as ParentNode).querySelector?.(selector)
    return Promise.resolve(
      el ? el.getBoundingClientRect() : { width: 0, height: 0, top: 0, left: 0 },
    )
  },
  /** Inside WeChat's own browser. */
  is_wx(): boolean {
    return /micromessenger/i.test(navigator.userAgent)
  },
  /**
   * Loads a picture for the preload of the loading screen. The path is the picture's own address,
   * now in the browser's cache: the table that keeps it is stored and read again at the next
   * start, when an object URL of this run would be dead.
   */
  async get_source(src: string): Promise<{ path: string }> {
    const response = await fetch(src)
    if (!response.ok) throw new Error(`picture ${response.status}`)
    await response.arrayBuffer()
    return { path: src }
  },
  isFunction(value: unknown): value is (...args: never[]) => unknown {
    return typeof value === 'function'
  },
  /** The front screen's route, "/pages/...". */
  getCurrentRoute(): string {
    const pages = framework.getCurrentPages()
    const route = pages[pages.length - 1]?.route ?? ''
    return '/' + route.replace(/^\//, '')
  },
  /** A record as URL query text. */
  transformRequest(record: Query): string {
    return pairs(record, false)
  },
  /** The query text with sorted keys, so that equal data give equal cache keys. */
  sortTransform(record: Query): string {
    return pairs(record, true)
  },
  md5(text: unknown): string {
    return md5(String(text))
  },
  /** Now, in whole seconds. */
  timestamp(): number {
    return Math.floor(Date.now() / 1000)
  },
  /** An id unique within this run: prefix, time, five random numbers and a counter, all base 32. */
  unique_id(prefix = ''): string {
    let id = prefix + Date.now().toString(32)
    for (let i = 0; i < 5; i++) id += Math.floor(Math.random() * 65535).toString(32)
    return id + (idCounter++).toString(32)
  },
}
