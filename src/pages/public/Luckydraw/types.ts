/** One prize of the draw list, as the server sends it. */
export interface DrawPrize {
  id?: unknown
  /** 1: a range from `min` to `max`; otherwise the fixed `earn`. */
  earn_type?: unknown
  min?: unknown
  max?: unknown
  earn?: unknown
}

/** The data of the draw list: the rules as HTML and the prizes in wheel order. */
export interface DrawInfo {
  desc?: unknown
  list?: unknown
}

/** The data of a draw: the prize won and its amount, as the server writes them. */
export interface DrawResult {
  earn_id?: unknown
  earn_money?: unknown
}

/** One field of the wheel. */
export interface WheelPrize {
  name: string
  prizeId: unknown
  imgSrc: string
}
