/**
 * Payout binding: the exchanges that bind the user's WeChat identity and record the
 * mini-program grant. The settings screen and the wallet screens run the same steps.
 */
import { getCurrentInstance, onMounted, ref } from 'vue'
import { framework, onShow } from '@/platform'
import { ajax } from './ajax'
import { android, flatFields, parseHostJson, withdraw } from './host'
import { runOnce, SAME_INTENT_MS } from './intent'
import { registerHostCallbacks, useHostCallbacks } from './screen'
import { get_user_info, reloadUser } from './methods'
import { settled } from './outcome'
import { onSessionEnd } from './session'
import { useMainStore } from './store'
import type { UserInfo, WechatIdentity } from './types'

/** Where the mini-program grant opens: `data.data` of the OAuth config answer. */
export interface OauthTarget {
  gh_id?: string
  path?: string
  query?: string
}

/** The host's answer to `wx_open_mini`. */
export interface GrantResult {
  is_grant?: number | string
}

/** `skipped`: a binding was out already, or the session changed while it was out. */
export type BindOutcome = 'already' | 'bound' | 'refused' | 'no-answer' | 'skipped'
/** `skipped`: a recording was out already, or the session changed while it was out. */
export type GrantOutcome = 'invalid' | 'refused' | 'recorded' | 'skipped'

/** The in-flight keys: one binding, one grant opening, one recording at a time for the client. */
export const BIND_INTENT = 'payout:bind-wechat'
export const GRANT_INTENT = 'payout:grant'
export const GRANT_RECORD_INTENT = 'payout:grant-record'

/**
 * How a screen follows a recorded grant: the settings screen reloads at once and says
 * nothing; the wallet screens say "授权成功" and reload 500 ms later.
 */
export type PayoutMode = 'settings' | 'wallet'

const isOne = (value: unknown) => value !== null && value !== '' && Number(value) === 1

const toastNone = (title: string) => framework.showToast({ title, icon: 'none' })

/** Whether the record's WeChat identity is bound. */
export const isWechatBound = (user: UserInfo) => isOne(user.is_bind_wechat)

/** Asks the host for the WeChat identity; false when the host cannot be asked. */
export function askWechatIdentity(): boolean {
  try {
    withdraw.getAppOpenid()
    return true
  } catch {
    return false
  }
}

/**
 * Parses the host's identity text; undefined for anything that is not a flat JSON record
 * (a nested value would otherwise go to the server as the identity).
 */
export const parseIdentity = (text: unknown) =>
  parseHostJson<WechatIdentity>(text, flatFields('openid', 'nickname', 'headimgurl', 'unionid'))

/**
 * Binds the identity the host sent, unless the current record is bound already.
 * The settings screen reloads the user after every answer envelope, so its rows follow the
 * server; the wallet screens reload only after an accepted binding. One binding at a time for
 * the client, in the session it started in.
 */
export async function bindWechatIdentity(
  identity: WechatIdentity,
  user: UserInfo,
  mode: PayoutMode = 'settings',
): Promise<BindOutcome> {
  if (isWechatBound(user)) {
    toastNone('微信已绑定')
    return 'already'
  }
  const { openid, nickname, headimgurl, unionid } = identity
  const outcome = await runOnce<BindOutcome>(BIND_INTENT, async (chain) => {
    const res = await chain.step(ajax.public_bindWechat({ openid, nickname, headimgurl, unionid }))
    if (!res) return 'no-answer'
    const bound = Number(res.code) === 200
    if (bound) toastNone('微信已绑定')
    if (bound || mode === 'settings') await chain.step(get_user_info())
    return bound ? 'bound' : 'refused'
  })
  return outcome ?? 'skipped'
}

/** The text the host's mini-program opener takes, keys in the host's order. */
export function grantRequest(target: OauthTarget): string {
  const query = target.query ?? ''
  return JSON.stringify({ gh_id: target.gh_id, path: `${target.path ?? ''}?${query}`, query })
}

/**
 * Loads the mini-program target and hands it to the host, once at a time for the whole client
 * (a double tap opens one grant). Gives whether the host was asked: not without a target in the
 * answer, not when the host lacks the opener, not while a grant is being opened already.
 */
