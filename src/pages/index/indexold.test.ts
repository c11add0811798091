/*
 * Tests the old home screen: its banner timer, the widget calls at a show and the app list. In the
 * banner tests the intervals are faked, and `tick` moves the clock by one period and then really
 * waits for the server. Each tick asks for a banner and sends a check whose answer can only affect
 * later ticks, so the expected counts depend on that order. The screen is opened above the login
 * page, so that it can be closed by navigating back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMainStore } from '@/core/store'
import { callsOf, hostRecord, hostSettings } from '@dev/host'
import { received, serverControl } from '@dev/server'
import { navigate, openScreen, useScreenHarness, type OpenedScreen } from '@/test-kit/screen'
import IndexOld from './indexold.vue'

const OLD = '/pages/index/indexold'
let opened: OpenedScreen
// A real wait: only the intervals are faked, and advancing them is each test's own step.
const settle = async (ms = 0) => {
  await flushPromises()
  if (ms) await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
const banners = () => callsOf('show_banner_Ad').length
const checks = () => received.filter((r) => r.path === 'api/adver/chao')
/**
 * Moves the clock by one 20 s period, then waits in real time for the check to be answered.
 * Without that wait the next tick would run before the answer could switch anything off.
 */
const tick = async () => {
  vi.advanceTimersByTime(20000)
  await settle(10)
}
const screen = () => opened.screen()

async function openOld() {
  // `below` puts a page under the screen; without one `navigateBack` would have nowhere to go.
  opened = await openScreen(IndexOld, OLD, { below: '/pages/public/login/index', wait: 0 })
  await settle(60)
}

useScreenHarness()

beforeEach(() => {
  hostSettings.latency = 20
})
afterEach(() => {
  vi.useRealTimers()
})

describe('old home screen banners', () => {
  beforeEach(() => {
    // Has to run before the screen opens, or its interval would be created on the real clock and
    // `tick` would not move it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('should ask once at load and at every tick while the checks answer 200, whatever showBanner says', async () => {
    // Turns the store's switch off to show that this screen ignores it. One banner at load and one
    // at each of two ticks make 3, while checks are sent by ticks only and make 2.
    useMainStore().set_showBanner(false)
    await openOld()
    expect(banners()).toBe(1)
    await tick()
    await tick()
    expect(banners()).toBe(3)
    expect(checks()).toHaveLength(2)
    expect(checks()[0].query).toEqual({ cate: '3' })
  })

  // Counted through: load 1, first tick 2, second tick 3 with its check answered 500. The two
  // ticks after that add neither a banner nor a check.
  it('should stop asking from the tick after a 500 answer and check no more', async () => {
    await openOld()
    await tick()
    serverControl.fault('api/adver/chao', { kind: 'code', code: 500, msg: '已关闭' })
    await tick()
    // The check of this tick had not answered yet when the banner was asked.
    expect(banners()).toBe(3)
    await tick()
    await tick()
    expect(banners()).toBe(3)
    expect(checks()).toHaveLength(2)
  })

  // The load and the first tick give 2, and the 500 answer silences the second tick. Opening again
  // adds the load banner and makes 3, so the off state belongs to one opening of the screen and is
  // not kept.
  it('should start with banners on again when the screen is opened anew', async () => {
    serverControl.fault('api/adver/chao', { kind: 'code', code: 500, msg: '已关闭' })
    await openOld()
    await tick()
    await tick()
    expect(banners()).toBe(2)
    await navigate('navigateBack')
    await navigate('navigateTo', OLD)
    await settle(30)
    expect(banners()).toBe(3)
  })

  // Unlike 500, these codes do not switch the banners off: load plus two ticks gives 3, and both
  // ticks send their check.
  it.each([[401], [1001], [300]])(
    'should leave the banners on after a check answered %i and check again',
    async (code) => {
      serverControl.fault('api/adver/chao', { kind: 'code', code, msg: 'x' })
      await openOld()
      await tick()
      await tick()
      expect(banners()).toBe(3)
      expect(checks()).toHaveLength(2)
    },
  )

  // Closed before the first tick, so only the banner from the load is counted and no check is ever
  // sent.
  it('should end its timer when the screen is closed', async () => {
    await openOld()
    await navigate('navigateBack')
    await tick()
    await tick()
    expect(banners()).toBe(1)
    expect(checks()).toHaveLength(0)
  })
})

describe('old home screen', () => {
  it('should switch three widgets on at every show, in order', async () => {
    await openOld()
    // Turns each call into one text, so order and arguments are compared together. `join` writes
    // undefined, null and empty arguments as nothing, which is why the last entry below ends in
    // two bare commas.
    const widgets = hostRecord
      .filter((c) => /ballSwitch|showK|showRewardRed|switchRedEnvelope/.test(c.method))
      .map((c) => `${c.method}(${c.args.join(',')})`)
    // Takes the last seven calls, so widget calls made earlier do not matter. The first three
    // switch on with 1, the others pass 0.
    expect(widgets.slice(-7)).toEqual([
      'ballSwitch(1)',
      'showKc(1)',
      'showKf(1)',
      'showRewardRedFix(0)',
      'showRewardRedAnimate(0)',
      'showRewardRedRandom(0,0)',
      'switchRedEnvelope(0,,)',
    ])
  })

  it('should list the apps with their badges and open an installed one without a toast', async () => {
    // The intervals are real in this block, and the test ends long before a 20 s tick could come.
    await openOld()
    const rows = screen().findAll('.old-home__row')
    expect(rows).toHaveLength(8)
    const steps = rows.find((r) => r.text().includes('趣步计步'))!
    expect(steps.text()).toContain('热门')
    expect(rows.find((r) => r.text().includes('看点快讯'))!.text()).toContain('上新')
    expect(steps.find('button').text()).toBe('打开')
    await steps.find('button').trigger('click')
    expect(callsOf('skipOtherApp').map((c) => c.args)).toEqual([['com.brivano.steps']])
    // The host call is the same as on the home tab; only the toast is left out.
    expect(document.body.textContent).not.toContain('正在打开应用')
  })

  it('should load the list once and ask for notices twice', async () => {
    await openOld()
    const paths = received.map((r) => r.path)
    expect(paths.filter((p) => p === 'api/app/getList')).toHaveLength(1)
    // Both notice requests belong to this single opening, since the screen is not shown a second
    // time.
    expect(paths.filter((p) => p === 'api/affiche/afficheList')).toHaveLength(2)
    expect(paths).not.toContain('api/sigmob/userInfoTow')
    expect(screen().text()).toContain('首页')
    expect(screen().text()).toContain('快玩')
  })
})
