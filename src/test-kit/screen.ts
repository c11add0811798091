/* eslint-disable vue/one-component-per-file */
// The shared harness of screen tests: one screen on the real page stack, against the demo
// server and the simulated host that the test setup installs.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { framework, PageHost, resetStack } from '@/platform'
import { configureStack } from '@/platform/stack'
import { loadCore } from '@/core/loader'
import { routes } from '@/core/routes'
import type { RouteDef } from '@/platform/types'
import { restoreAnswers } from './answer'
import { flowingClock, wait } from './clock'

export { answer } from './answer'

/** A blank screen for every other route, so a test can navigate away and back. */
export const OtherScreen = defineComponent({
  name: 'OtherScreen',
  render: () => h('div', { class: 'other-screen' }, 'other'),
})

/** `iloading` as a probe: its `result` is readable as `data-result`. */
export const IloadingProbe = defineComponent({
  props: { result: { type: Number, default: 1 } },
  setup: (p) => () => h('div', { class: 'iloading', 'data-result': p.result }),
})

/** A blank non-tab route of the harness, below the screen under test. */
export const BLANK = '/test-kit/blank'

type Nav = 'reLaunch' | 'navigateTo' | 'navigateBack' | 'redirectTo' | 'switchTab'

/** Runs one framework navigation and waits for it to settle. */
export const navigate = (op: Nav, url = '') =>
  new Promise<void>((resolve) =>
    (framework[op] as (o: object) => void)({ url, delta: 1, complete: () => resolve() }),
  )

/** Lets the demo server's answers (and the stack's async screens) arrive. */
export const settle = (ms = 40): Promise<void> => wait(ms)

export interface OpenedScreen {
  wrapper: VueWrapper
  /** The opened screen's element. */
  screen: () => DOMWrapper<Element>
  /** Texts of every element matching `selector` inside the screen. */
  texts: (selector: string) => string[]
  /** Closes the screen by navigating back to a blank one. */
  close: () => Promise<void>
}

let wrapper: VueWrapper | undefined
let screens: Record<string, Component> = {}
let globals: Record<string, Component> = {}
let stackRoutes: RouteDef[] = routes

export interface HarnessOptions {
  /** The stack's own route table in place of the app's (tests of the stack itself). */
  routes?: RouteDef[]
}

/**
 * Fresh store and core before each test, the stack torn down after it. Call once in a test file;
 * `components` stands in for global components (e.g. `{ iloading: IloadingProbe }`).
 */
export function useScreenHarness(
  components: Record<string, Component> = {},
  options: HarnessOptions = {},
): void {
  beforeAll(() => loadCore())
  beforeEach(() => {
    // The screens' timers run on a clock that also flows by itself, so `settle` moves it on at
    // once instead of sleeping; a test that sets its own fake timers replaces these.
    flowingClock()
    setActivePinia(createPinia())
    screens = {}
    globals = components
    stackRoutes = options.routes ?? routes
  })
  afterEach(() => {
    restoreAnswers()
    resetStack()
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })
}

/** Puts `Screen` at `path` for the rest of the test; other routes show a blank screen. */
export function placeScreen(path: string, Screen: Component): void {
  screens[path] = Screen
}

export interface OpenOptions {
  query?: Record<string, string>
  /** Opens the screen over a blank first screen, so it can be closed by back. */
  push?: boolean
  /** Opens the screen over this route instead of a blank one (implies `push`). */
  below?: string
  /** Ms to let answers arrive once open; 0 only lets pending promises run (timed tests). */
  wait?: number
}

/**
 * Opens `Screen` at `path` (with `query`) as the only screen of the stack; other routes show a
 * blank screen unless placed. `push` or `below` open it over a first screen instead.
 */
export async function openScreen(
  Screen: Component,
  path: string,
  { query = {}, push = false, below, wait = 40 }: OpenOptions = {},
): Promise<OpenedScreen> {
  placeScreen(path, Screen)
  configureStack({
    routes: [...stackRoutes, { path: BLANK, title: '' }],
    resolve: (r) => screens[r.path] ?? OtherScreen,
  })
  if (!wrapper) {
    wrapper = mount(PageHost, { global: { components: globals }, attachTo: document.body })
  }
  const text = new URLSearchParams(query).toString()
  const url = text ? `${path}?${text}` : path
  const pushed = push || below !== undefined
  if (pushed) {
    await navigate('reLaunch', below ?? BLANK)
    await navigate('navigateTo', url)
  } else {
    await navigate('reLaunch', url)
  }
  if (wait) await settle(wait)
  else await flushPromises()
  const w = wrapper
  const screen = () => w.find(`[data-route="${path}"]`)
  return {
    wrapper: w,
    screen,
    texts: (selector) =>
      screen()
        .findAll(selector)
        .map((e) => e.text()),
    close: async () => {
      if (pushed) await navigate('navigateBack')
      else await navigate('reLaunch', BLANK)
      await settle()
    },
  }
}
