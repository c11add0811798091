/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { framework, PageHost, resetStack } from '@/platform'
import { configureStack } from '@/platform/stack'
import { loadCore } from '@/core/loader'
import { routes } from '@/core/routes'
import { callsOf } from '@dev/host'
import { received, serverControl } from '@dev/server'
import { contentArticles } from '@dev/server/areas/content'
import Study from './index.vue'
import { scrollHeightOf } from './use-study'

const STUDY = '/pages/study/index'
const Other = defineComponent({ render: () => h('div', 'other') })
const Iloading = defineComponent({
  props: { result: { type: Number, default: 1 } },
  setup: (p) => () => h('div', { class: 'iloading', 'data-result': p.result }),
})

let wrapper: VueWrapper
const go = (op: 'reLaunch' | 'navigateTo' | 'navigateBack', url = '') =>
  new Promise<void>((resolve) =>
    (framework[op] as (o: object) => void)({ url, complete: () => resolve() }),
  )
const settle = async () => {
  await new Promise((r) => setTimeout(r, 40))
  await flushPromises()
}
const screen = () => wrapper.find(`[data-route="${STUDY}"]`)
const titles = () =>
  screen()
    .findAll('.study__title')
    .map((t) => t.text())

beforeAll(() => loadCore())
beforeEach(() => {
  setActivePinia(createPinia())
  configureStack({ routes, resolve: (r) => (r.path === STUDY ? Study : Other) })
  wrapper = mount(PageHost, {
    global: { components: { iloading: Iloading } },
    attachTo: document.body,
  })
})
afterEach(() => {
  resetStack()
  wrapper.unmount()
})

describe('study screen', () => {
  it('should list every article whatever its type and open the article screen by id', async () => {
    await go('reLaunch', STUDY)
    await settle()
    const lists = received.filter((r) => r.path === 'api/article/operate/getOperateList')
    expect(lists.map((r) => r.query)).toEqual([{}])
    expect(titles()).toEqual(contentArticles.map((a) => a.title))
    expect(screen().find('.study__time').text()).toBe('2024-05-06 10:20')
    const push = vi.spyOn(framework, 'navigateTo')
    await screen().findAll('.study__row')[6].trigger('click')
    expect(push.mock.calls[0][0].url).toBe('/pages/friends/richtext2?id=107')
    expect(callsOf('switchRedEnvelope')).toHaveLength(1)
  })

  it('should empty the list at once on a new show and fill it from a new request', async () => {
    await go('reLaunch', STUDY)
    await settle()
    await go('navigateTo', '/pages/shortplay/index')
    serverControl.fault('api/article/operate/getOperateList', { kind: 'hang' })
    await go('navigateBack')
    await flushPromises()
    expect(titles()).toEqual([])
    expect(screen().find('.iloading').attributes('data-result')).toBe('3')
    serverControl.clear()
    await go('navigateTo', '/pages/shortplay/index')
    await go('navigateBack')
    await settle()
    expect(titles()).toHaveLength(contentArticles.length)
    expect(received.filter((r) => r.path === 'api/article/operate/getOperateList')).toHaveLength(3)
  })

  it('should leave the list empty on a failure code', async () => {
    serverControl.fault('api/article/operate/getOperateList', {
      kind: 'envelope',
      envelope: { code: 500, data: { list: [{ id: 1, title: 'x' }] } },
    })
    await go('reLaunch', STUDY)
    await settle()
    expect(titles()).toEqual([])
  })

  it.each([
    [750, 1334, 1034],
    [375, 812, 662],
  ])(
    'should size the list for a %i px wide window %i px high as %i px',
    (width, height, expected) => {
      expect(scrollHeightOf(height, width)).toBe(expected)
    },
  )
})
