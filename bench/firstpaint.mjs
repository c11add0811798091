// First contentful paint of the production build's loading screen, beside a bare Vue page
// built with the same config. The benchmark stands in for the host and the server itself,
// since the demo build's worker start-up and simulated host cost what a phone never pays.
import { execSync } from 'node:child_process'

/** Builds the bare page: Vue mounting one picture and one line of text. */
export function buildFloor() {
  execSync(
    'npx vite build bench/floor --config vite.config.ts --outDir ../../dist-bench-floor --emptyOutDir --logLevel warn',
    { stdio: 'inherit' },
  )
}

// The host object a phone injects: every method exists, records nothing and answers the token.
const HOST_STAND_IN = () => {
  const answer = (name, ...args) => setTimeout(() => window[name]?.(...args), 20)
  const calls = {
    get_token: () => answer('get_tokencallback', 'bench-token'),
    getDeviceInfo: () =>
      answer('getDeviceInfocallback', JSON.stringify({ brand: 'bench', model: 'phone' })),
    getIsOpenPos: () => answer('getIsposcallback', 0),
  }
  const object = () => new Proxy({}, { get: (_, name) => calls[name] ?? (() => undefined) })
  window.android = object()
  window.withdraw = object()
}

/** Measures `url`'s first contentful paint, cold (cache disabled) and warm (second visit). */
export async function firstPaint(browser, newPage, url, runs, stats, { api } = {}) {
  const cold = []
  const warm = []
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await newPage(browser, { token: false })
    await context.addInitScript(HOST_STAND_IN)
    // Answered through the protocol, not page routing: routing would turn the HTTP cache off.
    if (api) {
      const body = Buffer.from(JSON.stringify({ code: 200, msg: '', data: {} })).toString('base64')
      cdp.on('Fetch.requestPaused', ({ requestId }) =>
        cdp
          .send('Fetch.fulfillRequest', {
            requestId,
            responseCode: 200,
            responseHeaders: [
              { name: 'Content-Type', value: 'application/json' },
              { name: 'Access-Control-Allow-Origin', value: '*' },
            ],
            body,
          })
          .catch(() => undefined),
      )
      await cdp.send('Fetch.enable', { patterns: [{ urlPattern: api + '*' }] })
    }
    const fcp = () =>
      page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        null,
        { timeout: 30000, polling: 50 },
      )
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await page.goto(url)
    cold.push(await (await fcp()).jsonValue())
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
    // Fill the cache once with the cache on, then measure the visit after it.
    await page.goto('about:blank')
    await page.goto(url)
    await fcp()
    await page.goto('about:blank')
    await page.goto(url)
    warm.push(await (await fcp()).jsonValue())
    await context.close()
  }
  return { cold: stats(cold), warm: stats(warm) }
}
