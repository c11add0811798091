/*
 * Tests registration at three levels: the checks on the form's values, the request with the
 * sign-in that follows, and the mounted form component. The first two call the functions directly
 * with values built by `form`, while the last types into the inputs and watches for the `submit`
 * event. Every test gets a fresh store, and the demo server's log `received` shows what was sent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { captchaOf } from '@dev/server/areas/login'
import { SEED_INVITE_CODE, SEED_SMS_CODE, SEED_USER_ID } from '@dev/server/seeds'
import { received, serverControl } from '@dev/server'
import { framework } from '@/platform'
import { loadCore } from '@/core/loader'
import { ajax } from '@/core/ajax'
import { useMainStore } from '@/core/store'
import Register from './components/register.vue'
import { checkRegister, emptyRegisterForm, submitRegister, type RegisterForm } from './use-register'

/**
 * A form that passes every check as it stands, so each case names only the fields it breaks.
 */
const form = (o: Partial<RegisterForm> = {}): RegisterForm => ({
  ...emptyRegisterForm(),
  mobile: '13912345678',
  sms_code: SEED_SMS_CODE,
  password: 'secret1',
  repassword: 'secret1',
  ...o,
})

/** Asks the demo server for an SMS code to the number, as the button would. */
async function smsTo(mobile: string) {
  // The picture has to come first: its `uuid` ties the request for the SMS code to the picture,
  // and `captchaOf` gives the solution belonging to that `uuid`.
  const picture = (await ajax.public_createVerifyCode())!.data as { uuid: string }
  await ajax.public_sendVerifyCode({
    mobile,
    captcha: captchaOf(picture.uuid),
    uuid: picture.uuid,
    type: 1,
  })
  // Forgets these two preparing requests, so the log starts with what the test itself sends.
  received.length = 0
}

beforeAll(() => loadCore())
// A new store for each test keeps a sign-in from one test out of the next.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => vi.useRealTimers())

