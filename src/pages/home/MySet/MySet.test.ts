/*
 * Mounts the settings page with a chosen user record and checks its rows: which ones appear, what
 * their right side says and what a tap does. The page reads the user from the store, so `open`
 * fills that before mounting. Effects are then read from framework spies, the framework's storage,
 * the host record and the dev server's list of requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { callsOf, hostRecord } from '@dev/host'
import { db, received } from '@dev/server'
import { installNavigation } from '@/core/pro'
import { useMainStore } from '@/core/store'
import type { UserInfo } from '@/core/types'
import { framework } from '@/platform'
import MySet from './MySet.vue'
import { SEED_CONSOLE_TOKEN } from '@dev/server/seeds'

installNavigation()

/**
 * A plain user with nothing bound and no team. Overrides are spread last, so passing `undefined`
 * for a field really clears its default, which the tests for missing flags rely on.
 */
const user = (o: Partial<UserInfo> = {}): UserInfo => ({
  id: 10086,
  nickname: '晨光',
  tjr_id: 20001,
  team_level: 0,
  is_cert: 0,
  user_code: 'K8M2Q9',
  is_alipay: 0,
  is_bind_wechat: 0,
  app_openid: '',
  ...o,
})

function open(o: Partial<UserInfo> = {}) {
  useMainStore().set_user_info(user(o))
  return mount(MySet, { global: { stubs: { NavBar: true } } })
}
/**
 * Finds a row by the label its text begins with. Gives `undefined` when the page has no such row,
 * which is how the console row's absence is checked.
 */
const row = (wrapper: ReturnType<typeof open>, label: string) =>
  wrapper.findAll('[data-testid="set-row"]').find((r) => r.text().startsWith(label))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('jwt', JSON.stringify(db.token))
})

describe('settings rows', () => {
  it('should list the rows of a plain user in order', () => {
    const labels = open()
      .findAll('[data-testid="set-row"]')
      .map((r) => r.find('.set-row__label').text())
    // The whole list is compared, so an added, dropped or moved row fails here; the team leader's
    // 团长提现 is not among them.
    expect(labels).toEqual([
      '实名认证',
      '我的邀请码',
      '登录密码',
      '绑定支付宝',
      '绑定微信',
      '小程序授权',
      '版本号',
      '清除缓存',
      '关闭个性化广告推荐',
      '用户协议',
      '隐私政策',
    ])
  })

  // A missing flag is not handled alike everywhere: without `is_cert` the user counts as not
  // certified, while without `is_bind_wechat` the right side stays empty instead of offering to
  // bind.
  it.each([
    ['no certification flag', { is_cert: undefined }, '实名认证', '未认证'],
    ['a certified user', { is_cert: 1 }, '实名认证', '已认证'],
    ['a bound Alipay account', { is_alipay: 1 }, '绑定支付宝', '已绑定'],
    ['an unbound Alipay account', { is_alipay: 0 }, '绑定支付宝', '未绑定>'],
    ['an unbound WeChat', { is_bind_wechat: 0 }, '绑定微信', '去绑定'],
    ['a bound WeChat', { is_bind_wechat: 1 }, '绑定微信', '已绑定'],
    ['no WeChat flag', { is_bind_wechat: undefined }, '绑定微信', ''],
    ['no grant yet', { app_openid: '' }, '小程序授权', '去绑定'],
    ['a grant', { app_openid: 'oMini_1' }, '小程序授权', '已绑定'],
  ])('should show %s', (_, o, label, right) => {
    expect(row(open(o), label)!.find('.set-row__right').text()).toBe(right)
  })

  it('should show the master only when the record has one', () => {
    expect(open().text()).toContain('会员ID：10086 ｜ 师傅ID：20001')
    const none = open({ tjr_id: undefined, nickname: '' })
    expect(none.text()).toContain('暂无昵称')
    expect(none.text()).not.toContain('师傅ID')
  })

  it('should offer the console only to team leaders, and open it with the answered token', async () => {
    expect(row(open({ team_level: 0 }), '团长提现')).toBeUndefined()
    // The level is raised in the server's record as well as in the store's: the store decides
    // whether the row shows, the tap then needs an answer from the server.
    db.user.team_level = 2
    const navigateTo = vi.spyOn(framework, 'navigateTo')
    await row(open({ team_level: 2 }), '团长提现')!.trigger('click')
    // The token arrives with the server's answer, so the test waits until it is stored and then
    // looks for the navigation.
    await vi.waitFor(() => expect(framework.getStorageSync('jwtTeam')).toBe(SEED_CONSOLE_TOKEN))
    expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/team/index' }))
  })

  it('should tell a bound user how to change WeChat and do nothing on the rest of the row', async () => {
    const toast = vi.spyOn(framework, 'showToast')
    const wrapper = open({ is_bind_wechat: 1 })
    // The click lands on the row itself and must stay silent; the hint belongs to the bound label
    // inside it, clicked next.
    await row(wrapper, '绑定微信')!.trigger('click')
    expect(toast).not.toHaveBeenCalled()
    await wrapper.find('[data-testid="wechat-bound"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '微信已绑定，如需修改请联系客服', icon: 'none' })
  })

  it('should change nothing on a tap of the version row', async () => {
    const navigateTo = vi.spyOn(framework, 'navigateTo')
    await row(open(), '版本号')!.trigger('click')
    // Lets pending promises finish first, so that a navigation or request started a little later
    // would still be noticed.
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(received).toHaveLength(0)
    expect(hostRecord).toHaveLength(0)
  })

  it('should start the switch from the stored value and tell the host only on a change', async () => {
    // Stored before mounting, because the switch takes its starting position from it. Showing that
    // value must not count as a change, hence no host call until the click; then the host gets 1
    // while the storage gets `true`.
    framework.setStorageSync('personalAd', false)
    const wrapper = open()
    const toggle = wrapper.find('.van-switch')
    expect(toggle.classes()).not.toContain('van-switch--on')
    expect(callsOf('setPersonalAd')).toHaveLength(0)
    await toggle.trigger('click')
    expect(callsOf('setPersonalAd').map((c) => c.args)).toEqual([[1]])
    expect(framework.getStorageSync('personalAd')).toBe(true)
  })

  it('should copy the invite code from the right side of its row', async () => {
    const clip = vi.spyOn(framework, 'setClipboardData')
    // The click goes to the element on the right, not to the row.
    await open().find('[data-testid="copy-code"]').trigger('click')
    expect(clip).toHaveBeenCalledWith(expect.objectContaining({ data: 'K8M2Q9' }))
  })
})
