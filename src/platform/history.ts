import { back, findRoute, isTabRoute, onStackChange, parseUrl, state, top } from './stack'
import { routeHandlers } from './handlers'

// The browser keeps at most two entries of ours: the root (0) and, while more than one
// screen is open, a guard (1). The back key pops the guard, and we close one screen.
type Mark = { fw: 0 | 1 }

let expectPop = false
let started = false

function hashOf(): string {
  return '#' + (top()?.ctx.fullPath ?? '/')
}

function mark(): Mark | undefined {
  const value = history.state as Mark | null
  return value && (value.fw === 0 || value.fw === 1) ? value : undefined
}

function sync(): void {
  if (expectPop) return
  const wantGuard = state.stack.length > 1
  const at = mark()?.fw
  if (wantGuard && at !== 1) {
    if (at === 0) history.pushState({ fw: 1 }, '', hashOf())
    else history.replaceState({ fw: 1 }, '', hashOf())
  } else if (wantGuard) {
    history.replaceState({ fw: 1 }, '', hashOf())
  } else if (at === 1) {
    expectPop = true
    history.back()
  } else {
    history.replaceState({ fw: 0 }, '', hashOf())
  }
}

function onPop(): void {
  const at = mark()
  if (!at) return // A fragment set from outside; the hashchange handler opens it.
  if (expectPop) {
    expectPop = false
    sync()
    return
  }
  if (at.fw === 0 && state.stack.length > 1) back(1)
  else sync()
}

/** Opens the route a hash names: a tab by a tab switch, any other screen by a push. */
export function openFromOutside(hash: string): void {
  const url = decodeURI(hash.replace(/^#/, '')) || '/'
  if (url === top()?.ctx.fullPath) return sync()
  const { path } = parseUrl(url)
  if (!findRoute(path)) return sync()
  try {
    if (isTabRoute(path)) routeHandlers.tab(url)
    else routeHandlers.push(url)
  } catch (error) {
    console.warn('[router] cannot open', path, error)
    sync()
  }
}

function onHashChange(): void {
  if (mark()) return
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
  const off = onStackChange(sync)
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHashChange)
  sync()
  return () => {
    started = false
    off()
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('hashchange', onHashChange)
  }
}
