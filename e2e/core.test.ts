/*
 * Checks two basics of the client against the demo server: the headers on its requests, and tab
 * switching, where the screen stack must hold just the chosen tab.
 */
import { expect, test, open, signIn, stack, demo } from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

test('the client starts in order and every request carries the four headers', async ({ page }) => {
  await open(page, '#/pages/index/index')
  // Without this wait the loop below could run over an empty list and pass without checking
  // anything.
  await expect.poll(() => demo(page, (d) => d.received.length)).toBeGreaterThan(0)
  const requests = await demo(page, (d) =>
    d.received.map((r) => ({ path: r.path, headers: r.headers })),
  )
  for (const { headers } of requests) {
    expect(headers['company-code']).toBe('26')
    expect(headers['app-id']).toBe('30')
    // The demo phone is an Android web view.
    expect(headers['client-type']).toBe('android')
    // Only presence is checked, as nobody is signed in here.
    expect(headers).toHaveProperty('token')
  }
})

test('a tap on the tab bar switches tabs through the app', async ({ page }) => {
  // The demo server refuses the user record without a session.
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/home/index')
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index'])
  await page.getByRole('tablist').getByText('邀请').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/share/index'])
  await page.getByRole('tablist').getByText('我的').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index'])
  // Tapping the tab already in front must not add a second copy to the stack.
  await page.getByRole('tablist').getByText('我的').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index'])
})
