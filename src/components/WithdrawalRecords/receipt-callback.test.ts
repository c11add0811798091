/*
 * Opens the promotion screen, taps its receipt button and then calls the function that the tap
 * leaves on `window`, as the host would. Requests are read from `received`, which is emptied just
 * before the call, so what it holds afterwards was caused by the callback alone. One group varies
 * the arguments, the other calls after the screen has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf } from '@dev/host'
import { received } from '@dev/server'
import { openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import PromotionRecords from '@/pages/share/shareProfit/shareProfit.vue'

// The host calls `wx_business_callback` with whatever it likes once the receipt sheet closes:
// the argument is never read, so every call is one reload of the list, and nothing more.

const scope = window as unknown as Record<string, unknown>
const LOG = 'api/money/withdrawalLog'

useScreenHarness()
let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers()
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// Without the delete, the function left by one case would fail the next one's check that the name
// is undefined before the tap.
afterEach(() => {
  vi.useRealTimers()
  delete scope.wx_business_callback
})

/**
 * The second element is the whole argument list, spread into the call: `[]` passes nothing,
 * `[undefined]` passes one undefined.
 */
const inputs: [string, unknown[]][] = [
  ['no argument', []],
  ['undefined', [undefined]],
  ['null', [null]],
  ['an empty text', ['']],
  ['a text that is not JSON', ['{"errCode":']],
  ['a JSON record', ['{"errCode":0,"errMsg":"ok","__proto__":{"polluted":1}}']],
  ['a long text', ['x'.repeat(200_000)]],
  ['a number', [-1]],
  ['a record', [{ toString: () => 'x' }]],
  ['a list', [[1, 2]]],
  ['several arguments', ['ok', 1, {}]],
]

describe('receipt callback under bad arguments', () => {
  it.each(inputs)('should reload the list once for %s', async (_, args) => {
    const s = await openScreen(PromotionRecords, '/pages/share/shareProfit/shareProfit')
    await settle(40)
    const rows = () => s.screen().findAll('[data-testid="withdrawal-row"]').length
    const shown = rows()
    expect(scope.wx_business_callback).toBeUndefined()
    await s.screen().find('.wr-card__button').trigger('click')
    expect(callsOf('drawtx')).toHaveLength(1)
    received.length = 0
    expect(() =>
      (scope.wx_business_callback as (...a: unknown[]) => unknown)(...args),
    ).not.toThrow()
    await settle(40)
    // Page 1 and an unchanged row count show that the list was replaced, not appended to.
    expect(received.map((r) => [r.path, r.query.page])).toEqual([[LOG, '1']])
    expect(rows()).toBe(shown)
    expect(errors).not.toHaveBeenCalled()
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('should ask nothing once the screen that took the name has closed', async () => {
    const s = await openScreen(PromotionRecords, '/pages/share/shareProfit/shareProfit', {
      push: true,
    })
    await settle(40)
    await s.screen().find('.wr-card__button').trigger('click')
    await s.close()
    // The function outlives its screen; `closed`, set on unload in `useRecords`, makes the reload
    // do nothing.
    received.length = 0
    ;(scope.wx_business_callback as () => void)()
    await settle(40)
    expect(received).toEqual([])
    expect(errors).not.toHaveBeenCalled()
  })
})
