import type { ConsoleMessage, Page } from '@playwright/test'
import { expect, test, open, stack, signIn, demo } from './helpers'
import type { Fault } from '../dev/server/router'
import { SEED_SMS_CODE, SEED_TOKEN, SEED_USER_ID } from '../dev/server/seeds'

// What a user types and the session they hold must never reach the console, on the good
// roads and on the failing ones (the request layer logs every failed transfer).

const PASSWORD = 'Pw-secret-4821'
const SMS_CODE = '864209'
/** The only SMS code the demo server accepts: registration needs it to succeed. */

/** Every console line of the page, with the arguments' own values spelt out once `all()` is awaited. */
function recordConsole(page: Page) {
  // `lines` fills at once and is shared with the caller, so a test can poll it; `pending` holds
  // the argument reads that finish later.
  const lines: string[] = []
  const pending: Promise<unknown>[] = []
  page.on('console', (message: ConsoleMessage) => {
    // `push` returns the new length, so the first message gets 1 - 1 = 0. The kept index lets the
    // values join their own line even when later messages have arrived meanwhile.
    const index = lines.push(`${message.type()}: ${message.text()}`) - 1
    // The message text may shorten an object and so hide a secret in a nested field; reading each
    // argument as JSON brings it out. A value that can no longer be read, for instance after a
    // navigation, counts as an empty string instead of failing the test.
    const values = message.args().map((arg) =>
      arg.jsonValue().then(
        (value) => JSON.stringify(value),
        () => '',
      ),
    )
    pending.push(Promise.all(values).then((v) => (lines[index] += ' ' + v.join(' '))))
  })
  return {
    lines,
    /** The lines with every argument read. */
    async all(): Promise<string[]> {
      // Waits for the reads known at this moment; messages that arrive later are not covered, so
      // call it after the last step.
      await Promise.all(pending)
      return lines
    },
  }
}

/** The secrets that appear in a console line. */
const leaks = (lines: string[], secrets: string[]) =>
  lines.flatMap((line) => secrets.filter((s) => line.includes(s)).map((s) => `${s} in: ${line}`))

const signedIn = (page: Page) => signIn(page, SEED_TOKEN)

const control = (page: Page, path?: string, fault?: Fault) =>
  demo(
    page,
    (d, [path, fault]) => {
      const server = d.serverControl
      if (path && fault) server.fault(path, fault)
      else server.clear()
    },
    [path, fault] as const,
  )

/** The letters the demo server drew into its picture code, as a user reads them. */
async function pictureText(img: ReturnType<Page['locator']>): Promise<string> {
  // The picture's markup sits percent-encoded in `src` itself, so nothing has to be downloaded; a
  // missing attribute gives an empty string.
  const src = decodeURIComponent((await img.getAttribute('src')) ?? '')
  // Takes the single capital letter or digit of each text element, in document order: elements
  // holding K, 7 and M give K7M.
  return [...src.matchAll(/>([A-Z0-9])<\/text>/g)].map((m) => m[1]).join('')
}

test('a signed-in user walks home, the me tab and the password form without the token or the typed codes reaching the console', async ({
  page,
}) => {
  const consoleLog = recordConsole(page)
  const lines = consoleLog.lines
  await signedIn(page)
  await open(page, '#/')
  await expect.poll(() => stack(page), { timeout: 15000 }).toEqual(['/pages/index/index'])
  // The tab as the host opens it (the home tab's notice pop-up may cover the tab bar).
  await page.evaluate(() => (location.hash = '#/pages/home/index'))
  await expect.poll(() => stack(page)).toEqual(['/pages/home/index'])
  await expect(page.locator('[data-route="/pages/home/index"]')).toContainText(String(SEED_USER_ID))

  await page.evaluate(() => (location.hash = '#/pages/public/password/index'))
  const form = page.locator('[data-route="/pages/public/password/index"]')
  await expect(form.getByAltText('图形验证码')).toBeVisible()
  await form
    .getByPlaceholder('请输入图形验证码')
    .fill(await pictureText(form.getByAltText('图形验证码')))
  await form.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
  await form.getByPlaceholder('请输入新登录密码').fill(PASSWORD)
  await form.getByPlaceholder('请输入确认新登录密码').fill(PASSWORD)
  // First the transfer fails (the failure is logged), then the server refuses the code.
  await control(page, 'api/user/modifyPassword', { kind: 'network' })
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect.poll(() => lines.some((l) => l.includes('api/user/modifyPassword'))).toBe(true)
  // A lost transfer loses nothing the user typed.
  await expect(form.getByPlaceholder('请输入短信验证码')).toHaveValue(SMS_CODE)
  await expect(form.getByPlaceholder('请输入新登录密码')).toHaveValue(PASSWORD)
  await control(page)
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('短信验证码错误')).toBeVisible()

  expect(lines.length).toBeGreaterThan(0)
  expect(leaks(await consoleLog.all(), [SEED_TOKEN, PASSWORD, SMS_CODE])).toEqual([])
})

