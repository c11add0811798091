/*
 * Drives the team leader's console in a browser against the demo server and the simulated host.
 * The first test goes from the invite tab into the console, withdraws, receives a waiting payment
 * and pages the lists, checking both what the screen shows and what the demo server received. Its
 * steps share one balance and one log, so their order matters: later figures include the
 * withdrawal made earlier. The second test signs out and then opens the console route by address,
 * expecting no request under "v1/".
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  demo,
  demoControl,
  fw,
  open,
  shot,
  signIn,
  stack,
  animationsDone,
  runClock,
} from './helpers'
import { SEED_CONSOLE_TOKEN, SEED_TOKEN } from '../dev/server/seeds'

const control = (page: Page, path: string, body: Record<string, unknown>) =>
  demoControl(page, path, body)

/**
 * A locator is resolved again at each use, so this means whichever screen is visible at that
 * moment. The names `home`, `xq`, `list` and `heads` below all hold this same query, and each is
 * right only while its own screen is in front.
 */
const front = (page: Page) => page.locator('.fw-page:visible')
type Sent = { path: string; query: Record<string, string>; body: Record<string, unknown> }
/**
 * The function given to `demo` runs in the page without this closure, so it returns the whole log
 * and the filter on `path` runs here. The comparison is exact, letter case included.
 */
const sent = (page: Page, path: string) =>
  demo(page, (d) => d.received.map((r) => r as unknown as Sent)).then((all) =>
    all.filter((r) => r.path === path),
  )

/** Scrolls to the end, leaving it first: the framework reports the bottom once per arrival. */
async function toEnd(page: Page) {
  // The upward step takes the screen off its end; the second is far longer than the lists and
  // stops at the end, which makes a new arrival.
  await page.mouse.wheel(0, -300)
  await page.mouse.wheel(0, 20000)
}

test.use({ viewport: { width: 390, height: 844 } })

