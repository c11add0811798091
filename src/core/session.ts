import { framework } from '@/platform'
import { android } from './host'
import { conf } from './conf'
import { useMainStore } from './store'
import type { PictureCacheEntry, UserInfo } from './types'
import { isRecord } from './parse'

// The session's storage keys: nothing outside this module names them.
const TOKEN_KEY = 'jwt'
const CONSOLE_TOKEN_KEY = 'jwtTeam'

function storedText(key: string): string {
  const value = framework.getStorageSync(key)
  return value === undefined || value === null ? '' : String(value)
}

/** The signed-in user's token; '' when none is stored. */
export function sessionToken(): string {
  return storedText(TOKEN_KEY)
}

/** The team console's own token, which it signs in with on top of the user's; '' when none. */
export function consoleToken(): string {
  return storedText(CONSOLE_TOKEN_KEY)
}

export function setConsoleToken(token: string): void {
  framework.setStorageSync(CONSOLE_TOKEN_KEY, token)
}

/** Whether a token counts as a session: the launch reads an empty one or "0" as none. */
export const isSessionToken = (token: string) => token !== '' && token !== '0'

/**
 * Begins a session with a token: it is stored, a user record that came with it is stored and
 * put in the store, and the store counts the user signed in while the token is a session.
 */
export function beginSession({ token, userInfo }: { token: string; userInfo?: unknown }): void {
  const store = useMainStore()
  framework.setStorageSync(TOKEN_KEY, token)
  if (isRecord(userInfo)) {
    framework.setStorageSync('user_info', userInfo)
    store.set_user_info(userInfo as UserInfo)
  }
  store.set_login(isSessionToken(token))
}

let generation = 0
const endHooks = new Set<() => void>()

/** The session a flow started in: a sign-out ends it, another stored token replaces it. */
export interface SessionMark {
  readonly generation: number
  readonly token: string
}

/** The session now. */
export function sessionMark(): SessionMark {
  return { generation, token: sessionToken() }
}

/** Whether the session a flow started in is still the one in place. */
export function isSameSession(mark: SessionMark): boolean {
  return mark.generation === generation && mark.token === sessionToken()
}

/** Runs `hook` at every sign-out, until the returned remover is called. */
export function onSessionEnd(hook: () => void): () => void {
  endHooks.add(hook)
  return () => endHooks.delete(hook)
}

/** Hands the session to the host: appid, token, company code and server, in this order. */
export function set_token(): void {
  const payload = {
    appid: conf.appid,
    token: sessionToken(),
    companycode: conf.companycode,
    url: conf.baseUrl,
  }
  android.setToken(JSON.stringify(payload))
}

/**
 * The token check of the launch: with a stored token the stored user record goes into the store,
 * the user counts as signed in and the host is asked for the device record; without one the wait
 * fails with no reason. A stored picture table reaches the store either way.
 */
export function get_token(): Promise<string> {
  const store = useMainStore()
  const pictures = framework.getStorageSync('img_catch')
  if (Array.isArray(pictures) && pictures.length)
    store.set_img_catch(pictures as PictureCacheEntry[])
  const token = sessionToken()
  if (!isSessionToken(token)) {
    store.set_login(false)
    return Promise.reject()
  }
  const user = framework.getStorageSync('user_info')
  // Only a stored record replaces the placeholder; an empty key would leave screens without one.
  if (isRecord(user)) store.set_user_info(user as UserInfo)
  store.set_login(true)
  android.getDeviceInfo()
  return Promise.resolve(token)
}

/** Sign-out: drops the user from the store and the session keys (the team console's too) from storage. */
export function clearLoginInfo(): void {
  const store = useMainStore()
  generation += 1
  store.close()
  // A pending reward belongs to the user who watched it; the next user starts clean.
  store.set_ecpm_info({})
  store.set_is_click(false)
  store.set_is_lingqu('')
  framework.removeStorageSync('user_info')
  framework.removeStorageSync(TOKEN_KEY)
  // The team console signs in on top of the user's session and must not outlive it.
  framework.removeStorageSync(CONSOLE_TOKEN_KEY)
  store.set_login(false)
  for (const hook of [...endHooks]) {
    try {
      hook()
    } catch (error) {
      console.error(
        '[session] sign-out hook failed',
        error instanceof Error ? error.message : error,
      )
    }
  }
}

/** Sets fields of the stored user record, one by one in the store, then writes storage once. */
export function set_userInfo(record: Record<string, unknown>): Promise<true> {
  const stored = framework.getStorageSync('user_info')
  if (!isRecord(stored)) return Promise.reject(new Error('no stored user record'))
  const store = useMainStore()
  const next = { ...stored }
  for (const [key, value] of Object.entries(record)) {
    next[key] = value
    store.set_user_info_({ key, value })
  }
  framework.setStorageSync('user_info', next)
  return Promise.resolve(true)
}

/** The window size as CSS lengths. */
export function systeminfo(): Promise<{ width: string; height: string }> {
  return new Promise((resolve, reject) =>
    framework.getSystemInfo({
      success: (info) =>
        resolve({ width: `${info.windowWidth}px`, height: `${info.windowHeight}px` }),
      fail: reject,
    }),
  )
}
