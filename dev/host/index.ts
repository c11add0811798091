/**
 * The simulated host: stands in for the Android app's `android` and `withdraw` objects.
 * Every call is recorded; answers come later through the page's global callbacks, as on a phone.
 */
import type { AndroidMethod, HostCallbacks, WithdrawMethod } from '@/core/host'
import { closeOverlays } from './overlay'

export type HostObject = 'android' | 'withdraw'

/** The methods of one host object, by the client's contract: a name outside it is a type error. */
export type HostMethodName<O extends HostObject> = O extends 'android'
  ? AndroidMethod
  : WithdrawMethod
/** A page callback the host may call, by the client's contract. */
export type PageCallbackName = keyof HostCallbacks
/**
 * What the host passes to a page callback: the contract's arguments; a callback whose argument
 * the contract ignores may get any (as a real host may send one).
 */
export type PageCallbackArgs<K extends PageCallbackName> =
  Parameters<HostCallbacks[K]> extends [] ? unknown[] : Parameters<HostCallbacks[K]>

export interface HostCall {
  object: HostObject
  method: string
  args: unknown[]
  at: number
}

type Impl = (...args: unknown[]) => unknown

const impls: Record<HostObject, Map<string, Impl>> = { android: new Map(), withdraw: new Map() }
const listeners = new Set<(call: HostCall) => void>()

/** Every host call, oldest first. */
export const hostRecord: HostCall[] = []

const TOKEN_KEY = 'demo:host-token'

function savedToken(): string {
  try {
    return globalThis.localStorage?.getItem(TOKEN_KEY) ?? ''
  } catch {
    return ''
  }
}

/** Keeps the session the client handed over, for the next start of the demo. */
export function saveHostToken(token: string): void {
  hostSettings.token = token
  try {
    globalThis.localStorage?.setItem(TOKEN_KEY, token)
  } catch {
    // storage may be unavailable; the token still lives for this run
  }
}

/** How the simulated host answers; tests and the demo may change these. */
export const hostSettings = {
  /** Milliseconds before the host answers through a callback. */
  latency: 30,
  // A phone keeps the session it was handed across starts; the demo keeps it in its own key.
  token: savedToken(),
  device: {
    brand: 'Redmi',
    model: 'Note 12',
    device_id: 'demo-device-0001',
    unuse_storage: '32.5G',
    appVersion: '1.0.0',
  } as Record<string, unknown>,
  position: { longitude: 113.264385, latitude: 23.129112 } as Record<string, unknown> | null,
  clipboard: '',
}

/** Adds methods to one host object; a method that no one defined throws when called, as on a phone. */
export function defineHostMethods<O extends HostObject>(
  object: O,
  methods: Partial<Record<HostMethodName<O>, Impl>>,
): void {
  for (const [name, impl] of Object.entries(methods)) impls[object].set(name, impl as Impl)
}

/** Methods that only switch something the host draws: recorded, and otherwise silent. */
export function defineSilentMethods<O extends HostObject>(
  object: O,
  names: HostMethodName<O>[],
): void {
  for (const name of names) if (!impls[object].has(name)) impls[object].set(name, () => undefined)
}

export function onHostCall(listener: (call: HostCall) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** One answer of the host: the page callback it called and what it passed. */
export interface HostAnswer {
  callback: string
  args: unknown[]
  at: number
}
const answerListeners = new Set<(answer: HostAnswer) => void>()

/** Listens to the host's answers (every page callback it calls); returns the remover. */
export function onHostAnswer(listener: (answer: HostAnswer) => void): () => void {
  answerListeners.add(listener)
  return () => answerListeners.delete(listener)
}

/** The calls of one method, oldest first. */
export function callsOf(method: string, object?: HostObject): HostCall[] {
  return hostRecord.filter((c) => c.method === method && (!object || c.object === object))
}

type CallbackTarget = Record<string, unknown>

/** Calls the page's global callback by name, as the host does; a missing callback is skipped. */
export function callPage<K extends PageCallbackName>(
  name: K,
  ...args: PageCallbackArgs<K>
): unknown {
  const fn = (window as unknown as CallbackTarget)[name]
  const answer = { callback: name, args, at: Date.now() }
  for (const l of answerListeners) l(answer)
  if (typeof fn !== 'function') return undefined
  return (fn as Impl)(...args)
}

/** Calls the page's callback after the host's latency. */
export function answerLater<K extends PageCallbackName>(
  name: K,
  ...args: PageCallbackArgs<K>
): void {
  setTimeout(() => callPage(name, ...args), hostSettings.latency)
}

function makeObject(object: HostObject): Record<string, Impl> {
  return new Proxy({} as Record<string, Impl>, {
    get(_, name) {
      if (typeof name !== 'string') return undefined
      const impl = impls[object].get(name)
      if (!impl) return undefined
      return (...args: unknown[]) => {
        const call = { object, method: name, args, at: Date.now() }
        hostRecord.push(call)
        for (const l of listeners) l(call)
        return impl(...args)
      }
    },
    has: (_, name) => typeof name === 'string' && impls[object].has(name),
  })
}

/** Puts `android` and `withdraw` on the page, as the host does before the page runs. */
export function installHost(target: Window = window): void {
  const w = target as unknown as CallbackTarget
  w.android = makeObject('android')
  w.withdraw = makeObject('withdraw')
}

export function resetHost(): void {
  // A view left up (an interstitial) would hold the next full-screen ad back.
  closeOverlays()
  hostRecord.length = 0
  hostSettings.latency = 30
  hostSettings.token = ''
  hostSettings.clipboard = ''
  hostSettings.position = { longitude: 113.264385, latitude: 23.129112 }
}
