/*
 * Runs the home tab against the dev host and dev server: install states, notices, banner links,
 * the bottom spinner and the interstitial timer. Tests set answers, faults and host latency first,
 * then open the screen and read the DOM, the received requests or the recorded host calls. The
 * host replies through a named page callback after `latency`, so a test either waits longer than
 * that or sets a huge latency and sends the reply itself with `callPage`. The shared helpers read
 * `opened`, so a screen must be open before they are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { framework } from '@/platform'
import { top } from '@/platform/stack'
import { callPage, callsOf, hostSettings } from '@dev/host'
import { received, serverControl } from '@dev/server'
import { appCatalogue } from '@dev/server/areas/content-index'
import Index from './index.vue'
import { applyInstallStates } from './use-app-list'
import { openBannerLink } from './use-home-content'
import type { AppRecord } from './types'
import {
  answer,
  navigate,
  openScreen,
  useScreenHarness,
  type OpenedScreen,
} from '@/test-kit/screen'

const HOME = '/pages/index/index'
const RichText = defineComponent({
  props: { html: { type: String, default: '' } },
  // The HTML becomes a text child and is not parsed, which is enough for checks that read text.
  setup: (p) => () => h('div', { class: 'rich' }, p.html),
})

let opened: OpenedScreen
// A real wait: some tests fake the intervals, and advancing them is their own step.
const settle = async (ms = 0) => {
  // The first flush lets pending promises run, so that timers they start are already counting
  // during the wait; the last one lets the results of those timers reach the DOM.
  await flushPromises()
  if (ms) await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

const home = () => opened.screen()
/**
 * Gives undefined when no element holds the title or it has no button, so the comparison fails
 * with a readable message and nothing throws here.
 */
const buttonOf = (selector: string, title: string) =>
  home()
    .findAll(selector)
    .find((el) => el.text().includes(title))
    ?.find('button')
    .text()

/**
 * The 60 ms wait is longer than the default host latency of 20 ms, so the install answer is
 * normally in when this returns. A test that raises the latency gets the state before the answer.
 */
async function openHome() {
  opened = await openScreen(Index, HOME, { wait: 0 })
  await settle(60)
}

useScreenHarness({ RichText })

// The settings object is shared and several tests raise the latency, so it is set back before each
// one.
beforeEach(() => {
  hostSettings.latency = 20
})
// Runs after a failed test as well, so faked intervals never leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('install states', () => {
  // Built anew for each case because `applyInstallStates` writes into the records it is given.
  const rows = (): AppRecord[] => [
    { apk_name: 'a.one' },
    { apk_name: 'a.two', state: 1 },
    { title: 'no package' },
  ]

  // For the first case `a.one` is in the list and gets 1, while `a.two` loses its earlier 1 and
  // gets 0. An empty array is a valid answer and sets every row to 0; the answers that are no JSON
  // array leave the starting states undefined, 1, undefined.
  it.each([
    ['an array of names', '["a.one","x.y"]', [1, 0, 0]],
    ['an empty array', '[]', [0, 0, 0]],
    ['an object', '{"a.one":true}', [undefined, 1, undefined]],
    ['text that is no JSON', 'a.one', [undefined, 1, undefined]],
    ['a plain array that is not JSON text', ['a.one'], [undefined, 1, undefined]],
    ['nothing', undefined, [undefined, 1, undefined]],
  ])('should set states from %s', (_, answer, states) => {
    const list = rows()
    applyInstallStates(list, answer)
    expect(list.map((r) => r.state)).toEqual(states)
  })

  it('should show "打开" on the hot card and the row of an installed app once the host answers', async () => {
    // Set before opening, to leave a gap in which the list is already drawn but the host has not
    // replied.
    hostSettings.latency = 300
    opened = await openScreen(Index, HOME, { wait: 0 })
    await settle()
    // Waits for the rows themselves, not for a fixed time: the check below would also pass on an
    // empty screen and prove nothing.
    await vi.waitFor(() =>
      expect(home().findAll('.home-app-row')).toHaveLength(appCatalogue.length),
    )
    // Before the host's answer every app reads "下载".
    expect(
      home()
        .findAll('button')
        .map((b) => b.text()),
    ).not.toContain('打开')
    // Longer than the 300 ms latency, so the host's reply has arrived.
    await settle(350)
    expect(buttonOf('.home-hot-card', '趣步计步')).toBe('打开')
    expect(buttonOf('.home-app-row', '趣步计步')).toBe('打开')
    // is_recommend as the text "1" is hot too.
    expect(buttonOf('.home-hot-card', '萌宠消消乐')).toBe('打开')
    expect(buttonOf('.home-hot-card', '看点快讯')).toBe('下载')
    expect(buttonOf('.home-app-row', '天天答题')).toBe('下载')
    expect(home().findAll('.home-hot-card')).toHaveLength(4)
  })

  // `isInstalled` compares strictly with the number 1, so a server state of "1" still reads as a
  // download. The latency of 100000 ms keeps the host silent, and each answer below is sent by
  // hand.
  it('should change nothing on a non-array answer and count only the number 1', async () => {
    answer('api/app/getList', {
      list: [
        { title: 'Text one', apk_name: 'p.text', state: '1', is_recommend: 1 },
        { title: 'Num one', apk_name: 'p.num', state: 1 },
      ],
    })
    hostSettings.latency = 100000
    await openHome()
    expect(buttonOf('.home-app-row', 'Text one')).toBe('下载')
    expect(buttonOf('.home-app-row', 'Num one')).toBe('打开')
    // Valid JSON that is an object and text that is no JSON are both ignored, so the server's own
    // state stays in place.
    callPage('getAllInstallAppCallback', '{"p.text":1}')
    callPage('getAllInstallAppCallback', 'oops')
    await flushPromises()
    expect(buttonOf('.home-app-row', 'Num one')).toBe('打开')
    // An array replaces all states at once: `p.text` gets 1, and `p.num` drops to 0 although the
    // server had sent 1.
    callPage('getAllInstallAppCallback', '["p.text"]')
    await flushPromises()
    expect(buttonOf('.home-hot-card', 'Text one')).toBe('打开')
    expect(buttonOf('.home-app-row', 'Text one')).toBe('打开')
    expect(buttonOf('.home-app-row', 'Num one')).toBe('下载')
  })

  it('should fall back to "下载" on a new show until the host answers again', async () => {
    await openHome()
    expect(buttonOf('.home-app-row', '趣步计步')).toBe('打开')
    // Raised only after the first answer has come, so the ask made by the next show stays open.
    hostSettings.latency = 100000
    await navigate('switchTab', '/pages/task/index')
    await navigate('switchTab', HOME)
    await settle(30)
    expect(buttonOf('.home-app-row', '趣步计步')).toBe('下载')
    // One ask for each of the two shows. The reloaded rows have lost their marks until the reply
    // below sets them again.
    expect(callsOf('getAllInstallApp')).toHaveLength(2)
    callPage('getAllInstallAppCallback', '["com.brivano.steps"]')
    await flushPromises()
    expect(buttonOf('.home-app-row', '趣步计步')).toBe('打开')
  })

  it('should leave the lists and skip the host ask when the answer holds no list', async () => {
    await openHome()
    // An answer without `list` keeps the rows already drawn. The single host ask counted below is
    // the one from the first opening.
    answer('api/app/getList', { rows: [] })
    await navigate('switchTab', '/pages/task/index')
    await navigate('switchTab', HOME)
    await settle(60)
    expect(home().findAll('.home-app-row')).toHaveLength(appCatalogue.length)
    expect(callsOf('getAllInstallApp')).toHaveLength(1)
  })
})

