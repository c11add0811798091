// Answers of the invite tab and the referral lists: team figures, the inviter, the invitees,
// the daily bill and the single promotion rewards, and the team-leader application.
import { areaState, db } from '../db'
import { ok, route, type DemoRequest } from '../router'
import { SEED_FIRST_APPRENTICE_ID, SEED_SUPERIOR_ID, SEED_USER_ID } from '../seeds'
import { userById } from './login'

const dayText = (daysAgo: number) => {
  const d = new Date(Date.now() - daysAgo * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

const NAMES = ['小雨', '阿杰', '木子', '星河', '晚风', '青禾', '阿槿', '南栀', '北辰', '可乐']

/** The promotion rewards: two a day for the last ten days, one a day for ten days before. */
const REWARD_DAYS = 20
const PAIRED_DAYS = 10
// Cents of each day's rewards; today's and yesterday's add up to the summary's figures.
const rewardCents = (day: number, second: boolean): number => {
  if (day === 0) return second ? 50 : 75
  if (day === 1) return second ? 120 : 240
  return 25 + ((day * 53 + (second ? 31 : 0)) % 400)
}

const yuan = (cents: number) => (cents / 100).toFixed(2)

/** The apprentice a reward comes from: the first five bring most of them. */
const childOf = (n: number) => SEED_FIRST_APPRENTICE_ID + (n % 7 === 4 ? 5 + (n % 10) : n % 5)

function seedRewards(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = []
  for (let day = 0; day < REWARD_DAYS; day++)
    for (const second of day < PAIRED_DAYS ? [false, true] : [false]) {
      const n = rows.length
      const id = childOf(n)
      const nth = id - SEED_FIRST_APPRENTICE_ID
      const row: Record<string, unknown> = {
        amount: yuan(rewardCents(day, second)),
        remark: n === 1 ? '徒弟完成任务奖励\n（第二档）' : '徒弟观看视频奖励',
        child: { nickname: `${NAMES[nth % NAMES.length]}${nth + 1}`, id },
        create_at: `${dayText(day)} ${second ? '18' : '10'}:${String(10 + (n % 40)).padStart(2, '0')}:00`,
      }
      // One without a remark; one from the platform's own promotion, tied to no apprentice.
      if (n === 2) delete row.remark
      if (n === 3) {
        delete row.child
        row.remark = '推广活动奖励'
      }
      rows.push(row)
    }
  return rows
}

const centsOf = (value: unknown) => Math.round(Number(value) * 100)
const dayOf = (row: Record<string, unknown>) => String(row.create_at).slice(0, 10)

/** Each day's bill is the sum of that day's rewards. */
function billsOf(rewards: Record<string, unknown>[]): Record<string, unknown>[] {
  return Array.from({ length: REWARD_DAYS }, (_, i) => ({
    day: dayText(i),
    total: yuan(
      rewards.filter((r) => dayOf(r) === dayText(i)).reduce((sum, r) => sum + centsOf(r.amount), 0),
    ),
  }))
}

/**
 * 20 invitees (pages of 16 end on a short one), each with the rewards they brought as `price`;
 * those who brought none come without it. Every row carries its user.
 */
function inviteesOf(rewards: Record<string, unknown>[]): Record<string, unknown>[] {
  return Array.from({ length: 20 }, (_, i) => {
    const id = SEED_FIRST_APPRENTICE_ID + i
    const user: Record<string, unknown> = {
      id,
      nickname: `${NAMES[i % NAMES.length]}${i + 1}`,
      picture: 'static/home/avatar.png',
      wechat: `wx_fan_${i + 1}`,
    }
    if (i === 1) user.wechat = ''
    if (i === 2) delete user.wechat
    const brought = rewards
      .filter((r) => (r.child as { id?: number } | undefined)?.id === id)
      .reduce((sum, r) => sum + centsOf(r.amount), 0)
    const row: Record<string, unknown> = { user, is_effective: i % 3 === 0 ? 1 : 0 }
    if (brought > 0) row.price = yuan(brought)
    return row
  })
}

function seedInvite() {
  const rewards = seedRewards()
  const bills = billsOf(rewards)
  const invitees = inviteesOf(rewards)
  const total = bills.reduce((sum, b) => sum + centsOf(b.total), 0)
  return {
    summary: {
      coins: 0,
      // All of them are the user's own apprentices.
      fans: invitees.length,
      total: invitees.length,
      todayAdd: 3,
      yesterdayAdd: 5,
      todayActiveNum: 8,
      yesterdayActiveNum: 11,
      todayEarn: bills[0].total,
      yesterdayEarn: bills[1].total,
      totalEarn: yuan(total),
    } as Record<string, unknown>,
    invitees,
    bills,
    rewards,
  }
}

/** The area's state; the team-leader applications are kept as received. */
export const inviteArea = areaState(() => ({
  ...seedInvite(),
  inviter: {
    id: SEED_SUPERIOR_ID,
    nickname: '老周',
    picture: 'static/home/avatar.png',
    wechat: 'zhou_team_88',
  } as Record<string, unknown> | null,
  applications: [] as Record<string, unknown>[],
}))

function pageOf(req: DemoRequest, rows: Record<string, unknown>[]) {
  const page = Math.max(1, Number(req.query.page) || 1)
  const limit = Math.max(1, Number(req.query.limit) || 16)
  return { list: rows.slice((page - 1) * limit, page * limit), count: rows.length }
}

route('GET', 'api/adver/invite', () => ok({ ...inviteArea.summary }))
/** The signed-in user's superior: the seeded one's is 老周; a new user's is the one who invited. */
function superior(): Record<string, unknown> | null {
  if (Number(db.user.id) === SEED_USER_ID) return inviteArea.inviter
  const inviter = userById(db.user.tjr_id)
  if (!inviter) return null
  const { id, nickname, avatars, avatar } = inviter
  return { id, nickname, picture: avatars ?? avatar, wechat: '' }
}

route('GET', 'api/user/getTjrInfo', () => ok(superior()))
route('GET', 'api/user/getFrom', (req) => ok(pageOf(req, inviteArea.invitees)))
route('GET', 'api/Money/getBalanceDayList', (req) => ok(pageOf(req, inviteArea.bills)))
route('GET', 'api/Money/getBalanceList', (req) => ok(pageOf(req, inviteArea.rewards)))

route('POST', 'api/user/teamApply', (req) => {
  inviteArea.applications.push({ ...req.body })
  return ok(null, '提交成功')
})

/**
 * The demo's control "demo/team-leader": the seeded user is no leader; a post makes the signed-in
 * user one (with an avatar), and `on: false` an ordinary member again.
 */
export function makeTeamLeader(on = true): void {
  db.user.team_level = on ? 2 : 0
  if (on) db.user.avatars = 'static/home/avatar.png'
}

route('POST', 'demo/team-leader', (req) => {
  makeTeamLeader(req.body.on !== false && req.body.on !== 0)
  return ok(null)
})
