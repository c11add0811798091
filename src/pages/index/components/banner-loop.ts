// The home banner's turns: each slide holds TURN_MS from the moment it came in front, then the
// next slides in over SLIDE_MS while its dot fades up over FADE_MS.

export const TURN_MS = 3500
export const SLIDE_MS = 500
export const FADE_MS = 200
export const DOT_ON = 1
export const DOT_OFF = 0.3

/** The track's style with slide `k` in front; k = n is the copy of the first slide. */
export const slideAt = (k: number) => `translate3d(${-k * 100}%, 0, 0)`
