// Answers of the user record and the withdrawal-subsidy state, from the seeded user.
import { db } from '../db'
import { ok, route } from '../router'

route('GET', 'api/user/getUserInfo', () => ok({ ...db.user }))

route('GET', 'api/money/coinsInfo', () => ok(db.coinsInfo))

let uploads = 0
// The shared picture upload: multipart with the file part "file" and the field "time".
route('POST', 'api/upload/uploadImage', (req) => {
  if (!(req.body.file instanceof Blob)) return { code: 500, msg: '请选择图片', data: null }
  uploads += 1
  return ok({ src: `static/demo/upload-${uploads}.png`, id: 5000 + uploads })
})
