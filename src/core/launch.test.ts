/*
 * Runs the App's start and the functions it puts on `window` against a simulated host and server,
 * and checks the result in the store, the page stack and the recorded host calls. The host answers
 * after `hostSettings.latency`, so a chain of questions moves on only as the test advances the
 * clock, one round for each answer. The main chain goes from the device record to the location
 * switch, then to the position, then to the event that belongs to the current `ad_type`. Tests
 * that count host calls remember how many were there before and compare only the later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hostSettings } from '@dev/host'
import { openOverlays } from '@dev/host/overlay'
import { serverControl } from '@dev/server'
import { framework, tapTab } from '@/platform'
import { configureStack, relaunch, resetStack } from '@/platform/stack'
import { event } from './event'
import {
  appCallbacks,
  getDeviceInfocallback,
  getDeviceposcallback,
  getIsposcallback,
  launch,
  mount,
} from './launch'
import { installNavigation, pro } from './pro'
import { routes } from './routes'
import { useMainStore } from './store'
import {
  calls,
  device,
  ecpm,
  requests,
  settle,
  signedIn,
  until,
  useEngineFixture,
} from '@/test-kit/engine'

useEngineFixture()

/**
 * The host reaches the App through functions on `window`, called by name, so the tests call them
 * the same way. The loose type also lets them pass malformed arguments.
 */
const global = window as unknown as Record<string, (...args: unknown[]) => unknown>
/**
 * The order is part of the expectation: the recorded calls are compared with this list as a
 * sequence.
 */
const widgetReset = [
  ['ballSwitch', 0],
  ['showKc', 0],
  ['showKf', 0],
  ['showRewardRedFix', 0],
  ['showRewardRedAnimate', 0],
  ['switchRedEnvelope', 0, '', ''],
]

// The stack needs its routes before `relaunch` can open a page. Every route resolves to a
// component that renders nothing, so no real screen adds host calls or requests of its own.
beforeEach(() => {
  configureStack({ routes, resolve: () => ({ render: () => null }) })
  relaunch('/pages/index/index')
  installNavigation()
})
afterEach(() => resetStack())

/** The App as it starts: launch, then mount, then the host's first answers. */
async function start() {
  // One latency is enough for the answers to questions asked during launch and mount, but not for
  // questions asked in reply to those answers.
  launch()
  mount()
  await vi.advanceTimersByTimeAsync(hostSettings.latency)
}

describe('navigation hooks', () => {
  it('should record the whole url and reset the widgets before a forward navigation', async () => {
    const store = useMainStore()
    launch()
    const before = calls().length
    // The parameters are appended in the order of the object, giving `?from=me&id=3`, and `setUrl`
    // keeps the query while the route of the page does not.
    await pro.navigateTo('/pages/home/MySet/MySet', { from: 'me', id: 3 })
    expect(store.setUrl).toBe('/pages/home/MySet/MySet?from=me&id=3')
    expect(calls().slice(before)).toEqual(widgetReset)
    expect(framework.getCurrentPages().at(-1)!.route).toBe('pages/home/MySet/MySet')

    // Going back is not recorded: `setUrl` still names the page that was left.
    framework.navigateBack({})
    expect(store.setUrl).toBe('/pages/home/MySet/MySet?from=me&id=3')
  })

  it('should navigate on when the host lacks a widget switch, skipping the calls after it', async () => {
    launch()
    // This host has `ballSwitch` only. The reset fails at its second call, `showKc`, so the record
    // ends after one entry, and the navigation has to go on regardless.
    const record: unknown[][] = []
    Object.assign(window, {
      android: { ballSwitch: (...a: unknown[]) => record.push(['ballSwitch', ...a]) },
    })
    await pro.navigateTo('/pages/home/profit/profit')
    expect(record).toEqual([['ballSwitch', 0]])
    expect(useMainStore().setUrl).toBe('/pages/home/profit/profit')
    expect(framework.getCurrentPages().at(-1)!.route).toBe('pages/home/profit/profit')
  })

  it('should record a tab switch and a tab-bar tap without host calls', async () => {
    const store = useMainStore()
    launch()
    const before = calls().length
    await pro.switchTab('/pages/hongbao/index')
    expect(store.setUrl).toBe('/pages/hongbao/index')
    // A tap on the tab bar takes another way than `pro.switchTab`, so it is checked separately;
    // both have to update `setUrl` and leave the widgets alone.
    tapTab('/pages/task/index')
    await settle()
    expect(store.setUrl).toBe('/pages/task/index')
    expect(calls().slice(before)).toEqual([])
  })
})

