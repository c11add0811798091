/*
 * Builds the ordered list of UnoCSS rules behind the class names used in the screens. Numeric
 * families pass through scaled, which makes a pattern and a function from a prefix, the properties
 * and a range; layouts and one-off settings are fixed names with ready declarations. Position in
 * the list matters: UnoCSS emits rules in list order, so of two classes that set the same property
 * the later rule wins, whatever the order in the class attribute. Moving an entry can therefore
 * change how existing screens look.
 */
import type { Rule } from 'unocss'
import { rpxToNumber } from '../../build/rpx.ts'

type Css = Record<string, string>

/** A length in screen units (750 = full width) as the browser gets it. */
export function unitLength(units: number): string {
  // Zero needs no unit in CSS. Other values are converted, so 20 units come out as 2.66667vw, as
  // the tests expect.
  return units === 0 ? '0' : `${rpxToNumber(units)}vw`
}

const important = (value: string) => `${value} !important`

// No leading zeros, so "mt020" stays a stranger rather than a second name for mt20.
const NUMBER = '(0|[1-9]\\d*)'

/**
 * The limits and steps apply to N as written in the class name, before it is multiplied. With
 * times 2 and max 50, ft_50 is accepted and gives 100 units, while ft_51 is refused.
 */
interface Scale {
  /** Screen units per step of N: the doubled families are 2. */
  times: 1 | 2
  /**
   * Both ends are inclusive: fs20 and fs120 exist, fs19 and fs121 do not.
   */
  min: number
  max: number
  /** Only these values of N exist (the box steps). */
  steps?: ReadonlySet<number>
  /**
   * Marks the value so that it beats ordinary declarations placed later in the list; the width-
   * and height- families use it.
   */
  important?: boolean
}

/** `prefix` + N sets each property to N × times screen units, for N inside the scale. */
function scaled(prefix: string, props: string[], scale: Scale): Rule {
  // The pattern is anchored at both ends, so the short prefix "m" takes m20 but not mt20, and
  // families with related prefixes do not catch each other's names.
  return [
    new RegExp(`^${prefix}${NUMBER}$`),
    ([, digits]) => {
      // The first element, the full match, is skipped. NUMBER lets only plain digits through, so
      // the conversion cannot give NaN.
      const n = Number(digits)
      // Returning undefined tells UnoCSS that the class is not matched, so nothing is emitted. For
      // example, width-7 lies within 1 to 321 but is not among the steps.
      if (n < scale.min || n > scale.max || (scale.steps && !scale.steps.has(n))) return undefined
      // For width-263 this is 263 × 2 = 526 units, and for w100 it is 100 × 1.
      const length = unitLength(n * scale.times)
      const value = scale.important ? important(length) : length
      // All the properties share one value: zSize40 sets width, height and both minimum sizes to
      // 40 units.
      return Object.fromEntries(props.map((p) => [p, value]))
    },
  ]
}

/** One family per side: all sides first, so that a side class placed beside it wins. */
function sides(names: Record<string, string[]>, scale: Scale): Rule[] {
  // Object.entries keeps the order in which these text keys were written, and that order becomes
  // the rule order. Putting a side before the all-sides key would let mg_10 override mg_top_0.
  return Object.entries(names).map(([prefix, props]) => scaled(prefix, props, scale))
}

/**
 * The pair of left and right comes before the single sides, so mg_l_0 beside mg_rl_10 still clears
 * the left margin. N runs to 100, which gives 200 units.
 */
const spacingDoubled = (short: 'mg' | 'pd', prop: 'margin' | 'padding') =>
  sides(
    {
      [`${short}_`]: [prop],
      [`${short}_rl_`]: [`${prop}-left`, `${prop}-right`],
      [`${short}_top_`]: [`${prop}-top`],
      [`${short}_bot_`]: [`${prop}-bottom`],
      [`${short}_l_`]: [`${prop}-left`],
      [`${short}_r_`]: [`${prop}-right`],
    },
    { times: 2, min: 0, max: 100 },
  )

