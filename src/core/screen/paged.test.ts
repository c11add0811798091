/*
 * Mounts screens that use usePagedList over in-memory lists and checks which pages are asked,
 * which rows are held and which state results. In the first suite most tests go through `open`,
 * whose screen resets the list in setup; the test then calls loadMore or fires the screen's events
 * and compares the pages the stub recorded. Stubs that hold answers back let a test act while a
 * page is out. The second suite replays a single reload for several lists, varying the reset rule,
 * the answer and the paging rule.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import type { ApiResponse } from '@/core/types'
import { openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { top } from '@/platform/stack'
import { isRecord } from '@/core/parse'
import { emptyPageRule } from '@/pages/team/use-console'
import { mallRule } from '@/pages/shop/mall'
import { flowRule } from '@/pages/friends/use-gxz-flow'
import { recordsRule, usePagedList, type PagingRule } from './paged'

// Two rules of the kind lists give the pager, beside the kit's own records rule.
/**
 * The short-page rule: rows advance the page; a page shorter than `limit` (or no rows) ends the
 * list. An answer without data changes nothing, so the same page is asked again.
 */
const shortPageRule: PagingRule = ({ data, page, rows, limit }) => {
  if (data === undefined) return { next: page, end: false, append: false }
  // `rows` is undefined when `data` holds no list; that counts as 0 rows, so such an answer ends
  // the list.
  const n = rows?.length ?? 0
  // With 31 rows and a limit of 15 the pages bring 15, 15 and 1, and 1 < 15 ends the list at page
  // 3. With 30 rows page 2 is still full, so it takes an empty page 3 to find the end.
  return { next: n ? page + 1 : page, end: n < limit }
}

/** The total rule: rows advance the page; the list ends once it holds `data.total` rows (or a page brings none). */
const totalRule: PagingRule = ({ data, page, rows, held }) => {
  if (data === undefined) return { next: page, end: false, append: false }
  const n = rows?.length ?? 0
  // A missing total becomes NaN, which the finite test below turns away; then only a page without
  // rows ends the list.
  const total = isRecord(data) ? Number(data.total) : NaN
  // `held` counts the rows from before this page, hence the sum: 30 rows end at page 2, as 15 + 15
  // >= 30, with no extra request.
  return { next: n ? page + 1 : page, end: !n || (Number.isFinite(total) && held + n >= total) }
}

type Row = { id: number }
type Query = { page: number; limit: number; tab?: string }

/** A server log of `n` rows answering like the records, short-page and total lists do. */
function log(n: number, limit: number) {
  // Queries are recorded when asked, not when answered, so a page still held back already shows
  // here.
  const asked: Query[] = []
  const rows = Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
  const pending: (() => void)[] = []
  let hold = false
  let refuse = 0
  const entry = (q: Query): Promise<ApiResponse<unknown> | undefined> => {
    asked.push(q)
    const start = (q.page - 1) * limit
    // Built on demand: for a held request `refuse` is read at release, not when the page was
    // asked. `refuse--` yields the old, non-zero count, so refuseNext(1) turns one reply into
    // undefined and the next is normal again.
    const reply = (): ApiResponse<unknown> | undefined =>
      refuse > 0 && refuse--
        ? undefined
        : { code: 200, data: { list: rows.slice(start, start + limit), count: n, total: n } }
    if (!hold) return Promise.resolve(reply())
    return new Promise((resolve) => pending.push(() => resolve(reply())))
  }
  return {
    entry,
    asked,
    hold: (on = true) => (hold = on),
    refuseNext: (k = 1) => (refuse = k),
    // The queue is emptied before its answers go out in the order asked, so none is released
    // twice. Holding stays on: pages asked later wait for another release.
    release: () => pending.splice(0).forEach((go) => go()),
  }
}

type Pager = ReturnType<typeof usePagedList<Query, Row>>
/**
 * Callers go straight on to loadMore, which is ignored while a page is out, so they count on page
 * 1 having been answered when this returns. With `end` 'caller' the option is left undefined and
 * the pager registers no reach-bottom listener.
 */
async function open(
  entry: (q: Query) => Promise<ApiResponse<unknown> | undefined>,
  rule: PagingRule,
  limit = 15,
  end: 'page' | 'caller' = 'page',
) {
  let pager!: Pager
  const Screen = defineComponent({
    setup() {
      pager = usePagedList<Query, Row>(entry, {
        rule,
        limit,
        end: end === 'page' ? 'page' : undefined,
        // The order tab, limit, page differs from the default query's page, limit, so a test can
        // tell that this function built the query.
        query: ({ page, limit }) => ({ tab: 'a', limit, page }),
      })
      void pager.reset()
      return () =>
        h(
          'div',
          pager.rows.value.map((r) => h('p', r.id)),
        )
    },
  })
  const opened = await openScreen(Screen, '/pages/home/profit/profit')
  return { pager, opened }
}

