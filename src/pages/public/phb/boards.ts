import { ajax } from '@/core/ajax'
import { textOf, type AnyRecord } from '@/core/parse'

export type BoardIndex = 1 | 2 | 3
export type Period = 1 | 2

/** One place of a board, read into the texts it shows. */
export interface BoardRow {
  avatar: string
  nickname: string
  users_push: string
  coins: string
}

export const boardRowOf = (raw: AnyRecord): BoardRow => ({
  avatar: textOf(raw.avatar),
  nickname: textOf(raw.nickname),
  users_push: textOf(raw.users_push),
  coins: textOf(raw.coins),
})

/** The user's own place on the board asked; `rank` 0 means not on it. */
export interface BoardSelf {
  rank?: unknown
  users_push?: unknown
  coins?: unknown
  [key: string]: unknown
}

/** Each board's title, request, figure, unit and period texts. */
export const BOARDS = {
  1: {
    title: '拉新榜',
    entry: ajax.public_lachinerank,
    figure: 'users_push',
    unit: '人',
    periods: ['今日', '昨日'],
  },
  2: {
    title: '收入榜',
    entry: ajax.public_dailyincomerank,
    figure: 'coins',
    unit: '金币',
    periods: ['今日', '昨日'],
  },
  3: {
    title: '直推榜',
    entry: ajax.public_pushmonthlyrank,
    figure: 'users_push',
    unit: '人',
    periods: ['本月', '上月'],
  },
} as const

export const BOARD_INDEXES: BoardIndex[] = [1, 2, 3]

/** A figure is the value followed directly by the unit; a missing value leaves the unit alone. */
export function figureOf(row: BoardRow | BoardSelf | undefined, board: BoardIndex): string {
  const spec = BOARDS[board]
  return textOf(row?.[spec.figure]) + spec.unit
}

/** The own place: the rank, or "未上榜" for 0 as a number or a text and for the empty text. */
export function rankText(rank: unknown): string {
  const text = textOf(rank).trim()
  return text === '' || text === '0' ? '未上榜' : text
}

export const AVATAR = '/static/avatar.png'

/** A podium place shows its row only when the row has a name. */
export const isFilled = (row: BoardRow | undefined): row is BoardRow => !!row?.nickname
