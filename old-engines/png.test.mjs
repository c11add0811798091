/*
 * Checks the PNG decoder and the picture comparison without any fixture files. Pictures are built
 * in memory as width, height and RGBA bytes; encode turns them into PNG files for decodePng, which
 * must give the same bytes back or refuse the file. The compareImages tests skip PNG altogether
 * and work on flat pictures with one dark block, so the expected ratios can be counted by hand.
 * The loops run while the suites are being declared, so each table row becomes a test of its own.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { crc32, deflateSync } from 'node:zlib'
import { compareImages, decodePng } from './png.mjs'

// A PNG written the way an encoder may: each row under its own filter, RGB or RGBA.
function encode(
  { width, height, rgba },
  { channels = 4, filters = [0], interlace = 0, colour } = {},
) {
  // The stride counts bytes, not pixels, and leaves out the filter byte that starts every row in
  // the file.
  const stride = width * channels
  const rows = Buffer.alloc(stride * height)
  // With 3 channels the alpha byte is dropped, so only an opaque picture can come back equal.
  for (let p = 0; p < width * height; p++)
    for (let k = 0; k < channels; k++) rows[p * channels + k] = rgba[p * 4 + k]
  const out = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    // Filters repeat down the picture: with five of them, row 5 is under the first again.
    const filter = filters[y % filters.length]
    out[y * (stride + 1)] = filter
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x
      // The neighbours are read from the plain rows, not from the filtered output, because a
      // decoder has restored them by the time it needs them. Those outside the picture count as 0.
      const a = x >= channels ? rows[at - channels] : 0
      const b = y > 0 ? rows[at - stride] : 0
      const c = x >= channels && y > 0 ? rows[at - stride - channels] : 0
      const p = a + b - c
      // Ties go to left, then up, then upper left, as PNG demands. With a = 10, b = 20 and c = 15,
      // p is 15 and c wins at distance 0.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter]
      // The difference wraps to a byte: 5 predicted as 10 is stored as 251, and adding 10 modulo
      // 256 gives 5 again.
      out[y * (stride + 1) + 1 + x] = (rows[at] - predicted) & 0xff
    }
  }
  const chunk = (type, body) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(body.length)
    const crc = Buffer.alloc(4)
    // The checksum covers the type and the body but not the length.
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), body])) >>> 0)
    return Buffer.concat([head, Buffer.from(type), body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel. Bytes 10 and 11, compression and filter method, stay 0, the one value
  // PNG defines for each.
  header[8] = 8
  // An explicit colour changes the header only; the rows keep their channels.
  header[9] = colour ?? (channels === 4 ? 6 : 2)
  header[12] = interlace
  const data = deflateSync(out)
  // Split over two data chunks, as long images are.
  const half = data.length >> 1
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', data.subarray(0, half)),
    chunk('IDAT', data.subarray(half)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A picture whose every byte is different from its neighbours, so a wrong predictor shows. */
function noisy(width, height, opaque = false) {
  const rgba = Buffer.alloc(width * height * 4)
  let seed = 7
  for (let i = 0; i < rgba.length; i++) {
    // The mask keeps the seed a non-negative 31-bit number, and the fixed start gives the same
    // picture on every run.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    rgba[i] = opaque && i % 4 === 3 ? 255 : seed >> 16
  }
  return { width, height, rgba }
}

/** Gradients, diagonals and flat runs, where neighbours predict each other (unlike noise). */
function smooth(width, height) {
  const rgba = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      rgba[i] = x * 9
      rgba[i + 1] = y * 13
      rgba[i + 2] = x < width / 2 ? (x - y + 16) * 10 : 200
      rgba[i + 3] = 255
    }
  return { width, height, rgba }
}

/** A flat picture with a dark block at (x, y) of size w × h. */
function withBlock(width, height, [x0, y0, w, h]) {
  const rgba = Buffer.alloc(width * height * 4, 255)
  // Only the three colour bytes are darkened; alpha stays 255. A size of 0 × 0 leaves the picture
  // plain white.
  for (let y = y0; y < y0 + h; y++)
    for (let x = x0; x < x0 + w; x++) rgba.fill(20, (y * width + x) * 4, (y * width + x) * 4 + 3)
  return { width, height, rgba }
}

