// Answers of the three wallets: tiers, the real-name check, withdrawals (which debit the wallet
// and log a row), the withdrawal logs, the dividend summary and the receipt of paid withdrawals.
import { areaState, db } from '../db'
import { fail, ok, route, type DemoRequest } from '../router'

/** Wallet numbers: 1 coins, 2 promotion balance, 4 dividends. */
type Wallet = '1' | '2' | '4'

interface Tier {
  id: number
  money: string
  max_withdraw_times: number
  remark: string
}

interface LogRow {
  id: number
  amount: string
  trade_no?: string
  status?: number
  create_at: string
  remark?: string
  package_info: string
  mch_id: string
  appid: string
  lv?: number
}

const TIERS: Record<Wallet, Tier[]> = {
  '1': [
    { id: 11, money: '0.3', max_withdraw_times: 1, remark: '新人专享' },
    { id: 12, money: '1', max_withdraw_times: 3, remark: '' },
    { id: 13, money: '5', max_withdraw_times: 0, remark: '秒到账' },
    { id: 14, money: '10', max_withdraw_times: 0, remark: '' },
    { id: 15, money: '30', max_withdraw_times: 0, remark: '' },
    { id: 16, money: '50', max_withdraw_times: 0, remark: '' },
  ],
  '4': [
    { id: 41, money: '1', max_withdraw_times: 2, remark: '' },
    { id: 42, money: '5', max_withdraw_times: 0, remark: '' },
    { id: 43, money: '10', max_withdraw_times: 0, remark: '股东专享' },
  ],
  '2': [
    { id: 21, money: '0.5', max_withdraw_times: 1, remark: '' },
    { id: 22, money: '1', max_withdraw_times: 2, remark: '' },
    { id: 23, money: '3', max_withdraw_times: 0, remark: '' },
  ],
}

/** Withdrawals of up to this many yuan pass the real-name check without certification. */
export const CERT_FREE_YUAN = 0.5

const MCH_ID = '1612345678'
const APP_ID = 'wx5e8a1c2d3f4b6a7c'

