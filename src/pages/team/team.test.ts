import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import { NavBar } from '@/components'
import { callPage, callsOf, hostRecord } from '@dev/host'
import { db, ok, received, serverControl } from '@dev/server'
import { consoleToken, teamArea } from '@dev/server/areas/team'
import { clearLoginInfo } from '@/core/session'
import { SAME_INTENT_MS } from '@/core/intent'
import { framework } from '@/platform'
import { top } from '@/platform/stack'
import {
  BLANK,
  IloadingProbe,
  navigate,
  openScreen,
  settle,
  useScreenHarness,
} from '@/test-kit/screen'
import TeamStatusCell from './components/TeamStatusCell.vue'
import FriendList from './friendList.vue'
import Home from './index.vue'
import PeopleCount from './peopleCount/index.vue'
import TeamCount from './teamCount/index.vue'
import { keptSelection, payoutRefusal } from './use-team-withdraw'
import WithdrawHistory from './withdrawhistory.vue'
import Xq from './xq.vue'

useScreenHarness({ iloading: IloadingProbe, NavBar })
beforeEach(() => {
  localStorage.setItem('jwt', JSON.stringify(db.token))
  framework.setStorageSync('jwtTeam', consoleToken())
})
afterEach(() => {
  vi.useRealTimers()
  // A sign-out between tests releases a withdrawal still held by its tap.
  clearLoginInfo()
})

type Opened = Awaited<ReturnType<typeof openScreen>>
/**
 * The number has a meaning per list, taken from CONSOLE_ILOADING: 2 is an empty first page for the
 * log but the end of the list for the members.
 */
const state = (o: Opened) => Number(o.screen().find('.iloading').attributes('data-result'))
const bottom = async () => {
  top()!.ctx.fire('reachBottom')
  await settle()
}
const pagesAsked = (path: string) =>
  received.filter((r) => r.path === path).map((r) => r.query.page)
/**
 * Set it before the step that sends the request. Tests call it again to replace the answer for a
 * path, and use serverControl.clear() to get the server's own answers back.
 */
const reply = (path: string, envelope: Record<string, unknown>) =>
  serverControl.fault(path, { kind: 'envelope', envelope })
const rowsOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ nickname: `m${from + i}`, date: `d${from + i}` }))
const page = (list: unknown[], more: Record<string, unknown> = {}) => ok({ list, ...more })
const refused = { code: 500, msg: '服务繁忙', data: null }

describe('status cell', () => {
  // The prefix tells a tappable button from plain text, which the expected values below depend on.
  const cell = (status: unknown, lv: unknown) => {
    const w = mount(TeamStatusCell, { props: { row: { status, lv } } })
    return w.find('button').exists() ? `button ${w.text()}` : w.text()
  }
  it.each([
    ['0', '提现失败'],
    ['1', '提现审核中'],
    ['2', '打款中'],
    ['4', '提现驳回'],
    ['5', '提现成功'],
  ])('should show status %s the same whatever the lv', (status, text) => {
    for (const s of [status, Number(status)])
      for (const lv of [1, 0, 2, undefined]) expect(cell(s, lv)).toBe(text)
  })

  // Status 3 is the one that depends on lv: 1 offers the receipt button, 0 reads as paid, and the
  // other values tried leave the cell empty.
  it.each([
    [1, 'button 点击收款'],
    ['1', 'button 点击收款'],
    [0, '已打款'],
    ['0', '已打款'],
    [2, ''],
    [undefined, ''],
  ])('should show a paid row by its lv %s', (lv, text) => {
    expect(cell('3', lv)).toBe(text)
    expect(cell(3, lv)).toBe(text)
  })

  it('should leave an unknown status empty', () => expect(cell('7', 1)).toBe(''))
})

