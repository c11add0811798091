import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from '@dev/server/node'
import { resetServer } from '@dev/server'
import { installHost, resetHost } from '@dev/host'
import '@dev/host/methods'
import { stopCacheSweeper } from '@/core/cache'
import { loadToasts } from '@/platform/ui'

/** Waits until no timer is pending any more, or `limit` ms at most (a timer that repeats). */
async function timersRunOut(limit: number): Promise<void> {
  const end = Date.now() + limit
  while (Date.now() < end && process.getActiveResourcesInfo().includes('Timeout'))
    await new Promise((resolve) => setTimeout(resolve, 5))
}

// Unit tests talk to the same demo server and simulated host as the browser demo.
beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  installHost(window)
  // The toasts' code is in, as it is soon after a start (src/platform/ui-lazy.test.ts: before).
  await loadToasts()
})
afterEach(() => {
  server.resetHandlers()
  resetServer()
  resetHost()
  localStorage.clear()
})
afterAll(async () => {
  // Vant measures some bars up to 300 ms after they mount; those timers must fire while the
  // test window still exists, not after the file's environment is gone.
  vi.useRealTimers()
  // The core's storage sweeper runs every 2000 ms; it must not outlive the file's environment.
  stopCacheSweeper()
  await timersRunOut(350)
  server.close()
})
