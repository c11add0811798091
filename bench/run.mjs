// Start-up, screen switches, bundle size and memory on a throttled phone profile.
// Usage: npm run bench [-- --runs 5]
import { execSync, spawn } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { allAssets, gzipSize, measure } from './sizes.mjs'
import { buildFloor, firstPaint } from './firstpaint.mjs'
import { serveStatic } from './static.mjs'

/**
 * The value is the argument right after --runs: the search tests each argument's predecessor, so
 * "--runs 3" gives 3, and without the flag the fallback is 5.
 */
const RUNS = Number(process.argv.find((a, i, all) => all[i - 1] === '--runs') ?? 5)
/**
 * The demo preview listens on this port and the static server on the next one, 4410 and 4411 by
 * default, so both must be free.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4410)
const BASE = `http://127.0.0.1:${PORT}/`
/**
 * Throughput is in bytes per second, as the DevTools protocol takes it, hence the division by 8:
 * the download figure comes to about 209,715 and the upload to 96,000. Latency is in milliseconds
 * and cpu is a slowdown factor.
 */
const PROFILE = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 }
const HOME = '/pages/index/index'
const API_BASE = process.env.VITE_API_BASE || 'https://api.brivano.example/'
// Every screen whose file exists and that opens with no required query and stays put; each
// round opens one and goes back (tabs are opened by a tab switch and left by one).
const NEEDS_QUERY_OR_LEAVES = new Set([
  '/', // the loading screen itself
  '/pages/public/richtext/noticeDetail',
  '/pages/public/richtext/richtext',
  '/pages/home/Withdrawal/detail',
  '/pages/friends/wzlist2',
  '/pages/friends/richtext',
  '/pages/friends/richtext2',
  '/pages/shop/detail',
  '/pages/index/gameIn', // forwards to the game
  '/pages/index/game_web',
  '/pages/public/downapp/index', // leaves the client
  '/pages/index/components/tutorial/tutorial',
  '/pages/index/components/tutorial/video',
  '/choose-location',
  '/open-location',
])
// The console screens need a console session the benchmark does not open; without one they go back.
const NEEDS_SESSION = /^\/pages\/team\//
/**
 * The route table is read as text, not imported, and cut before the tab bar so that entries there
 * are not matched as routes.
 */
const TABLE = readFileSync('src/core/routes.ts', 'utf8').split('export const tabBar')[0]
/**
 * The pattern needs the path first, in single quotes, and no nested braces in the entry; one
 * written otherwise drops out without an error. An entry with path '/pages/a' and "tab: 1" gives
 * tab true and the file src/pages/a.vue.
 */
const ALL_ROUTES = [...TABLE.matchAll(/\{ path: '([^']+)'([^}]*)\}/g)].map(([, path, rest]) => ({
  path,
  tab: /tab: \d/.test(rest),
  file: `src${path}.vue`,
}))
const ROUTES = ALL_ROUTES.filter(
  (r) =>
    !r.tab &&
    !NEEDS_QUERY_OR_LEAVES.has(r.path) &&
    !NEEDS_SESSION.test(r.path) &&
    existsSync(r.file),
).map((r) => r.path)
// At least 50 rounds, and every screen at least once.
const ROUNDS_MIN = 50
/**
 * Home is left out because each round starts from it and returns to it.
 */
const TABS = ALL_ROUTES.filter((r) => r.tab && r.path !== HOME && existsSync(r.file)).map(
  (r) => r.path,
)

/**
 * With 60 routes this gives 60 rounds; with 20 it gives 50, so the first ten routes are opened
 * three times and the others twice.
 */
const ROUNDS = Math.max(ROUNDS_MIN, ROUTES.length)

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // "command -v" is a shell builtin, so a shell has to run it. When neither name is found the
  // command fails and execSync throws, which ends the benchmark.
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim()
}

/**
 * Sorts a copy with a numeric comparison, as the default sort compares numbers as text. An even
 * count averages the middle two: 1, 2, 3 and 10 give a median of 2.5. An empty list gives NaN,
 * which the JSON results hold as null.
 */
const stats = (values) => {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
  return { median: round(mid), min: round(s[0]), max: round(s[s.length - 1]), runs: s.length }
}
const round = (n) => Math.round(n * 10) / 10

