import { ref } from 'vue'
import { ajax } from '@/core/ajax'
import { dataOf } from '@/core/outcome'
import { isRecord } from '@/core/parse'

/**
 * The picture verification code of a phone form. Each fetch replaces picture and identifier
 * together; a fetch that brings no data leaves the previous picture, so a tap can try again.
 */
export function usePictureCode(params?: { is_img?: number }) {
  const q_img = ref('')
  const uuid = ref('')

  async function refresh(): Promise<void> {
    const data = await dataOf(ajax.public_createVerifyCode(params))
    if (!isRecord(data)) return
    q_img.value = typeof data.content === 'string' ? data.content : ''
    uuid.value = data.uuid === undefined || data.uuid === null ? '' : String(data.uuid)
  }

  return { q_img, uuid, refresh }
}
