import type { Page } from '@playwright/test'
import { expect, test, open, stack, signIn, demo } from './helpers'
import {
  SEED_INVITE_CODE,
  SEED_MASTER_CODE,
  SEED_PHONE,
  SEED_TOKEN,
  SEED_USER_ID,
} from '../dev/server/seeds'

/** Screenshots once the toasts and the loading indicator have gone. */
async function shot(page: Page, name: string) {
  // A toast still visible after 4 seconds fails the test here, before the picture is taken.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test('a signed-in user checks the me tab, binds WeChat and Alipay in settings and signs out', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/home/index')

  // The me tab shows the figures the demo server holds for the user.
  const me = page.locator('.me-tab')
  await expect(me.getByTestId('coins')).toHaveText('128600')
  await expect(me.getByTestId('today')).toHaveText('0.1元')
  await expect(me.getByText(`用户ID：${SEED_USER_ID}`)).toBeVisible()
  await expect(me.getByText('红包领取次数：3')).toBeVisible()
  await expect(me.getByTestId('menu-tile')).toHaveCount(8)
  expect((await demo(page, (d) => d.callsOf('switchRedEnvelope'))).length).toBeGreaterThan(0)
  await shot(page, 'me-tab')

  // The seeded user came in through WeChat; this road binds an account that has not yet.
  await demo(page, (d) => {
    d.db.user.is_bind_wechat = 0
  })
  // Settings, through the "我的设置" tile.
  await me.getByText('我的设置').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index', '/pages/home/MySet/MySet'])
  const settings = page.locator('.my-set')
  const wechatRow = settings.getByTestId('set-row').filter({ hasText: '绑定微信' })
  await expect(wechatRow.getByText('去绑定')).toBeVisible()
  await expect(settings.getByText(`会员ID：${SEED_USER_ID}`)).toBeVisible()
  await shot(page, 'settings')

  // The simulated host answers with the WeChat identity; the server binds it and the row follows the reload.
  await wechatRow.getByText('去绑定').click()
  await expect(wechatRow.getByText('已绑定')).toBeVisible()
  expect(await demo(page, (d) => d.callsOf('getAppOpenid').map((c) => c.object))).toEqual([
    'withdraw',
  ])
  const bind = await demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/user/bindWechat').map((r) => Object.keys(r.body)),
  )
  expect(bind).toEqual([['openid', 'nickname', 'headimgurl', 'unionid']])
  await shot(page, 'wechat-bound')

  // The Alipay form: the identity number is asked before the account.
  const alipayRow = settings.getByTestId('set-row').filter({ hasText: '绑定支付宝' })
  await expect(alipayRow).toContainText('未绑定>')
  await alipayRow.click()
  const form = page.locator('.id-form')
  await expect(form.getByText('填写支付宝信息')).toBeVisible()
  await form.getByPlaceholder('输入支付宝姓名').fill('林晨')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('输入身份证')).toBeVisible()
  await form.getByPlaceholder('输入支付宝账号').fill('linchen@pay.example')
  await form.getByPlaceholder('输入身份证', { exact: true }).fill('44010619900307123X')
  await shot(page, 'alipay-form')
  await form.getByRole('button', { name: '提交' }).click()

  await expect.poll(() => stack(page)).toEqual(['/pages/home/index', '/pages/home/MySet/MySet'])
  await expect(alipayRow).toContainText('已绑定')
  const alipay = await demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/user/userAlipay').map((r) => r.body),
  )
  expect(alipay).toEqual([
    { username: '林晨', number: '44010619900307123X', mobile: 'linchen@pay.example' },
  ])
  await shot(page, 'alipay-bound')

  // Sign-out leaves only the sign-in screen and no session behind.
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/public/login/index'])
  expect(await demo(page, (d) => d.callsOf('outlogin').length)).toBe(1)
  const keys = await page.evaluate(() =>
    ['jwt', 'userInfo', 'user_info', 'jwtTeam'].map((k) => localStorage.getItem(k)),
  )
  expect(keys).toEqual([null, null, null, null])
  await shot(page, 'signed-out')
})

