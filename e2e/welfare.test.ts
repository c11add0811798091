import type { Page } from '@playwright/test'
import {
  expect,
  test,
  demo,
  demoControl,
  fw,
  open,
  REWARD_REPORT_FIELDS,
  shot,
  signIn,
  stack,
} from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

test.use({ viewport: { width: 390, height: 844 } })

/**
 * Changes the demo's activity state. Callers expect 200 back, so a refused change fails at once
 * and not later as a puzzling count.
 */
const control = (page: Page, body: Record<string, unknown>) =>
  demoControl(page, 'demo/activity', body)

const hostView = (page: Page, kind: string) => page.locator(`[data-host-view="${kind}"]`)
const reports = (page: Page) =>
  demo(page, (d) => d.received.filter((r) => r.path === 'api/adver/callback').map((r) => r.body))
const calls = (page: Page, name: string) =>
  demo(page, (d, name) => d.callsOf(name).map((c) => c.args), name)

test('the welfare tab signs in through the host pop-up and a video, and shows the new day', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/index/index')
  // Five days signed: the sixth pays 1000 coins, enough to move the day's earnings.
  expect(await control(page, { day: 5 })).toBe(200)
  await fw(page, 'switchTab', { url: '/pages/task/index' })

  const tab = page.locator('.welfare')
  await expect(tab.getByTestId('sign-button')).toHaveText('立即签到')
  await expect(tab.getByTestId('ladder-day')).toHaveCount(7)
  await expect(tab.getByTestId('ladder-tick')).toHaveCount(5)
  await expect(tab.getByTestId('today')).toHaveText('0.1')
  await expect(tab.getByText('开始时间：')).toContainText(/\d\d:00-\d\d:00/)
  await expect(tab.getByText('当前已观看广告次数（2/5）')).toBeVisible()
  // The show turned the task slots off, a guard per pair.
  expect(await calls(page, 'switchDieBaoTab')).toEqual([
    [0, 1],
    [0, 2],
  ])
  await shot(page, 'welfare-tab')

  await tab.getByTestId('sign-button').click()
  const offer = hostView(page, 'sign')
  await expect(offer).toContainText('签到领金币')
  await shot(page, 'welfare-sign-offer')
  await offer.getByRole('button', { name: '签到领金币' }).click()
  await expect(hostView(page, 'video')).toBeVisible()
  expect(await calls(page, 'showad_task')).toHaveLength(1)

  // The video closes; the report goes out under type 4 and the host shows the day's coins.
  await expect(hostView(page, 'sign')).toContainText('签到成功', { timeout: 8000 })
  await expect(hostView(page, 'sign')).toContainText('+1000 金币')
  const sent = await reports(page)
  expect(sent).toHaveLength(1)
  expect(Object.keys(sent[0])).toEqual(REWARD_REPORT_FIELDS)
  expect(sent[0].type).toBe(4)
  await shot(page, 'welfare-sign-result')

  // The tap's listener reloads the ladder and asks for the task family's interstitial.
  await expect(tab.getByTestId('ladder-tick')).toHaveCount(6)
  await expect(tab.getByTestId('sign-button')).toHaveText('今日已签到')
  await expect(hostView(page, 'interstitial')).toContainText('任务插屏')
  await hostView(page, 'interstitial').getByRole('button', { name: '关闭插屏' }).click()
  await hostView(page, 'sign').getByRole('button', { name: '好的' }).click()
  await expect(tab.getByTestId('today')).toHaveText('0.2')
  await shot(page, 'welfare-signed')
})

