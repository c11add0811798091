import type { BrowserContext, Page } from '@playwright/test'
import { expect, test, demo, signIn } from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

// The toasts' code is not part of the first screen: it comes after the home tab has shown, or
// with the first message, and a message asked while it is on its way is shown once it comes.

const TOASTS = /\/assets\/toasts-[\w-]+\.js$/

/**
 * Holds the toasts' code back until `release()`, signs in and opens a screen with the demo ready;
 * `requested()` tells whether the page has asked for the code yet.
 */
async function holdToasts({ page, context }: { page: Page; context: BrowserContext }) {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let asked = false
  await context.route(TOASTS, async (route) => {
    asked = true
    await held
    await route.continue()
  })
  await signIn(page, SEED_TOKEN)
  await page.goto('./?nopanel&noads#/pages/home/MySet/MySet')
  await page.waitForFunction(() => '__demo' in window && !!document.querySelector('.fw-page'))
  return { release, requested: () => asked }
}

test('a start fetches the toasts’ code only after the home rows show, before any message', async ({
  page,
  context,
}) => {
  const asked: string[] = []
  await context.route('**/assets/**', (route) => {
    asked.push(new URL(route.request().url()).pathname)
    return route.continue()
  })
  await signIn(page, SEED_TOKEN)
  await page.goto('./?nopanel&noads')
  await expect(page.locator('.home-app-row').first()).toBeVisible({ timeout: 15000 })
  expect(asked.some((path) => path.endsWith('.js'))).toBe(true)
  expect(asked.filter((path) => TOASTS.test(path))).toEqual([])
  // Fetched ahead once the start is over, so the first message does not wait for it.
  await expect.poll(() => asked.filter((path) => TOASTS.test(path)).length).toBe(1)
})

test('a message asked while the toasts’ code is on its way shows when it comes; one hidden meanwhile never does', async ({
  page,
  context,
}) => {
  const { release, requested } = await holdToasts({ page, context })
  const answers = await demo(page, (d) =>
    Promise.all(
      [
        (done: (o: object) => void) =>
          d.framework.showLoading({ title: '加载中', mask: true, success: done }),
        (done: (o: object) => void) => {
          d.framework.hideLoading()
          done({ errMsg: 'hideLoading:ok' })
        },
        (done: (o: object) => void) =>
          d.framework.showToast({ title: '已复制', icon: 'none', duration: 60000, success: done }),
      ].map((call) => new Promise<object>((resolve) => call(resolve))),
    ),
  )
  // Every caller has its answer while the code is still held.
  expect(answers).toHaveLength(3)
  await expect.poll(requested).toBe(true)
  await expect(page.locator('.fw-toast, .fw-loading')).toHaveCount(0)
  release()
  await expect(page.locator('.fw-toast:visible')).toHaveText('已复制')
  await expect(page.locator('.fw-loading:visible, .fw-loading-mask:visible')).toHaveCount(0)
})

test('a masked indicator asked while the toasts’ code is on its way takes a tap at once', async ({
  page,
  context,
}) => {
  const { release } = await holdToasts({ page, context })
  await demo(page, (d) => d.framework.showLoading({ title: '提交中', mask: true }))
  // What a finger in the middle of the screen lands on, by the engine's own hit-testing.
  const hit = () =>
    page.evaluate(() => {
      const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
      return el?.className ?? ''
    })
  await expect(page.locator('.fw-loading')).toHaveCount(0)
  expect(await hit()).toBe('fw-touch-cover')
  release()
  await expect(page.locator('.fw-loading:visible')).toHaveText('提交中')
  await expect(page.locator('.fw-touch-cover')).toHaveCount(0)
  await demo(page, (d) => d.framework.hideLoading())
  await expect.poll(hit).not.toContain('fw-loading')
})
