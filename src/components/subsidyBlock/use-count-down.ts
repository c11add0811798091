import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { onHide, onShow, usePageContext } from '@/platform'
import { remainingMs, splitRemaining, type CountDownTime } from './subsidy'

export interface CountDownOptions {
  /** Runs once when the count-down reaches zero. */
  onFinish?: () => void
}

/**
 * A count-down to an end time at the resolution it draws, whole seconds: it wakes once when the
 * shown second changes, never per frame. While its screen is hidden it sleeps and draws nothing;
 * on show it catches up at once, so a zero reached meanwhile still finishes it.
 */
export function useCountDown(end: () => number, { onFinish }: CountDownOptions = {}) {
  const time = ref<CountDownTime>(splitRemaining(0))
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false
  // The end the count-down last counted to.
  let target = 0
  // A block placed on a screen that is not in front waits for its show.
  let hidden = usePageContext()?.visible === false

  function sleep() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function finish() {
    running = false
    sleep()
    onFinish?.()
  }

  function tick() {
    sleep()
    target = end()
    const left = remainingMs(target, Date.now())
    const next = splitRemaining(left)
    if (!sameTime(next, time.value)) time.value = next
    if (left === 0) return finish()
    // The shown second changes once the remainder drops below the whole second.
    timer = setTimeout(tick, (left % 1000) + 1)
  }

  /** Starts counting, or recounts at once from a changed end time. */
  function start() {
    running = true
    if (!hidden) tick()
  }

  /** Stops counting; one stopped after its end has passed has reached zero, and finishes. */
  function stop() {
    if (running && target && remainingMs(target, Date.now()) === 0) return finish()
    running = false
    sleep()
  }

  onHide(() => {
    hidden = true
    sleep()
  })
  onShow(() => {
    hidden = false
    if (running) tick()
  })
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      running = false
      sleep()
    })

  return { time, start, stop, running: () => running }
}

const sameTime = (a: CountDownTime, b: CountDownTime) =>
  a.days === b.days && a.hours === b.hours && a.minutes === b.minutes && a.seconds === b.seconds
