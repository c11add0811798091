/*
 * Drives `runOnce`, `inSession` and `useIntentFront` with promises that the test settles by hand,
 * so a sign-out, a second tap or a closed screen can be placed exactly between a request and its
 * answer. The keys in flight and the list of fronts live at module level and outlast a single
 * test. Each test therefore lets its runs finish or signs out, and closes the screens it opened.
 * Signing in means storing a token under `jwt`, which is enough to start or change a session here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { framework } from '@/platform'
import { SAME_INTENT_MS, inSession, isInFlight, runOnce, useIntentFront } from './intent'
import { clearLoginInfo } from './session'

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * tells the compiler so.
 */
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
    // Refused before its work is called, so this await settles at once although the first run is
    // still waiting on `answer`.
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
    // The key is freed in the `finally` of `runOnce`, which completes before the promise of
    // `first` settles, so no extra wait is needed here.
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
    // The session changes while the step is waiting. `step` compares sessions only after its
    // await, so resolving the answer makes it throw, and the runner turns that into undefined
    // instead of a rejection.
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
    // The end of the session empties the map of running keys, so the key is free although `old` is
    // still pending.
    expect(isInFlight('withdraw:coin')).toBe(false)
    const fresh = deferred<string>()
    const next = runOnce('withdraw:coin', (chain) => chain.step(fresh.promise))
    answer.resolve(1)
    // Awaiting `old` makes sure its `finally` has run. It finds the symbol of the newer run under
    // the key, not its own, and leaves the entry in place.
    await old
    // The old chain's end does not free the key the new user holds.
    expect(isInFlight('withdraw:coin')).toBe(true)
    fresh.resolve('b')
    expect(await next).toBe('b')
  })

  it('should tell a keyless chain whether its session is alive', async () => {
    const answer = deferred<void>()
    let seen: boolean | undefined
    // The chain awaits the promise directly and asks `alive()` itself, so nothing throws: it runs
    // to its end after the sign-out and its value is still returned.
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
    // The hold is computed from `Date.now()` and waited out with `setTimeout`, so both have to
    // follow the same fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    try {
      let sent = 0
      // The work answers at once, yet the promise of the run stays pending until the hold is over,
      // because the wait sits in the `finally`.
      const tap = () => runOnce('apply', async () => ++sent, { hold: SAME_INTENT_MS })
      const first = tap()
      await vi.advanceTimersByTimeAsync(100)
      expect(await tap()).toBeUndefined()
      // The clock goes from 100 to 600 ms, past the end of the first hold at 500.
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

describe('the screen in front of an intent', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    signIn('token-a')
  })

  /** One screen instance that takes results of `takes`, and what it was shown. */
  function screenOf(takes: string | ((key: string) => boolean)) {
    const shown: unknown[] = []
    const scope = effectScope()
    // The effect scope stands in for a component: `useIntentFront` registers its leave on the
    // current scope, so `scope.stop()` takes the screen off the list as a disposal would.
    scope.run(() => useIntentFront(takes, (result) => shown.push(result)))
    return { shown, close: () => scope.stop() }
  }

  it('should show the result on the latest live screen of the key, not on one closed or of another key', async () => {
    const answer = deferred<string>()
    const first = screenOf('withdraw:coin')
    const other = screenOf('withdraw:dividend')
    const run = runOnce('withdraw:coin', async (chain) => {
      const value = await chain.step(answer.promise)
      return chain.show(value)
    })
    first.close()
    const below = screenOf('withdraw:coin')
    // The prefix takes `withdraw:coin` but not `withdraw:dividend`. This screen and `below` both
    // take the key, and the one created last wins.
    const front = screenOf((key) => key.startsWith('withdraw:c'))
    answer.resolve('paid')
    expect(await run).toBe(true)
    expect([first.shown, other.shown, below.shown, front.shown]).toEqual([[], [], [], ['paid']])
    // Once the front closes, the one below it is in front.
    front.close()
    await runOnce('withdraw:coin', async (chain) => chain.show('again'))
    expect(below.shown).toEqual(['again'])
    below.close()
    other.close()
  })

  it.each([
    ['no screen is open for the key', false],
    ['the session ended meanwhile', true],
  ])('should show nothing and say so when %s', async (_, signOut) => {
    const answer = deferred<void>()
    // Without a sign-out the screen is live but takes a different key; with one it takes the right
    // key, so only the ended session can keep the result from it.
    const screen = screenOf(signOut ? 'mall:buy:1' : 'mall:buy:2')
    let shown: boolean | undefined
    const run = runOnce('mall:buy:1', async (chain) => {
      // Awaited without `chain.step`, which would end the chain after the sign-out before `show`
      // is reached and leave `shown` undefined.
      await answer.promise
      shown = chain.show()
    })
    if (signOut) {
      clearLoginInfo()
      signIn('token-b')
    }
    answer.resolve()
    await run
    expect(shown).toBe(false)
    expect(screen.shown).toEqual([])
    screen.close()
  })

  it('should reach the front from a host callback after the run has ended', async () => {
    let later!: () => boolean
    await runOnce('level:3', async (chain) => {
      later = () => chain.show(3)
    })
    expect(isInFlight('level:3')).toBe(false)
    // Opened only after the run ended: `show` looks up the front when it is called, not when the
    // action starts.
    const screen = screenOf((key) => key.startsWith('level:'))
    expect(later()).toBe(true)
    expect(screen.shown).toEqual([3])
    screen.close()
  })
})
