/*
 * Tests the invite tab, the promotion and apprentice lists, the earnings tabs and the copy buttons
 * on opened screens, against a server whose answers can be replaced path by path. An answer has to
 * be set before the step that asks for it, be that opening a screen, reaching the bottom or
 * changing a tab. The checks then compare what is drawn with the requests received and the host
 * calls recorded. A stub stands in for the subsidy block so that its reloads can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { NavBar } from '@/components'
import { callsOf } from '@dev/host'
import { db, ok, received, serverControl } from '@dev/server'
import { framework } from '@/platform'
import { top } from '@/platform/stack'
import { IloadingProbe, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import Apprentice from './apprentice.vue'
import Earnings from './earnings.vue'
import InviteTab from './index.vue'
import Promotion from './promotion.vue'

/**
 * One spy shared by every stub instance, so it is cleared before each test; otherwise the reload
 * counts would add up.
 */
const getData = vi.fn(async () => {})
const SubsidyStub = defineComponent({
  setup(_, { expose }) {
    // `setup` returns a render function, so a parent's ref reaches `getData` only because it is
    // exposed.
    expose({ getData })
    return () => h('div', { class: 'subsidy-stub' })
  },
})

useScreenHarness({ iloading: IloadingProbe, NavBar, 'subsidy-block': SubsidyStub })
beforeEach(() => {
  localStorage.setItem('jwt', JSON.stringify(db.token))
  getData.mockClear()
})

// Faults are cleared after every test, so a test's own answers cannot leak into the next one.
const reply = (path: string, envelope: Record<string, unknown>) =>
  serverControl.fault(path, { kind: 'envelope', envelope })

/**
 * Fires the event on the screen at the top of the stack, so the list under test must be the one in
 * front.
 */
const bottom = async () => {
  top()!.ctx.fire('reachBottom')
  await settle()
}
/**
 * A missing attribute gives NaN, which equals none of the expected states, so a screen without the
 * probe's value fails the check.
 */
const state = (opened: {
  screen: () => { find: (s: string) => { attributes: (a: string) => string | undefined } }
}) => Number(opened.screen().find('.iloading').attributes('data-result'))
/**
 * Page numbers in order of arrival, as query text.
 */
const asked = (path: string) => received.filter((r) => r.path === path).map((r) => r.query.page)

/** Invitee rows with users, ids from `from`. */
const invitees = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ user: { id: from + i, nickname: `n${from + i}` } }))
/**
 * The count stays at 99 whatever the list holds. No list here gets that long, so a list that ends
 * does so because of the page it received.
 */
const page = (list: unknown[]) => ok({ list, count: 99 })
const refused = { code: 500, msg: '服务繁忙', data: null }

