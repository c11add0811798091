/*
 * Mounts the wheel component alone under fake timers and reads it from outside: the angle and
 * transition from the face's inline style, the rest from its emitted events. The tests play the
 * parent's part: they set prizeIndex to start a turn and put it back to -1 before the next one. A
 * turn can end on its timer or on transitionend, and either way its end may be told only once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TorvaneLottery from './torvane-lottery.vue'
import { landingAngle } from './wheel'
import type { WheelPrize } from '../types'

const prizes: WheelPrize[] = ['a', 'b', 'c', 'd'].map((name, i) => ({
  name,
  prizeId: i + 1,
  imgSrc: '/static/public/daka/gold.png',
}))

const WHEEL_EVENTS = ['draw-start', 'reset-index', 'set_isRotate', 'draw_end']

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function wheel(duration = 2) {
  const w = mount(TorvaneLottery, { props: { prizeList: prizes, prizeIndex: -1, duration } })
  const face = () => w.find('.torvane-lottery__face').element as HTMLElement
  return {
    w,
    angle: () => Number(/rotate\((-?[\d.]+)deg\)/.exec(face().style.transform)?.[1]),
    transition: () => face().style.transition,
    // Calls are grouped by event name, names in the order of their first emission, so both
    // set_isRotate calls stand together whatever came between them. The filter drops native events
    // such as click, which the wrapper records too.
    events: () =>
      Object.entries(w.emitted())
        .flatMap(([name, calls]) => (calls as unknown[][]).map((args) => [name, ...args]))
        .filter(([name]) => WHEEL_EVENTS.includes(name as string)),
  }
}

describe('torvane-lottery', () => {
  it('should show every prize name and emit only draw-start on its start button', async () => {
    const { w, events } = wheel()
    expect(w.findAll('.torvane-lottery__name').map((n) => n.text())).toEqual(['a', 'b', 'c', 'd'])
    await w.find('.torvane-lottery__start').trigger('click')
    expect(events()).toEqual([['draw-start']])
  })

  it('should turn onto the prize and end on its timer with draw_end and reset-index', async () => {
    const { w, angle, transition, events } = wheel(2)
    await w.setProps({ prizeIndex: 2 })
    expect(transition()).toContain('2s cubic-bezier(.34, .12, .05, .95)')
    // Field 2 of 4 lands at (360 - 2 * 90) % 360 = 180, so with five full turns before it the
    // angle is at least 1980.
    expect(angle() % 360).toBe(landingAngle(2, 4))
    expect(angle()).toBeGreaterThanOrEqual(360 * 5)
    expect(events()).toEqual([['set_isRotate', true]])
    // A 2 s turn must still be running at 1900 ms and be over by 2200 ms.
    await vi.advanceTimersByTimeAsync(1900)
    expect(events()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(events()).toEqual([
      ['set_isRotate', true],
      ['set_isRotate', false],
      ['draw_end'],
      ['reset-index'],
    ])
  })

  it('should end a turn once when the transition ends before the timer', async () => {
    const { w, events } = wheel(2)
    await w.setProps({ prizeIndex: 1 })
    const face = w.find('.torvane-lottery__face').element
    const end = new Event('transitionend') as TransitionEvent
    // A plain Event has no propertyName, so it is defined by hand; the cast changes only the type.
    Object.defineProperty(end, 'propertyName', { value: 'transform' })
    face.dispatchEvent(end)
    await vi.advanceTimersByTimeAsync(5000)
    expect(events().filter(([n]) => n === 'draw_end')).toHaveLength(1)
  })

  it('should keep turning forward from where it stopped', async () => {
    const { w, angle } = wheel(1)
    await w.setProps({ prizeIndex: 3 })
    await vi.advanceTimersByTimeAsync(1200)
    const first = angle()
    await w.setProps({ prizeIndex: -1 })
    await w.setProps({ prizeIndex: 0 })
    // The first stop is at 90 (field 3 of 4) and the second at 0, so going forward by more than
    // five turns means at least 2070 degrees further.
    expect(angle()).toBeGreaterThan(first + 360 * 5)
    expect(angle() % 360).toBe(landingAngle(0, 4))
  })

  it('should give an index off the wheel straight back', async () => {
    const { w, events } = wheel()
    await w.setProps({ prizeIndex: 9 })
    expect(events()).toEqual([['reset-index']])
  })

  it('should end its timer when it is taken down', async () => {
    const ended = vi.fn()
    const w = mount(TorvaneLottery, {
      props: { prizeList: prizes, prizeIndex: -1, duration: 1, onDraw_end: ended },
    })
    await w.setProps({ prizeIndex: 1 })
    w.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(ended).not.toHaveBeenCalled()
  })
})
