/*
 * Drives the address form through its composable and reads the outcome from the dev server's
 * request log, the toasts and the back navigation. The form tests mount a small component, put
 * values in and await submit, which validates, sends and starts the delayed step back. They read
 * received from index 0, so the log has to be empty when a test begins. The picker tests call the
 * region helpers directly, then follow a pick into the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { db, received, serverControl } from '@dev/server'
import type { ShippingAddress } from '@/core/types'
import { framework } from '@/platform'
import { codeOfNames, DEFAULT_REGION, initialNames, regionPick } from './region'
import { ADDRESS_INFO_KEY, BACK_AFTER_SAVE_MS, useAddressForm } from './use-address-form'
import { useFlowingClock, wait } from '@/test-kit/clock'

type Form = ReturnType<typeof useAddressForm>

const filled = {
  consignee: '林晨',
  mobile: '13800138000',
  detail: '体育西路 88 号',
}
/**
 * create_time is a field the empty form does not have, so the edit test can show that such fields
 * survive the round trip.
 */
const row = (o: Partial<ShippingAddress> = {}): ShippingAddress => ({
  id: 301,
  address_pca: '广东省 广州市 天河区',
  detail: '体育西路 88 号',
  consignee: '林晨',
  mobile: '13800138000',
  is_default: 0,
  create_time: '2024-03-02 10:15:00',
  ...o,
})
// Timers run on the flowing clock: a wait moves it on at once.
useFlowingClock()

/** A form filled as a user does: the fields typed, the region picked. */
function fill(api: Form, values: Partial<typeof filled> = filled, region = true) {
  Object.assign(api.form, values)
  // The region goes through confirmRegion because validation looks at regionText, not at
  // form.address_pca, and this call sets both.
  if (region)
    api.confirmRegion({
      provinceName: '广东省',
      cityName: '广州市',
      areaName: '天河区',
      name: '广东省 广州市 天河区',
    })
}

/** The form inside a mounted component, so that its timers belong to something that can close. */
function mounted() {
  // mount runs setup synchronously, so api is assigned before this function returns, which is what
  // the ! relies on.
  let api!: Form
  const wrapper = mount(
    defineComponent({ setup: () => ((api = useAddressForm()), () => h('div')) }),
  )
  return { api, wrapper }
}

// A form left open would go back in a later test.
enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('jwt', JSON.stringify(db.token))
  vi.spyOn(framework, 'getCurrentPages').mockReturnValue([{}, {}] as never)
})

describe('address form checks', () => {
  // Values, whether a region is picked, and the first message expected. The checks run name,
  // mobile, region, street, then mobile format: 123 is not empty, so the missing street is
  // reported before the bad number.
  it.each([
    ['nothing', {}, false, '请填写收货人姓名'],
    ['a name only', { consignee: '林晨' }, true, '请填写收货人手机号'],
    [
      'no region',
      { consignee: '林晨', mobile: '13800138000', detail: 'A 座' },
      false,
      '请选择省市区',
    ],
    ['no street', { consignee: '林晨', mobile: '13800138000' }, true, '请填写详细地址'],
    ['a bad mobile and no street', { consignee: '林晨', mobile: '123' }, true, '请填写详细地址'],
    ['blanks for a name', { ...filled, consignee: '   ' }, true, '请填写收货人姓名'],
  ])('should stop a form with %s at "%s"', async (_, values, region, message) => {
    const toast = vi.spyOn(framework, 'showToast')
    const { api } = mounted()
    fill(api, values, region)
    expect(await api.submit()).toBe(false)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: message, icon: 'none' }))
    expect(received).toHaveLength(0)
  })

  // The other fields are valid here, so only the format check can stop the form. 12912345678 has
  // the right length but a refused prefix.
  it.each([
    ['eleven digits from 139 between blanks', ' 13912345678 ', true],
    ['eleven digits from 129', '12912345678', false],
    ['ten digits from 139', '1391234567', false],
    ['twelve digits', '139123456789', false],
    ['a letter inside', '1391234567a', false],
  ])('should judge %s', async (_, mobile, passes) => {
    const toast = vi.spyOn(framework, 'showToast')
    const { api } = mounted()
    fill(api, { ...filled, mobile })
    expect(await api.submit()).toBe(passes)
    if (passes) {
      // The number goes out as typed, blanks included.
      expect(received[0].body.mobile).toBe(mobile)
    } else {
      expect(toast).toHaveBeenCalledWith({ title: '手机号格式不正确', icon: 'none' })
      expect(received).toHaveLength(0)
    }
  })
})

