// Answers of the leader boards: the three boards by period (`type` 1 the current, 2 the previous)
// with the user's own place, today's two rankings and the sign-in board.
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

const self = (rank: number | string, users_push: number, coins: number) => ({
  rank,
  users_push,
  coins,
})

/** Per board, per period: the rows and the own place. */
const BOARDS: Record<string, Record<string, { list: BoardRowSeed[]; self: unknown }>> = {
  'api/user/lachinerank': {
    '1': { list: board(10, 36, 0), self: self(6, 21, 0) },
    '2': { list: board(2, 18, 0), self: self(0, 0, 0) },
  },
  'api/user/dailyincomerank': {
    '1': { list: board(10, 0, 15800), self: self(8, 0, 6210) },
    '2': { list: board(1, 0, 9800), self: self('', 0, 120) },
  },
  'api/user/pushmonthlyrank': {
    '1': { list: board(3, 120, 0), self: self(2, 114, 0) },
    '2': { list: [], self: self('0', 0, 0) },
  },
}

for (const [path, periods] of Object.entries(BOARDS))
  route('POST', path, (req: DemoRequest) => {
    const answer = periods[String(req.body.type)] ?? periods['1']
    const limit = Math.max(1, Number(req.body.limit) || 10)
    return ok({ list: answer.list.slice(0, limit), self: answer.self })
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
