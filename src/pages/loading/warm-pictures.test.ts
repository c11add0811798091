import { afterEach, describe, expect, it } from 'vitest'
import { assetUrl } from '@/platform/assets'
import { loadingPictures } from './pictures'
import {
  resetLoadingWarmUp,
  warmLoadingPictures,
  warmPictures,
  whenPageLoaded,
} from './warm-pictures'

describe('warmPictures', () => {
  it('should start every download at once, before any has finished, and outlast a failure', async () => {
    const started: string[] = []
    const finish = new Map<string, (ok: boolean) => void>()
    const load = (url: string) =>
      new Promise<void>((resolve, reject) => {
        // Each download stays open until the test calls its entry in `finish`, where false makes
        // it fail.
        started.push(url)
        finish.set(url, (ok) => (ok ? resolve() : reject(new Error(url))))
      })
    let done = false
    const all = warmPictures(['/a.png', '/b.jpg', '/c.png'], load).then(() => (done = true))
    // No await comes before this check, so it holds only if every load is called before any of
    // them is waited for.
    expect(started).toEqual(['/a.png', '/b.jpg', '/c.png'])
    finish.get('/b.jpg')!(false)
    finish.get('/a.png')!(true)
    await Promise.resolve()
    expect(done).toBe(false)
    finish.get('/c.png')!(true)
    await all
    expect(done).toBe(true)
  })
})

const fakeWindow = (readyState: string) => {
  const target = new EventTarget()
  return Object.assign(target, { document: { readyState } }) as unknown as Window
}

describe('whenPageLoaded', () => {
  it('should wait for the load event while the page is still loading', async () => {
    const win = fakeWindow('interactive')
    let loaded = false
    const waiting = whenPageLoaded(win).then(() => (loaded = true))
    await Promise.resolve()
    expect(loaded).toBe(false)
    win.dispatchEvent(new Event('load'))
    await waiting
    expect(loaded).toBe(true)
  })

  it('should resolve at once when the page has already loaded', async () => {
    await expect(whenPageLoaded(fakeWindow('complete'))).resolves.toBeUndefined()
  })
})

describe('warmLoadingPictures', () => {
  // The warm-up promise is kept at module level and would otherwise carry over, leaving a later
  // test's loader unasked.
  afterEach(resetLoadingWarmUp)

  it("should wait for the first frame's pictures, then ask the loading screen's once for the start", async () => {
    const win = fakeWindow('interactive')
    const asked: string[] = []
    const load = (url: string) => {
      asked.push(url)
      return Promise.resolve()
    }
    // The start asks first, the mounted screen again.
    const first = warmLoadingPictures(win, load)
    const second = warmLoadingPictures(win, load)
    await Promise.resolve()
    expect(asked).toEqual([])
    win.dispatchEvent(new Event('load'))
    await Promise.all([first, second])
    expect(asked).toEqual(loadingPictures.map((p) => assetUrl(p.img)))
    // This window has already loaded, so only the kept promise stops a second round; the count
    // stays at 7, not 14.
    await warmLoadingPictures(fakeWindow('complete'), load)
    expect(asked).toHaveLength(loadingPictures.length)
  })
})
