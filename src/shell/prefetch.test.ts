/*
 * Drives the two prefetch starts and the icon font request with injected fetchers that log what
 * they are asked for, so call order can be compared as a list. Timers are faked and frame
 * callbacks are collected in an array and fired by hand, which lets a test stop between two steps.
 * The pictures signal is module state that outlives a test, so the cases that depend on it reset
 * it.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BLANK, navigate, openScreen, useScreenHarness, OtherScreen } from '@/test-kit/screen'
import {
  ICON_FONT,
  PREFETCH_DELAY,
  loadIconFont,
  prefetchAfterFirstFrame,
  startIdlePrefetch,
} from './prefetch'
import { markPicturesLoaded, resetStartSignal } from './start-signal'

const HOME = '/pages/index/index'

useScreenHarness()
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('startIdlePrefetch', () => {
  it('should fetch nothing before the home tab shows, then each screen in order, one at a time', async () => {
    const fetched: string[] = []
    // Holds the resolver of each open fetch, so the test decides when `/a` ends and can see that
    // `/b` waits for it.
    const pending: (() => void)[] = []
    const fetchOne = (path: string) =>
      new Promise<void>((resolve) => {
        fetched.push(path)
        pending.push(resolve)
      })
    await openScreen(OtherScreen, '/pages/home/MySet/MySet')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Sends idle work through the faked setTimeout, so the test's clock also decides when the
    // client is idle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
    // The code the first screen left out comes beside the first screen, not before it.
    const ahead = () => {
      fetched.push('ahead')
      // Never settles, so the screens that follow prove the chain does not wait for `ahead`.
      return new Promise<void>(() => {})
    }
    const stop = startIdlePrefetch(HOME, ['/a', '/b', '/c'], fetchOne, ahead)
    await navigate('navigateTo', BLANK)
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY * 2)
    expect(fetched).toEqual([])

    await navigate('reLaunch', HOME)
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY - 10)
    expect(fetched).toEqual([])
    // Goes from 1490 to 1510 ms, past the 1500 ms delay. The zero-length idle timer set at 1500
    // fires within the same step, so `/a` is logged along with `ahead`.
    await vi.advanceTimersByTimeAsync(20)
    expect(fetched).toEqual(['ahead', '/a'])
    pending.shift()!()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetched).toEqual(['ahead', '/a', '/b'])
    pending.shift()!()
    await vi.advanceTimersByTimeAsync(1)
    pending.shift()!()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetched).toEqual(['ahead', '/a', '/b', '/c'])
    stop()
  })

  it('should fetch nothing on a connection that saves data', async () => {
    const fetchOne = vi.fn(() => Promise.resolve())
    await openScreen(OtherScreen, '/pages/home/MySet/MySet')
    // The flag is read when the home tab comes to the front, before the delay timer is set, so it
    // must be stubbed before the reLaunch.
    vi.stubGlobal('navigator', { ...navigator, connection: { saveData: true } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ahead = vi.fn(() => Promise.resolve())
    startIdlePrefetch(HOME, ['/a'], fetchOne, ahead)
    await navigate('reLaunch', HOME)
    await vi.advanceTimersByTimeAsync(PREFETCH_DELAY * 3)
    expect(fetchOne).not.toHaveBeenCalled()
    expect(ahead).not.toHaveBeenCalled()
  })
})

describe('prefetchAfterFirstFrame', () => {
  it('should ask for the home code only after the first frame has been drawn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    const fetched: string[] = []
    prefetchAfterFirstFrame(HOME, async (path) => void fetched.push(path))
    await vi.advanceTimersByTimeAsync(100)
    expect(fetched).toEqual([])
    frames.shift()!()
    expect(fetched).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(fetched).toEqual([HOME])
  })

  it.each([
    ['the loading screen', '/', false],
    ['another screen', '/pages/home/MySet/MySet', true],
  ])(
    'should ask for the home code after the pictures when the start is on %s',
    async (_, route, atFrame) => {
      await openScreen(OtherScreen, route)
      // With `done` left true by an earlier test, the loading screen case would fetch at the frame
      // instead of waiting.
      resetStartSignal()
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const frames: (() => void)[] = []
      vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
      const fetched: string[] = []
      const font = async () => void fetched.push('font')
      prefetchAfterFirstFrame(HOME, async (path) => void fetched.push(path), font)
      frames.shift()!()
      await vi.advanceTimersByTimeAsync(0)
      expect(fetched).toEqual(atFrame ? [HOME, 'font'] : [])
      // Runs the waiting callback synchronously, so no timer step is needed. On another screen
      // nothing is waiting, and the list stays the same.
      markPicturesLoaded()
      expect(fetched).toEqual([HOME, 'font'])
      resetStartSignal()
    },
  )
})

describe('loadIconFont', () => {
  it("should ask the kit's icon family, and settle whether it loads, fails or cannot be asked", async () => {
    const asked: string[] = []
    const fonts = (load: () => Promise<unknown>) =>
      ({ load: (font: string) => (asked.push(font), load()) }) as unknown as FontFaceSet
    await expect(loadIconFont(fonts(async () => []))).resolves.toEqual([])
    await expect(loadIconFont(fonts(() => Promise.reject(new Error('network'))))).resolves.toBe(
      undefined,
    )
    // An explicit undefined still selects the parameter's default, `document.fonts`, so this case
    // depends on the test DOM and adds nothing to `asked`.
    await expect(loadIconFont(undefined)).resolves.toBe(undefined)
    expect(asked).toEqual([`1em ${ICON_FONT}`, `1em ${ICON_FONT}`])
  })

  it("should name the family that the kit's icon stylesheet declares", () => {
    const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    expect(css).toMatch(new RegExp(`@font-face\\{[^}]*font-family:${ICON_FONT};`))
  })
})
