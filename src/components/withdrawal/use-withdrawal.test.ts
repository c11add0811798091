/*
 * Drives the coin, dividend and promotion withdrawal screens against a fake server and host,
 * checking which requests leave, which page is in front and what is drawn. The clock is faked, so
 * a test delays a path, taps, then uses `settle` to move past the delay. `open` pushes a screen
 * and returns a tap helper; `paths` and `callsOf` read what the server received and what the host
 * was asked. In-flight intents outlive a screen, so tear-down lets held ones run out before the
 * next test. Answers, delays and user fields are set before `open`, because loading a screen
 * already sends requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { callsOf } from '@dev/host'
import { grantSettings, resetGrant } from '@dev/host/areas/me'
import { db, received, serverControl } from '@dev/server'
import { clearLoginInfo } from '@/core/session'
import { SAME_INTENT_MS } from '@/core/intent'
import { framework } from '@/platform'
import { answer, navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import CoinScreen from '@/pages/home/Withdrawal/Withdrawal.vue'
import DividendScreen from '@/pages/public/Dividend/Withdrawal.vue'
import PromotionScreen from '@/pages/share/appwithdrawal/appwithdrawal.vue'
import { SEED_USER_ID } from '@dev/server/seeds'

const COIN = '/pages/home/Withdrawal/Withdrawal'
const DIVIDEND = '/pages/public/Dividend/Withdrawal'
const PROMOTION = '/pages/share/appwithdrawal/appwithdrawal'
/**
 * Each pair is the component to mount and the route it is opened under; `KINDS` comes from these
 * keys, so a wallet added here joins every per-wallet test and needs a `WITHDRAW_PATH` entry too.
 */
const SCREENS = {
  coin: [CoinScreen, COIN],
  dividend: [DividendScreen, DIVIDEND],
  promotion: [PromotionScreen, PROMOTION],
} as const
/**
 * The capital M in the promotion path matters: `paths` compares the text exactly, so another
 * spelling would count zero requests and let a "sent nothing" check pass for the wrong reason.
 */
const WITHDRAW_PATH = {
  coin: 'api/money/withdrawal',
  dividend: 'api/manage/withdrawal',
  promotion: 'api/Money/withdrawalBalance',
} as const
const KINDS = Object.keys(SCREENS) as (keyof typeof SCREENS)[]
const LOGIN = '/pages/public/login/index'

/**
 * Stands in for the subsidy block, so the tab test can check that the block is placed without
 * running its count-down or requests.
 */
const SubsidyProbe = defineComponent({ render: () => h('div', { class: 'subsidy-probe' }) })
useScreenHarness({ 'subsidy-block': SubsidyProbe })
beforeEach(() => {
  vi.useFakeTimers()
  // A user who may withdraw: bound, granted, certified; the QQ tip off unless a test turns it on.
  Object.assign(db.user, {
    is_bind_wechat: 1,
    app_openid: 'oMini_1',
    is_cert: 1,
    is_alipay: 1,
    activity_coins: 50000,
  })
  // With the switch at 0 `submitStep` passes over 'qq-tip', so the first tap goes straight on to
  // the real-name check.
  answer('api/config/contacts', { withdraw_qq_switch: 0, qq_group_url: 'mqqapi://card/1' })
  framework.setStorageSync('jwt', 'token-a')
})
afterEach(async () => {
  // A held intent (the grant's) ends on the fake clock; dropping that clock would keep it held.
  await vi.advanceTimersByTimeAsync(SAME_INTENT_MS)
  vi.useRealTimers()
  resetGrant()
})

/**
 * Exact match on the path: one sent with a trailing space is not found here, which is why the
 * grant tests trim it themselves.
 */
const paths = (path: string) => received.filter((r) => r.path === path)
const route = () => '/' + framework.getCurrentPages().at(-1)?.route
/**
 * The whole stack, bottom first. Comparing it with `[LOGIN]` proves that no page was opened over
 * or left under the sign-in, which `route` alone can't show.
 */
const stackRoutes = () => framework.getCurrentPages().map((p) => '/' + p.route)

