/*
 * Opens the dividend, wallet and rights screens against the dev server and compares what they draw
 * with what they asked for. Where a test needs a different answer, it is set before `openScreen`,
 * because the requests leave as the screen opens. `settle` then gives the answers time to arrive,
 * and `asked` reads the server's record, which shows whether coming back to a screen asks again.
 */
import { describe, expect, it } from 'vitest'
import { db, received, serverControl } from '@dev/server'
import NavBar from '@/components/NavBar/NavBar.vue'
import { IloadingProbe, navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import Dividend from '@/pages/public/Dividend/index.vue'
import Equity from './Equity/Equity.vue'
import ShareMoney from './share_money.vue'

useScreenHarness({ NavBar, iloading: IloadingProbe })

const asked = (path: string) => received.filter((r) => r.path === path)

describe('dividend overview', () => {
  it('should show the figures in their pairs and page 1 only, asked once', async () => {
    const s = await openScreen(Dividend, '/pages/public/Dividend/index', { push: true })
    await settle(40)
    expect(asked('api/manage/list').map((r) => r.query)).toEqual([{ page: '1', limit: '16' }])
    expect(s.texts('.dividend__lower .dividend__cell')).toEqual([
      '1520昨日日活',
      '86昨日新增',
      '1388今日日活',
      '92今日新增',
    ])
    expect(s.screen().findAll('[data-testid="dividend-row"]')).toHaveLength(16)
    expect(s.screen().find('.iloading').attributes('data-result')).toBe('1')
    // Leaving and returning shows the screen a second time. The request count staying at 1 proves
    // that the load isn't tied to each show.
    await navigate('navigateTo', '/pages/public/Dividend/Withdrawal')
    await navigate('navigateBack')
    await settle(40)
    expect(asked('api/manage/list')).toHaveLength(1)
  })

  it('should keep zeros and the loading sign on a refusal', async () => {
    // The refusal carries a figure and a row on purpose: a screen that read `data` without
    // checking the code would draw 9 and one row.
    serverControl.fault('api/manage/list', {
      kind: 'envelope',
      envelope: { code: 500, msg: '无权限', data: { last_month_dividend: '9', list: [{}] } },
    })
    const s = await openScreen(Dividend, '/pages/public/Dividend/index')
    await settle(40)
    expect(s.screen().find('[data-testid="last-month"]').text()).toBe('0')
    expect(s.screen().findAll('[data-testid="dividend-row"]')).toHaveLength(0)
    expect(s.screen().find('.iloading').attributes('data-result')).toBe('1')
  })
})

describe('promotion wallet', () => {
  it('should ask the earnings on every show and follow the user record', async () => {
    const s = await openScreen(ShareMoney, '/pages/share/share_money', { push: true })
    await settle(40)
    expect(s.screen().find('[data-testid="wallet-balance"]').text()).toBe('￥3.20')
    expect(s.screen().find('[data-testid="today-earn"]').text()).not.toBe('0')
    await navigate('navigateTo', '/pages/share/appwithdrawal/appwithdrawal')
    await navigate('navigateBack')
    await settle(40)
    // Two shows give two earnings requests, but the user record is asked once and kept.
    expect(asked('api/adver/invite')).toHaveLength(2)
    expect(asked('api/user/getUserInfo')).toHaveLength(1)
  })

  // The two figures fall back differently: an absent balance leaves the bare sign, while earnings
  // keep their preset 0 when the 502 brings no data.
  it('should show "￥" alone without a balance and keep zeros on an answer without data', async () => {
    delete db.user.balance
    serverControl.fault('api/adver/invite', { kind: 'status', status: 502 })
    const s = await openScreen(ShareMoney, '/pages/share/share_money')
    await settle(40)
    expect(s.screen().find('[data-testid="wallet-balance"]').text()).toBe('￥')
    expect(s.screen().find('[data-testid="today-earn"]').text()).toBe('0')
  })
})

describe('rights page', () => {
  it('should list the reward rows that are not priced 0', async () => {
    // The row priced 10 is drawn although the code is 500, so this list doesn't hang on the code.
    // "0.00" and the empty price are filtered out.
    serverControl.fault('api/user/shitu', {
      kind: 'envelope',
      envelope: {
        code: 500,
        data: [
          { price: '0.00', getReview: 1 },
          { price: 10, getReview: 1 },
          { price: '', getReview: 2 },
        ],
      },
    })
    const s = await openScreen(Equity, '/pages/share/Equity/Equity')
    await settle(40)
    expect(s.texts('[data-testid="reward-row"]')).toEqual([
      '累计提现10元 徒弟提现10元，师父得1元 +1元',
    ])
  })
})
