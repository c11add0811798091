/*
 * Checks that the demo server's areas agree with each other: coins credited by one route must show
 * up in the logs, totals and rankings that other routes answer with. Tests act through `fetch`,
 * then compare one answer with another or with `db.user`, and touch `db` or an area's state
 * directly where a situation has to be set up or read. Sums need whole lists, so those are asked
 * for with a limit of 100. The new-user tests change who is signed in, and with it what the same
 * routes answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMainStore } from '@/core/store'
import { db } from '../db'
import { BASE } from '../router'
import { activityArea } from './activity'
import { drawArea } from './activity-draw'
import {
  DAILY_DRAW_CHANCES,
  SEED_INVITE_CODE,
  SEED_MASTERS,
  SEED_SUPERIOR_ID,
  SEED_WECHAT,
} from '../seeds'

// The seeds are one world: what one screen shows agrees with what another lists.

type Row = Record<string, unknown>
type Answer = { code: number; msg: string; data: Row }

async function call(method: 'GET' | 'POST', path: string, body?: object): Promise<Answer> {
  const res = await fetch(BASE + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as Answer
}
const rowsOf = async (path: string) => (await call('GET', path)).data.list as Row[]
/**
 * Names the log type of every seeded row, and 100 is above the 31 rows seeded, so a single page
 * holds them all.
 */
const INCOME = 'api/user/foodLogList?log_type=4,5,6,7,8,20,21&limit=100&page=1'
/**
 * Built from local time, as the server's stamps are; a UTC date could pick the wrong day near
 * midnight.
 */
const today = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}
/**
 * Each value is rounded to whole cents before adding, so binary fractions can't make the sum
 * drift. A row without the key counts as 0, which is the case of invitees who brought no rewards.
 */
const cents = (rows: Row[], key: string) =>
  rows.reduce((sum, r) => sum + Math.round(Number(r[key] ?? 0) * 100), 0)

beforeEach(() => setActivePinia(createPinia()))

describe('demo world: earnings', () => {
  it("should list today's income rows adding up to today's earnings, none of them in the future", async () => {
    const rows = await rowsOf(INCOME)
    const todays = rows.filter((r) => String(r.create_at).startsWith(today()))
    // The seeded rows add up as 216 + 88 + 50 + 236 + 20 + 50 + 200 = 860.
    expect(todays.reduce((sum, r) => sum + Number(r.amount), 0)).toBe(db.user.today)
    const now = new Date()
    expect(rows.every((r) => new Date(String(r.create_at).replace(' ', 'T')) <= now)).toBe(true)
  })

  it.each([
    // report type, claim, what is credited, log type, title
    [4, 0, 'the sign-in day', 4, '每日签到'],
    [3, 0, 'the check-in', 6, '打卡奖励'],
    [1, 1, 'the red packets', 5, '红包奖励'],
    [8, 0, 'a task video', 5, '观看视频奖励'],
  ])(
    'should log a credited type-%i report (claim %i), %s, first in the records',
    async (type, claim, _what, logType, remark) => {
      const before = Number(db.user.today)
      const answer = await call('POST', 'api/adver/callback', { type, is_lingqu: claim })
      // The amount is taken from the answer, so the test checks that answer, balance and log agree
      // and stays valid if a reward changes.
      const coins = Number(answer.data.coins)
      expect(coins).toBeGreaterThan(0)
      expect(Number(db.user.today)).toBe(before + coins)
      expect((await rowsOf(INCOME))[0]).toMatchObject({ log_type: logType, remark, amount: coins })
    },
  )

  it('should log nothing for a video that only stacks coins for a later claim', async () => {
    // `count` is the number of matching rows, whatever the page size. The same report type with
    // `is_lingqu` 1 is expected in the log by the table above, so the claim flag alone makes the
    // difference here.
    const count = (await call('GET', INCOME)).data.count
    await call('POST', 'api/adver/callback', { type: 1, is_lingqu: 0 })
    expect((await call('GET', INCOME)).data.count).toBe(count)
  })

  it("should count a draw in today's earnings", async () => {
    drawArea.pick = 2
    const before = Number(db.user.today)
    await call('POST', 'api/group/draw/do')
    expect(Number(db.user.today)).toBe(before + 88)
  })

  it('should log the sign-in days of the current run on earlier days, and not today', async () => {
    const signs = (await rowsOf(INCOME)).filter((r) => r.log_type === 4)
    // The seeds hold two sign-in rows, one and two days back, so the run has to stand at day 2 for
    // this to pass.
    expect(signs).toHaveLength(activityArea.day)
    expect(signs.some((r) => String(r.create_at).startsWith(today()))).toBe(
      activityArea.is_sign === 1,
    )
  })
})