describe('console session', () => {
  it.each([
    ['/pages/team/index', Home],
    ['/pages/team/xq', Xq],
    ['/pages/team/friendList', FriendList],
    ['/pages/team/withdrawhistory', WithdrawHistory],
    ['/pages/team/teamCount/index', TeamCount],
    ['/pages/team/peopleCount/index', PeopleCount],
  ])('should send nothing and go back from %s without a console token', async (path, Screen) => {
    // This must come before opening: the token is read once, when the screen is created.
    framework.removeStorageSync('jwtTeam')
    await openScreen(Screen, path, { push: true })
    await settle()
    expect(received.filter((r) => r.path.startsWith('v1/'))).toHaveLength(0)
    // Back on the harness's blank screen below it.
    expect(framework.getCurrentPages().map((p) => '/' + p.route)).toEqual([BLANK])
  })
})

describe('console home', () => {
  const open = () => openScreen(Home, '/pages/team/index', { push: true })

  // Columns: case, answers in order, reach-bottoms, pages asked, final loading number. Three rows
  // are fewer than the limit of 16 yet do not end the log; an empty or refused page does. In the
  // refused case page 2 is asked once despite two reach-bottoms.
  it.each<[string, Record<string, unknown>[], number, (string | undefined)[], number]>([
    ['an empty first page shows the text', [page([])], 0, ['1'], 2],
    ['an empty later page shows the picture', [page(rowsOf(3)), page([])], 1, ['1', '2'], 3],
    [
      'a refused page keeps the icon and asks no more',
      [page(rowsOf(3)), refused],
      2,
      ['1', '2'],
      1,
    ],
  ])('should page the log: %s', async (_, replies, bottoms, pages, final) => {
    reply('v1/money/withdrawList', replies[0])
    const opened = await open()
    for (let i = 1; i <= bottoms; i++) {
      reply('v1/money/withdrawList', replies[i] ?? refused)
      await bottom()
    }
    expect(pagesAsked('v1/money/withdrawList')).toEqual(pages)
    expect(state(opened)).toBe(final)
  })

  it('should reload user and log on every show and drop a page-2 answer that a show overtook', async () => {
    const opened = await open()
    // The delay keeps page 2 out while the user leaves and returns. Coming back resets the log to
    // page 1, so 16 rows must remain; a late page 2 would add to them.
    serverControl.delay('v1/money/withdrawList', 100)
    top()!.ctx.fire('reachBottom')
    await navigate('navigateTo', '/pages/share/promotion')
    await navigate('navigateBack')
    await settle(200)
    expect(pagesAsked('v1/money/withdrawList')).toEqual(['1', '2', '1'])
    expect(opened.screen().findAll('[data-testid="log-row"]')).toHaveLength(16)
    expect(received.filter((r) => r.path === 'v1/user/getUserInfo')).toHaveLength(2)
    // The console user stays on this screen: neither the store's user nor storage change.
    expect(framework.getStorageSync('user_info')).toBe('')
  })

  it.each([
    ['without data', null],
    ['with an empty list for data', []],
    ['with an empty page', { list: [] }],
  ])(
    'should keep 16 rows, stay loading and ask nothing more after a reload on show refused %s',
    async (_, data) => {
      const opened = await open()
      expect(opened.screen().findAll('[data-testid="log-row"]')).toHaveLength(16)
      reply('v1/money/withdrawList', { code: 500, msg: '服务繁忙', data })
      await navigate('navigateTo', '/pages/share/promotion')
      await navigate('navigateBack')
      await settle()
      expect(pagesAsked('v1/money/withdrawList')).toEqual(['1', '1'])
      expect(opened.screen().findAll('[data-testid="log-row"]')).toHaveLength(16)
      expect(state(opened)).toBe(1)
      await bottom()
      await bottom()
      expect(pagesAsked('v1/money/withdrawList')).toEqual(['1', '1'])
      // The next show reloads from page 1.
      await navigate('navigateTo', '/pages/share/promotion')
      await navigate('navigateBack')
      await settle()
      expect(pagesAsked('v1/money/withdrawList')).toEqual(['1', '1', '1'])
    },
  )

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['an agent id', ok({ id: 890086 }), '890086'],
    ['no agent id', ok({ balance: '1.00' }), undefined],
  ])('should copy %s on a tap of its line', async (_, user, copied) => {
    reply('v1/user/getUserInfo', user)
    const clip = vi
      .spyOn(framework, 'setClipboardData')
      .mockImplementation((o) => o.success?.({ data: o.data }))
    const shown = vi.spyOn(framework, 'showToast')
    const opened = await open()
    await opened.screen().find('[data-testid="agent-id"]').trigger('click')
    await settle()
    expect(clip.mock.calls.map(([o]) => o.data)).toEqual(copied === undefined ? [] : [copied])
    expect(shown.mock.calls.map(([o]) => o.title)).toEqual(copied === undefined ? [] : ['复制成功'])
  })

  it('should reload page 1 on any receipt answer, and send nothing once closed', async () => {
    const opened = await open()
    const before = pagesAsked('v1/money/withdrawList').length
    await opened.screen().find('.team-status--button').trigger('click')
    expect(callsOf('drawtx')[0].args[0]).toBe('requestMerchantTransfer')
    // The argument makes no difference to the receipt: four unlike values give four reloads of
    // page 1.
    for (const arg of [undefined, '', '{"x":1}', 42]) callPage('wx_business_callback', arg)
    await settle()
    expect(pagesAsked('v1/money/withdrawList').slice(before)).toEqual(['1', '1', '1', '1'])
    await opened.close()
    const closedAt = received.length
    callPage('wx_business_callback', 'success')
    await settle()
    expect(received.length).toBe(closedAt)
  })
})

