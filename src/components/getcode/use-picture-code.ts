import { reactive } from 'vue'
import { ajax } from '@/core/ajax'
import { dataOf } from '@/core/outcome'
import { isRecord } from '@/core/parse'

/** The picture code a phone form holds: its source, its identifier and the verb that replaces both. */
export interface PictureCode {
  readonly q_img: string
  readonly uuid: string
  refresh(): Promise<void>
}

/**
 * The picture verification code of a phone form. Each fetch replaces picture and identifier
 * together; a fetch that brings no data leaves the previous picture, so a tap can try again.
 */
export function usePictureCode(params?: { is_img?: number }): PictureCode {
  const code = reactive({ q_img: '', uuid: '', refresh })

  async function refresh(): Promise<void> {
    const data = await dataOf(ajax.public_createVerifyCode(params))
    if (!isRecord(data)) return
    code.q_img = typeof data.content === 'string' ? data.content : ''
    code.uuid = data.uuid === undefined || data.uuid === null ? '' : String(data.uuid)
  }

  return code
}
