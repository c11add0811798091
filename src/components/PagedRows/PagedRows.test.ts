/*
 * Tests how a long list avoids rendering rows it already shows. The first two suites check the
 * helpers that hand back earlier arrays when nothing in them changed. The last one mounts a small
 * list screen and changes its rows, its memo value or something unrelated. It then compares three
 * things with their state before the change: which rows ran their slot, which chunks made a new
 * tree, and which DOM nodes stayed.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import PagedChunk from './PagedChunk.vue'
import PagedRows from './PagedRows.vue'
import { CHUNK_ROWS, chunkRows, stableItems } from './chunks'

type Item = { id: number; text: string }
const item = (id: number, text = `row ${id}`): Item => ({ id, text })
/**
 * Every call makes new objects, even for ids used before, so rows from two calls are never the
 * same by identity.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i))

describe('chunkRows', () => {
  const a = items(1, 5)

  it('should cut the rows into runs of the size, the last one shorter', () => {
    expect(chunkRows(a, 2).map((c) => c.map((r) => r.id))).toEqual([[1, 2], [3, 4], [5]])
    expect(chunkRows([], 2)).toEqual([])
  })

  it.each([
    // What changed, and which chunks are still the arrays they were.
    ['rows appended', [...a, item(6), item(7)], [true, true, false, false]],
    ['one row replaced', a.map((r) => (r.id === 3 ? { ...r } : r)), [true, false, true]],
    ['a row put in front', [item(0), ...a], [false, false, false]],
    ['the last row gone', a.slice(0, 4), [true, true]],
    ['the same rows in a new array', [...a], [true, true, true]],
  ])('should keep the chunks whose rows are the same objects: %s', (_, rows, kept) => {
    const before = chunkRows(a, 2)
    const after = chunkRows(rows, 2, before)
    // Identity is what counts here, since equal contents in a new array would still be a changed
    // prop. A row put in front shifts every run by one, so none is kept.
    expect(after.map((c, i) => c === before[i])).toEqual(kept)
    // A kept chunk must still hold the current rows, not stale ones.
    expect(after.flat()).toEqual(rows)
  })
})

describe('stableItems', () => {
  it('should give the earlier array while the items are the same, else the new one', () => {
    const o = {}
    // NaN is in the list because it is not equal to itself under ===; the items have to be
    // compared with Object.is.
    const before = [o, 1, NaN]
    expect(stableItems([o, 1, NaN], before)).toBe(before)
    const changed = [{}, 1, NaN]
    expect(stableItems(changed, before)).toBe(changed)
    const longer = [o, 1, NaN, 2]
    expect(stableItems(longer, before)).toBe(longer)
  })
})

describe('PagedRows', () => {
  /** A list screen's stand-in: the rows it renders, what else they show, and each row render. */
  function mountList(start: Item[]) {
    // Only replacing the array triggers a render, so the tests assign a new one instead of pushing
    // to it.
    const rows = shallowRef(start)
    const extra = ref('')
    const other = ref(0)
    const renders: number[] = []
    // Made once, outside the render function: a new function on each render would be a changed
    // prop.
    const idOf = (r: Item) => r.id
    const Screen = defineComponent(
      () => () =>
        h('div', { class: 'list', 'data-other': other.value }, [
          h(
            PagedRows<Item>,
            { rows: rows.value, idOf, memo: [extra.value] },
            {
              // Stable, as a template's slot is: a slot forwarded from it stays so.
              _: 1,
              default: ({ row, index }: { row: Item; index: number }) => {
                // The slot runs only for rows that are really rendered, so this log shows which
                // ones were skipped.
                renders.push(row.id)
                return [h('p', { class: 'row' }, `${index}:${row.text}${extra.value}`)]
              },
            },
          ),
        ]),
    )
    const wrapper = mount(Screen)
    const elements = () => wrapper.findAll('.row').map((w) => w.element)
    const texts = () => wrapper.findAll('.row').map((w) => w.text())
    // A chunk's rendered tree is a new one each time it renders.
    const chunkTrees = () => wrapper.findAllComponents(PagedChunk).map((c) => c.vm.$.subTree)
    return { rows, extra, other, renders, wrapper, elements, texts, chunkTrees }
  }

  it('should render only the new rows when a page is appended, the held rows keeping their nodes', async () => {
    // With 24 rows to a chunk this is 51 rows in chunks of 24, 24 and 3. Adding 25 gives 76, in
    // chunks of 24, 24, 24 and 4.
    const held = 2 * CHUNK_ROWS + 3
    const list = mountList(items(1, held))
    expect(list.renders).toHaveLength(held)
    const before = list.elements()
    const trees = list.chunkTrees()
    // Forgets the first render, so only what the update causes is counted.
    list.renders.length = 0

    list.rows.value = [...list.rows.value, ...items(held + 1, 25)]
    await nextTick()

    // The third chunk renders again to take in new rows, yet its three held rows must not run
    // their slot.
    expect(list.renders).toEqual(items(held + 1, 25).map((r) => r.id))
    // The full chunks were not rendered at all; the last, short one was, as it took rows.
    expect(list.chunkTrees().map((t, i) => t === trees[i])).toEqual([true, true, false, false])
    const after = list.elements()
    expect(after).toHaveLength(held + 25)
    after.slice(0, held).forEach((el, i) => expect(el).toBe(before[i]))
    expect(list.texts()[held]).toBe(`${held}:row ${held + 1}`)
  })

  it('should render again only a row that was replaced by a changed copy', async () => {
    const list = mountList(items(1, 3 * CHUNK_ROWS))
    const before = list.elements()
    list.renders.length = 0

    list.rows.value = list.rows.value.map((r) => (r.id === 30 ? { ...r, text: 'liked' } : r))
    await nextTick()

    // Row 30 is at index 29, in the second chunk; the other 23 rows there must be passed over.
    expect(list.renders).toEqual([30])
    expect(list.texts()[29]).toBe('29:liked')
    expect(list.elements()).toEqual(before)
  })

  it('should not render the rows when the screen renders again for something else', async () => {
    const list = mountList(items(1, 2 * CHUNK_ROWS))
    const trees = list.chunkTrees()
    list.renders.length = 0
    // The screen's render builds a new memo array here with the same text in it, which must not
    // count as a change.
    list.other.value += 1
    await nextTick()
    expect(list.wrapper.find('.list').attributes('data-other')).toBe('1')
    expect(list.renders).toEqual([])
    expect(list.chunkTrees()).toEqual(trees)
  })

  it('should render every row again when what the memo lists changes', async () => {
    // One row more than a chunk, so the change has to reach two chunks.
    const list = mountList(items(1, CHUNK_ROWS + 1))
    list.renders.length = 0
    list.extra.value = '!'
    await nextTick()
    expect(list.renders).toHaveLength(CHUNK_ROWS + 1)
    expect(list.texts().every((t) => t.endsWith('!'))).toBe(true)
  })

  it('should show a new first page in place of the rows, keeping the nodes of the rows it holds again', async () => {
    const list = mountList(items(1, 2 * CHUNK_ROWS))
    const kept = list.elements()[1]
    // A reload whose page 1 starts with a new row and then the first rows held.
    list.rows.value = [item(0, 'new'), ...items(1, 4)]
    await nextTick()
    expect(list.texts()).toEqual(['0:new', '1:row 1', '2:row 2', '3:row 3', '4:row 4'])
    // Row 2 moved from index 1 to index 2 and is a new object, so its node can only be found again
    // through its id.
    expect(list.elements()[2]).toBe(kept)
    list.rows.value = []
    await nextTick()
    expect(list.elements()).toEqual([])
  })
})