function stamp(minutesAgo = 0): string {
  const d = new Date(Date.now() - minutesAgo * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// Every status the client must draw, in turn: 0-5 and one the client does not know (7).
const STATUS_CYCLE = [5, 1, 2, 3, 4, 0, 7, 5, 5]

/** A log row; `i` picks its status from the cycle, and rows further down the log are older. */
function logRow(id: number, i: number, amount: string, remark: string | undefined, lv?: number) {
  const row: LogRow = {
    id,
    amount,
    trade_no: `T2026${String(id).padStart(8, '0')}`,
    status: STATUS_CYCLE[i % STATUS_CYCLE.length],
    create_at: stamp(720 * ((id % 1000) + 1)),
    package_info: `affffddafdfafddffda==&ts=${id}`,
    mch_id: MCH_ID,
    appid: APP_ID,
  }
  if (remark !== undefined) row.remark = remark
  if (lv !== undefined) row.lv = lv
  return row
}

function seedCoinLog(): LogRow[] {
  const rows = Array.from({ length: 18 }, (_, i) =>
    logRow(5000 + i, i, ['0.3', '1', '5', '1', '10'][i % 5], i === 4 ? undefined : '金币提现'),
  )
  delete rows[2].trade_no
  return rows
}

function seedPromotionLog(): LogRow[] {
  const rows = [
    logRow(6000, 0, '3', '师徒提现'),
    { ...logRow(6001, 3, '1', '师徒提现', 1), status: 3 },
    { ...logRow(6002, 3, '0.5', undefined, 0), status: 3 },
    { ...logRow(6003, 3, '1', '师徒提现'), status: 3 },
    logRow(6004, 1, '0.5', '师徒提现'),
    logRow(6005, 4, '1', '师徒提现'),
    logRow(6006, 6, '3', '师徒提现'),
    logRow(6007, 7, '1', '师徒提现'),
  ]
  delete rows[6].trade_no
  return rows
}

function seedDividendLog(): LogRow[] {
  return Array.from({ length: 6 }, (_, i) =>
    logRow(7000 + i, i, ['5', '10', '1'][i % 3], '分红提现'),
  )
}

function seedDividends() {
  return Array.from({ length: 20 }, (_, i) => ({
    id: 8800 + i,
    remark: i % 3 === 0 ? '月度股东分红' : '日活分红',
    amount: ['12.50', '3.08', '0.96', '25'][i % 4],
    create_at: stamp(1440 * (i + 1)),
  }))
}

const money = areaState(() => ({
  logs: { '1': seedCoinLog(), '2': seedPromotionLog(), '4': seedDividendLog() } as Record<
    Wallet,
    LogRow[]
  >,
  dividends: seedDividends(),
  summary: {
    last_month_dividend: '386.20',
    curr_month_dividend: '128.75',
    yesterday_dividend: '1520',
    last_month_active: '86',
    curr_month_active: '1388',
    new_user_count: '92',
  },
  /** Withdrawals taken today, by tier id. */
  taken: {} as Record<number, number>,
  nextId: 9000,
}))

const user = () => db.user as Record<string, unknown>

/** Yuan texts as integer cents, so that wallets never drift. */
const cents = (value: unknown) => Math.round((Number(value) || 0) * 100)
const yuanText = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

const successTotal = (rows: LogRow[]) =>
  yuanText(rows.filter((r) => r.status === 5).reduce((sum, r) => sum + cents(r.amount), 0))

function pageOf<T>(req: DemoRequest, rows: T[], fallbackLimit = 15) {
  const limit = Math.max(1, Number(req.query.limit) || fallbackLimit)
  const page = Math.max(1, Number(req.query.page) || 1)
  return rows.slice((page - 1) * limit, page * limit)
}

route('GET', 'api/money/getList', (req) => {
  const tiers = TIERS[String(req.query.win_type) as Wallet]
  return tiers ? ok({ list: tiers }) : fail(500, '钱包类型错误')
})

route('GET', 'api/user/checkCert', (req) => {
  const free = Number(req.query.amount) <= CERT_FREE_YUAN
  return ok({ result: free || Number(user().is_cert) === 1 ? 1 : 0 })
})

/** The balance a withdrawal takes from, read and written in its own unit. */
function walletOf(wallet: Wallet, activity: boolean) {
  const key =
    wallet === '1' ? (activity ? 'activity_coins' : 'coins') : wallet === '2' ? 'balance' : 'share'
  if (wallet === '1')
    return {
      has: () => Math.trunc(Number(user()[key]) || 0),
      need: (tier: Tier) => cents(tier.money) * 100,
      take: (n: number) => (user()[key] = Math.trunc(Number(user()[key]) || 0) - n),
    }
  return {
    has: () => cents(user()[key]),
    need: (tier: Tier) => cents(tier.money),
    take: (n: number) => (user()[key] = yuanText(cents(user()[key]) - n)),
  }
}

function withdraw(req: DemoRequest, wallet: Wallet) {
  const tier = TIERS[wallet].find((t) => t.id === Number(req.body.id))
  if (!tier) return fail(500, '请选择提现金额')
  const activity = wallet === '1' && Number(req.body.is_activity) === 1
  const purse = walletOf(wallet, activity)
  const need = purse.need(tier)
  if (purse.has() < need) return fail(500, '余额不足')
  const taken = money.taken[tier.id] ?? 0
  if (tier.max_withdraw_times > 0 && taken >= tier.max_withdraw_times)
    return fail(500, '今日该档位提现次数已用完')
  purse.take(need)
  money.taken[tier.id] = taken + 1
  const id = money.nextId++
  money.logs[wallet].unshift({
    ...logRow(
      id,
      0,
      tier.money,
      activity ? '活动提现' : { '1': '金币提现', '2': '师徒提现', '4': '分红提现' }[wallet],
    ),
    status: 1,
    create_at: stamp(),
    ...(wallet === '2' ? { lv: 0 } : {}),
  })
  return ok(null, '提现申请成功')
}

route('POST', 'api/money/withdrawal', (req) => withdraw(req, '1'))
route('POST', 'api/manage/withdrawal', (req) => withdraw(req, '4'))
route('POST', 'api/Money/withdrawalBalance', (req) => withdraw(req, '2'))

route('GET', 'api/money/withdrawalLog', (req) => {
  const rows = money.logs[String(req.query.win_type) as Wallet]
  if (!rows || req.query.win_type === '4') return ok({ count: 0, total: '0.00', list: [] })
  return ok({ count: rows.length, total: successTotal(rows), list: pageOf(req, rows) })
})

route('GET', 'api/manage/list', (req) => {
  // With `type` 2 the dividend wallet's withdrawals; without it the shareholder summary.
  if (Number(req.query.type) === 2) {
    const rows = money.logs['4']
    return ok({ count: rows.length, total: successTotal(rows), list: pageOf(req, rows) })
  }
  return ok({
    ...money.summary,
    count: money.dividends.length,
    list: pageOf(req, money.dividends, 16),
  })
})

/**
 * The user received a paid withdrawal in WeChat: the row whose package the host was handed
 * becomes a success. Gives whether a row waited for it.
 */
export function markReceived(packageInfo: string): boolean {
  for (const rows of Object.values(money.logs)) {
    const row = rows.find((r) => r.package_info === packageInfo && r.status === 3)
    if (row) {
      row.status = 5
      row.lv = 0
      return true
    }
  }
  return false
}

/**
 * The demo's controls (POST "demo/money"): certification, bindings, wallet figures and the
 * shareholder flag (`divvy_status` 1 shows the me tab's dividend tile).
 */
route('POST', 'demo/money', (req) => {
  const b = req.body
  for (const key of [
    'is_cert',
    'coins',
    'activity_coins',
    'share',
    'balance',
    'is_bind_wechat',
    'app_openid',
    'is_alipay',
    'divvy_status',
  ])
    if (key in b) user()[key] = b[key]
  if (b.resetTimes) money.taken = {}
  return ok()
})

route('GET', 'api/money/coinsInfo', () => ok(db.coinsInfo))
