import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { callPage, callsOf, hostRecord, hostSettings } from '@dev/host'
import { accountHost, resetAccountHost } from '@dev/host/areas/account'
import { SEED_INVITE_CODE, SEED_USER_ID, SEED_WECHAT } from '@dev/server/seeds'
import { db, received, serverControl } from '@dev/server'
import { framework } from '@/platform'
import { loadCore } from '@/core/loader'
import { useMainStore } from '@/core/store'
import { INVITER_MISSING, inviterCodeFrom, loginBody, logoOf, useLogin } from './use-login'
import { useFlowingClock, wait } from '@/test-kit/clock'

type Login = ReturnType<typeof useLogin>

let wrapper: VueWrapper | undefined
let login: Login

/**
 * useLogin uses lifecycle hooks, so it has to run inside a component's setup. Mounting runs that
 * setup at once, which is why `login` is already set when this returns.
 */
function open(): Login {
  const Harness = defineComponent({
    setup() {
      login = useLogin()
      return () => h('div')
    },
  })
  wrapper = mount(Harness)
  return login
}

const signIns = () => received.filter((r) => r.path === 'api/login/wechatLogin')
// Timers run on the flowing clock: a settle moves it on at once.
useFlowingClock()
const settle = (ms: number) => wait(ms)

beforeAll(() => loadCore())
beforeEach(() => {
  setActivePinia(createPinia())
  hostSettings.latency = 5
})
afterEach(() => {
  // The tests of the pure helpers mount nothing, hence the optional call.
  wrapper?.unmount()
  wrapper = undefined
  resetAccountHost()
  // A test that fails halfway may leave fake timers on; the next one would then wait forever in
  // `settle`.
  vi.useRealTimers()
})

describe('inviter code from the clipboard', () => {
  // The first piece before a colon must be exactly "team", so "myteam:AB12" keeps the current
  // code. With an invitation word in it, a text of 30 characters or more empties the code: "team:"
  // plus 25 makes 30 and gives '', plus 24 makes 29 and is taken. A long text without such a word
  // changes nothing, and neither does an answer that is no text.
  it.each([
    ['team and a code of 6', 'team:K8M2Q9', '', 'K8M2Q9'],
    ['team and 25 more characters (30 in all)', 'team:' + 'A'.repeat(25), 'OLD', ''],
    ['team and 24 more characters (29 in all)', 'team:' + 'A'.repeat(24), '', 'A'.repeat(24)],
    ['two colons after team', 'team:AB12:extra', '', 'AB12'],
    ['team inside a longer first piece', 'myteam:AB12', '', ''],
    ['team inside a longer first piece, code kept', 'myteam:AB12', 'KEEP', 'KEEP'],
    ['a user text', 'user:U777', 'KEEP', 'KEEP'],
    ['a box text', 'box:B1', '', ''],
    ['no invitation word', 'hello:world', 'KEEP', 'KEEP'],
    ['a long text without the words', 'x'.repeat(40), 'KEEP', 'KEEP'],
    ['a long text with the word', 'user ' + 'x'.repeat(40), 'KEEP', ''],
    ['team with nothing after it', 'team', 'KEEP', ''],
    ['an unreadable answer', undefined, 'KEEP', 'KEEP'],
  ])('should handle %s', (_, text, current, expected) => {
    expect(inviterCodeFrom(text, current)).toBe(expected)
  })
})

describe('sign-in body', () => {
  it('should carry the fields in order, the device-parameter brand and empty texts for missing parameters', () => {
    const body = loginBody(
      SEED_INVITE_CODE,
      SEED_WECHAT,
      { brand: 'Redmi', model: 'Note 12', device_id: 'd-1', unuse_storage: '32G' },
      { longitude: 113.2, latitude: 23.1 },
      { brand: 'Xiaomi', token: 'hs-token' },
      'oaid-1',
    )
    expect(Object.entries(body)).toEqual([
      ['user_code', SEED_INVITE_CODE],
      ['openid', SEED_WECHAT.openid],
      ['nickname', SEED_WECHAT.nickname],
      ['headimgurl', SEED_WECHAT.headimgurl],
      ['unionid', SEED_WECHAT.unionid],
      ['brand', 'Xiaomi'],
      ['lng', 113.2],
      ['lat', 23.1],
      ['device_id', 'd-1'],
      ['storage', '32G'],
      ['brand_model', 'Note 12'],
      ['token1', 'hs-token'],
      ['model', ''],
      ['version', ''],
      ['oaid', 'oaid-1'],
    ])
  })
})

