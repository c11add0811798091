/** The record every callback-style operation takes: its own fields plus optional callbacks. */
export interface CallbackOptions<S = unknown, F = FailResult> {
  success?: (result: S) => void
  fail?: (error: F) => void
  complete?: (result: S | F) => void
}

export interface FailResult {
  errMsg: string
}

export type Query = Record<string, string>

export type PageHookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom'

/** One route of the compiled-in table. */
export interface RouteDef {
  path: string
  title: string
  alias?: string
  tab?: number
  entry?: boolean
  quit?: boolean
  native?: boolean
  system?: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  redDot: boolean
  badge: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  iconWidth: string
  fontSize: string
  list: TabBarItem[]
}
