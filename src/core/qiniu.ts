import type { UploadResult } from '@/platform'
import { pro } from './pro'

export interface QiniuUpload {
  /** The object-storage endpoint. */
  url: string
  /** The upload token the server issued. */
  token: string
  /** The picked file, or a URL of it. */
  filePath: string | Blob
}

/** Object-storage upload through the queued framework upload; yields the parsed answer body. */
export const qiniu = {
  upload({ url, token, filePath }: QiniuUpload): Promise<unknown> {
    return new Promise((resolve, reject) => {
      pro.uploadFile({
        url,
        ...(typeof filePath === 'string' ? { filePath } : { file: filePath }),
        name: 'file',
        formData: { token },
        success: (response: UploadResult) => {
          if (response.statusCode >= 400) {
            reject(response)
            return
          }
          try {
            resolve(JSON.parse(response.data))
          } catch (error) {
            reject(error)
          }
        },
        fail: reject,
      })
    })
  },
}
