/*
 * Checks the QQ card link on its own and then the customer-service composable, without mounting a
 * screen. The composable's effects are read from three places: the record of host calls, the
 * requests the dev server received and spies on the framework. The jump to QQ hangs on a timer, so
 * the tests look for it only after waiting past `QQ_JUMP_DELAY_MS`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { callsOf, hostRecord } from '@dev/host'
import { db, received, serverControl } from '@dev/server'
import { framework } from '@/platform'
import { QQ_JUMP_DELAY_MS, qqCardLink, useCustomerService } from './use-customer-service'
import { HIDE_SEQUENCE } from '@/test-kit/sequences'
import { useFlowingClock, wait } from '@/test-kit/clock'

// Timers run on the flowing clock: a wait moves it on at once.
useFlowingClock()

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('jwt', JSON.stringify(db.token))
})

describe('QQ card link', () => {
  it('should put the query keys in their order', () => {
    const link = qqCardLink('800012345')!
    expect(link).toBe(
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=800012345&card_type=person&source=qrcode',
    )
    // Parsed back from the link, so the order is checked on the keys as a reader of the URL sees
    // them.
    expect([...new URL(link).searchParams.keys()]).toEqual([
      'src_type',
      'version',
      'uin',
      'card_type',
      'source',
    ])
  })

  // Each value fails the digits-only check. The third shows why it is there: put in unchecked, it
  // would add a second `card_type` to the link.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a number with a query of its own', '8000&card_type=group'],
    ['a link', 'https://qm.example/x'],
    ['letters', 'abc'],
  ])('should make no link from %s', (_, qq) => {
    expect(qqCardLink(qq)).toBeUndefined()
  })
})

describe('customer service', () => {
  it('should ask for the contacts and an interstitial when it opens, and hide the widgets on show', async () => {
    const { config, load, show } = useCustomerService()
    load()
    // Checked without waiting, since `load` asks for the interstitial at once and does not wait
    // for the contacts.
    expect(callsOf('show_draw_Ad', 'withdraw')).toHaveLength(1)
    await vi.waitFor(() => expect(config.value.qq).toBe('800012345'))
    expect(received.map((r) => `${r.method} ${r.path}`)).toEqual(['GET api/config/contacts'])
    // Emptied in place, as the host keeps writing to this same array; the interstitial call made
    // by `load` would otherwise stand before the hide sequence.
    hostRecord.length = 0
    show()
    expect(hostRecord.map((c) => [c.method, ...c.args])).toEqual(HIDE_SEQUENCE)
    expect(hostRecord.every((c) => c.object === 'android')).toBe(true)
  })

  it('should copy the number, say so and open its card half a second later', async () => {
    const toast = vi.spyOn(framework, 'showToast')
    const clip = vi.spyOn(framework, 'setClipboardData')
    const { config, contact } = useCustomerService()
    config.value = { qq: '800012345' }
    await contact()
    expect(clip).toHaveBeenCalledWith(expect.objectContaining({ data: '800012345' }))
    expect(toast).toHaveBeenLastCalledWith({ title: '复制客服QQ成功，即将跳转到QQ', icon: 'none' })
    // `contact` resolves once the timer is set, so nothing is open yet; 530 ms later the link has
    // gone out exactly once.
    expect(callsOf('openUrl')).toHaveLength(0)
    await wait(QQ_JUMP_DELAY_MS + 30)
    expect(callsOf('openUrl').map((c) => c.args)).toEqual([[qqCardLink('800012345')]])
  })

  it('should jump without an uncaught error when the host cannot open links', async () => {
    const host = window as unknown as { android: unknown }
    const original = host.android
    // A host object without `openUrl`, so the call inside the timer throws unless `guarded`
    // catches it.
    host.android = {}
    // Faked before `contact` sets its timer. Advancing the clock then runs the callback inside the
    // `expect`, where an error can be caught; the `finally` gives the host back to the following
    // tests.
    vi.useFakeTimers()
    try {
      const { config, contact } = useCustomerService()
      config.value = { qq: '800012345' }
      await contact()
      expect(() => vi.advanceTimersByTime(QQ_JUMP_DELAY_MS)).not.toThrow()
    } finally {
      vi.useRealTimers()
      host.android = original
    }
  })

  // Unlike the VIP exchanges, taps here are not merged: each call of `contact` copies and sets a
  // timer of its own.
  it('should open the card twice for two quick taps', async () => {
    const { config, contact } = useCustomerService()
    config.value = { qq: '800012345' }
    await Promise.all([contact(), contact()])
    await wait(QQ_JUMP_DELAY_MS + 30)
    expect(callsOf('openUrl')).toHaveLength(2)
  })

  // Without a valid link `contact` returns before the copy, so the clipboard keeps what the user
  // had in it.
  it.each([
    ['no number', {}],
    ['a number that is not digits', { qq: '8000&uin=1' }],
  ])('should do nothing with %s', async (_, contacts) => {
    const clip = vi.spyOn(framework, 'setClipboardData')
    const { config, contact } = useCustomerService()
    config.value = contacts
    await contact()
    await wait(QQ_JUMP_DELAY_MS + 30)
    expect(clip).not.toHaveBeenCalled()
    expect(callsOf('openUrl')).toHaveLength(0)
  })

  it('should do nothing when the contacts never came', async () => {
    // The failed request leaves `config` at its initial empty object, which `contact` treats like
    // a missing number.
    serverControl.fault('api/config/contacts', { kind: 'network' })
    const { config, load, contact } = useCustomerService()
    load()
    await wait(30)
    await contact()
    expect(config.value).toEqual({})
    expect(callsOf('openUrl')).toHaveLength(0)
  })

  it('should neither toast nor open QQ when the clipboard fails', async () => {
    // Calling `fail` makes the awaited copy reject, and `contact` returns before both the toast
    // and the timer.
    vi.spyOn(framework, 'setClipboardData').mockImplementation((o) =>
      o.fail?.({ errMsg: 'setClipboardData:fail' } as never),
    )
    const toast = vi.spyOn(framework, 'showToast')
    const { config, contact } = useCustomerService()
    config.value = { qq: '800012345' }
    await contact()
    await wait(QQ_JUMP_DELAY_MS + 30)
    expect(toast).not.toHaveBeenCalled()
    expect(callsOf('openUrl')).toHaveLength(0)
  })
})
