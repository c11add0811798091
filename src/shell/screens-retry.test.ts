/*
 * Makes the screen table or a single screen fail a set number of times, then checks that the
 * failure is not kept and that the retry button reopens the screen. The counters in `net` steer
 * the mocked table and record its fetches. The real `./screens` runs on top of it and keeps its
 * table and components between tests, so the order of the tests matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { framework, PageContext, type RouteDef } from '@/platform'

// The screen table and three screens' code, each failing as often as the test says.
const net = vi.hoisted(() => ({
  tableFails: 0,
  tableFetches: 0,
  fails: {} as Record<string, number>,
  fetches: {} as Record<string, number>,
}))
// Runs on import of the table, and again after a run that threw, which is how a failed chunk fetch
// is played out.
vi.mock('./screen-files', async () => {
  const { h } = await import('vue')
  net.tableFetches++
  if (net.tableFails > 0) {
    net.tableFails--
    throw new TypeError('Failed to fetch dynamically imported module')
  }
  const screen = (name: string) => async () => {
    net.fetches[name] = (net.fetches[name] ?? 0) + 1
    if ((net.fails[name] ?? 0) > 0) {
      net.fails[name]--
      throw new TypeError('Failed to fetch dynamically imported module')
    }
    return { default: { name, render: () => h('p', `screen ${name}`) } }
  }
  return {
    files: {
      '../pages/a/index.vue': screen('a'),
      '../pages/b/index.vue': screen('b'),
      '../pages/c/index.vue': screen('c'),
    },
  }
})

const { resolveScreen, screenLoader } = await import('./screens')
const { PAGE_CONTEXT } = await import('@/platform/page')

const route = (path: string): RouteDef => ({ path, title: '' })

/** Renders a route's screen inside a page context, once its code has come or failed. */
async function open(path: string, ctx = new PageContext(1, path, {}, false)) {
  const Screen: Component = resolveScreen(route(path))
  const wrapper = mount(
    defineComponent({
      setup() {
        // The error placeholder's retry takes the tab flag and the full path from this context;
        // without one it would only forget the component.
        provide(PAGE_CONTEXT, ctx)
        return () => h(Screen)
      },
    }),
  )
  // The table, the screen's code and the async component settle one after another, so several
  // rounds are run before the result is read.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
  return wrapper
}

// Drops failures not yet used up, but not the fetch counts or the loaded table. The first test
// therefore needs to run first, and the later ones count fetches of separate screens.
afterEach(() => {
  net.tableFails = 0
  net.fails = {}
})

describe('a screen whose code failed to come', () => {
  it('should ask for the screen table again after its fetch failed', async () => {
    net.tableFails = 1
    await expect(screenLoader('/pages/a/index')).rejects.toThrow()
    expect(net.tableFetches).toBe(1)
    // The rejection cleared the stored promise, so this call imports the table anew. It returns
    // the loader without running it, which leaves `fetches.a` unset for the next test.
    await expect(screenLoader('/pages/a/index')).resolves.toBeTypeOf('function')
    expect(net.tableFetches).toBe(2)
    // Once it has come, it is kept.
    await screenLoader('/pages/b/index')
    expect(net.tableFetches).toBe(2)
  })

  it('should show the error with a retry, and fetch the code again on the next open', async () => {
    net.fails.a = 1
    const first = await open('/pages/a/index')
    expect(first.text()).toContain('页面加载失败')
    expect(first.find('button').text()).toBe('重新加载')
    first.unmount()
    // The failed load removed its component from the cache, so this open builds a new one: one
    // failed fetch plus one good one makes 2.
    const second = await open('/pages/a/index')
    expect(second.text()).toBe('screen a')
    expect(net.fetches.a).toBe(2)
    // Once it has come, the next open reuses it.
    await open('/pages/a/index')
    expect(net.fetches.a).toBe(2)
  })

  it.each([
    ['b', false, 'redirectTo'],
    ['c', true, 'reLaunch'],
  ] as const)('should open screen %s anew in place on retry (tab: %s)', async (name, isTab, op) => {
    const path = `/pages/${name}/index`
    net.fails[name] = 1
    const redirect = vi.spyOn(framework, 'redirectTo').mockImplementation(() => undefined)
    const relaunch = vi.spyOn(framework, 'reLaunch').mockImplementation(() => undefined)
    const ctx = new PageContext(7, path, { id: '3' }, isTab)
    const wrapper = await open(path, ctx)
    await wrapper.find('button').trigger('click')
    const used = op === 'redirectTo' ? redirect : relaunch
    const unused = op === 'redirectTo' ? relaunch : redirect
    // The query `{ id: '3' }` has to survive the retry, so screen b reopens as
    // `/pages/b/index?id=3`.
    expect(used).toHaveBeenCalledWith({ url: `${path}?id=3` })
    expect(unused).not.toHaveBeenCalled()
    // The screen opened in its place fetches its code again and shows it.
    expect((await open(path)).text()).toBe(`screen ${name}`)
    expect(net.fetches[name]).toBe(2)
  })
})
