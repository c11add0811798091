// Answers of the daily sign-in, the check-in and its board, and the demo's controls for them.
// A credited sign-in report (type 4) moves the run on by one day and pays that day's coins; a
// credited check-in report (type 3) closes the day's check-in and pays its coins.
import { areaState, db } from '../db'
import { ok, route } from '../router'
import { credit, onReport } from './adver'
import { onGoldTree } from './user-goldtree'

const LADDER = [100, 200, 300, 500, 800, 1000, 2000]

const SIGN_RULES =
  '<p>1. 每天可签到一次，连续签到天数越多，金币越多。</p>' +
  '<p>2. 中途断签，将从<strong>第1天</strong>重新开始。</p>' +
  '<p>3. 签到需观看一段视频，看完即到账。</p>'

const CLOCK_RULES =
  '<p>1. 每天在打卡时间内可打卡一次。</p>' +
  '<p>2. 打卡需观看一段视频，看完即到账。</p>' +
  '<p>3. 权重越高，打卡奖励越多。</p>'

/** Where the demo clock stands against the check-in window. */
export type ClockWindow = 'open' | 'before' | 'after'

/** The area's state; tests and the demo's controls change it. */
export const activityArea = areaState(() => ({
  /** Days signed in the current run, and whether today is signed. */
  day: 2,
  is_sign: 0,
  prices: [...LADDER],
  /** 1 done today, 2 open, 3 ended. */
  is_true: 2 as number,
  window: 'open' as ClockWindow,
  clockCoins: 888,
}))

const pad = (n: number) => String(n).padStart(2, '0')

/** The window around the demo clock's hour: open now, opening next hour, or closed last hour. */
function windowTimes(): { start_time: string; end_time: string } {
  const hour = new Date().getHours()
  switch (activityArea.window) {
    case 'before':
      return { start_time: `${pad(hour + 1)}:00`, end_time: `${pad(hour + 2)}:00` }
    case 'after':
      return { start_time: `${pad(hour - 2)}:00`, end_time: `${pad(hour - 1)}:00` }
    default:
      return {
        start_time: `${pad(Math.max(0, hour - 1))}:00`,
        end_time: `${pad(Math.min(23, hour + 1))}:00`,
      }
  }
}

function inWindow(): boolean {
  const hour = new Date().getHours()
  const { start_time, end_time } = windowTimes()
  return hour >= Number(start_time.split(':')[0]) && hour <= Number(end_time.split(':')[0])
}

route('GET', 'api/sign/conf', () =>
  ok({
    list: activityArea.prices.map((price, i) => ({
      id: 101 + i,
      day: i + 1,
      price,
      signed: i + 1 <= activityArea.day ? 1 : 0,
    })),
    day: activityArea.day,
    is_sign: activityArea.is_sign,
    rules: SIGN_RULES,
  }),
)

route('GET', 'api/clockin/deploy', () =>
  ok({
    is_true: activityArea.is_true,
    ...windowTimes(),
    number: activityArea.clockCoins,
    desc: CLOCK_RULES,
  }),
)

const BOARD = [
  ['晨光', 5888],
  ['小鹿', 4620],
  ['阿杰', 3980],
  ['木子', 2750],
  ['Sunny', 1860],
  ['老王', 980],
] as const

route('GET', 'api/clockin/rank', () =>
  ok({
    list: BOARD.map(([nickname, bonus], i) => ({
      id: i + 1,
      user: { nickname, avatar: 'static/home/avatar.png' },
      bonus,
    })),
  }),
)

// Sign-in: only a day not signed yet moves the run; another type-4 report (a short-drama
// reward, a second video on a signed day) keeps the default pay.
onReport((type) => {
  if (type !== 4 || activityArea.is_sign === 1) return undefined
  const next = activityArea.day >= activityArea.prices.length ? 1 : activityArea.day + 1
  activityArea.day = next
  activityArea.is_sign = 1
  return credit(activityArea.prices[next - 1] ?? 0, [4, '每日签到'])
})

// Check-in: only while the day's check-in is open and the clock inside its window; another
// type-3 report (the gold tree's) is left to its own area.
onReport((type) => {
  if (type !== 3 || onGoldTree() || activityArea.is_true !== 2 || !inWindow()) return undefined
  activityArea.is_true = 1
  return credit(activityArea.clockCoins, [6, '打卡奖励'])
})

/**
 * The demo's controls (POST "demo/activity"): the check-in window and state, the sign-in run,
 * the watch-video task, the watch refusal and reports answered "not yet credited".
 */
route('POST', 'demo/activity', (req) => {
  const b = req.body
  if (b.window === 'open' || b.window === 'before' || b.window === 'after')
    activityArea.window = b.window
  if (typeof b.is_true === 'number') activityArea.is_true = b.is_true
  if (typeof b.day === 'number') activityArea.day = b.day
  if (typeof b.is_sign === 'number') activityArea.is_sign = b.is_sign
  if (b.task && typeof b.task === 'object') Object.assign(db.adver.task, b.task)
  if (typeof b.viewAllowed === 'boolean') db.adver.viewAllowed = b.viewAllowed
  if (typeof b.pendingReports === 'number') db.adver.pendingReports = b.pendingReports
  return ok({ ...activityArea, task: { ...db.adver.task } })
})
