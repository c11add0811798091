// Start-up, screen switches, idle load, bundle size and memory of the production build on a
// throttled phone profile, beside a bare Vue page; the demo build's figures only as a harness
// figure. Usage: npm run bench [-- --runs 5] [--screens N] [--harness-runs N | --no-harness]
// [--session-runs N] [--session-at 100,250,500] [--heap-diff ROUNDS] [--reference COMMIT]
// [--no-build]
import { execSync, spawn } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { chromium } from 'playwright-core'
import { loadDemo, serveAnswers } from './answers.mjs'
import { STATIC_FRAME, buildFloor, buildStaticFrame, firstPaints } from './firstpaint.mjs'
import { HOST_STAND_IN } from './host.mjs'
import {
  HOME,
  LOADING_WAIT_MS,
  PROFILE,
  PROFILE_TEXT,
  chromiumPath,
  round,
  stats,
  waitFor,
} from './lib.mjs'
import { heapDiff } from './heap-diff.mjs'
import { longList } from './list.mjs'
import { heapSession, memorySession } from './memory.mjs'
import { buildReference } from './reference.mjs'
import { allAssets, entryFiles, gzipSize, measure, otherScreensOnly } from './sizes.mjs'
import { coldStart, demoColdStart, warmStart } from './start.mjs'
import { serveStatic } from './static.mjs'
import { switchSession } from './switch.mjs'

/**
 * Gives the word that follows the first `name` on the command line. A value has to be a separate
 * word: `--runs 5` is found, `--runs=5` is not. A missing name, or one that ends the line, gives
 * undefined, which lets the `??` defaults below apply.
 */
const arg = (name) => process.argv.find((_, i, all) => all[i - 1] === name)
/**
 * Used by two loops in main: the timing comparisons and, after them, the memory sessions. The long
 * sessions have a count of their own.
 */
const RUNS = Number(arg('--runs') ?? 5)
/**
 * Infinity leaves `slice(0, SCREENS)` without a limit. The number caps the plain screens in ROUTES
 * only; the tabs are measured whatever it is.
 */
const SCREENS = Number(arg('--screens') ?? Infinity)
// The demo build's sessions: one by default, as they only show what the harness costs.
const HARNESS_RUNS = process.argv.includes('--no-harness') ? 0 : Number(arg('--harness-runs') ?? 1)
/**
 * One switch for building the demo client, serving it and reporting it. `--no-harness` wins over
 * `--harness-runs`, because it sets the count to 0 before the number is read.
 */
const HARNESS = HARNESS_RUNS > 0
// The long session's runs: one by default, as one takes about ten minutes.
const SESSION_RUNS = Number(arg('--session-runs') ?? 1)
// Rounds between two heap snapshots compared by object kind; none by default (slow).
const HEAP_DIFF_ROUNDS = Number(arg('--heap-diff') ?? 0)
// An earlier commit whose starts run beside this build's in every run; none by default.
const REFERENCE = arg('--reference')
/**
 * Set once in main, before anything is measured, then read for the step labels and the report. It
 * stays null when no reference was asked for.
 */
let referenceCommit = null
const PORT = Number(process.env.BENCH_PORT ?? 4410)
const DEMO_URL = `http://127.0.0.1:${PORT}/?nopanel`
/**
 * The production, bare, static and reference pages share one static server and differ only in
 * their path prefix. main maps each prefix to a build folder, so a prefix changed here must change
 * there too.
 */
const APP_URL = `http://127.0.0.1:${PORT + 1}/app/`
const FLOOR_URL = `http://127.0.0.1:${PORT + 1}/floor/`
// The same build with index.html revalidated (no-cache and an ETag), as it is deployed.
const APP_RV_URL = `http://127.0.0.1:${PORT + 1}/app-rv/`
/**
 * The static page lives inside the client's own folder, where build() has it written, so it is
 * served under the same prefix and the same caching rule as the client.
 */
const STATIC_URL = APP_URL + STATIC_FRAME
// The static page revalidated as well, so the revalidated client meets a page under the same rule.
const STATIC_RV_URL = APP_RV_URL + STATIC_FRAME
/**
 * Both reference prefixes are mapped on the server in every run, but they are opened only when
 * `--reference` is given.
 */
const REF_URL = `http://127.0.0.1:${PORT + 1}/ref/`
const REF_RV_URL = `http://127.0.0.1:${PORT + 1}/ref-rv/`
const ANSWERS_PORT = PORT + 2
/**
 * `||` rather than `??`, so an empty variable falls back as well. It has to be an absolute URL,
 * because main parses it to get the host name for the browser's resolver rule.
 */
const API_BASE = process.env.VITE_API_BASE || 'https://api.brivano.example/'
// Four of the home banner's 3.5 s turns, so no window catches one turn more than another.
const IDLE_SECONDS = 14
/**
 * 50 and 1000 must stay in this list: targets() reads both by number for the page-add ratio, and
 * print() uses 50 as the baseline of its ratio column.
 */
const LIST_SIZES = [50, 200, 1000]
// The long session's samples; a shorter list (--session-at 10,20,40) checks the harness quickly.
const SESSION_AT = (arg('--session-at') ?? '100,250,500').split(',').map(Number)
/**
 * Counted after the warm-up round over every screen. The rounds walk ROUTES in order and start
 * over at its end, so with 20 screens the 50 rounds open the first ten three times and the others
 * twice.
 */
const MEMORY_ROUNDS = 50
const KB = 1024

// Every screen whose file exists and that opens with no required query and stays put.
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
 * The route table is read as text and picked apart with patterns, not imported, so its layout
 * matters here. The path is relative, as are the build folders, so the benchmark has to start in
 * the project root.
 */
const ROUTES_TS = readFileSync('src/core/routes.ts', 'utf8')
/**
 * The text before the marker holds the routes and the text after it the tab bar. If the marker is
 * renamed, TAB_BAR is undefined and the `matchAll` on it below throws at load.
 */