/**
 * The production build supplies the chunk sizes and the first paint, and its manifest is what
 * screenChunks reads. The demo build is the one driven through screens. Source maps are needed in
 * both, to split the bytes by origin.
 */
function build() {
  execSync('npx vite build --sourcemap --manifest --outDir dist-bench --logLevel warn', {
    stdio: 'inherit',
  })
  execSync('npx vite build --mode demo --sourcemap --outDir dist-bench-demo --logLevel warn', {
    stdio: 'inherit',
  })
  buildFloor()
}

/** Each screen's own chunk (its JS and CSS, gzip), from the production build's manifest. */
function screenChunks() {
  const manifest = JSON.parse(readFileSync('dist-bench/.vite/manifest.json', 'utf8'))
  // Manifest keys are source paths such as src/pages/a.vue, the same form as a route's file. A
  // route without an entry of its own is left out.
  return ALL_ROUTES.filter((r) => manifest[r.file])
    .map((r) => {
      const chunk = manifest[r.file]
      const js = gzipSize(`dist-bench/${chunk.file}`)
      // Only the chunk's own stylesheets are added; its imports are not followed, so code in
      // shared chunks does not count towards a screen.
      const css = (chunk.css ?? []).reduce((n, f) => n + gzipSize(`dist-bench/${f}`), 0)
      return { route: r.path, js, css, total: js + css }
    })
    .sort((a, b) => b.total - a.total)
}

/**
 * Detached makes npx the leader of its own process group, which lets the returned function stop
 * the Vite process that npx starts as well.
 */
function serve() {
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'demo',
      '--outDir',
      'dist-bench-demo',
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    {
      stdio: 'ignore',
      detached: true,
    },
  )
  return () => {
    try {
      // A negative pid signals the whole group; if that throws, the direct child alone is
      // signalled.
      process.kill(-child.pid)
    } catch {
      child.kill()
    }
  }
}

/**
 * A refused connection and an error status both lead to another try 200 ms later, until the time
 * is up and the wait throws.
 */
async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`no server at ${url}`)
}

// Counts live timers in the page, so a long session can be checked for leftovers.
const TIMER_PROBE = () => {
  // Holds the ids of timers that are still pending. It must be installed before the page's own
  // scripts run, or timers they set earlier would go uncounted.
  const live = new Set()
  const st = window.setTimeout
  const si = window.setInterval
  const ct = window.clearTimeout
  const ci = window.clearInterval
  window.setTimeout = (fn, ms, ...a) => {
    const id = st(
      (...b) => {
        // A one-shot timer leaves the set as it fires, before its handler runs; otherwise each
        // finished timeout would look like a leftover. An interval stays until it is cleared.
        live.delete(id)
        if (typeof fn === 'function') fn(...b)
      },
      ms,
      ...a,
    )
    live.add(id)
    return id
  }
  window.setInterval = (fn, ms, ...a) => {
    const id = si(fn, ms, ...a)
    live.add(id)
    return id
  }
  window.clearTimeout = (id) => (live.delete(id), ct(id))
  window.clearInterval = (id) => (live.delete(id), ci(id))
  window.__liveTimers = () => live.size
}

/**
 * Each call makes a fresh context, so storage and cache start empty and one measurement cannot
 * warm up the next. The throttling is in place before the caller's first navigation.
 */
