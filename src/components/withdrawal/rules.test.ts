/*
 * Runs the wallet rules on plain values, with no screen, server or clock involved. `input()`
 * builds a tap that passes the whole submit chain, and the table rows override one or two fields
 * to show which check stops it. The later groups cover the tip's time window, the balance card and
 * the reading of tier data.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/core/types'
import { balanceOf, dailyLine, qqTipDue, submitStep, tiersOf, type SubmitInput } from './rules'

/**
 * Milliseconds, as `nowMs` expects, while stored tip times are in seconds; hence the `NOW / 1000`
 * in the rows below.
 */
const NOW = 1_800_000_000_000
const user = (o: Partial<UserInfo> = {}): UserInfo => ({
  is_bind_wechat: 1,
  app_openid: 'oMini_1',
  is_alipay: 1,
  ...o,
})
/**
 * The defaults lead to 'check'. The empty `storedTime` would make the QQ tip due, so the switch at
 * 0 is what keeps it out. Overrides are spread last, so an explicit `tier: undefined` really
 * removes the tier.
 */
const input = (o: Partial<SubmitInput> = {}): SubmitInput => ({
  pay_type: 1,
  user: user(),
  iswxchat: true,
  busy: false,
  tier: { id: 11, money: '0.3' },
  config: { withdraw_qq_switch: 0 },
  storedTime: '',
  nowMs: NOW,
  ...o,
})

describe('submit chain', () => {
  // Rows that break two things at once pin the order of the checks: busy with no tier gives
  // 'busy', and an unbound WeChat with no tier gives 'bind-wechat'.
  it.each([
    ['WeChat not bound', { user: user({ is_bind_wechat: 0 }) }, 'bind-wechat'],
    ['WeChat binding unknown', { user: user({ is_bind_wechat: undefined }) }, 'bind-wechat'],
    ['no grant yet', { user: user({ app_openid: '' }) }, 'grant'],
    ['grant missing', { user: user({ app_openid: undefined }) }, 'grant'],
    ['no grant, switch off', { user: user({ app_openid: '' }), iswxchat: false }, 'check'],
    // Alipay chosen: the WeChat state is not looked at
    [
      'Alipay not bound',
      { pay_type: 2, user: user({ is_alipay: 0, is_bind_wechat: 0 }) },
      'bind-alipay',
    ],
    ['Alipay bound', { pay_type: 2, user: user({ is_bind_wechat: 0, app_openid: '' }) }, 'check'],
    ['a withdrawal on its way', { busy: true }, 'busy'],
    ['no tier (empty list)', { tier: undefined }, 'no-tier'],
    ['busy wins over no tier', { busy: true, tier: undefined }, 'busy'],
    ['QQ tip on, never shown', { config: { withdraw_qq_switch: 1 } }, 'qq-tip'],
    ['QQ tip on as text', { config: { withdraw_qq_switch: '1' } }, 'qq-tip'],
    [
      'QQ tip shown a minute ago',
      { config: { withdraw_qq_switch: 1 }, storedTime: NOW / 1000 - 60 },
      'check',
    ],
    ['QQ tip off', { config: { withdraw_qq_switch: 0 }, storedTime: '' }, 'check'],
    ['no contacts yet', { config: undefined }, 'check'],
    [
      'binding comes before the tier',
      { user: user({ is_bind_wechat: 0 }), tier: undefined },
      'bind-wechat',
    ],
  ] as [string, Partial<SubmitInput>, string][])('should stop at %s', (_, o, step) => {
    expect(submitStep(input(o))).toBe(step)
  })
})

describe('QQ-group tip window', () => {
  // The comparison is strict: a difference of exactly 86400 s is still inside the window, and one
  // of 86400.001 s is outside. Unreadable values count as never shown, so the tip is due.
  it.each([
    ['nothing stored', undefined, true],
    ['an empty text', '', true],
    ['0', 0, true],
    ['"0"', '0', true],
    ['an unreadable text', 'yesterday', true],
    ['a record', { t: 1 }, true],
    ['exactly a day ago', NOW / 1000 - 86400, false],
    ['a day ago as text', String(NOW / 1000 - 86400), false],
    ['a day and a millisecond ago', NOW / 1000 - 86400.001, true],
    ['just now', NOW / 1000, false],
  ])('should be due=%s when %s', (_, stored, due) => {
    expect(qqTipDue(stored, NOW)).toBe(due)
  })
})

describe('balance card per wallet', () => {
  // Coins convert at 10000 to the yuan with one decimal: 12345 gives '1.2', and 12500, halfway at
  // 1.25, gives '1.3'.
  const u = user({ coins: 12345, activity_coins: '15000', share: '12.50', balance: '3.20' })
  it.each([
    ['coin', 0, u, { label: '当前余额', value: '12345', unit: '金币', yuan: '1.2' }],
    ['coin', 1, u, { label: '活动余额', value: '15000', unit: '金币', yuan: '1.5' }],
    [
      'coin',
      0,
      user({ coins: 12500 }),
      { label: '当前余额', value: '12500', unit: '金币', yuan: '1.3' },
    ],
    ['coin', 0, user(), { label: '当前余额', value: '0', unit: '金币', yuan: '0.0' }],
    ['dividend', 0, u, { label: '当前可提现分红', value: '12.50', unit: '元', yuan: undefined }],
    ['promotion', 0, u, { label: '可提现', value: '3.20', unit: '元', yuan: undefined }],
  ] as const)('should show the %s wallet (tab %i)', (kind, current, who, card) => {
    expect(balanceOf(kind, who, current)).toEqual(card)
  })
})

describe('tiers', () => {
  it('should read the list in order and treat no list as none', () => {
    // The 'x' is dropped because only records are kept as tiers.
    expect(tiersOf({ list: [{ id: 1 }, 'x', { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }])
    expect(tiersOf({})).toEqual([])
    expect(tiersOf(null)).toEqual([])
  })

  it.each([
    ['每日提', 3, '每日提3次'],
    ['每日', '2', '每日2次'],
    ['每日提', 0, ''],
    ['每日提', '0', ''],
    ['每日提', undefined, ''],
  ])('should write the daily line %s with %j as %j', (prefix, times, line) => {
    expect(dailyLine(prefix, { max_withdraw_times: times })).toBe(line)
  })
})