describe('token bootstrap', () => {
  it('should ask the host for the token and sign in with the stored user record', async () => {
    hostSettings.token = 'tok-9'
    // Storage values are JSON text, so the records are written here the way the App will read them
    // back.
    localStorage.setItem('user_info', JSON.stringify({ id: 5, nickname: 'Lin' }))
    localStorage.setItem('img_catch', JSON.stringify([{ url: 'a.png', id: 1 }]))
    await start()
    const store = useMainStore()
    // `getDeviceInfo` comes last because it is asked only once a token has arrived; compare the
    // next test, where it is not asked at all.
    expect(calls(['get_token', 'getTextLabel', 'getDeviceInfo'])).toEqual([
      ['get_token'],
      ['getTextLabel'],
      ['getDeviceInfo'],
    ])
    expect(framework.getStorageSync('jwt')).toBe('tok-9')
    expect(store.login).toBe(true)
    expect(store.user_info).toEqual({ id: 5, nickname: 'Lin' })
    expect(store.img_catch).toEqual([{ url: 'a.png', id: 1 }])
    expect(store.cpkey).not.toBe('')
    // The device question went out when the token answer arrived, so its own answer needs a second
    // latency.
    await vi.advanceTimersByTimeAsync(hostSettings.latency)
    expect(store.device_info).toEqual(hostSettings.device)
  })

  it('should store an empty token as it is, sign out and ask no device record', async () => {
    localStorage.setItem('img_catch', JSON.stringify([{ url: 'a.png', id: 1 }]))
    await start()
    const store = useMainStore()
    // The raw entry is the JSON form of an empty string, two quote characters. A missing entry
    // would read as null, so this tells a stored empty token from none stored.
    expect(localStorage.getItem('jwt')).toBe('""')
    expect(store.login).toBe(false)
    // The image cache is restored whether or not the user is signed in.
    expect(store.img_catch).toEqual([{ url: 'a.png', id: 1 }])
    expect(calls(['getDeviceInfo'])).toEqual([])
  })

  it('should register every callback the App answers for the host', () => {
    mount()
    const names = [
      'openClassroom',
      'onRedEnvelopeClose',
      'onRedEnvelopeReceiveClose',
      'goWithdrawMoney',
      'openCustomerService',
      'onDjRewardClick',
      'unlockDjRequest',
      'onDjRewardArrived',
      'get_tokencallback',
      'onDjRewardError',
      'onDjRewardClose',
      'onDrawAdClose',
      'insertScreenRewardCallback',
      'receiveRewardAd',
      'onRedEnvelope',
      'close_ad',
      'getTextLabelCallback',
      'getDeviceInfocallback',
      'clickCs',
      'setHsDeviceParams',
      'set_show_banner_Ad',
      'set_information_Ad',
      'reward_error',
      'onDrawAdError',
      'onBannerAdError',
      'onNativeAdError',
      'getDeviceposcallback',
      'getIsposcallback',
      'lisenter_downcallback',
      'click_ad',
      'closeNotice',
    ]
    // Compares order as well as content, so a callback that is added, renamed or moved in
    // `appCallbacks` has to be changed in this list too.
    expect(Object.keys(appCallbacks)).toEqual(names)
    for (const name of names) expect(typeof global[name]).toBe('function')
  })

  it('should put the engine and session operations on pro', () => {
    launch()
    mount()
    // Screens call these through `pro`, so both `launch` and `mount` run before the check.
    for (const name of [
      'set_token',
      'get_token',
      'clearLoginInfo',
      'pre_ad',
      'view_Ad',
      'show_ad',
      'get_reward1',
      'get_openOut',
      'show_new_ad',
      'set_lister',
      'cannel_lister',
      'show_draw_Ad',
      'chaping_baner_set',
      'timenumber',
      'systeminfo',
    ]) {
      expect(typeof (pro as unknown as Record<string, unknown>)[name]).toBe('function')
    }
  })
})

