/*
 * Walks through what a new user meets: binding an invite code, window titles, the quiz, long
 * nicknames, the address book, the download page, and the demo host's pop-ups, log and ads. The
 * tests load the app once and then mostly move by changing the hash, which keeps the document and
 * any state set through the demo handle. Such state, like an identity, a prepared answer or a
 * nickname, is therefore put in place before the step that reads it. Layout is checked by
 * measuring boxes, the rest by texts, the route stack and recorded requests.
 */
import type { Page } from '@playwright/test'
import { expect, test, open, signIn, stack, demo, type DemoHandle } from './helpers'
import { SEED_INVITE_CODE, SEED_TOKEN, SEED_USER_ID } from '../dev/server/seeds'

test.use({ viewport: { width: 390, height: 844 } })
/**
 * With E2E_OUT set to "out/a" the pictures go to "out/a-shots"; unset or empty, they go to
 * "test-results".
 */
const SHOTS = process.env.E2E_OUT ? `${process.env.E2E_OUT}-shots` : 'test-results'
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/first-visit-${name}.png` })

/**
 * Only the part after # changes, so the page does not reload, and a new hash adds a history entry.
 */
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)
/**
 * Screens lower in the stack can stay in the document while hidden; the :visible filter leaves
 * them out.
 */
const front = (page: Page) => page.locator('.fw-page:visible')
const boxOf = async (page: Page, selector: string) => {
  const box = await front(page).locator(selector).first().boundingBox()
  // An element without a box, such as a hidden one, fails here with its selector named, not later
  // as a null in some sum.
  if (!box) throw new Error(`no box for ${selector}`)
  return box
}

test('a mistyped invite code goes back into the dialog, and the corrected one signs in', async ({
  page,
}) => {
  await open(page)
  await expect.poll(() => stack(page), { timeout: 15000 }).toContain('/pages/public/login/index')
  // The identity has to be in place before the login tap, which asks the host for it. The empty
  // clipboard offers no invite code.
  await demo(page, (d) => {
    d.accountHost.identity = {
      openid: 'o-first',
      nickname: '新朋友',
      headimgurl: '',
      unionid: 'u1',
    }
    d.hostSettings.clipboard = ''
  })
  const login = page.locator('[data-route="/pages/public/login/index"]')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  const dialog = page.getByRole('dialog', { name: '绑定邀请上级' })
  await expect(dialog).toBeVisible()
  await dialog.getByPlaceholder('请输入邀请码').fill('K8M2Q8')
  await dialog.getByText('确认绑定').click()
  await expect(page.locator('.fw-toast:visible')).toHaveText('邀请码不存在')
  await expect(dialog).toBeVisible()
  // The wrong code is still in the field, so the user can correct it without typing it anew.
  await expect(dialog.getByPlaceholder('请输入邀请码')).toHaveValue('K8M2Q8')
  await shot(page, 'dialog-reopened')

  await dialog.getByPlaceholder('请输入邀请码').fill(SEED_INVITE_CODE)
  await dialog.getByText('确认绑定').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  const codes = await demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/login/wechatLogin').map((r) => r.body.user_code),
  )
  // Three logins in order: the first tap sends an empty code, which leads to the dialog, then come
  // the mistyped code and the right one.
  expect(codes).toEqual(['', 'K8M2Q8', SEED_INVITE_CODE])
})

test('the window title follows the route, on the register screen and a notice opened by its address', async ({
  page,
}) => {
  await open(page, '#/pages/public/register/index')
  await expect(page).toHaveTitle('注册')
  await shot(page, 'register')
  // The address carries a title of its own, yet the window must show the route's title, 公告详情.
  await go(page, '#/pages/public/richtext/noticeDetail?id=32&title=提现到账说明')
  await expect(page).toHaveTitle('公告详情')
})

test('the quiz header fits the phone, and an end line follows the last answer', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/study/index')
  // A single question makes the first answer the last one, so the end line comes after one tap.
  // White_answer is A and the test taps the first option, which gives 1 / 1. The answer is
  // prepared before the quiz opens, because the quiz asks for its list then.
  await demo(page, (d) =>
    d.serverControl.fault('api/topic/getList', {
      kind: 'envelope',
      envelope: {
        code: 200,
        msg: '',
        data: {
          list: [
            {
              id: 1,
              topic_content: '一年有几个季节？',
              answer_a: '四个',
              answer_b: '三个',
              answer_c: '五个',
              answer_d: '六个',
              white_answer: 'A',
            },
          ],
        },
      },
    }),
  )
  await go(page, '#/pages/question/index')
  const quiz = page.locator('.quiz')
  await expect(quiz.locator('.quiz__option')).toHaveCount(4)
  const avatar = await boxOf(page, '.quiz__avatar .van-image__img')
  // The picture itself is measured, not its wrapper; less than 2 pixels either way is left for
  // rounding.
  expect(Math.abs(avatar.width - 52)).toBeLessThan(2)
  const tx = await boxOf(page, '.quiz__tx')
  // The right edge, x plus width, must stay within the 390 pixels of the viewport.
  expect(tx.x + tx.width).toBeLessThanOrEqual(390)
  await shot(page, 'quiz-head')
  await quiz.locator('.quiz__option').first().click()
  await expect(quiz.locator('.quiz__end')).toHaveText('本关已答完，答对 1 / 1 题')
  await shot(page, 'quiz-end')
})

test('a 300-character nickname keeps the height of the me-tab and settings cards', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/home/index')
  // Measures both cards in the same way for the short and the long name. It ends on the settings
  // screen, so a caller that needs the me tab has to go back there itself.
  const heights = async () => {
    await go(page, '#/pages/home/index')
    const card = (await boxOf(page, '.home-card')).height
    await go(page, '#/pages/home/MySet/MySet')
    await expect(front(page).locator('.my-set__user')).toBeVisible()
    const set = (await boxOf(page, '.my-set__user')).height
    return [card, set]
  }
  await expect(front(page).locator('.home-card__nickname')).toHaveText('晨光')
  const short = await heights()
  await page.evaluate(() => history.back())
  // Five characters repeated 60 times make the 300. The name changes in the demo's data, so the
  // screen shows it only after loading the user again.
  await demo(page, (d) => (d.db.user.nickname = '很长的昵称'.repeat(60)))
  await go(page, '#/pages/home/index')
  // Seven characters reach into the second repeat. Waiting for them keeps the second measurement
  // from running on the old name.
  await expect(front(page).locator('.home-card__nickname')).toContainText('很长的昵称很长')
  const long = await heights()
  expect(long).toEqual(short)
  await shot(page, 'settings-long-name')
  await go(page, '#/pages/home/index')
  await shot(page, 'me-long-name')
})

test('a copy on the address book shows one toast, and no end line under the cards', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/public/address/index')
  const book = page.locator('.address-book')
  await expect(book.getByTestId('address-row')).toHaveCount(2)
  // Two rows are listed, so the text for an empty list must not appear beneath them.
  await expect(book.getByText('暂无数据')).toHaveCount(0)
  await book.getByText('复制').first().click()
  await expect(page.locator('.fw-toast:visible')).toHaveText('复制成功')
  await expect(page.locator('.fw-toast:visible')).toHaveCount(1)
  await shot(page, 'address-copy')
})

test('the download page replaces itself, so Back does not land on it again', async ({ page }) => {
  // The download address is answered inside the test, so nothing depends on the network.
  await page.route('https://dl.brivano.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>apk</p>' }),
  )
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/study/index')
  const before = await page.evaluate(() => history.length)
  await go(page, '#/pages/public/downapp/index')
  await page.waitForURL(/dl\.brivano\.example/)
  // The hash change may add one entry and the replacement none. A download page opened on top
  // would make it before + 2.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(before + 1)
  await page.goBack()
  await page.waitForLoadState()
  expect(page.url()).not.toContain('downapp')
})

test('a host pop-up lies above the client loading mask and toasts', async ({ page }) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/study/index')
  await page.evaluate(() => {
    const w = window as unknown as {
      __demo: DemoHandle
      android: { showSignInPop(coins: number): void }
    }
    w.__demo.framework.showLoading({ title: '加载中', mask: true })
    // The toast stays for 20 seconds, long enough to be still there when the point is tested.
    w.__demo.framework.showToast({ title: '回答正确', icon: 'none', duration: 20000 })
    w.android.showSignInPop(100)
  })
  const ok = page.getByRole('button', { name: '好的' })
  await expect(ok).toBeVisible()
  const box = (await ok.boundingBox())!
  // A button can count as visible while something covers it. elementFromPoint returns the topmost
  // element at the button's centre, so a mask or toast above it would give another text.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.textContent,
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(hit).toBe('好的')
  await shot(page, 'host-over-mask')
  await ok.click()
  await expect(ok).toHaveCount(0)
})

test('the host log holds each call with its JSON and the host answers, behind a handle that hides no control', async ({
  page,
}) => {
  await page.goto('./')
  await page.waitForFunction(() => '__demo' in window)
  await expect.poll(() => stack(page), { timeout: 15000 }).toContain('/pages/public/login/index')
  const handle = page.getByRole('button', { name: '宿主日志' })
  await expect(handle).toBeVisible()
  const login = page.locator('[data-route="/pages/public/login/index"]')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  await shot(page, 'log-closed')

  await handle.click()
  const log = page.getByRole('log', { name: '宿主日志' })
  await expect(log).toBeVisible()
  const text = await log.innerText()
  const setUseInfo = text.split('\n').find((line) => line.includes('android.setUseInfo('))
  expect(setUseInfo).toBeDefined()
  // Cuts from behind the first bracket to before the last character, so a line ending in
  // android.setUseInfo({"a":1}) leaves {"a":1}. JSON.parse then fails the test if the log
  // shortened the argument.
  const passed = JSON.parse(setUseInfo!.slice(setUseInfo!.indexOf('(') + 1, -1))
  expect(passed).toMatchObject({
    token: SEED_TOKEN,
    userInfo: { id: SEED_USER_ID, user_code: SEED_INVITE_CODE },
  })
  expect(text).toMatch(/← getAppOpenidcallback\("\{\\"openid\\":/)
  await shot(page, 'log-open')
  await log.getByRole('button', { name: '清空' }).click()
  await expect(log.locator('.demo-host-log__list')).toBeEmpty()
  await log.getByRole('button', { name: '关闭' }).click()

  // Measured once with the log closed, then used for all the routes below, which relies on the
  // handle keeping its place.
  const handleBox = (await handle.boundingBox())!
  for (const hash of [
    '#/pages/home/MySet/my_info',
    '#/pages/home/MySet/my_tjr',
    '#/pages/public/address/index',
    '#/pages/public/school/school',
    '#/pages/index/game_web',
  ]) {
    await go(page, hash)
    const controls = front(page).locator('.van-nav-bar__left, .van-nav-bar__right, button')
    await expect(controls.first()).toBeVisible()
    // The rectangles are read in one pass inside the page; toJSON() turns them into plain objects
    // that can be passed back to the test.
    for (const box of await controls.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
    )) {
      // Two boxes are apart when one lies wholly to the left, right, above or below the other.
      // With a handle starting at x = 340, a control that ends at 300 passes by the second line.
      // Touching edges pass as well, and a control of zero width, such as a hidden one, cannot be
      // covered.
      const apart =
        box.x >= handleBox.x + handleBox.width ||
        box.x + box.width <= handleBox.x ||
        box.y >= handleBox.y + handleBox.height ||
        box.y + box.height <= handleBox.y ||
        box.width === 0
      expect(apart, `${hash} control at ${JSON.stringify(box)}`).toBe(true)
    }
  }
})

test('with ?noads the host answers interstitials and banners without drawing them', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await page.goto('./?nopanel&noads#/pages/study/index')
  await page.waitForFunction(() => '__demo' in window && !!document.querySelector('.fw-page'))
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & {
      android: { show_draw_Ad(): void; show_banner_Ad(): void }
    }
    // Both callbacks are set before the ads are asked for, so that even an immediate answer finds
    // them.
    w.onDrawAdClose = () => (w.__closed = 1)
    w.insertScreenRewardCallback = (text: unknown) => (w.__shown = text)
    w.android.show_draw_Ad()
    w.android.show_banner_Ad()
  })
  await expect.poll(() => page.evaluate(() => (window as { __closed?: number }).__closed)).toBe(1)
  // Read once without polling, so the text from the other callback must have come by the time the
  // close was seen.
  expect(await page.evaluate(() => typeof (window as { __shown?: unknown }).__shown)).toBe('string')
  await expect(page.locator('[data-host-view="interstitial"]:visible')).toHaveCount(0)
  await expect(page.locator('.demo-host-banner:visible')).toHaveCount(0)
})
