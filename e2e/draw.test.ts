/*
 * Drives the prize wheel, the leader boards, the ranking and the sign-in board in a phone-sized
 * browser, and checks what the screen shows against what the demo recorded. Each test signs in
 * with the seeded token before it opens a route, then taps its way on. A draw runs from the start
 * button through the confirm pop-up to one request, whose answer turns the wheel and ends in the
 * host's prize view. The tests follow that chain from both ends: locators read the page, while the
 * demo handle gives the requests received, the host calls and the user's data.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  demo,
  open,
  shot,
  signIn,
  stack,
  scrollBox,
  animationsDone,
  holdAnswers,
  nextFrames,
  serverCaughtUp,
} from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

test.use({ viewport: { width: 390, height: 844 } })

// Runs inside the page: no outer names.
const historyAsks = (page: Page) =>
  demo(page, (d) => d.received.filter((r) => r.path === 'api/user/foodLogList').map((r) => r.query))

/** Scrolls the screen in front to its top, then to its end. */
async function scrollAgain(page: Page) {
  // Going to the top first makes the move to the end a real change of position, even when the box
  // already rests at its end. Without it a repeated call could leave the position as it was, and
  // no scroll event would come.
  for (const end of [false, true]) await scrollBox(page, page.locator('.fw-page:visible'), end)
}

/** The field under the wheel's pointer, read from the face's angle. */
const landedName = (page: Page) =>
  page.locator('.torvane-lottery').evaluate((wheel) => {
    // The angle is in the inline style, so it can be read without undoing a computed matrix.
    // Without a rotate() there, the angle becomes NaN and the function returns undefined.
    const face = wheel.querySelector('.torvane-lottery__face') as HTMLElement
    const angle = Number(/rotate\((-?[\d.]+)deg\)/.exec(face.style.transform)?.[1])
    const names = [...wheel.querySelectorAll('.torvane-lottery__name')].map((n) =>
      (n.textContent ?? '').trim(),
    )
    // The names lie evenly round the face, in document order from the top: eight names give steps
    // of 45 degrees.
    const step = 360 / names.length
    // Turning the face clockwise brings earlier angles under the pointer, hence 360 minus the
    // angle. The double remainder drops full turns and lifts negative angles. At 1845 degrees, 45
    // remain, 360 - 45 = 315 and 315 / 45 = 7, the eighth name. The last remainder handles
    // rounding up to a full circle: at 10 degrees, 350 / 45 rounds to 8, which becomes 0.
    const index = Math.round(((360 - (((angle % 360) + 360) % 360)) % 360) / step) % names.length
    return names[index]
  })

