import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { framework, resetStack } from '@/platform'
import { configureStack } from '@/platform/stack'
import { HOME_TAB, LOGIN_ROUTE, routes, type RouteTarget } from './routes'
import { url } from './url'

const Blank = defineComponent({ render: () => null })
const paths = new Set(routes.map((r) => r.path))

describe('route targets', () => {
  beforeEach(async () => {
    configureStack({ routes, resolve: () => Blank })
    await new Promise((resolve) =>
      framework.reLaunch({ url: '/choose-location', success: resolve }),
    )
  })
  afterEach(() => resetStack())

  it('should name routes of the table', () => {
    expect([HOME_TAB, LOGIN_ROUTE].filter((p) => !paths.has(p))).toEqual([])
    expect(routes.find((r) => r.path === HOME_TAB)?.tab).toBe(0)
  })

  // Each screen name the type lets through must open the route it was taken from.
  it.each(routes.filter((r) => r.path.startsWith('/pages/')).map((r) => [r.path]))(
    'should open %s by its screen names',
    (path) => {
      const name = path.slice('/pages/'.length)
      const names = [name]
      const short = /^([^/]+)\/index$/.exec(name)
      if (short) names.push(short[1])
      expect(names.map((n) => url.getUrl(n))).toEqual(names.map(() => path))
    },
  )

  it('should let through the routes of the table and refuse a misspelt one at the type check', () => {
    const base = (target: RouteTarget) => url.getUrl(target)?.split('?')[0]
    const accepted: RouteTarget[] = [
      '/pages/share/index',
      'share',
      'team/xq',
      '/pages/shop/detail?id=1',
    ]
    expect(accepted.map(base).filter((p) => !p || !paths.has(p))).toEqual([])
    const refused: RouteTarget[] = [
      // @ts-expect-error a misspelt route
      '/pages/shar/index',
      // @ts-expect-error a screen name that opens no route: the route ends in "/index"
      'team/teamCount',
      // @ts-expect-error a route without its leading slash
      'pages/share/index',
    ]
    expect(refused.map(base).filter((p) => !!p && paths.has(p))).toEqual([])
  })
})
