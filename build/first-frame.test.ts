/*
 * Checks the HTML transforms behind the first frame against the real index.html, read once from
 * the working directory, and against made-up pages that lack the frame. The name filled in must
 * equal the one in the app's own configuration. For preloading, a small fake bundle plays the
 * build output, and preloadApp runs before deferStylesheets, as in the plugin, because the second
 * rewrites the stylesheet links that the first adds.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { conf } from '../src/core/conf'
import type { IndexHtmlTransformContext } from 'vite'
import {
  APP_NAME_MARK,
  deferStylesheets,
  fillFirstFrame,
  preloadApp,
  readAppName,
} from './first-frame'

const root = process.cwd()
const INDEX = readFileSync(join(root, 'index.html'), 'utf8')

describe('first frame', () => {
  it('should read the name the client shows from its configuration, under the build mode', async () => {
    for (const mode of ['production', 'demo']) {
      const name = await readAppName({ mode, root, envDir: root, envPrefix: 'VITE_' })
      expect(name, mode).toBe(conf.appName)
    }
  })

  it('should put the name into the frame of index.html, escaped', () => {
    // Without the mark in the page fillFirstFrame would change nothing, so its presence is checked
    // first.
    expect(INDEX).toContain(APP_NAME_MARK)
    const html = fillFirstFrame(INDEX, 'A&B <i>')
    expect(html).not.toContain(APP_NAME_MARK)
    // The escapes are decimal character codes: & is 38, < is 60 and > is 62.
    expect(html).toContain('<div class="loading-screen__name">A&#38;B &#60;i&#62;</div>')
  })

  it('should leave a page without the mark as it is', () => {
    const page = '<html><body><div id="app"></div></body></html>'
    expect(fillFirstFrame(page, 'X')).toBe(page)
    expect(deferStylesheets(`<head><link rel="stylesheet" href="a.css"></head>${page}`)).toBe(
      `<head><link rel="stylesheet" href="a.css"></head>${page}`,
    )
  })

  it('should load the stylesheets of the page with the frame without waiting for them', () => {
    const built = INDEX.replace(
      '</head>',
      '<link rel="stylesheet" crossorigin href="./assets/index-1.css">\n</head>',
    )
    const html = deferStylesheets(built)
    expect(html).toContain(
      '<link rel="stylesheet" media="print" data-deferred crossorigin href="./assets/index-1.css">',
    )
    // The negative lookahead matches just the stylesheet links that were not rewritten, so null
    // means none is left.
    expect(html.match(/<link rel="stylesheet"(?! media="print" data-deferred)/g)).toBeNull()
  })
})

describe('the app behind the first frame', () => {
  const chunk = (
    fileName: string,
    imports: string[],
    css: string[] = [],
    dynamicImports: string[] = [],
  ) => ({
    type: 'chunk',
    fileName,
    imports,
    dynamicImports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  })
  const entry = chunk('assets/index-1.js', [], [], ['assets/main-1.js'])
  const bundle = {
    'assets/index-1.js': entry,
    'assets/main-1.js': chunk(
      'assets/main-1.js',
      ['assets/index-1.js', 'assets/vue-1.js'],
      ['assets/main-1.css'],
      ['assets/home-1.js'],
    ),
    'assets/vue-1.js': chunk('assets/vue-1.js', []),
    'assets/home-1.js': chunk('assets/home-1.js', [], ['assets/home-1.css']),
  }
  const context = { bundle, chunk: entry } as unknown as IndexHtmlTransformContext

  it('should ask for the chunks and the stylesheet of the app with the page, not its screens', () => {
    const html = deferStylesheets(preloadApp(INDEX, context, './'))
    const links = html.match(/<link [^>]*>/g)
    // The walk starts at main-1, the entry's dynamic import, skips index-1 because it is the
    // page's own chunk, and follows the static import to vue-1. home-1 is a dynamic import of
    // main-1, which the walk does not follow, so neither it nor its stylesheet appears.
    expect(links).toEqual([
      '<link rel="modulepreload" crossorigin href="./assets/main-1.js">',
      '<link rel="modulepreload" crossorigin href="./assets/vue-1.js">',
      '<link rel="stylesheet" media="print" data-deferred crossorigin href="./assets/main-1.css">',
    ])
    expect(html.indexOf('./assets/main-1.js')).toBeLessThan(html.indexOf('</head>'))
  })

  it('should leave a page without the first frame as it is', () => {
    const page = '<html><head></head><body><div id="app"></div></body></html>'
    expect(preloadApp(page, context, './')).toBe(page)
  })
})
