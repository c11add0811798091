// Contribution value (history, receivers, transfers), VIP membership and the level cards.
import { delay } from 'msw'
import { addDecimals, compareDecimals, isPositiveDecimal, percentOf } from '@/core/money'
import { areaState, db } from '../db'
import { fail, ok, route } from '../router'
import { SEED_RECEIVERS as RECEIVERS, SEED_REDEEM_CODE } from '../seeds'
import { serviceContacts } from './config'

/**
 * `amount` is text with its sign in front, "+3" for a credit and "-4" for a spend. The rows are a
 * record only: the balance is kept apart in `db.user.sign_money`, so a change of one needs the
 * matching change of the other.
 */
interface FlowRow {
  remark: string
  create_at: string
  amount: string
}

interface LevelOrder {
  prepayid: string
  card: number
  paid: boolean
  account?: string
}

const REMARKS = ['金币树成熟领取', '每日签到奖励', '邀请好友奖励', '商城购物抵扣', '活动奖励']

/**
 * Two rows share a day, so the 25 rows run from the 25th (i = 0, 1) down to the 13th (i = 24). The
 * test i % 5 === 3 picks the amounts to make negative and matches the place of the mall deduction
 * in `REMARKS`, so the two must move together: i = 3 gives "-4", i = 4 gives "+6".
 */
