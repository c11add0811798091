import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { BLANK, navigate, openScreen, useScreenHarness, type OpenedScreen } from '@/test-kit/screen'
import HomeBannerSwiper from './HomeBannerSwiper.vue'

const banner = (i: number) => ({ url: `/pages/x/${i}`, file: { show_src: `/static/b${i}.jpg` } })
const opens: unknown[] = []
const Screen = (n: number) =>
  defineComponent({
    setup: () => () =>
      h(HomeBannerSwiper, {
        banners: Array.from({ length: n }, (_, i) => banner(i)),
        onOpen: (url: unknown) => opens.push(url),
      }),
  })

useScreenHarness()
let opened: OpenedScreen
const track = () => opened.screen().find<HTMLElement>('.home-banners__track').element
const front = () => /translate3d\((?:calc\()?(-?\d+)%/.exec(track().style.transform)?.[1]
const dot = () =>
  opened
    .screen()
    .findAll('.home-banners__dot')
    .findIndex((d) => d.classes('home-banners__dot--on'))
const pictures = () =>
  opened
    .screen()
    .findAll('.home-banners__slide')
    .map((s) => s.find('img').exists())

async function open(n = 3) {
  opened = await openScreen(Screen(n), '/pages/index/index', { wait: 0 })
}
const turn = async (ms = 3500) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const touch = async (type: string, x?: number) => {
  const box = opened.screen().find('.home-banners')
  await box.trigger(type, x === undefined ? {} : { touches: [{ clientX: x }] })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  opens.length = 0
})
afterEach(() => vi.useRealTimers())

describe('HomeBannerSwiper', () => {
  it('should turn every 3.5 s with a slide, and wrap through the copy of the first without one', async () => {
    await open(3)
    expect(opened.screen().findAll('.home-banners__slide')).toHaveLength(3)
    await turn(3499)
    expect(front()).toBeUndefined()
    await turn(1)
    expect([front(), track().style.transitionDuration, dot()]).toEqual(['-100', '500ms', 1])
    await turn()
    await turn()
    expect([front(), dot()]).toEqual(['-300', 0])
    await opened.screen().find('.home-banners__track').trigger('transitionend')
    expect([front(), track().style.transitionDuration]).toEqual(['0', '0ms'])
    await turn()
    expect([front(), dot()]).toEqual(['-100', 1])
  })

  it('should load a picture only once its slide is in front or next', async () => {
    await open(4)
    expect(pictures()).toEqual([true, true, false, false])
    await turn()
    expect(pictures()).toEqual([true, true, true, false])
  })

  it('should stand still while its screen is covered and go on once it shows again', async () => {
    await open(3)
    await navigate('navigateTo', BLANK)
    await turn(10000)
    expect(front()).toBeUndefined()
    await navigate('navigateBack')
    await turn()
    expect(dot()).toBe(1)
  })

  it.each([
    ['left', 200, 100, '-100', 1],
    ['right from the first, to the last', 100, 200, '-200', 2],
  ])('should turn by a swipe %s', async (_, from, to, at, shown) => {
    await open(3)
    await touch('touchstart', from)
    await touch('touchmove', to)
    expect(track().style.transform).toContain(`${to - from}px`)
    await touch('touchend')
    expect([front(), dot()]).toEqual([at, shown])
    // The turn that was due restarts from the swipe.
    await turn(3499)
    expect(front()).toBe(at)
  })

  it('should neither turn nor draw dots with one banner, and open a slide on a tap', async () => {
    await open(1)
    await turn(10000)
    expect(front()).toBeUndefined()
    expect(opened.screen().find('.home-banners__dots').exists()).toBe(false)
    expect(opened.screen().find('.home-banners__copy').exists()).toBe(false)
    await opened.screen().find('.home-banners__slide').trigger('click')
    expect(opens).toEqual(['/pages/x/0'])
  })
})