test('the lucky draw turns to the server prize, shows it through the host and lists it in the history', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/task/index')

  await page.getByTestId('card-draw').getByText('转一转', { exact: true }).click()
  await expect
    .poll(() => stack(page))
    .toEqual(['/pages/task/index', '/pages/public/Luckydraw/index'])
  const screen = page.locator('.luckydraw')
  const wheel = screen.locator('.torvane-lottery')
  await expect(wheel.locator('.torvane-lottery__name')).toHaveText([
    '10-99',
    '88',
    '100-300',
    '5',
    '20',
    '1-9',
    '1000',
    '300-888',
  ])
  await expect(wheel.locator('.torvane-lottery__picture')).toHaveAttribute(
    'src',
    /^data:image\/png/,
  )
  // The starting count is pinned here because the check after the prize, 2, only proves a single
  // charge against it.
  await expect(screen.locator('.luckydraw__count')).toHaveText('3')
  await expect(screen.getByText('每次抽奖消耗 1 次抽奖次数')).toBeVisible()
  await shot(page, 'draw-wheel')

  await wheel.getByRole('button', { name: '开始抽奖' }).click()
  await expect(page.getByText('确认花费抽奖次数进行抽奖')).toBeVisible()
  // The pop-up fades in.
  await animationsDone(page)
  await shot(page, 'draw-confirm')
  await page.getByRole('button', { name: '确认抽奖' }).click()
  await expect(page.getByText('确认花费抽奖次数进行抽奖')).toBeHidden()

  // The host's prize view comes once the wheel has stopped.
  const view = page.locator('[data-host-view="receive"]')
  // The longer timeout leaves room for the answer and the whole turn of the wheel.
  await expect(view).toBeVisible({ timeout: 8000 })
  // Takes the first argument of the first showReceivePop call, so the amount on screen is compared
  // with what the client really passed to the host.
  const [[coins]] = await demo(page, (d) => d.callsOf('showReceivePop').map((c) => c.args))
  expect(typeof coins).toBe('number')
  await expect(view).toContainText(`${coins} 金币`)
  const name = await landedName(page)
  // A field is a range or a single number. "10-99" gives low 10 and high 99; "88" gives one part,
  // so high falls back to low and the prize must be exactly 88.
  const [low, high = low] = name.split('-').map(Number)
  expect(coins as number).toBeGreaterThanOrEqual(low)
  expect(coins as number).toBeLessThanOrEqual(high)
  await shot(page, 'draw-prize')
  await view.getByRole('button', { name: '关闭' }).click()
  await expect(view).toBeHidden()
  await expect(screen.locator('.luckydraw__count')).toHaveText('2')

  // The history lists the prize first and pages to its end: 21 rows, then one more request.
  await screen.getByRole('link', { name: '抽奖记录' }).click()
  await expect
    .poll(() => stack(page))
    .toEqual([
      '/pages/task/index',
      '/pages/public/Luckydraw/index',
      '/pages/public/Luckydraw/lottery_history',
    ])
  const history = page.locator('.lottery-history')
  const cards = history.locator('.income-card')
  // One page of 15 rows. The next scroll brings the remaining 6, which makes 21.
  await expect(cards).toHaveCount(15)
  await expect(cards.first().locator('.income-card__amount')).toHaveText(`${coins}金币`)
  await expect(cards.first().locator('.income-card__title')).toHaveText('幸运抽奖')
  await shot(page, 'draw-history')
  await scrollAgain(page)
  await expect(cards).toHaveCount(21)
  // The second page was short, yet the list asks once more; that third request adds no rows.
  await scrollAgain(page)
  await expect.poll(async () => (await historyAsks(page)).length).toBe(3)
  // One scroll beyond the end: the list of requests below must still hold just three entries, so a
  // fourth one sent by then fails the test.
  await scrollAgain(page)
  const pages = await historyAsks(page)
  expect(pages).toEqual([1, 2, 3].map((p) => ({ log_type: '8', limit: '15', page: String(p) })))
  await expect(cards).toHaveCount(21)
  await shot(page, 'draw-history-end')
})

