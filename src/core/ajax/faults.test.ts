/*
 * Calls every catalog entry without an argument while the mock server answers in one chosen way,
 * and compares what the caller sees: how the wait ended, which toasts appeared and whether an
 * indicator was left on. `start` launches one entry and returns a function that reads its outcome
 * later; `callEach` finishes one entry before the next, while the timeout test launches all at
 * once. The spies on `framework` are shared, so outcomes are differences from counts noted before
 * the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { framework, resetStack } from '@/platform'
import { configureStack, relaunch } from '@/platform/stack'
import { routes } from '@/core/routes'
import { installNavigation } from '@/core/pro'
import { received, serverControl, type Fault } from '@dev/server'
import { ajax } from './index'

// Every catalog entry against every way the server or the network can let it down.

type Got = 'envelope' | 'nothing' | 'failed' | 'threw'
/**
 * One call seen from outside. In `got`, 'nothing' is a wait that ended with undefined, 'failed'
 * one that rejected, and 'threw' an entry that threw before it returned a promise.
 */
interface Outcome {
  got: Got
  toasts: string[]
  /** Loading indicators shown and not hidden again by this call. */
  loadingLeft: number
}

const entries = Object.entries(ajax) as [string, (data?: unknown) => Promise<unknown>][]
const TOKEN = 'tok-fault-5c1e'

let toast: MockInstance
let showLoading: MockInstance
let hideLoading: MockInstance
let warn: MockInstance

const titles = (from: number) =>
  toast.mock.calls.slice(from).map((c) => (c[0] as { title: string }).title)

/** Starts one entry and reads what its caller would see, without letting anything escape. */
function start(entry: (data?: unknown) => Promise<unknown>): () => Promise<Outcome> {
  // Must be taken before the entry runs: the spies count on through the whole test, and only the
  // growth after these marks is put down to this call.
  const marks = [
    toast.mock.calls.length,
    showLoading.mock.calls.length,
    hideLoading.mock.calls.length,
  ]
  let wait: Promise<Got>
  try {
    // Both endings become a plain value, so `wait` does not reject and a late read leaves no
    // unhandled rejection.
    wait = entry().then(
      (answer) => (answer === undefined ? 'nothing' : 'envelope'),
      () => 'failed',
    )
  } catch {
    // Reached only by a synchronous throw; a rejected promise is handled above.
    wait = Promise.resolve('threw')
  }
  // `got` has to stay first: fields are evaluated in order, so its await delays the toasts and
  // counts until the call has ended. With one indicator shown and one hidden since the marks,
  // `loadingLeft` is 1 - 1 = 0.
  return async () => ({
    got: await wait,
    toasts: titles(marks[0]),
    loadingLeft:
      showLoading.mock.calls.length - marks[1] - (hideLoading.mock.calls.length - marks[2]),
  })
}

/** Each entry in turn, so every toast belongs to the entry that caused it. */
async function callEach(): Promise<Record<string, Outcome>> {
  const out: Record<string, Outcome> = {}
  for (const [name, entry] of entries) out[name] = await start(entry)()
  return out
}

const every = (outcome: Outcome) => Object.fromEntries(entries.map(([name]) => [name, outcome]))

/**
 * Every route resolves to this empty component, so no real screen is drawn that could send
 * requests or show toasts of its own.
 */
const Blank = defineComponent({ render: () => null })

beforeEach(() => {
  setActivePinia(createPinia())
  installNavigation()
  configureStack({ routes, resolve: () => Blank })
  relaunch('/pages/index/index')
  localStorage.setItem('jwt', JSON.stringify(TOKEN))
  // Only the calls matter here; the real indicator's own timers would slow the fake clock down.
  toast = vi.spyOn(framework, 'showToast').mockImplementation(() => undefined)
  showLoading = vi.spyOn(framework, 'showLoading').mockImplementation(() => undefined)
  hideLoading = vi.spyOn(framework, 'hideLoading').mockImplementation(() => undefined)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Done here and not at the end of the timeout test, so that the real clock returns even when
  // that test fails halfway.
  vi.useRealTimers()
  resetStack()
})