describe('registration checks', () => {
  // Each row gives the changed fields, the consent and the one text expected. Rows with several
  // faults fix the order: phone number, SMS code, password, repeated password, consent. With
  // different passwords and no consent, for instance, the password text has to win.
  it.each([
    ['an empty number', { mobile: '' }, true, '请输入手机号'],
    ['a malformed number', { mobile: '1391234567' }, true, '请输入手机号'],
    ['an empty SMS code', { sms_code: '' }, true, '请输入验证码'],
    ['an empty password', { password: '', repassword: '' }, true, '请设置登录密码'],
    ['two different passwords', { repassword: 'secret2' }, true, '两次输入的登录密码不一致'],
    [
      'different passwords without consent',
      { repassword: 'secret2' },
      false,
      '两次输入的登录密码不一致',
    ],
    ['no consent', {}, false, '请阅读用户协议和隐私政策并勾选'],
    ['everything missing', { mobile: '', sms_code: '', password: '' }, false, '请输入手机号'],
    ['no SMS code and no password', { sms_code: '', password: '' }, false, '请输入验证码'],
  ])('should stop at the first failing test for %s', async (_, fields, agreed, message) => {
    const toast = vi.spyOn(framework, 'showToast')
    expect(await checkRegister(form(fields), agreed)).toBe(false)
    // One toast exactly, so the checks after the first failure must not have run.
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message, icon: 'none' }))
  })

  it('should pass a complete form with consent, without testing the picture code', async () => {
    const toast = vi.spyOn(framework, 'showToast')
    expect(await checkRegister(form({ verify_code: '' }), true)).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('registration request', () => {
  it('should send the five fields in order and sign the new user in', async () => {
    // The request below uses the SMS code for this same number, so the code is asked for first.
    await smsTo('13912345678')
    const switchTab = vi.spyOn(framework, 'switchTab')
    const toast = vi.spyOn(framework, 'showToast')
    const store = useMainStore()
    // Starts signed out, so that `login` being true at the end can only come from the
    // registration.
    store.set_login(false)
    expect(await submitRegister(form({ user_code: SEED_INVITE_CODE, verify_code: 'AB12' }))).toBe(
      true,
    )
    const sent = received.find((r) => r.path === 'api/login/register')!
    // Comparing entries instead of the object also fixes their order. `repassword` must be missing
    // here, since it serves only the check on the form.
    expect(Object.entries(sent.body)).toEqual([
      ['mobile', '13912345678'],
      ['password', 'secret1'],
      ['sms_code', SEED_SMS_CODE],
      ['user_code', SEED_INVITE_CODE],
      ['verify_code', 'AB12'],
    ])
    const user = framework.getStorageSync('user_info') as { mobile: string; tjr_id: number }
    expect(framework.getStorageSync('jwt')).toMatch(/^demo-token-/)
    // The invite code sent belongs to the seeded user, whose id comes back as the new user's
    // `tjr_id`.
    expect(user).toMatchObject({ mobile: '13912345678', tjr_id: SEED_USER_ID })
    expect(store.login).toBe(true)
    // Storage and store have to hold the same user after the sign-in.
    expect(store.get_user_info).toEqual(user)
    // Signed in before the tab shows.
    expect(switchTab.mock.calls[0][0].url).toBe('/pages/index/index')
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '注冊成功' }))
  })

  // The first row needs no fault, because the body of the test sends a wrong SMS code in any case.
  // In the other two the fault decides the answer. The last one has code 200 and so passes the
  // test on the code; it is the absent token that stops it.
  it.each([
    ['a wrong SMS code', {}, undefined],
    ['an HTTP error', {}, { kind: 'status', status: 502 }],
    [
      'a success without a token',
      {},
      { kind: 'envelope', envelope: { code: 200, data: { userInfo: {} } } },
    ],
  ] as const)('should store nothing and stay on %s', async (_, fields, fault) => {
    if (fault) serverControl.fault('api/login/register', fault)
    // A token from before makes a write visible: it has to be unchanged after the failed
    // registration.
    framework.setStorageSync('jwt', 'before')
    const switchTab = vi.spyOn(framework, 'switchTab')
    expect(await submitRegister(form({ sms_code: '000000', ...fields }))).toBe(false)
    expect(framework.getStorageSync('jwt')).toBe('before')
    expect(framework.getStorageSync('user_info')).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('register form', () => {
  it('should start with the inviter code it is given, fetch a picture and raise submit with what is typed', async () => {
    const wrapper = mount(Register, { props: { user_code: 'K8M2Q9' } })
    // Lets the request for the picture, sent on mounting, finish before the log is read.
    await flushPromises()
    expect(received.map((r) => [r.path, r.query])).toEqual([
      ['api/code/createVerifyCode', { is_img: '1' }],
    ])
    const inputs = wrapper.findAll('input')
    // The order checked here is what the indexes below rest on: 0 is the phone number, 2 the SMS
    // code, 3 and 4 the passwords, 5 the invite code.
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual([
      '请输入手机号',
      '请输入图形验证码',
      '请输入验证码',
      '设置登录密码',
      '确认登录密码',
      '输入邀请码(选填)',
    ])
    expect((inputs[5].element as HTMLInputElement).value).toBe('K8M2Q9')
    await inputs[0].setValue('13912345678')
    await inputs[2].setValue('123456')
    await inputs[3].setValue('pw')
    await inputs[4].setValue('pw')
    // Clears the code that came in through the prop; what the user leaves in the field counts, so
    // the event below carries an empty `user_code`.
    await inputs[5].setValue('')
    await wrapper.find('.register__submit').trigger('click')
    await flushPromises()
    // Every tested field is filled, but consent is not yet given, so the first click raises
    // nothing. The picture code stays empty throughout and doesn't hold back the second click.
    expect(wrapper.emitted('submit')).toBeUndefined()
    await wrapper.find('[role="checkbox"]').trigger('click')
    await wrapper.find('.register__submit').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('submit')?.[0][0]).toMatchObject({
      mobile: '13912345678',
      user_code: '',
    })
    wrapper.unmount()
  })
})
