/*
 * Walks the coin, dividend and promotion wallets and their record screens in a browser, with the
 * demo server answering and a simulated host beside it. Each test signs in, opens a first screen,
 * sets the demo account's state and then moves by hash within the same document. Checks come in
 * pairs: what the screen in front shows, and which requests the demo server logged, with their
 * exact bodies or queries. Balances follow from the withdrawals made earlier in the same test, so
 * steps can't be reordered freely.
 */
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test, demo, demoControl, open, signIn, stack, serverCaughtUp } from './helpers'
import { SEED_MINI_OPENID, SEED_PHONE, SEED_TOKEN } from '../dev/server/seeds'

const COIN = '/pages/home/Withdrawal/Withdrawal'

/** Screenshots once the toasts and the loading indicator have gone (E2E_SHOTS collects them in one folder). */
async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  // With the shared folder set, the file name is `name` alone, so two shots with one name would
  // overwrite each other, even across tests. Without it each test writes to its own output folder.
  const dir = process.env.E2E_SHOTS
  await page.screenshot({
    path: dir ? join(dir, `${name}.png`) : test.info().outputPath(`${name}.png`),
  })
}

const control = (page: Page, body: Record<string, unknown>) => demoControl(page, 'demo/money', body)
/**
 * The path goes in as an argument because the function runs in the page, where this closure
 * doesn't exist. Only query and body come back, which lets the tests compare whole entries with
 * `toEqual`.
 */
const sent = (page: Page, path: string) =>
  demo(
    page,
    (d, path) =>
      d.received.filter((r) => r.path === path).map((r) => ({ query: r.query, body: r.body })),
    path,
  )
/**
 * Changing only the hash keeps the document alive, so the demo's settings and the stack of open
 * screens survive the move.
 */
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)
/**
 * Resolved anew at each use: a constant made from it follows the visible screen and isn't tied to
 * the one that was in front when it was made.
 */