/** The server signs the user out (the client relaunches its sign-in); `next` then signs in. */
async function signOut(next?: string) {
  // The old session goes before the relaunch and the next token is stored last, so an answer still
  // under way finds its session ended whether or not somebody signs in again.
  clearLoginInfo()
  await navigate('reLaunch', LOGIN)
  if (next) framework.setStorageSync('jwt', next)
}

async function open(kind: keyof typeof SCREENS = 'coin') {
  const [Screen, path] = SCREENS[kind]
  const opened = await openScreen(Screen, path, { push: true })
  // Lets the requests of the screen's load answer first; a tap before the tier list is in would
  // end at 'no-tier'.
  await settle(100)
  // Looks the element up anew on each tap, as a re-render may have replaced it. It waits no fake
  // time, so delayed answers are still out when it returns.
  const tap = async (testid = 'submit') => {
    await opened.screen().find(`[data-testid="${testid}"]`).trigger('click')
    await settle(0)
  }
  return { ...opened, tap }
}

describe('one withdrawal per intent', () => {
  // The second tap falls while the check is out. At 320 ms the check (300) has answered and the
  // withdrawal runs until about 600, so the third tap meets the same flag and `submitStep` gives
  // 'busy'. The last wait ends near 720, after both answers.
  it('should send one check and one withdrawal whatever the taps while they are out', async () => {
    serverControl.delay('api/user/checkCert', 300)
    serverControl.delay('api/money/withdrawal', 300)
    const s = await open()
    await s.tap()
    await s.tap()
    await settle(320)
    await s.tap() // the check has answered, the withdrawal is still out
    await settle(400)
    expect(paths('api/user/checkCert')).toHaveLength(1)
    expect(paths('api/money/withdrawal')).toHaveLength(1)
    expect(s.screen().find('[data-testid="success"]').exists()).toBe(true)
  })

  // The tap at 3500 ms comes while the 5000 ms withdrawal is still out. The flag must fall with
  // the answer and not by a timer, or this tap would send a second payout.
  it('should not clear the flag early for a withdrawal slower than three seconds', async () => {
    serverControl.delay('api/money/withdrawal', 5000)
    const s = await open()
    await s.tap()
    await settle(3500)
    await s.tap()
    await settle(2000)
    expect(paths('api/money/withdrawal')).toHaveLength(1)
  })

  // None of these answers passes `isOk`, so no success is shown, but the chain still ends and
  // frees the intent. Two requests for two taps prove that the button did not stay busy.
  it.each([
    ['a refused withdrawal', 'api/money/withdrawal', { kind: 'code', code: 500, msg: '余额不足' }],
    ['a withdrawal without answer', 'api/money/withdrawal', { kind: 'status', status: 502 }],
    ['a failed transfer', 'api/money/withdrawal', { kind: 'network' }],
  ] as const)('should let the next tap go after %s', async (_, path, fault) => {
    serverControl.fault(path, fault)
    const s = await open()
    await s.tap()
    await settle(50)
    await s.tap()
    await settle(50)
    expect(paths('api/money/withdrawal')).toHaveLength(2)
    expect(s.screen().find('[data-testid="success"]').exists()).toBe(false)
  })

  // A check without data says nothing about certification. The chain returns on `undefined` before
  // `certPasses`, which would otherwise count it as a refusal and open the form; the unchanged
  // route proves that.
  it.each([
    ['no envelope', { kind: 'status', status: 500 }],
    ['no data', { kind: 'envelope', envelope: { code: 500, msg: 'x' } }],
  ] as const)('should end the tap on a check with %s and free the button', async (_, fault) => {
    serverControl.fault('api/user/checkCert', fault)
    const s = await open()
    await s.tap()
    await settle(50)
    await s.tap()
    await settle(50)
    expect(paths('api/user/checkCert')).toHaveLength(2)
    expect(paths('api/money/withdrawal')).toHaveLength(0)
    expect(route()).toBe(COIN)
  })

  it('should open the certification form on a refusal and send no withdrawal', async () => {
    db.user.is_cert = 0
    const s = await open()
    await s.tap('tier') // 0.3 yuan passes without certification; pick 1 yuan
    const tiers = s.screen().findAll('[data-testid="tier"]')
    await tiers[1].trigger('click')
    await s.tap()
    await settle(50)
    // The second tier's money travels as the query's amount, so the server judges the tier chosen
    // last and not the one preselected on load.
    expect(paths('api/user/checkCert').at(-1)?.query).toEqual({ amount: '1' })
    expect(paths('api/money/withdrawal')).toHaveLength(0)
    expect(route()).toBe('/pages/public/certification')
  })
})