describe('catalog under server faults', () => {
  it('should cover the whole catalog', () => {
    // A floor, not an exact count: with an empty catalog the comparisons below would pass without
    // checking anything.
    expect(entries.length).toBeGreaterThan(100)
  })

  it.each<[string, Fault, Outcome]>([
    [
      'HTTP 500 without a body',
      { kind: 'status', status: 500 },
      { got: 'nothing', toasts: [], loadingLeft: 0 },
    ],
    [
      'HTTP 502 with a JSON body holding msg',
      { kind: 'status', status: 502, body: { code: 502, msg: '网关超时' } },
      { got: 'nothing', toasts: ['网关超时'], loadingLeft: 0 },
    ],
    [
      'HTTP 502 with a JSON body without msg',
      { kind: 'status', status: 502, body: { error: 'bad gateway' } },
      { got: 'nothing', toasts: [], loadingLeft: 0 },
    ],
    [
      'HTTP 502 without a body',
      { kind: 'status', status: 502 },
      { got: 'nothing', toasts: [], loadingLeft: 0 },
    ],
    [
      'HTTP 200 with a body that is not JSON',
      { kind: 'text', text: '<html><body>502 Bad Gateway</body></html>' },
      { got: 'nothing', toasts: ['网络错误'], loadingLeft: 0 },
    ],
    [
      'HTTP 200 with a JSON body that is not an envelope',
      { kind: 'text', text: '[1,2,3]' },
      { got: 'nothing', toasts: ['网络错误'], loadingLeft: 0 },
    ],
    [
      'an envelope without data',
      { kind: 'envelope', envelope: { code: 200, msg: 'success' } },
      { got: 'envelope', toasts: [], loadingLeft: 0 },
    ],
    [
      'an envelope whose data is a text',
      { kind: 'envelope', envelope: { code: 200, msg: '', data: 'oops' } },
      { got: 'envelope', toasts: [], loadingLeft: 0 },
    ],
    [
      'an envelope whose data is a list',
      { kind: 'envelope', envelope: { code: 200, msg: '', data: [] } },
      { got: 'envelope', toasts: [], loadingLeft: 0 },
    ],
    [
      'a failure code without data or msg',
      { kind: 'envelope', envelope: { code: 500 } },
      { got: 'envelope', toasts: ['网络错误'], loadingLeft: 0 },
    ],
  ])('should give each entry the layer outcome for %s', async (_, fault, outcome) => {
    serverControl.faultAll(fault)
    expect(await callEach()).toEqual(every(outcome))
    // One request per entry, so an entry that retried or sent nothing would show up.
    expect(received).toHaveLength(entries.length)
  })

  it('should fail the wait of each entry on a network failure, quietly and without secrets', async () => {
    serverControl.faultAll({ kind: 'network' })
    expect(await callEach()).toEqual(every({ got: 'failed', toasts: [], loadingLeft: 0 }))
    // One warning per entry naming its path; the token never goes to the log.
    expect(warn).toHaveBeenCalledTimes(entries.length)
    const logged = warn.mock.calls.map((c) => c.map(String).join(' '))
    expect(logged.every((line) => line.includes('request failed'))).toBe(true)
    expect(logged.some((line) => line.includes(TOKEN))).toBe(false)
  })

  it('should fail the wait of each entry after 60000 ms when the server never answers', async () => {
    // Faked before the calls start, since a timeout already set on the real clock would not move
    // with the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serverControl.faultAll({ kind: 'hang' })
    let settled = 0
    const reads = entries.map(([, entry]) => {
      const read = start(entry)
      // A second read is harmless, as both await the same `wait`; this one only counts the calls
      // that have ended.
      void read().then(() => settled++)
      return read
    })
    // One millisecond short of the limit nothing may have ended; the next step of 1 ms reaches
    // 60000.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    const outcomes = await Promise.all(reads.map((read) => read()))
    // Only `got` is compared per entry: the calls overlap, so each one's marks also take in
    // indicators of the others. The totals are checked instead.
    expect(outcomes.map((o) => o.got)).toEqual(entries.map(() => 'failed'))
    // The requests overlapped: every one that showed the indicator also hid it.
    expect(showLoading.mock.calls.length).toBe(hideLoading.mock.calls.length)
    expect(toast).not.toHaveBeenCalled()
    expect(received).toHaveLength(entries.length)
  })
})
