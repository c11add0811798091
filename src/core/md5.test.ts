import { describe, expect, it } from 'vitest'
import { md5 as reference } from 'js-md5'
import { md5 } from './md5'

describe('md5', () => {
  // The test suite of RFC 1321.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('should digest %j as %s', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  // Lengths around the padding's block edges, and text beyond ASCII (two-, three- and four-byte
  // characters, a lone surrogate), against the library the client used before.
  it('should agree with a general implementation on block edges and UTF-8', () => {
    const pieces = ['x', 'é', '币', '😀', '\ud800', '\udc00z']
    let seed = 7
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648)
    const texts: string[] = []
    for (const len of [54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000]) texts.push('k'.repeat(len))
    for (let i = 0; i < 200; i++) {
      let text = ''
      const parts = next() % 80
      for (let p = 0; p < parts; p++) text += pieces[next() % pieces.length]
      texts.push(text)
    }
    for (const text of texts) expect(md5(text), JSON.stringify(text)).toBe(reference(text))
  })
})
