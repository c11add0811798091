import { shallowRef } from 'vue'
import { ajax } from '@/core/ajax'
import { anyData, isRecord, textOf, type AnyRecord } from '@/core/parse'

/** The record of one tutorial: its title and either an HTML body or a video address. */
export interface TutorialRecord {
  title?: string
  content?: string
  url?: string
}

// A missing field stays missing; anything else is read as a text.
const shown = (value: unknown) =>
  value === undefined || value === null ? undefined : textOf(value)

const tutorialOf = (raw: AnyRecord): TutorialRecord => ({
  title: shown(raw.title),
  content: shown(raw.content),
  url: shown(raw.url),
})

/** Fixed sizes of the media inside an article body, whatever the HTML asks for. */
export const PICTURE_SIZE = { width: '300px', height: '150px' }
export const VIDEO_SIZE = { width: '290px', height: '700px' }

// Marked important: the shared rich-text style keeps pictures' own ratio, which these sizes override.
function setSize(el: HTMLElement, size: { width: string; height: string }) {
  el.style.setProperty('width', size.width, 'important')
  el.style.setProperty('height', size.height, 'important')
}

/** Gives every picture and video inside the body the article's fixed size. */
export function sizeMedia(root: ParentNode | null | undefined): void {
  if (!root) return
  for (const el of root.querySelectorAll<HTMLElement>('img')) setSize(el, PICTURE_SIZE)
  for (const el of root.querySelectorAll<HTMLElement>('video')) setSize(el, VIDEO_SIZE)
}

/** Loads the tutorial record by id; the answer's data is kept whatever its code. */
export function useTutorial() {
  const record = shallowRef<TutorialRecord>({})

  async function load(id: unknown) {
    try {
      const res = await ajax.public_getDetail(id === undefined || id === null ? '' : String(id))
      const data = anyData(res)
      record.value = isRecord(data) ? tutorialOf(data) : {}
    } catch {
      // nothing came: the title and the body stay empty
    }
  }

  return { record, load }
}
