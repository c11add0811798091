/*
 * Enforces the project's structure rules by reading the source text itself, after testing the
 * import reader on small cases. The source list and the import graph are built once, when the
 * module loads, and the rules share them. A typical rule filters the files, collects each
 * offending edge or line as a string and expects an empty list, so a failure prints the places at
 * fault. Several rules match regular expressions line by line, so how a statement is broken over
 * lines matters.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { circlesOf, filesUnder, importGraph, specifiersOf, type ImportGraph } from './imports'

const root = process.cwd()
const isSource = (name: string) =>
  (name.endsWith('.ts') || name.endsWith('.vue')) && !/\.(test|fixture)\.ts$/.test(name)
const sources = filesUnder(root, 'src', isSource)
const graph = importGraph(root, sources)
const textOf = (file: string) => readFileSync(join(root, file), 'utf8')

const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges))

describe('the import graph reader', () => {
  it.each([
    ["import { a } from './a'", ['./a']],
    ["import type { A } from '@/core/a'", ['@/core/a']],
    ["import type * as Engine from './engine'", ['./engine']],
    ["export { a } from './a'\nexport type { B } from './b'", ['./a', './b']],
    ["import './side'", ['./side']],
    ["const s = () => import('@/pages/x.vue')", ['@/pages/x.vue']],
    ["import {\n  a,\n  type B,\n} from './multi'", ['./multi']],
  ])('should read the specifier of %j', (text, specs) => {
    expect(specifiersOf(text)).toEqual(specs)
  })

  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a two-module circle', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a circle behind a chain', { x: ['a'], a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    ['a self import', { a: ['a'] }, [['a']]],
  ])('should find the circles of %s', (_, edges, circles) => {
    // circlesOf sorts the members of a group, so the expected lists are alphabetical wherever the
    // walk entered the circle.
    expect(circlesOf(graphOf(edges))).toEqual(circles)
  })
})

describe('the house', () => {
  it('should read the whole source tree', () => {
    // Two known edges show that files are found and that imports resolve from both .ts and .vue;
    // over an empty graph the rules below would pass without checking anything.
    expect(graph.get('src/core/launch.ts')).toContain('src/core/session.ts')
    expect(graph.get('src/components/RichText/RichText.vue')).toContain('src/core/sanitize.ts')
  })

  it('should have no import circle, type imports included', () => {
    expect(circlesOf(graph)).toEqual([])
  })

  it('should import nothing upward from the core and the framework', () => {
    // An import becomes a text such as src/core/a.ts -> src/pages/b.vue, and the last filter looks
    // only at the target after the arrow.
    const upward = sources
      .filter((f) => f.startsWith('src/core/') || f.startsWith('src/platform/'))
      .flatMap((f) => (graph.get(f) ?? []).map((to) => `${f} -> ${to}`))
      .filter((edge) => /-> src\/(components|pages|shell)\//.test(edge))
    expect(upward).toEqual([])
  })

  it('should name the session keys only in the session module', () => {
    const naming = sources.filter((f) => f !== 'src/core/session.ts' && /jwt/.test(textOf(f)))
    expect(naming).toEqual([])
  })

  it('should read rows before the templates: no text reader in a template', () => {
    const reading = sources
      .filter((f) => f.endsWith('.vue'))
      .flatMap((f) => {
        // The greedy match runs from the first opening template tag to the last closing one, so
        // nested slot templates stay inside. A file without a template gives an empty string.
        const template = /<template[\s\S]*<\/template>/.exec(textOf(f))?.[0] ?? ''
        return template
          .split('\n')
          .filter((line) => /\btextOf\(/.test(line))
          .map((line) => `${f}: ${line.trim()}`)
      })
    expect(reading).toEqual([])
  })

  it('should read every typed list through a row mapper, with no trusting form left', () => {
    // Without a mapper the readers give plain records; a typed row needs its mapper.
    const trusting = sources.filter((f) =>
      /\btrusted(Records|ListIn)\b|\bas T\[\] \| undefined/.test(textOf(f)),
    )
    expect(trusting).toEqual([])
  })

  it('should cast no server data in the screens: rows and answers are read, not asserted', () => {
    // What a screen may still cast: DOM targets, the uploader's items, local literal types.
    const allowed = [
      /^HTML\w*Element\b/,
      /^unknown\b/,
      /^const\b/,
      /^Period\b/,
      /^Record<Figure, string>/,
      /^\(typeof \w+\)\[number\]/,
      /^UploaderFileListItem\[\]/,
      /^ChosenFile \| ChosenFile\[\]/,
      /^Promise<void> \| undefined/,
      /^\{ WeixinJSBridge\?: WeChatBridge \}/,
      // The paged rows' typing: runtime prop types and a generic row handed back to its list.
      /^PropType</,
      /^VNodeChild\b/,
      /^never\[\]/,
      /^\{ row: Row\b/,
    ]
    // Comment, import and renaming lines are dropped first, as they hold no casts. The target is
    // the text after the keyword up to a comma, semicolon or equals sign: const r = x as Row[]
    // yields Row[], which no pattern above allows.
    const casts = sources
      .filter((f) => /^src\/(pages|components)\//.test(f))
      .flatMap((f) =>
        textOf(f)
          .split('\n')
          .filter((line) => !/^\s*(\*|\/\/|\/\*|import |export \{|\w+ as \w+,?$)/.test(line))
          .flatMap((line) =>
            [...line.matchAll(/[\w)\]] as ([^,;=]+)/g)]
              .map((m) => m[1].trim())
              .filter((target) => !allowed.some((a) => a.test(target)))
              .map((target) => `${f}: as ${target}`),
          ),
      )
    expect(casts).toEqual([])
  })

  it('should write routes as literals only in the route table and the resolver', () => {
    const allowed = /^src\/(core\/routes\.ts|core\/url\.ts|test-kit\/)/
    // Matches /pages/ only straight after a quote or backtick, so an import from @/pages/ is not
    // taken for a route.
    const literal = /['"`]\/pages\//
    const writing = sources
      .filter((f) => !allowed.test(f))
      .flatMap((f) =>
        textOf(f)
          .split('\n')
          .filter((line) => !/^\s*(\*|\/\/|\/\*)/.test(line) && literal.test(line))
          .map((line) => `${f}: ${line.trim()}`),
      )
    expect(writing).toEqual([])
  })
})
