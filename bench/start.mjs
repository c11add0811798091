// Cold start to the home rows: a first launch in a fresh context (empty cache and storage) on
// the profile, with the files and server calls it needed before the rows showed.
import { homeReady, newPage } from './lib.mjs'

const BIG_RESOURCE_BUFFER = () => performance.setResourceTimingBufferSize(2000)

// Runs in the page once the rows show.
const READ = (api) => {
  const now = performance.now()
  const before = performance.getEntriesByType('resource').filter((e) => e.startTime <= now)
  return {
    toHomeRows: now,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    files: before
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\/assets\/.*\.(js|css)$/.test(p))
      .map((p) => p.slice(p.indexOf('/assets/') + 1)),
    serverCalls: before.filter((e) => e.name.startsWith(api)).length,
  }
}

/** One cold start of the production build at `url`. */
export async function coldStart(browser, url, { init = [], api }) {
  const { context, page } = await newPage(browser, { init: [[BIG_RESOURCE_BUFFER], ...init] })
  try {
    await page.goto(url)
    await homeReady(page)
    return await page.evaluate(READ, api)
  } finally {
    await context.close()
  }
}

/**
 * A daily start: a first launch fills the cache and signs in, then the client is started again
 * from its index.html (no hash, so through the loading screen); the second start is measured.
 */
export async function warmStart(browser, url, { init = [], api }) {
  const { context, page } = await newPage(browser, { init: [[BIG_RESOURCE_BUFFER], ...init] })
  try {
    await page.goto(url)
    await homeReady(page)
    await page.goto('about:blank')
    await page.goto(url)
    await homeReady(page)
    return await page.evaluate(READ, api)
  } finally {
    await context.close()
  }
}

/**
 * The demo build's start, a harness figure: its worker installs on the first visit and serves
 * the demo server from inside the page, unthrottled, on the second, which is the one measured.
 */
export async function demoColdStart(browser, url, { init = [], api }) {
  const { context, page } = await newPage(browser, { init: [[BIG_RESOURCE_BUFFER], ...init] })
  try {
    await page.goto(url)
    await homeReady(page)
    await page.goto('about:blank')
    await page.goto(url + '#/')
    await homeReady(page)
    return await page.evaluate(READ, api)
  } finally {
    await context.close()
  }
}
