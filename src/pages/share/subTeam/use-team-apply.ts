import { reactive } from 'vue'
import { ajax } from '@/core/ajax'
import { SAME_INTENT_MS, runOnce } from '@/core/intent'
import { reloadUser } from '@/core/methods'
import { settled } from '@/core/outcome'
import { isOk, isRecord, textOf, type AnyRecord } from '@/core/parse'
import { useMainStore } from '@/core/store'
import { framework } from '@/platform'

/** The application form, preset once from the user record (QQ starts empty). */
export interface TeamApplyForm {
  nickname: string
  username: string
  mobile: string
  wechat: string
  QQ: string
}

/** The fields in the order they are checked, each with the toast of an empty one. */
export const APPLY_CHECKS = [
  ['nickname', '请填写用户昵称'],
  ['username', '请填写真实姓名'],
  ['mobile', '请填写电话号'],
  ['wechat', '请填写微信'],
  ['QQ', '请填写QQ'],
] as const satisfies readonly (readonly [keyof TeamApplyForm, string])[]

/** The first check the form fails, or undefined when every field has text. */
export function applyError(form: TeamApplyForm): string | undefined {
  return APPLY_CHECKS.find(([key]) => !form[key])?.[1]
}

/** The in-flight key of the application. */
export const APPLY_KEY = 'team:apply'

export function useTeamApply() {
  const info: unknown = useMainStore().get_user_info
  const user: AnyRecord = isRecord(info) ? info : {}
  const form = reactive<TeamApplyForm>({
    nickname: textOf(user.nickname),
    username: textOf(user.username),
    mobile: textOf(user.mobile),
    wechat: textOf(user.wechat),
    QQ: '',
  })

  /**
   * Sends the application; the body keeps the server's field order. One application per tap
   * for the whole client (a double tap stores it once), and an answer that comes back in
   * another session does nothing.
   */
  async function modifyInfo(): Promise<boolean> {
    const error = applyError(form)
    if (error) {
      framework.showToast({ title: error, icon: 'error' })
      return false
    }
    const sent = await runOnce(
      APPLY_KEY,
      async (chain) => {
        const answer = await chain.step(
          settled(
            ajax.public_teamApply({
              nickname: form.nickname,
              username: form.username,
              mobile: form.mobile,
              wechat: form.wechat,
              wechat_id: '',
              qq: form.QQ,
            }),
          ),
        )
        const accepted = isOk(answer)
        if (accepted) {
          void reloadUser()
          framework.showToast({ title: '提交成功请联系客服', icon: 'success' })
        }
        return accepted
      },
      { hold: SAME_INTENT_MS },
    )
    return sent === true
  }

  return { form, modifyInfo }
}
