/* eslint-disable vue/one-component-per-file -- small test screens */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { top } from '@/platform/stack'
import { openScreen, useScreenHarness } from '@/test-kit/screen'
import { usePaging, usePull, type PagedAnswer, type PagingMeta } from './mixins'

type Screen = ReturnType<typeof defineComponent>

useScreenHarness()

const open = (component: Screen) => openScreen(component, '/pages/friends/wzlist', { wait: 0 })

describe('usePull', () => {
  // The second screen passes a string where a function belongs; the test passes if opening it
  // doesn't throw.
  it('should call initData when the screen loads, and accept a missing one', async () => {
    const initData = vi.fn()
    await open(defineComponent({ setup: () => (usePull(initData), () => h('div')) }))
    expect(initData).toHaveBeenCalledTimes(1)
    await open(defineComponent({ setup: () => (usePull('not a function'), () => h('div')) }))
  })
})

describe('usePaging', () => {
  it('should load the first page at once and the next at the bottom until the end', async () => {
    const cursors: PagingMeta[] = []
    // Each answer's `meta` serves as the cursor for the next request, and `is_end` on the second
    // one stops the paging.
    const pages: PagedAnswer<number[]>[] = [
      { data: [1, 2], meta: { page: 2, is_end: false } },
      { data: [3], meta: { page: 3, is_end: true } },
    ]
    const rows: number[] = []
    // The cursor is copied as it is recorded, so a later change to the same object can't alter
    // what the test saw. Answers are handed out in order.
    const list = vi.fn(async (cursor: PagingMeta) => (cursors.push({ ...cursor }), pages.shift()!))
    let state: ReturnType<typeof usePaging<number[]>> | undefined
    await open(
      defineComponent({
        setup() {
          state = usePaging<number[]>({
            api: { list },
            url: 'list',
            pagFn: (r) => rows.push(...(r ?? [])),
          })
          return () => h('div')
        },
      }),
    )
    expect(rows).toEqual([1, 2])
    expect(state!.is_loading.value).toBe(false)
    top()!.ctx.fire('reachBottom')
    // Checked before promises are flushed: the loading flag must rise in the same turn as the
    // scroll event.
    expect(state!.is_loading.value).toBe(true)
    await flushPromises()
    expect(rows).toEqual([1, 2, 3])
    expect(state!.is_end.value).toBe(true)
    // The end was reached, so this third trigger must not send a request; the count stays at two.
    top()!.ctx.fire('reachBottom')
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(2)
    // The first request carries an empty cursor, the second the first answer's `meta` unchanged.
    expect(cursors).toEqual([{}, { page: 2, is_end: false }])
  })

  // Without `pagFn` the answer has nowhere to go: the message is logged and the loading flag stays
  // up even though the list call succeeded.
  it('should log the missing pagFn and stay loading', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    let state: ReturnType<typeof usePaging> | undefined
    await open(
      defineComponent({
        setup() {
          state = usePaging({ api: { list: async () => ({ data: [], meta: {} }) }, url: 'list' })
          return () => h('div')
        },
      }),
    )
    expect(debug).toHaveBeenCalledWith('缺少pagFn方法')
    expect(state!.is_loading.value).toBe(true)
  })
})
