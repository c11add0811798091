/*
 * Checks styling at three levels: the utility classes on a hand-written sample, the theme
 * variables of the running client, and server rich text as the client shows it. The first test
 * never starts the client: it builds a stylesheet from the generator config and the global CSS,
 * puts it with the sample into a bare document and measures computed styles. The other two open
 * the client itself. The last plants its markup as a demo server reply before it goes to the
 * screen that shows it.
 */
import { readFileSync } from 'node:fs'
import { createGenerator } from 'unocss'
import config from '../uno.config'
import { convertRpx } from '../build/rpx'
import { expect, test, fw, open, demo, nextFrames, picturesSettled } from './helpers'

/**
 * Four times as wide as it is high (1200 by 300) and wider than the block around it, so both the
 * width limit and the 0.25 ratio can be measured below. Encoding keeps the quotes and the `#` of
 * the colour from ending the `src` attribute or the URL early.
 */
const WIDE_PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="300"><rect width="1200" height="300" fill="#ffb347"/></svg>',
  )

// A sample screen written only with the global classes.
const SAMPLE = `
<div class="page-bg" id="page">
  <div class="flex-between pd_rl_15 mg_bot_10">
    <span class="fs36 zFWB color3">样例页面</span>
    <span class="inline_block pd_rl_8 bor_ra_20 bg_3 zFFF5 ft_12 line_height_20">徽章</span>
  </div>
  <div class="bg_f mg_rl_15 pd_15 bor_ra_8 mg_top_20" id="card">
    <p class="mt20 fs28 color6 u-line-1" id="line">mt20 fs28：这一行很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长</p>
    <p class="mg_top_20 ft_14 color3" id="doubled">mg_top_20 ft_14：与上一行同样大小的字</p>
    <div class="width-263 height-30 bg_f5 flex-colum bor_ra_6 mt20" id="box"><span class="ft_12 color9">width-263</span></div>
    <div class="flex flex-nowarp mt20" id="row">
      <div class="w300 h60 bg_e flc fs24 color6">w300</div>
      <div class="w300 h60 ml20 bg_d flc fs24 color6">w300 不换行</div>
    </div>
    <div class="u-border-bottom pd_top_8 pd_bot_8 fs26 color6">带细线的一行</div>
    <div class="richText mt20" id="rich"><img src="${WIDE_PICTURE}" alt=""></div>
    <div class="flc mt30"><span class="gray inline_block pd_rl_30 line_height_40 bor_ra_20 fs28 colorf" style="background:#f7a928">未完成</span></div>
  </div>
</div>`

/**
 * The generator emits rules just for class names it finds in SAMPLE, so a class has to appear
 * there to be tested. The global file is read raw from disk, which is why its rpx units are
 * converted here. Generated rules come last and win over global ones of equal specificity.
 */
async function sampleCss(): Promise<string> {
  const generator = await createGenerator(config)
  const { css } = await generator.generate(SAMPLE, { preflights: false })
  const global = convertRpx(
    readFileSync(new URL('../src/styles/global.css', import.meta.url), 'utf8'),
  )
  return `body{margin:0;font-family:'WenQuanYi Micro Hei',sans-serif}p{margin:0}\n${global}\n${css}`
}

test('the global classes draw a sample screen at their scales', async ({ page, baseURL }) => {
  await page.setContent(
    `<!doctype html><html><head><base href="${baseURL}"><style>${await sampleCss()}</style></head><body>${SAMPLE}</body></html>`,
  )
  // The design is 750 units wide, so one unit is the viewport width divided by 750: in a 375px
  // viewport, 20 units are 10px.
  const unit = (await page.evaluate(() => window.innerWidth)) / 750
  const px = (selector: string, prop: string) =>
    page
      .locator(selector)
      .evaluate((el, p) => parseFloat(getComputedStyle(el).getPropertyValue(p)), prop)

  expect(await px('#line', 'margin-top')).toBeCloseTo(20 * unit, 1)
  // The two class families count differently: `mt20` is 20 units, while `mg_top_20` is 40. In the
  // same way `fs28` and `ft_14` both come to 28 units, and `width-263` to 526.
  expect(await px('#doubled', 'margin-top')).toBeCloseTo(40 * unit, 1)
  expect(await px('#line', 'font-size')).toBeCloseTo(28 * unit, 1)
  expect(await px('#doubled', 'font-size')).toBeCloseTo(28 * unit, 1)
  expect(await px('#box', 'width')).toBeCloseTo(526 * unit, 0)
  await expect(page.locator('#box')).toHaveCSS('flex-direction', 'column')
  await expect(page.locator('#row')).toHaveCSS('flex-wrap', 'nowrap')
  await expect(page.locator('#line')).toHaveCSS('text-overflow', 'ellipsis')
  // A literal pixel value, not multiplied by the unit.
  await expect(page.locator('#page')).toHaveCSS('padding-top', '34px')
  // The wide server picture stays inside its block and keeps its proportions.
  const rich = await page.locator('#rich').boundingBox()
  const picture = await page.locator('#rich img').boundingBox()
  // The half pixel allows for fractional layout sizes.
  expect(picture!.width).toBeLessThanOrEqual(rich!.width + 0.5)
  expect(picture!.height / picture!.width).toBeCloseTo(0.25, 2)

  await page.screenshot({ path: 'test-results/stylesheet.png', fullPage: true })
})

test('the client loads the theme variables and the base rules', async ({ page }) => {
  await open(page)
  const theme = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--theme'),
  )
  // An undefined custom property reads as an empty string, so any text shows that the stylesheet
  // was loaded.
  expect(theme.trim()).not.toBe('')
  const gradient = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--linear-gradient-theme'),
  )
  expect(gradient).toContain('linear-gradient')
})

test('server rich text shows its markup but runs nothing in the browser', async ({ page }) => {
  await open(page)
  // Each way to run script writes its own number to the same global, so a failing run tells which
  // one got through, for example 3 for the script element.
  const html =
    '<p>条款<b>一</b></p><img src="x" onerror="window.__xss=1"><a href="javascript:window.__xss=2">链接</a>' +
    '<script>window.__xss=3</script><svg onload="window.__xss=4"></svg><iframe srcdoc="<script>parent.__xss=5</script>"></iframe>'
  await demo(
    page,
    (d, content) => {
      const demo = d
      demo.serverControl.fault('api/config/getPactInfo', {
        kind: 'envelope',
        envelope: { code: 200, msg: '', data: content },
      })
    },
    html,
  )
  expect(await fw(page, 'navigateTo', { url: '/pages/public/richtext/richtext?type=1' })).toBe('ok')
  const rich = page.locator('.fw-page:visible .richText')
  await expect(rich.locator('b')).toHaveText('一')
  // The picture has to survive while losing its handler; dropping the whole element would fail
  // here.
  await expect(rich.locator('img')).toHaveCount(1)
  expect(await rich.locator('img').getAttribute('onerror')).toBeNull()
  await expect(rich.locator('script, svg, iframe')).toHaveCount(0)
  await rich.getByText('链接').click()
  // A handler on a picture would run once it has failed to load; the link's, on the click.
  await picturesSettled(rich)
  await nextFrames(page)
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
})
