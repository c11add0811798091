/*
 * Drives the page stack through the framework's navigation calls on a small route table and checks
 * two records: the list of open pages, and a shared log into which the test screens write their
 * lifecycle. Before each test the log is emptied, a logging screen is placed for each route but
 * the entry, and the entry is opened as the bottom of the stack. A new screen's hooks run only
 * when it mounts, after the stack has changed, so tests flush promises before they read the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { framework, onHide, onLoad, onReady, onShow, onUnload, useScreenInterval } from '@/platform'
import { openScreen, placeScreen, useScreenHarness } from '@/test-kit/screen'
import type { RouteDef } from './types'

const log: string[] = []

// A screen that logs its lifecycle, keeps a counter as state and runs a 1 s timer.
function screen(name: string) {
  return defineComponent({
    setup() {
      // Both counters live in the component instance, so a screen that was created again would
      // show 0.
      const count = ref(0)
      const ticks = ref(0)
      const { start } = useScreenInterval(() => ticks.value++, 1000)
      onLoad((q) => {
        log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`)
        start()
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () =>
        h(
          'button',
          { class: `s-${name}`, onClick: () => count.value++ },
          `${name} ${count.value} ${ticks.value}`,
        )
    },
  })
}

const routes: RouteDef[] = [
  { path: '/', title: 'start', entry: true, alias: '/pages/loading/loading' },
  { path: '/pages/a/index', title: 'A' },
  { path: '/pages/b/index', title: 'B' },
  { path: '/pages/c/index', title: 'C' },
  { path: '/pages/t1/index', title: 'T1', tab: 0 },
  { path: '/pages/t2/index', title: 'T2', tab: 1 },
]
/**
 * The entry path has no third part to take a name from, so it is named by hand; '/pages/a/index'
 * splits into '', 'pages', 'a' and 'index', which gives 'a'.
 */
const names: Record<string, string> = { '/': 'start' }
for (const r of routes.slice(1)) names[r.path] = r.path.split('/')[2]

let wrapper: VueWrapper
/**
 * Resolves with 'ok' or with the error text, so a refusal is a value to compare and not a
 * rejection.
 */
