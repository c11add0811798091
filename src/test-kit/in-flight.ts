// Fixtures for actions in flight: an answer held back, another user signing in, and what the
// client did from a given moment on.
import { onTestFinished, vi } from 'vitest'
import { hostRecord } from '@dev/host'
import { received } from '@dev/server'
import { replaceRoute, type Method, type Reply } from '@dev/server/router'
import { beginSession, clearLoginInfo } from '@/core/session'
import { framework } from '@/platform'

/** Holds every answer of one path until released (at the latest when the test ends). */
export function hold(method: Method, path: string, reply: Reply): () => void {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  const restore = replaceRoute(method, path, async () => {
    await gate
    return reply
  })
  onTestFinished(() => {
    release()
    restore()
  })
  return release
}

/** The server signs the user out, and someone else, with coins of their own, signs in. */
export function anotherUser(): void {
  clearLoginInfo()
  beginSession({ token: 'token-of-b', userInfo: { id: 2, coins: 99999 } })
}

const OUTWARD = [
  'showToast',
  'showLoading',
  'showModal',
  'navigateTo',
  'redirectTo',
  'navigateBack',
  'switchTab',
  'reLaunch',
] as const

/** What the client did since `watchFromNow`: requests, host calls, and toasts, dialogs or moves. */
export interface Done {
  requests: string[]
  hostCalls: string[]
  framework: unknown[][]
}

export const NOTHING: Done = { requests: [], hostCalls: [], framework: [] }

/** Starts watching what the client does; the returned function tells what it did since. */
export function watchFromNow(): () => Done {
  const requests = received.length
  const hostCalls = hostRecord.length
  // A method spied on before keeps its calls so far: only the later ones count.
  const spies = OUTWARD.map((op) => vi.spyOn(framework, op as 'showToast')).map(
    (spy) => [spy, spy.mock.calls.length] as const,
  )
  return () => ({
    requests: received.slice(requests).map((r) => r.path),
    hostCalls: hostRecord.slice(hostCalls).map((c) => c.method),
    framework: spies.flatMap(([spy, before]) => spy.mock.calls.slice(before)),
  })
}