test('a new user signs in with WeChat and registers by phone without the new session or the typed codes reaching the console', async ({
  page,
}) => {
  const consoleLog = recordConsole(page)
  const lines = consoleLog.lines
  await open(page, '#/pages/public/login/index')
  const login = page.locator('[data-route="/pages/public/login/index"]')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  const wechatToken = String(await demo(page, (d) => d.framework.getStorageSync('jwt')))
  expect(wechatToken).toMatch(/^demo-token-/)

  await page.evaluate(() => (location.hash = '#/pages/public/register/index'))
  const form = page.locator('[data-route="/pages/public/register/index"]')
  const picture = form.getByAltText('图形验证码')
  await expect(picture).toBeVisible()
  await form.getByPlaceholder('请输入手机号').fill('13987654321')
  await form.getByPlaceholder('请输入图形验证码').fill(await pictureText(picture))
  await form.getByRole('button', { name: '发送验证码' }).click()
  await expect(form.getByText(/^\(重新发送5\ds\)$/)).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(SEED_SMS_CODE)
  await form.getByPlaceholder('设置登录密码').fill(PASSWORD)
  await form.getByPlaceholder('确认登录密码').fill(PASSWORD)
  await form.getByRole('checkbox').check()
  await control(page, 'api/login/register', { kind: 'network' })
  await form.getByRole('button', { name: '立即注册' }).click()
  await expect.poll(() => lines.some((l) => l.includes('api/login/register'))).toBe(true)
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13987654321')
  await expect(form.getByPlaceholder('设置登录密码')).toHaveValue(PASSWORD)
  await control(page)
  await form.getByRole('button', { name: '立即注册' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  const phoneToken = String(await demo(page, (d) => d.framework.getStorageSync('jwt')))
  expect(phoneToken).toMatch(/^demo-token-/)
  expect(phoneToken).not.toBe(wechatToken)

  expect(leaks(await consoleLog.all(), [wechatToken, phoneToken, PASSWORD, SEED_SMS_CODE])).toEqual(
    [],
  )
})

test('a user opens the team card with an account without its password reaching the console', async ({
  page,
}) => {
  const consoleLog = recordConsole(page)
  const lines = consoleLog.lines
  await signedIn(page)
  await open(page, '#/pages/home/recruit/newRecruit')
  const screen = page.locator('[data-route="/pages/home/recruit/newRecruit"]')
  const team = screen.getByTestId('level-card').nth(2)
  await expect(team).toContainText('开通独立后台，开启团队收益')
  await team.click()
  await screen.getByRole('button', { name: '¥99 立即开通' }).click()
  const form = page.getByTestId('account-form')
  await form.getByPlaceholder('请输入手机号码').fill('13712345678')
  await form.getByPlaceholder('请设置密码').fill(PASSWORD)
  // First the transfer fails (the failure is logged), then the order goes to the host.
  await control(page, 'api/payment/open_level', { kind: 'network' })
  await form.getByRole('button', { name: '立即开通' }).click()
  await expect.poll(() => lines.some((l) => l.includes('api/payment/open_level'))).toBe(true)
  await control(page)
  await screen.getByRole('button', { name: '¥99 立即开通' }).click()
  await expect(form.getByPlaceholder('请设置密码')).toHaveValue(PASSWORD)
  await form.getByRole('button', { name: '立即开通' }).click()
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await sheet.getByRole('button', { name: '支付' }).click()
  await expect(page.getByText('开通成功')).toBeVisible()

  expect(lines.length).toBeGreaterThan(0)
  expect(leaks(await consoleLog.all(), [SEED_TOKEN, PASSWORD])).toEqual([])
})
