/*
 * Runs the contribution history screen on answers built in the tests, to pin down when it asks for
 * another page and when it stops. `serve` swaps the route for one that picks its page by the
 * latest recorded request, `bottom` plays reaching the end, and `asked` gives the pages requested
 * so far. Each swap leaves an undo in `restores`, which is run after the test, so routes do not
 * leak into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { received } from '@dev/server'
import { replaceRoute } from '@dev/server/router'
import { delay } from 'msw'
import { IloadingProbe, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { top } from '@/platform/stack'
import History from './gxz.vue'

const HISTORY = '/pages/friends/gxz'

useScreenHarness({ iloading: IloadingProbe })

// A replaced answer (one that may wait, or read the request) is put back after its test.
const restores: (() => void)[] = []
// splice(0) empties the list while handing over the undo functions, so a later test does not run
// them again.
afterEach(() => restores.splice(0).forEach((undo) => undo()))
const override = (...args: Parameters<typeof replaceRoute>) => restores.push(replaceRoute(...args))

const row = (i: number) => ({
  remark: `第${i}条`,
  create_at: '2026-12-01 10:00:00',
  amount: `+${i}`,
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

/** A history of `total` rows served `limit` a page, or pages given one by one. */
function serve(pages: ReturnType<typeof row>[][], total: number, wait = 0) {
  override('GET', 'api/user/contribution_flow', async () => {
    if (wait) await delay(wait)
    const asked = received.filter((r) => r.path === 'api/user/contribution_flow')
    const page = Number(asked.at(-1)?.query.page)
    // Pages count from 1, so page 1 is pages[0]; a page past the end answers with no rows but the
    // same total.
    return { code: 200, data: { data: pages[page - 1] ?? [], total } }
  })
}

const asked = () =>
  received.filter((r) => r.path === 'api/user/contribution_flow').map((r) => r.query.page)

async function open() {
  const s = await openScreen(History, HISTORY)
  const scroll = () => s.screen().find('[data-testid="gxz-scroll"]')
  return {
    ...s,
    shown: () => s.texts('.gxz__remark'),
    /** The scroll area reached its end. */
    async bottom() {
      await scroll().trigger('scroll')
      await settle()
    },
  }
}

describe('contribution history', () => {
  it('should ask once and then nothing for a history of 3 rows', async () => {
    serve([rows(1, 3)], 3)
    const s = await open()
    expect(s.shown()).toEqual(['第1条', '第2条', '第3条'])
    expect(s.screen().text()).toContain('+1 贡献值')
    await s.bottom()
    expect(asked()).toEqual(['1'])
    expect(received[0].query.limit).toBe('10')
  })

  it('should end a history of 25 rows on the third page of 10', async () => {
    serve([rows(1, 10), rows(11, 10), rows(21, 5)], 25)
    const s = await open()
    await s.bottom()
    await s.bottom()
    expect(s.shown()).toHaveLength(25)
    await s.bottom()
    expect(asked()).toEqual(['1', '2', '3'])
  })

  it('should go on after a page of 7 while the total is larger, and end on a page of 4', async () => {
    // The page of 7 falls short of the limit of 10 and yet the list goes on; the page of 4 ends it
    // with 11 of 40 rows shown. So neither a short page nor the total decides alone.
    serve([rows(1, 7), rows(8, 4)], 40)
    const s = await open()
    await s.bottom()
    await s.bottom()
    expect(s.shown()).toHaveLength(11)
    expect(asked()).toEqual(['1', '2'])
  })

  it('should show only the end line (state 2, "暂无数据") for an empty history and keep it under rows', async () => {
    serve([], 0)
    const s = await open()
    expect(s.shown()).toEqual([])
    expect(s.screen().find('.iloading').attributes('data-result')).toBe('2')
    serve([rows(1, 3)], 3)
    // Fires the show event on the open screen itself, without leaving it, so the same instance
    // meets the new answer.
    top()!.ctx.fire('show')
    await settle()
    expect(s.shown()).toHaveLength(3)
    expect(s.screen().find('.iloading').attributes('data-result')).toBe('2')
  })

  it('should start again from page 1 on a later show, without doubling rows', async () => {
    serve([rows(1, 10), rows(11, 10)], 20)
    const s = await open()
    await s.bottom()
    expect(s.shown()).toHaveLength(20)
    top()!.ctx.fire('show')
    await settle()
    expect(asked()).toEqual(['1', '2', '1'])
    expect(s.shown()).toHaveLength(10)
  })

  it('should ignore reaching the bottom while a page is on its way', async () => {
    // Each answer takes 60 ms. The total of 30 leaves a third page to ask for, so a second reach
    // that was not ignored would show up in the request list.
    serve([rows(1, 10), rows(11, 10)], 30, 60)
    const s = await open()
    await settle(80)
    await s.bottom()
    await s.bottom()
    await settle(80)
    expect(asked()).toEqual(['1', '2'])
    expect(s.shown()).toHaveLength(20)
  })

  it('should keep rows and page on another code or no answer', async () => {
    serve([rows(1, 10)], 30)
    const s = await open()
    // If the screen used this body in spite of its code, ten more rows would appear, and the total
    // of 1 could end the paging.
    override('GET', 'api/user/contribution_flow', () => ({
      code: 500,
      msg: '忙',
      data: { data: rows(50, 10), total: 1 },
    }))
    await s.bottom()
    expect(s.shown()).toHaveLength(10)
    serve([rows(1, 10), rows(11, 10)], 30)
    await s.bottom()
    expect(s.shown()).toHaveLength(20)
    expect(asked()).toEqual(['1', '2', '2'])
  })
})
