// Answers of the user record, from the seeded user, and the picture upload.
import { delay } from 'msw'
import { areaState, db } from '../db'
import { BASE, fail, ok, route } from '../router'

/**
 * Whether the user record checks the request's token: on in the browser demo, where a request
 * without the token the server handed out (none yet, a session from before a reload, another
 * account's) answers 401, as the server does; off for unit tests, which use any token they like.
 */
export const userAccess = { checked: false }

route('GET', 'api/user/getUserInfo', (req) => {
  const token = req.headers.token ?? ''
  if (userAccess.checked && token !== db.token) return fail(401, '请先登录')
  return ok({ ...db.user })
})

let uploads = 0
/**
 * The upload's controls: the attempts (counted from 1 since the last reset) listed in `failAt`
 * are refused, every answer waits `wait` ms; `handedOut` holds every picture URL given out.
 */
export const uploadControl = areaState(() => ({
  attempts: 0,
  failAt: [] as number[],
  wait: 0,
  handedOut: new Set<string>(),
}))
// The shared picture upload: multipart with the file part "file" and the field "time".
route('POST', 'api/upload/uploadImage', async (req) => {
  if (!(req.body.file instanceof Blob)) return { code: 500, msg: '请选择图片', data: null }
  uploadControl.attempts += 1
  const attempt = uploadControl.attempts
  if (uploadControl.wait > 0) await delay(uploadControl.wait)
  if (uploadControl.failAt.includes(attempt)) return { code: 500, msg: '上传失败', data: null }
  uploads += 1
  // The stored picture is served back at its URL, so the demo shows what was uploaded.
  const path = `static/demo/upload-${uploads}.png`
  const file = req.body.file
  route(
    'GET',
    path,
    () => new Response(file, { headers: { 'Content-Type': file.type || 'image/png' } }),
  )
  uploadControl.handedOut.add(BASE + path)
  return ok({ src: BASE + path, id: 5000 + uploads })
})
