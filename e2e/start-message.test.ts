import type { Page } from '@playwright/test'
import { expect, test, open } from './helpers'

const MESSAGE = '手机系统 WebView 版本过低，无法打开客户端，请更新后重试'

/** The entry script as the page names it. */
async function entryOf(page: Page, baseURL: string): Promise<string> {
  const html = await (await page.request.get(baseURL)).text()
  const entry = /<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
  expect(entry).toBeTruthy()
  return entry!
}

test.describe('a web view that cannot start the client', () => {
  test('should say so at once when the engine runs no module scripts', async ({
    page,
    baseURL,
  }) => {
    // Such an engine never runs the entry: it is held here, as this one would run it.
    await page.route(`**/${await entryOf(page, baseURL!)}`, () => new Promise(() => {}))
    await page.addInitScript(() => {
      delete (HTMLScriptElement.prototype as { noModule?: boolean }).noModule
    })
    await page.goto('./?nopanel', { waitUntil: 'commit' })
    const frame = page.locator('.first-frame .loading-screen__progress')
    await expect(frame).toContainText(MESSAGE)
    await expect(frame.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(page.locator('.loading-screen__track')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('too-old.png') })
  })

  test('should say so a while after the entry fails to parse, and retry by reloading', async ({
    page,
    baseURL,
    pageErrors,
  }) => {
    const entry = await entryOf(page, baseURL!)
    let broken = true
    await page.route(`**/${entry}`, (route) =>
      broken
        ? route.fulfill({ contentType: 'text/javascript', body: 'export const a = ;' })
        : route.continue(),
    )
    await page.clock.install()
    // The broken entry fails to parse in the page: the error this test is about.
    pageErrors.allow(/SyntaxError/)
    await page.goto('./?nopanel')
    await expect.poll(() => pageErrors.seen.length).toBeGreaterThan(0)
    const line = page.locator('.first-frame .loading-screen__text')
    await page.clock.runFor(4900)
    await expect(line).toHaveText('正在进入0.00%')
    await page.clock.runFor(200)
    await expect(line).toHaveText(MESSAGE)

    // The engine has been updated meanwhile: the retry starts the client.
    broken = false
    await page.clock.resume()
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: '重试' }).click(),
    ])
    await page.waitForFunction(() => document.querySelector('.fw-page') !== null)
    await expect(page.getByText(MESSAGE)).toHaveCount(0)
  })
})

test('should never show the message on a start that mounts, even after an error', async ({
  page,
  pageErrors,
}) => {
  pageErrors.allow(/Error: late/)
  await page.clock.install()
  await open(page)
  // An error after the mount, and the time limit gone by: the client stays.
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('late')), 0))
  await page.clock.runFor(10000)
  await expect(page.locator('.fw-page').first()).toBeAttached()
  await expect(page.getByText(MESSAGE)).toHaveCount(0)
})
