/*
 * Opens the withdrawal detail screen with the query text a list would hand it and reads back the
 * labelled rows. A record goes through detailUrlOf and dataOf, which undoes one level of encoding,
 * and open then sets the user and mounts the screen. The cases run from a full record, through
 * missing or unknown fields and markup, to text that holds no record at all.
 */
import { describe, expect, it } from 'vitest'
import NavBar from '@/components/NavBar/NavBar.vue'
import { useMainStore } from '@/core/store'
import { detailUrlOf } from '@/core/withdrawal'
import { openScreen, useScreenHarness } from '@/test-kit/screen'
import Detail from './detail.vue'

const DETAIL = '/pages/home/Withdrawal/detail'

useScreenHarness({ NavBar })

// What the route hands the screen: the framework has decoded the option once already.
const dataOf = (url: string) => decodeURIComponent(url.split('?data=')[1])

/**
 * The user is stored before mounting because the 微信昵称 row comes from the store, not from the
 * record. Undefined data opens the screen with no query at all, which differs from an empty
 * string.
 */
async function open(data?: string) {
  useMainStore().set_user_info({ nickname: '晨光' })
  const s = await openScreen(Detail, DETAIL, data === undefined ? {} : { query: { data } })
  // Cuts the label off the first row that starts with it, so "付款单号T1" gives "T1"; a missing row
  // gives undefined.
  const row = (label: string) =>
    s
      .texts('.wd-detail__row')
      .find((t) => t.startsWith(label))
      ?.slice(label.length)
  return { ...s, row }
}

describe('withdrawal detail', () => {
  it('should show a record opened from a list', async () => {
    const s = await open(
      dataOf(
        detailUrlOf({ amount: '5', trade_no: 'T1', status: 5, create_at: '2026-12-01 10:00:00' }),
      ),
    )
    expect(s.screen().find('[data-testid="detail-money"]').text()).toBe('￥5')
    expect(s.row('提现金额')).toBe('￥5')
    expect(s.row('微信昵称')).toBe('晨光')
    expect(s.row('付款单号')).toBe('T1')
    expect(s.row('提现状态')).toBe('提现成功')
    expect(s.screen().find('.wd-detail__ok').exists()).toBe(true)
    expect(s.row('提现时间')).toBe('2026-12-01 10:00:00')
  })

  it.each([
    [{ amount: '1', status: '3' }, '-', '待收款'],
    [{ amount: '1', status: 7, trade_no: '' }, '-', '-'],
    [{ amount: '1' }, '-', '-'],
  ])('should fill the gaps of %j', async (record, order, status) => {
    const s = await open(dataOf(detailUrlOf(record)))
    expect(s.row('付款单号')).toBe(order)
    expect(s.row('提现状态')).toBe(status)
  })

  it('should show markup as text', async () => {
    const s = await open(JSON.stringify({ money: '<b onclick="x()">9</b>', status: 1 }))
    expect(s.row('提现金额')).toBe('￥<b onclick="x()">9</b>')
    expect(s.screen().find('b').exists()).toBe(false)
  })

  // "%E0%A4%A" is a cut-off escape on which decodeURIComponent throws, and "[1]" parses as JSON
  // but is a list, not a record.
  it.each([undefined, '', '{"money":', 'not json', '%E0%A4%A', '[1]'])(
    'should show only the title bar for %j',
    async (data) => {
      const s = await open(data)
      expect(s.screen().text()).toContain('提现详情')
      expect(s.screen().find('.wd-detail__card').exists()).toBe(false)
    },
  )
})
