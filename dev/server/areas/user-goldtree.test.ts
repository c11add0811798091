/*
 * Drives the demo server's routes through `fetch`, then reads the outcome from `db.user` or from a
 * second request. The page recorded in the main store decides whether a check-in report counts as
 * a gold-tree video, so the gold-tree tests set it before reporting. Their expected numbers build
 * on a starting count of 8 and a target of 10.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMainStore } from '@/core/store'
import { db } from '../db'
import { BASE } from '../router'
import { folding } from './activity-folding'

async function call(method: 'GET' | 'POST', path: string, body?: object) {
  const res = await fetch(BASE + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

const report = (type: number) => call('POST', 'api/adver/callback', { type, is_lingqu: 0 })

// Each test gets its own store, since the recorded page it holds steers the report handler.
beforeEach(() => setActivePinia(createPinia()))

describe('gold-tree server', () => {
  it.each([
    ['/pages/public/goldtree/index', 3, 9],
    ['/pages/public/daka/index', 3, 8],
    ['/pages/public/goldtree/index', 4, 8],
  ])('should count a video on %s for a type-%i report: %i', async (path, type, count) => {
    useMainStore().set_pageUrl(path)
    await report(type)
    expect(db.user.golden_tree_ad_num).toBe(count)
  })

  it('should make the day claimable at the target, claim it once, and refuse before', async () => {
    useMainStore().set_pageUrl('/pages/public/goldtree/index')
    expect((await call('POST', 'api/user/adnotify')).code).not.toBe(200)
    await report(3)
    expect(db.user.golden_tree_ad_status).toBe(0)
    await report(3)
    expect([db.user.golden_tree_ad_num, db.user.golden_tree_ad_status]).toEqual([10, 1])
    // The status is 1 by now, so the handler leaves before counting and the number stays at 10.
    await report(3)
    expect(db.user.golden_tree_ad_num).toBe(10)
    expect((await call('POST', 'api/user/adnotify')).code).toBe(200)
    expect(db.user.golden_tree_ad_status).toBe(2)
    expect((await call('POST', 'api/user/adnotify')).code).not.toBe(200)
  })
})

describe('stacked-reward server', () => {
  it('should count the stacked screens slot impressions and give the settable state', async () => {
    folding.status = '3'
    folding.time = 25
    // Read first so that the checks compare differences and don't depend on the seeded counts. Of
    // the three posts below, the type-1 one must not count: cate 3 gets two posts but goes up by
    // one.
    const before = (await call('GET', 'api/group/folding/info')).data
    await call('POST', 'api/adver/chaping', { type: 9, cate: 3 })
    await call('POST', 'api/adver/chaping', { type: 1, cate: 3 })
    await call('POST', 'api/adver/chaping', { type: 9, cate: 4 })
    const after = (await call('GET', 'api/group/folding/info')).data
    expect([after.status, after.time]).toEqual(['3', 25])
    expect(Number(after.use_count_3) - Number(before.use_count_3)).toBe(1)
    expect(Number(after.use_count_4) - Number(before.use_count_4)).toBe(1)
  })
})
