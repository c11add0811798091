import type { Page } from '@playwright/test'
import { SEED_RECEIVER_CODE, SEED_REDEEM_CODE, SEED_TOKEN } from '../dev/server/seeds'
import {
  expect,
  test,
  demo,
  demoControl,
  holdAnswers,
  nextFrames,
  open,
  serverCaughtUp,
  signIn,
  stack,
  animationsDone,
} from './helpers'

// Every action that moves money, spends a chance or posts is one per intent: a screen left and
// opened again while the first answer is out sends nothing new, and an answer that arrives after
// the session ended starts nothing of its chain.

const LOGIN = '/pages/public/login/index'
const USER_RECORD = 'api/user/getUserInfo'
/** How far the page's clock runs on once a chain ended, for what its timers would still do. */
const AFTER_REOPEN_MS = 1000
const AFTER_SIGNOUT_MS = 2500

type Win = { __toastsSeen: string[] }

const paths = (page: Page, from = 0) =>
  demo(page, (d, from) => d.received.slice(from).map((r) => r.path), from)
const hostCalls = (page: Page, from = 0) =>
  demo(page, (d, from) => d.hostRecord.slice(from).map((c) => c.method), from)
const toasts = (page: Page, from = 0) =>
  page.evaluate((from) => (window as unknown as Win).__toastsSeen.slice(from), from)
const count = async (page: Page, path: string) =>
  (await paths(page)).filter((p) => p === path).length
const hostCount = async (page: Page, method: string) =>
  (await hostCalls(page)).filter((m) => m === method).length
const go = (page: Page, route: string) =>
  page.evaluate((route) => (location.hash = '#' + route), route)

/**
 * A tap in the page on the `nth` shown element of `selector` whose text holds `text`: it goes in
 * under the loading mask too. Throws when there is none, so a missed tap fails the test.
 */
const press = (page: Page, selector: string, text = '', nth = 0) =>
  page.evaluate(
    ([selector, text, nth]) => {
      const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter(
        (el) => el.getClientRects().length > 0 && (el.textContent ?? '').includes(text),
      )
      if (!shown[nth]) throw new Error(`nothing to tap: ${selector} "${text}" #${nth}`)
      shown[nth].click()
    },
    [selector, text, nth] as const,
  )
/**
 * A tap on the confirmation a screen asks before its action; a screen whose action is out
 * (`out`) asks none. Its dialog's code came with the first ask, so a second ask would show in
 * the frames after the tap.
 */
async function pressIfAsked(page: Page, out: boolean, selector: string, text = '') {
  const asked = page.locator(`${selector}:visible`).filter({ hasText: text })
  if (out) {
    await nextFrames(page)
    if ((await asked.count()) === 0) return
  } else {
    await expect(asked.first()).toBeVisible()
  }
  await press(page, selector, text)
}
/** Ticks the membership agreement unless a former tick is kept. */
async function agree(page: Page) {
  const box = page.locator('.vip [role="checkbox"]:visible')
  if ((await box.getAttribute('aria-checked')) !== 'true')
    await press(page, '.vip [role="checkbox"]')
  await expect(box).toHaveAttribute('aria-checked', 'true')
}

interface Action {
  name: string
  /** Brings the signed-in user in front of the action's screen. */
  enter(page: Page): Promise<void>
  /** The screen's address, as a link or the host opens it. */
  route: string
  /** Waits until the screen in front can take the tap. */
  ready(page: Page): Promise<void>
  /** The first request of the chain, held while the user leaves. */
  held: string
  /** The user's whole intent on the screen in front; `out` while an earlier one's answer is. */
  tap(page: Page, out: boolean): Promise<void>
  /** Requests of the chain that the server must get once (the held one among them). */
  once: string[]
  /** The host's payment sheet or prize view the chain opens once. */
  sheet?: string
  /** Requests the chain sends after the held one (a pattern ending in "/" is a prefix). */
  later: string[]
  /** Host calls the chain makes. */
  host: string[]
  /** Toasts of the chain's success. */
  success: string[]
  /** The client's pop-up that stays open while the answer is out: Back closes it first. */
  popup?: string
}

/** Signed in on the me tab, then the screen by its address. */
const fromMe = (route: string, money?: Record<string, unknown>) => async (page: Page) => {
  await open(page, '#/pages/home/index')
  await expect(page.locator('.me-tab').getByText('用户ID：10086')).toBeVisible()
  if (money) {
    await demoControl(page, 'demo/money', money)
    // The QQ-group tip was shown a moment ago.
    await page.evaluate(() => localStorage.setItem('time', JSON.stringify(Date.now() / 1000)))
  }
  await go(page, route)
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(route.split('?')[0])
}

