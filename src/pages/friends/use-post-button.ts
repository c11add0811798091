import { reactive } from 'vue'
import { framework } from '@/platform'

/** The post button's size with its margin: it never goes closer than this to the far edges. */
const BUTTON_SPAN = 108
const HOME = { x: 20, y: 120 }

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0))

type TouchLike = { touches: ArrayLike<{ clientX: number; clientY: number }> }

/**
 * The feed's floating post button: offsets from the window's right (`x`) and bottom (`y`) edges,
 * dragged by touch and back home on every show. Nothing is stored.
 */
export function usePostButton() {
  const position = reactive({ ...HOME })
  let start: { x: number; y: number; right: number; bottom: number } | undefined

  function reset() {
    Object.assign(position, HOME)
    start = undefined
  }

  function onTouchStart(e: TouchLike) {
    const touch = e.touches[0]
    if (!touch) return
    start = { x: touch.clientX, y: touch.clientY, right: position.x, bottom: position.y }
  }

  function onTouchMove(e: TouchLike) {
    const touch = e.touches[0]
    if (!touch || !start) return
    const { windowWidth, windowHeight } = framework.getSystemInfoSync()
    position.x = clamp(start.right - (touch.clientX - start.x), windowWidth - BUTTON_SPAN)
    position.y = clamp(start.bottom - (touch.clientY - start.y), windowHeight - BUTTON_SPAN)
  }

  return { position, reset, onTouchStart, onTouchMove }
}
