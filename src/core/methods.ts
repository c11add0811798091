import type { App } from 'vue'
import { md5 } from './md5'
import { framework } from '@/platform'
import { ajax } from './ajax'
import { conf } from './conf'
import { android, guarded } from './host'
import { detach, settled } from './outcome'
import { pro } from './pro'
import { HOME_TAB, type RouteTarget } from './routes'
import { isSameSession, sessionMark, set_token } from './session'
import { useMainStore } from './store'
import type { UserInfo } from './types'
import { isRecord } from './parse'

type Params = Record<string, unknown>

function toast(title: string): void {
  detach(pro.showToast({ title, icon: 'none' }))
}

/** The user record as the host shows it: with the id text, and activity coins while the subsidy runs. */
export function hostUserCopy(user: UserInfo, subsidyOpen: boolean): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...user, customIdText: '用户ID:' + user.id }
  if (subsidyOpen) copy.coins = user.activity_coins
  return copy
}

/**
 * Reloads the user record, whatever the answer's code: a record in `data` is stored, committed and
 * shown to the host, then the callback runs. No envelope (HTTP error): nothing happens. A failed
 * transfer fails the wait.
 */
export async function get_user_info(callback?: () => void): Promise<void> {
  const stored = framework.getStorageSync('user_info')
  const userId = isRecord(stored) && stored.id !== undefined ? stored.id : ''
  const session = sessionMark()
  const answer = await ajax.public_getUserInfo({ userId })
  // A record asked for a user who has signed out since is not the next user's.
  if (!answer || !isSameSession(session)) return
  if (isRecord(answer.data)) {
    const user = answer.data as UserInfo
    const store = useMainStore()
    framework.setStorageSync('user_info', user)
    store.set_user_info(user)
    guarded(() => {
      android.userInfo(JSON.stringify(hostUserCopy(user, store.isopenactiveTx === 1)))
      set_token()
    })
  }
  callback?.()
}

/** Reloads the user record on its own: a lost transfer changes nothing and raises nothing. */
export function reloadUser(callback?: () => void): Promise<void> {
  return settled(get_user_info(callback))
}

/** Loads the subsidy activity's state into the store: 1 open, 2 not open. */
export async function getCoinsInfo(callback?: () => void): Promise<void> {
  const answer = await ajax.coinsInfo()
  if (!answer?.data) return
  const open = String((answer.data as { is_open?: unknown }).is_open) === '1'
  useMainStore().set_isopenactiveTx(open ? 1 : 2)
  callback?.()
}

/** Opens a screen forward (screen name or route path). */
export function topage(path: RouteTarget, params?: Params): void {
  detach(pro.navigateTo(path, params))
}

/** Shows a tab. */
export function totab(path: RouteTarget): void {
  detach(pro.switchTab(path))
}

/** Goes back by the count (1 by default); from the only screen of the stack, to the home tab. */
export function toback(count?: number): void {
  if (framework.getCurrentPages().length <= 1) {
    totab(HOME_TAB)
    return
  }
  pro.navigateBack({ delta: count || 1 })
}

/** Replaces the front screen. */
export function toredirect(path: RouteTarget, params?: Params): void {
  detach(pro.redirectTo(path, params))
}

/** Puts the value's text on the clipboard and says so; a missing value copies nothing. */
export function copy(value: unknown): Promise<void> {
  if (value === undefined || value === null) return Promise.resolve()
  return pro.setClipboardData({ data: String(value) }).then(
    () => toast('复制成功'),
    () => undefined,
  )
}

/** MD5 of the value's text, 32 lower-case hex characters. */
export function $MD5(value: unknown): string {
  return md5(String(value))
}

/** A preloaded picture by id: its URL (kind 1) or a background style; nothing when not preloaded. */
export function get_catah(
  id: string | number,
  kind = 1,
): string | { background: string; backgroundSize: string } | undefined {
  const entry = useMainStore().img_catch.find((e) => String(e.id) === String(id))
  if (!entry) return undefined
  if (kind === 1) return entry.url
  return { background: `url(${entry.url})`, backgroundSize: '100% 100%' }
}

/** For features not open yet. */
export function kfz(): void {
  toast('待开放')
}

/** A long text shortened to its first 8 and last 4 characters. */
export function hash(text: unknown): string {
  if (text === undefined || text === null || text === '') return '暂无'
  const value = String(text)
  return `${value.slice(0, 8)}...${value.slice(-4)}`
}

/** While true, a WeChat payout needs the mini-program grant first. */
export const iswxchat: boolean = conf.iswxchat

export const screenMethods = {
  get_user_info,
  getCoinsInfo,
  topage,
  totab,
  toback,
  toredirect,
  copy,
  $MD5,
  get_catah,
  kfz,
  hash,
}

/** Makes the shared methods and `iswxchat` available in every template. */
export function installScreenMethods(app: App): void {
  Object.assign(app.config.globalProperties, screenMethods, { iswxchat })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    get_user_info: typeof get_user_info
    getCoinsInfo: typeof getCoinsInfo
    topage: typeof topage
    totab: typeof totab
    toback: typeof toback
    toredirect: typeof toredirect
    copy: typeof copy
    $MD5: typeof $MD5
    get_catah: typeof get_catah
    kfz: typeof kfz
    hash: typeof hash
    iswxchat: boolean
  }
}
