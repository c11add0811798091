import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// rpx becomes vw only in stylesheets: a prop like size="36rpx" reaches the browser as is and
// is dropped (a 100rpx picture came out at its natural 304 px).
const RPX_IN_ATTRIBUTE = /\s:?[\w-]+="[^"]*\d+(?:\.\d+)?rpx[^"]*"/g

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

const templateOf = (source: string) => {
  const start = source.indexOf('<template>')
  const end = source.lastIndexOf('</template>')
  return start < 0 || end < 0 ? '' : source.slice(start, end)
}

/** The attributes of a template that carry an rpx length (style attributes included). */
export const rpxAttributes = (source: string) => templateOf(source).match(RPX_IN_ATTRIBUTE) ?? []

describe('rpx in templates', () => {
  it.each([
    ['<template><van-image width="100rpx" /></template>', 1],
    ['<template><van-loading :size="\'36rpx\'" /></template>', 1],
    ['<template><div class="a" /></template><style>.a { width: 100rpx }</style>', 0],
  ])('should find the rpx attributes of %s', (source, count) => {
    expect(rpxAttributes(source)).toHaveLength(count)
  })

  it('should leave no rpx length in any template attribute', () => {
    const found = vueFiles(join(__dirname, '..', 'src')).flatMap((file) =>
      rpxAttributes(readFileSync(file, 'utf8')).map((attr) => `${file}:${attr.trim()}`),
    )
    expect(found).toEqual([])
  })
})
