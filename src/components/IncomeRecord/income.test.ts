import { describe, expect, it } from 'vitest'
import { incomeView } from './income'

describe('income card', () => {
  it.each([
    [
      { remark: '每日签到', amount: 40, create_at: '2026-12-01 08:00:00' },
      '每日签到',
      '40',
      '金币',
      '2026-12-01 08:00:00',
    ],
    [{ remark: '大逃杀奖励', amount: '15' }, '大逃杀奖励', '15', '贡献值', 'xxxx-xx-xx xx:xx:xx'],
    [{ remark: '', amount: 0 }, 'remark', '0', '金币', 'xxxx-xx-xx xx:xx:xx'],
    [{}, 'remark', '0', '金币', 'xxxx-xx-xx xx:xx:xx'],
    [{ remark: { x: 1 }, amount: null }, 'remark', '0', '金币', 'xxxx-xx-xx xx:xx:xx'],
  ])('should show %j', (record, title, amount, unit, time) => {
    // The cast lets malformed records past the parameter type.
    expect(incomeView(record as never)).toEqual({ title, amount, unit, time })
  })
})
