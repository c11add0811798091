/**
 * Rows per chunk: a page add re-renders the last chunk and the new ones, never the ones before.
 * It divides by 2, 3 and 4, so a chunk of a grid ends on a full line.
 */
export const CHUNK_ROWS = 24

/**
 * Splits rows into runs of `size`. A run whose rows are the same objects as the run at its place
 * in `before` is that very array, so its chunk's props do not change and it does not re-render.
 */
export function chunkRows<Row>(
  rows: readonly Row[],
  size: number,
  before: readonly (readonly Row[])[] = [],
): (readonly Row[])[] {
  const out: (readonly Row[])[] = []
  for (let start = 0, c = 0; start < rows.length; start += size, c++) {
    const end = Math.min(start + size, rows.length)
    const old = before[c]
    let same = old !== undefined && old.length === end - start
    for (let j = 0; same && j < old.length; j++) same = old[j] === rows[start + j]
    out.push(same ? old : rows.slice(start, end))
  }
  return out
}

/** The same array while its items are, so a prop built from a fresh literal holds still. */
export function stableItems<T>(
  items: readonly T[],
  before: readonly T[] | undefined,
): readonly T[] {
  if (before && before.length === items.length && items.every((v, i) => Object.is(v, before[i])))
    return before
  return items
}
