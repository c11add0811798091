/*
 * Checks the ways a net.request ends: a time-out, an answer in time and a failed transfer. The
 * global fetch is replaced by one whose promises stay open until the test settles them, and the
 * faked clock decides when the time-out falls. The replacement must be in place before the request
 * starts, since the tests use calls[0] straight after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { net } from './net'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A fetch whose answer the test releases; the signal it was given is kept. */
function heldFetch() {
  const calls: {
    signal?: AbortSignal
    answer: (body: string) => void
    fail: (e: Error) => void
  }[] = []
  const fetch = vi.fn(
    (_url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal ?? undefined
        // Like a real fetch, an abort rejects the promise; the expected time-out message shows
        // that this rejection does not win.
        signal?.addEventListener('abort', () => reject(new Error('aborted')))
        calls.push({ signal, answer: (body) => resolve(new Response(body)), fail: reject })
      }),
  )
  vi.stubGlobal('fetch', fetch)
  return calls
}

function request(timeout = 1000) {
  const success = vi.fn()
  const fail = vi.fn()
  net.request({ url: '/api/x', timeout, success, fail })
  return { success, fail }
}

describe('net.request time-out', () => {
  it.each([
    ['with AbortController', true],
    ['without AbortController', false],
  ])('should fail with a time-out %s', async (_, hasController) => {
    vi.useFakeTimers()
    // Without the constructor net.request passes no signal, so the held fetch stays open after the
    // time-out.
    if (!hasController) vi.stubGlobal('AbortController', undefined)
    const calls = heldFetch()
    const { success, fail } = request()
    // One millisecond short of the 1000 ms limit; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'request:fail timeout' }))
    expect(calls[0].signal?.aborted).toBe(hasController ? true : undefined)
    // An answer that comes after the time-out is dropped.
    calls[0].answer('{"code":200}')
    // Advancing by 0 lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledOnce()
  })

  it('should hand over an answer that comes in time, and not time out later', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('AbortController', undefined)
    const calls = heldFetch()
    const { success, fail } = request()
    calls[0].answer('{"code":200}')
    // Runs well past the 1000 ms limit, so a late time-out would show up as a fail call.
    await vi.advanceTimersByTimeAsync(5000)
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ data: { code: 200 } }))
    expect(fail).not.toHaveBeenCalled()
  })

  it('should report a failed transfer by its own message', async () => {
    vi.useFakeTimers()
    const calls = heldFetch()
    const { fail } = request()
    calls[0].fail(new TypeError('Failed to fetch'))
    await vi.advanceTimersByTimeAsync(0)
    expect(fail).toHaveBeenCalledWith(
      expect.objectContaining({ errMsg: 'request:fail Failed to fetch' }),
    )
  })
})
