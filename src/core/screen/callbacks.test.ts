/*
 * Checks how long a screen's host callbacks and app event listeners stay alive, by opening small
 * screens in the test harness, moving between them and calling in as the host would. The callback
 * cases share one window name, `clickSignIn`, so the mock that gets the call shows who holds the
 * name at that moment. The event cases count runs before and after a screen closes, a listener is
 * spent or a session ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { callPage } from '@dev/host'
import { event } from '@/core/event'
import { clearLoginInfo } from '@/core/session'
import { framework } from '@/platform'
import { navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { useHostCallbacks, type HostCallbackOptions } from './callbacks'
import { onceAppEvent, useAppEvent } from './events'

const PATH = '/pages/home/profit/profit'
const OTHER = '/pages/public/login/index'

/**
 * Runs the given code inside a component's `setup`, because `useHostCallbacks` calls `onMounted`,
 * which needs a component being set up.
 */
function screenWith(setup: () => void) {
  return defineComponent({
    setup() {
      setup()
      return () => h('div', 'screen')
    },
  })
}

useScreenHarness()

describe('useHostCallbacks', () => {
  it.each([
    // options, answered after another screen took the name and it showed again, answered after unload
    [{}, false, false],
    [{ lifetime: 'show' }, true, false],
    [{ keep: true }, false, true],
    [{ lifetime: 'show', keep: true }, true, true],
  ] as [HostCallbackOptions, boolean, boolean][])(
    'should follow the lifetime %o',
    async (options, afterRetake, afterUnload) => {
      const mine = vi.fn()
      const opened = await openScreen(
        screenWith(() => useHostCallbacks({ clickSignIn: mine }, options)),
        PATH,
        { push: true },
      )
      callPage('clickSignIn')
      expect(mine).toHaveBeenCalledTimes(1)

      // Another screen takes the name while this one is hidden, then this one shows again.
      const theirs = vi.fn()
      await navigate('navigateTo', OTHER)
      ;(window as unknown as Record<string, unknown>).clickSignIn = theirs
      await navigate('navigateBack')
      await settle()
      callPage('clickSignIn')
      // With 'show', coming back registers the name again over `theirs`, so the second call brings
      // `mine` to 2 and leaves `theirs` at 0. With 'mount' nothing registers again, and the counts
      // are 1 and 1.
      expect(mine).toHaveBeenCalledTimes(afterRetake ? 2 : 1)
      expect(theirs).toHaveBeenCalledTimes(afterRetake ? 0 : 1)

      // A fresh screen that closes: its callback goes with it unless kept.
      await opened.close()
      // A new mock starts at zero and is not called while its screen is open, so its count comes
      // from the call after closing alone.
      const late = vi.fn()
      const again = await openScreen(
        screenWith(() => useHostCallbacks({ clickSignIn: late }, options)),
        PATH,
        { push: true },
      )
      await again.close()
      callPage('clickSignIn')
      expect(late).toHaveBeenCalledTimes(afterUnload ? 1 : 0)
    },
  )

  it('should never throw back into the host when a callback fails', async () => {
    await openScreen(
      screenWith(() =>
        useHostCallbacks({
          clickDk: () => {
            throw new Error('boom')
          },
        }),
      ),
      PATH,
    )
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => callPage('clickDk')).not.toThrow()
    log.mockRestore()
  })
})

describe('app events', () => {
  it('should remove a screen listener on unload, so a late event changes nothing', async () => {
    const heard = vi.fn()
    const opened = await openScreen(
      screenWith(() => useAppEvent('updateAddress', heard)),
      PATH,
    )
    // Shows that the listener works while the screen is open; without this run, silence after
    // closing would prove nothing.
    event.fire('updateAddress', '{}')
    await opened.close()
    event.fire('updateAddress', '{}')
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('should keep per-tap one-time listeners apart: two taps, two runs, then none', async () => {
    const reload = vi.fn()
    onceAppEvent('sgin', reload)
    onceAppEvent('sgin', reload)
    event.fire('sgin')
    event.fire('sgin')
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it("should pass a tap's listener by once its session has ended", () => {
    const reload = vi.fn()
    onceAppEvent('app_huanjinshu', reload)
    clearLoginInfo()
    // The next user is logged in before the event fires, so the listener must be skipped for
    // belonging to the ended session, not for want of a login.
    framework.setStorageSync('jwt', 'next-user')
    event.fire('app_huanjinshu')
    expect(reload).not.toHaveBeenCalled()
    // Spent all the same: the next event finds nothing of it.
    onceAppEvent('app_huanjinshu', reload)
    event.fire('app_huanjinshu')
    event.fire('app_huanjinshu')
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
