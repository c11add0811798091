/*
 * Checks the picture preloader by itself, with a resolver passed in instead of real loading. Some
 * tests let pictures finish one by one through manualResolver to watch progress and order between
 * steps; the others use a resolver that answers at once and look at the outcome.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePicturePreload, type PictureResolver } from './use-picture-preload'
import type { ResourceEntry } from './pictures'

/**
 * Paths count from 0 and ids from 1, so /p/0.png has id 1.
 */
const pictures = (n: number): ResourceEntry[] =>
  Array.from({ length: n }, (_, i) => ({ img: `/p/${i}.png`, id: i + 1 }))

// A resolver whose pictures finish only when the test says so, to watch each step.
function manualResolver(failing: string[] = []) {
  const asked: string[] = []
  const pending: (() => void)[] = []
  const resolve: PictureResolver = (url) =>
    new Promise((ok, fail) => {
      // Recorded as soon as the resolver is called, whereas the outcome waits in pending; asked
      // therefore also shows requests that have not finished.
      asked.push(url)
      pending.push(() =>
        failing.includes(url) ? fail(new Error('404')) : ok({ path: `local:${url}` }),
      )
    })
  const finishNext = async () => {
    pending.shift()?.()
    await flushPromises()
  }
  return { resolve, asked, finishNext }
}

describe('picture preload', () => {
  // Progress runs one picture ahead: after k of n it shows min(k + 1, n) / n. With 3 pictures the
  // first finish gives 2/3, 66.67, and the second already 100.00, which the third repeats.
  it.each([
    [1, ['0.00', '100.00']],
    [3, ['0.00', '66.67', '100.00', '100.00']],
    [4, ['0.00', '50.00', '75.00', '100.00', '100.00']],
  ])('should show the progress sequence for %i pictures', async (n, expected) => {
    const { resolve, finishNext } = manualResolver()
    const { progressText, run } = usePicturePreload(pictures(n), resolve)
    const seen = [progressText.value]
    const done = run()
    await flushPromises()
    for (let i = 0; i < n; i++) {
      await finishNext()
      seen.push(progressText.value)
    }
    await done
    expect(seen.map((t) => t.replace(/^正在进入|%$/g, ''))).toEqual(expected)
    expect(seen[1]).toMatch(/^正在进入\d+\.\d\d%$/)
  })

  it('should ask for one picture at a time, in list order', async () => {
    const { resolve, asked, finishNext } = manualResolver()
    const { run } = usePicturePreload(pictures(3), resolve)
    // Not awaited, because two pictures are still unfinished when the test ends and the promise
    // would never resolve.
    void run()
    await flushPromises()
    expect(asked).toEqual(['/p/0.png'])
    await finishNext()
    expect(asked).toEqual(['/p/0.png', '/p/1.png'])
  })

  it('should build one entry per picture with the resolved path and the id as given', async () => {
    const list: ResourceEntry[] = [
      { img: '/a.png', id: 7 },
      { img: '/b.png', id: 'seven' },
      { img: '/a.png', id: 7 },
    ]
    const { run, state } = usePicturePreload(list, async (url) => ({ path: `local:${url}` }))
    const table = await run()
    expect(table).toEqual([
      { url: 'local:/a.png', id: 7 },
      { url: 'local:/b.png', id: 'seven' },
      { url: 'local:/a.png', id: 7 },
    ])
    expect(state.value).toBe('done')
  })

  it('should skip a failing picture, keep its own address and go on to the end', async () => {
    const { resolve, asked, finishNext } = manualResolver(['/p/1.png'])
    const { run, progress } = usePicturePreload(pictures(3), resolve)
    const done = run()
    // No flush comes before the first finishNext, so run has to call the resolver synchronously;
    // otherwise that step would find pending empty and done would never resolve.
    for (let i = 0; i < 3; i++) await finishNext()
    expect(await done).toEqual([
      { url: 'local:/p/0.png', id: 1 },
      { url: '/p/1.png', id: 2 },
      { url: 'local:/p/2.png', id: 3 },
    ])
    expect(asked).toHaveLength(3)
    expect(progress.value).toBe(100)
  })

  it('should finish at once with an empty list and run only once', async () => {
    let calls = 0
    const { run, progressText } = usePicturePreload([], async (url) => (calls++, { path: url }))
    expect(await run()).toEqual([])
    expect(progressText.value).toBe('正在进入0.00%')
    const list = pictures(2)
    const second = usePicturePreload(list, async (url) => (calls++, { path: url }))
    await second.run()
    await second.run()
    // The empty list made no calls, the first run made two and the repeated run none.
    expect(calls).toBe(2)
  })
})
