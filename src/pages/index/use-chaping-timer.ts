import { useAppEvent } from '@/core/screen'
import { useScreenInterval } from '@/platform'

export const DEFAULT_CHAPING_MS = 30000

/**
 * The period in ms for a `round` in seconds; undefined unless it is a finite number of at least
 * one second (a shorter period would ask for interstitials all but without pause).
 */
export function chapingPeriod(round: unknown): number | undefined {
  if (typeof round !== 'number' && (typeof round !== 'string' || round.trim() === ''))
    return undefined
  const seconds = Number(round)
  return Number.isFinite(seconds) && seconds >= 1 ? Math.round(seconds * 1000) : undefined
}

/**
 * The client's interstitial pacer: one repeating timer that asks for an interstitial every
 * period. An interstitial's impression stops it ("clearChaping") and its close starts a fresh
 * period ("showChaping"). It goes on while the screen is hidden and ends when it is unloaded.
 */
export function useChapingTimer(ask: () => void) {
  let cptime = DEFAULT_CHAPING_MS
  const timer = useScreenInterval(ask, () => cptime)

  /** Takes the server's period (seconds); a bad one keeps the current period. */
  function setRound(round: unknown) {
    cptime = chapingPeriod(round) ?? cptime
  }
  // start() replaces a running timer, so there is never more than one.
  const start = () => timer.start()
  const stop = () => timer.stop()

  // The listeners stand for the screen's life but act only from listen() on (the first ready).
  let listening = false
  useAppEvent('clearChaping', () => listening && stop())
  useAppEvent('showChaping', () => listening && start())
  function listen() {
    listening = true
  }

  return { setRound, start, stop, listen, running: timer.running, period: () => cptime }
}