async function newPage(browser, { token = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript(TIMER_PROBE)
  // An init script runs ahead of the page's scripts on each navigation, so the demo session is
  // already stored when the client starts. The first paint runs pass token: false and start
  // without it.
  if (token)
    await context.addInitScript(() => {
      localStorage.setItem('jwt', JSON.stringify('demo-token-7f3a'))
      localStorage.setItem('demo:host-token', 'demo-token-7f3a')
    })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latency,
    downloadThroughput: PROFILE.down,
    uploadThroughput: PROFILE.up,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
  return { context, page, cdp }
}

const homeReady = (page) =>
  page.waitForFunction(
    (home) => {
      // Being in the document is not enough: offsetParent is null while the screen is hidden with
      // display: none, and the app rows show that its content has been drawn. The check runs every
      // 50 ms, so times taken after it can be late by about that much.
      const el = document.querySelector(`.fw-page[data-route="${home}"]`)
      return !!el && el.offsetParent !== null && el.querySelector('.home-app-row') !== null
    },
    HOME,
    { timeout: 60000, polling: 50 },
  )

async function coldStart(browser) {
  const firstPaint = []
  const toRows = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPage(browser)
    // The demo server's worker installs on the first visit; the measured visit is the second.
    await page.goto(BASE + '?nopanel')
    await homeReady(page)
    // The next address differs from the first by its hash, and a hash change alone would not
    // reload the document. Passing through a blank page forces a real start.
    await page.goto('about:blank')
    await page.goto(BASE + '?nopanel#/')
    await homeReady(page)
    // performance.now() counts from the start of the current navigation, so read just after
    // homeReady it is the time from opening the page to seeing the rows.
    const t = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      now: performance.now(),
    }))
    firstPaint.push(t.paint)
    toRows.push(t.now)
    await context.close()
  }
  return { firstPaint: stats(firstPaint), toHomeRows: stats(toRows) }
}

/**
 * All runs share one page, so code that a screen loads in the first run is already there in the
 * later ones, and the medians lean towards repeat visits.
 */
async function switchScreens(browser) {
  const { context, page } = await newPage(browser)
  await page.goto(BASE + '?nopanel')
  await homeReady(page)
  const open = []
  const back = []
  const tabOpen = []
  const tabBack = []
  for (let run = 0; run < RUNS; run++) {
    for (const route of [...ROUTES, ...TABS]) {
      const tab = TABS.includes(route)
      // The whole round is timed inside the page, which keeps the protocol's round trips out of
      // the figures.
      const t = await page.evaluate(
        ([route, tab, home]) =>
          new Promise((resolve) => {
            const start = performance.now()
            const fw = window.__demo.framework
            // Looks once per frame until the screen is visible, has children and holds no
            // placeholder, then takes the time in the following frame, when the found state has
            // had a chance to be painted.
            const painted = (sel, done) => {
              const tick = () => {
                const el = document.querySelector(sel)
                if (
                  el &&
                  el.offsetParent !== null &&
                  el.childElementCount &&
                  !el.querySelector('.fw-placeholder')
                )
                  requestAnimationFrame(() => done(performance.now() - start))
                else requestAnimationFrame(tick)
              }
              tick()
            }
            // A screen that never paints is skipped; the round starts again from the home tab.
            setTimeout(() => {
              fw.reLaunch({ url: home })
              setTimeout(() => resolve({}), 1000)
            }, 10000)
            if (tab) fw.switchTab({ url: route })
            else fw.navigateTo({ url: route })
            painted(`.fw-page[data-route="${route}"]`, (openMs) => {
              const s2 = performance.now()
              if (tab) fw.switchTab({ url: home })
              else fw.navigateBack({})
              const tick = () => {
                // The path repeats HOME, so the two must change together. Visibility is what
                // counts here, since a hidden home screen can still be in the document.
                const el = document.querySelector('.fw-page[data-route="/pages/index/index"]')
                if (el && el.offsetParent !== null)
                  requestAnimationFrame(() => resolve({ openMs, backMs: performance.now() - s2 }))
                else requestAnimationFrame(tick)
              }
              tick()
            })
          }),
        [route, tab, HOME],
      )
      // An empty result comes from the ten-second limit. Neither figure is recorded then, so the
      // open and back lists stay the same length.
      if (t.openMs === undefined) {
        console.warn(`screen switch: ${route} did not paint`)
        continue
      }
      ;(tab ? tabOpen : open).push(t.openMs)
      ;(tab ? tabBack : back).push(t.backMs)
    }
  }
  await context.close()
  return {
    open: stats(open),
    back: stats(back),
    tabOpen: stats(tabOpen),
    tabBack: stats(tabBack),
    routes: ROUTES.length,
    tabs: TABS.length,
  }
}