describe('submit chain on the screen', () => {
  // The binding check comes first in `submitStep`, so the tap ends at the host call before any
  // request.
  it('should ask the host for the identity and send nothing when WeChat is not bound', async () => {
    db.user.is_bind_wechat = 0
    const s = await open()
    await s.tap()
    expect(callsOf('getAppOpenid', 'withdraw')).toHaveLength(1)
    expect(paths('api/user/checkCert')).toHaveLength(0)
  })

  it('should open the mini program for the grant and send no withdrawal', async () => {
    db.user.app_openid = ''
    const s = await open()
    await s.tap()
    await settle(50)
    // The host takes one JSON text, so it is parsed before comparing; the uid in the path tells
    // the mini program whose grant this is.
    expect(JSON.parse(String(callsOf('wx_open_mini')[0].args[0]))).toMatchObject({
      gh_id: 'gh_5d0c1e2f3a4b',
      path: `pages/auth/index?uid=${SEED_USER_ID}`,
    })
    expect(paths('api/user/checkCert')).toHaveLength(0)
  })

  // The toast comes at once and the page 1000 ms later through `later`, whose timer belongs to the
  // screen.
  it('should say so and open the Alipay form a second later, unless the screen closed', async () => {
    db.user.is_alipay = 0
    const toast = vi.spyOn(framework, 'showToast')
    const s = await open()
    await s.screen().find('[data-testid="account-alipay"]').trigger('click')
    await s.tap()
    expect(toast).toHaveBeenCalledWith({ title: '请先绑定支付宝', icon: 'none' })
    await settle(1000)
    expect(route()).toBe('/pages/public/bindzfb')

    // The same tap, but the screen closes before the second is over. Waiting 1200 ms passes the
    // moment the form would have opened.
    const again = await open()
    await again.screen().find('[data-testid="account-alipay"]').trigger('click')
    await again.tap()
    await again.close()
    await settle(1200)
    expect(route()).not.toBe('/pages/public/bindzfb')
  })

  // An answer without a list becomes an empty array in `tiersOf`, so `chooseFirst` leaves the
  // chosen tier undefined and the tap stops at 'no-tier'.
  it('should say "请选择提现金额" on an empty tier list', async () => {
    answer('api/money/getList', {})
    const toast = vi.spyOn(framework, 'showToast')
    const s = await open()
    expect(s.screen().findAll('[data-testid="tier"]')).toHaveLength(0)
    await s.tap()
    expect(toast).toHaveBeenCalledWith({ title: '请选择提现金额', icon: 'none' })
    expect(paths('api/user/checkCert')).toHaveLength(0)
  })

  it('should show the QQ tip once, hand its link over unchanged, then go on', async () => {
    // The link carries a query with `&`, so any encoding or rebuilding on the way to the host
    // would show in the comparison.
    answer('api/config/contacts', { withdraw_qq_switch: 1, qq_group_url: 'mqqapi://card?a=1&b=2' })
    const s = await open()
    await s.tap()
    expect(s.screen().find('[data-testid="qq-tip"]').exists()).toBe(true)
    expect(paths('api/user/checkCert')).toHaveLength(0)
    await s.screen().find('[data-testid="qq-tip"] button').trigger('click')
    expect(callsOf('openUrl').map((c) => [c.object, c.args])).toEqual([
      ['android', ['mqqapi://card?a=1&b=2']],
    ])
    expect(framework.getStorageSync('is_qq')).toBe(2)
    // Showing the tip stored the current time in seconds. Almost none of the 86400 seconds has
    // passed, so the tip is no longer due and this tap reaches the check.
    await s.tap()
    await settle(50)
    expect(paths('api/user/checkCert')).toHaveLength(1)
  })

  // The tip still appears, since the switch alone decides that; confirming it skips the host call
  // because the link fails the text test.
  it('should not call the host for a QQ link that is not a text', async () => {
    answer('api/config/contacts', { withdraw_qq_switch: 1, qq_group_url: { x: 1 } })
    const s = await open()
    await s.tap()
    await s.screen().find('[data-testid="qq-tip"] button').trigger('click')
    expect(callsOf('openUrl')).toHaveLength(0)
  })
})

