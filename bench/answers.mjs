// The server for the production build: the demo server's own handlers, run here in node (as the
// unit tests run them), answer at the API's address over https; the browser maps that name to
// this server, so its answers cross the throttled network like any server's. Each answer is
// recorded on first use and replayed after, so every run sees the same answers.
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { getResponse } from 'msw'
import { createServer as createVite } from 'vite'
import { hostMethods } from './host.mjs'
import { sleep } from './lib.mjs'

const modules = (dir) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => `/${dir}/${f}`)

/**
 * Loads the demo server's handlers and the simulated host's answers, in node. The host's
 * settings are read from its exported `...Host` and `...Settings` records, by field, wherever
 * they live in dev/host.
 */
export async function loadDemo() {
  const vite = await createVite({
    mode: 'demo',
    appType: 'custom',
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    // Its own cache, so the dev servers others run keep theirs.
    cacheDir: 'node_modules/.cache/bench-vite',
  })
  try {
    const load = (paths) => Promise.all(paths.map((p) => vite.ssrLoadModule(p)))
    const [server] = await load(['/dev/server/index.ts'])
    const serverAreas = await load(modules('dev/server/areas'))
    // As in the browser demo: the user record answers only the session the server handed out.
    const access = serverAreas.find((m) => m.userAccess)?.userAccess
    if (access) access.checked = true
    const records = (await load(['/dev/host/index.ts', ...modules('dev/host/areas')])).flatMap(
      (m) =>
        Object.entries(m)
          .filter(([name, value]) => /(Host|Settings)$/.test(name) && value instanceof Object)
          .map(([, value]) => value),
    )
    const field = (name) => {
      const record = records.find((r) => name in r)
      if (!record) throw new Error(`the simulated host has no setting "${name}"`)
      return record[name]
    }
    const slotAnswer = field('slotAnswer')
    const host = {
      methods: hostMethods(),
      // A signed-in phone: the host holds the session the server handed out.
      token: server.db.token,
      latency: field('latency'),
      device: field('device'),
      position: field('position'),
      params: field('params'),
      textLabel: field('textLabel'),
      ecpm: field('ecpm'),
      videoMs: field('videoMs'),
      // The banner answer's record, as the simulated host writes it beside its banner.
      banner: { SdkName: 'demo', Ecpm: '12.5', SlotId: 'demo-banner-01' },
      installed: field('installed'),
      oaid: field('oaid'),
      identity: field('identity'),
      grant: field('answer'),
      slotAnswer: typeof slotAnswer === 'string' ? slotAnswer : JSON.stringify(slotAnswer),
    }
    return { handlers: server.handlers, base: server.BASE, host }
  } finally {
    await vite.close()
  }
}

function certificate(name) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-cert-'))
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-subj',
        `/CN=${name}`,
        '-addext',
        `subjectAltName=DNS:${name}`,
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    )
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

const readAll = (req) =>
  new Promise((resolve, reject) => {
    const parts = []
    req.on('data', (p) => parts.push(p))
    req.on('end', () => resolve(Buffer.concat(parts)))
    req.on('error', reject)
  })

const PASSED_HEADERS = /^(content-type|token|company-code|client-type|app-id)$/i

async function answerLive(handlers, base, req, body) {
  const headers = Object.entries(req.headers).filter(([k]) => PASSED_HEADERS.test(k))
  const request = new Request(base + req.url.replace(/^\//, ''), {
    method: req.method,
    headers,
    body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
  })
  const response = await getResponse(handlers, request)
  if (!response) return { status: 404, type: 'application/json', body: Buffer.from('{}') }
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? 'application/json',
    body: Buffer.from(await response.arrayBuffer()),
  }
}

/**
 * Serves the demo answers at `base`'s host name on `port` (the browser maps the name here).
 * `preflightMs`: Chromium's throttling leaves preflights out, so the server holds each one for
 * the profile's round trip, as a phone pays it. `replay: false` answers every call live, for
 * roads whose later answers depend on what an earlier call changed.
 */
export async function serveAnswers(port, { handlers, base, preflightMs, replay = true }) {
  const counts = { live: 0, replayed: 0, preflights: 0 }
  const recorded = new Map()
  const cors = { 'Access-Control-Allow-Origin': '*' }
  const server = createServer(certificate(new URL(base).hostname), async (req, res) => {
    try {
      if (req.method === 'OPTIONS') {
        counts.preflights += 1
        await sleep(preflightMs)
        res
          .writeHead(204, {
            ...cors,
            'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
            'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
            'Access-Control-Max-Age': '7200',
          })
          .end()
        return
      }
      const body = await readAll(req)
      const key = `${req.method} ${req.url} ${createHash('sha1').update(body).digest('hex')}`
      let answer = replay ? recorded.get(key) : undefined
      if (answer) counts.replayed += 1
      else {
        counts.live += 1
        answer = await answerLive(handlers, base, req, body)
        recorded.set(key, answer)
      }
      const zip = /json|text/.test(answer.type) && /gzip/.test(req.headers['accept-encoding'] ?? '')
      res.writeHead(answer.status, {
        ...cors,
        'Content-Type': answer.type,
        'Cache-Control': 'no-store',
        ...(zip ? { 'Content-Encoding': 'gzip' } : {}),
      })
      if (zip) answer.zipped ??= gzipSync(answer.body)
      res.end(zip ? answer.zipped : answer.body)
    } catch (error) {
      res.writeHead(500, cors).end(String(error))
    }
  })
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve))
  return { counts, close: () => server.close() }
}
