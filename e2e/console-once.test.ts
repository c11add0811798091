import type { Page } from '@playwright/test'
import {
  expect,
  test,
  animationsDone,
  demo,
  demoControl,
  fw,
  holdAnswers,
  open,
  runClock,
  serverCaughtUp,
  signIn,
  stack,
} from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

// The console withdrawal is one per tap for the whole client, and the screens' pop-ups stay
// with their screens.

const front = (page: Page) => page.locator('.fw-page:visible')
const withdrawals = (page: Page) =>
  demo(page, (d) => d.received.filter((r) => r.path === 'v1/Money/withdrawalBalance').length)

test.use({ viewport: { width: 390, height: 844 } })

/** A team leader in front of the console home, with the payout bindings given. */
async function consoleHome(page: Page, money: Record<string, unknown>) {
  // The page's clock flows as usual; a test runs it on where it waits on the client's timers.
  await page.clock.install()
  await signIn(page, SEED_TOKEN)
  await page.addInitScript(() => localStorage.removeItem('jwtTeam'))
  await open(page, '#/pages/index/index')
  await demoControl(page, 'demo/team-leader', { on: true })
  await demoControl(page, 'demo/money', money)
  await fw(page, 'switchTab', { url: '/pages/share/index' })
  await page.locator('.invite-tab').getByTestId('console-button').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/share/index', '/pages/team/index'])
  await expect(front(page).getByTestId('balance')).toHaveText('86.50')
}

/** Opens the withdrawal pop-up and waits for the server's options and its opening animation. */
async function openWithdrawal(page: Page) {
  await front(page).getByText('我要提现').click()
  const popup = page.getByTestId('withdraw-popup')
  await expect(popup.getByTestId('withdraw-tile').first()).toContainText('10元')
  await animationsDone(page)
  return popup
}

test('a double tap on the console withdrawal sends one withdrawal', async ({ page }) => {
  await consoleHome(page, { is_alipay: 1 })
  const popup = await openWithdrawal(page)
  const box = (await popup.getByText('支付宝提现').boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.click(x, y)
  await page.clock.runFor(150)
  await page.mouse.click(x, y)
  await expect(popup).toBeHidden()
  // Whatever the second tap or the client's timers would still send has arrived.
  await runClock(page, 700)
  expect(await withdrawals(page)).toBe(1)
  await expect(front(page).getByTestId('balance')).toHaveText('76.50')
})

test('a withdrawal left and opened again while its answer is out is sent once', async ({
  page,
}) => {
  await consoleHome(page, { is_alipay: 1 })
  const hold = await holdAnswers(page, 'v1/Money/withdrawalBalance')
  const popup = await openWithdrawal(page)
  await popup.getByText('支付宝提现').click()
  await expect.poll(() => withdrawals(page)).toBe(1)

  // The back key closes the pop-up, then leaves the console; the host opens it again.
  await page.goBack()
  await expect(popup).toBeHidden()
  await expect.poll(() => stack(page)).toEqual(['/pages/share/index', '/pages/team/index'])
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/share/index'])
  await page.evaluate(() => (location.hash = '#/pages/team/index'))
  await expect.poll(() => stack(page)).toEqual(['/pages/share/index', '/pages/team/index'])
  // The loading mask still covers the screen, so these taps go in under it.
  const tap = (selector: string, text: string) =>
    page.evaluate(
      ([selector, text]) =>
        [...document.querySelectorAll<HTMLElement>(selector)]
          .find((el) => el.offsetParent !== null && el.textContent?.trim() === text)!
          .click(),
      [selector, text] as const,
    )
  await tap('.team-home__withdraw', '我要提现')
  await expect(
    page.locator('[data-testid="withdraw-popup"]:visible').getByTestId('withdraw-tile').first(),
  ).toContainText('10元')
  await tap('.team-withdraw__buttons button', '支付宝提现')
  // What the second tap sent has arrived; then the first answer goes, and its chain runs out.
  await serverCaughtUp(page)
  expect(await hold.caught()).toBe(1)
  await hold.release()
  await runClock(page, 3000)
  expect(await withdrawals(page)).toBe(1)
})

test('a leader without Alipay lands on the settings screen with no withdrawal pop-up over it', async ({
  page,
}) => {
  await consoleHome(page, { is_alipay: 0 })
  const popup = await openWithdrawal(page)
  await popup.getByText('支付宝提现').click()
  await expect(page.getByText('请先绑定支付宝账号')).toBeVisible()
  await expect
    .poll(() => stack(page))
    .toEqual(['/pages/share/index', '/pages/team/index', '/pages/home/MySet/MySet'])
  await expect(front(page).getByText('退出登录')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  // The settings screen takes taps where the pop-up and its overlay stood.
  await front(page).getByText('退出登录').click({ trial: true })
  expect(await withdrawals(page)).toBe(0)

  // Back on the console, its pop-up is where the leader left it.
  await fw(page, 'navigateBack', { delta: 1 })
  await expect(popup).toBeVisible()
})

test('the contact pop-up stays with the promotion list', async ({ page }) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/share/promotion')
  const promo = front(page)
  await promo.getByTestId('inviter').getByText('联系TA').click()
  const popup = page.getByTestId('contact-popup')
  await expect(popup).toContainText('请添加wx，联系老周')

  // The host opens another screen over the list.
  await page.evaluate(() => (location.hash = '#/pages/home/MySet/my_info'))
  await expect
    .poll(() => stack(page))
    .toEqual(['/pages/share/promotion', '/pages/home/MySet/my_info'])
  await expect(popup).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)

  await fw(page, 'navigateBack', { delta: 1 })
  await expect(popup).toBeVisible()
})