test('the leader boards, the ranking tabs and the sign-in board from the sign page', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/index/index')
  // The home banners lead to the leader board and the ranking.
  await expect(page.locator('.home-banners__slide')).toHaveCount(7)
  await open(page, '#/pages/public/phb/index')

  const phb = page.locator('.phb')
  const podium = phb.locator('.phb-podium__place')
  // The podium stands in the order second, first, third, so the middle place has the highest
  // figure, 36 against 33 and 30. The array also fixes the number of places at three.
  await expect(podium).toHaveText([/木子李\s*33人/, /星河\s*36人/, /阿强\s*30人/])
  await expect(phb.locator('.phblist__row')).toHaveCount(7)
  // The rows under the podium carry on the numbering, so the first of them is rank 4.
  await expect(phb.locator('.phblist__row').first()).toHaveText(/4\s*小鹿乱撞\s*27人/)
  await expect(phb.locator('.phb__self')).toHaveText(/6\s*晨光\s*21人/)
  await shot(page, 'board-new-users')

  await phb.getByRole('tab', { name: '昨日' }).click()
  // With two entries for the day, the third place keeps its placeholder and the list below stays
  // empty.
  await expect(podium).toHaveText([/木子李\s*15人/, /星河\s*18人/, /虚席以待/])
  await expect(phb.locator('.phblist__row')).toHaveCount(0)
  await expect(phb.locator('.phb__self')).toHaveText(/未上榜/)
  await shot(page, 'board-new-users-yesterday')

  await phb.getByRole('tab', { name: '收入榜' }).click()
  // Changing the board puts the period back to today, although yesterday was chosen on the board
  // before.
  await expect(phb.getByRole('tab', { name: '今日' })).toHaveAttribute('aria-selected', 'true')
  await expect(podium.nth(1)).toHaveText(/星河\s*15800金币/)
  // The own figure is what the user earned today.
  const today = await demo(page, (d) => d.db.user.today)
  // The expected text is built from the demo's data instead of a fixed figure. Number() drops the
  // form of a decimal text, so "12.50" would be looked for as 12.5.
  await expect(phb.locator('.phb__self')).toHaveText(new RegExp(`^8晨光${Number(today)}金币$`))
  await phb.getByRole('tab', { name: '昨日' }).click()
  await expect(podium).toHaveText([/虚席以待/, /星河\s*9800金币/, /虚席以待/])
  await expect(phb.locator('.phb__self')).toHaveText(/未上榜/)

  await phb.getByRole('tab', { name: '直推榜' }).click()
  // This board counts by month, so its two periods differ from the day tabs used above.
  await expect(phb.locator('.phb__period')).toHaveText(['本月', '上月'])
  await expect(podium.nth(2)).toHaveText(/阿强\s*114人/)
  await shot(page, 'board-direct')
  const boards = await demo(page, (d) =>
    d.received
      .filter((r) => /rank$/.test(r.path) && r.method === 'POST')
      .map((r) => [r.path, r.body]),
  )
  // Only the last request counts here, because the boards opened earlier also leave POST entries
  // with paths ending in "rank".
  expect(boards.at(-1)).toEqual(['api/user/pushmonthlyrank', { type: 1, page: 1, limit: 10 }])

  // The ranking: both boards on the show, the tabs only switch the view.
  await open(page, '#/pages/Ranking/index')
  const ranking = page.locator('.ranking')
  await expect(ranking.locator('.ranking-board__row')).toHaveCount(10)
  // Three top places and ten rows make 13, the rank at the start of the last row.
  await expect(ranking.locator('.ranking-board__row').last()).toHaveText(
    /^13V2夏至ID：R429邀请人数0$/,
  )
  await expect(
    ranking.locator('.ranking-board__row').last().locator('.ranking-board__figure'),
  ).toHaveText('0')
  expect((await demo(page, (d) => d.callsOf('ballSwitch').map((c) => c.args))).at(-1)).toEqual([1])
  await shot(page, 'ranking-invite')
  await ranking.getByRole('tab', { name: '今日金币排行' }).click()
  await expect(ranking.locator('.ranking-board__row')).toHaveCount(0)
  await expect(ranking.getByText('暂无数据')).toBeVisible()
  // Two digits in a row would be a figure or a user's number; a single digit, such as a rank, may
  // stand in an empty place.
  await expect(ranking.locator('.ranking-board__top').nth(0)).not.toContainText(/\d{2,}/)
  await expect(ranking.locator('.ranking-board__top').nth(2)).toContainText('虚以待位')
  await shot(page, 'ranking-coins')
  const rankAsks = await demo(
    page as Page,
    (d) =>
      d.received.filter((r) => r.path === 'api/money/invite' || r.path === 'api/money/rank').length,
  )
  // Read after the tab was switched: one request for each board, so a tab that asked again would
  // make it 3.
  expect(rankAsks).toBe(2)

  // The sign-in board from the sign page's side tab.
  await open(page, '#/pages/public/sign/index')
  await page.getByTestId('board').click()
  await expect
    .poll(async () => (await stack(page)).slice(-2))
    .toEqual(['/pages/public/sign/index', '/pages/public/sign/phb'])
  const board = page.locator('.sign-phb')
  await expect(board.getByText('签到排行榜')).toBeVisible()
  await expect(board.locator('.sign-phb__row')).toHaveCount(12)
  await expect(board.locator('.sign-phb__row').first()).toHaveText(/1\s*星河\s*连续签到60天/)
  await shot(page, 'sign-board')
})

