import { framework } from '@/platform'
import { storageVersion } from '@/platform/storage'
import { conf } from './conf'
import { utils } from './utils'

/** What the cache keeps under a key: the value and, for a positive lifetime, when it goes stale. */
export interface CacheRecord<T = unknown> {
  data: T
  __expiretime?: number
}

const MEMORY = 'memory:'
const FETCH = 'memory:fetch:'

function readRecord(key: string): CacheRecord | undefined {
  let value: unknown
  try {
    value = framework.getStorageSync(key)
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object' || Array.isArray(value) || !('data' in value))
    return undefined
  return value as CacheRecord
}

const isStale = (record: CacheRecord, now = utils.timestamp()) =>
  typeof record.__expiretime === 'number' && record.__expiretime < now

function keys(): string[] {
  return framework.getStorageInfoSync().keys
}

function removeWhere(test: (key: string) => boolean): void {
  for (const key of keys()) if (test(key)) framework.removeStorageSync(key)
}

/** Removes the key when it holds a cache record that has gone stale; other values are left alone. */
function dropIfStale(key: string, now: number): void {
  const record = readRecord(key)
  if (record && isStale(record, now)) framework.removeStorageSync(key)
}

function underPressure(report: {
  keys: string[]
  currentSize: number
  limitSize: number
}): boolean {
  return (
    report.currentSize > 0.7 * report.limitSize ||
    report.keys.length > conf.autoRemoveCache.count ||
    report.currentSize > conf.autoRemoveCache.size
  )
}

let sweeper: ReturnType<typeof setInterval> | undefined

/** A storage cache with lifetimes in seconds; values are read back as the empty text once stale. */
export const cache = {
  /** Stores the value; a lifetime of 0 or less never expires. */
  set(key: string, value: unknown, lifetime: number = conf.default_expire): void {
    const record: CacheRecord = { data: value }
    if (lifetime > 0) record.__expiretime = utils.timestamp() + lifetime
    framework.setStorageSync(key, record)
  },
  /** The value, or the empty text when nothing valid is stored; a stale record is removed. */
  get(key: string): unknown {
    const record = readRecord(key)
    if (!record) return ''
    if (isStale(record)) {
      framework.removeStorageSync(key)
      return ''
    }
    return record.data ?? ''
  },
  /** The value whether stale or not. */
  getStorageData(key: string): unknown {
    return readRecord(key)?.data ?? ''
  },
  remove(key: string): void {
    framework.removeStorageSync(key)
  },
  /** Empties the whole storage, session keys included. */
  clear(): void {
    framework.clearStorageSync()
  },
  getInfo() {
    return framework.getStorageInfoSync()
  },
  /** The cached value when it counts as true; otherwise the producer's, stored for next time. */
  async remember<T>(
    key: string,
    producer: () => T | Promise<T>,
    lifetime: number = conf.default_expire,
  ): Promise<T> {
    const cached = cache.get(key)
    if (cached) return cached as T
    const value = await producer()
    cache.set(key, value, lifetime)
    return value
  },
  /** Drops the cached GETs of a path. */
  clearFetch(path: string): void {
    removeWhere((key) => key.startsWith(FETCH + path))
  },
  /** Drops everything disposable. */
  clearMemory(): void {
    removeWhere((key) => key.startsWith(MEMORY))
  },
  /**
   * Frees storage: above 90 % of the limit the disposable keys go; under pressure stale records go,
   * all at once now, or (runNow false) by random samples every 2 s for the life of the app.
   */
  autoRemove(runNow = true): void {
    const first = framework.getStorageInfoSync()
    if (first.currentSize > 0.9 * first.limitSize) cache.clearMemory()
    if (runNow) {
      const report = framework.getStorageInfoSync()
      if (!underPressure(report)) return
      const now = utils.timestamp()
      for (const key of report.keys) dropIfStale(key, now)
      return
    }
    if (sweeper) return
    // A storage that was calm and has not changed since is calm still: the tick then skips the
    // report, which reads every key and value.
    let calm: { version: number; length: number } | undefined
    sweeper = setInterval(() => {
      const seen = { version: storageVersion(), length: localStorage.length }
      if (calm && calm.version === seen.version && calm.length === seen.length) return
      const report = framework.getStorageInfoSync()
      calm = undefined
      if (!report.keys.length || !underPressure(report)) {
        calm = seen
        return
      }
      const now = utils.timestamp()
      for (let i = 0; i < 100; i++)
        dropIfStale(report.keys[Math.floor(Math.random() * report.keys.length)], now)
    }, 2000)
  },
}

/** Stops the background clean-up; for tests. */
export function stopCacheSweeper(): void {
  if (sweeper) clearInterval(sweeper)
  sweeper = undefined
}
