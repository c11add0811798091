import { expect, test, runClock } from './helpers'
import type { Page } from '@playwright/test'

type Box = { x: number; y: number; width: number; height: number }

// Compares two PNG screenshots in a page of their own (no PNG library here): the pixels that
// differ outside the boxes left out (in screenshot pixels), and the box around them.
async function differing(page: Page, a: Buffer, b: Buffer, leftOut: Box[] = []) {
  const lab = await page.context().newPage()
  const result = await lab.evaluate(
    async ([a, b, leftOut]) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const context = canvas.getContext('2d')!
        context.drawImage(bitmap, 0, 0)
        return context.getImageData(0, 0, bitmap.width, bitmap.height)
      }
      const [x, y] = await Promise.all([decode(a), decode(b)])
      if (x.width !== y.width || x.height !== y.height) return { count: -1, box: null }
      let count = 0
      let box: number[] | null = null
      for (let i = 0; i < x.data.length; i += 4) {
        if (
          x.data[i] === y.data[i] &&
          x.data[i + 1] === y.data[i + 1] &&
          x.data[i + 2] === y.data[i + 2] &&
          x.data[i + 3] === y.data[i + 3]
        )
          continue
        const px = (i / 4) % x.width
        const py = Math.floor(i / 4 / x.width)
        const inside = (r: Box) =>
          px >= r.x && px < r.x + r.width && py >= r.y && py < r.y + r.height
        if (leftOut.some(inside)) continue
        count++
        box = box
          ? [Math.min(box[0], px), Math.min(box[1], py), Math.max(box[2], px), Math.max(box[3], py)]
          : [px, py, px, py]
      }
      return { count, box }
    },
    [a.toString('base64'), b.toString('base64'), leftOut] as const,
  )
  await lab.close()
  return result
}

test('the page paints the loading screen before any script runs, and the app mounts the same pixels', async ({
  page,
  baseURL,
}) => {
  // The entry script, as the page names it, is held back until the first frame is on screen.
  const html = await (await page.request.get(baseURL!)).text()
  const entry = /<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
  expect(entry).toBeTruthy()
  // The preload's pictures never arrive, so the mounted screen stays at 0 %.
  await page.addInitScript(() => {
    const fetch = window.fetch
    window.fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).includes('/static/')
        ? new Promise<Response>(() => {})
        : fetch(input, init)
  })
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**/${entry}`, async (route) => {
    await released
    await route.continue()
  })
  // Neither the load event nor DOMContentLoaded comes while the entry is held.
  await page.goto('./?nopanel', { waitUntil: 'commit' })
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length)
  await page.evaluate(async () => {
    await document.fonts.ready
    await document.querySelector<HTMLImageElement>('.loading-screen__logo')!.decode()
    const background = new Image()
    background.src = 'static/home/loading-bg.jpg'
    await background.decode()
  })
  // Nothing of the app has run: no screen of the stack, the name from the build.
  expect(await page.evaluate(() => document.querySelector('.fw-page') === null)).toBe(true)
  await expect(page.locator('.first-frame .loading-screen__name')).toHaveText(/\S/)
  const name = await page.locator('.first-frame .loading-screen__name').textContent()
  const first = await page.screenshot({
    animations: 'disabled',
    path: test.info().outputPath('first-frame-static.png'),
  })

  // From here the page's clock flows as usual; the test runs it on past the host's answers.
  await page.clock.install()
  release()
  const mounted = page.locator('.fw-page .loading-screen')
  await expect(mounted).toBeVisible()
  await expect(mounted.locator('.loading-screen__text')).toHaveText('正在进入0.00%')
  await expect(mounted.locator('.loading-screen__name')).toHaveText(name!)
  await expect(page.locator('.first-frame')).toHaveCount(0)
  await expect(page.locator('link[data-deferred]')).toHaveAttribute('media', 'all')
  // The host's answers to the launch come meanwhile; a toast they raise is not the screen's.
  await runClock(page, 500)
  const second = await page.screenshot({
    animations: 'disabled',
    path: test.info().outputPath('first-frame-mounted.png'),
  })
  const scale = await page.evaluate(() => devicePixelRatio)
  const toasts = await page.locator('.van-toast:visible, .fw-toast:visible').all()
  const leftOut = (await Promise.all(toasts.map((t) => t.boundingBox())))
    .filter((b): b is Box => b !== null)
    .map((b) => ({
      x: Math.floor(b.x * scale) - 2,
      y: Math.floor(b.y * scale) - 2,
      width: Math.ceil(b.width * scale) + 4,
      height: Math.ceil(b.height * scale) + 4,
    }))
  expect(await differing(page, first, second, leftOut)).toEqual({ count: 0, box: null })
})