const PAYOUT = { is_bind_wechat: 1, app_openid: 'oMini_1', is_cert: 1, activity_coins: 50000 }
const tierShown = (nth: number) => (page: Page) =>
  expect(page.locator('.fw-page:visible [data-testid="tier"]').nth(nth)).toBeVisible()

const wallet = (name: string, route: string, entry: string, tier?: number): Action => ({
  name,
  enter: fromMe(route, PAYOUT),
  route,
  ready: tierShown(tier ?? 0),
  held: 'api/user/checkCert',
  async tap(page) {
    if (tier !== undefined) await press(page, '[data-testid="tier"]', '', tier)
    await press(page, '[data-testid="submit"]')
  },
  once: ['api/user/checkCert', entry],
  later: [entry, USER_RECORD],
  host: [],
  success: ['提现成功'],
})

const vip = (
  name: string,
  held: string,
  popup: string,
  tap: (page: Page) => Promise<void>,
): Action => ({
  name,
  popup,
  enter: fromMe('/pages/friends/vip'),
  route: '/pages/friends/vip',
  ready: (page) => expect(page.locator('.vip').getByText('晨光')).toBeVisible(),
  held,
  tap: async (page) => {
    await agree(page)
    await tap(page)
  },
  once: [held],
  later: [USER_RECORD],
  host: [],
  success: ['兑换成功'],
})

