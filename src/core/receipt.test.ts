/*
 * Checks the query text of a merchant-transfer receipt and the exchange with the host around it.
 * Starting a receipt calls drawtx and then registers a global callback, which the tests call on
 * window themselves to play the host's answer. That global outlives a test, so it is deleted and
 * the host installed again after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callsOf, installHost } from '@dev/host'
import { receiptQuery, startReceipt } from './receipt'

const scope = window as unknown as Record<string, unknown>
afterEach(() => {
  delete scope.wx_business_callback
  installHost(window)
})

const paid = {
  status: 3,
  mch_id: '1612345678',
  appid: 'wx5e8a1c2d3f4b6a7c',
  package_info: 'ABCD==&ts=1 x',
}

describe('merchant-transfer receipt', () => {
  it('should encode only the package in the query', () => {
    expect(receiptQuery(paid)).toBe(
      'mchId=1612345678&appId=wx5e8a1c2d3f4b6a7c&package=ABCD%3D%3D%26ts%3D1%20x',
    )
    // The ids are joined as they are, so the & stays bare, and missing fields become empty values.
    expect(receiptQuery({ mch_id: 'a&b' })).toBe('mchId=a&b&appId=&package=')
  })

  it('should hand the host the action and the query, then take the callback', () => {
    const reload = vi.fn()
    expect(startReceipt(paid, reload)).toBe(true)
    expect(callsOf('drawtx').map((c) => c.args)).toEqual([
      ['requestMerchantTransfer', receiptQuery(paid)],
    ])
    expect(reload).not.toHaveBeenCalled()
    ;(scope.wx_business_callback as (a?: unknown) => void)('whatever')
    ;(scope.wx_business_callback as (a?: unknown) => void)()
    // The callback stays registered after it has run and ignores what the host passes, so both
    // calls count.
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('should give the name to the last receipt started', () => {
    const first = vi.fn()
    const second = vi.fn()
    startReceipt(paid, first)
    // Both receipts register under the same global name, so this one replaces the first.
    startReceipt(paid, second)
    ;(scope.wx_business_callback as () => void)()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('should do nothing and register nothing without the host', () => {
    // Without the android object the check for drawtx fails, and startReceipt returns before it
    // registers anything.
    delete scope.android
    const reload = vi.fn()
    expect(startReceipt(paid, reload)).toBe(false)
    expect(scope.wx_business_callback).toBeUndefined()
  })

  it('should not throw back into the host when the reload fails', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    startReceipt(paid, () => {
      throw new Error('boom')
    })
    expect(() => (scope.wx_business_callback as () => void)()).not.toThrow()
    expect(errors).toHaveBeenCalled()
  })
})
