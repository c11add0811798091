import { getCurrentInstance, inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import type { PageHookName, Query } from './types'

type Hook = (arg?: unknown) => void

/** One open screen: its route, query, hooks and the scroll box it lives in. */
export class PageContext {
  readonly hooks: Record<PageHookName, Set<Hook>> = {
    load: new Set(),
    show: new Set(),
    ready: new Set(),
    hide: new Set(),
    unload: new Set(),
    reachBottom: new Set(),
  }
  mounted = false
  visible = false
  closed = false
  el: HTMLElement | null = null
  scrollTop = 0

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
    readonly isTab: boolean,
  ) {}

  get fullPath(): string {
    const text = new URLSearchParams(this.query).toString()
    return text ? `${this.route}?${text}` : this.route
  }

  fire(name: PageHookName, arg?: unknown): void {
    for (const hook of [...this.hooks[name]]) {
      try {
        hook(arg)
      } catch (error) {
        // One screen's failing hook must not stop the framework or the other hooks.
        console.error(`[page ${this.route}] ${name} hook failed`, error)
      }
    }
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The screen the calling component belongs to, if any. */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register(name: PageHookName, hook: Hook): () => void {
  const ctx = usePageContext()
  if (!ctx) return () => {}
  ctx.hooks[name].add(hook)
  const off = () => ctx.hooks[name].delete(hook)
  // A component that goes away before its screen takes its hooks with it; its unload hook is its
  // clean-up, so it runs then (once: a closed screen has run it already).
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      const pending = ctx.hooks[name].has(hook)
      off()
      if (name !== 'unload' || !pending || ctx.closed) return
      try {
        hook()
      } catch (error) {
        console.error(`[page ${ctx.route}] unload hook of a component failed`, error)
      }
    })
  return off
}

/** Runs once when the screen opens, with its route query. */
export const onLoad = (hook: (query: Query) => void) => register('load', hook as Hook)
/** Runs each time the screen comes to the front. */
export const onShow = (hook: () => void) => register('show', hook)
/** Runs once after the screen's first show has been drawn. */
export const onReady = (hook: () => void) => register('ready', hook)
/** Runs each time another screen covers this one. */
export const onHide = (hook: () => void) => register('hide', hook)
/** Runs once when the screen is closed. */
export const onUnload = (hook: () => void) => register('unload', hook)
/** Runs when the screen's own scroll box reaches its end. */
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)

/**
 * Whether the calling screen is the one in front (reactive), for work that only draws: a hidden
 * screen's slides and animations wait for its next show. Outside a screen it is always true.
 */
export function useScreenVisible(): Ref<boolean> {
  const ctx = usePageContext()
  const visible = ref(ctx ? ctx.visible : true)
  onShow(() => (visible.value = true))
  onHide(() => (visible.value = false))
  return visible
}