/**
 * Here the side letter follows the short name directly: "p" and "l" make pl30, a left padding of
 * 30 units. With a max of 750, m750 is as wide as the screen.
 */
const spacingPlain = (short: string, prop: 'margin' | 'padding', max: number) =>
  sides(
    {
      [short]: [prop],
      [`${short}t`]: [`${prop}-top`],
      [`${short}b`]: [`${prop}-bottom`],
      [`${short}l`]: [`${prop}-left`],
      [`${short}r`]: [`${prop}-right`],
    },
    { times: 1, min: 0, max },
  )

/**
 * Same order rule as the other spacing families, but with capital side letters and a limit of 200:
 * zMT200 works, zM201 gives nothing.
 */
const zSpacing = (short: 'zM' | 'zP', prop: 'margin' | 'padding') =>
  sides(
    {
      [short]: [prop],
      [`${short}T`]: [`${prop}-top`],
      [`${short}B`]: [`${prop}-bottom`],
      [`${short}L`]: [`${prop}-left`],
      [`${short}R`]: [`${prop}-right`],
    },
    { times: 1, min: 0, max: 200 },
  )

/** The box steps of `width-`N and `height-`N. */
export const BOX_STEPS: ReadonlySet<number> = new Set([
  1, 2, 3, 4, 5, 10, 12, 16, 17, 20, 24, 27, 28, 30, 35, 40, 45, 48, 50, 55, 60, 64, 80, 88, 100,
  120, 130, 140, 150, 180, 200, 210, 230, 250, 263, 300, 321,
])

/**
 * Expects a single hex digit and writes it three times, so "6" becomes #666.
 */
const grey = (c: string) => `#${c}${c}${c}`
/**
 * Accepts exactly three or six digits, so color_12 is refused. The outer brackets are the one
 * capture group that the colour rules read.
 */
const HEX = '([0-9a-fA-F]{3}|[0-9a-fA-F]{6})'

/**
 * The given settings are spread after display, so they follow it in the output and could replace
 * it.
 */
const flex = (css: Css): Css => ({ display: 'flex', ...css })
/**
 * These rows also allow wrapping, unlike the short forms such as flb. To stop the wrapping, a
 * class such as flex-nowarp must come later in the list.
 */
const row = (justify: string): Css =>
  flex({ 'align-items': 'center', 'flex-wrap': 'wrap', 'justify-content': justify })
/**
 * In a column the main axis is vertical: the content is centred from top to bottom, and align sets
 * its horizontal place.
 */
const column = (align: string): Css =>
  flex({ 'flex-direction': 'column', 'justify-content': 'center', 'align-items': align })

