/*
 * Runs the contribution, membership, level card and mall flows as a user would, on a phone-sized
 * page against the demo server and a simulated host. The tests sign in first, act on the screen,
 * then compare what was drawn with what the server received, mostly through `bodies`, which merges
 * query and body fields. Those comparisons are exact, so they also catch requests that should not
 * have gone out. The last two tests hold back a server answer while the user leaves and returns,
 * to show that one purchase stays one order and one payment.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  open,
  stack,
  signIn,
  demo,
  holdAnswers,
  nextFrames,
  serverCaughtUp,
  animationsDone,
} from './helpers'
import { SEED_RECEIVER_CODE, SEED_REDEEM_CODE, SEED_TOKEN, SEED_USER_ID } from '../dev/server/seeds'

const SHOTS = process.env.E2E_SHOTS ?? 'test-results'
/** A screenshot once the toasts and the loading indicator have gone. */
async function shot(page: Page, name: string) {
  // A toast left over from the previous step would otherwise end up in the picture, differently
  // from run to run. The locator counts visible toasts only, so ones that are merely hidden in the
  // page do not block the shot.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.screenshot({ path: `${SHOTS}/mall-${name}.png` })
}

/** What the server received on one path: query and body fields together. */
const bodies = (page: Page, path: string) =>
  demo(
    page,
    (d, path) => d.received.filter((r) => r.path === path).map((r) => ({ ...r.query, ...r.body })),
    path,
  )

/** The host's payment sheet: "支付" or "取消". */
async function paySheet(page: Page, button: '支付' | '取消') {
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: button }).click()
  // Waiting for the sheet to go matters when several purchases follow each other: the next call
  // must find its own sheet, not the one just closing.
  await expect(sheet).toBeHidden()
}

test.use({ viewport: { width: 390, height: 844 } })

test.beforeEach(async ({ page }) => {
  // Only the sign-in is shared. Opening a screen is left to each test, because they start in
  // different places.
  await signIn(page, SEED_TOKEN)
})

test('a user transfers contribution value to a looked-up receiver and finds it in the history', async ({
  page,
}) => {
  await open(page, '#/pages/friends/gxz')
  const history = page.locator('.gxz')
  await expect(history.getByTestId('gxz-row')).toHaveCount(10)
  await shot(page, 'history')
  // Scrolling the list to its end brings the next pages, up to the 25 rows held.
  const scroll = history.getByTestId('gxz-scroll')
  // The pages hold 10 rows, so the list grows 10, 20, 25. Waiting for the count in each round
  // makes the next scroll aim at the end of the longer list instead of the old one.
  for (const count of [20, 25]) {
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(history.getByTestId('gxz-row')).toHaveCount(count)
  }
  await expect(history.getByText('暂无数据')).toBeVisible()

  await history.getByText('去转赠').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/friends/gxz', '/pages/public/zhuanz'])
  const form = page.locator('.zhuanz')
  await expect(form.getByTestId('balance')).toHaveText('260')
  // The ID is typed key by key, so the form sees the same run of input events as with a real user
  // before the receiver's name shows up.
  await form.getByPlaceholder('请输入玩家ID').pressSequentially(SEED_RECEIVER_CODE)
  await expect(form.getByTestId('receiver')).toHaveText('星河')
  // The fee is 5% on top of the amount: 10.5 × 0.05 = 0.525, together 11.025. The fraction shows
  // that neither figure is rounded to two decimals. With 10 the fee is 0.5 and the total 10.5.
  await form.getByPlaceholder('请输入转赠数量').fill('10.5')
  await expect(form.getByTestId('fee')).toHaveText('0.525')
  await expect(form.getByTestId('total')).toHaveText('11.025')
  await form.getByPlaceholder('请输入转赠数量').fill('10')
  await expect(form.getByTestId('fee')).toHaveText('0.5')
  await expect(form.getByTestId('total')).toHaveText('10.5')
  await shot(page, 'transfer-filled')

  await form.getByRole('button', { name: '确认转赠' }).click()
  await expect(page.getByText('转赠成功')).toBeVisible()
  // 260 - 10.5 = 249.5, shown as the nearest whole number.
  await expect(form.getByTestId('balance')).toHaveText('250')
  await expect(form.getByPlaceholder('请输入转赠数量')).toHaveValue('')
  // The request holds the amount as typed, without the fee or the total, yet the balance drops by
  // 10.5. The fee is thus added on the receiving side, and the form's figures are for display.
  expect(await bodies(page, 'api/user/giv')).toEqual([{ user_code: SEED_RECEIVER_CODE, num: '10' }])
  await shot(page, 'transfer-done')

  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/friends/gxz'])
  // The same locator now finds the new transfer on top, so the history was refreshed on return.
  // Its row shows the amount with the fee included, -10.5 and not -10.
  const first = history.getByTestId('gxz-row').first()
  await expect(first).toContainText('转赠给星河')
  await expect(first).toContainText('-10.5 贡献值')
  await shot(page, 'history-after')
})

