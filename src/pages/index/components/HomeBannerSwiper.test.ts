/*
 * Runs the banner carousel on a fake clock with simulated touches. Its state is read from two
 * sources: inline styles tell where the track and dots end up, and the recorded animate calls tell
 * how they get there. A test notes the number of animations before a step and later passes it to
 * turnSince, which looks only at those started afterwards. The carousel sits in a real screen so
 * that another can cover it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { BLANK, navigate, openScreen, useScreenHarness, type OpenedScreen } from '@/test-kit/screen'
import HomeBannerSwiper from './HomeBannerSwiper.vue'

const banner = (i: number) => ({ url: `/pages/x/${i}`, file: { show_src: `/static/b${i}.jpg` } })
const opens: unknown[] = []
/**
 * Kept outside the component so that a test can change the number of banners while the screen is
 * open; the render function reads it and passes a new array.
 */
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
  timing: KeyframeAnimationOptions
  cancelled: boolean
  cancel(): void
}
let animations: FakeAnimation[] = []
const running = () => animations.filter((a) => !a.cancelled)
/**
 * Turns a transform into a slide number: "translate3d(-200%, 0, 0)" gives 2. Text that does not
 * match gives NaN, which fails the comparison.
 */
const slideOf = (value: unknown) =>
  Math.abs(Number(/translate3d\((-?\d+)%/.exec(String(value))?.[1]) / 100)
/** The turn the animations started since `seen` play: the slide move and the dots' fades. */
function turnSince(seen: number) {
  const fresh = animations.slice(seen)
  // Whatever is not the track's animation is taken for a dot fade. After a swipe there is no track
  // animation, since a CSS transition does the move, and slide is then undefined.
  const slide = fresh.find((a) => a.el.classList.contains('home-banners__track'))
  const fades = fresh.filter((a) => a !== slide)
  return {
    slide: slide && slide.frames.map((f) => slideOf(f.transform)),
    slideTiming: slide && slide.timing,
    fades: fades.map((f) => ({
      dot: [...f.el.parentElement!.children].indexOf(f.el),
      frames: f.frames,
      timing: f.timing,
    })),
  }
}

useScreenHarness()
let opened: OpenedScreen
const track = () => opened.screen().find<HTMLElement>('.home-banners__track').element
/**
 * Also reads the percentage inside a calc() during a drag, and gives undefined while the track has
 * no inline transform.
 */
const inline = () => /translate3d\((?:calc\()?(-?\d+)%/.exec(track().style.transform)?.[1]
// The lit dot (its own opacity where a turn set one, over its class), or all lit if not one.
function dot() {
  const dots = opened.screen().findAll<HTMLElement>('.home-banners__dot')
  const lit = dots
    .map((d, i) => {
      const own = d.element.style.opacity
      return (own ? own === '1' : d.classes('home-banners__dot--on')) ? i : -1
    })
    .filter((i) => i >= 0)
  return lit.length === 1 ? lit[0] : lit
}
/**
 * Tells for each slide whether its img element exists; the copy of the first slide is not
 * included, so four banners give four entries.
 */
const pictures = () =>
  opened
    .screen()
    .findAll('.home-banners__slide')
    .map((s) => s.find('img').exists())

async function open(n = 3) {
  // The tests count their 3499 + 1 ms from here, so opening must not use up any of the first
  // period.
  opened = await openScreen(Screen(n), '/pages/index/index', { wait: 0 })
}
const wait = async (ms: number) => {
  // Moves the clock first and then flushes promises, so that the rendered DOM is up to date when
  // it is read.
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
  // Has to be a plain function, because "this" is the element being animated.
  Element.prototype.animate = function (frames, timing) {
    const a = {
      el: this,
      frames,
      timing,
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
  // This member was assigned directly and not through a spy, so restoring the mocks would leave it
  // in place.
  delete (Element.prototype as Partial<Element>).animate
})

const SLIDE = { duration: 500, easing: 'ease' }
// A dot fades over the first 200 ms of the slide and holds to its end.
const FADE = { duration: 500, easing: 'linear' }
/**
 * The offset 0.4 is 200 of the 500 ms. The last frame repeats the opacity, so the dot holds its
 * value for the remaining 300 ms.
 */
const fadeFrames = (a: number, b: number) => [
  { opacity: a, easing: 'ease' },
  { opacity: b, offset: 0.4 },
  { opacity: b },
]
/**
 * The outgoing dot is expected first, then the incoming one; the comparison depends on that order.
 */
const fade = (from: number, to: number) => [
  { dot: from, frames: fadeFrames(1, 0.3), timing: FADE },
  { dot: to, frames: fadeFrames(0.3, 1), timing: FADE },
]

describe('HomeBannerSwiper', () => {
  it.each([2, 3, 5])(
    'should hold each of %i slides 3.5 s, then slide on over 500 ms with its dot, wrapping through the copy of the first',
    async (n) => {
      await open(n)
      // Two full rounds and one more turn, so the wrap is passed twice and the turn after it is
      // checked as well.
      for (let turn = 0; turn < 2 * n + 1; turn++) {
        const from = turn % n
        const seen = animations.length
        await wait(3499)
        expect(animations).toHaveLength(seen)
        // Before the first turn the track shows its stylesheet's place; after a wrap, the copy.
        const front = turn === 0 ? undefined : String(-(from || n) * 100)
        // With three slides the fourth turn has from = 0 and a front of "-300": the track still
        // stands on the copy while the first dot is lit.
        expect([inline(), dot()]).toEqual([front, from])
        await wait(1)
        // The end style is in place at once; the animation only shows the way there.
        expect([inline(), track().style.transitionDuration, dot()]).toEqual([
          String(-(from + 1) * 100),
          '0ms',
          (from + 1) % n,
        ])
        // After a wrap the slide runs from 0 to 1 although the track stood on the copy; both show
        // the same picture, so the change of place is not visible.
        expect(turnSince(seen)).toEqual({
          slide: [from, from + 1],
          slideTiming: SLIDE,
          fades: fade(from, (from + 1) % n),
        })
      }
    },
  )

  it('should stand still on the slide in front while its screen is covered and go on from it', async () => {
    await open(3)
    // Covered halfway through the slide on to slide 1.
    await wait(3500 + 250)
    await navigate('navigateTo', BLANK)
    expect(running()).toEqual([])
    // The end style was set when the turn began, so cancelling the animation leaves the track on
    // slide 1 and not halfway.
    expect([inline(), dot()]).toEqual(['-100', 1])
    const seen = animations.length
    await wait(10000)
    expect(animations).toHaveLength(seen)
    await navigate('navigateBack')
    // Returning starts a full new period; the time before and during the cover does not count.
    await wait(3499)
    expect(animations).toHaveLength(seen)
    await wait(1)
    expect(turnSince(seen).slide).toEqual([1, 2])
    expect([inline(), dot()]).toEqual(['-200', 2])
  })

  // The first two rows move 100 px, over the 60 px limit; the last moves 50 px and falls back. A
  // swipe right from the first slide wraps to the last.
  it.each([
    ['left', 200, 100, '-100', 1],
    ['right from the first, to the last', 100, 200, '-200', 2],
    ['too short to turn', 200, 150, '0', 0],
  ])('should follow a swipe %s', async (_, from, to, at, shown) => {
    await open(3)
    // Uses up most of the period before the touch; if that time still counted, the next turn would
    // come too early.
    await wait(3000)
    await touch('touchstart', from)
    await touch('touchmove', to)
    expect(track().style.transform).toContain(`${to - from}px`)
    const seen = animations.length
    await touch('touchend')
    expect([inline(), track().style.transitionDuration, dot()]).toEqual([at, '500ms', shown])
    expect(turnSince(seen).fades).toEqual(shown ? fade(0, shown) : [])
    // The next turn comes a full period after the finger left, however long it held.
    await wait(3499)
    // A completed swipe adds the two dot fades only; one that is too short adds nothing.
    expect(animations).toHaveLength(seen + (shown ? 2 : 0))
    await wait(1)
    expect(turnSince(seen + (shown ? 2 : 0)).slide).toEqual([shown, shown + 1])
  })

  it('should take the track at the slide a turn is moving to when a finger lands mid-turn', async () => {
    await open(3)
    // Sliding from the last slide on to the copy of the first.
    await wait(3 * 3500 + 200)
    const turning = running()
    // The slide and two fades of the current turn; the six animations of the two earlier turns
    // have been cancelled by now.
    expect(turning).toHaveLength(3)
    await touch('touchstart', 100)
    expect(turning.every((a) => a.cancelled)).toBe(true)
    await touch('touchmove', 200)
    // The drag is measured from the target at -300%, not from the place the animation had reached.
    expect(track().style.transform).toBe('translate3d(calc(-300% + 100px), 0, 0)')
    await touch('touchend')
    // One slide back from the copy is the last slide, so the wrap works in this direction too.
    expect([inline(), dot()]).toEqual(['-200', 2])
    const seen = animations.length
    await wait(3500)
    expect(turnSince(seen).slide).toEqual([2, 3])
  })

  it('should start over from the first slide with a dot for each when the banners change', async () => {
    await open(2)
    await wait(3500)
    expect(dot()).toBe(1)
    banners.value = 3
    await flushPromises()
    expect(running()).toEqual([])
    // The reset writes an explicit position 0, unlike a newly opened carousel, which has no inline
    // transform.
    expect([inline(), dot(), opened.screen().findAll('.home-banners__dot').length]).toEqual([
      '0',
      0,
      3,
    ])
    const seen = animations.length
    // The new set gets a full period of its own before its first turn.
    await wait(3500)
    expect(turnSince(seen)).toMatchObject({ slide: [0, 1], fades: fade(0, 1) })
  })
  it('should load a picture once its slide is in front or next, one turn at a time', async () => {
    await open(4)
    expect(pictures()).toEqual([true, true, false, false])
    // The picture of slide 2 must not appear during the hold; it comes with the turn that makes
    // slide 2 the next one. Pictures loaded earlier stay.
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
    // With a single slide there is nothing to wrap to, so no copy of the first slide is drawn.
    expect(opened.screen().find('.home-banners__copy').exists()).toBe(false)
    await opened.screen().find('.home-banners__slide').trigger('click')
    expect(opens).toEqual(['/pages/x/0'])
  })
})
