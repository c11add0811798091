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
 * A heap snapshot's nodes by kind ("type name": count and bytes), with the graph kept for a
 * retainer walk (`graph`).
 */
export async function heapKinds(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const parts = []
  const collect = ({ chunk }) => parts.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  return kindsOf(JSON.parse(parts.join('')))
}

/** The same from a parsed snapshot (as a .heapsnapshot file holds it). */
export function kindsOf({ snapshot: meta, nodes, edges, strings }) {
  const fields = meta.meta.node_fields
  const types = meta.meta.node_types[0]
  const [typeAt, nameAt, sizeAt, idAt, edgeCountAt] = [
    'type',
    'name',
    'self_size',
    'id',
    'edge_count',
  ].map((f) => fields.indexOf(f))
  const kinds = new Map()
  const keyOf = (i) => {
    const type = types[nodes[i + typeAt]]
    const name =
      type === 'string' || type === 'concatenated string' ? '' : strings[nodes[i + nameAt]]
    return `${type} ${name.slice(0, 80)}`
  }
  for (let i = 0; i < nodes.length; i += fields.length) {
    const key = keyOf(i)
    const kind = kinds.get(key) ?? { count: 0, size: 0 }
    kind.count += 1
    kind.size += nodes[i + sizeAt]
    kinds.set(key, kind)
  }
  kinds.graph = { meta, nodes, edges, strings, fields, idAt, edgeCountAt, keyOf }
  return kinds
}

/**
 * V8's compiled code in a snapshot by kind: bytecode, machine code of the tiers above it, and
 * the feedback and function records they need (the snapshot's "code" nodes).
 */
export const codeBytes = (kinds) =>
  [...kinds].reduce((n, [key, k]) => (key.startsWith('code ') ? n + k.size : n), 0)

/**
 * A long session: after the same warm-up, `Math.max(...at)` open-and-back rounds over `routes`,
 * the JS heap (after a collection) taken once the rounds of `at` are done.
 *
 * `heapMB` is the renderer's whole V8 heap in use (Runtime.getHeapUsage): the page's objects and
 * V8's compiled code, plus the little that the driver's own evaluations and the inspector keep
 * there. Blink's own memory (the DOM, and the Network domain's response buffers) is not in it.
 * `codeMB` is the compiled-code share of the same heap, from a snapshot taken right after: V8
 * compiles a function to machine code once it has run often enough, so a long session grows
 * that share until each screen's functions have passed the thresholds, and then stops.
 */
export async function heapSession(browser, { url, init, routes, at, homeTab }) {
  const { context, page, cdp, net } = await newPage(browser, { cpu: 1, init })
  const round = openAndBack(page, net, url, homeTab)
  const MB = 1024 * 1024
  const sample = async () => {
    await sleep(2000)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return { heap: usedSize / MB, code: codeBytes(await heapKinds(cdp)) / MB }
  }
  try {
    await page.goto(url)
    await homeReady(page)
    await net.quiet({ quietMs: 2500, capMs: 90000 })
    for (const route of routes) await round(route)
    const out = { heapMB: {}, codeMB: {} }
    const last = Math.max(...at)
    for (let i = 1; i <= last; i++) {
      await round(routes[(i - 1) % routes.length])
      if (!at.includes(i)) continue
      const { heap, code } = await sample()
      out.heapMB[i] = heap
      out.codeMB[i] = code
    }
    return out
  } finally {
    await context.close()
  }
}