const [TABLE, TAB_BAR] = ROUTES_TS.split('export const tabBar')
/**
 * An entry matches only when `path` comes first, in single quotes, with no nested braces before
 * its end. For example `{ path: '/pages/a/b', tab: 2 }` gives path `/pages/a/b`, tab true and file
 * `src/pages/a/b.vue`. Only the presence of a tab number is kept; its position comes from
 * TAB_ORDER.
 */
const ALL_ROUTES = [...TABLE.matchAll(/\{ path: '([^']+)'([^}]*)\}/g)].map(([, path, rest]) => ({
  path,
  tab: /tab: \d/.test(rest),
  file: `src${path}.vue`,
}))
/**
 * The position in this list is the tab index handed to the sessions. The tab bar writes its paths
 * without the leading slash, so one is added to make them equal to the route paths.
 */
const TAB_ORDER = [...TAB_BAR.matchAll(/tab\('([^']+)'/g)].map(([, p]) => '/' + p)
/**
 * The tab that every session goes back to. HOME must be spelled as in the tab bar with its slash,
 * since a path not found gives -1, the mark of a plain screen in TARGETS.
 */
const HOME_TAB = TAB_ORDER.indexOf(HOME)
/**
 * The cut to SCREENS comes last, so `--screens 3` means three screens that can really be opened,
 * in table order, not the first three entries of the table.
 */
const ROUTES = ALL_ROUTES.filter(
  (r) =>
    !r.tab &&
    !NEEDS_QUERY_OR_LEAVES.has(r.path) &&
    !NEEDS_SESSION.test(r.path) &&
    existsSync(r.file),
)
  .map((r) => r.path)
  .slice(0, SCREENS)
/**
 * Home is left out because it is the place each round starts from and returns to, not a target to
 * open.
 */
const TABS = TAB_ORDER.filter((p) => p !== HOME && existsSync(`src${p}.vue`))
/**
 * A tab of -1 marks a plain screen, the same mark openAndBack uses in memory.mjs; a number of 0 or
 * more is a place in the tab bar. The route is also the key of the per-screen figures, so it must
 * be unique.
 */
const TARGETS = [
  ...ROUTES.map((route) => ({ route, tab: -1 })),
  ...TABS.map((route) => ({ route, tab: TAB_ORDER.indexOf(route) })),
]

/**
 * The static page goes in after the client is built, because Vite empties an output folder inside
 * the project before it writes. A command that fails makes execSync throw, which ends the
 * benchmark before any measuring.
 */
function build() {
  const run = (command) => execSync(command, { stdio: 'inherit' })
  // `--manifest` writes the `.vite/manifest.json` that screenChunks reads; without it the report
  // could not be put together after all the runs.
  run('npx vite build --sourcemap --manifest --outDir dist-bench --logLevel warn --bypass-lock')
  buildStaticFrame('dist-bench')
  // Skipped along with the harness, as nothing else reads the demo folder.
  if (HARNESS)
    run('npx vite build --mode demo --outDir dist-bench-demo --logLevel warn --bypass-lock')
  buildFloor()
}

/** Each screen's own chunk (its JS and CSS, gzip), from the production build's manifest. */
function screenChunks() {
  // The manifest is keyed by source path, the same form as a route's `file`. A route with no entry
  // of its own there is left out of the table instead of failing.
  const manifest = JSON.parse(readFileSync('dist-bench/.vite/manifest.json', 'utf8'))
  return ALL_ROUTES.filter((r) => manifest[r.file])
    .map((r) => {
      // Only the files named on the screen's own entry are added up. Shared chunks it imports are
      // not followed, so the total is what this screen adds, not everything its opening may fetch.
      // A screen without styles has no `css` list and counts as 0.
      const chunk = manifest[r.file]
      const js = gzipSize(`dist-bench/${chunk.file}`)
      const css = (chunk.css ?? []).reduce((n, f) => n + gzipSize(`dist-bench/${f}`), 0)
      return { route: r.path, js, css, total: js + css }
    })
    .sort((a, b) => b.total - a.total)
}

/** The demo build, served by Vite's preview with its worker, for the harness figures. */
function serveDemo() {
  // Returns as soon as the process is spawned, before the preview listens, so the caller has to
  // wait for the address. `detached` makes npx the leader of a new process group, which the stop
  // function relies on. `--strictPort` makes Vite fail on a taken port instead of moving to
  // another that DEMO_URL would not reach.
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
    { stdio: 'ignore', detached: true },
  )
  // The caller owns the running process and must call this function, since a detached group is not
  // ended by stopping the benchmark itself.
  return () => {
    try {
      // A negative id signals the whole process group, so Vite, started by npx, ends too. Killing
      // only npx could leave the server holding the port for the next run.
      process.kill(-child.pid)
    } catch {
      // Reached when the group cannot be signalled, for instance because it has already ended;
      // then only the direct child is tried.
      child.kill()
    }
  }
}

// The demo build's session, as a signed-in demo keeps it.
const DEMO_SESSION = (token) => {
  // This body runs in the page, so it can use only its argument and page globals, nothing from
  // this module. The first key holds the token as JSON, with quotes around it, and the second
  // holds the bare text.
  localStorage.setItem('jwt', JSON.stringify(token))
  localStorage.setItem('demo:host-token', token)
}

/**
 * Passes the result of `run` through, so a measurement can be wrapped in place. When `run` fails,
 * the error goes on to the caller and no time is printed.
 */
async function step(name, run) {
  const start = Date.now()
  const result = await run()
  console.log(`  ${name}: ${((Date.now() - start) / 1000).toFixed(0)} s`)
  return result
}

/**
 * Builds first, then starts the servers, then measures everything in one browser, and only at the
 * end sums up, writes and prints. The raw samples are kept in memory until then, so a run that
 * fails part way leaves the earlier results file as it was.
 */
