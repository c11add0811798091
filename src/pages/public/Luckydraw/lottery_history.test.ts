/*
 * Checks the prize history screen against a paged log that serve() puts in front of the test
 * server. Each request's query is kept in queries, so a test can compare the pages asked with the
 * cards shown. The pages after the first are asked by firing reachBottom on the top page of the
 * stack, as scrolling to the end would. serve() has to run before open(), which already loads page
 * 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { top } from '@/platform/stack'
import { BASE } from '@dev/server'
import { server } from '@dev/server/node'
import { IloadingProbe, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import History from './lottery_history.vue'

const HISTORY = '/pages/public/Luckydraw/lottery_history'

useScreenHarness({ iloading: IloadingProbe })

type Page = { count?: unknown; list?: unknown } | null

/** A prize log of `n` rows (pages of the asked size), or answers written per page. */
function serve(n: number, { count = n, pages = {} as Record<number, Page>, wait = 0 } = {}) {
  const rows = Array.from({ length: n }, (_, i) => ({
    remark: '幸运抽奖',
    amount: i + 1,
    create_at: `2026-01-01 10:00:${String(i % 60).padStart(2, '0')}`,
  }))
  server.use(
    http.get(`${BASE}api/user/foodLogList`, async ({ request }) => {
      const q = new URL(request.url).searchParams
      // Recorded before the wait, so a request still out is counted as asked.
      queries.push(Object.fromEntries(q))
      const page = Number(q.get('page'))
      const limit = Number(q.get('limit'))
      if (wait) await delay(wait)
      // Tested with "in" and not by value, because null is a valid answer to write for a page.
      const data =
        page in pages
          ? pages[page]
          : { total: '1.20', count, list: rows.slice((page - 1) * limit, page * limit) }
      return HttpResponse.json({ code: 200, msg: '', data })
    }),
  )
}

let queries: Record<string, string>[] = []
beforeEach(() => (queries = []))
const asked = () => queries.map((q) => Number(q.page))

async function open() {
  const opened = await openScreen(History, HISTORY)
  const bottom = async (times = 1) => {
    // One at a time with a pause between, so a page can arrive before the next is asked.
    for (let i = 0; i < times; i++) {
      top()!.ctx.fire('reachBottom')
      await settle(30)
    }
  }
  return {
    ...opened,
    bottom,
    cards: () => opened.screen().findAll('.income-card'),
    empty: () => opened.screen().find('.iloading').exists(),
  }
}

describe('prize history paging', () => {
  // The paging stops only after a page that adds nothing. With 20 rows, pages 1 and 2 bring 15 and
  // 5, page 3 comes back empty, and the third reach-bottom asks nothing. With 0 rows, page 1 is
  // already that empty page.
  it.each([
    // rows on the server, reach-bottoms, pages asked, rows shown
    [0, 2, [1], 0],
    [15, 3, [1, 2], 15],
    [20, 3, [1, 2, 3], 20],
    [31, 5, [1, 2, 3, 4], 31],
  ])('should page a log of %i rows by its count', async (n, bottoms, pages, shown) => {
    serve(n)
    const s = await open()
    await s.bottom(bottoms)
    expect(asked()).toEqual(pages)
    expect(s.cards()).toHaveLength(shown)
    expect(s.empty()).toBe(shown === 0)
  })

  it('should ask log type 8 in pages of 15', async () => {
    serve(3)
    await open()
    expect(queries[0]).toEqual({
      log_type: '8',
      limit: '15',
      page: '1',
    })
  })

  it('should never end by itself when the count is larger than the log', async () => {
    // The 20 rows shown never reach the count of 40, so even empty pages do not stop the asking.
    serve(20, { count: 40 })
    const s = await open()
    await s.bottom(4)
    expect(asked()).toEqual([1, 2, 3, 4, 5])
    expect(s.cards()).toHaveLength(20)
  })

  it.each([
    ['no data', null],
    ['a list that is not a list', { count: 99, list: 'rows' }],
  ])('should append nothing for %s', async (_, page2) => {
    serve(20, { pages: { 2: page2 } })
    const s = await open()
    await s.bottom(2)
    // Only page 1 adds rows: page 2 is replaced, and page 3 would start at row 31 of 20.
    expect(s.cards()).toHaveLength(15)
    // Without data the same page is asked again; a page without a list moves on.
    expect(asked()).toEqual(page2 === null ? [1, 2, 2] : [1, 2, 3])
  })

  it('should send one request for reach-bottoms while a page is out', async () => {
    serve(40, { wait: 100 })
    const s = await open()
    // Lets page 1 arrive, which the server holds for 100 ms. Of the three reach-bottoms that
    // follow, two come in the same tick and one 10 ms later, all before page 2 is back.
    await settle(120)
    top()!.ctx.fire('reachBottom')
    top()!.ctx.fire('reachBottom')
    await settle(10)
    top()!.ctx.fire('reachBottom')
    await settle(150)
    expect(asked()).toEqual([1, 2])
    expect(s.cards()).toHaveLength(30)
  })
})

describe('prize history cards', () => {
  it('should show a row without remark as "remark" in coins and one with "大逃杀" in contribution', async () => {
    serve(0, {
      pages: {
        1: {
          count: 3,
          list: [
            { amount: 5 },
            { remark: '大逃杀奖励', amount: 2, create_at: 'x' },
            { remark: '幸运抽奖' },
          ],
        },
      },
    })
    // The unit hangs on the remark containing "大逃杀", not on equality; a missing amount shows as 0
    // and a missing time as the placeholder.
    const s = await open()
    const parts = (sel: string) => s.cards().map((c) => c.find(sel).text())
    expect(parts('.income-card__title')).toEqual(['remark', '大逃杀奖励', '幸运抽奖'])
    expect(parts('.income-card__amount')).toEqual(['5金币', '2贡献值', '0金币'])
    expect(parts('.income-card__time')).toEqual(['xxxx-xx-xx xx:xx:xx', 'x', 'xxxx-xx-xx xx:xx:xx'])
  })
})