describe('logo', () => {
  // A name without a picture gives undefined; there is no default logo.
  it.each([
    ['Brivano', '/static/brivano_logo.png'],
    ['Ostrevin', '/static/logo.png'],
    ['Quellmark', undefined],
    ['', undefined],
  ])('should give %s the picture %s', (name, picture) => {
    expect(logoOf(name)).toBe(picture)
  })
})

describe('consent gate', () => {
  it('should toast and ask the host nothing without consent', () => {
    const toast = vi.spyOn(framework, 'showToast')
    const { login: tap } = open()
    // Mounting already calls the host, for the OAID among others, so the record is emptied to
    // leave only what the tap does.
    hostRecord.length = 0
    tap()
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '请先阅读并同意用户协议', icon: 'none' }),
    )
    // The whole record is compared, so any host call made without consent would show, not just the
    // clipboard one.
    expect(hostRecord).toEqual([])
  })

  it('should go on at the first tap when consent was stored before', async () => {
    framework.setStorageSync('is_agreement', true)
    const Agreement = (await import('@/components/agreement/agreement.vue')).default
    const { set_agreement, is_agreement, login: tap } = open()
    // The stored consent reaches useLogin through the agreement component: mounted with its event
    // tied to set_agreement, it reports the stored tick by itself.
    mount(Agreement, { props: { onSet_agreement: set_agreement } })
    expect(is_agreement.value).toBe(true)
    tap()
    // Checked without waiting: the tap asks for the clipboard synchronously.
    expect(callsOf('getClipboardData')).toHaveLength(1)
  })
})

