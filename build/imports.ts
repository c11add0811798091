import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/** A module's path from the project root, with forward slashes (`src/core/api.ts`). */
export type ModulePath = string

/** Every file under `dir` (relative to `root`) whose name passes `keep`. */
export function filesUnder(
  root: string,
  dir: string,
  keep: (name: string) => boolean,
): ModulePath[] {
  const out: ModulePath[] = []
  const walk = (abs: string) => {
    for (const name of readdirSync(abs)) {
      const path = join(abs, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (keep(name)) out.push(relative(root, path).split('\\').join('/'))
    }
  }
  walk(join(root, dir))
  return out.sort()
}

// Static, re-export, type-only, side-effect and dynamic imports alike.
const SPECIFIER =
  /(?:\bimport\s+(?:type\s+)?[^'"`;]*?\bfrom\s*|\bexport\s+(?:type\s+)?[^'"`;]*?\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g

/** The module specifiers a source text names. */
export function specifiersOf(text: string): string[] {
  const out: string[] = []
  for (const m of text.matchAll(SPECIFIER)) out.push(m[1])
  return out
}

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts', '.d.ts']

/** The project file a specifier names from `from`, or undefined for a package. */
export function resolveSpecifier(
  root: string,
  from: ModulePath,
  specifier: string,
): ModulePath | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(root, dirname(from), specifier)
  else return undefined
  for (const ext of EXTENSIONS) {
    const path = base + ext
    if (existsSync(path) && statSync(path).isFile())
      return relative(root, path).split('\\').join('/')
  }
  return undefined
}

/** Each module's imports of other project modules. */
export type ImportGraph = Map<ModulePath, ModulePath[]>

export function importGraph(root: string, files: ModulePath[]): ImportGraph {
  const graph: ImportGraph = new Map()
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8')
    const targets = specifiersOf(text)
      .map((specifier) => resolveSpecifier(root, file, specifier))
      .filter((t): t is ModulePath => t !== undefined)
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/** The strongly connected groups of more than one module, or of one that imports itself. */
export function circlesOf(graph: ImportGraph): ModulePath[][] {
  let counter = 0
  const index = new Map<ModulePath, number>()
  const low = new Map<ModulePath, number>()
  const onStack = new Set<ModulePath>()
  const stack: ModulePath[] = []
  const out: ModulePath[][] = []
  const visit = (node: ModulePath) => {
    index.set(node, counter)
    low.set(node, counter)
    counter += 1
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue
      if (!index.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!))
    }
    if (low.get(node) !== index.get(node)) return
    const group: ModulePath[] = []
    let member: ModulePath
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) out.push(group.sort())
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return out
}
