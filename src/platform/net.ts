import type { CallbackOptions } from './types'
import { FrameworkError, settle } from './callback'

/** Every transfer gives up after this long. */
export const NETWORK_TIMEOUT = 60000

export interface RequestOptions extends CallbackOptions<RequestResult> {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface RequestResult {
  data: unknown
  statusCode: number
  header: Record<string, string>
}

export interface UploadOptions extends CallbackOptions<UploadResult> {
  url: string
  /** An object URL or data URL of the picked file, or the file itself. */
  filePath?: string
  file?: Blob
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  data: string
  statusCode: number
}

function queryText(data: unknown): string {
  // A text is the query itself (an id), encoded so that it cannot add fields or a fragment.
  if (typeof data === 'string') return encodeURIComponent(data)
  if (!data || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
    .join('&')
}

/**
 * Joins with "&" when the address already has a query: "list?p=1" with { q: 2 } gives
 * "list?p=1&q=2".
 */
function withQuery(url: string, data: unknown): string {
  const text = queryText(data)
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

function abortController(): AbortController | undefined {
  if (typeof AbortController === 'function') return new AbortController()
  return undefined
}

async function timed<T>(
  timeout = NETWORK_TIMEOUT,
  run: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  // Old web views have no AbortController: there the transfer runs on, but its answer is dropped.
  const controller = abortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Settled before the abort, so that the time-out wins the race over the aborted transfer.
      reject(new FrameworkError('request:fail timeout'))
      controller?.abort()
    }, timeout)
  })
  try {
    return await Promise.race([run(controller?.signal), expiry])
  } catch (error) {
    if (error instanceof FrameworkError) throw error
    throw new FrameworkError(
      `request:fail ${error instanceof Error ? error.message : String(error)}`,
    )
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => (out[key] = value))
  return out
}

export const net = {
  /** An HTTP request: GET data go into the query text, other data as a JSON body. */
  request(options: RequestOptions): void {
    settle('request', options, () =>
      timed(options.timeout, async (signal) => {
        const method = options.method ?? 'GET'
        const header: Record<string, string> = { ...options.header }
        let body: string | undefined
        let url = options.url
        if (method === 'GET') url = withQuery(url, options.data)
        else if (options.data !== undefined) {
          body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
          if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type'))
            header['Content-Type'] = 'application/json'
        }
        const response = await fetch(url, { method, headers: header, body, signal })
        const text = await response.text()
        let data: unknown = text
        try {
          data = JSON.parse(text)
        } catch {
          // Not JSON: the caller gets the text as it came.
        }
        return { data, statusCode: response.status, header: headersOf(response) }
      }),
    )
  },
  /** A multipart upload of one file with extra form fields. */
  uploadFile(options: UploadOptions): void {
    settle('uploadFile', options, () =>
      timed(options.timeout, async (signal) => {
        const file = options.file ?? (await (await fetch(options.filePath ?? '')).blob())
        const form = new FormData()
        for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v))
        form.append(options.name, file, file instanceof File ? file.name : 'upload')
        const response = await fetch(options.url, {
          method: 'POST',
          headers: options.header,
          body: form,
          signal,
        })
        return { data: await response.text(), statusCode: response.status }
      }),
    )
  },
}
