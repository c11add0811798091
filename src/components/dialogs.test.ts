// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { App } from 'vue'
import { topage } from '@/core/methods'
import { framework } from '@/platform'
import modal from './modal/modal.vue'
import open_realname from './open_realname/open_realname.vue'
import open_account from './open_account/open_account.vue'
import NavBar from './NavBar/NavBar.vue'
import { installGlobalComponents } from './index'
import type { ModalExpose } from './modal/types'
import type { PromptExpose } from './prompt/types'

vi.mock('@/core/methods', async (original) => ({
  ...(await original<typeof import('@/core/methods')>()),
  topage: vi.fn(),
}))

beforeEach(() => vi.mocked(topage).mockClear())

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())
const button = (w: ReturnType<typeof mount>, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
const shown = (w: ReturnType<typeof mount>) =>
  w.find('.van-dialog').exists() && w.find('.van-dialog').isVisible()

describe('modal', () => {
  it('should show "提示" with plain text and the dialog buttons for type 1', async () => {
    const w = mount(modal, { props: { type: 1, content: '<b>不是标记</b>' } })
    void (w.vm as unknown as ModalExpose).open()
    await flushPromises()
    expect(w.find('.van-dialog__header').text()).toBe('提示')
    expect(w.find('.modal__text').text()).toBe('<b>不是标记</b>')
    expect(buttons(w)).toEqual(['取消', '确定'])
  })

  it.each([
    ['确定', true, 'confirm'],
    ['取消', false, 'cancel'],
  ])('should hide and answer %s with %s', async (text, answer, event) => {
    const w = mount(modal, { props: { type: 1, content: '确认删除?' } })
    const waiting = (w.vm as unknown as ModalExpose).open()
    await flushPromises()
    await button(w, text).trigger('click')
    await expect(waiting).resolves.toBe(answer)
    expect(w.emitted(event)).toHaveLength(1)
    await flushPromises()
    expect(shown(w)).toBe(false)
  })

  it('should render sanitised rich text and one wide "知道了" for type 2', async () => {
    const w = mount(modal, {
      props: { type: 2, content: '<p>规则<b>一</b></p><img src=x onerror="alert(1)">' },
    })
    const waiting = (w.vm as unknown as ModalExpose).open()
    await flushPromises()
    expect(w.find('.van-dialog__header').text()).toBe('温馨提示')
    expect(w.find('.richText b').text()).toBe('一')
    expect(w.find('.richText img').attributes('onerror')).toBeUndefined()
    expect(buttons(w)).toEqual(['知道了'])
    await button(w, '知道了').trigger('click')
    await expect(waiting).resolves.toBe(true)
  })

  it('should tell an earlier caller no when opened again, and when it goes away', async () => {
    const w = mount(modal, { props: { content: 'x' } })
    const vm = w.vm as unknown as ModalExpose
    const first = vm.open()
    const second = vm.open()
    await expect(first).resolves.toBe(false)
    w.unmount()
    await expect(second).resolves.toBe(false)
  })
})

describe.each([
  [open_realname, '请先实名认证', '前往认证', '/pages/public/certification'],
  [open_account, '请先开户', '立即前往', '/pages/home/MySet/MySet'],
])('%#: prompt dialog', (component, content, go, target) => {
  it('should start hidden and show its title, text and two buttons when opened', async () => {
    const w = mount(component)
    expect(shown(w)).toBe(false)
    ;(w.vm as unknown as PromptExpose).open()
    await flushPromises()
    expect(w.find('.van-dialog__header').text()).toBe('温馨提示')
    expect(w.find('.prompt__text').text()).toBe(content)
    expect(buttons(w)).toEqual(['取消', go])
  })

  it('should show the content it is given', async () => {
    const w = mount(component, { props: { content: '先完成一步', type: 3 } })
    ;(w.vm as unknown as PromptExpose).open()
    await flushPromises()
    expect(w.find('.prompt__text').text()).toBe('先完成一步')
  })

  it('should hide without navigating on "取消"', async () => {
    const w = mount(component)
    ;(w.vm as unknown as PromptExpose).open()
    await flushPromises()
    await button(w, '取消').trigger('click')
    await flushPromises()
    expect(shown(w)).toBe(false)
    expect(topage).not.toHaveBeenCalled()
  })

  it(`should open ${target} and hide on "${go}"`, async () => {
    const w = mount(component)
    ;(w.vm as unknown as PromptExpose).open()
    await flushPromises()
    await button(w, go).trigger('click')
    await flushPromises()
    // Named by route or by screen name: both open the same route.
    const opened = vi
      .mocked(topage)
      .mock.calls.map(([t]) => (t.startsWith('/') ? t : `/pages/${t}`))
    expect(opened).toEqual([target])
    expect(shown(w)).toBe(false)
  })
})

describe('NavBar', () => {
  it('should show the title between the back picture and a spacer, and go back one screen', async () => {
    const back = vi.spyOn(framework, 'navigateBack').mockImplementation(() => {})
    const w = mount(NavBar, { props: { title: '我的设置' } })
    expect(w.find('.nav-bar__title').text()).toBe('我的设置')
    expect(w.find('.van-nav-bar__left img').attributes('src')).toMatch(
      /\/static\/components\/back\.svg$/,
    )
    expect(w.find('.van-nav-bar__right .nav-bar__side').exists()).toBe(true)
    await w.find('.van-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    expect(topage).not.toHaveBeenCalled()
  })
})

describe('installGlobalComponents', () => {
  it('should register every global component under its name, in order', () => {
    const component = vi.fn()
    installGlobalComponents({ component } as unknown as App)
    const names = component.mock.calls.map(([name]) => name)
    for (const [, definition] of component.mock.calls) expect(definition).toBeTruthy()
    expect(names).toEqual([
      'iloading',
      'modal',
      'open_realname',
      'open_account',
      'subsidy-block',
      'NavBar',
      'bindshifu',
      'iEmpty',
      'RichText',
    ])
  })
})
