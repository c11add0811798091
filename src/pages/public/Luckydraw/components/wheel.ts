import { assetUrl } from '@/platform'
import type { WheelPrize } from '../types'

/** Side of the wheel's drawing area, in px. */
export const WHEEL_SIZE = 300

const COLORS = ['#fff3cf', '#ffd76a']
const NAME_FONT = 12
const NAME_SCALE = 1.5
const PICTURE = 44

/** The face's angle that brings field `index` (of `count`, clockwise from the top) under the pointer. */
export function landingAngle(index: number, count: number): number {
  if (count <= 0) return 0
  const step = 360 / count
  return (360 - index * step) % 360
}

function loadPicture(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(undefined)
    img.src = assetUrl(src)
  })
}

/**
 * Draws every field once, with its name and picture, and returns the face as one picture;
 * undefined where the page has no drawing surface. `textWidth` measures a name at 12 px.
 */
export async function drawWheel(
  canvas: HTMLCanvasElement,
  prizes: WheelPrize[],
  textWidth: (text: string) => number,
): Promise<string | undefined> {
  const scale = Math.max(1, Math.min(3, window.devicePixelRatio || 1))
  canvas.width = WHEEL_SIZE * scale
  canvas.height = WHEEL_SIZE * scale
  const ctx = canvas.getContext?.('2d')
  if (!ctx) return undefined
  const sources = [...new Set(prizes.map((p) => p.imgSrc))]
  const loaded = new Map(
    await Promise.all(sources.map(async (s) => [s, await loadPicture(s)] as const)),
  )
  const r = WHEEL_SIZE / 2
  const step = (Math.PI * 2) / prizes.length
  ctx.scale(scale, scale)
  ctx.translate(r, r)
  prizes.forEach((prize, i) => {
    // Field i is centred on the angle i * step, clockwise from the top.
    const from = -Math.PI / 2 + i * step - step / 2
    ctx.beginPath()
    ctx.moveTo(0, 0)
    ctx.arc(0, 0, r, from, from + step)
    ctx.closePath()
    ctx.fillStyle = COLORS[i % 2]
    ctx.fill()
    ctx.strokeStyle = '#f2a93b'
    ctx.lineWidth = 1
    ctx.stroke()

    ctx.save()
    ctx.rotate(i * step)
    // Names that would overflow the field's outer chord are set smaller.
    const room = 2 * (r - 30) * Math.sin(step / 2) * 0.8
    const measured = textWidth(prize.name) * NAME_SCALE
    const size = measured > room ? Math.max(10, (NAME_FONT * NAME_SCALE * room) / measured) : 18
    ctx.fillStyle = '#c0391b'
    ctx.font = `bold ${size}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(prize.name, 0, -r + 30)
    const picture = loaded.get(prize.imgSrc)
    if (picture) ctx.drawImage(picture, -PICTURE / 2, -r + 48, PICTURE, PICTURE)
    ctx.restore()
  })
  try {
    return canvas.toDataURL('image/png')
  } catch {
    return undefined
  }
}
