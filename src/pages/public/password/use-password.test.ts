/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { captchaOf } from '@dev/server/areas/login'
import { SEED_SMS_CODE } from '@dev/server/seeds'
import { db, received } from '@dev/server'
import { framework } from '@/platform'
import {
  answer,
  openScreen,
  placeScreen,
  settle,
  useScreenHarness,
  type OpenedScreen,
} from '@/test-kit/screen'
import Password from './index.vue'
import { checkPassword, type PasswordForm } from './use-password'

const ROUTE = '/pages/public/password/index'
const SETTINGS = '/pages/home/MySet/MySet'
const Settings = defineComponent({ render: () => h('div', 'settings') })
const NavBar = defineComponent({
  props: { title: { type: String, default: '' } },
  setup: (p) => () => h('header', p.title),
})

/**
 * The defaults pass every test of checkPassword, so each case overrides just the fields it is
 * about.
 */
const form = (o: Partial<PasswordForm> = {}): PasswordForm => ({
  verify_code: '',
  sms_code: '123456',
  password: 'new-pass',
  repassword: 'new-pass',
  ...o,
})

let opened: OpenedScreen
const screen = () => opened.screen()
const paths = () => received.map((r) => `${r.method} ${r.path}`)

async function openPassword() {
  opened = await openScreen(Password, ROUTE, { below: SETTINGS, wait: 0 })
  await vi.waitFor(() => expect(paths()).toContain('GET api/code/createVerifyCode'))
  await flushPromises()
}

/** Waits on real I/O while setTimeout is faked: the demo server answers through real sockets. */
async function until(done: () => boolean) {
  // setImmediate is not among the faked functions, so these turns still let socket answers in.
  // After 200 turns the expect below fails the test instead of letting it hang.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setImmediate(r))
  expect(done()).toBe(true)
}

useScreenHarness({ NavBar })

beforeEach(() => {
  localStorage.setItem('jwt', JSON.stringify(db.token))
  placeScreen(SETTINGS, Settings)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('password checks', () => {
  // Several rows break more than one rule, to pin the order. An empty password with "x" repeated
  // is also a mismatch, yet only the empty-password text may show. Two empty passwords are equal,
  // so the comparison alone would let them through.
  it.each([
    ['an empty SMS code', { sms_code: '' }, '请输入验证码'],
    ['an empty password', { password: '', repassword: 'x' }, '请设置登录密码'],
    ['two equal but empty passwords', { password: '', repassword: '' }, '请设置登录密码'],
    ['two different passwords', { repassword: 'other' }, '两次输入的登录密码不一致'],
    ['everything empty', { sms_code: '', password: '', repassword: '' }, '请输入验证码'],
  ])('should stop at the first failing test for %s', async (_, fields, message) => {
    const toast = vi.spyOn(framework, 'showToast')
    expect(await checkPassword(form(fields))).toBe(false)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message, icon: 'none' }))
  })

  it('should not test the picture code', async () => {
    expect(await checkPassword(form({ verify_code: '' }))).toBe(true)
  })
})

describe('password screen', () => {
  it('should reload the user on load and show the number the server has now', async () => {
    db.user.mobile = '13700001111'
    await openPassword()
    expect(paths().slice(0, 2).sort()).toEqual([
      'GET api/code/createVerifyCode',
      'GET api/user/getUserInfo',
    ])
    await vi.waitFor(() => expect(screen().text()).toContain('当前登录的手机号：13700001111'))
    expect(screen().find('header').text()).toBe('修改登录密码')
  })

  it('should send mobile, password and SMS code, say "修改成功" and go back 500 ms later', async () => {
    const toast = vi.spyOn(framework, 'showToast')
    await openPassword()
    await vi.waitFor(() => expect(screen().text()).toContain(String(db.user.mobile)))
    // The SMS code is on record for the user's number.
    const { ajax } = await import('@/core/ajax')
    const code = (await ajax.public_createVerifyCode())!.data as { uuid: string }
    await ajax.public_sendVerifyCode({
      mobile: db.user.mobile,
      captcha: captchaOf(code.uuid),
      uuid: code.uuid,
      type: 1,
    })
    const inputs = screen().findAll('input')
    await inputs[1].setValue(SEED_SMS_CODE)
    await inputs[2].setValue('new-pass')
    await inputs[3].setValue('new-pass')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen().find('.password__submit').trigger('click')
    await until(() => toast.mock.calls.some(([o]) => o.title === '修改成功'))
    const sent = received.find((r) => r.path === 'api/user/modifyPassword')!
    expect(Object.entries(sent.body)).toEqual([
      ['mobile', db.user.mobile],
      ['password', 'new-pass'],
      ['sms_code', SEED_SMS_CODE],
    ])
    await vi.advanceTimersByTimeAsync(499)
    expect(framework.getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(framework.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/MySet/MySet'])
  })

  it.each([
    ['after the answer', true],
    ['before the answer', false],
  ])('should not go back a second time when the user left %s', async (_, answered) => {
    await openPassword()
    await vi.waitFor(() => expect(screen().text()).toContain(String(db.user.mobile)))
    answer('api/user/modifyPassword', null, 200, 'ok')
    const toast = vi.spyOn(framework, 'showToast')
    const inputs = screen().findAll('input')
    await inputs[1].setValue('1')
    await inputs[2].setValue('p')
    await inputs[3].setValue('p')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen().find('.password__submit').trigger('click')
    if (answered) await until(() => toast.mock.calls.some(([o]) => o.title === '修改成功'))
    framework.navigateBack({})
    await until(() => toast.mock.calls.some(([o]) => o.title === '修改成功'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(framework.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/MySet/MySet'])
  })

  it('should stay with the fields as typed on a refusal', async () => {
    await openPassword()
    const inputs = screen().findAll('input')
    await inputs[1].setValue('999999')
    await inputs[2].setValue('p1')
    await inputs[3].setValue('p1')
    await screen().find('.password__submit').trigger('click')
    await vi.waitFor(() => expect(paths()).toContain('POST api/user/modifyPassword'))
    await settle(600)
    expect(framework.getCurrentPages()).toHaveLength(2)
    expect((screen().findAll('input')[1].element as HTMLInputElement).value).toBe('999999')
  })
})
