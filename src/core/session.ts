import { framework } from '@/platform'
import { android } from './host'
import { conf } from './conf'
import { useMainStore } from './store'
import type { PictureCacheEntry, UserInfo } from './types'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

function storedToken(): string {
  const token = framework.getStorageSync('jwt')
  return token === undefined || token === null ? '' : String(token)
}

/** Hands the session to the host: appid, token, company code and server, in this order. */
export function set_token(): void {
  const payload = {
    appid: conf.appid,
    token: storedToken(),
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
  const token = framework.getStorageSync('jwt')
  if (!token || token === '0') {
    store.set_login(false)
    return Promise.reject()
  }
  const user = framework.getStorageSync('user_info')
  // Only a stored record replaces the placeholder; an empty key would leave screens without one.
  if (isRecord(user)) store.set_user_info(user as UserInfo)
  store.set_login(true)
  android.getDeviceInfo()
  return Promise.resolve(String(token))
}

/** Sign-out: drops the user from the store and the session keys (the team console's too) from storage. */
export function clearLoginInfo(): void {
  const store = useMainStore()
  store.close()
  framework.removeStorageSync('user_info')
  framework.removeStorageSync('jwt')
  // The team console signs in on top of the user's session and must not outlive it.
  framework.removeStorageSync('jwtTeam')
  store.set_login(false)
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