describe('console withdrawal', () => {
  const tiles = () => [...document.querySelectorAll('[data-testid="withdraw-tile"]')]
  const press = async (text: string) => {
    const button = [...document.querySelectorAll('.team-withdraw__buttons button')].find(
      (b) => b.textContent?.trim() === text,
    ) as HTMLButtonElement
    // The cast hides a missing match: if no button has exactly this label, click() throws and the
    // test fails.
    button.click()
    await settle()
  }
  const withdrawals = () => received.filter((r) => r.path === 'v1/Money/withdrawalBalance')
  async function open(user: Record<string, unknown> = { is_alipay: 1 }) {
    framework.setStorageSync('user_info', user)
    const opened = await openScreen(Home, '/pages/team/index', { push: true })
    await opened.screen().find('.team-home__withdraw').trigger('click')
    await settle()
    return opened
  }

  it('should send nothing before the first options answer', async () => {
    // 300 ms outlasts the settling in this test, so the pop-up still has no options: six tiles
    // show just the unit, and the tap must not send a withdrawal without an id.
    serverControl.delay('v1/money/withdrawConfig', 300)
    await open()
    expect(tiles().map((t) => t.textContent?.trim())).toEqual(Array(6).fill('元'))
    await press('支付宝提现')
    expect(withdrawals()).toHaveLength(0)
  })

  // The first option is hidden, so the selection moves on to the 10元 tile and id 12 is sent. A
  // missing activity flag behaves like 0: no subsidy lines, and is_activity is 0.
  it.each<[string, number | undefined, string[], number]>([
    ['open', 1, ['补：0.5', '补：1'], 1],
    ['closed', 0, [], 0],
    ['missing', undefined, [], 0],
  ])('should move past a hidden first option; the activity %s', async (_, flag, subs, activity) => {
    teamArea.is_team_open = flag
    await open()
    expect(tiles()).toHaveLength(4)
    expect(
      [...document.querySelectorAll('.team-withdraw__sub')]
        .slice(0, 2)
        .map((e) => e.textContent?.trim()),
    ).toEqual(subs)
    expect(document.querySelector('.team-withdraw__tile--on')?.textContent).toContain('10元')
    await press('支付宝提现')
    expect(withdrawals().map((r) => r.body)).toEqual([
      { id: 12, pay_type: 2, is_activity: activity },
    ])
  })

  it('should close, toast and reload after an accepted withdrawal, and stay open on a refusal', async () => {
    const shown = vi.spyOn(framework, 'showToast')
    const opened = await open()
    tiles()[1].dispatchEvent(new Event('click'))
    await settle()
    serverControl.fault('v1/Money/withdrawalBalance', { kind: 'code', code: 500, msg: '余额不足' })
    await press('支付宝提现')
    expect(document.querySelector('[data-testid="withdraw-popup"]')).not.toBeNull()
    expect(shown.mock.calls.map(([o]) => o.title)).not.toContain('提现成功')
    serverControl.clear()
    const logs = pagesAsked('v1/money/withdrawList').length
    // A tap once the first one's intent has passed is a new withdrawal.
    await settle(SAME_INTENT_MS)
    await press('支付宝提现')
    expect(withdrawals().map((r) => r.body.id)).toEqual([13, 13])
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提现成功', icon: 'success' }),
    )
    expect(pagesAsked('v1/money/withdrawList').slice(logs)).toEqual(['1'])
    expect(opened.screen().find('[data-testid="balance"]').text()).toBe('66.50')
    expect(opened.screen().find('[data-testid="log-row"]').text()).toContain('提现审核中')
  })

  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['lands on the closing pop-up', undefined, 1],
    ['follows a refusal', { code: 500, msg: '余额不足', data: null }, 0],
  ])(
    'should send one withdrawal when the second tap of a double tap %s',
    async (_, refusal, ok) => {
      if (refusal) reply('v1/Money/withdrawalBalance', refusal)
      const shown = vi.spyOn(framework, 'showToast')
      await open()
      await press('支付宝提现')
      // An accepted pop-up is on its way out, its buttons still drawn; a refused one stays.
      await press('支付宝提现')
      await settle(600)
      expect(withdrawals()).toHaveLength(1)
      expect(shown.mock.calls.filter(([o]) => o.title === '提现成功')).toHaveLength(ok)
    },
  )

  it('should send one withdrawal when the console is left and opened again while the answer is out', async () => {
    serverControl.delay('v1/Money/withdrawalBalance', 300)
    const first = await open()
    await press('支付宝提现')
    await first.close()
    await open()
    await press('支付宝提现')
    expect(withdrawals()).toHaveLength(1)
    await settle(400)
    expect(withdrawals()).toHaveLength(1)
  })

  it('should send, show and open nothing more when the answer comes after a sign-out and another sign-in', async () => {
    serverControl.delay('v1/Money/withdrawalBalance', 100)
    const shown = vi.spyOn(framework, 'showToast')
    const opened = await open()
    const navigateTo = vi.spyOn(framework, 'navigateTo')
    await press('支付宝提现')
    clearLoginInfo()
    localStorage.setItem('jwt', JSON.stringify('token-of-another-user'))
    const sent = received.length
    const calls = hostRecord.length
    await settle(200)
    expect(withdrawals()).toHaveLength(1)
    expect(received.slice(sent)).toEqual([])
    expect(hostRecord.slice(calls)).toEqual([])
    expect(shown).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(opened.screen().find('[data-testid="balance"]').text()).toBe('86.50')
  })

  it('should refuse an unbound payout and jump to settings 1500 ms later, once for two taps', async () => {
    // Fake time has to be on before the screen opens, so that its timers and the settling run on
    // the same clock.
    vi.useFakeTimers()
    await open({ is_alipay: 0 })
    const navigateTo = vi.spyOn(framework, 'navigateTo')
    const shown = vi.spyOn(framework, 'showToast')
    await press('支付宝提现') // 40 ms of settling each
    await press('支付宝提现')
    // The taps take 80 ms, so this ends at 1380, before the first jump is due at 1500. The next
    // 200 reach 1580, past 1540, when a separate jump for the second tap would have come; one call
    // therefore proves that two taps give one jump.
    await settle(1300)
    expect(navigateTo).not.toHaveBeenCalled()
    await settle(200)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/pages/home/MySet/MySet' }),
    )
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: '请先绑定支付宝账号' }))
    expect(withdrawals()).toHaveLength(0)
  })

  it('should drop the jump to settings when the session ends first', async () => {
    vi.useFakeTimers()
    await open({ is_alipay: 0 })
    const navigateTo = vi.spyOn(framework, 'navigateTo')
    await press('支付宝提现')
    clearLoginInfo()
    localStorage.setItem('jwt', JSON.stringify('token-of-another-user'))
    await settle(2000)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should drop the jump to settings when the console home closes first', async () => {
    vi.useFakeTimers()
    // Bound to WeChat but without an app_openid, this user is refused, which starts the delayed
    // jump. Closing must cancel it, and the 2000 ms waited below are longer than the 1500 ms
    // delay.
    const opened = await open({ is_alipay: 1, is_bind_wechat: 1, app_openid: '' })
    const navigateTo = vi.spyOn(framework, 'navigateTo')
    await press('微信提现')
    await opened.close()
    await settle(2000)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(withdrawals()).toHaveLength(0)
  })
})

