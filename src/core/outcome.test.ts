/*
 * Checks how waits behave when the transfer fails: `settled` turns the rejection into undefined,
 * `dataOf` builds on it to unwrap an envelope, and `detach` logs the failure and lets the caller
 * go on.
 */
import { describe, expect, it, vi } from 'vitest'
import { dataOf, detach, settled } from './outcome'

/**
 * A function, so that each rejection is created where it is handled.
 */
const lost = () => Promise.reject(new TypeError('Failed to fetch'))

describe('waits whose transfer may be lost', () => {
  it('should read a lost transfer as no answer and keep a value as it is', async () => {
    expect(await settled(lost())).toBeUndefined()
    expect(await settled(Promise.resolve(0))).toBe(0)
  })

  // Only `ok` makes the code matter; null data reads as undefined either way.
  it.each([
    ['a code-200 answer', { code: 200, data: { a: 1 } }, {}, { a: 1 }],
    ['a refusal, any code', { code: 500, data: { a: 1 } }, {}, { a: 1 }],
    ['a refusal, code 200 only', { code: 500, data: { a: 1 } }, { ok: true }, undefined],
    ['an answer without data', { code: 200, data: null }, {}, undefined],
    ['no envelope', undefined, {}, undefined],
  ])('should take the data of %s', async (_, answer, options, data) => {
    expect(await dataOf(Promise.resolve(answer), options)).toEqual(data)
  })

  it('should take no data from a lost transfer', async () => {
    expect(await dataOf(lost())).toBeUndefined()
  })

  it('should log a detached failure instead of raising it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    detach(lost())
    // Something that is not a promise is passed over, so the count below stays at one.
    detach(undefined)
    // The warning comes from a rejection handler, which runs only after this test yields.
    await new Promise((r) => setTimeout(r, 0))
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][1])).toContain('Failed to fetch')
    warn.mockRestore()
  })
})
