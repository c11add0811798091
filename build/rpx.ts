import type { Plugin } from 'postcss'

/** Screen lengths are written in rpx, 750rpx being the full width; the browser gets vw. */
export function rpxToNumber(rpx: number): number {
  return Math.round((rpx / 7.5) * 100000) / 100000
}

export function convertRpx(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `${rpxToNumber(Number(n))}vw`)
}

export function rpxToVw(): Plugin {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
rpxToVw.postcss = true