async function main() {
  // With `--no-build` the folders of an earlier build are measured as they stand, so they must
  // already exist.
  if (!process.argv.includes('--no-build')) build()
  // Built even with --no-build, so its folder is always the commit it is named by.
  if (REFERENCE) referenceCommit = buildReference(REFERENCE, 'dist-bench-ref')
  const demo = await loadDemo()
  const answers = await serveAnswers(ANSWERS_PORT, {
    handlers: demo.handlers,
    base: demo.base,
    preflightMs: PROFILE.latency,
  })
  // Two prefixes may lead to one folder: `/app/` and `/app-rv/` serve the same files and differ
  // only in whether index.html is asked for again. That keeps the caching rule the one difference
  // between the two figures.
  const stopStatic = await serveStatic(
    PORT + 1,
    {
      '/app/': 'dist-bench',
      '/app-rv/': 'dist-bench',
      '/floor/': 'dist-bench-floor',
      '/ref/': 'dist-bench-ref',
      '/ref-rv/': 'dist-bench-ref',
    },
    { revalidate: ['/app-rv/', '/ref-rv/'] },
  )
  // An empty function stands in when there is no demo server, so the clean-up below can call it
  // without a check.
  const stopDemo = HARNESS ? serveDemo() : () => undefined
  try {
    // The preview was only spawned above and may not be listening yet, so the first visit has to
    // wait for an answer.
    if (HARNESS) await waitFor(DEMO_URL)
    // Resolver rules match host names only, so the scheme, port and path of the API address are
    // dropped.
    const apiHost = new URL(API_BASE).hostname
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--js-flags=--expose-gc',
        // The API's name leads to the stand-in server; every other outside name fails at once.
        `--host-resolver-rules=MAP ${apiHost} 127.0.0.1:${ANSWERS_PORT}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
      ],
    })
    // Each entry is a function to run in the page and the argument it is given. Every production
    // and reference page gets this list; the demo build gets demoSession instead.
    const host = [[HOST_STAND_IN, demo.host]]
    const demoSession = [[DEMO_SESSION, demo.host.token]]
    // Each list gains one entry per run, while the demo lists gain one only in the harness runs
    // and the reference lists stay empty without `--reference`. The keys `cold`, `warm` and
    // `warmCached` must match START_KINDS and exist in `reference` too.
    const raw = {
      fpClient: [],
      fpFloor: [],
      fpStatic: [],
      fpRevalidated: [],
      fpStaticRevalidated: [],
      cold: [],
      warm: [],
      warmCached: [],
      reference: { cold: [], warm: [], warmCached: [] },
      list: [],
      switches: [],
      demoCold: [],
      demoSwitches: [],
    }
    // Each run measures every comparison once, so a load change on the machine hits all alike.
    for (let run = 1; run <= RUNS; run++) {
      console.log(`run ${run} of ${RUNS}`)
      // The five names take their results by position, so their order must stay that of the URL
      // list passed to firstPaints.
      const [client, floor, same, revalidated, staticRevalidated] = await step(
        'first paints: production, bare page, static page, both revalidated',
        () =>
          // Every page under the host stand-in, as any page of the app's web view would be:
          // the host's bridge is the phone's work, not the client's.
          firstPaints(
            browser,
            [APP_URL, FLOOR_URL, STATIC_URL, APP_RV_URL, STATIC_RV_URL].map((url) => ({
              url,
              init: host,
            })),
          ),
      )
      raw.fpClient.push(client)
      raw.fpFloor.push(floor)
      raw.fpStatic.push(same)
      raw.fpRevalidated.push(revalidated)
      raw.fpStaticRevalidated.push(staticRevalidated)
      // Each start of this build, then the same start of the reference build.
      for (const [key, name, measure, url, referenceUrl] of [
        ['cold', 'cold start', coldStart, APP_URL, REF_URL],
        ['warm', 'warm start, index.html revalidated', warmStart, APP_RV_URL, REF_RV_URL],
        ['warmCached', 'warm start, index.html cached', warmStart, APP_URL, REF_URL],
      ]) {
        // Inside this loop `measure` is the start function from the row above, hiding the byte
        // counter of the same name imported from sizes.mjs. Both builds go through this one call,
        // so their options cannot drift apart.
        const start = (at) => measure(browser, at, { init: host, api: API_BASE })
        // The two warm rows call the same function; only the address decides whether index.html is
        // revalidated or comes from the cache.
        raw[key].push(await step(`${name}, production`, () => start(url)))
        if (REFERENCE)
          raw.reference[key].push(
            await step(`${name}, reference ${referenceCommit}`, () => start(referenceUrl)),
          )
      }
      raw.list.push(
        await step('long list', () =>
          longList(browser, { url: APP_URL, init: host, api: API_BASE, sizes: LIST_SIZES }),
        ),
      )
      // The idle figure comes from this session alone; the demo session below passes no
      // `idleSeconds`.
      raw.switches.push(
        await step('switches and idle, production', () =>
          switchSession(browser, {
            url: APP_URL,
            init: host,
            targets: TARGETS,
            homeTab: HOME_TAB,
            idleSeconds: IDLE_SECONDS,
          }),
        ),
      )
      // Runs are counted from 1, so a harness count of 0 skips every demo session. With `--runs 5
      // --harness-runs 2` the demo build is measured in runs 1 and 2; a count above RUNS has no
      // further effect.
      if (run > HARNESS_RUNS) continue
      raw.demoCold.push(
        await step('cold start, demo build', () =>
          demoColdStart(browser, DEMO_URL, { init: demoSession, api: API_BASE }),
        ),
      )
      raw.demoSwitches.push(
        await step('switches, demo build', () =>
          switchSession(browser, {
            url: DEMO_URL,
            init: demoSession,
            targets: TARGETS,
            homeTab: HOME_TAB,
          }),
        ),
      )
    }
    // Taken after all the timings and over the plain screens only. The listener and global names
    // are kept for each session, so the report can say what was added and not only how many.
    const memory = []
    for (let run = 1; run <= RUNS; run++)
      memory.push(
        await step(`memory, run ${run} of ${RUNS}`, () =>
          memorySession(browser, {
            url: APP_URL,
            init: host,
            routes: ROUTES,
            rounds: MEMORY_ROUNDS,
            homeTab: HOME_TAB,
          }),
        ),
      )
    // Kept apart from the memory sessions because heap snapshots are taken within it, and because
    // its samples sit at set points of one session instead of at its two ends.
    const sessions = []
    for (let run = 1; run <= SESSION_RUNS; run++)
      sessions.push(
        await step(`long session, run ${run} of ${SESSION_RUNS}`, () =>
          heapSession(browser, {
            url: APP_URL,
            init: host,
            routes: ROUTES,
            at: SESSION_AT,
            homeTab: HOME_TAB,
          }),
        ),
      )
    // A round count of 0 is falsy, so the comparison is skipped and the results carry no
    // `heapDiff` key at all.
    const diff = HEAP_DIFF_ROUNDS
      ? await step('heap snapshots compared', () =>
          heapDiff(browser, {
            url: APP_URL,
            init: host,
            routes: ROUTES,
            rounds: HEAP_DIFF_ROUNDS,
            homeTab: HOME_TAB,
          }),
        )
      : null
    await browser.close()
    // The answer counts are read here, after the last session, so they cover every visit of the
    // whole benchmark, warm-ups and demo-free comparisons included.
    const results = summarize(raw, memory, answers.counts, sessions)
    if (diff) results.memory.heapDiff = { rounds: HEAP_DIFF_ROUNDS, ...diff }
    // Written before printing, so an error while the tables are laid out still leaves the measured
    // figures on disk.
    writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n')
    print(results)
  } finally {
    // Runs after a failure as well, so the ports are given back for the next start.
    answers.close()
    stopStatic()
    stopDemo()
  }
}