// The host opens a route by setting the address.
const hostOpens = (page: Page, route: string) =>
  page.evaluate((route) => (location.hash = `#${route}`), route)
/**
 * Counts requests as they are received, so a draw whose answer is still held back is already
 * included.
 */
const drawsAsked = (page: Page) =>
  demo(page, (d) => d.received.filter((r) => r.path === 'api/group/draw/do').length)

// Two screens take part: the first sends the draw and is left, the second is open when the answer
// comes. A single request, a single prize view and a count that falls from 3 to 2 show that the
// draw was not repeated.
test('a draw left and opened again while its answer is out is drawn once, on the screen open now', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/task/index')
  await page.getByTestId('card-draw').getByText('转一转', { exact: true }).click()
  const wheel = page.locator('.luckydraw .torvane-lottery')
  await expect(wheel.locator('.torvane-lottery__name')).toHaveCount(8)
  // The hold has to stand before the confirm tap, or the answer could arrive while the first
  // screen is still open.
  const hold = await holdAnswers(page, 'api/group/draw/do')
  await wheel.getByRole('button', { name: '开始抽奖' }).click()
  await page.getByRole('button', { name: '确认抽奖' }).click()
  // Leaving before the request is out would test a draw that was never sent.
  await expect.poll(() => drawsAsked(page)).toBe(1)

  // The back key leaves under the loading mask; the host opens the draw again.
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index'])
  await hostOpens(page, '/pages/public/Luckydraw/index')
  await expect
    .poll(() => stack(page))
    .toEqual(['/pages/task/index', '/pages/public/Luckydraw/index'])
  await expect(wheel.locator('.torvane-lottery__name')).toHaveCount(8)
  // A tap that gets past the mask: start and confirm on the new screen.
  await page.evaluate(() => {
    // The DOM's own click() goes straight to the element without testing what lies on top, whereas
    // a Playwright click would wait for the mask to go.
    document.querySelector<HTMLElement>('.torvane-lottery__start')!.click()
  })
  await page.evaluate(() => document.querySelector<HTMLElement>('.luckydraw__confirm')!.click())
  // What the new screen's draw sent has arrived; then the first answer goes.
  await nextFrames(page)
  await serverCaughtUp(page)
  // Had the second confirm sent a draw, it would be caught as well and this would be 2. The check
  // has to come before the release, while both would still be held.
  expect(await hold.caught()).toBe(1)
  await hold.release()

  // The first answer lands here: the wheel turns and the host shows the prize once.
  const view = page.locator('[data-host-view="receive"]')
  await expect(view).toBeVisible({ timeout: 10000 })
  // Checked again after the prize, in case the landing answer set off a request of its own.
  expect(await drawsAsked(page)).toBe(1)
  expect(await demo(page, (d) => d.callsOf('showReceivePop').length)).toBe(1)
  await view.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.luckydraw__count')).toHaveText('2')
})

test('the confirm pop-up hides with the draw screen when another screen opens over it', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/task/index')
  await page.getByTestId('card-draw').getByText('转一转', { exact: true }).click()
  const wheel = page.locator('.luckydraw .torvane-lottery')
  await wheel.getByRole('button', { name: '开始抽奖' }).click()
  const ask = page.getByText('确认花费抽奖次数进行抽奖')
  await expect(ask).toBeVisible()

  await hostOpens(page, '/pages/public/Luckydraw/lottery_history')
  // Waiting for a history card first makes sure the new screen is up before the pop-up is checked
  // for being hidden.
  await expect(page.locator('.lottery-history .income-card').first()).toBeVisible()
  await expect(ask).toBeHidden()
  // The pop-up's overlay must go too, since one left behind would cover the history and take its
  // taps.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  // The history takes taps: its back picture brings the draw screen and its pop-up back.
  await page.getByRole('img', { name: '返回' }).click()
  await expect(ask).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(ask).toBeHidden()
  // Neither hiding the pop-up, bringing it back nor closing it may count as a confirmation.
  expect(await drawsAsked(page)).toBe(0)
})
