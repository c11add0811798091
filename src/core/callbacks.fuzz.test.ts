import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type App as VueApp, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { installGlobalComponents } from '@/components'
import { framework, resetStack, type RouteDef } from '@/platform'
import { configureStack, relaunch } from '@/platform/stack'
import { hostRecord, hostSettings, installHost, resetHost } from '@dev/host'
import { closeOverlays } from '@dev/host/overlay'
import { received, resetServer } from '@dev/server'
import { installApi } from './api'
import { settle } from '@/test-kit/engine'
import { APP_EVENT_NAMES, event } from './event'
import { appCallbacks } from './launch'
import { installScreenMethods } from './methods'
import { installNavigation } from './pro'
import { routes } from './routes'
import { useMainStore } from './store'

// Every global callback the host can call, fed with what a faulty or hostile host might send.

/** Names registered through the host bridge, in order; the fuzz finds the callbacks here. */
const registrations = vi.hoisted(() => [] as string[])
vi.mock('./host', async (original) => {
  const bridge = await original<typeof import('./host')>()
  return {
    ...bridge,
    registerHostCallback: ((name: string, fn: never) => {
      registrations.push(name)
      return bridge.registerHostCallback(name, fn)
    }) as typeof bridge.registerHostCallback,
  }
})

const TOKEN = 'tok-fuzz-91b2'
const CONSOLE_TOKEN = 'team-10086-c41d'
const USER = { id: 10086, nickname: '小明', coins: 1200, unclaimed_coins: 150, user_code: 'AB12' }
const LONG = 'x'.repeat(200_000)
/** Every field name the client's host parsers read, each with a value of the wrong type. */
const NESTED = JSON.stringify(
  Object.fromEntries(
    [
      'brand',
      'model',
      'device_id',
      'unuse_storage',
      'appVersion',
      'longitude',
      'latitude',
      'token',
      'version',
      'SdkName',
      'CustomSdkName',
      'Ecpm',
      'SlotId',
      'transId',
      'openid',
      'nickname',
      'headimgurl',
      'unionid',
      'is_grant',
    ].map((name, i) => [name, i % 2 ? [1, 2] : { value: 1 }]),
  ),
)

/** garbage: no parser may take it as a record; record: a JSON record of the wrong make-up. */
type Kind = 'garbage' | 'record'
const inputs: [label: string, args: unknown[], kind: Kind][] = [
  ['no argument', [], 'garbage'],
  ['an empty text', [''], 'garbage'],
  ['"{"', ['{'], 'garbage'],
  ['"null"', ['null'], 'garbage'],
  ['"[]"', ['[]'], 'garbage'],
  ['"0"', ['0'], 'garbage'],
  ['a number', [42], 'garbage'],
  ['null', [null], 'garbage'],
  ['a very long text', [LONG], 'garbage'],
  ['a very long text that opens like JSON', ['{"a":"' + LONG], 'garbage'],
  ['JSON of the wrong shape: a list of records', ['[{"Ecpm":"1","SlotId":"2"}]'], 'garbage'],
  ['JSON of the wrong shape: a text', ['"hello"'], 'garbage'],
  ['JSON of the wrong shape: nested fields', [NESTED], 'garbage'],
  ['a record with every field missing', ['{}'], 'record'],
  [
    'a record with extra fields and a prototype key',
    ['{"zz":1,"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}'],
    'record',
  ],
]

/**
 * How a callback reads its argument, per input: 'value' (a real input: it may act on it),
 * 'none' (not an input it reads: nothing may change), 'same' (the argument is ignored: the
 * effect must be the one of a call without argument).
 */
type Reading = 'value' | 'none' | 'same'
type Reader = (args: unknown[], kind: Kind) => Reading

const record: Reader = (_, kind) => (kind === 'record' ? 'value' : 'none')
const text: Reader = ([arg]) => (typeof arg === 'string' ? 'value' : 'none')
const ignored: Reader = () => 'same'
/** The claim flag is a number, or a text holding one. */
const flag: Reader = ([arg]) =>
  typeof arg === 'number' ||
  (typeof arg === 'string' && arg.trim() !== '' && Number.isFinite(Number(arg)))
    ? 'value'
    : 'none'
/** A rewarded video's close: bare (nothing or an empty text) or with its result record. */
const closeResult: Reader = (args, kind) =>
  args.length === 0 || args[0] === '' || args[0] === null ? 'same' : record(args, kind)
/** The location switch: everything that is not "on" means off. */
const locationSwitch: Reader = () => 'same'
const textOrNumber: Reader = ([arg]) =>
  typeof arg === 'string' || typeof arg === 'number' ? 'value' : 'none'
/** A slot's report: any JSON text is one (and reloads), a text that is not JSON is none. */
const jsonText: Reader = ([arg]) => {
  if (typeof arg !== 'string') return 'none'
  try {
    JSON.parse(arg)
    return 'value'
  } catch {
    return 'none'
  }
}

