// First contentful paint of a page on the profile, cold (cache disabled) and warm (the visit
// after one that filled the cache), for the production build beside a bare Vue page.
import { execSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { newPage } from './lib.mjs'

/** The static page with the client's first-frame pixels: its index.html without a script. */
export const STATIC_FRAME = 'first-frame.html'

/**
 * Writes the static page beside the build's index.html: the same markup, inline rules and
 * pictures, no script and no stylesheet, so it paints what the client's first frame paints.
 */
export function buildStaticFrame(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(modulepreload|stylesheet)"[^>]*>/g, '')
  if (/<script|modulepreload/.test(html)) throw new Error('the static page still holds a script')
  writeFileSync(join(dir, STATIC_FRAME), html)
}

/** Builds the bare page: Vue mounting one picture and one line of text. */
export function buildFloor() {
  execSync(
    'npx vite build bench/floor --config vite.config.ts --outDir ../../dist-bench-floor --emptyOutDir --logLevel warn --bypass-lock',
    { stdio: 'inherit' },
  )
}

/** One cold and one warm first paint of `url`, in a fresh context. */
export async function firstPaint(browser, url, init = []) {
  const { context, page, cdp } = await newPage(browser, { init })
  const fcp = async () =>
    (
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        null,
        { timeout: 30000, polling: 50 },
      )
    ).jsonValue()
  try {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await page.goto(url)
    const cold = await fcp()
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
    await page.goto('about:blank')
    await page.goto(url)
    await fcp()
    await page.goto('about:blank')
    await page.goto(url)
    const warm = await fcp()
    return { cold, warm }
  } finally {
    await context.close()
  }
}
