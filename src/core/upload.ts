import { framework } from '@/platform'
import { conf } from './conf'
import { sessionToken } from './session'
import type { UploadedPicture } from './types'

/** Upload time-out of the app configuration. */
const UPLOAD_TIMEOUT = 60000

/**
 * Uploads one picture and yields the stored picture's record ({src, id}). Always the user's token;
 * no loading indicator and no envelope rules. Fails on a failed transfer, a body that is not JSON,
 * or an answer without a picture record.
 */
export function uploadFilePromise(picture: string | Blob): Promise<UploadedPicture> {
  const file = typeof picture === 'string' ? { filePath: picture } : { file: picture }
  const token = sessionToken()
  return new Promise((resolve, reject) => {
    framework.uploadFile({
      url: conf.baseUrl + 'api/upload/uploadImage',
      ...file,
      name: 'file',
      formData: { time: Date.now() },
      header: {
        token,
        'company-code': String(conf.companycode),
      },
      timeout: UPLOAD_TIMEOUT,
      success: ({ data }) => {
        let body: unknown
        try {
          body = JSON.parse(data)
        } catch {
          reject(new Error('upload answer is not JSON'))
          return
        }
        const record = (body as { data?: unknown } | null)?.data
        // Callers read `src` at once: an answer without the record would break them later.
        if (record && typeof record === 'object') resolve(record as UploadedPicture)
        else
          reject(
            new Error(
              String((body as { msg?: unknown } | null)?.msg ?? 'upload answer has no picture'),
            ),
          )
      },
      fail: reject,
    })
  })
}