/** Composite layouts come before single settings so that a single setting beside one wins. */
const layout: [string, Css][] = [
  ['flex-center', row('center')],
  ['flex-start', row('flex-start')],
  ['flex-end', row('flex-end')],
  ['flex-between', row('space-between')],
  ['flex-around', row('space-around')],
  ['flex-colum', column('center')],
  ['flex-colum-start', column('flex-start')],
  ['flex-colum-end', column('flex-end')],
  ['flex-colum-center', column('center')],
  ['fcc', flex({ 'justify-content': 'center' })],
  ['flc', flex({ 'align-items': 'center', 'justify-content': 'center' })],
  ['fla', flex({ 'align-items': 'center', 'justify-content': 'space-around' })],
  ['flb', flex({ 'align-items': 'center', 'justify-content': 'space-between' })],
  ['flex', { display: 'flex' }],
  ['flex-vertical', flex({ 'flex-direction': 'row', 'align-items': 'center' })],
  ['fr', flex({ 'flex-direction': 'row' })],
  ['fr-r', flex({ 'flex-direction': 'row-reverse' })],
  ['fc', flex({ 'flex-direction': 'column' })],
  ['fc-r', flex({ 'flex-direction': 'column-reverse' })],
  ['flex-wrap', { 'flex-wrap': 'wrap' }],
  ['flex-nowarp', { 'flex-wrap': 'nowrap' }],
  ['fw', { 'flex-wrap': 'wrap' }],
  ['fw-r', { 'flex-wrap': 'wrap-reverse' }],
  ['fnw', { 'flex-wrap': 'nowrap' }],
  ['f1', { flex: '1' }],
  ['align-start', { 'align-items': 'flex-start' }],
  ['align-bas', { 'align-items': 'baseline' }],
  ['align-cen', { 'align-items': 'center' }],
  ['align-center', { 'align-items': 'center' }],
  ['align-end', { 'align-items': 'flex-end' }],
  ['aist', { 'align-items': 'stretch' }],
  ['ais', { 'align-items': 'flex-start' }],
  ['aie', { 'align-items': 'flex-end' }],
  ['aic', { 'align-items': 'center' }],
  ['just-con', { 'justify-content': 'center' }],
  ['jcs', { 'justify-content': 'flex-start' }],
  ['jce', { 'justify-content': 'flex-end' }],
  ['jcc', { 'justify-content': 'center' }],
  ['jcsb', { 'justify-content': 'space-between' }],
  ['jcsa', { 'justify-content': 'space-around' }],
]

/** The second naming scheme: a long `zui-flex-` name and its short form, same settings. */
const zuiFlex: [string, string, Css][] = [
  ['row', 'zfr', flex({ 'flex-direction': 'row' })],
  ['row-r', 'zfrr', flex({ 'flex-direction': 'row-reverse' })],
  ['col', 'zfc', flex({ 'flex-direction': 'column' })],
  ['column', 'zfcol', flex({ 'flex-direction': 'column' })],
  ['col-r', 'zfcr', flex({ 'flex-direction': 'column-reverse' })],
  ['center', 'zfcc', flex({ 'align-items': 'center', 'justify-content': 'center' })],
  ['wrap', 'zfw', { 'flex-wrap': 'wrap' }],
  ['wrap-r', 'zfwr', { 'flex-wrap': 'wrap-reverse' }],
  ['nowrap', 'zfnw', { 'flex-wrap': 'nowrap' }],
  ['1', 'zf1', { flex: '1' }],
  ['ais', 'zfais', { 'align-items': 'flex-start' }],
  ['aie', 'zfaie', { 'align-items': 'flex-end' }],
  ['aic', 'zfaic', { 'align-items': 'center' }],
  ['aist', 'zfaist', { 'align-items': 'stretch' }],
  ['aib', 'zfaib', { 'align-items': 'baseline' }],
  ['jcs', 'zfjcs', { 'justify-content': 'flex-start' }],
  ['jce', 'zfjce', { 'justify-content': 'flex-end' }],
  ['jcc', 'zfjcc', { 'justify-content': 'center' }],
  ['jcsb', 'zfjcsb', { 'justify-content': 'space-between' }],
  ['jcsa', 'zfjcsa', { 'justify-content': 'space-around' }],
]

/**
 * These entries are spread last into the rules, so they win over the numeric families: mg_auto
 * beside mg_10 keeps automatic left and right margins. The exception is a value marked important,
 * so width-10 still beats width. The names bg_00 and bg_f5 need entries of their own because the
 * colour patterns take one, three or six digits, not two.
 */
