/*
 * Tests the actions behind the settings screen: entering the team console, the personal-ad switch,
 * clearing the cache and signing out. Outcomes are read from storage, the recorded host calls and
 * framework spies. Some tests swap window.android for a host without methods, or for none, and put
 * it back in a finally block, since the object is shared with the tests that follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { callsOf } from '@dev/host'
import { db, received, serverControl } from '@dev/server'
import { installNavigation } from '@/core/pro'
import { framework } from '@/platform'
import { clearCache, enterConsole, signOut, usePersonalAd } from './use-settings'

// The navigation members are put on the call wrapper at start; tests do it themselves.
installNavigation()

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('jwt', JSON.stringify(db.token))
})

describe('enterConsole', () => {
  it('should store the console token and open the console when the login answers one', async () => {
    db.user.team_level = 2
    // An older console token is in storage, so the test can tell that the login does not send it
    // and that the new one replaces it.
    localStorage.setItem('jwtTeam', JSON.stringify('old-team-token'))
    const navigateTo = vi.spyOn(framework, 'navigateTo')
    expect(await enterConsole(db.user.id)).toBe(true)
    const login = received[0]
    expect(`${login.method} ${login.path}`).toBe('POST v1/Login/login')
    expect(login.body).toEqual({ id: db.user.id })
    // The console login goes under the user's own token, not the console's.
    expect(login.headers.token).toBe(db.token)
    expect(framework.getStorageSync('jwtTeam')).toBe(`team-${db.user.id}-c41d`)
    expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/team/index' }))
  })

  // The second case has code 200 but no token: success alone must neither store anything nor open
  // the console.
  it.each([
    ['a refusal', { kind: 'code', code: 500, msg: '您还不是团长' }],
    ['a success without a token', { kind: 'envelope', envelope: { code: 200, data: {} } }],
    ['no envelope', { kind: 'status', status: 502 }],
  ] as const)('should store nothing and stay on %s', async (_, fault) => {
    serverControl.fault('v1/Login/login', fault)
    const navigateTo = vi.spyOn(framework, 'navigateTo')
    expect(await enterConsole(db.user.id)).toBe(false)
    expect(framework.getStorageSync('jwtTeam')).toBe('')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('usePersonalAd', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['false stored', false, false],
    ['true stored', true, true],
  ])('should start from %s without telling the host', (_, stored, on) => {
    // With nothing stored the key is left unset, not set to undefined, so the default of true is
    // what gets tested.
    if (stored !== undefined) framework.setStorageSync('personalAd', stored)
    expect(usePersonalAd().personalAd.value).toBe(on)
    expect(callsOf('setPersonalAd')).toHaveLength(0)
  })

  it('should store each change and tell the host 1 or 0', () => {
    const { personalAd, setPersonalAd } = usePersonalAd()
    setPersonalAd(false)
    expect(personalAd.value).toBe(false)
    expect(framework.getStorageSync('personalAd')).toBe(false)
    setPersonalAd(true)
    // Both calls are compared at once, so the order counts too: false gives 0, then true gives 1.
    expect(callsOf('setPersonalAd').map((c) => c.args)).toEqual([[0], [1]])
  })

  it('should still store the switch when the host lacks the method', () => {
    const w = window as unknown as { android: unknown }
    const saved = w.android
    // The host object exists but lacks setPersonalAd, so storing the value must not depend on that
    // call succeeding.
    w.android = {}
    try {
      usePersonalAd().setPersonalAd(false)
      expect(framework.getStorageSync('personalAd')).toBe(false)
    } finally {
      w.android = saved
    }
  })
})

describe('clearCache', () => {
  it('should ask the host and then toast success', () => {
    const toast = vi.spyOn(framework, 'showToast')
    expect(clearCache()).toBe(true)
    expect(callsOf('clearCache')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith({ title: '清除缓存成功', icon: 'success' })
  })

  it('should not claim success when the host could not clear', () => {
    const toast = vi.spyOn(framework, 'showToast')
    const w = window as unknown as { android: unknown }
    const saved = w.android
    // With no clearCache on the host, the function must report false and leave the toast out, as
    // nothing was cleared.
    w.android = {}
    try {
      expect(clearCache()).toBe(false)
    } finally {
      w.android = saved
    }
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('signOut', () => {
  it('should tell the host, drop every session key and relaunch at the sign-in screen', () => {
    const reLaunch = vi.spyOn(framework, 'reLaunch').mockImplementation(() => undefined)
    // Each of the four keys gets a value first, so that reading them back empty proves a removal.
    for (const key of ['jwt', 'userInfo', 'user_info', 'jwtTeam'])
      framework.setStorageSync(key, 'x')
    signOut()
    expect(callsOf('outlogin')).toHaveLength(1)
    for (const key of ['jwt', 'userInfo', 'user_info', 'jwtTeam'])
      expect(framework.getStorageSync(key)).toBe('')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/public/login/index' })
  })

  it('should sign out even without a host', () => {
    const reLaunch = vi.spyOn(framework, 'reLaunch').mockImplementation(() => undefined)
    const w = window as unknown as { android: unknown }
    const saved = w.android
    // No host object at all, unlike the empty one in the tests above; the session must still be
    // dropped and the relaunch made.
    w.android = undefined
    try {
      signOut()
    } finally {
      w.android = saved
    }
    expect(framework.getStorageSync('jwt')).toBe('')
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })
})
