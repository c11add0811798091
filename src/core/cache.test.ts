/*
 * Checks the storage cache and the request caching of `api.fetch` against a demo server while the
 * clock stands still until a test moves it. Tests store something, jump to a chosen second with
 * `at`, then look either through the cache or at the raw storage text. The demo route numbers its
 * answers, so a repeated number means the answer came from storage, and the length of `received`
 * confirms how many requests went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { framework } from '@/platform'
import { ok, received, route, serverControl } from '@dev/server'
import { md5 } from 'js-md5'
import { api } from './api'
import { cache, stopCacheSweeper } from './cache'

const T0 = new Date('2025-03-01T08:00:00Z').getTime()
/**
 * Sets an absolute offset from T0 rather than advancing, so `at(61)` means 61 s after the start
 * whatever was set before.
 */
const at = (seconds: number) => vi.setSystemTime(T0 + seconds * 1000)
/**
 * Reads past the cache, because `cache.get` would itself remove a stale record and so change what
 * is being checked.
 */
const raw = (key: string) => localStorage.getItem(key)

let served = 0
route('GET', 'api/test/list', () => ok({ n: ++served }))

beforeEach(() => {
  // Only the clock is faked: the demo server's own timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  at(0)
  served = 0
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
  // The sweeper handle is module state: left set, it would make the next `autoRemove(false)`
  // return without starting a timer.
  stopCacheSweeper()
})

describe('cache', () => {
  it('should store a record with the expiry second and give the value until it has passed', () => {
    cache.set('k', { a: 1 })
    expect(JSON.parse(raw('k')!)).toEqual({ data: { a: 1 }, __expiretime: T0 / 1000 + 60 })
    // A record goes stale only when its expiry is less than now, so second 60 still counts as
    // valid and 61 is the first that does not.
    at(60)
    expect(cache.get('k')).toEqual({ a: 1 })
    at(61)
    expect(cache.get('k')).toBe('')
    expect(raw('k')).toBeNull()
  })

  it.each([0, -5])('should never expire a record stored with lifetime %i', (lifetime) => {
    cache.set('k', 'v', lifetime)
    expect(JSON.parse(raw('k')!)).toEqual({ data: 'v' })
    at(10 ** 7)
    expect(cache.get('k')).toBe('v')
  })

  it('should read a value that is not a cache record as empty and leave it', () => {
    localStorage.setItem('plain', JSON.stringify('just text'))
    localStorage.setItem('broken', '{not json')
    expect(cache.get('plain')).toBe('')
    expect(cache.get('broken')).toBe('')
    expect(cache.get('missing')).toBe('')
    expect(raw('plain')).not.toBeNull()
  })

  it('should give a stale value through getStorageData', () => {
    cache.set('k', 'old', 1)
    at(5)
    // Must come before `get`, which deletes the stale record.
    expect(cache.getStorageData('k')).toBe('old')
    expect(cache.get('k')).toBe('')
  })

  // `remember` tests the cached value for truth, so these stored values count as misses; the
  // stored 'fresh' then answers the second call.
  it.each([0, false, ''])(
    'should call the producer again when the cached value is %j',
    async (cached) => {
      cache.set('k', cached)
      const producer = vi.fn(() => 'fresh')
      await expect(cache.remember('k', producer)).resolves.toBe('fresh')
      expect(producer).toHaveBeenCalledTimes(1)
      await expect(cache.remember('k', producer)).resolves.toBe('fresh')
      expect(producer).toHaveBeenCalledTimes(1)
    },
  )

  it('should clear the cached GETs of a path and everything disposable', () => {
    cache.set('memory:fetch:api/a', 1)
    cache.set('memory:fetch:api/a:abc', 1)
    cache.set('memory:fetch:api/b', 1)
    cache.set('memory:other', 1)
    cache.set('jwt-like', 1)
    cache.clearFetch('api/a')
    expect(Object.keys(localStorage).sort()).toEqual([
      'jwt-like',
      'memory:fetch:api/b',
      'memory:other',
    ])
    cache.clearMemory()
    expect(Object.keys(localStorage)).toEqual(['jwt-like'])
  })

  describe('autoRemove', () => {
    // The key list is built anew at each call, since `autoRemove` asks for a second report after
    // it may already have cleared keys.
    const report = (o: Partial<ReturnType<typeof framework.getStorageInfoSync>>) =>
      vi.spyOn(framework, 'getStorageInfoSync').mockImplementation(() => ({
        keys: Object.keys(localStorage),
        currentSize: 10,
        limitSize: 10240,
        ...o,
      }))

    // At second 10 the two 5 s records are stale, 'fresh' has until 500, 'forever' has no expiry,
    // and 'jwt' is a bare text that is not a cache record.
    beforeEach(() => {
      cache.set('memory:x', 1, 5)
      cache.set('stale', 1, 5)
      cache.set('fresh', 1, 500)
      cache.set('forever', 1, 0)
      localStorage.setItem('jwt', JSON.stringify('tok'))
      at(10)
    })

    it('should leave everything alone without pressure', () => {
      report({})
      cache.autoRemove()
      expect(Object.keys(localStorage)).toHaveLength(5)
    })

    it('should drop only stale cache records under pressure', () => {
      // 8000 lies between 70 % of 10240 (7168) and 90 % (9216), so 'memory:x' goes for being
      // stale, not for its prefix.
      report({ currentSize: 8000 })
      cache.autoRemove()
      expect(Object.keys(localStorage).sort()).toEqual(['forever', 'fresh', 'jwt'])
    })

    it('should drop every disposable key above 90 % of the limit', () => {
      // With no expiry, this key can only go through the prefix clearing; 'stale' still falls to
      // the pressure sweep in the same call, as 9300 also exceeds 7168.
      cache.set('memory:y', 1, 0)
      report({ currentSize: 9300 })
      cache.autoRemove()
      expect(Object.keys(localStorage).sort()).toEqual(['forever', 'fresh', 'jwt'])
    })

    it('should sample stale records every 2 s in the background', () => {
      // The interval has to be faked as well, and before `autoRemove(false)` creates it; the time
      // is then set again on the new clock.
      vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
      at(10)
      // Each tick draws 100 random keys, so with just three the chance of missing 'stale' is
      // (2/3)^100, practically nil.
      report({ keys: ['stale', 'jwt', 'fresh'], currentSize: 8000 })
      cache.autoRemove(false)
      expect(raw('stale')).not.toBeNull()
      vi.advanceTimersByTime(2000)
      expect(raw('stale')).toBeNull()
      expect(raw('fresh')).not.toBeNull()
      expect(raw('jwt')).not.toBeNull()
    })
  })
})

