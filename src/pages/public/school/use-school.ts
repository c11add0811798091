import { computed, ref, shallowRef } from 'vue'
import { ajax } from '@/core/ajax'
import { loadContacts as readContacts } from '@/core/contacts'
import { dataOf, settled } from '@/core/outcome'
import { isOk, listIn, recordsOf, textOf, type AnyRecord } from '@/core/parse'
import type { ContactsConfig } from '@/core/types'
import { toSchoolArticle, type SchoolArticle } from '@/core/articles'
import { LIVE_TAB, type LiveBroadcast, type SchoolTab } from './types'

/** A category shows one page of this many rows. */
export const CATEGORY_SIZE = 100

const isType = (row: SchoolArticle, type: number) => row.type === String(type)

/** The tab list of the categories answer: each category, then the live tab. */
export function tabsOf(rows: unknown): SchoolTab[] {
  return [
    ...recordsOf(rows, (row) => ({ name: String(row.label ?? ''), value: row.value })),
    { name: '直播列表', value: LIVE_TAB },
  ]
}

/**
 * A broadcast read once: its texts, the status as sent (2, loosely, is ended) and the link only
 * when it is a text, as the host's pop-up takes it.
 */
export const liveOf = (raw: AnyRecord): LiveBroadcast => ({
  picture: textOf(raw.picture),
  title: textOf(raw.title),
  status: typeof raw.status === 'number' || typeof raw.status === 'string' ? raw.status : undefined,
  url: typeof raw.url === 'string' ? raw.url : undefined,
})

/** The school screen's data: contacts, tabs and the rows of the selected tab. */
export function useSchool() {
  const tabs = ref<SchoolTab[]>([])
  const selected = ref<unknown>('')
  const rows = shallowRef<SchoolArticle[]>([])
  const lives = shallowRef<LiveBroadcast[]>([])
  const contacts = shallowRef<ContactsConfig>({})

  const isLive = computed(() => selected.value === LIVE_TAB)
  const pictureRows = computed(() => rows.value.filter((row) => isType(row, 1)))
  const videoRows = computed(() => rows.value.filter((row) => isType(row, 2)))

  async function loadContacts() {
    const data = await readContacts()
    if (data) contacts.value = data
  }

  /**
   * Selects a tab and reloads its list. An answer that comes after another tab was selected is
   * dropped, so a slow category never shows under the wrong tab.
   */
  async function select(value: unknown) {
    selected.value = value
    if (value === LIVE_TAB) {
      const list = listIn(await dataOf(ajax.public_broadcast_list()), 'list', liveOf)
      if (list && selected.value === LIVE_TAB) lives.value = list
      return
    }
    const data = await dataOf(
      ajax.public_getOperateList({ page: 1, limit: CATEGORY_SIZE, cate_id: value }),
    )
    const list = listIn(data, 'list', toSchoolArticle)
    if (list && selected.value === value) rows.value = list
  }

  async function loadTabs() {
    const answer = await settled(ajax.public_getCate())
    if (!isOk(answer)) return
    tabs.value = tabsOf(answer?.data)
    void select(tabs.value[0].value)
  }

  return {
    tabs,
    selected,
    rows,
    lives,
    contacts,
    isLive,
    pictureRows,
    videoRows,
    loadContacts,
    loadTabs,
    select,
  }
}
