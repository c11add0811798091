/*
 * Drives the support screens as a signed-in user: the address book, customer service, feedback and
 * the two poster pages. Each test acts through the visible controls, then compares what the demo
 * server received or which host calls were recorded. The address test is one chain, in which the
 * card added first is made the default, edited and deleted, so its steps depend on their order.
 * Where a screen brings up an interstitial, it has to be closed before the next real click can
 * land.
 */
import type { Page } from '@playwright/test'
import { expect, test, open, stack, signIn, demo, animationsDone } from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

// Parallel runs clear test-results; a run with its own output folder keeps its pictures beside it.
const SHOTS = process.env.E2E_OUT ? `${process.env.E2E_OUT}-shots` : 'test-results'
const shot = (name: string) => `${SHOTS}/support-${name}.png`

/** The host's interstitial covers the screen until the user closes it. */
async function closeInterstitial(page: Page) {
  // Waiting for the button first matters: a check for hidden alone would pass before the
  // interstitial has come up.
  const close = page.getByText('关闭插屏')
  await expect(close).toBeVisible()
  await close.click()
  await expect(close).toBeHidden()
}

test('a user adds an address with the region picker, makes it the default, edits and deletes it', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/public/address/index')

  const book = page.locator('.address-book')
  const cards = book.getByTestId('address-row')
  // The seeded account starts with two addresses; the later counts of three after adding and two
  // after deleting build on this.
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('广东省 广州市 天河区')
  await page.screenshot({ path: shot('book') })

  // Add: the form checks the region before the street.
  await book.getByText('新增地址').click()
  await expect
    .poll(() => stack(page))
    .toEqual(['/pages/public/address/index', '/pages/public/address/addAddress'])
  const form = page.locator('.address-form')
  await expect(form.getByText('新增地址')).toBeVisible()
  await form.getByPlaceholder('请填写收货人姓名').fill('陈一')
  // The spaces around the number are deliberate: the request body checked below still carries
  // them, so the form sends the text as typed.
  await form.getByPlaceholder('请填写收货人手机号').fill(' 13712345678 ')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请选择省市区')).toBeVisible()

  await form.getByTestId('region-row').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // The lookup is tied to a column because 天津市 is the name of both the province and its city. The
  // middle column is never touched, yet the result reads 天津市 天津市 河西区, so the city follows from the
  // province.
  await picker.locator('.van-picker-column').nth(0).getByText('天津市', { exact: true }).click()
  await picker.locator('.van-picker-column').nth(2).getByText('河西区', { exact: true }).click()
  // The columns glide to the picked rows.
  await animationsDone(page)
  await page.screenshot({ path: shot('picker') })
  // The form has a button of the same name, hence the search inside the picker.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(form.getByTestId('region-row')).toContainText('天津市 天津市 河西区')
  await form.getByPlaceholder('例:6栋201室').fill('友谊路 20 号 5 楼')
  await page.screenshot({ path: shot('form-filled') })
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('新增成功')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['/pages/public/address/index'])
  // Read once, without polling: the form has already closed after its success message, so the
  // request is on record. `is_default` is 0 because the switch was left alone.
  const added = await demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/user/add_address').map((r) => r.body),
  )
  expect(added).toEqual([
    {
      address_pca: '天津市 天津市 河西区',
      detail: '友谊路 20 号 5 楼',
      consignee: '陈一',
      mobile: ' 13712345678 ',
      is_default: 0,
    },
  ])

  // The new card comes back with the reload, not the default yet.
  await expect(cards).toHaveCount(3)
  // A locator is looked up anew at each use, so this one keeps finding the card through reloads as
  // long as the name stays the same and belongs to one card.
  const mine = cards.filter({ hasText: '陈一' })
  await expect(mine).toContainText('天津市 天津市 河西区')
  await expect(mine.getByAltText('已默认')).toHaveCount(0)

  // Default: the marker of the new card.
  await mine.getByTestId('default-marker').click()
  await expect(page.getByText('已设为默认')).toBeVisible()
  await expect(mine.getByAltText('已默认')).toBeVisible()
  // Counted over the whole book, so no other card may keep the marker.
  await expect(book.getByAltText('已默认')).toHaveCount(1)
  await page.screenshot({ path: shot('default') })

  // Edit: the form opens on the stored row.
  await mine.getByRole('button', { name: '修改' }).click()
  await expect(form.getByText('编辑地址')).toBeVisible()
  await expect(form.getByPlaceholder('请填写收货人姓名')).toHaveValue('陈一')
  // The card was added with 0 and made the default from the list, so a switch that is on shows the
  // form took the current state of the row.
  await expect(form.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await form.getByPlaceholder('例:6栋201室').fill('友谊路 22 号 8 楼')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['/pages/public/address/index'])
  await expect(mine).toContainText('友谊路 22 号 8 楼')
  const edited = await demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/user/edit_address').map((r) => r.body),
  )
  // The row id travels under two keys, `id` and `address_id`. They are compared with each other,
  // so the test needs no fixed number.
  expect(edited.at(-1)).toMatchObject({
    address_id: edited.at(-1)?.id,
    is_default: 1,
    detail: '友谊路 22 号 8 楼',
  })
  await page.screenshot({ path: shot('edited') })

  // Delete, without a question.
  await mine.getByRole('button', { name: '删除' }).click()
  await expect(cards).toHaveCount(2)
  await expect(cards.filter({ hasText: '陈一' })).toHaveCount(0)
  const deleted = await demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/user/del_address').map((r) => r.body),
  )
  // Exactly one request, with the id of the edited row, ties the deletion to the card that was
  // added.
  expect(deleted).toEqual([{ address_id: edited.at(-1)?.id }])
  await page.screenshot({ path: shot('deleted') })
})