const single: [string, Css][] = [
  ['po_re', { position: 'relative' }],
  ['po_ab', { position: 'absolute' }],
  ['po_fi', { position: 'fixed' }],
  ['over_hidden', { overflow: 'hidden' }],
  ['mg_auto', { 'margin-left': 'auto', 'margin-right': 'auto' }],
  ['mx_auto', { 'margin-left': 'auto', 'margin-right': 'auto' }],
  ['inline_block', { display: 'inline-block' }],
  ['inline', { display: 'inline' }],
  ['block', { display: 'block' }],
  ['none', { display: 'none' }],
  ['box_sizing', { 'box-sizing': 'border-box' }],
  ['width', { width: '100%' }],
  ['height', { height: '100%' }],
  ['width_auto', { width: 'auto' }],
  ['height_auto', { height: 'auto' }],
  ['text_center', { 'text-align': 'center' }],
  ['text_left', { 'text-align': 'left' }],
  ['text_right', { 'text-align': 'right' }],
  ['img_100', { width: '100%', height: '100%' }],
  ['bor_0', { border: '0' }],
  ['gray', { filter: 'grayscale(100%)' }],
  ['zFWB', { 'font-weight': 'bold' }],
  ['zFWN', { 'font-weight': 'normal' }],
  ['bg_00', { background: 'transparent' }],
  ['bg_f5', { background: '#f5f5f5' }],
  ['colorf_imp', { color: important('#fff') }],
]

/** The global class vocabulary; each rule only reaches the CSS when a screen uses its class. */
export const rules: Rule[] = [
  ...layout,
  ...zuiFlex.flatMap(([long, short, css]): Rule[] => [
    [`zui-flex-${long}`, css],
    [short, css],
  ]),

  // Doubled families: N stands for 2N screen units.
  ...spacingDoubled('mg', 'margin'),
  ...spacingDoubled('pd', 'padding'),
  scaled('ft_', ['font-size'], { times: 2, min: 0, max: 50 }),
  scaled('line_height_', ['line-height'], { times: 2, min: 0, max: 100 }),
  scaled('font_ls', ['letter-spacing'], { times: 2, min: 0, max: 10 }),
  scaled('bor_ra_', ['border-radius'], { times: 2, min: 0, max: 100 }),
  scaled('width-', ['width'], { times: 2, min: 1, max: 321, steps: BOX_STEPS, important: true }),
  scaled('height-', ['height'], { times: 2, min: 1, max: 321, steps: BOX_STEPS, important: true }),

  // Plain families: N stands for N screen units.
  ...spacingPlain('m', 'margin', 750),
  ...spacingPlain('p', 'padding', 750),
  scaled('t', ['top'], { times: 1, min: 0, max: 750 }),
  scaled('b', ['bottom'], { times: 1, min: 0, max: 750 }),
  scaled('l', ['left'], { times: 1, min: 0, max: 750 }),
  scaled('r', ['right'], { times: 1, min: 0, max: 750 }),
  scaled('fs', ['font-size'], { times: 1, min: 20, max: 120 }),
  scaled('lh', ['line-height'], { times: 1, min: 20, max: 120 }),
  scaled('w', ['width'], { times: 1, min: 6, max: 750 }),
  scaled('h', ['height'], { times: 1, min: 6, max: 750 }),
  [/^ft_wt([4-9])00$/, ([, d]) => ({ 'font-weight': `${d}00` })],

  // The z family.
  ...zSpacing('zM', 'margin'),
  ...zSpacing('zP', 'padding'),
  scaled('zFS', ['font-size'], { times: 1, min: 20, max: 120 }),
  scaled('zBR', ['border-radius'], { times: 1, min: 0, max: 750 }),
  scaled('zSize', ['width', 'height', 'min-width', 'min-height'], { times: 1, min: 0, max: 750 }),

  // Greys repeat the last digit (color6 is #666); palette classes carry any hex colour.
  [/^color([0-9a-f])$/, ([, c]) => ({ color: grey(c) })],
  [/^zColor([0-9])$/, ([, c]) => ({ color: grey(c) })],
  [/^bg_([0-9a-f])$/, ([, c]) => ({ background: grey(c) })],
  [new RegExp(`^color_${HEX}$`), ([, hex]) => ({ color: `#${hex}` })],
  [new RegExp(`^bg_${HEX}$`), ([, hex]) => ({ background: `#${hex}` })],
  [/^zFFF([1-9])$/, ([, d]) => ({ color: `rgba(255, 255, 255, 0.${d})` })],

  ...single,
]
