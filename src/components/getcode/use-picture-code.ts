import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { isRecord } from '@/core/parse'

/**
 * The picture verification code of a phone form. Each fetch replaces picture and identifier
 * together; a fetch that brings no data leaves the previous picture, so a tap can try again.
 */
export function usePictureCode(params?: { is_img?: number }) {
  const q_img = ref('')
  const uuid = ref('')

  async function refresh(): Promise<void> {
    const answer = await ajax.public_createVerifyCode(params).catch(() => undefined)
    const data = answer?.data
    if (!isRecord(data)) return
    q_img.value = typeof data.content === 'string' ? data.content : ''
    uuid.value = data.uuid === undefined || data.uuid === null ? '' : String(data.uuid)
  }

  return { q_img, uuid, refresh }
}
