// The production build must carry nothing of the demo server or the simulated host, and every
// script in it must parse on the oldest web view of the browserslist entry.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { es5Problem, floorChromium, syntaxProblems } from './dist-syntax.mjs'

const root = process.argv[2] ?? 'dist'
const banned = ['mockServiceWorker', '__demo', 'simulated host', 'msw']
const problems = []
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path)
    else {
      if (name.includes('mockServiceWorker')) problems.push(`${path}: worker file shipped`)
      if (/\.(js|html|css)$/.test(name)) {
        const text = readFileSync(path, 'utf8')
        for (const word of banned)
          if (text.includes(word)) problems.push(`${path}: contains "${word}"`)
      }
    }
  }
}
walk(root)

const floor = floorChromium(fileURLToPath(new URL('..', import.meta.url)))
const scripts = []
const collect = (dir) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) collect(path)
    else if (name.endsWith('.js')) scripts.push(path)
  }
}
collect(root)
if (!scripts.length) problems.push(`${root}: no scripts in the build`)
for (const path of scripts)
  for (const problem of syntaxProblems(readFileSync(path, 'utf8'), floor))
    problems.push(`${path}:${problem}: not for Chromium ${floor}`)

// The page's classic scripts run before any module and must parse on any web view at all.
const page = join(root, 'index.html')
if (existsSync(page)) {
  const html = readFileSync(page, 'utf8')
  for (const [, attrs, code] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
    if (/type="module"|\bsrc=/.test(attrs)) continue
    const problem = es5Problem(code)
    if (problem) problems.push(`${page}: a classic script is not ES5 (${problem})`)
  }
}

if (problems.length) {
  console.error(problems.join('\n'))
  process.exit(1)
}
console.log(`${root}: no demo code in the build; every script parses on the oldest web view`)
