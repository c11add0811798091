/*
 * Drives the request layer end to end against a development server and checks what each kind of
 * answer does to the headers, toasts, loading mask, session and page stack. A test plants an
 * outcome with `serverControl.fault`, or registers its own route, then calls `api` and compares
 * the resolved value with spies on `framework`. `received` holds the requests in order of arrival
 * and must start empty in each test, since index 0 is read as the test's first request. Storage is
 * written directly as JSON text, which is the form the session code reads tokens from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { framework, resetStack } from '@/platform'
import { configureStack } from '@/platform/stack'
import { routes } from '@/core/routes'
import { ok, received, route, serverControl, type Fault } from '@dev/server'
import { api, tx_ajax } from './api'
import { installNavigation } from './pro'
import { clearLoginInfo } from './session'
import { useMainStore } from './store'

/**
 * Every route resolves to this empty component, so navigation changes the page stack without
 * running a real screen.
 */
const Blank = defineComponent({ render: () => null })
/**
 * Page records hold the route without its leading slash; adding it makes the result comparable
 * with the URLs given to `go`.
 */
const stack = () => framework.getCurrentPages().map((p) => '/' + p.route)
/**
 * Turns the callback style into a promise, so that a test can wait until the page is on the stack.
 * `signOut` decides by the first page of that stack, so a request sent earlier could see the wrong
 * one.
 */
const go = (op: 'reLaunch' | 'navigateTo', url: string) =>
  new Promise<void>((resolve, reject) =>
    framework[op]({ url, success: () => resolve(), fail: reject }),
  )
// Header names come back in either case, depending on the fetch in use.
const headersOf = (i: number) =>
  Object.fromEntries(Object.entries(received[i].headers).map(([k, v]) => [k.toLowerCase(), v]))
/**
 * Gives the titles in call order, so comparing with a list checks the number of toasts as well as
 * their texts.
 */
const toasts = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((c) => (c[0] as { title: string; icon?: string }).title)

// Registered once for the whole module. The save route echoes the parsed body, which lets a test
// check the data in both directions.
route('GET', 'api/test/ping', () => ok({ pong: 1 }))
route('POST', 'api/test/save', (req) => ok(req.body))

beforeEach(() => {
  // A fresh store for each test, made active before anything calls `useMainStore`, so that a user
  // set by one test does not show up in the next.
  setActivePinia(createPinia())
  installNavigation()
  configureStack({ routes, resolve: () => Blank })
})
afterEach(() => resetStack())

describe('api headers', () => {
  it("should add the four headers and keep the caller's own", async () => {
    // Stored with its JSON quotes; the header below is expected without them, so the token has to
    // be parsed on the way.
    localStorage.setItem('jwt', JSON.stringify('user-tok'))
    await api.request({
      url: 'api/test/ping',
      method: 'GET',
      toast: false,
      header: { 'x-trace': 'abc' },
    })
    const headers = headersOf(0)
    expect(headers).toMatchObject({
      'company-code': '26',
      token: 'user-tok',
      'client-type': framework.getSystemInfoSync().platform,
      'app-id': '30',
      'x-trace': 'abc',
    })
    expect(headers['client-type']).not.toBe('')
  })

  // `withHeaders` runs for every request, so a layout forced there would be paid on each call.
  // That is why it asks `getSystemPlatform` and not for the full system info.
  it('should name the platform without reading the window size, which would lay out the page', async () => {
    // Read before the spies are placed, so that whatever this call itself reads from the window is
    // not counted.
    const { platform } = framework.getSystemInfoSync()
    const width = vi.spyOn(window, 'innerWidth', 'get')
    const height = vi.spyOn(window, 'innerHeight', 'get')
    await api.request({ url: 'api/test/ping', method: 'GET', toast: false })
    expect(headersOf(0)['client-type']).toBe(platform)
    expect(width).not.toHaveBeenCalled()
    expect(height).not.toHaveBeenCalled()
  })

  // `tokenFor` searches the full URL for `v1`: the first two paths get the console's token, the
  // third is excepted by its `v1/Login/login` part, and the last has no `v1` at all. The rows with
  // the user's token also rely on the base URL not containing `v1`.
  it.each([
    ['v1/money/getInfo', 'team-tok'],
    ['v1/user/getUserInfo', 'team-tok'],
    ['v1/Login/login', 'user-tok'],
    ['api/user/getUserInfo', 'user-tok'],
  ])('should send the token of %s as %s', async (path, token) => {
    localStorage.setItem('jwt', JSON.stringify('user-tok'))
    localStorage.setItem('jwtTeam', JSON.stringify('team-tok'))
    vi.spyOn(framework, 'showToast')
    await api.get(path, {}, false)
    expect(received[0].headers.token).toBe(token)
  })

  // One path for each branch of `tokenFor`: without a stored token the header is still sent, as an
  // empty text.
  it.each(['api/test/ping', 'v1/money/getInfo'])(
    'should send an empty token for %s when none is stored',
    async (path) => {
      vi.spyOn(framework, 'showToast')
      await api.get(path, undefined, false)
      expect(received[0].headers.token).toBe('')
    },
  )

  it('should read the token afresh for each request', async () => {
    await api.get('api/test/ping', undefined, false)
    localStorage.setItem('jwt', JSON.stringify('fresh'))
    await api.get('api/test/ping', undefined, false)
    // The hook is installed once but runs per request; a token captured at installation would give
    // two empty texts here.
    expect(received.map((r) => r.headers.token)).toEqual(['', 'fresh'])
  })
})

