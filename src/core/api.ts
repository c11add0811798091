import { framework, type RequestOptions, type RequestResult } from '@/platform'
import { conf } from './conf'
import { pro } from './pro'
import { cache } from './cache'
import { utils } from './utils'
import {
  clearLoginInfo,
  consoleToken,
  isSameSession,
  onSessionEnd,
  sessionMark,
  sessionToken,
  type SessionMark,
} from './session'
import type { ApiResponse } from './types'
import { isRecord } from './parse'
import { detach } from './outcome'
import { LOGIN_ROUTE } from './routes'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What the request layer is asked to send: a path under the base URL and the loading flag. */
export interface ApiRequest {
  url: string
  data?: unknown
  /** Shows the loading indicator while the request runs (it has nothing to do with toasts). */
  toast?: boolean
  method?: Method
  header?: Record<string, string>
}

const SIGNED_OUT_INFO = '登录认证TOKEN不能为空！'

/** Team-console paths carry the console's token, except its own login, which carries the user's. */
function tokenFor(fullUrl: string): string {
  if (fullUrl.includes('v1') && !fullUrl.includes('v1/Login/login')) return consoleToken()
  return sessionToken()
}

/** The header hook: read afresh for every request, so a token written by sign-in is used at once. */
function withHeaders(options: Record<string, unknown>): Record<string, unknown> {
  const fullUrl = String(options.url)
  return {
    ...options,
    header: {
      ...(options.header as Record<string, string> | undefined),
      'company-code': String(conf.companycode),
      token: tokenFor(fullUrl),
      'client-Type': framework.getSystemPlatform(),
      'app-id': String(conf.appid),
    },
  }
}

let headerHookInstalled = false

/** Registers the header hook on the wrapped request. */
export function installApi(): void {
  if (headerHookInstalled) return
  headerHookInstalled = true
  pro.interceptor('request', { config: withHeaders })
}

function toast(title: string): void {
  detach(pro.showToast({ title, icon: 'none' }))
}

function signOut(): void {
  clearLoginInfo()
  // Already on the sign-in stack: relaunching again would loop.
  const first = framework.getCurrentPages()[0]
  if (first && first.route.includes('login')) return
  detach(pro.reLaunch({ url: LOGIN_ROUTE }))
}

const quiet = (_title: string) => {}

/**
 * Reads an answer for its caller. Only an answer of the session in place acts on the client
 * (toast, sign-out): one of an ended session still resolves, but must not reach the next user.
 */
function outcome<T>(result: RequestResult, asked: SessionMark): ApiResponse<T> | undefined {
  const live = isSameSession(asked)
  const say = live ? toast : quiet
  const body = result.data
  if (Number(result.statusCode) !== 200) {
    if (isRecord(body) && body.msg) say(String(body.msg))
    return undefined
  }
  if (!isRecord(body)) {
    // A 200 whose body is no envelope: nothing a caller could read.
    say('网络错误')
    return undefined
  }
  const envelope = body as unknown as ApiResponse<T>
  const code = String(envelope.code)
  if (code === '401' || code === '1001' || envelope.info === SIGNED_OUT_INFO) {
    // The old token's revocation says nothing about the token in place now.
    if (live) signOut()
    return envelope
  }
  if (code === '200') return envelope
  const msg = envelope.msg
  if (msg === undefined || msg === null) say('网络错误')
  else if (msg !== '' && msg !== '协议不存在') say(String(msg))
  return envelope
}

// One loading mask for every masked request: held until the last of them has ended.
let maskHolders = 0
let maskSession = sessionMark().generation

function holdMask(): () => void {
  const session = sessionMark().generation
  if (session !== maskSession) {
    maskSession = session
    maskHolders = 0
  }
  if (maskHolders++ === 0) detach(pro.showLoading({ title: '加载中', mask: true }))
  let released = false
  return () => {
    // An answer for an ended session neither shows nor hides the next user's mask.
    if (released || session !== maskSession) return
    released = true
    if (--maskHolders === 0) pro.hideLoading()
  }
}

// A sign-out lifts the mask at once: the sign-in screen must take taps.
onSessionEnd(() => {
  const held = maskHolders > 0
  maskHolders = 0
  maskSession = sessionMark().generation
  if (held) pro.hideLoading()
})

async function request<T = unknown>(record: ApiRequest): Promise<ApiResponse<T> | undefined> {
  installApi()
  const path = record.url
  const options = { ...record, url: conf.baseUrl + path }
  const loading = record.toast === true
  delete (options as Partial<ApiRequest>).toast
  // Taken with the token the header hook reads, before anything can end the session.
  const asked = sessionMark()
  const releaseMask = loading ? holdMask() : undefined
  try {
    const result = (await pro.request(options as RequestOptions)) as RequestResult
    return outcome<T>(result, asked)
  } catch (error) {
    // Path and error only: headers and request data may carry the token or personal data.
    const reason = isRecord(error) && 'errMsg' in error ? error.errMsg : error
    console.warn(`[api] request failed: ${path}`, reason)
    throw error
  } finally {
    releaseMask?.()
  }
}

function get<T = unknown>(path: string, data?: unknown, toast = true, method: Method = 'GET') {
  return request<T>({ url: path, data, toast, method })
}

function post<T = unknown>(path: string, data?: unknown, toast = true, method: Method = 'POST') {
  return request<T>({ url: path, data, toast, method })
}

const FETCH_PREFIX = 'memory:fetch:'
const MARK_PREFIX = 'storage:clear:fetch:'

/** A GET whose answer is kept in the cache for `lifetime` seconds; a refetch mark forces one request. */
async function fetch<T = unknown>(
  path: string,
  data?: Record<string, unknown>,
  loading = true,
  lifetime: number = conf.default_expire,
): Promise<ApiResponse<T> | undefined> {
  const key =
    FETCH_PREFIX + path + (data !== undefined ? ':' + utils.md5(utils.sortTransform(data)) : '')
  const markKey = MARK_PREFIX + path
  // Kept before the freshness check, which drops a stale record: it is the fallback when offline.
  const stored = cache.getStorageData(key)
  const mark = cache.get(markKey)
  if (!mark) {
    const cached = cache.get(key)
    if (cached) return cached as ApiResponse<T>
  } else cache.remove(markKey)
  try {
    const result = await get<T>(path, data, loading)
    cache.set(key, result, lifetime)
    return result
  } catch (error) {
    if (stored) return stored as ApiResponse<T>
    throw error
  }
}

/** Makes the next cached GET of the path ask the server; the mark lapses after the default lifetime. */
function markFetch(path: string): void {
  cache.set(MARK_PREFIX + path, 1)
}

/** The request layer: every server call goes through here. */
export const api = { request, get, post, fetch, markFetch }

/** The cloud-container request is a mini-program facility; a web view has none. */
export function tx_ajax(path: string, _method = 'GET', _data?: unknown): Promise<never> {
  return Promise.reject(new Error(`tx_ajax ${path}: the web view has no cloud-container facility`))
}
