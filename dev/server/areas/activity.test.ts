/*
 * Sends reward reports to the demo server over fetch and checks the coins paid against the state
 * they leave behind. Sign-in cases write the shared activityArea directly, check-in cases go
 * through the demo/activity controls, and results are read back from the answers, db and the conf
 * and deploy routes. The expected values rest on the areas' starting state, such as run day 2 not
 * signed.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../db'
import { BASE } from '../router'
import { activityArea } from './activity'

async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  const response = await fetch(BASE + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body && JSON.stringify(body),
  })
  return (await response.json()) as { code: number; data: Record<string, unknown> }
}
const report = (type: number) => call('POST', 'api/adver/callback', { type, is_lingqu: '' })

describe('demo sign-in', () => {
  // Day 2 unsigned moves to day 3 and pays prices[2], 300; day 7 is the end of the seven-step
  // ladder, so the run wraps to day 1 and pays 100.
  it.each([
    // run day, signed today, coins paid, run day after, signed after
    [2, 0, 300, 3, 1],
    [0, 0, 100, 1, 1],
    [7, 0, 100, 1, 1],
    // A signed day (or a short-drama reward) keeps the default pay and the run.
    [2, 1, 120, 2, 1],
  ])(
    'should credit a sign-in at day %i (signed %i) with %i coins',
    async (day, signed, coins, after, signedAfter) => {
      Object.assign(activityArea, { day, is_sign: signed })
      const today = Number(db.user.today)
      const answer = await report(4)
      expect(answer.data).toMatchObject({ code: 1, coins })
      expect([activityArea.day, activityArea.is_sign]).toEqual([after, signedAfter])
      expect(Number(db.user.today)).toBe(today + coins)
      const conf = (await call('GET', 'api/sign/conf')).data
      expect(conf.day).toBe(after)
      // The conf route marks every row up to the run day, so the number of marked rows equals the
      // run length.
      expect((conf.list as { signed: number }[]).filter((d) => d.signed)).toHaveLength(after)
    },
  )

  // A pending report is answered before the hooks run: the first call only uses up the pending
  // answer, the second moves day 2 to 3 and pays 300.
  it('should answer "not yet credited" without moving the run while reports are pending', async () => {
    db.adver.pendingReports = 1
    expect((await report(4)).data).toEqual({ code: -1 })
    expect(activityArea.day).toBe(2)
    expect((await report(4)).data).toMatchObject({ code: 1, coins: 300 })
  })
})

describe('demo check-in', () => {
  // Only state 2 inside the window pays clockCoins and closes the day; the other rows get the
  // default type-3 pay of 88 and keep their state.
  it.each([
    // window, state, coins paid, state after
    ['open', 2, 888, 1],
    ['before', 2, 88, 2],
    ['after', 2, 88, 2],
    ['open', 1, 88, 1],
    ['open', 3, 88, 3],
  ] as const)(
    'should credit a check-in %s with state %i: %i coins',
    async (window, state, coins, after) => {
      await call('POST', 'demo/activity', { window, is_true: state })
      expect((await report(3)).data).toMatchObject({ code: 1, coins })
      expect((await call('GET', 'api/clockin/deploy')).data.is_true).toBe(after)
    },
  )

  it.each([
    ['open', 'open'],
    ['before', 'early'],
    ['after', 'late'],
  ] as const)('should place the %s window around the clock', async (window, where) => {
    await call('POST', 'demo/activity', { window })
    const { start_time, end_time } = (await call('GET', 'api/clockin/deploy')).data
    const hour = new Date().getHours()
    const [start, end] = [start_time, end_time].map((t) => Number(String(t).split(':')[0]))
    // Both end hours count as open, as in the server's own check. At 14 o'clock the hours are 13
    // to 15 for open, 15 to 16 for before and 12 to 13 for after.
    const verdict = hour < start ? 'early' : hour > end ? 'late' : 'open'
    expect(verdict).toBe(where)
  })

  it('should list six board rows and set the task through the controls', async () => {
    expect(((await call('GET', 'api/clockin/rank')).data.list as unknown[]).length).toBe(6)
    await call('POST', 'demo/activity', { task: { number: 3, use_count: 2 }, viewAllowed: false })
    expect((await call('GET', 'api/group/task/info')).data).toMatchObject({
      number: 3,
      use_count: 2,
    })
    expect(db.adver.viewAllowed).toBe(false)
  })
})
