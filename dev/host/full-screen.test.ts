/*
 * Drives the simulated host through its page-facing objects on a fake clock and checks which ads
 * are drawn and when the page hears of them. Calls go in through android() and withdraw(); results
 * are read from the open views and from `heard`, to which the page callbacks set up before each
 * test append labels in order. The overlay module keeps its open views and waiting queue between
 * tests, so each test must end by emptying them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { engineHost } from './areas/engine'
import { closeOverlays, openOverlays } from './overlay'

// The ad SDK plays one full-screen ad at a time: an interstitial asked for while a video or
// another interstitial is up waits for it to close, and is reported only once it shows.

type Host = Record<string, (...args: unknown[]) => void>
const android = () => (window as unknown as { android: Host }).android
const withdraw = () => (window as unknown as { withdraw: Host }).withdraw
const page = window as unknown as Record<string, unknown>

/**
 * textContent joins title, lines and button labels without separators, hence expected texts ending
 * in 关闭插屏. Comparing the whole array also proves that no second interstitial is open.
 */
const shown = () => openOverlays('interstitial').map((o) => o.el.textContent)
const button = (kind: string, text: string) =>
  [...(openOverlays(kind)[0]?.el.querySelectorAll('button') ?? [])].find(
    (b) => b.textContent === text,
  )

let heard: string[]
beforeEach(() => {
  vi.useFakeTimers()
  heard = []
  page.insertScreenRewardCallback = () => heard.push('impression')
  page.onDrawAdClose = () => heard.push('interstitial closed')
  // An empty or absent argument counts as a plain close, any other text as a result.
  page.close_ad = (result?: string) => heard.push(result ? 'video result' : 'video closed')
  page.onDjRewardArrived = () => heard.push('drama result')
  page.onDjRewardClose = () => heard.push('drama closed')
})
afterEach(() => {
  // Runs while the clock is still fake, so the timers that closing sets never fire in a later
  // test.
  closeOverlays()
  vi.useRealTimers()
  for (const name of [
    'insertScreenRewardCallback',
    'onDrawAdClose',
    'close_ad',
    'onDjRewardArrived',
    'onDjRewardClose',
  ])
    delete page[name]
})

describe('simulated host: one full-screen ad at a time', () => {
  it.each([
    ['a rewarded video', () => android().showad(), 'video result'],
    ['a task video', () => android().showad_task(), 'video result'],
    ['a stacked-reward video', () => android().showad_diebao(), 'video result'],
    ['a short-drama unlock', () => android().showDjUnlockAd(), 'drama result'],
  ])(
    'should hold an interstitial asked during %s until the video has closed',
    async (_, play, result) => {
      play()
      await vi.advanceTimersByTimeAsync(500)
      android().show_draw_Ad_all()
      // 500 + (videoMs - 600) leaves the clock 100 ms short of the video's length; the next 200 ms
      // step ends 100 ms past it.
      await vi.advanceTimersByTimeAsync(engineHost.videoMs - 600)
      expect(openOverlays('video')).toHaveLength(1)
      expect(shown()).toEqual([])
      expect(heard).toEqual([])

      await vi.advanceTimersByTimeAsync(200)
      expect(openOverlays('video')).toHaveLength(0)
      expect(shown()).toEqual(['插屏广告通用插屏关闭插屏'])
      await vi.advanceTimersByTimeAsync(1000)
      // The page hears of the video's end before the interstitial's impression.
      expect(heard[0]).toBe(result)
      expect(heard.filter((h) => h === 'impression')).toHaveLength(1)
      // Above 0 rules out both a missing impression (-1) and one heard first (0).
      expect(heard.indexOf('impression')).toBeGreaterThan(0)
    },
  )

  it('should show the interstitial at once when the video is closed early by its button', async () => {
    android().showad()
    android().show_draw_Ad()
    button('video', '关闭广告')?.click()
    // Closing a full-screen view shows the next one from a zero-delay timer, so the clock must be
    // run even for 0 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual(['插屏广告红包群插屏关闭插屏'])
  })

  it('should queue interstitials behind one another, each shown when the one before closes', async () => {
    android().show_draw_Ad_task()
    android().show_draw_Ad_diebao()
    withdraw().show_draw_Ad()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual(['插屏广告任务插屏关闭插屏'])
    expect(heard).toEqual(['impression'])

    button('interstitial', '关闭插屏')?.click()
    // Checked before the clock moves: the close is reported within the click, ahead of the next
    // ad.
    expect(heard).toEqual(['impression', 'interstitial closed'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual(['插屏广告叠包插屏关闭插屏'])
    button('interstitial', '关闭插屏')?.click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual(['插屏广告插屏关闭插屏'])
    button('interstitial', '关闭插屏')?.click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual([])
    expect(heard.filter((h) => h === 'impression')).toHaveLength(3)
  })

  // The first close's timer finds the second video up and leaves the queue untouched; that video's
  // own close sets the timer that shows the interstitial.
  it('should keep a waiting interstitial behind a video that starts before it shows', async () => {
    android().showad()
    android().show_draw_Ad_all()
    button('video', '关闭广告')?.click()
    // The page starts the next video within the same turn, as a bonus road does.
    android().showad()
    await vi.advanceTimersByTimeAsync(engineHost.videoMs - 100)
    expect(shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(shown()).toHaveLength(1)
  })

  it('should draw an interstitial over a pop-up that is no full-screen ad', async () => {
    android().showSignInPop(120)
    android().show_draw_Ad_all()
    expect(openOverlays('sign')).toHaveLength(1)
    expect(shown()).toHaveLength(1)
  })

  it('should drop the waiting interstitials when every view is closed', async () => {
    android().showad()
    android().show_draw_Ad_all()
    closeOverlays()
    // Runs past the video's full length, so a leftover timer or queued ad would show up here.
    await vi.advanceTimersByTimeAsync(engineHost.videoMs + 1000)
    expect(shown()).toEqual([])
    expect(heard.includes('impression')).toBe(false)
  })
})
