/*
 * Takes users through WeChat sign-in, phone registration, the agreement and notice texts, and the
 * inviter-code dialog. The tests act on the screens as a user does, then compare three records:
 * what the client stored, what the demo server received and what the host was asked. Server
 * refusals and hostile content are set up as faults before the step that meets them, and each test
 * opens the app for itself.
 */
import type { Page } from '@playwright/test'
import {
  expect,
  test,
  open,
  stack,
  demo,
  type DemoHandle,
  nextFrames,
  picturesSettled,
} from './helpers'
import { SEED_INVITE_CODE, SEED_SMS_CODE, SEED_USER_ID } from '../dev/server/seeds'

/**
 * Reads through the framework's own storage call, so values come back parsed, such as true or a
 * user record. The key is passed as an argument because the callback runs in the page and cannot
 * see variables of this file.
 */
const stored = (page: Page, key: string) => demo(page, (d, k) => d.framework.getStorageSync(k), key)
/**
 * Requests keep the order they arrived in, so taking the first element gives the earliest one. The
 * key order of a body survives too, and the field checks below depend on it.
 */
const requests = (page: Page, path: string) =>
  demo(
    page,
    (d, p) => d.received.filter((r) => r.path === p).map((r) => ({ body: r.body, query: r.query })),
    path,
  )
/**
 * Gives one argument array for each recorded call, so [0][0] is the first argument of the first
 * call.
 */
const hostCalls = (page: Page, method: string, object?: Parameters<DemoHandle['callsOf']>[1]) =>
  demo(page, (d, [m, o]) => d.callsOf(m, o || undefined).map((c) => c.args), [
    method,
    object ?? '',
  ] as const)

test('a new user lands on sign-in, ticks the consent and signs in with WeChat', async ({
  page,
}) => {
  await open(page)
  // No token: the loading screen sends the user to sign-in.
  await expect
    .poll(() => stack(page), { timeout: 15000 })
    .toEqual(['/', '/pages/public/login/index'])
  // The entry screen is still on the stack, so lookups are limited to the sign-in screen.
  const login = page.locator('[data-route="/pages/public/login/index"]')
  await expect(login.getByRole('button', { name: '微信登录' })).toBeVisible()
  await expect(login.locator('img.login__logo')).toBeVisible()
  expect(await stored(page, 'jwt')).toBe('')
  // Filled before the sign-in tap. The code without its team: prefix is what the request carries
  // as user_code further down.
  await demo(page, (d, code) => (d.hostSettings.clipboard = `team:${code}`), SEED_INVITE_CODE)
  await expect(page.locator('.fw-loading')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/signin-login.png' })

  await login.getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByText('请先阅读并同意用户协议')).toBeVisible()
  // Without the consent the tap stops before the host is asked for a WeChat identity.
  expect(await hostCalls(page, 'getAppOpenid', 'withdraw')).toEqual([])

  await login.getByRole('checkbox').click()
  await expect(login.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  // Ticking the box stores the consent at once, before any sign-in.
  expect(await stored(page, 'is_agreement')).toBe(true)
  await login.getByRole('button', { name: '微信登录' }).click()

  // The stack is replaced, so Back cannot lead from the home tab to the sign-in screen.
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await stored(page, 'jwt')).toMatch(/^demo-token-/)
  expect(await stored(page, 'user_info')).toMatchObject({ id: SEED_USER_ID })
  const [signIn] = await requests(page, 'api/login/wechatLogin')
  // Every field that may be sent, in its expected order. The check below first drops the names
  // missing from the body: a body with openid before user_code fails, since the filtered list
  // starts with user_code, and so does an unlisted field, but an absent field passes.
  const order = [
    'user_code',
    'openid',
    'nickname',
    'headimgurl',
    'unionid',
    'brand',
    'lng',
    'lat',
    'device_id',
    'storage',
    'brand_model',
    'token1',
    'model',
    'version',
    'oaid',
  ]
  // Without a token the host was asked for no device record yet: those fields carry no value.
  expect(Object.keys(signIn.body)).toEqual(order.filter((k) => k in signIn.body))
  // Covers what the order check lets through: these fields must be present, wherever they stand.
  expect(Object.keys(signIn.body)).toEqual(
    expect.arrayContaining(['user_code', 'openid', 'unionid', 'brand', 'token1', 'oaid']),
  )
  expect(signIn.body).toMatchObject({ user_code: SEED_INVITE_CODE, oaid: 'demo-oaid-7c21e9f4' })
  // One call in all, so the tap refused for lack of consent added none.
  expect(await hostCalls(page, 'getAppOpenid', 'withdraw')).toHaveLength(1)
  // The host is handed the same token that the client has stored.
  expect((await hostCalls(page, 'setUseInfo'))[0][0]).toMatchObject({
    token: await stored(page, 'jwt'),
  })
  expect(await hostCalls(page, 'getSdk')).toHaveLength(1)
})

