/*
 * Exercises the SMS-code button and the picture code against the demo server, first through the
 * composables and then through the mounted component. The helper fetches a picture code, fills a
 * form with its solution and starts the button in its own scope; the tests then tap, move fake
 * time and compare the label, the counter and the server's request log. Most cases tap with a
 * picture code that has just been fetched, because the server takes each one once. The log counts
 * assume that it holds the requests of the current test alone.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { mount } from '@vue/test-utils'
import { captchaOf } from '@dev/server/areas/login'
import { received, serverControl } from '@dev/server'
import { framework } from '@/platform'
import { loadCore } from '@/core/loader'
import Getcode from './getcode.vue'
import { IDLE_TIME, useGetcode } from './use-getcode'
import { usePictureCode } from './use-picture-code'
import type { GetcodeFields } from './types'

beforeAll(() => loadCore())
afterEach(() => vi.useRealTimers())

/**
 * Picture fetches land in the same log, so the path filter keeps them out of the SMS counts.
 */
const sends = () => received.filter((r) => r.path === 'api/code/sendVerifyCode')

/** A button in its own scope, with a fresh picture code from the demo server. */
async function button(fields: Partial<GetcodeFields> = {}) {
  // `useGetcode` registers its clean-up with `onScopeDispose`, which needs an active scope.
  // Handing the scope back lets a test end the button as an unmount would.
  const scope = effectScope()
  const onRefused = vi.fn()
  const picture = scope.run(() => usePictureCode())!
  await picture.refresh()
  // The button gets this object through a getter and reads it at each tap, so a test can change
  // `form` between two taps.
  const form: GetcodeFields = {
    mobile: '13800138000',
    verify_code: captchaOf(picture.uuid) ?? '',
    uuid: picture.uuid,
    type: 1,
    ...fields,
  }
  const code = scope.run(() =>
    useGetcode(
      () => form,
      () => '发送验证码',
      onRefused,
    ),
  )!
  return { ...code, form, picture, onRefused, scope }
}

describe('getcode tests before sending', () => {
  // The phone check is awaited before the picture check and the first rejection ends the attempt,
  // so with both fields missing the toast is about the number.
  it.each([
    ['an empty number', { mobile: '' }, '请输入手机号'],
    ['a number of 10 digits', { mobile: '1380013800' }, '请输入手机号'],
    ['a number that is not a mobile', { mobile: '02088886666' }, '请输入手机号'],
    ['an empty picture code', { verify_code: '' }, '请输入图形验证码'],
    ['both missing: the number is tested first', { mobile: '', verify_code: '' }, '请输入手机号'],
  ])('should toast and send nothing for %s', async (_, fields, message) => {
    const toast = vi.spyOn(framework, 'showToast')
    const { startCountdown, time } = await button(fields)
    await startCountdown()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message, icon: 'none' }))
    expect(sends()).toHaveLength(0)
    expect(time.value).toBe(IDLE_TIME)
  })

  it('should send mobile, captcha, uuid and type in that order', async () => {
    const { startCountdown, form } = await button()
    await startCountdown()
    expect(sends()).toHaveLength(1)
    // Comparing entries rather than objects makes the key order count; `toEqual` on two objects
    // would ignore it.
    expect(Object.entries(sends()[0].body)).toEqual([
      ['mobile', form.mobile],
      ['captcha', form.verify_code],
      ['uuid', form.uuid],
      ['type', 1],
    ])
  })
})