useScreenHarness()

describe('usePagedList', () => {
  // Each case has more reach-bottoms than pages left, so the surplus shows that an ended list asks
  // nothing. By the records rule over 15 rows, page 1 sees count 15 against 0 held and is
  // appended; page 2 sees 15 against 15, adds nothing and ends the list. Over 0 rows the two are
  // equal at page 1 already, which gives 'empty'.
  it.each([
    // rule, rows on the server, reach-bottoms, pages asked, rows shown, final state
    ['records', recordsRule, 0, 2, [1], 0, 'empty'],
    ['records', recordsRule, 15, 3, [1, 2], 15, 'end'],
    ['records', recordsRule, 31, 5, [1, 2, 3, 4], 31, 'end'],
    ['short page', shortPageRule, 31, 5, [1, 2, 3], 31, 'end'],
    ['short page', shortPageRule, 30, 5, [1, 2, 3], 30, 'end'],
    ['total', totalRule, 30, 5, [1, 2], 30, 'end'],
    ['total', totalRule, 0, 2, [1], 0, 'empty'],
  ] as const)(
    'should page by the %s rule over %i rows',
    async (_name, rule, n, bottoms, pages, shown, final) => {
      const server = log(n, 15)
      const { pager } = await open(server.entry, rule)
      for (let i = 0; i < bottoms; i++) {
        await pager.loadMore()
        await settle(0)
      }
      expect(server.asked.map((q) => q.page)).toEqual(pages)
      // The query is the list's own, fields in its order.
      expect(Object.entries(server.asked[0])).toEqual([
        ['tab', 'a'],
        ['limit', 15],
        ['page', 1],
      ])
      expect(pager.rows.value.length).toBe(shown)
      expect(pager.state.value).toBe(final)
    },
  )

  // The 40 rows come as 15, 15 and 10. The first two reach-bottoms ask pages 2 and 3, the short
  // page of 10 ends the list, and the third asks nothing.
  it.each([
    ['page', [1, 2, 3]],
    ['caller', [1]],
  ] as const)(
    'should ask the next page on each reach-bottom of the screen with end %s',
    async (end, pages) => {
      const server = log(40, 15)
      const { pager } = await open(server.entry, shortPageRule, 15, end)
      await settle(0)
      for (let i = 0; i < 3; i++) {
        // Fired on the screen instead of calling loadMore, so it reaches the pager only if the
        // pager registered for it.
        top()!.ctx.fire('reachBottom')
        await settle(0)
      }
      expect(server.asked.map((q) => q.page)).toEqual(pages)
      expect(pager.rows.value.length).toBe(end === 'page' ? 40 : 15)
    },
  )

  // In the first case 400 + 100 >= 500 - 50, so a scroll event counts as the end. In the second
  // nothing scrolls and 500 is more than 100 + 1, so page 1 stays alone. In the third 60 <= 101,
  // so each change of the rows asks the next page until the short page 3 ends the list.
  it.each([
    // area height, content height, scrolls, pages asked
    ['a full area scrolled to its end twice', 100, 500, 2, [1, 2, 3]],
    ['a full area never scrolled', 100, 500, 0, [1]],
    ['an area its pages never fill', 100, 60, 0, [1, 2, 3]],
  ])('should ask pages by the scroll area of %s', async (_, height, content, scrolls, pages) => {
    const server = log(40, 15)
    let pager!: Pager
    const Screen = defineComponent({
      setup() {
        const area = ref<HTMLElement>()
        pager = usePagedList<Query, Row>(server.entry, {
          rule: shortPageRule,
          limit: 15,
          end: area,
        })
        // The element exists only from mount on, and the pager measures it after each change of
        // the rows. So the sizes are set first and page 1 is asked here, not in setup.
        onMounted(() => {
          const el = area.value!
          // Own properties shadow the element's layout values, so the sizes stay fixed whatever is
          // rendered.
          Object.defineProperty(el, 'clientHeight', { value: height })
          Object.defineProperty(el, 'scrollHeight', { value: content })
          Object.defineProperty(el, 'scrollTop', { value: content - height })
          void pager.reset()
        })
        return () => h('div', { ref: area, 'data-testid': 'area' })
      },
    })
    const opened = await openScreen(Screen, '/pages/home/profit/profit')
    await settle(0)
    for (let i = 0; i < scrolls; i++) {
      await opened.screen().find('[data-testid="area"]').trigger('scroll')
      await settle(0)
    }
    expect(server.asked.map((q) => q.page)).toEqual(pages)
  })

  it('should ignore a reach-bottom while a page is out and append each page once', async () => {
    const server = log(40, 15)
    const { pager } = await open(server.entry, recordsRule)
    // Turned on after page 1 has been answered, so only page 2 is kept back.
    server.hold()
    void pager.loadMore()
    void pager.loadMore()
    void pager.loadMore()
    expect(pager.state.value).toBe('loading')
    server.release()
    await settle(0)
    expect(server.asked.map((q) => q.page)).toEqual([1, 2])
    // Comparing ids shows more than a count would: a page appended twice or skipped breaks the run
    // from 1 to 30.
    expect(pager.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
  })

  it('should drop an older answer when a reset starts a new generation', async () => {
    const server = log(40, 15)
    const { pager } = await open(server.entry, recordsRule)
    server.hold()
    void pager.loadMore() // page 2 of the old list
    void pager.reset() // page 1 again, at once
    // Nothing needs awaiting before this check, because a request calls the entry before its first
    // await.
    expect(server.asked.map((q) => q.page)).toEqual([1, 2, 1])
    // The old page 2 is answered first, but its generation no longer matches, so it returns before
    // it touches the rows. Had it counted, ids from 16 on would show below.
    server.release()
    await settle(0)
    expect(pager.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    expect(pager.page.value).toBe(2)
  })

  it('should ask a refused page again on the next reach-bottom', async () => {
    const server = log(40, 15)
    const { pager } = await open(server.entry, recordsRule)
    server.refuseNext()
    // The answer has no data, so the records rule appends nothing and names page 2 as the next
    // page again.
    await pager.loadMore()
    expect(pager.rows.value.length).toBe(15)
    await pager.loadMore()
    expect(server.asked.map((q) => q.page)).toEqual([1, 2, 2])
    expect(pager.rows.value.length).toBe(30)
  })

  it('should drop rows that are not records and an answer after the screen closed', async () => {
    // Three of the four items are not records and are dropped. The count 9 differs from the 0 rows
    // held, so the list goes on and a second page can be asked.
    const answers: ApiResponse<unknown>[] = [
      { code: 200, data: { list: [null, 7, 'x', { id: 1 }], count: 9 } },
    ]
    // Assigned only when the second page is asked, so loadMore must run before release() is
    // called.
    let release!: () => void
    const entry = () =>
      answers.length
        ? Promise.resolve(answers.shift())
        : new Promise<ApiResponse<unknown>>(
            (r) => (release = () => r({ code: 200, data: { list: [{ id: 2 }], count: 9 } })),
          )
    const { pager, opened } = await open(entry, recordsRule)
    expect(pager.rows.value).toEqual([{ id: 1 }])
    void pager.loadMore()
    await opened.close()
    release()
    await settle(0)
    expect(pager.rows.value).toEqual([{ id: 1 }])
  })

  it('should keep the shown rows through a reset, then replace them by page 1', async () => {
    const server = log(40, 15)
    const { pager } = await open(server.entry, recordsRule, 15)
    await pager.loadMore()
    expect(pager.rows.value.length).toBe(30)
    server.hold()
    void pager.reset()
    // The rows are only marked stale. When page 1 arrives the rule is told that 0 rows are held
    // and the new page stands alone: 15 rows, not 45.
    expect(pager.rows.value.length).toBe(30)
    server.release()
    await settle(0)
    expect(pager.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    expect(pager.page.value).toBe(2)
  })

  it('should leave rows and state as they were when the reload is refused, until a page 1 answers', async () => {
    const server = log(20, 15)
    const { pager } = await open(server.entry, recordsRule, 15)
    await pager.loadMore()
    await pager.loadMore()
    expect(pager.state.value).toBe('end')
    server.refuseNext()
    // The reset clears `ended` and goes back to page 1, while the refused answer puts back the
    // earlier state. So the state reads 'end' although loadMore will ask again: it looks at
    // `ended`, not at `state`.
    await pager.reset()
    expect(pager.rows.value.length).toBe(20)
    expect(pager.state.value).toBe('end')
    // The next page asked is page 1 again, and it replaces the rows instead of adding to them.
    await pager.loadMore()
    expect(server.asked.map((q) => q.page)).toEqual([1, 2, 3, 1, 1])
    expect(pager.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
  })

  it('should keep the rows when a reload is refused with data of its own', async () => {
    let refuse = false
    // The refusal carries a list, so `data` alone cannot decide: 'until-data' also wants an
    // accepted code. Otherwise this empty list would wipe the rows.
    const entry = (q: Query): Promise<ApiResponse<unknown>> =>
      Promise.resolve(
        refuse
          ? { code: 400, msg: 'busy', data: { list: [], count: 0 } }
          : { code: 200, data: { list: [{ id: q.page }], count: 9 } },
      )
    const { pager } = await open(entry, recordsRule)
    await pager.loadMore()
    expect(pager.rows.value).toEqual([{ id: 1 }, { id: 2 }])
    refuse = true
    await pager.reset()
    expect(pager.rows.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(pager.state.value).toBe('more')
  })
})

describe('what a reload does with the rows held, by the list', () => {
  // There is no `count`, so the records rule compares NaN with the rows held, finds them different
  // and goes on to the next page.
  const rowsOf = (...ids: number[]) => ({ code: 200, data: { list: ids.map((id) => ({ id })) } })
  const REFUSED = { code: 400, msg: 'busy', data: { list: [] } }
  const BLANK = { code: 200 }
  const FULL = [1, 2, 3, 4, 5]

  const ANSWERS = {
    failed: undefined,
    refused: REFUSED,
    'refused bare': { code: 400, msg: 'busy' },
    'code 200 without data': BLANK,
    'one row': rowsOf(7),
  } as const

  // In the first case the rows go at once, the failed page 1 is asked again, and its empty list
  // still advances the records rule: [1, 2]. For the feed the blank answer changes nothing; page 1
  // is asked again, its empty list ends the list, and the second reach-bottom asks nothing: [1]. A
  // final 'loading' can only be a state the list's rule named, since the pager itself would settle
  // on 'more', 'end' or 'empty'.
  it.each([
    // list, its reset rule, the reload's answer, its paging rule; rows while out, rows and state
    // after, and the pages asked by two reach-bottoms after it
    ['records', 'empty', 'failed', recordsRule, [], [], 'more', [1, 2]],
    ['records', 'empty', 'refused bare', recordsRule, [], [], 'more', [1, 2]],
    ['console home', 'until-ok-then-rule', 'refused', emptyPageRule, FULL, FULL, 'loading', []],
    ['console home', 'until-ok-then-rule', 'failed', emptyPageRule, FULL, FULL, 'loading', []],
    [
      'console home',
      'until-ok-then-rule',
      'code 200 without data',
      emptyPageRule,
      FULL,
      [],
      'empty',
      [],
    ],
    ['console home', 'until-ok-then-rule', 'one row', emptyPageRule, FULL, [7], 'more', [2]],
    ['mall', 'until-ok', 'code 200 without data', mallRule(), FULL, [], 'empty', [1, 1]],
    ['mall', 'until-ok', 'refused', mallRule(), FULL, FULL, 'more', [1, 1]],
    ['contribution history', 'until-ok', 'code 200 without data', flowRule, FULL, [], 'empty', []],
    ['contribution history', 'until-ok', 'failed', flowRule, FULL, FULL, 'more', [1]],
    ['feed', 'until-data', 'code 200 without data', shortPageRule, FULL, FULL, 'more', [1]],
  ] as const)(
    '%s (%s): a reload %s',
    async (_list, onReset, named, rule, whileOut, after, state, asksAfter) => {
      const reload = ANSWERS[named]
      // Page 1 is a full page: the list may go on.
      const answers: (ApiResponse<unknown> | undefined)[] = [rowsOf(...FULL)]
      const asked: number[] = []
      let release = () => {}
      const entry = (q: Query) => {
        asked.push(q.page)
        // The answer is taken when the page is asked, so a test must push it before it calls reset
        // or loadMore.
        const next = answers.shift()
        // Only the second request, the reload, waits for release(), so the rows can be read while
        // it is out.
        if (asked.length !== 2) return Promise.resolve(next)
        return new Promise<ApiResponse<unknown> | undefined>((resolve) => {
          release = () => resolve(next)
        })
      }
      let pager!: Pager
      const Screen = defineComponent({
        setup() {
          pager = usePagedList<Query, Row>(entry, { rule, limit: FULL.length, onReset })
          void pager.reset()
          return () => h('div')
        },
      })
      await openScreen(Screen, '/pages/home/profit/profit')
      expect(pager.rows.value.map((r) => r.id)).toEqual(FULL)
      expect(pager.state.value).toBe('more')

      // Some servers leave `data` out altogether.
      answers.push(reload as ApiResponse<unknown> | undefined)
      // Not awaited: it cannot finish before release() is called below.
      void pager.reset()
      expect(pager.rows.value.map((r) => r.id)).toEqual(whileOut)
      release()
      await settle(0)
      expect(pager.rows.value.map((r) => r.id)).toEqual(after)
      expect(pager.state.value).toBe(state)

      // Later pages find nothing new.
      answers.push(rowsOf(), rowsOf())
      await pager.loadMore()
      await pager.loadMore()
      // The first two entries are the opening page and the reload; what follows came from the two
      // reach-bottoms.
      expect(asked.slice(2)).toEqual(asksAfter)
    },
  )
})