describe('demo world: the team', () => {
  it('should count as many apprentices as it lists, every one with its user', async () => {
    const summary = (await call('GET', 'api/adver/invite')).data
    const invitees = (await call('GET', 'api/user/getFrom?page=1&limit=100')).data
    expect([summary.fans, summary.total]).toEqual([invitees.count, invitees.count])
    expect((invitees.list as Row[]).every((r) => typeof r.user === 'object')).toBe(true)
  })

  it("should make each day's bill the sum of its rewards, and the summary the bills", async () => {
    const summary = (await call('GET', 'api/adver/invite')).data
    const bills = await rowsOf('api/Money/getBalanceDayList?page=1&limit=100')
    const rewards = await rowsOf('api/Money/getBalanceList?page=1&limit=100')
    for (const bill of bills)
      expect(Math.round(Number(bill.total) * 100)).toBe(
        cents(
          rewards.filter((r) => String(r.create_at).startsWith(String(bill.day))),
          'amount',
        ),
      )
    // Bills run from today backwards: today's rewards of 0.75 and 0.50 make 1.25, yesterday's 2.40
    // and 1.20 make 3.60.
    expect([summary.todayEarn, summary.yesterdayEarn]).toEqual([bills[0].total, bills[1].total])
    expect(Math.round(Number(summary.totalEarn) * 100)).toBe(cents(bills, 'total'))
    const invitees = (await call('GET', 'api/user/getFrom?page=1&limit=100')).data.list as Row[]
    // One seeded reward, 1.20 from the platform's own promotion, has no child and belongs to no
    // invitee. It counts in the bills but has to be left out here, or the sums would differ by 120
    // cents.
    const fromChildren = rewards.filter((r) => r.child)
    expect(cents(invitees, 'price')).toBe(cents(fromChildren, 'amount'))
  })
})

describe('demo world: the leader boards', () => {
  it.each(['api/user/lachinerank', 'api/user/dailyincomerank', 'api/user/pushmonthlyrank'])(
    'should show the user at the own place of %s',
    async (path) => {
      for (const type of [1, 2]) {
        const { list, self } = (await call('POST', path, { type, page: 1, limit: 10 })).data as {
          list: Row[]
          self: Row
        }
        // A rank that is missing, 0 or not a number is taken as being off the board, and then the
        // user's nickname must not be in the list at all.
        const rank = Number(self.rank) || 0
        const mine = list.filter((r) => r.nickname === db.user.nickname)
        expect(mine).toHaveLength(rank > 0 ? 1 : 0)
        if (rank > 0) expect(list.indexOf(mine[0]) + 1).toBe(rank)
      }
    },
  )

  it("should place the user on today's income board by today's earnings", async () => {
    // Set before the request, since the board is expected to place the user by the current value
    // of `today`, not by a rank fixed in the seeds.
    db.user.today = 6000
    const { self, list } = (
      await call('POST', 'api/user/dailyincomerank', { type: 1, page: 1, limit: 10 })
    ).data as { self: Row; list: Row[] }
    expect(self).toMatchObject({ rank: 5, coins: 6000 })
    expect(list[4]).toMatchObject({ nickname: db.user.nickname, coins: 6000 })
  })
})

