/**
 * The host bridge: the one place that calls the Android app's `android` and `withdraw` objects
 * and registers the global callbacks through which the host answers.
 * Calls are synchronous and return nothing; answers come later, never inside the call.
 *
 * The signatures below are the contract with the host's developers: `AndroidSignatures` gives
 * what the client passes to each method it calls, `HostCallbacks` what the host passes back.
 */

/** Arguments are numbers, texts, JSON texts or null; only `setUseInfo` takes a plain record. */
export type HostArg = string | number | null | Record<string, unknown>
export type HostMethod = (...args: HostArg[]) => void

/** 1 shows (switches on) a host-drawn widget or slot, 0 hides it. */
export type OnOff = 0 | 1
/** A JSON text; its record type is named beside it where the client fixes it. */
export type JsonText = string
/** The user's id, or an empty text while the record has none. */
export type HostUserId = number | string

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
  | 'pre_showad_task'
  | 'pre_showad_diebao'
  | 'showad'
  | 'showad_task'
  | 'showad_diebao'
  | 'showDjUnlockAd'
  | 'showRewardAdLoading'
  // interstitial
  | 'pre_show_draw_ad'
  | 'pre_show_draw_adks'
  | 'show_draw_Ad'
  | 'show_draw_Ad_task'
  | 'show_draw_Ad_diebao'
  | 'show_draw_Ad_all'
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
  | 'showSignInRulePop'
  | 'showReceivePop'
  | 'hidebanner'
  | 'setRedEnvelopeTitle'
  | 'setRedEnvelopeNotice'
  // floating widgets
  | 'ballSwitch'
  | 'showKc'
  | 'showKf'
  | 'showFd'
  | 'showFly'
  | 'showRewardRedFix'
  | 'showRewardRedAnimate'
  | 'showRewardRedRandom'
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
  | 'wx_pay'
  | 'drawtx'

/** Methods of the host object `withdraw`. */
export type WithdrawMethod = 'getAppOpenid' | 'show_draw_Ad' | 'openUrl'

/** A preload or play of a rewarded video: the user's id and a reserved second argument. */
type VideoCall = (userId: HostUserId, extra: null) => void
type Switch = (on: OnOff | number) => void
type SlotSwitch = (on: OnOff | number, slot: 1 | 2 | number) => void
type Bare = () => void

/**
 * What the client passes to the host's methods. A method of the `AndroidMethod` list that is
 * not described here takes numbers and texts as its calling screen gives them.
 */
export interface AndroidSignatures {
  /** Asks for the stored session token; answered by `get_tokencallback`. */
  get_token: Bare
  /** Hands the session over: JSON text {appid, token, companycode, url}, keys in this order. */
  setToken: (session: JsonText) => void
  /** The user record as JSON text, with `customIdText`. */
  userInfo: (user: JsonText) => void
  /** Asks for the impression signing key; answered by `getTextLabelCallback`. */
  getTextLabel: Bare
  /** Answered by `getDeviceInfocallback` with a `DeviceInfo` JSON text. */
  getDeviceInfo: Bare
  /** Answered by `getIsposcallback` with the location switch. */
  getIsOpenPos: Bare
  /** Answered by `getDeviceposcallback` with a `DevicePosition` JSON text. */
  getDevicePos: Bare
  /** Rewarded video of the red-packet group; its close is reported through `close_ad`. */
  pre_showad: VideoCall
  showad: VideoCall
  /** Rewarded video of the task screens (welfare tab, sign-in, check-in, watch-video task). */
  pre_showad_task: VideoCall
  showad_task: VideoCall
  /** Rewarded video of the stacked-reward screens. */
  pre_showad_diebao: VideoCall
  showad_diebao: VideoCall
  /** Short-drama unlock video; answered by `onDjRewardArrived` and `onDjRewardClose`. */
  showDjUnlockAd: Bare
  showRewardAdLoading: Bare
  pre_show_draw_ad: Bare
  pre_show_draw_adks: Bare
  /** Interstitials by family; a shown one is reported through `insertScreenRewardCallback`. */
  show_draw_Ad: Bare
  show_draw_Ad_task: Bare
  show_draw_Ad_diebao: Bare
  show_draw_Ad_all: Bare
  show_draw_AdKs: Bare
  switchTaskTab2: SlotSwitch
  switchDieBaoTab: SlotSwitch
  switchTaskTabKs: SlotSwitch
  /** The reward pop-up: `RewardRedPayload` JSON text {unclaimed_coins, state}. */
  showRewardRed: (payload: JsonText) => void
  /** The bonus view; a tap on it calls `clickCs`. */
  showCsView: (ms: number) => void
  hideCsView: (ms: number) => void
  /** Check-in pop-up: 0 the offer (button calls `clickDk`), 1 the result. */
  showDkPop: (state: OnOff) => void
  /** Sign-in pop-up: 0 the offer (button calls `clickSignIn`), otherwise the coins just credited. */
  showSignInPop: (coins: number) => void
  /** Watch-video pop-up: 0 the offer, 1 the next video; buttons call `clickPopVideoBtn`. */
  showLookVideoPop: (state: OnOff) => void
  showHbReceiveCountView: (on: OnOff, text: string) => void
  ballSwitch: Switch
  showKc: Switch
  showKf: Switch
  showFd: Switch
  showFly: Switch
  showRewardRedFix: Switch
  showRewardRedAnimate: Switch
  switchRedEnvelope: (on: OnOff | number, a: string, b: string) => void
  /** The content tab on or off; on, with its titles (joined by commas) and their count. */
  switchJcTab: (on: OnOff | number, titles?: string, count?: number) => void
  showTigerFix: Switch
  switchVideoTab: Switch
  showClearCache: Switch
  switchDjTab: (on: OnOff | number, kind: number) => void
  showTigerRandom: Switch
  /** The host's rules pop-up: a title and the rules as (sanitised) HTML. */
  showSignInRulePop: (title: string, rules: string) => void
  /** The lucky draw's prize view with the coins won. */
  showReceivePop: (coins: number) => void
  /** Closes the banner of the task screens. */
  hidebanner: Bare
  /** Title and notice of the host-drawn red-packet group view. */
  setRedEnvelopeTitle: (title: string) => void
  setRedEnvelopeNotice: (notice: string) => void
  /** A WeChat payment: the payment JSON text; answered by `wx_pay_callback`. */
  wx_pay: (payment: JsonText) => void
  /** A WeChat merchant-transfer receipt ("requestMerchantTransfer", query text); answered by `wx_business_callback`. */
  drawtx: (action: string, query: string) => void
}

