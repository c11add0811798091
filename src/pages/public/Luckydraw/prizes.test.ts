/*
 * Runs the prize helpers on tables of loosely typed server values: numbers, numeric texts, missing
 * fields and wrong types. Names and coins are cut to whole numbers and never rounded, and ids are
 * compared by their text.
 */
import { describe, expect, it } from 'vitest'
import { coinsWon, prizeIndexOf, prizeName, toWheelPrizes, PRIZE_PICTURE } from './prizes'

describe('prize names', () => {
  it.each([
    [{ earn_type: 1, min: 10.8, max: 99.9 }, '10-99'],
    [{ earn_type: 1, min: 100.5, max: 300 }, '100-300'],
    [{ earn_type: '1', min: '1.5', max: '9.9' }, '1-9'],
    [{ earn_type: 2, earn: 5.9 }, '5'],
    [{ earn_type: 0, earn: '88.00', min: 1, max: 2 }, '88'],
    [{ earn: '1000' }, '1000'],
  ])('should name %j as %s', (prize, name) => {
    expect(prizeName(prize)).toBe(name)
  })

  it('should keep the server order and give every field the gold picture', () => {
    // The null entry is dropped and the rest close up, so a field's index counts the kept entries,
    // not the server's.
    const wheel = toWheelPrizes([
      { id: 3, earn_type: 2, earn: 20 },
      null,
      { id: '1', earn_type: 1, min: 10.8, max: 99.9 },
    ])
    expect(wheel).toEqual([
      { name: '20', prizeId: 3, imgSrc: PRIZE_PICTURE },
      { name: '10-99', prizeId: '1', imgSrc: PRIZE_PICTURE },
    ])
  })
})

describe('earn_id matching', () => {
  // The last prize has no id and must never be won, neither by an empty id nor by a missing one.
  const wheel = toWheelPrizes([
    { id: 1, earn: 1 },
    { id: '2', earn: 2 },
    { id: 3, earn: 3 },
    { id: 3, earn: 4 },
    { earn: 5 },
  ])
  it.each([
    ['a number against a number', 1, 0],
    ['a text against a number', '1', 0],
    ['a number against a text', 2, 1],
    ['duplicates: the later one', 3, 3],
    ['no prize with that id', 9, -1],
    ['an empty id against a prize without one', '', -1],
    ['a missing id', undefined, -1],
    ['an object', { id: 1 }, -1],
  ])('should find %s', (_, earnId, index) => {
    expect(prizeIndexOf(wheel, earnId)).toBe(index)
  })
})

describe('coins for the prize view', () => {
  // Cut, not rounded: '56.90' gives 56. Whatever is no number gives 0.
  it.each([
    ['56.90', 56],
    [88, 88],
    ['5', 5],
    [undefined, 0],
    ['abc', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('should turn %j into %i', (amount, coins) => {
    expect(coinsWon(amount)).toBe(coins)
  })
})