const appReaders: Record<keyof typeof appCallbacks, Reader> = {
  openClassroom: ignored,
  onRedEnvelopeClose: ignored,
  onRedEnvelopeReceiveClose: ignored,
  goWithdrawMoney: ignored,
  openCustomerService: ignored,
  onDjRewardClick: ignored,
  unlockDjRequest: ignored,
  onDjRewardArrived: record,
  get_tokencallback: text,
  onDjRewardError: ignored,
  onDjRewardClose: ignored,
  onDrawAdClose: ignored,
  insertScreenRewardCallback: record,
  receiveRewardAd: flag,
  onRedEnvelope: ignored,
  close_ad: closeResult,
  getTextLabelCallback: textOrNumber,
  getDeviceInfocallback: record,
  clickCs: ignored,
  setHsDeviceParams: record,
  set_show_banner_Ad: record,
  set_information_Ad: record,
  reward_error: ignored,
  onDrawAdError: ignored,
  onBannerAdError: ignored,
  onNativeAdError: ignored,
  getDeviceposcallback: record,
  getIsposcallback: locationSwitch,
  lisenter_downcallback: ignored,
  click_ad: ignored,
  closeNotice: ignored,
}

/** Screens' own callbacks; one a screen adds later is still fuzzed, under the generic rules. */
const screenReaders: Record<string, Reader> = {
  getAppOpenidcallback: record,
  getOaidCallback: text,
  ClipboardDatacallback: text,
  getWxResultcallback: ignored,
  wx_login_callback: record,
  getAppOpenidchatcallback: ignored,
  getAllInstallAppCallback: (args) => (args[0] === '[]' ? 'value' : 'none'),
  getIsInstallAppCallback: ignored,
  clickSignIn: ignored,
  clickDk: ignored,
  // The close button's code 1 (a number or its text); any other argument is the video button.
  clickPopVideoBtn: ([code]) => (code === 1 || code === '1' ? 'value' : 'same'),
  // The receipt's answer is not read: whatever the host sends, the list reloads.
  wx_business_callback: ignored,
  onClickHbBack: ignored,
  showBannerCallback: jsonText,
  showNativeCallback: jsonText,
}

const Blank = defineComponent({ render: () => h('div', { class: 'blank-screen' }, 'blank') })
const screenModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
// A route's file, as the shell resolves it; the entry route is the loading screen.
const screenFile = (path: string) => `..${path === '/' ? '/pages/loading/loading' : path}.vue`
/** Every route whose screen is written, the entry route's file included. */
const builtScreens = routes.map((r) => r.path).filter((path) => screenModules[screenFile(path)])

const scope = window as unknown as Record<string, unknown>
/** Takes every registered callback off the page, so each start registers afresh. */
function dropCallbacks(): void {
  for (const name of registrations.splice(0)) delete scope[name]
}
/** The callbacks registered since the mark, that are still on the page. */
const registeredSince = (mark: number) =>
  [...new Set(registrations.slice(mark))].filter((name) => typeof scope[name] === 'function')

/** What one call changed, as the outside sees it. */
interface Effect {
  store: Record<string, unknown>
  requests: string[]
  host: string[]
  listeners: number
}

let errors: MockInstance
let warnings: MockInstance
let wrapper: VueWrapper | undefined

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
const snapshot = () => clone(useMainStore().$state) as unknown as Record<string, unknown>

function changedFields(before: Record<string, unknown>, after: Record<string, unknown>) {
  const out: Record<string, unknown> = {}
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)]))
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) out[key] = after[key]
  return out
}

const globals = {
  install(app: VueApp) {
    installGlobalComponents(app)
    installScreenMethods(app)
  },
}

/** The App started as in the client: launch, mount, the host's first answers, one screen in front. */
async function boot(route: string, resolve: (r: RouteDef) => Component): Promise<void> {
  wrapper?.unmount()
  vi.clearAllTimers()
  await settle(5)
  resetStack()
  closeOverlays()
  for (const name of APP_EVENT_NAMES) event.off(name)
  dropCallbacks()
  resetServer()
  resetHost()
  localStorage.clear()
  hostSettings.token = TOKEN
  localStorage.setItem('user_info', JSON.stringify(USER))
  // The console screens run under a console session; without one they send nothing and go back.
  if (route.startsWith('/pages/team/'))
    localStorage.setItem('jwtTeam', JSON.stringify(CONSOLE_TOKEN))
  const pinia = createPinia()
  setActivePinia(pinia)
  configureStack({ routes, resolve })
  wrapper = mount(App, { attachTo: document.body, global: { plugins: [pinia, globals] } })
  relaunch(route)
  await vi.advanceTimersByTimeAsync(2000)
  await settle()
  await vi.advanceTimersByTimeAsync(2000)
  await settle()
}

/**
 * Calls one callback as the host does (or none, to see what the screen does by itself in the
 * same time) and lets every timer and answer it starts run out.
 */
