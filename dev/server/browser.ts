/*
 * Starts a Mock Service Worker in the page with the demo's handlers; requests none of them matches
 * go on to the network.
 */
import { setupWorker } from 'msw/browser'
import { handlers } from './index'

export async function startWorker(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    serviceWorker: { url: './mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
