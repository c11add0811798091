import { computed, onScopeDispose, ref } from 'vue'
import { ajax } from '@/core/ajax'
import { settled } from '@/core/outcome'
import { utils } from '@/core/utils'
import type { GetcodeFields } from './types'

/** The counter's resting value; below it the button counts down. */
export const IDLE_TIME = 60
const STEP_MS = 1000

/**
 * The SMS-code button: tests the phone number and the picture code, asks the server to send
 * the code and counts down 59 seconds before it may be asked again.
 */
export function useGetcode(fields: () => GetcodeFields, desc: () => string, onRefused: () => void) {
  const time = ref(IDLE_TIME)
  let timer: ReturnType<typeof setTimeout> | undefined
  // A second tap while the request is out would send a second SMS.
  let sending = false
  let disposed = false

  const label = computed(() => (time.value === IDLE_TIME ? desc() : `(重新发送${time.value}s)`))
  const counting = () => timer !== undefined

  function step() {
    if (time.value > 1) {
      time.value--
      timer = setTimeout(step, STEP_MS)
    } else {
      time.value = IDLE_TIME
      timer = undefined
    }
  }

  function countdown() {
    time.value--
    timer = setTimeout(step, STEP_MS)
  }

  async function sendCode(): Promise<void> {
    const { mobile, verify_code, uuid, type } = fields()
    sending = true
    try {
      await utils.is_phone(mobile, '请输入手机号')
      await utils.is_null(verify_code, '请输入图形验证码')
    } catch {
      sending = false
      return
    }
    const answer = await settled(
      ajax.public_sendVerifyCode({ mobile, captcha: verify_code, uuid, type }),
    )
    sending = false
    if (!answer || disposed) return
    if (Number(answer.code) === 200) countdown()
    else onRefused()
  }

  function startCountdown(): Promise<void> {
    if (counting() || sending) return Promise.resolve()
    return sendCode()
  }

  onScopeDispose(() => {
    disposed = true
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  })

  return { time, label, startCountdown, sendCode, countdown }
}