describe('home tab', () => {
  it('should open an installed app with a toast and download another through the host', async () => {
    await openHome()
    // The two taps take the two branches of `tapApp`: the installed app goes to the host by
    // package name, the other by its download link, which passes the check for a web scheme.
    await home()
      .findAll('.home-app-row')
      .find((r) => r.text().includes('趣步计步'))!
      .find('button')
      .trigger('click')
    await home()
      .findAll('.home-app-row')
      .find((r) => r.text().includes('天天答题'))!
      .find('button')
      .trigger('click')
    expect(callsOf('skipOtherApp').map((c) => c.args)).toEqual([['com.brivano.steps']])
    expect(callsOf('openUrl').map((c) => c.args)).toEqual([
      ['https://dl.brivano.example/apps/com.brivano.quiz.apk'],
    ])
    expect(document.body.textContent).toContain('正在打开应用')
  })

  it('should show the notice once and never again on later shows', async () => {
    await openHome()
    expect(document.querySelector('.home-notice')?.textContent).toContain('欢迎使用')
    ;(document.querySelector('.home-notice__ok') as HTMLElement).click()
    await settle(400)
    await navigate('switchTab', '/pages/task/index')
    await navigate('switchTab', HOME)
    await settle(60)
    // The notice and the version are requested once for the screen's life, the banners and the app
    // list at each show, hence two of each here.
    const paths = received.map((r) => r.path)
    expect(paths.filter((p) => p === 'api/affiche/getTopAfficheList')).toHaveLength(1)
    expect(paths.filter((p) => p === 'api/config/getversionConfig')).toHaveLength(1)
    expect(paths.filter((p) => p === 'api/poster/getlist')).toHaveLength(2)
    expect(paths.filter((p) => p === 'api/app/getList')).toHaveLength(2)
  })

  // Only the first row is considered: in the second case a later row does have content, and still
  // no notice opens.
  it.each([
    ['no rows', []],
    ['a first row without content', [{ title: 'x' }, { content: '<p>later</p>' }]],
  ])('should open no notice for %s', async (_, rows) => {
    answer('api/affiche/getTopAfficheList', rows)
    await openHome()
    expect(document.querySelector('.home-notice')).toBeNull()
  })

  it('should hand the map key and the version record to the host at load', async () => {
    await openHome()
    expect(callsOf('initGdMap').map((c) => c.args)).toEqual([['demo-map-key-5d2c']])
    // The record reaches the host as one JSON text, so it has to be parsed before its version can
    // be compared.
    const [text] = callsOf('checkUpdateVersion')[0].args as string[]
    expect(JSON.parse(text).version).toBe('1.0.3')
    expect(received.find((r) => r.path === 'api/poster/getlist')?.query).toEqual({ site_id: '1' })
  })
})

