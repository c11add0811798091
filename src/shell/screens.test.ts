/*
 * Checks the way from a route to its component against the real route table and screen files: path
 * to file, file to loader, loader to a cached async component. Rendering goes through `shown`,
 * which waits for the code, except where a test must prove that no wait is needed.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { RouteDef } from '@/platform'
import { routes } from '@/core/routes'
import LoadingScreen from '@/pages/loading/loading.vue'
import { PREFETCH_ORDER } from './prefetch'
import { prefetchScreen, resolveScreen, screenFile, screenLoader } from './screens'

const inTable = (path: string) => routes.find((r) => r.path === path)
/**
 * Falls back to a bare definition for paths outside the table. The entry flag comes only from the
 * table, and `resolveScreen` goes by that flag, not by the path.
 */
const route = (path: string): RouteDef => inTable(path) ?? { path, title: '' }

/** Renders what the resolver gives for a route, once its code has come. */
async function shown(path: string): Promise<string> {
  const Screen = resolveScreen(route(path))
  const wrapper = mount(defineComponent({ render: () => h(Screen) }))
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  const html = wrapper.html()
  wrapper.unmount()
  return html
}

describe('screen resolution', () => {
  it('should give the loading screen itself for the entry route, with no fetch', () => {
    expect(resolveScreen(route('/'))).toBe(LoadingScreen)
  })

  it('should map a route to the file at its path', () => {
    expect(screenFile('/pages/home/MySet/MySet')).toBe('../pages/home/MySet/MySet.vue')
    expect(screenFile('/')).toBe('../pages/loading/loading.vue')
  })

  it('should find a loader for every route whose screen is written, and none for the others', async () => {
    // This glob starts from the same folder as the table's, so its keys have the form `screenFile`
    // returns. It is lazy: the keys are compared and no screen is loaded.
    const written = import.meta.glob('../pages/**/*.vue')
    for (const r of routes.filter((r) => !r.entry)) {
      const loader = await screenLoader(r.path)
      expect(loader !== undefined, r.path).toBe(screenFile(r.path) in written)
    }
    expect(await screenLoader('/pages/nowhere/index')).toBeUndefined()
  })

  it('should show the error placeholder for a route whose screen is not written', async () => {
    // A missing loader is not a failure here: the async component resolves to `PageError`.
    expect(await shown('/choose-location')).toContain('页面加载失败')
  })

  it('should give one component per route, so a second open reuses the first', () => {
    expect(resolveScreen(route('/pages/home/MySet/MySet'))).toBe(
      resolveScreen(route('/pages/home/MySet/MySet')),
    )
  })

  it('should draw a prefetched screen at its first render, without waiting for its code', async () => {
    // A route without a written screen resolves to the error placeholder, as fast as any.
    const path = '/open-location'
    await prefetchScreen(path)
    const wrapper = mount(resolveScreen(route(path)))
    // Read with no flush after mounting, so the text is there only if the prefetch filled the same
    // cached component.
    expect(wrapper.html()).toContain('页面加载失败')
    wrapper.unmount()
  })

  it('should settle a prefetch of a route without a screen without failing', async () => {
    // With no loader found, `l?.()` skips the call and the promise resolves to undefined.
    await expect(prefetchScreen('/pages/nowhere/index')).resolves.toBeUndefined()
  })
})

describe('prefetch order', () => {
  it('should name only routes of the table whose screens are written, each once', async () => {
    expect(new Set(PREFETCH_ORDER).size).toBe(PREFETCH_ORDER.length)
    for (const path of PREFETCH_ORDER) {
      expect(inTable(path), path).toBeDefined()
      // Looks the loader up without calling it, so no screen's code is fetched.
      expect(await screenLoader(path), path).toBeDefined()
    }
  })
})
