import type { Locator, Page } from '@playwright/test'
import { expect, test, demo, shot, signIn } from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

// A message over the middle of the screen: without a mask the tap goes to the control under
// it, with a mask no tap goes anywhere. Taps go through the browser's own hit-testing.

const COIN = '#/pages/home/Withdrawal/Withdrawal'

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true })

async function start(page: Page) {
  await signIn(page, SEED_TOKEN)
  await page.goto(`./?nopanel&noads${COIN}`)
  await expect(page.getByTestId('submit')).toBeVisible()
}

/** Puts `control` in the middle of the screen and gives its centre. */
async function centre(control: Locator) {
  await control.evaluate((el) => {
    // Room below the last control, so that any control can scroll to the middle.
    const screen = el.closest<HTMLElement>('.fw-page')!
    screen.style.paddingBottom = '100vh'
    el.scrollIntoView({ block: 'center' })
  })
  const box = (await control.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * The centre of `control` once it lies under the drawn message (the screen's parts that load
 * later move it until then); else the test would prove nothing.
 */
async function under(control: Locator, drawn: Locator) {
  let at = { x: 0, y: 0 }
  await expect
    .poll(async () => {
      at = await centre(control)
      const box = (await drawn.boundingBox())!
      return at.x > box.x && at.x < box.x + box.width && at.y > box.y && at.y < box.y + box.height
    })
    .toBe(true)
  return at
}

type Shown = 'toast' | 'loading'

async function show(page: Page, kind: Shown, mask: boolean) {
  await demo(
    page,
    (d, [kind, mask]) =>
      kind === 'toast'
        ? d.framework.showToast({ title: '微信已绑定', icon: 'none', duration: 60000, mask })
        : d.framework.showLoading({ title: '加载中', mask }),
    [kind, mask] as const,
  )
  const drawn = page.locator(kind === 'toast' ? '.fw-toast:visible' : '.fw-loading:visible')
  await expect(drawn).toBeVisible()
  return drawn
}

// Two frames: the tap's click has run and its change is drawn.
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  )

const CASES: [Shown, boolean, 'true' | 'false'][] = [
  ['toast', false, 'true'],
  ['loading', false, 'true'],
  ['toast', true, 'false'],
  ['loading', true, 'false'],
]

for (const [kind, mask, picked] of CASES) {
  test(`a tap on a tier under a ${kind} ${mask ? 'with' : 'without'} a mask picks it: ${picked}`, async ({
    page,
  }) => {
    await start(page)
    const tier = page.getByTestId('tier').filter({ hasText: '1元' })
    await expect(tier).toHaveAttribute('aria-checked', 'false')
    const drawn = await show(page, kind, mask)
    const at = await under(tier, drawn)
    await page.touchscreen.tap(at.x, at.y)
    await frames(page)
    await expect(tier).toHaveAttribute('aria-checked', picked)
    if (mask) {
      // Once the message is gone the same tap reaches the tier.
      await demo(page, (d) => (d.framework.hideToast(), d.framework.hideLoading()))
      await expect(drawn).toBeHidden()
      await page.touchscreen.tap(at.x, at.y)
      await expect(tier).toHaveAttribute('aria-checked', 'true')
    }
  })
}

test('a tap on 立即提现 under the 微信已绑定 toast goes on to the grant', async ({ page }) => {
  await start(page)
  const submit = page.getByTestId('submit')
  const drawn = await show(page, 'toast', false)
  const at = await under(submit, drawn)
  await page.screenshot({ path: test.info().outputPath('toast-over-submit.png') })
  // The seeded user has bound WeChat but not yet granted the mini-program: the tap asks for it.
  const grants = () => demo(page, (d) => d.callsOf('wx_open_mini').length)
  expect(await grants()).toBe(0)
  await page.touchscreen.tap(at.x, at.y)
  await expect.poll(grants).toBe(1)
  await shot(page, 'toast-tap-through')
})
