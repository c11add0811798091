/*
 * Opens the red-packet tab as a screen against the dev host and server and checks which host calls
 * it makes, in which order and when. Loading the screen handles version, preload and announcement;
 * each show sets the widgets and starts a timer that opens the group view. The tests move a fake
 * clock past that delay, and break single host methods or answers to see which later steps are
 * dropped. The full host is installed again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, hostRecord, installHost } from '@dev/host'
import { resetStackedHost } from '@dev/host/areas/stacked'
import { db, received, serverControl } from '@dev/server'
import { useMainStore } from '@/core/store'
import { framework } from '@/platform'
import { settle as flush } from '@/test-kit/engine'
import { answer, navigate, openScreen, useScreenHarness, BLANK } from '@/test-kit/screen'
import Hongbao from './index.vue'
import { announcementOf, GROUP_DELAY, GROUP_TITLE } from './use-hongbao'

useScreenHarness()

const PATH = '/pages/hongbao/index'
/**
 * Each entry is a method name followed by its arguments, in the exact order the screen must call
 * them.
 */
const WIDGETS = [
  ['showKc', 1],
  ['showKf', 1],
  ['showFd', 0],
  ['showFly', 0],
  ['ballSwitch', 1],
  ['switchJcTab', 0],
  ['showTigerFix', 0],
  ['switchVideoTab', 0],
  ['showClearCache', 1],
  ['switchDjTab', 0, 1],
  ['showTigerRandom', 0],
]
/**
 * The second argument joins the configured appid and companycode with a comma; the third is the
 * base address followed by "api/redpack".
 */
const GROUP = [
  ['switchRedEnvelope', 1, '30,26', 'https://api.brivano.example/api/redpack'],
  ['setRedEnvelopeTitle', GROUP_TITLE],
  ['setRedEnvelopeNotice', ''],
]
/**
 * Limits the comparison to widget and group calls, so that others, such as the version check or
 * the announcement, may fall anywhere between them.
 */
const names = new Set([...WIDGETS, ...GROUP].map(([name]) => name))
const tabCalls = () =>
  hostRecord.filter((c) => names.has(c.method)).map((c) => [c.method, ...c.args])
/**
 * Fires the timers that are due, then lets the promise work they started finish.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => flush())

/** Takes one host method away, as an older host lacks it. */
function withoutHostMethod(name: string) {
  const host = (window as unknown as { android: Record<string, unknown> }).android
  ;(window as unknown as { android: unknown }).android = new Proxy(host, {
    // Only the named method reads as undefined, so calling it throws a TypeError inside the
    // guarded block; other members come from the real host object.
    get: (target, key) => (key === name ? undefined : target[key as string]),
  })
}

beforeEach(() => {
  // Only timeouts and intervals are faked; promises still resolve without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // The token and the user must be in place before the screen opens, because loading it decides on
  // the preload, which is expected to carry id 10086.
  framework.setStorageSync('jwt', db.token)
  useMainStore().set_user_info({ id: 10086 })
})
afterEach(() => {
  installHost(window)
  resetStackedHost()
  vi.useRealTimers()
})

describe('announcementOf', () => {
  // Only the first entry counts: an empty title or a null in first place gives undefined even
  // though a usable title follows.
  it.each([
    [{ list: [{ title: '平台公告' }, { title: '其他' }] }, '平台公告'],
    [{ list: [{ title: '' }, { title: '其他' }] }, undefined],
    [{ list: [null, { title: '其他' }] }, undefined],
    [{ list: [] }, undefined],
    [{ list: 'x' }, undefined],
    [null, undefined],
  ])('should take the announcement of %j as %j', (data, title) => {
    expect(announcementOf(data)).toBe(title)
  })
})