describe('console requests', () => {
  const sent = (path: string) => received.filter((r) => r.path === path)
  const shape = (path: string) =>
    sent(path).map((r) => `${r.method} ${Object.keys(r.method === 'GET' ? r.query : r.body)}`)

  it.each<[string, Component, string, [string, string][]]>([
    [
      'console home',
      Home,
      '/pages/team/index',
      [
        ['v1/user/getUserInfo', 'GET '],
        ['v1/money/withdrawList', 'GET page,limit'],
      ],
    ],
    ['summary', Xq, '/pages/team/xq', [['v1/money/getInfo', 'GET ']]],
    [
      'member list',
      FriendList,
      '/pages/team/friendList',
      [['v1/money/myFriends', 'GET page,limit']],
    ],
    [
      'member withdrawals',
      WithdrawHistory,
      '/pages/team/withdrawhistory',
      [['v1/money/friendsLog', 'GET page,limit']],
    ],
    [
      'income list',
      TeamCount,
      '/pages/team/teamCount/index',
      [['v1/money/teamIncome', 'GET page,limit']],
    ],
    [
      'head-count list',
      PeopleCount,
      '/pages/team/peopleCount/index',
      [['v1/money/teamCount', 'GET page,limit']],
    ],
  ])('should send the %s requests with their fields in order', async (_, Screen, route, asks) => {
    await openScreen(Screen, route, { push: true })
    for (const [path, expected] of asks) expect(shape(path)).toEqual([expected])
  })

  it('should send the withdrawal options and the withdrawal with their fields in order', async () => {
    framework.setStorageSync('user_info', { is_alipay: 1 })
    const opened = await openScreen(Home, '/pages/team/index', { push: true })
    await opened.screen().find('.team-home__withdraw').trigger('click')
    await settle()
    ;(document.querySelector('.team-withdraw__ali') as HTMLElement).click()
    await settle()
    expect(shape('v1/money/withdrawConfig')).toEqual(['GET '])
    expect(shape('v1/Money/withdrawalBalance')).toEqual(['POST id,pay_type,is_activity'])
  })
})

