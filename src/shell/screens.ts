import { defineAsyncComponent, type Component } from 'vue'
import { asyncLoaderOf, PageError, PageLoading, type RouteDef } from '@/platform'
import {
  appSettings,
  HOME_TAB,
  LOADING_ROUTE,
  LOGIN_ROUTE,
  routes,
  type RoutePath,
} from '@/core/routes'
import LoadingScreen from '../pages/loading/loading.vue'
import { screenError } from './screen-error'

type Loader = () => Promise<{ default: Component }>

// The screens the loading screen leads to come without the table, so the start waits for one
// chunk, not for the table first.
const direct: ReadonlyMap<string, Loader> = new Map<RoutePath, Loader>([
  [HOME_TAB, () => import('../pages/index/index.vue')],
  [LOGIN_ROUTE, () => import('../pages/public/login/index.vue')],
])
let table: Promise<Record<string, Loader>> | undefined
function files(): Promise<Record<string, Loader>> {
  if (table) return table
  const pending = import('./screen-files').then((m) => m.files)
  // A failed fetch is not kept: the next screen that needs the table asks for it again.
  pending.catch(() => {
    if (table === pending) table = undefined
  })
  return (table = pending)
}
const cache = new Map<string, Component>()

/** The file of a route: "/pages/a/b" is pages/a/b.vue; the entry route is the loading screen. */
export function screenFile(path: string): string {
  const route = path === '/' ? LOADING_ROUTE : path
  return `..${route}.vue`
}

/** The loader of a route's screen; nothing when its file is not written. */
export async function screenLoader(path: string): Promise<Loader | undefined> {
  return direct.get(path) || (await files())[screenFile(path)]
}

/** The component of a route, fetched on first open; a screen not written yet shows the error placeholder. */
export function resolveScreen(route: RouteDef): Component {
  // The loading screen is the first thing drawn: it comes with the app's own chunk, which the page
  // asks for at once, not a round trip later.
  if (route.entry) return LoadingScreen
  let component = cache.get(route.path)
  if (component) return component
  const forget = () => {
    if (cache.get(route.path) === component) cache.delete(route.path)
  }
  component = defineAsyncComponent({
    loader: async () => {
      try {
        const load = await screenLoader(route.path)
        return load ? (await load()).default : PageError
      } catch (error) {
        // The async component keeps its failed load: the next open gets a new one that fetches.
        forget()
        throw error
      }
    },
    delay: appSettings.asyncScreens.delay,
    timeout: appSettings.asyncScreens.timeout,
    loadingComponent: PageLoading,
    errorComponent: screenError(forget),
  })
  cache.set(route.path, component)
  return component
}

/**
 * Starts fetching a screen's code ahead of its first open, through the screen's own component
 * where the route has one: once that has loaded, the first open draws the screen in the same
 * task, and its load hook runs before the next frame rather than a task and a frame later.
 */
export function prefetchScreen(path: string): Promise<unknown> {
  const route = routes.find((r) => r.path === path)
  const own = route && asyncLoaderOf(resolveScreen(route))
  const load = own ?? (() => screenLoader(path).then((l) => l?.()))
  return load().catch(() => undefined)
}
