/*
 * Exercises the session module against a new Pinia store per test, JSON values in localStorage and
 * a record of host calls. Tests seed storage, run a session step, then compare storage, store and
 * host calls, since sign-in and sign-out have to keep the first two in agreement. The sign-out
 * counter and the hook set live in the module, not the store, so they carry over from one test to
 * the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { callsOf, hostRecord } from '@dev/host'
import { conf } from './conf'
import {
  beginSession,
  clearLoginInfo,
  consoleToken,
  get_token,
  isSameSession,
  onSessionEnd,
  sessionMark,
  sessionToken,
  setConsoleToken,
  set_token,
  set_userInfo,
  systeminfo,
} from './session'
import { useMainStore } from './store'

/**
 * Values are written as JSON because the session code reads them back parsed: the text `0` and the
 * number 0 are stored differently.
 */
const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))
const read = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? null : JSON.parse(raw)
}

// The session functions look up the active store on each call, so a Pinia must be active before
// any of them runs.
beforeEach(() => setActivePinia(createPinia()))

describe('set_token', () => {
  it.each([
    ['the stored token', 'tok-1', 'tok-1'],
    ['an empty token when none is stored', undefined, ''],
  ])('should hand the host %s with the keys in order', (_, stored, token) => {
    if (stored !== undefined) put('jwt', stored)
    set_token()
    const [call] = callsOf('setToken')
    // The whole text is compared, since a check on the parsed object alone would accept the keys
    // in any order.
    expect(call.args).toEqual([
      `{"appid":${conf.appid},"token":"${token}","companycode":26,"url":"${conf.baseUrl}"}`,
    ])
    expect(Object.keys(JSON.parse(call.args[0] as string))).toEqual([
      'appid',
      'token',
      'companycode',
      'url',
    ])
  })
})

describe('get_token', () => {
  // The number 0 and the text `0` both reach the check as `0`, because the stored value is turned
  // into text first; a missing key becomes an empty text.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a zero token', 0],
    ['a zero token as text', '0'],
  ])('should fail and sign out with %s, copying the picture table anyway', async (_, token) => {
    if (token !== undefined) put('jwt', token)
    put('img_catch', [{ id: 1, url: 'a.png' }])
    const store = useMainStore()
    // The rejection carries no reason, hence undefined. The picture table is still copied because
    // that happens before the token is tested.
    await expect(get_token()).rejects.toBeUndefined()
    expect(store.login).toBe(false)
    expect(store.img_catch).toEqual([{ id: 1, url: 'a.png' }])
    expect(callsOf('getDeviceInfo')).toHaveLength(0)
  })

  it('should take the stored user, sign in and ask the device record with a token', async () => {
    put('jwt', 'tok-1')
    put('user_info', { id: 7, nickname: 'Lin' })
    const store = useMainStore()
    // Starting from false shows that the sign-in comes from the token check and not from the
    // store's initial state.
    store.set_login(false)
    await expect(get_token()).resolves.toBe('tok-1')
    expect(store.user_info).toEqual({ id: 7, nickname: 'Lin' })
    expect(store.login).toBe(true)
    expect(store.img_catch).toEqual([])
    // Comparing the full list of calls also proves that the token check does not hand the token to
    // the host.
    expect(hostRecord.map((c) => c.method)).toEqual(['getDeviceInfo'])
  })
})

