import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { assetUrl, framework, PageHost, resetStack } from '@/platform'
import { configureStack } from '@/platform/stack'
import { routes } from '@/core/routes'
import { installNavigation } from '@/core/pro'
import { installApi } from '@/core/api'
import { useMainStore } from '@/core/store'
import { utils } from '@/core/utils'
import Loading from './loading.vue'
import { sharedPictures } from './pictures'

const Other = defineComponent({ render: () => h('div', 'other') })
let wrapper: VueWrapper
const stack = () => framework.getCurrentPages().map((p) => '/' + p.route)
const shown = () => wrapper.find('[data-route="/"]').text()

async function start() {
  await new Promise<void>((resolve) => framework.reLaunch({ url: '/', complete: () => resolve() }))
  await flushPromises()
}

beforeAll(() => {
  installNavigation()
  installApi()
})
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(utils, 'get_source').mockImplementation(async (url) => ({ path: `blob:${url}` }))
  configureStack({ routes, resolve: (r) => (r.path === '/' ? Loading : Other) })
  wrapper = mount(PageHost)
})
afterEach(() => {
  resetStack()
  wrapper.unmount()
  vi.useRealTimers()
})

describe('loading screen', () => {
  it('should switch to the home tab 1000 ms after the last picture with a stored token', async () => {
    framework.setStorageSync('jwt', 'tok-1')
    await start()
    expect(shown()).toContain('正在进入100.00%')
    expect(utils.get_source).toHaveBeenCalledTimes(sharedPictures.length)
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(stack()).toEqual(['/'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(stack()).toEqual(['/pages/index/index'])
    const table = sharedPictures.map((p) => ({ url: `blob:${assetUrl(p.img)}`, id: p.id }))
    expect(framework.getStorageSync('img_catch')).toEqual(table)
    expect(useMainStore().img_catch).toEqual(table)
  })

  it('should read the token at the end of the wait, so one handed over meanwhile counts', async () => {
    await start()
    vi.advanceTimersByTime(500)
    framework.setStorageSync('jwt', 'from-host')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('should open the sign-in screen over itself without a token and stay at 100.00', async () => {
    framework.setStorageSync('jwt', '')
    await start()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(stack()).toEqual(['/', '/pages/public/login/index'])
    expect(framework.getStorageSync('img_catch')).toHaveLength(sharedPictures.length)
    await new Promise<void>((resolve) => framework.navigateBack({ complete: () => resolve() }))
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(stack()).toEqual(['/'])
    expect(shown()).toContain('正在进入100.00%')
  })

  it('should still leave when every picture fails, keeping their own addresses', async () => {
    vi.mocked(utils.get_source).mockRejectedValue(new Error('offline'))
    framework.setStorageSync('jwt', 'tok')
    await start()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(stack()).toEqual(['/pages/index/index'])
    expect(framework.getStorageSync('img_catch')).toEqual(
      sharedPictures.map((p) => ({ url: p.img, id: p.id })),
    )
  })
})
