/*
 * Holds the coin display and the digit-string decimals to fixed results. Coins go through ordinary
 * integer arithmetic, while the other functions parse their input into sign, digits and scale,
 * work on the digits and write the text back without trailing zeros. The tables move from everyday
 * fees and balances to input that must read as 0, then to figures a float cannot hold, where one
 * lost digit changes the answer. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  addDecimals,
  coinsToYuan,
  compareDecimals,
  isPositiveDecimal,
  leadingDecimal,
  percentOf,
  roundHalfUp,
} from './money'

describe('coinsToYuan', () => {
  // The remainder after whole thousands decides the rounding: 2500 gives 2 tenths and a remainder
  // of 500, so 3 tenths, "0.3". 9950 gives 9 and 950, so 10 tenths, "1.0". -400 rounds to no
  // tenths and therefore loses its sign.
  it.each([
    [12345, '1.2'],
    [15000, '1.5'],
    [2500, '0.3'],
    [3500, '0.4'],
    [1050, '0.1'],
    [449, '0.0'],
    [499, '0.0'],
    [500, '0.1'],
    [9950, '1.0'],
    [0, '0.0'],
    ['128600', '12.9'],
    [128600.9, '12.9'],
    [123456789012345, '12345678901.2'],
    [-2500, '-0.3'],
    [-400, '0.0'],
    ['', '0.0'],
    [undefined, '0.0'],
    ['abc', '0.0'],
  ])('should show %j coins as %s yuan', (coins, yuan) => {
    // The cast lets texts and undefined from the table past the parameter type.
    expect(coinsToYuan(coins as never)).toBe(yuan)
  })
})

describe('exact decimals', () => {
  // For 15% of "2.2" the digits give 15 × 22 = 330 and the scales 0 + 1 + 2 = 3, so 0.330, written
  // "0.33"; adding 2.20 gives "2.53". A typed "1.2.3" counts as 1.2 and a lone "." as 0 before the
  // fee is taken.
  it.each([
    [7, '3', '0.21', '3.21'],
    [15, '2.2', '0.33', '2.53'],
    [5, '0.01', '0.0005', '0.0105'],
    [0, '50', '0', '50'],
    [undefined, '50', '0', '50'],
    ['10', '50', '5', '55'],
    [10, '1.2.3', '0.12', '1.32'],
    [10, '.', '0', '0'],
  ])('should charge %j%% of %j as %s, %s in all', (fee, typed, feeText, total) => {
    const amount = leadingDecimal(typed)
    const charged = percentOf(fee, amount)
    expect(charged).toBe(feeText)
    expect(addDecimals(amount, charged)).toBe(total)
  })

  // Both sides are widened to the same scale first, so "2.53" equals "2.5300" and "9" is below
  // "10", which a comparison of texts would get wrong. The number 1e-7 arrives as exponent text
  // and still counts as more than 0.
  it.each([
    ['2.53', 2.53, 0],
    ['2.53', '2.53', 0],
    ['2.53', '2.5300', 0],
    ['55', 54, 1],
    ['55', '55.00', 0],
    ['0.1', undefined, 1],
    ['0', null, 0],
    ['10', '9.99', 1],
    ['9', '10', -1],
    [1e-7, '0', 1],
  ])('should compare %j with the balance %j as %i', (total, balance, sign) => {
    expect(compareDecimals(total, balance)).toBe(sign)
  })

  // Stricter than `leadingDecimal`: no sign, blank, exponent or trailing text is accepted, though
  // a point with digits on only one side is.
  it.each([
    ['5', true],
    ['0.5', true],
    ['.5', true],
    ['3.', true],
    ['.', false],
    ['1.2.3', false],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    [' 5', false],
    ['', false],
    ['1e3', false],
  ])('should take %j as one positive decimal: %s', (text, ok) => {
    expect(isPositiveDecimal(text)).toBe(ok)
  })

  // A tie goes towards positive infinity, not away from zero: 2.5 becomes "3" but -2.5 becomes
  // "-2". -0.4 comes out as "0", never "-0".
  it.each([
    [2.5, '3'],
    ['40.49', '40'],
    ['40.5', '41'],
    [-2.5, '-2'],
    [-0.4, '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('should round %j half up to %s', (value, whole) => {
    expect(roundHalfUp(value)).toBe(whole)
  })
})

describe('figures that no amount can be', () => {
  // An amount may have 40 digits and an exponent of 40 either way; past that it reads as 0. The
  // number 1e21 is within the limit, although its text form is "1e+21".
  it.each([
    ['1e500000000', '0'],
    ['1e30000000', '0'],
    ['-1e-500000000', '0'],
    ['9'.repeat(41), '0'],
    ['1e3', '1000'],
    ['2.5e-2', '0.025'],
    [1e21, '1000000000000000000000'],
  ])('should read %j at once as %s', (figure, whole) => {
    const started = performance.now()
    expect(addDecimals(figure, 0)).toBe(whole)
    // The comparison must apply the same limits, so the raw figure and its reading have to fall on
    // the same side of 1.
    expect(compareDecimals(figure, '1')).toBe(compareDecimals(whole, '1'))
    // An accepted exponent is written out as zeros, so it has to be refused before that: half a
    // billion zeros would far exceed this time.
    expect(performance.now() - started).toBeLessThan(100)
  })
})

// Figures past 2^53 and with many decimals, their results taken from the earlier big-integer
// arithmetic so that the digit-string arithmetic is held to the same answers.
describe('figures past the float range', () => {
  // The 40-digit limit holds for the inputs, not the result: 1e40 plus 1e-40 has 81 digits and is
  // still exact. In the last row the widened magnitudes end in 50 and 75, and their difference 75
  // at scale 2 becomes "-0.75".
  it.each([
    ['9007199254740993', '1', '9007199254740994'],
    ['9007199254740992', '0.000000000000000001', '9007199254740992.000000000000000001'],
    ['12345678901234567890.123456789', '-0.123456789', '12345678901234567890'],
    ['-99999999999999999999', '-1', '-100000000000000000000'],
    ['0.1', '0.2', '0.3'],
    [
      '99999999999999999999.99999999999999999999',
      '0.00000000000000000001',
      '100000000000000000000',
    ],
    ['-1.000000000000000000001', '1', '-0.000000000000000000001'],
    ['1e40', '1e-40', '1' + '0'.repeat(40) + '.' + '0'.repeat(39) + '1'],
    ['123456789012345678901234567890', '-123456789012345678901234567891', '-1'],
    [9007199254740992, 1, '9007199254740993'],
    ['1.5e20', '2.25e-19', '150000000000000000000.000000000000000000225'],
    ['-1e-40', '0', '-0.0000000000000000000000000000000000000001'],
    ['+7.50', '-7.5', '0'],
    [1e21, 1, '1000000000000000000001'],
    ['-5000000000000000000000.5', '4999999999999999999999.75', '-0.75'],
  ])('should add %j and %j as %s', (a, b, sum) => {
    expect(addDecimals(a, b)).toBe(sum)
    // With opposite signs the smaller magnitude is taken from the larger, so swapping the operands
    // runs the other branch of that choice.
    expect(addDecimals(b, a)).toBe(sum)
  })

  // 7 × 9007199254740993 is 63050394783186951, and the scale of 2 for the percent sets the point
  // before "51". The row with 38 nines and ".99" uses exactly the 40 digits allowed.
  it.each([
    ['7', '9007199254740993', '630503947831869.51'],
    ['0.333333333333333333', '123456789012345678.9', '411522630041152.262588477369958847737'],
    ['-15', '20000000000000000000.01', '-3000000000000000000.0015'],
    ['100', '-0.00000000000000000001', '-0.00000000000000000001'],
    ['12.5', '1e30', '125000000000000000000000000000'],
    ['99.99', '9'.repeat(38) + '.99', '99989999999999999999999999999999999999.990001'],
    [3.3, '10000000000000000001', '330000000000000000.033'],
    [
      '-0.5',
      '-0.000000000000000000000000000000000001',
      '0.000000000000000000000000000000000000005',
    ],
  ])('should take %j%% of %j as %s', (percent, amount, part) => {
    expect(percentOf(percent, amount)).toBe(part)
  })

  // The pairs differ only in digits a float would drop, or not at all. Between two negatives the
  // larger magnitude is the smaller value.
  it.each([
    ['9007199254740993', '9007199254740992', 1],
    ['9007199254740993', 9007199254740992, 1],
    ['0.10000000000000000000000000000000000001', '0.1', 1],
    ['-12345678901234567890', '-12345678901234567891', 1],
    ['1e40', '9'.repeat(40), 1],
    ['1e-40', '0', 1],
    ['-1e-40', '0', -1],
    ['-0.000', '0', 0],
    ['123456789012345678901234567890.5', '123456789012345678901234567890.50', 0],
    ['-99999999999999999999.9', '-100000000000000000000', 1],
  ])('should compare %j with %j as %i', (a, b, sign) => {
    expect(compareDecimals(a, b)).toBe(sign)
    // Negating a sign of 0 gives -0, which `toBe` tells apart from 0; `|| 0` turns it back.
    expect(compareDecimals(b, a)).toBe(-sign || 0)
  })

  // The whole fraction is compared with a half written to the same length. "2.5e-1" has fraction
  // "25" against "50" and stays 0; "5e-1" is a tie and goes up to 1. A negative tie stays, but one
  // more digit beyond the half moves it down.
  it.each([
    ['9007199254740992.5', '9007199254740993'],
    ['-9007199254740992.5', '-9007199254740992'],
    ['-9007199254740992.500000000000000001', '-9007199254740993'],
    ['0.49999999999999999999999999999999999999', '0'],
    ['12345678901234567890.5', '12345678901234567891'],
    ['99999999999999999999.5', '100000000000000000000'],
    ['-0.5', '0'],
    ['-0.50000000000000000001', '-1'],
    ['1.5e30', '1500000000000000000000000000000'],
    ['2.5e-1', '0'],
    ['5e-1', '1'],
    ['1e-40', '0'],
    ['-99999999999999999999.49999999999999999999', '-99999999999999999999'],
  ])('should round %j half up to %s', (value, whole) => {
    expect(roundHalfUp(value)).toBe(whole)
  })

  // Reading stops at the first character that cannot continue the number, and leading and trailing
  // zeros go. A 1 followed by 40 zeros has 41 digits, so it reads as "0".
  it.each([
    ['9007199254740993.000元', '9007199254740993'],
    ['00012345678901234567890.1200abc', '12345678901234567890.12'],
    ['-0.0000000000000000001x', '-0.0000000000000000001'],
    ['-0.000', '0'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    ['1' + '0'.repeat(40), '0'],
    ['+123456789012345678901234567890.9.9', '123456789012345678901234567890.9'],
  ])('should read the amount %j begins with as %s', (typed, amount) => {
    expect(leadingDecimal(typed)).toBe(amount)
  })

  // Leading zeros count towards the 40 digits: 39 zeros and a 1 still fit, while one more zero
  // makes the text read as 0, which is not positive.
  it.each([
    ['9007199254740993', true],
    ['0.0000000000000000000000000000000000001', true],
    ['0.' + '0'.repeat(39), false],
    ['0'.repeat(39) + '1', true],
    ['0'.repeat(40) + '1', false],
  ])('should take %j as one positive decimal: %s', (text, ok) => {
    expect(isPositiveDecimal(text)).toBe(ok)
  })
})