const front = (page: Page) => page.locator('.fw-page:visible')
/** Scrolls the screen in front to its end, so that it asks its next page. */
const toBottom = (page: Page) =>
  page.evaluate(() => {
    // Screens lower in the stack stay in the document with an inline `display: none`, so the first
    // one without it is taken as the screen in front.
    const el = [...document.querySelectorAll<HTMLElement>('.fw-page')].find(
      (e) => e.style.display !== 'none',
    )!
    // Going to the top first makes the move to the end a new arrival. The browser would fire its
    // own scroll event later and only once for both changes, so an event is dispatched by hand
    // after each one and the handlers see both positions.
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
/** A payout account that needs nothing more, and the QQ tip shown a moment ago. */
async function readyToWithdraw(page: Page, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can override the three defaults. Call this after `open`,
  // since it needs a running demo and the page's own storage, and before going to the withdrawal
  // screen.
  await control(page, { is_bind_wechat: 1, app_openid: SEED_MINI_OPENID, is_cert: 1, ...extra })
  // Stored in seconds, not milliseconds, and as JSON. A recent value keeps the QQ tip from taking
  // the tap on the withdraw button.
  await page.evaluate(() => localStorage.setItem('time', JSON.stringify(Date.now() / 1000)))
}

test.beforeEach(async ({ page }) => {
  await signIn(page, SEED_TOKEN)
})

// The same button is tapped five times, and each of the first four taps stops at the next thing
// the account lacks. The request checks between them prove where a tap stopped. The sums: 5 yuan
// cost 50000 coins, so 128600 falls to 78600 at the end.
test('a new user withdraws coins through the binding, the grant, the QQ tip and the real-name form', async ({
  page,
}) => {
  await open(page, '#/pages/home/index')
  const me = page.locator('.me-tab')
  await expect(me.getByTestId('coins')).toHaveText('128600')
  await me.getByTestId('withdraw').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index', COIN])
  const screen = front(page)

  // The coin activity is open, so the screen starts on the activity tab.
  await expect(screen.getByTestId('balance')).toContainText('活动余额')
  await screen.getByRole('tab', { name: '普通提现' }).click()
  // 10000 coins make one yuan: 128600 coins are 12.86 yuan, shown with one decimal as 12.9.
  await expect(screen.getByTestId('balance')).toHaveText(/当前余额\s*128600金币\s*~~\s*12\.9元/)
  await screen.getByTestId('tier').filter({ hasText: '5元' }).click()
  await shot(page, 'wallet-coin')

  // 1: the WeChat identity through the host, bound on the server.
  await screen.getByTestId('submit').click()
  await expect(screen.getByTestId('account-wechat')).toContainText('提现微信账号:晨光')
  // An empty list shows that the first tap ended with the binding and didn't go on to the
  // real-name check.
  expect(await sent(page, 'api/user/checkCert')).toEqual([])
  // 2: the mini-program grant.
  await screen.getByTestId('submit').click()
  await expect(page.getByText('授权成功')).toBeVisible()
  // The reload 500 ms later brings the grant; until it has landed a tap would ask again.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? '{}').app_openid),
    )
    .toBeTruthy()
  // 3: the QQ-group tip, whose button hands the group link to the host.
  await screen.getByTestId('submit').click()
  const tip = screen.getByTestId('qq-tip')
  await expect(tip).toContainText('1.绑定QQ群交流')
  await shot(page, 'wallet-qq-tip')
  await tip.getByRole('button', { name: '立即前往' }).click()
  expect(await demo(page, (d) => d.callsOf('openUrl').map((c) => [c.object, c.args]))).toEqual([
    ['android', ['https://qm.brivano.example/group/561234987']],
  ])
  // 4: the real-name check refuses 5 yuan for an uncertified user.
  await screen.getByTestId('submit').click()
  await expect
    .poll(() => stack(page))
    .toEqual(['/pages/home/index', COIN, '/pages/public/certification'])
  // A single entry, although the button has been tapped four times: the earlier taps stopped
  // before this check. The amount is the chosen tier's, and it is text because it travels in the
  // query.
  expect(await sent(page, 'api/user/checkCert')).toEqual([{ query: { amount: '5' }, body: {} }])
  // The form has two steps behind a button of the same name: name and identity number first, then
  // the phone number. Hence the two clicks, each after its own fields are filled.
  const form = page.locator('.id-form')
  await form.getByPlaceholder('输入姓名').fill('林晨')
  await form.getByPlaceholder('输入身份证').fill('44010619900307123X')
  await form.getByRole('button', { name: '提交认证' }).click()
  await form.getByPlaceholder('输入手机号').fill(SEED_PHONE)
  await form.getByRole('button', { name: '提交认证' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index', COIN])

  // 5: accepted.
  await screen.getByTestId('submit').click()
  const success = screen.getByTestId('success')
  await expect(success).toContainText('恭喜您提现成功')
  await expect(success).toContainText('￥5')
  await shot(page, 'wallet-success')
  // Five taps, one withdrawal. `is_activity` is 0 because the ordinary tab was chosen above; the
  // activity test below expects 1.
  expect((await sent(page, 'api/money/withdrawal')).map((r) => r.body)).toEqual([
    { id: 13, type: 1, is_activity: 0, pay_type: 1 },
  ])
  await success.getByTestId('success-close').click()
  await expect(success).toHaveCount(0)
  // The first tier is chosen again after the tiers reload.
  await expect(screen.getByTestId('tier').first()).toHaveAttribute('aria-checked', 'true')
  await page.goBack()
  // `me` is the tab that stayed in the stack under the wallet. Its coins must be up to date on
  // return, without a reload of the document.
  await expect(me.getByTestId('coins')).toHaveText('78600')
})

test('the activity tab shows the subsidy block and withdraws from the activity coins', async ({
  page,
}) => {
  await open(page, '#/pages/home/index')
  await readyToWithdraw(page)
  await go(page, `#${COIN}`)
  const screen = front(page)
  // 3200 coins are 0.32 yuan, shown as 0.3.
  await expect(screen.getByTestId('balance')).toHaveText(/活动余额\s*3200金币\s*~~\s*0\.3元/)
  await expect(screen.getByText('用户金币提现平台补贴')).toBeVisible()
  await shot(page, 'wallet-activity')
  await screen.getByTestId('submit').click()
  await expect(screen.getByTestId('success')).toContainText('￥0.3')
  // No tab or tier is tapped in this test, so id 11 is the tier that the screen chose by itself on
  // the activity tab.
  expect((await sent(page, 'api/money/withdrawal')).map((r) => r.body)).toEqual([
    { id: 11, type: 1, is_activity: 1, pay_type: 1 },
  ])
  await screen.getByTestId('success-close').click()
  await expect(screen.getByTestId('balance')).toContainText('200金币')
})

test('a shareholder withdraws dividends to Alipay after filling in the Alipay form', async ({
  page,
}) => {
  await open(page, '#/pages/home/index')
  await readyToWithdraw(page)
  await go(page, '#/pages/public/Dividend/index')
  const overview = front(page)
  await expect(overview.getByTestId('dividend-row')).toHaveCount(16)
  await expect(overview.getByTestId('last-month')).toHaveText('386.20')
  await shot(page, 'wallet-dividend-overview')
  await overview.getByRole('button', { name: '提现' }).click()
  await expect.poll(() => stack(page)).toContain('/pages/public/Dividend/Withdrawal')
  const screen = front(page)
  await expect(screen.getByTestId('balance')).toHaveText(/当前可提现分红\s*12\.50元/)
  await expect(screen.getByTestId('account-alipay')).toContainText('请先去绑定支付宝>')
  // Choosing the unbound Alipay account is what sends the next tap to the binding form:
  // `readyToWithdraw` has prepared the WeChat side only.
  await screen.getByTestId('account-alipay').click()
  await screen.getByTestId('submit').click()
  await expect(page.getByText('请先绑定支付宝')).toBeVisible()
  await expect.poll(() => stack(page)).toContain('/pages/public/bindzfb')

  const form = page.locator('.id-form')
  await form.getByPlaceholder('输入支付宝姓名').fill('林晨')
  await form.getByRole('button', { name: '提交' }).click()
  await form.getByPlaceholder('输入支付宝账号').fill('linchen@pay.example')
  // Placeholders match by substring unless `exact` is set, so this keeps the lookup to the field
  // whose whole placeholder is this text.
  await form.getByPlaceholder('输入身份证', { exact: true }).fill('44010619900307123X')
  await form.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => stack(page)).not.toContain('/pages/public/bindzfb')

  await expect(screen.getByTestId('account-alipay')).toContainText('linchen@pay.example')
  await screen.getByTestId('submit').click()
  const success = screen.getByTestId('success')
  await expect(success).toContainText('￥1')
  await shot(page, 'wallet-dividend-success')
  await success.getByRole('button', { name: '开心收下' }).click()
  // The first tier pays 1 yuan: 12.50 - 1 = 11.50.
  await expect(screen.getByTestId('balance')).toHaveText(/11\.50元/)
  // The tap made before the account was bound must have sent nothing, so only the second one
  // appears. `pay_type` is 2 for Alipay, against 1 in the WeChat withdrawals.
  expect((await sent(page, 'api/manage/withdrawal')).map((r) => r.body)).toEqual([
    { id: 41, type: 1, pay_type: 2 },
  ])
})

test('a promotion withdrawal from its wallet keeps the chosen tier', async ({ page }) => {
  await open(page, '#/pages/home/index')
  await readyToWithdraw(page)
  await go(page, '#/pages/share/share_money')
  const wallet = front(page)
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('￥3.20')
  await shot(page, 'wallet-promotion')
  await wallet.getByRole('button', { name: '立即提现' }).click()
  await expect.poll(() => stack(page)).toContain('/pages/share/appwithdrawal/appwithdrawal')
  const screen = front(page)
  await expect(screen.getByTestId('tier').nth(1)).toContainText('每日2次')
  await screen.getByTestId('tier').nth(1).click()
  await screen.getByTestId('submit').click()
  const success = screen.getByTestId('success')
  await expect(success).toContainText('￥1')
  await success.getByRole('button', { name: '开心收下' }).click()
  // The second tier stays chosen after the success view closes, whereas the coin screen goes back
  // to its first tier.
  await expect(screen.getByTestId('tier').nth(1)).toHaveAttribute('aria-checked', 'true')
  // The capital M belongs to the path: the filter compares exactly, and a lower-case spelling
  // would find nothing.
  expect((await sent(page, 'api/Money/withdrawalBalance')).map((r) => r.body)).toEqual([
    { id: 22, type: 1, pay_type: 1 },
  ])
  await page.goBack()
  // 3.20 - 1 = 2.20, shown by the wallet that stayed open underneath the withdrawal screen.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('￥2.20')
  await expect.poll(async () => (await sent(page, 'api/adver/invite')).length).toBe(2)
})

test('coin records over three pages, a tab switch, a detail and a receipt that reloads the list', async ({
  page,
}) => {
  await open(page, '#/pages/home/index')
  await page.locator('.me-tab').getByText('收支明细').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index', '/pages/home/profit/profit'])
  const records = front(page)
  await expect(records.locator('.income-card')).toHaveCount(15)
  await expect(records.getByText('15贡献值')).toBeVisible()
  await shot(page, 'wallet-income')
  await toBottom(page)
  // Pages of 15, 15 and 1 rows give the totals 15, 30 and 31.
  await expect(records.locator('.income-card')).toHaveCount(30)
  await toBottom(page)
  await expect(records.locator('.income-card')).toHaveCount(31)
  await expect(records.locator('.income-card').filter({ hasText: /^remark/ })).toHaveCount(1)
  await toBottom(page)
  // The short third page doesn't end the paging. The screen asks for a fourth, and once that
  // brings no rows, the scroll after it must ask for nothing.
  await expect.poll(async () => (await sent(page, 'api/user/foodLogList')).length).toBe(4)
  await toBottom(page)
  // The scroll events were handled in the page; what they asked has arrived by now.
  await serverCaughtUp(page)
  // The whole list is compared, so a page skipped, asked twice or asked out of order fails here,
  // as does a fifth request.
  expect((await sent(page, 'api/user/foodLogList')).map((r) => r.query)).toEqual(
    [1, 2, 3, 4].map((p) => ({ log_type: '4,5,6,7,8,20,21', limit: '15', page: String(p) })),
  )

  await records.getByRole('tab', { name: '提现记录' }).click()
  await expect(records.getByTestId('withdrawal-row')).toHaveCount(15)
  await expect(records.getByTestId('records-total')).toContainText('总提现：')
  await shot(page, 'wallet-withdrawals')
  // The third row has no payment number.
  await records.getByTestId('withdrawal-row').nth(2).click()
  await expect.poll(() => stack(page)).toContain('/pages/home/Withdrawal/detail')
  const detail = front(page)
  await expect(detail.getByText('付款单号')).toBeVisible()
  // A missing number is shown as a dash in its row; the row itself stays.
  await expect(detail.locator('.wd-detail__row').filter({ hasText: '付款单号' })).toContainText('-')
  await expect(detail.locator('.wd-detail__row').filter({ hasText: '微信昵称' })).toContainText(
    '晨光',
  )
  await shot(page, 'wallet-detail')
  await page.goBack()
  await expect(records.getByTestId('withdrawal-row')).toHaveCount(15)

  // The promotion records: "点击收款" opens the host's receipt sheet; receiving reloads the list.
  await go(page, '#/pages/share/shareProfit/shareProfit')
  const promo = front(page)
  const receivable = promo.getByTestId('withdrawal-row').filter({ hasText: '点击收款' })
  // Exactly one row can be received. The click below relies on that, since an action on a locator
  // with several matches fails.
  await expect(receivable).toHaveCount(1)
  await receivable.getByRole('button', { name: '点击收款' }).click()
  const sheet = page.locator('[data-host-view="receipt"]')
  await expect(sheet).toBeVisible()
  const drawtx = await demo(page, (d) => d.callsOf('drawtx').map((c) => c.args))
  // The package value is percent-encoded inside the query string: its own "=" is written %3D and
  // its "&" is written %26. Unencoded, the "&" would split it into a further parameter.
  expect(drawtx).toEqual([
    [
      'requestMerchantTransfer',
      'mchId=1612345678&appId=wx5e8a1c2d3f4b6a7c&package=affffddafdfafddffda%3D%3D%26ts%3D6001',
    ],
  ])
  await shot(page, 'wallet-receipt')
  // Taken before the receipt, because the log already holds requests from the earlier tabs and
  // screens. The reload is recognised as one more than this.
  const before = (await sent(page, 'api/money/withdrawalLog')).length
  await sheet.getByRole('button', { name: '收款' }).click()
  await expect(promo.getByTestId('withdrawal-row').filter({ hasText: '点击收款' })).toHaveCount(0)
  // The list empties before its reload reaches the demo server: wait for the log.
  await expect
    .poll(async () => (await sent(page, 'api/money/withdrawalLog')).length)
    .toBe(before + 1)
  const after = await sent(page, 'api/money/withdrawalLog')
  // The reload keeps this screen's `win_type` of 2 and starts again from page 1.
  expect(after.at(-1)?.query).toEqual({ win_type: '2', limit: '15', page: '1' })
  expect(await stack(page)).toContain('/pages/share/shareProfit/shareProfit')
})

test('the detail screen shows markup in its option as text and nothing for an unreadable option', async ({
  page,
}) => {
  // Both fields would set a global if they were parsed as HTML, so the test can tell markup that
  // ran from markup that was only displayed.
  const markup = JSON.stringify({
    money: '<img src=x onerror="top.__pwned=1">',
    order: '<script>top.__pwned=1</script>',
    status: '3',
    time: '2026-12-01 10:00:00',
  })
  // Encoded whole, because the "=" signs and quotes in the markup would otherwise mix with the
  // address's own query syntax.
  await open(page, `#/pages/home/Withdrawal/detail?data=${encodeURIComponent(markup)}`)
  const detail = front(page)
  await expect(detail.getByTestId('detail-money')).toHaveText(
    '￥<img src=x onerror="top.__pwned=1">',
  )
  await expect(detail.getByTestId('detail-status')).toContainText('待收款')
  // The page isn't framed, so `top` is this same window and the global would show up here.
  expect(
    await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
  ).toBeUndefined()

  // Three ways to be unreadable: JSON cut off after a key, plain text, and an array encoded twice.
  // The last gives %5B1%5D after one decoding and [1] after two, which is valid JSON but not a
  // record with fields.
  for (const data of ['%7B%22money%22%3A', 'not-json', '%255B1%255D']) {
    const depth = (await stack(page)).length
    await go(page, `#/pages/home/Withdrawal/detail?data=${data}`)
    // Each address opens one more detail screen on the stack. Waiting for the greater depth keeps
    // the checks below from reading the previous screen.
    await expect.poll(async () => (await stack(page)).length).toBe(depth + 1)
    const shown = front(page)
    // This comes before the card count because a count of 0 would also hold on a screen that
    // hasn't drawn yet.
    await expect(shown.getByText('联系客服')).toBeVisible()
    await expect(shown.locator('.wd-detail__card')).toHaveCount(0)
  }
})

test('the dividend records, the second promotion records and the rights page open by address and show their rows', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/public/Dividend/profit')
  await expect(front(page).getByTestId('withdrawal-row').first()).toBeVisible()
  await shot(page, 'wallet-dividend-records')

  await go(page, '#/pages/share/shareProfit/shareProfit1')
  // The previous screen uses the same test id for its rows, so the wait for the route comes first;
  // otherwise its rows could satisfy the next check.
  await expect.poll(() => stack(page)).toContain('/pages/share/shareProfit/shareProfit1')
  await expect(front(page).getByTestId('withdrawal-row').first()).toBeVisible()
  await shot(page, 'wallet-promotion-records-1')

  await go(page, '#/pages/share/Equity/Equity')
  await expect.poll(() => stack(page)).toContain('/pages/share/Equity/Equity')
  // The heading shows that the page itself is drawn, and the reward row below that its data has
  // arrived too.
  await expect(front(page).getByText('我的权益')).toBeVisible()
  await expect(front(page).getByTestId('reward-row').first()).toBeVisible()
  await shot(page, 'wallet-equity')
})
