import { computed, ref, shallowRef } from 'vue'
import { ajax } from '@/core/ajax'
import { listIn, recordsOf } from '@/core/parse'
import type { ContactsConfig } from '@/core/types'
import { LIVE_TAB, type LiveBroadcast, type OperateArticle, type SchoolTab } from './types'

/** A category shows one page of this many rows. */
export const CATEGORY_SIZE = 100

const quiet = () => undefined
const isType = (row: OperateArticle, type: number) => String(row.type) === String(type)

/** The tab list of the categories answer: each category, then the live tab. */
export function tabsOf(rows: unknown): SchoolTab[] {
  return [
    ...recordsOf<{ label?: unknown; value?: unknown }>(rows).map((row) => ({
      name: String(row.label ?? ''),
      value: row.value,
    })),
    { name: '直播列表', value: LIVE_TAB },
  ]
}

/** The school screen's data: contacts, tabs and the rows of the selected tab. */
export function useSchool() {
  const tabs = ref<SchoolTab[]>([])
  const selected = ref<unknown>('')
  const rows = shallowRef<OperateArticle[]>([])
  const lives = shallowRef<LiveBroadcast[]>([])
  const contacts = shallowRef<ContactsConfig>({})

  const isLive = computed(() => selected.value === LIVE_TAB)
  const pictureRows = computed(() => rows.value.filter((row) => isType(row, 1)))
  const videoRows = computed(() => rows.value.filter((row) => isType(row, 2)))

  function loadContacts() {
    ajax
      .public_contacts()
      .then((res) => {
        if (res) contacts.value = (res.data as ContactsConfig | null) ?? {}
      })
      .catch(quiet)
  }

  /**
   * Selects a tab and reloads its list. An answer that comes after another tab was selected is
   * dropped, so a slow category never shows under the wrong tab.
   */
  function select(value: unknown) {
    selected.value = value
    if (value === LIVE_TAB) {
      ajax
        .public_broadcast_list()
        .then((res) => {
          const list = listIn<LiveBroadcast>(res?.data)
          if (list && selected.value === LIVE_TAB) lives.value = list
        })
        .catch(quiet)
      return
    }
    ajax
      .public_getOperateList({ page: 1, limit: CATEGORY_SIZE, cate_id: value })
      .then((res) => {
        const list = listIn<OperateArticle>(res?.data)
        if (list && selected.value === value) rows.value = list
      })
      .catch(quiet)
  }

  function loadTabs() {
    ajax
      .public_getCate()
      .then((res) => {
        if (!res || Number(res.code) !== 200) return
        tabs.value = tabsOf(res.data)
        select(tabs.value[0].value)
      })
      .catch(quiet)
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