test('a user opens customer service from the me tab and is sent to the QQ card', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/home/index')
  await page.locator('.me-tab').getByText('联系客服').click()
  await expect
    .poll(() => stack(page))
    .toEqual(['/pages/home/index', '/pages/home/CustomerService/CustomerService'])
  await closeInterstitial(page)

  const service = page.locator('.service')
  await expect(service.getByText('服务时间: 9:00~21:00')).toBeVisible()
  // The list must match in full, so a second show call would fail the test as well.
  expect(await demo(page, (d) => d.callsOf('show_draw_Ad').map((c) => c.object))).toEqual([
    'withdraw',
  ])
  // The hide sequence ends the show: its last call is the red envelope with two empty texts.
  const lastHide = await demo(page, (d) => d.callsOf('switchRedEnvelope').at(-1)?.args)
  expect(lastHide).toEqual([0, '', ''])
  await page.screenshot({ path: shot('service') })

  await service.getByRole('button', { name: '在线客服' }).click()
  await expect(page.getByText('复制客服QQ成功，即将跳转到QQ')).toBeVisible()
  // The message announces a jump still to come, so the call is polled for instead of read at once.
  await expect
    .poll(() => demo(page, (d) => d.callsOf('openUrl').map((c) => c.args)))
    .toEqual([
      [
        'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=800012345&card_type=person&source=qrcode',
      ],
    ])
})

test('a user sends feedback and looks at the cooperation and recruitment posters', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/home/Feedback/Feedback')
  await closeInterstitial(page)
  const feedback = page.locator('.feedback')
  await feedback.getByPlaceholder('请输入您的问题和您的意见').fill('希望增加夜间模式')
  await feedback.getByPlaceholder('微信、手机号').fill('wx_chen01')
  await page.screenshot({ path: shot('feedback') })
  await feedback.getByRole('button', { name: '提交' }).click()
  await expect
    .poll(() =>
      demo(page, (d) => d.received.filter((r) => r.path === 'api/message/push').map((r) => r.body)),
    )
    .toEqual([{ content: '希望增加夜间模式', mobileL: 'wx_chen01' }])
  // The text stays in the field after a successful send: the form neither clears itself nor leaves
  // the screen.
  await expect(feedback.getByPlaceholder('请输入您的问题和您的意见')).toHaveValue(
    '希望增加夜间模式',
  )

  // Changing the hash moves to the next screen without reloading the page.
  await page.evaluate(() => {
    location.hash = '#/pages/home/cooperate/cooperate'
  })
  const cooperate = page.locator('.cooperate')
  await expect(cooperate.getByRole('button', { name: '在线客服' })).toBeVisible()
  // The button can be visible before the contacts have been requested, so the click waits for that
  // request too.
  await expect
    .poll(() =>
      demo(page, (d) => d.received.filter((r) => r.path === 'api/config/contacts').length),
    )
    .toBe(1)
  await page.screenshot({ path: shot('cooperate') })
  await cooperate.getByRole('button', { name: '在线客服' }).click()
  // The count covers the whole test, so this also shows that the feedback steps opened no link.
  expect(await demo(page, (d) => d.callsOf('openUrl').length)).toBe(1)

  await page.evaluate(() => {
    location.hash = '#/pages/home/recruit/recruit'
  })
  // This screen brings its own interstitial, and the helper fails if none appears. The cooperation
  // screen above is used without closing one.
  await closeInterstitial(page)
  await expect(page.locator('.recruit').getByText('招募团长')).toBeVisible()
  await page.screenshot({ path: shot('recruit') })
})
