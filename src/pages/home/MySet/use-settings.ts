import { ref } from 'vue'
import { android, guarded } from '@/core/host'
import { toteam } from '@/core/team'
import { LOGIN_ROUTE } from '@/core/routes'
import { clearLoginInfo } from '@/core/session'
import { framework } from '@/platform'

/** Opens the team console through the shared console login. */
export const enterConsole = (id: unknown): Promise<boolean> => toteam(id)

/** The stored switch value; on when nothing usable is stored. */
export function readPersonalAd(): boolean {
  const stored: unknown = framework.getStorageSync('personalAd')
  if (stored === '' || stored === undefined || stored === null) return true
  return !(stored === false || stored === 'false' || stored === 0 || stored === '0')
}

/** The personalised-ads switch: stored on every change and told to the host. */
export function usePersonalAd() {
  const personalAd = ref(readPersonalAd())
  function setPersonalAd(value: boolean) {
    personalAd.value = value
    framework.setStorageSync('personalAd', value)
    guarded(() => android.setPersonalAd(value ? 1 : 0))
  }
  return { personalAd, setPersonalAd }
}

/** The host clears its caches; the success toast only follows a call that did not fail. */
export function clearCache(): boolean {
  const done = guarded(() => android.clearCache())
  if (done) framework.showToast({ title: '清除缓存成功', icon: 'success' })
  return done
}

/**
 * Signs out: the host first, then every session key and the store's user, then a relaunch
 * at the sign-in screen so that no signed-in screen stays on the stack.
 */
export function signOut() {
  guarded(() => android.outlogin())
  clearLoginInfo()
  framework.removeStorageSync('userInfo')
  framework.reLaunch({ url: LOGIN_ROUTE })
}
