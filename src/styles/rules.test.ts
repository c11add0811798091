/*
 * Runs the project's real UnoCSS configuration and compares the CSS it gives for single class
 * names and for small pieces of markup. The tables cover accepted names and names just outside a
 * family's range, while the later tests cover the order of the emitted rules and that unused
 * classes stay out.
 */
import { describe, expect, it } from 'vitest'
import { createGenerator } from 'unocss'
import config from '../../uno.config'

/**
 * Holds a promise shared by the tests, which is why they await it before calling generate.
 */
const generator = createGenerator(config)

/** The declarations one class produces, or '' when the class is not part of the vocabulary. */
async function rule(name: string): Promise<string> {
  // Preflights are base styles that do not belong to a class; with them the first block found
  // below might be the wrong one.
  const { css } = await (await generator).generate(name, { preflights: false })
  // Takes the text between the first pair of braces, so the comparison ignores the selector.
  const body = css.match(/\{([^}]*)\}/)
  return body ? body[1].trim() : ''
}

/**
 * The full width of 750 units is 100vw, so one vw is 7.5 units. Rounded to five decimals, vw(20)
 * is 20 / 7.5 = 2.66667vw.
 */
const vw = (units: number) => `${Math.round((units / 7.5) * 100000) / 100000}vw`

describe('global class vocabulary', () => {
  it.each([
    ['mt20', `margin-top:${vw(20)};`],
    ['mg_top_20', `margin-top:${vw(40)};`],
    ['fs28', `font-size:${vw(28)};`],
    ['ft_14', `font-size:${vw(28)};`],
    ['flex-colum', 'display:flex;flex-direction:column;justify-content:center;align-items:center;'],
    [
      'flex-colum-start',
      'display:flex;flex-direction:column;justify-content:center;align-items:flex-start;',
    ],
    ['flex-nowarp', 'flex-wrap:nowrap;'],
    ['flex-center', 'display:flex;align-items:center;flex-wrap:wrap;justify-content:center;'],
    ['bg_f5', 'background:#f5f5f5;'],
    ['bg_00', 'background:transparent;'],
    ['bg_3', 'background:#333;'],
    ['color6', 'color:#666;'],
    ['colorf', 'color:#fff;'],
    ['colorf_imp', 'color:#fff !important;'],
    ['zColor9', 'color:#999;'],
    ['color_ff5a1f', 'color:#ff5a1f;'],
    ['zFFF5', 'color:rgba(255, 255, 255, 0.5);'],
    ['width-263', `width:${vw(526)} !important;`],
    ['height-1', `height:${vw(2)} !important;`],
    ['mg_rl_10', `margin-left:${vw(20)};margin-right:${vw(20)};`],
    ['pd_0', 'padding:0;'],
    ['line_height_40', `line-height:${vw(80)};`],
    ['font_ls2', `letter-spacing:${vw(4)};`],
    ['bor_ra_8', `border-radius:${vw(16)};`],
    ['m174', `margin:${vw(174)};`],
    ['pl30', `padding-left:${vw(30)};`],
    ['t2', `top:${vw(2)};`],
    ['lh40', `line-height:${vw(40)};`],
    ['w100', `width:${vw(100)};`],
    ['h750', `height:${vw(750)};`],
    ['zMT200', `margin-top:${vw(200)};`],
    ['zFS24', `font-size:${vw(24)};`],
    ['zBR750', `border-radius:${vw(750)};`],
    ['zSize40', `width:${vw(40)};height:${vw(40)};min-width:${vw(40)};min-height:${vw(40)};`],
    ['ft_wt600', 'font-weight:600;'],
    ['zFWB', 'font-weight:bold;'],
    ['zfjcsb', 'justify-content:space-between;'],
    ['zui-flex-row', 'display:flex;flex-direction:row;'],
    ['flb', 'display:flex;align-items:center;justify-content:space-between;'],
    ['mg_auto', 'margin-left:auto;margin-right:auto;'],
    ['gray', 'filter:grayscale(100%);'],
    ['img_100', 'width:100%;height:100%;'],
  ])('should give %s the rule %s', async (name, expected) => {
    // The whole declaration text is compared, so the order of the properties within a rule counts
    // too.
    expect(await rule(name)).toBe(expected)
  })

  it.each([
    ['mg_101', 'beyond the doubled spacing scale'],
    ['ft_51', 'beyond the doubled type scale'],
    ['width-7', 'not one of the box steps'],
    ['fs19', 'below the plain type scale'],
    ['fs121', 'above the plain type scale'],
    ['w5', 'below the width family'],
    ['mt020', 'a leading zero'],
    ['zM201', 'beyond the z spacing scale'],
    ['color_12', 'a palette colour with two digits'],
    ['bg_g', 'not a hexadecimal digit'],
  ])('should emit nothing for %s (%s)', async (name) => {
    // A rule that matches the pattern but refuses the number, as for width-7, must look the same
    // as a name no pattern matches, as for mt020.
    expect(await rule(name)).toBe('')
  })

  it('should let a side class win over the all-sides class placed beside it', async () => {
    const { css } = await (
      await generator
    ).generate('<div class="mt0 m20 mg_top_0 mg_10">', { preflights: false })
    // Both selectors weigh the same, so the later one in the stylesheet wins. The markup names mt0
    // first, which shows that the order comes from the rule list and not from the class attribute.
    expect(css.indexOf('.m20')).toBeLessThan(css.indexOf('.mt0'))
    expect(css.indexOf('.mg_10')).toBeLessThan(css.indexOf('.mg_top_0'))
  })

  it('should let a single flex setting win over a composite layout beside it', async () => {
    const { css } = await (
      await generator
    ).generate('<div class="flex-nowarp flex-center">', { preflights: false })
    // Both classes set flex-wrap: flex-center to wrap, flex-nowarp to nowrap. The second has to
    // come later to take effect.
    expect(css.indexOf('.flex-center')).toBeLessThan(css.indexOf('.flex-nowarp'))
  })

  it('should only emit the classes a template uses', async () => {
    const { css } = await (
      await generator
    ).generate('<view class="mt20 flex-colum">text</view>', {
      preflights: false,
    })
    // Picks the class selectors that begin a line, without their dot. Sorting them afterwards
    // keeps this test independent of rule order.
    const selectors = [...css.matchAll(/^\.([^{\s]+)\{/gm)].map((m) => m[1])
    expect(selectors.sort()).toEqual(['flex-colum', 'mt20'])
  })
})
