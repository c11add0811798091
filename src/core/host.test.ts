/*
 * Checks the bridge to the host's global objects in both directions: calls out through `android`,
 * callbacks in through names on `window`, and the parsing of the JSON texts the host sends. Tests
 * that replace `window.android` or add global names undo it at their end, since later tests share
 * the same window.
 */
import { describe, expect, it, vi } from 'vitest'
import { callsOf, installHost } from '@dev/host'
import { android, flatFields, guarded, parseHostJson, registerHostCallback } from './host'

const global = window as unknown as Record<string, (...args: unknown[]) => unknown>

describe('host bridge', () => {
  it('should call the host synchronously and throw when it lacks the method', () => {
    android.showKc(0)
    expect(callsOf('showKc').map((c) => c.args)).toEqual([[0]])
    // `android` looks the host object up on each call, so swapping the global takes effect on the
    // binding imported above.
    Object.assign(window, { android: {} })
    expect(() => android.showKc(0)).toThrow(TypeError)
    installHost(window)
  })

  it('should skip the rest of a guarded block at the first failure', () => {
    const after = vi.fn()
    Object.assign(window, { android: { ballSwitch: () => undefined } })
    const whole = guarded(() => {
      android.ballSwitch(0)
      android.showKc(0)
      after()
    })
    expect(whole).toBe(false)
    expect(after).not.toHaveBeenCalled()
    installHost(window)
  })

  it('should let the last registration win and remove only its own', () => {
    const first = vi.fn()
    const second = vi.fn()
    const removeFirst = registerHostCallback('demoCallback', first)
    const removeSecond = registerHostCallback('demoCallback', second)
    global.demoCallback('x')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('x')
    // The name now holds the second wrapper, so the first remover finds another function there and
    // leaves it.
    removeFirst()
    expect(typeof global.demoCallback).toBe('function')
    removeSecond()
    expect(global.demoCallback).toBeUndefined()
  })

  it("should never throw back into the host, also when the callback's wait fails", async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    registerHostCallback('demoThrows', () => {
      throw new Error('boom')
    })
    registerHostCallback('demoRejects', () => Promise.reject(new Error('lost')))
    expect(() => global.demoThrows()).not.toThrow()
    expect(global.demoRejects()).toBeUndefined()
    // The rejection is logged in a later microtask; one timer turn lets it run, giving two errors:
    // one thrown, one rejected.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(error).toHaveBeenCalledTimes(2)
    delete global.demoThrows
    delete global.demoRejects
  })

  // Only `a` is checked, so a nested `b` passes; `[1]` and `null` are valid JSON but not records.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['{"a":', undefined],
    ['[1]', undefined],
    ['null', undefined],
    ['', undefined],
    [42, undefined],
    ['{"a":{"b":1}}', undefined],
    ['{"b":{"c":1}}', { b: { c: 1 } }],
  ])('should parse %j as %j when field a must be flat', (text, expected) => {
    expect(parseHostJson(text, flatFields('a'))).toEqual(expected)
  })
})
