import { createApp } from 'vue'
import App from './App.vue'
import { startPlatform } from '@/platform'
import { routes, tabBar } from '@/core/routes'
import { resolveScreen } from '@/core/screens'
import 'virtual:uno.css'

async function start() {
  // The demo server and the simulated host stand in for the real ones; the production
  // build drops this branch, and with it everything under dev/.
  if (import.meta.env.MODE === 'demo') await (await import('../dev/demo')).startDemo()
  const app = createApp(App)
  startPlatform(app, { routes, tabBar, resolve: resolveScreen })
  app.mount('#app')
}

start()
