/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref, watch } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { framework, PageHost, resetStack } from '@/platform'
import { configureStack } from '@/platform/stack'
import { loadCore } from '@/core/loader'
import { routes } from '@/core/routes'
import { received, serverControl } from '@dev/server'
import Tutorial from './tutorial.vue'
import TutorialVideo from './video.vue'
import { sizeMedia } from './use-tutorial'

/**
 * Both paths must match the route table exactly, because the resolver below compares them as text
 * and gives any other route the plain placeholder.
 */
const ARTICLE = '/pages/index/components/tutorial/tutorial'
const VIDEO = '/pages/index/components/tutorial/video'
const Other = defineComponent({ render: () => h('div', 'other') })
// Stands in for the sanitising component, which needs a full DOM; these tests look at layout only.
const RichText = defineComponent({
  props: { html: { type: String, default: '' } },
  emits: ['rendered'],
  setup(p, { emit }) {
    const root = ref<HTMLElement>()
    const rendered = () => emit('rendered', root.value)
    onMounted(rendered)
    // The post flush runs the callback after the DOM holds the new HTML. With the default timing
    // the listener would receive the old body and find none of the new pictures.
    watch(() => p.html, rendered, { flush: 'post' })
    return () => h('div', { ref: root, class: 'richText', innerHTML: p.html })
  },
})

let wrapper: VueWrapper
/**
 * Resolves after the navigation has completed, 40 ms have passed for the request to be answered,
 * and pending promises have run. Checks made earlier could meet an empty record.
 */
const open = async (url: string) => {
  await new Promise<void>((resolve) => framework.reLaunch({ url, complete: () => resolve() }))
  await new Promise((r) => setTimeout(r, 40))
  await flushPromises()
}

beforeAll(() => loadCore())
beforeEach(() => {
  // A new store comes before the mount, so no state passes from one test to the next.
  setActivePinia(createPinia())
  configureStack({
    routes,
    resolve: (r) => (r.path === ARTICLE ? Tutorial : r.path === VIDEO ? TutorialVideo : Other),
  })
  wrapper = mount(PageHost, { global: { components: { RichText } }, attachTo: document.body })
})
afterEach(() => {
  resetStack()
  wrapper.unmount()
})

describe('media size pass', () => {
  // The sample mixes a picture with its own attributes and inline width, a nested picture without
  // any size, and a video. The sizes are read in document order, so the two pictures come first.
  it('should give pictures 300 by 150 and videos 290 by 700 whatever the HTML says', () => {
    const root = document.createElement('div')
    root.innerHTML =
      '<img width="1000" height="200" style="width:1000px"><p><img></p><video width="640" height="360"></video>'
    sizeMedia(root)
    const sizes = [...root.querySelectorAll<HTMLElement>('img, video')].map((el) => [
      el.style.width,
      el.style.height,
    ])
    expect(sizes).toEqual([
      ['300px', '150px'],
      ['300px', '150px'],
      ['290px', '700px'],
    ])
  })
})

describe('tutorial screens', () => {
  it('should load the article by id, show its title and size its pictures once laid out', async () => {
    // The extra url parameter shows that only the id decides what is requested.
    await open(`${ARTICLE}?id=101&url=ignored`)
    expect(received.map((r) => r.path)).toContain('api/article/operate/getDetail/101')
    const screen = wrapper.find(`[data-route="${ARTICLE}"]`)
    expect(screen.find('.van-nav-bar__title').text()).toBe('三分钟了解金币怎么赚')
    const img = screen.find('.richText img').element as HTMLElement
    // The picture exists only once the record's HTML is in place, so this size proves the pass ran
    // after the body was drawn and not just at mount.
    expect([img.style.width, img.style.height]).toEqual(['300px', '150px'])
  })

  it('should keep the answer whatever its code and stay empty without a record', async () => {
    // With null data the loader stores an empty record. The title and the body are then blank, and
    // the code 500 plays no part in that.
    serverControl.fault('api/article/operate/getDetail/5', {
      kind: 'envelope',
      envelope: { code: 500, data: null },
    })
    await open(`${ARTICLE}?id=5`)
    const screen = wrapper.find(`[data-route="${ARTICLE}"]`)
    expect(screen.find('.van-nav-bar__title').text()).toBe('')
    expect(screen.find('.richText').text()).toBe('')
  })

  it('should play the video record under its title at the window height less the bar', async () => {
    await open(`${VIDEO}?id=103`)
    const screen = wrapper.find(`[data-route="${VIDEO}"]`)
    expect(screen.find('.van-nav-bar__title').text()).toBe('视频教程：第一次签到')
    const video = screen.find('video')
    // Any numbered sample will do; the test fixes the folder and the type, not which clip the
    // server hands out.
    expect(video.attributes('src')).toMatch(/static\/content\/feed\/sample-\d\.mp4$/)
    expect(video.attributes('controls')).toBeDefined()
    // The 44 px taken off is the height of the title bar, so a window of 800 px would leave 756 px
    // for the video.
    expect(video.attributes('style')).toContain(
      `height: ${framework.getSystemInfoSync().windowHeight - 44}px`,
    )
  })
})
