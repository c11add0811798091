/*
 * Checks that row keys are unique within a list and that rows already shown keep theirs when the
 * list grows.
 */
import { describe, expect, it } from 'vitest'
import { rowKeys } from './row-keys'

type Row = { id?: unknown }
const ids = (...list: unknown[]): Row[] => list.map((id) => ({ id }))

describe('rowKeys', () => {
  it.each([
    ['own ids', ids(7, 8, 9), ['7', '8', '9']],
    ['a repeat told apart', ids(7, 8, 7, 7), ['7', '8', '7#1', '7#2']],
    ['no id keyed by place', ids(7, undefined, null, ''), ['7', '@1', '@2', '@3']],
    ['a repeat whose key an id already holds', ids('5', '5#1', 5), ['5', '5#1', '5#2']],
    ['number and text of one id', ids(5, '5'), ['5', '5#1']],
  ])('should give %s', (_, rows, keys) => {
    expect(rowKeys(rows, (r) => r.id)).toEqual(keys)
  })

  it('should keep the old rows keys when a page is appended', () => {
    const first = ids(1, 2, 3)
    // The appended 2 repeats a row of the first page; coming later, it takes `2#1`, while the
    // earlier row keeps `2`.
    const more = [...first, ...ids(4, 2)]
    expect(rowKeys(more, (r) => r.id).slice(0, 3)).toEqual(rowKeys(first, (r) => r.id))
    expect(new Set(rowKeys(more, (r) => r.id)).size).toBe(more.length)
  })
})
