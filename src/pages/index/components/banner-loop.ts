// One period of the home banner's loop over n slides: slide k is in front from k·TURN_MS,
// holds, then slides on over the last SLIDE_MS of its turn; the last slides on to the copy of
// the first, where the next period starts. Each dot lights as its slide starts coming.

export const TURN_MS = 3500
export const SLIDE_MS = 500
const FADE_MS = 200
const DOT_ON = 1
const DOT_OFF = 0.3

const at = (k: number) => `translate3d(${-k * 100}%, 0, 0)`

export function trackFrames(n: number): Keyframe[] {
  const period = n * TURN_MS
  const frames: Keyframe[] = []
  for (let k = 0; k < n; k++) {
    frames.push({ offset: k / n, transform: at(k) })
    frames.push({
      offset: ((k + 1) * TURN_MS - SLIDE_MS) / period,
      transform: at(k),
      easing: 'ease',
    })
  }
  frames.push({ offset: 1, transform: at(n) })
  return frames
}

export function dotFrames(n: number, i: number): Keyframe[] {
  const period = n * TURN_MS
  // When the slide before starts to leave, and when this one does.
  const lights = (i * TURN_MS - SLIDE_MS + period) % period
  const leaves = (i + 1) * TURN_MS - SLIDE_MS
  const first = i === 0 ? DOT_ON : DOT_OFF
  const steps: [number, number][] =
    i === 0
      ? [
          [leaves, DOT_ON],
          [leaves + FADE_MS, DOT_OFF],
          [lights, DOT_OFF],
          [lights + FADE_MS, DOT_ON],
        ]
      : [
          [lights, DOT_OFF],
          [lights + FADE_MS, DOT_ON],
          [leaves, DOT_ON],
          [leaves + FADE_MS, DOT_OFF],
        ]
  return [
    { offset: 0, opacity: first },
    ...steps.map(([t, opacity], j) => ({
      offset: t / period,
      opacity,
      // A fade starts at every other step.
      ...(j % 2 === 0 ? { easing: 'ease' } : {}),
    })),
    { offset: 1, opacity: first },
  ]
}

/**
 * The slide in front once a loop started with slide `start` in front has played `played` ms
 * (before its first turn when negative): the one it is sliding to while it slides, up to n
 * for the copy of the first.
 */
export function frontAt(start: number, played: number, n: number): number {
  if (n < 2 || played < 0) return start
  const time = ((start % n) * TURN_MS + played) % (n * TURN_MS)
  const k = Math.floor(time / TURN_MS)
  return time - k * TURN_MS >= TURN_MS - SLIDE_MS ? k + 1 : k
}
