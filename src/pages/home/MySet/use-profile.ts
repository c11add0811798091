import { reactive } from 'vue'
import { ajax } from '@/core/ajax'
import { recordsOf } from '@/core/parse'
import { reloadUser, toback } from '@/core/methods'
import { useMainStore } from '@/core/store'
import type { UserInfo } from '@/core/types'
import { framework, useScreenTimeout } from '@/platform'

export interface ProfileForm {
  nickname: string
  username: string
  mobile: string
  wechat: string
  wechat_id: string
}

type Filled = 'nickname' | 'username' | 'mobile' | 'wechat'
const FILLED: Filled[] = ['nickname', 'username', 'mobile', 'wechat']

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const isRealRecord = (user: UserInfo) => user.id !== undefined && user.id !== null

/**
 * The profile form. It fills from the record the store holds; when the reload brings the
 * real record it fills the fields the user has not touched, so a save never sends the
 * placeholder values of a store that was not loaded yet.
 */
export function useProfile() {
  const store = useMainStore()
  const { later } = useScreenTimeout()
  const form = reactive<ProfileForm>({
    nickname: '',
    username: '',
    mobile: '',
    wechat: '',
    wechat_id: '',
  })
  const edited = new Set<Filled>()

  function fill(user: UserInfo) {
    for (const key of FILLED) if (!edited.has(key)) form[key] = text(user[key])
  }

  function edit(key: 'nickname' | 'username', value: string) {
    edited.add(key)
    form[key] = value
  }

  function load() {
    fill(store.get_user_info)
    void reloadUser(() => {
      if (isRealRecord(store.get_user_info)) fill(store.get_user_info)
    })
  }

  async function save() {
    const { nickname, username, mobile, wechat, wechat_id } = form
    const res = await ajax.modifyInfo({ nickname, username, mobile, wechat, wechat_id })
    if (!res || Number(res.code) !== 200) return false
    framework.showToast({ title: '修改成功', icon: 'none' })
    void reloadUser()
    later(() => toback(), 500)
    return true
  }

  return { form, edit, load, save: () => save().catch(() => false) }
}

/** One step of the master-apprentice reward table. */
export interface ShituRow {
  price: number | string
  getReview: number | string
}

// A figure as sent when it is a number or a text; anything else shows nothing.
const figureOf = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : ''

const shituRowOf = (raw: Record<string, unknown>): ShituRow => ({
  price: figureOf(raw.price),
  getReview: figureOf(raw.getReview),
})

/** The superior binding by the master's invite code. */
export async function bindSuperior(code: string): Promise<boolean> {
  if (!code) {
    framework.showToast({ title: '请输入上级邀请码', icon: 'none' })
    return false
  }
  framework.showLoading({ title: '提交中', mask: true })
  try {
    const res = await ajax.setTjrInfo({ code })
    if (!res || Number(res.code) !== 200) return false
    framework.showToast({ title: '绑定成功', icon: 'none' })
    void reloadUser()
    framework.navigateBack({ delta: 1 })
    return true
  } catch {
    return false
  } finally {
    framework.hideLoading()
  }
}

export async function loadShitu(): Promise<ShituRow[] | undefined> {
  const res = await ajax.public_shitu()
  // Rows that are not records are dropped here, so the table never draws one.
  return Array.isArray(res?.data) ? recordsOf(res.data, shituRowOf) : undefined
}
