// Shared fixtures of the engine's and the launch's unit tests.
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostRecord, hostSettings, installHost, onHostCall } from '@dev/host'
import { closeOverlays } from '@dev/host/overlay'
import { received, serverControl } from '@dev/server'
import { APP_EVENT_NAMES, event, type AppEventName } from '@/core/event'
import { beginSession } from '@/core/session'
import { useMainStore } from '@/core/store'
import type { EcpmInfo, UserInfo } from '@/core/types'
import { resetImpressionCounter } from '@/core/engine/slots'

export const user = (o: Partial<UserInfo> = {}): UserInfo => ({
  id: 10086,
  unclaimed_coins: 150,
  coins: 1000,
  ...o,
})
export const ecpm = (o: Partial<EcpmInfo> = {}): EcpmInfo => ({
  SdkName: 'pangle',
  CustomSdkName: '',
  Ecpm: '42.5',
  SlotId: '981234567',
  transId: 'tr-1',
  ...o,
})
export const device = {
  brand: 'Redmi',
  model: 'Note 12',
  device_id: 'dev-1',
  unuse_storage: '32.5G',
}

/** Fresh store, fake timers (setImmediate stays real so requests can finish), clean host and events. */
export function useEngineFixture(): void {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    })
    installHost(window)
    resetImpressionCounter()
    hostSettings.latency = 30
  })
  afterEach(async () => {
    // Work a test left running (a user reload after a report) ends before the next test starts.
    await settle()
    vi.useRealTimers()
    closeOverlays()
    for (const name of APP_EVENT_NAMES) event.off(name)
  })
}

/** A signed-in store on a screen path, with the device known. */
export function signedIn(path = '/pages/hongbao/index', o: Partial<UserInfo> = {}) {
  const store = useMainStore()
  beginSession({ token: 'tok-1', userInfo: user(o) })
  store.set_device_info({ ...device })
  store.set_pageUrl(path)
  store.set_openOut({ default_lingqu_min: 100, default_lingqu_max: 500 })
  return store
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve))

/** Lets requests and their answers run until `done` holds (or gives up after many turns). */
export async function until(done: () => boolean, turns = 400): Promise<void> {
  for (let i = 0; i < turns && !done(); i++) await turn()
  if (!done()) throw new Error('condition not reached')
}

/** Lets pending requests and answers run for a while. */
export async function settle(turns = 60): Promise<void> {
  for (let i = 0; i < turns; i++) await turn()
}

/** The requests the server received on one path. */
export const requests = (path: string) => received.filter((r) => r.path === path)

/** Host calls as [method, ...args], optionally only of some methods. */
export function calls(names?: string[]): unknown[][] {
  return hostRecord
    .filter((c) => !names || names.includes(c.method))
    .map((c) => [c.method, ...c.args])
}

/** The user reload hands the token over too; answering it with an HTTP error keeps the counts to the engine's own. */
export function quietUserReload(): void {
  serverControl.fault('api/user/getUserInfo', { kind: 'status', status: 500 })
}

/** Records the named host calls (with their arguments) and app events in the order they happen. */
export function timeline(names: string[], events: AppEventName[] = []): unknown[][] {
  const out: unknown[][] = []
  const offHost = onHostCall((c) => names.includes(c.method) && out.push([c.method, ...c.args]))
  const offEvents = events.map((name) => event.on(name, () => out.push([`event:${name}`])))
  stops.push(offHost, ...offEvents)
  return out
}

const stops: (() => unknown)[] = []
afterEach(() => stops.splice(0).forEach((stop) => stop()))
