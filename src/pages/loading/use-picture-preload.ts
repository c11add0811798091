import { computed, ref } from 'vue'
import type { PictureCacheEntry } from '@/core/types'
import type { ResourceEntry } from './pictures'

/** Loads a picture and says where it can be used from; fails when it cannot be loaded. */
export type PictureResolver = (url: string) => Promise<{ path: string }>

export type PreloadState = 'idle' | 'loading' | 'done'

/**
 * Preloads the pictures strictly one after another and builds the picture table.
 * The counter starts at 1, so the shown progress runs one picture ahead and reaches
 * 100 one picture before the end.
 */
export function usePicturePreload(list: readonly ResourceEntry[], resolve: PictureResolver) {
  const progress = ref(0)
  const state = ref<PreloadState>('idle')
  const table: PictureCacheEntry[] = []
  let count = 1

  const progressText = computed(() => `正在进入${progress.value.toFixed(2)}%`)

  function advance() {
    count++
    progress.value = Math.min(100, (count / list.length) * 100)
  }

  /** Runs the preload once; resolves with the finished table. */
  async function run(): Promise<PictureCacheEntry[]> {
    if (state.value !== 'idle') return table
    state.value = 'loading'
    for (const entry of list) {
      let url = entry.img
      try {
        const result = await resolve(entry.img)
        if (typeof result?.path === 'string' && result.path) url = result.path
      } catch {
        // A picture that cannot be loaded is skipped: it keeps its own address, and the
        // screen goes on, so a broken picture never holds the client on this screen.
      }
      table.push({ url, id: entry.id })
      advance()
    }
    state.value = 'done'
    return table
  }

  return { progress, progressText, state, run }
}
