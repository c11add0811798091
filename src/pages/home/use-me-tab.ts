import { reactive, ref } from 'vue'
import { ajax } from '@/core/ajax'
import { conf } from '@/core/conf'
import { guarded } from '@/core/host'
import { getCoinsInfo, reloadUser, topage, totab } from '@/core/methods'
import { dataOf, settled } from '@/core/outcome'
import { isRecord } from '@/core/parse'
import type { RouteTarget } from '@/core/routes'
import { useMainStore } from '@/core/store'
import { hideWidgets } from '@/core/widgets'
import { framework } from '@/platform'

/** One tile of the me tab's menu grid; `icon` names a picture under "static/home/". */
export interface MenuRow {
  title: string
  icon: string
  linkSrc: RouteTarget
  type?: 'tab'
}

/** The red-packet claim counter; only `showCount` is shown. */
export interface RedConfig {
  showCount: number | string
  totalCount: number | string
}

const countOf = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : 0

export const DIVIDEND_TITLE = '股东分红'

export const dividendRow = (): MenuRow => ({
  title: DIVIDEND_TITLE,
  icon: 'g15_.png',
  linkSrc: 'public/Dividend/index',
})

/** The fixed tiles, in grid order; the dividend tile is added once the record allows it. */
export const baseMenu = (): MenuRow[] => [
  { title: '我的好友', icon: 'g3.png', linkSrc: 'share/index', type: 'tab' },
  { title: '收支明细', icon: 'g2.png', linkSrc: 'home/profit/profit' },
  { title: '意见反馈', icon: 'g4.png', linkSrc: 'home/Feedback/Feedback' },
  { title: '学习课堂', icon: 'g9.png', linkSrc: 'public/school/school' },
  { title: '联系客服', icon: 'g8.png', linkSrc: 'home/CustomerService/CustomerService' },
  { title: '平台公告', icon: 'g10.png', linkSrc: 'public/richtext/richtext?type=5' },
  { title: '隐私协议', icon: 'g1.png', linkSrc: 'public/richtext/richtext?type=2' },
  { title: '我的设置', icon: 'g6.png', linkSrc: 'home/MySet/MySet' },
]

const isOne = (value: unknown) => value !== null && value !== '' && Number(value) === 1

/** The me tab's own data and what it does on each show and on a tile tap. */
export function useMeTab() {
  const store = useMainStore()
  const setList = ref<MenuRow[]>(baseMenu())
  const redConfig = reactive<RedConfig>({ showCount: 0, totalCount: 7 })

  function addDividendRow() {
    if (!isOne(store.get_user_info.divvy_status)) return
    if (setList.value.some((row) => row.title === DIVIDEND_TITLE)) return
    setList.value.push(dividendRow())
  }

  async function loadRedCount() {
    const data: unknown = await dataOf(ajax.public_redCount())
    // Any object answer sets both counts; a missing or unreadable one is 0.
    if (!data || typeof data !== 'object') return
    const record = isRecord(data) ? data : {}
    Object.assign(redConfig, {
      showCount: countOf(record.showCount),
      totalCount: countOf(record.totalCount),
    })
  }

  /** The four show steps, none waiting for another; a failed transfer only ends its own step. */
  function refresh() {
    void reloadUser(addDividendRow)
    if (conf.activeTx) void settled(getCoinsInfo())
    void loadRedCount()
    guarded(hideWidgets)
  }

  function openRow(row: MenuRow) {
    if (row.type === 'tab') return totab(row.linkSrc)
    if (row.title === DIVIDEND_TITLE && !isOne(store.get_user_info.divvy_status)) {
      return framework.showToast({ title: '您还不是股东' })
    }
    topage(row.linkSrc)
  }

  return { setList, redConfig, refresh, openRow }
}