async function memory(browser) {
  const heapBefore = []
  const heapAfter = []
  let timers = { before: 0, after: 0 }
  let listeners = { before: 0, after: 0 }
  for (let run = 0; run < RUNS; run++) {
    const { context, page, cdp } = await newPage(browser)
    // Heap size is measured here, not time, so the processor runs at full speed to shorten the
    // many rounds.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.goto(BASE + '?nopanel')
    await homeReady(page)
    // Opens one screen, waits for content and goes back. Within this function the name hides the
    // module's rounding helper.
    const round = async (route) => {
      await page.evaluate((route) => window.__demo.framework.navigateTo({ url: route }), route)
      await page.waitForFunction(
        (route) => document.querySelector(`.fw-page[data-route="${route}"]`)?.childElementCount > 0,
        route,
      )
      await page.evaluate(() => window.__demo.framework.navigateBack({}))
      // Passes once at most one screen is not hidden: three screens with two hidden pass, three
      // with one hidden wait. Without this the next round could start while the last screen is
      // still leaving.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('.fw-page').length <=
          1 + document.querySelectorAll('.fw-page[style*="none"]').length,
      )
    }
    // One warm-up round loads every screen's code, which is kept on purpose; then short-lived
    // timers (toasts, the host's banner strip) are left to run out before each sample.
    for (const route of ROUTES) await round(route)
    await page.waitForTimeout(5000)
    const sample = async () => {
      // The demo's own logs of host calls and requests grow with every round; they are not the client's.
      await page.evaluate(() => {
        window.__demo.hostRecord.length = 0
        window.__demo.received.length = 0
      })
      // Collecting garbage first leaves mostly objects that are still reachable, so growth between
      // two samples points to retained memory.
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      // A listener count of -1 means that the demo does not offer one, which keeps it apart from a
      // true zero.
      const counts = await page.evaluate(() => ({
        timers: window.__liveTimers(),
        listeners: window.__demo.eventListenerCount?.() ?? -1,
      }))
      return { heap: usedSize, ...counts }
    }
    const before = await sample()
    for (let i = 0; i < ROUNDS; i++) await round(ROUTES[i % ROUTES.length])
    await page.waitForTimeout(5000)
    const after = await sample()
    heapBefore.push(before.heap / 1024 / 1024)
    heapAfter.push(after.heap / 1024 / 1024)
    // Timers and listeners are overwritten in each run, so the report shows the last run's counts,
    // while the heap figures are summarised over all runs.
    timers = { before: before.timers, after: after.timers }
    listeners = { before: before.listeners, after: after.listeners }
    await context.close()
  }
  return { heapBeforeMB: stats(heapBefore), heapAfterMB: stats(heapAfter), timers, listeners }
}

async function firstScreenFiles(browser) {
  const { context, page } = await newPage(browser)
  await page.goto(BASE + '?nopanel')
  await homeReady(page)
  // Paths are cut to start at "assets/", the form measure joins to a build folder:
  // /app/assets/a.js becomes assets/a.js.
  const names = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\/assets\/.*\.(js|css)$/.test(p))
      .map((p) => p.slice(p.indexOf('/assets/') + 1)),
  )
  await context.close()
  return [...new Set(names)]
}

async function step(name, run) {
  const start = Date.now()
  const result = await run()
  console.log(`${name}: done in ${((Date.now() - start) / 1000).toFixed(0)} s`)
  return result
}

async function main() {
  // With --no-build the three output folders of an earlier run are measured as they stand, so they
  // must already exist.
  if (!process.argv.includes('--no-build')) build()
  const stop = serve()
  const stopStatic = await serveStatic(PORT + 1, {
    '/app/': 'dist-bench',
    '/floor/': 'dist-bench-floor',
  })
  // Both servers are stopped in the finally block, so a failed step does not leave the ports taken
  // for the next run.
  try {
    await waitFor(BASE)
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--js-flags=--expose-gc'],
    })
    // The first screen's files are those the demo build fetches; the demo's own chunks (its
    // server and host) are left out, as the production build does not have them.
    const firstFiles = await firstScreenFiles(browser)
    const prodFiles = allAssets('dist-bench')
    const first = measure(
      'dist-bench-demo',
      firstFiles.filter((f) => !/^assets\/(demo|browser)-/.test(f)),
    )
    const all = measure('dist-bench', prodFiles)
    const results = {
      date: new Date().toISOString().slice(0, 10),
      machine: `${(await import('node:os')).cpus()[0]?.model ?? 'cpu'} × ${(await import('node:os')).cpus().length}`,
      profile: `CPU ×${PROFILE.cpu} slower, ${PROFILE.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up`,
      bytes: { firstScreen: first, everything: all },
      screens: screenChunks(),
      firstPaint: {
        client: await step('first paint, production build', () =>
          firstPaint(browser, newPage, `http://127.0.0.1:${PORT + 1}/app/`, RUNS, stats, {
            api: API_BASE,
          }),
        ),
        floor: await step('first paint, bare page', () =>
          firstPaint(browser, newPage, `http://127.0.0.1:${PORT + 1}/floor/`, RUNS, stats),
        ),
      },
      coldStart: await step('cold start', () => coldStart(browser)),
      screenSwitch: await step('screen switch', () => switchScreens(browser)),
      memory: await step('memory', () => memory(browser)),
    }
    await browser.close()
    writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n')
    print(results)
  } finally {
    stop()
    stopStatic()
  }
}