test('a team leader withdraws, receives a paid withdrawal and pages the console lists', async ({
  page,
}) => {
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  await signIn(page, SEED_TOKEN)
  // Init scripts run on each document load before the page's own scripts, so this has to be
  // registered before `open`. It makes the console start with no stored session, and the token
  // checked at the end must come from a login made on the way.
  await page.addInitScript(() => localStorage.removeItem('jwtTeam'))
  await open(page, '#/pages/index/index')
  await control(page, 'demo/team-leader', { on: true })
  await control(page, 'demo/money', { is_alipay: 1 })
  await fw(page, 'switchTab', { url: '/pages/share/index' })
  await page.locator('.invite-tab').getByTestId('console-button').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/share/index', '/pages/team/index'])

  // The console home: balance, agent id and the log, paged to its end.
  const home = front(page)
  await expect(home.getByTestId('balance')).toHaveText('86.50')
  await expect(home.getByTestId('agent-id')).toHaveText('代理ID：890086')
  // The first page of the log holds 16 rows and the second adds 4, giving the 20 expected below.
  // The scroll after that finds nothing more and brings up the empty marker.
  await expect(home.getByTestId('log-row')).toHaveCount(16)
  await expect(home.getByTestId('log-row').first()).toContainText('点击收款')
  await expect(home.getByTestId('log-row').nth(3)).toContainText('已打款')
  await shot(page, 'team-home')
  await toEnd(page)
  await expect(home.getByTestId('log-row')).toHaveCount(20)
  await toEnd(page)
  await expect(home.locator('.iloading--empty')).toBeVisible()

  // The withdrawal: the hidden first option is skipped, the activity's subsidy lines show.
  await home.getByText('我要提现').click()
  const popup = page.getByTestId('withdraw-popup')
  await expect(popup.getByTestId('withdraw-tile')).toHaveCount(4)
  await expect(popup.getByTestId('withdraw-tile').first()).toContainText('10元')
  await expect(popup.getByTestId('withdraw-tile').first()).toContainText('补：0.5')
  // The second tile is the 20 yuan one: 86.50 - 20.00 leaves the 66.50 expected below. The request
  // carries its id, 13.
  await popup.getByTestId('withdraw-tile').nth(1).click()
  await animationsDone(page) // the pop-up's opening animation
  await shot(page, 'team-withdraw-popup')
  await popup.getByText('支付宝提现').click()
  await expect(page.getByText('提现成功').first()).toBeVisible()
  await expect(popup).toBeHidden()
  // Comparing the whole list also proves that one tap sent one request. `pay_type` is 2 here after
  // the Alipay button.
  expect((await sent(page, 'v1/Money/withdrawalBalance')).map((r) => r.body)).toEqual([
    { id: 13, pay_type: 2, is_activity: 1 },
  ])
  await expect(home.getByTestId('balance')).toHaveText('66.50')
  await expect(home.getByTestId('log-row').first()).toContainText('20.00 元')
  await expect(home.getByTestId('log-row').first()).toContainText('提现审核中')

  // The receipt: the host's sheet, then the log from page 1 with the row paid out.
  const waiting = home.getByTestId('log-row').nth(1)
  // The new withdrawal now heads the log, so the row that was first before it has moved to index
  // 1.
  await expect(waiting).toContainText('点击收款')
  // Counted before the tap, so that the slice below holds only the log requests that the receipt
  // caused. One entry with page 1 means the list started over rather than asking its next page.
  const before = (await sent(page, 'v1/money/withdrawList')).length
  await waiting.getByText('点击收款').click()
  const sheet = page.locator('[data-host-view="receipt"]')
  await expect(sheet).toBeVisible()
  await shot(page, 'team-receipt-sheet')
  await sheet.getByText('收款', { exact: true }).click()
  await expect(home.getByTestId('log-row').nth(1)).toContainText('提现成功')
  const reloads = (await sent(page, 'v1/money/withdrawList')).slice(before)
  expect(reloads.map((r) => r.query.page)).toEqual(['1'])
  const [drawtx] = await demo(page, (d) => d.callsOf('drawtx').map((c) => c.args))
  expect(drawtx[0]).toBe('requestMerchantTransfer')
  await shot(page, 'team-home-received')

  // The summary and its refresh.
  await home.getByText('团长收益').click()
  const xq = front(page)
  await expect(xq.getByTestId('sum-totalChild')).toHaveText('1.2')
  await expect(xq.getByTestId('sum-balance')).toHaveText('66.50')
  await shot(page, 'team-summary')
  await xq.getByText('刷新').click()
  // Two in all since the start: one from before the tap and one from the refresh. It polls because
  // the tap returns before the request has arrived.
  await expect.poll(async () => (await sent(page, 'v1/money/getInfo')).length).toBe(2)

  // Each list, paged to its end.
  const lists: [string, string, number[], string][] = [
    ['我的好友', 'member', [16, 32, 35], '.iloading--end'],
    ['好友提现', 'member-withdrawal', [16, 20], '.iloading--end'],
    ['查看详情', 'income-day', [16, 20], '.iloading--end'],
  ]
  // The counts are running totals, one for each page: 16, 32, 35 means pages of 16, 16 and 3 rows.
  // The first page loads by itself, so scrolling starts with the second. One more scroll after the
  // last count brings the end text, and going back puts the summary in front again for the next
  // link.
  for (const [link, id, counts, endSel] of lists) {
    await xq.getByText(link).first().click()
    const list = front(page)
    for (const [i, n] of counts.entries()) {
      if (i > 0) await toEnd(page)
      await expect(list.getByTestId(id)).toHaveCount(n)
    }
    if (id === 'member') await shot(page, 'team-members')
    if (id === 'member-withdrawal') {
      await expect(list.getByTestId(id).first()).toContainText('1.5元')
      await shot(page, 'team-member-withdrawals')
    }
    if (id === 'income-day') {
      await expect(list.getByTestId('income-total')).toHaveText('收入合计：0\u00a0元')
      await shot(page, 'team-income')
    }
    await toEnd(page)
    await expect(list.locator(endSel)).toHaveText('暂无数据')
    await fw(page, 'navigateBack', { delta: 1 })
  }
  await xq.locator('.team-xq__head').nth(1).click()
  const heads = front(page)
  await expect(heads.getByTestId('head-total')).toHaveText('总人数：35')
  await expect(heads.getByTestId('head-day')).toHaveCount(16)
  await shot(page, 'team-headcount')
  await toEnd(page)
  await expect(heads.getByTestId('head-day')).toHaveCount(18)
  await toEnd(page)
  await expect(heads.locator('.iloading--end')).toHaveText('暂无数据')

  // The console token travels with "v1" paths only: not elsewhere, not to the host, not to the console.
  const all = await demo(page, (d) =>
    d.received.map((r) => {
      const x = r as unknown as Sent & { headers: Record<string, string> }
      return { path: x.path, token: x.headers.token }
    }),
  )
  // The login request is the exception among the "v1/" paths, and it must not carry the token.
  // Every other path falls into the second branch, where a different token or none is accepted.
  for (const r of all) {
    if (r.path.startsWith('v1/') && r.path !== 'v1/Login/login')
      expect(r.token).toBe(SEED_CONSOLE_TOKEN)
    else expect(r.token).not.toBe(SEED_CONSOLE_TOKEN)
  }
  const hostArgs = await demo(page, (d) => JSON.stringify(d.hostRecord.map((c) => c.args)))
  expect(hostArgs).not.toContain(SEED_CONSOLE_TOKEN)
  expect(consoleLines.join('\n')).not.toContain(SEED_CONSOLE_TOKEN)
})

test('after sign-out the console route sends no console request and goes back', async ({
  page,
}) => {
  // Installed before the first navigation, so that the app's timers run on this clock and
  // `runClock` can move them on later.
  await page.clock.install()
  await signIn(page, SEED_TOKEN)
  await page.addInitScript(
    (token) => localStorage.setItem('jwtTeam', JSON.stringify(token)),
    SEED_CONSOLE_TOKEN,
  )
  await open(page, '#/pages/home/MySet/MySet')
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/public/login/index'])
  // The init script above would put the token back on a new document load. The steps from here on
  // only change the hash, which keeps the document, so the session stays removed.
  expect(await page.evaluate(() => localStorage.getItem('jwtTeam'))).toBeNull()

  // A link or the host opens the console with no console session.
  await page.evaluate(() => (location.hash = '#/pages/team/index'))
  await expect.poll(() => stack(page)).not.toContain('/pages/team/index')
  // Whatever the screen or its timers would send has arrived.
  await runClock(page, 500)
  const v1 = await demo(page, (d) => d.received.filter((r) => r.path.startsWith('v1/')).length)
  expect(v1).toBe(0)
  // Asked again after the clock has run, so a console screen opened late by a timer would be
  // noticed too.
  expect(await stack(page)).not.toContain('/pages/team/index')
})
