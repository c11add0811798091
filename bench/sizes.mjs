// Gzipped bytes of a build, split by where the code came from (read from the source maps).
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
const DIGIT = new Map([...B64].map((c, i) => [c, i]))

/**
 * Decodes one source map segment. Each character carries five data bits, lowest group first, and
 * bit 32 says that more follow; the lowest bit of the finished number is its sign. "C" gives 1,
 * "D" gives -1 and "gB" gives 16.
 */
function decodeVlq(segment) {
  const out = []
  let value = 0
  let shift = 0
  for (const c of segment) {
    const d = DIGIT.get(c)
    value += (d & 31) << shift
    if (d & 32) shift += 5
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1)
      value = 0
      shift = 0
    }
  }
  return out
}

/**
 * The order matters: packages are tested before the src folder, so node_modules/x/src/a.js counts
 * as rest and not as ours.
 */
export function groupOf(source = '') {
  if (/node_modules\/(@vue|vue)\//.test(source)) return 'vue'
  if (/node_modules\/(vant|@vant)\//.test(source)) return 'vant'
  if (/node_modules\//.test(source)) return 'rest'
  if (/(^|\/)(src|dev)\//.test(source) || /\.vue(\?|$)/.test(source)) return 'ours'
  return 'rest'
}

/** Bytes of one generated file attributed to groups, through its source map. */
function attribute(code, map) {
  const lines = code.split('\n')
  const counts = { ours: 0, vue: 0, vant: 0, rest: 0 }
  const mapLines = map.mappings.split(';')
  // Source indexes are deltas that run on across the whole map, so this is set once, while the
  // column starts again at 0 on each line.
  let source = 0
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l]
    const segs = (mapLines[l] ?? '').split(',').filter(Boolean)
    let col = 0
    const points = []
    for (const s of segs) {
      const f = decodeVlq(s)
      col += f[0]
      if (f.length > 1) source += f[1]
      // A segment with one field has no source; -1 marks it, and its text goes to rest.
      points.push([col, f.length > 1 ? source : -1])
    }
    if (!points.length) {
      counts.rest += line.length + 1
      continue
    }
    if (points[0][0] > 0) counts.rest += points[0][0]
    for (let i = 0; i < points.length; i++) {
      // A segment reaches to the next one or to the line's end: points at columns 0 and 10 in a
      // line of 25 characters count 10 and 15.
      const end = i + 1 < points.length ? points[i + 1][0] : line.length
      const len = Math.max(0, end - points[i][0])
      const src = points[i][1] >= 0 ? map.sources[points[i][1]] : ''
      counts[points[i][1] >= 0 ? groupOf(src) : 'rest'] += len
    }
    counts.rest += 1
  }
  return counts
}

function split(file, gz) {
  const code = readFileSync(file, 'utf8')
  const mapFile = file + '.map'
  const total = { ours: 0, vue: 0, vant: 0, rest: 0 }
  // Without a map the origin is unknown, so the whole size goes to rest.
  if (!existsSync(mapFile)) {
    total.rest = gz
    return total
  }
  const raw = attribute(code, JSON.parse(readFileSync(mapFile, 'utf8')))
  // The fallback of 1 avoids dividing by zero when nothing was counted.
  const sum = Object.values(raw).reduce((a, b) => a + b, 0) || 1
  // Gzip works on the whole file; each group gets its share of the compressed size.
  for (const k of Object.keys(total)) total[k] = Math.round((raw[k] / sum) * gz)
  return total
}

export function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length
}

/** Sizes of the given asset files (relative to dir), by kind and group. */
export function measure(dir, files) {
  const out = {
    js: { total: 0, ours: 0, vue: 0, vant: 0, rest: 0 },
    css: { total: 0, ours: 0, vue: 0, vant: 0, rest: 0 },
  }
  for (const f of files) {
    const path = join(dir, f)
    const kind = f.endsWith('.css') ? 'css' : f.endsWith('.js') ? 'js' : null
    if (!kind) continue
    const gz = gzipSize(path)
    out[kind].total += gz
    const parts = kind === 'js' ? split(path, gz) : cssGroups(path, gz)
    for (const [k, v] of Object.entries(parts)) out[kind][k] += v
  }
  return out
}

// CSS has no useful source map from the build; vant rules are told apart by their class prefix.
function cssGroups(path, gz) {
  const css = readFileSync(path, 'utf8')
  // Splitting drops the closing brace, so 1 is added back to each piece's length.
  const rules = css.split('}')
  let vant = 0
  let ours = 0
  for (const r of rules) {
    if (/\.van-|--van-|vant-icon/.test(r)) vant += r.length + 1
    else ours += r.length + 1
  }
  const sum = vant + ours || 1
  return {
    ours: Math.round((ours / sum) * gz),
    vue: 0,
    vant: Math.round((vant / sum) * gz),
    rest: 0,
  }
}

/**
 * Returns paths relative to the folder with forward slashes, as measure expects. The pattern is
 * anchored at the end, which leaves out .js.map files.
 */
export function allAssets(dir) {
  const out = []
  const walk = (d, prefix) => {
    for (const name of readdirSync(d, { withFileTypes: true })) {
      if (name.isDirectory()) walk(join(d, name.name), prefix + name.name + '/')
      else if (/\.(js|css)$/.test(name.name)) out.push(prefix + name.name)
    }
  }
  walk(dir, '')
  return out
}

/**
 * The entry's files: those the page names (its script, the modules it preloads, its stylesheets)
 * and every chunk they import statically, with their CSS.
 */
export function entryFiles(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const named = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  )
  const keyOf = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
  const files = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const file of named) {
    if (keyOf.has(file)) visit(keyOf.get(file))
    else files.add(file)
  }
  return [...files]
}

/**
 * Files that only other screens reach: every file a screen's chunk reaches (its imports and its
 * own lazy parts, not other screens), less what the page's entry and the `first` screens reach.
 * A cold start that fetched one of these before its first screen showed was fetching ahead.
 */
export function otherScreensOnly(dir, routeFiles, first) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
  const screens = new Set(routeFiles)
  const reach = (keys) => {
    const files = new Set()
    const seen = new Set()
    const visit = (key) => {
      const chunk = manifest[key]
      if (!chunk || seen.has(key)) return
      seen.add(key)
      files.add(chunk.file)
      for (const css of chunk.css ?? []) files.add(css)
      for (const next of chunk.imports ?? []) visit(next)
      for (const next of chunk.dynamicImports ?? []) if (!screens.has(next)) visit(next)
    }
    keys.forEach(visit)
    return files
  }
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  const mine = reach([...entries, ...first])
  const others = reach(routeFiles.filter((f) => !first.includes(f)))
  return new Set([...others].filter((f) => !mine.has(f)))
}
