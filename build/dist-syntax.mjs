// Syntax the oldest web view must parse. es-check's browser mode reads Chromium 64 as ES2018 and
// so refuses import() and import.meta, on which a native-module build stands: this check parses
// with es-check's own parser and weighs each construct by the Chromium release that brought it.
import { createRequire } from 'node:module'
import browserslist from 'browserslist'

const require = createRequire(import.meta.url)
const { parse } = createRequire(require.resolve('es-check'))('acorn')

/** The lowest Chromium release of the browserslist entry found from `root`. */
export function floorChromium(root = process.cwd()) {
  const versions = browserslist(undefined, { path: root })
    .map((engine) => engine.split(' '))
    .filter(([family]) => family === 'chrome' || family === 'and_chr')
    .map(([, version]) => parseFloat(version))
  if (!versions.length) throw new Error('the browserslist entry names no Chromium release')
  return Math.min(...versions)
}

// Constructs past ES2015, each with the first Chromium that parses it. Anything past ES2020
// (logical assignment, class fields, numeric separators...) does not parse at all below.
const FEATURES = [
  ['exponent operator', 52, (n) => n.operator === '**' || n.operator === '**='],
  ['async function', 55, (n) => n.async === true],
  ['object rest or spread', 60, (n, parent) => isObjectRest(n, parent)],
  ['async iteration', 63, (n) => (n.type === 'ForOfStatement' && n.await) || (n.async && n.generator)],
  ['dynamic import', 63, (n) => n.type === 'ImportExpression'],
  ['import.meta', 64, (n) => n.type === 'MetaProperty' && n.meta.name === 'import'],
  ['optional catch binding', 66, (n) => n.type === 'CatchClause' && !n.param],
  ['BigInt literal', 67, (n) => n.type === 'Literal' && n.bigint !== undefined],
  ['export * as name', 72, (n) => n.type === 'ExportAllDeclaration' && !!n.exported],
  ['optional chaining', 80, (n) => n.type === 'ChainExpression'],
  ['nullish coalescing', 80, (n) => n.type === 'LogicalExpression' && n.operator === '??'],
]

function isObjectRest(node, parent) {
  if (node.type !== 'SpreadElement' && node.type !== 'RestElement') return false
  return parent?.type === 'ObjectExpression' || parent?.type === 'ObjectPattern'
}

function visit(node, parent, fn) {
  fn(node, parent)
  for (const key of Object.keys(node)) {
    const value = node[key]
    if (Array.isArray(value)) {
      for (const child of value) if (child && typeof child.type === 'string') visit(child, node, fn)
    } else if (value && typeof value.type === 'string' && key !== 'loc') visit(value, node, fn)
  }
}

/**
 * What in `code` the given Chromium cannot parse, as "line:column name" texts; empty when it
 * all parses. `module` is false for a classic script.
 */
export function syntaxProblems(code, chromium, { module = true } = {}) {
  let ast
  try {
    ast = parse(code, { ecmaVersion: 2020, sourceType: module ? 'module' : 'script', locations: true })
  } catch (error) {
    return [`${error.loc ? `${error.loc.line}:${error.loc.column} ` : ''}${error.message}`]
  }
  const found = []
  visit(ast, undefined, (node, parent) => {
    for (const [name, since, test] of FEATURES) {
      if (since > chromium && test(node, parent)) {
        found.push(`${node.loc.start.line}:${node.loc.start.column} ${name} (Chromium ${since})`)
      }
    }
  })
  return found
}

/** Why `code` is not an ES5 classic script, or nothing when it is one. */
export function es5Problem(code) {
  try {
    parse(code, { ecmaVersion: 5, sourceType: 'script' })
    return undefined
  } catch (error) {
    return error.message
  }
}
