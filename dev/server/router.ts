import { http, HttpResponse, delay, type HttpHandler } from 'msw'

/** The demo server's base URL: the same setting the client is built with. */
export const BASE = import.meta.env.VITE_API_BASE || 'https://api.brivano.example/'

export type Method = 'GET' | 'POST'

/** What one handler sees of a request: its path as the client wrote it, its data and headers. */
export interface DemoRequest {
  method: Method
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  headers: Record<string, string>
  raw: Request
}

export type Reply = Response | Record<string, unknown> | undefined

type Resolver = (req: DemoRequest) => Reply | Promise<Reply>

/** A fault the server can be told to answer with instead of its data. */
export type Fault =
  | { kind: 'code'; code: number | string; msg?: string; info?: string }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'text'; text: string }
  | { kind: 'envelope'; envelope: Record<string, unknown> }
  | { kind: 'network' }
  | { kind: 'hang' }

const table = new Map<string, Resolver>()
const faults = new Map<string, Fault>()
/** Milliseconds a path waits before it answers (slow-server tests). */
const delays = new Map<string, number>()
/** Answers a test holds until it releases them, by path. */
const holds = new Map<string, HeldPath>()
let everything: Fault | undefined

/** Every request the server received, oldest first; tests read it. */
export const received: DemoRequest[] = []

/** Adds (or replaces) the answer for one method and path, written as the client writes it. */
export function route(method: Method, path: string, resolver: Resolver): void {
  table.set(`${method} ${path}`, resolver)
}

const prefixes: [string, Resolver][] = []

/** Answers every path that starts with `prefix` and has no answer of its own. */
export function routePrefix(method: Method, prefix: string, resolver: Resolver): void {
  prefixes.push([`${method} ${prefix}`, resolver])
}

/** Replaces the answer for one method and path; returns what puts the earlier answer back. */
export function replaceRoute(method: Method, path: string, resolver: Resolver): () => void {
  const key = `${method} ${path}`
  const before = table.get(key)
  table.set(key, resolver)
  return () => {
    if (before) table.set(key, before)
    else table.delete(key)
  }
}

/** What `serverControl.hold` returns: the test lets the held answers go when it is ready. */
export interface Hold {
  /** How many requests of the path are waiting for their answer now. */
  readonly waiting: number
  /** How many requests of the path this hold has caught, released or not. */
  readonly caught: number
  /** Lets every held answer go and ends the hold: later requests answer at once. */
  release(): void
}

type HeldPath = Hold & { wait(): Promise<void> }

function newHold(path: string): HeldPath {
  let waiters: (() => void)[] = []
  let caught = 0
  let released = false
  const hold = {
    get waiting() {
      return waiters.length
    },
    get caught() {
      return caught
    },
    release() {
      released = true
      if (holds.get(path) === hold) holds.delete(path)
      const go = waiters
      waiters = []
      go.forEach((resolve) => resolve())
    },
    wait() {
      caught++
      if (released) return Promise.resolve()
      return new Promise<void>((resolve) => waiters.push(resolve))
    },
  }
  return hold
}

/** The path a browser test asks to know that the requests sent before it have arrived. */
export const CAUGHT_UP = 'demo/caught-up'

export const ok = (data: unknown = null, msg = 'success') => ({ code: 200, msg, data })
export const fail = (code: number, msg: string, data: unknown = null) => ({ code, msg, data })

export const serverControl = {
  /** Answers one path (any method) with the envelope `{ code, msg, data }` until cleared. */
  answer(path: string, data: unknown, code = 200, msg?: string) {
    const envelope = msg === undefined ? { code, data } : { code, msg, data }
    faults.set(path, { kind: 'envelope', envelope })
  },
  /** Answers one path (any method) with a fault until cleared. */
  fault(path: string, fault: Fault) {
    faults.set(path, fault)
  },
  /** Answers every path with a fault until cleared (holds stay until released or reset). */
  faultAll(fault: Fault | undefined) {
    everything = fault
  },
  /** Holds every answer of one path (any method) for `ms` milliseconds; 0 clears it. */
  delay(path: string, ms: number) {
    if (ms > 0) delays.set(path, ms)
    else delays.delete(path)
  },
  /**
   * Holds every answer of one path (any method) until the returned handle is released; the
   * answer or fault in place at the release is what the requests get. A new hold on the same
   * path releases the former one.
   */
  hold(path: string): Hold {
    holds.get(path)?.release()
    const hold = newHold(path)
    holds.set(path, hold)
    return hold
  },
  clear() {
    faults.clear()
    delays.clear()
    everything = undefined
  },
  /** Clears, lets every held answer go (none hangs past its test) and empties the log. */
  reset() {
    serverControl.clear()
    Array.from(holds.values()).forEach((hold) => hold.release())
    received.length = 0
  },
  last(path: string): DemoRequest | undefined {
    for (let i = received.length - 1; i >= 0; i--) if (received[i].path === path) return received[i]
    return undefined
  },
}

function answerFault(fault: Fault): Response | Promise<Response> {
  switch (fault.kind) {
    case 'code':
      return HttpResponse.json({ code: fault.code, msg: fault.msg, info: fault.info, data: null })
    case 'status':
      return fault.body === undefined
        ? new HttpResponse(null, { status: fault.status })
        : HttpResponse.json(fault.body as Record<string, unknown>, { status: fault.status })
    case 'text':
      return new HttpResponse(fault.text, { status: 200, headers: { 'Content-Type': 'text/html' } })
    case 'envelope':
      return HttpResponse.json(fault.envelope)
    case 'network':
      return HttpResponse.error()
    case 'hang':
      return delay('infinite').then(() => HttpResponse.error())
  }
}

async function readBody(request: Request): Promise<Record<string, unknown>> {
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) {
    const form = await request.formData()
    const out: Record<string, unknown> = {}
    form.forEach((value, key) => (out[key] = value))
    return out
  }
  const text = await request.text()
  if (!text) return {}
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' ? value : { value }
  } catch {
    return Object.fromEntries(new URLSearchParams(text))
  }
}

async function dispatch(request: Request): Promise<Response> {
  const url = new URL(request.url)
  const method = request.method as Method
  const path = decodeURIComponent(request.url.slice(BASE.length).split('?')[0])
  // A browser test's marker behind the client's requests: no fault, hold or log applies to it.
  if (path === CAUGHT_UP) return HttpResponse.json(ok())
  const headers: Record<string, string> = {}
  request.headers.forEach((value, key) => (headers[key] = value))
  const req: DemoRequest = {
    method,
    path,
    query: Object.fromEntries(url.searchParams),
    body: method === 'GET' ? {} : await readBody(request.clone()),
    headers,
    raw: request,
  }
  received.push(req)
  const wait = delays.get(path)
  if (wait) await delay(wait)
  const hold = holds.get(path)
  if (hold) await hold.wait()
  const fault = faults.get(path) ?? everything
  if (fault) return answerFault(fault)
  const key = `${method} ${path}`
  const resolver = table.get(key) ?? prefixes.find(([start]) => key.startsWith(start))?.[1]
  if (!resolver)
    return HttpResponse.json(fail(404, `demo server has no ${method} ${path}`), { status: 404 })
  const reply = await resolver(req)
  if (reply instanceof Response) return reply
  return HttpResponse.json(reply ?? ok())
}

export const handlers: HttpHandler[] = [http.all(`${BASE}*`, ({ request }) => dispatch(request))]
