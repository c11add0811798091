import {
  framework,
  setTabBarHandler,
  setPushHandler,
  type CallbackOptions,
  type FailResult,
  type ModalResult,
  type UploadOptions,
} from '@/platform'
import { detach } from './outcome'
import { queue } from './queue'
import { trustedRoute, type RouteTarget } from './routes'
import { url } from './url'

/* eslint-disable @typescript-eslint/no-explicit-any -- the wrapper is generic over every framework operation */
type Fw = typeof framework
type AnyFn = (...args: any[]) => any
type OptionsOf<F> = F extends (options: infer O, ...rest: any[]) => any ? NonNullable<O> : never
type SuccessOf<O> = O extends { success?: (result: infer R) => void } ? R : unknown
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Operations handed on as they are: no wait, no hooks. */
const PASS_THROUGH = new Set([
  'stopRecord',
  'stopVoice',
  'stopBackgroundAudio',
  'stopPullDownRefresh',
  'hideKeyboard',
  'hideToast',
  'hideLoading',
  'showNavigationBarLoading',
  'hideNavigationBarLoading',
  'canIUse',
  'navigateBack',
  'closeSocket',
  'pageScrollTo',
  'drawCanvas',
])

/** Whether an operation is passed through unchanged rather than wrapped. */
export function isPassThrough(name: string): boolean {
  if (PASS_THROUGH.has(name)) return true
  if (name.startsWith('create')) return name !== 'createBLEConnection'
  return (
    name.startsWith('on') ||
    name.startsWith('pause') ||
    name.endsWith('Sync') ||
    name.endsWith('Manager')
  )
}

type PassName =
  | `on${string}`
  | `create${string}`
  | `pause${string}`
  | `${string}Sync`
  | `${string}Manager`
  | 'hideToast'
  | 'hideLoading'
  | 'navigateBack'
  | 'pageScrollTo'

/** A wrapped operation: the options' callbacks are the wrapper's, the outcome is the wait. */
export type WrappedOp<F> = (options?: OptionsOf<F>) => Promise<SuccessOf<OptionsOf<F>>>

export type Wrapped = {
  [K in keyof Fw]: K extends PassName ? Fw[K] : Fw[K] extends AnyFn ? WrappedOp<Fw[K]> : Fw[K]
}

/** The hooks one wrapped operation may carry; each may replace what it is given. */
export interface HookSet {
  /** Sees the options first; false aborts the call, anything else replaces the options. */
  config?: (options: Record<string, unknown>) => Record<string, unknown> | false
  success?: (result: unknown) => unknown
  fail?: (error: unknown) => unknown
  complete?: (result: unknown) => unknown
}

const hooks = new Map<string, HookSet>()

type Options = Record<string, unknown> & CallbackOptions<unknown, unknown>

function wrap(name: string) {
  return (options: Options = {}): Promise<unknown> | undefined => {
    const set = hooks.get(name)
    let opts: Options = options
    if (set?.config) {
      const next = set.config(opts)
      if (next === false) {
        opts.fail?.('aborted by interceptor')
        return undefined
      }
      opts = next as Options
    }
    return new Promise((resolve, reject) => {
      const run = (fn: AnyHook | undefined, value: unknown) => (fn ? fn(value) : value)
      const call: Options = {
        ...opts,
        success: (result) => resolve(run(set?.success, result)),
        fail: (error) => reject(run(set?.fail, error)),
        complete: (result) => void run(set?.complete, result),
      }
      ;(framework as unknown as Record<string, (o: Options) => void>)[name](call)
    })
  }
}
type AnyHook = (value: unknown) => unknown

type Navigate = (path: RouteTarget, params?: Record<string, unknown>) => Promise<{ errMsg: string }>

/** Runs before every forward navigation with the target url; set by the launch code. */
let navigateHook: (target: string) => void = () => {}
/** Runs before every tab switch, the tab bar's included. */
let switchTabHook: (target: string) => void = () => {}

