/*
 * Checks when the cache's interval reads the full storage report and when it skips it, counting
 * calls of `getStorageInfoSync` under a fake clock. A calm report is remembered with the storage
 * version and key count, and a change in either makes the next tick read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { framework } from '@/platform'
import { cache, stopCacheSweeper } from './cache'

const T0 = new Date('2025-03-01T08:00:00Z').getTime()
/**
 * Moves the date without running any ticks; those need `advanceTimersByTime`.
 */
const at = (seconds: number) => vi.setSystemTime(T0 + seconds * 1000)
/**
 * Bypasses `cache.get`, which would itself remove a stale record and hide whether the sweeper did.
 */
const raw = (key: string) => localStorage.getItem(key)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  at(0)
})
afterEach(() => {
  vi.useRealTimers()
  // While a sweeper is set, `autoRemove(false)` returns early, so a leftover one would keep the
  // next test from starting its own.
  stopCacheSweeper()
})

describe('the background sweeper', () => {
  const reports = () => vi.spyOn(framework, 'getStorageInfoSync')

  it('should read the storage once while it stays calm and unchanged, every 2 s', () => {
    cache.set('fresh', 1, 500)
    const read = reports()
    cache.autoRemove(false)
    // The start's own check of the limit is not the sweeper's.
    read.mockClear()
    vi.advanceTimersByTime(2000)
    expect(read).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(20000)
    expect(read).toHaveBeenCalledTimes(1)
  })

  // The storage event alters no key, so the version alone can reveal it; the raw write raises the
  // key count from 1 to 2.
  it.each([
    ['a write', () => cache.set('other', 2, 500)],
    ['a removal', () => cache.remove('fresh')],
    ['a write by another page', () => window.dispatchEvent(new Event('storage'))],
    ['a key written past the framework', () => localStorage.setItem('raw', '1')],
  ])('should read it again at the next tick after %s', (_, change) => {
    cache.set('fresh', 1, 500)
    const read = reports()
    cache.autoRemove(false)
    read.mockClear()
    vi.advanceTimersByTime(4000)
    expect(read).toHaveBeenCalledTimes(1)
    change()
    // Stops at 5999 ms, just short of the tick at 6000.
    vi.advanceTimersByTime(1999)
    expect(read).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(read).toHaveBeenCalledTimes(2)
  })

  it('should keep sampling on every tick under pressure, and drop a record once it goes stale', () => {
    cache.set('soon', 1, 5)
    cache.set('fresh', 1, 500)
    // 8000 exceeds 70 % of the limit (7168) but not 90 % (9216), so there is pressure without the
    // start clearing disposable keys. Listing one key makes every random sample hit it.
    const read = reports().mockImplementation(() => ({
      keys: ['soon'],
      currentSize: 8000,
      limitSize: 10240,
    }))
    cache.autoRemove(false)
    read.mockClear()
    vi.advanceTimersByTime(4000)
    expect(read).toHaveBeenCalledTimes(2)
    expect(raw('soon')).not.toBeNull()
    // The record expires 5 s after the start: it was still valid at 4 s, and the next tick finds
    // it stale.
    at(10)
    vi.advanceTimersByTime(2000)
    expect(raw('soon')).toBeNull()
    expect(raw('fresh')).not.toBeNull()
  })
})