/**
 * These names are keys in `raw`, in `raw.reference` and in the report's `start` part. A new kind
 * of start needs a row in main's loop and both sample lists as well.
 */
const START_KINDS = ['cold', 'warm', 'warmCached']
/**
 * Works on `raw` and on `raw.reference` alike, since both hold the three lists. The extra `rows`
 * level gives the report paths such as `start.cold.rows`.
 */
const startRows = (starts) =>
  Object.fromEntries(
    START_KINDS.map((k) => [k, { rows: stats(starts[k].map((c) => c.toHomeRows)) }]),
  )
/**
 * Gives null when either median is missing or 0, so there is never a division by zero. The result
 * has two decimals and the targets are checked on that rounded value: 1004 against 1000 gives 1
 * and meets a limit of 1.0, while 1006 gives 1.01 and misses it.
 */
const ratio = (a, b) =>
  a.median && b.median ? Math.round((a.median / b.median) * 100) / 100 : null
/**
 * Joins the samples of all sessions, so the median is over single openings. Sessions with 40 and
 * 50, and with 60, give three samples, not two session medians.
 */
const pool = (sessions, key) => sessions.flatMap((s) => s[key])
/**
 * Takes a list of lists and flattens one level. Sorting keeps the order in the results steady,
 * whichever run saw an item first.
 */
const union = (lists) => [...new Set(lists.flat())].sort()

/**
 * Used for the production and the demo sessions, so both reports have the same shape. Timings are
 * pooled over the sessions, route names are merged without repeats, and `notQuiet` is a plain sum,
 * so it grows with the number of runs.
 */
function switchFigures(sessions) {
  return {
    firstOpen: stats(pool(sessions, 'firstOpen')),
    firstOpenFetching: stats(pool(sessions, 'firstOpenFetching')),
    open: stats(pool(sessions, 'open')),
    // Later opens of the screens whose list or record needs an answer, to that content.
    content: stats(pool(sessions, 'content')),
    back: stats(pool(sessions, 'back')),
    tabFirstOpen: stats(pool(sessions, 'tabFirstOpen')),
    tabOpen: stats(pool(sessions, 'tabOpen')),
    tabBack: stats(pool(sessions, 'tabBack')),
    screens: ROUTES.length,
    tabs: TABS.length,
    fetchingCode: {
      count: stats(sessions.map((s) => s.fetchingCode.length)),
      routes: union(sessions.map((s) => s.fetchingCode)),
    },
    timedOut: union(sessions.map((s) => s.timedOut)),
    byRoute: Object.fromEntries(
      TARGETS.map(({ route }) => {
        // A session without a record for this route is dropped here, so the figures come from the
        // sessions that have one. `back` is a list in each record and is flattened, unlike the
        // opening times.
        const mine = sessions.map((s) => s.byRoute[route]).filter(Boolean)
        return [
          route,
          {
            firstOpen: stats(mine.map((m) => m.first)),
            open: stats(mine.map((m) => m.later)),
            content: stats(mine.map((m) => m.laterContent)),
            back: stats(mine.flatMap((m) => m.back)),
            fetched: union(mine.map((m) => m.fetched ?? [])),
          },
        ]
      }),
    ),
    notQuiet: sessions.reduce((n, s) => n + s.notQuiet, 0),
  }
}

/**
 * Turns the raw samples into the object that is saved and printed. Ratios are worked out from
 * medians, but growth figures are taken inside each session first.
 */