describe('the three wallets', () => {
  // Columns: wallet, withdrawal path, body for the first tier, host object that opens the QQ link,
  // and whether closing the pop-up loads the tiers again. The coin body has `is_activity` 1
  // because that screen opens on the activity tab.
  it.each([
    [
      'coin',
      'api/money/withdrawal',
      { id: 11, type: 1, is_activity: 1, pay_type: 1 },
      'android',
      true,
    ],
    ['dividend', 'api/manage/withdrawal', { id: 41, type: 1, pay_type: 1 }, 'android', true],
    [
      'promotion',
      'api/Money/withdrawalBalance',
      { id: 21, type: 1, pay_type: 1 },
      'withdraw',
      false,
    ],
  ] as const)('should withdraw from the %s wallet', async (kind, path, body, qqHost, reloads) => {
    answer('api/config/contacts', { withdraw_qq_switch: 1, qq_group_url: 'https://q.example/g' })
    const s = await open(kind)
    await s.tap()
    await s.screen().find('[data-testid="qq-tip"] button').trigger('click')
    expect(callsOf('openUrl').map((c) => c.object)).toEqual([qqHost])
    // Choose the second tier, withdraw, close the pop-up.
    await s.screen().findAll('[data-testid="tier"]')[1].trigger('click')
    await s.tap()
    await settle(50)
    const sent = paths(path)
    expect(sent).toHaveLength(1)
    // The second tier's id is one above the first's, for example 12 after 11 for the coin wallet.
    expect(sent[0].body).toEqual({ ...body, id: body.id + 1 })
    // `toEqual` ignores key order and undefined fields; comparing the key lists also catches a
    // stray `is_activity` on the other two wallets.
    expect(Object.keys(sent[0].body)).toEqual(Object.keys(body))
    const tiersAsked = paths('api/money/getList').length
    await s.tap('success-close')
    await settle(50)
    expect(paths('api/money/getList').length).toBe(tiersAsked + (reloads ? 1 : 0))
    const active = s
      .screen()
      .findAll('[data-testid="tier"]')
      .map((t) => t.attributes('aria-checked'))
    // A reload runs `chooseFirst`, so the mark returns to index 0; the promotion wallet does not
    // reload and keeps the second tier, index 1.
    expect(active.indexOf('true')).toBe(reloads ? 0 : 1)
  })

  it('should open the coin screen on the activity tab and send is_activity 0 on the normal one', async () => {
    const s = await open('coin')
    expect(s.screen().find('[data-testid="balance"]').text()).toContain('活动余额')
    expect(s.screen().find('.subsidy-probe').exists()).toBe(true)
    // `find` takes the first tab, the normal one. Changing tabs also chooses the first tier again,
    // hence id 11 in the body below.
    await s.screen().find('.van-tab').trigger('click')
    await settle(0)
    expect(s.screen().find('[data-testid="balance"]').text()).toContain('当前余额')
    expect(s.screen().find('.subsidy-probe').exists()).toBe(false)
    await s.tap()
    await settle(50)
    expect(paths('api/money/withdrawal')[0].body).toMatchObject({ id: 11, is_activity: 0 })
  })

  // The server lowers the balance in its own record; the screen can show the new figure only
  // because an accepted answer triggers `reloadUser`.
  it('should reload the user record after an accepted withdrawal, with less in the wallet', async () => {
    const s = await open('promotion')
    await s.tap()
    await settle(50)
    expect(db.user.balance).toBe('2.70')
    expect(s.screen().find('[data-testid="balance-value"]').text()).toBe('2.70')
  })
})

