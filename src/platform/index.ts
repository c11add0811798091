import { nextTick, type App, type Component } from 'vue'
import { settle } from './callback'
import {
  back,
  configureStack,
  onStackChange,
  push,
  relaunch,
  replace,
  state,
  switchTo,
  top,
} from './stack'
import { initialUrl, startHistory } from './history'
import { followTitle } from './title'
import { routeHandlers } from './handlers'
import { storage } from './storage'
import { ui } from './ui'
import { system } from './system'
import { net } from './net'
import type { CallbackOptions, RouteDef, TabBarConfig } from './types'

export * from './types'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onReachBottom,
  usePageContext,
  useScreenVisible,
  PageContext,
} from './page'
export { useScreenTimeout, useScreenInterval, liveTimerCount } from './timers'
export { assetUrl } from './assets'
export { NETWORK_TIMEOUT } from './net'
export type { RequestOptions, RequestResult, UploadOptions, UploadResult } from './net'
export type { SystemInfo } from './system'
export type { ToastOptions, ModalOptions, ModalResult } from './ui'
export { default as PageHost } from './PageHost.vue'
export { default as TabBar } from './TabBar.vue'
export { PageLoading, PageError } from './Placeholders'
export { resetStack, findRoute, isTabRoute, parseUrl, asyncLoaderOf } from './stack'

type Nav = { errMsg: string }
type UrlOptions = { url: string } & CallbackOptions<Nav>

/** What a screen of the stack looks like to callers of getCurrentPages. */
export interface PageRecord {
  /** The route without its leading slash, as in "pages/index/index". */
  route: string
  options: Record<string, string>
  $page: { fullPath: string; id: number }
}

function navigate(name: string, options: UrlOptions, run: (url: string) => void) {
  settle(name, options, () => {
    run(options.url)
    return { errMsg: `${name}:ok` }
  })
}

/**
 * The screen framework: callback-style operations named as a phone web view's mini-program
 * framework names them, so that the core's call wrapper can treat them by name.
 */
export const framework = {
  /** Pushes a screen; a tab route is refused. */
  navigateTo: (options: UrlOptions) => navigate('navigateTo', options, push),
  /** Replaces the front screen; a tab route is refused. */
  redirectTo: (options: UrlOptions) => navigate('redirectTo', options, replace),
  /** Closes every non-tab screen and shows the tab. */
  switchTab: (options: UrlOptions) => navigate('switchTab', options, switchTo),
  /** Closes every screen and opens one. */
  reLaunch: (options: UrlOptions) => navigate('reLaunch', options, relaunch),
  /** Closes `delta` screens (1 by default); fails on the only screen. */
  navigateBack(options: { delta?: number } & CallbackOptions<Nav> = {}) {
    settle('navigateBack', options, () => {
      back(options.delta ?? 1)
      return { errMsg: 'navigateBack:ok' }
    })
  },
  /** The navigation stack, bottom first. */
  getCurrentPages(): PageRecord[] {
    return state.stack.map(({ ctx }) => ({
      route: ctx.route.replace(/^\//, ''),
      options: { ...ctx.query },
      $page: { fullPath: ctx.fullPath, id: ctx.id },
    }))
  },
  /** Scrolls the front screen's own scroll box. */
  pageScrollTo(options: { scrollTop: number; duration?: number } & CallbackOptions<Nav>) {
    settle('pageScrollTo', options, () => {
      top()?.ctx.el?.scrollTo({
        top: options.scrollTop,
        behavior: options.duration ? 'smooth' : 'auto',
      })
      return { errMsg: 'pageScrollTo:ok' }
    })
  },
  ...ui,
  ...storage,
  ...system,
  ...net,
}

export type Framework = typeof framework

export interface PlatformOptions {
  routes: RouteDef[]
  tabBar: TabBarConfig
  resolve: (route: RouteDef) => Component
}

/** Sets what a tap on the tab bar, or a tab route opened from outside, does (the app routes it through its tab-switch hook). */
export function setTabBarHandler(handler: (path: string) => void): void {
  routeHandlers.tab = handler
}

/** Sets how a non-tab route opened from outside (a hash set by the host) is pushed. */
export function setPushHandler(handler: (url: string) => void): void {
  routeHandlers.push = handler
}

export function tapTab(path: string): void {
  routeHandlers.tab(path)
}

const routeOf = (routes: readonly RouteDef[], url: string) => {
  const path = url.split('?')[0]
  return routes.find((r) => r.path === path || r.alias === path)
}

/** The screen the start opens: the one the page address names, else the entry screen. */
export function startUrl(routes: readonly RouteDef[]): string {
  const url = initialUrl()
  return routeOf(routes, url) ? url : '/'
}

/** Whether the start opens on the entry screen (the loading screen). */
export function startsAtEntry(routes: readonly RouteDef[]): boolean {
  return routeOf(routes, startUrl(routes))?.entry === true
}

/** Configures the stack, opens the route the page address names and follows the back key. */
export function startPlatform(_app: App, options: PlatformOptions): () => void {
  configureStack({ routes: options.routes, resolve: options.resolve })
  // A screen that shows again gets its scroll offset back (display:none drops it). Reading the
  // offset would force a layout before the frame; a screen at the top has nothing to restore.
  const offScroll = onStackChange(() =>
    nextTick(() => {
      const ctx = top()?.ctx
      if (ctx?.el && ctx.scrollTop > 0) ctx.el.scrollTop = ctx.scrollTop
    }),
  )
  const offTitle = followTitle()
  relaunch(startUrl(options.routes))
  const offHistory = startHistory()
  return () => {
    offScroll()
    offTitle()
    offHistory()
  }
}
