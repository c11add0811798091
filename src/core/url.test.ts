/*
 * Checks the translation between screen names and route paths in both directions. Because `getUrl`
 * compares its result with the screen in front, each of its tests starts from a real page stack
 * relaunched on the share screen and tears it down afterwards. `getPageName` depends on its
 * argument alone and needs no stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { framework, resetStack } from '@/platform'
import { configureStack } from '@/platform/stack'
import { routes } from '@/core/routes'
import { url } from './url'

const Blank = defineComponent({ render: () => null })

describe('url.getUrl', () => {
  beforeEach(async () => {
    configureStack({ routes, resolve: () => Blank })
    // Navigation reports through a callback, so the wait ends only once the share screen is in
    // front.
    await new Promise((resolve) =>
      framework.reLaunch({ url: '/pages/share/index', success: resolve }),
    )
  })
  afterEach(() => resetStack())

  it.each([
    ['task/index', undefined, '/pages/task/index'],
    ['team', undefined, '/pages/team/index'],
    ['/pages/home/MySet/MySet', undefined, '/pages/home/MySet/MySet'],
    ['home/MySet/MySet', { id: 3 }, '/pages/home/MySet/MySet?id=3'],
    ['friends/richtext', { id: 3, type: 'a b' }, '/pages/friends/richtext?id=3&type=a%20b'],
    ['team', {}, '/pages/team/index'],
    ['public/address/addAddress?order=5', undefined, '/pages/public/address/addAddress?order=5'],
  ])('should turn %s with %j into %s', (name, params, expected) => {
    expect(url.getUrl(name, params)).toBe(expected)
  })

  it.each(['share', '/pages/share/index', 'share/index'])(
    'should give nothing for the front screen as %s',
    (name) => {
      // The comparison comes before the params are appended, so `{ id: 1 }` makes no difference.
      expect(url.getUrl(name, { id: 1 })).toBeUndefined()
    },
  )

  it('should compare the whole path, so a name with its own query is never the front screen', () => {
    expect(url.getUrl('share/index?from=1')).toBe('/pages/share/index?from=1')
  })
})

describe('url.getPageName', () => {
  it.each([
    ['/pages/share/index', 'share'],
    ['/pages/team/teamCount/index', 'team/teamCount'],
    ['/pages/home/MySet/MySet', 'home/MySet/MySet'],
    ['/pages/friends/vip', 'friends/vip'],
    ['/pages/home/MySet/my_tjr', 'home/MySet/my_tjr'],
  ])('should name %s as %s', (route, name) => {
    expect(url.getPageName(route)).toBe(name)
  })

  // The pattern wants a leading slash and at least two segments after `/pages/`; `/pages/index`
  // has only one.
  it.each(['/', '/pages/index', 'pages/share/index', '/other/a/b'])(
    'should raise "not match" for %s',
    (route) => {
      expect(() => url.getPageName(route)).toThrow('not match')
    },
  )
})
