import type { Page } from '@playwright/test'
import {
  expect,
  test,
  demoControl,
  open,
  signIn,
  stack,
  demo,
  holdAnswers,
  nextFrames,
  serverCaughtUp,
} from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

// A withdrawal is one per tap for its wallet, whichever screen instance asks: leaving the screen
// under the mask and opening it again does not start a second one.

const front = (page: Page) => page.locator('.fw-page:visible')
// The harness's `demo` runs a function's text in the page, without its closure: the path goes
// in as an argument here.
const sentTo = (page: Page, path: string) =>
  demo(page, (d, path) => d.received.filter((r) => r.path === path).length, path)
/** A tap on the withdraw button of the screen in front, under the loading mask if it is up. */
const tapSubmit = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="submit"]')]
      .find((el) => el.offsetParent !== null)!
      .click(),
  )

const WALLETS = [
  ['coin', '/pages/home/Withdrawal/Withdrawal', 'api/money/withdrawal'],
  ['dividend', '/pages/public/Dividend/Withdrawal', 'api/manage/withdrawal'],
] as const

test.beforeEach(async ({ page }) => {
  await signIn(page, SEED_TOKEN)
})

for (const [wallet, route, path] of WALLETS) {
  test(`a ${wallet} withdrawal left and opened again while its check is out is sent once`, async ({
    page,
  }) => {
    await open(page, '#/pages/home/index')
    await demoControl(page, 'demo/money', {
      is_bind_wechat: 1,
      app_openid: 'oMini_1',
      is_cert: 1,
      activity_coins: 50000,
    })
    await page.evaluate(() => localStorage.setItem('time', JSON.stringify(Date.now() / 1000)))
    await page.evaluate((r) => (location.hash = `#${r}`), route)
    await expect.poll(() => stack(page)).toEqual(['/pages/home/index', route])
    await expect(front(page).getByTestId('tier').first()).toBeVisible()

    const check = await holdAnswers(page, 'api/user/checkCert')
    await front(page).getByTestId('submit').click()
    await expect.poll(() => sentTo(page, 'api/user/checkCert')).toBe(1)

    // The back key leaves the screen under the mask; a link opens it again.
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['/pages/home/index'])
    await page.evaluate((r) => (location.hash = `#${r}`), route)
    await expect.poll(() => stack(page)).toEqual(['/pages/home/index', route])
    await expect(front(page).getByTestId('tier').first()).toBeVisible()
    const busy = await front(page).getByTestId('submit').getAttribute('aria-busy')
    await tapSubmit(page)
    // What the second tap sent has arrived; then the first check answers.
    await nextFrames(page)
    await serverCaughtUp(page)
    expect(await check.caught()).toBe(1)
    await check.release()

    await expect.poll(() => sentTo(page, path)).toBe(1)
    await nextFrames(page)
    await serverCaughtUp(page)
    expect(await sentTo(page, 'api/user/checkCert')).toBe(1)
    expect(await sentTo(page, path)).toBe(1)
    // The re-opened screen showed the withdrawal still out.
    expect(busy).toBe('true')

    // Once the first has answered, the screen in front withdraws again (the first tier is once
    // a day).
    await expect(front(page).getByTestId('submit')).toHaveAttribute('aria-busy', 'false')
    // The first withdrawal's success shows on the screen in front; its button closes it.
    await expect(front(page).getByTestId('success')).toContainText('恭喜您提现成功')
    await front(page).getByTestId('success-close').click()
    await expect(front(page).getByTestId('success')).toBeHidden()
    await front(page).getByTestId('tier').nth(1).click()
    await front(page).getByTestId('submit').click()
    await expect(front(page).getByTestId('success')).toContainText('恭喜您提现成功')
    expect(await sentTo(page, path)).toBe(2)
  })
}