describe('api request data', () => {
  it('should put GET data in the query and POST data in a JSON body', async () => {
    await api.get('api/test/ping', { page: 2, limit: 16 }, false)
    const answer = await api.post('api/test/save', { nickname: '晨光', ids: [1, 2] }, false)
    // A query carries text, so the numbers 2 and 16 arrive as '2' and '16', while the JSON body
    // below keeps its numbers and its array.
    expect(received[0].query).toEqual({ page: '2', limit: '16' })
    expect(received[1].method).toBe('POST')
    expect(headersOf(1)['content-type']).toBe('application/json')
    expect(received[1].body).toEqual({ nickname: '晨光', ids: [1, 2] })
    expect(answer?.data).toEqual({ nickname: '晨光', ids: [1, 2] })
  })

  it('should join the path to the base URL as text, doubling a leading slash', async () => {
    vi.spyOn(framework, 'showToast')
    await api.post('/api/user/modifyAvatar', { avatar: 'a.png' }, false)
    expect(received[0].path).toBe('/api/user/modifyAvatar')
  })
})

describe('api outcomes', () => {
  // Plants the given record as the whole answer body, so a row can leave out `msg` or send a code
  // as text.
  const envelope = (e: Record<string, unknown>): Fault => ({ kind: 'envelope', envelope: e })

  // The code is compared as text, so 200 and '200' both succeed, and 0 counts as a failure. A
  // missing or null `msg` falls back to 网络错误, whereas an empty one stays silent: the server gave a
  // message, and it is blank.
  it.each([
    ['code 200 with msg success', { code: 200, msg: 'success', data: 1 }, []],
    ['code "200" as text', { code: '200', msg: '操作成功', data: 1 }, []],
    ['code 500 with msg', { code: 500, msg: '余额不足', data: null }, ['余额不足']],
    ['code 500 without msg', { code: 500, data: null }, ['网络错误']],
    ['code 500 with msg null', { code: 500, msg: null }, ['网络错误']],
    ['code 500 with empty msg', { code: 500, msg: '', data: null }, []],
    ['code 500 with 协议不存在', { code: 500, msg: '协议不存在' }, []],
    ['code 0 with msg', { code: 0, msg: '今日次数已用完' }, ['今日次数已用完']],
  ])('should answer %s with the envelope and toast %j', async (_, body, expected) => {
    const toast = vi.spyOn(framework, 'showToast')
    serverControl.fault('api/test/ping', envelope(body))
    const answer = await api.get('api/test/ping', undefined, false)
    expect(answer).toEqual(body)
    expect(toasts(toast)).toEqual(expected)
    for (const call of toast.mock.calls) expect(call[0]).toMatchObject({ icon: 'none' })
  })

  // The third argument ends up in a field called `toast`, yet it governs the mask alone; passing
  // false must not silence error messages.
  it('should toast a failure message whatever the loading flag', async () => {
    const toast = vi.spyOn(framework, 'showToast')
    const loading = vi.spyOn(framework, 'showLoading')
    serverControl.fault('api/test/ping', envelope({ code: 500, msg: '参数错误' }))
    await api.get('api/test/ping', undefined, false)
    expect(toasts(toast)).toEqual(['参数错误'])
    expect(loading).not.toHaveBeenCalled()
  })

  // An HTTP error resolves to undefined instead of rejecting, so callers must expect a missing
  // envelope. A toast appears just when the body is a record with a non-empty `msg`.
  it.each([
    [
      'a JSON body with msg',
      { kind: 'status', status: 502, body: { msg: '网关错误' } } as Fault,
      ['网关错误'],
    ],
    ['a JSON body without msg', { kind: 'status', status: 502, body: { error: 'x' } } as Fault, []],
    ['no body', { kind: 'status', status: 502 } as Fault, []],
    [
      'a 401 status (not a sign-out code)',
      { kind: 'status', status: 401, body: { msg: '未授权' } } as Fault,
      ['未授权'],
    ],
  ])('should yield nothing for an HTTP error with %s', async (_, fault, expected) => {
    localStorage.setItem('jwt', JSON.stringify('tok'))
    const toast = vi.spyOn(framework, 'showToast')
    serverControl.fault('api/test/ping', fault)
    await expect(api.get('api/test/ping', undefined, false)).resolves.toBeUndefined()
    expect(toasts(toast)).toEqual(expected)
    // Status 401 returns from `outcome` before the envelope's code is looked at, so the session
    // stays. Signing out depends on the code inside a 200 answer.
    expect(localStorage.getItem('jwt')).not.toBeNull()
  })

  it('should yield nothing and toast 网络错误 for a 200 whose body is not an envelope', async () => {
    const toast = vi.spyOn(framework, 'showToast')
    serverControl.fault('api/test/ping', { kind: 'text', text: '<html>502 Bad Gateway</html>' })
    await expect(api.get('api/test/ping', undefined, false)).resolves.toBeUndefined()
    expect(toasts(toast)).toEqual(['网络错误'])
  })

  it('should fail the wait on a failed transfer and log the path and error only', async () => {
    localStorage.setItem('jwt', JSON.stringify('secret-token-9'))
    const toast = vi.spyOn(framework, 'showToast')
    // The mock captures the arguments for the checks below and keeps the expected warning out of
    // the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    serverControl.fault('api/test/save', { kind: 'network' })
    await expect(api.post('api/test/save', { password: 'p4ssw0rd' }, false)).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    })
    expect(toast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(1)
    // Serialising all the arguments also finds a token or password nested in a logged object,
    // which a check of the first text would miss.
    const logged = JSON.stringify(warn.mock.calls)
    expect(logged).toContain('api/test/save')
    expect(logged).not.toContain('secret-token-9')
    expect(logged).not.toContain('p4ssw0rd')
  })
})