describe('decodePng', () => {
  for (const [name, filters] of [
    ['none', [0]],
    ['sub', [1]],
    ['up', [2]],
    ['average', [3]],
    ['paeth', [4]],
    ['every filter, row by row', [0, 1, 2, 3, 4]],
  ])
    for (const channels of [3, 4])
      test(`reads ${channels === 4 ? 'RGBA' : 'RGB'} rows under ${name}`, () => {
        // Noise has to be opaque for RGB rows, as the file holds no alpha to restore; the smooth
        // picture always is.
        for (const picture of [noisy(13, 7, channels === 3), smooth(16, 9)]) {
          const decoded = decodePng(encode(picture, { channels, filters }))
          assert.equal(decoded.width, picture.width)
          assert.equal(decoded.height, picture.height)
          assert.ok(decoded.rgba.equals(picture.rgba))
        }
      })

  for (const [name, file, message] of [
    ['not a PNG', Buffer.from('GIF89a....'), /not a PNG/],
    ['interlaced', encode(noisy(4, 4), { interlace: 1 }), /interlace 1/],
    ['palette', encode(noisy(4, 4), { channels: 4, colour: 3 }), /colour 3/],
    ['cut short', encode(noisy(9, 9)).subarray(0, 60), /cut short/],
  ])
    test(`refuses a file that is ${name}`, () => {
      // The cut at byte 60 falls inside the first data chunk, whose body starts at byte 41: 8 of
      // signature, 25 of header chunk and 8 of length and type.
      assert.throws(() => decodePng(file), message)
    })
})

describe('compareImages', () => {
  const W = 120
  const H = 80
  // A dark block inside the first 40-pixel square.
  const base = withBlock(W, H, [5, 5, 20, 10])

  for (const [name, other] of [
    ['the same picture', withBlock(W, H, [5, 5, 20, 10])],
    // A line box a pixel taller moves what is under it by a pixel: not a difference.
    ['the block a pixel lower', withBlock(W, H, [5, 6, 20, 10])],
    ['the block a pixel to the right and lower', withBlock(W, H, [6, 6, 20, 10])],
  ])
    test(`finds no difference in ${name}`, () => {
      assert.deepEqual(compareImages(base, other), { ratio: 0, worst: { ratio: 0, x: 0, y: 0 } })
    })

  test('counts every pixel of a block that is gone, in its square', () => {
    const d = compareImages(base, withBlock(W, H, [0, 0, 0, 0]))
    // The block has 20 × 10 = 200 pixels, and a full square has 40 × 40 = 1600.
    assert.equal(d.ratio, 200 / (W * H))
    assert.deepEqual(d.worst, { ratio: 200 / 1600, x: 0, y: 0 })
  })

  test('counts a block moved by 12 pixels (a lost margin) in both places', () => {
    const d = compareImages(base, withBlock(W, H, [17, 5, 20, 10]))
    // 12 columns left bare and 12 newly covered, 10 rows each, less the four corners a
    // one-pixel shift still matches.
    assert.equal(d.ratio, 236 / (W * H))
    // The moved block ends at column 36, so both strips lie in the first square and it holds the
    // whole count.
    assert.equal(d.worst.ratio, 236 / 1600)
  })

  for (const [channel, k] of [
    ['red', 0],
    ['green', 1],
    ['blue', 2],
    ['alpha', 3],
  ])
    test(`passes ${channel} within the tolerance and counts it beyond`, () => {
      const other = withBlock(W, H, [5, 5, 20, 10])
      // Red 20 picks out the block's pixels. Either new value is 40 away from the old one, 20 to
      // 60 or 255 to 215, which the default tolerance lets pass and 39 does not.
      for (let i = 0; i < other.rgba.length; i += 4)
        if (other.rgba[i] === 20) other.rgba[i + k] = k === 3 ? 215 : 60
      assert.equal(compareImages(base, other).ratio, 0)
      assert.equal(compareImages(base, other, { tolerance: 39 }).ratio, 200 / (W * H))
    })

  test('names the square where the difference is', () => {
    const flat = withBlock(W, H, [0, 0, 0, 0])
    const d = compareImages(flat, withBlock(W, H, [85, 45, 20, 10]))
    // The place is the square's top left corner in pixels: a block from (85, 45) lies in the
    // square from (80, 40).
    assert.deepEqual(d.worst, { ratio: 200 / 1600, x: 80, y: 40 })
  })

  test('refuses pictures of different sizes', () => {
    assert.throws(() => compareImages(base, withBlock(W, H + 1, [0, 0, 0, 0])), /sizes differ/)
  })
})
