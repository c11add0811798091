/*
 * Checks the shared helpers: list states, query text, form checks, ids, time and hashing. Most are
 * plain input and output tables; the form checks also watch `showToast`, and the clock-based
 * helpers run on a fixed date that is given back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { framework } from '@/platform'
import { utils } from './utils'

describe('utils', () => {
  afterEach(() => vi.useRealTimers())

  // An empty page gives 3 only on page 1; on page 2 it gives 2. Three pages in with 4 rows of 5, 4
  // < 5 also gives 2, while a full page gives 1.
  it.each([
    [1, [], 16, 3],
    [2, [], 16, 2],
    [1, 5, 16, 2],
    [1, 16, 16, 1],
    [3, 4, 5, 2],
    [1, 5, 5, 1],
  ])('should give page %i with %j rows of %i the list state %i', (page, rows, size, state) => {
    expect(utils.loading_result(page, rows as never, size)).toBe(state)
  })

  it('should default the page size to the configured limit', () => {
    expect(utils.loading_result(1, new Array(15).fill(0))).toBe(2)
    expect(utils.loading_result(1, new Array(16).fill(0))).toBe(1)
  })

  // An undefined member disappears, while null keeps its key with an empty value.
  it.each([
    [{ id: 3 }, 'id=3'],
    [{ b: 'x y', a: '中' }, 'b=x%20y&a=%E4%B8%AD'],
    [{ a: undefined, b: null, c: 0 }, 'b=&c=0'],
  ])('should write %j as query text %s', (record, text) => {
    expect(utils.transformRequest(record)).toBe(text)
  })

  it('should sort keys for the cache key', () => {
    expect(utils.sortTransform({ page: 1, limit: 16, a: 'x' })).toBe('a=x&limit=16&page=1')
  })

  it.each([
    ['', false],
    ['  ', false],
    [null, false],
    [0, true],
    ['晨光', true],
  ])('should test %j as present: %s and toast the message when not', async (value, present) => {
    const toast = vi.spyOn(framework, 'showToast')
    // Both handlers turn the settled promise into a boolean, so a rejection doesn't end the test.
    const outcome = await utils.is_null(value, '请输入昵称').then(
      () => true,
      () => false,
    )
    expect(outcome).toBe(present)
    expect(toast).toHaveBeenCalledTimes(present ? 0 : 1)
  })

  it.each([
    ['13800138000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['', false],
  ])('should test %s as a mobile number: %s', async (value, valid) => {
    vi.spyOn(framework, 'showToast')
    expect(
      await utils.is_phone(value, '手机号格式错误').then(
        () => true,
        () => false,
      ),
    ).toBe(valid)
  })

  it('should give distinct ids within one millisecond', () => {
    // With the clock frozen the time part of both ids is equal; the counter at the end still
    // separates them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1700000000000)
    const a = utils.unique_id('u')
    const b = utils.unique_id('u')
    expect(a).not.toBe(b)
    expect(a).toMatch(/^u[0-9a-v]+$/)
  })

  it('should give whole seconds and a lower-case MD5', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1700000000999)
    // The 999 ms are cut off, not rounded up.
    expect(utils.timestamp()).toBe(1700000000)
    expect(utils.md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  })
})
