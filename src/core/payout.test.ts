/* eslint-disable vue/one-component-per-file */
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { callPage, callsOf, hostSettings } from '@dev/host'
import { grantSettings, resetGrant } from '@dev/host/areas/me'
import { db, received, serverControl } from '@dev/server'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { framework, PageContext } from '@/platform'
import { PAGE_CONTEXT } from '@/platform/page'
import {
  askWechatIdentity,
  bindWechatIdentity,
  GRANT_INTENT,
  grantRequest,
  recordGrant,
  registerPayoutCallbacks,
  startMiniProgramGrant,
  usePayoutBinding,
} from './payout'
import { useMainStore } from './store'
import { isInFlight } from './intent'
import { clearLoginInfo } from './session'
import { registerHostCallback } from './host'
import type { UserInfo } from './types'
import { answer } from '@/test-kit/answer'
import { flowingClock, wait } from '@/test-kit/clock'
import { SEED_USER_ID } from '@dev/server/seeds'

/**
 * The keys stand in the order the binding request must send them, since one test compares that
 * order.
 */
const identity = {
  openid: 'o-77',
  nickname: '晨光',
  headimgurl: 'https://pic.example/h.png',
  unionid: 'u-77',
}
/**
 * An account with no WeChat bound unless a test overrides it, because a bound one ends
 * `bindWechatIdentity` before any request.
 */
const user = (o: Partial<UserInfo> = {}): UserInfo => ({
  id: SEED_USER_ID,
  is_bind_wechat: 0,
  app_openid: '',
  ...o,
})
/**
 * Requests in the order the server received them, so comparing the whole list also proves that
 * nothing else was sent.
 */