function summarize(raw, memory, answerCounts, sessions) {
  // A warm first paint is a list of visits; every visit is a sample.
  const fp = (list, key) => stats(list.flatMap((s) => s[key]))
  // `flatMap` takes a single number as one sample and a list as several, so the same helper serves
  // cold and warm visits.
  const client = { cold: fp(raw.fpClient, 'cold'), warm: fp(raw.fpClient, 'warm') }
  const floor = { cold: fp(raw.fpFloor, 'cold'), warm: fp(raw.fpFloor, 'warm') }
  const same = { cold: fp(raw.fpStatic, 'cold'), warm: fp(raw.fpStatic, 'warm') }
  const revalidated = { cold: fp(raw.fpRevalidated, 'cold'), warm: fp(raw.fpRevalidated, 'warm') }
  const staticRevalidated = {
    cold: fp(raw.fpStaticRevalidated, 'cold'),
    warm: fp(raw.fpStaticRevalidated, 'warm'),
  }
  // Gives an object keyed by the number of rows held. The `?.` lets a run without a given size
  // pass on undefined instead of failing.
  const bySize = (key, digits = 1) =>
    Object.fromEntries(
      LIST_SIZES.map((n) => [
        n,
        stats(
          raw.list.map((l) => l[n]?.[key]),
          digits,
        ),
      ]),
    )
  // heapSession stores each sample under its round number, so `s.heapMB[250]` is the heap after
  // 250 counted rounds, the warm-up not included.
  const sessionAt = (key) =>
    Object.fromEntries(
      SESSION_AT.map((n) => [
        n,
        stats(
          sessions.map((s) => s[key][n]),
          2,
        ),
      ]),
    )
  // Taken by place in the list, not by size, so the samples must be given in rising order for the
  // growth to run forwards. By default it is round 500 less round 100.
  const [first, last] = [SESSION_AT[0], SESSION_AT[SESSION_AT.length - 1]]
  // The difference is taken within each session and the median after that. Heaps going from 10 to
  // 12 and from 20 to 20.5 give growths of 2 and 0.5, whatever the level each session started
  // from.
  const sessionGrowth = (of) =>
    stats(
      sessions.map((s) => of(s, last) - of(s, first)),
      2,
    )
  const starts = startRows(raw)
  // Null here carries through the `&&` in the report's `start` part, and targets() then picks the
  // fixed limit instead of the ratio.
  const referenceStarts = REFERENCE ? startRows(raw.reference) : null
  // Merged over all runs, so a file that reached the page before the rows in just one run is still
  // listed.
  const fetchedFirst = union(raw.cold.map((c) => c.files))
  // The loading screen and the home screen are named because a cold start passes through both;
  // what they use counts as first-screen code even when other screens use it too.
  const ahead = otherScreensOnly(
    'dist-bench',
    ALL_ROUTES.map((r) => r.file),
    ['src/pages/loading/loading.vue', `src${HOME}.vue`],
  )
  // Takes the files fetched early for other screens out of the first-screen size. They are still
  // reported under `fetchedAhead`, so both parts together give everything that was fetched.
  const firstFiles = fetchedFirst.filter((f) => !ahead.has(f))
  // `when` is `before` or `after`, and `key` one of the counts memorySession returns. The heap
  // keeps two decimals, as its target is a matter of single megabytes.
  const mem = (when, key) =>
    stats(
      memory.map((m) => m[when][key]),
      key === 'heapMB' ? 2 : 1,
    )
  // The shape is shared: targets() and print() read these paths by name, so a renamed key has to
  // change in both. The date is the UTC day, which can differ from the local one near midnight.
  const results = {
    date: new Date().toISOString().slice(0, 10),
    machine: `${cpus()[0]?.model ?? 'cpu'} × ${cpus().length}`,
    profile: PROFILE_TEXT,
    runs: RUNS,
    bytes: {
      firstScreen: {
        ...measure('dist-bench', firstFiles),
        files: firstFiles,
        // Fetched before the rows showed, but only other screens use them.
        fetchedAhead: fetchedFirst.filter((f) => ahead.has(f)),
      },
      entry: measure('dist-bench', entryFiles('dist-bench')),
      everything: measure('dist-bench', allAssets('dist-bench')),
    },
    screens: screenChunks(),
    firstPaint: {
      client,
      floor,
      ratio: { cold: ratio(client.cold, floor.cold), warm: ratio(client.warm, floor.warm) },
      // The page with the client's first-frame pixels and no script: the physical limit.
      static: same,
      staticRatio: { cold: ratio(client.cold, same.cold), warm: ratio(client.warm, same.warm) },
      revalidated,
      staticRevalidated,
      // Against the static page under the same rule: both pages ask again before they paint.
      revalidatedRatio: {
        cold: ratio(revalidated.cold, staticRevalidated.cold),
        warm: ratio(revalidated.warm, staticRevalidated.warm),
      },
    },
    start: {
      ...starts,
      // The reference build's starts, taken in the same runs, and this build's against them.
      reference: referenceStarts && { commit: referenceCommit, ...referenceStarts },
      referenceRatio:
        referenceStarts &&
        Object.fromEntries(
          START_KINDS.map((k) => [k, ratio(starts[k].rows, referenceStarts[k].rows)]),
        ),
    },
    list: {
      rowsPerPage: 25,
      pageAdd: bySize('pageAddMs'),
      heapMB: bySize('heapMB', 2),
      domNodes: bySize('domNodes', 0),
    },
    coldStart: {
      toHomeRows: stats(raw.cold.map((c) => c.toHomeRows)),
      lessWait: stats(raw.cold.map((c) => c.toHomeRows - LOADING_WAIT_MS)),
      firstPaint: stats(raw.cold.map((c) => c.firstPaint)),
      serverCalls: stats(raw.cold.map((c) => c.serverCalls)),
    },
    screenSwitch: switchFigures(raw.switches),
    idle: {
      msPerSecond: stats(raw.switches.map((s) => s.idleMsPerSecond)),
      seconds: IDLE_SECONDS,
    },
    memory: {
      session: {
        runs: sessions.length,
        heapMB: sessionAt('heapMB'),
        growthMB: sessionGrowth((s, n) => s.heapMB[n]),
        // V8's compiled code in that heap, and the growth of the rest: the page's own objects.
        codeMB: sessionAt('codeMB'),
        growthLessCodeMB: sessionGrowth((s, n) => s.heapMB[n] - s.codeMB[n]),
      },
      rounds: MEMORY_ROUNDS,
      heapBeforeMB: mem('before', 'heapMB'),
      heapAfterMB: mem('after', 'heapMB'),
      heapGrowthMB: stats(
        memory.map((m) => m.after.heapMB - m.before.heapMB),
        2,
      ),
      timers: { before: mem('before', 'timers'), after: mem('after', 'timers') },
      listeners: { before: mem('before', 'listeners'), after: mem('after', 'listeners') },
      globalFunctions: {
        before: mem('before', 'globalFunctions'),
        after: mem('after', 'globalFunctions'),
      },
      listenersAdded: union(memory.map((m) => m.listenersAdded)),
      globalsAdded: union(memory.map((m) => m.globalsAdded)),
      // Back to their start in every run, not only in the median.
      backToStart: memory.every(
        (m) =>
          m.after.timers <= m.before.timers &&
          m.after.listeners <= m.before.listeners &&
          m.after.globalFunctions <= m.before.globalFunctions,
      ),
    },
    answers: answerCounts,
    harness: HARNESS
      ? {
          demoBuild: {
            coldStart: {
              toHomeRows: stats(raw.demoCold.map((c) => c.toHomeRows)),
              firstPaint: stats(raw.demoCold.map((c) => c.firstPaint)),
            },
            screenSwitch: switchFigures(raw.demoSwitches),
          },
        }
      : null,
  }
  // Added last, because targets() reads its values from the finished object.
  results.targets = targets(results)
  return results
}

