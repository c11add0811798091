import type { Page, Route } from '@playwright/test'
import { expect, test, fw, open, signIn, stack } from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

/**
 * Fails every fetch of the files matching `glob` (the module preload and the import alike) until
 * the test calls `restore`; counts the fetches.
 */
async function cutOff(page: Page, glob: string) {
  const link = { down: true, fetches: 0, restore: () => void (link.down = false) }
  await page.context().route(glob, (route: Route) => {
    link.fetches++
    return link.down ? route.abort() : route.continue()
  })
  return link
}

/** The client started and on its home tab, where the loading screen leads. */
async function started(page: Page) {
  await open(page)
  await expect.poll(() => stack(page), { timeout: 15000 }).toEqual(['/pages/index/index'])
}

const screen = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

test.beforeEach(async ({ page }) => {
  await signIn(page, SEED_TOKEN)
})

test('a failed fetch of the screen table is asked again by the next screen that needs it', async ({
  page,
  pageErrors,
}) => {
  // The cut-off table's import fails in the page: that error is this test's own.
  pageErrors.allow(/Failed to fetch dynamically imported module/)
  const table = await cutOff(page, '**/assets/screen-files-*.js')
  await started(page)
  // The first screen out of the table finds its fetch failed: the error placeholder, a retry.
  expect(await fw(page, 'navigateTo', { url: '/pages/home/cooperate/cooperate' })).toBe('ok')
  const first = screen(page, '/pages/home/cooperate/cooperate')
  await expect(first.getByRole('alert')).toHaveText(/页面加载失败/)
  expect(table.fetches).toBeGreaterThan(0)
  table.restore()
  const failed = table.fetches
  // Another screen of the table, without a relaunch: the table comes this time.
  expect(await fw(page, 'navigateTo', { url: '/pages/Ranking/index' })).toBe('ok')
  await expect(screen(page, '/pages/Ranking/index').getByText('今日推广排行')).toBeVisible()
  expect(table.fetches).toBeGreaterThan(failed)
  // Back on the failed one, its retry opens it in place.
  await page.goBack()
  await first.getByRole('button', { name: '重新加载' }).click()
  await expect(screen(page, '/pages/home/cooperate/cooperate').getByText('在线客服')).toBeVisible()
  await expect(page.getByRole('alert')).toHaveCount(0)
  expect(await stack(page)).toEqual(['/pages/index/index', '/pages/home/cooperate/cooperate'])
})

test("a screen whose code failed to come fetches it again on the next open and on the placeholder's retry", async ({
  page,
}) => {
  const ranking = await cutOff(page, '**/assets/Ranking-*.js')
  const cooperate = await cutOff(page, '**/assets/cooperate-*.js')
  await started(page)

  // The next open fetches again.
  expect(await fw(page, 'navigateTo', { url: '/pages/Ranking/index' })).toBe('ok')
  await expect(screen(page, '/pages/Ranking/index').getByRole('alert')).toHaveText(/页面加载失败/)
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  ranking.restore()
  const failed = ranking.fetches
  expect(await fw(page, 'navigateTo', { url: '/pages/Ranking/index' })).toBe('ok')
  await expect(screen(page, '/pages/Ranking/index').getByText('今日推广排行')).toBeVisible()
  expect(ranking.fetches).toBeGreaterThan(failed)
  await page.goBack()

  // The retry fetches again, in place, with the screen's query.
  expect(await fw(page, 'navigateTo', { url: '/pages/home/cooperate/cooperate?from=a' })).toBe('ok')
  const placeholder = screen(page, '/pages/home/cooperate/cooperate').getByRole('alert')
  await expect(placeholder).toHaveText(/页面加载失败/)
  await page.screenshot({ path: test.info().outputPath('placeholder.png') })
  cooperate.restore()
  const cut = cooperate.fetches
  await placeholder.getByRole('button', { name: '重新加载' }).click()
  await expect(screen(page, '/pages/home/cooperate/cooperate').getByText('在线客服')).toBeVisible()
  expect(cooperate.fetches).toBeGreaterThan(cut)
  expect(await stack(page)).toEqual(['/pages/index/index', '/pages/home/cooperate/cooperate'])
  await expect(page).toHaveURL(/#\/pages\/home\/cooperate\/cooperate\?from=a$/)
  await page.screenshot({ path: test.info().outputPath('retried.png') })
})

test('a stylesheet that never settles does not hold the start, and applies when it comes', async ({
  page,
  baseURL,
}) => {
  const html = await (await page.request.get(baseURL!)).text()
  const sheet =
    /<link rel="stylesheet" media="print" data-deferred crossorigin href="\.\/(assets\/[^"]+\.css)"/.exec(
      html,
    )?.[1]
  expect(sheet).toBeTruthy()
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**/${sheet}`, async (route) => {
    await released
    await route.continue()
  })
  await page.goto('./?nopanel', { waitUntil: 'commit' })
  // The start goes on without the sheet: the app mounts and the host is asked for the token.
  await page.waitForFunction(() => document.querySelector('#app[data-v-app] .fw-page') !== null)
  await expect(page.locator('link[data-deferred]')).toHaveAttribute('media', 'print')
  await expect.poll(() => page.evaluate(() => document.readyState)).not.toBe('complete')
  release()
  await expect(page.locator('link[data-deferred]')).toHaveAttribute('media', 'all')
  // The client's own rules are on: the page box fills the window.
  await expect(page.locator('.fw-pages')).toHaveCSS('position', 'absolute')
})
