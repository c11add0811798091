/*
 * Exercises toasts and the loading indicator through the public `framework` calls and reads the
 * outcome from the DOM. It checks which message is visible, when the indicator and its mask go,
 * and that repeated use does not pile up mounted toasts. The cases share one module and one page,
 * so both kinds are hidden after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { framework } from '@/platform'

/**
 * A replaced toast can stay in the DOM while its leave plays, with an inline `display: none`, so
 * counting elements alone would include it.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.fw-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())

afterEach(() => {
  framework.hideToast()
  framework.hideLoading()
})

/** The kit mounts each toast in a root of its own under the body, and frees it after its leave. */
const roots = () => document.body.children.length
/**
 * Waits in real time for leave transitions to end, because the kit unmounts a toast only after
 * that.
 */
const leavesPlayed = () => new Promise((resolve) => setTimeout(resolve, 100)).then(flushPromises)

describe('toasts', () => {
  it('should show only the newest toast when one replaces another', async () => {
    framework.showToast({ title: '内容已复制', icon: 'none' })
    await flushPromises()
    expect(shown()).toEqual(['内容已复制'])
    framework.showToast({ title: '复制成功', icon: 'none' })
    await flushPromises()
    expect(shown()).toEqual(['复制成功'])
  })

  it('should take the loading indicator away at once when it is hidden', async () => {
    const loading = () =>
      [...document.querySelectorAll<HTMLElement>('.fw-loading')].filter(
        (el) => el.style.display !== 'none',
      )
    framework.showLoading({ title: '加载中' })
    await flushPromises()
    expect(loading()).toHaveLength(1)
    framework.hideLoading()
    framework.showToast({ title: '邀请码不存在', icon: 'none' })
    await flushPromises()
    expect(loading()).toHaveLength(0)
    expect(shown()).toEqual(['邀请码不存在'])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'should block taps with a clear overlay when the mask is %s, and restyle nothing else',
    async (mask, overlays) => {
      const masks = () =>
        [...document.querySelectorAll<HTMLElement>('.fw-loading-mask')].filter(
          (el) => el.style.display !== 'none' && getComputedStyle(el).display !== 'none',
        )
      framework.showLoading({ title: '加载中', mask })
      await flushPromises()
      expect(masks()).toHaveLength(overlays)
      // The kit puts this class on the body when `forbidClick` is set; the mask is an overlay
      // instead, so the class must stay away.
      expect(document.body.className).not.toContain('van-toast--unclickable')
      framework.hideLoading()
      // No flush comes between the hide and this check: the mask has to go within the call itself.
      expect(masks()).toHaveLength(0)
    },
  )

  it.each([
    [
      'a toast replaced before it was drawn',
      () => {
        framework.showToast({ title: '已复制', icon: 'none' })
        framework.showToast({ title: '复制成功', icon: 'none' })
      },
    ],
    [
      'the loading indicator hidden before it was drawn',
      () => {
        framework.showLoading({ title: '加载中' })
        framework.hideLoading()
      },
    ],
    [
      'the loading indicator shown twice before it was drawn',
      () => {
        // The second call closes the first indicator undrawn, keeps it and opens it again with the
        // new options; the hide then keeps it once more. One instance serves every round.
        framework.showLoading({ title: '加载中' })
        framework.showLoading({ title: '提交中', mask: true })
        framework.hideLoading()
      },
    ],
  ])('should keep no more toasts mounted after many times %s', async (_, run) => {
    const round = async () => {
      run()
      await flushPromises()
      framework.hideToast()
      framework.hideLoading()
      await leavesPlayed()
    }
    // The first round may leave a kept toast mounted for reuse, so the baseline is taken after it.
    // Four more rounds must then add nothing: a leak of one toast per round would show as four
    // extra roots.
    await round()
    const after = roots()
    for (let i = 0; i < 4; i++) await round()
    expect(roots()).toBe(after)
  })

  it('should show the next message in full after toasts closed before they were drawn', async () => {
    // Leaves one kept instance of each kind, made with a mask and with a success icon. The
    // messages below reuse them with neither, so any option not named again would show up as a
    // stale icon or overlay.
    framework.showLoading({ title: '提交中', mask: true })
    framework.hideLoading()
    framework.showToast({ title: '已复制', icon: 'success', duration: 5000 })
    framework.hideToast()
    await flushPromises()
    framework.showLoading({ title: '加载中' })
    framework.showToast({ title: '邀请码不存在', icon: 'none' })
    await flushPromises()
    expect(shown()).toEqual(['邀请码不存在'])
    const toast = document.querySelector('.fw-toast:not([style*="display: none"])')!
    expect(toast.querySelector('.van-toast__icon')).toBeNull()
    const loading = [...document.querySelectorAll<HTMLElement>('.fw-loading')].filter(
      (el) => el.style.display !== 'none',
    )
    expect(loading.map((el) => el.textContent?.trim())).toEqual(['加载中'])
    // Unlike the filters above, this counts hidden elements too: the overlay must be absent from
    // the document.
    expect(document.querySelectorAll('.fw-loading-mask')).toHaveLength(0)
  })
})
