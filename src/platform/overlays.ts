/**
 * The client's open pop-ups and sheets, newest last. The back key closes the newest one of the
 * screen in front before it closes the screen: the history handling asks here first.
 */
import { getCurrentInstance, inject, nextTick, normalizeClass, onBeforeUnmount, watch } from 'vue'
import { Popup } from 'vant'
import { PAGE_CONTEXT, type PageContext } from './page'
import { top } from './stack'

interface Overlay {
  /** The screen the overlay is drawn on; none for one above every screen (the modal dialog). */
  page?: PageContext
  isOpen: () => boolean
  close: () => void
}

const open: Overlay[] = []
const listeners = new Set<() => void>()

function changed(): void {
  for (const listener of listeners) listener()
}

/** Called after every overlay that opens or closes. */
export function onOverlayChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

const inFront = (o: Overlay) => !o.page || o.page === top()?.ctx

/** Whether the screen in front has an open overlay (or one above every screen is open). */
export function hasOverlayInFront(): boolean {
  return open.some(inFront)
}

/** Counts `overlay` as open until the returned remover runs. */
export function addOverlay(overlay: Overlay): () => void {
  open.push(overlay)
  changed()
  return () => {
    const at = open.indexOf(overlay)
    if (at < 0) return
    open.splice(at, 1)
    changed()
  }
}

/**
 * The back key: closes the newest overlay in front; false when there is none. An overlay that
 * refuses to close (a guard before closing) stays open and counts again.
 */
export function closeOverlayInFront(): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const overlay = open[i]
    if (!inFront(overlay)) continue
    open.splice(i, 1)
    overlay.close()
    void nextTick(() => {
      if (overlay.isOpen() && open.indexOf(overlay) < 0) addOverlay(overlay)
    })
    return true
  }
  return false
}

/**
 * Ties an overlay component to the back key while `isOpen` holds: registered on the component's
 * screen, removed when it closes or goes away.
 */
export function useBackCloses(isOpen: () => boolean, close: () => void, aboveScreens = false) {
  if (!getCurrentInstance()) return
  const page = aboveScreens ? undefined : inject(PAGE_CONTEXT, undefined)
  let remove: (() => void) | undefined
  const overlay: Overlay = { page, isOpen, close }
  watch(
    isOpen,
    (now) => {
      if (now && !remove) remove = addOverlay(overlay)
      else if (!now && remove) {
        remove()
        remove = undefined
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => remove?.())
}

/** Pop-ups that are not the client's sheets: toasts, and dialogs that count themselves. */
export const OWN_BACK_CLASS = 'fw-own-back'

let installed = false

/**
 * Every pop-up of the control kit (sheets, dialogs, action sheets: all are drawn by its Popup)
 * takes the back key while shown. A toast does not.
 */
export function installOverlayBack(): void {
  if (installed) return
  installed = true
  const setup = Popup.setup as unknown as (
    props: Record<string, unknown>,
    ctx: { attrs: Record<string, unknown>; emit: (event: string, ...args: unknown[]) => void },
  ) => unknown
  const patched: typeof setup = (props, ctx) => {
    const render = setup(props, ctx)
    // Read at each change: a dialog made by a call gets its class only when it opens.
    const counted = () => !/\b(van-toast|fw-own-back)\b/.test(normalizeClass(ctx.attrs.class))
    useBackCloses(
      () => props.show === true && counted(),
      () => {
        // As the kit's own close: a guard before closing may keep it open.
        const before = props.beforeClose as (() => unknown) | undefined
        const answer = before ? before() : true
        const go = (ok: unknown) => ok !== false && ctx.emit('update:show', false)
        if (answer instanceof Promise) answer.then(go, () => {})
        else go(answer)
      },
    )
    return render
  }
  ;(Popup as unknown as { setup: typeof setup }).setup = patched
}
