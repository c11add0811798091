// Screen switches on the profile: every screen and tab opened and left once (its first open),
// then again (a later open), each switch measured to its first drawn frame, with the network
// quiet and the main thread idle before each, so a switch pays only for itself. Between the
// two passes, with every tab visited and home in front, the main thread's busy time is read.
import { back, open, recover, settle } from './drive.mjs'
import { homeReady, newPage, round, sleep } from './lib.mjs'

/** Main-thread busy milliseconds per second over `seconds`, from the renderer's task time. */
async function idleLoad(cdp, seconds) {
  await cdp.send('Performance.enable')
  const read = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    )
  const a = await read()
  await sleep(seconds * 1000)
  const b = await read()
  await cdp.send('Performance.disable')
  return round(((b.TaskDuration - a.TaskDuration) * 1000) / (b.Timestamp - a.Timestamp))
}

// Runs in the page just before a switch: notes when each change inside the screen of `route`
// lands, so the screen's content can be timed once its answers are in.
const WATCH_CONTENT = (route) => {
  window.__content?.observer.disconnect()
  // The timing buffer holds 250 entries; a long session would fill it and record no answer.
  performance.clearResourceTimings()
  const marks = []
  const observer = new MutationObserver((records) => {
    if (records.some((r) => r.target.closest?.(`.fw-page[data-route="${route}"]`)))
      marks.push(performance.now())
  })
  observer.observe(document.body, { subtree: true, childList: true, characterData: true })
  window.__content = { observer, marks, start: performance.now() }
}

// Runs in the page once the network is quiet: the last change to the screen that came with the
// answers asked since the switch (up to 250 ms after the last one), from the switch's start.
const CONTENT_AT = () => {
  const { observer, marks, start } = window.__content
  observer.disconnect()
  const answers = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= start && e.initiatorType === 'fetch')
  if (!answers.length) return null
  const last = Math.max(...answers.map((e) => e.responseEnd)) + 250
  const within = marks.filter((t) => t <= last)
  return within.length ? Math.max(...within) - start : null
}

/**
 * One session in a fresh page: start, wait out the idle prefetch, then the two passes over
 * `targets` ({ route, tab }). Returns every sample by kind, and what went wrong.
 */
export async function switchSession(browser, { url, init, targets, homeTab, idleSeconds = 0 }) {
  const { context, page, cdp, net } = await newPage(browser, { init })
  const out = {
    firstOpen: [],
    firstOpenFetching: [],
    open: [],
    back: [],
    tabFirstOpen: [],
    tabOpen: [],
    tabBack: [],
    // Later opens of screens whose content needs an answer: first frame to that content.
    content: [],
    fetchingCode: [],
    // Per route: { first, later, back } in ms, and the code files its first open fetched.
    byRoute: {},
    timedOut: [],
    notQuiet: 0,
    idleMsPerSecond: null,
  }
  const calm = async () => {
    if (!(await settle(page, net))) out.notQuiet += 1
  }
  try {
    await page.goto(url)
    await homeReady(page)
    // The client fetches screen code one file after another once home has shown.
    if (!(await net.quiet({ quietMs: 2500, capMs: 90000 }))) out.notQuiet += 1
    for (const pass of ['first', 'later']) {
      for (const target of targets) {
        const tab = target.tab >= 0
        const mark = net.mark()
        await page.evaluate(WATCH_CONTENT, target.route)
        const opened = await open(page, target)
        if (opened.timedOut) {
          out.timedOut.push(`${pass} open ${target.route}`)
          console.warn(`    ${pass} open of ${target.route} timed out`)
          await recover(page, url)
          await calm()
          continue
        }
        const files = net.codeSince(mark)
        const fetched = files.length > 0
        const mine = (out.byRoute[target.route] ??= { back: [] })
        mine[pass] = opened.ms
        if (pass === 'first') mine.fetched = files.map((f) => f.slice(f.lastIndexOf('/') + 1))
        if (pass === 'first' && fetched) out.fetchingCode.push(target.route)
        if (pass === 'later') (tab ? out.tabOpen : out.open).push(opened.ms)
        else if (tab) out.tabFirstOpen.push(opened.ms)
        else (fetched ? out.firstOpenFetching : out.firstOpen).push(opened.ms)
        await calm()
        const content = await page.evaluate(CONTENT_AT)
        if (content !== null) {
          mine[`${pass}Content`] = content
          if (pass === 'later' && !tab) out.content.push(content)
        }
        const left = await back(page, target, homeTab)
        if (left.timedOut) {
          out.timedOut.push(`${pass} back ${target.route}`)
          console.warn(`    ${pass} back from ${target.route} timed out`)
          await recover(page, url)
        } else {
          ;(tab ? out.tabBack : out.back).push(left.ms)
          mine.back.push(left.ms)
        }
        await calm()
      }
      if (pass === 'first' && idleSeconds) out.idleMsPerSecond = await idleLoad(cdp, idleSeconds)
    }
  } finally {
    await context.close()
  }
  return out
}
