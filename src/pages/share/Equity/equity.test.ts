/*
 * Checks that reward rows are dropped for their price alone and that anything but a list gives no
 * rows.
 */
import { describe, expect, it } from 'vitest'
import { shownRewardRows } from './equity'

describe('reward table', () => {
  it('should skip only the rows whose price reads as 0 and keep the others in order', () => {
    // `Number` turns blank text into 0, so "" and " " drop their rows while "0.5" stays. The bare
    // string is no record and goes before prices are read.
    const rows = [
      { price: 0, getReview: 0 },
      { price: 10, getReview: 1 },
      { price: '0.00', getReview: 1 },
      { price: '', getReview: 2 },
      { price: '50', getReview: '5' },
      { getReview: 3 },
      { price: ' ', getReview: 3 },
      { price: '0.5', getReview: '0.05' },
      'not a row',
    ]
    // A row without a price reads as no number, not as 0: it is shown.
    expect(shownRewardRows(rows).map((r) => r.getReview)).toEqual([1, '5', 3, '0.05'])
  })

  it('should show nothing for an answer that is not a list', () => {
    expect(shownRewardRows({ list: [] })).toEqual([])
    expect(shownRewardRows(null)).toEqual([])
  })
})
