/*
 * Sets the address hash and checks which url the start opens and whether that is the entry screen,
 * for no hash, the entry's alias, two known pages and an unknown one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startsAtEntry, startUrl } from '@/platform'
import type { RouteDef } from './types'

const ROUTES: RouteDef[] = [
  { path: '/', title: 'loading', alias: '/pages/loading/loading', entry: true },
  { path: '/pages/index/index', title: 'home', tab: 0 },
  { path: '/pages/shop/detail', title: 'detail' },
]

describe('the screen the start opens', () => {
  // Drops the hash, so the last address does not reach another test.
  afterEach(() => history.replaceState(null, '', location.pathname))

  it.each([
    ['', '/', true],
    ['#/pages/loading/loading', '/pages/loading/loading', true],
    ['#/pages/index/index', '/pages/index/index', false],
    ['#/pages/shop/detail?id=3', '/pages/shop/detail?id=3', false],
    // An address the table does not know starts on the entry screen.
    ['#/pages/gone/away?id=3', '/', true],
  ])('should open %j as %j (entry screen: %s)', (hash, url, entry) => {
    // Replacing the state changes the hash without a hashchange event.
    history.replaceState(null, '', location.pathname + hash)
    expect(startUrl(ROUTES)).toBe(url)
    expect(startsAtEntry(ROUTES)).toBe(entry)
  })
})
