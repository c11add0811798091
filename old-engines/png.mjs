// Just enough PNG for the engines' screenshots: 8-bit, non-interlaced truecolour (RGB or RGBA),
// decoded to RGBA, and a pixel comparison of two of them.
import { inflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** { width, height, rgba } of a PNG; throws on any form the engines do not write. */
export function decodePng(file) {
  if (file.length < 8 || !file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  let at = 8
  let header = null
  const data = []
  while (at + 8 <= file.length) {
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const body = file.subarray(at + 8, at + 8 + length)
    if (body.length !== length) throw new Error(`PNG chunk ${type} cut short`)
    at += 12 + length
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      }
    } else if (type === 'IDAT') data.push(body)
    else if (type === 'IEND') break
  }
  if (!header) throw new Error('PNG without a header')
  const { width, height, depth, colour, interlace } = header
  const channels = { 2: 3, 6: 4 }[colour]
  if (depth !== 8 || !channels || interlace !== 0)
    throw new Error(
      `PNG form not handled: depth ${depth}, colour ${colour}, interlace ${interlace}`,
    )
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  if (raw.length < (stride + 1) * height) throw new Error('PNG data cut short')
  const rows = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const out = y * stride
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[out + x - channels] : 0
      const b = y > 0 ? rows[out - stride + x] : 0
      const c = x >= channels && y > 0 ? rows[out - stride + x - channels] : 0
      let predicted
      if (filter === 0) predicted = 0
      else if (filter === 1) predicted = a
      else if (filter === 2) predicted = b
      else if (filter === 3) predicted = (a + b) >> 1
      else if (filter === 4) {
        const p = a + b - c
        const pa = Math.abs(p - a)
        const pb = Math.abs(p - b)
        const pc = Math.abs(p - c)
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      } else throw new Error(`PNG filter ${filter} unknown`)
      rows[out + x] = (line[x] + predicted) & 0xff
    }
  }
  if (channels === 4) return { width, height, rgba: rows }
  const rgba = Buffer.alloc(width * height * 4)
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    rgba[j] = rows[i]
    rgba[j + 1] = rows[i + 1]
    rgba[j + 2] = rows[i + 2]
    rgba[j + 3] = 255
  }
  return { width, height, rgba }
}

const near = (a, i, b, j, tolerance) =>
  Math.abs(a[i] - b[j]) <= tolerance &&
  Math.abs(a[i + 1] - b[j + 1]) <= tolerance &&
  Math.abs(a[i + 2] - b[j + 2]) <= tolerance &&
  Math.abs(a[i + 3] - b[j + 3]) <= tolerance

/**
 * Marks the pixels of `one` in rows `y0` to `y1` with no pixel of `two` near in colour within
 * `shift` pixels of the same place moved down by `dy`.
 */
function unmatched(one, two, { tolerance, shift, dy, y0, y1, marks }) {
  const { width, height } = one
  for (let y = y0; y < y1; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      let found = false
      for (let sy = -shift; sy <= shift && !found; sy++) {
        const yy = y + dy + sy
        if (yy < 0 || yy >= height) continue
        for (let sx = -shift; sx <= shift && !found; sx++) {
          const xx = x + sx
          if (xx >= 0 && xx < width)
            found = near(one.rgba, i, two.rgba, (yy * width + xx) * 4, tolerance)
        }
      }
      marks[y * width + x] = found ? 0 : 1
    }
}

/**
 * How far two images of one size differ. A pixel differs when no pixel of the other image
 * within `shift` pixels is within `tolerance` on every channel (either way round), so
 * anti-aliasing and hinting pass. Each band of `tile` rows is first lined up with the other
 * image's by up to `drift` pixels, so rows a fraction of a pixel shorter (hairlines, rounding)
 * that add up down a list pass too; nothing moves sideways. `ratio` is the share of differing
 * pixels over the whole image; `worst` the share in the worst `tile`×`tile` square, which a
 * local fault (a lost margin, other text) fills while the whole hardly moves.
 */
export function compareImages(one, two, { tolerance = 40, shift = 1, tile = 40, drift = 6 } = {}) {
  if (one.width !== two.width || one.height !== two.height)
    throw new Error(`sizes differ: ${one.width}×${one.height} and ${two.width}×${two.height}`)
  const { width, height } = one
  const a = new Uint8Array(width * height)
  const b = new Uint8Array(width * height)
  const bestA = new Uint8Array(width * height)
  const bestB = new Uint8Array(width * height)
  for (let y0 = 0; y0 < height; y0 += tile) {
    const y1 = Math.min(y0 + tile, height)
    let best = Infinity
    for (let dy = -drift; dy <= drift; dy++) {
      unmatched(one, two, { tolerance, shift, dy, y0, y1, marks: a })
      unmatched(two, one, { tolerance, shift, dy: -dy, y0, y1, marks: b })
      let count = 0
      for (let k = y0 * width; k < y1 * width; k++) count += a[k] | b[k]
      if (count < best) {
        best = count
        bestA.set(a.subarray(y0 * width, y1 * width), y0 * width)
        bestB.set(b.subarray(y0 * width, y1 * width), y0 * width)
      }
      if (count === 0) break
    }
  }
  let total = 0
  const worst = { ratio: 0, x: 0, y: 0 }
  for (let ty = 0; ty < height; ty += tile)
    for (let tx = 0; tx < width; tx += tile) {
      let count = 0
      let size = 0
      for (let y = ty; y < Math.min(ty + tile, height); y++)
        for (let x = tx; x < Math.min(tx + tile, width); x++) {
          size += 1
          count += bestA[y * width + x] | bestB[y * width + x]
        }
      total += count
      if (count / size > worst.ratio) Object.assign(worst, { ratio: count / size, x: tx, y: ty })
    }
  return { ratio: total / (width * height), worst }
}