describe('red-packet tab', () => {
  it('should load, preload, announce and switch the group view on 100 ms after the widgets', async () => {
    await openScreen(Hongbao, PATH)
    await flush()
    const store = useMainStore()
    expect([store.ad_type, store.setUrl]).toEqual([0, PATH])
    expect(store.version.version).toBe('1.0.3')
    expect(JSON.parse(String(callsOf('checkUpdateVersion')[0].args[0])).version).toBe('1.0.3')
    expect(callsOf('pre_showad').map((c) => c.args)).toEqual([[10086, null]])
    expect(callsOf('showAnnouncement').map((c) => c.args)).toEqual([['平台公告']])
    expect(received.filter((r) => r.path === 'api/adver/redCount')).toHaveLength(1)
    // The delay has not run out yet, so the eleven widget calls stand alone.
    expect(tabCalls()).toEqual(WIDGETS)
    await later(GROUP_DELAY)
    expect(tabCalls()).toEqual([...WIDGETS, ...GROUP])

    // Every return to the tab switches the view on again.
    await navigate('navigateTo', BLANK)
    // Coming back runs the show step again but not the load step, which is why the widgets and
    // group repeat while the version check stays at one call.
    await navigate('navigateBack')
    await later(GROUP_DELAY)
    expect(tabCalls()).toEqual([...WIDGETS, ...GROUP, ...WIDGETS, ...GROUP])
    expect(callsOf('checkUpdateVersion')).toHaveLength(1)
  })

  it('should not open the view over the next screen when left within 100 ms', async () => {
    await openScreen(Hongbao, PATH)
    // Leaving hides the screen, and that cancels the pending timer.
    await navigate('navigateTo', BLANK)
    await later(GROUP_DELAY * 3)
    expect(callsOf('switchRedEnvelope')).toEqual([])
  })

  it('should start no timer when a widget call fails', async () => {
    // showFd is the third widget call, so two calls are recorded before it throws. The timer is
    // started after the widgets in the same guarded block and is never reached.
    withoutHostMethod('showFd')
    await openScreen(Hongbao, PATH)
    await later(GROUP_DELAY * 3)
    expect(tabCalls()).toEqual(WIDGETS.slice(0, 2))
    expect(callsOf('switchRedEnvelope')).toEqual([])
  })

  it('should skip the calls after a failing delayed call', async () => {
    // This is the second of the three group calls: the view has already been switched on, and the
    // notice is not set.
    withoutHostMethod('setRedEnvelopeTitle')
    await openScreen(Hongbao, PATH)
    await later(GROUP_DELAY)
    expect(tabCalls().slice(-1)).toEqual([GROUP[0]])
  })

  it('should preload nothing without a stored token and announce nothing under an empty first title', async () => {
    framework.removeStorageSync('jwt')
    answer('api/affiche/afficheList', { list: [{ title: '' }, { title: '提现到账说明' }] })
    await openScreen(Hongbao, PATH)
    await later(GROUP_DELAY)
    expect(callsOf('pre_showad')).toEqual([])
    expect(callsOf('showAnnouncement')).toEqual([])
    // The group view depends on neither the token nor an announcement.
    expect(callsOf('switchRedEnvelope')).toHaveLength(1)
  })

  it('should change nothing on a version answer without data', async () => {
    // The answer carries a code and a message but no data, so loadVersion returns before it
    // touches the store or the host.
    serverControl.fault('api/config/getversionConfig', {
      kind: 'envelope',
      envelope: { code: 500, msg: '错误' },
    })
    await openScreen(Hongbao, PATH)
    await flush()
    expect(useMainStore().version).toEqual({})
    expect(callsOf('checkUpdateVersion')).toEqual([])
  })

  it('should hide the widgets and the view and show the welfare tab on the view back button', async () => {
    await openScreen(Hongbao, PATH)
    await later(GROUP_DELAY)
    // The host reaches the screen through this window function, which is registered when the
    // screen loads.
    const back = (window as unknown as { onClickHbBack: (a?: unknown) => void }).onClickHbBack
    back({ ignored: true })
    await flush()
    // The last call is the one that matters, since the view was switched on earlier with 1.
    expect(callsOf('switchRedEnvelope').at(-1)?.args).toEqual([0, '', ''])
    expect(callsOf('showTigerRandom').at(-1)?.args).toEqual([0])
    expect(framework.getCurrentPages().map((p) => '/' + p.route)).toEqual(['/pages/task/index'])
  })
})
