/**
 * Keys for a list's rows: each row's own id, so a row keeps its element when rows before it come
 * or go. A repeated id (a row that moved to the next page while the user paged) is told apart by
 * its count, as two rows with one key are patched into one; a row without an id keys by its place.
 */
export function rowKeys<Row>(rows: readonly Row[], idOf: (row: Row) => unknown): string[] {
  const used = new Set<string>()
  return rows.map((row, i) => {
    const id = idOf(row)
    const base = id === undefined || id === null || id === '' ? `@${i}` : String(id)
    let key = base
    for (let n = 1; used.has(key); n++) key = `${base}#${n}`
    used.add(key)
    return key
  })
}