/**
 * Divides the medians, so 1200 ms against 400 ms reads 3.00×; above 1 means that the first is
 * slower.
 */
const ratio = (a, b) => (a.median / b.median).toFixed(2) + '×'

/**
 * Expects the screens sorted by size, largest first, as screenChunks returns them; the table of
 * the ten largest just takes the head of that list.
 */
function print(r) {
  const kb = (n) => (n / 1024).toFixed(1) + ' KB'
  const row = (name, s, unit = 'ms') => `| ${name} | ${s.median} ${unit} | ${s.min} | ${s.max} |`
  const lines = [
    `Benchmark ${r.date}, ${r.machine}; ${r.profile}`,
    '',
    '| bytes (gzip) | total | ours | vue | vant | rest |',
    '|-|-|-|-|-|-|',
    ...[
      ['first screen JS', r.bytes.firstScreen.js],
      ['first screen CSS', r.bytes.firstScreen.css],
      ['whole build JS', r.bytes.everything.js],
      ['whole build CSS', r.bytes.everything.css],
    ].map(
      ([n, b]) =>
        `| ${n} | ${kb(b.total)} | ${kb(b.ours)} | ${kb(b.vue)} | ${kb(b.vant)} | ${kb(b.rest)} |`,
    ),
    '',
    '| figure | median | min | max |',
    '|-|-|-|-|',
    row('first paint, production, cold', r.firstPaint.client.cold),
    row('first paint, bare page, cold', r.firstPaint.floor.cold),
    row('first paint, production, warm', r.firstPaint.client.warm),
    row('first paint, bare page, warm', r.firstPaint.floor.warm),
    row('first paint of the loading screen, demo build', r.coldStart.firstPaint),
    row('cold start to the home rows', r.coldStart.toHomeRows),
    row(`screen switch, open (${r.screenSwitch.routes} routes)`, r.screenSwitch.open),
    row('screen switch, back', r.screenSwitch.back),
    row(`tab switch, open (${r.screenSwitch.tabs} tabs)`, r.screenSwitch.tabOpen),
    row('tab switch, back to home', r.screenSwitch.tabBack),
    row('JS heap before 50 rounds', r.memory.heapBeforeMB, 'MB'),
    row('JS heap after 50 rounds', r.memory.heapAfterMB, 'MB'),
    '',
    `first paint against the bare page: cold ${ratio(r.firstPaint.client.cold, r.firstPaint.floor.cold)}, warm ${ratio(r.firstPaint.client.warm, r.firstPaint.floor.warm)}`,
    `cold start to the home rows less the loading screen's 1000 ms wait: ${round(r.coldStart.toHomeRows.median - 1000)} ms`,
    '',
    '| largest screen chunks (gzip) | JS | CSS |',
    '|-|-|-|',
    ...r.screens.slice(0, 10).map((c) => `| ${c.route} | ${kb(c.js)} | ${kb(c.css)} |`),
    `screens over 25 KB: ${
      r.screens
        .filter((c) => c.total > 25 * 1024)
        .map((c) => c.route)
        .join(', ') || 'none'
    }`,
    '',
    `live timers before/after: ${r.memory.timers.before}/${r.memory.timers.after}; app-event listeners before/after: ${r.memory.listeners.before}/${r.memory.listeners.after}`,
  ]
  console.log(lines.join('\n'))
}

// Sets a failing exit status, so a script that calls the benchmark can tell that it did not
// finish.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
