/*
 * Checks how long listeners of the app event bus live, through one-time and lasting registrations
 * and their removers, and that one failing listener does not stop the rest.
 */
import { describe, expect, it, vi } from 'vitest'
import { event } from './event'

describe('event', () => {
  it('should run a one-time listener once and a lasting one until removed', () => {
    const once = vi.fn()
    const lasting = vi.fn()
    event.one('sgin', once)
    const off = event.on('sgin', lasting)
    event.fire('sgin', 1)
    event.fire('sgin', 2)
    off()
    event.fire('sgin', 3)
    expect(once.mock.calls).toEqual([[1]])
    expect(lasting.mock.calls).toEqual([[1], [2]])
  })

  it('should let a one-time listener be removed before it runs', () => {
    const handler = vi.fn()
    const off = event.one('task', handler)
    off()
    event.fire('task')
    expect(handler).not.toHaveBeenCalled()
  })

  it('should keep calling the other listeners when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    // Must be registered first: listeners run in the order they were added, so `after` is reached
    // only if the throw was caught.
    const offA = event.on('daka', () => {
      throw new Error('boom')
    })
    const offB = event.on('daka', after)
    event.fire('daka')
    expect(after).toHaveBeenCalledTimes(1)
    offA()
    offB()
  })
})
