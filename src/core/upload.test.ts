/*
 * Exercises two picture uploads end to end: the app's own endpoint, and a storage address reached
 * through `qiniu`. The first group calls `uploadFilePromise` against the development server, reads
 * the request back from `received` and arranges bad answers with `serverControl`. The second group
 * installs its own msw handlers for a single address and looks at the form or the rejection that
 * comes out.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@dev/server/node'
import { received, serverControl } from '@dev/server'
import { framework } from '@/platform'
import { conf } from './conf'
import { uploadFilePromise } from './upload'
import { qiniu } from './qiniu'
import { installNavigation } from './pro'

const picture = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
/**
 * Lower-cases header names so the checks don't depend on the spelling used by the sender.
 */
const lower = (h: Record<string, string>) =>
  Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]))

describe('uploadFilePromise', () => {
  it('should post the picture with the time field and the two headers, and yield the picture record', async () => {
    // Only `Date` is faked: real timers keep running, so the awaited request can still finish,
    // while `Date.now()` gives an exact `time` field.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1700000000123)
    // Stored as JSON text; the header check below expects plain `tok-1`, without the quotes.
    localStorage.setItem('jwt', JSON.stringify('tok-1'))
    // A second stored token, so the `token` check proves that the one under `jwt` is taken.
    localStorage.setItem('jwtTeam', JSON.stringify('team'))
    const loading = vi.spyOn(framework, 'showLoading')
    const result = await uploadFilePromise(picture())
    vi.useRealTimers()
    expect(result).toEqual({ src: expect.stringMatching(/\.png$/), id: expect.any(Number) })
    const req = received[0]
    expect(`${req.method} ${req.path}`).toBe('POST api/upload/uploadImage')
    expect(req.body.time).toBe('1700000000123')
    expect(req.body.file).toBeInstanceOf(Blob)
    const headers = lower(req.headers)
    expect(headers.token).toBe('tok-1')
    expect(headers['company-code']).toBe(String(conf.companycode))
    expect(headers['app-id']).toBeUndefined()
    expect(loading).not.toHaveBeenCalled()
  })

  it('should not sign out on a 401 answer', async () => {
    localStorage.setItem('jwt', JSON.stringify('tok-1'))
    serverControl.fault('api/upload/uploadImage', { kind: 'code', code: 401, msg: '请登录' })
    // The upload never looks at the code; it rejects because the answer has no picture record, and
    // uses the answer's `msg` as the error text.
    await expect(uploadFilePromise(picture())).rejects.toThrow('请登录')
    expect(localStorage.getItem('jwt')).not.toBeNull()
  })

  it.each([
    [
      'a body that is not JSON',
      { kind: 'text', text: '<html>' } as const,
      { message: 'upload answer is not JSON' },
    ],
    [
      'a failed transfer',
      { kind: 'network' } as const,
      { errMsg: expect.stringContaining('fail') },
    ],
  ])('should fail on %s', async (_, fault, expected) => {
    serverControl.fault('api/upload/uploadImage', fault)
    await expect(uploadFilePromise(picture())).rejects.toMatchObject(expected)
  })
})

describe('qiniu.upload', () => {
  const endpoint = 'https://upload.storage.example/'
  // Runs while the tests are collected, so before any test in the file starts.
  installNavigation()

  it('should send the file and token through the queued upload and yield the parsed body', async () => {
    let form: FormData | undefined
    server.use(
      http.post(
        endpoint,
        async ({ request }) => (
          (form = await request.formData()),
          HttpResponse.json({ key: 'k1' })
        ),
      ),
    )
    await expect(
      qiniu.upload({ url: endpoint, token: 'up-tok', filePath: picture() }),
    ).resolves.toEqual({ key: 'k1' })
    expect(form?.get('token')).toBe('up-tok')
    expect(form?.get('file')).toBeInstanceOf(Blob)
  })

  it('should fail with the whole response on a status of 400 or above', async () => {
    server.use(
      http.post(endpoint, () => HttpResponse.json({ error: 'bad token' }, { status: 401 })),
    )
    // On this path `data` is still the raw JSON text, whereas a successful upload yields the
    // parsed body.
    await expect(
      qiniu.upload({ url: endpoint, token: 'x', filePath: picture() }),
    ).rejects.toMatchObject({
      statusCode: 401,
      data: JSON.stringify({ error: 'bad token' }),
    })
  })
})
