import { join } from 'node:path'
import {
  runnerImport,
  type IndexHtmlTransformContext,
  type Plugin,
  type ResolvedConfig,
} from 'vite'

/** Where index.html's first frame takes the app's name. */
export const APP_NAME_MARK = '<!--app-name-->'

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Puts the name into the first frame; a page without the mark is left as it is. */
export function fillFirstFrame(html: string, appName: string): string {
  return html.replaceAll(APP_NAME_MARK, escapeHtml(appName))
}

/** The name the client shows, read from its own configuration under the build's mode and env. */
export async function readAppName(
  config: Pick<ResolvedConfig, 'mode' | 'root' | 'envDir' | 'envPrefix'>,
): Promise<string> {
  const file = join(config.root, 'src/core/conf.ts')
  const { module } = await runnerImport<{ conf: { appName: string } }>(file, {
    configFile: false,
    mode: config.mode,
    root: config.root,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    logLevel: 'silent',
  })
  return module.conf.appName
}

const STYLESHEET = /<link rel="stylesheet"([^>]*)>/g

/**
 * The stylesheets of the page load without holding up its first paint (a print sheet is not
 * waited for); the app switches them on before it mounts. Only for a page with the first frame.
 */
export function deferStylesheets(html: string): string {
  if (!html.includes('class="first-frame"')) return html
  return html.replace(STYLESHEET, '<link rel="stylesheet" media="print" data-deferred$1>')
}

type Chunk = { fileName: string; imports: string[]; viteMetadata?: { importedCss: Set<string> } }

/**
 * The page's script only waits for the first frame and then imports the app: the app's chunks
 * and stylesheet are asked for with the page, so that wait costs no round trip.
 */
export function preloadApp(html: string, context: IndexHtmlTransformContext, base: string): string {
  const { bundle, chunk } = context
  if (!bundle || !chunk || !html.includes('class="first-frame"')) return html
  const scripts = new Set<string>()
  const sheets = new Set<string>()
  const visit = (fileName: string) => {
    const next = bundle[fileName] as unknown as Chunk | undefined
    if (!next || fileName === chunk.fileName || scripts.has(fileName)) return
    scripts.add(fileName)
    next.viteMetadata?.importedCss.forEach((css) => sheets.add(css))
    next.imports.forEach(visit)
  }
  chunk.dynamicImports.forEach(visit)
  const links = [
    ...[...scripts].map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
    ...[...sheets].map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
  ]
  return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
}

/**
 * The loading screen's first frame stands in index.html and paints before any script runs: the
 * name it shows comes from the same configuration the mounted screen reads, and the stylesheet
 * does not hold it up.
 */
export function firstFrame(): Plugin[] {
  let config: ResolvedConfig
  let appName: Promise<string> | undefined
  return [
    {
      name: 'first-frame',
      configResolved(resolved) {
        config = resolved
      },
      transformIndexHtml: {
        order: 'pre',
        async handler(html) {
          if (!html.includes(APP_NAME_MARK)) return html
          appName ??= readAppName(config)
          return fillFirstFrame(html, await appName)
        },
      },
    },
    {
      name: 'first-frame-stylesheet',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html, context) => deferStylesheets(preloadApp(html, context, config.base)),
      },
    },
  ]
}
