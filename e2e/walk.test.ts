import type { Page } from '@playwright/test'
import {
  expect,
  test,
  animationsDone,
  demo,
  demoControl,
  fw,
  runClock,
  signIn,
  type DemoHandle,
} from './helpers'
import { SEED_CONSOLE_TOKEN, SEED_TOKEN } from '../dev/server/seeds'

// A newcomer's walk at a small phone's size: every screen of the welfare, wallet, mall and team
// areas in turn, opened by address as the host opens them, a screenshot of each, and no view of
// the simulated host left over a later screen.

type Step = [name: string, hash: string]

const WELFARE: Step[] = [
  ['welfare-tab', '#/pages/task/index'],
  ['sign', '#/pages/public/sign/index'],
  ['sign-board', '#/pages/public/sign/phb'],
  ['check-in', '#/pages/public/daka/index'],
  ['task', '#/pages/public/task/index'],
  ['lucky-draw', '#/pages/public/Luckydraw/index'],
  ['draw-history', '#/pages/public/Luckydraw/lottery_history'],
  ['stacked', '#/pages/task/diebao'],
  ['stacked-2', '#/pages/task/diebao1'],
  ['gold-tree', '#/pages/public/goldtree/index'],
  ['leader-board', '#/pages/public/phb/index'],
  ['ranking', '#/pages/Ranking/index'],
  ['red-packet-tab', '#/pages/hongbao/index'],
]
const WALLET: Step[] = [
  ['me-tab', '#/pages/home/index'],
  ['coin-wallet', '#/pages/home/Withdrawal/Withdrawal'],
  ['coin-records', '#/pages/home/profit/profit'],
  ['promotion-wallet', '#/pages/share/share_money'],
  ['promotion-withdrawal', '#/pages/share/appwithdrawal/appwithdrawal'],
  ['promotion-records', '#/pages/share/shareProfit/shareProfit'],
  ['promotion-records-1', '#/pages/share/shareProfit/shareProfit1'],
  ['dividend', '#/pages/public/Dividend/index'],
  ['dividend-withdrawal', '#/pages/public/Dividend/Withdrawal'],
  ['dividend-records', '#/pages/public/Dividend/profit'],
  ['equity', '#/pages/share/Equity/Equity'],
  ['contribution-transfer', '#/pages/public/zhuanz'],
  ['contribution-history', '#/pages/friends/gxz'],
  ['vip', '#/pages/friends/vip'],
  ['level-cards', '#/pages/home/recruit/newRecruit'],
]
const MALL: Step[] = [
  ['mall', '#/pages/shop/index'],
  ['mall-detail', '#/pages/shop/detail?id=100&no=P100-1'],
  ['mall-orders', '#/pages/shop/order'],
  ['address-picker', '#/pages/public/address/index?order=1'],
]
const TEAM: Step[] = [
  ['invite-tab', '#/pages/share/index'],
  ['promotion', '#/pages/share/promotion'],
  ['apprentices', '#/pages/share/apprentice'],
  ['earnings', '#/pages/share/earnings'],
  ['team-apply', '#/pages/share/subTeam/subTeam'],
  ['become-leader', '#/pages/friends/subTeam'],
  ['console', '#/pages/team/index'],
  ['console-earnings', '#/pages/team/xq'],
  ['console-members', '#/pages/team/friendList'],
  ['console-withdrawals', '#/pages/team/withdrawhistory'],
  ['console-team-income', '#/pages/team/teamCount/index'],
  ['console-head-count', '#/pages/team/peopleCount/index'],
]

/** Everything the simulated host draws over the page. */
const HOST_VIEWS = '.demo-host-view, .demo-host-banner, .demo-host-content-tab'

/** Marks the host views on the page as drawn at one step. */
const markViews = (page: Page, step: number) =>
  page.evaluate(
    ([selector, step]) => {
      for (const el of document.querySelectorAll<HTMLElement>(selector as string))
        el.dataset.walkStep ??= String(step)
    },
    [HOST_VIEWS, step] as const,
  )

/** The visible host views drawn at an earlier step, by kind. */
const leftOver = (page: Page, step: number) =>
  page.evaluate(
    ([selector, step]) =>
      [...document.querySelectorAll<HTMLElement>(selector as string)]
        .filter((el) => Number(el.dataset.walkStep) < (step as number))
        .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none')
        .map((el) => el.dataset.hostView ?? el.className),
    [HOST_VIEWS, step] as const,
  )

/** Walks the steps; `setup` runs once the demo has started (a reload would drop its controls). */
async function walk(page: Page, area: string, steps: Step[], setup?: () => Promise<void>) {
  // The page's clock flows as usual; each screen runs it on while its answers settle.
  await page.clock.install()
  await page.goto(`./?nopanel&noads${steps[0][1]}`)
  await page.waitForFunction(() => '__demo' in window && !!document.querySelector('.fw-page'))
  await setup?.()
  for (const [i, [name, hash]] of steps.entries()) {
    if (i > 0) {
      await markViews(page, i - 1)
      await page.evaluate((h) => (location.hash = h), hash)
    }
    const front = page.locator('.fw-page:visible')
    await expect(front).toHaveCount(1)
    await expect.poll(() => page.evaluate(() => decodeURI(location.hash))).toBe(decodeURI(hash))
    await expect(front.getByText('页面加载失败')).toHaveCount(0)
    // Let the screen's requests and the host's answers settle.
    await page.waitForLoadState('networkidle')
    await runClock(page, 600)
    await animationsDone(page)
    expect(await leftOver(page, i), `host views left over ${name}`).toEqual([])
    await page.screenshot({
      path: test.info().outputPath(`${area}-${String(i).padStart(2, '0')}-${name}.png`),
    })
  }
}

