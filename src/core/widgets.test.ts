/*
 * Checks the exact host calls, with their arguments and order, that the widget switches make. Each
 * test runs a switch and then compares the whole of `hostRecord`, the log the simulated host
 * fills, so an extra, missing or swapped call fails it. The comparison also needs that log to be
 * empty when a test starts. The last test swaps the host itself, to show where a sequence ends
 * when a switch is missing.
 */
import { describe, expect, it } from 'vitest'
import { hostRecord } from '@dev/host'
import { guarded } from './host'
import {
  hideGameWidgets,
  hideWidgets,
  resetWidgets,
  showContentTab,
  showFloatingWidgets,
  showVideoTab,
  showVideoWidgets,
} from './widgets'
import { HIDE_SEQUENCE } from '@/test-kit/sequences'

/**
 * Drops `object` and `at` from an entry, so `ballSwitch(0)` reads as `['ballSwitch', 0]` and
 * timing plays no part in the comparison.
 */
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
    expect(made()).toEqual(HIDE_SEQUENCE)
  })

  // The first two rows differ by one call: `hideRandomRed` puts `showRewardRedRandom(0, 0)` just
  // before the closing `switchRedEnvelope`.
  it.each([
    [
      'the floating widgets',
      () => showFloatingWidgets(),
      [
        ['ballSwitch', 1],
        ['showKc', 1],
        ['showKf', 1],
        ['showRewardRedFix', 0],
        ['showRewardRedAnimate', 0],
        ['switchRedEnvelope', 0, '', ''],
      ],
    ],
    [
      'the floating widgets without the random red packet',
      () => showFloatingWidgets({ hideRandomRed: true }),
      [
        ['ballSwitch', 1],
        ['showKc', 1],
        ['showKf', 1],
        ['showRewardRedFix', 0],
        ['showRewardRedAnimate', 0],
        ['showRewardRedRandom', 0, 0],
        ['switchRedEnvelope', 0, '', ''],
      ],
    ],
    [
      'the short-video widgets',
      showVideoWidgets,
      [
        ['showKc', 0],
        ['showKf', 0],
        ['showFd', 0],
        ['showFly', 0],
        ['ballSwitch', 1],
        ['showTigerFix', 0],
        ['showClearCache', 0],
        ['showTigerRandom', 0],
        ['switchRedEnvelope', 0, '', ''],
      ],
    ],
    [
      'the video tab',
      showVideoTab,
      [
        ['switchVideoTab', 1],
        ['switchDjTab', 0, 1],
      ],
    ],
    [
      'the content tab',
      showContentTab,
      [
        ['switchVideoTab', 0],
        ['switchJcTab', 1, '短视频,短剧,小说', 3],
      ],
    ],
    [
      'the game widgets off',
      hideGameWidgets,
      [
        ['switchRedEnvelope', 0, '', ''],
        ['ballSwitch', 0],
        ['showKc', 0],
        ['showKf', 0],
        ['showRewardRedFix', 0],
        ['showRewardRedAnimate', 0],
      ],
    ],
  ])('should make %s in order', (_, run, calls) => {
    run()
    expect(made()).toEqual(calls)
  })

  // `showKf`, the second call of the sequence, is missing here, so each run records one `showKc`
  // and then throws. Two runs, one bare and one guarded, leave two entries.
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
