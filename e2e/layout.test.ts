import type { Page } from '@playwright/test'
import { expect, test, open, signIn } from './helpers'
import { SEED_TOKEN } from '../dev/server/seeds'

// Layout that a phone shows at two common sizes: what the user sees, measured in the page.

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]

/** Left and right edges of each element the selector finds on the front screen. */
const edges = (page: Page, selector: string) =>
  page.locator(`.fw-page:visible ${selector}`).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      return [Math.round(r.left), Math.round(r.right)]
    }),
  )

/**
 * The share of the back arrow's drawn pixels that come out light, with the filter it is shown
 * with: the picture is drawn onto a canvas through the same filter.
 */
const lightShareOfArrow = (page: Page) =>
  page.locator('.fw-page:visible img.nav-bar__side').evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = 48
    canvas.height = 48
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    ctx.filter = getComputedStyle(img).filter
    ctx.drawImage(img, 0, 0, 48, 48)
    const { data } = ctx.getImageData(0, 0, 48, 48)
    let drawn = 0
    let light = 0
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 128) continue
      drawn++
      if (data[i] > 230 && data[i + 1] > 230 && data[i + 2] > 230) light++
    }
    return drawn ? light / drawn : 0
  })

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('should draw the check-in back arrow light on the orange header', async ({ page }) => {
      await signIn(page, SEED_TOKEN)
      await open(page, '#/pages/public/daka/index')
      await expect(page.locator('.fw-page:visible [data-testid="daka-button"]')).toBeVisible()
      expect(await lightShareOfArrow(page)).toBeGreaterThan(0.9)
    })

    test('should give the invite tab subsidy card the width of the cards around it', async ({
      page,
    }) => {
      await signIn(page, SEED_TOKEN)
      await open(page, '#/pages/share/index')
      await expect(page.locator('.fw-page:visible .subsidy-block')).toBeVisible()
      const [card] = await edges(page, '.subsidy-block')
      const neighbours = [
        ...(await edges(page, '.invite-figures')),
        ...(await edges(page, '.invite-tab__group')),
      ]
      expect(neighbours.length).toBeGreaterThan(1)
      for (const around of neighbours) expect(card).toEqual(around)
    })
  })
}