test.use({ viewport: { width: 360, height: 640 } })
test.describe.configure({ timeout: 120000 })

test.beforeEach(async ({ page }) => {
  await signIn(page, SEED_TOKEN)
  // The console's own session, as the console login leaves it.
  await page.addInitScript(
    (token) => localStorage.setItem('jwtTeam', JSON.stringify(token)),
    SEED_CONSOLE_TOKEN,
  )
})

test('the welfare screens at 360×640, the red-packet count notice gone with its view', async ({
  page,
}) => {
  await walk(page, 'welfare', WELFARE)
  // The count notice over the group view, as after a claim: the next screen drops both.
  await page.evaluate(() =>
    (
      window as unknown as { android: { showHbReceiveCountView(on: number, t: string): void } }
    ).android.showHbReceiveCountView(1, '红包领取次数：4/20'),
  )
  await expect(page.locator('[data-host-view="count"]')).toBeVisible()
  await markViews(page, WELFARE.length)
  await page.evaluate(() => (location.hash = '#/pages/task/index'))
  await expect(page.locator('.welfare')).toBeVisible()
  await runClock(page, 600)
  await animationsDone(page)
  expect(await leftOver(page, WELFARE.length + 1)).toEqual([])
  await page.screenshot({ path: test.info().outputPath('welfare-13-after-red-packets.png') })
})

test('the wallet screens at 360×640', async ({ page }) => {
  await walk(page, 'wallet', WALLET, async () => {
    expect(await demoControl(page, 'demo/money', { divvy_status: 1 })).toBe(200)
  })
})

test('the mall screens at 360×640', async ({ page }) => {
  await walk(page, 'mall', MALL)
})

test('the team screens at 360×640', async ({ page }) => {
  await walk(page, 'team', TEAM, async () => {
    expect(await demoControl(page, 'demo/team-leader', { on: true })).toBe(200)
  })
})

test('a rewarded video plays with no interstitial drawn over it; the one asked meanwhile follows it', async ({
  page,
}) => {
  // The home tab's pacer asks every 4 s and goes on while the tab is hidden; a video plays 6 s.
  await page.addInitScript(() => {
    let harness: DemoHandle | undefined
    Object.defineProperty(window, '__demo', {
      configurable: true,
      get: () => harness,
      set(value: DemoHandle) {
        value.serverControl.answer('api/config/getChaPingRound', { round: 4 })
        value.engineHost.videoMs = 6000
        harness = value
      },
    })
  })
  await page.goto('./?nopanel#/pages/index/index')
  await page.waitForFunction(() => '__demo' in window && !!document.querySelector('.home'))
  const notice = page.locator('.home-notice')
  const interstitial = page.locator('[data-host-view="interstitial"]')
  const video = page.locator('[data-host-view="video"]')
  // The family follows the screen in front (the welfare tab's is the task family).
  const asked = () =>
    demo(page, (d) => d.hostRecord.filter((c) => c.method.startsWith('show_draw_Ad')).length)
  const impressions = () =>
    demo(page, (d) => d.received.filter((r) => r.path === 'api/adver/chaping').length)

  // The first interstitial over the home tab; its close starts the pacer's next period.
  await expect(interstitial).toBeVisible({ timeout: 8000 })
  await interstitial.getByRole('button', { name: '关闭插屏' }).click()
  await expect(interstitial).toHaveCount(0)
  if (await notice.isVisible()) await notice.getByRole('button', { name: '我知道了' }).click()
  await expect.poll(impressions).toBe(1)
  const before = await asked()

  await fw(page, 'switchTab', { url: '/pages/task/index' })
  await page.locator('.welfare').getByTestId('sign-button').click()
  await page.locator('[data-host-view="sign"]').getByRole('button', { name: '签到领金币' }).click()
  await expect(video).toBeVisible()

  // The pacer asks while the video plays: the host, which would draw it with the ask, holds it
  // back.
  await expect.poll(asked, { timeout: 6000 }).toBe(before + 1)
  await expect(video).toBeVisible()
  await expect(interstitial).toHaveCount(0)
  expect(await impressions()).toBe(1)
  await page.screenshot({ path: test.info().outputPath('video-00-playing-pacer-asked.png') })

  // The video ends: the day is signed, and only then the interstitial shows.
  await expect(page.locator('[data-host-view="sign"]')).toContainText('签到成功', {
    timeout: 8000,
  })
  await expect(video).toHaveCount(0)
  await expect(interstitial).toBeVisible()
  // Its impression is reported once it shows, as the first one's was.
  await expect.poll(impressions).toBe(2)
  // The day's result came after the video closed, so it lies on top; under it, the interstitial.
  await page.screenshot({ path: test.info().outputPath('video-01-signed.png') })
  await page.locator('[data-host-view="sign"]').getByRole('button', { name: '好的' }).click()
  await expect(interstitial).toContainText('任务插屏')
  await page.screenshot({ path: test.info().outputPath('video-02-interstitial.png') })
})
