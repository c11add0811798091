/*
 * Opens one screen with a preset session and prints what the page logged, requested, threw and
 * stored; it asserts nothing, so a run fails when a step itself throws.
 */
import { test } from '@playwright/test'
import { open } from './helpers'
test('debug', async ({ page }) => {
  page.on('console', (m) => console.log('console:', m.type(), m.text()))
  page.on('request', (r) => console.log('req:', r.url()))
  page.on('pageerror', (e) => console.log('pageerror:', String(e)))
  await page.addInitScript(() => {
    localStorage.setItem('jwt', JSON.stringify('demo-token-7f3a'))
    let h: any
    // The setter runs when the app assigns the global, so the token is in the host settings before
    // the object can be read back.
    Object.defineProperty(window, '__demo', { configurable: true, get: () => h, set(v) { v.hostSettings.token = 'demo-token-7f3a'; h = v } })
  })
  await open(page, '#/pages/home/index')
  await page.waitForTimeout(2000)
  console.log(JSON.stringify(await page.evaluate(() => (window as any).__demo.received.map((r: any) => [r.method, r.path, r.headers.token]))))
  console.log('host', JSON.stringify(await page.evaluate(() => (window as any).__demo.hostRecord.map((c: any) => c.method))))
  console.log(await page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(localStorage)))))
})
