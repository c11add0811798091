import { defineAsyncComponent, type Component } from 'vue'
import { PageError, PageLoading, type RouteDef } from '@/platform'
import { appSettings } from '@/core/routes'
import LoadingScreen from '../pages/loading/loading.vue'

const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/loading/loading.vue',
])
const cache = new Map<string, Component>()

/** The file of a route: "/pages/a/b" is pages/a/b.vue; the entry route is the loading screen. */
export function screenFile(path: string): string {
  const route = path === '/' ? '/pages/loading/loading' : path
  return `..${route}.vue`
}

/** The component of a route, fetched on first open; a screen not written yet shows the error placeholder. */
export function resolveScreen(route: RouteDef): Component {
  // The loading screen is the first thing drawn: it comes with the entry, not a round trip later.
  if (route.entry) return LoadingScreen
  let component = cache.get(route.path)
  if (component) return component
  const loader = files[screenFile(route.path)]
  component = loader
    ? defineAsyncComponent({
        loader: () => loader().then((m) => m.default),
        delay: appSettings.asyncScreens.delay,
        timeout: appSettings.asyncScreens.timeout,
        loadingComponent: PageLoading,
        errorComponent: PageError,
      })
    : PageError
  cache.set(route.path, component)
  return component
}

/** Starts fetching a screen's code ahead of its first open; a later open reuses the same fetch. */
export function prefetchScreen(path: string): Promise<unknown> {
  return files[screenFile(path)]?.().catch(() => undefined) ?? Promise.resolve()
}