function seedFlow(): FlowRow[] {
  return Array.from({ length: 25 }, (_, i) => ({
    remark: REMARKS[i % REMARKS.length],
    create_at: `2026-12-${String(25 - Math.floor(i / 2)).padStart(2, '0')} ${String(9 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
    amount: i % 5 === 3 ? `-${(i % 4) + 1}` : `+${(i % 6) + 2}`,
  }))
}

export const LEVEL_CARDS = [
  {
    id: 11,
    level: 1,
    price: '¥9.9',
    is_team: 0,
    name: '初级卡',
    content: '<p>开通初级卡，<b>高区广告</b>收益提升 10%。</p>',
  },
  {
    id: 12,
    level: 2,
    price: '¥29.9',
    is_team: 0,
    name: '中级卡',
    content: '<p>开通中级卡，高区广告收益提升 25%。</p><p>含初级卡全部权益。</p>',
  },
  {
    id: 13,
    level: 3,
    price: '¥99',
    is_team: 1,
    name: '团队卡',
    content: '<p>开通独立后台，查看团队数据，领取团队收益。</p><p>开通时设置后台登录账号。</p>',
  },
  {
    id: 14,
    level: 4,
    price: '¥199',
    is_team: 0,
    name: '至尊卡',
    content: '<p>至尊卡：全部权益，专属客服。</p>',
  },
]

/**
 * `flow` is kept newest first: new rows go in with `unshift`, and page 1 is cut from the head.
 * `redeemed` is a single flag for the area, not one per user.
 */
const state = areaState(() => ({
  flow: seedFlow(),
  redeemed: false,
  orders: [] as LevelOrder[],
  nextOrder: 1,
}))

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
// Local time, as every other log of the demo writes it.
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Adds contribution value to the balance, with its row at the head of the history. */
export function addContribution(remark: string, amount: number): void {
  db.user.sign_money = addDecimals(db.user.sign_money, String(amount))
  state.flow.unshift({ remark, create_at: now(), amount: `+${amount}` })
}

route('GET', 'api/user/contribution_flow', ({ query }) => {
  // A missing, zero or non-numeric value falls back to the default, and a negative one is raised
  // to 1. With 25 rows and a limit of 10, page 3 is slice(20, 30), the last five rows; later pages
  // are empty with `total` unchanged.
  const page = Math.max(1, Number(query.page) || 1)
  const limit = Math.max(1, Number(query.limit) || 10)
  const rows = state.flow.slice((page - 1) * limit, page * limit)
  return ok({ data: rows, total: state.flow.length })
})

route('GET', 'api/user/queryUserInfo', async ({ query }) => {
  const found = RECEIVERS[text(query.user_code)]
  if (!found) return fail(500, '用户不存在')
  if (found.late) await delay(found.late)
  return ok({ nickname: found.nickname, avatar: found.avatar })
})

route('POST', 'api/user/giv', ({ body }) => {
  const code = text(body.user_code)
  const num = text(body.num)
  if (!RECEIVERS[code.trim()]) return fail(500, '用户不存在')
  // Hundredths at most, as the balance is kept.
  if (!isPositiveDecimal(num) || !/^\d*(\.\d{0,2})?$/.test(num)) return fail(500, '转赠数量不正确')
  // The fee is charged on top of the amount sent: with a `service_fee` of 5, sending 10 takes 10.5
  // off the balance. The check below therefore compares the total, and a total equal to the
  // balance still passes.
  const total = addDecimals(num, percentOf(db.user.service_fee, num))
  if (compareDecimals(total, db.user.sign_money) > 0) return fail(500, '余额不足')
  db.user.sign_money = addDecimals(db.user.sign_money, `-${total}`)
  state.flow.unshift({
    remark: `转赠给${RECEIVERS[code.trim()].nickname}`,
    create_at: now(),
    amount: `-${total}`,
  })
  return ok(null, '转赠成功')
})

/**
 * Shared by the redeem code and the contribution exchange, so both leave the same record; level 2
 * is what the exchange route reads as already a member.
 */
function makeMember() {
  db.user.vip_level = 2
  db.user.account = '2027-12-31 23:59:59'
}

route('POST', '/api/user/exchange', ({ body }) => {
  const code = text(body.vip_expire).trim()
  if (code !== SEED_REDEEM_CODE) return fail(500, '兑换码无效')
  if (state.redeemed) return fail(500, '兑换码已使用')
  state.redeemed = true
  makeMember()
  return ok(null, '兑换成功')
})

route('GET', 'api/user/contribution_exchange', () => {
  // Checked before the price is taken, so a repeated request from a member costs nothing.
  if (Number(db.user.vip_level) === 2) return fail(500, '您已是会员')
  const price = serviceContacts.contribute.gxzdhhyjg
  if (compareDecimals(price, db.user.sign_money) > 0) return fail(500, '贡献值不足')
  db.user.sign_money = addDecimals(db.user.sign_money, `-${price}`)
  state.flow.unshift({ remark: '兑换VIP会员', create_at: now(), amount: `-${price}` })
  makeMember()
  return ok(null, '兑换成功')
})

route('GET', 'api/payment/team_level', () =>
  ok({
    list: LEVEL_CARDS.map(({ id, level, price, is_team, name, content }) => ({
      id,
      level,
      price,
      is_team,
      content,
      picture: `static/vip/card-${level}.svg`,
      name,
    })),
  }),
)

route('POST', 'api/payment/open_level', ({ body }) => {
  const card = LEVEL_CARDS.find((c) => String(c.id) === text(body.id))
  if (!card) return fail(500, '等级卡不存在')
  // A card at or below the level held is refused: with `raning` at 2, cards 11 and 12 are refused
  // while 13 and 14 can be ordered.
  if (Number(db.user.raning ?? 0) >= card.level) return fail(500, '已开通此卡')
  if (card.is_team === 1) {
    if (!/^1[3-9]\d{9}$/.test(text(body.account))) return fail(500, '手机号格式不正确')
    if (text(body.password).length < 6) return fail(500, '密码至少6位')
  }
  // Taken after the checks, so a refused request uses up no number. The first order has n = 1,
  // which gives the prepayid "wx20261226001".
  const n = state.nextOrder++
  const prepayid = `wx${String(20261226000 + n)}`
  state.orders.push({
    prepayid,
    card: card.id,
    paid: false,
    account: text(body.account) || undefined,
  })
  return ok({
    appid: 'wxdemo5a3c2b1f',
    sign: `SIGN${n}A9F3`,
    partnerid: '1900000109',
    prepayid,
    timestamp: String(1766700000 + n),
    noncestr: `nonce${n}x7q`,
  })
})

/** The host's payment sheet paid this order: the level is held until then. */
export function payLevelOrder(prepayid: string): boolean {
  const order = state.orders.find((o) => o.prepayid === prepayid)
  if (!order || order.paid) return false
  order.paid = true
  const card = LEVEL_CARDS.find((c) => c.id === order.card)
  // Orders can be paid out of sequence: if card 13 is paid first and card 12 after it, the level
  // stays 3, and the second payment still returns true.
  if (card && Number(db.user.raning ?? 0) < card.level) db.user.raning = card.level
  return true
}
