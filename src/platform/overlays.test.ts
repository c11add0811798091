/*
 * Mounts one screen with two pop-ups whose shown state lives in module refs, and plays the back
 * key by calling closeOverlayInFront directly. Flipping a ref re-renders the Popup, the watcher in
 * its patched setup then adds or removes the entry in the list of open overlays, and the
 * assertions read that list and the refs. Registration follows the render, so each change is
 * settled before the next step.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import { framework } from '@/platform'
import { navigate, openScreen, settle, useScreenHarness } from '@/test-kit/screen'
import { closeOverlayInFront, hasOverlayInFront } from './overlays'
// The history handling installs the back key on every pop-up of the kit.
import './history'

useScreenHarness()

const sheet = ref(false)
const guarded = ref(false)
let allowClose = true

/** A screen with a plain sheet and one whose guard may refuse to close. */
const SheetScreen = defineComponent({
  setup: () => () =>
    h('div', [
      h(Popup, {
        show: sheet.value,
        'onUpdate:show': (v: boolean) => (sheet.value = v),
        class: 'sheet',
      }),
      h(Popup, {
        show: guarded.value,
        'onUpdate:show': (v: boolean) => (guarded.value = v),
        beforeClose: () => allowClose,
      }),
    ]),
})

async function open() {
  sheet.value = false
  guarded.value = false
  allowClose = true
  await openScreen(SheetScreen, '/pages/public/zhuanz', { push: true })
}

describe('the back key and open pop-ups', () => {
  it('should close the newest pop-up of the front screen first, then the one under it', async () => {
    await open()
    expect(hasOverlayInFront()).toBe(false)
    sheet.value = true
    // Settling between the two fixes their order in the list: the sheet first, the guarded one
    // last and so the newest.
    await settle(0)
    guarded.value = true
    await settle(0)
    expect(closeOverlayInFront()).toBe(true)
    await settle(0)
    expect([sheet.value, guarded.value]).toEqual([true, false])
    expect(closeOverlayInFront()).toBe(true)
    await settle(0)
    expect([sheet.value, guarded.value]).toEqual([false, false])
    expect(hasOverlayInFront()).toBe(false)
    expect(closeOverlayInFront()).toBe(false)
  })

  it('should keep counting a pop-up whose guard refuses to close', async () => {
    await open()
    allowClose = false
    guarded.value = true
    await settle(0)
    // True means that an overlay was found, not that it closed: the entry is taken out, the guard
    // answers false, and the next tick adds it back because it is still shown.
    expect(closeOverlayInFront()).toBe(true)
    await settle(0)
    expect(guarded.value).toBe(true)
    expect(hasOverlayInFront()).toBe(true)
    allowClose = true
    expect(closeOverlayInFront()).toBe(true)
    await settle(0)
    expect(guarded.value).toBe(false)
  })

  it('should leave the pop-up of a covered screen to that screen', async () => {
    await open()
    sheet.value = true
    await settle(0)
    await navigate('navigateTo', '/pages/home/MySet/MySet')
    await settle(0)
    // The entry is still in the list, but its page is no longer the top context, so both calls
    // pass over it.
    expect(hasOverlayInFront()).toBe(false)
    expect(closeOverlayInFront()).toBe(false)
    expect(sheet.value).toBe(true)
    await navigate('navigateBack')
    await settle(0)
    expect(hasOverlayInFront()).toBe(true)
  })

  it('should not count a toast as an open pop-up', async () => {
    await open()
    framework.showToast({ title: '微信已绑定', icon: 'none' })
    await settle(0)
    expect(document.querySelector('.fw-toast')).not.toBeNull()
    expect(hasOverlayInFront()).toBe(false)
    framework.hideToast()
  })

  it('should stop counting a pop-up whose screen closed', async () => {
    await open()
    sheet.value = true
    await settle(0)
    // The ref stays true here, so the entry is removed by the unmount hook and not by the watcher.
    await navigate('navigateBack')
    await settle(0)
    expect(hasOverlayInFront()).toBe(false)
  })
})
