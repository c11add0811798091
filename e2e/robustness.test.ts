import { existsSync, readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test, demo, nextFrames, serverCaughtUp, type DemoHandle } from './helpers'
import { SEED_CONSOLE_TOKEN, SEED_TOKEN } from '../dev/server/seeds'

// Every written screen, opened signed in while the server refuses every call or answers
// every call with an empty list: the screen must still draw itself and raise nothing.

/** Routes of the route table (read as text: the module needs the build's settings). */
const table = readFileSync('src/core/routes.ts', 'utf8').split('export const tabBar')[0]
const paths = [...table.matchAll(/\bpath: '([^']+)'/g)].map((m) => m[1])
/** Routes whose screen file exists; the entry route's file is the loading screen. */
const screens = paths.filter((path) =>
  existsSync(`src${path === '/' ? '/pages/loading/loading' : path}.vue`),
)

type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'network' }
  | { kind: 'envelope'; envelope: Record<string, unknown> }

/** Markup and links that run code wherever a screen lets them; each one marks the top page. */
const HOSTILE_HTML =
  '<img src=x onerror="top.__pwned=1"><script>top.__pwned=1</script><a href="javascript:top.__pwned=1">链接</a>'
const HOSTILE_LINK = 'javascript:top.__pwned=1'
/** A row whose every usual field is hostile: texts carry markup, links carry script, figures overflow. */
const hostileRow = Object.fromEntries([
  ...[
    'title',
    'name',
    'nickname',
    'content',
    'desc',
    'remark',
    'msg',
    'label',
    'text',
    'notice',
  ].map((k) => [k, HOSTILE_HTML]),
  ...[
    'url',
    'link',
    'src',
    'image',
    'img',
    'avatar',
    'cover',
    'pic',
    'download_url',
    'game_url',
  ].map((k) => [k, HOSTILE_LINK]),
  // Figures in exponent form that no amount can be: reading them must neither freeze nor throw.
  ...[
    'money',
    'amount',
    'price',
    'sign_money',
    'coins',
    'balance',
    'num',
    'gxz',
    'contribution',
    'fee',
  ].map((k) => [k, '1e500000000']),
  ['id', 1],
])

/** Rows of a list that are not records: a screen must drop them, not draw them. */
const NON_RECORDS = [null, 7, 'x']

const modes: [name: string, fault: Fault][] = [
  ['the server refuses every call', { kind: 'status', status: 500 }],
  ['every call fails in transfer', { kind: 'network' }],
  [
    'every call answers an empty list',
    { kind: 'envelope', envelope: { code: 200, msg: '', data: [] } },
  ],
  [
    'every call answers an empty page',
    {
      kind: 'envelope',
      envelope: { code: 200, msg: '', data: { list: [], count: 0, data: [], total: 0 } },
    },
  ],
  [
    'every call answers a list of non-records',
    { kind: 'envelope', envelope: { code: 200, msg: '', data: NON_RECORDS } },
  ],
  [
    'every call answers pages of non-records',
    {
      kind: 'envelope',
      envelope: {
        code: 200,
        msg: '',
        data: {
          list: NON_RECORDS,
          data: NON_RECORDS,
          rows: NON_RECORDS,
          coins_list: NON_RECORDS,
          count: 3,
          total: 3,
        },
      },
    },
  ],
  [
    'every call answers hostile content',
    {
      kind: 'envelope',
      envelope: {
        code: 200,
        msg: HOSTILE_HTML,
        data: { ...hostileRow, list: [hostileRow], count: 1, data: [hostileRow], total: 1 },
      },
    },
  ],
  [
    'every call refuses with a hostile message',
    { kind: 'envelope', envelope: { code: 500, msg: HOSTILE_HTML, data: [hostileRow] } },
  ],
]

/** Signed in, and the fault in place before the client sends its first request. */
async function start(page: Page, fault: Fault, path = '') {
  // The console screens run under a console session; without one they send nothing and go back.
  const consoleToken = path.startsWith('/pages/team/') ? SEED_CONSOLE_TOKEN : ''
  await page.addInitScript(
    ([token, fault, consoleToken]) => {
      // Runs in every frame; only the client's own page holds the session and the harness.
      if (window !== window.top) return
      localStorage.setItem('jwt', JSON.stringify(token))
      if (consoleToken) localStorage.setItem('jwtTeam', JSON.stringify(consoleToken))
      let harness: DemoHandle | undefined
      Object.defineProperty(window, '__demo', {
        configurable: true,
        get: () => harness,
        set(value: DemoHandle) {
          value.hostSettings.token = token as string
          value.serverControl.faultAll(fault)
          harness = value
        },
      })
    },
    [SEED_TOKEN, fault, consoleToken] as const,
  )
}

/**
 * Waits until the client sends nothing new while its timers run 400 ms on: the page's clock is
 * run on, and what the timers (or the answers they got) sent has arrived before it is counted.
 */
async function quiet(page: Page) {
  const count = async () => {
    await nextFrames(page)
    await serverCaughtUp(page)
    return demo(page, (d) => d.received.length)
  }
  let last = await count()
  for (let i = 0; i < 20; i++) {
    await page.clock.runFor(400)
    const now = await count()
    if (now === last) return
    last = now
  }
}

for (const [mode, fault] of modes) {
  test.describe(`when ${mode}`, () => {
    for (const path of screens) {
      test(`${path} still shows itself and raises no error`, async ({ page, pageErrors }) => {
        // A render or handler failure is caught by the framework and only logged: count those too.
        page.on('console', (m) => {
          if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
            pageErrors.seen.push(`console: ${m.text()}`)
        })
        await page.clock.install()
        await start(page, fault, path)
        await page.goto(`./?nopanel#${path}`)
        await page.waitForFunction(
          () => '__demo' in window && document.querySelector('.fw-page') !== null,
        )
        await quiet(page)
        // Whatever screen is in front now (a screen may step on by itself), it is drawn: not the
        // framework's failure placeholder, and with at least one element on the page. Some
        // screens' empty state is a bare title bar or a blank page, with the content host-drawn.
        const front = page.locator('.fw-page:visible').last()
        await expect(front).toBeVisible()
        await expect(front.getByText('页面加载失败')).toHaveCount(0)
        const drawn = await front.evaluate((el) =>
          [...el.querySelectorAll('*')].some((e) => {
            const box = e.getBoundingClientRect()
            return box.width > 0 && box.height > 0
          }),
        )
        expect(drawn).toBe(true)
        // No server text ran as code, neither here nor in a frame the screen opened.
        expect(
          await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
        ).toBeUndefined()
      })
    }
  })
}
