/*
 * Pins the exact host calls, with arguments and order, made by the two widget sequences, and what
 * happens when one call is missing. The simulated host logs calls in `hostRecord`, and `made`
 * reduces them to method and arguments for comparison.
 */
import { describe, expect, it } from 'vitest'
import { hostRecord } from '@dev/host'
import { guarded } from './host'
import { hideWidgets, resetWidgets } from './widgets'

const made = () => hostRecord.map((c) => [c.method, ...c.args])

describe('widget switches', () => {
  it('should make the 6-call reset in its order', () => {
    resetWidgets()
    expect(made()).toEqual([
      ['ballSwitch', 0],
      ['showKc', 0],
      ['showKf', 0],
      ['showRewardRedFix', 0],
      ['showRewardRedAnimate', 0],
      ['switchRedEnvelope', 0, '', ''],
    ])
  })

  it('should make the 12-call hide sequence in its order', () => {
    hideWidgets()
    expect(made()).toEqual([
      ['showKc', 0],
      ['showKf', 0],
      ['showFd', 0],
      ['showFly', 0],
      ['ballSwitch', 0],
      ['switchJcTab', 0],
      ['showTigerFix', 0],
      ['switchVideoTab', 0],
      ['showClearCache', 0],
      ['switchDjTab', 0, 1],
      ['showTigerRandom', 0],
      ['switchRedEnvelope', 0, '', ''],
    ])
  })

  it('should stop at the first missing switch, silently inside a guard', () => {
    const android = (window as unknown as { android: object }).android
    Object.assign(window, {
      android: {
        showKc: () => hostRecord.push({ object: 'android', method: 'showKc', args: [0], at: 0 }),
      },
    })
    expect(() => hideWidgets()).toThrow()
    expect(guarded(hideWidgets)).toBe(false)
    expect(made()).toEqual([
      ['showKc', 0],
      ['showKc', 0],
    ])
    Object.assign(window, { android })
  })
})