export async function startMiniProgramGrant(): Promise<boolean> {
  // Held past the host's opening too: the host is asked at once, before a double tap's second tap.
  const asked = await runOnce(
    GRANT_INTENT,
    async (chain) => {
      const res = await chain.step(ajax.public_getOauthConfig())
      const target = (res?.data as { data?: unknown } | null | undefined)?.data
      if (!target || typeof target !== 'object') return false
      try {
        android.wx_open_mini(grantRequest(target as OauthTarget))
        return true
      } catch {
        return false
      }
    },
    { hold: SAME_INTENT_MS },
  )
  return asked ?? false
}

/**
 * Follows the host's grant answer: a granted one is recorded on the server and the user
 * reloaded; any other value says "授权失败" (the wallet screens without an icon, the settings
 * screen with the toast's default one). A text that is not JSON does nothing. The wallet
 * screens' reload comes 500 ms later and outlives the screen, not the session.
 */
export async function recordGrant(
  text: unknown,
  mode: PayoutMode = 'settings',
  later: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
): Promise<GrantOutcome> {
  const result = parseHostJson<GrantResult>(text)
  if (!result) return 'invalid'
  if (!isOne(result.is_grant)) {
    if (mode === 'wallet') toastNone('授权失败')
    else framework.showToast({ title: '授权失败' })
    return 'refused'
  }
  const outcome = await runOnce(GRANT_RECORD_INTENT, async (chain) => {
    const res = await chain.step(ajax.public_miniProgramOauth())
    if (mode === 'settings') {
      await chain.step(get_user_info())
    } else {
      // Only an accepted recording is reported as a success.
      if (res && Number(res.code) === 200) toastNone('授权成功')
      later(() => {
        if (chain.alive()) void reloadUser()
      }, 500)
    }
    return 'recorded' as const
  })
  return outcome ?? 'skipped'
}

/** The three host callbacks of the payout binding, registered under their shared global names. */
export interface PayoutCallbacks {
  getAppOpenidcallback: (text: unknown) => void
  wx_login_callback: (text: unknown) => void
  getAppOpenidchatcallback: (text: unknown) => void
}

export function registerPayoutCallbacks(callbacks: PayoutCallbacks): () => void {
  return registerHostCallbacks(callbacks)
}

// The screens' registrations outlive their screens, but not the session: a grant or identity
// answer after a sign-out must not reach the server under the next user's token. Every screen
// registers the same names, so only the newest registration can still hold them: the older
// removers would do nothing, and keeping them would keep each closed screen for the session.
let sessionRegistration: (() => void) | undefined
onSessionEnd(() => {
  sessionRegistration?.()
  sessionRegistration = undefined
})

/**
 * The screen side of the payout binding. The callbacks are registered on every show, so
 * the screen in front gets the host's answers even when another screen took the names
 * while it was hidden; they are left in place when the screen goes, and removed at sign-out.
 */
export function usePayoutBinding(mode: PayoutMode = 'settings') {
  const store = useMainStore()
  const wx_info = ref<WechatIdentity>()

  const callbacks: PayoutCallbacks = {
    getAppOpenidcallback(text) {
      const identity = parseIdentity(text)
      if (!identity) return
      wx_info.value = identity
      // A lost transfer ends the flow where it happens, silently.
      void settled(bindWechatIdentity(identity, store.get_user_info, mode))
    },
    wx_login_callback(text) {
      // The reload 500 ms after a wallet grant is not the screen's: closing it lets it run.
      void settled(recordGrant(text, mode))
    },
    getAppOpenidchatcallback(text) {
      console.debug(
        '[getAppOpenidchatcallback]',
        typeof text === 'string' ? text.length : typeof text,
      )
    },
  }

  const names = useHostCallbacks(callbacks, { lifetime: 'show', keep: true })
  const track = () => void (sessionRegistration = names.remove)
  if (getCurrentInstance()) onMounted(track)
  onShow(track)
  const register = () => {
    names.register()
    track()
  }

  return {
    wx_info,
    register,
    /** "去绑定" of the WeChat row. */
    bindWechat: askWechatIdentity,
    /** "去绑定" of the mini-program row. */
    grantMiniProgram: () => void settled(startMiniProgramGrant()),
  }
}
