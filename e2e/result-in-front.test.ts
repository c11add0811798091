/*
 * Puts two paying screens through the same race: the server's answer is held back, the screen is
 * left and opened again, and only then is the answer let go. The request counts come from the demo
 * server's record, so one tap can be shown to have sent one request, while the success pop-up is
 * looked for in the visible page. The order of steps carries the tests: the hold is placed before
 * the tap, and the release waits until the stack shows the reopened screen.
 */
import type { Page } from '@playwright/test'
import { expect, test, demo, demoControl, open, shot, signIn, stack, holdAnswers } from './helpers'
import { SEED_MINI_OPENID, SEED_TOKEN } from '../dev/server/seeds'

// A money action tapped, the screen left with Back and opened again while the answer is out:
// the answer's success shows on the screen in front, so the user is not led to pay again.

const front = (page: Page) => page.locator('.fw-page:visible')
/**
 * Matches the path exactly, and paths in the record have no leading slash.
 */
const sentTo = (page: Page, path: string) =>
  demo(page, (d, path) => d.received.filter((r) => r.path === path).length, path)
/**
 * A change of hash does not reload the document, so the held request outlives the move between
 * screens.
 */
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

test.use({ viewport: { width: 360, height: 640 } })

test.beforeEach(async ({ page }) => {
  await signIn(page, SEED_TOKEN)
})

test('a promotion withdrawal answered after its screen was reopened shows its success there', async ({
  page,
}) => {
  const route = '/pages/share/appwithdrawal/appwithdrawal'
  const path = 'api/Money/withdrawalBalance'
  await open(page, '#/pages/home/index')
  await demoControl(page, 'demo/money', {
    is_bind_wechat: 1,
    app_openid: SEED_MINI_OPENID,
    is_cert: 1,
  })
  // The value is in seconds, not milliseconds, and is stored before the withdrawal screen opens.
  await page.evaluate(() => localStorage.setItem('time', JSON.stringify(Date.now() / 1000)))
  await go(page, `#${route}`)
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index', route])
  await expect(front(page).getByTestId('tier').nth(1)).toBeVisible()

  // Placed before the tap; otherwise the answer could arrive while the first screen is still in
  // front.
  const hold = await holdAnswers(page, path)
  await front(page).getByTestId('tier').nth(1).click()
  await front(page).getByTestId('submit').click()
  // The request must be out before Back, or there would be no pending answer to come back to.
  await expect.poll(() => sentTo(page, path)).toBe(1)

  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index'])
  await go(page, `#${route}`)
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index', route])
  // The reopened screen was never tapped itself, yet its button shows the request still running.
  await expect(front(page).getByTestId('submit')).toHaveAttribute('aria-busy', 'true')
  await hold.release()

  const success = front(page).getByTestId('success')
  await expect(success).toContainText('恭喜您提现成功')
  // The amount withdrawn (the second tier), not the tier the reopened screen has chosen.
  await expect(success).toContainText('￥1')
  // One pop-up in the whole page: the closed screen's is gone with it.
  await expect(page.getByTestId('success')).toHaveCount(1)
  await shot(page, 'result-in-front-wallet')
  await success.getByRole('button', { name: '开心收下' }).click()
  await expect(success).toBeHidden()
  // Still one: neither reopening the screen nor closing the pop-up sent the withdrawal again.
  expect(await sentTo(page, path)).toBe(1)
})

test('a mall buy paid after its detail was reopened shows its success there', async ({ page }) => {
  await open(page, '#/pages/home/index')
  await expect(page.locator('.me-tab').getByTestId('coins')).toHaveText('128600')
  const detailHash = '#/pages/shop/detail?id=201&no=P201-2'
  await go(page, detailHash)
  const detail = page.locator('.shop-detail')
  await expect(detail.getByTestId('detail-price')).toHaveText('1100金币')

  const hold = await holdAnswers(page, 'api/mall/payment')
  await detail.getByRole('button', { name: '立即购买' }).click()
  const picker = page.getByTestId('iaddress')
  await picker.getByTestId('address-row').first().click()
  await picker.getByRole('button', { name: '立即发货' }).click()
  await expect.poll(() => sentTo(page, 'api/mall/payment')).toBe(1)

  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index'])
  await go(page, detailHash)
  // Only the top of the stack is compared, and it holds the path without id and no.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/shop/detail')
  await expect(detail.getByTestId('detail-price')).toHaveText('1100金币')
  await hold.release()

  await expect(front(page).getByTestId('shop-success')).toBeVisible()
  await expect(page.getByTestId('shop-success')).toHaveCount(1)
  await shot(page, 'result-in-front-mall')
  // Reopening the detail must not place a second order either, so both steps of the purchase are
  // counted.
  expect(await sentTo(page, 'api/mall/pre_order')).toBe(1)
  expect(await sentTo(page, 'api/mall/payment')).toBe(1)
})
