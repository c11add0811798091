import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { BLANK, navigate, openScreen, useScreenHarness, type OpenedScreen } from '@/test-kit/screen'
import HomeBannerSwiper from './HomeBannerSwiper.vue'
import { dotFrames, frontAt, trackFrames } from './banner-loop'

const banner = (i: number) => ({ url: `/pages/x/${i}`, file: { show_src: `/static/b${i}.jpg` } })
const opens: unknown[] = []
const banners = ref(0)
const Screen = (n: number) =>
  defineComponent({
    setup: () => {
      banners.value = n
      return () =>
        h(HomeBannerSwiper, {
          banners: Array.from({ length: banners.value }, (_, i) => banner(i)),
          onOpen: (url: unknown) => opens.push(url),
        })
    },
  })

// The test DOM has no animation interface: a stand-in records what each element was given.
interface FakeAnimation {
  el: Element
  frames: Keyframe[]
  timing: { duration: number; iterationStart: number; delay: number; iterations: number }
  currentTime: number
  cancelled: boolean
  cancel(): void
}
let animations: FakeAnimation[] = []
const running = () => animations.filter((a) => !a.cancelled)

/**
 * What an animation shows `ms` after it started: the held value of `prop` (null before its
 * delay, where the element's own style shows), or 'moving' between two different values.
 */
