/*
 * Tests the pair of inputs for a picture code and an SMS code, first for looks, then for
 * behaviour. Most tests pass a fake picture whose refresh is a mock, so requests for a new one can
 * be counted. One uses the real usePictureCode, to follow a fetched picture and its identifier
 * through to the SMS request. Requests go to the development server, whose log shows what was sent
 * and which can be told to refuse.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { received, serverControl } from '@dev/server'
import { usePictureCode, type PictureCode } from '@/components/getcode/use-picture-code'
import SmsCodeRow from './SmsCodeRow.vue'
import type { SmsCodeRowProps } from './types'

/**
 * Adds the two typed texts, which the component reports back through update events.
 */
type Props = SmsCodeRowProps & { verify_code: string; sms_code: string }

/**
 * The uuid is fixed and the mock refresh does not change it, so a test knows which identifier must
 * be sent.
 */
const pictureOf = (o: Partial<PictureCode> = {}) => ({
  q_img: 'data:image/svg+xml,<svg/>',
  uuid: 'u-1',
  refresh: vi.fn(async () => {}),
  ...o,
})

const props = (o: Partial<Props> = {}): Props => ({
  mobile: '13655556666',
  picture: pictureOf(),
  placeholders: { picture: '图形', sms: '短信' },
  verify_code: '',
  sms_code: '',
  ...o,
})
// Two rows without a wrapper: the test mounts them inside one element to read them.
const open = (o: Partial<Props> = {}) =>
  mount(
    { components: { SmsCodeRow }, template: '<div><SmsCodeRow v-bind="p" /></div>' },
    {
      // A function, so each mount gets its own props object and its own picture.
      data: () => ({ p: props(o) }),
    },
  )

describe('SmsCodeRow', () => {
  it.each([
    // labels, label texts in order, how many stand above their row
    [undefined, [], 0],
    [{ picture: '图：', sms: '码：', at: 'inline' as const }, ['图：', '码：'], 0],
    [{ picture: '图：', sms: '码：', at: 'above' as const }, ['图：', '码：'], 2],
  ])('should place the labels %j', (labels, texts, above) => {
    const wrapper = open({ labels })
    expect(wrapper.findAll('.sms-code-row__label').map((l) => l.text())).toEqual(texts)
    expect(wrapper.findAll('.sms-code-row__label--above')).toHaveLength(above)
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '图形',
      '短信',
    ])
  })

  it.each([
    [undefined, ['sms-code-row']],
    ['pill' as const, ['sms-code-row', 'sms-code-row--pill']],
    ['lined' as const, ['sms-code-row', 'sms-code-row--lined']],
  ])('should draw both rows with the look %s', (look, classes) => {
    const rows = open({ look })
      .findAll('input')
      .map((i) => i.element.parentElement!)
    // Comparing whole class lists shows that both rows get the look and that no other class slips
    // in.
    expect(rows.map((r) => [...r.classList])).toEqual([classes, classes])
  })

  it('should give the picture input the keyboard it is asked for, and the SMS input digits', () => {
    // Without a request the picture input has no inputmode at all, as its code may hold letters,
    // such as AB12.
    expect(
      open()
        .findAll('input')
        .map((i) => i.attributes('inputmode')),
    ).toEqual([undefined, 'numeric'])
    expect(
      open({ pictureInputmode: 'numeric' })
        .findAll('input')
        .map((i) => i.attributes('inputmode')),
    ).toEqual(['numeric', 'numeric'])
  })

  it('should report what is typed into both inputs', async () => {
    const wrapper = mount(SmsCodeRow, { props: props(), attachTo: document.body })
    const [picture, sms] = wrapper.findAll('input')
    await picture.setValue('AB12')
    await sms.setValue('123456')
    // One inner array means one event. The test does not write the values back to the props, so
    // only the reports are checked.
    expect(wrapper.emitted('update:verify_code')).toEqual([['AB12']])
    expect(wrapper.emitted('update:sms_code')).toEqual([['123456']])
    // The component was attached to the real body, so it has to be taken out for the next test.
    wrapper.unmount()
  })

  it.each([
    ['the picture', 'data:image/svg+xml,<svg/>', 'img'],
    ['the empty picture', '', '.sms-code-row__picture--empty'],
  ])('should ask for a new picture code on a tap on %s', async (_, q_img, selector) => {
    // An empty address draws a placeholder instead of an img, and it must react to a tap as well,
    // or a failed first picture could not be fetched again.
    const picture = pictureOf({ q_img })
    const wrapper = mount(SmsCodeRow, { props: props({ picture }), attachTo: document.body })
    await wrapper.find(selector).trigger('click')
    expect(picture.refresh).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('should show each picture the screen fetches and send its identifier', async () => {
    const picture = usePictureCode()
    const wrapper = mount(SmsCodeRow, {
      props: props({ picture, verify_code: 'AB12' }),
      attachTo: document.body,
    })
    expect(wrapper.find('img').exists()).toBe(false)
    await picture.refresh()
    await flushPromises()
    const first = picture.uuid
    expect(first).not.toBe('')
    expect(wrapper.find('img').attributes('src')).toBe(picture.q_img)
    await wrapper.find('img').trigger('click')
    // The tap starts a request the test holds no promise for, so it polls until the identifier
    // changes.
    await vi.waitFor(() => expect(picture.uuid).not.toBe(first))
    await flushPromises()
    expect(wrapper.find('img').attributes('src')).toBe(picture.q_img)
    // The typed code is wrong, so the refusal fetches yet another picture: compare with this one.
    const shown = picture.uuid
    await wrapper.find('.getcode').trigger('click')
    // Until the request arrives there is no body to match; that failure makes waitFor try again.
    await vi.waitFor(() =>
      expect(received.find((r) => r.path === 'api/code/sendVerifyCode')?.body).toMatchObject({
        captcha: 'AB12',
        uuid: shown,
      }),
    )
    wrapper.unmount()
  })

  it('should send the SMS request with the picture code and ask for a new picture when refused', async () => {
    // Set before the tap, so the request is answered with a refusal.
    serverControl.fault('api/code/sendVerifyCode', {
      kind: 'envelope',
      envelope: { code: 500, msg: '图形验证码错误' },
    })
    const picture = pictureOf()
    const wrapper = mount(SmsCodeRow, {
      props: props({ picture, verify_code: 'AB12', type: 1 }),
      attachTo: document.body,
    })
    await wrapper.find('.getcode').trigger('click')
    await flushPromises()
    // Flushing promises does not wait for timers. The pause gives the reply time to arrive, and
    // the flush after it lets the component react.
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
    const sent = received.find((r) => r.path === 'api/code/sendVerifyCode')!
    expect(sent.body).toMatchObject({
      mobile: '13655556666',
      captcha: 'AB12',
      uuid: 'u-1',
      type: 1,
    })
    // The mock counts from mounting on, so exactly one call also means that showing the rows did
    // not ask for a picture.
    expect(picture.refresh).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