describe('a withdrawal and the session it started in', () => {
  const SESSION_ENDS = [
    ['another user signs in', 'token-b'],
    ['nobody signs in', undefined],
  ] as const
  // Three wallets times two ways for a session to end gives six cases.
  const CASES = KINDS.flatMap((kind) =>
    SESSION_ENDS.map(([how, next]) => [kind, how, next] as const),
  )

  it.each(CASES)(
    'should send no %s withdrawal when the real-name check answers after %s',
    async (kind, _, next) => {
      // The sign-out falls inside the 500 ms check, and the 700 ms wait lets the late answer
      // arrive. The chain must stop at that step, or the withdrawal would go out under another
      // session.
      serverControl.delay('api/user/checkCert', 500)
      const s = await open(kind)
      await s.tap()
      await signOut(next)
      await settle(700)
      expect(paths('api/user/checkCert')).toHaveLength(1)
      expect(paths(WITHDRAW_PATH[kind])).toHaveLength(0)
      expect(stackRoutes()).toEqual([LOGIN])
    },
  )

  it('should not open the certification form for the next user on a late refusal', async () => {
    db.user.is_cert = 0
    serverControl.delay('api/user/checkCert', 500)
    const s = await open('coin')
    // The second tier is needed, as the first passes without certification and would never lead to
    // a refusal.
    await s.screen().findAll('[data-testid="tier"]')[1].trigger('click')
    await s.tap()
    await signOut('token-b')
    await settle(700)
    expect(stackRoutes()).toEqual([LOGIN])
  })

  it.each(KINDS)(
    'should show and reload nothing when the %s withdrawal answers in another session',
    async (kind) => {
      serverControl.delay(WITHDRAW_PATH[kind], 500)
      const s = await open(kind)
      await s.tap()
      // Long enough for the undelayed check to answer, so the withdrawal itself is out when the
      // session ends.
      await settle(100)
      expect(paths(WITHDRAW_PATH[kind])).toHaveLength(1)
      // Counted before the sign-out, so one more user request afterwards can only mean that the
      // old chain or the new session reloaded the record.
      const reloads = paths('api/user/getUserInfo').length
      await signOut('token-b')
      await settle(700)
      expect(paths('api/user/getUserInfo')).toHaveLength(reloads)
    },
  )

  it('should end the road at a signed-out real-name answer instead of opening the form', async () => {
    // The body also carries `result: 0`, which alone would read as a refusal and open the form;
    // the 401 has to win.
    answer('GET', 'api/user/checkCert', { code: 401, msg: '请先登录', data: { result: 0 } })
    const s = await open('coin')
    await s.tap()
    await settle(100)
    expect(framework.getStorageSync('jwt')).toBe('')
    expect(stackRoutes()).toEqual([LOGIN])
  })
})

describe('a withdrawal re-opened while it is out', () => {
  // The flag is keyed by wallet and not held by the screen, so closing the first screen leaves its
  // chain running and the second one shows busy at once. The second screen's tap adds nothing
  // until that chain has answered.
  it.each(KINDS)(
    'should send one check and one %s withdrawal for a tap on the screen opened again',
    async (kind) => {
      serverControl.delay('api/user/checkCert', 1000)
      const first = await open(kind)
      await first.tap()
      await first.close()
      const again = await open(kind)
      expect(again.screen().find('[data-testid="submit"]').attributes('aria-busy')).toBe('true')
      await again.tap()
      await settle(1200)
      expect(paths('api/user/checkCert')).toHaveLength(1)
      expect(paths(WITHDRAW_PATH[kind])).toHaveLength(1)
      // Once answered, the screen in front takes the next tap.
      await again.tap()
      await settle(1200)
      expect(paths(WITHDRAW_PATH[kind])).toHaveLength(2)
    },
  )

  // Each wallet has its own intent key, `withdraw:coin` and `withdraw:dividend` here, so both
  // checks go out although they overlap.
  it('should keep the other wallets free while one withdrawal is out', async () => {
    serverControl.delay('api/user/checkCert', 1000)
    const coin = await open('coin')
    await coin.tap()
    const dividend = await open('dividend')
    await dividend.tap()
    await settle(1200)
    expect(paths('api/user/checkCert')).toHaveLength(2)
  })
})