describe('api.fetch', () => {
  it('should send one request within the lifetime and again once it has passed', async () => {
    const first = await api.fetch('api/test/list', undefined, false)
    const second = await api.fetch('api/test/list', undefined, false)
    expect(first?.data).toEqual({ n: 1 })
    expect(second).toEqual(first)
    expect(received).toHaveLength(1)
    at(61)
    expect((await api.fetch('api/test/list', undefined, false))?.data).toEqual({ n: 2 })
    expect(received).toHaveLength(2)
  })

  it('should key by the sorted query text of the data', async () => {
    await api.fetch('api/test/list', { b: 2, a: 1 }, false)
    expect(raw(`memory:fetch:api/test/list:${md5('a=1&b=2')}`)).not.toBeNull()
    await api.fetch('api/test/list', { a: 1, b: 2 }, false)
    expect(received).toHaveLength(1)
    // Empty data gets a key of its own, hence the second request.
    await api.fetch('api/test/list', {}, false)
    expect(raw(`memory:fetch:api/test/list:${md5('')}`)).not.toBeNull()
    expect(received).toHaveLength(2)
  })

  it('should refetch once after markFetch, then use the cache again', async () => {
    await api.fetch('api/test/list', undefined, false)
    api.markFetch('api/test/list')
    expect((await api.fetch('api/test/list', undefined, false))?.data).toEqual({ n: 2 })
    // The mark is used up by one refetch; were it still set, this would give 3.
    expect((await api.fetch('api/test/list', undefined, false))?.data).toEqual({ n: 2 })
    expect(received).toHaveLength(2)
  })

  it('should let the refetch mark lapse after 60 s', async () => {
    // The 600 s lifetime keeps the answer valid at second 61, so only a surviving mark could cause
    // a second request.
    await api.fetch('api/test/list', undefined, false, 600)
    api.markFetch('api/test/list')
    at(61)
    await api.fetch('api/test/list', undefined, false, 600)
    expect(received).toHaveLength(1)
  })

  it('should cache a failure envelope like any other answer', async () => {
    vi.spyOn(framework, 'showToast')
    serverControl.fault('api/test/list', { kind: 'code', code: 500, msg: '忙' })
    await api.fetch('api/test/list', undefined, false)
    // With the fault lifted, the server would answer normally, so the 500 below can only come from
    // storage.
    serverControl.clear()
    expect((await api.fetch('api/test/list', undefined, false))?.code).toBe(500)
    expect(received).toHaveLength(1)
  })

  it('should fall back to a stale value when the transfer fails, and fail without one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await api.fetch('api/test/list', undefined, false)
    // The stored answer expired at 60, so a request is tried first and its failure brings the old
    // value back; `{ page: 2 }` has another key with nothing stored, so that failure reaches the
    // caller.
    at(120)
    serverControl.fault('api/test/list', { kind: 'network' })
    expect((await api.fetch('api/test/list', undefined, false))?.data).toEqual({ n: 1 })
    await expect(api.fetch('api/test/list', { page: 2 }, false)).rejects.toBeTruthy()
  })
})
