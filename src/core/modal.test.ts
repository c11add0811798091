/* eslint-disable vue/one-component-per-file -- small test screens */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { framework } from '@/platform'
import { openScreen, placeScreen, useScreenHarness } from '@/test-kit/screen'
import { useModal } from './mixins'
import { modal } from './modal'

/**
 * Set by the setup of the latest opened Picker, so a test can close the dialog as code inside that
 * screen would; a no-op until one opens.
 */
let closeModal: ReturnType<typeof useModal>['closeModal'] = () => {}
const Blank = defineComponent({ render: () => h('div') })
// A screen opened as a dialog.
const Picker = defineComponent({
  setup() {
    closeModal = useModal().closeModal
    return () => h('div', 'picker')
  },
})
/**
 * Routes on the page stack carry no leading slash, so one is put back to compare with the full
 * paths used here.
 */
const stack = () => framework.getCurrentPages().map((p) => '/' + p.route)

useScreenHarness()

beforeEach(async () => {
  placeScreen('/pages/friends/vip', Picker)
  await openScreen(Blank, '/pages/index/index', { wait: 0 })
})

/** Opens the picker and waits until its screen has loaded. */
async function openPicker() {
  const result = modal.open('friends/vip', { from: 'test' })
  // Both endings become plain values straight away: a rejection is handled before any test awaits
  // it, and `confirm` tells which way the promise went.
  const outcome = result.then(
    (extras) => ({ confirm: true, extras }),
    (extras) => ({ confirm: false, extras }),
  )
  // `modal.open` listens for the close event only once the navigation has fulfilled, so closing
  // before these waits end would leave the outcome pending for good.
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  expect(stack()).toEqual(['/pages/index/index', '/pages/friends/vip'])
  // Wrapped in an object because an async function waits for a promise it returns: returned bare,
  // `openPicker` would hang until the dialog closed.
  return { outcome }
}

describe('modal', () => {
  it('should refuse a route path as screen name', async () => {
    await expect(modal.open('/pages/friends/vip')).rejects.toThrow('error page name')
  })

  it('should fail the wait with an empty record when the screen is left with the back button', async () => {
    const { outcome } = await openPicker()
    // Nobody calls `closeModal` here, so the unload hands back the unconfirmed, empty result set
    // when the screen loaded.
    framework.navigateBack({})
    expect(await outcome).toEqual({ confirm: false, extras: {} })
  })

  it('should fulfil with the extras given to closeModal', async () => {
    const { outcome } = await openPicker()
    closeModal({ id: 5 })
    expect(await outcome).toEqual({ confirm: true, extras: { id: 5 } })
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('should fail with the extras when closed without confirm', async () => {
    const { outcome } = await openPicker()
    closeModal({ reason: 'cancel' }, false)
    expect(await outcome).toEqual({ confirm: false, extras: { reason: 'cancel' } })
  })

  it('should fail when the navigation fails', async () => {
    await expect(modal.open('nowhere/page')).rejects.toMatchObject({
      errMsg: expect.stringContaining('navigateTo:fail'),
    })
  })
})
