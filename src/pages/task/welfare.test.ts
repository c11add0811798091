import { afterEach, describe, expect, it, vi } from 'vitest'
import { callPage, callsOf, hostRecord, hostSettings } from '@dev/host'
import { engineHost } from '@dev/host/areas/engine'
import { db, received } from '@dev/server'
import { close_ad, CLOSE_DELAY } from '@/core/engine'
import { event } from '@/core/event'
import { registerHostCallback } from '@/core/host'
import { ladder } from '@/core/sign-in.fixture'
import { useMainStore } from '@/core/store'
import { settle as flush } from '@/test-kit/engine'
import { HIDE_METHODS } from '@/test-kit/sequences'
import { answer, openScreen, settle, useScreenHarness, IloadingProbe } from '@/test-kit/screen'
import Welfare from './index.vue'

const TAB = '/pages/task/index'
const SLOTS = ['switchTaskTab2', 'switchDieBaoTab']
const LOADS = [
  'api/group/task/info',
  'api/user/getUserInfo',
  'api/config/openOut',
  'api/sign/conf',
  'api/clockin/deploy',
]

/** The page's `android` without one method, as an older or faulty host. */
function withoutHostMethod(name: string) {
  const w = window as unknown as { android: Record<string, unknown> }
  const real = w.android
  // Only the named key reads as undefined, so calling it throws a TypeError; other keys still
  // reach the real host, and their calls are still recorded.
  w.android = new Proxy(real, {
    get: (target, key) => (key === name ? undefined : Reflect.get(target, key)),
  })
  restores.push(() => (w.android = real))
}
const restores: (() => void)[] = []
afterEach(() => {
  restores.splice(0).forEach((restore) => restore())
  // A tap on the sign button listens for 'sgin', and some tests never fire it; without this their
  // listeners would reach into the next test.
  event.off('sgin')
})

const signedIn = () => localStorage.setItem('user_info', JSON.stringify({ id: 10086 }))
const requests = (path: string) => received.filter((r) => r.path === path)

useScreenHarness({ iloading: IloadingProbe })

describe('welfare tab show', () => {
  // What a show still does when one host method is missing: the hide sequence stops at it, a
  // slot pair stops at its first failing call, everything else runs.
  it.each(['', ...HIDE_METHODS, ...SLOTS])(
    'should run the rest of the show without %s',
    async (missing) => {
      signedIn()
      if (missing) withoutHostMethod(missing)
      const store = useMainStore()
      store.set_showBanner(false)
      store.set_isks(3)
      await openScreen(Welfare, TAB)
      const cut = HIDE_METHODS.indexOf(missing)
      const hides = cut < 0 ? HIDE_METHODS : HIDE_METHODS.slice(0, cut)
      const slots =
        missing === 'switchTaskTab2'
          ? []
          : missing === 'switchDieBaoTab'
            ? [
                ['switchTaskTab2', 0, 1],
                ['switchTaskTab2', 0, 2],
              ]
            : [
                ['switchTaskTab2', 0, 1],
                ['switchDieBaoTab', 0, 1],
                ['switchTaskTab2', 0, 2],
                ['switchDieBaoTab', 0, 2],
              ]
      const made = hostRecord.filter((c) => [...HIDE_METHODS, ...SLOTS].includes(c.method))
      expect(made.map((c) => c.method).slice(0, hides.length)).toEqual(hides)
      expect(made.slice(hides.length).map((c) => [c.method, ...c.args])).toEqual(slots)
      expect(LOADS.map((p) => requests(p).length)).toEqual([1, 1, 1, 1, 1])
      expect([store.ad_type, store.showBanner, store.isks, store.setUrl]).toEqual([4, true, 1, TAB])
    },
  )

  // Yuan are coins divided by 10000 with one decimal: 12345 is 1.2345 and reads 1.2.
  it('should show today’s coins as yuan and hide the task card for status 2', async () => {
    signedIn()
    db.user.today = 12345
    answer('GET', 'api/group/task/info', {
      code: 200,
      data: { number: 5, use_count: 1, amount: 9, status: '2' },
    })
    const { screen } = await openScreen(Welfare, TAB)
    expect(screen().find('[data-testid="today"]').text()).toBe('1.2')
    expect(screen().find('[data-testid="card-task"]').exists()).toBe(false)
  })

  it.each([
    // status of the answer, card shown
    [undefined, false],
    [2, false],
    ['2', false],
    [3, true],
    [1, true],
  ])('should show the task card for status %s: %s', async (status, shown) => {
    // Here the answer has no data at all, rather than data with an undefined status, and the card
    // must stay hidden.
    if (status === undefined) answer('GET', 'api/group/task/info', { code: 200 })
    else
      answer('GET', 'api/group/task/info', {
        code: 200,
        data: { number: 5, use_count: 1, amount: 9, status },
      })
    const { screen } = await openScreen(Welfare, TAB)
    expect(screen().find('[data-testid="card-task"]').exists()).toBe(shown)
  })
})