/** The `android` object as the client sees it. */
export type AndroidApi = {
  [K in AndroidMethod]: K extends keyof AndroidSignatures ? AndroidSignatures[K] : HostMethod
}
export type WithdrawApi = Record<WithdrawMethod, HostMethod>

/**
 * The global callbacks through which the host answers or reports what the user did in a
 * host-drawn view. Arguments are as the host sends them; the client parses them at the edge
 * and ignores what does not parse.
 */
export interface HostCallbacks {
  /** The stored session token (an empty text when there is none). */
  get_tokencallback: (token?: string) => void
  /** The impression signing key. */
  getTextLabelCallback: (key?: string) => void
  /** `DeviceInfo` JSON text. */
  getDeviceInfocallback: (device?: JsonText) => void
  /** `HsDeviceParams` JSON text. */
  setHsDeviceParams: (params?: JsonText) => void
  /** The location switch: 1, "1", true or "true" mean on. */
  getIsposcallback: (on?: number | string | boolean) => void
  /** `DevicePosition` JSON text. */
  getDeviceposcallback: (position?: JsonText) => void
  /** A rewarded video closed: once with its `EcpmInfo` JSON text, then once bare. */
  close_ad: (ecpm?: JsonText) => void
  /** The red envelope drawn by the host was tapped. */
  onRedEnvelope: () => void
  onRedEnvelopeClose: () => void
  onRedEnvelopeReceiveClose: () => void
  /** The reward pop-up's claim: the claim flag (1 claims the coins on offer). */
  receiveRewardAd: (flag?: number | string) => void
  /** The bonus view was tapped. */
  clickCs: () => void
  unlockDjRequest: () => void
  /** The short-drama video paid: `EcpmInfo` JSON text. */
  onDjRewardArrived: (ecpm?: JsonText) => void
  onDjRewardClose: () => void
  onDjRewardClick: () => void
  onDjRewardError: () => void
  /** An interstitial was shown: `EcpmInfo` JSON text. */
  insertScreenRewardCallback: (ecpm?: JsonText) => void
  /** A banner was shown: `EcpmInfo` JSON text. */
  set_show_banner_Ad: (ecpm?: JsonText) => void
  /** A native advertisement was shown: `EcpmInfo` JSON text. */
  set_information_Ad: (ecpm?: JsonText) => void
  onDrawAdClose: () => void
  reward_error: () => void
  onDrawAdError: () => void
  onBannerAdError: () => void
  onNativeAdError: () => void
  /** The user tapped or downloaded the advertisement now playing. */
  lisenter_downcallback: () => void
  click_ad: () => void
  openClassroom: () => void
  goWithdrawMoney: () => void
  openCustomerService: () => void
  closeNotice: () => void
  /** Buttons of the host's activity pop-ups, answered by the screen mounted last. */
  clickDk: () => void
  clickSignIn: () => void
  /** 1 the pop-up was closed, anything else asks for the video. */
  clickPopVideoBtn: (button?: number | string) => void
  /** The red-packet group view's back button. */
  onClickHbBack: () => void
  /** A stacked-reward slot answered: a JSON text with `resultType`. */
  showBannerCallback: (result?: JsonText) => void
  showNativeCallback: (result?: JsonText) => void
  /** The WeChat identity of the payout binding or of a WeChat sign-in (JSON text). */
  getAppOpenidcallback: (identity?: JsonText) => void
  /** The mini-program grant of the payout binding (JSON text with `is_grant`). */
  wx_login_callback: (grant?: JsonText) => void
  getAppOpenidchatcallback: (identity?: JsonText) => void
  /** A merchant-transfer receipt ended; its argument is not read. */
  wx_business_callback: (result?: unknown) => void
  /** A WeChat payment ended: 0 paid, anything else not. */
  wx_pay_callback: (result?: number | string) => void
  /** Sign-in screen's answers. */
  getOaidCallback: (oaid?: string) => void
  ClipboardDatacallback: (text?: string) => void
  getWxResultcallback: () => void
  /** Home tab's app list. */
  getAllInstallAppCallback: (apps?: JsonText) => void
  getIsInstallAppCallback: () => void
}

