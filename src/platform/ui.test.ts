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
})
