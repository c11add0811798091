/*
 * Checks the two ways of ticking a sign-in ladder, by a day's own number and by its place, and the
 * reduction of raw ladder data to numbers.
 */
import { describe, expect, it } from 'vitest'
import { signPageTicked, welfareSignRecord, welfareTicked } from './sign-in'
import { ladder } from './sign-in.fixture'

describe('sign-in ladder', () => {
  // For days 3 to 7 and run day 4, days 3 and 4 tick by number (2), but places 1 to 4 tick by
  // place (4).
  it.each([
    // ladder days, run day, welfare ticks, sign page ticks
    [[1, 2, 3, 4, 5, 6, 7], 0, 0, 0],
    [[1, 2, 3, 4, 5, 6, 7], 3, 3, 3],
    [[1, 2, 3, 4, 5, 6, 7], 9, 7, 7],
    [[3, 4, 5, 6, 7], 4, 2, 4],
    [[3, 4, 5, 6, 7], 2, 0, 2],
    [[], 3, 0, 0],
  ])('should tick %j at day %i: %i by day, %i by place', (days, day, byDay, byPlace) => {
    const record = welfareSignRecord(ladder(days, day))
    expect(record.list.filter((e) => welfareTicked(e, record.day))).toHaveLength(byDay)
    expect(days.filter((_, i) => signPageTicked(i + 1, day))).toHaveLength(byPlace)
  })

  it('should cut the welfare ladder down to numbered id, day and price', () => {
    const record = welfareSignRecord({
      list: [{ id: '7', day: '1', price: '120', signed: 1, extra: 'x' }, 'junk' as never],
      day: '1',
    })
    expect(record.list).toEqual([{ id: 7, day: 1, price: 120 }])
    expect(record.day).toBe(1)
  })
})
