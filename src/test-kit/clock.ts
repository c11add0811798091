import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/** What the flowing clock fakes: timers and the date, not the event loop's own turns. */
const TIMERS: NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake'] = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'Date',
]

/** Fake timers on a clock that also flows by itself, so a wait on a timer need not sleep. */
export function flowingClock(): void {
  // It follows the real clock in small steps, so a test's real margins keep their size.
  vi.useFakeTimers({ shouldAdvanceTime: true, advanceTimeDelta: 2, toFake: TIMERS })
}

/**
 * Each test of the file on the flowing clock; a test that sets its own fake timers replaces it.
 * `wait` then moves the clock on at once.
 */
export function useFlowingClock(): void {
  beforeEach(() => flowingClock())
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** Lets `ms` of timers run (at once on fake timers, else in real time), then pending promises. */
export async function wait(ms: number): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  else await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
