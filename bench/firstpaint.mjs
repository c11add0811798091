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

/**
 * Warm visits per page and run. A warm first paint is 50-140 ms on the profile, and one sample
 * moves by a frame or more on a busy machine, so a single visit per run cannot tell 1.1× apart.
 */
export const WARM_VISITS = 5

const contentfulPaint = async (page) =>
  (
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { timeout: 30000, polling: 50 },
    )
  ).jsonValue()

/**
 * First paints of several pages (`{ url, init }`), each in a fresh context: one cold visit
 * (cache off), one that fills the cache, then `warmVisits` warm ones. The pages take turns visit
 * by visit, in another order each round, so a change in the machine's load hits them alike.
 * Gives `{ cold, warm: [...] }` per page, in their order.
 */
export async function firstPaints(browser, pages, { warmVisits = WARM_VISITS } = {}) {
  const opened = []
  try {
    for (const { url, init = [] } of pages)
      opened.push({ url, ...(await newPage(browser, { init })) })
    // Each visit ends on a blank page, so no page runs while another is measured.
    const visit = async ({ page, url }) => {
      await page.goto(url)
      const at = await contentfulPaint(page)
      await page.goto('about:blank')
      return at
    }
    const cold = []
    for (const p of opened) {
      await p.cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      cold.push(await visit(p))
      await p.cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
      await visit(p)
    }
    const warm = opened.map(() => [])
    for (let i = 0; i < warmVisits; i++) {
      const order = [...opened.keys()]
      if (i % 2) order.reverse()
      for (const k of order) warm[k].push(await visit(opened[k]))
    }
    return opened.map((_, k) => ({ cold: cold[k], warm: warm[k] }))
  } finally {
    for (const p of opened) await p.context.close()
  }
}
