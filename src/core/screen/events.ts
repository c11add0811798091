import { event } from '@/core/event'
import { onUnload, usePageContext } from '@/platform'
import { getCurrentInstance, onBeforeUnmount } from 'vue'

/** The app events between the core, the engine and the screens, with what they carry. */
export interface AppEvents {
  /** The engine credited a daily sign-in (or its report settled). */
  sgin: []
  /** The engine credited a check-in. */
  daka: []
  /** The engine credited the last video of the watch-video task. */
  task: []
  /** The red-box video may start (the engine's listener). */
  red_box: []
  /** The home tab's interstitial timer stops while an interstitial shows, and starts again. */
  clearChaping: []
  showChaping: []
  /** An address was picked from the address book: the address record as JSON text. */
  updateAddress: [address: string]
  index_ad_view: []
  index_video_type: []
  with_ti_xian: []
  /** A gold-tree video closed (set by the engine's listener for ad type 18). */
  app_huanjinshu: []
  app_huanjinshu_callback: []
}
export type AppEventName = keyof AppEvents

type Handler<K extends AppEventName> = (...args: AppEvents[K]) => void

/** Emits an app event by its typed name. */
export function emitAppEvent<K extends AppEventName>(name: K, ...args: AppEvents[K]): void {
  event.fire(name, ...args)
}

/**
 * Listens to an app event for as long as the calling screen (or component) lives: the listener
 * is removed on unload or unmount. Returns the remover.
 */
export function useAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
  const off = event.on(name, handler as (...args: unknown[]) => void)
  if (usePageContext()) onUnload(off)
  if (getCurrentInstance()) onBeforeUnmount(off)
  return off
}

/**
 * A one-time listener for the next event of that name, as a tap registers it. It is not tied
 * to the screen: it lives until the event (or its remover), and every call adds one more, so
 * taps that end without the event leave their listeners piled up. Returns the remover.
 */
export function onceAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
  return event.one(name, handler as (...args: unknown[]) => void)
}
