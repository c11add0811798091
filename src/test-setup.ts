import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '@dev/server/node'
import { resetServer } from '@dev/server'
import { installHost, resetHost } from '@dev/host'
import '@dev/host/methods'

// Unit tests talk to the same demo server and simulated host as the browser demo.
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' })
  installHost(window)
})
afterEach(() => {
  server.resetHandlers()
  resetServer()
  resetHost()
  localStorage.clear()
})
afterAll(() => server.close())
