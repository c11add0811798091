import type { Page } from '@playwright/test'
import { expect, test, signIn, stack } from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

// The home banner turns by an endless animation the engine plays: these read what the engine
// draws at chosen points of the loop, and that the loop stops while the home tab is covered.

/** The slide the track shows (in widths of the carousel) and the dot lit, at this moment. */
const front = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('.home-banners')!
    const track = document.querySelector('.home-banners__track')!
    const x = new DOMMatrix(getComputedStyle(track).transform).m41
    const dots = [...document.querySelectorAll('.home-banners__dot')]
    const lit = dots.filter((d) => getComputedStyle(d).opacity === '1').map((d) => dots.indexOf(d))
    // Adding 0 turns -0 into 0.
    return { slide: Math.round((-x / box.getBoundingClientRect().width) * 100) / 100 + 0, lit }
  })

/** Puts the loop (track and dots alike) `ms` after its start. */
const loopAt = (page: Page, ms: number) =>
  page.evaluate((ms) => {
    const box = document.querySelector('.home-banners')!
    for (const a of box.getAnimations({ subtree: true })) a.currentTime = ms
  }, ms)

const running = (page: Page) =>
  page.evaluate(
    () =>
      document
        .querySelector('.home-banners')!
        .getAnimations({ subtree: true })
        .filter((a) => a.playState === 'running').length,
  )

test.beforeEach(async ({ page }) => {
  await signIn(page, SEED_TOKEN)
  await page.goto('./?nopanel&noads')
  await page.locator('.home-notice').getByRole('button', { name: '我知道了' }).click()
  await expect(page.locator('.home-banners__slide')).toHaveCount(7)
})

test('the banner holds each slide 3.5 s, slides on over 500 ms with its dot, and wraps to the first', async ({
  page,
}) => {
  // The track and its seven dots.
  await expect.poll(() => running(page)).toBe(8)
  // The first turn starts 3.5 s in.
  await loopAt(page, 3499)
  expect(await front(page)).toEqual({ slide: 0, lit: [0] })
  await loopAt(page, 3750)
  const moving = await front(page)
  expect(moving.slide).toBeGreaterThan(0)
  expect(moving.slide).toBeLessThan(1)
  await loopAt(page, 4001)
  expect(await front(page)).toEqual({ slide: 1, lit: [1] })
  await loopAt(page, 500 + 6 * 3500 + 2900)
  expect(await front(page)).toEqual({ slide: 6, lit: [6] })
  // Through the copy of the first slide, which looks the same, to the first again.
  await loopAt(page, 500 + 7 * 3500 + 100)
  expect(await front(page)).toEqual({ slide: 0, lit: [0] })
})

test('the banner turns by itself as time passes', async ({ page }) => {
  await expect.poll(() => running(page)).toBe(8)
  await page.waitForFunction(
    () =>
      Number(document.querySelector('.home-banners__track')!.getAnimations()[0].currentTime) > 4600,
    null,
    { timeout: 10000 },
  )
  expect(await front(page)).toEqual({ slide: 1, lit: [1] })
})

test('the banner stands still while another screen covers home, and goes on from its slide', async ({
  page,
}) => {
  await expect.poll(() => running(page)).toBe(8)
  await loopAt(page, 500 + 2 * 3500 + 1000)
  await page.evaluate(() => (location.hash = '#/pages/public/phb/index'))
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', '/pages/public/phb/index'])
  expect(await running(page)).toBe(0)
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  await expect.poll(() => running(page)).toBe(8)
  expect(await front(page)).toEqual({ slide: 2, lit: [2] })
  await loopAt(page, 3499)
  expect(await front(page)).toEqual({ slide: 2, lit: [2] })
  await loopAt(page, 4001)
  expect(await front(page)).toEqual({ slide: 3, lit: [3] })
})
