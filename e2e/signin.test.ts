import { expect, test, type Page } from '@playwright/test'
import { open, stack, watchErrors } from './helpers'

type Demo = {
  __demo: {
    framework: { getStorageSync(key: string): unknown }
    callsOf(method: string, object?: string): { args: unknown[] }[]
    received: { method: string; path: string; body: Record<string, unknown>; query: Record<string, string> }[]
    hostSettings: { clipboard: string }
    serverControl: { fault(path: string, fault: unknown): void }
  }
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as Demo).__demo.framework.getStorageSync(k), key)
const requests = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as Demo).__demo.received.filter((r) => r.path === p).map((r) => ({ body: r.body, query: r.query })), path)
const hostCalls = (page: Page, method: string, object?: string) =>
  page.evaluate(([m, o]) => (window as unknown as Demo).__demo.callsOf(m, o || undefined).map((c) => c.args), [method, object ?? ''] as const)

test('a new user lands on sign-in, ticks the consent and signs in with WeChat', async ({ page }) => {
  const errors = watchErrors(page)
  await open(page)
  // No token: the loading screen sends the user to sign-in.
  await expect.poll(() => stack(page), { timeout: 15000 }).toEqual(['/', '/pages/public/login/index'])
  const login = page.locator('[data-route="/pages/public/login/index"]')
  await expect(login.getByRole('button', { name: '微信登录' })).toBeVisible()
  await expect(login.locator('img.login__logo')).toBeVisible()
  expect(await stored(page, 'jwt')).toBe('')
  await page.evaluate(() => ((window as unknown as Demo).__demo.hostSettings.clipboard = 'team:K8M2Q9'))
  await page.screenshot({ path: 'test-results/signin-login.png' })

  await login.getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByText('请先阅读并同意用户协议')).toBeVisible()
  expect(await hostCalls(page, 'getAppOpenid', 'withdraw')).toEqual([])

  await login.getByRole('checkbox').click()
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  expect(await stored(page, 'is_agreement')).toBe(true)
  await login.getByRole('button', { name: '微信登录' }).click()

  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await stored(page, 'jwt')).toMatch(/^demo-token-/)
  expect(await stored(page, 'user_info')).toMatchObject({ id: 10086 })
  const [signIn] = await requests(page, 'api/login/wechatLogin')
  const order = [
    'user_code', 'openid', 'nickname', 'headimgurl', 'unionid', 'brand', 'lng', 'lat',
    'device_id', 'storage', 'brand_model', 'token1', 'model', 'version', 'oaid',
  ]
  // Without a token the host was asked for no device record yet: those fields carry no value.
  expect(Object.keys(signIn.body)).toEqual(order.filter((k) => k in signIn.body))
  expect(Object.keys(signIn.body)).toEqual(expect.arrayContaining(['user_code', 'openid', 'unionid', 'brand', 'token1', 'oaid']))
  expect(signIn.body).toMatchObject({ user_code: 'K8M2Q9', oaid: 'demo-oaid-7c21e9f4' })
  expect(await hostCalls(page, 'getAppOpenid', 'withdraw')).toHaveLength(1)
  expect((await hostCalls(page, 'setUseInfo'))[0][0]).toMatchObject({ token: await stored(page, 'jwt') })
  expect(await hostCalls(page, 'getSdk')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('an agreement opens by its type and a notice by its id, sanitised', async ({ page }) => {
  const errors = watchErrors(page)
  await open(page, '#/pages/public/richtext/richtext?type=1')
  const pact = page.locator('[data-route="/pages/public/richtext/richtext"]')
  await expect(pact.getByText('用户协议').first()).toBeVisible()
  await expect(pact.getByText('一、账号：您可使用微信或手机号注册账号')).toBeVisible()
  expect(await requests(page, 'api/config/getPactInfo')).toEqual([{ body: {}, query: { type: '1' } }])
  await page.screenshot({ path: 'test-results/signin-richtext.png' })

  // Server HTML with a script and an event attribute: shown, neither runs.
  await page.evaluate(() =>
    (window as unknown as Demo).__demo.serverControl.fault('api/affiche/afficheDetail/33', {
      kind: 'envelope',
      envelope: {
        code: 200,
        data: {
          content:
            '<p id="safe">提现须知</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">链接</a>',
        },
      },
    }),
  )
  await page.evaluate(() => (location.hash = '#/pages/public/richtext/noticeDetail?id=33&title=防骗提醒'))
  const notice = page.locator('[data-route="/pages/public/richtext/noticeDetail"]')
  await expect(notice.locator('#safe')).toHaveText('提现须知')
  await expect(notice.getByText('防骗提醒')).toBeVisible()
  expect(await notice.locator('script, [onerror]').count()).toBe(0)
  expect((await notice.locator('a').last().getAttribute('href')) ?? '').not.toMatch(/^javascript:/)
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await page.screenshot({ path: 'test-results/signin-notice.png' })

  // A notice id that is not digits is never put into a path.
  await page.evaluate(() => (location.hash = '#/pages/public/richtext/noticeDetail?id=1%2F..%2Fuser'))
  await expect.poll(() => stack(page)).toHaveLength(3)
  expect((await requests(page, 'api/affiche/afficheDetail/33')).length).toBe(1)
  expect(
    await page.evaluate(() => (window as unknown as Demo).__demo.received.filter((r) => r.path.startsWith('api/affiche/afficheDetail/')).length),
  ).toBe(1)
  expect(errors).toEqual([])
})
