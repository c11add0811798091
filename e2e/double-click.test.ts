/*
 * Checks that each doubled tap leads to one watch check, one video and one reward report. The
 * first three tests call the page's callback twice through `callTwice`; the last clicks a button
 * of the page itself. Each then waits for the text that marks the end of the flow before reading
 * `counts`, since a total read earlier could miss a late duplicate. The totals cover the whole
 * test, so a second genuine video raises them to 2.
 */
import type { Page } from '@playwright/test'
import { expect, test, demo, demoControl, fw, open, signIn, stack } from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

// A double tap on a host pop-up's button calls the page's callback twice: one video, one report.

test.use({ viewport: { width: 390, height: 844 } })

const hostView = (page: Page, kind: string) => page.locator(`[data-host-view="${kind}"]`)

/** How often the server was asked for a watch check and sent a reward report, and the videos played. */
const counts = (page: Page, player: string) =>
  demo(page, (d) => d.received.map((r) => r.path)).then(async (paths) => ({
    checks: paths.filter((p) => p === 'api/adver/getView').length,
    reports: paths.filter((p) => p === 'api/adver/callback').length,
    videos: (await demo(page, (d) => d.hostRecord.map((c) => c.method))).filter((m) => m === player)
      .length,
  }))

/**
 * Lists the types in the order the reports arrived, so a duplicate would show as an extra entry.
 */
const reportTypes = (page: Page) =>
  demo(page, (d) =>
    d.received.filter((r) => r.path === 'api/adver/callback').map((r) => r.body.type),
  )

/** The host calls the page's callback twice, 10 ms apart, as a double tap on its button does. */
const callTwice = (page: Page, name: string, ...args: unknown[]) =>
  demo(
    page,
    (d, [name, args]) =>
      new Promise<void>((resolve) => {
        // Any callback by name, with the host's loose arguments.
        const callPage = d.callPage as (name: string, ...args: unknown[]) => unknown
        // The result is not awaited, so the second call arrives while the work of the first may
        // still be going on.
        callPage(name, ...args)
        // The timer runs in the page, which keeps the gap near 10 ms; two separate calls from the
        // test would add their own delay. The promise resolves only after the second call, so
        // later checks come after both.
        setTimeout(() => {
          callPage(name, ...args)
          resolve()
        }, 10)
      }),
    [name, args] as const,
  )

test('a double tap on the sign-in pop-up signs in once', async ({ page }) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/task/index')
  const tab = page.locator('.welfare')
  await expect(tab.getByTestId('sign-button')).toHaveText('立即签到')
  await tab.getByTestId('sign-button').click()
  await expect(hostView(page, 'sign')).toContainText('签到领金币')

  await callTwice(page, 'clickSignIn')
  // The success text appears only after the video has run, hence the longer limit of 8 s.
  await expect(hostView(page, 'sign')).toContainText('签到成功', { timeout: 8000 })
  expect(await counts(page, 'showad_task')).toEqual({ checks: 1, reports: 1, videos: 1 })
  expect(await reportTypes(page)).toEqual([4])
})

test('a double tap on the check-in pop-up checks in once', async ({ page }) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/task/index')
  await page.locator('.welfare').getByRole('button', { name: '立即打卡' }).click()
  const daka = page.locator('.daka')
  await expect(daka.getByTestId('coins')).toHaveText('888金币')
  await daka.getByTestId('daka-button').click()
  await expect(hostView(page, 'daka')).toContainText('立即打卡')

  await callTwice(page, 'clickDk')
  await expect(hostView(page, 'daka')).toContainText('打卡成功', { timeout: 8000 })
  expect(await counts(page, 'showad_task')).toEqual({ checks: 1, reports: 1, videos: 1 })
  expect(await reportTypes(page)).toEqual([3])
})

test('a double tap on the watch-video pop-up plays one video, and its next button plays the next', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/task/index')
  // Starts the task at 1 of 3 videos, so two more complete it. It is set before the task page
  // opens, and the status is checked so that a refused setting fails here and not later on.
  expect(
    await demoControl(page, 'demo/activity', { task: { number: 3, use_count: 1, amount: 3000 } }),
  ).toBe(200)
  await fw(page, 'navigateTo', { url: '/pages/public/task/index' })
  const task = page.locator('.task-page')
  await expect(task.getByTestId('count')).toHaveText('1/3')
  await task.getByTestId('watch').click()
  await expect(hostView(page, 'look')).toContainText('看视频赚金币')

  await callTwice(page, 'clickPopVideoBtn', 0)
  await expect(hostView(page, 'look')).toContainText('继续观看', { timeout: 8000 })
  expect(await counts(page, 'showad_task')).toEqual({ checks: 1, reports: 1, videos: 1 })
  // The loading notice is counted separately, because a second call could show it again without
  // playing a second video.
  expect(await demo(page, (d) => d.callsOf('showRewardAdLoading').length)).toBe(1)

  // The video closed, so the progress pop-up's button starts the next one.
  await hostView(page, 'look').getByRole('button', { name: '看视频' }).click()
  // 1 already used plus 2 watched makes 3 of 3, so the reward pop-up with the task's 3000 coins
  // replaces the progress one.
  await expect(hostView(page, 'reward')).toContainText('+3000 金币', { timeout: 8000 })
  expect(await counts(page, 'showad_task')).toEqual({ checks: 2, reports: 2, videos: 2 })
  expect(await reportTypes(page)).toEqual([8, 8])
})

test('a double tap on the stacked raise, and a tap while its video plays, raise once', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/task/index')
  await page.getByTestId('card-stack').getByRole('button', { name: '去观看' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index', '/pages/task/diebao'])
  const screen = page.locator('.stacked')
  await expect(screen.getByTestId('pile')).toHaveText('0')

  // This button belongs to the page and not to a host pop-up, so `callTwice` does not fit.
  const raise = screen.getByRole('button', { name: '看视频叠加奖励' })
  // Clicks the element directly in the page. A Playwright click would first wait for the button to
  // be uncovered, and the second tap might then never land in time.
  await raise.evaluate(
    (button) =>
      new Promise<void>((resolve) => {
        ;(button as HTMLElement).click()
        setTimeout(() => {
          ;(button as HTMLElement).click()
          resolve()
        }, 10)
      }),
  )
  await expect(page.getByRole('dialog', { name: '激励视频' })).toBeVisible()
  // A tap that reaches the raise while the video plays starts nothing either.
  await raise.evaluate((button) => (button as HTMLElement).click())
  // One raise takes the pile from 0 to 66.
  await expect(screen.getByTestId('pile')).toHaveText('66', { timeout: 8000 })
  // This screen plays through a different host method from the other tests, so its name is the one
  // counted.
  expect(await counts(page, 'showad_diebao')).toEqual({ checks: 1, reports: 1, videos: 1 })
  expect(await reportTypes(page)).toEqual([9])
  expect(await demo(page, (d) => d.callsOf('showRewardAdLoading').length)).toBe(1)
})
