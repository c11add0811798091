import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import UnoCSS from 'unocss/vite'
import { rpxToVw } from './build/rpx.ts'
import { iconFontFile } from './build/icon-font.ts'
import { baseUrlRule } from './build/base-url.ts'
import { firstFrame } from './build/first-frame.ts'
import { floorTargets } from './build/floor.ts'

const workerFile = fileURLToPath(
  new URL('./node_modules/msw/lib/mockServiceWorker.js', import.meta.url),
)

// The demo needs MSW's worker beside index.html; the production build must not ship it.
function demoWorker(mode: string): Plugin {
  return {
    name: 'demo-worker',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.endsWith('/mockServiceWorker.js')) return next()
        res.setHeader('Content-Type', 'text/javascript')
        res.end(readFileSync(workerFile))
      })
    },
    generateBundle() {
      if (mode !== 'demo') return
      this.emitFile({
        type: 'asset',
        fileName: 'mockServiceWorker.js',
        source: readFileSync(workerFile),
      })
    },
  }
}

/** The style entry of every Vant component, as the auto-import resolver names them. */
function vantStyles(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  return readdirSync(root)
    .filter((name) => existsSync(`${root}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

// The icon font goes out as its own file (see build/icon-font.ts); other small assets inline.
const inlineSmallAssets = (file: string) => (file.endsWith('.woff2') ? false : undefined)

export default defineConfig(({ mode }) => ({
  base: './',
  // Every component is written with setup functions: Vue's options API (data, methods, mixins)
  // is left out of the bundle, 1.5 KB gzipped off the entry.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    baseUrlRule(),
    firstFrame(),
    vue(),
    UnoCSS(),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    demoWorker(mode),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@dev': fileURLToPath(new URL('./dev', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxToVw()] } },
  // Vant's components come in through the auto-import transform, which the dependency scan does
  // not see: bundled up front, so the first visit of the dev server does not reload.
  optimizeDeps: { include: ['vant/es', ...vantStyles()] },
  // The oldest web view we serve, from the browserslist entry: syntax and CSS are lowered for it.
  build: {
    // The floor has no class fields: they are lowered to plain assignments in the constructor,
    // not to a define-property helper per field (no class of ours or of a package relies on a
    // field shadowing an inherited accessor). 0.25 KB gzip off the entry.
    rolldownOptions: { transform: { assumptions: { setPublicClassFields: true } } },
    target: floorTargets(),
    cssTarget: floorTargets(),
    chunkSizeWarningLimit: 600,
    assetsInlineLimit: inlineSmallAssets,
  },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['./src/test-setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
}))