describe('clearLoginInfo', () => {
  it('should drop the user and both session tokens, and keep other keys', () => {
    ;['jwt', 'jwtTeam'].forEach((k) => put(k, 'tok'))
    put('user_info', { id: 7 })
    put('is_agreement', 1)
    const store = useMainStore()
    // A real user in the store lets the last expectation show that sign-out brings the placeholder
    // back.
    store.set_user_info({ id: 7, nickname: 'Lin' })
    clearLoginInfo()
    expect(['jwt', 'jwtTeam', 'user_info'].map(read)).toEqual([null, null, null])
    expect(read('is_agreement')).toBe(1)
    expect(store.login).toBe(false)
    expect(store.user_info).toEqual({ userinfo: { nickname: '***', avatar: null } })
  })

  it('should end the session: its mark goes stale and every sign-out hook runs, a failing one included', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    put('jwt', 'tok')
    const mark = sessionMark()
    expect(isSameSession(mark)).toBe(true)
    const order: string[] = []
    // The first hook records itself and then throws; each hook runs in its own try, so the second
    // still runs and one error is logged.
    const offFirst = onSessionEnd(() => {
      order.push('first')
      throw new Error('hook failed')
    })
    const offSecond = onSessionEnd(() => order.push('second'))
    clearLoginInfo()
    put('jwt', 'tok')
    // The same token stored again is a new session all the same.
    expect(isSameSession(mark)).toBe(false)
    expect(order).toEqual(['first', 'second'])
    expect(logged).toHaveBeenCalledTimes(1)
    // Hooks outlive a test unless removed. The second sign-out leaves the order unchanged, which
    // proves that both removers work.
    offFirst()
    offSecond()
    clearLoginInfo()
    expect(order).toEqual(['first', 'second'])
  })

  it('should count another stored token as another session', () => {
    put('jwt', 'tok-1')
    const mark = sessionMark()
    // No sign-out happens here, so the counter stays equal and only the token comparison can tell
    // the sessions apart.
    put('jwt', 'tok-2')
    expect(isSameSession(mark)).toBe(false)
  })
})

describe('beginSession', () => {
  const record = { id: 7, nickname: 'a' }
  it.each([
    ['a token and its user record', 'tok-2', record, record, true],
    ['a token without a record', 'tok-2', undefined, null, true],
    ['a token with a record that is no record', 'tok-2', 'x', null, true],
    ['the token "0"', '0', record, record, false],
    ['an empty token', '', undefined, null, false],
  ])('should store and sign in by %s', (_, token, userInfo, stored, login) => {
    const store = useMainStore()
    // Without a usable record the store must keep the user it had, so that value is the expected
    // one when nothing is stored.
    const before = store.user_info
    beginSession({ token, userInfo })
    expect(read('jwt')).toBe(token)
    expect(sessionToken()).toBe(token)
    expect(read('user_info')).toEqual(stored)
    expect(store.user_info).toEqual(stored ?? before)
    expect(store.login).toBe(login)
  })

  it('should begin a session the launch token check then reads back', async () => {
    beginSession({ token: 'tok-3', userInfo: record })
    // A new Pinia stands for a relaunch: the store starts over while storage stays, so the user
    // can only come from storage.
    setActivePinia(createPinia())
    await expect(get_token()).resolves.toBe('tok-3')
    expect(useMainStore().user_info).toEqual(record)
  })

  it('should keep the console token beside the session until sign-out', () => {
    beginSession({ token: 'tok-4' })
    setConsoleToken('team-1')
    expect([sessionToken(), consoleToken()]).toEqual(['tok-4', 'team-1'])
    clearLoginInfo()
    expect([sessionToken(), consoleToken()]).toEqual(['', ''])
  })
})

describe('set_userInfo', () => {
  it('should change only the given fields in the store and in storage', async () => {
    put('user_info', { id: 7, nickname: 'Lin', avatar: 'old.png' })
    const store = useMainStore()
    // `coins` exists only in the store; it must survive, as fields are set one by one, and must
    // not leak into storage.
    store.set_user_info({ id: 7, nickname: 'Lin', avatar: 'old.png', coins: 5 })
    await expect(set_userInfo({ avatar: 'https://pic.example/new.png' })).resolves.toBe(true)
    expect(read('user_info')).toEqual({
      id: 7,
      nickname: 'Lin',
      avatar: 'https://pic.example/new.png',
    })
    expect(store.user_info).toEqual({
      id: 7,
      nickname: 'Lin',
      avatar: 'https://pic.example/new.png',
      coins: 5,
    })
  })

  it('should fail before changing anything when no user record is stored', async () => {
    const store = useMainStore()
    store.set_user_info({ id: 7, avatar: 'old.png' })
    await expect(set_userInfo({ avatar: 'new.png' })).rejects.toThrow()
    // The storage check comes before the first store write, so a failed call leaves the store's
    // avatar as it was.
    expect(store.user_info).toEqual({ id: 7, avatar: 'old.png' })
    expect(read('user_info')).toBeNull()
  })
})

describe('systeminfo', () => {
  it('should give the window size in px', async () => {
    await expect(systeminfo()).resolves.toEqual({
      width: `${window.innerWidth}px`,
      height: `${window.innerHeight}px`,
    })
  })
})
