// Answers of the leader boards: the three boards by period (`type` 1 the current, 2 the previous)
// with the user's own place, today's two rankings and the sign-in board.
import { db } from '../db'
import { ok, route, type DemoRequest } from '../router'

const AVATAR = 'static/home/avatar.png'
const NAMES = [
  '星河',
  '木子李',
  '阿强',
  '小鹿乱撞',
  '晴天',
  '一路向北',
  '橘子汽水',
  '老王',
  '海风',
  '云朵朵',
  '向日葵',
  '大白',
  '夏至',
]

interface BoardRowSeed {
  avatar: string
  nickname: string
  users_push: number
  coins: number
}

/** `n` places in order, each figure below the one before; every third without a picture. */
function board(n: number, push: number, coins: number): BoardRowSeed[] {
  return Array.from({ length: n }, (_, i) => ({
    avatar: i % 3 === 2 ? '' : AVATAR,
    nickname: NAMES[i % NAMES.length],
    users_push: Math.max(0, push - i * 3),
    coins: Math.max(0, coins - i * 1370),
  }))
}

type Figure = 'users_push' | 'coins'

/** The board's rows with the user placed among them by the figure; the own place matches it. */
function placed(others: BoardRowSeed[], figure: Figure, mine: number, limit: number) {
  const me: BoardRowSeed = {
    avatar: String(db.user.avatars ?? AVATAR),
    nickname: String(db.user.nickname ?? ''),
    users_push: 0,
    coins: 0,
    [figure]: mine,
  }
  // Stable: on a tie the others keep the higher place.
  const rows = [...others, me].sort((a, b) => b[figure] - a[figure])
  const rank = rows.indexOf(me) + 1
  return {
    list: rows.slice(0, limit),
    self: { rank: rank <= limit ? rank : 0, users_push: me.users_push, coins: me.coins },
  }
}

const without = (rows: BoardRowSeed[], index: number) => rows.filter((_, i) => i !== index)

/** The board of one period: the user on it by a figure, or only the others and a fixed own place. */
type Period = (limit: number) => { list: BoardRowSeed[]; self: unknown }

const unplaced =
  (list: BoardRowSeed[], rank: number | string): Period =>
  (limit) => ({ list: list.slice(0, limit), self: { rank, users_push: 0, coins: 0 } })

// Today's income board reads the coins the user earned today, so it agrees with the me tab.
const TODAY_INCOME = [15800, 12600, 9900, 7400, 5300, 3500, 1900, 620, 300]

/** Per board, per period. */
const BOARDS: Record<string, Record<string, Period>> = {
  'api/user/lachinerank': {
    '1': (limit) => placed(without(board(10, 36, 0), 5), 'users_push', 21, limit),
    '2': unplaced(board(2, 18, 0), 0),
  },
  'api/user/dailyincomerank': {
    '1': (limit) =>
      placed(
        TODAY_INCOME.map((coins, i) => ({ ...board(10, 0, 0)[i], coins })),
        'coins',
        Number(db.user.today) || 0,
        limit,
      ),
    '2': unplaced(board(1, 0, 9800), ''),
  },
  'api/user/pushmonthlyrank': {
    '1': (limit) => placed(without(board(3, 120, 0), 1), 'users_push', 117, limit),
    '2': unplaced([], '0'),
  },
}

for (const [path, periods] of Object.entries(BOARDS))
  route('POST', path, (req: DemoRequest) => {
    const period = periods[String(req.body.type)] ?? periods['1']
    return ok(period(Math.max(1, Number(req.body.limit) || 10)))
  })

const ranking = (n: number, amount: number) =>
  Array.from({ length: n }, (_, i) => ({
    nickname: NAMES[i % NAMES.length],
    user_code: `R${(4821 + i * 37).toString(36).toUpperCase()}`,
    avatar: i % 4 === 3 ? '' : AVATAR,
    // The last place has earned nothing yet; levels 0 and empty mean no VIP.
    amount: i === n - 1 ? 0 : Math.max(1, amount - i * 4),
    level: [3, 0, 2, '', 1][i % 5],
  }))

route('GET', 'api/money/invite', (req) =>
  ok({ list: ranking(13, 58).slice(0, Math.max(1, Number(req.query.limit) || 13)) }),
)
// A quiet day: only two people have earned coins, the second nothing yet.
route('GET', 'api/money/rank', () => ok({ list: ranking(2, 8800) }))

route('GET', 'api/group/sign/rank', () =>
  ok({
    list: NAMES.slice(0, 12).map((nickname, i) => ({
      avatar: i % 3 === 1 ? '' : AVATAR,
      nickname,
      day: 60 - i * 4,
    })),
  }),
)
