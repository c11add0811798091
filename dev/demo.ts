import './host/methods'
import { installHost, hostRecord, onHostCall, callPage, hostSettings, callsOf } from './host'
import { startWorker } from './server/browser'
import { db, received, serverControl, resetServer } from './server'
import { userAccess } from './server/areas/user'
import { accountHost } from './host/areas/account'
import { engineHost } from './host/areas/engine'
import { mountHostPanel } from './host/panel'
import { installBackKey } from './host/back'
import { framework } from '@/platform'
import { event } from '@/core/event'

/** Starts the demo server and the simulated host before the client runs. */
export async function startDemo(): Promise<void> {
  installHost(window)
  // The host's views take the back key before the page does, so this listens first.
  installBackKey(window)
  userAccess.checked = true
  await startWorker()
  mountHostPanel()
  // Browser tests reach the harness through this handle.
  Object.assign(window, { __demo: demoHandle() })
}

function demoHandle() {
  return {
    framework,
    hostRecord,
    callsOf,
    callPage,
    hostSettings,
    received,
    serverControl,
    resetServer,
    db,
    userAccess,
    accountHost,
    engineHost,
    onHostCall,
    eventListenerCount: event.count,
  }
}

/** What `window.__demo` offers in the demo build (browser tests import the type only). */
export type DemoHandle = ReturnType<typeof demoHandle>