test('a user exchanges contribution value for membership after giving consent', async ({
  page,
}) => {
  // From the me tab, which has loaded the user record.
  await open(page, '#/pages/home/index')
  await expect(page.locator('.me-tab').getByText(`用户ID：${SEED_USER_ID}`)).toBeVisible()
  // Changing the hash moves within the running app and keeps the loaded user record in memory; a
  // fresh page load would start without it.
  await page.evaluate(() => (location.hash = '#/pages/friends/vip'))
  const vip = page.locator('.vip')
  await expect(vip.getByText('晨光')).toBeVisible()
  await expect(vip.getByTestId('vip-state')).toHaveText('还未成为会员')
  await expect(vip.getByTestId('vip-price')).toHaveText('100贡献值兑换会员')
  await expect(vip.getByText('会员等级越高')).toBeVisible()
  await shot(page, 'vip')

  await vip.getByRole('button', { name: '贡献值兑换' }).click()
  const popup = page.getByTestId('exchange-popup')
  await expect(popup).toContainText('确定使用100贡献值兑换会员')
  await popup.getByRole('button', { name: '确认兑换' }).click()
  await expect(page.getByText('请先同意会员服务协议')).toBeVisible()
  // The refusal comes from the screen itself: without consent nothing is sent. The exchange
  // therefore counts exactly one request at the end, although it was confirmed twice.
  expect(await bodies(page, 'api/user/contribution_exchange')).toEqual([])
  // The popup stays open after the refusal and has to be closed to get at the checkbox. The
  // `:visible` filter picks the close button that is showing if the screen holds more than one.
  await page.locator('.vip__close:visible').click()
  await vip.getByRole('checkbox', { name: '同意协议' }).click()
  await vip.getByRole('button', { name: '贡献值兑换' }).click()
  await popup.getByRole('button', { name: '确认兑换' }).click()
  await expect(page.getByText('兑换成功')).toBeVisible()
  await expect(vip.getByTestId('vip-state')).toHaveText('VIP到期时间：2027-12-31 23:59:59')
  await expect(vip.getByTestId('vip-price')).toHaveCount(0)
  expect(await bodies(page, 'api/user/contribution_exchange')).toHaveLength(1)
  await shot(page, 'vip-member')
})

