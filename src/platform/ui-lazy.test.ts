/*
 * Covers messages asked while the toasts' code is still loading. Calls made in that time wait in a
 * queue inside `ui`, and `loadToasts` runs them in order once the import resolves. The cases check
 * what is left on screen afterwards, that callers are answered without waiting, and that a clear
 * cover takes touches for masked messages until the code arrives or fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

type Ui = typeof import('./ui')

const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => el.style.display !== 'none' && getComputedStyle(el).display !== 'none')
    .map((el) => el.textContent?.trim())

// Each case starts before the toasts' code has come: a fresh module graph, an empty page.
let fresh: Ui
beforeEach(async () => {
  // Without the reset the import below would return the cached module, whose toasts are already
  // loaded after the first case, and nothing would queue.
  vi.resetModules()
  document.body.innerHTML = ''
  fresh = await import('./ui')
})

describe('messages asked before the toasts’ code is in', () => {
  it.each([
    [
      'a toast replaced',
      ({ ui }: Ui) => ['a', 'b'].forEach((title) => ui.showToast({ title, icon: 'none' })),
      ['b'],
      [],
    ],
    [
      'a toast hidden',
      ({ ui }: Ui) => {
        // The hide is queued only because a show is already waiting; both then run in order and
        // leave nothing.
        ui.showToast({ title: 'a', icon: 'none' })
        ui.hideToast()
      },
      [],
      [],
    ],
    [
      'a toast after a hide with nothing shown',
      ({ ui }: Ui) => {
        // With an empty queue these two hides return without queueing or starting the download, so
        // they cannot act on the toast that follows.
        ui.hideToast()
        ui.hideLoading()
        ui.showToast({ title: 'a', icon: 'none' })
      },
      ['a'],
      [],
    ],
    [
      'the loading indicator hidden, then a toast',
      ({ ui }: Ui) => {
        ui.showLoading({ title: '加载中', mask: true })
        ui.hideLoading()
        ui.showToast({ title: 'a', icon: 'none' })
      },
      ['a'],
      [],
    ],
    [
      'the loading indicator shown twice',
      ({ ui }: Ui) => {
        ui.showLoading({ title: '加载中' })
        ui.showLoading({ title: '提交中' })
      },
      [],
      ['提交中'],
    ],
  ])(
    'should show what the calls leave, in their order, once it is in: %s',
    async (_, run, toasts, loading) => {
      run(fresh)
      // Joins the download that the first message started; the queue has been run by the time this
      // resolves, and the flush then lets Vue draw.
      await fresh.loadToasts()
      await flushPromises()
      expect(visible('.fw-toast')).toEqual(toasts)
      expect(visible('.fw-loading')).toEqual(loading)
    },
  )

  it('should answer the caller without waiting for the code', async () => {
    const ok = vi.fn()
    fresh.ui.showToast({ title: 'a', icon: 'none', success: ok })
    fresh.ui.showLoading({ title: '加载中', success: ok })
    // The answers' own turn, long before a module has loaded.
    await Promise.resolve()
    expect(ok).toHaveBeenCalledTimes(2)
    expect(document.querySelector('.fw-toast, .fw-loading')).toBeNull()
    await fresh.loadToasts()
    await flushPromises()
    expect(visible('.fw-toast')).toEqual(['a'])
  })
})

describe('a masked message asked before the toasts’ code is in', () => {
  const cover = () => document.querySelectorAll('.fw-touch-cover').length
  it.each([
    [
      'a masked loading indicator',
      ({ ui }: Ui) => ui.showLoading({ title: '提交中', mask: true }),
      1,
    ],
    ['a masked toast', ({ ui }: Ui) => ui.showToast({ title: 'a', icon: 'none', mask: true }), 1],
    ['an unmasked loading indicator', ({ ui }: Ui) => ui.showLoading({ title: '提交中' }), 0],
    [
      'a masked loading indicator hidden',
      ({ ui }: Ui) => {
        ui.showLoading({ title: '提交中', mask: true })
        ui.hideLoading()
      },
      0,
    ],
    [
      'a masked toast, then the masked indicator hidden',
      ({ ui }: Ui) => {
        // Toast and indicator each hold touches but share one cover. Hiding the indicator releases
        // only its own hold, so the toast's keeps the count at 1.
        ui.showToast({ title: 'a', icon: 'none', mask: true })
        ui.showLoading({ title: '提交中', mask: true })
        ui.hideLoading()
      },
      1,
    ],
  ])('should take every touch at once, until the code is in: %s', async (_, run, covers) => {
    run(fresh)
    // Checked before any await, since the cover must be up in the same turn as the call.
    expect(cover()).toBe(covers)
    await fresh.loadToasts()
    await flushPromises()
    // The kit's own mask takes over; the stand-in is gone.
    expect(cover()).toBe(0)
  })

  it('should lift the cover when the code cannot be fetched', async () => {
    // A second reset makes the next import of `ui` fetch the toasts through the failing mock.
    vi.resetModules()
    vi.doMock('./toasts', () => Promise.reject(new Error('offline')))
    const failing: Ui = await import('./ui')
    failing.ui.showLoading({ title: '提交中', mask: true })
    expect(cover()).toBe(1)
    // This is the same promise the message started. Its failure handler releases both holds before
    // rethrowing, so the cover is already gone on the next line.
    await expect(failing.loadToasts()).rejects.toThrow()
    expect(cover()).toBe(0)
    vi.doUnmock('./toasts')
  })
})
