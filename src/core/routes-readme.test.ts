import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routes } from './routes'

// A newcomer reaches a screen that no control opens only through the README's address list.

const root = join(__dirname, '../..')
const readme = readFileSync(join(root, 'README.md'), 'utf8')
const demoSection = readme.slice(
  readme.indexOf('## Demo'),
  readme.indexOf('\n## ', readme.indexOf('## Demo') + 1),
)

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sources(path, out)
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts')) out.push(path)
  }
  return out
}

// The route table and the screen resolver name every route; they open none.
const NOT_CONTROLS = ['core/routes.ts', 'shell', 'test-kit']
const clientText = sources(join(root, 'src'))
  .filter((file) => !NOT_CONTROLS.some((part) => file.includes(join('src', part))))
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n')

const escape = (text: string) => text.replace(/[/.]/g, (c) => '\\' + c)
// The route table's named routes ("export const HOME_TAB = '/pages/...'") open their screen where used.
const namedRoutes = [
  ...readFileSync(join(root, 'src/core/routes.ts'), 'utf8').matchAll(
    /export const (\w+) = '(\/pages\/[^']+)'/g,
  ),
].map((m) => ({ name: m[1], path: m[2] }))
/** A quoted path, whole or by its name under "/pages/" (as the screen methods take it), or its named route. */
function isOpenedInCode(path: string): boolean {
  const name = path.replace(/^\/pages\//, '')
  if (namedRoutes.some((r) => r.path === path && new RegExp(`\\b${r.name}\\b`).test(clientText)))
    return true
  return new RegExp(`['"\`](${escape(path)}|${escape(name)})(\\?|['"\`])`).test(clientText)
}

/** Addresses the Demo section names: "#/pages/...", with their query. */
const named = [...demoSection.matchAll(/#(\/pages\/[^\s`?),.]+)(\?[^\s`)]*)?/g)].map((m) => ({
  path: m[1],
  query: m[2] ?? '',
}))

const screens = routes.filter((r) => r.path.startsWith('/pages/') && r.tab === undefined)

describe('README address list', () => {
  it('should name only routes of the table', () => {
    const known = new Set(routes.map((r) => r.path))
    expect(named.map((n) => n.path).filter((path) => !known.has(path))).toEqual([])
  })

  it('should name every screen that no control of the client opens', () => {
    const reachable = new Set(named.map((n) => n.path))
    const unnamed = screens
      .filter((r) => !isOpenedInCode(r.path))
      .map((r) => r.path)
      .filter((path) => !reachable.has(path))
    expect(unnamed).toEqual([])
  })

  it.each([
    ['/pages/friends/wzlist2', 'id='],
    ['/pages/public/richtext/noticeDetail', 'id='],
  ])('should give %s the query it needs', (path, key) => {
    expect(named.filter((n) => n.path === path).map((n) => n.query)).toEqual([
      expect.stringContaining(key),
    ])
  })

  it('should tell which home banners lead to the activities without a control', () => {
    const bullet = demoSection.split(/\n- /).find((text) => text.startsWith('The home banners'))
    for (const path of [
      '/pages/public/goldtree/index',
      '/pages/public/phb/index',
      '/pages/Ranking/index',
      '/pages/task/diebao1',
    ])
      expect(bullet).toContain(`#${path}`)
  })
})
