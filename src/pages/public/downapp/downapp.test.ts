/*
 * Tests the two link rules on their own, then the mounted screen that applies them. The screen
 * cases set a user agent, arrange the version answer and open the page, so the platform and the
 * answer together decide the link. Leaving goes through the exported browser object, where a spy
 * records the address in place of real navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { received, serverControl } from '@dev/server'
import { answer, openScreen, useScreenHarness } from '@/test-kit/screen'
import Downapp from './index.vue'
import { browser, downloadLink, isWebLink } from './use-download'

const DOWN = '/pages/public/downapp/index'
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Redmi Note 12) Chrome/120 Mobile'
const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148'
const WECHAT_UA = `${ANDROID_UA} MicroMessenger/8.0.44`

/**
 * Uses the andior key because downloadLink reads that spelling. Both links are unknown, so a case
 * can pass an empty or malformed value.
 */
const version = (ios: unknown, android: unknown) => ({
  ios: { down_url: ios },
  andior: { down_url: android },
})

describe('download link', () => {
  const both = version('https://dl.example/app.ipa', 'https://dl.example/app.apk')
  // Anything but "ios" falls to the andior entry, so "windows" and an empty platform both get the
  // apk. An empty iOS link stays empty and does not borrow the other one, and a record keyed
  // android yields nothing.
  it.each([
    ['ios', both, 'https://dl.example/app.ipa'],
    ['android', both, 'https://dl.example/app.apk'],
    ['windows', both, 'https://dl.example/app.apk'],
    ['', both, 'https://dl.example/app.apk'],
    ['ios', version('', 'https://dl.example/app.apk'), ''],
    ['android', { android: { down_url: 'https://dl.example/x.apk' } }, ''],
    ['android', null, ''],
  ])('should take for platform "%s" from %j the link %j', (platform, record, link) => {
    expect(downloadLink(record as never, platform)).toBe(link)
  })

  // The script and intent links parse as URLs and fail on their protocol; the bare path and the
  // empty text make the URL constructor throw, which also counts as false.
  it.each([
    ['https://dl.example/app.apk', true],
    ['http://dl.example/app.apk', true],
    ['javascript:alert(1)', false],
    ['intent://open#Intent;end', false],
    ['/pages/index/index', false],
    ['', false],
  ])('should follow %j: %s', (link, follows) => {
    expect(isWebLink(link)).toBe(follows)
  })
})

useScreenHarness()

describe('download screen', () => {
  let wrapper: VueWrapper
  let leave: ReturnType<typeof vi.spyOn>

  async function openAs(agent: string) {
    // The agent has to be in place before the screen opens, because opening is what sets off the
    // download.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    wrapper = (await openScreen(Downapp, DOWN, { query: { from: 'share' }, wait: 30 })).wrapper
  }
  const serveVersion = (data: unknown) => answer('api/config/getversionConfig', data)

  beforeEach(() => {
    // Without this stub the real leave would call location.replace on the test page.
    leave = vi.spyOn(browser, 'leave').mockImplementation(() => undefined)
  })

  it.each([
    ['an Android phone', ANDROID_UA, 'https://dl.example/app.apk'],
    ['an iPhone', IOS_UA, 'https://dl.example/app.ipa'],
  ])('should send %s to its download', async (_, agent, link) => {
    serveVersion(version('https://dl.example/app.ipa', 'https://dl.example/app.apk'))
    await openAs(agent)
    // Comparing the whole call list proves both the address and that the page was left exactly
    // once.
    expect(leave.mock.calls).toEqual([[link]])
    expect(wrapper.find('.downapp__mask').exists()).toBe(false)
  })

  it('should only show the open-in-browser picture inside WeChat and ask nothing', async () => {
    await openAs(WECHAT_UA)
    expect(wrapper.find('.downapp__mask img').exists()).toBe(true)
    expect(received.some((r) => r.path === 'api/config/getversionConfig')).toBe(false)
    expect(leave).not.toHaveBeenCalled()
  })

  it.each([
    [
      'an empty link for the platform',
      IOS_UA,
      () => serveVersion(version('', 'https://dl.example/app.apk')),
    ],
    [
      'a script link',
      ANDROID_UA,
      () => serveVersion(version('', 'javascript:alert(document.cookie)')),
    ],
    ['an answer without data', ANDROID_UA, () => serveVersion(null)],
    [
      'no answer',
      ANDROID_UA,
      () => serverControl.fault('api/config/getversionConfig', { kind: 'network' }),
    ],
  ])('should stay put for %s', async (_, agent, arrange) => {
    // The answer or fault is set up first, since the screen may ask as soon as it opens.
    arrange()
    await openAs(agent)
    expect(leave).not.toHaveBeenCalled()
  })
})
