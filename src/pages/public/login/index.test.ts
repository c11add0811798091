/*
 * Drives the sign-in screen through its button, consent tick and inviter dialog, with a simulated
 * host and server behind it. A sign-in starts from the button, passes through the host's identity
 * callback and ends in the wechatLogin request. That callback is one global name shared between
 * screens, so the last case leaves for another screen and comes back to see who answers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { callsOf, hostSettings } from '@dev/host'
import { received } from '@dev/server'
import { framework } from '@/platform'
import { registerHostCallback } from '@/core/host'
import {
  navigate,
  openScreen,
  placeScreen,
  useScreenHarness,
  type OpenedScreen,
} from '@/test-kit/screen'
import Login from './index.vue'

const LOGIN = '/pages/public/login/index'
const OTHER = '/pages/public/register/index'

// Another screen that answers the same global name, as the settings screen does.
const Other = defineComponent({
  // Registering in setup means the name changes hands as soon as this screen is mounted.
  setup() {
    registerHostCallback('getAppOpenidcallback', () => undefined)
    return () => h('div', 'other')
  },
})

useScreenHarness()

let opened: OpenedScreen
const openLogin = async () => {
  opened = await openScreen(Login, LOGIN, { wait: 0 })
}
const screen = () => opened.screen()

beforeEach(() => {
  // Timers are real in these cases, so a short host delay keeps each sign-in quick.
  hostSettings.latency = 5
  // Vant's toasts outlive the test's page; the texts are asserted where they matter.
  vi.spyOn(framework, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(framework, 'showLoading').mockImplementation(() => undefined)
  // Gives the navigation case a screen to go to under this path.
  placeScreen(OTHER, Other)
})
afterEach(() => {
  // Removes whatever a case left in the document body, so the next one starts with an empty page.
  document.body.innerHTML = ''
})

describe('sign-in screen', () => {
  it('should show the edition logo, the WeChat button and the consent line', async () => {
    await openLogin()
    expect(screen().find('img.login__logo').attributes('src')).toMatch(/static\/brivano_logo\.png$/)
    expect(screen().find('button').text()).toBe('微信登录')
    expect(screen().text()).toContain('我已阅读并同意《用户协议》和《隐私政策》')
  })

  // The first tap comes before the tick and must not even ask the host for the clipboard; the
  // second runs the whole sign-in.
  it('should sign in after the tick through the button and the simulated host', async () => {
    const switchTab = vi.spyOn(framework, 'switchTab')
    await openLogin()
    await screen().find('button').trigger('click')
    expect(callsOf('getClipboardData')).toHaveLength(0)
    await screen().find('[role="checkbox"]').trigger('click')
    await screen().find('button').trigger('click')
    // The host and the server answer asynchronously, so the tab switch is awaited before the
    // requests are counted.
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalled())
    expect(received.filter((r) => r.path === 'api/login/wechatLogin')).toHaveLength(1)
  })

  it('should show the bind-inviter dialog and hide it with the close mark', async () => {
    const { INVITER_MISSING } = await import('./use-login')
    const { serverControl } = await import('@dev/server')
    // The refusal carries the very message that use-login exports, which is what brings up the
    // dialog in place of a completed sign-in.
    serverControl.fault('api/login/wechatLogin', { kind: 'code', code: 500, msg: INVITER_MISSING })
    // Stored consent takes the place of the tick, so the button works at once. It has to be set
    // before the screen opens.
    framework.setStorageSync('is_agreement', true)
    await openLogin()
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
    await openLogin()
    // Keeps the function itself, since the global name will point to a different one after each
    // registration.
    const mine = (window as unknown as Record<string, unknown>).getAppOpenidcallback
    await navigate('navigateTo', OTHER)
    await flushPromises()
    // The other screen now holds the name; an identity arriving here would not reach the sign-in.
    expect((window as unknown as Record<string, unknown>).getAppOpenidcallback).not.toBe(mine)
    await navigate('navigateBack')
    await flushPromises()
    const again = (window as unknown as Record<string, unknown>).getAppOpenidcallback
    // Coming back registers a new function, so identity alone cannot show whose it is. The sign-in
    // that follows settles that by reaching the server.
    expect(again).not.toBe(mine)
    // The registration in front is the sign-in's own: an identity now reaches its sign-in.
    await screen().find('[role="checkbox"]').trigger('click')
    await screen().find('button').trigger('click')
    await vi.waitFor(() =>
      expect(received.some((r) => r.path === 'api/login/wechatLogin')).toBe(true),
    )
  })
})
