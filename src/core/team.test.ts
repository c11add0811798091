/*
 * Checks the team-console login from request to stored token and opened screen, against the
 * development server. Every test starts with a signed-in user in a fresh store; faults and delays
 * on the login path then shape the answer. The outcome is read in three places that must agree:
 * the result of toteam, the stored jwtTeam value and the navigation calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, received, serverControl, type Fault } from '@dev/server'
import { framework } from '@/platform'
import { installNavigation } from './pro'
import { clearLoginInfo } from './session'
import { useMainStore } from './store'
import { toteam } from './team'

installNavigation()

// The session token is stored as JSON text, and toteam takes its default id from the user record
// set here.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('jwt', JSON.stringify(db.token))
  db.user.team_level = 2
  useMainStore().set_user_info({ id: db.user.id as number, nickname: '晨光' })
})

describe('toteam', () => {
  // The third column is the token expected in storage; undefined means the login must change
  // nothing. For example, the token 7 is not a string, so toteam gives false and opens no screen.
  it.each<[string, Fault | undefined, string | undefined]>([
    ['an accepted login with a token', undefined, `team-${db.user.id}-c41d`],
    [
      'an accepted login without a token',
      { kind: 'envelope', envelope: { code: 200, data: {} } },
      undefined,
    ],
    [
      'an accepted login with an empty token',
      { kind: 'envelope', envelope: { code: 200, data: { token: '' } } },
      undefined,
    ],
    [
      'an accepted login with a number for a token',
      { kind: 'envelope', envelope: { code: 200, data: { token: 7 } } },
      undefined,
    ],
    [
      'a refusal carrying a token',
      { kind: 'envelope', envelope: { code: 500, msg: '您还不是团长', data: { token: 'stale' } } },
      undefined,
    ],
    ['no envelope', { kind: 'status', status: 502 }, undefined],
    ['a failed transfer', { kind: 'network' }, undefined],
  ])('should store and open the console only for %s', async (_, fault, stored) => {
    // An older token is seeded so that a rejected answer can be seen to leave it as it was,
    // neither overwritten nor cleared.
    localStorage.setItem('jwtTeam', JSON.stringify('old-console-token'))
    if (fault) serverControl.fault('v1/Login/login', fault)
    const navigateTo = vi.spyOn(framework, 'navigateTo')

    expect(await toteam()).toBe(stored !== undefined)

    const login = received.filter((r) => r.path === 'v1/Login/login')
    expect(login).toHaveLength(1)
    expect(login[0].method).toBe('POST')
    expect(login[0].body).toEqual({ id: db.user.id })
    // The login itself travels under the user's session, not the console's.
    expect(login[0].headers.token).toBe(db.token)
    expect(framework.getStorageSync('jwtTeam')).toBe(stored ?? 'old-console-token')
    if (stored) {
      expect(navigateTo).toHaveBeenCalledTimes(1)
      expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/team/index' }))
    } else expect(navigateTo).not.toHaveBeenCalled()
  })

  // Once a console token is stored, a user request made through the api carries it in place of the
  // session token.
  it('should send the console token, not the session, once the console is open', async () => {
    await toteam()
    const { api } = await import('./api')
    await api.get('v1/user/getUserInfo', {}, false)
    expect(serverControl.last('v1/user/getUserInfo')?.headers.token).toBe(`team-${db.user.id}-c41d`)
  })

  it('should send one login for two taps while the first is out', async () => {
    serverControl.delay('v1/Login/login', 60)
    const navigateTo = vi.spyOn(framework, 'navigateTo')
    // Both calls start before the delayed answer arrives. The second finds the login key taken, so
    // it yields false without a request of its own.
    const [first, second] = await Promise.all([toteam(), toteam()])
    expect([first, second]).toEqual([true, false])
    expect(received.filter((r) => r.path === 'v1/Login/login')).toHaveLength(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'a sign-out and another user',
      () => (clearLoginInfo(), localStorage.setItem('jwt', '"tok-b"')),
    ],
    ['a sign-out alone', () => clearLoginInfo()],
  ])('should store and open nothing when the answer comes after %s', async (_, change) => {
    serverControl.delay('v1/Login/login', 60)
    const navigateTo = vi.spyOn(framework, 'navigateTo')
    // Not awaited yet: the session has to change while the login is still out. The change comes
    // after about 20 ms, the answer is held for 60.
    const login = toteam()
    await new Promise((r) => setTimeout(r, 20))
    change()
    expect(await login).toBe(false)
    expect(received.filter((r) => r.path === 'v1/Login/login')).toHaveLength(1)
    expect(framework.getStorageSync('jwtTeam')).toBe('')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
