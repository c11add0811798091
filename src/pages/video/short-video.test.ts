/*
 * Checks which calls the short-video screen sends to the host on each show, read from the recorded
 * host calls. Two tests open the page itself and move between screens, while the third runs
 * useShortVideo alone with app id 100. The clock is faked, so the delayed tab switch comes only
 * when a test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { framework } from '@/platform'
import { useMainStore } from '@/core/store'
import { callsOf, hostRecord } from '@dev/host'
import { versionConfig } from '@dev/server/areas/config'
import ShortVideo from './index.vue'
import { TAB_SWITCH_MS, useShortVideo } from './use-short-video'
import { navigate, openScreen, useScreenHarness } from '@/test-kit/screen'

const VIDEO = '/pages/video/index'
/**
 * Order matters: the filtered record is compared with this list as a whole, so a swapped or
 * repeated call fails too.
 */
const WIDGETS = [
  'showKc(0)',
  'showKf(0)',
  'showFd(0)',
  'showFly(0)',
  'ballSwitch(1)',
  'showTigerFix(0)',
  'showClearCache(0)',
  'showTigerRandom(0)',
  'switchRedEnvelope(0,,)',
]
const TABS = ['switchVideoTab(0)', 'switchJcTab(1,短视频,短剧,小说,3)']

/**
 * join leaves undefined, null and empty arguments blank, so switchRedEnvelope(0,,) is a call with
 * three arguments, the last two blank.
 */
const calls = () => hostRecord.map((c) => `${c.method}(${c.args.join(',')})`)
const after = (since: number) => calls().slice(since)

useScreenHarness()

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('short-video screen', () => {
  it('should store the version, ask a banner, and switch the widgets then the content tab on each show', async () => {
    // The banner is asked for only when there is a session token.
    framework.setStorageSync('jwt', 'tok')
    await openScreen(ShortVideo, VIDEO, { wait: 20 })
    expect(useMainStore().version).toEqual(versionConfig)
    expect(callsOf('checkUpdateVersion').map((c) => c.args)).toEqual([
      [JSON.stringify(versionConfig)],
    ])
    expect(callsOf('show_banner_Ad')).toHaveLength(1)
    expect(calls().filter((c) => WIDGETS.includes(c))).toEqual(WIDGETS)
    expect(calls().filter((c) => TABS.includes(c))).toEqual([])
    await vi.advanceTimersByTimeAsync(TAB_SWITCH_MS)
    expect(calls().filter((c) => TABS.includes(c))).toEqual(TABS)

    // Shown again: the widgets and the tab switch run again.
    await navigate('navigateTo', '/pages/shortplay/index')
    const since = hostRecord.length
    await navigate('navigateBack')
    await vi.advanceTimersByTimeAsync(TAB_SWITCH_MS)
    expect(after(since).filter((c) => WIDGETS.includes(c) || TABS.includes(c))).toEqual([
      ...WIDGETS,
      ...TABS,
    ])
  })

  it('should cancel the tab switch when another screen covers it first', async () => {
    await openScreen(ShortVideo, VIDEO, { wait: 0 })
    // Covered 100 ms before the switch is due; the full 300 ms advanced afterwards pass that
    // moment, so a timer left running would show.
    await vi.advanceTimersByTimeAsync(TAB_SWITCH_MS - 100)
    await navigate('navigateTo', '/pages/shortplay/index')
    await vi.advanceTimersByTimeAsync(TAB_SWITCH_MS)
    expect(callsOf('switchJcTab').filter((c) => c.args[0] === 1)).toHaveLength(0)
  })

  it('should switch the host video tab instead for app 100', async () => {
    // No component is mounted here, so the effect scope gives the composable a scope to run in.
    const shortVideo = effectScope().run(() => useShortVideo(100))!
    shortVideo.show()
    await vi.advanceTimersByTimeAsync(TAB_SWITCH_MS)
    expect(calls().filter((c) => /^(switchVideoTab|switchDjTab|switchJcTab)/.test(c))).toEqual([
      'switchVideoTab(1)',
      'switchDjTab(0,1)',
    ])
  })
})