describe('WeChat sign-in', () => {
  it('should reset the widgets 100 ms after mounting, register the callbacks and keep the OAID', async () => {
    // Faked before mounting, because the 100 ms timer is set while the component mounts.
    vi.useFakeTimers()
    open()
    // The OAID is asked for at mounting already and does not wait for the widget reset.
    expect(callsOf('getOaid')).toHaveLength(1)
    for (const name of [
      'getAppOpenidcallback',
      'getOaidCallback',
      'ClipboardDatacallback',
      'getWxResultcallback',
    ])
      expect(typeof (window as unknown as Record<string, unknown>)[name]).toBe('function')
    // One millisecond short of the delay nothing has been reset; the next step reaches exactly 100
    // ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(callsOf('ballSwitch')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // The last six calls are compared as a list, so their order counts as well as their arguments.
    expect(hostRecord.slice(-6).map((c) => [c.method, c.args])).toEqual([
      ['ballSwitch', [0]],
      ['showKc', [0]],
      ['showKf', [0]],
      ['showRewardRedFix', [0]],
      ['showRewardRedAnimate', [0]],
      ['switchRedEnvelope', [0, '', '']],
    ])
    await vi.advanceTimersByTimeAsync(10)
    expect(login.oaid.value).toBe(accountHost.oaid)
  })

  it('should sign in with the clipboard code, store the session, tell the host and switch to the home tab', async () => {
    const store = useMainStore()
    store.set_device_info({
      brand: 'Redmi',
      model: 'Note 12',
      device_id: 'dev-9',
      unuse_storage: '30G',
    })
    store.set_pos({ longitude: 113.26, latitude: 23.12 })
    hostSettings.clipboard = `team:${SEED_INVITE_CODE}`
    const switchTab = vi.spyOn(framework, 'switchTab')
    const { set_agreement, login: tap } = open()
    await settle(20)
    set_agreement(true)
    tap()
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalled())
    expect(switchTab.mock.calls[0][0].url).toBe('/pages/index/index')

    expect(signIns()).toHaveLength(1)
    const body = signIns()[0].body
    expect(body).toMatchObject({
      user_code: SEED_INVITE_CODE,
      openid: SEED_WECHAT.openid,
      device_id: 'dev-9',
      lng: 113.26,
    })
    expect(body.oaid).toBe(accountHost.oaid)

    expect(framework.getStorageSync('jwt')).toBe(db.token)
    expect(framework.getStorageSync('userInfo')).toMatchObject({ id: db.user.id })
    expect(framework.getStorageSync('user_info')).toMatchObject({ id: db.user.id })
    expect(store.get_user_info.id).toBe(db.user.id)

    const order = hostRecord
      .map((c) => c.method)
      .filter((m) => ['setToken', 'setUseInfo', 'getSdk'].includes(m))
    expect(order).toEqual(['setToken', 'setUseInfo', 'getSdk'])
    expect(JSON.parse(String(callsOf('setToken')[0].args[0])).token).toBe(db.token)
    // The host gets the answer's data itself, not a JSON text.
    expect(callsOf('setUseInfo')[0].args[0]).toMatchObject({
      token: db.token,
      userInfo: { id: db.user.id },
    })
  })

  it('should ask for the identity 500 ms after the tap when the host never answers the clipboard', async () => {
    accountHost.answersClipboard = false
    const { set_agreement, login: tap } = open()
    set_agreement(true)
    // Turned on after mounting and before the tap, so the fallback timer of this attempt runs on
    // the fake clock.
    vi.useFakeTimers()
    tap()
    // Just before the 500 ms are up no identity may have been asked for; the next millisecond sets
    // it off.
    await vi.advanceTimersByTimeAsync(499)
    expect(callsOf('getAppOpenid', 'withdraw')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(callsOf('getAppOpenid', 'withdraw')).toHaveLength(1)
    // The host's answer comes after its latency.
    await vi.advanceTimersByTimeAsync(hostSettings.latency)
    // The server's answer may need real time, so the fake clock goes away before waiting for the
    // request.
    vi.useRealTimers()
    await vi.waitFor(() => expect(signIns()).toHaveLength(1))
    // With no clipboard answer the sign-in still goes out, with an empty code.
    expect(signIns()[0].body.user_code).toBe('')
  })

  it('should send one request when the clipboard answers after the fallback asked for the identity', async () => {
    accountHost.answersClipboard = false
    hostSettings.latency = 0
    const { set_agreement, login: tap } = open()
    set_agreement(true)
    tap()
    // Past 500 ms the fallback has asked for the identity, and at a latency of 0 the request has
    // gone out too.
    await settle(520)
    // The clipboard now answers an attempt that has moved on: it must neither ask for a second
    // identity nor start a second request.
    callPage('ClipboardDatacallback', 'team:LATE01')
    await settle(30)
    expect(callsOf('getAppOpenid', 'withdraw')).toHaveLength(1)
    expect(signIns()).toHaveLength(1)
    // The code came after the body was sent, so the request does not carry it.
    expect(signIns()[0].body.user_code).toBe('')
  })

  it('should still take a late clipboard code while the sign-in request has not gone yet', async () => {
    accountHost.answersClipboard = false
    // The identity comes 300 ms after the fallback asked for it, so the request goes at 800 ms.
    hostSettings.latency = 300
    const { set_agreement, login: tap } = open()
    set_agreement(true)
    vi.useFakeTimers()
    tap()
    // At 600 ms the identity has been asked for, at 500 ms, but comes only at 800 ms, so nothing
    // has been sent yet.
    await vi.advanceTimersByTimeAsync(600)
    expect(callsOf('getAppOpenid', 'withdraw')).toHaveLength(1)
    expect(signIns()).toHaveLength(0)
    callPage('ClipboardDatacallback', 'team:LATE01')
    // This reaches 900 ms, past the identity's arrival at 800 ms.
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    await vi.waitFor(() => expect(signIns()).toHaveLength(1))
    // Gives a second request time to show up before the count is checked.
    await settle(30)
    expect(callsOf('getAppOpenid', 'withdraw')).toHaveLength(1)
    expect(signIns()).toHaveLength(1)
    // The code is read when the request is built, not when the identity was asked for, so the late
    // one is still included.
    expect(signIns()[0].body.user_code).toBe('LATE01')
  })

  it('should give every tap its own fallback, also after a clipboard answer on an earlier tap', async () => {
    // A refusal keeps the user on the page, so a second tap can follow.
    serverControl.fault('api/login/wechatLogin', { kind: 'code', code: 500, msg: '服务繁忙' })
    const { set_agreement, login: tap } = open()
    set_agreement(true)
    tap()
    await vi.waitFor(() => expect(signIns()).toHaveLength(1))
    // The first tap had its clipboard answer; from here the host is silent. Had that first answer
    // been remembered, it would keep the second tap's fallback from running.
    accountHost.answersClipboard = false
    tap()
    // The fallback at 500 ms, the host's 5 ms and some room for the request.
    await settle(560)
    expect(callsOf('getAppOpenid', 'withdraw')).toHaveLength(2)
    expect(signIns()).toHaveLength(2)
  })

  it('should send one request when the host sends the identity twice', async () => {
    const { set_agreement, login: tap } = open()
    set_agreement(true)
    tap()
    await vi.waitFor(() => expect(callsOf('getAppOpenid', 'withdraw')).toHaveLength(1))
    callPage('getAppOpenidcallback', JSON.stringify(SEED_WECHAT))
    callPage('getAppOpenidcallback', JSON.stringify(SEED_WECHAT))
    await settle(30)
    expect(signIns()).toHaveLength(1)
  })

  it('should ask for the identity at once when the host has no clipboard', async () => {
    const { set_agreement, login: tap } = open()
    set_agreement(true)
    // An empty object stands for a host without getClipboardData. The finally block puts the real
    // one back even if the tap throws, as later tests need it.
    const original = (window as unknown as { android: object }).android
    ;(window as unknown as { android: object }).android = {}
    try {
      tap()
    } finally {
      ;(window as unknown as { android: object }).android = original
    }
    // Checked right after the tap without waiting: when the clipboard cannot be asked, the 500 ms
    // are not waited for.
    expect(callsOf('getAppOpenid', 'withdraw')).toHaveLength(1)
  })

  it('should end the attempt silently on an identity that is no JSON', async () => {
    const toast = vi.spyOn(framework, 'showToast')
    accountHost.identityText = 'not json'
    const { set_agreement, login: tap } = open()
    set_agreement(true)
    tap()
    await vi.waitFor(() => expect(callsOf('getAppOpenid', 'withdraw')).toHaveLength(1))
    await settle(30)
    expect(signIns()).toHaveLength(0)
    // The attempt is over: a good identity that comes later signs nobody in.
    callPage('getAppOpenidcallback', JSON.stringify(SEED_WECHAT))
    await settle(20)
    expect(signIns()).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('should open the bind-inviter dialog for an unknown user and send the typed code instead of the clipboard one', async () => {
    accountHost.identity = {
      openid: 'o-new-user',
      nickname: '新朋友',
      headimgurl: '',
      unionid: 'u-new',
    }
    hostSettings.clipboard = 'team:NOPE99'
    const switchTab = vi.spyOn(framework, 'switchTab')
    const l = open()
    l.set_agreement(true)
    // The seeded user's code would be accepted; the clipboard's is not.
    serverControl.fault('api/login/wechatLogin', { kind: 'code', code: 500, msg: INVITER_MISSING })
    l.login()
    await vi.waitFor(() => expect(l.shareShow.value).toBe(true))
    serverControl.clear()
    const inviter = String(db.user.user_code)
    l.codeNum.value = inviter
    l.confirmBind()
    expect(l.shareShow.value).toBe(false)
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalled())
    expect(signIns().map((r) => r.body.user_code)).toEqual(['NOPE99', inviter])
    // The server made a new account for the identity, and the client keeps that one.
    expect(framework.getStorageSync('user_info')).toMatchObject({
      nickname: '新朋友',
      tjr_id: SEED_USER_ID,
    })
  })

  it('should reopen the dialog with a refused code, sign in with the corrected one, and send a code once', async () => {
    accountHost.identity = {
      openid: 'o-typo',
      nickname: '新朋友',
      headimgurl: '',
      unionid: 'u-typo',
    }
    // With nothing on the clipboard the first request goes out with an empty code, and the server
    // itself asks for an inviter.
    hostSettings.clipboard = ''
    const toast = vi.spyOn(framework, 'showToast')
    const switchTab = vi.spyOn(framework, 'switchTab')
    const l = open()
    l.set_agreement(true)
    l.login()
    await vi.waitFor(() => expect(l.shareShow.value).toBe(true))
    l.codeNum.value = 'TYPO00'
    l.confirmBind()
    // Waiting for the second request first, and then for the dialog, which the confirmation had
    // closed, makes sure it was the refusal that opened it again.
    await vi.waitFor(() => expect(signIns()).toHaveLength(2))
    await vi.waitFor(() => expect(l.shareShow.value).toBe(true))
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '邀请码不存在' }))
    // The typed code stays in the field to be corrected, while `team_code` is emptied so that a
    // later sign-in does not reuse it.
    expect(l.codeNum.value).toBe('TYPO00')
    expect(l.team_code.value).toBe('')

    // Closed without correction: the next tap of "微信登录" carries no code of the dialog.
    l.closeDialog()
    l.login()
    await vi.waitFor(() => expect(signIns()).toHaveLength(3))
    await vi.waitFor(() => expect(l.shareShow.value).toBe(true))

    const inviter = String(db.user.user_code)
    l.codeNum.value = inviter
    l.confirmBind()
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalled())
    // Four requests in order: the plain tap, the mistyped code, the plain tap after closing, and
    // the corrected code. The empty third entry shows that the refused code was not carried over.
    expect(signIns().map((r) => r.body.user_code)).toEqual(['', 'TYPO00', '', inviter])
  })

  // Sets the two refs directly, since closing needs neither the host nor the server.
  it('should empty the typed code when the dialog is closed', () => {
    const l = open()
    l.shareShow.value = true
    l.codeNum.value = 'ABC'
    l.closeDialog()
    expect([l.shareShow.value, l.codeNum.value]).toEqual([false, ''])
  })

  // The four rows differ in what the server sends back but must end alike. Only the refusal brings
  // a message of its own to check; the last row answers with code 200 but has no token, so it does
  // not count as a sign-in.
  it.each([
    ['a refusal', { kind: 'code', code: 500, msg: '账号已被冻结' }, '账号已被冻结'],
    ['an HTTP error', { kind: 'status', status: 502 }, undefined],
    ['a failed transfer', { kind: 'network' }, undefined],
    [
      'a success without a token',
      { kind: 'envelope', envelope: { code: 200, data: {} } },
      undefined,
    ],
  ] as const)('should store nothing and stay on %s', async (_, fault, message) => {
    serverControl.fault('api/login/wechatLogin', fault)
    const toast = vi.spyOn(framework, 'showToast')
    const hideLoading = vi.spyOn(framework, 'hideLoading')
    const switchTab = vi.spyOn(framework, 'switchTab')
    const l = open()
    l.set_agreement(true)
    l.login()
    await vi.waitFor(() => expect(signIns()).toHaveLength(1))
    // The request has been received, but its answer is still to be handled; the flush and the
    // short wait let that finish before checking what did not happen.
    await flushPromises()
    await settle(10)
    expect(hideLoading).toHaveBeenCalled()
    expect(framework.getStorageSync('jwt')).toBe('')
    expect(switchTab).not.toHaveBeenCalled()
    expect(callsOf('setUseInfo')).toHaveLength(0)
    // The refusal in the first row has code 500 as well, so it is the message and not the code
    // that decides about the dialog.
    expect(l.shareShow.value).toBe(false)
    if (message)
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message, icon: 'none' }))
  })
})
