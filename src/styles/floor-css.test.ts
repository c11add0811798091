import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// What the CSS build cannot lower for the oldest web view (Chromium 64): flex `gap` (84),
// `aspect-ratio` (88) unless an @supports fallback stands beside it, and `:has()` (105). Grid
// spacing takes the `grid-gap` family, which Chromium has had since 57.

const SRC = join(__dirname, '..')

/** Every fault of one file's text: its style blocks (or the whole of a stylesheet) and its template. */
function floorFaults(name: string, text: string): string[] {
  const vue = name.endsWith('.vue')
  const styles = vue
    ? [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
    : text
  const css = styles.replace(/\/\*[\s\S]*?\*\//g, '')
  const template = vue ? text.replace(/<style[^>]*>[\s\S]*?<\/style>/g, '') : ''
  const faults: string[] = []
  if (/(?:^|[\s;{])(?:row-|column-)?gap\s*:/m.test(css)) faults.push('gap')
  if (/(?:^|[\s;{])aspect-ratio\s*:/m.test(css) && !/@supports\s+not\s*\(\s*aspect-ratio/.test(css))
    faults.push('aspect-ratio without fallback')
  if (/:has\(/.test(css)) faults.push(':has()')
  if (/(?:^|[\s;"'])(?:row-|column-)?gap\s*:/.test(template.replace(/<!--[\s\S]*?-->/g, '')))
    faults.push('gap in a style attribute')
  if (/class="(?:[^"]*[\s'`])?gap-(?:[xy]-)?\d/.test(template)) faults.push('gap utility class')
  return faults
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|css)$/.test(entry.name) ? [path] : []
  })
}

describe('stylesheets on the oldest web view', () => {
  it.each([
    ['a.vue', '<template><div/></template><style>.a { display: flex; gap: 8px; }</style>', ['gap']],
    ['a.vue', '<style scoped>\n.a {\n  row-gap: 2px;\n}\n</style>', ['gap']],
    ['a.css', '.a{column-gap:2px}', ['gap']],
    ['a.vue', '<style>.a { aspect-ratio: 1; }</style>', ['aspect-ratio without fallback']],
    ['a.vue', '<style>.a:not(:has(img)) { color: red }</style>', [':has()']],
    ['a.vue', '<template><i style="gap: 4px" /></template>', ['gap in a style attribute']],
    ['a.vue', '<template><i class="flex gap-4" /></template>', ['gap utility class']],
    ['a.vue', '<template><i class="gap-x-2" /></template>', ['gap utility class']],
    ['a.vue', `<template><i :class="['row', 'gap-2']" /></template>`, ['gap utility class']],
    // Spacing that old engines lay out as new ones do.
    ['a.vue', '<style>.a { display: grid; grid-gap: 20rpx; }</style>', []],
    ['a.vue', '<style>.a > * + * { margin-left: 8px; }</style>', []],
    [
      'a.vue',
      '<style>.a { aspect-ratio: 1; }\n@supports not (aspect-ratio: 1) { .a { height: 10px } }</style>',
      [],
    ],
    ['a.vue', '<template><div class="home__bottom-gap" /></template>', []],
    ['a.vue', '<style>/* no gap: here */ .a { color: red }</style>', []],
  ])('should find in %s %j: %j', (name, text, faults) => {
    expect(floorFaults(name, text)).toEqual(faults)
  })

  it('should find none in the client', () => {
    const files = sources(SRC)
    expect(files.length).toBeGreaterThan(50)
    const faults = files.flatMap((path) =>
      floorFaults(path, readFileSync(path, 'utf8')).map((f) => `${relative(SRC, path)}: ${f}`),
    )
    expect(faults).toEqual([])
  })
})