async function effectOf(name: string | undefined, args: unknown[] = []): Promise<Effect> {
  const before = snapshot()
  const listening = event.count()
  received.length = 0
  hostRecord.length = 0
  if (name) {
    const fn = scope[name] as (...a: unknown[]) => unknown
    expect(() => fn(...args)).not.toThrow()
  }
  await settle()
  await vi.advanceTimersByTimeAsync(16000)
  await settle()
  return {
    store: changedFields(before, snapshot()),
    requests: received.map((r) => `${r.method} ${r.path}`),
    host: hostRecord.map((c) => `${c.object}.${c.method}`),
    listeners: event.count() - listening,
  }
}

/** Faults the wrappers only log: a callback that threw, a flow that stopped, a Vue error. */
function loggedFaults(): string[] {
  const lines = [
    ...errors.mock.calls.map((c) => c.map(String).join(' ')),
    ...warnings.mock.calls
      .map((c) => c.map(String).join(' '))
      .filter((line) => /flow stopped|Unhandled error|failed/i.test(line)),
  ]
  return lines.map((line) => line.slice(0, 300))
}

/** Fuzzes one registered callback: each input against its reading; returns the mismatches. */
async function fuzz(
  name: string,
  reader: Reader | undefined,
  start: () => Promise<void>,
): Promise<string[]> {
  const problems: string[] = []
  await start()
  const nothing = await effectOf(undefined)
  await start()
  const baseline = await effectOf(name)
  for (const [label, args, kind] of inputs) {
    await start()
    errors.mockClear()
    warnings.mockClear()
    const effect = await effectOf(name, args)
    const faults = loggedFaults()
    if (faults.length) problems.push(`${name}(${label}) logged: ${faults.join(' | ')}`)
    if (({} as Record<string, unknown>).polluted !== undefined)
      problems.push(`${name}(${label}) polluted Object.prototype`)
    const reading = reader ? reader(args, kind) : kind === 'garbage' ? 'same' : 'value'
    const expected = reading === 'none' ? nothing : reading === 'same' ? baseline : undefined
    if (expected && JSON.stringify(effect) !== JSON.stringify(expected))
      problems.push(
        `${name}(${label}) should have ${reading === 'none' ? 'no effect' : 'the bare call’s effect'}: ` +
          JSON.stringify({ got: effect, expected }).slice(0, 600),
      )
  }
  return problems
}

beforeAll(() => {
  installNavigation()
  installApi()
})
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  installHost(window)
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(framework, 'showToast').mockImplementation(() => undefined)
})
afterEach(async () => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllTimers()
  await settle(5)
  vi.useRealTimers()
  resetStack()
  closeOverlays()
  for (const name of APP_EVENT_NAMES) event.off(name)
})
afterAll(() => {
  delete (Object.prototype as Record<string, unknown>).polluted
})

describe("the App's callbacks under bad arguments", () => {
  const start = () => boot('/pages/index/index', () => Blank)

  it('should register every callback of the registry when the App mounts', async () => {
    await start()
    expect(registeredSince(0)).toEqual(Object.keys(appCallbacks))
  })

  it.each(Object.keys(appCallbacks) as (keyof typeof appCallbacks)[])(
    'should keep %s safe and quiet on every bad argument',
    async (name) => {
      expect(await fuzz(name, appReaders[name], start)).toEqual([])
    },
    60000,
  )
})

describe("screens' callbacks under bad arguments", () => {
  it.each(builtScreens)(
    'should open %s and survive bad arguments to every callback it registers',
    async (path) => {
      const component = (await screenModules[screenFile(path)]()).default
      const resolve = (r: RouteDef) => (r.path === path ? component : Blank)
      const start = () => boot(path, resolve)
      await boot(path, () => Blank)
      const appOnly = registeredSince(0)
      await start()
      // The screen in front: the entry screen, for one, moves on to a tab by itself.
      const page = [...document.querySelectorAll<HTMLElement>('.fw-page')].find(
        (el) => el.style.display !== 'none',
      )
      expect(page?.querySelector('[role="alert"]') ?? null).toBeNull()
      expect(page?.innerHTML.length ?? 0).toBeGreaterThan(0)
      const registered = registeredSince(0).filter((name) => !appOnly.includes(name))
      const problems: string[] = []
      for (const name of registered)
        problems.push(...(await fuzz(name, screenReaders[name], start)))
      expect(problems).toEqual([])
    },
    120000,
  )
})

describe("the console home's receipt callback under bad arguments", () => {
  it('should reload the log and nothing more, whatever the host sends after a receipt tap', async () => {
    const path = '/pages/team/index'
    const component = (await screenModules[screenFile(path)]()).default
    const start = async () => {
      await boot(path, (r) => (r.path === path ? component : Blank))
      document.querySelector<HTMLElement>('.fw-page .team-status--button')!.click()
      await settle()
    }
    await start()
    expect(registeredSince(0)).toContain('wx_business_callback')
    const bare = await effectOf('wx_business_callback')
    expect(bare.requests).toEqual(['GET v1/money/withdrawList'])
    expect(await fuzz('wx_business_callback', screenReaders.wx_business_callback, start)).toEqual(
      [],
    )
  }, 120000)
})
