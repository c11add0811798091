/*
 * Checks what the tab row reports for a tap on each of its four looks, and that the highlighted
 * tab follows the parent's `current`. Looks 1 and 3 are found by the kit's `.van-tab` class, looks
 * 2 and 4 by `.itab__item`, and the payload differs with the look.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import itab from './itab.vue'

/**
 * One tab has an `id` and one has none, which shows where extra fields survive: looks 1 and 3 pass
 * `id` on, look 4 drops it and look 2 sends the bare index.
 */
const TABS = [{ name: '普通提现' }, { name: '活动提现', id: 7 }]

describe('itab', () => {
  it.each([
    [1, '.van-tab', { name: '活动提现', id: 7, index: 1 }],
    [2, '.itab__item', 1],
    [3, '.van-tab', { name: '活动提现', id: 7, index: 1 }],
    [4, '.itab__item', { name: '活动提现', index: 1 }],
  ])('should report a tap on look %i with its payload', async (type, tab, payload) => {
    const wrapper = mount(itab, { props: { tab_list: TABS, current: 0, type } })
    // The kit's tab row draws its titles once its panes have registered.
    await flushPromises()
    const tabs = wrapper.findAll(tab)
    expect(tabs.map((t) => t.text())).toEqual(['普通提现', '活动提现'])
    await tabs[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[payload]])
  })

  // Tapping the tab already shown is silent on look 1 but reported on the other three, so a parent
  // using those must expect repeats.
  it.each([
    [1, '.van-tab', []],
    [2, '.itab__item', [[0]]],
    [3, '.van-tab', [[{ name: '普通提现', index: 0 }]]],
    [4, '.itab__item', [[{ name: '普通提现', index: 0 }]]],
  ])(
    'should report a tap on the tab shown on look %i only as its look says',
    async (type, tab, emitted) => {
      const wrapper = mount(itab, { props: { tab_list: TABS, current: 0, type } })
      await flushPromises()
      await wrapper.findAll(tab)[0].trigger('click')
      // `emitted` gives `undefined` for an event that never fired, so the fallback lets look 1
      // compare with an empty list.
      expect(wrapper.emitted('change') ?? []).toEqual(emitted)
    },
  )

  // No tap happens here: changing the prop alone moves the mark, and the old tab loses it.
  it('should mark the tab the parent names as current', async () => {
    const wrapper = mount(itab, { props: { tab_list: TABS, current: 1, type: 4 } })
    expect(wrapper.findAll('.itab__item--on').map((t) => t.text())).toEqual(['活动提现'])
    await wrapper.setProps({ current: 0 })
    expect(wrapper.findAll('.itab__item--on').map((t) => t.text())).toEqual(['普通提现'])
  })
})
