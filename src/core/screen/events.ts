import { event, type AppEventName, type AppEvents } from '@/core/event'
import { isSameSession, sessionMark } from '@/core/session'
import { onUnload, usePageContext } from '@/platform'
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export type { AppEvents, AppEventName }

type Handler<K extends AppEventName> = (...args: AppEvents[K]) => void

/**
 * Listens to an app event for as long as the calling screen (or component) lives: the listener
 * is removed on unload or unmount. Returns the remover.
 */
export function useAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
  const off = event.on(name, handler)
  if (usePageContext()) onUnload(off)
  if (getCurrentInstance()) onBeforeUnmount(off)
  return off
}

/**
 * A one-time listener for the next event of that name, as a tap registers it. It is not tied
 * to the screen: it lives until the event (or its remover), and every call adds one more, so
 * taps that end without the event leave their listeners piled up. It belongs to the session of
 * its tap: after a sign-out the event passes it by. Returns the remover.
 */
export function onceAppEvent<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
  const session = sessionMark()
  return event.one(name, ((...args: AppEvents[K]) => {
    if (isSameSession(session)) handler(...args)
  }) as Handler<K>)
}
