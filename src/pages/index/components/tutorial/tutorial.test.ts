import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref, watch } from 'vue'
import { framework } from '@/platform'
import { received, serverControl } from '@dev/server'
import { openScreen, useScreenHarness } from '@/test-kit/screen'
import Tutorial from './tutorial.vue'
import TutorialVideo from './video.vue'
import { sizeMedia } from './use-tutorial'

const ARTICLE = '/pages/index/components/tutorial/tutorial'
const VIDEO = '/pages/index/components/tutorial/video'
// Stands in for the sanitising component, which needs a full DOM; these tests look at layout only.
const RichText = defineComponent({
  props: { html: { type: String, default: '' } },
  emits: ['rendered'],
  // Hands the root over after mounting and again after each change of `html`. The `post` flush
  // matters: a watcher with the default flush would run before the patch, and the listener would
  // walk the old markup.
  setup(p, { emit }) {
    const root = ref<HTMLElement>()
    const rendered = () => emit('rendered', root.value)
    onMounted(rendered)
    watch(() => p.html, rendered, { flush: 'post' })
    return () => h('div', { ref: root, class: 'richText', innerHTML: p.html })
  },
})

useScreenHarness({ RichText })

describe('media size pass', () => {
  // Sizes are read from the inline style, so the element needs no layout and is never attached to
  // the document. The first picture's own 1000px is replaced, and the one nested in a paragraph is
  // found too.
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
    const screen = (
      await openScreen(Tutorial, ARTICLE, { query: { id: '101', url: 'ignored' } })
    ).screen()
    expect(received.map((r) => r.path)).toContain('api/article/operate/getDetail/101')
    expect(screen.find('.van-nav-bar__title').text()).toBe('三分钟了解金币怎么赚')
    const img = screen.find('.richText img').element as HTMLElement
    expect([img.style.width, img.style.height]).toEqual(['300px', '150px'])
  })

  // The empty title comes from the null data, not from code 500: `load` never looks at the code
  // and stores an empty record when the data is no record.
  it('should keep the answer whatever its code and stay empty without a record', async () => {
    serverControl.fault('api/article/operate/getDetail/5', {
      kind: 'envelope',
      envelope: { code: 500, data: null },
    })
    const screen = (await openScreen(Tutorial, ARTICLE, { query: { id: '5' } })).screen()
    expect(screen.find('.van-nav-bar__title').text()).toBe('')
    expect(screen.find('.richText').text()).toBe('')
  })

  it('should play the video record under its title at the window height less the bar', async () => {
    const screen = (await openScreen(TutorialVideo, VIDEO, { query: { id: '103' } })).screen()
    expect(screen.find('.van-nav-bar__title').text()).toBe('视频教程：第一次签到')
    const video = screen.find('video')
    expect(video.attributes('src')).toMatch(/static\/content\/feed\/sample-\d\.mp4$/)
    expect(video.attributes('controls')).toBeDefined()
    // Worked out from the reported window height at run time, so the test is tied to no particular
    // window size.
    expect(video.attributes('style')).toContain(
      `height: ${framework.getSystemInfoSync().windowHeight - 44}px`,
    )
  })
})
