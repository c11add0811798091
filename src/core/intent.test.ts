import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { framework } from '@/platform'
import { SAME_INTENT_MS, inSession, isInFlight, runOnce } from './intent'
import { clearLoginInfo } from './session'

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const signIn = (token: string) => framework.setStorageSync('jwt', token)

describe('actions once per intent', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    signIn('token-a')
  })

  it('should refuse a second run of the same key while the first is out', async () => {
    const answer = deferred<string>()
    let runs = 0
    const first = runOnce('withdraw:coin', async (chain) => {
      runs += 1
      return chain.step(answer.promise)
    })
    const second = await runOnce('withdraw:coin', async () => {
      runs += 1
      return 'second'
    })
    expect(second).toBeUndefined()
    expect(isInFlight('withdraw:coin')).toBe(true)
    // Another key is another intent.
    expect(await runOnce('withdraw:dividend', async () => 'other')).toBe('other')
    answer.resolve('first')
    expect(await first).toBe('first')
    expect(runs).toBe(1)
    expect(isInFlight('withdraw:coin')).toBe(false)
  })

  it('should release the key when the chain throws', async () => {
    await expect(
      runOnce('pay:7', async () => {
        throw new Error('boom')
      }),
    ).rejects.toThrow('boom')
    expect(isInFlight('pay:7')).toBe(false)
  })

  it.each([
    ['a sign-out and another user', () => (clearLoginInfo(), signIn('token-b'))],
    ['a sign-out alone', () => clearLoginInfo()],
    ['another stored token', () => signIn('token-b')],
  ])('should end the chain at its next step after %s', async (_, change) => {
    const answer = deferred<number>()
    const after: string[] = []
    const run = runOnce('transfer', async (chain) => {
      await chain.step(answer.promise)
      after.push('sent the next step')
      return 'done'
    })
    change()
    answer.resolve(1)
    expect(await run).toBeUndefined()
    expect(after).toEqual([])
  })

  it('should let the next user start the action an old chain still holds', async () => {
    const answer = deferred<number>()
    const old = runOnce('withdraw:coin', (chain) => chain.step(answer.promise))
    clearLoginInfo()
    signIn('token-b')
    expect(isInFlight('withdraw:coin')).toBe(false)
    const fresh = deferred<string>()
    const next = runOnce('withdraw:coin', (chain) => chain.step(fresh.promise))
    answer.resolve(1)
    await old
    // The old chain's end does not free the key the new user holds.
    expect(isInFlight('withdraw:coin')).toBe(true)
    fresh.resolve('b')
    expect(await next).toBe('b')
  })

  it('should tell a keyless chain whether its session is alive', async () => {
    const answer = deferred<void>()
    let seen: boolean | undefined
    const run = inSession(async (chain) => {
      await answer.promise
      seen = chain.alive()
      return 'kept'
    })
    clearLoginInfo()
    answer.resolve()
    expect(await run).toBe('kept')
    expect(seen).toBe(false)
  })
})

describe('an intent held past its answer', () => {
  it('should keep the key for the hold, so the second tap of a double tap sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    try {
      let sent = 0
      const tap = () => runOnce('apply', async () => ++sent, { hold: SAME_INTENT_MS })
      const first = tap()
      await vi.advanceTimersByTimeAsync(100)
      expect(await tap()).toBeUndefined()
      await vi.advanceTimersByTimeAsync(SAME_INTENT_MS)
      expect(await first).toBe(1)
      // A tap after the hold is a new intent.
      const next = tap()
      await vi.advanceTimersByTimeAsync(SAME_INTENT_MS)
      expect(await next).toBe(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