describe('reaching the bottom', () => {
  // The second reach comes at about 500 ms and the last look at about 1060 ms. Had the second
  // reach restarted the period, the spinner would still show until about 1500 ms.
  it('should give one spinner period of 1000 ms for two reaches within it', async () => {
    await openHome()
    const spinner = () => home().find('.home__more').exists()
    // Nothing scrolls in the test DOM, so the event is fired on the context of the top page.
    top()!.ctx.fire('reachBottom')
    await flushPromises()
    expect(spinner()).toBe(true)
    await settle(500)
    top()!.ctx.fire('reachBottom')
    await settle(560)
    expect(spinner()).toBe(false)
    expect(home().text()).not.toContain('加载中...')
  })
})

describe('home tab pacers', () => {
  it('should ask the engine for an interstitial at the server period and stop with the tab', async () => {
    // The spy must be in place before the first tick, so that the request is counted and not
    // carried out.
    const engine = await import('@/core/engine')
    const ask = vi.spyOn(engine, 'show_draw_Ad').mockImplementation(() => undefined)
    answer('api/config/getChaPingRound', { round: 45 })
    // Faked before opening, so the screen's interval is created on the fake clock. `setTimeout`
    // stays real because `settle` waits on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openHome()
    // A round of 45 means 45000 ms: nothing at 44999, one call at the next millisecond.
    vi.advanceTimersByTime(44999)
    expect(ask).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ask).toHaveBeenCalledTimes(1)
    await navigate('reLaunch', '/pages/public/login/index')
    // Four more periods of 45 s would fit into this span, so an unchanged count shows that the
    // timer ended with the tab.
    vi.advanceTimersByTime(200000)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('should keep 30 s when the server period is bad', async () => {
    const engine = await import('@/core/engine')
    const ask = vi.spyOn(engine, 'show_draw_Ad').mockImplementation(() => undefined)
    // A round of 0 gives no usable period; the single call after 30000 ms shows the default in
    // use.
    answer('api/config/getChaPingRound', { round: 0 })
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openHome()
    vi.advanceTimersByTime(30000)
    expect(ask).toHaveBeenCalledTimes(1)
  })
})

describe('banner links', () => {
  // Uses the full path so that the query is compared as well, and brings it to exactly one leading
  // slash.
  const stack = () =>
    framework.getCurrentPages().map((p) => '/' + p.$page.fullPath.replace(/^\//, ''))

  // A screen route is put on top of the home tab, while a tab route replaces the stack and leaves
  // one entry. Links the route table does not know, web addresses and values that are no text
  // leave the stack as it was.
  it.each([
    [
      'a screen route with its query',
      '/pages/index/indexold?from=banner',
      ['/pages/index/index', '/pages/index/indexold?from=banner'],
    ],
    [
      'a route written without the leading slash',
      'pages/index/indexold',
      ['/pages/index/index', '/pages/index/indexold'],
    ],
    ['a tab route', '/pages/task/index', ['/pages/task/index']],
    ['an empty link', '', ['/pages/index/index']],
    ['a route the client does not have', '/pages/evil/index', ['/pages/index/index']],
    ['a web address', 'https://elsewhere.example/x', ['/pages/index/index']],
    ['no text at all', 42, ['/pages/index/index']],
  ])('should follow %s as the route table allows', async (_, link, expected) => {
    await openHome()
    openBannerLink(link)
    await settle()
    expect(stack()).toEqual(expected)
  })

  it('should show one slide per banner and open its link on a tap', async () => {
    await openHome()
    const slides = home().findAll('.home-banners__slide')
    expect(slides).toHaveLength(7)
    await slides[1].trigger('click')
    await settle()
    expect(stack()).toEqual(['/pages/index/index', '/pages/index/indexold'])
  })

  it('should draw no carousel without banners and keep the old ones after a failed answer', async () => {
    // An empty list is a valid answer and removes the carousel, unlike the failed answer further
    // down, which keeps the slides already shown.
    answer('api/poster/getlist', { list: [] })
    await openHome()
    expect(home().find('.home-banners').exists()).toBe(false)
    // Drops the empty answer, so the next show gets the dev server's own seven banners.
    serverControl.clear()
    await navigate('switchTab', '/pages/task/index')
    await navigate('switchTab', HOME)
    await settle(30)
    expect(home().findAll('.home-banners__slide')).toHaveLength(7)
    serverControl.fault('api/poster/getlist', { kind: 'code', code: 500, msg: 'busy' })
    await navigate('switchTab', '/pages/task/index')
    await navigate('switchTab', HOME)
    await settle(30)
    expect(home().findAll('.home-banners__slide')).toHaveLength(7)
  })
})
