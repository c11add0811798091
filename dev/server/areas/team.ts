// The team console's answers. Every "v1" answer asks for the console token that the console
// login (at the end of this file) issues; any other token gets the signed-out answer, as the real server does.
import { areaState, db } from '../db'
import { fail, ok, route, type DemoRequest } from '../router'
import { consoleTokenOf } from '../seeds'

/** The console token of the seeded user, as the console login answers it. */
export const consoleToken = () => consoleTokenOf(db.user.id)

const MCH_ID = '1612345678'
const APP_ID = 'wx5e8a1c2d3f4b6a7c'

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(hoursAgo: number): string {
  const d = new Date(Date.now() - hoursAgo * 3600000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * Cuts the stamp to its first ten characters, the date alone.
 */
const day = (daysAgo: number) => stamp(daysAgo * 24).slice(0, 10)

/**
 * `status` may be a text or a number, and `lv` may be absent, so compare both through `String`.
 */
export interface TeamLogRow {
  create_at: string
  amount: string
  status: string | number
  lv?: number | string
  mch_id: string
  appid: string
  package_info: string
}

// Every status, as text and as number, with each `lv` beside the paid status.
const LOG_CYCLE: [string | number, number | string | undefined][] = [
  ['3', 1],
  ['5', undefined],
  ['1', undefined],
  [3, 0],
  ['2', undefined],
  ['4', undefined],
  ['0', undefined],
  ['3', '2'],
  [5, undefined],
  ['3', '1'],
]

/**
 * Builds a seeded row from its index alone. For i = 13: cycle entry 3 gives status 3 with `lv` 0,
 * the amount is "50.00", the time 93 hours ago and the package ends in 3013.
 */
function logRow(i: number): TeamLogRow {
  const [status, lv] = LOG_CYCLE[i % LOG_CYCLE.length]
  const row: TeamLogRow = {
    create_at: stamp(i * 7 + 2),
    amount: ['10.00', '50.00', '5.00', '20.00'][i % 4],
    status,
    mch_id: MCH_ID,
    appid: APP_ID,
    package_info: `team-pkg==&ts=${3000 + i}`,
  }
  // The key is left out rather than set to undefined, so rows without a level have no `lv` at all.
  if (lv !== undefined) row.lv = lv
  return row
}

const NAMES = ['小雨', '阿杰', '木子', '星河', '晚风', '青禾', '阿槿', '南栀', '北辰', '可乐']

/** The area's state; tests and the demo's control change it. */
export const teamArea = areaState(() => ({
  balance: '86.50',
  withdrawn: '320.00',
  log: Array.from({ length: 20 }, (_, i) => logRow(i)),
  nextLog: 20,
  is_team_open: 1 as number | undefined,
  options: [
    { id: 11, money: '1', amount: 0, max_withdraw_subsidy: '0.1' },
    { id: 12, money: '10', amount: 10, max_withdraw_subsidy: '0.5' },
    { id: 13, money: '20', amount: 20, max_withdraw_subsidy: '1' },
    { id: 14, money: '50', amount: 50, max_withdraw_subsidy: '3' },
    { id: 15, money: '100', amount: 100, max_withdraw_subsidy: '8' },
  ] as Record<string, unknown>[],
  members: Array.from({ length: 35 }, (_, i) => ({
    avatar: i % 4 === 1 ? '' : 'static/home/avatar.png',
    nickname: i % 9 === 4 ? '' : `${NAMES[i % NAMES.length]}${i + 1}`,
    team_level: i % 5 === 0 ? 2 : 1,
  })),
  memberWithdrawals: Array.from({ length: 20 }, (_, i) => ({
    avatar: 'static/home/avatar.png',
    nickname: `${NAMES[i % NAMES.length]}${i + 1}`,
    user_code: `M${String(7000 + i)}`,
    amount: i === 1 ? 12345 : 15000,
    create_at: stamp(i * 5 + 1),
  })),
  incomeDays: Array.from({ length: 20 }, (_, i) => ({
    date: day(i),
    total: (((i * 137) % 2000) / 100).toFixed(2),
    new_user: (i * 3) % 7,
    hy_user: 10 + ((i * 5) % 13),
  })),
  headDays: Array.from({ length: 18 }, (_, i) => ({
    date: day(i),
    count: (i * 2) % 5,
    yes_new_user: (i * 3) % 4,
    hy_user: 8 + ((i * 7) % 11),
  })),
  /** Withdrawals received, in order. */
  withdrawals: [] as Record<string, unknown>[],
}))

/**
 * Pages count from 1; an absent, zero or non-numeric value falls back to page 1 and 16 rows. Page
 * 2 of 20 rows holds the last four, and a page past the end is empty.
 */
function pageOf<T>(req: DemoRequest, rows: T[]) {
  const page = Math.max(1, Number(req.query.page) || 1)
  const limit = Math.max(1, Number(req.query.limit) || 16)
  return rows.slice((page - 1) * limit, page * limit)
}

/** A console route: answered only under the console token. */
function consoleRoute(
  method: 'GET' | 'POST',
  path: string,
  answer: (req: DemoRequest) => Record<string, unknown>,
) {
  // The expected token is worked out on each request, so it follows the current user after a
  // reset.
  route(method, path, (req) =>
    req.headers.token === consoleToken() ? answer(req) : fail(401, '登录认证TOKEN不能为空！'),
  )
}

/**
 * Sums are done in whole cents, as floats would drift: "1.15" times 100 falls just short of 115
 * until it is rounded.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

consoleRoute('GET', 'v1/user/getUserInfo', () =>
  ok({ id: 880000 + Number(db.user.id), balance: teamArea.balance, nickname: db.user.nickname }),
)
consoleRoute('GET', 'v1/money/withdrawList', (req) =>
  ok({ list: pageOf(req, teamArea.log), count: teamArea.log.length }),
)
consoleRoute('GET', 'v1/money/withdrawConfig', () => {
  const data: Record<string, unknown> = { list: teamArea.options }
  // An undefined flag leaves the field out of the answer altogether, which the demo's control
  // brings about by sending null.
  if (teamArea.is_team_open !== undefined) data.is_team_open = teamArea.is_team_open
  return ok(data)
})
consoleRoute('POST', 'v1/Money/withdrawalBalance', (req) => {
  // Recorded ahead of the checks, so refused requests appear in `withdrawals` too; the copy keeps
  // it apart from the request body.
  teamArea.withdrawals.push({ ...req.body })
  const option = teamArea.options.find((o) => String(o.id) === String(req.body.id))
  // An option whose `amount` is 0 is refused like an unknown id, as with seeded option 11,
  // although its `money` is "1".
  if (!option || Number(option.amount) === 0) return fail(500, '提现金额不存在')
  if (cents(option.money) > cents(teamArea.balance)) return fail(500, '可提现金额不足')
  // Option 14 takes 5000 from 8650 cents, leaving "36.50", and raises the withdrawn sum from
  // "320.00" to "370.00". Option 15 needs 10000 and was already refused above.
  teamArea.balance = yuan(cents(teamArea.balance) - cents(option.money))
  teamArea.withdrawn = yuan(cents(teamArea.withdrawn) + cents(option.money))
  // The new row goes to the head of the log. `nextLog` starts at 20 because the seeded rows used 0
  // to 19, so each package text stays unique, which `markTeamReceived` needs to find the right
  // row.
  teamArea.log.unshift({
    create_at: stamp(0),
    amount: Number(option.money).toFixed(2),
    status: '1',
    mch_id: MCH_ID,
    appid: APP_ID,
    package_info: `team-pkg==&ts=${3000 + teamArea.nextLog++}`,
  })
  return ok(null, '提现成功')
})
// Only the balance, `widrth` and `totalPeople` follow the state. The fixed total still fits after
// a withdrawal, which moves the same cents from one sum to the other: 86.50 + 320.00 = 406.50.
consoleRoute('GET', 'v1/money/getInfo', () =>
  ok({
    total: '406.50',
    balance: teamArea.balance,
    widrth: teamArea.withdrawn,
    today: '12.80',
    yesterday: '25.60',
    totalPeople: teamArea.members.length,
    todayPeople: 3,
    yesterdayPeople: 5,
    todayActive: 18,
    todayWid: 2,
    totalChild: 12345,
    totalPeople_v1: 28,
    totalPeople_v2: 7,
  }),
)
consoleRoute('GET', 'v1/money/myFriends', (req) => ok({ list: pageOf(req, teamArea.members) }))
consoleRoute('GET', 'v1/money/friendsLog', (req) =>
  ok({ list: pageOf(req, teamArea.memberWithdrawals) }),
)
consoleRoute('GET', 'v1/money/teamIncome', (req) => ok({ list: pageOf(req, teamArea.incomeDays) }))
// `total_count` is the number of members, not of the days listed.
consoleRoute('GET', 'v1/money/teamCount', (req) =>
  ok({ list: pageOf(req, teamArea.headDays), total_count: teamArea.members.length }),
)

/**
 * The leader received a paid console withdrawal in WeChat: the row whose package the host was
 * handed becomes a success. Gives whether a row waited for it.
 */
export function markTeamReceived(packageInfo: string): boolean {
  // Both fields are compared as text because the log mixes "3" with 3. Paid rows with `lv` 0 or
  // "2" do not match; among the seeded rows, packages 3000, 3009, 3010 and 3019 do.
  const row = teamArea.log.find(
    (r) => r.package_info === packageInfo && String(r.status) === '3' && String(r.lv) === '1',
  )
  if (!row) return false
  // Once changed, the row no longer matches, so a second call with the same package gives false.
  row.status = '5'
  return true
}

/** The demo's control (POST "demo/team"): the activity flag, the options and the balance. */
route('POST', 'demo/team', (req) => {
  // Keys absent from the body leave their state alone, and `options` is replaced whole, only by an
  // array.
  const b = req.body
  if ('is_team_open' in b)
    teamArea.is_team_open = b.is_team_open === null ? undefined : Number(b.is_team_open)
  if (Array.isArray(b.options)) teamArea.options = b.options as Record<string, unknown>[]
  if ('balance' in b) teamArea.balance = String(b.balance)
  return ok(null)
})

// The console login travels under the user's own token and answers a console token.
route('POST', 'v1/Login/login', (req) => {
  if (!req.headers.token || req.headers.token !== db.token)
    return fail(401, '登录认证TOKEN不能为空！')
  if (String(req.body.id ?? '') !== String(db.user.id)) return fail(500, '账号不存在')
  if (!(Number(db.user.team_level) > 0)) return fail(500, '您还不是团长')
  return ok({ token: consoleToken() })
})