test('the check-in closes the day, and the task runs through its progress pop-up to the reward', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/task/index')
  expect(await control(page, { task: { number: 3, use_count: 1, amount: 3000 } })).toBe(200)

  // Check-in: inside the window the host pop-up opens, and the video credits it.
  await page.locator('.welfare').getByRole('button', { name: '立即打卡' }).click()
  const daka = page.locator('.daka')
  await expect(daka.getByTestId('coins')).toHaveText('888金币')
  await shot(page, 'daka')
  await daka.getByTestId('daka-button').click()
  await hostView(page, 'daka').getByRole('button', { name: '立即打卡' }).click()
  await expect(hostView(page, 'daka')).toContainText('打卡成功', { timeout: 8000 })
  expect((await reports(page)).map((r) => r.type)).toEqual([3])
  await expect(hostView(page, 'interstitial')).toContainText('任务插屏')
  await hostView(page, 'interstitial').getByRole('button', { name: '关闭插屏' }).click()
  await hostView(page, 'daka').getByRole('button', { name: '好的' }).click()
  // The reloaded record says done: the next tap only says so.
  await daka.getByTestId('daka-button').click()
  await expect(page.locator('.van-toast')).toContainText('已打卡')
  expect(await calls(page, 'showDkPop')).toEqual([[0], [1]])

  // The board sheet asks for its rows on each opening.
  await daka.getByTestId('board').click()
  await expect(page.getByTestId('board-row')).toHaveCount(6)
  await expect(page.getByTestId('board-medal')).toHaveCount(3)
  await expect(page.getByTestId('board-place')).toHaveText(['4', '5', '6'])
  await shot(page, 'daka-board')
  await page.locator('.van-popup__close-icon').click()
  await expect(page.getByTestId('board-row').first()).toBeHidden()

  // The watch-video task: one video left after this one, so this tap waits for nothing.
  await fw(page, 'navigateBack')
  await page.locator('.welfare').getByTestId('card-task').getByText('去观看').click()
  const task = page.locator('.task-page')
  await expect(task.getByTestId('count')).toHaveText('1/3')
  await task.getByTestId('watch').click()
  await hostView(page, 'look').getByRole('button', { name: '看视频' }).click()
  await expect(hostView(page, 'look')).toContainText('继续观看', { timeout: 8000 })
  await shot(page, 'task-progress')
  // Its close button (code 1): interstitial, a new count, both slots on.
  await hostView(page, 'look').getByRole('button', { name: '关闭' }).click()
  await expect(task.getByTestId('count')).toHaveText('2/3')
  await expect(hostView(page, 'task-slot-1')).toBeVisible()
  await expect(hostView(page, 'task-slot-2')).toBeVisible()
  await hostView(page, 'interstitial').getByRole('button', { name: '关闭插屏' }).click()

  // The last video: its tap waits for "task", which brings the final count.
  await task.getByTestId('watch').click()
  await hostView(page, 'look').getByRole('button', { name: '看视频' }).click()
  await expect(hostView(page, 'reward')).toContainText('+3000 金币', { timeout: 8000 })
  await expect(task.getByTestId('count')).toHaveText('3/3')
  await expect(task.getByTestId('bar')).toHaveAttribute('style', /width: 100%/)
  await shot(page, 'task-reward')
  expect((await reports(page)).map((r) => r.type)).toEqual([3, 8, 8])
  expect(await calls(page, 'showRewardAdLoading')).toHaveLength(2)

  // The back picture turns the slots off and goes to the welfare tab.
  await hostView(page, 'reward').getByRole('button', { name: '开心收下' }).click()
  await task.getByTestId('back').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index'])
  await expect(hostView(page, 'task-slot-1')).toHaveCount(0)
})

test('the sign page plays its video after a visit to the sign board', async ({ page }) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/task/index')
  await fw(page, 'navigateTo', { url: '/pages/public/sign/index' })
  const sign = page.locator('.sign-page')
  await expect(sign.getByTestId('ladder-day')).toHaveCount(7)
  await expect(sign.getByTestId('ladder-tick')).toHaveCount(2)

  // The rules go to the host as cleaned HTML.
  await sign.getByTestId('rules').click()
  await expect(hostView(page, 'rules')).toContainText('签到规则')
  const [[title, rules]] = await calls(page, 'showSignInRulePop')
  expect(title).toBe('签到规则')
  expect(rules).toContain('<strong>第1天</strong>')
  await shot(page, 'sign-rules')
  await hostView(page, 'rules').getByRole('button', { name: '关闭' }).click()
  await shot(page, 'sign-page')

  await sign.getByTestId('board').click()
  await expect
    .poll(() => stack(page))
    .toEqual(['/pages/task/index', '/pages/public/sign/index', '/pages/public/sign/phb'])
  await fw(page, 'navigateBack')
  await sign.getByTestId('sign-button').click()
  await hostView(page, 'sign').getByRole('button', { name: '签到领金币' }).click()
  await expect(hostView(page, 'video')).toBeVisible()
  await expect(hostView(page, 'sign')).toContainText('+300 金币', { timeout: 8000 })
  await expect(sign.getByTestId('ladder-tick')).toHaveCount(3)
  await expect(sign.getByTestId('sign-button')).toHaveText('今日已签到')
})
