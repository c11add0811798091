// The income log "api/user/foodLogList", shared by every screen that lists earnings: rows are
// kept by log type, and a request lists the types it names ("8" the lucky draw, "4,5,6,7,8,20,21"
// the whole income log). Areas add rows through `addIncome`.
import { areaState } from '../db'
import { ok, route } from '../router'

export interface IncomeRow {
  id: number
  log_type: number
  remark: string
  amount: number | string
  create_at: string
}

/** A date-time text the way the server writes it, minutes before now. */
export function stamp(minutesAgo = 0): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A date-time text `daysAgo` days back at a clock time. */
function at(daysAgo: number, hour: number, minute: number): string {
  const d = new Date(Date.now() - daysAgo * 86400000)
  d.setHours(hour, minute, 0, 0)
  return stamp((Date.now() - d.getTime()) / 60000)
}

type Seed = [log_type: number, remark: string, amount: number]

// Today's rows add up to the seeded user's `today` (860 coins): the two draws, the two task
// videos and the three red packets the draw, task and red-packet counters say were taken.
const TODAY: Seed[] = [
  [5, '红包奖励', 216],
  [8, '幸运抽奖', 88],
  [5, '观看视频奖励', 50],
  [5, '红包奖励', 236],
  [8, '幸运抽奖', 20],
  [5, '观看视频奖励', 50],
  [5, '红包奖励', 200],
]

const DRAW_AMOUNTS = [5, 300, 66, 10, 1000, 50, 8, 120, 88, 20]

// Earlier days, newest first: the two sign-in days of the current run, a check-in, a battle
// royale prize (counted in contribution value), a finished task, an invite reward without a
// remark, and three draws a day (the day's chances).
function earlierRows(): [Seed, string][] {
  const rows: [Seed, string][] = [
    [[4, '每日签到', 200], at(1, 8, 5)],
    [[6, '打卡奖励', 888], at(1, 12, 30)],
    [[7, '大逃杀奖励', 15], at(1, 19, 20)],
    [[4, '每日签到', 100], at(2, 8, 12)],
    [[21, '任务奖励', 3000], at(2, 21, 40)],
    [[20, '', 500], at(3, 10, 0)],
  ]
  for (let day = 1; day <= 6; day++)
    [
      [9, 10],
      [13, 40],
      [20, 5],
    ].forEach(([hour, minute], i) =>
      rows.push([
        [8, '幸运抽奖', DRAW_AMOUNTS[((day - 1) * 3 + i) % DRAW_AMOUNTS.length]],
        at(day, hour, minute),
      ]),
    )
  return rows
}

/** 20 prizes (pages of 15 end on a short one) among 31 rows (15 + 15 + 1). */
function seedRows(): IncomeRow[] {
  const now = new Date()
  const sinceMidnight = now.getHours() * 60 + now.getMinutes() + now.getSeconds() / 60
  // Today's rows fall between midnight and now, whatever the hour.
  const today = TODAY.map((seed, i): [Seed, string] => [
    seed,
    stamp((sinceMidnight * (i + 1)) / (TODAY.length + 1)),
  ])
  let id = 8000
  return [...today, ...earlierRows()]
    .map(([[log_type, remark, amount], create_at]) => ({
      id: id++,
      log_type,
      remark,
      amount,
      create_at,
    }))
    .sort((a, b) => (a.create_at < b.create_at ? 1 : -1))
}

const income = areaState(() => ({ rows: seedRows(), nextId: 10000 }))

/** Adds one income row at the head of the log (newest first). */
export function addIncome(log_type: number, remark: string, amount: number | string): IncomeRow {
  const row = { id: income.nextId++, log_type, remark, amount, create_at: stamp() }
  income.rows.unshift(row)
  return row
}

const typesOf = (value: unknown): Set<number> =>
  new Set(
    String(value ?? '')
      .split(',')
      .map((t) => Number(t.trim()))
      .filter((t) => Number.isInteger(t)),
  )

route('GET', 'api/user/foodLogList', (req) => {
  const types = typesOf(req.query.log_type)
  const rows = income.rows.filter((r) => types.has(r.log_type))
  const limit = Math.max(1, Number(req.query.limit) || 15)
  const page = Math.max(1, Number(req.query.page) || 1)
  const list = rows.slice((page - 1) * limit, page * limit)
  // `total` is a money sum in yuan: 10000 coins to the yuan.
  const coins = rows.reduce((sum, r) => sum + (Number(r.amount) || 0), 0)
  const total = `${Math.floor(coins / 10000)}.${String(Math.floor((coins % 10000) / 100)).padStart(2, '0')}`
  return ok({ total, count: rows.length, list })
})
