/**
 * The host bridge: the one place that calls the Android app's `android` and `withdraw` objects
 * and registers the global callbacks through which the host answers.
 * Calls are synchronous and return nothing; answers come later, never inside the call.
 */

/** Arguments are numbers, texts or JSON texts; only `setUseInfo` takes a plain record. */
export type HostArg = string | number | Record<string, unknown>
export type HostMethod = (...args: HostArg[]) => void

/** Methods of the host object `android` that the client calls. */
export type AndroidMethod =
  // user and token
  | 'get_token'
  | 'setToken'
  | 'userInfo'
  | 'getTextLabel'
  | 'setUseInfo'
  | 'getSdk'
  | 'getOaid'
  | 'getClipboardData'
  | 'outlogin'
  | 'clearCache'
  | 'setPersonalAd'
  // device
  | 'getDeviceInfo'
  | 'getIsOpenPos'
  | 'getDevicePos'
  // rewarded video
  | 'pre_showad'
  | 'showad'
  | 'showad_task'
  | 'showad_diebao'
  | 'showDjUnlockAd'
  | 'showRewardAdLoading'
  // interstitial
  | 'pre_show_draw_ad'
  | 'show_draw_Ad'
  | 'show_draw_AdKs'
  // banner and native
  | 'show_banner_Ad'
  | 'switchTaskTab2'
  | 'switchDieBaoTab'
  | 'switchTaskTabKs'
  // pop-ups
  | 'showRewardRed'
  | 'showCsView'
  | 'hideCsView'
  | 'showDkPop'
  | 'showSignInPop'
  | 'showLookVideoPop'
  | 'showHbReceiveCountView'
  | 'showAnnouncement'
  // floating widgets
  | 'ballSwitch'
  | 'showKc'
  | 'showKf'
  | 'showFd'
  | 'showFly'
  | 'showRewardRedFix'
  | 'showRewardRedAnimate'
  | 'switchRedEnvelope'
  | 'switchJcTab'
  | 'showTigerFix'
  | 'switchVideoTab'
  | 'showClearCache'
  | 'switchDjTab'
  | 'showTigerRandom'
  // navigation
  | 'openUrl'
  | 'skipOtherApp'
  | 'getAllInstallApp'
  | 'checkUpdateVersion'
  | 'initGdMap'
  // sharing and payment
  | 'shrePage'
  | 'shareCommonPop'
  | 'wx_open_mini'

/** Methods of the host object `withdraw`. */
export type WithdrawMethod = 'getAppOpenid' | 'show_draw_Ad'

export type HostObjectName = 'android' | 'withdraw'

type HostGlobal = { android?: Record<string, unknown>; withdraw?: Record<string, unknown> }

/** Calls one host method; a missing object or method throws, as it does on a phone. */
export function callHost(object: HostObjectName, method: string, ...args: HostArg[]): void {
  const target = (globalThis as unknown as HostGlobal)[object]
  const fn = target?.[method]
  if (typeof fn !== 'function') throw new TypeError(`host ${object}.${method} is not available`)
  ;(fn as HostMethod).apply(target, args)
}

function hostObject<M extends string>(object: HostObjectName): Record<M, HostMethod> {
  return new Proxy({} as Record<M, HostMethod>, {
    get: (_, method) => (typeof method === 'string' ? (...args: HostArg[]) => callHost(object, method, ...args) : undefined),
  })
}

/** The host's `android` object, typed. */
export const android = hostObject<AndroidMethod>('android')
/** The host's `withdraw` object, typed. */
export const withdraw = hostObject<WithdrawMethod>('withdraw')

/** Whether the host offers a method; for calls that are optional on older hosts. */
export function hasHostMethod(object: HostObjectName, method: string): boolean {
  return typeof (globalThis as unknown as HostGlobal)[object]?.[method] === 'function'
}

/**
 * Runs host calls whose failure must not stop a flow: the first failing call ends the block
 * and the calls after it are skipped. Returns whether the whole block ran.
 */
export function guarded(block: () => void): boolean {
  try {
    block()
    return true
  } catch {
    return false
  }
}

type Callback = (...args: never[]) => unknown

/**
 * Registers a global callback the host calls by name; the last registration wins.
 * A callback that throws never throws back into the host. Returns a remover that
 * takes the name away only while it is still this registration.
 */
export function registerHostCallback<F extends Callback>(name: string, fn: F): () => void {
  const wrapped = (...args: unknown[]) => {
    try {
      return (fn as unknown as (...a: unknown[]) => unknown)(...args)
    } catch (error) {
      console.error(`[host callback ${name}] failed`, error)
      return undefined
    }
  }
  const scope = globalThis as unknown as Record<string, unknown>
  scope[name] = wrapped
  return () => {
    if (scope[name] === wrapped) delete scope[name]
  }
}

/**
 * Parses a JSON text the host sent. Gives the record only when it parses to an object
 * (and passes `check`, when given); anything else gives undefined.
 */
export function parseHostJson<T extends object>(text: unknown, check?: (value: object) => boolean): T | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  if (check && !check(value)) return undefined
  return value as T
}