function sample(a: FakeAnimation, ms: number, prop: 'transform' | 'opacity') {
  const local = ms - a.timing.delay
  if (local < 0) return null
  const p = (a.timing.iterationStart + local / a.timing.duration) % 1
  const i = a.frames.filter((f) => (f.offset as number) <= p).length - 1
  const [from, to] = [a.frames[i], a.frames[i + 1]]
  return from[prop] === to[prop] ? from[prop] : 'moving'
}
const slideOf = (value: unknown) =>
  typeof value === 'string' && value !== 'moving'
    ? Math.abs(Number(/translate3d\((-?\d+)%/.exec(value)?.[1]) / 100)
    : value
// Track and dots of the running loop at `ms`: the slide in front and the lit dot.
function loopAt(ms: number) {
  const [track, ...dots] = running()
  const lit = dots.map((d) => sample(d, ms, 'opacity'))
  return {
    slide: slideOf(sample(track, ms, 'transform')),
    dot: lit.includes('moving') ? 'moving' : lit.indexOf(1),
  }
}

useScreenHarness()
let opened: OpenedScreen
const track = () => opened.screen().find<HTMLElement>('.home-banners__track').element
const inline = () => /translate3d\((?:calc\()?(-?\d+)%/.exec(track().style.transform)?.[1]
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
const wait = async (ms: number) => {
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
  animations = []
  // A 300 px carousel: a turn takes a swipe over 60 px.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
  Element.prototype.animate = function (frames, timing) {
    const a = {
      el: this,
      frames,
      timing,
      currentTime: 0,
      cancelled: false,
      cancel: () => void (a.cancelled = true),
    } as FakeAnimation
    animations.push(a)
    return a as unknown as Animation
  }
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  delete (Element.prototype as Partial<Element>).animate
})

describe('banner loop frames', () => {
  it.each([2, 3, 5])(
    'should hold each of %i slides 3.5 s from its start, slide on over 500 ms and light its dot as it comes',
    async (n) => {
      await open(n)
      expect(running().map((a) => a.el.classList[0])).toEqual([
        'home-banners__track',
        ...Array.from({ length: n }, () => 'home-banners__dot'),
      ])
      expect(running()[0].timing).toMatchObject({ duration: n * 3500, iterations: Infinity })
      // Before the first turn the loop waits out its delay on the element's own style.
      expect(loopAt(499)).toEqual({ slide: null, dot: -1 })
      expect(dot()).toBe(0)
      for (let turn = 0; turn < n + 1; turn++) {
        const start = (turn + 1) * 3500
        expect(loopAt(start - 1)).toEqual({ slide: turn % n, dot: turn % n })
        expect(loopAt(start + 1).slide).toBe('moving')
        expect(loopAt(start + 1).dot).toBe('moving')
        expect(loopAt(start + 499).slide).toBe('moving')
        expect(loopAt(start + 499).dot).toBe((turn + 1) % n)
        expect(loopAt(start + 501).slide).toBe((turn + 1) % n)
      }
    },
  )

  it('should close the loop on the copy of the first slide, which the next period starts from', () => {
    const frames = trackFrames(3)
    expect([frames[0], frames[frames.length - 1]]).toEqual([
      { offset: 0, transform: 'translate3d(0%, 0, 0)' },
      { offset: 1, transform: 'translate3d(-300%, 0, 0)' },
    ])
    for (let i = 0; i < 3; i++) {
      const dots = dotFrames(3, i)
      expect(dots[0].opacity).toBe(dots[dots.length - 1].opacity)
      const offsets = dots.map((f) => f.offset as number)
      expect([...offsets].sort((a, b) => a - b)).toEqual(offsets)
    }
  })

  it.each([
    // start, played ms, n, front
    [0, -200, 3, 0],
    [0, 2999, 3, 0],
    [0, 3000, 3, 1],
    [1, 3100, 3, 2],
    [2, 3000, 3, 3],
    [2, 3600, 3, 0],
    [3, 100, 3, 0],
    [0, 3 * 3500 * 4 + 3499, 3, 1],
  ])('should tell the slide in front from %i after %i ms of %i', (start, played, n, front) => {
    expect(frontAt(start, played, n)).toBe(front)
  })
})

describe('HomeBannerSwiper', () => {
  it('should stand still on the slide in front while its screen is covered and go on from it', async () => {
    await open(3)
    // One turn and a half in: slide 1 in front.
    running().forEach((a) => (a.currentTime = 500 + 3500 + 1000))
    await navigate('navigateTo', BLANK)
    expect(running()).toEqual([])
    expect([inline(), track().style.transitionDuration, dot()]).toEqual(['-100', '0ms', 1])
    await wait(10000)
    expect(running()).toEqual([])
    await navigate('navigateBack')
    expect(running()[0].timing.iterationStart).toBeCloseTo(1 / 3)
    expect(loopAt(3499)).toEqual({ slide: 1, dot: 1 })
    expect(loopAt(4001)).toEqual({ slide: 2, dot: 2 })
  })

  it.each([
    ['left', 200, 100, '-100', 1],
    ['right from the first, to the last', 100, 200, '-200', 2],
    ['too short to turn', 200, 150, '0', 0],
  ])('should follow a swipe %s', async (_, from, to, at, shown) => {
    await open(3)
    await touch('touchstart', from)
    expect(running()).toEqual([])
    await touch('touchmove', to)
    expect(track().style.transform).toContain(`${to - from}px`)
    await touch('touchend')
    expect([inline(), track().style.transitionDuration, dot()]).toEqual([at, '500ms', shown])
    // The slide ends over the loop's delay; the next turn comes a full period after the finger.
    expect(loopAt(499).slide).toBeNull()
    expect(loopAt(3499)).toEqual({ slide: shown, dot: shown })
    expect(loopAt(3501).slide).toBe('moving')
  })

  it('should take the track where the loop has it when a finger lands mid-turn', async () => {
    await open(3)
    // Sliding from the last slide on to the copy of the first.
    running().forEach((a) => (a.currentTime = 500 + 3 * 3500 - 200))
    await touch('touchstart', 100)
    await touch('touchmove', 200)
    expect(track().style.transform).toBe('translate3d(calc(-300% + 100px), 0, 0)')
    await touch('touchend')
    expect([inline(), dot()]).toEqual(['-200', 2])
    expect(loopAt(3499)).toEqual({ slide: 2, dot: 2 })
  })

  it('should start over from the first slide with a dot for each when the banners change', async () => {
    await open(2)
    running().forEach((a) => (a.currentTime = 500 + 3500))
    banners.value = 3
    await flushPromises()
    expect(running()).toHaveLength(4)
    expect(running()[0].timing).toMatchObject({ duration: 3 * 3500, iterationStart: 0 })
    expect([inline(), dot()]).toEqual(['0', 0])
  })

  it('should load a picture once its slide is in front or next, one turn at a time', async () => {
    await open(4)
    expect(pictures()).toEqual([true, true, false, false])
    await wait(3499)
    expect(pictures()).toEqual([true, true, false, false])
    await wait(1)
    expect(pictures()).toEqual([true, true, true, false])
    await wait(3500)
    expect(pictures()).toEqual([true, true, true, true])
  })

  it('should neither turn nor draw dots with one banner, and open a slide on a tap', async () => {
    await open(1)
    await wait(10000)
    expect(animations).toEqual([])
    expect(opened.screen().find('.home-banners__dots').exists()).toBe(false)
    expect(opened.screen().find('.home-banners__copy').exists()).toBe(false)
    await opened.screen().find('.home-banners__slide').trigger('click')
    expect(opens).toEqual(['/pages/x/0'])
  })
})
