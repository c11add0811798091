// What every measure shares: the phone profile, the browser, a page on that profile, and a
// count of the page's requests in flight, so a measure can wait for the network to go quiet.
import { execSync } from 'node:child_process'

export const PROFILE = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 }
export const PROFILE_TEXT = `CPU ×${PROFILE.cpu} slower, ${PROFILE.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up`
export const HOME = '/pages/index/index'
/** The loading screen's fixed wait before it leaves for the home tab. */
export const LOADING_WAIT_MS = 1000

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim()
}

export const round = (n, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits

/** Median, min and max of the finite values, rounded to `digits` decimals. */
export function stats(values, digits = 1) {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!s.length) return { median: null, min: null, max: null, runs: 0 }
  const mid = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
  const r = (n) => round(n, digits)
  return { median: r(mid), min: r(s[0]), max: r(s[s.length - 1]), runs: s.length }
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

export async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await sleep(200)
  }
  throw new Error(`no server at ${url}`)
}

/**
 * Requests of one page in flight, from the protocol's network events. `quiet` resolves once
 * nothing has been in flight for `quietMs` (false when `capMs` ran out first); `mark` and
 * `codeSince` tell whether script or style files were fetched after a point.
 */
function trackNetwork(cdp) {
  const inFlight = new Set()
  const code = []
  let seq = 0
  let lastChange = Date.now()
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    if (/^(data|blob):/.test(request.url)) return
    inFlight.add(requestId)
    lastChange = Date.now()
    seq += 1
    if (type === 'Script' || type === 'Stylesheet') code.push({ seq, url: request.url })
  })
  const done = ({ requestId }) => {
    if (inFlight.delete(requestId)) lastChange = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  return {
    mark: () => seq,
    codeSince: (mark) => code.filter((c) => c.seq > mark).map((c) => c.url),
    async quiet({ quietMs = 300, capMs = 5000 } = {}) {
      const end = Date.now() + capMs
      while (Date.now() < end) {
        if (inFlight.size === 0 && Date.now() - lastChange >= quietMs) return true
        await sleep(25)
      }
      return false
    },
  }
}

/**
 * A fresh phone-sized page on the profile (its own context: an empty cache and storage).
 * `cpu: 1` leaves the CPU unthrottled; `init` scripts run before the page's own.
 */
export async function newPage(browser, { cpu = PROFILE.cpu, init = [] } = {}) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    // The stand-in server's certificate is its own.
    ignoreHTTPSErrors: true,
  })
  for (const [fn, arg] of init) await context.addInitScript(fn, arg)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const net = trackNetwork(cdp)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latency,
    downloadThroughput: PROFILE.down,
    uploadThroughput: PROFILE.up,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { context, page, cdp, net }
}

/** Resolves once the home tab shows its rows (the cold start's end). */
export const homeReady = (page) =>
  page.waitForFunction(
    (home) => {
      const el = document.querySelector(`.fw-page[data-route="${home}"]`)
      return !!el && el.offsetParent !== null && el.querySelector('.home-app-row') !== null
    },
    HOME,
    { timeout: 60000, polling: 50 },
  )
