/*
 * Mounts the address form with a page context of its own, fills it in as a user would and checks
 * the body that reaches the test server. A new address is opened without a query. An edited one
 * needs its row in storage under ADDRESS_INFO_KEY before open(), together with type "edit" in the
 * query. Both tests confirm the region picker without moving it, so the region sent is the one it
 * started at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { db, received } from '@dev/server'
import { framework, PageContext } from '@/platform'
import { PAGE_CONTEXT } from '@/platform/page'
import AddAddress from './addAddress.vue'
import { ADDRESS_INFO_KEY } from './use-address-form'

// The form is attached to document.body, so a wrapper left mounted would leave its picker there
// for the next test's document.querySelector to find.
enableAutoUnmount(afterEach)

/** The form screen, opened with a query as the framework opens it. */
async function open(query: Record<string, string> = {}) {
  const page = new PageContext(1, '/pages/public/address/addAddress', query, false)
  const wrapper = mount(AddAddress, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_CONTEXT as symbol]: page },
      stubs: { NavBar: { props: ['title'], template: '<h1>{{ title }}</h1>' } },
    },
  })
  // Fired after mount, when the screen's setup has run and its load hook can be in place.
  page.fire('load', query)
  await flushPromises()
  return wrapper
}

async function pickRegion(wrapper: Awaited<ReturnType<typeof open>>) {
  await wrapper.find('[data-testid="region-row"]').trigger('click')
  await flushPromises()
  // Searched in the whole document, so the button is found even where the pop-up is rendered
  // outside the wrapper's root.
  const confirm = document.querySelector<HTMLElement>('.van-picker__confirm')
  expect(confirm).not.toBeNull()
  confirm!.click()
  await flushPromises()
}

async function type(wrapper: Awaited<ReturnType<typeof open>>, placeholder: string, value: string) {
  await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('jwt', JSON.stringify(db.token))
  // The screen sees a stack of two pages, itself and one below it.
  vi.spyOn(framework, 'getCurrentPages').mockReturnValue([{}, {}] as never)
})

describe('address form screen', () => {
  it('should send the region picked with the picker as address_pca', async () => {
    const wrapper = await open()
    expect(wrapper.find('h1').text()).toBe('新增地址')
    await type(wrapper, '请填写收货人姓名', '周宁')
    await type(wrapper, '请填写收货人手机号', '13912345678')
    await type(wrapper, '例:6栋201室', '文三路 259 号')
    await pickRegion(wrapper)
    // The data names Beijing's only city "北京市".
    expect(wrapper.find('[data-testid="region-row"]').text()).toContain('北京市 北京市 东城区')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    // Saving is asynchronous, so this waits for the request; a length of 1 also shows that nothing
    // else was asked before it.
    await vi.waitFor(() => expect(received).toHaveLength(1))
    expect(received[0].body).toEqual({
      address_pca: '北京市 北京市 东城区',
      detail: '文三路 259 号',
      consignee: '周宁',
      mobile: '13912345678',
      is_default: 0,
    })
  })

  it('should start the picker of an edited row at its own region', async () => {
    framework.setStorageSync(ADDRESS_INFO_KEY, {
      id: 302,
      address_pca: '浙江省 杭州市 西湖区',
      detail: '文三路 259 号',
      consignee: '周宁',
      mobile: '13912345678',
      is_default: 1,
    })
    const wrapper = await open({ type: 'edit', order: '' })
    expect(wrapper.find('h1').text()).toBe('编辑地址')
    expect(wrapper.find('input[placeholder="请填写收货人姓名"]').element).toHaveProperty(
      'value',
      '周宁',
    )
    expect(wrapper.find('[role="switch"]').attributes('aria-checked')).toBe('true')
    // Confirming at once must give the row's own region back; a picker that began at its first
    // entries would send the Beijing region of the test above.
    await pickRegion(wrapper)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await vi.waitFor(() => expect(received).toHaveLength(1))
    expect(received[0].path).toBe('api/user/edit_address')
    // The edit must carry the stored row's id as address_id, and the switch's on state as 1.
    expect(received[0].body).toMatchObject({
      address_pca: '浙江省 杭州市 西湖区',
      address_id: 302,
      is_default: 1,
    })
  })
})