describe('demo world: the gold tree', () => {
  it('should pay its claim into the contribution balance the transfer spends, with its history row', async () => {
    useMainStore().set_pageUrl('/pages/public/goldtree/index')
    // Set directly to reach the claimable state without reporting videos; the claim then credits
    // the 30 of `goldTree.reward`.
    db.user.golden_tree_ad_status = 1
    const balance = Number(db.user.sign_money)
    expect((await call('POST', 'api/user/adnotify')).code).toBe(200)
    expect(Number(db.user.sign_money)).toBe(balance + 30)
    const flow = (await call('GET', 'api/user/contribution_flow?page=1&limit=10')).data
    expect((flow.data as Row[])[0]).toMatchObject({ remark: '金币树成熟领取', amount: '+30' })
  })
})

describe('demo world: a new user', () => {
  const signInWechat = async (openid: string, user_code = SEED_INVITE_CODE) =>
    (await call('POST', 'api/login/wechatLogin', { openid, nickname: '新朋友', user_code })).data
      .userInfo as Row

  /** Every user id the seeds hand out: the user, his superior, the masters, the apprentices. */
  async function seededIds(): Promise<number[]> {
    const invitees = (await rowsOf('api/user/getFrom?page=1&limit=100')).map(
      (r) => (r.user as Row).id,
    )
    const rewards = (await rowsOf('api/Money/getBalanceList?page=1&limit=100'))
      .map((r) => (r.child as Row | undefined)?.id)
      .filter((id) => id !== undefined)
    // This route answers for whoever is signed in, so `seededIds` has to run while the seeded user
    // still is; after a new sign-in it would give that user's inviter instead.
    const superior = (await call('GET', 'api/user/getTjrInfo')).data.id
    return [db.user.id, superior, ...Object.values(SEED_MASTERS), ...invitees, ...rewards].map(
      Number,
    )
  }

  const counts = async () => ({
    red: (await call('GET', 'api/adver/redCount')).data,
    task: (await call('GET', 'api/group/task/info')).data.use_count,
  })

  it('should give each new WeChat user an id of its own, none the seeds gave', async () => {
    const taken = await seededIds()
    expect(taken).toContain(SEED_SUPERIOR_ID)
    const first = await signInWechat('o-new-1')
    const second = await signInWechat('o-new-2', String(first.user_code))
    expect(taken).not.toContain(Number(first.id))
    expect(taken).not.toContain(Number(second.id))
    expect(second.id).not.toBe(first.id)
    expect(second.tjr_id).toBe(first.id)
    // "我的推广人" of a new user is the one who invited, not the seeded user's superior.
    expect((await call('GET', 'api/user/getTjrInfo')).data).toMatchObject({
      id: first.id,
      nickname: first.nickname,
    })
    // The same identity signs in to the same account.
    expect((await signInWechat('o-new-1')).id).toBe(first.id)
  })

  it('should start a new user with nothing used, and keep the seeded user his own counts', async () => {
    // Taken before any new sign-in and required to be above 0: if the seeded counts were 0 too,
    // the zeros of the new user would prove nothing.
    const seeded = await counts()
    expect(seeded.red.showCount).toBeGreaterThan(0)
    expect(seeded.task).toBeGreaterThan(0)

    const fresh = await signInWechat('o-new-1')
    expect(await counts()).toEqual({
      red: { showCount: 0, totalCount: seeded.red.totalCount },
      task: 0,
    })
    expect(fresh).toMatchObject({ unclaimed_coins: 0, folding_coins: 0, coins: 0, today: 0 })
    expect(fresh.draw_chances).toBe(DAILY_DRAW_CHANCES)
    expect(fresh.golden_tree_ad_num).toBe(0)

    // The new user's claim counts for him alone.
    await call('POST', 'api/adver/callback', { type: 1, is_lingqu: 1 })
    expect((await counts()).red.showCount).toBe(1)
    // Back to the seeded user, whose counts must be as before; this shows that the new user's
    // claim did not touch them.
    await signInWechat(SEED_WECHAT.openid)
    expect(await counts()).toEqual(seeded)
  })
})
