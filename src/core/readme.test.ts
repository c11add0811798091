import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// A newcomer types what the README names: each command, control key, demo member and file must
// be there, and each control key and demo member there must be named.

const root = join(__dirname, '../..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const readme = read('README.md')

/** The README's text under a heading, up to the next heading of the same or a higher level. */
function section(heading: string): string {
  const start = readme.indexOf(`\n${heading}\n`)
  if (start < 0) throw new Error(`no heading ${heading}`)
  const level = heading.indexOf(' ')
  const rest = readme.slice(start + heading.length + 2)
  const end = rest.search(new RegExp(`\\n#{1,${level}} `))
  return end < 0 ? rest : rest.slice(0, end)
}

/** The first two cells of each body row of the markdown tables in a text, unquoted. */
function rows(text: string): [string, string][] {
  return text
    .split('\n')
    .filter((line) => /^\| `/.test(line))
    .map((line) => {
      const cells = line.split('|').map((c) => c.trim().replace(/^`|`$/g, ''))
      return [cells[1], cells[2]]
    })
}

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sources(path, out)
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) out.push(path)
  }
  return out
}
const serverText = sources(join(root, 'dev/server'))
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n')

/** The body of a demo control's handler, from its route to the end of its call. */
function handler(control: string): string {
  const start = serverText.indexOf(`route('POST', '${control}'`)
  return start < 0 ? '' : serverText.slice(start, serverText.indexOf('\n})', start))
}

/** The request keys a handler reads: `b.key`, `req.body.key`, `'key' in b`, a list of keys. */
function keysRead(body: string): string[] {
  const keys = new Set<string>()
  for (const m of body.matchAll(/\b(?:b|req\.body)\.(\w+)/g)) keys.add(m[1])
  for (const m of body.matchAll(/'(\w+)' in b\b/g)) keys.add(m[1])
  const list = /for \(const key of \[([^\]]*)\]\)/.exec(body)
  for (const m of list?.[1].matchAll(/'(\w+)'/g) ?? []) keys.add(m[1])
  return [...keys].sort()
}

const controls = rows(section('### Controls'))

describe('README commands', () => {
  const scripts = Object.keys(JSON.parse(read('package.json')).scripts as object)

  it('should name only npm scripts of package.json', () => {
    const named = [...readme.matchAll(/\bnpm (?:run ([\w:-]+)|(test)\b)/g)].map((m) => m[1] ?? m[2])
    expect(named.length).toBeGreaterThan(0)
    expect([...new Set(named)].filter((name) => !scripts.includes(name))).toEqual([])
  })

  it('should name only files and folders of the project', () => {
    const paths = [
      ...readme.matchAll(/`((?:src|dev|e2e|build|bench|docs|\.ci)\/[\w./-]*)`/g),
      ...readme.matchAll(/\]\(((?!https?:)[^)#]+)\)/g),
    ].map((m) => m[1])
    expect(paths).toContain('src/core/routes.ts')
    expect(paths.filter((path) => !existsSync(join(root, path)))).toEqual([])
  })
})

describe('README demo controls', () => {
  const posted = [...serverText.matchAll(/route\('POST', '(demo\/[\w-]+)'/g)].map((m) => m[1])

  it('should list every control the demo server takes', () => {
    expect(posted.length).toBeGreaterThan(0)
    expect([...new Set(controls.map(([control]) => control))].sort()).toEqual(
      [...new Set(posted)].sort(),
    )
  })

  it.each([...new Set(posted)])('should list exactly the keys that %s reads', (control) => {
    const listed = controls.filter(([c]) => c === control).map(([, key]) => key)
    expect(listed.sort()).toEqual(keysRead(handler(control)))
  })
})

describe('README demo handle', () => {
  it('should list every member of __demo, and no other', () => {
    const demo = read('dev/demo.ts')
    const start = demo.indexOf('function demoHandle()')
    const body = demo.slice(demo.indexOf('return {', start), demo.indexOf('\n  }\n', start))
    const members = [...body.matchAll(/^ {4}(\w+)[:,]/gm)].map((m) => m[1])
    expect(members).toContain('framework')
    const listed = rows(section('### `__demo`')).map(([member]) => member)
    expect(listed.sort()).toEqual(members.sort())
  })
})
