/*
 * Drives the sign-in page as a user would, mounted in the page host with the real routes, a
 * simulated host and a simulated server. Each test navigates with `go`, finds elements inside
 * `screen()`, and reads the result from the page, the host calls or the requests received. A
 * second page that registers one of the same global callbacks shows what happens to the
 * registrations when pages cover each other.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { callsOf, hostSettings } from '@dev/host'
import { received } from '@dev/server'
import { framework, PageHost, resetStack } from '@/platform'
import { configureStack } from '@/platform/stack'
import { routes } from '@/core/routes'
import { loadCore } from '@/core/loader'
import { registerHostCallback } from '@/core/host'
import Login from './index.vue'

const LOGIN = '/pages/public/login/index'
const OTHER = '/pages/public/register/index'

// Another screen that answers the same global name, as the settings screen does.
const Other = defineComponent({
  setup() {
    registerHostCallback('getAppOpenidcallback', () => undefined)
    return () => h('div', 'other')
  },
})

let wrapper: VueWrapper
/**
 * One helper for all three moves; it resolves on `complete`, so a test goes on only after the
 * navigation has ended. navigateBack simply gets an empty url.
 */
const go = (op: 'navigateTo' | 'reLaunch' | 'navigateBack', url = '') =>
  new Promise<void>((resolve) => framework[op]({ url, complete: () => resolve() } as never))
/**
 * Limits every search to the sign-in page by its route, so another page in the same host cannot
 * supply the match.
 */
const screen = () => wrapper.find(`[data-route="${LOGIN}"]`)

beforeAll(() => loadCore())
beforeEach(() => {
  setActivePinia(createPinia())
  // A short host delay: answers still come asynchronously, but the tests hardly wait for them.
  hostSettings.latency = 5
  // Vant's toasts outlive the test's page; the texts are asserted where they matter.
  vi.spyOn(framework, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(framework, 'showLoading').mockImplementation(() => undefined)
  configureStack({ routes, resolve: (r) => (r.path === LOGIN ? Login : Other) })
  wrapper = mount(PageHost, { attachTo: document.body })
})
afterEach(() => {
  resetStack()
  wrapper.unmount()
  // The host was attached to the body; emptying it keeps leftover elements out of the next test.
  document.body.innerHTML = ''
})

describe('sign-in screen', () => {
  it('should show the edition logo, the WeChat button and the consent line', async () => {
    await go('reLaunch', LOGIN)
    await flushPromises()
    expect(screen().find('img.login__logo').attributes('src')).toMatch(/static\/brivano_logo\.png$/)
    expect(screen().find('button').text()).toBe('微信登录')
    expect(screen().text()).toContain('我已阅读并同意《用户协议》和《隐私政策》')
  })

  it('should sign in after the tick through the button and the simulated host', async () => {
    const switchTab = vi.spyOn(framework, 'switchTab')
    await go('reLaunch', LOGIN)
    await flushPromises()
    await screen().find('button').trigger('click')
    // Without the tick the tap must stop before the clipboard request, the first thing a sign-in
    // asks of the host.
    expect(callsOf('getClipboardData')).toHaveLength(0)
    await screen().find('[role="checkbox"]').trigger('click')
    await screen().find('button').trigger('click')
    // The tab switch is the last visible step of the sign-in, so once it has happened the requests
    // can be counted.
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalled())
    expect(received.filter((r) => r.path === 'api/login/wechatLogin')).toHaveLength(1)
  })

  it('should show the bind-inviter dialog and hide it with the close mark', async () => {
    const { INVITER_MISSING } = await import('./use-login')
    const { serverControl } = await import('@dev/server')
    // Set before the tap: it is this message in the refusal that makes the page open the dialog.
    serverControl.fault('api/login/wechatLogin', { kind: 'code', code: 500, msg: INVITER_MISSING })
    // Consent stored before the page opens lets the tap through without a tick.
    framework.setStorageSync('is_agreement', true)
    await go('reLaunch', LOGIN)
    await flushPromises()
    await screen().find('button').trigger('click')
    await vi.waitFor(() => expect(screen().find('[role="dialog"]').exists()).toBe(true))
    const dialog = screen().find('[role="dialog"]')
    expect(dialog.text()).toContain('绑定邀请上级')
    expect(dialog.find('input').attributes('placeholder')).toBe('请输入邀请码')
    expect(dialog.text()).toContain('请复制邀请码并填入输入框')
    await dialog.find('[aria-label="关闭"]').trigger('click')
    expect(screen().find('[role="dialog"]').exists()).toBe(false)
  })

  it('should take its host callbacks back each time it shows again', async () => {
    await go('reLaunch', LOGIN)
    await flushPromises()
    // Keeps the function itself, since the name on `window` holds only the latest registration.
    const mine = (window as unknown as Record<string, unknown>).getAppOpenidcallback
    await go('navigateTo', OTHER)
    await flushPromises()
    // The covering page has taken the name, so at this point a host answer would go to that page.
    expect((window as unknown as Record<string, unknown>).getAppOpenidcallback).not.toBe(mine)
    await go('navigateBack')
    await flushPromises()
    const again = (window as unknown as Record<string, unknown>).getAppOpenidcallback
    // Returning registers a new function and does not put the earlier one back, hence a comparison
    // by identity. That alone would also hold for the other page's function, so the steps below
    // sign in to tell them apart.
    expect(again).not.toBe(mine)
    // The registration in front is the sign-in's own: an identity now reaches its sign-in.
    await screen().find('[role="checkbox"]').trigger('click')
    await screen().find('button').trigger('click')
    await vi.waitFor(() =>
      expect(received.some((r) => r.path === 'api/login/wechatLogin')).toBe(true),
    )
  })
})
