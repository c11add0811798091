// Answers of the invite tab and the referral lists: team figures, the inviter, the invitees,
// the daily bill and the single promotion rewards, and the team-leader application.
import { areaState, db } from '../db'
import { ok, route, type DemoRequest } from '../router'

const day = (daysAgo: number) => {
  const d = new Date(Date.now() - daysAgo * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

const NAMES = ['小雨', '阿杰', '木子', '星河', '晚风', '青禾', '阿槿', '南栀', '北辰', '可乐']

/** 20 invitees, so that pages of 16 end on a short one; one row comes without its user. */
function seedInvitees(): Record<string, unknown>[] {
  return Array.from({ length: 20 }, (_, i) => {
    const user: Record<string, unknown> = {
      id: 20100 + i,
      nickname: `${NAMES[i % NAMES.length]}${i + 1}`,
      picture: 'static/home/avatar.png',
      wechat: `wx_fan_${i + 1}`,
    }
    if (i === 1) user.wechat = ''
    if (i === 2) delete user.wechat
    const row: Record<string, unknown> = { user, is_effective: i % 3 === 0 ? 1 : 0 }
    if (i !== 4) row.price = ((((i + 1) * 37) % 500) / 100).toFixed(2)
    if (i === 6) delete row.user
    return row
  })
}

function seedBills(): Record<string, unknown>[] {
  return Array.from({ length: 20 }, (_, i) => ({
    day: day(i),
    total: (((i * 53) % 900) / 100).toFixed(2),
  }))
}

function seedRewards(): Record<string, unknown>[] {
  return Array.from({ length: 18 }, (_, i) => {
    const row: Record<string, unknown> = {
      amount: (((i + 2) * 25) / 100).toFixed(2),
      remark: i === 1 ? '徒弟完成任务奖励\n（第二档）' : '徒弟观看视频奖励',
      child: { nickname: NAMES[i % NAMES.length], id: 20100 + i },
      create_at: `${day(i)} 1${i % 10}:20:00`,
    }
    if (i === 2) delete row.remark
    if (i === 3) delete row.child
    return row
  })
}

/** The area's state; the team-leader applications are kept as received. */
export const inviteArea = areaState(() => ({
  summary: {
    coins: 0,
    fans: 12,
    total: 20,
    todayAdd: 3,
    yesterdayAdd: 5,
    todayActiveNum: 8,
    yesterdayActiveNum: 11,
    todayEarn: '1.25',
    yesterdayEarn: '3.60',
    totalEarn: '58.40',
  } as Record<string, unknown>,
  inviter: {
    id: 20001,
    nickname: '老周',
    picture: 'static/home/avatar.png',
    wechat: 'zhou_team_88',
  } as Record<string, unknown> | null,
  invitees: seedInvitees(),
  bills: seedBills(),
  rewards: seedRewards(),
  applications: [] as Record<string, unknown>[],
}))

function pageOf(req: DemoRequest, rows: Record<string, unknown>[]) {
  const page = Math.max(1, Number(req.query.page) || 1)
  const limit = Math.max(1, Number(req.query.limit) || 16)
  return { list: rows.slice((page - 1) * limit, page * limit), count: rows.length }
}

route('GET', 'api/adver/invite', () => ok({ ...inviteArea.summary }))
route('GET', 'api/user/getTjrInfo', () => ok(inviteArea.inviter))
route('GET', 'api/user/getFrom', (req) => ok(pageOf(req, inviteArea.invitees)))
route('GET', 'api/Money/getBalanceDayList', (req) => ok(pageOf(req, inviteArea.bills)))
route('GET', 'api/Money/getBalanceList', (req) => ok(pageOf(req, inviteArea.rewards)))

route('POST', 'api/user/teamApply', (req) => {
  inviteArea.applications.push({ ...req.body })
  return ok(null, '提交成功')
})

/** Makes the seeded user a team leader with an avatar (the demo's control "demo/team-leader"). */
export function makeTeamLeader(on = true): void {
  db.user.team_level = on ? 2 : 0
  if (on) db.user.avatars = 'static/home/avatar.png'
}

route('POST', 'demo/team-leader', (req) => {
  makeTeamLeader(req.body.on !== false && req.body.on !== 0)
  return ok(null)
})
