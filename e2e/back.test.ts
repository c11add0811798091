import type { Page } from '@playwright/test'
import { expect, test, demoControl, shot, signIn, stack } from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

// The host opens a route by setting the address; the phone's back key then leaves one screen
// per press, whatever opened the screen in front.

const front = (page: Page) => page.locator('.fw-page:visible')
const setByHost = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)
const hashOf = (page: Page) => page.evaluate(() => decodeURI(location.hash))

/** The demo with its interstitials answered undrawn, so no host view takes the back key. */
async function start(page: Page, hash: string) {
  await signIn(page, SEED_TOKEN)
  await page.goto(`./?nopanel&noads${hash}`)
  await page.waitForFunction(
    () => '__demo' in window && document.querySelector('.fw-page') !== null,
  )
}

/** One Back: one screen less, and the address follows the screen now in front. */
async function backTo(page: Page, screens: string[]) {
  await expect(page.locator('.demo-host-view[role="dialog"]:visible')).toHaveCount(0)
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(screens)
  await expect.poll(() => hashOf(page)).toBe(`#${screens.at(-1)}`)
}

test.use({ viewport: { width: 390, height: 844 } })

test('Back leaves the second stacked reward the host opened over the first, then the first', async ({
  page,
}) => {
  await start(page, '#/pages/task/index')
  await page.locator('.welfare').getByTestId('card-stack').getByRole('button').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index', '/pages/task/diebao'])

  await setByHost(page, '#/pages/task/diebao1')
  await expect
    .poll(() => stack(page))
    .toEqual(['/pages/task/index', '/pages/task/diebao', '/pages/task/diebao1'])
  await shot(page, 'back-diebao1')

  await backTo(page, ['/pages/task/index', '/pages/task/diebao'])
  await backTo(page, ['/pages/task/index'])
  await expect(page.locator('.welfare')).toBeVisible()
})

test('Back leaves the equity page the host opened over the dividend records, one screen a press', async ({
  page,
}) => {
  await start(page, '#/pages/home/index')
  // A shareholder: the me tab shows the dividend tile after the next user record.
  expect(await demoControl(page, 'demo/money', { divvy_status: 1 })).toBe(200)
  await page.getByRole('tablist').getByText('福利').click()
  await page.getByRole('tablist').getByText('我的').click()
  await page.getByTestId('menu-tile').filter({ hasText: '股东分红' }).click()
  await front(page).getByRole('button', { name: '提现' }).click()
  await front(page).getByText('收支明细').click()
  const path = [
    '/pages/home/index',
    '/pages/public/Dividend/index',
    '/pages/public/Dividend/Withdrawal',
    '/pages/public/Dividend/profit',
  ]
  await expect.poll(() => stack(page)).toEqual(path)
  await expect(front(page).getByTestId('withdrawal-row').first()).toBeVisible()

  await setByHost(page, '#/pages/share/Equity/Equity')
  await expect.poll(() => stack(page)).toEqual([...path, '/pages/share/Equity/Equity'])
  await expect(front(page).getByText('我的权益')).toBeVisible()

  for (let left = path.length; left >= 1; left--) await backTo(page, path.slice(0, left))
  await expect(page.locator('.me-tab')).toBeVisible()
})

test('Back after the host opened a screen from a tab, and after it named a route there is none of', async ({
  page,
}) => {
  await start(page, '#/pages/task/index')
  await setByHost(page, '#/pages/task/diebao1')
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index', '/pages/task/diebao1'])
  // An address of no screen opens nothing, and costs no Back.
  await setByHost(page, '#/pages/nowhere/index')
  await expect.poll(() => hashOf(page)).toBe('#/pages/task/diebao1')
  expect(await stack(page)).toEqual(['/pages/task/index', '/pages/task/diebao1'])
  await backTo(page, ['/pages/task/index'])
})
