// The reward engine's server side: watch check, reward report, impressions, errors, switches.
import { db } from '../db'
import { fail, ok, route } from '../router'
import { addIncome } from './user-income'

const num = (value: unknown) => Number(value) || 0

/**
 * What an activity's area does with a credited report: it may pay coins of its own (a number
 * replaces the default pay) or leave the default (undefined). Hooks run in registration order.
 */
export type ReportHook = (type: number, body: Record<string, unknown>) => number | undefined
const reportHooks: ReportHook[] = []

/** Lets an area take part in crediting reports (a sign-in day, a check-in, a gold-tree video). */
export function onReport(hook: ReportHook): void {
  reportHooks.push(hook)
}

/** The income-log row of a credit: its log type and title. */
export type IncomeEntry = readonly [logType: number, remark: string]

/** Log rows of the videos each report type pays for, unless its area names its own. */
const ENTRY_OF: Record<number, IncomeEntry> = {
  1: [5, '红包奖励'],
  3: [6, '打卡奖励'],
  4: [5, '观看视频奖励'],
  7: [5, '额外奖励'],
  8: [5, '观看视频奖励'],
  9: [5, '叠包奖励'],
}

/**
 * Pays coins into the balance: the day's earnings grow with every credit, and the income log
 * gets its row, so the records list what the figures add up to.
 */
export function credit(coins: number, entry: IncomeEntry): number {
  db.user.coins = num(db.user.coins) + coins
  db.user.today = num(db.user.today) + coins
  if (coins > 0) addIncome(entry[0], entry[1], coins)
  return coins
}

/** Pays one report: claims empty their stack into the balance, other videos pay by type. */
function pay(type: number, claiming: boolean): number {
  const { adver, user } = db
  const perVideo = adver.rewardCoins[String(type)] ?? 0
  switch (type) {
    case 1:
      if (!claiming) {
        user.unclaimed_coins = num(user.unclaimed_coins) + perVideo
        return perVideo
      }
      adver.redCount.showCount += 1
      {
        const claimed = num(user.unclaimed_coins)
        user.unclaimed_coins = 0
        return credit(claimed, ENTRY_OF[1])
      }
    case 9:
      if (!claiming) {
        user.folding_coins = num(user.folding_coins) + perVideo
        return perVideo
      }
      {
        const stacked = num(user.folding_coins)
        user.folding_coins = 0
        return credit(stacked, ENTRY_OF[9])
      }
    case 8:
      adver.task.use_count += 1
      return adver.task.use_count >= adver.task.number
        ? credit(adver.task.amount, [21, '任务奖励'])
        : credit(perVideo, ENTRY_OF[8])
    default:
      return credit(perVideo, ENTRY_OF[type] ?? ENTRY_OF[1])
  }
}

route('POST', 'api/adver/callback', (req) => {
  const type = num(req.body.type)
  if (![1, 3, 4, 7, 8, 9].includes(type)) return fail(400, '参数错误')
  if (db.adver.pendingReports > 0) {
    db.adver.pendingReports -= 1
    return ok({ code: -1 })
  }
  const claiming = num(req.body.is_lingqu) === 1
  let coins: number | undefined
  for (const hook of reportHooks) coins = hook(type, req.body) ?? coins
  if (coins === undefined) coins = pay(type, claiming)
  return ok({ code: 1, coins, cais: type === 1 && claiming && db.adver.cais ? 1 : 0 })
})

route('POST', 'api/adver/getView', () =>
  db.adver.viewAllowed ? ok(null) : fail(500, db.adver.viewRefusal),
)

route('POST', 'api/adver/chaping', (req) => {
  const cate = String(req.body.cate ?? '')
  db.adver.impressions[cate] = (db.adver.impressions[cate] ?? 0) + 1
  return ok(null)
})

route('POST', 'api/adver/ad_error', () => ok({ result: db.adver.errorResult }))

route('GET', 'api/adver/redCount', () => ok({ ...db.adver.redCount }))

route('GET', 'api/config/openOut', () => ok({ ...db.adver.openOut }))

route('GET', 'api/group/task/info', () => ok({ ...db.adver.task }))

route('GET', 'api/adver/chao', () => ok(null))