export function setNavigateHook(fn: (target: string) => void): void {
  navigateHook = fn
}
export function setSwitchTabHook(fn: (target: string) => void): void {
  switchTabHook = fn
}

function noTarget(op: string): Promise<never> {
  // The screen asked for is the one in front: nothing to open.
  return Promise.reject({ errMsg: `${op}:fail already on this page` } satisfies FailResult)
}

/** The navigation members, the confirm dialog and the queued upload. */
export interface ProExtras {
  /** Opens the screen the route builder gives for name and params; runs the navigation hook first. */
  navigateTo: Navigate
  /** Replaces the front screen with that route. */
  redirectTo: Navigate
  /** Shows the tab of that path (no query); runs the tab-switch hook first. */
  switchTab: (path: RouteTarget) => Promise<{ errMsg: string }>
  /** The framework's dialog with these texts. */
  confirm: (
    content: string,
    title?: string,
    showCancel?: boolean,
    confirmText?: string,
    cancelText?: string,
  ) => Promise<ModalResult>
  /** A file upload that waits its turn: at most 10 run at once. */
  uploadFile: (options: UploadOptions) => void
  /** Registers the hook set of one wrapped operation; a later set replaces it. */
  interceptor: (name: string, set: HookSet) => void
}

export type Pro = Omit<Wrapped, keyof ProExtras> & ProExtras

/** Builds the wrapper over every operation the framework offers now. */
function buildPro(): Pro {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(framework)) {
    if (typeof value !== 'function') out[name] = value
    else if (isPassThrough(name))
      out[name] = (...args: unknown[]) =>
        (framework as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args)
    else out[name] = wrap(name)
  }
  out.interceptor = (name: string, set: HookSet) => hooks.set(name, set)
  return out as unknown as Pro
}

/** The call wrapper: framework operations as waits, with per-operation hooks. */
export const pro: Pro = buildPro()

let navigationInstalled = false

/** Puts the navigation members, the confirm dialog and the queued upload on `pro`. */
export function installNavigation(target: Pro = pro): void {
  if (navigationInstalled) return
  navigationInstalled = true
  const wrapped = {
    navigateTo: wrap('navigateTo') as (o: { url: string }) => Promise<{ errMsg: string }>,
    redirectTo: wrap('redirectTo') as (o: { url: string }) => Promise<{ errMsg: string }>,
    switchTab: wrap('switchTab') as (o: { url: string }) => Promise<{ errMsg: string }>,
    showModal: wrap('showModal') as (o: object) => Promise<ModalResult>,
  }
  target.navigateTo = (path, params = {}) => {
    const target = url.getUrl(path, params)
    if (!target) return noTarget('navigateTo')
    navigateHook(target)
    return wrapped.navigateTo({ url: target })
  }
  target.redirectTo = (path, params = {}) => {
    const target = url.getUrl(path, params)
    if (!target) return noTarget('redirectTo')
    return wrapped.redirectTo({ url: target })
  }
  target.switchTab = (path) => {
    const target = url.getUrl(path)
    if (!target) return noTarget('switchTab')
    switchTabHook(target)
    return wrapped.switchTab({ url: target })
  }
  target.confirm = (
    content,
    title = '提示',
    showCancel = true,
    confirmText = '确定',
    cancelText = '取消',
  ) => wrapped.showModal({ content, title, showCancel, confirmText, cancelText })
  target.uploadFile = (options) => {
    queue.push((done) => {
      const own = options.complete
      framework.uploadFile({
        ...options,
        complete: (result) => {
          done()
          own?.(result)
        },
      })
    })
  }
  // A tap on the tab bar is a tab switch like any other: it records the path too. Both paths
  // come from the framework as texts; one the table lacks opens the placeholder.
  setTabBarHandler((path) => detach(target.switchTab(trustedRoute(path))))
  // A route the host opens through the address is a forward navigation like any other.
  setPushHandler((path) => detach(target.navigateTo(trustedRoute(path))))
}
