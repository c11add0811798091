/*
 * Binds the paths of activities and leader boards to typed request functions made by `get` and
 * `post`; nothing is sent until a screen calls one. Each entry hands its argument on unchanged,
 * since none here sets `picks`, `ignore` or `append`. Entries with `loading: false` run without
 * the indicator; the others fall back to the default, which shows it.
 */
import type {
  BoardPage,
  ClockInConfig,
  ClockInRankRow,
  DrawInfo,
  DrawResult,
  FoldingInfo,
  RowsPage,
  SignConfig,
  TaskInfo,
} from '@/core/types'
import { get, post, type Fields } from './define'

// Activities and leader boards.

type BoardQuery = Fields<'type' | 'page' | 'limit'>

export const public_signconf = get<void, SignConfig>('api/sign/conf', { loading: false })
export const public_signrank = get<void, RowsPage>('api/group/sign/rank', { loading: false })
export const public_dakadeploy = get<void, ClockInConfig>('api/clockin/deploy', { loading: false })
export const public_dakarank = get<void, { list?: ClockInRankRow[] }>('api/clockin/rank', {
  loading: false,
})
export const public_drawgetList = get<void, DrawInfo>('api/group/draw/getList', { loading: false })
export const public_drawdo = post<void, DrawResult>('api/group/draw/do')
export const public_taskinfo = get<void, TaskInfo>('api/group/task/info', { loading: false })
export const public_foldinginfo = get<void, FoldingInfo>('api/group/folding/info', {
  loading: false,
})
/**
 * Read by POST, so type, page and limit travel in the body, not in the query.
 */
export const public_lachinerank = post<BoardQuery, BoardPage>('api/user/lachinerank')
export const public_dailyincomerank = post<BoardQuery, BoardPage>('api/user/dailyincomerank')
export const public_pushmonthlyrank = post<BoardQuery, BoardPage>('api/user/pushmonthlyrank')

// Path of our own choosing, beside the other boards of the money area.
export const public_rankAward =
  get<Fields<'type' | 'page' | 'limit' | 'record'>>('api/money/rankAward')