describe('api sign-out', () => {
  // Leaves the traces of a signed-in user in both storage and store. `img_catch` is the control:
  // it is not session data and has to outlive the sign-out.
  const signIn = () => {
    localStorage.setItem('jwt', JSON.stringify('tok'))
    localStorage.setItem('jwtTeam', JSON.stringify('team'))
    localStorage.setItem('user_info', JSON.stringify({ id: 7 }))
    localStorage.setItem('img_catch', JSON.stringify([{ id: 1, url: 'a.png' }]))
    useMainStore().set_user_info({ id: 7, nickname: 'Lin' })
  }

  // Either code, as number or text, ends the session, and so does the exact `info` text under
  // another code. In that last row `msg` would be toasted if the sign-out check did not come
  // first.
  it.each([
    ['code 401', { code: 401, msg: '请登录' }],
    ['code "401" as text', { code: '401', msg: '请登录' }],
    ['code 1001', { code: 1001, msg: '登录过期' }],
    ['code "1001" as text', { code: '1001' }],
    ['the info text', { code: 500, msg: '出错', info: '登录认证TOKEN不能为空！' }],
  ])('should clear the session and relaunch at sign-in on %s', async (_, body) => {
    // The first page is not a sign-in page, so `signOut` goes on to relaunch.
    await go('reLaunch', '/pages/index/index')
    await go('navigateTo', '/pages/home/MySet/MySet')
    signIn()
    const toast = vi.spyOn(framework, 'showToast')
    serverControl.fault('api/test/ping', { kind: 'envelope', envelope: body })
    const answer = await api.get('api/test/ping', undefined, false)
    // The caller still gets the envelope, although the session behind it is gone.
    expect(answer).toEqual(body)
    expect(toast).not.toHaveBeenCalled()
    expect(['jwt', 'jwtTeam', 'user_info'].map((k) => localStorage.getItem(k))).toEqual([
      null,
      null,
      null,
    ])
    expect(localStorage.getItem('img_catch')).not.toBeNull()
    const store = useMainStore()
    expect(store.login).toBe(false)
    // The store falls back to a placeholder user, so screens that read `user_info` still find a
    // nickname.
    expect(store.user_info).toEqual({ userinfo: { nickname: '***', avatar: null } })
    // `signOut` starts the relaunch without waiting for it, so the request can resolve before the
    // stack has changed.
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/public/login/index']))
  })

  // The check looks at the bottom of the stack, not the visible page: with register opened over
  // sign-in, a relaunch would throw the user out of the registration form.
  it('should clear the session but not relaunch while sign-in is the first screen', async () => {
    await go('reLaunch', '/pages/public/login/index')
    await go('navigateTo', '/pages/public/register/index')
    signIn()
    const relaunch = vi.spyOn(framework, 'reLaunch')
    serverControl.fault('api/test/ping', { kind: 'code', code: 401, msg: '请登录' })
    await api.get('api/test/ping', undefined, false)
    await api.get('api/test/ping', undefined, false)
    // The session is cleared before the stack is examined, so the early return skips the
    // navigation but not the clearing.
    expect(localStorage.getItem('jwt')).toBeNull()
    expect(relaunch).not.toHaveBeenCalled()
    expect(stack()).toEqual(['/pages/public/login/index', '/pages/public/register/index'])
  })

  // With no pages there is no first route to test, and the missing entry must lead to the relaunch
  // instead of an error.
  it('should relaunch at sign-in when the stack is empty', async () => {
    serverControl.fault('api/test/ping', { kind: 'code', code: 401 })
    await api.get('api/test/ping', undefined, false)
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/public/login/index']))
  })
})

