import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onHide, onShow, onUnload, usePageContext } from './page'

let live = 0
/** How many screen-owned timers are running now; the benchmark reads it. */
export const liveTimerCount = () => live

function tieToScreen(stop: () => void) {
  if (usePageContext()) onUnload(stop)
  if (getCurrentInstance()) onBeforeUnmount(stop)
}

/** One-shot timers that end with the screen (or component) that set them. */
export function useScreenTimeout() {
  const pending = new Map<ReturnType<typeof setTimeout>, true>()
  let ended = false
  const cancelAll = () => {
    for (const id of pending.keys()) clearTimeout(id)
    live -= pending.size
    pending.clear()
  }
  tieToScreen(() => {
    ended = true
    cancelAll()
  })
  function later(fn: () => void, ms: number): () => void {
    // A screen that has closed starts no timer: nothing would end it.
    if (ended) return () => {}
    const id = setTimeout(() => {
      pending.delete(id)
      live--
      fn()
    }, ms)
    pending.set(id, true)
    live++
    return () => {
      if (pending.delete(id)) {
        clearTimeout(id)
        live--
      }
    }
  }
  return { later, cancelAll }
}

/** A repeating timer owned by the screen: stopped on unload, and on hide when asked. */
export function useScreenInterval(
  fn: () => void,
  ms: number | (() => number),
  { pauseOnHide = false } = {},
) {
  let id: ReturnType<typeof setInterval> | undefined
  let paused = false
  const period = () => (typeof ms === 'function' ? ms() : ms)
  function start() {
    stop()
    id = setInterval(fn, period())
    live++
  }
  function stop() {
    if (id === undefined) return
    clearInterval(id)
    id = undefined
    live--
  }
  const running = () => id !== undefined
  tieToScreen(stop)
  if (pauseOnHide) {
    onHide(() => {
      paused = running()
      stop()
    })
    onShow(() => {
      if (paused) start()
      paused = false
    })
  }
  return { start, stop, running }
}
