import { settled } from '@/core/outcome'
import { framework } from '@/platform'
import { ajax } from '@/core/ajax'
import { totab } from '@/core/methods'
import { HOME_TAB } from '@/core/routes'
import { beginSession } from '@/core/session'
import { utils } from '@/core/utils'
import { isRecord } from '@/core/parse'

/** What the registration form collects. */
export interface RegisterForm {
  mobile: string
  verify_code: string
  sms_code: string
  password: string
  repassword: string
  user_code: string
}

export const emptyRegisterForm = (user_code = ''): RegisterForm => ({
  mobile: '',
  verify_code: '',
  sms_code: '',
  password: '',
  repassword: '',
  user_code,
})

function toast(title: string) {
  framework.showToast({ title, icon: 'none' })
}

/** The form's tests in order; the first failure shows its text and the form stops there. */
export async function checkRegister(form: RegisterForm, is_agreement: boolean): Promise<boolean> {
  try {
    await utils.is_phone(form.mobile, '请输入手机号')
    await utils.is_null(form.sms_code, '请输入验证码')
    await utils.is_null(form.password, '请设置登录密码')
  } catch {
    return false
  }
  if (form.repassword !== form.password) {
    toast('两次输入的登录密码不一致')
    return false
  }
  if (!is_agreement) {
    toast('请阅读用户协议和隐私政策并勾选')
    return false
  }
  return true
}

/** Sends the registration; on success the new user is signed in and the home tab shows. */
export async function submitRegister(form: RegisterForm): Promise<boolean> {
  const { mobile, password, sms_code, user_code, verify_code } = form
  const answer = await settled(
    ajax.public_loginregister({ mobile, password, sms_code, user_code, verify_code }),
  )
  if (!answer || Number(answer.code) !== 200) return false
  const data = answer.data
  // A success without a token would leave the client half signed in.
  if (!isRecord(data) || typeof data.token !== 'string' || !data.token) return false
  beginSession({ token: data.token, userInfo: data.userInfo })
  totab(HOME_TAB)
  framework.showToast({ title: '注冊成功' })
  return true
}