test('a signed-in user shares the invite, edits the profile, binds a master, grants the mini-program and certifies', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  // The home tab loads the version record that the invite link needs.
  await open(page, '#/pages/index/index')
  await expect
    .poll(() => demo(page, (d) => d.received.some((r) => r.path === 'api/config/getversionConfig')))
    .toBe(true)
  // The home tab greets with its notice first.
  const notice = page.getByRole('button', { name: '我知道了' })
  if (
    await notice.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  )
    await notice.click()
  await page.getByRole('tablist').getByText('我的').click()
  const me = page.locator('.me-tab')
  await expect(me.getByTestId('coins')).toHaveText('128600')

  await me.getByTestId('invite').click()
  const shared = await demo(page, (d) =>
    d.callsOf('shrePage').map((c) => JSON.parse(c.args[0] as string)),
  )
  expect(shared).toHaveLength(1)
  expect(Object.keys(shared[0])).toEqual(['nickname', 'user_code', 'avatar', 'url'])
  expect(shared[0].user_code).toBe(`用户邀请码:${SEED_INVITE_CODE}`)
  expect(shared[0].url).toContain(
    `type=team&invite_code=${SEED_INVITE_CODE}&companycode=26&appid=30&apkurl=https%3A%2F%2Fdl.`,
  )
  // The host's share sheet covers the page until it is dismissed.
  await page.locator('[data-host-view="share"]').getByText('取消').click()

  // The profile opens from the user card and returns after a save.
  await me.locator('.home-card__avatar').click()
  const profile = page.locator('.my-info')
  await expect(profile.getByPlaceholder('请输入电话')).toHaveValue(SEED_PHONE)
  await expect(profile.getByPlaceholder('请输入电话')).toBeDisabled()
  await profile.getByPlaceholder('请输入昵称').fill('晨光新')
  await shot(page, 'profile')
  await profile.getByText('保存').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index'])
  await expect(me.getByText('晨光新')).toBeVisible()
  const modify = await demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/user/modifyInfo').map((r) => r.body),
  )
  expect(modify).toEqual([
    { nickname: '晨光新', username: '林晨', mobile: SEED_PHONE, wechat: '', wechat_id: '' },
  ])

  // The superior binding is reached by its route, as a banner link opens it.
  await page.evaluate(() => (location.hash = '#/pages/home/MySet/my_tjr'))
  const tjr = page.locator('.my-tjr')
  await expect(tjr.getByTestId('shitu-row')).toHaveCount(3)
  await expect(tjr.getByTestId('shitu-row').first()).toContainText('徒弟提现10元，师父得1元')
  await tjr.getByText('保存').click()
  await expect(page.getByText('请输入上级邀请码')).toBeVisible()
  await tjr.getByPlaceholder('请输入上级邀请码').fill(SEED_MASTER_CODE)
  await shot(page, 'my-tjr')
  await tjr.getByText('保存').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index'])
  await expect(me.getByTestId('master-id')).toHaveText('师傅ID：20001')

  // Settings: the mini-program grant through the simulated host, then the real-name form.
  await me.getByText('我的设置').click()
  const settings = page.locator('.my-set')
  const grantRow = settings.getByTestId('set-row').filter({ hasText: '小程序授权' })
  await grantRow.getByText('去绑定').click()
  await expect(grantRow.getByText('已绑定')).toBeVisible()
  const opened = await demo(page, (d) =>
    d.callsOf('wx_open_mini').map((c) => JSON.parse(c.args[0] as string)),
  )
  expect(opened).toEqual([
    {
      gh_id: 'gh_5d0c1e2f3a4b',
      path: `pages/auth/index?uid=${SEED_USER_ID}`,
      query: `uid=${SEED_USER_ID}`,
    },
  ])

  const certRow = settings.getByTestId('set-row').filter({ hasText: '实名认证' })
  await expect(certRow).toContainText('未认证')
  await certRow.click()
  const form = page.locator('.id-form')
  await form.getByPlaceholder('输入姓名').fill('林晨')
  await form.getByPlaceholder('输入身份证').fill('44010619900307123X')
  await form.getByRole('button', { name: '提交认证' }).click()
  await expect(page.getByText('输入手机号')).toBeVisible()
  await form.getByPlaceholder('输入手机号').fill(SEED_PHONE)
  await shot(page, 'certification')
  await form.getByRole('button', { name: '提交认证' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index', '/pages/home/MySet/MySet'])
  await expect(certRow).toContainText('已认证')
  await shot(page, 'settings-done')
})