describe('payout checks and options', () => {
  // Type 1 is WeChat and needs both the binding and app_openid when the last flag asks for them;
  // without the flag even an empty user passes. Type 2 is Alipay and goes by is_alipay, where a
  // missing value counts as unbound.
  it.each<[string, Record<string, unknown>, 1 | 2, boolean, string | undefined]>([
    [
      'WeChat bound without the mini-program grant',
      { is_bind_wechat: 1, app_openid: '' },
      1,
      true,
      '请先绑定微信和小程序授权',
    ],
    [
      'WeChat granted but not bound',
      { is_bind_wechat: 0, app_openid: 'o1' },
      1,
      true,
      '请先绑定微信和小程序授权',
    ],
    ['WeChat bound and granted', { is_bind_wechat: '1', app_openid: 'o1' }, 1, true, undefined],
    ['WeChat while the grant is not asked', {}, 1, false, undefined],
    ['Alipay unbound', { is_bind_wechat: 0 }, 2, true, '请先绑定支付宝账号'],
    ['Alipay bound, WeChat not', { is_alipay: 1 }, 2, true, undefined],
  ])('should judge %s', (_, user, payType, iswxchat, refusal) => {
    expect(payoutRefusal(user, payType, iswxchat)).toBe(refusal)
  })

  // Columns: case, options, selected index, kept index. An amount of 0 hides a tile, a missing
  // amount does not. A hidden or vanished selection falls to a visible one, so index 3 of a single
  // option becomes 0.
  it.each([
    ['kept while visible', [{ amount: 1 }, { amount: 2 }], 1, 1],
    ['moved off a hidden one', [{ amount: 0 }, { amount: 2 }], 0, 1],
    ['moved off one gone', [{ amount: 1 }], 3, 0],
    ['a missing amount is shown', [{}, { amount: '0' }], 0, 0],
  ])('should keep the selection %s', (_, options, selected, kept) => {
    expect(keptSelection(options, selected)).toBe(kept)
  })
})

