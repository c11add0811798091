/*
 * Mounts the consent line on its own and checks the two places its flag goes: the `set_agreement`
 * event for the parent and the `is_agreement` key in storage. The component reads storage when
 * created, but afterwards works from its prop, so a test has to play the parent and pass the new
 * value back. The remaining cases cover the texts, the links and the mark.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { framework } from '@/platform'
import { loadCore } from '@/core/loader'
import Agreement from './agreement.vue'

beforeAll(() => loadCore())

const box = (wrapper: ReturnType<typeof mount>) => wrapper.find('[role="checkbox"]')

describe('agreement', () => {
  // Only a stored true is announced; a stored false emits nothing, just like an empty storage.
  it.each([
    ['true stored', true, [[true]]],
    ['false stored', false, undefined],
    ['nothing stored', undefined, undefined],
  ])('should emit on creation only with %s', (_, stored, emitted) => {
    if (stored !== undefined) framework.setStorageSync('is_agreement', stored)
    const wrapper = mount(Agreement)
    expect(wrapper.emitted('set_agreement')).toEqual(emitted)
  })

  it.each([
    ['the tick box', '[role="checkbox"]'],
    ['the lead text', '.agreement__lead'],
  ])('should emit the opposite of the prop and store it on a tap on %s', async (_, selector) => {
    const wrapper = mount(Agreement, { props: { is_agreement: false } })
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('set_agreement')).toEqual([[true]])
    expect(framework.getStorageSync('is_agreement')).toBe(true)
    // The tap negates the prop, not a state of its own. Without this step the second tap would
    // emit true again.
    await wrapper.setProps({ is_agreement: true })
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('set_agreement')).toEqual([[true], [false]])
    expect(framework.getStorageSync('is_agreement')).toBe(false)
  })

  it('should show the default lead text and the two links, each opening its text', async () => {
    const navigateTo = vi.spyOn(framework, 'navigateTo')
    const wrapper = mount(Agreement)
    expect(wrapper.text()).toBe('我已阅读并同意《用户协议》和《隐私政策》')
    const links = wrapper.findAll('a')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/public/richtext/richtext?type=1',
      '/pages/public/richtext/richtext?type=2',
    ])
  })

  // `des` replaces the lead text and the slot replaces both default links.
  it('should take its lead text and slot from the screen that places it', () => {
    const wrapper = mount(Agreement, {
      props: { des: '开通前阅读并同意' },
      slots: { default: '<a>《会员服务协议》</a>' },
    })
    expect(wrapper.text()).toBe('开通前阅读并同意《会员服务协议》')
  })

  it.each([
    ['1', false, false],
    ['1', true, true],
    ['2', true, true],
    ['3', true, false],
  ])('should draw the dot for typec %s, agreed %s: %s', (typec, is_agreement, dot) => {
    const wrapper = mount(Agreement, { props: { typec, is_agreement } })
    expect(box(wrapper).find('.agreement__dot').exists()).toBe(dot)
    // The state for assistive technology follows the flag alone: type "3" when agreed draws no dot
    // but still reports true.
    expect(box(wrapper).attributes('aria-checked')).toBe(String(is_agreement))
  })
})
