/*
 * Walks a signed-in user through the referral side of the app in one long scenario, from sharing
 * the invite to landing in the team console. Steps are checked on the screen and, where requests
 * or host calls matter, against what the demo side recorded, read through `demo`. One page carries
 * the whole run, so the navigation stack, the clipboard and the recorded requests build up from
 * step to step. The steps therefore depend on their order: moving one changes which screen is in
 * front and what the later exact comparisons see.
 */
import type { Page } from '@playwright/test'
import { expect, test, demo, demoControl, fw, open, shot, signIn, stack } from './helpers'
import {
  SEED_CONSOLE_TOKEN,
  SEED_INVITE_CODE,
  SEED_PHONE,
  SEED_TOKEN,
  SEED_USER_ID,
} from '../dev/server/seeds'

const control = (page: Page, path: string, body: Record<string, unknown>) =>
  demoControl(page, path, body)

/** What the framework's clipboard holds. */
const clipboard = (page: Page) =>
  demo(
    page,
    (d) =>
      new Promise<string>((resolve) =>
        d.framework.getClipboardData({
          // Success and failure both settle the promise. A failed read comes back as the text
          // 'failed' and shows up as a plain mismatch in the assertion instead of hanging until
          // the test times out.
          success: (r: { data: string }) => resolve(r.data),
          fail: () => resolve('failed'),
        }),
      ),
  )

/**
 * The locator is resolved again at each use, so it follows whichever screen is visible then.
 * `promo` and `earnings` are built from the same selector and stand for their own screen only
 * while that screen is in front.
 */
const front = (page: Page) => page.locator('.fw-page:visible')

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['clipboard-read', 'clipboard-write'],
})

