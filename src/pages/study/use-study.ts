import { ref, shallowRef } from 'vue'
import { framework } from '@/platform'
import { ajax } from '@/core/ajax'
import { dataOf } from '@/core/outcome'
import { listIn } from '@/core/parse'
import { toSchoolArticle, type SchoolArticle } from '@/core/articles'

/** Screen units (750 to the full width) in px for the current window. */
export function rpxToPx(
  units: number,
  windowWidth = framework.getSystemInfoSync().windowWidth,
): number {
  return (units * windowWidth) / 750
}

/** The study list's height: the window less the title bar, the card's margins and its padding. */
export function scrollHeightOf(windowHeight: number, windowWidth: number): number {
  return (
    windowHeight - rpxToPx(150, windowWidth) - rpxToPx(100, windowWidth) - rpxToPx(50, windowWidth)
  )
}

/** The study screen's list: emptied and loaded whole on every show. */
export function useStudy() {
  const list = shallowRef<SchoolArticle[]>([])
  const scrollHeight = ref(0)

  async function reload() {
    list.value = []
    // Rows that are not records are dropped here, so the list never draws one.
    const rows = listIn(
      await dataOf(ajax.public_getOperateList(), { ok: true }),
      'list',
      toSchoolArticle,
    )
    if (rows) list.value = rows
  }

  function measure() {
    const { windowHeight, windowWidth } = framework.getSystemInfoSync()
    scrollHeight.value = scrollHeightOf(windowHeight, windowWidth)
  }

  return { list, scrollHeight, reload, measure }
}
