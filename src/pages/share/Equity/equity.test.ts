/*
 * Checks which reward rows survive the zero-price filter and that a non-list answer gives none.
 */
import { describe, expect, it } from 'vitest'
import { shownRewardRows } from './equity'

describe('reward table', () => {
  it('should skip the rows priced 0 and keep the others in order', () => {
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
    // "0.00" reads as 0, and blank or missing prices count as 0 too, so three of nine rows remain,
    // in their original form.
    expect(shownRewardRows(rows).map((r) => r.price)).toEqual([10, '50', '0.5'])
  })

  it('should show nothing for an answer that is not a list', () => {
    expect(shownRewardRows({ list: [] })).toEqual([])
    expect(shownRewardRows(null)).toEqual([])
  })
})