test('a team leader shares the invite, pages the referral lists, applies and enters the console', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/index/index')
  await control(page, 'demo/team-leader', { on: true })
  // The home tab loads the version record that the share needs.
  await expect
    .poll(() => demo(page, (d) => d.received.some((r) => r.path === 'api/config/getversionConfig')))
    .toBe(true)

  // Switching tabs leaves the home screen out of the stack, which is why the later stack checks
  // start at '/pages/share/index'.
  await fw(page, 'switchTab', { url: '/pages/share/index' })
  const tab = page.locator('.invite-tab')
  await expect(tab.getByTestId('team-badge')).toHaveText('V2')
  await expect(tab.getByTestId('fig-total')).toHaveText('20')
  await expect(tab.getByTestId('fig-todayActiveNum')).toHaveText('8')
  await expect(tab.getByText('昨日收益：￥3.60')).toBeVisible()
  await expect(tab.getByTestId('invite-row').filter({ hasText: '我的推广' })).toContainText('20人')
  await expect(tab.getByTestId('invite-row').filter({ hasText: '我的徒弟' })).toContainText('20人')
  await shot(page, 'invite-tab')

  // The share: one host call with the payload, keys and query keys in their order.
  await tab.getByTestId('share-button').click()
  const shared = await demo(page, (d) => d.callsOf('shrePage').map((c) => c.args[0] as string))
  expect(shared).toHaveLength(1)
  const payload = JSON.parse(shared[0]) as Record<string, string>
  // JSON.parse keeps the order of the keys in the text, and comparing arrays is order-sensitive,
  // so this checks the order in which the payload was written as well as its names.
  expect(Object.keys(payload)).toEqual(['nickname', 'user_code', 'avatar', 'url'])
  expect(payload.user_code).toBe(`用户邀请码:${SEED_INVITE_CODE}`)
  const [base, query] = payload.url.split('?')
  expect(base).toBe('https://h5.brivano.example/invite')
  expect([...new URLSearchParams(query).keys()]).toEqual([
    'type',
    'invite_code',
    'companycode',
    'appid',
    'apkurl',
  ])
  // URLSearchParams decodes what it reads, so the encoding of the nested address can only be seen
  // in the raw query text.
  expect(query).toContain('apkurl=https%3A%2F%2Fdl.brivano.example%2F')
  await expect(page.locator('[data-host-view="share"]')).toContainText(payload.url)
  await shot(page, 'invite-share-sheet')
  await page.locator('[data-host-view="share"]').getByText('取消').click()

  // The promotion list: the inviter, then the invitees page by page to the 20th.
  await tab.getByTestId('invite-row').filter({ hasText: '我的推广' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/share/index', '/pages/share/promotion'])
  const promo = front(page)
  await expect(promo.getByTestId('inviter')).toContainText('用户ID：20001')
  // The inviter has a test id of its own and is not counted here: 16 is one full page of invitees,
  // matching the limit of 16 in the requests checked below.
  await expect(promo.getByTestId('invitee')).toHaveCount(16)
  await shot(page, 'promotion')
  await page.mouse.wheel(0, 5000)
  await expect(promo.getByTestId('invitee')).toHaveCount(20)
  await expect(promo.getByTestId('invitee').nth(19)).toContainText('用户ID：20119')
  // The framework reports the bottom again only after the list has left it.
  await page.mouse.wheel(0, -400)
  // The 20 invitees fill page 1 with 16 and page 2 with 4. Reaching the bottom once more asks for
  // page 3, which adds no rows and brings up the end text.
  await page.mouse.wheel(0, 5000)
  await expect(promo.locator('.iloading--end')).toHaveText('暂无数据')
  const pages = await demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/user/getFrom').map((r) => r.query),
  )
  // Query values are recorded as text, hence '1' and '16'. The exact list also proves that no page
  // was asked for twice.
  expect(pages).toEqual([1, 2, 3].map((p) => ({ page: String(p), limit: '16', user_code: '' })))

  // Contacts: the inviter's id is copied; one without an id says so and copies nothing.
  await promo.getByTestId('inviter').getByText('联系TA').click()
  const popup = page.getByTestId('contact-popup')
  await expect(popup).toContainText('请添加wx，联系老周')
  await popup.getByText('复制添加').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await clipboard(page)).toBe('zhou_team_88')
  await shot(page, 'promotion-contact')
  await popup.locator('.referral-contact__close').click()
  await promo.getByTestId('invitee').nth(2).getByText('联系TA').click()
  await expect(popup).toContainText('WX: 未填写')
  // No WeChat id: nothing reaches the clipboard.
  await popup.getByText('复制添加').click()
  // The clipboard still holds the inviter's id from the earlier copy, so an unchanged value shows
  // that this tap wrote nothing.
  expect(await clipboard(page)).toBe('zhou_team_88')
  await popup.locator('.referral-contact__close').click()
  await expect(popup).toBeHidden()

  // Earnings: the daily bill, then the rewards tab from page 1.
  await fw(page, 'navigateBack', { delta: 1 })
  await tab.getByTestId('invite-row').filter({ hasText: '我的收益' }).click()
  const earnings = front(page)
  await expect(earnings.getByTestId('bill')).toHaveCount(16)
  await earnings.getByRole('tab', { name: '推广奖励' }).click()
  await expect(earnings.getByTestId('reward')).toHaveCount(16)
  await expect(earnings.getByTestId('reward').nth(2)).toContainText('奖励描述：暂无描述')
  await expect(earnings.getByTestId('reward').nth(3)).not.toContainText('徒弟昵称：')
  await shot(page, 'earnings-rewards')
  // The prefix matches both the daily bill and the rewards path, so one list shows that the two
  // tabs made one request each, in that order, and that the second began at page 1.
  const asked = await demo(page, (d) =>
    d.received
      .filter((r) => r.path.startsWith('api/Money/getBalance'))
      .map((r) => `${r.path} ${r.query.page}`),
  )
  expect(asked).toEqual(['api/Money/getBalanceDayList 1', 'api/Money/getBalanceList 1'])

  // Apprentices: the first page, each with what they brought.
  await fw(page, 'navigateBack', { delta: 1 })
  await tab.getByTestId('invite-row').filter({ hasText: '我的徒弟' }).click()
  const apprentices = front(page)
  // The figure says 20 while 16 rows are drawn, so it cannot be a count of the rows loaded so far.
  await expect(apprentices.getByTestId('fig-fans')).toHaveText('20')
  await expect(apprentices.getByTestId('apprentice')).toHaveCount(16)
  await shot(page, 'apprentices')

  // The application, opened by its route.
  await fw(page, 'navigateTo', { url: '/pages/share/subTeam/subTeam' })
  const form = front(page)
  await form.getByPlaceholder('请输入微信').fill('chenguang_wx')
  await form.getByPlaceholder('请输入QQ').fill('10086001')
  await shot(page, 'team-apply')
  await form.getByText('提交').click()
  await expect(page.getByText('提交成功请联系客服')).toBeVisible()
  const applied = await demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/user/teamApply').map((r) => r.body),
  )
  // Just the WeChat and QQ fields were typed. The nickname, name and phone must have been filled
  // in by the form, and the untouched `wechat_id` is still sent, as empty text.
  expect(applied).toEqual([
    {
      nickname: '晨光',
      username: '林晨',
      mobile: SEED_PHONE,
      wechat: 'chenguang_wx',
      wechat_id: '',
      qq: '10086001',
    },
  ])
  await fw(page, 'navigateTo', { url: '/pages/friends/subTeam' })
  await expect(front(page).locator('.become-leader__picture')).toBeVisible()
  await shot(page, 'become-leader')

  // "我的团队": the console login under the user's session, then the console in front.
  await fw(page, 'switchTab', { url: '/pages/share/index' })
  await tab.getByTestId('invite-row').filter({ hasText: '我的团队' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/share/index', '/pages/team/index'])
  // The recorded request type does not declare headers, so the cast is needed to read the session
  // token that went along with the login.
  const login = await demo(page, (d) =>
    d.received
      .filter((r) => r.path === 'v1/Login/login')
      .map((r) => ({
        body: r.body,
        token: (r as unknown as { headers: Record<string, string> }).headers.token,
      })),
  )
  expect(login).toEqual([{ body: { id: SEED_USER_ID }, token: SEED_TOKEN }])
  // The token is stored as JSON text and has to be parsed before comparing. It is read once,
  // without polling, because the console is already in front by now.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('jwtTeam') ?? '""'))).toBe(
    SEED_CONSOLE_TOKEN,
  )
})
