import { ref } from 'vue'
import { onLoad, type Query } from '@/platform'
import { ajax } from '@/core/ajax'
import { dataOf } from '@/core/outcome'
import type { PactType } from '@/core/types'
import { isRecord } from '@/core/parse'

/** Titles of the server texts the rich-text screen shows; a number without a row reads "协议". */
export const PACT_TITLES: Readonly<Partial<Record<PactType, string>>> = {
  1: '用户协议',
  2: '隐私政策',
  3: '注销协议',
  4: 'WEB3',
  5: '平台公告',
  6: '会员服务协议',
  9: '邀请规则',
  12: '玩法规则',
  14: '我的客服',
  15: '代理规则',
}

const DEFAULT_PACT_TITLE = '协议'
const DEFAULT_NOTICE_TITLE = '富文本'

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The title of a `PactType` given as a number or its text. */
export function pactTitle(type: unknown): string {
  const value = typeof type === 'number' || typeof type === 'string' ? String(type).trim() : ''
  if (!/^\d+$/.test(value)) return DEFAULT_PACT_TITLE
  return PACT_TITLES[Number(value)] ?? DEFAULT_PACT_TITLE
}

/** The notice id as it may enter the request path: digits only, else nothing. */
export function noticeId(value: unknown): string | undefined {
  const id = typeof value === 'number' ? String(value) : text(value).trim()
  return /^\d+$/.test(id) ? id : undefined
}

/** The agreement screen: one server text chosen by the query's `type`, loaded once. */
export function usePactText() {
  const content = ref('')
  const title = ref(DEFAULT_PACT_TITLE)
  const hideBar = ref(false)
  const type = ref('')

  async function load(query: Query) {
    type.value = text(query.type)
    hideBar.value = !!text(query.hide)
    title.value = pactTitle(type.value)
    // Every opener names a text; without one there is nothing to ask for.
    if (!type.value) return
    const data = await dataOf(ajax.public_getPactInfo({ type: type.value }), { ok: true })
    if (typeof data === 'string') content.value = data
  }

  onLoad((query) => void load(query))
  return { content, title, hideBar, type, load }
}

/** The notice screen: one notice by its id, with the title the link carries. */
export function useNotice() {
  const content = ref('')
  const title = ref(DEFAULT_NOTICE_TITLE)
  const hideBar = ref(false)

  async function load(query: Query) {
    hideBar.value = !!text(query.hide)
    const id = noticeId(query.id)
    const asked = id === undefined ? undefined : dataOf(ajax.public_afficheDetail(id), { ok: true })
    if (text(query.title)) title.value = text(query.title)
    const data = await asked
    if (isRecord(data) && typeof data.content === 'string') content.value = data.content
  }

  onLoad((query) => void load(query))
  return { content, title, hideBar, load }
}