describe('invite tab', () => {
  // The text "0" is truthy in JavaScript, so this case would fail if the entries were shown on
  // mere truthiness.
  it.each([
    ['missing', undefined, false],
    ['0', 0, false],
    ['"0"', '0', false],
    ['2', 2, true],
  ])('should show the console entries for team_level %s: %s', async (_, level, leader) => {
    // Deleting leaves the field out of the user altogether, unlike the cases that send a zero.
    if (level === undefined) delete db.user.team_level
    else db.user.team_level = level
    const opened = await openScreen(InviteTab, '/pages/share/index')
    await settle()
    const screen = opened.screen()
    expect(screen.find('[data-testid="team-badge"]').exists()).toBe(leader)
    expect(screen.find('[data-testid="console-button"]').exists()).toBe(leader)
    expect(opened.texts('[data-testid="invite-row"]').some((t) => t.includes('我的团队'))).toBe(
      leader,
    )
    // Without a leader's level there is no console button to tap.
    if (!leader) return
    // Both console entries run the same login.
    await screen.find('[data-testid="console-button"]').trigger('click')
    await settle()
    await screen.findAll('[data-testid="invite-row"]')[0].trigger('click')
    await settle()
    expect(received.filter((r) => r.path === 'v1/Login/login').map((r) => r.body)).toEqual([
      { id: db.user.id },
      { id: db.user.id },
    ])
  })

  // The open case changes nothing, because the server's starting data already has the subsidy
  // open.
  it.each<[string, () => void, boolean]>([
    ['0 (no subsidy answer)', () => reply('api/money/coinsInfo', ok(null)), false],
    ['2 (closed)', () => (db.coinsInfo.is_open = 0), false],
    ['1 (open)', () => {}, true],
  ])('should place the subsidy block only while isopenactiveTx is %s', async (_, set, shown) => {
    set()
    const opened = await openScreen(InviteTab, '/pages/share/index')
    await settle()
    expect(opened.screen().find('.subsidy-stub').exists()).toBe(shown)
    // The block reloads its data once the subsidy state has answered.
    expect(getData).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  it('should show presets, then a partial answer with 0 in place and "￥" alone', async () => {
    // Holds the figures back for 200 ms so that the presets can be read first; the later wait of
    // 250 ms outlasts it.
    serverControl.delay('api/adver/invite', 200)
    reply('api/adver/invite', ok({ total: 7, fans: 3, todayEarn: '' }))
    const opened = await openScreen(InviteTab, '/pages/share/index')
    const fig = (key: string) => opened.screen().find(`[data-testid="fig-${key}"]`).text()
    expect(fig('total')).toBe('0')
    expect(opened.screen().text()).toContain('昨日收益：￥0')
    await settle(250)
    // `total` comes from the answer, `todayEarn` was sent empty and `todayActiveNum` not at all;
    // both of the latter show as 0.
    expect([fig('total'), fig('todayEarn'), fig('todayActiveNum')]).toEqual(['7', '0', '0'])
    const rows = opened.texts('[data-testid="invite-row"]')
    expect(rows.find((t) => t.includes('我的收益'))).toContain('昨日收益：￥')
    // The preset 0 seen before the answer must be gone: the row's text does not fall back to 0 as
    // the figures do.
    expect(rows.find((t) => t.includes('我的收益'))).not.toContain('￥0')
    // Both rows show `total`, not `fans`.
    expect(rows.filter((t) => t.includes('7人'))).toHaveLength(2)
  })

  it('should ask the figures again on every show and hide the widgets, the user only once', async () => {
    await openScreen(InviteTab, '/pages/share/index')
    // Leaving and coming back gives the tab its second show without opening it anew.
    framework.navigateTo({ url: '/pages/share/earnings' })
    await settle()
    framework.navigateBack({ delta: 1 })
    await settle()
    // Two shows of the tab; the other screen is a blank one of the harness.
    expect(received.filter((r) => r.path === 'api/adver/invite')).toHaveLength(2)
    expect(received.filter((r) => r.path === 'api/money/coinsInfo')).toHaveLength(2)
    expect(received.filter((r) => r.path === 'api/user/getUserInfo')).toHaveLength(1)
    const hides = callsOf('showTigerRandom').length
    expect(hides).toBe(2)
  })
})

describe('referral paging', () => {
  // A short page does not end the list: with 17 rows, page 2 brings one row and page 3 is still
  // asked. An empty page ends it, in state 3 if it was the first and 2 if rows came before. A
  // refusal leaves state 1, and the spare reach-bottom in those cases shows that no further page
  // is asked.
  it.each<[string, Record<string, unknown>[], number, (string | undefined)[], number, number]>([
    // case, pages answered, reach-bottoms, pages asked, rows, final iloading
    ['an empty first page', [page([])], 1, ['1'], 0, 3],
    ['16 rows then an empty page', [page(invitees(16)), page([])], 2, ['1', '2'], 16, 2],
    ['17 rows', [page(invitees(16)), page(invitees(1, 16)), page([])], 3, ['1', '2', '3'], 17, 2],
    ['a refused first page', [refused], 2, ['1'], 0, 1],
    ['a refused second page', [page(invitees(16)), refused], 2, ['1', '2'], 16, 1],
  ])('should page the promotion list over %s', async (_, replies, bottoms, pages, rows, final) => {
    // Sets the answer for the coming request, so it runs before each reach-bottom. Past the end of
    // `replies` it serves an empty page.
    const next = (i: number) => reply('api/user/getFrom', replies[i] ?? page([]))
    next(0)
    const opened = await openScreen(Promotion, '/pages/share/promotion', { push: true })
    // Cases with rows must be in state 4 before any scrolling; the other two have already reached
    // their final state.
    if (rows >= 16) expect(state(opened)).toBe(4)
    for (let i = 1; i <= bottoms; i++) {
      next(i)
      await bottom()
    }
    expect(asked('api/user/getFrom')).toEqual(pages)
    expect(opened.screen().findAll('[data-testid="invitee"]')).toHaveLength(rows)
    expect(state(opened)).toBe(final)
  })

  it('should send the promotion and apprentice queries of their own, fields in order', async () => {
    await openScreen(Promotion, '/pages/share/promotion', { push: true })
    await openScreen(Apprentice, '/pages/share/apprentice', { push: true })
    const pages = received.filter((r) => r.path === 'api/user/getFrom')
    expect(pages.map((r) => r.query)).toEqual([
      { page: '1', limit: '16', user_code: '' },
      { page: '1', limit: '16' },
    ])
    // `toEqual` ignores the order of an object's keys, so the order is checked on the key lists.
    expect(pages.map((r) => Object.keys(r.query))).toEqual([
      ['page', 'limit', 'user_code'],
      ['page', 'limit'],
    ])
    // The figures and the inviter go without fields.
    const bare = received.filter((r) =>
      ['api/adver/invite', 'api/user/getTjrInfo'].includes(r.path),
    )
    // An empty query prints nothing after the path, so any field sent would show up in the text.
    // The last entry belongs to the apprentice screen, opened second.
    expect(bare.map((r) => `${r.method} ${r.path} ${Object.keys(r.query)}`)).toEqual([
      'GET api/adver/invite ',
      'GET api/user/getTjrInfo ',
      'GET api/adver/invite ',
    ])
  })

  it('should count a row without a user as a row but draw it only on the promotion list', async () => {
    const list = [{ user: { id: 1, nickname: 'a' }, price: '' }, { is_effective: 1 }]
    reply('api/user/getFrom', page(list))
    const promo = await openScreen(Promotion, '/pages/share/promotion', { push: true })
    expect(promo.screen().findAll('[data-testid="invitee"]')).toHaveLength(2)
    // The second row has no user, so its button has no contact to show and must open nothing.
    await promo.screen().findAll('[data-testid="invitee"]')[1].find('button').trigger('click')
    expect(document.querySelector('[data-testid="contact-popup"]')).toBeNull()
    const appr = await openScreen(Apprentice, '/pages/share/apprentice', { push: true })
    // One row drawn out of two; its empty price reads as +0元.
    expect(appr.texts('[data-testid="apprentice"]')).toEqual([expect.stringContaining('+0元')])
    expect(state(appr)).toBe(4)
  })

  it('should hide the inviter section without an inviter id', async () => {
    // A nickname alone is not enough to draw the section.
    reply('api/user/getTjrInfo', ok({ nickname: '无号' }))
    const opened = await openScreen(Promotion, '/pages/share/promotion', { push: true })
    expect(opened.screen().find('[data-testid="inviter"]').exists()).toBe(false)
  })
})

describe('earnings tabs', () => {
  it('should drop a late day-bill answer once the rewards tab shows, and restart each tab at page 1', async () => {
    // Keeps the day-bill answer out while the tab changes. The 250 ms wait then lets it arrive
    // late, and its rows must not appear among the rewards.
    serverControl.delay('api/Money/getBalanceDayList', 150)
    const opened = await openScreen(Earnings, '/pages/share/earnings', { push: true })
    const tabs = () => opened.screen().findAll('.van-tab')
    await tabs()[1].trigger('click')
    await settle(250)
    expect(opened.screen().findAll('[data-testid="bill"]')).toHaveLength(0)
    expect(opened.screen().findAll('[data-testid="reward"]')).toHaveLength(16)
    // The tab on show again keeps its list.
    await tabs()[1].trigger('click')
    await settle()
    // Without the delay, the second day-bill request is answered within a plain `settle`.
    serverControl.delay('api/Money/getBalanceDayList', 0)
    await tabs()[0].trigger('click')
    await settle()
    expect(opened.screen().findAll('[data-testid="bill"]')).toHaveLength(16)
    // Both lists share this prefix; `slice(10)` cuts "api/Money/" and leaves the name.
    const pages = received
      .filter((r) => r.path.startsWith('api/Money/getBalance'))
      .map((r) => `${r.path.slice(10)} ${r.query.page}`)
    // Three requests for four tab views: tapping the rewards tab while it shows asks nothing, and
    // going back to the day bills starts at page 1 again.
    expect(pages).toEqual(['getBalanceDayList 1', 'getBalanceList 1', 'getBalanceDayList 1'])
    expect(received.find((r) => r.path === 'api/Money/getBalanceList')!.query).toEqual({
      page: '1',
      limit: '16',
      start_time: '',
      end_time: '',
      user_code: '',
    })
  })

  it('should read a reward without remark or child', async () => {
    reply('api/Money/getBalanceList', page([{ amount: 1, create_at: 'd' }]))
    const opened = await openScreen(Earnings, '/pages/share/earnings', { push: true })
    await opened.screen().findAll('.van-tab')[1].trigger('click')
    await settle()
    const [text] = opened.texts('[data-testid="reward"]')
    expect(text).toContain('奖励描述：暂无描述')
    expect(text).not.toContain('徒弟')
  })
})

describe('copying', () => {
  // Reports success at once with the given text, so a toast that waits for the copy's success can
  // appear.
  const clipboard = () =>
    vi.spyOn(framework, 'setClipboardData').mockImplementation((o) => o.success?.({ data: o.data }))
  const titles = (spy: { mock: { calls: [{ title: string }][] } }) =>
    spy.mock.calls.map(([o]) => o.title)

  // An empty id is still copied and announced, while a missing one does neither.
  it.each([
    ['a missing id', {}, undefined],
    ['an empty id', { wechat: '' }, ''],
    ['an id', { wechat: 'wx_1' }, 'wx_1'],
  ])("should copy a contact's WeChat: %s as %j", async (_, contact, copied) => {
    reply('api/user/getFrom', page([{ user: { id: 1, nickname: 'a', ...contact } }]))
    const clip = clipboard()
    const shown = vi.spyOn(framework, 'showToast')
    const opened = await openScreen(Promotion, '/pages/share/promotion', { push: true })
    await opened.screen().find('[data-testid="invitee"] button').trigger('click')
    await settle()
    // Clicks every button of the pop-up, looked up in the whole document because it may be drawn
    // outside the screen's own element. Two copies are expected from them.
    for (const button of document.querySelectorAll<HTMLElement>(
      '[data-testid="contact-popup"] button',
    ))
      button.click()
    await settle()
    expect(clip.mock.calls.map(([o]) => o.data)).toEqual(
      copied === undefined ? [] : [copied, copied],
    )
    expect(titles(shown)).toEqual(copied === undefined ? [] : ['复制成功', '复制成功'])
  })

  // The id is a number on the user but must reach the clipboard as text.
  it.each([
    ['an id', { id: 10086 }, '10086'],
    ['no id', { id: undefined }, undefined],
  ])("should copy the invite tab's user id: %s", async (_, fields, copied) => {
    // The spread puts `fields` last, so an undefined id overrides the stored one.
    reply('api/user/getUserInfo', ok({ ...db.user, ...fields }))
    const clip = clipboard()
    const shown = vi.spyOn(framework, 'showToast')
    const opened = await openScreen(InviteTab, '/pages/share/index')
    await settle()
    await opened.screen().find('[data-testid="copy-id"]').trigger('click')
    await settle()
    expect(clip.mock.calls.map(([o]) => o.data)).toEqual(copied === undefined ? [] : [copied])
    expect(titles(shown)).toEqual(copied === undefined ? [] : ['复制成功'])
  })
})
