import './host/methods'
import { installHost, hostRecord, onHostCall, callPage, hostSettings, callsOf } from './host'
import { startWorker } from './server/browser'
import { received, serverControl, resetServer } from './server'
import { mountHostPanel } from './host/panel'
import { framework } from '@/platform'
import { event } from '@/core/event'

/** Starts the demo server and the simulated host before the client runs. */
export async function startDemo(): Promise<void> {
  installHost(window)
  await startWorker()
  mountHostPanel()
  // Browser tests reach the harness through this handle.
  Object.assign(window, {
    __demo: {
      framework,
      hostRecord,
      callsOf,
      callPage,
      hostSettings,
      received,
      serverControl,
      resetServer,
      onHostCall,
      eventListenerCount: event.count,
    },
  })
}