describe('saving an address', () => {
  it('should add without an address id, say so and go back half a second later', async () => {
    const toast = vi.spyOn(framework, 'showToast')
    const back = vi.spyOn(framework, 'navigateBack')
    const { api } = mounted()
    api.load({ order: '' })
    fill(api)
    api.setDefault(true)
    expect(await api.submit()).toBe(true)
    expect(received[0].method).toBe('POST')
    expect(received[0].path).toBe('api/user/add_address')
    // The comparison is exact and order-sensitive: address_id, which the empty form holds as '',
    // must not go out with a new address.
    expect(Object.keys(received[0].body)).toEqual([
      'address_pca',
      'detail',
      'consignee',
      'mobile',
      'is_default',
    ])
    expect(received[0].body).toMatchObject({ address_pca: '广东省 广州市 天河区', is_default: 1 })
    expect(toast).toHaveBeenCalledWith({ title: '新增成功' })
    expect(back).not.toHaveBeenCalled()
    // Submit resolves before the form goes back; 550 ms takes the clock past the 500 ms timer.
    await wait(BACK_AFTER_SAVE_MS + 50)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('should send the stored row whole with its id as address id when editing', async () => {
    framework.setStorageSync(ADDRESS_INFO_KEY, row({ is_default: 1 }))
    const toast = vi.spyOn(framework, 'showToast')
    const { api } = mounted()
    api.load({ type: 'edit', order: '3' })
    expect(api.title.value).toBe('编辑地址')
    expect(api.isDefault.value).toBe(true)
    expect(api.regionText.value).toBe('广东省 广州市 天河区')
    api.form.detail = '体育西路 90 号'
    expect(await api.submit()).toBe(true)
    expect(received[0].path).toBe('api/user/edit_address')
    // send copies id 301 into address_id and spreads the whole form, so id and create_time go out
    // too. No region is picked here; the regionText set by load satisfies the check.
    expect(received[0].body).toEqual({
      ...row({ is_default: 1 }),
      detail: '体育西路 90 号',
      address_id: 301,
    })
    expect(toast).toHaveBeenCalledWith({ title: '修改成功' })
    expect(api.order.value).toBe('3')
  })

  it('should stay with the input and not go back when the server refuses', async () => {
    // The refusal arrives as an answer with code 500, so submit returns at the code check, before
    // the toast and the timer.
    serverControl.fault('api/user/add_address', {
      kind: 'code',
      code: 500,
      msg: '地址数量已达上限',
    })
    const back = vi.spyOn(framework, 'navigateBack')
    const { api } = mounted()
    fill(api)
    expect(await api.submit()).toBe(false)
    await wait(BACK_AFTER_SAVE_MS + 50)
    expect(back).not.toHaveBeenCalled()
    expect(api.form).toMatchObject(filled)
  })

  it('should not go back from a form that closed before the half second was over', async () => {
    const back = vi.spyOn(framework, 'navigateBack')
    const { api, wrapper } = mounted()
    fill(api)
    expect(await api.submit()).toBe(true)
    // The save has succeeded and the timer is pending; unmounting has to cancel it.
    wrapper.unmount()
    await wait(BACK_AFTER_SAVE_MS + 50)
    expect(back).not.toHaveBeenCalled()
  })

  // load takes over any non-empty type, but send has branches just for add and edit. For copy it
  // returns undefined, so submit gives false although validation passed.
  it('should send nothing for a type it does not know', async () => {
    const { api } = mounted()
    api.load({ type: 'copy' })
    fill(api)
    expect(await api.submit()).toBe(false)
    expect(received).toHaveLength(0)
    expect(api.title.value).toBe('新增地址')
  })
})

describe('region picker', () => {
  // Fewer than three parts give the whole default, not a mix: 浙江省 杭州市 does not keep its province.
  it.each([
    ['three names', '浙江省 杭州市 西湖区', ['浙江省', '杭州市', '西湖区']],
    ['a single name', '上海市', DEFAULT_REGION],
    ['nothing', '', DEFAULT_REGION],
    ['two names', '浙江省 杭州市', DEFAULT_REGION],
  ])('should start the picker of a row with %s', (_, pca, names) => {
    expect(initialNames(pca)).toEqual(names)
  })

  // The lookup narrows by code prefix: 广东省 gives 44, the unknown city falls back to the first one
  // under it, 4401, and the unknown district to the first there, 440103.
  it.each([
    [['浙江省', '杭州市', '西湖区'], '330106'],
    // The data names Beijing's city "北京市"; the old name falls back to the first city.
    [DEFAULT_REGION, '110101'],
    [['广东省', '没有的市', '没有的区'], '440103'],
  ])('should place the picker for %j at district %s', (names, code) => {
    expect(codeOfNames(names)).toBe(code)
  })

  it('should put the picked names into address_pca and the shown text', () => {
    const { api } = mounted()
    api.pickerShown.value = true
    api.confirmRegion(regionPick([{ text: '四川省' }, { text: '成都市' }, { text: '武侯区' }]))
    expect(api.form.address_pca).toBe('四川省 成都市 武侯区')
    expect(api.regionText.value).toBe('四川省 成都市 武侯区')
    expect(api.pickerShown.value).toBe(false)
  })

  it('should only hide the picker on cancel', () => {
    const { api } = mounted()
    api.pickerShown.value = true
    api.cancelRegion()
    expect(api.pickerShown.value).toBe(false)
    // Both texts were empty before, so a cancel that wrote the picker's starting region would show
    // here.
    expect(api.form.address_pca).toBe('')
    expect(api.regionText.value).toBe('')
  })
})
