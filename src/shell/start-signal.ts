/**
 * The loading screen's pictures are in: the start's other downloads may now take the line.
 * A module of its own, so the loading screen and the shell meet without importing each other.
 */
let done = false
const waiting: (() => void)[] = []

/** Marks the pictures as loaded and runs whoever waited for them, once. */
export function markPicturesLoaded(): void {
  if (done) return
  done = true
  for (const fn of waiting.splice(0)) fn()
}

/** Runs `fn` once the pictures are loaded (at once when they already are). */
export function afterPicturesLoaded(fn: () => void): void {
  if (done) fn()
  else waiting.push(fn)
}

/** For tests: back to a start that has loaded nothing. */
export function resetStartSignal(): void {
  done = false
  waiting.length = 0
}