describe('console summary', () => {
  it('should take only accepted answers, on show and on refresh, with the members income in yuan', async () => {
    serverControl.delay('v1/money/getInfo', 100)
    const opened = await openScreen(Xq, '/pages/team/xq', { push: true })
    const fig = (key: string) => opened.screen().find(`[data-testid="sum-${key}"]`).text()
    expect(fig('totalChild')).toBe('0')
    await settle(150)
    expect([fig('total'), fig('totalChild'), fig('totalPeople_v2')]).toEqual(['406.50', '1.2', '7'])
    serverControl.delay('v1/money/getInfo', 0)
    // The refusal carries data too, but the code decides: total must stay 406.50 and not become 1.
    reply('v1/money/getInfo', { code: 500, msg: 'x', data: { total: '1' } })
    await opened.screen().find('.team-xq__refresh').trigger('click')
    await settle()
    expect(fig('total')).toBe('406.50')
    // An accepted answer replaces the whole summary instead of merging into it: total is absent
    // and falls back to 0. An answered totalChild of 0 reads 0.0, unlike the plain 0 before any
    // answer.
    reply('v1/money/getInfo', ok({ totalChild: 0 }))
    await opened.screen().find('.team-xq__refresh').trigger('click')
    await settle()
    expect([fig('total'), fig('totalChild')]).toEqual(['0', '0.0'])
    expect(received.filter((r) => r.path === 'v1/money/getInfo')).toHaveLength(3)
  })
})

