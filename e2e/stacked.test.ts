import type { Page } from '@playwright/test'
import { expect, test, demo, open, shot, signIn, stack } from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

/** The arguments of every call of one host method, oldest first. */
const argsOf = (page: Page, method: string) =>
  demo(page, (d, method) => d.callsOf(method).map((c) => c.args), method)

/** The request bodies the demo server received on one path, oldest first. */
const bodies = (page: Page, path: string) =>
  demo(page, (d, path) => d.received.filter((r) => r.path === path).map((r) => r.body), path)

/**
 * Closes a host view by its button. Host views stack in the order their calls come, so the
 * click goes to the button itself rather than to whatever lies on top.
 */
async function dismiss(page: Page, view: string, button?: string) {
  const dialog = page.getByRole('dialog', { name: view })
  await expect(dialog).toBeVisible({ timeout: 8000 })
  const target = button ? dialog.getByRole('button', { name: button }) : dialog.getByRole('button')
  await target.first().dispatchEvent('click')
  await expect(dialog).toBeHidden()
}

/** Closes the interstitial the engine asks for after a report, so the screen takes taps again. */
const closeInterstitial = (page: Page) => dismiss(page, '插屏广告', '关闭插屏')

test('the stacked reward: slots open, a raise grows the pile, a claim pays it out through the host', async ({
  page,
}) => {
  test.setTimeout(60000)
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/task/index')

  await page.getByTestId('card-stack').getByRole('button', { name: '去观看' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index', '/pages/task/diebao'])
  const screen = page.locator('.stacked')
  await expect(screen.getByText('已叠加奖励:')).toBeVisible()
  await expect(screen.getByTestId('pile')).toHaveText('0')

  // Both slots open while the day's counts allow; each strip reports its impression.
  await expect(page.locator('[data-slot="csj-1"]')).toBeVisible()
  await expect(page.locator('[data-slot="csj-2"]')).toBeVisible()
  expect(await argsOf(page, 'switchDieBaoTab')).toEqual(
    expect.arrayContaining([
      [1, 1],
      [1, 2],
    ]),
  )
  await expect
    .poll(() => bodies(page, 'api/adver/chaping').then((b) => b.map((r) => r.cate)))
    .toEqual(expect.arrayContaining([3, 4]))
  await shot(page, 'diebao-slots')

  // Raise: the watch check, the loading view, a stacked-family video, a type-9 report.
  await screen.getByRole('button', { name: '看视频叠加奖励' }).click()
  await expect(page.getByRole('dialog', { name: '激励视频' })).toBeVisible()
  await expect(page.getByRole('dialog', { name: '激励视频' })).toBeHidden({ timeout: 8000 })
  await expect(screen.getByTestId('pile')).toHaveText('66')
  const raise = await bodies(page, 'api/adver/callback')
  expect(raise.map((b) => [b.type, b.is_lingqu])).toEqual([[9, 0]])
  expect(await argsOf(page, 'showRewardAdLoading')).toHaveLength(1)
  await closeInterstitial(page)

  // Claim: the host's pop-up with the pile, the location gate, a second video, then the credit.
  await screen.getByRole('button', { name: '点击领取奖励' }).click()
  const offer = page.getByRole('dialog', { name: '红包奖励' })
  await expect(offer).toContainText('待领取 66 金币')
  expect((await argsOf(page, 'showRewardRed')).at(-1)).toEqual([
    JSON.stringify({ unclaimed_coins: 66, state: '1' }),
  ])
  await shot(page, 'diebao-claim-offer')
  const beforeGate = (await argsOf(page, 'getDevicePos')).length
  await offer.getByRole('button', { name: '立即领取' }).click()
  await expect.poll(() => argsOf(page, 'getDevicePos').then((a) => a.length)).toBe(beforeGate + 1)
  await expect(page.getByRole('dialog', { name: '激励视频' })).toBeVisible()
  const credited = page.getByRole('dialog', { name: '恭喜获得' })
  await expect(credited).toBeVisible({ timeout: 8000 })
  await expect(credited).toContainText('+66 金币')
  const claim = (await bodies(page, 'api/adver/callback')).at(-1)
  expect(claim).toMatchObject({ type: 9, is_lingqu: 1 })
  await expect(screen.getByTestId('pile')).toHaveText('0')
  await shot(page, 'diebao-credited')
  await dismiss(page, '恭喜获得', '开心收下')
  await closeInterstitial(page)

  // Back: the slots go off and the welfare tab shows again.
  await screen.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index'])
  await expect(page.locator('[data-slot^="csj-"]')).toHaveCount(0)
})

test('the second stacked screen opens its own slots and shows its rules from the switches', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/task/index')
  // The welfare tab stores the server switches that hold the second network's rules and delay.
  await expect(page.getByTestId('card-stack')).toBeVisible()
  await expect.poll(() => bodies(page, 'api/config/openOut').then((b) => b.length)).toBe(1)
  await page.evaluate(() => (location.hash = '#/pages/task/diebao1'))
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index', '/pages/task/diebao1'])

  await expect(page.locator('[data-slot="ks-1"]')).toBeVisible()
  await expect(page.locator('[data-slot="ks-2"]')).toBeVisible()
  expect(await argsOf(page, 'pre_show_draw_adks')).toHaveLength(1)

  await page.locator('.stacked__rules').click()
  expect(await argsOf(page, 'showSignInRulePop')).toEqual([
    [
      '规则',
      '<p>1. 每次观看完整视频可叠加金币奖励。</p><p>2. 严禁使用任何作弊工具，违者封号。</p>',
    ],
  ])
  const rules = page.getByRole('dialog', { name: '规则' })
  await expect(rules).toContainText('每次观看完整视频可叠加金币奖励。')
  await expect(rules).toContainText('严禁使用任何作弊工具，违者封号。')
  await shot(page, 'diebao1-rules')
  await dismiss(page, '规则')

  // Leaving by the system back turns the second network's slots off.
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index'])
  expect(await argsOf(page, 'switchTaskTabKs')).toEqual(
    expect.arrayContaining([
      [0, 1],
      [0, 2],
    ]),
  )
  await expect(page.locator('[data-slot^="ks-"]')).toHaveCount(0)
})

test('the red-packet tab opens the host group view, whose envelope and back button work', async ({
  page,
}) => {
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/task/index')
  await page.getByRole('tablist').getByText('红包群').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/hongbao/index'])

  const view = page.getByRole('region', { name: '红包群' })
  await expect(view).toBeVisible()
  await expect(view).toHaveAttribute('data-ids', '30,26')
  await expect(view).toHaveAttribute('data-url', /\/api\/redpack$/)
  await expect(view.getByText('Brivano官方群')).toBeVisible()
  const order = await demo(page, (d) =>
    d.hostRecord
      .map((c) => c.method)
      .filter((m) => ['showKc', 'switchRedEnvelope', 'setRedEnvelopeTitle'].includes(m)),
  )
  expect(order.slice(-3)).toEqual(['showKc', 'switchRedEnvelope', 'setRedEnvelopeTitle'])
  expect(await argsOf(page, 'showAnnouncement')).toEqual([['平台公告']])
  await shot(page, 'hongbao-view')

  // An envelope: the claim band in the reward pop-up, then a red-packet video and its report.
  await view.locator('[data-envelope="0"]').click()
  const offer = page.getByRole('dialog', { name: '红包奖励' })
  await expect(offer).toContainText('待领取 150 金币')
  expect(await argsOf(page, 'pre_showad')).not.toHaveLength(0)
  await offer.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByRole('dialog', { name: '激励视频' })).toBeVisible()
  await dismiss(page, '恭喜获得', '开心收下')
  expect(await argsOf(page, 'showad')).toHaveLength(1)
  expect((await bodies(page, 'api/adver/callback')).map((b) => [b.type, b.is_lingqu])).toEqual([
    [1, 1],
  ])
  // The claim asks for two interstitials; the host shows the second once the first has closed.
  const interstitial = page.getByRole('dialog', { name: '插屏广告' })
  for (const _ of [1, 2]) {
    await expect(interstitial).toHaveCount(1, { timeout: 8000 })
    await interstitial.getByRole('button', { name: '关闭插屏' }).dispatchEvent('click')
  }
  await expect(interstitial).toBeHidden()

  // The view's back button: widgets and view go off, the welfare tab shows.
  await view.getByRole('button', { name: '‹ 返回' }).click()
  await expect.poll(() => stack(page)).toEqual(['/pages/task/index'])
  await expect(view).toBeHidden()
})

