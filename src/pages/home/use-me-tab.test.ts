/*
 * Tests the me tab at three levels: the composable's menu, claim counter and tile taps, the user
 * card mounted alone with props, and the coin figures of the mounted page. Calling refresh starts
 * requests without returning a promise, so the tests wait until the dev server's record or the
 * store shows progress before they judge the result. Host effects are read from the recorded host
 * calls, navigation and toasts from spies on the framework object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { callsOf, hostRecord } from '@dev/host'
import { db, received } from '@dev/server'
import { useMainStore } from '@/core/store'
import type { UserInfo } from '@/core/types'
import { installNavigation } from '@/core/pro'
import { framework } from '@/platform'
import HomeUserCard from './components/HomeUserCard.vue'
import MeTab from './index.vue'
import { baseMenu, useMeTab } from './use-me-tab'
import { answer } from '@/test-kit/answer'
import { HIDE_METHODS } from '@/test-kit/sequences'
import { useFlowingClock, wait } from '@/test-kit/clock'

/**
 * The overrides are spread last, so they win even when a value is undefined: passing tjr_id:
 * undefined removes the default 20001.
 */
const user = (o: Partial<UserInfo> = {}): UserInfo => ({
  id: 10086,
  nickname: '晨光',
  coins: 100,
  tjr_id: 20001,
  ...o,
})
const titles = (rows: { title: string }[]) => rows.map((r) => r.title)
// Timers run on the flowing clock: a settle moves it on at once.
useFlowingClock()
/**
 * A path in the server's record only proves that the request arrived; this wait lets the answer
 * reach the menu or the counter.
 */
const settle = () => wait(20)

// The navigation members are put on the call wrapper at start; tests do it themselves.
installNavigation()

beforeEach(() => {
  // The composable and the mounted components take the active pinia, so a new one keeps a user
  // record set by one test out of the next.
  setActivePinia(createPinia())
  localStorage.setItem('jwt', JSON.stringify(db.token))
})

