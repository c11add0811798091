import { expect, test } from './helpers'
import { sharedPictures } from '../src/pages/loading/pictures'

const PICTURES = sharedPictures.map((p) => `static${p.img.slice('/static'.length)}`)
// The counter starts at 1, so the text runs one picture ahead and reaches 100 one early.
const STEPS = sharedPictures.map((_, i) => Math.min(100, ((i + 2) / sharedPictures.length) * 100))

test('the loading screen asks its pictures one after another while they download side by side', async ({
  page,
  context,
}) => {
  // Each fetch of a picture, as the preload makes it: when it was asked and when it came.
  await page.addInitScript(() => {
    const log: string[] = []
    ;(window as unknown as { __pictureLog: string[] }).__pictureLog = log
    const fetch = window.fetch
    window.fetch = (input, init) => {
      const url = String(input instanceof Request ? input.url : input)
      if (!url.includes('/static/')) return fetch(input, init)
      log.push(`ask ${url}`)
      return fetch(input, init).then((r) => {
        log.push(`got ${url}`)
        return r
      })
    }
    // Every text the progress line shows, in order.
    const texts: string[] = []
    ;(window as unknown as { __progress: string[] }).__progress = texts
    new MutationObserver(() => {
      const text = document.querySelector('.fw-page .loading-screen__text')?.textContent
      if (text && texts[texts.length - 1] !== text) texts.push(text)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  // The second picture is held at the network until every other one has been asked there.
  const requested = new Set<string>()
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  // On the context: the demo's service worker makes the network requests.
  await context.route('**/static/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\//, '')
    requested.add(path)
    if (PICTURES.every((p) => requested.has(p))) release()
    if (path === PICTURES[1]) await released
    await route.continue()
  })
  await page.goto('./?nopanel')
  await released
  const log = () =>
    page.evaluate(() => (window as unknown as { __pictureLog: string[] }).__pictureLog)
  // While the second picture is held, the preload has asked it and nothing after it.
  const whileHeld = (await log()).map((l) => l.replace(/^(\w+) .*\/(static\/.*)$/, '$1 $2'))
  expect(whileHeld.filter((l) => l.startsWith('ask'))).toEqual(
    PICTURES.slice(0, whileHeld.filter((l) => l.startsWith('ask')).length).map((p) => `ask ${p}`),
  )
  expect(whileHeld.filter((l) => l.startsWith('ask')).length).toBeLessThanOrEqual(2)
  expect(whileHeld).not.toContain(`got ${PICTURES[1]}`)

  await expect(page.locator('.fw-page .loading-screen__text')).toHaveText('正在进入100.00%')
  const table = await page.waitForFunction(() => {
    const framework = (
      window as unknown as { __demo?: { framework: { getStorageSync(k: string): unknown } } }
    ).__demo?.framework
    return framework?.getStorageSync('img_catch') || undefined
  })
  const sequence = (await log()).map((l) => l.replace(/^(\w+) .*\/(static\/.*)$/, '$1 $2'))
  expect(sequence).toEqual(PICTURES.flatMap((p) => [`ask ${p}`, `got ${p}`]))
  const progress = await page.evaluate(
    () => (window as unknown as { __progress: string[] }).__progress,
  )
  expect(progress).toEqual([
    '正在进入0.00%',
    ...STEPS.slice(0, -1).map((n) => `正在进入${n.toFixed(2)}%`),
  ])
  const origin = new URL(page.url()).origin
  expect(await table.jsonValue()).toEqual(
    PICTURES.map((p, i) => ({ url: `${origin}/${p}`, id: sharedPictures[i].id })),
  )
})
