/*
 * Checks the app event bus through its public calls, with mock listeners recording what each fire
 * delivers. The bus keeps one module-wide listener map, so every case must leave its names without
 * listeners.
 */
import { describe, expect, it, vi } from 'vitest'
import { event } from './event'
import { onceAppEvent } from './screen/events'

describe('event', () => {
  it('should run a one-time listener once and a lasting one until removed', () => {
    const once = vi.fn()
    const lasting = vi.fn()
    event.one('updateAddress', once)
    const off = event.on('updateAddress', lasting)
    event.fire('updateAddress', 'a')
    event.fire('updateAddress', 'b')
    // Removed before the third fire, so 'c' reaches neither listener: once holds only 'a', lasting
    // holds 'a' and 'b'.
    off()
    event.fire('updateAddress', 'c')
    expect(once.mock.calls).toEqual([['a']])
    expect(lasting.mock.calls).toEqual([['a'], ['b']])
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
    // Registered before the mock because listeners run in insertion order; the throw must come
    // first to prove the loop continues past it.
    const offA = event.on('daka', () => {
      throw new Error('boom')
    })
    const offB = event.on('daka', after)
    event.fire('daka')
    expect(after).toHaveBeenCalledTimes(1)
    offA()
    offB()
  })

  it('should take only the names and arguments of the app events', () => {
    const off = event.on('one_modal_close', ({ confirm }) => expect(confirm).toBe(true))
    event.fire('one_modal_close', { confirm: true, extras: {} })
    // The lines below test types: an expect-error directive itself fails type checking once the
    // line under it becomes valid.
    off()
    // @ts-expect-error a misspelt event name
    event.fire('sign')
    // @ts-expect-error an event that carries nothing
    event.fire('task', 1)
    // @ts-expect-error an address event without its address
    event.fire('updateAddress')
    // @ts-expect-error screens speak the same names
    onceAppEvent('dak', () => {})
    // @ts-expect-error a misspelt name emitted by a screen
    event.fire('clearChapin')
  })
})
