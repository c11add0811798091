import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startPlatform, startsAtEntry } from '@/platform'
import { routes, tabBar } from '@/core/routes'
import { resolveScreen } from '@/shell/screens'
import { loadCore } from '@/core/loader'
import { useMainStore } from '@/core/store'
import { installScreenMethods } from '@/core/methods'
import { installGlobalComponents } from '@/components'
import { prefetchAfterFirstFrame, startIdlePrefetch } from '@/shell/prefetch'
import { applyDeferredStylesheets } from '@/shell/first-frame'
import { warmLoadingPictures } from '@/pages/loading/warm-pictures'
import 'virtual:uno.css'

async function start() {
  // The mount replaces the first frame, so the client's rules must apply before the start.
  await applyDeferredStylesheets()
  // The demo server and the simulated host stand in for the real ones; the production
  // build drops this branch, and with it everything under dev/.
  if (import.meta.env.MODE === 'demo') await (await import('../dev/demo')).startDemo()
  // The loading screen's pictures start now rather than once it has mounted: setting up the
  // core and the first screen takes a slow phone tens of milliseconds, with the line idle. Their
  // requests go out only once this task ends, so the setup waits for the next one.
  if (startsAtEntry(routes)) {
    void warmLoadingPictures()
    await new Promise((resolve) => setTimeout(resolve))
  }
  // Core services first: the store, the components and the screens all use them.
  loadCore()
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  useMainStore(pinia)
  installGlobalComponents(app)
  installScreenMethods(app)
  startPlatform(app, { routes, tabBar, resolve: resolveScreen })
  startIdlePrefetch()
  app.mount('#app')
  prefetchAfterFirstFrame()
}

void start()
