import type { Page } from '@playwright/test'
import { expect, test, demo, fw, shot, signIn, stack } from './helpers'
import { SEED_INVITE_CODE, SEED_TOKEN } from '../dev/server/seeds'

// The host's views are native on a phone and cover the web view: the back key goes to them
// first, and what they show does not stay over the screens that follow.

const hostView = (page: Page, kind: string) => page.locator(`[data-host-view="${kind}"]`)
const hashOf = (page: Page) => page.evaluate(() => decodeURI(location.hash))
const reportTypes = (page: Page) =>
  demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/adver/callback').map((r) => r.body.type),
  )
const hostCall = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(
    ([method, args]) =>
      (window as unknown as { android: Record<string, (...a: unknown[]) => void> }).android[
        method as string
      ](...(args as unknown[])),
    [method, args] as const,
  )

async function start(page: Page, hash: string, panel = false) {
  await signIn(page, SEED_TOKEN)
  await page.goto(`./?${panel ? '' : 'nopanel&'}noads${hash}`)
  await page.waitForFunction(
    () => '__demo' in window && document.querySelector('.fw-page') !== null,
  )
}

/** Presses Back and checks that the client kept its screens and its address. */
async function backChangesNothing(page: Page) {
  const [screens, hash] = [await stack(page), await hashOf(page)]
  await page.goBack()
  // A screen change would come as a history step: none comes in the frames that follow.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let still = 0
        const moved = () => (still = 0)
        addEventListener('popstate', moved)
        addEventListener('hashchange', moved)
        const frame = () => {
          if (++still < 4) return requestAnimationFrame(frame)
          removeEventListener('popstate', moved)
          removeEventListener('hashchange', moved)
          resolve()
        }
        requestAnimationFrame(frame)
      }),
  )
  expect(await stack(page)).toEqual(screens)
  expect(await hashOf(page)).toBe(hash)
}

test.use({ viewport: { width: 390, height: 844 } })

test('Back during a task video changes no screen, and the video is paid for its task', async ({
  page,
}) => {
  await start(page, '#/pages/task/index')
  await demo(page, (d) => {
    d.engineHost.videoMs = 4000
  })
  await page.locator('.welfare').getByTestId('card-task').getByText('去观看').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index', '/pages/public/task/index'])
  await page.locator('.task-page').getByTestId('watch').click()
  await hostView(page, 'look').getByRole('button', { name: '看视频' }).click()
  await expect(hostView(page, 'video')).toBeVisible()

  await backChangesNothing(page)
  await backChangesNothing(page)
  await expect(hostView(page, 'video')).toBeVisible()
  await shot(page, 'back-during-video')

  // The video plays on and is reported for the task (type 8), not for the welfare tab's sign-in.
  await expect(hostView(page, 'look')).toContainText('继续观看', { timeout: 10000 })
  expect(await reportTypes(page)).toEqual([8])
  expect(await stack(page)).toEqual(['/pages/task/index', '/pages/public/task/index'])
})

test('A host pop-up takes Back first and closes; the next Back leaves the screen', async ({
  page,
}) => {
  await start(page, '#/pages/task/index')
  // The sign-in offer on a tab: Back closes it, no video starts.
  await page.locator('.welfare').getByTestId('sign-button').click()
  await expect(hostView(page, 'sign')).toContainText('签到领金币')
  await backChangesNothing(page)
  await expect(hostView(page, 'sign')).toHaveCount(0)
  expect(await demo(page, (d) => d.callsOf('showad_task').length)).toBe(0)

  // The rules on the sign page: the first Back closes them, the second leaves the page.
  await fw(page, 'navigateTo', { url: '/pages/public/sign/index' })
  await page.locator('.sign-page').getByTestId('rules').click()
  await expect(hostView(page, 'rules')).toContainText('签到规则')
  await backChangesNothing(page)
  await expect(hostView(page, 'rules')).toHaveCount(0)
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index'])
  await expect.poll(() => hashOf(page)).toBe('#/pages/task/index')

  // The task's progress pop-up: Back is its close button (code 1), as the host reports it.
  await page.locator('.welfare').getByTestId('card-task').getByText('去观看').click()
  await page.locator('.task-page').getByTestId('watch').click()
  await expect(hostView(page, 'look')).toBeVisible()
  await backChangesNothing(page)
  await expect(hostView(page, 'look')).toHaveCount(0)
  expect(await demo(page, (d) => d.callsOf('showad_task').length)).toBe(0)
})

test('The red-packet count notice leaves by itself and with the group view, whose back is Back', async ({
  page,
}) => {
  await start(page, '#/pages/hongbao/index')
  await expect(hostView(page, 'hongbao')).toBeVisible()
  await hostCall(page, 'showHbReceiveCountView', 1, '红包领取次数：4/20')
  const count = hostView(page, 'count')
  await expect(count).toHaveText('红包领取次数：4/20')
  await shot(page, 'red-packet-count')
  await expect(count).toHaveCount(0, { timeout: 5000 })

  // Shown again, it goes with the group view when the user leaves by Back.
  await hostCall(page, 'showHbReceiveCountView', 1, '红包领取次数：4/20')
  await expect(count).toBeVisible()
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index'])
  await expect(hostView(page, 'hongbao')).toHaveCount(0)
  await expect(count).toHaveCount(0, { timeout: 1000 })
  await expect(page.locator('.welfare')).toBeVisible()
})

test('A share sheet names the app a phone would open, and Back closes it', async ({ page }) => {
  await start(page, '#/pages/index/index')
  // The home tab loads the version record the share needs.
  await expect
    .poll(() => demo(page, (d) => d.received.some((r) => r.path === 'api/config/getversionConfig')))
    .toBe(true)
  await fw(page, 'switchTab', { url: '/pages/share/index' })
  const share = page.locator('.invite-tab').getByTestId('share-button')

  await share.click()
  await expect(hostView(page, 'share')).toBeVisible()
  await backChangesNothing(page)
  await expect(hostView(page, 'share')).toHaveCount(0)

  await share.click()
  await hostView(page, 'share').getByRole('button', { name: '微信好友' }).click()
  const note = hostView(page, 'opens')
  await expect(note).toContainText('手机会打开微信')
  await expect(note).toContainText(
    `https://h5.brivano.example/invite?type=team&invite_code=${SEED_INVITE_CODE}`,
  )
  await shot(page, 'share-opens')
  await expect(note).toHaveCount(0, { timeout: 4000 })
})

test('The host log handle shows both characters, and an emptied log says so', async ({ page }) => {
  await start(page, '#/pages/index/index', true)
  const handle = page.getByRole('button', { name: '宿主日志' })
  const box = (await handle.boundingBox())!
  const chars = handle.locator('span')
  await expect(chars).toHaveText(['日', '志'])
  for (const char of await chars.all()) {
    const b = (await char.boundingBox())!
    expect(b.y).toBeGreaterThanOrEqual(box.y)
    expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height + 0.5)
    expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width + 0.5)
  }
  await handle.screenshot({ path: test.info().outputPath('log-handle.png') })

  await handle.click()
  const log = page.getByRole('log', { name: '宿主日志' })
  await expect(log).toContainText('android.get_token()')
  await log.getByRole('button', { name: '清空' }).click()
  await expect(log).toContainText('日志已清空')
  await expect(log).not.toContainText('android.get_token()')
  await shot(page, 'log-emptied')
})
