import { describe, expect, it } from 'vitest'
import type { pro } from './pro'
import { routeOf, routes, type RouteTarget, type ScreenName } from './routes'
import { url } from './url'

const screens = routes.filter((r) => r.path.startsWith('/pages/')).map((r) => r.path)

describe('screen names', () => {
  // Every name a route goes by leads back to that route, the same way the navigation reads it.
  it.each(screens.map((path) => [path]))('should give %s back for its names', (path) => {
    const full = path.slice('/pages/'.length)
    const short = /^([^/]+)\/index$/.exec(full)?.[1]
    const names = (short ? [full, short] : [full]) as ScreenName[]
    expect(names.map(routeOf)).toEqual(names.map(() => path))
    expect(names.map((n) => url.getUrl(n))).toEqual(names.map(routeOf))
  })

  it('should refuse a misspelt name and a misspelt route at the type check', () => {
    const refused: ScreenName[] = [
      // @ts-expect-error a misspelt screen name
      'shar',
      // @ts-expect-error a short name for a route that does not end in "/index"
      'public/Dividend',
    ]
    type Forward = Parameters<typeof pro.navigateTo>[0]
    type Tab = Parameters<typeof pro.switchTab>[0]
    const targets: (Forward | Tab)[] = [
      // @ts-expect-error a misspelt route handed to the forward navigation
      '/pages/home/MySet/MySett',
      // @ts-expect-error a tab by a name no route has
      'hongbaoo',
    ]
    const known = new Set<string>(screens)
    expect(refused.map((n) => routeOf(n)).filter((p) => known.has(p))).toEqual([])
    expect(targets.filter((t: RouteTarget) => known.has(t))).toEqual([])
  })
})
