// What the heap keeps across open-and-back rounds: two heap snapshots of one session, `rounds`
// rounds apart, compared by object kind (constructor or string), largest growth first, with the
// retainer chains of the new objects. Run by `npm run bench -- --heap-diff 100`.
import { openAndBack } from './memory.mjs'
import { homeReady, newPage, sleep } from './lib.mjs'

async function snapshot(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const parts = []
  const collect = ({ chunk }) => parts.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const { snapshot: meta, nodes, edges, strings } = JSON.parse(parts.join(''))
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
    const before = await snapshot(cdp)
    for (let i = 0; i < rounds; i++) await round(routes[i % routes.length])
    await sleep(3000)
    const after = await snapshot(cdp)
    const total = (m) => [...m.values()].reduce((n, k) => n + k.size, 0)
    return {
      growthBytes: total(after) - total(before),
      grown: grown(before, after),
      retainers: retainers(before, after),
    }
  } finally {
    await context.close()
  }
}
