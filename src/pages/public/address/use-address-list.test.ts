/*
 * Checks the address list against the dev server: loading, deleting, setting the default, and the
 * actions of a single card. The tests change the server's rows through supportState or set a fault
 * on a path, then compare the rows, the state number and the requests received. The card reports
 * by events, which a parent ties to the list's own functions. State 2 goes with a complete list, 3
 * with no rows and 1 with a failed request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { db, received, serverControl } from '@dev/server'
import { supportState } from '@dev/server/areas/user-address'
import { event } from '@/core/event'
import { installNavigation } from '@/core/pro'
import type { ShippingAddress } from '@/core/types'
import { framework } from '@/platform'
import AddressRow from './components/addressList.vue'
import { ADDRESS_INFO_KEY } from './use-address-form'
import { copyText, editAddress, makeDefault, pickAddress, useAddressList } from './use-address-list'

installNavigation()

const row = (o: Partial<ShippingAddress> = {}): ShippingAddress => ({
  id: 7,
  address_pca: 'A B C',
  detail: 'D',
  consignee: 'E',
  mobile: 'F',
  is_default: 0,
  ...o,
})
const paths = () => received.map((r) => `${r.method} ${r.path}`)

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.setItem('jwt', JSON.stringify(db.token))
  vi.spyOn(framework, 'getCurrentPages').mockReturnValue([{}, {}] as never)
})

describe('address list state', () => {
  it('should show an empty book as the empty picture', async () => {
    supportState().addresses = []
    const { addressList, state, reload } = useAddressList()
    await reload()
    expect(addressList.value).toEqual([])
    expect(state.value).toBe(3)
  })

  it.each([
    ['two rows', 2],
    // A full page would read "more may follow", but the book has no further pages.
    ['a full page of rows', 16],
    ['more than a page', 20],
  ])('should show %s as a complete list', async (_, count) => {
    const seeded = supportState().addresses[0]
    supportState().addresses = Array.from({ length: count }, (_, i) => ({ ...seeded, id: 400 + i }))
    const { addressList, state, reload } = useAddressList()
    await reload()
    expect(addressList.value).toHaveLength(count)
    expect(state.value).toBe(2)
  })

  // An answer of code 200 without an array counts as an empty book, state 3; a 502 or a lost
  // connection gives state 1. The rows are empty in both cases, so the state alone tells them
  // apart.
  it.each([
    ['no row array', { kind: 'envelope', envelope: { code: 200, data: { data: 'none' } } }, 3],
    ['an HTTP error', { kind: 'status', status: 502 }, 1],
    ['no answer', { kind: 'network' }, 1],
  ] as const)('should treat an answer with %s as no rows', async (_, fault, expected) => {
    serverControl.fault('api/user/myaddress_list', fault)
    const { addressList, state, reload } = useAddressList()
    await reload()
    expect(addressList.value).toEqual([])
    expect(state.value).toBe(expected)
  })
})

describe('deleting an address', () => {
  it('should take the card out by its id once the server agreed', async () => {
    const list = useAddressList()
    await list.reload()
    const [first, second] = list.addressList.value
    await list.remove({ id: second.id, index: 1 })
    expect(received.at(-1)?.body).toEqual({ address_id: second.id })
    expect(list.addressList.value).toEqual([first])
    expect(list.state.value).toBe(2)
  })

  it('should reach the empty picture on the last card without asking for the list again', async () => {
    // One seeded row is left. The exact request list below shows that state 3 comes from the rows
    // held locally, not from a second load.
    supportState().addresses.splice(1)
    const list = useAddressList()
    await list.reload()
    await list.remove({ id: list.addressList.value[0].id, index: 0 })
    expect(list.state.value).toBe(3)
    expect(paths()).toEqual(['GET api/user/myaddress_list', 'POST api/user/del_address'])
  })

  it.each([
    ['refuses', { kind: 'code', code: 500, msg: '该地址正在使用' }],
    ['answers nothing', { kind: 'network' }],
  ] as const)('should keep the card when the server %s', async (_, fault) => {
    const list = useAddressList()
    await list.reload()
    // A copy, so that a change made to the list in place could not alter the expectation too.
    const before = [...list.addressList.value]
    serverControl.fault('api/user/del_address', fault)
    await list.remove({ id: before[0].id, index: 0 })
    expect(list.addressList.value).toEqual(before)
  })
})

describe('default address', () => {
  it('should send the row with is_default 1, say so and reload', async () => {
    const toast = vi.spyOn(framework, 'showToast')
    // The row must not be the default yet, or nothing would be sent. toEqual fails on an
    // unexpected key, so extra has to stay out of the body.
    const target = { ...supportState().addresses[1], extra: 'kept out' }
    expect(await makeDefault(target)).toBe(true)
    expect(received[0].path).toBe('api/user/edit_address')
    expect(received[0].body).toEqual({
      address_id: target.id,
      address_pca: target.address_pca,
      detail: target.detail,
      consignee: target.consignee,
      mobile: target.mobile,
      is_default: 1,
    })
    expect(toast).toHaveBeenCalledWith({ title: '已设为默认', icon: 'none' })
  })

  it('should send nothing for the row that is the default already', async () => {
    expect(await makeDefault(row({ is_default: 1 }))).toBe(false)
    expect(received).toHaveLength(0)
  })

  it('should reload the list after the row component reports the new default', async () => {
    const list = useAddressList()
    await list.reload()
    // The listener stands in for the page: the card emits setDefault once the server agreed, and
    // that runs reload.
    const wrapper = mount(AddressRow, {
      props: { addressInfo: list.addressList.value[1], index: 1, order: '' },
      attrs: { onSetDefault: list.reload },
    })
    await wrapper.find('[data-testid="default-marker"]').trigger('click')
    await vi.waitFor(() => expect(paths().at(-1)).toBe('GET api/user/myaddress_list'))
    await flushPromises()
    // One default remains: the clicked second row reads 1 and the first reads 0. Number also
    // accepts a flag sent as text.
    expect(list.addressList.value.map((r) => Number(r.is_default))).toEqual([0, 1])
  })

  it('should not reload when the server refuses the default', async () => {
    serverControl.fault('api/user/edit_address', { kind: 'code', code: 500, msg: '地址不存在' })
    const wrapper = mount(AddressRow, { props: { addressInfo: row(), index: 0 } })
    await wrapper.find('[data-testid="default-marker"]').trigger('click')
    await flushPromises()
    // emitted gives undefined for an event that never fired, so a refusal gives the parent no
    // cause to reload.
    expect(wrapper.emitted('setDefault')).toBeUndefined()
  })
})

describe('address card', () => {
  it('should copy the address with the contact and the number', () => {
    // Region and street are joined without a blank, so "A B C" and "D" give "A B CD". The first
    // colon is half-width and the second full-width, and the comparison holds both to that.
    expect(copyText(row())).toBe('A B CD 联系人:E 联系方式：F')
  })

  it('should ask the list to delete with the id and the position', async () => {
    const wrapper = mount(AddressRow, { props: { addressInfo: row({ id: 9 }), index: 3 } })
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '删除')!
      .trigger('click')
    expect(wrapper.emitted('public_addressDel')).toEqual([[{ id: 9, index: 3 }]])
  })

  it('should store the row and open the form in edit mode with the order encoded', () => {
    const navigate = vi.spyOn(framework, 'navigateTo')
    // The row travels through storage, where the form's load reads it, and the order through the
    // URL. Encoding keeps 1&x=2 one value; otherwise the & would begin a second parameter.
    editAddress(row({ id: 8 }), '1&x=2')
    expect(framework.getStorageSync(ADDRESS_INFO_KEY)).toEqual(row({ id: 8 }))
    expect(navigate).toHaveBeenCalledWith(
      expect.objectContaining({
        url: '/pages/public/address/addAddress?type=edit&order=1%26x%3D2',
      }),
    )
  })

  it('should open the form in add mode passing the order', () => {
    const navigate = vi.spyOn(framework, 'navigateTo')
    const list = useAddressList()
    list.load({ order: '1' })
    list.addNew()
    // The URL carries no type: the form starts in add mode, and its load leaves that alone when
    // the query has none.
    expect(navigate).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/pages/public/address/addAddress?order=1' }),
    )
  })

  // Of these orders just "1" hands the row back; for the others neither the event nor the step
  // back may happen.
  it.each([
    ['1', true],
    ['', false],
    ['2', false],
  ])('should hand the row back for order "%s": %s', (order, picks) => {
    const heard = vi.fn()
    const off = event.on('updateAddress', heard)
    const back = vi.spyOn(framework, 'navigateBack')
    pickAddress(row(), order)
    // Taken off before the checks, so a failed one cannot leave the listener behind for the next
    // case.
    off()
    if (picks) {
      // The row goes out as JSON text, so a listener has to parse it.
      expect(heard).toHaveBeenCalledWith(JSON.stringify(row()))
      expect(back).toHaveBeenCalledWith(expect.objectContaining({ delta: 1 }))
    } else {
      expect(heard).not.toHaveBeenCalled()
      expect(back).not.toHaveBeenCalled()
    }
  })
})
