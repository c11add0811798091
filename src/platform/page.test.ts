/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import {
  liveTimerCount,
  onHide,
  onShow,
  onUnload,
  usePageContext,
  useScreenInterval,
  useScreenTimeout,
  useScreenVisible,
} from '@/platform'
import type { PageContext } from './page'

useScreenHarness()

const tick = vi.fn()
const unloaded = vi.fn()
let ctx: PageContext | undefined
/**
 * Lives outside the component so that a test can mount or unmount the block inside an open screen.
 * It carries over between tests, so those that open Screen set it first.
 */
const shownChild = ref(false)

// A block of a screen that owns timers and lifecycle hooks, as a tab's block or a pop-up does.
const Block = defineComponent({
  setup() {
    useScreenInterval(tick, 1000).start()
    useScreenTimeout().later(tick, 5000)
    onShow(() => undefined)
    onHide(() => undefined)
    onUnload(unloaded)
    return () => h('div', { class: 'block' })
  },
})

const Screen = defineComponent({
  setup() {
    ctx = usePageContext()
    return () => h('div', shownChild.value ? [h(Block)] : [])
  },
})

/**
 * Adds up the hook sets of every lifecycle name. A Screen must have been opened before, since its
 * setup fills ctx.
 */
const hookCount = () => Object.values(ctx!.hooks).reduce((sum, hooks) => sum + hooks.size, 0)

describe('hooks of a component inside a screen', () => {
  it('should leave no hook or timer behind when a block is shown and hidden 20 times', async () => {
    vi.useFakeTimers()
    tick.mockReset()
    unloaded.mockReset()
    shownChild.value = false
    const opened = await openScreen(Screen, '/pages/home/MySet/MySet')
    // The baseline is taken with no block shown. Without clean-up, the new show and hide closures
    // of each block would add 2 × 20 = 40 hooks.
    const hooks = hookCount()
    const timers = liveTimerCount()
    for (let round = 0; round < 20; round++) {
      shownChild.value = true
      // Each change needs its own tick: set to true and back within one, the ref would end
      // unchanged and no block would mount.
      await nextTick()
      shownChild.value = false
      await nextTick()
    }
    expect(hookCount()).toBe(hooks)
    expect(liveTimerCount()).toBe(timers)
    // Each block's own clean-up ran when it went, once.
    expect(unloaded).toHaveBeenCalledTimes(20)
    // Ten seconds outlast both the 1000 ms interval and the 5000 ms one-shot, so a leaked timer
    // would call tick.
    await settle(10000)
    expect(tick).not.toHaveBeenCalled()
    await opened.close()
    expect(unloaded).toHaveBeenCalledTimes(20)
    vi.useRealTimers()
  })

  it("should run a block's unload hook once when the screen closes with the block in it", async () => {
    unloaded.mockReset()
    shownChild.value = true
    const opened = await openScreen(Screen, '/pages/home/MySet/MySet', { push: true })
    expect(unloaded).not.toHaveBeenCalled()
    // The stack marks the context closed and fires unload before the block unmounts; the block's
    // unmount hook then sees the closed context and does not run it again.
    await opened.close()
    expect(unloaded).toHaveBeenCalledTimes(1)
    shownChild.value = false
  })
})

describe('a one-shot timer asked for after its screen closed', () => {
  it('should start nothing, so nothing runs on the screen in front later', async () => {
    vi.useFakeTimers()
    let later!: ReturnType<typeof useScreenTimeout>['later']
    const Late = defineComponent({
      setup() {
        later = useScreenTimeout().later
        return () => h('div')
      },
    })
    const opened = await openScreen(Late, '/pages/home/MySet/MySet')
    await opened.close()
    const timers = liveTimerCount()
    const late = vi.fn()
    // The function was kept from setup, so it can still be called after the component is gone.
    later(late, 500)
    expect(liveTimerCount()).toBe(timers)
    await vi.advanceTimersByTimeAsync(1000)
    expect(late).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})

describe('useScreenVisible', () => {
  it('should follow the screen: shown in front, hidden under another, shown again after back', async () => {
    let visible!: ReturnType<typeof useScreenVisible>
    const Watched = defineComponent({
      setup() {
        visible = useScreenVisible()
        return () => h('div')
      },
    })
    await openScreen(Watched, '/pages/home/MySet/MySet', { push: true })
    expect(visible.value).toBe(true)
    // Covering the screen fires its hide hook, which sets the ref. The component stays mounted, so
    // the same ref turns true again on the way back.
    await navigate('navigateTo', '/pages/home/MySet/my_info')
    await settle()
    expect(visible.value).toBe(false)
    await navigate('navigateBack')
    await settle()
    expect(visible.value).toBe(true)
  })
})