test('the gold tree: a bubble plays a video that the server counts, then the day is claimed', async ({
  page,
}) => {
  test.setTimeout(60000)
  await signIn(page, SEED_TOKEN)
  await page.clock.install()
  await open(page, '#/pages/task/index')
  await page.evaluate(() => (location.hash = '#/pages/public/goldtree/index'))
  const tree = page.locator('.goldtree')
  await expect(tree.getByTestId('bubble')).toHaveCount(2)
  await expect(tree.getByTestId('state')).toHaveText('未完成8/10')
  await expect(tree.getByTestId('total')).toHaveText('20000')
  await shot(page, 'goldtree')

  const watch = async (left: number) => {
    await tree.getByTestId('bubble').first().click()
    const video = page.getByRole('dialog', { name: '激励视频' })
    await expect(video).toBeVisible()
    await page.clock.runFor(3000)
    await expect(video).toBeHidden()
    await page.clock.runFor(1000)
    await expect(tree.getByTestId('bubble')).toHaveCount(left)
    // The report road the server counts; the host's check-in result view comes with it.
    await dismiss(page, '打卡成功')
    await closeInterstitial(page)
  }
  await watch(1)
  expect((await bodies(page, 'api/adver/callback')).map((b) => b.type)).toEqual([3])
  expect(await argsOf(page, 'showad_task')).toHaveLength(1)

  // Locked for a minute after the video.
  await tree.getByTestId('bubble').first().click()
  await expect(page.getByText(/^请\d+秒后重试$/)).toBeVisible()
  await page.clock.runFor(62000)
  await watch(0)
  await expect(tree.getByTestId('state')).toHaveText('可领取')

  await tree.getByRole('button', { name: '可领取' }).click()
  await expect(tree.getByTestId('state')).toHaveText('已完成')
  expect(await bodies(page, 'api/user/adnotify')).toHaveLength(1)
  await shot(page, 'goldtree-done')

  await tree.getByRole('button', { name: '规则' }).click()
  const rules = page.getByRole('dialog', { name: '黄金树规则' })
  await expect(rules).toContainText('每天浇水可让金币树成长')
  await rules.getByRole('button', { name: '知道了' }).click()
  await expect(rules).toBeHidden()
})
