import { ref } from 'vue'
import { framework, onLoad } from '@/platform'
import { ajax } from '@/core/ajax'
import { dataOf } from '@/core/outcome'
import { isRecord, textOf } from '@/core/parse'
import { okPages, usePagedList } from '@/core/screen'
import { layoutPx, PAGE_LIMIT, dataPageRows, dataPageRule } from './paging'

/** One row of either article list, read once; the category list's `titile`/`addtime` included. */
export interface ArticleRow {
  id: unknown
  title: string
  date: string
  picture: string
  click: string
}

/** The date part of a date-time text: up to its first blank; the whole text without one. */
export function formatDate(value: unknown): string {
  const text = textOf(value)
  const blank = text.indexOf(' ')
  return blank === -1 ? text : text.slice(0, blank)
}

/** The article lists' scroll area: the window less 100 layout units and three tenths of its width. */
export function calculateScrollViewHeight(windowHeight: number, windowWidth: number): number {
  return windowHeight - layoutPx(100, windowWidth) - windowWidth * 0.3
}

export const asArticle = (raw: Record<string, unknown>): ArticleRow => ({
  id: raw.id,
  title: textOf(raw.title),
  date: formatDate(raw.add_time),
  picture: textOf(raw.show_src),
  click: textOf(raw.click),
})

/** The category list's picture is fixed; its rows carry `titile` and `addtime`. */
export const CATEGORY_PICTURE = '/static/public/school/new.png'
export const asCategoryArticle = (raw: Record<string, unknown>): ArticleRow => ({
  id: raw.id,
  title: textOf(raw.titile),
  date: formatDate(raw.addtime),
  picture: CATEGORY_PICTURE,
  click: textOf(raw.click),
})

type ListQuery = { limit: number; page: number; naviga_id?: unknown }

/** An article list, five at a time, with its scroll area's height. */
export function useArticleList(
  entry: (q: ListQuery) => ReturnType<typeof ajax.naviganewsList>,
  row: (raw: Record<string, unknown>) => ArticleRow,
  filter: () => Omit<ListQuery, 'limit' | 'page'> = () => ({}),
) {
  const area = ref<HTMLElement>()
  const list = usePagedList(okPages(entry), {
    // `limit` and `page` first, then the category.
    query: ({ page, limit }) => ({ limit, page, ...filter() }),
    limit: PAGE_LIMIT,
    rule: dataPageRule,
    rows: dataPageRows,
    row,
    end: area,
  })
  const scrollHeight = ref(0)
  function measure() {
    const { windowHeight, windowWidth } = framework.getSystemInfoSync()
    scrollHeight.value = calculateScrollViewHeight(windowHeight, windowWidth)
  }
  /** Hands the pager the list's scroll area, whose end asks the next page. */
  const bindArea = (el: HTMLElement | undefined) => (area.value = el)
  return { ...list, bindArea, scrollHeight, measure }
}

/** The study article id as it may enter the request path: digits only, else nothing. */
export function studyArticleId(value: unknown): string | undefined {
  const id = typeof value === 'number' ? String(value) : textOf(value).trim()
  return /^\d+$/.test(id) ? id : undefined
}

type ArticleAnswer = ReturnType<typeof ajax.articleDetail>

/** An article page: the title ("协议" until an answer) and the body, loaded once at opening. */
export function useArticle(ask: (id: unknown) => ArticleAnswer | undefined) {
  const title = ref('协议')
  const content = ref('')

  async function load(id: unknown) {
    const asked = ask(id)
    if (!asked) return
    const data = await dataOf(asked, { ok: true })
    if (!isRecord(data)) return
    title.value = textOf(data.title)
    content.value = textOf(data.content)
  }

  onLoad((query) => void load(query.id))
  return { title, content, load }
}