const go = (op: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch', url: string) =>
  new Promise<string>((resolve) =>
    framework[op]({ url, success: () => resolve('ok'), fail: (e) => resolve(e.errMsg) }),
  )
const back = (delta?: number) =>
  new Promise<string>((resolve) =>
    framework.navigateBack({ delta, success: () => resolve('ok'), fail: (e) => resolve(e.errMsg) }),
  )
const stack = () => framework.getCurrentPages().map((p) => '/' + p.route)

useScreenHarness({}, { routes })

beforeEach(async () => {
  log.length = 0
  for (const r of routes.slice(1)) placeScreen(r.path, screen(names[r.path]))
  wrapper = (await openScreen(screen('start'), '/', { wait: 0 })).wrapper
})
// Runs also when a test fails before its end, so a fake clock does not carry over into the next
// one.
afterEach(() => {
  vi.useRealTimers()
})

describe('page stack', () => {
  // Rows give the steps and the expected stack, bottom first. Going back by 5 with two screens
  // open closes min(5, 2 - 1) = 1 of them, and a refused step leaves the stack as it was.
  it.each([
    ['push', [['navigateTo', '/pages/a/index']], ['/', '/pages/a/index']],
    [
      'redirect',
      [
        ['navigateTo', '/pages/a/index'],
        ['redirectTo', '/pages/b/index'],
      ],
      ['/', '/pages/b/index'],
    ],
    [
      'tab switch closing the non-tab screens',
      [
        ['navigateTo', '/pages/a/index'],
        ['navigateTo', '/pages/b/index'],
        ['switchTab', '/pages/t1/index'],
      ],
      ['/pages/t1/index'],
    ],
    [
      'back by 1',
      [
        ['navigateTo', '/pages/a/index'],
        ['navigateTo', '/pages/b/index'],
        ['back', 1],
      ],
      ['/', '/pages/a/index'],
    ],
    [
      'back by 2',
      [
        ['navigateTo', '/pages/a/index'],
        ['navigateTo', '/pages/b/index'],
        ['back', 2],
      ],
      ['/'],
    ],
    [
      'back past the bottom stops at the bottom',
      [
        ['navigateTo', '/pages/a/index'],
        ['back', 5],
      ],
      ['/'],
    ],
    ['back on the only screen', [['back', 1]], ['/']],
    [
      'relaunch',
      [
        ['navigateTo', '/pages/a/index'],
        ['switchTab', '/pages/t1/index'],
        ['reLaunch', '/pages/c/index'],
      ],
      ['/pages/c/index'],
    ],
    ['a refused push of a tab route', [['navigateTo', '/pages/t2/index']], ['/']],
    ['the alias opens the entry screen', [['reLaunch', '/pages/loading/loading']], ['/']],
  ] as const)('should give the right stack for %s', async (_, steps, expected) => {
    for (const [op, arg] of steps) {
      if (op === 'back') await back(arg as number)
      else await go(op, arg as string)
      await flushPromises()
    }
    expect(stack()).toEqual(expected)
  })

  it('should report why a navigation is refused', async () => {
    // The four calls that name a url fail their check before the stack is touched, so the entry is
    // still the only screen when back is refused at the end.
    expect(await go('navigateTo', '/pages/t1/index')).toMatch(/tabbar/)
    expect(await go('redirectTo', '/pages/t2/index')).toMatch(/tabbar/)
    expect(await go('switchTab', '/pages/a/index')).toMatch(/no-tabBar/)
    expect(await go('navigateTo', '/pages/nowhere/index')).toMatch(/not found/)
    expect(await back()).toMatch(/first page/)
  })

  it('should pass the query to onLoad', async () => {
    await go('navigateTo', '/pages/a/index?id=7&title=%E5%85%AC%E5%91%8A')
    await flushPromises()
    expect(log).toContain('a:load{"id":"7","title":"公告"}')
  })
})

describe('screen lifecycle', () => {
  it('should run load, show, ready, hide, show again and unload in order', async () => {
    await go('navigateTo', '/pages/a/index')
    await flushPromises()
    await go('navigateTo', '/pages/b/index')
    await flushPromises()
    await back()
    await flushPromises()
    await back()
    await flushPromises()
    const a = log.filter((l) => l.startsWith('a:'))
    // Going back closes the front screen without a hide, so b goes from ready straight to unload.
    // Screen a was only covered, so its second show comes without a new load.
    expect(a).toEqual(['a:load', 'a:show', 'a:ready', 'a:hide', 'a:show', 'a:unload'])
    expect(log.filter((l) => l.startsWith('b:'))).toEqual([
      'b:load',
      'b:show',
      'b:ready',
      'b:unload',
    ])
  })

  it('should hide a tab without unloading it and create it only once', async () => {
    await go('switchTab', '/pages/t1/index')
    await flushPromises()
    await go('switchTab', '/pages/t2/index')
    await flushPromises()
    await go('switchTab', '/pages/t1/index')
    await flushPromises()
    // There is one load only, as the second switch to t1 finds its entry kept in the tab map.
    expect(log.filter((l) => l.startsWith('t1:'))).toEqual([
      't1:load',
      't1:show',
      't1:ready',
      't1:hide',
      't1:show',
    ])
    // The entry screen is not a tab, so the first switch closed it.
    expect(log).toContain('start:unload')
  })

  it('should unload the tabs on relaunch', async () => {
    await go('switchTab', '/pages/t1/index')
    await flushPromises()
    await go('reLaunch', '/pages/a/index')
    await flushPromises()
    expect(log).toContain('t1:unload')
  })
})

describe('hidden screens', () => {
  it('should keep their state and their timers', async () => {
    vi.useFakeTimers()
    await go('navigateTo', '/pages/a/index')
    await vi.runOnlyPendingTimersAsync()
    await wrapper.find('.s-a').trigger('click')
    await go('navigateTo', '/pages/b/index')
    await flushPromises()
    // The covered screen stays in the document with its wrapper not displayed, so its instance and
    // state live on.
    expect((wrapper.find('.s-a').element.closest('.fw-page') as HTMLElement).style.display).toBe(
      'none',
    )
    await vi.advanceTimersByTimeAsync(3000)
    await back()
    await flushPromises()
    await nextTick()
    const text = wrapper.find('.s-a').text()
    expect(text.startsWith('a 1 ')).toBe(true)
    // Advancing 3000 ms gives three ticks of the 1 s timer; the bound is open upwards because
    // pending timers were also run earlier.
    expect(Number(text.split(' ')[2])).toBeGreaterThanOrEqual(3)
  })

  it('should stop a screen timer when the screen closes', async () => {
    vi.useFakeTimers()
    await go('navigateTo', '/pages/a/index')
    await vi.runOnlyPendingTimersAsync()
    // Only the interval of a counts: the entry screen started its own in beforeEach, before the
    // fake clock was switched on.
    expect(vi.getTimerCount()).toBe(1)
    await back()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('screens whose code arrives later', () => {
  it('should run load and show once the screen has loaded, with its hooks in place', async () => {
    // Receives the resolve function once the loader runs, so the test decides when the code
    // arrives.
    let arrive: (c: ReturnType<typeof screen>) => void = () => {}
    const late = defineAsyncComponent(
      () => new Promise<ReturnType<typeof screen>>((r) => (arrive = r)),
    )
    placeScreen('/pages/c/index', late)
    await go('navigateTo', '/pages/c/index')
    await flushPromises()
    // The placeholder is mounted by now, but load waits for the loader; fired earlier, it would
    // find no hook registered.
    expect(log.filter((l) => l.startsWith('c:'))).toEqual([])
    arrive(screen('c'))
    await flushPromises()
    // The ready hook is fired a tick after load and show.
    await nextTick()
    expect(log.filter((l) => l.startsWith('c:'))).toEqual(['c:load', 'c:show', 'c:ready'])
  })
})
