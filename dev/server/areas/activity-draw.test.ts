/*
 * Checks the lucky draw and the income log together: a won prize must show up in the user's coins,
 * the chances left and the log rows. `log` asks for one page of the given types, and its `count`
 * is the total over all pages, not the length of `list`. The expected numbers rest on the seeded
 * `db`, which the tests also change directly.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { BASE } from '../router'
import { drawArea } from './activity-draw'
import { addIncome } from './user-income'

async function call(method: 'GET' | 'POST', path: string) {
  const response = await fetch(BASE + path, { method })
  return (await response.json()) as { code: number; msg: string; data: Record<string, unknown> }
}
const log = (types: string, page = 1, limit = 15) =>
  call('GET', `api/user/foodLogList?log_type=${types}&limit=${limit}&page=${page}`)

describe('demo lucky draw', () => {
  it('should spend a chance, credit the prize and log it first in the draw log', async () => {
    // Fixes which prize is drawn, so the answer's `earn_id` must be '3'; the amount may still fall
    // anywhere from 101 to 300.
    drawArea.pick = 3
    const coins = Number(db.user.coins)
    const answer = await call('POST', 'api/group/draw/do')
    expect(answer.code).toBe(200)
    expect(answer.data.earn_id).toBe('3')
    const won = Number(answer.data.earn_money)
    expect(won).toBeGreaterThanOrEqual(101)
    expect(won).toBeLessThanOrEqual(300)
    expect(db.user.draw_chances).toBe(2)
    expect(db.user.coins).toBe(coins + won)
    const first = (await log('8')).data
    // The 20 seeded draw rows plus this one, though the page itself holds at most 15.
    expect(first.count).toBe(21)
    expect((first.list as { amount: number }[])[0].amount).toBe(won)
  })

  it('should refuse with a message and keep everything without chances', async () => {
    db.user.draw_chances = 0
    const coins = db.user.coins
    const answer = await call('POST', 'api/group/draw/do')
    expect(answer).toMatchObject({ code: 500, msg: '今日抽奖次数已用完', data: null })
    expect(db.user.coins).toBe(coins)
    // Back to 20 although the test above logged a row, so this count needs fresh data for each
    // test.
    expect((await log('8')).data.count).toBe(20)
  })

  it('should list eight prizes with the rules', async () => {
    const { data } = await call('GET', 'api/group/draw/getList')
    expect(data.list).toHaveLength(8)
    expect(String(data.desc)).toContain('<p>')
  })
})

describe('demo income log', () => {
  const TYPES = [4, 5, 6, 7, 8, 20, 21]
  type Row = { log_type: number; remark: string }

  it('should list only the log types asked, and the whole log as the sum of its types', async () => {
    expect((await log('8')).data.count).toBe(20)
    expect((await log('99')).data).toMatchObject({ count: 0, list: [] })
    const counts = await Promise.all(
      TYPES.map(async (t) => Number((await log(String(t))).data.count)),
    )
    // A limit of 100 lets one page show far more rows to the type check below.
    const whole = await log(TYPES.join(','), 1, 100)
    expect(whole.data.count).toBe(counts.reduce((a, b) => a + b, 0))
    expect((whole.data.list as Row[]).every((r) => TYPES.includes(r.log_type))).toBe(true)
  })

  it('should page by limit, newest first, with a row another area added', async () => {
    addIncome(21, '任务奖励', 30)
    // Counted after the new row is added, so the pages must include it.
    const count = Number((await log(TYPES.join(','))).data.count)
    const pages = await Promise.all([1, 2, 3, 4].map((p) => log(TYPES.join(','), p)))
    const sizes = pages.map((p) => (p.data.list as unknown[]).length)
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(count)
    // Every page before the remainder must be full: a count of 47 would give 15, 15, 15 and then
    // 2. Four pages cover at most 60 rows.
    expect(sizes.slice(0, Math.floor(count / 15))).toEqual(Array(Math.floor(count / 15)).fill(15))
    expect((pages[0].data.list as Row[])[0]).toMatchObject({ log_type: 21, remark: '任务奖励' })
  })
})