describe('host callbacks', () => {
  it.each([
    ['openClassroom', '/pages/public/school/school'],
    ['goWithdrawMoney', '/pages/home/Withdrawal/Withdrawal'],
    ['openCustomerService', '/pages/home/CustomerService/CustomerService'],
  ])('should open the screen of %s', async (name, path) => {
    launch()
    mount()
    global[name]()
    await settle()
    // The stack stores routes without the leading slash, while `setUrl` keeps it.
    expect(framework.getCurrentPages().at(-1)!.route).toBe(path.slice(1))
    expect(useMainStore().setUrl).toBe(path)
  })

  it.each(['lisenter_downcallback', 'click_ad'])(
    'should mark the playing advertisement clicked on %s',
    (name) => {
      mount()
      global[name]()
      expect(useMainStore().is_click).toBe(true)
    },
  )

  // The payloads fail in different ways: cut-off JSON, valid JSON of the wrong shape, a field of
  // the wrong type, and an object where a plain value is expected.
  it.each([
    ['close_ad', '{"SdkName":'],
    ['close_ad', '[1]'],
    ['onDjRewardArrived', '"pangle"'],
    ['onDjRewardArrived', '{"Ecpm":{"v":1}}'],
    ['getDeviceInfocallback', 'not json'],
    ['getDeviceInfocallback', '{"brand":["Redmi"]}'],
    ['getDeviceposcallback', '{"longitude":'],
    ['setHsDeviceParams', '{"token":{}}'],
    ['insertScreenRewardCallback', '{"Ecpm":'],
    ['set_show_banner_Ad', 'null'],
    ['receiveRewardAd', { flag: 1 }],
    ['get_tokencallback', { token: 'x' }],
  ])('should change nothing when %s gets %j', async (name, arg) => {
    const store = signedIn()
    mount()
    // Lets the answers to the questions asked by `mount` arrive first, so they are not mistaken
    // for an effect of the bad payload.
    await vi.advanceTimersByTimeAsync(hostSettings.latency)
    // The state is compared as text, because a reference to the live state would change along with
    // it and always match.
    const snapshot = JSON.stringify(store.$state)
    const before = calls().length
    expect(() => global[name](arg)).not.toThrow()
    // Work that a callback puts off with a timer would show up within this time, not only what it
    // does at once.
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(JSON.stringify(store.$state)).toBe(snapshot)
    expect(calls().slice(before)).toEqual([])
    expect(requests('api/adver/callback')).toEqual([])
    expect(framework.getStorageSync('jwt')).toBe('tok-1')
  })

  it('should not throw back into the host when a host call inside a callback fails', () => {
    signedIn()
    mount()
    // With an empty host object the next host call throws. The device record must already be
    // stored by then, which the last check confirms.
    Object.assign(window, { android: {} })
    expect(() => global.getDeviceInfocallback(JSON.stringify(device))).not.toThrow()
    expect(useMainStore().device_info).toEqual(device)
  })
})

describe('location gate', () => {
  // Only 1 and true, as values or as text, open the gate. Another number such as 2, or no value,
  // counts as off.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    ['false', false],
    [2, false],
    ['', false],
    [undefined, false],
  ])('should treat the location switch %j as on: %s', (value, on) => {
    const store = signedIn()
    // Type 5 belongs to the event `red_box`, which is why the listener is put on that name.
    store.set_ad_type(5)
    const listener = vi.fn()
    event.on('red_box', listener)
    const toast = vi.spyOn(framework, 'showToast')
    getIsposcallback(value)
    expect(calls(['getDevicePos'])).toEqual(on ? [['getDevicePos']] : [])
    if (on) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith({ title: '请开启定位权限', icon: 'none' })
    // Fired by the test itself to see whether the listener survived. With the switch on it counts
    // 1, so the callback neither removed it nor fired it early, which would give 2. With the
    // switch off it was cancelled and counts 0.
    event.fire('red_box')
    expect(listener).toHaveBeenCalledTimes(on ? 1 : 0)
  })

  // A position of 0 and 0 counts as unknown, as number or as text, and so do empty or absent
  // fields.
  it.each([
    [{ longitude: 113.26, latitude: 23.13 }, true],
    [{ longitude: '113.26', latitude: '23.13' }, true],
    [{ longitude: 0, latitude: 0 }, false],
    [{ longitude: '0', latitude: '0' }, false],
    [{ longitude: '', latitude: '' }, false],
    [{}, false],
  ])('should store the position %j and go on: %s', (pos, known) => {
    const store = signedIn()
    store.set_ad_type(18)
    const listener = vi.fn()
    event.on('app_huanjinshu', listener)
    const toast = vi.spyOn(framework, 'showToast')
    getDeviceposcallback(JSON.stringify(pos))
    // The record is stored as it came, even when it is unusable, and text coordinates are not
    // turned into numbers.
    expect(store.pos).toEqual(pos)
    expect(listener).toHaveBeenCalledTimes(known ? 1 : 0)
    if (known) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith({ title: '请开启定位', icon: 'none' })
  })

  it('should store each device record and ask for the location switch', () => {
    const store = signedIn()
    getDeviceInfocallback(JSON.stringify({ ...device, appVersion: '2.0.1' }))
    expect(store.device_info).toEqual({ ...device, appVersion: '2.0.1' })
    // The whole call list is compared, so the switch is the one thing asked; the position has to
    // wait for its answer.
    expect(calls()).toEqual([['getIsOpenPos']])
  })

  // Types 5 and 9 share one event, so a listener on `red_box` has to read `ad_type` to tell them
  // apart.
  it.each([
    [5, 'red_box'],
    [9, 'red_box'],
    [18, 'app_huanjinshu'],
    [1, 'index_ad_view'],
    [3, 'index_video_type'],
    [4, 'with_ti_xian'],
  ] as const)('should emit and cancel the event of ad type %i', (adType, name) => {
    signedIn().set_ad_type(adType)
    const listener = vi.fn()
    event.on(name, listener)
    getDeviceposcallback(JSON.stringify({ longitude: 1, latitude: 1 }))
    expect(listener).toHaveBeenCalledTimes(1)
    // A switch that is off cancels the listener of the current type. The count stays at 1 after
    // the manual fire, where a surviving listener would make it 2.
    getIsposcallback(0)
    event.fire(name)
    expect(listener).toHaveBeenCalledTimes(1)
  })
})

