// Memory over a long session of the production build: the JS heap, live timers, DOM listeners
// and global functions (the host's callbacks) before and after many open-and-back rounds.
import { back, open, recover } from './drive.mjs'
import { homeReady, newPage, sleep } from './lib.mjs'

// Runs in the page before its own code: counts timers that are set and neither ran nor cleared.
const TIMER_PROBE = () => {
  const live = new Set()
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window
  window.setTimeout = (fn, ms, ...a) => {
    const id = st(
      (...b) => {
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

// A listener's node for the report: "div.fw-page"; the same on a node drawn again.
async function nodeName(cdp, backendNodeId) {
  try {
    const { node } = await cdp.send('DOM.describeNode', { backendNodeId })
    const attrs = node.attributes ?? []
    const at = attrs.indexOf('class')
    const cls = at >= 0 && attrs[at + 1] ? '.' + attrs[at + 1].trim().split(/\s+/).join('.') : ''
    return node.nodeName.toLowerCase() + cls
  } catch {
    return 'a node since removed'
  }
}

// Every DOM listener on window and in the document tree (shadow roots included), as
// "type on node".
async function listeners(cdp) {
  const out = []
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup: 'bench' })
    const found = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
      ...(expression === 'document' ? { depth: -1, pierce: true } : {}),
    })
    for (const l of found.listeners)
      out.push(
        `${l.type} on ${l.backendNodeId ? await nodeName(cdp, l.backendNodeId) : expression}`,
      )
  }
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' })
  return out
}

async function sample(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const globals = await page.evaluate(() =>
    Object.keys(window).filter((k) => typeof window[k] === 'function'),
  )
  return {
    heapMB: usedSize / 1024 / 1024,
    timers: await page.evaluate(() => window.__liveTimers()),
    listeners: await listeners(cdp),
    globals,
  }
}

/** What `after` holds beyond `before`, counting repeats. */
function added(before, after) {
  const left = new Map()
  for (const k of before) left.set(k, (left.get(k) ?? 0) + 1)
  return after.filter((k) => {
    const n = left.get(k) ?? 0
    left.set(k, n - 1)
    return n <= 0
  })
}

/** One round of a switching session: open `route`, let its answers settle, go back to the tab. */
export function openAndBack(page, net, url, homeTab) {
  return async (route) => {
    const target = { route, tab: -1 }
    if ((await open(page, target)).timedOut) return recover(page, url)
    await net.quiet({ capMs: 3000 })
    if ((await back(page, target, homeTab)).timedOut) await recover(page, url)
    await net.quiet({ capMs: 3000 })
  }
}

/**
 * One session: a warm-up round over every screen (their code stays loaded, on purpose), then
 * `rounds` rounds; each sample is taken after short-lived timers (toasts, banners) ran out.
 */
export async function memorySession(browser, { url, init, routes, rounds, homeTab }) {
  const { context, page, cdp, net } = await newPage(browser, {
    cpu: 1,
    init: [[TIMER_PROBE], ...init],
  })
  const round = openAndBack(page, net, url, homeTab)
  try {
    await page.goto(url)
    await homeReady(page)
    await net.quiet({ quietMs: 2500, capMs: 90000 })
    for (const route of routes) await round(route)
    await sleep(5000)
    const before = await sample(page, cdp)
    for (let i = 0; i < rounds; i++) await round(routes[i % routes.length])
    await sleep(5000)
    const after = await sample(page, cdp)
    const counts = ({ heapMB, timers, listeners, globals }) => ({
      heapMB,
      timers,
      listeners: listeners.length,
      globalFunctions: globals.length,
    })
    return {
      before: counts(before),
      after: counts(after),
      listenersAdded: added(before.listeners, after.listeners),
      globalsAdded: added(before.globals, after.globals),
    }
  } finally {
    await context.close()
  }
}

/**
 * A long session: after the same warm-up, `Math.max(...at)` open-and-back rounds over `routes`,
 * the JS heap (after a collection) taken once the rounds of `at` are done.
 */
export async function heapSession(browser, { url, init, routes, at, homeTab }) {
  const { context, page, cdp, net } = await newPage(browser, { cpu: 1, init })
  const round = openAndBack(page, net, url, homeTab)
  const heapMB = async () => {
    await sleep(2000)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize / 1024 / 1024
  }
  try {
    await page.goto(url)
    await homeReady(page)
    await net.quiet({ quietMs: 2500, capMs: 90000 })
    for (const route of routes) await round(route)
    const out = {}
    const last = Math.max(...at)
    for (let i = 1; i <= last; i++) {
      await round(routes[(i - 1) % routes.length])
      if (at.includes(i)) out[i] = await heapMB()
    }
    return out
  } finally {
    await context.close()
  }
}