const paths = () => received.map((r) => `${r.method} ${r.path}`)
/**
 * A zero timer fires after the promise callbacks already queued, which gives a handler the chance
 * to send a request a test expects not to see.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  setActivePinia(createPinia())
  // Stored values are JSON, so the token is written with its quotes. It is the token the server
  // holds, which makes each test start signed in.
  localStorage.setItem('jwt', JSON.stringify(db.token))
  localStorage.setItem('user_info', JSON.stringify({ id: SEED_USER_ID }))
  // The seeded user signs in through WeChat; these cases bind an account that has not yet.
  db.user.is_bind_wechat = 0
  toast = vi.spyOn(framework, 'showToast')
})
afterEach(resetGrant)

describe('bindWechatIdentity', () => {
  it('should bind, confirm and reload the user when the server accepts', async () => {
    expect(await bindWechatIdentity(identity, user())).toBe('bound')
    expect(received[0].method).toBe('POST')
    expect(received[0].path).toBe('api/user/bindWechat')
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(received[0].body)).toEqual(['openid', 'nickname', 'headimgurl', 'unionid'])
    expect(received[0].body).toEqual(identity)
    expect(paths()).toContain('GET api/user/getUserInfo')
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '微信已绑定', icon: 'none' }),
    )
    // The 1 comes from the reload: the record passed in said 0, and the store takes the user the
    // server returns after binding.
    expect(useMainStore().get_user_info.is_bind_wechat).toBe(1)
  })

  it('should stop with "微信已绑定" and send nothing when the record is bound already', async () => {
    expect(await bindWechatIdentity(identity, user({ is_bind_wechat: 1 }))).toBe('already')
    expect(received).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '微信已绑定', icon: 'none' }),
    )
  })

  it('should not confirm a refusal but still reload the user', async () => {
    // A refusal is an envelope with another code, so the transfer itself succeeds. That is why the
    // user is still reloaded here, unlike in the next case.
    serverControl.fault('api/user/bindWechat', {
      kind: 'code',
      code: 500,
      msg: '该微信已绑定其他账号',
    })
    expect(await bindWechatIdentity(identity, user())).toBe('refused')
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '微信已绑定' }))
    expect(paths()).toContain('GET api/user/getUserInfo')
  })

  it('should end without a reload when no envelope comes back', async () => {
    // A bare HTTP status carries no envelope, so nothing is known about the binding and the flow
    // ends after the one POST.
    serverControl.fault('api/user/bindWechat', { kind: 'status', status: 502 })
    expect(await bindWechatIdentity(identity, user())).toBe('no-answer')
    expect(paths()).toEqual(['POST api/user/bindWechat'])
  })
})

describe('mini-program grant', () => {
  it('should hand the host the target with its keys in order and the query after the path', () => {
    // Compared as text because the order of the keys is part of what is checked. The query appears
    // twice: joined to the path with "?" and again under its own key.
    expect(grantRequest({ gh_id: 'gh_1', path: 'pages/auth/index', query: 'uid=7' })).toBe(
      '{"gh_id":"gh_1","path":"pages/auth/index?uid=7","query":"uid=7"}',
    )
  })

  it('should load the target with the blank-ended path and open the mini-program', async () => {
    expect(await startMiniProgramGrant()).toBe(true)
    expect(received[0].method).toBe('GET')
    // The request path ends in a blank; trimming lets the check hold whether or not the server
    // records that blank.
    expect(received[0].path.trim()).toBe('api/user/getOauthConfig')
    // The host takes the target as one JSON text, not as an object, so it is parsed before its
    // keys are read.
    const [text] = callsOf('wx_open_mini')[0].args as string[]
    expect(Object.keys(JSON.parse(text))).toEqual(['gh_id', 'path', 'query'])
  })

  it('should hand nothing to the host when the answer carries no target', async () => {
    // The path is answered both with and without its ending blank, so the empty answer is used
    // whichever form is looked up.
    answer('api/user/getOauthConfig ', {})
    answer('api/user/getOauthConfig', {})
    expect(await startMiniProgramGrant()).toBe(false)
    expect(callsOf('wx_open_mini')).toHaveLength(0)
  })

  // `is_grant` counts as given for 1 and "1" alike. A 0 is a real refusal and shows a toast, while
  // text that is no JSON record ends silently; neither sends a request.
  it.each([
    [
      'granted',
      '{"is_grant":1}',
      'recorded',
      ['POST api/user/miniProgramOauth', 'GET api/user/getUserInfo'],
    ],
    [
      'granted as text',
      '{"is_grant":"1"}',
      'recorded',
      ['POST api/user/miniProgramOauth', 'GET api/user/getUserInfo'],
    ],
    ['refused', '{"is_grant":0}', 'refused', []],
    ['not JSON', 'cancelled', 'invalid', []],
    ['a JSON list', '[1]', 'invalid', []],
  ])('should follow a %s answer on the settings screen', async (_, text, outcome, sent) => {
    expect(await recordGrant(text)).toBe(outcome)
    expect(paths()).toEqual(sent)
    if (outcome === 'refused') expect(toast).toHaveBeenCalledWith({ title: '授权失败' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('should still reload the user when the grant recording yields no envelope', async () => {
    // Unlike the WeChat binding, a recording without an envelope still counts as "recorded" here,
    // and the reload lets the server's record decide what the screen shows.
    serverControl.fault('api/user/miniProgramOauth', { kind: 'status', status: 500 })
    expect(await recordGrant('{"is_grant":1}')).toBe('recorded')
    expect(paths()).toEqual(['POST api/user/miniProgramOauth', 'GET api/user/getUserInfo'])
  })

  it('should say "授权成功" and reload 500 ms later on a wallet screen', async () => {
    vi.useFakeTimers()
    try {
      // Awaiting this does not wait for the reload: the outcome comes back once the grant is
      // recorded, with the reload still on a timer.
      expect(await recordGrant('{"is_grant":1}', 'wallet')).toBe('recorded')
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ title: '授权成功', icon: 'none' }),
      )
      expect(paths()).toEqual(['POST api/user/miniProgramOauth'])
      // One millisecond short of the delay there is still only the POST; the next tick starts the
      // reload.
      await vi.advanceTimersByTimeAsync(499)
      expect(paths()).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      // The delay has passed by now, so the rest can be awaited on real time.
      vi.useRealTimers()
      await vi.waitFor(() => expect(paths()).toContain('GET api/user/getUserInfo'))
    } finally {
      // Runs after a failed expectation too, so fake time does not leak into later tests.
      vi.useRealTimers()
    }
  })

  it('should not report a refused recording as a success on a wallet screen', async () => {
    // The server answers, but with a refusing code. The host's grant alone must not produce the
    // success message.
    serverControl.fault('api/user/miniProgramOauth', { kind: 'code', code: 500, msg: '授权已过期' })
    await recordGrant('{"is_grant":1}', 'wallet', () => undefined)
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '授权成功' }))
  })
})

describe('the exchanges through the simulated host', () => {
  it('should bind the identity the host answers to getAppOpenid', async () => {
    hostSettings.latency = 0
    const store = useMainStore()
    // The composable takes the user from the store rather than as an argument, so an unbound one
    // has to be there before `bindWechat` is called.
    store.set_user_info(user())
    const { register, bindWechat } = usePayoutBinding()
    // No screen is mounted here, so no show event registers the callbacks. They must be in place
    // before the host is asked, because it answers by calling them by name.
    register()
    expect(bindWechat()).toBe(true)
    expect(callsOf('getAppOpenid', 'withdraw')).toHaveLength(1)
    // `bindWechat` returning true says only that the host was asked; the answer and the request it
    // causes follow later.
    await vi.waitFor(() => expect(paths()).toContain('POST api/user/bindWechat'))
    await vi.waitFor(() => expect(store.get_user_info.is_bind_wechat).toBe(1))
  })

  it('should record the grant the host answers to wx_open_mini, and not a refused one', async () => {
    hostSettings.latency = 0
    const { register, grantMiniProgram } = usePayoutBinding()
    register()
    grantMiniProgram()
    await vi.waitFor(() => expect(paths()).toContain('POST api/user/miniProgramOauth'))
    await vi.waitFor(() => expect(useMainStore().get_user_info.app_openid).toBeTruthy())

    // Emptied in place, as the server keeps adding to this same array. Without it the POST of the
    // first grant would fail the last check.
    received.length = 0
    // A second ask within a double tap's time is the same intent; this one comes later.
    await vi.waitFor(() => expect(isInFlight(GRANT_INTENT)).toBe(false))
    grantSettings.answer = JSON.stringify({ is_grant: 0 })
    grantMiniProgram()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: '授权失败' }))
    // Checked after the refusal toast has appeared, when the host's second answer has certainly
    // been handled.
    expect(paths()).not.toContain('POST api/user/miniProgramOauth')
  })

  it('should ignore an identity answer that is not JSON', async () => {
    const { register } = usePayoutBinding()
    register()
    // Calls the registered function as the host would, with text that cannot be parsed.
    callPage('getAppOpenidcallback', 'not json')
    await flush()
    expect(received).toHaveLength(0)
  })

  it('should do nothing when the host has no withdraw object', () => {
    const w = window as unknown as { withdraw: unknown }
    const saved = w.withdraw
    // Stands for a page opened where the host object is absent. It is put back in `finally`, since
    // later tests use the same window.
    w.withdraw = undefined
    try {
      expect(askWechatIdentity()).toBe(false)
    } finally {
      w.withdraw = saved
    }
  })

  // Each callback name is one slot on the window, so a later registration replaces the earlier one
  // instead of being called along with it.
  it('should let the screen registered last receive the answers', () => {
    const first = vi.fn()
    const second = vi.fn()
    registerPayoutCallbacks({
      getAppOpenidcallback: first,
      wx_login_callback: first,
      getAppOpenidchatcallback: first,
    })
    registerPayoutCallbacks({
      getAppOpenidcallback: second,
      wx_login_callback: second,
      getAppOpenidchatcallback: second,
    })
    callPage('wx_login_callback', '{}')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('{}')
  })
})

describe('usePayoutBinding on a screen', () => {
  it('should take the shared callback names back each time its screen shows', () => {
    // A hand-made page context, provided under the platform's key, lets the test fire the screen's
    // events itself without opening a page.
    const ctx = new PageContext(1, '/pages/home/MySet/MySet', {}, false)
    const Screen = defineComponent({
      setup() {
        usePayoutBinding()
        return () => h('div')
      },
    })
    mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    const scope = window as unknown as Record<string, unknown>
    ctx.fire('show')
    // Mounting alone is not relied on: the callbacks are looked up after the first show.
    const ours = scope.getAppOpenidcallback
    expect(typeof ours).toBe('function')

    // Another screen (the sign-in or a wallet screen) takes the name while this one is hidden.
    const other = vi.fn()
    scope.getAppOpenidcallback = other
    ctx.fire('show')
    // Only the replacement of the other function is required; whether the same function returns or
    // a new one is left open.
    expect(scope.getAppOpenidcallback).not.toBe(other)
    expect(typeof scope.wx_login_callback).toBe('function')
    expect(typeof scope.getAppOpenidchatcallback).toBe('function')
  })
})

describe('payout callbacks and the session', () => {
  const Binding = (mode: 'settings' | 'wallet') =>
    defineComponent({
      setup() {
        usePayoutBinding(mode)
        return () => h('div')
      },
    })

  it.each(['settings', 'wallet'] as const)(
    'should keep the callbacks after the %s screen closes, and drop them at sign-out',
    async (mode) => {
      const ctx = new PageContext(1, '/pages/home/MySet/MySet', {}, false)
      const wrapper = mount(Binding(mode), {
        global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
      })
      ctx.fire('show')
      // The context is marked closed before the unload event and the unmount, so the screen is
      // completely gone when the host answers below.
      ctx.closed = true
      ctx.fire('unload')
      wrapper.unmount()
      // The user may come back from the mini-program after the screen has closed. The grant must
      // still be recorded, which is why closing does not remove the callbacks.
      callPage('wx_login_callback', JSON.stringify({ is_grant: 1 }))
      await vi.waitFor(() => expect(paths()).toContain('POST api/user/miniProgramOauth'))

      // What follows runs on the flowing clock, so the wait runs on past the host's timers at once.
      flowingClock()
      // Fake time is undone through the test's own finish hook, which also runs when an
      // expectation fails.
      onTestFinished(() => void vi.useRealTimers())
      received.length = 0
      clearLoginInfo()
      // A new token is stored so that a callback that survived would find a signed-in session. The
      // silence then shows that the callbacks were dropped, not merely that nobody was signed in.
      localStorage.setItem('jwt', JSON.stringify('next-user'))
      callPage('wx_login_callback', JSON.stringify({ is_grant: 1 }))
      callPage('getAppOpenidcallback', JSON.stringify(identity))
      // Longer than the 500 ms a wallet screen delays its reload, so a late step would have run by
      // now.
      await wait(600)
      const posts = paths().filter((p) => p.startsWith('POST'))
      expect(posts).toEqual([])
    },
  )

  it('should hold no closed screen once a later screen has taken the callbacks', async () => {
    // Node exposes `gc` only to contexts created after this flag is set, so the function is taken
    // from a fresh context instead of the current global.
    setFlagsFromString('--expose-gc')
    const collect = runInNewContext('gc') as () => void
    const screens: WeakRef<object>[] = []
    const Tracked = defineComponent({
      setup() {
        // `wx_info` stands for the screen: whatever still holds the screen's state keeps this
        // object alive. A weak reference lets the test watch it without holding it.
        screens.push(new WeakRef(usePayoutBinding().wx_info))
        return () => h('div')
      },
    })
    // Each screen shows, taking the callbacks over from the one before, and is then fully closed.
    // Any older screen still reachable afterwards would be held by a leftover registration.
    for (let id = 1; id <= 4; id++) {
      const ctx = new PageContext(id, '/pages/home/MySet/MySet', {}, false)
      const wrapper = mount(Tracked, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
      ctx.fire('show')
      ctx.closed = true
      ctx.fire('unload')
      wrapper.unmount()
    }
    // The target of a new WeakRef is kept alive until the current job ends, so the test has to
    // yield before collecting.
    await flush()
    collect()
    // The newest screen's callbacks stay registered, and hold that screen.
    expect(screens.map((s) => s.deref() === undefined)).toEqual([true, true, true, false])
  })

  // Sign-out must remove only the functions this module put there. A name that the sign-in screen
  // has taken since belongs to that screen and keeps working.
  it("should leave another screen's registration of a shared name at sign-out", () => {
    const { register } = usePayoutBinding()
    register()
    const signIn = vi.fn()
    registerHostCallback('getAppOpenidcallback', signIn)
    clearLoginInfo()
    callPage('getAppOpenidcallback', '{}')
    expect(signIn).toHaveBeenCalledWith('{}')
  })
})

describe('the payout exchanges and the session they started in', () => {
  // Replaces the session in one synchronous step, so a test can place the change exactly between a
  // request and its answer.
  const signOutAndIn = () => {
    clearLoginInfo()
    localStorage.setItem('jwt', JSON.stringify('next-user'))
  }

  it('should neither confirm nor reload when a wallet grant is recorded in another session', async () => {
    vi.useFakeTimers()
    try {
      // The delay keeps the answer back until the session has changed.
      serverControl.delay('api/user/miniProgramOauth', 100)
      // Not awaited, so that the sign-out below happens while the recording is still under way.
      const recording = recordGrant('{"is_grant":1}', 'wallet')
      signOutAndIn()
      // Covers the 100 ms answer and the 500 ms reload delay after it, so a wrongly kept reload
      // would show up in the list of requests.
      await vi.advanceTimersByTimeAsync(700)
      expect(await recording).toBe('skipped')
      expect(toast).not.toHaveBeenCalled()
      // The POST belongs to the old session and is not taken back; only what would follow its
      // answer is dropped.
      expect(paths()).toEqual(['POST api/user/miniProgramOauth'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('should skip the 500 ms reload when the session ends before it', async () => {
    vi.useFakeTimers()
    try {
      // Here the recording ends in its own session and is confirmed, so only the pending reload is
      // left to be cancelled by the session change.
      expect(await recordGrant('{"is_grant":1}', 'wallet')).toBe('recorded')
      signOutAndIn()
      await vi.advanceTimersByTimeAsync(600)
      expect(paths()).toEqual(['POST api/user/miniProgramOauth'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('should neither confirm nor reload a binding answered in another session', async () => {
    serverControl.delay('api/user/bindWechat', 50)
    // The request starts under the first session, and the binding is awaited only after the next
    // one has begun.
    const binding = bindWechatIdentity(identity, user())
    signOutAndIn()
    expect(await binding).toBe('skipped')
    expect(toast).not.toHaveBeenCalled()
    expect(paths()).toEqual(['POST api/user/bindWechat'])
  })

  it('should send one binding for an identity the host answers twice', async () => {
    serverControl.delay('api/user/bindWechat', 50)
    // Both calls start before either is answered. The first is in flight when the second arrives,
    // so the second returns "skipped" without a request; `Promise.all` keeps the outcomes in call
    // order.
    const outcomes = await Promise.all([
      bindWechatIdentity(identity, user()),
      bindWechatIdentity(identity, user()),
    ])
    expect(outcomes).toEqual(['bound', 'skipped'])
    expect(paths().filter((p) => p === 'POST api/user/bindWechat')).toHaveLength(1)
  })

  it('should open one grant while the target is on its way, and the next once it has come', async () => {
    // The path is written with its ending blank, as the request sends it.
    serverControl.delay('api/user/getOauthConfig ', 50)
    const first = startMiniProgramGrant()
    // Refused at once, since the first call is still waiting for its target. The guard ends with
    // that wait, so the third call goes through.
    expect(await startMiniProgramGrant()).toBe(false)
    expect(await first).toBe(true)
    expect(await startMiniProgramGrant()).toBe(true)
    // Two openings from three calls: the first and the third.
    expect(callsOf('wx_open_mini')).toHaveLength(2)
  })

  // The two kinds of screen differ in the toast options alone: a wallet screen passes `icon:
  // 'none'`, the settings screen passes only the title. The match is exact, so an added icon would
  // fail the settings case.
  it.each([
    ['wallet', { title: '授权失败', icon: 'none' }],
    ['settings', { title: '授权失败' }],
  ] as const)('should say a refused grant on the %s screen as %j', async (mode, shown) => {
    expect(await recordGrant('{"is_grant":0}', mode)).toBe('refused')
    expect(toast).toHaveBeenCalledWith(shown)
  })
})
