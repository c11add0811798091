import { expect, test, type Page } from '@playwright/test'
import { open, stack, watchErrors } from './helpers'

const TOKEN = 'demo-token-7f3a'
const shot = (name: string) => `test-results/account-${name}.png`

type Demo = {
  received: { method: string; path: string; body: Record<string, unknown> }[]
  callsOf(method: string): { object: string; args: unknown[] }[]
}
const demo = <T>(page: Page, fn: (d: Demo) => T) =>
  page.evaluate(
    (source) =>
      new Function('d', `return (${source})(d)`)((window as unknown as { __demo: Demo }).__demo),
    fn.toString(),
  ) as Promise<T>

/** Signed in before the client starts: the session is stored and the host hands the same token back. */
async function signIn(page: Page) {
  await page.addInitScript((token) => {
    localStorage.setItem('jwt', JSON.stringify(token))
    let harness: { hostSettings: { token: string } } | undefined
    Object.defineProperty(window, '__demo', {
      configurable: true,
      get: () => harness,
      set(value) {
        value.hostSettings.token = token
        harness = value
      },
    })
  }, TOKEN)
}

test('a signed-in user checks the me tab, binds WeChat and Alipay in settings and signs out', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await signIn(page)
  await open(page, '#/pages/home/index')

  // The me tab shows the figures the demo server holds for the user.
  const me = page.locator('.me-tab')
  await expect(me.getByTestId('coins')).toHaveText('128600')
  await expect(me.getByTestId('today')).toHaveText('0.1元')
  await expect(me.getByText('用户ID：10086')).toBeVisible()
  await expect(me.getByText('红包领取次数：3')).toBeVisible()
  await expect(me.getByTestId('menu-tile')).toHaveCount(8)
  expect((await demo(page, (d) => d.callsOf('switchRedEnvelope'))).length).toBeGreaterThan(0)
  await page.screenshot({ path: shot('me-tab') })

  // Settings, through the "我的设置" tile.
  await me.getByText('我的设置').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index', '/pages/home/MySet/MySet'])
  const settings = page.locator('.my-set')
  const wechatRow = settings.getByTestId('set-row').filter({ hasText: '绑定微信' })
  await expect(wechatRow.getByText('去绑定')).toBeVisible()
  await expect(settings.getByText('会员ID：10086')).toBeVisible()
  await page.screenshot({ path: shot('settings') })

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
  await page.screenshot({ path: shot('wechat-bound') })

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
  await page.screenshot({ path: shot('alipay-form') })
  await form.getByRole('button', { name: '提交' }).click()

  await expect.poll(() => stack(page)).toEqual(['/pages/home/index', '/pages/home/MySet/MySet'])
  await expect(alipayRow).toContainText('已绑定')
  const alipay = await demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/user/userAlipay').map((r) => r.body),
  )
  expect(alipay).toEqual([
    { username: '林晨', number: '44010619900307123X', mobile: 'linchen@pay.example' },
  ])
  await page.screenshot({ path: shot('alipay-bound') })

  // Sign-out leaves only the sign-in screen and no session behind.
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/public/login/index'])
  expect(await demo(page, (d) => d.callsOf('outlogin').length)).toBe(1)
  const keys = await page.evaluate(() =>
    ['jwt', 'userInfo', 'user_info', 'jwtTeam'].map((k) => localStorage.getItem(k)),
  )
  expect(keys).toEqual([null, null, null, null])
  await page.screenshot({ path: shot('signed-out') })
  expect(errors).toEqual([])
})
