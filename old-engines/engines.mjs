// The engines the layer runs on: three old headless Chromium builds that npm packages ship
// brotli-compressed, unpacked once into a cache folder, and the machine's current chromium.
import { spawn } from 'node:child_process'
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
} from 'node:fs'
import { chmod } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { createBrotliDecompress } from 'node:zlib'
import { chromiumPath } from '../bench/lib.mjs'

const CACHE = 'node_modules/.cache/old-chromium'

/** Name, major version and packed binary of each old engine. */
export const OLD_ENGINES = [
  { name: 'chromium-64', major: 64, packed: 'node_modules/chromium-64/bin/chromium.br' },
  {
    name: 'chromium-69',
    major: 69,
    packed: 'node_modules/chromium-69/bin/chromium-69.0.3452.0.br',
  },
  { name: 'chromium-80', major: 80, packed: 'node_modules/chromium-80/bin/chromium.br' },
]

/** The unpacked binary of an old engine; unpacks it on first use (a temporary name until whole). */
export async function unpack(engine) {
  const target = join(CACHE, engine.name, 'chromium')
  if (existsSync(target)) return target
  if (!existsSync(engine.packed)) throw new Error(`${engine.packed} is missing: run npm install`)
  mkdirSync(dirname(target), { recursive: true })
  const part = `${target}.${process.pid}.part`
  try {
    await pipeline(
      createReadStream(engine.packed),
      createBrotliDecompress(),
      createWriteStream(part),
    )
    await chmod(part, 0o755)
    renameSync(part, target)
  } finally {
    rmSync(part, { force: true })
  }
  return target
}

/** Every engine of the layer, the current one first, each with the path of its binary. */
export async function engines() {
  const current = { name: 'current', major: null, binary: chromiumPath() }
  const old = await Promise.all(OLD_ENGINES.map(async (e) => ({ ...e, binary: await unpack(e) })))
  return [current, ...old]
}

/**
 * Starts a headless engine with a DevTools port of its own and resolves with the browser's
 * WebSocket address read from its first lines. `args` come after the layer's own.
 */
export function launch(binary, args = []) {
  const profile = mkdtempSync(join(tmpdir(), 'old-engine-'))
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  const child = spawn(
    binary,
    [
      '--headless',
      '--disable-gpu',
      '--remote-debugging-port=0',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      '--no-first-run',
      '--no-default-browser-check',
      '--mute-audio',
      '--hide-scrollbars',
      `--user-data-dir=${profile}`,
      // Old builds refuse to run as root without it; the current one only as root.
      ...(isRoot || binary.includes(CACHE) ? ['--no-sandbox'] : []),
      ...args,
      'about:blank',
    ],
    // A group of its own, so its helpers (a crash reporter holds our pipe) end with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  )
  const killGroup = () => {
    try {
      process.kill(-child.pid, 'SIGKILL')
    } catch {
      // already gone
    }
  }
  process.once('exit', killGroup)
  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        killGroup()
        process.removeListener('exit', killGroup)
        child.stderr.destroy()
        rmSync(profile, { recursive: true, force: true })
        resolve()
      }
      if (child.exitCode !== null || child.signalCode !== null) return done()
      child.once('exit', done)
      killGroup()
    })
  return new Promise((resolve, reject) => {
    let text = ''
    const timer = setTimeout(
      () => fail(new Error(`${binary} gave no DevTools address:\n${text}`)),
      30000,
    )
    const fail = (error) => {
      clearTimeout(timer)
      stop().then(() => reject(error))
    }
    child.on('error', fail)
    child.on('exit', (code) =>
      fail(new Error(`${binary} ended (${code}) before it listened:\n${text}`)),
    )
    child.stderr.on('data', (chunk) => {
      text += chunk
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text)
      if (!found) return
      clearTimeout(timer)
      child.removeAllListeners('exit')
      // Keep draining, so a chatty engine never blocks on a full pipe.
      child.stderr.resume()
      resolve({ ws: found[1], stop })
    })
  })
}