describe('getcode count-down', () => {
  it('should read 59 … 1 seconds, one per second, and be idle again after 59 seconds', async () => {
    const { startCountdown, label, time } = await button()
    // Fake time starts after the picture fetch but before the tap, so the count-down's first
    // timeout is already a fake one.
    vi.useFakeTimers()
    await startCountdown()
    // The counter drops from 60 to 59 as soon as the server accepts, without waiting for the first
    // second.
    expect(label.value).toBe('(重新发送59s)')
    await vi.advanceTimersByTimeAsync(999)
    expect(time.value).toBe(59)
    await vi.advanceTimersByTimeAsync(1)
    expect(label.value).toBe('(重新发送58s)')
    // 58 less 57 steps leaves 1. The next step finds 1 and puts the counter back to 60 instead of
    // showing 0, which makes 59 seconds in all.
    await vi.advanceTimersByTimeAsync(57000)
    expect(label.value).toBe('(重新发送1s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label.value).toBe('发送验证码')
    expect(time.value).toBe(IDLE_TIME)
  })

  it('should ignore taps while counting and send again once idle', async () => {
    const { startCountdown, form, picture } = await button()
    vi.useFakeTimers()
    await startCountdown()
    await vi.advanceTimersByTimeAsync(30000)
    await startCountdown()
    expect(sends()).toHaveLength(1)
    // 30 + 29 seconds is exactly the length of the count-down, so the button is idle here.
    await vi.advanceTimersByTimeAsync(29000)
    vi.useRealTimers()
    // The server takes each picture code once: a new one for the second request.
    await picture.refresh()
    form.uuid = picture.uuid
    form.verify_code = captchaOf(picture.uuid)!
    await startCountdown()
    expect(sends()).toHaveLength(2)
  })

  it('should ignore a second tap while the first request is out', async () => {
    const { startCountdown } = await button()
    // The first call sets `sending` before it first awaits, so the second call, made in the same
    // tick, returns at once. No timer exists yet, so the counting check alone would let it
    // through.
    await Promise.all([startCountdown(), startCountdown()])
    expect(sends()).toHaveLength(1)
  })

  it('should stop its timer when the button goes away', async () => {
    const { startCountdown, time, scope } = await button()
    vi.useFakeTimers()
    await startCountdown()
    // Stopping the scope clears the pending timeout. The counter therefore stays at 59, where five
    // more seconds would have brought it to 54.
    scope.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(time.value).toBe(59)
  })

  it('should raise the refusal once and stay idle when the server refuses', async () => {
    // A wrong but filled-in code passes the local check, so the refusal comes from the server's
    // answer.
    const { startCountdown, label, onRefused } = await button({ verify_code: 'XXXX' })
    await startCountdown()
    expect(onRefused).toHaveBeenCalledTimes(1)
    expect(label.value).toBe('发送验证码')
  })

  it.each([
    ['an HTTP error', { kind: 'status', status: 502 }],
    ['a failed transfer', { kind: 'network' }],
  ] as const)('should stay idle and raise nothing on %s', async (_, fault) => {
    const { startCountdown, label, onRefused } = await button()
    // With either fault no usable answer arrives, so the button neither counts down nor calls
    // `onRefused`; that callback is for answers whose code is not 200.
    serverControl.fault('api/code/sendVerifyCode', fault)
    await startCountdown()
    expect(onRefused).not.toHaveBeenCalled()
    expect(label.value).toBe('发送验证码')
    // Taps are taken again.
    serverControl.clear()
    await startCountdown()
    // The failed request is in the log too, so the second tap makes two.
    expect(sends()).toHaveLength(2)
  })
})

describe('picture code', () => {
  it('should replace picture and uuid on each fetch, and the next SMS request carries the new uuid', async () => {
    const { picture, form, startCountdown } = await button()
    // The values are copied out because `refresh` overwrites the fields of the same reactive
    // object.
    const first = { q_img: picture.q_img, uuid: picture.uuid }
    expect(first.q_img).toMatch(/^data:image\/svg\+xml/)
    await picture.refresh()
    expect(picture.uuid).not.toBe(first.uuid)
    expect(picture.q_img).not.toBe('')
    // The form holds plain copies of the picture's values, so a new picture reaches the request
    // once both fields are carried over.
    form.uuid = picture.uuid
    form.verify_code = captchaOf(picture.uuid)!
    await startCountdown()
    expect(sends()[0].body.uuid).toBe(picture.uuid)
  })

  it('should keep the previous picture when a fetch brings no data', async () => {
    const picture = usePictureCode()
    await picture.refresh()
    const uuid = picture.uuid
    // Both faults make `refresh` return before it assigns anything, so picture and identifier stay
    // a matching pair.
    serverControl.fault('api/code/createVerifyCode', { kind: 'status', status: 500 })
    await picture.refresh()
    serverControl.fault('api/code/createVerifyCode', { kind: 'network' })
    await picture.refresh()
    expect(picture.uuid).toBe(uuid)
  })

  it('should send is_img only when asked for it', async () => {
    await usePictureCode({ is_img: 1 }).refresh()
    await usePictureCode().refresh()
    // The query arrives as text, hence '1' for the number 1; without params the key is absent, not
    // empty.
    expect(received.map((r) => r.query)).toEqual([{ is_img: '1' }, {}])
  })
})

describe('getcode component', () => {
  it('should emit codeerror with "error" on a refusal and show the seconds after a send', async () => {
    const picture = usePictureCode()
    await picture.refresh()
    const wrapper = mount(Getcode, {
      props: { mobile: '13800138000', verify_code: 'nope', uuid: picture.uuid },
    })
    expect(wrapper.text()).toBe('发送验证码')
    await wrapper.trigger('click')
    // Awaiting the click covers Vue's next tick, not the server's answer, so the test polls for
    // the event.
    await vi.waitFor(() => expect(wrapper.emitted('codeerror')).toEqual([['error']]))
    await picture.refresh()
    await wrapper.setProps({ uuid: picture.uuid, verify_code: captchaOf(picture.uuid) })
    await wrapper.trigger('click')
    await vi.waitFor(() => expect(wrapper.text()).toBe('(重新发送59s)'))
    // Real timers run here and the count-down has just begun, so the component is unmounted rather
    // than left counting.
    wrapper.unmount()
  })
})