export type HostObjectName = 'android' | 'withdraw'

type HostGlobal = { android?: Record<string, unknown>; withdraw?: Record<string, unknown> }

/** Calls one host method; a missing object or method throws, as it does on a phone. */
export function callHost(object: HostObjectName, method: string, ...args: HostArg[]): void {
  const target = (window as unknown as HostGlobal)[object]
  const fn = target?.[method]
  if (typeof fn !== 'function') throw new TypeError(`host ${object}.${method} is not available`)
  ;(fn as HostMethod).apply(target, args)
}

function hostObject<T>(object: HostObjectName): T {
  return new Proxy({} as Record<string, HostMethod>, {
    get: (_, method) =>
      typeof method === 'string'
        ? (...args: HostArg[]) => callHost(object, method, ...args)
        : undefined,
  }) as T
}

/** The host's `android` object, typed. */
export const android = hostObject<AndroidApi>('android')
/** The host's `withdraw` object, typed. */
export const withdraw = hostObject<WithdrawApi>('withdraw')

/** Whether the host offers a method; for calls that are optional on older hosts. */
export function hasHostMethod(object: HostObjectName, method: string): boolean {
  return typeof (window as unknown as HostGlobal)[object]?.[method] === 'function'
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

type AnyCallback = (...args: never[]) => unknown
/** The function a name expects: typed for the names above, open for a screen's own names. */
export type CallbackFor<K extends string> = K extends keyof HostCallbacks
  ? HostCallbacks[K]
  : AnyCallback

function report(name: string, error: unknown): void {
  console.error(`[host callback ${name}] failed`, error instanceof Error ? error.message : error)
}

/**
 * Registers a global callback the host calls by name; the last registration wins.
 * A callback never throws back into the host, and a wait it starts that fails is caught here.
 * Returns a remover that takes the name away only while it is still this registration.
 */
export function registerHostCallback<K extends string>(name: K, fn: CallbackFor<K>): () => void {
  const wrapped = (...args: unknown[]) => {
    try {
      const result = (fn as unknown as (...a: unknown[]) => unknown)(...args)
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, (error: unknown) => report(name, error))
      }
      return undefined
    } catch (error) {
      report(name, error)
      return undefined
    }
  }
  const scope = window as unknown as Record<string, unknown>
  scope[name] = wrapped
  return () => {
    if (scope[name] === wrapped) delete scope[name]
  }
}

/**
 * Parses a JSON text the host sent. Gives the record only when it parses to an object
 * (and passes `check`, when given); anything else gives undefined.
 */
export function parseHostJson<T extends object>(
  text: unknown,
  check?: (value: object) => boolean,
): T | undefined {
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

/**
 * A check for `parseHostJson`: each named field, when present, is a number or a text
 * (the host sends flat records; a nested value there means the record is not the one asked for).
 */
export function flatFields(...names: string[]): (value: object) => boolean {
  return (value) =>
    names.every((name) => {
      const field = (value as Record<string, unknown>)[name]
      return (
        field === undefined ||
        field === null ||
        typeof field === 'string' ||
        typeof field === 'number'
      )
    })
}
