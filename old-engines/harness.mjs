// What every engine's run shares: the production build served from node, the demo server's
// answers (live, one server state per engine), the stand-in host, and a page on a phone screen.
import { execSync } from 'node:child_process'
import { getResponse } from 'msw'
import { loadDemo, serveAnswers } from '../bench/answers.mjs'
import { HOST_STAND_IN } from '../bench/host.mjs'
import { HOME } from '../bench/lib.mjs'
import { serveStatic } from '../bench/static.mjs'
import { Browser } from './cdp.mjs'
import { launch } from './engines.mjs'

export const OUT = process.env.OLD_ENGINES_OUT ?? 'dist-old-engines'
export const PORT = Number(process.env.OLD_ENGINES_PORT ?? 4620)
export const APP_URL = `http://127.0.0.1:${PORT}/app/`

/** The production build, into the layer's own folder (OLD_ENGINES_NO_BUILD=1 keeps the last one). */
export function build() {
  if (process.env.OLD_ENGINES_NO_BUILD) return
  execSync(`npx vite build --outDir ${OUT} --logLevel warn --bypass-lock`, { stdio: 'inherit' })
}

export const serveApp = () => serveStatic(PORT, { '/app/': OUT })

// Runs in the page after the stand-in host: every host call is kept, in order, for the checks.
const RECORD_HOST_CALLS = () => {
  const calls = []
  window.__hostCalls = calls
  for (const object of ['android', 'withdraw']) {
    const host = window[object]
    for (const name of Object.keys(host)) {
      const answer = host[name]
      host[name] = (...args) => {
        calls.push({ object, name, args })
        return answer(...args)
      }
    }
  }
}

/** The demo server and host, once per engine (each load has its own server state), one by one. */
export async function loadDemos(count) {
  const demos = []
  for (let i = 0; i < count; i++) demos.push(await loadDemo())
  return demos
}

const STORED_SESSION = (token) => {
  if (!localStorage.getItem('jwt')) localStorage.setItem('jwt', JSON.stringify(token))
}

/**
 * One engine with its own server state (`demo`, from loadDemos): starts the engine with the API's name mapped to its
 * own answer server on `answersPort`. `open()` gives a fresh page with the host in place.
 */
export async function startEngine(engine, answersPort, demo) {
  const answers = await serveAnswers(answersPort, {
    handlers: demo.handlers,
    base: demo.base,
    preflightMs: 0,
    replay: false,
  })
  const apiHost = new URL(demo.base).hostname
  let running
  try {
    running = await launch(engine.binary, [
      // The stand-in server's certificate is its own.
      '--ignore-certificate-errors',
      `--host-resolver-rules=MAP ${apiHost} 127.0.0.1:${answersPort}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
    ])
  } catch (error) {
    answers.close()
    throw error
  }
  const browser = await Browser.connect(running.ws)
  let last = null
  return {
    engine,
    /** The page opened last, for what a failed check leaves behind. */
    lastPage: () => last,
    /** Sets demo-server fields the way the demo's own controls do. */
    async control(path, body) {
      const response = await getResponse(
        demo.handlers,
        new Request(demo.base + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      )
      if (!response || !response.ok) throw new Error(`control ${path} refused`)
    },
    /**
     * A fresh page at `hash`. `signedIn`: the session is stored before the start, as on a phone
     * that signed in before (without it the host hands the session over at start).
     */
    async open({ hash = HOME, before = [], signedIn = true } = {}) {
      const page = await browser.newPage()
      last = page
      await page.beforeEach(HOST_STAND_IN, demo.host)
      await page.beforeEach(RECORD_HOST_CALLS)
      if (signedIn) await page.beforeEach(STORED_SESSION, demo.host.token)
      for (const [fn, arg] of before) await page.beforeEach(fn, arg)
      await page.goto(`${APP_URL}#${hash}`)
      return page
    },
    async stop() {
      // The engine's end closes its pages.
      browser.close()
      await running.stop()
      answers.close()
    },
  }
}

// In-page readers, shared by the checks.
export const SHOWN = (route) => {
  const el = document.querySelector(`.fw-page[data-route="${route}"]`)
  return (
    !!el &&
    el.offsetParent !== null &&
    el.childElementCount > 0 &&
    !el.querySelector('.fw-placeholder')
  )
}
export const HOME_ROWS = (home) => {
  const el = document.querySelector(`.fw-page[data-route="${home}"]`)
  return !!el && el.offsetParent !== null && el.querySelectorAll('.home-app-row').length
}
export const FRONT_TEXT = () => {
  const pages = [].slice.call(document.querySelectorAll('.fw-page'))
  const front = pages.filter((p) => p.offsetParent !== null).pop()
  return front ? front.innerText : ''
}

/** The one visible element under `sel` whose text is `text` (any text when absent), the last one shown. */
export const PICK = ({ sel, text, index }) => {
  const shown = [].slice
    .call(document.querySelectorAll(sel))
    .filter((e) => e.offsetParent !== null || getComputedStyle(e).position === 'fixed')
    .filter((e) => text === undefined || e.textContent.trim() === text)
  return index === undefined ? shown[shown.length - 1] : shown[index]
}
export const COUNT = (sel) =>
  [].slice.call(document.querySelectorAll(sel)).filter((e) => e.offsetParent !== null).length
export const BODY_HAS = (text) => document.body.innerText.indexOf(text) >= 0
/** The host calls of `name` so far, their arguments each; null before the first. */
export const HOST_CALLS = (name) => {
  const calls = window.__hostCalls.filter((c) => c.name === name).map((c) => c.args)
  return calls.length ? calls : null
}