test('a user redeems a code for membership', async ({ page }) => {
  await open(page, '#/pages/friends/vip')
  const vip = page.locator('.vip')
  await vip.getByRole('checkbox', { name: '同意协议' }).click()
  await vip.getByRole('button', { name: '兑换码兑换' }).click()
  const popup = page.getByTestId('redeem-popup')
  await popup.getByRole('button', { name: '确认兑换' }).click()
  // getByText does not match placeholders, so the input's own hint is not among the two matches.
  await expect(page.getByText('请输入兑换码')).toHaveCount(2)
  await popup.getByPlaceholder('请输入兑换码').fill('WRONG1')
  await popup.getByRole('button', { name: '确认兑换' }).click()
  // The request layer's toast and the screen's own, for a refusal that says why.
  await expect(page.getByText('兑换码无效')).toHaveCount(2)
  // A refused code leaves the popup open, so the next one can be typed over it without starting
  // again.
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请输入兑换码').fill(SEED_REDEEM_CODE)
  await shot(page, 'redeem')
  await popup.getByRole('button', { name: '确认兑换' }).click()
  await expect(page.getByText('兑换成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(vip.getByTestId('vip-state')).toContainText('VIP到期时间：')
  // There were three confirmations but two requests: the empty one was stopped on the screen. The
  // code travels in the field named `vip_expire`.
  expect(await bodies(page, '/api/user/exchange')).toEqual([
    { vip_expire: 'WRONG1' },
    { vip_expire: SEED_REDEEM_CODE },
  ])
})

test('a user buys a level card through the host, cancels another and opens the team card with an account', async ({
  page,
}) => {
  await open(page, '#/pages/home/recruit/newRecruit')
  const screen = page.locator('.recruit-level')
  const cards = screen.getByTestId('level-card')
  await expect(cards).toHaveCount(4)
  await expect(cards.nth(0)).toContainText('已开通')
  await expect(cards.nth(1)).toContainText('开通此卡享高区广告收益')
  await expect(cards.nth(2)).toContainText('开通独立后台，开启团队收益')
  // The first card is already owned, and no buy button is offered until a card that is not owned
  // is tapped.
  await expect(screen.getByRole('button', { name: /立即开通/ })).toHaveCount(0)
  await shot(page, 'level-owned')

  // Level 2, paid.
  await cards.nth(1).click()
  // The price is part of the button's name, so finding it also proves that the tap selected the
  // right card: 29.9 here, 199 and 99 further down.
  const buy = screen.getByRole('button', { name: '¥29.9 立即开通' })
  await expect(buy).toBeVisible()
  await shot(page, 'level-2')
  await buy.click()
  await paySheet(page, '支付')
  await expect(page.getByText('开通成功')).toBeVisible()
  await expect(cards.nth(1)).toContainText('已开通')
  await expect(buy).toHaveCount(0)
  // The host receives its argument as JSON text, so it is parsed before looking inside. Reading
  // the calls now, before the other purchases, is what makes a length of one correct.
  const pay = await demo(page, (d) => d.callsOf('wx_pay').map((c) => JSON.parse(String(c.args[0]))))
  expect(pay).toHaveLength(1)
  // Object.keys follows the order in the text, so this fixes the order of the payment fields along
  // with their names.
  expect(Object.keys(pay[0].data.param)).toEqual([
    'appId',
    'paySign',
    'partnerid',
    'prepay_id',
    'timestamp',
    'nonceStr',
  ])

  // Level 4, cancelled in the sheet.
  await cards.nth(3).click()
  await screen.getByRole('button', { name: '¥199 立即开通' }).click()
  await paySheet(page, '取消')
  await expect(page.getByText('支付取消')).toBeVisible()
  // Cancelling leaves the card unpaid and the button in place, so the user can try again.
  await expect(screen.getByRole('button', { name: '¥199 立即开通' })).toBeVisible()

  // The team card asks for an account first.
  await cards.nth(2).click()
  await screen.getByRole('button', { name: '¥99 立即开通' }).click()
  const form = page.getByTestId('account-form')
  await expect(form).toContainText('开通账号')
  // The form checks one field at a time: with both empty it asks for the phone number, and for the
  // password only once the number is there. `.last()` is needed because the same text may match
  // more than one element.
  await form.getByRole('button', { name: '立即开通' }).click()
  await expect(page.getByText('请输入手机号码').last()).toBeVisible()
  await form.getByPlaceholder('请输入手机号码').fill('13712345678')
  await form.getByRole('button', { name: '立即开通' }).click()
  await expect(page.getByText('请设置密码').last()).toBeVisible()
  await form.getByPlaceholder('请设置密码').fill('Team-pass-77')
  await shot(page, 'level-account')
  await form.getByRole('button', { name: '立即开通' }).click()
  // The account form closes before the payment sheet appears, so the two are waited for in that
  // order.
  await expect(form).toBeHidden()
  await paySheet(page, '支付')
  await expect(page.getByText('开通成功')).toBeVisible()
  await expect(cards.nth(2)).toContainText('已开通')
  // The cancelled card 14 is in the list too, because the order is opened before the sheet asks
  // for payment. Entries follow the order of buying, and only the team card, 13, carries an
  // account and password.
  expect(await bodies(page, 'api/payment/open_level')).toEqual([
    { id: 12 },
    { id: 14 },
    { account: '13712345678', password: 'Team-pass-77', id: 13 },
  ])
  await shot(page, 'level-team')
})

test('a user adds a first address from the picker, buys a product and pays and confirms orders', async ({
  page,
}) => {
  // An empty address book first.
  await open(page, '#/pages/public/address/index')
  // The address picker uses the same row test id, so the search is limited to the address book
  // screen.
  const book = page.locator('.address-book').getByTestId('address-row')
  await expect(book).toHaveCount(2)
  await book.first().getByRole('button', { name: '删除' }).click()
  // The count is awaited between the two deletions. Otherwise the second `first()` could still hit
  // the row that is on its way out.
  await expect(book).toHaveCount(1)
  await book.first().getByRole('button', { name: '删除' }).click()
  await expect(book).toHaveCount(0)

  await page.evaluate(() => (location.hash = '#/pages/shop/index'))
  const shop = page.locator('.shop')
  await expect(shop.getByRole('tab')).toHaveText(['全部', '生活百货', '数码配件', '美食零食'])
  await expect(shop.getByTestId('product-card')).toHaveCount(10)
  await shop.getByRole('tab', { name: '数码配件' }).click()
  // Waiting for a card of the chosen category makes sure the filtered list is drawn; the tap on
  // the second card below would otherwise land on a product from the full list.
  await expect(shop.getByTestId('product-card').first()).toContainText('数码配件 01 号')
  await expect(shop.getByTestId('product-card').first()).toContainText('5贡献值+1000金币')
  await shot(page, 'shop')
  await shop.getByTestId('product-card').nth(1).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/shop/detail')
  const detail = page.locator('.shop-detail')
  await expect(detail.getByTestId('detail-price')).toHaveText('1100金币')
  await expect(detail.getByText('不支持七天无理由退款')).toBeVisible()
  await shot(page, 'detail')

  await detail.getByRole('button', { name: '立即购买' }).click()
  const picker = page.getByTestId('iaddress')
  await expect(picker.getByText('+新建收货地址')).toBeVisible()
  // Shipping without an address must be refused on the spot. The order check further down, which
  // expects a single order, confirms that this attempt sent none.
  await picker.getByRole('button', { name: '立即发货' }).click()
  await expect(page.getByText('未选择收货地址')).toBeVisible()
  await shot(page, 'picker-empty')
  await picker.getByText('+新建收货地址').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/public/address/addAddress')
  const form = page.locator('.address-form')
  await form.getByPlaceholder('请填写收货人姓名').fill('陈一')
  await form.getByPlaceholder('请填写收货人手机号').fill('13712345678')
  await form.getByTestId('region-row').click()
  const region = page.locator('.van-picker')
  // The columns depend on each other: the third holds districts of the chosen region, so the first
  // must be picked before 河西区 can be found. The middle column is left as the picker sets it.
  await region.locator('.van-picker-column').nth(0).getByText('天津市', { exact: true }).click()
  await region.locator('.van-picker-column').nth(2).getByText('河西区', { exact: true }).click()
  // The columns glide to the picked rows.
  await animationsDone(page)
  await region.getByRole('button', { name: '确认' }).click()
  await expect(region).toBeHidden()
  await form.getByPlaceholder('例:6栋201室').fill('友谊路 20 号 5 楼')
  await form.getByRole('button', { name: '确认' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/shop/detail')

  // Saving the address returns to the product, and buying is started again from there, now with
  // one address to choose.
  await detail.getByRole('button', { name: '立即购买' }).click()
  const rows = picker.getByTestId('address-row')
  await expect(rows).toHaveCount(1)
  await rows.first().click()
  await rows.first().click()
  // The row has been tapped twice by now and must still be checked, since the order below is
  // shipped to it.
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'picker-chosen')
  await picker.getByRole('button', { name: '立即发货' }).click()
  await expect(page.getByText('购买成功')).toBeVisible()
  await shot(page, 'bought')
  await page.getByText('好的').click()
  await expect(page.getByText('购买成功')).toBeHidden()
  // Each order's `items` is itself a list, so one order for one product reads as a list inside a
  // list.
  const coins = await demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/mall/pre_order').map((r) => r.body.items),
  )
  expect(coins).toEqual([[{ product_id: 201, quantity: 1 }]])
  // 128600 coins less 1100.
  await page.evaluate(() => (location.hash = '#/pages/home/index'))
  await expect(page.locator('.me-tab').getByTestId('coins')).toHaveText('127500')

  // The orders: the unpaid one paid, the shipped one confirmed.
  await page.evaluate(() => (location.hash = '#/pages/shop/order'))
  const orders = page.locator('.shop-order')
  // Filtering by the order number keeps this locator on the same order after its status changes;
  // filtering by 未付款 would lose it once it is paid.
  const unpaid = orders.getByTestId('order-card').filter({ hasText: 'M20261220001' })
  await expect(unpaid).toContainText('未付款')
  await expect(orders.getByText('数量:1').first()).toBeVisible()
  await shot(page, 'orders')
  await unpaid.getByRole('button', { name: '去支付' }).click()
  await expect(page.getByText('确认支付8800元宝购买？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('购买成功')).toBeVisible()
  await page.getByText('好的').click()
  await expect(unpaid).toContainText('待发货')
  const shipped = orders.getByTestId('order-card').filter({ hasText: '顺丰速运' })
  await expect(shipped).toContainText('运单单号：SF1402233918')
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('收货成功')).toBeVisible()
  await expect(shipped).toContainText('已完成')
  await expect(shipped.getByRole('button', { name: '确认收货' })).toHaveCount(0)
  await shot(page, 'orders-after')
})

test('a product link with hostile id and no draws the detail, sends them as texts and runs nothing', async ({
  page,
}) => {
  const id = '"><img src=x onerror="top.__pwned=1">'
  const no = "1&type=2#/pages/index/index'"
  // Both values are percent-encoded so that their `&`, `=`, `#` and quotes arrive as part of the
  // text. Unencoded, `no` would end after the 1 and the rest would be read as another parameter
  // and a second hash.
  await open(page, `#/pages/shop/detail?id=${encodeURIComponent(id)}&no=${encodeURIComponent(no)}`)
  const detail = page.locator('.shop-detail')
  await expect(detail.getByRole('button', { name: '立即购买' })).toBeVisible()
  // The server must get both texts back character for character, so the app decodes them once on
  // the way in and does not cut or rewrite them.
  await expect.poll(() => bodies(page, 'api/mall/products/detail')).toEqual([{ id, no }])
  await expect(page.getByText('商品不存在')).toBeVisible()
  await detail.getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByTestId('address-row')).toHaveCount(2)
  // The image's error handler would have set this flag if the id had been inserted as markup. It
  // is read last, after the detail, the error message and the address list have been drawn.
  expect(
    await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
  ).toBeUndefined()
})

/** A tap that goes in under the loading mask, on the visible element with this text. */
const tapUnderMask = (page: Page, selector: string, text: string) =>
  page.evaluate(
    ([selector, text]) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .find((el) => el.offsetParent !== null && el.textContent?.trim().includes(text))!
        .click(),
    [selector, text] as const,
  )

test('a buy left and opened again while its order is out places one order and one payment', async ({
  page,
}) => {
  await open(page, '#/pages/home/index')
  // The starting balance is confirmed first, so the final figure can be put down to this purchase.
  // Starting on the home tab also gives the back key a screen to return to.
  await expect(page.locator('.me-tab').getByTestId('coins')).toHaveText('128600')
  const detailHash = '#/pages/shop/detail?id=201&no=P201-2'
  await page.evaluate((hash) => (location.hash = hash), detailHash)
  const detail = page.locator('.shop-detail')
  await expect(detail.getByTestId('detail-price')).toHaveText('1100金币')
  // The hold has to be in place before the buy is tapped. It keeps back the answer, not the
  // request, so the server still records the order while the app goes on waiting.
  const order = await holdAnswers(page, 'api/mall/pre_order')
  await detail.getByRole('button', { name: '立即购买' }).click()
  const picker = page.getByTestId('iaddress')
  await picker.getByTestId('address-row').first().click()
  await picker.getByRole('button', { name: '立即发货' }).click()
  await expect.poll(() => bodies(page, 'api/mall/pre_order')).toHaveLength(1)

  // The back key leaves the product; the host opens it again and the user buys again.
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index'])
  await page.evaluate((hash) => (location.hash = hash), detailHash)
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/pages/shop/detail')
  // A normal Playwright click waits until the element can receive the pointer, which the loading
  // mask prevents. Calling click() on the element itself gets past the mask and puts the app's own
  // guard to the test.
  await tapUnderMask(page, '.shop-detail__buy', '立即购买')
  await expect(page.getByTestId('address-row').first()).toBeVisible()
  await tapUnderMask(page, '[data-testid="address-row"]', '')
  await tapUnderMask(page, '.iaddress__ship', '立即发货')
  // What the second buy sent has arrived; then the first order answers.
  await nextFrames(page)
  await serverCaughtUp(page)
  // One caught request means that the second buy did not send another order while the first was
  // still open.
  expect(await order.caught()).toBe(1)
  await order.release()
  // The payment follows the order's answer even though the screen that started it has been left.
  await expect.poll(() => bodies(page, 'api/mall/payment')).toHaveLength(1)
  await nextFrames(page)
  // The poll above is satisfied as soon as one payment arrives. Waiting again gives a late second
  // one time to show up before the final counts.
  await serverCaughtUp(page)
  expect(await bodies(page, 'api/mall/pre_order')).toHaveLength(1)
  expect(await bodies(page, 'api/mall/payment')).toHaveLength(1)
  await page.evaluate(() => (location.hash = '#/pages/home/index'))
  // 128600 - 1100 = 127500 means charged once; a second charge would leave 126400.
  await expect(page.locator('.me-tab').getByTestId('coins')).toHaveText('127500')
})

test('a payment left and opened again while its answer is out is sent once', async ({ page }) => {
  await open(page, '#/pages/home/index')
  await expect(page.locator('.me-tab').getByTestId('coins')).toHaveText('128600')
  await page.evaluate(() => (location.hash = '#/pages/shop/order'))
  const unpaid = page
    .locator('.shop-order')
    .getByTestId('order-card')
    .filter({ hasText: 'M20261220001' })
  const payment = await holdAnswers(page, 'api/mall/payment')
  await unpaid.getByRole('button', { name: '去支付' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => bodies(page, 'api/mall/payment')).toHaveLength(1)

  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index'])
  await page.evaluate(() => (location.hash = '#/pages/shop/order'))
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index', '/pages/shop/order'])
  // The scripted tap does not wait for its element and would throw if none matched, so the order
  // list has to be drawn first.
  await expect(page.locator('.shop-order').getByTestId('order-card').first()).toBeVisible()
  await tapUnderMask(page, '.shop-order__action', '去支付')
  // The payment still out asks nothing: no second dialog, no second payment.
  await expect(page.getByText('确认支付8800元宝购买？')).toBeHidden()
  await nextFrames(page)
  await serverCaughtUp(page)
  expect(await payment.caught()).toBe(1)
  await payment.release()
  await nextFrames(page)
  await serverCaughtUp(page)
  // After the release there is still just the one payment, for the order that was tapped, so the
  // answer arriving late did not set off another.
  expect(await bodies(page, 'api/mall/payment')).toEqual([{ order_sn: 'M20261220001' }])
})
