import type { Component } from 'vue'

/**
 * Every screen's loader, by file. The table (with each screen's list of chunks to preload)
 * weighs about 6.5 KB gzipped, so it is a chunk of its own that the first frame does not wait for.
 */
export const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/loading/loading.vue',
])
