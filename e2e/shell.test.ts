/*
 * Moves through the shell by framework calls, tab taps, Back and changes of the address, checking
 * that the address, the drawn pages and the stack agree. The first test is one continuous run, so
 * each step starts from the stack the previous one left.
 */
import { expect, test, fw, open, signIn, stack } from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

test('the shell keeps screens alive, follows the back key and opens hashes from outside', async ({
  page,
}) => {
  // The demo server refuses the user record without a session.
  await signIn(page, SEED_TOKEN)
  await open(page)
  await expect(page).toHaveURL(/#\/$/)
  await expect(page.locator('.fw-page')).toHaveCount(1)

  // Marks the first screen's live element: finding the mark again proves it stayed alive.
  await page
    .locator('.fw-page')
    .first()
    .evaluate((el) => (el.dataset.mark = 'kept'))
  expect(await fw(page, 'navigateTo', { url: '/pages/public/login/index' })).toBe('ok')
  await expect(page).toHaveURL(/#\/pages\/public\/login\/index$/)
  await expect(page.locator('.fw-page[data-mark="kept"]')).toBeHidden()

  await page.goBack()
  await expect(page).toHaveURL(/#\/$/)
  // A removed element would also have passed as hidden above; finding the mark visible here is
  // what shows the first screen was kept.
  await expect(page.locator('.fw-page[data-mark="kept"]')).toBeVisible()
  expect(await stack(page)).toEqual(['/'])

  expect(await fw(page, 'switchTab', { url: '/pages/home/index' })).toBe('ok')
  const tabBar = page.getByRole('tablist')
  await expect(tabBar).toBeVisible()
  // The text colour tells the chosen tab from the others.
  await expect(tabBar.getByText('我的')).toHaveCSS('color', 'rgb(132, 98, 56)')
  await expect(tabBar.getByText('首页')).toHaveCSS('color', 'rgb(139, 139, 139)')
  await tabBar.getByText('福利').click()
  await expect(page).toHaveURL(/#\/pages\/task\/index$/)
  await expect(tabBar.getByText('福利')).toHaveCSS('color', 'rgb(132, 98, 56)')
  await tabBar.screenshot({ path: 'test-results/tabbar.png' })

  await page.evaluate(() => (location.hash = '#/pages/home/MySet/MySet?from=host'))
  // A screen that is no tab goes on top of the current tab, and its query is left out of the
  // stack.
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index', '/pages/home/MySet/MySet'])
  await page.evaluate(() => (location.hash = '#/pages/index/index'))
  // A tab's address replaces the whole stack instead of adding to it.
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
})

test('a route that is not in the table opens the entry screen at start', async ({ page }) => {
  await open(page, '#/pages/nowhere/index')
  await expect.poll(() => stack(page)).toEqual(['/'])
})