const ACTIONS: Action[] = [
  wallet('coin withdrawal', '/pages/home/Withdrawal/Withdrawal', 'api/money/withdrawal'),
  wallet('dividend withdrawal', '/pages/public/Dividend/Withdrawal', 'api/manage/withdrawal'),
  wallet(
    'promotion withdrawal',
    '/pages/share/appwithdrawal/appwithdrawal',
    'api/Money/withdrawalBalance',
    1,
  ),
  {
    name: 'console withdrawal',
    async enter(page) {
      await page.addInitScript(() => localStorage.removeItem('jwtTeam'))
      await open(page, '#/pages/index/index')
      await demoControl(page, 'demo/team-leader', { on: true })
      await demoControl(page, 'demo/money', { is_alipay: 1 })
      await demo(page, (d) => d.framework.switchTab({ url: '/pages/share/index' }))
      await page.locator('.invite-tab').getByTestId('console-button').click()
      await expect.poll(() => stack(page)).toEqual(['/pages/share/index', '/pages/team/index'])
    },
    route: '/pages/team/index',
    ready: (page) =>
      expect(page.locator('.fw-page:visible').getByTestId('balance')).toHaveText(/\d/),
    held: 'v1/Money/withdrawalBalance',
    async tap(page) {
      await press(page, '.team-home__withdraw', '我要提现')
      await expect(
        page
          .locator('[data-testid="withdraw-popup"]:visible [data-testid="withdraw-tile"]')
          .first(),
      ).toContainText('10元')
      // The pop-up's opening animation.
      await animationsDone(page)
      await press(page, '.team-withdraw__buttons button', '支付宝提现')
    },
    once: ['v1/Money/withdrawalBalance'],
    popup: '[data-testid="withdraw-popup"]',
    // The console session ends with the user's: no console request at all after it.
    later: ['v1/'],
    host: [],
    success: ['提现成功'],
  },
  {
    name: 'contribution transfer',
    enter: fromMe('/pages/public/zhuanz'),
    route: '/pages/public/zhuanz',
    ready: (page) => expect(page.locator('.zhuanz').getByTestId('balance')).toHaveText('260'),
    held: 'api/user/giv',
    async tap(page) {
      const form = page.locator('.zhuanz')
      await form.getByPlaceholder('请输入玩家ID').pressSequentially(SEED_RECEIVER_CODE)
      await expect(form.getByTestId('receiver')).toHaveText('星河')
      await form.getByPlaceholder('请输入转赠数量').fill('10')
      await expect(form.getByTestId('total')).toHaveText('10.5')
      await press(page, '.zhuanz [aria-label="确认转赠"]')
    },
    once: ['api/user/giv'],
    later: [USER_RECORD],
    host: [],
    success: ['转赠成功'],
  },
  vip('VIP redeem', '/api/user/exchange', '[data-testid="redeem-popup"]', async (page) => {
    await press(page, '.vip [aria-label="兑换码兑换"]')
    const popup = page.locator('[data-testid="redeem-popup"]:visible')
    await popup.getByPlaceholder('请输入兑换码').fill(SEED_REDEEM_CODE)
    await press(page, '[data-testid="redeem-popup"] [aria-label="确认兑换"]')
  }),
  vip(
    'contribution exchange',
    'api/user/contribution_exchange',
    '[data-testid="exchange-popup"]',
    async (page) => {
      await press(page, '.vip [aria-label="贡献值兑换"]')
      await expect(page.locator('[data-testid="exchange-popup"]:visible')).toContainText('贡献值')
      await press(page, '[data-testid="exchange-popup"] [aria-label="确认兑换"]')
    },
  ),
  {
    name: 'level purchase',
    enter: fromMe('/pages/home/recruit/newRecruit'),
    route: '/pages/home/recruit/newRecruit',
    ready: (page) =>
      expect(page.locator('.recruit-level [data-testid="level-card"]')).toHaveCount(4),
    held: 'api/payment/open_level',
    async tap(page) {
      await press(page, '.recruit-level [data-testid="level-card"]', '', 1)
      await expect(page.locator('.recruit-level__buy')).toHaveText('¥29.9 立即开通')
      await press(page, '.recruit-level__buy', '立即开通')
    },
    once: ['api/payment/open_level'],
    sheet: 'wx_pay',
    later: [USER_RECORD, 'api/user/team_level'],
    host: ['wx_pay'],
    success: ['开通成功', '支付取消'],
  },
  {
    name: 'mall buy',
    enter: fromMe('/pages/shop/detail?id=201&no=P201-2'),
    route: '/pages/shop/detail?id=201&no=P201-2',
    ready: (page) =>
      expect(page.locator('.shop-detail').getByTestId('detail-price')).toHaveText('1100金币'),
    held: 'api/mall/pre_order',
    async tap(page) {
      await press(page, '.shop-detail__buy', '立即购买')
      await expect(page.locator('[data-testid="address-row"]:visible').first()).toBeVisible()
      await press(page, '[data-testid="address-row"]')
      await press(page, '.iaddress__ship', '立即发货')
    },
    once: ['api/mall/pre_order', 'api/mall/payment'],
    later: ['api/mall/payment', USER_RECORD],
    host: [],
    success: ['购买成功'],
  },
  {
    name: 'order pay',
    enter: fromMe('/pages/shop/order'),
    route: '/pages/shop/order',
    ready: (page) =>
      expect(
        page.locator('.shop-order [data-testid="order-card"]').filter({ hasText: 'M20261220001' }),
      ).toContainText('未付款'),
    held: 'api/mall/payment',
    async tap(page, out) {
      await press(page, '.shop-order__action', '去支付')
      await pressIfAsked(page, out, 'button', '确定')
    },
    once: ['api/mall/payment'],
    later: ['api/mall/orders'],
    host: [],
    success: ['购买成功'],
  },
  {
    name: 'lucky draw',
    async enter(page) {
      await open(page, '#/pages/task/index')
      await go(page, '/pages/public/Luckydraw/index')
      await expect
        .poll(() => stack(page))
        .toEqual(['/pages/task/index', '/pages/public/Luckydraw/index'])
    },
    route: '/pages/public/Luckydraw/index',
    ready: (page) => expect(page.locator('.luckydraw .torvane-lottery__name')).toHaveCount(8),
    held: 'api/group/draw/do',
    async tap(page, out) {
      await press(page, '.torvane-lottery__start')
      await pressIfAsked(page, out, '.luckydraw__confirm')
    },
    once: ['api/group/draw/do'],
    sheet: 'showReceivePop',
    later: [USER_RECORD],
    host: ['showReceivePop'],
    success: [],
  },
  {
    name: 'like',
    enter: fromMe('/pages/friends/index'),
    route: '/pages/friends/index',
    ready: (page) => expect(page.locator('.moments [data-testid="moment"]')).toHaveCount(5),
    held: '/api/user/like',
    tap: (page) => press(page, '[data-testid="moment-like"]', '', 1),
    once: ['/api/user/like'],
    later: [],
    host: [],
    success: ['操作成功'],
  },
  {
    name: 'post',
    enter: fromMe('/pages/friends/fabu'),
    route: '/pages/friends/fabu',
    ready: (page) =>
      expect(page.locator('.post-form').getByPlaceholder('此时想和大家分享什么...')).toBeVisible(),
    held: 'api/user/PostonMoments',
    async tap(page) {
      await page.locator('.post-form').getByPlaceholder('此时想和大家分享什么...').fill('周末爬山')
      await press(page, '[data-testid="publish"]')
    },
    once: ['api/user/PostonMoments'],
    later: [],
    host: [],
    success: ['发布成功'],
  },
]

const matches = (path: string, pattern: string) =>
  pattern.endsWith('/') ? path.startsWith(pattern) : path === pattern

test.use({ viewport: { width: 390, height: 844 } })

