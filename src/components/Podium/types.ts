/** A place on the podium. */
export type PodiumPlace = 1 | 2 | 3

export interface PodiumProps<T> {
  /** The rows of places 1, 2 and 3, in that order; a missing row is an empty place. */
  rows: readonly (T | undefined)[]
  /** The podium picture behind the places. */
  background: string
  /** The class of every place, with `--1` to `--3` beside it, for the screen's own selectors. */
  placeClass?: string
}
