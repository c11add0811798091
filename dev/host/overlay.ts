import { takeBackKey } from './back'

/**
 * Views the simulated host draws over the page, as the real host draws its native pop-ups,
 * players and interstitials above the web view. Each is a small dialog with the host's buttons.
 */
export interface OverlayButton {
  text: string
  /** Runs after the view has closed, unless `keepOpen`. */
  onClick?: () => void
  keepOpen?: boolean
}

export interface OverlayOptions {
  /** What the view is, for closing by kind ("reward", "video", "interstitial", ...). */
  kind: string
  title: string
  lines?: string[]
  buttons?: OverlayButton[]
  /** A strip at the top that does not block the page (counters, notices). */
  strip?: boolean
  /**
   * What the back key does while this view is in front, as with a native dialog: press the
   * button at this index (by default the last, the one that dismisses), `close` without a
   * button, or `hold` (a playing video keeps the key). Strips never take it.
   */
  back?: number | 'close' | 'hold'
  /** A full-screen ad (a video, an interstitial): the ad SDK plays one at a time. */
  fullScreen?: boolean
}

export interface Overlay {
  el: HTMLElement
  setLines(lines: string[]): void
  close(): void
}

const open = new Set<Overlay>()
const fullScreen = new WeakSet<Overlay>()
/** Full-screen ads asked for while another was up, oldest first. */
const waiting: (() => void)[] = []
// Above every layer of the client (its toasts and loading mask sit at 10090), as the host's
// native views lie above the whole web view.
let layer = 20000

/** With `?noads` in the address, interstitials and banners are answered but not drawn. */
const AD_KIND = /^(interstitial|banner|task-slot-|stacked-slot)/
const noAds = () =>
  typeof location !== 'undefined' && new URLSearchParams(location.search).has('noads')
const NOADS_CLOSE_MS = 300

function style(el: HTMLElement, css: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, css)
}

let styled = false
/**
 * The page's click-forbidding masks (a loading indicator's) make everything in the page
 * unclickable; the host's views are native on a phone and above them, so they stay clickable.
 */
function keepClickable(): void {
  if (styled) return
  styled = true
  const sheet = document.createElement('style')
  sheet.textContent =
    'body .demo-host-view[role="dialog"], body .demo-host-view[role="dialog"] * { pointer-events: auto; }'
  document.head.appendChild(sheet)
}

/** Draws one host view; the newest is on top. */
export function showOverlay(options: OverlayOptions): Overlay {
  keepClickable()
  const root = document.createElement('div')
  root.className = 'demo-host-view'
  root.dataset.hostView = options.kind
  root.setAttribute('role', options.strip ? 'status' : 'dialog')
  root.setAttribute('aria-label', options.title)
  style(root, {
    position: 'fixed',
    zIndex: String(++layer),
    ...(options.strip
      ? { top: '48px', left: '50%', transform: 'translateX(-50%)', pointerEvents: 'none' }
      : {
          inset: '0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(0,0,0,.55)',
        }),
  })
  const card = document.createElement('div')
  style(card, {
    minWidth: options.strip ? '0' : '62vw',
    maxWidth: '80vw',
    padding: options.strip ? '6px 12px' : '18px 16px 14px',
    borderRadius: '12px',
    background: options.strip ? 'rgba(0,0,0,.7)' : 'linear-gradient(#fff4e0, #fff)',
    color: options.strip ? '#fff' : '#5a3a12',
    textAlign: 'center',
    font: '15px/1.5 sans-serif',
    boxShadow: '0 6px 24px rgba(0,0,0,.25)',
  })
  const title = document.createElement('div')
  title.textContent = options.title
  style(title, {
    fontWeight: '700',
    fontSize: options.strip ? '13px' : '18px',
    marginBottom: options.strip ? '0' : '8px',
  })
  card.appendChild(title)
  const body = document.createElement('div')
  body.className = 'demo-host-view__body'
  card.appendChild(body)
  const setLines = (lines: string[]) => {
    body.textContent = ''
    for (const text of lines) {
      const line = document.createElement('div')
      line.textContent = text
      body.appendChild(line)
    }
  }
  setLines(options.lines ?? [])
  let releaseBack = () => {}
  const overlay: Overlay = {
    el: root,
    setLines,
    close() {
      if (!open.delete(overlay)) return
      releaseBack()
      root.remove()
      if (fullScreen.has(overlay)) showNextWaiting()
    },
  }
  if (options.fullScreen) fullScreen.add(overlay)
  if (options.buttons?.length) {
    const row = document.createElement('div')
    style(row, { display: 'flex', gap: '10px', justifyContent: 'center', marginTop: '14px' })
    for (const button of options.buttons) {
      const el = document.createElement('button')
      el.type = 'button'
      el.textContent = button.text
      style(el, {
        border: '0',
        borderRadius: '18px',
        padding: '8px 18px',
        font: '15px sans-serif',
        color: '#fff',
        background: '#e8562a',
      })
      el.addEventListener('click', () => {
        if (!button.keepOpen) overlay.close()
        button.onClick?.()
      })
      row.appendChild(el)
    }
    card.appendChild(row)
  }
  root.appendChild(card)
  document.body.appendChild(root)
  open.add(overlay)
  const hidden = noAds() && AD_KIND.test(options.kind)
  if (!options.strip && !hidden) releaseBack = takeBackKey(backAction(overlay, options))
  if (hidden) {
    root.style.display = 'none'
    // An interstitial still closes, as if the user closed it.
    const close = options.buttons?.[0]
    if (close)
      setTimeout(() => {
        if (!open.has(overlay)) return
        overlay.close()
        close.onClick?.()
      }, NOADS_CLOSE_MS)
  }
  return overlay
}

function backAction(overlay: Overlay, options: OverlayOptions): () => void {
  const { back, buttons = [] } = options
  if (back === 'hold') return () => {}
  const button = back === 'close' ? undefined : buttons[back ?? buttons.length - 1]
  return () => {
    overlay.close()
    button?.onClick?.()
  }
}

/** Whether a video or another full-screen ad covers the page. */
export const fullScreenUp = (): boolean => [...open].some((o) => fullScreen.has(o))

/**
 * Shows a full-screen ad now, or, while one is up, once it has closed (in the order asked),
 * as a phone's ad SDK never draws one over another.
 */
export function whenScreenFree(show: () => void): void {
  if (waiting.length || fullScreenUp()) waiting.push(show)
  else show()
}

function showNextWaiting(): void {
  // After the closing view's own callbacks, so the page hears of its close first.
  setTimeout(() => {
    const next = !fullScreenUp() && waiting.shift()
    if (next) next()
  }, 0)
}

/** Closes the open views of one kind, or all of them (and drops the ads waiting to show). */
export function closeOverlays(kind?: string): void {
  if (!kind) waiting.length = 0
  for (const overlay of [...open])
    if (!kind || overlay.el.dataset.hostView === kind) overlay.close()
}

/** The open views of one kind, oldest first. */
export function openOverlays(kind?: string): Overlay[] {
  return [...open].filter((o) => !kind || o.el.dataset.hostView === kind)
}

const NOTE_MS = 2500

/** A passing strip near the bottom naming what a phone would open where the demo shows nothing. */
export function noteOpens(text: string): Overlay {
  const note = showOverlay({ kind: 'opens', title: text, strip: true })
  style(note.el, { top: 'auto', bottom: '90px', maxWidth: '90vw', wordBreak: 'break-all' })
  setTimeout(() => note.close(), NOTE_MS)
  return note
}
