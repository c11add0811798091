import { describe, expect, it } from 'vitest'
import { coinsToYuan } from './money'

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
