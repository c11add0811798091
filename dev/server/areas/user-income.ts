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

const DRAW_AMOUNTS = [88, 20, 5, 300, 66, 10, 1000, 50, 8, 120]
const OTHER_ROWS: [number, string, number][] = [
  [4, '每日签到', 40],
  [5, '观看视频奖励', 88],
  [6, '打卡奖励', 120],
  [7, '大逃杀奖励', 15],
  [20, '邀请好友奖励', 500],
  [21, '任务奖励', 3000],
  // Five more, so that the whole income log holds 31 rows (pages of 15: 15 + 15 + 1); one row
  // comes without a remark.
  [4, '每日签到', 40],
  [5, '观看视频奖励', 66],
  [6, '打卡奖励', 80],
  [20, '邀请好友奖励', 500],
  [21, '', 1200],
]

function seedRows(): IncomeRow[] {
  const rows: IncomeRow[] = []
  // 20 prizes, so that the prize history's pages of 15 end on a short one.
  for (let i = 0; i < 20; i++)
    rows.push({
      id: 9000 + i,
      log_type: 8,
      remark: '幸运抽奖',
      amount: DRAW_AMOUNTS[i % DRAW_AMOUNTS.length],
      create_at: stamp(60 * (i + 1)),
    })
  OTHER_ROWS.forEach(([log_type, remark, amount], i) =>
    rows.push({ id: 8000 + i, log_type, remark, amount, create_at: stamp(90 * (i + 1)) }),
  )
  return rows.sort((a, b) => (a.create_at < b.create_at ? 1 : -1))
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
