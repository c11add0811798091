/*
 * Sets balances directly on db.user, withdraws through the client's ajax functions and reads the
 * wallets or logs back. Coin wallets hold numbers, while share and balance hold text with two
 * decimals, so their expected values are strings. The one direct call into the server area is
 * markReceived, which takes the package_info of a waiting log row.
 */
import { describe, expect, it } from 'vitest'
import { ajax } from '@/core/ajax'
import { db } from '../db'
import { markReceived } from './money'

// The demo wallets behave like the real server where the screens can see it.

const withdraw = (id: number, fields: Record<string, unknown> = {}) =>
  ajax.public_withdrawal({ id, type: 1, is_activity: 0, pay_type: 1, ...fields })

describe('demo wallets', () => {
  // Tier 13 costs 50000 coins, so 60000 covers it once; the refused second try must leave 10000
  // untouched. With is_activity 1 the debit goes to activity_coins instead, 3000 for tier 11.
  it('should debit the coin wallets and refuse beyond the balance', async () => {
    db.user.coins = 60000
    expect((await withdraw(13))?.code).toBe(200)
    expect(db.user.coins).toBe(10000)
    expect((await withdraw(13))?.code).toBe(500)
    expect(db.user.coins).toBe(10000)
    db.user.activity_coins = 3200
    expect((await withdraw(11, { is_activity: 1 }))?.code).toBe(200)
    expect(db.user.activity_coins).toBe(200)
  })

  it('should refuse a tier beyond its daily times', async () => {
    // Keep this well above four times the tier's price, or the last 500 could come from the
    // balance check instead of the limit of three a day.
    db.user.coins = 1_000_000
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await withdraw(12))?.code)
    expect(codes).toEqual([200, 200, 200, 500])
  })

  it('should debit the yuan wallets in cents and log each withdrawal first', async () => {
    db.user.share = '12.50'
    db.user.balance = '0.70'
    expect((await ajax.public_managewithdrawal({ id: 42, type: 1, pay_type: 2 }))?.code).toBe(200)
    expect(db.user.share).toBe('7.50')
    expect((await ajax.public_withdrawalBalance({ id: 21, type: 1, pay_type: 1 }))?.code).toBe(200)
    expect(db.user.balance).toBe('0.20')
    // The 0.50 withdrawal from balance came later, yet the 5 yuan one from share heads this log,
    // so the balance wallet does not write to it.
    const log = await ajax.public_managelist({ type: 2, limit: 15, page: 1 })
    expect((log?.data as { list: { amount: string; status: number }[] }).list[0]).toMatchObject({
      amount: '5',
      status: 1,
    })
  })

  // Columns are amount, is_cert and expected result: without certification 0.5 still passes and 1
  // does not.
  it.each([
    ['0.3', 0, 1],
    ['0.5', 0, 1],
    ['1', 0, 0],
    ['1', 1, 1],
  ])('should pass %s yuan with is_cert %i as %i', async (amount, cert, result) => {
    db.user.is_cert = cert
    expect((await ajax.public_checkCert({ amount }))?.data).toEqual({ result })
  })

  it('should hold every status in the logs and mark a received transfer a success', async () => {
    const coin = await ajax.public_getwithdrawalLog({ win_type: '1', limit: 15, page: 1 })
    const rows = (coin?.data as { list: { status?: number; trade_no?: string }[] }).list
    // The sets must match exactly, so one page of 15 has to show these seven statuses and no
    // other.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 7]))
    expect(rows.some((r) => r.trade_no === undefined)).toBe(true)
    const promo = await ajax.public_getwithdrawalLog({ win_type: '2', limit: 15, page: 1 })
    const waiting = (
      promo?.data as { list: { lv?: number; status: number; package_info: string }[] }
    ).list.find((r) => r.status === 3 && r.lv === 1)!
    expect(waiting.package_info).toMatch(/[&=]/)
    // The first call moves the row from status 3 to 5; the repeat returns false because the
    // transfer is no longer waiting.
    expect(markReceived(waiting.package_info)).toBe(true)
    expect(markReceived(waiting.package_info)).toBe(false)
    const after = await ajax.public_getwithdrawalLog({ win_type: '2', limit: 15, page: 1 })
    const row = (after?.data as { list: { package_info: string; status: number }[] }).list.find(
      (r) => r.package_info === waiting.package_info,
    )
    expect(row?.status).toBe(5)
  })

  // Without a type the call answers dividend rows, and count stays at 20 although the page holds
  // 16.
  it('should answer 20 dividend rows, a page at a time', async () => {
    const page = await ajax.public_managelist({ page: 1, limit: 16 })
    expect(page?.data).toMatchObject({ count: 20, last_month_dividend: '386.20' })
    expect((page?.data as { list: unknown[] }).list).toHaveLength(16)
  })
})
