// What the heap keeps across open-and-back rounds: two heap snapshots of one session, `rounds`
// rounds apart, compared by object kind (constructor or string), largest growth first, with the
// retainer chains of the new objects, the compiled code's growth by script, and the Sets, Maps
// and arrays that gained entries. Run by `npm run bench -- --heap-diff 100`.
import { heapKinds, openAndBack } from './memory.mjs'
import { homeReady, newPage, sleep } from './lib.mjs'

/** A snapshot's edges from node offset `i`: [label, target offset, edge type]. */
function edgesOf(g) {
  const edgeFields = g.meta.meta.edge_fields
  const edgeTypes = g.meta.meta.edge_types[0]
  const [eName, eTo, eType] = ['name_or_index', 'to_node', 'type'].map((f) => edgeFields.indexOf(f))
  const first = new Map()
  for (let i = 0, e = 0; i < g.nodes.length; i += g.fields.length) {
    first.set(i, e)
    e += g.nodes[i + g.edgeCountAt] * edgeFields.length
  }
  return (i) => {
    const list = []
    for (let k = 0, e = first.get(i); k < g.nodes[i + g.edgeCountAt]; k++) {
      const type = edgeTypes[g.edges[e + eType]]
      const named = type !== 'element' && type !== 'hidden'
      list.push([named ? g.strings[g.edges[e + eName]] : '', g.edges[e + eTo], type])
      e += edgeFields.length
    }
    return list
  }
}

/**
 * The Sets, Maps and arrays present in both snapshots (same object) whose entries grew by
 * `least` or more, with what holds them ("variable < holder"): a list or registry that only
 * ever gains entries shows here, however small its entries are.
 */
export function collectionsGrown(before, after, least = 2) {
  const entries = (kinds) => {
    const g = kinds.graph
    const out = edgesOf(g)
    const found = new Map()
    for (let i = 0; i < g.nodes.length; i += g.fields.length) {
      const kind = g.keyOf(i)
      let count
      // A table's slots hold a Set's or Map's entries; an array's values are its element edges.
      if (kind === 'object Array') count = out(i).filter(([, , t]) => t === 'element').length
      else if (/^object (Set|Map|WeakMap|WeakSet)$/.test(kind)) {
        const table = out(i).find(([l]) => l === 'table')
        count = table ? out(table[1]).length : 0
      } else continue
      found.set(g.nodes[i + g.idAt], { i, kind, count })
    }
    return found
  }
  const was = entries(before)
  const g = after.graph
  const grew = [...entries(after)]
    .map(([id, now]) => ({ id, ...now, from: was.get(id)?.count }))
    .filter((c) => c.from !== undefined && c.count - c.from >= least)
  if (!grew.length) return []
  const wanted = new Set(grew.map((c) => c.i))
  const holders = new Map()
  const out = edgesOf(g)
  for (let i = 0; i < g.nodes.length; i += g.fields.length)
    for (const [label, to, type] of out(i))
      if (wanted.has(to) && type !== 'weak' && !holders.has(to))
        holders.set(to, `${label} < ${g.keyOf(i)}`)
  return grew
    .map((c) => ({ kind: c.kind, from: c.from, to: c.count, heldBy: holders.get(c.i) ?? '?' }))
    .sort((x, y) => y.to - y.from - (x.to - x.from))
}

/**
 * A snapshot's compiled code ("code" nodes) by the script its functions come from: each
 * function record and closure claims the code reachable from it through code nodes. Scripts of
 * the client keep their address; the driver's own evaluations have none.
 */
export function codeByScript(kinds) {
  const g = kinds.graph
  const n = g.fields.length
  const types = g.meta.meta.node_types[0]
  const typeAt = g.fields.indexOf('type')
  const out = edgesOf(g)
  const type = (i) => types[g.nodes[i + typeAt]]
  const isRecord = (i) => g.keyOf(i).startsWith('code system / SharedFunctionInfo')
  const nameAt = g.fields.indexOf('name')
  const scriptOf = (record) => {
    const script = out(record).find(([l]) => l === 'script')
    const name = script && out(script[1]).find(([l]) => l === 'name')
    return name ? g.strings[g.nodes[name[1] + nameAt]] : ''
  }
  const owner = new Map()
  const claim = (from, script) => {
    const todo = [from]
    while (todo.length) {
      const i = todo.pop()
      for (const [, to] of out(i)) {
        if (owner.has(to) || type(to) !== 'code' || isRecord(to)) continue
        owner.set(to, script)
        todo.push(to)
      }
    }
  }
  for (let i = 0; i < g.nodes.length; i += n) {
    if (isRecord(i)) {
      const script = scriptOf(i)
      owner.set(i, script)
      claim(i, script)
    } else if (type(i) === 'closure') {
      const shared = out(i).find(([l]) => l === 'shared')
      if (shared) claim(i, scriptOf(shared[1]))
    }
  }
  const bytes = new Map()
  const sizeAt = g.fields.indexOf('self_size')
  for (let i = 0; i < g.nodes.length; i += n) {
    if (type(i) !== 'code') continue
    const script = owner.has(i)
      ? (owner.get(i) || "(no address: the driver's evaluations)").replace(/^https?:\/\/[^/]+/, '')
      : '(no function)'
    bytes.set(script, (bytes.get(script) ?? 0) + g.nodes[i + sizeAt])
  }
  return bytes
}

