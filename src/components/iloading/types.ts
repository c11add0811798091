/**
 * The list state a screen keeps for one list: 1 loading (more may follow), 2 end of the list,
 * 3 empty list, 4 rows were added (nothing shown).
 */
export type ListResult = 1 | 2 | 3 | 4

export interface IloadingProps {
  /** 2 shows the empty picture for an empty list; any other value an empty area. */
  type?: number
  result?: ListResult | number
  bg_color?: string
  desc?: string
}