test('an agreement opens by its type and a notice by its id, sanitised', async ({ page }) => {
  // No sign-in comes first, so the agreement can be read without a session.
  await open(page, '#/pages/public/richtext/richtext?type=1')
  const pact = page.locator('[data-route="/pages/public/richtext/richtext"]')
  await expect(pact.getByText('用户协议').first()).toBeVisible()
  await expect(pact.getByText('一、账号：您可使用微信或手机号注册账号')).toBeVisible()
  // The type goes in the query as text, the body stays empty, and the screen asks once.
  expect(await requests(page, 'api/config/getPactInfo')).toEqual([
    { body: {}, query: { type: '1' } },
  ])
  await expect(page.locator('.fw-loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/signin-richtext.png' })

  // Server HTML with a script and an event attribute: shown, neither runs.
  await demo(page, (d) =>
    d.serverControl.fault('api/affiche/afficheDetail/33', {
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
  await page.evaluate(
    () => (location.hash = '#/pages/public/richtext/noticeDetail?id=33&title=防骗提醒'),
  )
  const notice = page.locator('[data-route="/pages/public/richtext/noticeDetail"]')
  // The paragraph and its id come through, so cleaning the content does not simply throw all of it
  // away.
  await expect(notice.locator('#safe')).toHaveText('提现须知')
  await expect(notice.getByText('防骗提醒')).toBeVisible()
  expect(await notice.locator('script, [onerror]').count()).toBe(0)
  // The link may lose its address altogether or keep another one; the fallback lets a missing href
  // pass, and only a javascript: address fails.
  expect((await notice.locator('a').last().getAttribute('href')) ?? '').not.toMatch(/^javascript:/)
  // A handler on a picture would run once it has failed to load.
  await picturesSettled(notice)
  await nextFrames(page)
  // The script, the picture and the link would each write a different number, 1, 2 or 3, so a
  // failure shows which of them ran.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  // The loading masks' fade-out ends (its leave runs on a timer while the mask is not drawn).
  await expect(page.locator('.fw-loading.van-fade-leave-active')).toHaveCount(0)
  await expect(page.locator('.fw-loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/signin-notice.png' })

  // A notice id that is not digits is never put into a path.
  await page.evaluate(
    () => (location.hash = '#/pages/public/richtext/noticeDetail?id=1%2F..%2Fuser'),
  )
  // The id decodes to 1/../user. Its screen still opens as the third on the stack, after the
  // agreement and notice 33.
  await expect.poll(() => stack(page)).toHaveLength(3)
  expect((await requests(page, 'api/affiche/afficheDetail/33')).length).toBe(1)
  // Counted by the start of the path, so a request for any other id would raise the total above
  // the one made for 33.
  expect(
    await demo(
      page,
      (d) => d.received.filter((r) => r.path.startsWith('api/affiche/afficheDetail/')).length,
    ),
  ).toBe(1)
})

/** The letters the demo server drew into its picture code, read as a user reads them. */
async function pictureText(img: ReturnType<Page['locator']>): Promise<string> {
  // The picture is drawn as text inside its own address, percent-encoded, so it can be decoded
  // without fetching anything. A missing address gives an empty result.
  const src = decodeURIComponent((await img.getAttribute('src')) ?? '')
  // Takes each single capital or digit that stands right before a closing text tag and joins them
  // in document order: K, 7, Q and 2 become K7Q2.
  return [...src.matchAll(/>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('')
}

test('a user registers by phone with the picture and SMS codes, then opens the password and bind-phone forms', async ({
  page,
}) => {
  await open(page, `#/pages/public/register/index?user_code=${SEED_INVITE_CODE}`)
  const form = page.locator('[data-route="/pages/public/register/index"]')
  await expect(form.getByText('欢迎新用户注册')).toBeVisible()
  // The code from the address is filled into the form, though the field is optional.
  await expect(form.getByPlaceholder('输入邀请码(选填)')).toHaveValue(SEED_INVITE_CODE)
  const picture = form.getByAltText('图形验证码')
  await expect(picture).toBeVisible()

  await form.getByPlaceholder('请输入手机号').fill('13912345678')
  await form.getByPlaceholder('请输入图形验证码').fill(await pictureText(picture))
  await form.getByRole('button', { name: '发送验证码' }).click()
  // Matches any count from 50 to 59, so the check does not depend on the exact second at which it
  // looks.
  await expect(form.getByText(/^\(重新发送5\ds\)$/)).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(SEED_SMS_CODE)
  await form.getByPlaceholder('设置登录密码').fill('pass1234')
  await form.getByPlaceholder('确认登录密码').fill('pass1234')
  // All fields are filled and only the consent is missing, so the message that follows can come
  // from nothing else.
  await form.getByRole('button', { name: '立即注册' }).click()
  await expect(page.getByText('请阅读用户协议和隐私政策并勾选')).toBeVisible()
  await form.getByRole('checkbox').click()
  await expect(page.locator('.fw-toast')).toHaveCount(0, { timeout: 5000 })
  await page.screenshot({ path: 'test-results/signin-register.png' })
  await form.getByRole('button', { name: '立即注册' }).click()

  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  expect(await stored(page, 'jwt')).toMatch(/^demo-token-/)
  expect(await stored(page, 'user_info')).toMatchObject({
    mobile: '13912345678',
    tjr_id: SEED_USER_ID,
  })
  const [sent] = await requests(page, 'api/login/register')
  // An exact list: names and order both count, and the repeated password is not sent.
  expect(Object.keys(sent.body)).toEqual([
    'mobile',
    'password',
    'sms_code',
    'user_code',
    'verify_code',
  ])

  // The home tab's notice pop-up: the user closes it before going on.
  const notice = page.getByText('我知道了')
  // The pop-up may not appear. The failed click is then swallowed after five seconds and the test
  // goes on.
  await notice.click({ timeout: 5000 }).catch(() => undefined)
  await expect(page.locator('.fw-toast')).toHaveCount(0, { timeout: 5000 })
  await page.evaluate(() => (location.hash = '#/pages/public/password/index'))
  const password = page.locator('[data-route="/pages/public/password/index"]')
  // The number comes from the account just registered, so this step needs the session created
  // above.
  await expect(password.getByText('当前登录的手机号：13912345678')).toBeVisible()
  await expect(password.getByAltText('图形验证码')).toBeVisible()
  await expect(page.locator('.fw-loading')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/signin-password.png' })

  await page.evaluate(() => (location.hash = '#/pages/home/MySet/bindphone'))
  const bind = page.locator('[data-route="/pages/home/MySet/bindphone"]')
  await expect(bind.getByText('绑定手机号')).toBeVisible()
  await expect(bind.getByAltText('图形验证码')).toBeVisible()
  await page.screenshot({ path: 'test-results/signin-bindphone.png' })
})

test('the server asks for an inviter code: the dialog takes it and the sign-in runs again', async ({
  page,
}) => {
  await open(page, '#/pages/public/login/index')
  const login = page.locator('[data-route="/pages/public/login/index"]')
  // Stays in force until it is cleared, so each sign-in sent before then is refused with this
  // message.
  await demo(page, (d) =>
    d.serverControl.fault('api/login/wechatLogin', {
      kind: 'code',
      code: 500,
      msg: '邀请码不能为空',
    }),
  )
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  const dialog = page.getByRole('dialog', { name: '绑定邀请上级' })
  await expect(dialog).toBeVisible()
  await dialog.getByPlaceholder('请输入邀请码').fill(SEED_INVITE_CODE)
  await expect(page.locator('.fw-toast, .fw-loading')).toHaveCount(0, { timeout: 5000 })
  await page.screenshot({ path: 'test-results/signin-invite-dialog.png' })

  // Cleared while the dialog is open, because confirming sends the sign-in again and would
  // otherwise meet the same refusal.
  await demo(page, (d) => d.serverControl.clear())
  await dialog.getByRole('button', { name: '确认绑定' }).click()
  await expect(dialog).toBeHidden()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  const sent = await requests(page, 'api/login/wechatLogin')
  // Two requests from one tap on the sign-in button: the second was sent by the dialog's confirm,
  // with the code typed there.
  expect(sent.map((r) => r.body.user_code)).toEqual(['', SEED_INVITE_CODE])
})
