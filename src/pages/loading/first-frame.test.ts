/*
 * Holds the static first frame of index.html against the loading screen as it mounts, so the
 * change from one to the other shows no difference. `outline` reduces both trees to plain objects,
 * so tags, classes, picture addresses, texts and child order count, while other attributes do not.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { assetUrl } from '@/platform'
import { conf } from '@/core/conf'
import { utils } from '@/core/utils'
import { openScreen, useScreenHarness } from '@/test-kit/screen'
import { fillFirstFrame } from '../../../build/first-frame'
import Loading from './loading.vue'

useScreenHarness()

/** An element tree as the eye sees it: tags, classes, pictures and texts. */
function outline(el: Element): unknown {
  // Only the element's own text nodes are joined, as nested text appears under its child; trimming
  // drops the indentation of the HTML source.
  const text = [...el.childNodes]
    .filter((n) => n.nodeType === 3)
    .map((n) => n.textContent?.trim())
    .join('')
  const src = el.getAttribute('src')
  // Classes are sorted so that their order in the attribute does not matter.
  return {
    tag: el.tagName.toLowerCase(),
    class: [...el.classList].sort().join(' '),
    ...(src ? { src: assetUrl(src) } : {}),
    ...(text ? { text } : {}),
    children: [...el.children].map(outline),
  }
}

function staticFrame(): Element {
  const html = fillFirstFrame(readFileSync(join(process.cwd(), 'index.html'), 'utf8'), conf.appName)
  // Parsing into a separate document keeps the static frame apart from the mounted screen.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const frame = doc.querySelector('#app > .first-frame > .loading-screen')
  if (!frame) throw new Error('index.html holds no first frame')
  return frame
}

beforeEach(() => {
  // The preload stays on its first picture: the screen as it first draws, at 0 %.
  vi.spyOn(utils, 'get_source').mockReturnValue(new Promise(() => {}))
})

describe('first frame in index.html', () => {
  it('should hold the loading screen as it first draws: the same elements, pictures and texts', async () => {
    const opened = await openScreen(Loading, '/')
    const mounted = opened.screen().find('.loading-screen').element
    expect(outline(staticFrame())).toEqual(outline(mounted))
  })
})