// `request` takes its session mark before its first wait, so the mark belongs to token-a. After
// the switch to token-b, `isSameSession` fails and `outcome` reads the answer without acting on
// it.
describe('an answer of a session that has ended', () => {
  it.each([
    ['a refusal', { kind: 'envelope', envelope: { code: 500, msg: '余额不足' } }, { code: 500 }],
    ['a 401', { kind: 'envelope', envelope: { code: 401, msg: '请登录' } }, { code: 401 }],
    [
      'an HTTP error with msg',
      { kind: 'status', status: 502, body: { msg: '网关错误' } },
      undefined,
    ],
    ['a 200 without envelope', { kind: 'text', text: '<html></html>' }, undefined],
  ] as const)(
    'should resolve %s for its caller and neither toast nor sign out',
    async (_, fault, expected) => {
      localStorage.setItem('jwt', JSON.stringify('token-a'))
      serverControl.fault('api/test/ping', fault as Fault)
      const toast = vi.spyOn(framework, 'showToast')
      const relaunch = vi.spyOn(framework, 'reLaunch')
      // The answer cannot come before the next line: the session ends while it is out.
      const late = api.get('api/test/ping', undefined, false)
      clearLoginInfo()
      localStorage.setItem('jwt', JSON.stringify('token-b'))
      const answer = await late
      if (expected) expect(answer).toMatchObject(expected)
      else expect(answer).toBeUndefined()
      expect(toast).not.toHaveBeenCalled()
      expect(relaunch).not.toHaveBeenCalled()
      // The late 401 concerned the old token; acting on it would have signed out the new user.
      expect(localStorage.getItem('jwt')).toBe(JSON.stringify('token-b'))
    },
  )
})

