import { onMounted } from 'vue'
import { registerHostCallback, type CallbackFor, type HostCallbacks } from '@/core/host'
import { onShow, onUnload } from '@/platform'

/** A screen's host callbacks by their contract names. */
export type ScreenCallbacks = { [K in keyof HostCallbacks]?: HostCallbacks[K] }

export interface HostCallbackOptions {
  /**
   * When the names are taken: 'mount' once when the screen is mounted; 'show' at mount and again
   * on every show, so the screen in front answers a name that another screen took meanwhile.
   */
  lifetime?: 'mount' | 'show'
  /**
   * Leave the callbacks registered after the screen closes (until another screen takes the
   * names), where the host may still answer a call the screen made. Default: removed on unload.
   */
  keep?: boolean
}

/** Registers `callbacks` now, outside any screen; returns one remover for all of them. */
export function registerHostCallbacks(callbacks: ScreenCallbacks): () => void {
  const removers = Object.entries(callbacks).map(([name, fn]) =>
    registerHostCallback(name, fn as CallbackFor<string>),
  )
  return () => removers.forEach((off) => off())
}

/**
 * Ties a screen's host callbacks to its life: registered at mount (and on each show with
 * `lifetime: 'show'`), removed on unload unless `keep`. Returns `register` (to take the names
 * again, e.g. right after the host call they answer) and `remove`.
 */
export function useHostCallbacks(
  callbacks: ScreenCallbacks,
  { lifetime = 'mount', keep = false }: HostCallbackOptions = {},
) {
  let off: (() => void) | undefined
  const remove = () => {
    off?.()
    off = undefined
  }
  const register = () => {
    remove()
    off = registerHostCallbacks(callbacks)
  }
  onMounted(register)
  if (lifetime === 'show') onShow(register)
  if (!keep) onUnload(remove)
  return { register, remove }
}