/** Each target with the measured value beside it; the bench reports them and never fails on them. */
function targets(r) {
  // A missing value gives null, which prints as "not measured" and not as a miss; a value equal to
  // the limit meets it. Ratio limits are written with one decimal, as the number 1.0 alone would
  // print as 1.
  const at = (figure, value, limit, unit) => ({
    figure,
    value,
    target: `≤ ${unit === '×' ? limit.toFixed(1) : limit}${unit}`,
    met: value === null || value === undefined ? null : value <= limit,
  })
  // The rounded number is both shown and compared, so the verdict always agrees with the value
  // printed beside it in the results.
  const kb = (n) => round(n / KB)
  // The ratio tells whether adding a page gets slower as the list grows: 13 ms at 1000 rows and 10
  // ms at 50 give 1.3, which still meets the limit. Without one of the medians it is null.
  const add = r.list.pageAdd
  const addRatio =
    add[1000].median && add[50].median ? round(add[1000].median / add[50].median, 2) : null
  // The `figure` texts serve as keys: print() looks its targets up by the exact words, so a
  // changed text has to change there too. Those built from SESSION_AT or the round count must be
  // put together the same way in both places.
  return [
    at('first paint, cold, against the floor', r.firstPaint.ratio.cold, 1.0, '×'),
    at('first paint, warm, against the floor', r.firstPaint.ratio.warm, 1.1, '×'),
    at('first paint, cold, against the static page', r.firstPaint.staticRatio.cold, 1.1, '×'),
    at('first paint, warm, against the static page', r.firstPaint.staticRatio.warm, 1.1, '×'),
    at(
      'first paint, warm revalidated, against the static page revalidated',
      r.firstPaint.revalidatedRatio.warm,
      1.1,
      '×',
    ),
    at('cold start to the home rows', r.start.cold.rows.median, 3300, ' ms'),
    // No slower than before the pictures came off the chain: against that build in the same
    // runs when it is given, else against its figure of the day the target was set.
    r.start.referenceRatio
      ? at(
          'warm start to the home rows, revalidated, against the reference',
          r.start.referenceRatio.warm,
          1.0,
          '×',
        )
      : at('warm start to the home rows, revalidated', r.start.warm.rows.median, 1710, ' ms'),
    at('page add at 1000 rows against 50', addRatio, 1.3, '×'),
    at(
      `heap growth from switch ${SESSION_AT[0]} to ${SESSION_AT[SESSION_AT.length - 1]}`,
      r.memory.session.growthMB.median,
      0.3,
      ' MB',
    ),
    at('first-screen JS (gzip)', kb(r.bytes.firstScreen.js.total), 78, ' KB'),
    at('entry JS (gzip)', kb(r.bytes.entry.js.total), 72, ' KB'),
    at('first-screen CSS (gzip)', kb(r.bytes.firstScreen.css.total), 10, ' KB'),
    at('screen later open', r.screenSwitch.open.median, 50, ' ms'),
    at('screen back', r.screenSwitch.back.median, 45, ' ms'),
    at('first open of a prefetched screen', r.screenSwitch.firstOpen.median, 60, ' ms'),
    at('idle main thread, every tab visited', r.idle.msPerSecond.median, 10, ' ms/s'),
    at(`heap growth over ${r.memory.rounds} rounds`, r.memory.heapGrowthMB.median, 1, ' MB'),
    {
      figure: 'live timers, DOM listeners and global functions back to their start',
      value: r.memory.backToStart,
      target: 'after ≤ before, every run',
      met: r.memory.backToStart,
    },
  ]
}

/**
 * Routes without a median are dropped first, as null would upset the sort. `filter` gives a new
 * array, so sorting leaves the report's own order alone.
 */
const slowest = (byRoute, key, n = 5) =>
  Object.entries(byRoute)
    .filter(([, f]) => f[key].median !== null)
    .sort((a, b) => b[1][key].median - a[1][key].median)
    .slice(0, n)
    .map(([route, f]) => `${route} ${f[key].median} ms`)
    .join(', ')

/**
 * Lays the results out as Markdown tables and prints them in one go. It measures nothing, though
 * it does work out the list ratios, the slowest routes and the large chunks from the report.
 */
