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
import { restoreAnswers } from './answer'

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
export async function settle(ms = 40): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms)
  } else {
    await new Promise((r) => setTimeout(r, ms))
  }
  await flushPromises()
}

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

/**
 * Fresh store and core before each test, the stack torn down after it. Call once in a test file;
 * `components` stands in for global components (e.g. `{ iloading: IloadingProbe }`).
 */
export function useScreenHarness(components: Record<string, Component> = {}): void {
  beforeAll(() => loadCore())
  beforeEach(() => {
    setActivePinia(createPinia())
    screens = {}
    globals = components
  })
  afterEach(() => {
    restoreAnswers()
    resetStack()
    wrapper?.unmount()
    wrapper = undefined
  })
}

/**
 * Opens `Screen` at `path` (with `query`) as the only screen of the stack; other routes show a
 * blank screen. `push` opens it over a blank first screen instead, so it can be closed by back.
 */
export async function openScreen(
  Screen: Component,
  path: string,
  { query = {}, push = false }: { query?: Record<string, string>; push?: boolean } = {},
): Promise<OpenedScreen> {
  screens[path] = Screen
  configureStack({
    routes: [...routes, { path: BLANK, title: '' }],
    resolve: (r) => screens[r.path] ?? OtherScreen,
  })
  if (!wrapper) {
    wrapper = mount(PageHost, { global: { components: globals }, attachTo: document.body })
  }
  const text = new URLSearchParams(query).toString()
  const url = text ? `${path}?${text}` : path
  if (push) {
    await navigate('reLaunch', BLANK)
    await navigate('navigateTo', url)
  } else {
    await navigate('reLaunch', url)
  }
  await settle()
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
      if (push) await navigate('navigateBack')
      else await navigate('reLaunch', BLANK)
      await settle()
    },
  }
}