describe('the mini-program grant from a wallet', () => {
  // This path is sent with a trailing space, as the delay below spells it, so it is trimmed before
  // comparing.
  const oauthAsks = () => received.filter((r) => r.path.trim() === 'api/user/getOauthConfig')

  it('should open one grant for a double tap', async () => {
    db.user.app_openid = ''
    serverControl.delay('api/user/getOauthConfig ', 100)
    const s = await open()
    await s.tap()
    await s.tap()
    await settle(300)
    expect(oauthAsks()).toHaveLength(1)
    expect(callsOf('wx_open_mini')).toHaveLength(1)
    expect(paths('api/user/miniProgramOauth')).toHaveLength(1)
  })

  // After 150 ms the grant has been answered, but the user record is not reloaded until 500 ms
  // after it, so the second tap still lands on 'grant'. The intent must be held beyond its answer
  // to swallow that tap.
  it.each(KINDS)(
    'should open one grant from the %s screen for two taps 150 ms apart, the first answered',
    async (kind) => {
      db.user.app_openid = ''
      const s = await open(kind)
      await s.tap()
      await settle(150)
      expect(callsOf('wx_open_mini')).toHaveLength(1)
      await s.tap()
      await settle(300)
      expect(oauthAsks()).toHaveLength(1)
      expect(callsOf('wx_open_mini')).toHaveLength(1)
      expect(paths('api/user/miniProgramOauth')).toHaveLength(1)
    },
  )

  it('should open the grant again for a tap after the double-tap time', async () => {
    db.user.app_openid = ''
    // A declined grant leaves `app_openid` empty, so the later tap comes to the 'grant' step again
    // instead of going on to the check.
    grantSettings.answer = JSON.stringify({ is_grant: 0 })
    const s = await open()
    await s.tap()
    await settle(600)
    await s.tap()
    await settle(100)
    expect(oauthAsks()).toHaveLength(2)
    expect(callsOf('wx_open_mini')).toHaveLength(2)
  })

  it('should say "授权失败" without an icon', async () => {
    db.user.app_openid = ''
    grantSettings.answer = JSON.stringify({ is_grant: 0 })
    const toast = vi.spyOn(framework, 'showToast')
    const s = await open()
    await s.tap()
    await settle(100)
    expect(toast).toHaveBeenCalledWith({ title: '授权失败', icon: 'none' })
  })

  it('should reload the user 500 ms after the grant even when the screen has closed', async () => {
    db.user.app_openid = ''
    const s = await open()
    await s.tap()
    await settle(100)
    expect(paths('api/user/miniProgramOauth')).toHaveLength(1)
    // Counted after the grant was reported but before its delayed reload, so exactly one more
    // request must follow. That reload must not hang on the screen's own timers, which end when it
    // closes.
    const reloads = paths('api/user/getUserInfo').length
    await s.close()
    await settle(500)
    expect(paths('api/user/getUserInfo')).toHaveLength(reloads + 1)
  })
})

describe('the coin screen tabs', () => {
  it('should keep the chosen tier when the tab already shown is tapped again', async () => {
    const s = await open('coin')
    const tiers = () =>
      s
        .screen()
        .findAll('[data-testid="tier"]')
        .map((t) => t.attributes('aria-checked'))
    // The third tier, index 2, differs from the default, so a reset to index 0 would be seen.
    await s.screen().findAll('[data-testid="tier"]')[2].trigger('click')
    // The activity tab is the one shown.
    await s.screen().findAll('.van-tab')[1].trigger('click')
    await settle(0)
    expect(tiers().indexOf('true')).toBe(2)
    // A real change of tab does run `chooseFirst`, so the choice falls back to the first tier.
    await s.screen().findAll('.van-tab')[0].trigger('click')
    await settle(0)
    expect(tiers().indexOf('true')).toBe(0)
  })

  it('should show no headings over the accounts and the tiers', async () => {
    const s = await open('coin')
    expect(s.screen().text()).not.toMatch(/提现方式|提现金额/)
  })
})
