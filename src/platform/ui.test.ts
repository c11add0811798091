import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { framework } from '@/platform'

const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.fw-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())

afterEach(() => framework.hideToast())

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
      expect(document.body.className).not.toContain('van-toast--unclickable')
      framework.hideLoading()
      expect(masks()).toHaveLength(0)
    },
  )
})
