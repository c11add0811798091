import {
  defineComponent,
  h,
  inject,
  markRaw,
  nextTick,
  onMounted,
  shallowReactive,
  type Component,
} from 'vue'
import { PageContext, PAGE_CONTEXT } from './page'
import { FrameworkError } from './callback'
import type { Query, RouteDef } from './types'

export interface PageEntry {
  ctx: PageContext
  component: Component
}

export interface StackConfig {
  routes: RouteDef[]
  /** Gives the component that draws a route; called once per opened screen. */
  resolve: (route: RouteDef) => Component
}

let nextId = 1
let config: StackConfig = { routes: [], resolve: () => ({}) }

/** The live screens: the navigation stack and the tab screens created so far. */
export const state = shallowReactive({
  stack: [] as PageEntry[],
  tabs: new Map<string, PageEntry>(),
  /** Bumped on every change, so that views that list the screens re-render. */
  version: 0,
})

export function configureStack(next: StackConfig): void {
  config = next
}

/**
 * For example "/a?id=7&t=x+y" gives path "/a" and query { id: "7", t: "x y" }. A repeated key
 * keeps its last value.
 */
export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, search = ''] = url.split('?', 2)
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const [k, v = ''] = part.split('=', 2)
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw text is kept so
      // that the screen still opens.
      query[k] = v
    }
  }
  return { path: rawPath || '/', query }
}

export function findRoute(path: string): RouteDef | undefined {
  return config.routes.find((r) => r.path === path || r.alias === path)
}

/**
 * Compares with undefined because 0 is a valid tab index.
 */
export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tab !== undefined
}

export function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** Every live screen, tabs first, in a stable order for rendering. */
export function alive(): PageEntry[] {
  // Reading version makes a render depend on it. The state is shallowly reactive, so adding to or
  // deleting from the tabs map would not re-render by itself. Tabs are filtered out of the stack
  // because the map already lists them.
  void state.version
  return [...state.tabs.values(), ...state.stack.filter((e) => !e.ctx.isTab)]
}

/** The loader of an async component (its code, once), or nothing for a plain component. */
export const asyncLoaderOf = (component: unknown): (() => Promise<unknown>) | undefined =>
  (component as { __asyncLoader?: () => Promise<unknown> } | undefined)?.__asyncLoader

/** Wraps a screen's component and tells its context when the screen has mounted. */
export const MountSignal = defineComponent({
  props: { inner: { type: Object, required: true } },
  setup(props) {
    const ctx = inject(PAGE_CONTEXT)!
    onMounted(() => {
      // An async screen mounts a placeholder first; its hooks exist only once its code has come
      // and it has rendered, so load and show wait for that.
      const loader = asyncLoaderOf(props.inner)
      if (!loader) return pageMounted(ctx)
      loader()
        .catch(() => undefined)
        .then(() => nextTick())
        .then(() => pageMounted(ctx))
    })
    return () => h(props.inner as Component)
  },
})

/**
 * The context takes route.path, so a screen opened by its alias reports the main path. markRaw
 * keeps Vue from making the component definition reactive.
 */
function create(route: RouteDef, query: Query): PageEntry {
  const ctx = new PageContext(nextId++, route.path, query, route.tab !== undefined)
  const inner = config.resolve(route)
  return { ctx, component: markRaw(inner) }
}

/**
 * A late screen may have been closed before its code came, and then no hook fires. One that was
 * covered meanwhile gets load and ready now, but show only when it returns to the front.
 */
function pageMounted(ctx: PageContext): void {
  if (ctx.closed) return
  ctx.mounted = true
  ctx.fire('load', { ...ctx.query })
  if (top()?.ctx === ctx) show(ctx)
  nextTick(() => !ctx.closed && ctx.fire('ready'))
}

function show(ctx: PageContext): void {
  if (ctx.visible || !ctx.mounted || ctx.closed) return
  ctx.visible = true
  ctx.fire('show')
}

function hide(ctx: PageContext): void {
  if (!ctx.visible) return
  ctx.visible = false
  ctx.fire('hide')
}

/**
 * Both flags are set before unload fires, so a hook that closes the screen again changes nothing,
 * and the later unmount does not run unload twice. A screen that never mounted gets no unload,
 * having had no load.
 */
