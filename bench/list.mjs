// A long paged list on the phone profile: the moments feed grown page by page past 1000 rows, each
// page's cost from its answer to the frame that shows its rows, with the heap and DOM nodes held.
import { homeReady, newPage, stats } from './lib.mjs'

const ROUTE = '/pages/friends/index'
const PAGE_ROWS = 25
const CARD = '.moments-card'
// Pages timed from each size on, their median the size's figure: one page alone is too noisy.
const SAMPLES = 3

// Runs in the page before its own code: marks when the body of each list answer has been read.
const ANSWER_PROBE = (path) => {
  const text = Response.prototype.text
  window.__listAnswers = []
  Response.prototype.text = function () {
    const url = this.url
    return text.call(this).then((body) => {
      if (url.includes(path)) window.__listAnswers.push(performance.now())
      return body
    })
  }
}

// One believable moment; the pictures are left out, so the figure is the list's own work.
const moment = (id) => ({
  id,
  type: 1 + (id % 2),
  user: { avater: '/static/avatar.png', nickname: `用户${id}` },
  add_time: '2026-12-30 10:00',
  content: `第${id}条动态：今天又领了金币，分享一下心得，大家一起加油。`,
  image: [],
  pageview_num: String(100 + id),
  like_status: id % 3 === 0 ? 1 : 0,
  like_count: id % 17,
})

// Runs in the page: asks the next page by scrolling the list to its end, then resolves once the
// frame that shows `want` cards is drawn, with the time from the page's answer to that frame.
const NEXT_PAGE = ([card, want]) =>
  new Promise((resolve) => {
    const answers = window.__listAnswers.length
    const area = document.querySelector('[data-testid="moment-list"]')
    area.scrollTop = area.scrollHeight
    area.dispatchEvent(new Event('scroll'))
    const tick = () => {
      if (document.querySelectorAll(card).length < want) return void requestAnimationFrame(tick)
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        const answered = window.__listAnswers[answers]
        resolve(answered === undefined ? null : performance.now() - answered)
      }
      channel.port2.postMessage(0)
    }
    requestAnimationFrame(tick)
  })

/**
 * One session: the feed opens with the list's answers served in the page, then grows a page at a
 * time; `sizes` are the rows held when the measured page is asked.
 */
export async function longList(browser, { url, init, api, sizes }) {
  const path = 'api/user/momentList'
  const { context, page, cdp } = await newPage(browser, { init: [[ANSWER_PROBE, path], ...init] })
  // The size each held count is a sample of: n, n + 25, n + 50 for each size n.
  const sampleOf = new Map(
    sizes.flatMap((n) => Array.from({ length: SAMPLES }, (_, i) => [n + i * PAGE_ROWS, n])),
  )
  const largest = Math.max(...sampleOf.keys())
  try {
    await page.goto(url)
    await homeReady(page)
    // The answers come from here, with no network time: the figure starts at the answer anyway.
    await page.route(`${api}${path}**`, (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page')) || 1
      const rows = Array.from({ length: PAGE_ROWS }, (_, i) => moment((n - 1) * PAGE_ROWS + i + 1))
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ code: 200, msg: 'ok', data: { data: rows, total: 100000 } }),
      })
    })
    await page.evaluate((r) => (location.hash = '#' + r), ROUTE)
    await page.waitForFunction((card) => document.querySelectorAll(card).length > 0, CARD)
    const out = {}
    for (;;) {
      const held = await page.evaluate((card) => document.querySelectorAll(card).length, CARD)
      if (held > largest) break
      if (sizes.includes(held)) {
        await cdp.send('HeapProfiler.collectGarbage')
        const { usedSize } = await cdp.send('Runtime.getHeapUsage')
        const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
        out[held] = { heapMB: usedSize / 1024 / 1024, domNodes: nodes, samples: [] }
      }
      const ms = await page.evaluate(NEXT_PAGE, [CARD, held + PAGE_ROWS])
      const size = sampleOf.get(held)
      if (size !== undefined && ms !== null) out[size].samples.push(ms)
    }
    for (const n of sizes) out[n].pageAddMs = stats(out[n].samples).median
    return out
  } finally {
    await context.close()
  }
}
