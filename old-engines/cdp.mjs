// A small DevTools-protocol client for engines Playwright no longer drives: one socket for the
// browser, one per page, the methods every engine from Chromium 64 on has.
import { transformWithOxc } from 'vite'
import WebSocket from 'ws'

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

class Connection {
  constructor(socket) {
    this.socket = socket
    this.seq = 0
    this.pending = new Map()
    this.listeners = new Map()
    socket.on('message', (data) => {
      const message = JSON.parse(String(data))
      if (message.id !== undefined) {
        const waiting = this.pending.get(message.id)
        if (!waiting) return
        this.pending.delete(message.id)
        if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`))
        else waiting.resolve(message.result)
        return
      }
      for (const fn of this.listeners.get(message.method) || []) fn(message.params)
    })
    socket.on('close', () => {
      for (const waiting of this.pending.values())
        waiting.reject(new Error(`${waiting.method}: the engine closed the connection`))
      this.pending.clear()
    })
  }

  static open(url) {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 })
      socket.once('open', () => resolve(new Connection(socket)))
      socket.once('error', reject)
    })
  }

  /** Sends one command; an engine that never answers fails it after `timeout` ms. */
  send(method, params = {}, timeout = 30000) {
    const id = ++this.seq
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new Error(`${method}: no answer in ${timeout} ms`))
      }, timeout)
      const settle = (fn) => (value) => {
        clearTimeout(timer)
        fn(value)
      }
      this.pending.set(id, { method, resolve: settle(resolve), reject: settle(reject) })
      this.socket.send(JSON.stringify({ id, method, params }))
    })
  }

  on(method, fn) {
    if (!this.listeners.has(method)) this.listeners.set(method, [])
    this.listeners.get(method).push(fn)
  }

  close() {
    this.socket.close()
  }
}

// In-page functions are written in today's syntax; every engine gets them lowered to the floor.
const lowered = new Map()
async function lower(source) {
  if (!lowered.has(source)) {
    const { code } = await transformWithOxc(source, 'page.js', { target: 'chrome64' })
    lowered.set(source, code.trim().replace(/;$/, ''))
  }
  return lowered.get(source)
}

/** `fn(arg)` as one expression of the floor's syntax. */
export const expression = async (fn, arg) =>
  `(${await lower(`(${fn})`)})(${arg === undefined ? '' : JSON.stringify(arg)})`

const remoteText = (o) =>
  o.type === 'string'
    ? o.value
    : (o.description ?? (o.value !== undefined ? String(o.value) : o.type))

export class Page {
  constructor(connection, targetId, close) {
    this.cdp = connection
    this.targetId = targetId
    this.closeTarget = close
    /** Uncaught errors and console errors, in the order they came. */
    this.errors = []
    connection.on('Runtime.exceptionThrown', ({ exceptionDetails: d }) => {
      const where = d.url ? ` (${d.url}:${d.lineNumber + 1}:${d.columnNumber + 1})` : ''
      this.errors.push(`uncaught: ${d.exception ? remoteText(d.exception) : d.text}${where}`)
    })
    connection.on('Runtime.consoleAPICalled', ({ type, args }) => {
      if (type === 'error' || type === 'assert')
        this.errors.push(`console.${type}: ${args.map(remoteText).join(' ')}`)
    })
    connection.on('Log.entryAdded', ({ entry }) => {
      // No page of the build names a favicon; the engine asks for one all the same.
      if (entry.level === 'error' && !/\/favicon\.ico$/.test(entry.url || ''))
        this.errors.push(`log (${entry.source}): ${entry.text} ${entry.url ?? ''}`)
    })
  }

  /** Runs `fn(arg)` in the page and resolves with its (awaited) value. */
  async run(fn, arg) {
    const { result, exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      expression: await expression(fn, arg),
      returnByValue: true,
      awaitPromise: true,
    })
    if (exceptionDetails)
      throw new Error(
        `in the page: ${exceptionDetails.exception ? remoteText(exceptionDetails.exception) : exceptionDetails.text}`,
      )
    return result.value
  }

  /**
   * Polls `fn(arg)` until `accept` takes its value (any truthy one by default); resolves with
   * it. On time-out the error carries what `last()` reads in the page, when given.
   */
  async waitFor(
    fn,
    arg,
    { timeout = 15000, what = String(fn).slice(0, 120), accept = (v) => v, last: tell } = {},
  ) {
    const end = Date.now() + timeout
    let last
    for (;;) {
      try {
        last = await this.run(fn, arg)
        if (accept(last)) return last
      } catch (error) {
        // A page that navigates drops the evaluation: ask again.
        last = error.message
      }
      if (Date.now() > end) {
        const told = tell ? `; ${await this.run(tell).catch((e) => e.message)}` : ''
        throw new Error(`waited ${timeout} ms for ${what} (last: ${last}${told})`)
      }
      await sleep(100)
    }
  }

  /** Scripts that run before the page's own, on every document. */
  async beforeEach(fn, arg) {
    await this.cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: await expression(fn, arg),
    })
  }

  /** Puts the page in front again, once another was. */
  async front() {
    await this.cdp.send('Page.bringToFront')
  }

  async goto(url) {
    await this.cdp.send('Page.navigate', { url })
  }

  /**
   * Mouse press and release at the centre of the element `find()` returns, once it is on
   * screen, uncovered and still (a pop-up that slides in moves its buttons).
   */
  async tap(find, arg, what) {
    let last = null
    const still = (point) => {
      const same = point && last && point.x === last.x && point.y === last.y
      last = point
      return same ? point : null
    }
    const point = await this.waitFor(
      ([source, arg]) => {
        const el = new Function('a', `return (${source})(a)`)(arg)
        if (!el || el.offsetParent === null) return null
        el.scrollIntoView({ block: 'center' })
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) return null
        const x = r.left + r.width / 2
        const y = r.top + r.height / 2
        // Covered by something else (a mask, a toast): not yet.
        const top = document.elementFromPoint(x, y)
        return top && (el === top || el.contains(top)) ? { x, y } : null
      },
      [await lower(`(${find})`), arg],
      { what: what || String(find), accept: still },
    )
    for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased'])
      await this.cdp.send('Input.dispatchMouseEvent', {
        type,
        x: point.x,
        y: point.y,
        button: type === 'mouseMoved' ? 'none' : 'left',
        clickCount: type === 'mouseMoved' ? 0 : 1,
      })
  }

  /** A PNG of the viewport. */
  async screenshot() {
    const { data } = await this.cdp.send('Page.captureScreenshot', { format: 'png' })
    return Buffer.from(data, 'base64')
  }

  async close() {
    this.cdp.close()
    await this.closeTarget()
  }
}

// The stand-in server's certificate is its own. Engines before 66 lack the switch and answer
// each certificate error themselves; their --ignore-certificate-errors does not hold headless.
async function trustAnyCertificate(connection) {
  try {
    await connection.send('Security.setIgnoreCertificateErrors', { ignore: true })
  } catch {
    connection.on('Security.certificateError', ({ eventId }) =>
      connection.send('Security.handleCertificateError', { eventId, action: 'continue' }),
    )
    await connection.send('Security.enable')
    await connection.send('Security.setOverrideCertificateErrors', { override: true })
  }
}

export class Browser {
  constructor(connection, ws) {
    this.cdp = connection
    this.origin = new URL(ws).host
  }

  static async connect(ws) {
    return new Browser(await Connection.open(ws), ws)
  }

  /**
   * A page in a context of its own (empty storage and cache) on a phone-sized screen.
   * `width` × `height` CSS pixels at one device pixel each, so screenshots compare pixel by pixel.
   */
  async newPage({ width = 360, height = 640 } = {}) {
    const { browserContextId } = await this.cdp.send('Target.createBrowserContext')
    const { targetId } = await this.cdp.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    })
    const connection = await Connection.open(`ws://${this.origin}/devtools/page/${targetId}`)
    const page = new Page(connection, targetId, async () => {
      await this.cdp.send('Target.closeTarget', { targetId }).catch(() => undefined)
      await this.cdp
        .send('Target.disposeBrowserContext', { browserContextId })
        .catch(() => undefined)
    })
    await connection.send('Page.enable')
    await connection.send('Runtime.enable')
    await connection.send('Log.enable')
    await trustAnyCertificate(connection)
    await connection.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: true,
    })
    await connection.send('Emulation.setTouchEmulationEnabled', {
      enabled: true,
      maxTouchPoints: 5,
    })
    // A page behind another has its timers throttled: each page is the one in front, and
    // engines that can keep it focused do so.
    await connection.send('Page.bringToFront')
    await connection
      .send('Emulation.setFocusEmulationEnabled', { enabled: true })
      .catch(() => undefined)
    return page
  }

  close() {
    this.cdp.close()
  }
}
