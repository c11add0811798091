/*
 * Checks that the window title follows the front screen while the framework's navigation calls
 * change the stack. Before each case the routes get a blank screen, the entry route is opened and
 * only then does `followTitle` start, so its immediate first write is covered as well as its later
 * ones. The remover it returns is shared through `stop` and called after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { framework } from '@/platform'
import { openScreen, placeScreen, useScreenHarness } from '@/test-kit/screen'
import { followTitle } from './title'
import type { RouteDef } from './types'

const routes: RouteDef[] = [
  { path: '/', title: '加载资源', entry: true, alias: '/pages/loading/loading' },
  { path: '/pages/a/index', title: '我的设置' },
  { path: '/pages/b/index', title: '收货地址' },
  { path: '/pages/t/index', title: '我的', tab: 0 },
]
const Screen = defineComponent({ setup: () => () => h('div') })

type Op = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'
/**
 * Turns a callback-style call into one that can be awaited; the flush lets pending promise work
 * finish before the title is read.
 */
const go = async (op: Op, url = '') => {
  await new Promise((resolve) =>
    op === 'navigateBack'
      ? framework.navigateBack({ delta: 1, complete: resolve })
      : framework[op]({ url, complete: resolve }),
  )
  await flushPromises()
}

useScreenHarness({}, { routes })

let stop: () => void
beforeEach(async () => {
  // No route has this title, so the entry title expected later cannot be left over from here.
  document.title = 'Tessarine'
  for (const r of routes) placeScreen(r.path, Screen)
  await openScreen(Screen, '/', { wait: 0 })
  stop = followTitle()
})
afterEach(() => stop())

describe('window title', () => {
  it('should take the front route title at once and follow every stack change', async () => {
    expect(document.title).toBe('加载资源')
    const seen: string[] = []
    // The last step opens the entry route by its alias and must still find that route's title.
    const steps: [Op, string?][] = [
      ['navigateTo', '/pages/a/index?x=1'],
      ['navigateTo', '/pages/b/index'],
      ['navigateBack'],
      ['redirectTo', '/pages/b/index'],
      ['switchTab', '/pages/t/index'],
      ['reLaunch', '/pages/loading/loading'],
    ]
    for (const [op, url] of steps) {
      await go(op, url)
      seen.push(document.title)
    }
    expect(seen).toEqual(['我的设置', '收货地址', '我的设置', '收货地址', '我的', '加载资源'])
  })

  it('should stop following once removed', async () => {
    stop()
    await go('navigateTo', '/pages/a/index')
    expect(document.title).toBe('加载资源')
  })
})
