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
    expect(coinsToYuan(coins as never)).toBe(yuan)
  })
})

describe('exact decimals', () => {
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
    expect(compareDecimals(figure, '1')).toBe(compareDecimals(whole, '1'))
    expect(performance.now() - started).toBeLessThan(100)
  })
})