/**
 * For the objects that are new in `after` (ids `before` lacks) and of an app kind, the chains of
 * retainers that hold them, counted: "edge < holder < edge < holder".
 */
export function retainers(before, after, { depth = 8, top = 20 } = {}) {
  const g = after.graph
  const n = g.fields.length
  const edgeFields = g.meta.meta.edge_fields
  const edgeTypes = g.meta.meta.edge_types[0]
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f))
  const ids = new Set()
  const bg = before.graph
  for (let i = 0; i < bg.nodes.length; i += n) ids.add(bg.nodes[i + bg.idAt])
  // Reverse edges: node index -> [holder index, edge label].
  const held = new Map()
  let e = 0
  for (let i = 0; i < g.nodes.length; i += n) {
    const count = g.nodes[i + g.edgeCountAt]
    for (let k = 0; k < count; k++, e += edgeFields.length) {
      const type = edgeTypes[g.edges[e + eType]]
      if (type === 'weak' || type === 'shortcut') continue
      const to = g.edges[e + eTo]
      const label =
        type === 'element' || type === 'hidden'
          ? `[${g.edges[e + eName]}]`
          : g.strings[g.edges[e + eName]]
      if (!held.has(to)) held.set(to, [])
      held.get(to).push([i, label])
    }
  }
  const appKind = /^(object (?!shape)|closure|native DOMRect)/
  const chains = new Map()
  for (let i = 0; i < g.nodes.length; i += n) {
    if (ids.has(g.nodes[i + g.idAt]) || !appKind.test(g.keyOf(i))) continue
    let at = i
    const parts = [g.keyOf(i)]
    for (let d = 0; d < depth; d++) {
      const up = (held.get(at) ?? []).find(([h]) => !/^(code|object shape)/.test(g.keyOf(h)))
      if (!up) break
      parts.push(`.${up[1]} < ${g.keyOf(up[0])}`)
      at = up[0]
    }
    const key = parts.join(' ')
    chains.set(key, (chains.get(key) ?? 0) + 1)
  }
  return [...chains].sort((a, b) => b[1] - a[1]).slice(0, top)
}

/** The kinds that grew between two snapshots, by bytes. */
export function grown(before, after, top = 25) {
  const out = []
  for (const [key, a] of after) {
    const b = before.get(key) ?? { count: 0, size: 0 }
    if (a.size > b.size) out.push({ kind: key, count: a.count - b.count, bytes: a.size - b.size })
  }
  return out.sort((x, y) => y.bytes - x.bytes).slice(0, top)
}

export async function heapDiff(browser, { url, init = [], routes, rounds, homeTab = 0 }) {
  const { context, page, cdp, net } = await newPage(browser, { cpu: 1, init })
  const round = openAndBack(page, net, url, homeTab)
  try {
    await page.goto(url)
    await homeReady(page)
    await net.quiet({ quietMs: 2500, capMs: 90000 })
    for (const route of routes) await round(route)
    await sleep(3000)
    const before = await heapKinds(cdp)
    for (let i = 0; i < rounds; i++) await round(routes[i % routes.length])
    await sleep(3000)
    const after = await heapKinds(cdp)
    const total = (m) => [...m.values()].reduce((n, k) => n + k.size, 0)
    const codeBefore = codeByScript(before)
    const codeGrown = [...codeByScript(after)]
      .map(([script, bytes]) => ({ script, bytes: bytes - (codeBefore.get(script) ?? 0) }))
      .filter((c) => c.bytes !== 0)
      .sort((x, y) => y.bytes - x.bytes)
    return {
      growthBytes: total(after) - total(before),
      grown: grown(before, after),
      // Compiled code is most of the growth; by whose functions it is.
      codeGrown,
      collections: collectionsGrown(before, after),
      retainers: retainers(before, after),
    }
  } finally {
    await context.close()
  }
}
