import type { Page } from '@playwright/test'
import {
  expect,
  test,
  open,
  REWARD_REPORT_FIELDS,
  signIn,
  stack,
  demo,
  type DemoHandle,
} from './helpers'
import { SEED_TOKEN, SEED_USER_ID } from '../dev/server/seeds'

const callPage = (page: Page, name: Parameters<DemoHandle['callPage']>[0]) =>
  demo(page, (d, name) => void d.callPage(name), name)

/** The host methods called so far (optionally from a place in the record on), only those named. */
const hostCalls = (page: Page, names: string[], from = 0) =>
  demo(page, (d) => d.hostRecord.map((c) => c.method)).then((all) =>
    all.slice(from).filter((m) => names.includes(m)),
  )

const recordLength = (page: Page) => demo(page, (d) => d.hostRecord.length)

const bodies = (page: Page, path: string) =>
  demo(
    page,
    (d, path) => d.received.filter((r) => r.path === path).map((r) => Object.entries(r.body)),
    path,
  )

test('the red-box road: envelope tap, claim, location gate, video, report and credited coins', async ({
  page,
}) => {
  // The host holds the session (it hands it over again below); the demo server refuses the
  // user record without it.
  await signIn(page, SEED_TOKEN)
  await open(page, '#/pages/task/index')
  // The host answers the launch's token request with a session it holds.
  await demo(
    page,
    (d, [id, token]) => {
      localStorage.setItem(
        'user_info',
        JSON.stringify({ id, nickname: '晨光', unclaimed_coins: 150 }),
      )
      d.callPage('get_tokencallback', token)
    },
    [SEED_USER_ID, SEED_TOKEN] as const,
  )
  await expect
    .poll(() => hostCalls(page, ['getDeviceInfo']).then((c) => c.length))
    .toBeGreaterThan(0)

  // The red-packet group is a tab: chosen on the tab bar, its path is recorded for the engine.
  const beforeTab = await recordLength(page)
  await page.getByRole('tablist').getByText('红包群').click()
  await expect.poll(() => stack(page)).toEqual(['/pages/hongbao/index'])
  // With a stored session the tab preloads a video when it is mounted; the tap's own calls follow.
  await expect
    .poll(() => hostCalls(page, ['pre_showad'], beforeTab).then((c) => c.length))
    .toBeGreaterThan(0)

  const tapped = await recordLength(page)
  await callPage(page, 'onRedEnvelope')
  const offer = page.getByRole('dialog', { name: '红包奖励' })
  await expect(offer).toBeVisible()
  await expect(offer).toContainText('待领取 150 金币')
  expect(await hostCalls(page, ['pre_showad', 'showRewardRed'], tapped)).toEqual([
    'pre_showad',
    'showRewardRed',
  ])

  const before = await recordLength(page)
  await offer.getByRole('button', { name: '立即领取' }).click()
  const video = page.getByRole('dialog', { name: '激励视频' })
  await expect(video).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('redbox-video.png') })
  expect(
    await hostCalls(page, ['getDeviceInfo', 'getIsOpenPos', 'getDevicePos', 'showad'], before),
  ).toEqual(['getDeviceInfo', 'getIsOpenPos', 'getDevicePos', 'showad'])
  expect(await bodies(page, 'api/adver/getView')).toHaveLength(1)

  // The host closes the video by itself; the report follows 500 ms after its result.
  await expect(video).toBeHidden({ timeout: 8000 })
  await expect.poll(() => bodies(page, 'api/adver/callback').then((r) => r.length)).toBe(1)
  const [report] = await bodies(page, 'api/adver/callback')
  expect(report.map(([key]) => key)).toEqual(REWARD_REPORT_FIELDS)
  expect(Object.fromEntries(report)).toMatchObject({
    type: 1,
    source: 1,
    ecpm: '42.5',
    networkName: 'csj',
    brand: 'Redmi',
    device_id: 'demo-device-0001',
    is_click: 2,
    is_lingqu: 1,
    local_type: 1,
  })

  const result = page.getByRole('dialog', { name: '恭喜获得' })
  await expect(result).toBeVisible()
  await expect(result).toContainText('+150 金币')
  await expect(page.getByRole('status', { name: /红包领取次数：/ })).toBeVisible()
  // The video's bare close asks for an interstitial, and so does the outcome; the host draws
  // them over the pop-up one after the other, each until it is closed. Which of the two asks
  // comes first depends on the server's answer, so both are awaited before closing.
  await expect.poll(() => hostCalls(page, ['show_draw_Ad'], before).then((c) => c.length)).toBe(2)
  const interstitial = page.getByRole('dialog', { name: '插屏广告' })
  for (let shown = 0; shown < 2; shown++)
    await interstitial.getByRole('button', { name: '关闭插屏' }).click()
  await expect(interstitial).toHaveCount(0)
  expect(await hostCalls(page, ['show_draw_Ad'], before)).toHaveLength(2)
  await expect(result).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('redbox-credited.png') })
  expect(await hostCalls(page, ['setToken'])).not.toEqual([])
})