describe('useMeTab', () => {
  it('should add the dividend tile once, at the end, however often the tab shows', async () => {
    db.user.divvy_status = 1
    const { setList, refresh } = useMeTab()
    // None of the ten calls waits for another, so addDividendRow runs on overlapping reloads and
    // its title check must let only the first push a tile.
    for (let i = 0; i < 10; i++) refresh()
    await vi.waitFor(() =>
      expect(received.filter((r) => r.path === 'api/user/getUserInfo')).toHaveLength(10),
    )
    // Without this wait a late answer could still add a second tile after the comparison below had
    // passed.
    await settle()
    expect(titles(setList.value)).toEqual([...titles(baseMenu()), '股东分红'])
  })

  it('should keep the grid at the eight fixed tiles for a user who is no shareholder', async () => {
    const { setList, refresh } = useMeTab()
    refresh()
    // The menu holds the eight tiles from the start, so the comparison means something only after
    // the record has reached the store.
    await vi.waitFor(() => expect(useMainStore().get_user_info.id).toBe(db.user.id))
    expect(titles(setList.value)).toEqual(titles(baseMenu()))
  })

  it('should ask the server for the user, the subsidy state and the claim count, and hide the widgets', async () => {
    const { redConfig, refresh } = useMeTab()
    refresh()
    // The widgets are hidden synchronously inside refresh, so the calls are on record before
    // anything is awaited.
    expect(hostRecord.map((c) => c.method)).toEqual(HIDE_METHODS)
    expect(callsOf('switchDjTab')[0].args).toEqual([0, 1])
    expect(callsOf('switchRedEnvelope')[0].args).toEqual([0, '', ''])
    await vi.waitFor(() => expect(redConfig.showCount).toBe(3))
    // The requests are independent, so the paths are sorted instead of relying on arrival order.
    // The coinsInfo request is sent only while conf.activeTx is truthy.
    expect(received.map((r) => r.path).sort()).toEqual([
      'api/adver/redCount',
      'api/money/coinsInfo',
      'api/user/getUserInfo',
    ])
  })

  it('should keep the claim count when the answer carries no data', async () => {
    // A null answer makes loadRedCount return early. An empty object would instead set both counts
    // to 0, so totalCount would lose its starting 7.
    answer('api/adver/redCount', null)
    const { redConfig, refresh } = useMeTab()
    refresh()
    await vi.waitFor(() => expect(received.some((r) => r.path === 'api/adver/redCount')).toBe(true))
    await settle()
    expect({ ...redConfig }).toEqual({ showCount: 0, totalCount: 7 })
  })

  it('should switch tab for "我的好友", push other tiles and refuse the dividend tile to a non-shareholder', () => {
    const switchTab = vi.spyOn(framework, 'switchTab')
    const navigateTo = vi.spyOn(framework, 'navigateTo')
    const toast = vi.spyOn(framework, 'showToast')
    useMainStore().set_user_info(user({ divvy_status: 0 }))
    const { openRow } = useMeTab()
    openRow(baseMenu()[0])
    expect(switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/share/index' }))
    expect(navigateTo).not.toHaveBeenCalled()
    expect(callsOf('ballSwitch')).toHaveLength(0)

    // This row has no type, so it is pushed, and its short link "home/profit/profit" is expected
    // as a full page path.
    openRow(baseMenu()[1])
    expect(navigateTo).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/pages/home/profit/profit' }),
    )

    // The spy still holds the push from the previous step, which would fail the last assertion.
    navigateTo.mockClear()
    // The refusal depends on the title and on the status in the store at the moment of the tap,
    // not on the link.
    openRow({ title: '股东分红', icon: 'g15_.png', linkSrc: '/pages/public/Dividend/index' })
    expect(toast).toHaveBeenCalledWith({ title: '您还不是股东' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('HomeUserCard', () => {
  const card = (o: Partial<UserInfo> = {}) =>
    mount(HomeUserCard, { props: { user: user(o), showCount: 3 } })

  it.each([
    ['a VIP', { vip_level: 2 }, true],
    ['an ordinary user', { vip_level: 1 }, false],
  ])('should show the VIP badge for %s', (_, o, shown) => {
    expect(card(o).find('.home-card__vip').exists()).toBe(shown)
  })

  it.each([
    [0, undefined],
    [2, 'V2'],
  ])('should show the team badge for team level %s', (level, text) => {
    const badge = card({ team_level: level }).find('.home-card__team')
    // An absent badge is mapped to undefined, so one assertion covers both level 0 and the "V2"
    // text.
    expect(badge.exists() ? badge.text() : undefined).toBe(text)
  })

  it('should show the master only when the record has one', () => {
    expect(card().text()).toContain('师傅ID：20001')
    const none = card({ tjr_id: undefined })
    expect(none.text()).not.toContain('师傅ID')
    expect(none.find('.home-card__divider').exists()).toBe(false)
  })

  it('should copy the user id without opening the profile', async () => {
    const wrapper = card()
    // The id sits inside the clickable card, so a click that bubbled up would also emit "open".
    await wrapper.find('[data-testid="user-id"]').trigger('click')
    expect(wrapper.emitted('copy')).toEqual([[10086]])
    expect(wrapper.emitted('open')).toBeUndefined()
    await wrapper.trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
    expect(wrapper.text()).toContain('红包领取次数：3')
  })
})

describe('me tab figures', () => {
  // Today's figure is divided by 10000 and shown with one decimal: 12345 gives 1.2 and 2500 gives
  // 0.3. Zero still counts as a figure, while a missing one shows dashes; null coins show as 0.
  it.each([
    [{ coins: null, today: 0 }, '0', '0.0元'],
    [{ coins: 128600, today: 12345 }, '128600', '1.2元'],
    [{ coins: 5, today: 15000 }, '5', '1.5元'],
    [{ coins: 5, today: 2500 }, '5', '0.3元'],
    [{ coins: 5 }, '5', '--元'],
  ])('should show %j as %s coins and %s earned today', (o, coins, today) => {
    useMainStore().set_user_info(user(o as Partial<UserInfo>))
    const wrapper = mount(MeTab)
    expect(wrapper.find('[data-testid="coins"]').text()).toBe(coins)
    expect(wrapper.find('[data-testid="today"]').text()).toBe(today)
  })
})
