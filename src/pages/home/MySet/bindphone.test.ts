import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { captchaOf } from '@dev/server/areas/login'
import { SEED_SMS_CODE } from '@dev/server/seeds'
import { db, received, serverControl } from '@dev/server'
import { framework } from '@/platform'
import { loadCore } from '@/core/loader'
import { ajax } from '@/core/ajax'
import Bindphone from './bindphone.vue'

/**
 * Draws the title it is given in a plain header, so the test can read the screen's title without
 * the real bar.
 */
const NavBar = defineComponent({
  props: { title: { type: String, default: '' } },
  setup: (p) => () => h('header', p.title),
})
const paths = () => received.map((r) => `${r.method} ${r.path}`)

async function open() {
  const wrapper = mount(Bindphone, { global: { components: { NavBar } } })
  await flushPromises()
  return wrapper
}

beforeAll(() => loadCore())
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('jwt', JSON.stringify(db.token))
})

describe('bind-phone screen', () => {
  it('should reload the user and fetch a picture code without parameters when created', async () => {
    const wrapper = await open()
    // Sorted so that the test does not depend on which of the two requests goes out first; paths()
    // builds a new array, so received keeps its own order.
    expect(paths().sort()).toEqual(['GET api/code/createVerifyCode', 'GET api/user/getUserInfo'])
    expect(received.find((r) => r.path === 'api/code/createVerifyCode')!.query).toEqual({})
    expect(wrapper.find('header').text()).toBe('绑定手机号')
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入手机号',
      '输入图形验证码',
      '输入验证码',
    ])
  })

  it('should renew the picture on a tap', async () => {
    const wrapper = await open()
    const first = wrapper.find('img').attributes('src')
    await wrapper.find('img').trigger('click')
    await flushPromises()
    expect(received.filter((r) => r.path === 'api/code/createVerifyCode')).toHaveLength(2)
    expect(wrapper.find('img').attributes('src')).not.toBe(first)
  })

  it('should bind the typed number with its SMS code on "保存" and reload the user', async () => {
    const toast = vi.spyOn(framework, 'showToast')
    const loading = vi.spyOn(framework, 'showLoading')
    const hide = vi.spyOn(framework, 'hideLoading')
    const picture = (await ajax.public_createVerifyCode())!.data as { uuid: string }
    await ajax.public_sendVerifyCode({
      mobile: '13655556666',
      captcha: captchaOf(picture.uuid),
      uuid: picture.uuid,
      type: 1,
    })
    const wrapper = await open()
    received.length = 0
    const inputs = wrapper.findAll('input')
    await inputs[0].setValue('13655556666')
    await inputs[2].setValue(SEED_SMS_CODE)
    await wrapper.find('.bindphone__save').trigger('click')
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '绑定成功' })),
    )
    expect(loading).toHaveBeenCalledWith(expect.objectContaining({ title: '提交中', mask: true }))
    const sent = received.find((r) => r.path === 'api/user/bind')!
    expect(Object.entries(sent.body)).toEqual([
      ['mobile', '13655556666'],
      ['sms_code', SEED_SMS_CODE],
    ])
    await vi.waitFor(() => expect(paths()).toContain('GET api/user/getUserInfo'))
    expect(hide).toHaveBeenCalled()
    expect(db.user.mobile).toBe('13655556666')
  })

  it('should hide the indicator and say nothing of success on a refusal or a failed transfer', async () => {
    const toast = vi.spyOn(framework, 'showToast')
    const hide = vi.spyOn(framework, 'hideLoading')
    const wrapper = await open()
    serverControl.fault('api/user/bind', { kind: 'network' })
    await wrapper.find('.bindphone__save').trigger('click')
    await vi.waitFor(() => expect(hide).toHaveBeenCalled())
    // Lifted after the indicator was hidden, so the first save meets the network failure and the
    // second, with empty fields, gets the server's own answer. Both attempts are recorded, which
    // gives the 2 below.
    serverControl.clear()
    await wrapper.find('.bindphone__save').trigger('click')
    await vi.waitFor(() =>
      expect(received.filter((r) => r.path === 'api/user/bind')).toHaveLength(2),
    )
    await flushPromises()
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '绑定成功' }))
  })
})
