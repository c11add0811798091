// An answer of an ended session, arriving after the next user signed in, on the roads where it
// used to sign that user out or show them the old user's failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { db, received } from '@dev/server'
import type { Method } from '@dev/server/router'
import { SEED_RECEIVER_CODE } from '@dev/server/seeds'
import { framework } from '@/platform'
import { useMainStore } from '@/core/store'
import {
  answer,
  IloadingProbe,
  openScreen,
  settle,
  useScreenHarness,
  type OpenedScreen,
} from '@/test-kit/screen'
import { anotherUser, hold, NOTHING, watchFromNow } from '@/test-kit/in-flight'
import CoinScreen from '@/pages/home/Withdrawal/Withdrawal.vue'
import Transfer from '@/pages/public/zhuanz.vue'
import Draw from '@/pages/public/Luckydraw/index.vue'
import History from '@/pages/public/Luckydraw/lottery_history.vue'

const SubsidyProbe = defineComponent({ render: () => h('div') })
useScreenHarness({ 'subsidy-block': SubsidyProbe, iloading: IloadingProbe })
// The token is stored before a screen opens, so the held request belongs to the session of
// `token-a`.
beforeEach(() => {
  vi.useFakeTimers()
  framework.setStorageSync('jwt', 'token-a')
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * One way for an old answer to come back: the request to hold, the refusal to send, and the steps
 * that get the request out.
 */
interface Road {
  method: Method
  path: string
  /** The refusal this road's server gives. */
  refusal: string
  /** Opens the screen and starts the action, so that the held request is out. */
  start: () => Promise<OpenedScreen>
}

/**
 * The zero settle lets the handlers of the click run without moving on to later timers.
 */
const click = async (s: OpenedScreen, selector: string) => {
  await s.screen().find(selector).trigger('click')
  await settle(0)
}

const ROADS: Record<string, Road> = {
  'coin withdrawal': {
    method: 'POST',
    path: 'api/money/withdrawal',
    refusal: '余额不足',
    // The server record is changed before the screen opens, because the screen has to find a user
    // who is allowed to withdraw when it loads.
    async start() {
      // A user who may withdraw: bound, granted, certified.
      Object.assign(db.user, { is_bind_wechat: 1, app_openid: 'oMini_1', is_cert: 1 })
      answer('api/config/contacts', { withdraw_qq_switch: 0, qq_group_url: '' })
      const s = await openScreen(CoinScreen, '/pages/home/Withdrawal/Withdrawal', { push: true })
      await settle(100)
      await click(s, '[data-testid="submit"]')
      await settle(60)
      return s
    },
  },
  'contribution transfer': {
    method: 'POST',
    path: 'api/user/giv',
    refusal: '贡献值不足',
    async start() {
      // A balance of 100 covers the 10 entered below, so the form has no reason to stop the
      // request before it is sent.
      db.user.sign_money = 100
      const s = await openScreen(Transfer, '/pages/public/zhuanz', { push: true })
      await s.screen().find('input[placeholder="请输入玩家ID"]').setValue(SEED_RECEIVER_CODE)
      await settle(60)
      await s.screen().find('input[placeholder="请输入转赠数量"]').setValue('10')
      await settle(0)
      await click(s, '.zhuanz__confirm')
      return s
    },
  },
  'lucky draw': {
    method: 'POST',
    path: 'api/group/draw/do',
    refusal: '今日抽奖次数已用完',
    async start() {
      const s = await openScreen(Draw, '/pages/public/Luckydraw/index', { push: true })
      await settle(60)
      await click(s, '.torvane-lottery__start')
      // The confirm button must be rendered before the next line looks it up. It is searched for
      // in the whole document, not inside the screen.
      await flushPromises()
      ;(document.querySelector('.luckydraw__confirm') as HTMLElement).click()
      await settle(40)
      return s
    },
  },
  'prize log list': {
    method: 'GET',
    path: 'api/user/foodLogList',
    refusal: '任务未完成',
    // No click is needed: opening the screen sends the list request by itself.
    start: () =>
      openScreen(History, '/pages/public/Luckydraw/lottery_history', { push: true, wait: 60 }),
  },
}

/**
 * Bodies are built by functions, so each case gets an object of its own.
 */
const ANSWERS = [
  ['a 401', () => ({ code: 401, msg: '请登录' })],
  ['a 1001', () => ({ code: 1001, msg: '登录过期' })],
  ['the empty-token text', () => ({ code: 500, msg: '出错', info: '登录认证TOKEN不能为空！' })],
] as const
/**
 * Four roads with three session answers and one refusal each give 16 cases. The refusal is
 * separate because its text depends on the road.
 */
const CASES = Object.keys(ROADS).flatMap((road) => [
  ...ANSWERS.map(([how, body]) => [road, how, body] as const),
  [road, 'a refusal', () => ({ code: 500, msg: ROADS[road].refusal, data: null })] as const,
])

const stack = () => framework.getCurrentPages().map((p) => '/' + p.route)

describe('an answer of the session that ended', () => {
  it.each(CASES)(
    'should leave the next user alone when the %s answers with %s after they signed in',
    async (road, _, body) => {
      const { method, path, start } = ROADS[road]
      // The hold is placed before the action starts, otherwise the request could be answered
      // before the user changes.
      const release = hold(method, path, body())
      await start()
      // Guards the test itself: if the request had never gone out, every check below would pass
      // without proving anything.
      expect(received.filter((r) => r.path === path)).toHaveLength(1)
      anotherUser()
      // Taken after the switch of user, so only screen changes caused by the late answer count as
      // a difference.
      const screens = stack()
      // The next user's own masked work is under way when the old answer comes.
      framework.showLoading({ title: '加载中', mask: true })
      // The spy is set after the loading mask is shown and before the release, so a recorded call
      // can only come from the old answer or what follows it, and would take away the new user's
      // mask.
      const hide = vi.spyOn(framework, 'hideLoading')
      const seen = watchFromNow()
      release()
      await settle(600)
      expect(seen()).toEqual(NOTHING)
      expect(hide).not.toHaveBeenCalled()
      // Both the stored token and the user record are checked, since a wrong sign-out could clear
      // either one.
      expect(framework.getStorageSync('jwt')).toBe('token-of-b')
      expect(useMainStore().user_info).toMatchObject({ id: 2 })
      expect(stack()).toEqual(screens)
    },
  )

  it.each(Object.keys(ROADS))(
    'should still sign out and say nothing else on a 401 of the %s in its own session',
    async (road) => {
      // The counterpart of the test above: no user change takes place, so the same 401 must still
      // have its full effect.
      const { method, path, start } = ROADS[road]
      const release = hold(method, path, { code: 401, msg: '请登录' })
      await start()
      const seen = watchFromNow()
      release()
      await settle(600)
      expect(framework.getStorageSync('jwt')).toBe('')
      expect(stack()).toEqual(['/pages/public/login/index'])
      // Calls that carry a title are the ones with text for the user. Those without one, such as
      // the move to the login screen, are allowed.
      expect(seen().framework.filter((c) => (c[0] as { title?: string }).title)).toEqual([])
    },
  )
})
