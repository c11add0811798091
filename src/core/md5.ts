// MD5 for cache keys and the reward signature. Small on purpose: it ships with the first screen,
// where a general hashing library cost 3.7 KB gzip for the one function used.

// Per-round shift amounts, four for each of the four rounds.
const SHIFT = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
// The sine table of RFC 1321: the integer part of |sin(i + 1)| × 2^32.
const SINE: number[] = []
for (let i = 0; i < 64; i++) SINE.push((Math.abs(Math.sin(i + 1)) * 4294967296) | 0)

/**
 * MD5 of the text's UTF-8 bytes (a lone surrogate counts as U+FFFD), as 32 lower-case hex
 * characters.
 */
export function md5(text: string): string {
  const bytes = new TextEncoder().encode(text)
  const n = bytes.length
  // The message, a 1 bit, zeros, then its length in bits: whole blocks of sixteen words.
  const words = new Int32Array((((n + 8) >>> 6) + 1) << 4)
  for (let i = 0; i < n; i++) words[i >> 2] |= bytes[i] << ((i & 3) << 3)
  words[n >> 2] |= 0x80 << ((n & 3) << 3)
  words[words.length - 2] = n << 3
  words[words.length - 1] = n >>> 29
  const h = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476]
  for (let j = 0; j < words.length; j += 16) {
    let [a, b, c, d] = h
    for (let i = 0; i < 64; i++) {
      const round = i >> 4
      const f =
        round === 0
          ? (b & c) | (~b & d)
          : round === 1
            ? (d & b) | (~d & c)
            : round === 2
              ? b ^ c ^ d
              : c ^ (b | ~d)
      const g = round === 0 ? i : round === 1 ? 5 * i + 1 : round === 2 ? 3 * i + 5 : 7 * i
      const x = (a + f + SINE[i] + words[j + (g & 15)]) | 0
      const s = SHIFT[(round << 2) | (i & 3)]
      a = d
      d = c
      c = b
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0
    }
    h[0] = (h[0] + a) | 0
    h[1] = (h[1] + b) | 0
    h[2] = (h[2] + c) | 0
    h[3] = (h[3] + d) | 0
  }
  let out = ''
  for (const word of h)
    for (let k = 0; k < 32; k += 8) out += (((word >>> k) & 255) | 256).toString(16).slice(1)
  return out
}