describe('sign-in ladder', () => {
  // The sign page ticks the same ladder by place: its half is beside the sign page.
  it('should tick by day on the tab for a ladder from day 3', async () => {
    answer('GET', 'api/sign/conf', { code: 200, data: ladder([3, 4, 5, 6, 7], 4) })
    const tab = await openScreen(Welfare, TAB)
    expect(tab.texts('[data-testid="ladder-day"]')).toHaveLength(5)
    expect(tab.screen().findAll('[data-testid="ladder-tick"]')).toHaveLength(2)
    expect(tab.texts('.welfare-sign__line')).toEqual(['连续签到5天领金币'])
  })
})

describe('sign-in taps', () => {
  it('should reload the ladder and ask an interstitial once per tap when one sign-in comes', async () => {
    const { screen } = await openScreen(Welfare, TAB)
    const loadsBefore = requests('api/sign/conf').length
    await screen().find('[data-testid="sign-button"]').trigger('click')
    await screen().find('[data-testid="sign-button"]').trigger('click')
    expect(callsOf('showSignInPop').map((c) => c.args)).toEqual([[0], [0]])
    // Each tap added its own listener, so this single event gives two reloads and two
    // interstitials.
    event.fire('sgin')
    await settle()
    expect(requests('api/sign/conf').length - loadsBefore).toBe(2)
    expect(callsOf('show_draw_Ad_task')).toHaveLength(2)
  })

  it('should register no listener when the host cannot open its pop-up', async () => {
    const { screen } = await openScreen(Welfare, TAB)
    withoutHostMethod('showSignInPop')
    const before = event.count()
    await screen().find('[data-testid="sign-button"]').trigger('click')
    expect(event.count()).toBe(before)
  })

  it('should read "今日已签到" when signed and still open the pop-up', async () => {
    // is_sign comes after the spread and replaces the ladder's 0; the string '1' must count as
    // signed.
    answer('GET', 'api/sign/conf', { code: 200, data: { ...ladder([1, 2], 1), is_sign: '1' } })
    const { screen } = await openScreen(Welfare, TAB)
    const button = screen().find('[data-testid="sign-button"]')
    expect(button.text()).toBe('今日已签到')
    await button.trigger('click')
    expect(callsOf('showSignInPop')).toHaveLength(1)
  })

  it.each([
    // watch check allowed, videos played
    [true, 1],
    [false, 0],
  ])(
    'should play the sign-in video only when the watch check allows (%s)',
    async (allowed, plays) => {
      signedIn()
      db.adver.viewAllowed = allowed
      await openScreen(Welfare, TAB)
      ;(window as unknown as { clickSignIn: () => void }).clickSignIn()
      await settle()
      expect(callsOf('showad_task')).toHaveLength(plays)
      expect(requests('api/adver/callback')).toHaveLength(0)
    },
  )
})

describe('a double tap on the host’s sign-in button', () => {
  it('should send one watch check, play one video and send one report', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    restores.push(() => vi.useRealTimers(), registerHostCallback('close_ad', close_ad))
    const later = (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => flush())
    signedIn()
    await openScreen(Welfare, TAB)
    callPage('clickSignIn')
    await vi.advanceTimersByTimeAsync(10)
    callPage('clickSignIn')
    await later(engineHost.videoMs)
    await later(hostSettings.latency)
    await later(CLOSE_DELAY + 10)
    expect(requests('api/adver/getView')).toHaveLength(1)
    expect(callsOf('showad_task')).toHaveLength(1)
    expect(requests('api/adver/callback').map((r) => r.body.type)).toEqual([4])
  })
})
