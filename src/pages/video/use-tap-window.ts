import { useScreenTimeout } from '@/platform'

/** Taps closer together than this make a double tap. */
export const TAP_WINDOW_MS = 250

/**
 * Tells a single tap from a double tap: every tap restarts the window, and when it closes one
 * tap runs `onSingle` while two or more do nothing.
 */
export function useTapWindow(onSingle: () => void) {
  const { later } = useScreenTimeout()
  let count = 0
  let cancel: (() => void) | undefined

  function tap() {
    cancel?.()
    count += 1
    cancel = later(() => {
      const taps = count
      count = 0
      cancel = undefined
      if (taps === 1) onSingle()
    }, TAP_WINDOW_MS)
  }

  return { tap }
}
