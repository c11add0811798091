/*
 * Runs the start screen under a faked clock and checks where it goes once its pictures are
 * preloaded and what it keeps of them. start opens the screen, settle moves time on, and stack and
 * shown read the result. The token stored under jwt decides between the home tab and the sign-in
 * screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { assetUrl, framework } from '@/platform'
import { useMainStore } from '@/core/store'
import { utils } from '@/core/utils'
import { openScreen, settle, useScreenHarness, type OpenedScreen } from '@/test-kit/screen'
import Loading from './loading.vue'
import { sharedPictures } from './pictures'

useScreenHarness()

const stack = () => framework.getCurrentPages().map((p) => '/' + p.route)
let opened: OpenedScreen
const shown = () => opened.screen().text()
// The harness lets the screen settle for 40 ms after it opens; the wait starts before that.
const OPENED_MS = 40

async function start() {
  opened = await openScreen(Loading, '/')
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(utils, 'get_source').mockImplementation(async (url) => ({ path: `cached:${url}` }))
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => vi.useRealTimers()
})

describe('loading screen', () => {
  it('should switch to the home tab 1000 ms after the last picture with a stored token', async () => {
    framework.setStorageSync('jwt', 'tok-1')
    await start()
    expect(shown()).toContain('正在进入100.00%')
    expect(utils.get_source).toHaveBeenCalledTimes(sharedPictures.length)
    // 40 ms have already passed in start, so this reaches 999 ms and the next step exactly 1000.
    await settle(999 - OPENED_MS)
    expect(stack()).toEqual(['/'])
    await settle(1)
    expect(stack()).toEqual(['/pages/index/index'])
    const table = sharedPictures.map((p) => ({ url: `cached:${assetUrl(p.img)}`, id: p.id }))
    expect(framework.getStorageSync('img_catch')).toEqual(table)
    expect(useMainStore().img_catch).toEqual(table)
  })

  it('should read the token at the end of the wait, so one handed over meanwhile counts', async () => {
    await start()
    await settle(500 - OPENED_MS)
    framework.setStorageSync('jwt', 'from-host')
    await settle(500)
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('should open the sign-in screen over itself without a token and stay at 100.00', async () => {
    framework.setStorageSync('jwt', '')
    await start()
    await settle(1000)
    expect(stack()).toEqual(['/', '/pages/public/login/index'])
    expect(framework.getStorageSync('img_catch')).toHaveLength(sharedPictures.length)
    await new Promise<void>((resolve) => framework.navigateBack({ complete: () => resolve() }))
    // Coming back must not start a second wait: five more seconds leave the stack alone.
    await settle(5000)
    expect(stack()).toEqual(['/'])
    expect(shown()).toContain('正在进入100.00%')
  })

  it('should still leave when every picture fails, keeping their own addresses', async () => {
    vi.mocked(utils.get_source).mockRejectedValue(new Error('offline'))
    framework.setStorageSync('jwt', 'tok')
    await start()
    await settle(1000)
    expect(stack()).toEqual(['/pages/index/index'])
    // A failed picture keeps the bare img value, not the assetUrl form that a resolved one is
    // built from.
    expect(framework.getStorageSync('img_catch')).toEqual(
      sharedPictures.map((p) => ({ url: p.img, id: p.id })),
    )
  })

  it('should store addresses that outlive this start, and make no object URLs', async () => {
    // Puts the true get_source back, so that only fetch is replaced and the stored addresses come
    // from its own code.
    vi.mocked(utils.get_source).mockRestore()
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url)
      return new Response(new Blob(['png']), { status: 200 })
    })
    const objectUrl = vi.spyOn(URL, 'createObjectURL')
    framework.setStorageSync('jwt', 'tok')
    await start()
    await settle(1000)
    // Undone before the assertions, so a failing one cannot leave the replaced fetch behind.
    vi.unstubAllGlobals()
    const stored = framework.getStorageSync('img_catch') as { url: string }[]
    expect(fetched).toEqual(sharedPictures.map((p) => assetUrl(p.img)))
    expect(stored.map((e) => e.url)).toEqual(fetched)
    // An object URL dies with the document that made it, so a stored one would be useless at the
    // next start.
    expect(stored.filter((e) => e.url.startsWith('blob:'))).toEqual([])
    expect(objectUrl).not.toHaveBeenCalled()
  })
})
