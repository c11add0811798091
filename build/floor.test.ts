/*
 * Checks how browserslist queries turn into one Chromium build target, and that other engines
 * throw.
 */
import { describe, expect, it } from 'vitest'
import { floorTargets } from './floor'

describe('floor targets', () => {
  it('should read the lowest Chromium of the package entry', () => {
    expect(floorTargets()).toEqual(['chrome64'])
  })

  it.each([
    [['chrome >= 64', 'and_chr >= 64'], ['chrome64']],
    [['chrome >= 80', 'chrome 69'], ['chrome69']],
    ['chrome 100-102', ['chrome100']],
    [['and_chr >= 64'], [expect.stringMatching(/^chrome\d{3}$/)]],
  ])('should take the lowest release of %j', (queries, targets) => {
    // For chrome >= 80 with chrome 69 the minimum is 69.
    expect(floorTargets(queries)).toEqual(targets)
  })

  it.each([['firefox >= 60'], [['chrome >= 64', 'safari 12']], ['android 4.4']])(
    'should refuse an engine that is not Chromium: %j',
    (queries) => {
      // android 4.4 is a listed family but lies below 37, so it is refused too.
      expect(() => floorTargets(queries)).toThrow(/no build target/)
    },
  )
})
