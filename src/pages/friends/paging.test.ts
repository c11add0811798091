/*
 * Runs the real `usePagedList` with this folder's rule and row reader against a small server in
 * memory, so the paging is tested as the lists use it. `server` cuts pages out of a pretend row
 * count and logs each page asked; `walk` loads the first page, keeps reaching the bottom and notes
 * how many rows each load added. The tests then compare the log, the sizes and the final state.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from '@/core/screen'
import type { ApiResponse } from '@/core/types'
import { PAGE_LIMIT, dataPageRows, dataPageRule } from './paging'

type Query = { page?: number; limit?: number }

/**
 * A symbol equals no total a case could pass, so "leave the key out" stays distinct from any real
 * value, `undefined` included.
 */
const NONE = Symbol('no total')

/** A server of `count` rows that answers `total` as given (NONE leaves it out). */
function server(count: number, total: unknown, refuse: number[] = []) {
  const asked: number[] = []
  const entry = async ({ page = 1, limit = 0 }: Query): Promise<ApiResponse<unknown>> => {
    asked.push(page)
    // `refuse` holds call numbers, not page numbers: the page was logged just above, so
    // `asked.length` is this call's turn. The refusal carries a row on purpose; appending it would
    // show up in the sizes.
    if (refuse.includes(asked.length)) return { code: 500, msg: '忙', data: { data: [{ id: 0 }] } }
    // With 12 rows and a limit of 5, page 3 gets min(5, 12 - 10) = 2 rows with ids 11 and 12; a
    // page past the end gets 0, not a negative length.
    const data = Array.from({
      length: Math.max(0, Math.min(limit, count - (page - 1) * limit)),
    }).map((_, i) => ({ id: (page - 1) * limit + i + 1 }))
    return { code: 200, msg: '', data: total === NONE ? { data } : { data, total } }
  }
  return { entry, asked }
}

/** Loads page 1, then reaches the bottom `reaches` times; the pages asked and each page's size. */
async function walk(entry: (q: Query) => Promise<ApiResponse<unknown>>, reaches = 5) {
  const list = usePagedList(entry, {
    limit: PAGE_LIMIT,
    rule: dataPageRule,
    rows: dataPageRows,
  })
  const sizes: number[] = []
  let held = 0
  await list.reset()
  sizes.push(list.rows.value.length - held)
  held = list.rows.value.length
  // Reaches the bottom more often than any case needs, so a list that failed to end would log
  // extra pages.
  for (let i = 0; i < reaches; i++) {
    await list.loadMore()
    // A reach that adds nothing leaves no size, which is why `sizes` can be shorter than the pages
    // asked.
    if (list.rows.value.length !== held) sizes.push(list.rows.value.length - held)
    held = list.rows.value.length
  }
  return { list, sizes }
}

describe('the five lists paging rule', () => {
  it.each([
    ['total 12', 12, 12, [1, 2, 3], [5, 5, 2]],
    ['total 10: a full page that reaches the total ends the list', 10, 10, [1, 2], [5, 5]],
    ['total as text', 12, '12', [1, 2, 3], [5, 5, 2]],
    ['missing total: only a short page ends', 10, NONE, [1, 2, 3], [5, 5]],
    ['missing total, 7 rows', 7, NONE, [1, 2], [5, 2]],
    ['a total above the rows: the empty page ends it', 5, 40, [1, 2], [5]],
  ])('should page %s', async (_, count, total, pages, sizes) => {
    const { entry, asked } = server(count, total)
    const walked = await walk(entry)
    expect(asked).toEqual(pages)
    expect(walked.sizes).toEqual(sizes)
    expect(walked.list.ended.value).toBe(true)
    expect(walked.list.state.value).toBe('end')
  })

  it('should ask nothing more after an empty first page and say so', async () => {
    const { entry, asked } = server(0, 0)
    const { list } = await walk(entry)
    expect(asked).toEqual([1])
    expect(list.rows.value).toEqual([])
    expect(list.state.value).toBe('empty')
  })

  it('should keep rows and page on a refused answer and ask the same page again', async () => {
    const { entry, asked } = server(12, 12, [2])
    const { sizes } = await walk(entry)
    expect(asked).toEqual([1, 2, 2, 3])
    expect(sizes).toEqual([5, 5, 2])
  })

  // No rows ends the list even though 0 held is below the total of 9; otherwise every reach would
  // ask page 1 again.
  it('should end the list on a 200 answer without rows', async () => {
    const entry = async (): Promise<ApiResponse<unknown>> => ({
      code: 200,
      msg: '',
      data: { total: 9 },
    })
    const { list } = await walk(entry)
    expect(list.ended.value).toBe(true)
    expect(list.state.value).toBe('empty')
  })
})