describe('api loading indicator', () => {
  it('should show 加载中 with a mask and hide it after the answer', async () => {
    const show = vi.spyOn(framework, 'showLoading')
    const hide = vi.spyOn(framework, 'hideLoading')
    // No flag is given here, and `api.get` shows the mask by default.
    await api.get('api/test/ping')
    expect(show).toHaveBeenCalledTimes(1)
    expect(show.mock.calls[0][0]).toMatchObject({ title: '加载中', mask: true })
    expect(hide).toHaveBeenCalledTimes(1)
  })

  // The release sits in a `finally` block; without it a failed transfer would leave the mask over
  // the screen, blocking taps.
  it('should hide the indicator also when the transfer fails', async () => {
    const hide = vi.spyOn(framework, 'hideLoading')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    serverControl.fault('api/test/ping', { kind: 'network' })
    await expect(api.get('api/test/ping')).rejects.toBeTruthy()
    expect(hide).toHaveBeenCalledTimes(1)
  })

  // Registers routes that answer when the test says so. A gate exists once its request has reached
  // the server, so tests wait for it before calling it; calling sooner would fail on undefined.
  function gated(...names: string[]) {
    const gates: Record<string, () => void> = {}
    for (const name of names)
      route(
        'GET',
        `api/test/${name}`,
        () => new Promise((resolve) => (gates[name] = () => resolve(ok(name)))),
      )
    return gates
  }

  // The holder count goes 1, 2, 1, 0: the mask shows at the first step up from 0 and hides at the
  // return to 0.
  it('should hold the one mask until the last of two overlapping requests ends', async () => {
    const gates = gated('slow1', 'slow2')
    const show = vi.spyOn(framework, 'showLoading')
    const hide = vi.spyOn(framework, 'hideLoading')
    const first = api.get('api/test/slow1')
    const second = api.get('api/test/slow2')
    await vi.waitFor(() => expect(Object.keys(gates)).toHaveLength(2))
    expect(show).toHaveBeenCalledTimes(1)
    gates.slow1()
    await first
    expect(hide).not.toHaveBeenCalled()
    gates.slow2()
    await second
    expect(hide).toHaveBeenCalledTimes(1)
    // The next masked request shows it again.
    await api.get('api/test/ping')
    expect(show).toHaveBeenCalledTimes(2)
    expect(hide).toHaveBeenCalledTimes(2)
  })

  it('should lift the mask at a sign-out and leave it to the next user when old answers come', async () => {
    const gates = gated('old', 'next')
    const hide = vi.spyOn(framework, 'hideLoading')
    const show = vi.spyOn(framework, 'showLoading')
    const old = api.get('api/test/old')
    await vi.waitFor(() => expect(gates.old).toBeTypeOf('function'))
    clearLoginInfo()
    // The session-end listener hides the mask and sets the count to 0 while the old request is
    // still running.
    expect(hide).toHaveBeenCalledTimes(1)
    const next = api.get('api/test/next')
    await vi.waitFor(() => expect(gates.next).toBeTypeOf('function'))
    // The next user's request counts from 0 again, so it shows a mask of its own.
    expect(show).toHaveBeenCalledTimes(2)
    gates.old()
    await old
    // The old session's answer does not hide the next user's mask.
    expect(hide).toHaveBeenCalledTimes(1)
    gates.next()
    await next
    expect(hide).toHaveBeenCalledTimes(2)
  })
})

describe('tx_ajax', () => {
  it('should fail at once without a request', async () => {
    await expect(tx_ajax('api/test/ping')).rejects.toThrow('no cloud-container facility')
    // The refusal comes before any transfer, so nothing reaches the server.
    expect(received).toHaveLength(0)
  })
})
