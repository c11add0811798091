// The production build must carry nothing of the demo server or the simulated host.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const root = process.argv[2] ?? 'dist'
const banned = ['mockServiceWorker', '__demo', 'simulated host', 'msw']
const problems = []
/**
 * Gathers problems from the whole tree instead of stopping at the first, so one run reports them
 * together.
 */
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path)
    else {
      // The name is checked for any file type, but only scripts, pages and stylesheets are read,
      // so source maps are not searched.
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
if (problems.length) {
  console.error(problems.join('\n'))
  process.exit(1)
}
console.log(`${root}: no demo code in the build`)
