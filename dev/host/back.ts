/**
 * The phone's back key while a host view covers the web view: the newest view takes it and the
 * page under it never hears of it, as with the host's native views. In the browser the Back
 * button moves the page's history before anyone hears of it, so while a view holds the key the
 * host stands on a copy of the page's current entry (the shield): Back pops onto the original,
 * which looks the same to the page, and that pop is kept from it.
 */

/** What a view does with the back key (close itself, press one of its buttons, or nothing). */
export type BackTaker = () => void

type Written = { state: unknown; url: string }

const takers: BackTaker[] = []
let installed = false
/**
 * Where the host stands: on the page's own entry, on the shield (and whether the page pushed
 * an entry above it since, and what it wrote on it), or on its way back off the shield.
 */
let phase: 'none' | 'shielded' | 'leaving' = 'none'
let pushed = false
let written: Written | undefined
/** The page's own history.back()/go() calls not yet heard: they are the client's, not the key. */
let ownSteps = 0
let ownTimer: ReturnType<typeof setTimeout> | undefined
// A step that moves nothing (no entry to go to) is never heard; forget it after a while.
const OWN_STEP_MS = 1000

type Raw = {
  push: History['pushState']
  replace: History['replaceState']
  back: History['back']
}
let raw: Raw | undefined

function raise(): void {
  // While a step off the old shield is on its way, the new one goes up once it has landed.
  if (!raw || phase !== 'none') return
  phase = 'shielded'
  pushed = false
  written = undefined
  raw.push(history.state, '', location.href)
}

/** The last view let go of the key by itself: step back off the shield, unseen by the page. */
function lower(): void {
  if (!raw || phase !== 'shielded') return
  if (pushed) {
    // The page went on above the shield; it stays below as an entry like the one under it.
    phase = 'none'
    return
  }
  phase = 'leaving'
  raw.back()
}

/** What the page wrote on the shield is written on the entry under it too, so nothing is lost. */
function landed(): void {
  phase = 'none'
  if (written && raw) raw.replace(written.state, '', written.url)
  written = undefined
  if (takers.length) raise()
}

/** Lets a view take the back key while it is open; returns the remover. */
export function takeBackKey(taker: BackTaker): () => void {
  takers.push(taker)
  raise()
  return () => {
    const at = takers.lastIndexOf(taker)
    if (at < 0) return
    takers.splice(at, 1)
    if (!takers.length) lower()
  }
}

/** Whether a host view holds the back key now. */
export const backKeyTaken = (): boolean => takers.length > 0

function onPop(event: PopStateEvent): void {
  if (phase === 'leaving') {
    event.stopImmediatePropagation()
    landed()
    return
  }
  if (ownSteps > 0) {
    ownSteps -= 1
    return
  }
  if (phase !== 'shielded' || pushed) return
  // The back key, with a view in front: the page stays where it was.
  event.stopImmediatePropagation()
  phase = 'leaving'
  takers.at(-1)?.()
  // A view that holds on (a playing video) or one below it keeps the key.
  landed()
}

/** Listens ahead of the page (capture, installed before it starts) and follows its writes. */
export function installBackKey(target: Window = window): void {
  if (installed) return
  installed = true
  const h = target.history
  raw = { push: h.pushState.bind(h), replace: h.replaceState.bind(h), back: h.back.bind(h) }
  const go = h.go.bind(h)
  const own = () => {
    ownSteps += 1
    clearTimeout(ownTimer)
    ownTimer = setTimeout(() => (ownSteps = 0), OWN_STEP_MS)
  }
  h.back = () => {
    own()
    raw!.back()
  }
  h.go = (delta?: number) => {
    if (delta) own()
    go(delta)
  }
  h.pushState = (state, unused, url) => {
    if (phase === 'shielded') pushed = true
    raw!.push(state, unused, url)
  }
  h.replaceState = (state, unused, url) => {
    // Written on the shield (or while the step off it is on its way): kept for the entry below.
    if ((phase === 'shielded' && !pushed) || phase === 'leaving')
      written = { state, url: String(url ?? location.href) }
    raw!.replace(state, unused, url)
  }
  target.addEventListener('popstate', onPop, true)
}