function close(entry: PageEntry): void {
  const { ctx } = entry
  if (ctx.closed) return
  ctx.visible = false
  ctx.closed = true
  if (ctx.mounted) ctx.fire('unload')
  if (ctx.isTab) state.tabs.delete(ctx.route)
}

/** Hides the old front screen and shows the new one; runs after every change. */
function settleFront(previous: PageEntry | undefined): void {
  // The old front hides before the new one shows. Callers pass undefined when they have closed the
  // old front, and a tab switched to itself is neither hidden nor shown again.
  const front = top()
  if (previous && previous !== front && !previous.ctx.closed) hide(previous.ctx)
  state.version++
  if (front) show(front.ctx)
  for (const listener of listeners) listener()
}

const listeners = new Set<() => void>()
/** Called after every change of the front screen. */
export function onStackChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function routeOf(url: string, op: string): { route: RouteDef; query: Query } {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) throw new FrameworkError(`${op}:fail page "${path}" is not found`)
  return { route, query }
}

/**
 * A tab is created on its first visit, without a query, and reused afterwards with its state.
 */
function tabEntry(route: RouteDef): PageEntry {
  let entry = state.tabs.get(route.path)
  if (!entry) {
    entry = create(route, {})
    state.tabs.set(route.path, entry)
  }
  return entry
}

export function push(url: string): void {
  const { route, query } = routeOf(url, 'navigateTo')
  if (route.tab !== undefined)
    throw new FrameworkError('navigateTo:fail can not navigateTo a tabbar page')
  const previous = top()
  // A new array is assigned because shallow reactivity tracks the stack property, not changes
  // inside the array.
  state.stack = [...state.stack, create(route, query)]
  settleFront(previous)
}

export function replace(url: string): void {
  const { route, query } = routeOf(url, 'redirectTo')
  if (route.tab !== undefined)
    throw new FrameworkError('redirectTo:fail can not redirectTo a tabbar page')
  const previous = top()
  const stack = [...state.stack]
  const old = stack.pop()
  // A tab in front is not closed: it leaves the stack but stays in state.tabs, so settleFront has
  // to hide it.
  if (old && !old.ctx.isTab) close(old)
  state.stack = [...stack, create(route, query)]
  settleFront(old && !old.ctx.isTab ? undefined : previous)
}

export function switchTo(url: string): void {
  const { route } = routeOf(url, 'switchTab')
  if (route.tab === undefined)
    throw new FrameworkError('switchTab:fail can not switch to no-tabBar page')
  const previous = top()
  for (const entry of [...state.stack].reverse()) if (!entry.ctx.isTab) close(entry)
  state.stack = [tabEntry(route)]
  settleFront(previous && !previous.ctx.closed ? previous : undefined)
}

export function back(delta = 1): void {
  if (state.stack.length <= 1)
    throw new FrameworkError('navigateBack:fail cannot navigate back at first page.')
  // Fractions round down, and 0 or NaN counts as 1. The bottom screen always stays: with two
  // screens open, a delta of 5 becomes min(5, 1) = 1.
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  const stack = [...state.stack]
  for (let i = 0; i < count; i++) {
    close(stack.pop()!)
  }
  state.stack = stack
  settleFront(undefined)
}

export function relaunch(url: string): void {
  const { route, query } = routeOf(url, 'reLaunch')
  // A front tab is in both collections; closing it here also deletes it from the map, so the next
  // loop does not meet it. Copies are walked because close changes the map.
  for (const entry of [...state.stack].reverse()) close(entry)
  for (const entry of [...state.tabs.values()]) close(entry)
  state.tabs = new Map()
  state.stack = [route.tab !== undefined ? tabEntry(route) : create(route, query)]
  settleFront(undefined)
}

/** Drops every screen; for tests. */
export function resetStack(): void {
  // Skips settleFront, so unload hooks run but stack listeners are not called.
  for (const entry of [...state.stack].reverse()) close(entry)
  for (const entry of [...state.tabs.values()]) close(entry)
  state.stack = []
  state.tabs = new Map()
  state.version++
}
