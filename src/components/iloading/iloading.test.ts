/*
 * Pins down what the list-state row draws for each `result`, and how `type`, `desc` and `bg_color`
 * alter it. Each case mounts the component afresh with its props and inspects the markup. Result 1
 * gives the loading icon, 2 the end text, 3 the empty area with or without a picture, and other
 * values nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import iloading from './iloading.vue'

/**
 * `result` is a plain number here so that values outside `ListResult` can be passed as well.
 */
type Case = { result: number; type?: number; desc?: string; bg_color?: string }

const render = (props: Case) => mount(iloading, { props })

describe('iloading', () => {
  it.each([{ type: 2 }, { type: 1 }, { type: 2, desc: '' }])(
    'should show only the loading icon when result is 1 (%o)',
    (props) => {
      const wrapper = render({ result: 1, ...props })
      expect(wrapper.find('.van-loading').exists()).toBe(true)
      expect(wrapper.text()).toBe('')
    },
  )

  // Leaving `desc` out gives the default text, while an empty string, tested below, is kept as it
  // is and removes the row.
  it.each([
    [{}, '暂无数据'],
    [{ desc: '没有更多了' }, '没有更多了'],
    [{ type: 1 }, '暂无数据'],
  ])('should show the end row when result is 2 (%o)', (props, text) => {
    const wrapper = render({ result: 2, ...props })
    expect(wrapper.find('.iloading--end').text()).toBe(text)
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it.each([{ type: 2 }, { type: 1 }])(
    'should show nothing when result is 2 and desc is empty (%o)',
    (props) => {
      // `<!--v-if-->` is the placeholder Vue leaves for a false `v-if`, so matching the whole HTML
      // proves that no element was drawn.
      expect(render({ result: 2, desc: '', ...props }).html()).toBe('<!--v-if-->')
    },
  )

  it.each([
    [{}, '暂无数据'],
    [{ desc: '还没有记录' }, '还没有记录'],
  ])(
    'should show the empty picture with its text when result is 3 and type is 2 (%o)',
    (props, text) => {
      const wrapper = render({ result: 3, type: 2, ...props })
      const picture = wrapper.find('.iloading--empty img')
      // The pattern is tied to the end of the address alone, so a base path in front of `/static`
      // does not matter.
      expect(picture.attributes('src')).toMatch(/\/static\/components\/empty\.svg$/)
      expect(wrapper.find('.i-empty__description').text()).toBe(text)
    },
  )

  it('should show the empty picture without a line of text when result is 3 and desc is empty', () => {
    const wrapper = render({ result: 3, type: 2, desc: '' })
    expect(wrapper.find('.iloading--empty img').exists()).toBe(true)
    expect(wrapper.text()).toBe('')
  })

  // The case with a filled `desc` shows that the text goes away together with the picture, not
  // just when it is empty.
  it.each([{ type: 1 }, { type: 3, desc: '看不见' }, { type: 0, desc: '' }])(
    'should leave an empty area when result is 3 and type is not 2 (%o)',
    (props) => {
      const wrapper = render({ result: 3, ...props })
      expect(wrapper.find('.iloading--empty').exists()).toBe(true)
      expect(wrapper.find('img').exists()).toBe(false)
      expect(wrapper.text()).toBe('')
    },
  )

  // `desc` and `type` hold values that would draw something for result 2 or 3, so the blank output
  // is down to `result` alone.
  it.each([4, 0, 5, -1])('should show nothing when result is %i', (result) => {
    expect(render({ result, desc: '暂无数据', type: 2 }).html()).toBe('<!--v-if-->')
  })

  it.each([1, 2, 3])('should paint bg_color behind result %i', (result) => {
    const wrapper = render({ result, bg_color: 'rgb(245, 245, 245)' })
    expect(wrapper.attributes('style')).toContain('background: rgb(245, 245, 245)')
  })

  it('should paint no background of its own without bg_color', () => {
    // `undefined` means that the style attribute is missing altogether, not that it is empty.
    expect(render({ result: 1 }).attributes('style')).toBeUndefined()
  })
})
