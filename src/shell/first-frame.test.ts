/*
 * Tests the two helpers that order work around the first paint: one defers a function until after
 * a frame, the other switches on deferred stylesheets within a time limit. Frames, timeouts and
 * stylesheet arrival are all driven by hand, so each case decides exactly what has happened so
 * far. Globals, timers and the document head are put back after each case, since a link left
 * behind would be picked up by the next query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextFrame, applyDeferredStylesheets } from './first-frame'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.head.innerHTML = ''
})

describe('afterNextFrame', () => {
  it('should run only in a task after the next frame', async () => {
    // Only the timeouts are faked; frames come from the stub below and promises keep running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    const run = vi.fn()
    afterNextFrame(run)
    // However much time passes, nothing may run until a frame has come.
    await vi.advanceTimersByTimeAsync(500)
    expect(run).not.toHaveBeenCalled()
    frames.shift()!()
    // Inside the frame callback the frame is not painted yet.
    expect(run).not.toHaveBeenCalled()
    // Advancing by 0 ms fires the zero-delay timeout that the frame callback set, which is the
    // task after the paint.
    await vi.advanceTimersByTimeAsync(0)
    expect(run).toHaveBeenCalledOnce()
  })

  it('should run at once on a hidden page, which paints no frames', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const frame = vi.fn()
    vi.stubGlobal('requestAnimationFrame', frame)
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const run = vi.fn()
    afterNextFrame(run)
    await vi.advanceTimersByTimeAsync(0)
    expect(run).toHaveBeenCalledOnce()
    expect(frame).not.toHaveBeenCalled()
  })
})

describe('applyDeferredStylesheets', () => {
  // Builds a link as the page would hold it: `media` is `print`, so it does not apply on screen,
  // and the data attribute is what the function selects by. The own `sheet` property shadows the
  // DOM's, and the function reads it to tell an arrived sheet from a pending one.
  const deferred = (loaded: boolean) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.media = 'print'
    link.dataset.deferred = ''
    if (loaded) Object.defineProperty(link, 'sheet', { value: {} })
    else Object.defineProperty(link, 'sheet', { value: null })
    document.head.append(link)
    return link
  }

  it('should switch on a stylesheet that has arrived at once', async () => {
    const link = deferred(true)
    await applyDeferredStylesheets()
    expect(link.media).toBe('all')
  })

  it('should wait for a stylesheet still on its way, and switch it on when it arrives', async () => {
    const link = deferred(false)
    let done = false
    const applied = applyDeferredStylesheets().then(() => (done = true))
    // One microtask turn is enough for an already settled result to show, so `done` staying false
    // means the function is really waiting.
    await Promise.resolve()
    expect(done).toBe(false)
    expect(link.media).toBe('print')
    link.dispatchEvent(new Event('load'))
    await applied
    expect(link.media).toBe('all')
  })

  it('should give up a stylesheet that fails, so the start goes on', async () => {
    const link = deferred(false)
    const applied = applyDeferredStylesheets()
    link.dispatchEvent(new Event('error'))
    // A failed sheet resolves the wait instead of rejecting it, and its `media` stays untouched.
    await expect(applied).resolves.toBeUndefined()
    expect(link.media).toBe('print')
  })

  it('should leave stylesheets that are not deferred as they are', async () => {
    const plain = document.createElement('link')
    plain.rel = 'stylesheet'
    plain.media = 'screen'
    document.head.append(plain)
    await applyDeferredStylesheets()
    expect(plain.media).toBe('screen')
  })
})

describe('applyDeferredStylesheets time limit', () => {
  afterEach(() => {
    document.head.innerHTML = ''
  })

  const onItsWay = () => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.media = 'print'
    link.dataset.deferred = ''
    Object.defineProperty(link, 'sheet', { value: null })
    document.head.append(link)
    return link
  }

  it('should let the start go on after the limit when a stylesheet never settles', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const link = onItsWay()
    let done = false
    void applyDeferredStylesheets(document, 3000).then(() => (done = true))
    // Pins the limit from both sides: still waiting at 2999 ms, finished at 3000 ms. Only the wait
    // ends there; the load listener stays on the link.
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(link.media).toBe('print')
    // The sheet still applies when it comes at last.
    link.dispatchEvent(new Event('load'))
    expect(link.media).toBe('all')
  })

  it('should wait for every sheet up to the limit, and end as soon as the last has come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const [a, b] = [onItsWay(), onItsWay()]
    let done = false
    void applyDeferredStylesheets(document, 3000).then(() => (done = true))
    // One of two sheets has arrived, so at 1000 ms the wait goes on. The other's error settles the
    // last one, and the wait ends there, 2000 ms before the limit.
    a.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(done).toBe(false)
    b.dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
    expect([a.media, b.media]).toEqual(['all', 'print'])
    // The limit's timer must be cleared once all sheets have settled, or it would stay pending for
    // the rest of the 3000 ms.
    expect(vi.getTimerCount()).toBe(0)
  })
})
