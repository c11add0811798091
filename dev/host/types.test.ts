// The simulated host speaks the client's contract: a callback or method name outside it, or an
// answer of the wrong kind, fails the type check (this file is type-checked with the rest).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerLater, callPage, callsOf, defineHostMethods, defineSilentMethods } from './index'

// Compiled, never run: each line names something outside the contract.
function outsideTheContract() {
  // @ts-expect-error a misspelt callback name
  callPage('close_Ad')
  // @ts-expect-error a misspelt callback name
  answerLater('get_tokenCallback', '')
  // @ts-expect-error the location switch is a number, a text or a flag, not a record
  answerLater('getIsposcallback', { on: 1 })
  // @ts-expect-error a misspelt method name
  defineHostMethods('android', { showRewardred: () => undefined })
  // @ts-expect-error a method of the other host object
  defineHostMethods('withdraw', { showRewardRed: () => undefined })
  // @ts-expect-error a misspelt method name
  defineSilentMethods('android', ['showKC'])
}
void outsideTheContract

const page = window as unknown as Record<string, unknown>

afterEach(() => {
  delete page.close_ad
  delete page.clickSignIn
})

describe('simulated host contract', () => {
  it("should hand a page callback the host's arguments, also to one that ignores them", () => {
    const closed = vi.fn()
    const tapped = vi.fn()
    page.close_ad = closed
    page.clickSignIn = tapped
    callPage('close_ad', '{"Ecpm":"1"}')
    callPage('clickSignIn', 0)
    expect(closed).toHaveBeenCalledWith('{"Ecpm":"1"}')
    expect(tapped).toHaveBeenCalledWith(0)
  })

  it('should answer later through the named callback', async () => {
    vi.useFakeTimers()
    const closed = vi.fn()
    page.close_ad = closed
    answerLater('close_ad')
    expect(closed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(closed).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('should record a silent method by its contract name', () => {
    defineSilentMethods('android', ['showKc'])
    ;(window as unknown as { android: { showKc(on: number): void } }).android.showKc(0)
    expect(callsOf('showKc').at(-1)?.args).toEqual([0])
  })
})
