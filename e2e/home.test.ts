import type { Page } from '@playwright/test'
import {
  expect,
  test,
  animationsDone,
  fw,
  open,
  runClock,
  stack,
  demo,
  type DemoHandle,
} from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

const shot = (name: string) => `test-results/home-${name}.png`

const calls = (page: Page, method: string) =>
  demo(page, (d, m) => d.callsOf(m).map((c) => c.args), method)

/**
 * A cold start of a signed-in phone: the token is stored, the host hands the same one back,
 * the server's interstitial period is cut to 2 s, and every text the loading screen shows is kept.
 */
async function coldStart(page: Page) {
  // The page's clock flows as usual; the test runs it on past the interstitial period.
  await page.clock.install()
  await page.addInitScript((token) => {
    localStorage.setItem('jwt', JSON.stringify(token))
    let harness: DemoHandle | undefined
    Object.defineProperty(window, '__demo', {
      configurable: true,
      get: () => harness,
      set(value: DemoHandle) {
        value.hostSettings.token = token
        value.serverControl.fault('api/config/getChaPingRound', {
          kind: 'envelope',
          envelope: { code: 200, msg: 'success', data: { round: 2 } },
        })
        harness = value
      },
    })
    const seen: string[] = []
    ;(window as unknown as { __progress: string[] }).__progress = seen
    new MutationObserver(() => {
      const text = document.querySelector('.loading-screen__text')?.textContent?.trim()
      if (text && text !== seen[seen.length - 1]) seen.push(text)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  }, SEED_TOKEN)
}

test('a signed-in cold start preloads, lands on the home tab and paces interstitials', async ({
  page,
}) => {
  await coldStart(page)
  await page.goto('./?nopanel')

  // The loading screen counts up and waits at 100.00 before it leaves.
  const progress = page.locator('.loading-screen__text')
  await expect(progress).toHaveText('正在进入100.00%')
  // The bar's last step glides to its end.
  await animationsDone(page)
  await page.screenshot({ path: shot('loading'), animations: 'disabled' })
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  const seen = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress)
  expect(seen[0]).toBe('正在进入0.00%')
  expect(seen.length).toBeGreaterThan(2)
  expect(seen[seen.length - 1]).toBe('正在进入100.00%')
  const numbers = seen.map((t) => Number(t.replace(/[^\d.]/g, '')))
  expect([...numbers].sort((a, b) => a - b)).toEqual(numbers)

  // The pinned notice opens once over the home tab.
  const notice = page.locator('.home-notice')
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('每天签到、看视频、玩应用都能领取金币')
  await page.screenshot({ path: shot('notice'), animations: 'disabled' })
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(notice).toBeHidden()

  // Banners, hot cards and app rows from the demo server; install states from the host.
  const home = page.locator('.home')
  await expect(home.locator('.home-banners__slide')).toHaveCount(7)
  await expect(home.getByText('热门推荐')).toBeVisible()
  await expect(home.locator('.home-hot-card')).toHaveCount(4)
  await expect(home.locator('.home-app-row')).toHaveCount(8)
  const hotSteps = home.locator('.home-hot-card', { hasText: '趣步计步' })
  await expect(hotSteps.getByRole('button')).toHaveText('打开')
  await expect(
    home.locator('.home-app-row', { hasText: '萌宠消消乐' }).getByRole('button'),
  ).toHaveText('打开')
  await expect(
    home.locator('.home-app-row', { hasText: '看点快讯' }).getByRole('button'),
  ).toHaveText('下载')
  await page.screenshot({ path: shot('tab'), animations: 'disabled' })

  await hotSteps.getByRole('button', { name: '打开' }).click()
  await expect(page.getByText('正在打开应用')).toBeVisible()
  expect(await calls(page, 'skipOtherApp')).toEqual([['com.brivano.steps']])
  await home
    .locator('.home-app-row', { hasText: '看点快讯' })
    .getByRole('button', { name: '下载' })
    .click()
  expect(await calls(page, 'openUrl')).toEqual([
    ['https://dl.brivano.example/apps/com.brivano.news.apk'],
  ])

  // The timer asks for an interstitial; its impression stops the timer until it is closed.
  const interstitial = page.locator('[data-host-view="interstitial"]')
  await expect(interstitial).toBeVisible({ timeout: 6000 })
  expect(await calls(page, 'show_draw_Ad_all')).toHaveLength(1)
  await page.screenshot({ path: shot('interstitial'), animations: 'disabled' })
  // More than a period goes by on the page's clock with the interstitial open.
  await runClock(page, 3000)
  expect(await calls(page, 'show_draw_Ad_all')).toHaveLength(1)
  await interstitial.getByRole('button', { name: '关闭插屏' }).click()
  await expect
    .poll(() => calls(page, 'show_draw_Ad_all').then((c) => c.length), { timeout: 6000 })
    .toBe(2)
  const reports = await demo(
    page,
    (d) => d.received.filter((r) => r.path === 'api/adver/chaping').length,
  )
  expect(reports).toBeGreaterThanOrEqual(1)

  // Another tab and back: a show again, but no second notice and no second version check.
  await page
    .locator('[data-host-view="interstitial"]')
    .getByRole('button', { name: '关闭插屏' })
    .click()
  await page.getByRole('tablist').getByText('我的').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index'])
  await page.getByRole('tablist').getByText('首页').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  await expect.poll(() => calls(page, 'getAllInstallApp').then((c) => c.length)).toBe(2)
  await expect(notice).toBeHidden()
  const counts = await demo(page, (d) => ({
    notices: d.received.filter((r) => r.path === 'api/affiche/getTopAfficheList').length,
    versions: d.received.filter((r) => r.path === 'api/config/getversionConfig').length,
    banners: d.received.filter((r) => r.path === 'api/poster/getlist').length,
  }))
  expect(counts).toEqual({ notices: 1, versions: 1, banners: 2 })
  expect(await calls(page, 'initGdMap')).toEqual([['demo-map-key-5d2c']])
  expect(await calls(page, 'checkUpdateVersion')).toHaveLength(1)
})

test('the old home screen lists the apps with badges and asks for a banner at once', async ({
  page,
}) => {
  await open(page, '#/pages/index/indexold')
  const screen = page.locator('.old-home')
  await expect(screen.getByText('快玩')).toBeVisible()
  await expect(screen.locator('.old-home__row')).toHaveCount(8)
  await expect(
    screen.locator('.old-home__row', { hasText: '趣步计步' }).getByRole('button'),
  ).toHaveText('打开')
  await expect(screen.locator('.old-home__row', { hasText: '看点快讯' })).toContainText('上新')
  expect(await calls(page, 'show_banner_Ad')).toHaveLength(1)
  await page.screenshot({ path: shot('old'), animations: 'disabled' })
  expect(await fw(page, 'navigateBack')).toMatch(/ok|fail/)
})