function print(r) {
  // Gives text with one decimal, unlike the helper of the same name in targets(), which gives a
  // number to compare.
  const kb = (n) => (n / KB).toFixed(1) + ' KB'
  // Only null and undefined become a dash; a real 0 is printed, which matters for counts and idle
  // time.
  const v = (x, unit = '') => (x === null || x === undefined ? '—' : `${x}${unit}`)
  const verdict = (t) => (t.met === null ? 'not measured' : t.met ? 'met' : 'missed')
  // Gives undefined for a figure not in the list. row() then falls back to its note, but fixed()
  // reads the target at once and needs one that exists.
  const target = (name) => r.targets.find((t) => t.figure === name)
  // Fills the seven columns of the main table. The last cell shows the target with its verdict
  // when there is one and the note otherwise, so a row may pass both and the note appears only
  // without a target.
  const row = (name, s, unit, extra = {}) =>
    `| ${name} | ${v(s.median, ' ' + unit)} | ${v(s.min)} | ${v(s.max)} | ${extra.floor ?? ''} | ${extra.ratio ?? ''} | ${extra.target ? `${extra.target.target}: ${verdict(extra.target)}` : (extra.note ?? '')} |`
  // For sizes, which are one exact value with no spread: the value sits under the median, and min,
  // max, floor and ratio stay empty.
  const fixed = (name, value, t) => `| ${name} | ${value} | | | | | ${t.target}: ${verdict(t)} |`
  const sw = r.screenSwitch
  // `key` is `cold` or `warm` and does double duty, as the field in the report and as a word in
  // the target's name.
  const fpRow = (name, key) =>
    row(name, r.firstPaint.client[key], 'ms', {
      floor: `${v(r.firstPaint.floor[key].median, ' ms')} (${v(r.firstPaint.floor[key].min)}–${v(r.firstPaint.floor[key].max)})`,
      ratio: v(r.firstPaint.ratio[key], '×'),
      target: target(`first paint, ${key}, against the floor`),
    })
  // With a reference, the verdict on the warm start moves from this build's row to the reference
  // row. In the reference rows the median is the reference build's own, and this build's time
  // stands in the floor column. The empty strings end a table, so the next text is not read as one
  // of its rows.
  const lines = [
    `Benchmark ${r.date}, ${r.machine}; ${r.profile}; ${r.runs} runs, medians of every sample`,
    '',
    '| bytes (gzip) | total | ours | vue | vant | rest |',
    '|-|-|-|-|-|-|',
    ...[
      ['first screen JS', r.bytes.firstScreen.js],
      ['first screen CSS', r.bytes.firstScreen.css],
      ['entry JS', r.bytes.entry.js],
      ['entry CSS', r.bytes.entry.css],
      ['whole build JS', r.bytes.everything.js],
      ['whole build CSS', r.bytes.everything.css],
    ].map(
      ([n, b]) =>
        `| ${n} | ${kb(b.total)} | ${kb(b.ours)} | ${kb(b.vue)} | ${kb(b.vant)} | ${kb(b.rest)} |`,
    ),
    '',
    '| figure (production build) | median | min | max | floor | ratio | target |',
    '|-|-|-|-|-|-|-|',
    fpRow('first paint, cold', 'cold'),
    fpRow('first paint, warm', 'warm'),
    ...['cold', 'warm'].map((key) =>
      row(`first paint, ${key}, against the static page`, r.firstPaint.client[key], 'ms', {
        floor: `${v(r.firstPaint.static[key].median, ' ms')} (static)`,
        ratio: v(r.firstPaint.staticRatio[key], '×'),
        target: target(`first paint, ${key}, against the static page`),
      }),
    ),
    row('first paint, warm, index.html revalidated', r.firstPaint.revalidated.warm, 'ms', {
      floor: `${v(r.firstPaint.staticRevalidated.warm.median, ' ms')} (static, revalidated)`,
      ratio: v(r.firstPaint.revalidatedRatio.warm, '×'),
      target: target('first paint, warm revalidated, against the static page revalidated'),
    }),
    row('cold start to the home rows (start.cold.rows)', r.start.cold.rows, 'ms', {
      target: target('cold start to the home rows'),
    }),
    row('warm start to the home rows, revalidated (start.warm.rows)', r.start.warm.rows, 'ms', {
      target: r.start.reference ? undefined : target('warm start to the home rows, revalidated'),
      note: 'against the reference below',
    }),
    row('warm start to the home rows, index.html cached', r.start.warmCached.rows, 'ms', {
      note: 'reported',
    }),
    ...(r.start.reference
      ? [
          ['cold', 'cold start to the home rows'],
          ['warm', 'warm start to the home rows, revalidated'],
          ['warmCached', 'warm start to the home rows, index.html cached'],
        ].map(([key, name]) =>
          row(`${name}, reference ${r.start.reference.commit}`, r.start.reference[key].rows, 'ms', {
            floor: `${v(r.start[key].rows.median, ' ms')} (this build)`,
            ratio: v(r.start.referenceRatio[key], '×'),
            target:
              key === 'warm'
                ? target('warm start to the home rows, revalidated, against the reference')
                : undefined,
            note: 'reported',
          }),
        )
      : []),
    fixed('first-screen JS', kb(r.bytes.firstScreen.js.total), target('first-screen JS (gzip)')),
    fixed('entry JS', kb(r.bytes.entry.js.total), target('entry JS (gzip)')),
    fixed('first-screen CSS', kb(r.bytes.firstScreen.css.total), target('first-screen CSS (gzip)')),
    row('cold start to the home rows', r.coldStart.toHomeRows, 'ms'),
    row(`cold start less the ${LOADING_WAIT_MS} ms wait`, r.coldStart.lessWait, 'ms', {
      note: 'reported',
    }),
    row('server calls before the home rows', r.coldStart.serverCalls, ''),
    row(`screen first open, code prefetched`, sw.firstOpen, 'ms', {
      target: target('first open of a prefetched screen'),
    }),
    row(`screen first open, code fetched on open`, sw.firstOpenFetching, 'ms'),
    row(`screen later open (${sw.screens} screens)`, sw.open, 'ms', {
      target: target('screen later open'),
    }),
    row('screen later open, to its content (screens that ask the server)', sw.content, 'ms', {
      note: 'reported',
    }),
    row('screen back', sw.back, 'ms', { target: target('screen back') }),
    row(`tab first open (${sw.tabs} tabs)`, sw.tabFirstOpen, 'ms'),
    row('tab later open', sw.tabOpen, 'ms'),
    row('tab back to home', sw.tabBack, 'ms'),
    row(`idle main thread, every tab visited (${r.idle.seconds} s)`, r.idle.msPerSecond, 'ms/s', {
      target: target('idle main thread, every tab visited'),
    }),
    ...LIST_SIZES.map((n) =>
      row(`page add after its answer, ${n} rows held`, r.list.pageAdd[n], 'ms', {
        ratio: n === 50 ? '' : v(ratio(r.list.pageAdd[n], r.list.pageAdd[50]), '×'),
        target: n === 1000 ? target('page add at 1000 rows against 50') : undefined,
        note: `heap ${v(r.list.heapMB[n].median, ' MB')}, ${v(r.list.domNodes[n].median)} DOM nodes`,
      }),
    ),
    ...SESSION_AT.map((n, i) =>
      row(`JS heap after ${n} switches`, r.memory.session.heapMB[n], 'MB', {
        target:
          i === SESSION_AT.length - 1
            ? target(
                `heap growth from switch ${SESSION_AT[0]} to ${SESSION_AT[SESSION_AT.length - 1]}`,
              )
            : undefined,
        note: i === SESSION_AT.length - 1 ? '' : 'reported',
      }),
    ),
    row(
      `JS heap growth from switch ${SESSION_AT[0]} to ${SESSION_AT[SESSION_AT.length - 1]}`,
      r.memory.session.growthMB,
      'MB',
    ),
    ...SESSION_AT.map((n) =>
      row(`of it V8's compiled code, after ${n} switches`, r.memory.session.codeMB[n], 'MB', {
        note: 'reported',
      }),
    ),
    row(
      `JS heap growth less compiled code, switch ${SESSION_AT[0]} to ${SESSION_AT[SESSION_AT.length - 1]}`,
      r.memory.session.growthLessCodeMB,
      'MB',
      { note: 'reported' },
    ),
    row(`JS heap before ${r.memory.rounds} rounds`, r.memory.heapBeforeMB, 'MB'),
    row(`JS heap after ${r.memory.rounds} rounds`, r.memory.heapAfterMB, 'MB'),
    row('JS heap growth', r.memory.heapGrowthMB, 'MB', {
      target: target(`heap growth over ${r.memory.rounds} rounds`),
    }),
    '',
    `first opens that still fetch code: ${v(sw.fetchingCode.count.median)} of ${sw.screens + sw.tabs} (${sw.fetchingCode.routes.map((route) => `${route}: ${sw.byRoute[route].fetched.join(' ')}`).join('; ') || 'none'})`,
    `live timers before/after: ${v(r.memory.timers.before.median)}/${v(r.memory.timers.after.median)}; DOM listeners: ${v(r.memory.listeners.before.median)}/${v(r.memory.listeners.after.median)}; global functions: ${v(r.memory.globalFunctions.before.median)}/${v(r.memory.globalFunctions.after.median)}; back to their start in every run: ${r.memory.backToStart ? 'yes' : 'no'}${r.memory.listenersAdded.length ? `; listeners added: ${r.memory.listenersAdded.join(', ')}` : ''}${r.memory.globalsAdded.length ? `; global functions added: ${r.memory.globalsAdded.join(', ')}` : ''}`,
    `slowest later opens: ${slowest(sw.byRoute, 'open')}`,
    `slowest backs: ${slowest(sw.byRoute, 'back')}`,
    `rounds that timed out: ${sw.timedOut.join(', ') || 'none'}; waits that never went quiet: ${sw.notQuiet}`,
    `server answers: ${r.answers.live} computed, ${r.answers.replayed} replayed, ${r.answers.preflights} preflights`,
  ]
  // Undefined when the harness was off, since `harness` is then null; the whole demo table is left
  // out instead of being printed with dashes.
  const h = r.harness?.demoBuild
  if (h)
    lines.push(
      '',
      '| harness figure: demo build (its server runs in the page, its worker skips the throttling) | median | min | max |',
      '|-|-|-|-|',
      ...[
        ['cold start to the home rows, second visit', h.coldStart.toHomeRows],
        ['first paint, second visit', h.coldStart.firstPaint],
        ['screen first open, code prefetched', h.screenSwitch.firstOpen],
        ['screen later open', h.screenSwitch.open],
        ['screen back', h.screenSwitch.back],
        ['tab later open', h.screenSwitch.tabOpen],
        ['tab back to home', h.screenSwitch.tabBack],
      ].map(([n, s]) => `| ${n} | ${v(s.median, ' ms')} | ${v(s.min)} | ${v(s.max)} |`),
      // The simulated host's own views hold the back key while they are open.
      `demo build rounds that timed out: ${h.screenSwitch.timedOut.join(', ') || 'none'}`,
    )
  // The table stops at ten because the screens already come sorted by size, largest first. The
  // line under it goes through all of them and compares JS and CSS together with 25 × 1024 = 25600
  // bytes; a screen of exactly that size is not listed.
  lines.push(
    '',
    '| largest screen chunks (gzip) | JS | CSS |',
    '|-|-|-|',
    ...r.screens.slice(0, 10).map((c) => `| ${c.route} | ${kb(c.js)} | ${kb(c.css)} |`),
    `screens over 25 KB: ${
      r.screens
        .filter((c) => c.total > 25 * KB)
        .map((c) => c.route)
        .join(', ') || 'none'
    }`,
  )
  console.log(lines.join('\n'))
}

// Turns any failure into exit code 1 for the calling shell. The explicit exit also ends the
// process when an open browser or server would keep it alive.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
