/*
 * Checks that the readers turn any server value into typed rows, numbers or nothing without
 * throwing. Plain values go straight into the row and number readers, while `loadContacts` runs
 * against the development server with a fault set for its path.
 */
import { describe, expect, it, vi } from 'vitest'
import { serverControl } from '@dev/server'
import { loadContacts } from './contacts'
import { listIn, numberOf, recordsOf } from './parse'

describe('rows read once', () => {
  const asName = (raw: Record<string, unknown>) =>
    typeof raw.name === 'string' ? { name: raw.name } : undefined

  // Rows are lost at two points: null and 7 are no records, and `{ id: 1 }` is one but the mapper
  // returns undefined for it.
  it.each([
    [
      'a list with non-records and a row the mapper drops',
      [{ name: 'a' }, null, 7, { id: 1 }],
      [{ name: 'a' }],
    ],
    ['no list', { list: [] }, []],
  ])('should keep only the rows the mapper reads from %s', (_, value, rows) => {
    expect(recordsOf(value, asName)).toEqual(rows)
  })

  it('should tell no list from an empty one and map the rows it finds', () => {
    expect(listIn({ other: [] }, 'list', asName)).toBeUndefined()
    expect(listIn({ data: [{ name: 'b' }, 'x'] }, 'data', asName)).toEqual([{ name: 'b' }])
  })
})

describe('loadContacts', () => {
  it.each([
    ['a record', { kind: 'envelope', envelope: { code: 200, data: { qq: '1' } } }, { qq: '1' }],
    [
      'a refusal with a record',
      { kind: 'envelope', envelope: { code: 500, data: { qq: '2' } } },
      { qq: '2' },
    ],
    ['a list as data', { kind: 'envelope', envelope: { code: 200, data: [1] } }, undefined],
    ['a lost transfer', { kind: 'network' }, undefined],
  ] as const)('should read %s', async (_, fault, contacts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The fault must be set before the call, which sends its request to this path.
    serverControl.fault('api/config/contacts', fault)
    expect(await loadContacts()).toEqual(contacts)
  })
})

// A bare `Number()` would read '' and false as 0, true as 1 and [5] as 5, so these must reach the
// fallback instead.
describe('numberOf', () => {
  it.each([
    [2, 2],
    ['2', 2],
    ['2.5', 2.5],
    [' 7 ', 7],
    ['-1', -1],
    ['', 'fallback'],
    ['  ', 'fallback'],
    ['abc', 'fallback'],
    [true, 'fallback'],
    [false, 'fallback'],
    [null, 'fallback'],
    [undefined, 'fallback'],
    [[5], 'fallback'],
    [{}, 'fallback'],
    [NaN, 'fallback'],
    [Infinity, 'fallback'],
  ])('should read %j as %s', (value, read) => {
    expect(numberOf(value)).toBe(read === 'fallback' ? 0 : read)
    // The second fallback shows what the first cannot: whether a 0 was read or filled in. `toBe`
    // treats NaN as equal to itself.
    expect(numberOf(value, NaN)).toBe(read === 'fallback' ? NaN : read)
  })
})
