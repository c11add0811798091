import { back, findRoute, isTabRoute, onStackChange, parseUrl, state, top } from './stack'
import { routeHandlers } from './handlers'
import {
  closeOverlayInFront,
  hasOverlayInFront,
  installOverlayBack,
  onOverlayChange,
} from './overlays'

// Before any screen draws a pop-up: each of them takes the back key while shown.
installOverlayBack()

// The browser keeps a root entry of ours (fw 0) and, while more than one screen is open or the
// front screen shows a pop-up, guard entries (fw 1). The back key pops one entry, and we close
// the front screen's newest pop-up, else one screen. Each entry carries its
// order `n`: a pop onto a guard below the current entry is a back (a hash set from outside adds
// a guard above the one already there), a pop onto one above is a forward.
type Mark = { fw: 0 | 1; n?: number }

let expectPop = false
/** The address of an entry set from outside whose hashchange has not come yet. */
let outside: string | undefined
let started = false
/** The order of the entry we stand on, and the highest order handed out. */
let here = 0
let last = 0

function hashOf(): string {
  return '#' + (top()?.ctx.fullPath ?? '/')
}

function mark(): Mark | undefined {
  const value = history.state as Mark | null
  return value && (value.fw === 0 || value.fw === 1) ? value : undefined
}

function write(fw: 0 | 1, how: 'push' | 'replace', n: number): void {
  here = n
  last = Math.max(last, n)
  if (how === 'push') history.pushState({ fw, n }, '', hashOf())
  else history.replaceState({ fw, n }, '', hashOf())
}

function sync(): void {
  // An entry set from outside keeps its address until the hashchange handler has opened it.
  if (expectPop || (outside !== undefined && outside === location.hash)) return
  const wantGuard = state.stack.length > 1 || hasOverlayInFront()
  const at = mark()
  if (wantGuard && at?.fw !== 1) {
    if (at?.fw === 0) write(1, 'push', last + 1)
    else write(1, 'replace', last + 1)
  } else if (wantGuard) {
    write(1, 'replace', at!.n ?? here)
  } else if (at?.fw === 1) {
    expectPop = true
    history.back()
  } else {
    write(0, 'replace', at?.n ?? last + 1)
  }
}

function onPop(): void {
  const at = mark()
  if (!at) {
    // A fragment set from outside; the hashchange handler opens it.
    outside = location.hash
    return
  }
  const from = here
  here = at.n ?? 0
  last = Math.max(last, here)
  // The back we asked for may have landed after an entry set from outside and taken it away.
  const lost = outside
  outside = undefined
  if (expectPop) {
    expectPop = false
    sync()
    if (lost !== undefined) openFromOutside(lost)
    return
  }
  const isBack = at.fw === 0 || here < from
  if (isBack && closeOverlayInFront()) sync()
  else if (isBack && state.stack.length > 1) back(1)
  else sync()
}

/** An entry set from outside that opens nothing is dropped, so the next back is not spent on it. */
function dropOutsideEntry(): void {
  if (mark()) return sync()
  expectPop = true
  history.back()
}

/** Opens the route a hash names: a tab by a tab switch, any other screen by a push. */
export function openFromOutside(hash: string): void {
  const url = decodeURI(hash.replace(/^#/, '')) || '/'
  if (url === top()?.ctx.fullPath) return dropOutsideEntry()
  const { path } = parseUrl(url)
  if (!findRoute(path)) return dropOutsideEntry()
  try {
    if (isTabRoute(path)) routeHandlers.tab(url)
    else routeHandlers.push(url)
  } catch (error) {
    console.warn('[router] cannot open', path, error)
    dropOutsideEntry()
  }
}

function onHashChange(): void {
  if (mark()) return
  outside = undefined
  openFromOutside(location.hash)
}

/** The route the page address names at start, "/" when there is none. */
export function initialUrl(): string {
  const url = location.hash.replace(/^#/, '')
  return url ? decodeURI(url) : '/'
}

/** Keeps the address bar on the front screen and turns the back key into a screen back. */
export function startHistory(): () => void {
  if (started) return () => {}
  started = true
  // After a reload the entries keep their order; new ones go above it.
  here = mark()?.n ?? 0
  last = here
  const off = onStackChange(sync)
  const offOverlays = onOverlayChange(sync)
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHashChange)
  sync()
  return () => {
    started = false
    off()
    offOverlays()
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('hashchange', onHashChange)
  }
}