describe('console lists', () => {
  // The page number moves like this: 16 rows fill page 1, so 2 is next; the refusal leaves it at
  // 2; the second full page moves it to 3; the empty page ends the list, and the last reach-bottom
  // sends nothing.
  it.each([
    ['member list', FriendList, '/pages/team/friendList', 'v1/money/myFriends'],
    ['member withdrawals', WithdrawHistory, '/pages/team/withdrawhistory', 'v1/money/friendsLog'],
  ])(
    'should page the %s: a full last page keeps the icon, a refused page is asked again',
    async (_, Screen, path, api) => {
      reply(api, page(rowsOf(16)))
      const opened = await openScreen(Screen, path, { push: true })
      expect(state(opened)).toBe(1)
      reply(api, refused)
      await bottom()
      reply(api, page(rowsOf(16, 16)))
      await bottom()
      expect(state(opened)).toBe(1)
      reply(api, page([]))
      await bottom()
      await bottom()
      expect(pagesAsked(api)).toEqual(['1', '2', '2', '3'])
      expect(opened.screen().findAll('[data-testid]').length).toBeGreaterThanOrEqual(32)
      expect(state(opened)).toBe(2)
    },
  )

  it('should show the empty picture for an empty member list and a member withdrawal in yuan', async () => {
    reply('v1/money/myFriends', page([]))
    const members = await openScreen(FriendList, '/pages/team/friendList', { push: true })
    expect(state(members)).toBe(3)
    reply(
      'v1/money/friendsLog',
      page([{ amount: 15000 }, { amount: 1500 }, { amount: 0 }, { nickname: 'x' }]),
    )
    const wd = await openScreen(WithdrawHistory, '/pages/team/withdrawhistory', { push: true })
    // Amounts are divided by 10000. 1500 is 0.15 and must read 0.2, though plain toFixed(1) would
    // give 0.1, because the float nearest to 0.15 lies slightly below it. A missing amount counts
    // as 0.
    expect(wd.texts('.member-wd__amount')).toEqual(['1.5元', '0.2元', '0.0元', '0.0元'])
  })

  it('should append once on a double reach-bottom', async () => {
    const opened = await openScreen(FriendList, '/pages/team/friendList', { push: true })
    serverControl.delay('v1/money/myFriends', 50)
    top()!.ctx.fire('reachBottom')
    // Page 2 is still out when this second event comes, so it is dropped: 16 + 16 rows, with no
    // page added twice.
    top()!.ctx.fire('reachBottom')
    await settle(100)
    expect(pagesAsked('v1/money/myFriends')).toEqual(['1', '2'])
    expect(opened.screen().findAll('[data-testid="member"]')).toHaveLength(32)
  })

  it('should page the income list: an empty first page reads "暂无数据", every reach-bottom asks the current page', async () => {
    reply('v1/money/teamIncome', page([]))
    const opened = await openScreen(TeamCount, '/pages/team/teamCount/index', { push: true })
    expect(state(opened)).toBe(2)
    expect(opened.screen().find('[data-testid="income-total"]').text()).toBe('收入合计：0\u00a0元')
    // The empty answer left the page at 1, so the next reach-bottom asks 1 again, now from the
    // server's own data. After that, two events at once ask page 2 a single time, and the refused
    // page 3 adds nothing to the 20 days already held.
    serverControl.clear()
    await bottom()
    expect(state(opened)).toBe(4)
    serverControl.delay('v1/money/teamIncome', 50)
    top()!.ctx.fire('reachBottom')
    top()!.ctx.fire('reachBottom')
    await settle(100)
    reply('v1/money/teamIncome', refused)
    await bottom()
    expect(pagesAsked('v1/money/teamIncome')).toEqual(['1', '1', '2', '3'])
    expect(opened.screen().findAll('[data-testid="income-day"]')).toHaveLength(20)
  })

  // The numbers are the reverse of the log's: here an empty first page gives 3 and an empty later
  // one 2.
  it.each<[string, Record<string, unknown>[], number, string]>([
    ['an empty first page shows the picture', [page([], { total_count: 0 })], 3, '总人数：0'],
    [
      'an empty later page shows the text',
      [page(rowsOf(3), { total_count: 35 }), page([], { total_count: 35 })],
      2,
      '总人数：35',
    ],
    [
      'a refused page keeps the icon',
      [page(rowsOf(3), { total_count: 35 }), refused],
      1,
      '总人数：35',
    ],
  ])('should page the head counts: %s', async (_, replies, final, total) => {
    reply('v1/money/teamCount', replies[0])
    const opened = await openScreen(PeopleCount, '/pages/team/peopleCount/index', { push: true })
    for (let i = 1; i < replies.length; i++) {
      reply('v1/money/teamCount', replies[i])
      await bottom()
    }
    // One more reach-bottom after an empty or refused page must send nothing, so the number of
    // requests equals the number of answers given.
    await bottom()
    expect(state(opened)).toBe(final)
    expect(opened.screen().find('[data-testid="head-total"]').text()).toBe(total)
    expect(pagesAsked('v1/money/teamCount')).toHaveLength(replies.length)
  })
})
