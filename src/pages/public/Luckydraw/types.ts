export type { DrawInfo, DrawResult } from '@/core/types'

/** One prize of the draw list, as the server sends it. */
export interface DrawPrize {
  id?: unknown
  /** 1: a range from `min` to `max`; otherwise the fixed `earn`. */
  earn_type?: unknown
  min?: unknown
  max?: unknown
  earn?: unknown
}

/** One field of the wheel. */
export interface WheelPrize {
  name: string
  prizeId: unknown
  imgSrc: string
}
