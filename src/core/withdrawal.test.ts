/*
 * Checks the withdrawal helpers as pure functions: the status shown on a row and on the detail
 * screen, the query that carries a record between them, and the payloads of the tab strip. The
 * query and payload tests mostly work as round trips, feeding what one function writes into the
 * one that reads it. Malformed input should end in an empty display, a missing result or position
 * 0, not in an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  detailQueryOf,
  detailUrlOf,
  itabIndexOf,
  itabPayload,
  parseDetailQuery,
  withdrawalDetailStatus,
  withdrawalStatusView,
} from './withdrawal'
import type { WithdrawalRecord } from './types'

/**
 * A complete record by default; each test overrides or deletes just the field it is about.
 */
const record = (o: Partial<WithdrawalRecord> = {}): WithdrawalRecord => ({
  amount: '0.3',
  trade_no: 'T202600001',
  status: 5,
  create_at: '2026-12-01 10:00:00',
  remark: '金币提现',
  ...o,
})

describe('withdrawal status display', () => {
  it.each([
    [0, { kind: 'text', text: '提现失败' }, '提现失败'],
    ['1', { kind: 'text', text: '提现审核中' }, '提现审核中'],
    [2, { kind: 'text', text: '打款中' }, '打款中'],
    ['4', { kind: 'text', text: '提现驳回' }, '提现驳回'],
    ['5', { kind: 'success', text: '提现成功' }, '提现成功'],
    ['7', { kind: 'none' }, '-'],
    [undefined, { kind: 'none' }, '-'],
    ['', { kind: 'none' }, '-'],
    [null, { kind: 'none' }, '-'],
    ['abc', { kind: 'none' }, '-'],
  ])('should show status %j as %j on a row and %s on the detail', (status, row, detail) => {
    // The `lv` and switch arguments are arbitrary here, since they matter only for status 3, which
    // has its own table below.
    expect(withdrawalStatusView(status, 1, true)).toEqual(row)
    expect(withdrawalDetailStatus(status).text).toBe(detail)
  })

  it('should mark only the success line green on the detail screen', () => {
    expect(withdrawalDetailStatus(5)).toEqual({ text: '提现成功', success: true })
    expect(withdrawalDetailStatus('3')).toEqual({ text: '待收款', success: false })
  })

  it.each([
    // coin and dividend records: the configuration switch decides, `lv` is not read
    ['switch', true, 1, { kind: 'text', text: '已打款' }],
    ['switch', true, 0, { kind: 'text', text: '已打款' }],
    ['switch', false, 0, { kind: 'receipt', text: '点击收款' }],
    ['switch', false, undefined, { kind: 'receipt', text: '点击收款' }],
    // promotion records and the team console: the row's `lv` decides, the switch is not read
    ['lv', true, 1, { kind: 'receipt', text: '点击收款' }],
    ['lv', false, '1', { kind: 'receipt', text: '点击收款' }],
    ['lv', false, 0, { kind: 'paid', text: '已打款' }],
    ['lv', true, '0', { kind: 'paid', text: '已打款' }],
    ['lv', true, undefined, { kind: 'none' }],
    ['lv', true, '', { kind: 'none' }],
    ['lv', true, 2, { kind: 'none' }],
  ] as const)('should show a paid row by %s (iswxchat %s, lv %j) as %j', (rule, sw, lv, view) => {
    // Status arrives as text or number, and both must take the same branch.
    expect(withdrawalStatusView('3', lv, sw, rule)).toEqual(view)
    expect(withdrawalStatusView(3, lv, sw, rule)).toEqual(view)
  })
})

describe('withdrawal detail query', () => {
  it('should keep the members in order and survive the route round trip', () => {
    const url = detailUrlOf(record())
    // Decodes once, standing in for the route, which hands the detail screen decoded text.
    const data = decodeURIComponent(url.split('?data=')[1])
    expect(data).toBe(
      '{"money":"0.3","order":"T202600001","status":5,"time":"2026-12-01 10:00:00"}',
    )
    // The number 5 in the JSON comes back as the text '5', because the reader turns each kept
    // member into text.
    expect(parseDetailQuery(data)).toEqual({
      money: '0.3',
      order: 'T202600001',
      status: '5',
      time: '2026-12-01 10:00:00',
    })
  })

  it('should leave out a member whose field the record lacks', () => {
    const r = record()
    delete r.trade_no
    // Compares the keys themselves, since `toEqual` would treat a member set to undefined as
    // absent.
    expect(Object.keys(detailQueryOf(r))).toEqual(['money', 'status', 'time'])
    const parsed = parseDetailQuery(JSON.stringify(detailQueryOf(r)))
    expect(parsed).toEqual({ money: '0.3', status: '5', time: '2026-12-01 10:00:00' })
  })

  // The first parse fails on the escaped text, and the second attempt decodes it and succeeds.
  it('should read a text encoded once more than the route decodes', () => {
    const json = JSON.stringify({ money: '1', status: '3' })
    expect(parseDetailQuery(encodeURIComponent(json))).toEqual({ money: '1', status: '3' })
  })

  it('should keep markup as plain text and drop everything but the four members', () => {
    const json = JSON.stringify({
      money: '<img src=x onerror=alert(1)>',
      order: { nested: 1 },
      extra: 'x',
      time: 12,
    })
    // A nested object becomes an empty text and the number 12 becomes '12'; `status` was not sent,
    // so it gets no member.
    expect(parseDetailQuery(json)).toEqual({
      money: '<img src=x onerror=alert(1)>',
      order: '',
      time: '12',
    })
  })

  // The broken escape makes `decodeURIComponent` itself throw, which is caught. The list, 42 and
  // null are valid JSON but not records, so they are refused on both attempts.
  it.each([
    ['no option', undefined],
    ['an empty text', ''],
    ['broken JSON', '{"money":'],
    ['a broken escape', '%E0%A4%A'],
    ['a list', '[1,2]'],
    ['a bare number', '42'],
    ['null', 'null'],
    ['an object that is not a text', { money: '1' }],
  ])('should give nothing for %s', (_, data) => {
    expect(parseDetailQuery(data)).toBeUndefined()
  })
})

describe('itab payloads', () => {
  const tab = { name: '活动提现', key: 'a' }
  it.each([
    [1, { name: '活动提现', key: 'a', index: 1 }],
    [2, 1],
    [3, { name: '活动提现', key: 'a', index: 1 }],
    [4, { name: '活动提现', index: 1 }],
  ])('should report a tap on look %i as %j', (type, payload) => {
    expect(itabPayload(type, tab, 1)).toEqual(payload)
    // Whatever the look reports, a bare number or a record, the position must come back as 1.
    expect(itabIndexOf(itabPayload(type, tab, 1))).toBe(1)
  })

  it('should read no position out of a payload without one', () => {
    expect(itabIndexOf(undefined)).toBe(0)
    // A missing `index` converts to NaN, which falls back to 0.
    expect(itabIndexOf({ name: 'x' })).toBe(0)
  })
})
