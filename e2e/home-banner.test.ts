import type { Page } from '@playwright/test'
import { expect, test, signIn, stack } from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

// Each turn of the home banner is a short animation the engine plays over the end style: these
// read what the engine draws within a turn and between turns, on the page's clock.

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

/** The banner's animations in effect; none between turns, so the engine draws nothing then. */
const playing = (page: Page) =>
  page.evaluate(
    () => document.querySelector('.home-banners')!.getAnimations({ subtree: true }).length,
  )

/** Stops the page's clock a moment ahead of its time, far enough that a busy machine is not past it. */
const pauseSoon = async (page: Page) =>
  page.clock.pauseAt(await page.evaluate(() => Date.now() + 250))

/**
 * Runs the clock on to the next turn and holds its animations at their start. They play on the
 * engine's own timeline, which the page's clock does not hold, so they are set back to their
 * start: a busy machine may have drawn a few milliseconds of the turn before the pause.
 */
async function nextTurn(page: Page) {
  for (let ms = 0; ms <= 3600; ms += 50) {
    await page.clock.runFor(50)
    const started = await page.evaluate(() => {
      const all = document.querySelector('.home-banners')!.getAnimations({ subtree: true })
      for (const a of all) {
        a.pause()
        a.currentTime = 0
      }
      return all.length
    })
    if (started) return ms
  }
  throw new Error('no turn came')
}

/** Puts the held turn (the slide and the dots' fades alike) `ms` after its start. */
const turnAt = (page: Page, ms: number) =>
  page.evaluate((ms) => {
    const box = document.querySelector('.home-banners')!
    for (const a of box.getAnimations({ subtree: true })) a.currentTime = ms
  }, ms)

test.beforeEach(async ({ page }) => {
  await page.clock.install()
  await signIn(page, SEED_TOKEN)
  await page.goto('./?nopanel&noads')
  await page.locator('.home-notice').getByRole('button', { name: '我知道了' }).click()
  await expect(page.locator('.home-banners__slide')).toHaveCount(7)
})

/** What a turn from slide `from` ends on: the next slide, or the copy of the first with its dot. */
const after = (from: number) => ({ slide: from + 1, lit: [(from + 1) % 7] })

test('the banner holds each slide 3.5 s, slides on over 500 ms with its dot, and wraps to the first', async ({
  page,
}) => {
  await pauseSoon(page)
  await nextTurn(page)
  // Where the page got to before the clock stopped: the first slide unless it was slow.
  const first = await front(page)
  expect(first.lit).toEqual([first.slide])
  await turnAt(page, 250)
  const moving = await front(page)
  expect(moving.slide).toBeGreaterThan(first.slide)
  expect(moving.slide).toBeLessThan(first.slide + 1)
  // The dots fade over the first 200 ms.
  await turnAt(page, 100)
  expect((await front(page)).lit).toEqual([])
  await turnAt(page, 200)
  expect((await front(page)).lit).toEqual(after(first.slide).lit)
  // Past its end the turn leaves the style, which already holds the slide it came to.
  await turnAt(page, 500)
  expect(await front(page)).toEqual(after(first.slide))
  expect(await playing(page)).toBe(0)
  // The whole hold draws nothing and the next turn comes 3.5 s after the last.
  await page.clock.runFor(3400)
  expect([await playing(page), await front(page)]).toEqual([0, after(first.slide)])
  expect(await nextTurn(page)).toBeLessThan(150)
  for (let from = first.slide + 1; from < 7; from++) {
    if (from > first.slide + 1) await nextTurn(page)
    await turnAt(page, 250)
    expect((await front(page)).slide).toBeGreaterThan(from)
    await turnAt(page, 500)
    expect(await front(page)).toEqual(after(from))
  }
  // On the copy of the first slide, which looks the same; the next turn goes from the first.
  expect(await front(page)).toEqual({ slide: 7, lit: [0] })
  await nextTurn(page)
  expect(await front(page)).toEqual({ slide: 0, lit: [0] })
  await turnAt(page, 500)
  expect(await front(page)).toEqual({ slide: 1, lit: [1] })
})

test('the banner turns by itself as time passes', async ({ page }) => {
  await expect
    .poll(() => front(page), { timeout: 10000, intervals: [100] })
    .toEqual({ slide: 1, lit: [1] })
})

test('the banner stands still while another screen covers home, and goes on from its slide', async ({
  page,
}) => {
  await pauseSoon(page)
  await nextTurn(page)
  const { slide } = await front(page)
  await turnAt(page, 250)
  await page.evaluate(() => (location.hash = '#/pages/public/phb/index'))
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', '/pages/public/phb/index'])
  expect(await playing(page)).toBe(0)
  await page.clock.runFor(10000)
  expect(await playing(page)).toBe(0)
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index'])
  expect(await front(page)).toEqual(after(slide))
  await page.clock.runFor(3400)
  expect([await playing(page), await front(page)]).toEqual([0, after(slide)])
  await nextTurn(page)
  await turnAt(page, 500)
  expect(await front(page)).toEqual(after((slide + 1) % 7))
})
