import { reactive } from 'vue'
import { reloadUser, toback } from '@/core/methods'
import { settled } from '@/core/outcome'
import { isRecord } from '@/core/parse'
import { useMainStore } from '@/core/store'
import type { ApiResponse, UserInfo } from '@/core/types'
import { utils } from '@/core/utils'

/** The three-field form both identity screens send. */
export interface IdentityForm {
  username: string
  number: string
  mobile: string
}

export type IdentityKind = 'alipay' | 'cert'

/** The empty-value texts, in the order the fields are tested. */
export const EMPTY_TEXTS: Record<IdentityKind, [keyof IdentityForm, string][]> = {
  alipay: [
    ['username', '输入姓名'],
    ['number', '输入身份证'],
    ['mobile', '输入支付宝账号'],
  ],
  cert: [
    ['username', '输入姓名'],
    ['number', '输入身份证'],
    ['mobile', '输入手机号'],
  ],
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const isOne = (value: unknown) => value !== null && value !== '' && Number(value) === 1

/** The form as the record prefills it: only a bound account or a granted certification fills it. */
export function prefill(kind: IdentityKind, user: UserInfo): IdentityForm {
  const empty = { username: '', number: '', mobile: '' }
  if (kind === 'alipay') {
    const info = user.alipayInfo
    if (!isOne(user.is_alipay) || !isRecord(info)) return empty
    return { username: text(info.name), number: text(info.number), mobile: text(info.mobile) }
  }
  const info = user.certInfo
  if (!isOne(user.is_cert) || !isRecord(info)) return empty
  return { username: text(info.username), number: text(info.number), mobile: text(info.mobile) }
}

type Send = (form: IdentityForm) => Promise<ApiResponse<unknown> | undefined>

/** One identity form: filled once when the screen opens, tested field by field, then sent. */
export function useIdentityForm(kind: IdentityKind, send: Send) {
  const store = useMainStore()
  const form = reactive<IdentityForm>(prefill(kind, store.get_user_info))

  async function submit(): Promise<boolean> {
    try {
      for (const [key, message] of EMPTY_TEXTS[kind]) await utils.is_null(form[key], message)
    } catch {
      return false
    }
    const { username, number, mobile } = form
    const res = await settled(send({ username, number, mobile }))
    if (!res || Number(res.code) !== 200) return false
    toback()
    void reloadUser()
    return true
  }

  return { form, submit }
}