describe('red-box flow', () => {
  it('should offer the claim band, then play once the location gate finds a position', async () => {
    const store = signedIn('/pages/hongbao/index')
    store.set_openOut({})
    mount()
    global.onRedEnvelope()
    // The claim band depends on answers that arrive over several rounds, so the test waits for the
    // call itself instead of a fixed time.
    await until(() => calls(['showRewardRed']).length === 1)
    expect(calls(['pre_showad', 'showRewardRed'])).toEqual([
      ['pre_showad', 10086, null],
      ['showRewardRed', '{"unclaimed_coins":150,"state":"0"}'],
    ])
    expect(openOverlays('reward')).toHaveLength(1)

    global.receiveRewardAd(1)
    expect(store.islingqu).toBe(1)
    expect(store.ad_type).toBe(5)
    // Each question goes out only after the one before it was answered, so up to four rounds are
    // allowed. The loop stops as soon as `showad` is recorded, before later answers add more
    // calls.
    for (let i = 0; i < 4 && !calls(['showad']).length; i++) {
      await vi.advanceTimersByTimeAsync(hostSettings.latency)
      await settle()
    }
    expect(calls(['getDeviceInfo', 'getIsOpenPos', 'getDevicePos', 'showad'])).toEqual([
      ['getDeviceInfo'],
      ['getIsOpenPos'],
      ['getDevicePos'],
      ['showad', 10086, null],
    ])
    expect(requests('api/adver/getView')).toHaveLength(1)
  })

  it('should drop the claim when location is off', async () => {
    // Without a position the simulated host reports the switch as off, so the chain ends before
    // `getDevicePos`.
    hostSettings.position = null
    const store = signedIn('/pages/hongbao/index')
    mount()
    const toast = vi.spyOn(framework, 'showToast')
    global.receiveRewardAd('1')
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(hostSettings.latency)
      await settle()
    }
    expect(toast).toHaveBeenCalledWith({ title: '请开启定位权限', icon: 'none' })
    // Firing the event by hand shows that the claim was cancelled and is not merely waiting: no
    // advertisement starts.
    event.fire('red_box')
    await settle()
    expect(calls(['showad', 'getDevicePos'])).toEqual([])
    expect(store.ad_type).toBe(5)
  })

  it('should keep ad type 9 on the stacked-reward screens, so the video reports as type 9', async () => {
    const store = signedIn('/pages/task/diebao')
    store.set_ad_type(9)
    mount()
    global.receiveRewardAd(1)
    // On `/pages/hongbao/index` the same call sets type 5. Here type 9 must survive, because the
    // report below takes its type from it.
    expect(store.ad_type).toBe(9)
    // The first close carries the advertisement record and the second has no argument. Together
    // they must lead to one report, not two.
    global.close_ad(JSON.stringify(ecpm()))
    global.close_ad()
    await vi.advanceTimersByTimeAsync(500)
    await until(() => requests('api/adver/callback').length === 1)
    expect(requests('api/adver/callback')[0].body).toMatchObject({ type: 9, is_lingqu: 1 })
    serverControl.clear()
  })
})