test.beforeEach(async ({ page }) => {
  // The page's clock flows as usual; a test runs it on to see what the timers would still do.
  await page.clock.install()
  await signIn(page, SEED_TOKEN)
  // Every toast text the page shows, in order, so that a short one is not missed.
  await page.addInitScript(() => {
    if (window !== window.top) return
    const seen: string[] = []
    Object.assign(window, { __toastsSeen: seen })
    const shown = new WeakMap<Element, string>()
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const visible = el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none'
        const text = visible ? (el.textContent ?? '').trim() : ''
        if (text && shown.get(el) !== text) seen.push(text)
        shown.set(el, text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
})

for (const action of ACTIONS) {
  const screen = action.route.split('?')[0]

  test(`${action.name}: left and opened again while its first answer is out, it goes once`, async ({
    page,
  }) => {
    test.setTimeout(45000)
    await action.enter(page)
    await action.ready(page)
    const under = (await stack(page)).slice(0, -1)

    const hold = await holdAnswers(page, action.held)
    await action.tap(page, false)
    await expect.poll(() => count(page, action.held)).toBe(1)
    expect(await hold.waiting()).toBe(1)

    // The back key while the answer is out; then a link opens the screen again.
    if (action.popup) {
      await page.goBack()
      await expect(page.locator(`${action.popup}:visible`)).toHaveCount(0)
      await expect.poll(() => stack(page)).toEqual([...under, screen])
    }
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(under)
    await go(page, action.route)
    await expect.poll(() => stack(page)).toEqual([...under, screen])
    await action.ready(page)
    await action.tap(page, true)
    // What the second tap sent has arrived; then the first answer goes.
    await nextFrames(page)
    await serverCaughtUp(page)
    await hold.release()

    // The chain ends on the request (or host view) it reaches last.
    const last = action.once.at(-1)!
    await expect.poll(() => count(page, last), { timeout: 8000 }).toBe(1)
    if (action.sheet)
      await expect.poll(() => hostCount(page, action.sheet!), { timeout: 10000 }).toBe(1)
    // Nothing more: the timers left run out, and whatever they sent has arrived.
    await page.clock.runFor(AFTER_REOPEN_MS)
    await serverCaughtUp(page)
    for (const path of action.once) expect(await count(page, path), path).toBe(1)
    if (action.sheet) expect(await hostCount(page, action.sheet)).toBe(1)
  })

  test(`${action.name}: an answer that arrives after a sign-out and another sign-in starts nothing`, async ({
    page,
  }) => {
    test.setTimeout(45000)
    await action.enter(page)
    await action.ready(page)

    const hold = await holdAnswers(page, action.held)
    await action.tap(page, false)
    await expect.poll(() => count(page, action.held)).toBe(1)

    // The server ends the session: the next user record answers 401; the me tab asks one.
    const before = (await paths(page)).length
    const hostBefore = (await hostCalls(page)).length
    const toastsBefore = (await toasts(page)).length
    await demo(
      page,
      (d, path) =>
        d.serverControl.fault(path, {
          kind: 'envelope',
          envelope: { code: 401, msg: '' },
        }),
      USER_RECORD,
    )
    await go(page, '/pages/home/index')
    await expect.poll(() => stack(page)).toEqual([LOGIN])
    // Otherwise the answer could have come before the sign-out and the test would tell nothing.
    expect(await hold.waiting()).toBe(1)
    // The sign-out is the answer to the first user record asked after the fault.
    const signOutAt = before + (await paths(page, before)).indexOf(USER_RECORD)
    expect(signOutAt).toBeGreaterThanOrEqual(before)

    // Another user signs in, the server is healthy again; then the held answer arrives.
    await demo(page, (d) => {
      localStorage.setItem('jwt', JSON.stringify('token-of-b'))
      d.serverControl.clear()
    })
    await hold.release()
    // Nothing more: the timers left run out, and whatever they sent has arrived.
    await page.clock.runFor(AFTER_SIGNOUT_MS)
    await serverCaughtUp(page)

    const sent = await paths(page, signOutAt + 1)
    expect(sent.filter((p) => action.later.some((pattern) => matches(p, pattern)))).toEqual([])
    expect(sent.filter((p) => p === action.held)).toEqual([])
    const host = await hostCalls(page, hostBefore)
    expect(host.filter((m) => action.host.includes(m))).toEqual([])
    const shown = await toasts(page, toastsBefore)
    expect(shown.filter((t) => action.success.some((s) => t.includes(s)))).toEqual([])
    expect(await stack(page)).toEqual([LOGIN])
    // What came after the sign-out, for the report.
    test.info().annotations.push({
      type: 'after sign-out',
      description: JSON.stringify({ sent, host, shown }),
    })
  })
}
