import { settled } from '@/core/outcome'
import { computed, reactive } from 'vue'
import { framework, onLoad, onUnload, useScreenTimeout } from '@/platform'
import { ajax } from '@/core/ajax'
import { reloadUser, toback } from '@/core/methods'
import { useMainStore } from '@/core/store'
import { utils } from '@/core/utils'
import { usePictureCode } from '@/components/getcode/use-picture-code'

export interface PasswordForm {
  verify_code: string
  sms_code: string
  password: string
  repassword: string
}

const BACK_DELAY_MS = 500

/** The form's tests in order; the first failure shows its text and the form stops there. */
export async function checkPassword(form: PasswordForm): Promise<boolean> {
  try {
    await utils.is_null(form.sms_code, '请输入验证码')
    await utils.is_null(form.password, '请设置登录密码')
  } catch {
    return false
  }
  if (form.repassword !== form.password) {
    framework.showToast({ title: '两次输入的登录密码不一致', icon: 'none' })
    return false
  }
  return true
}

/** The password change: the user's own number from the store, a picture code and an SMS code. */
export function usePassword() {
  const store = useMainStore()
  const { later } = useScreenTimeout()
  let closed = false
  onUnload(() => (closed = true))
  const picture = usePictureCode()
  const form = reactive<PasswordForm>({
    verify_code: '',
    sms_code: '',
    password: '',
    repassword: '',
  })
  const mobile = computed(() => {
    const value = store.get_user_info.mobile
    return value === undefined || value === null ? '' : String(value)
  })

  async function submit(): Promise<boolean> {
    if (!(await checkPassword(form))) return false
    const answer = await settled(
      ajax.public_modifyPassword({
        mobile: mobile.value,
        password: form.password,
        sms_code: form.sms_code,
      }),
    )
    if (!answer || Number(answer.code) !== 200) return false
    framework.showToast({ title: '修改成功' })
    void reloadUser()
    // A user who left already, before or after the answer, must not be sent back a second time.
    if (!closed) later(() => toback(), BACK_DELAY_MS)
    return true
  }

  onLoad(() => {
    void reloadUser()
    void picture.refresh()
  })

  return { form, mobile, submit, picture }
}
