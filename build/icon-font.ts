import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /node_modules\/vant\/(es|lib)\/icon\/index\.css$/
const DATA_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant inlines its icon font into the icon stylesheet as a data URL, which makes every page
 * that draws any control download it before its first paint. This writes the font out as a
 * file and points the stylesheet at it, so the web view fetches it only when an icon is drawn.
 */
export function iconFontFile(cacheDir: string): Plugin {
  let fontPath = ''
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return
      const match = DATA_FONT.exec(code)
      if (!match) return
      if (!fontPath) {
        mkdirSync(cacheDir, { recursive: true })
        fontPath = join(cacheDir, 'vant-icon.woff2')
        writeFileSync(fontPath, Buffer.from(match[1], 'base64'))
      }
      return { code: code.replace(DATA_FONT, `url("${fontPath}")`), map: null }
    },
  }
}
