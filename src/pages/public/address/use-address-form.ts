import { isRecord, type AnyRecord } from '@/core/parse'
import { computed, reactive, ref } from 'vue'
import { ajax } from '@/core/ajax'
import { toback } from '@/core/methods'
import { settled } from '@/core/outcome'
import type { ShippingAddress } from '@/core/types'
import { utils } from '@/core/utils'
import { framework, useScreenTimeout } from '@/platform'
import { addressPcaOf, codeOfNames, initialNames, DEFAULT_REGION, type RegionPick } from './region'

export type AddressFormType = 'add' | 'edit' | string

/** The record the form edits; in edit mode the stored row with all its fields. */
export type AddressFormRecord = Partial<ShippingAddress> & {
  address_pca: string
  detail: string
  consignee: string
  mobile: string
  is_default: number | string
  address_id?: unknown
}

/** Storage key of the row whose edit control was tapped last. */
export const ADDRESS_INFO_KEY = 'addressInfo'

/** How long the saved message stays before the form goes back. */
export const BACK_AFTER_SAVE_MS = 500

const emptyForm = (): AddressFormRecord => ({
  address_pca: '',
  detail: '',
  consignee: '',
  mobile: '',
  address_id: '',
  is_default: 0,
})

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The address form: add mode by default, edit mode on the stored row. */
export function useAddressForm() {
  const { later } = useScreenTimeout()
  const type = ref<AddressFormType>('add')
  const order = ref('')
  const form = reactive<AddressFormRecord>(emptyForm())
  const regionText = ref('')
  const pickerShown = ref(false)
  const pickerCode = ref(codeOfNames(DEFAULT_REGION))
  const isDefault = ref(false)
  const title = computed(() => (type.value === 'edit' ? '编辑地址' : '新增地址'))

  function load(query: Record<string, string | undefined> = {}) {
    if (query.order !== undefined) order.value = text(query.order)
    if (query.type) type.value = query.type
    if (type.value !== 'edit') return
    const stored = framework.getStorageSync(ADDRESS_INFO_KEY)
    const row: AnyRecord = isRecord(stored) ? stored : emptyForm()
    isDefault.value = Number(row.is_default) === 1
    // The whole row is kept: fields the server added go back with the edit.
    Object.assign(form, row)
    regionText.value = text(row.address_pca)
    pickerCode.value = codeOfNames(initialNames(row.address_pca))
  }

  function setDefault(on: boolean) {
    isDefault.value = on
    form.is_default = on ? 1 : 0
  }

  function confirmRegion(pick: RegionPick) {
    regionText.value = pick.name
    pickerShown.value = false
    form.address_pca = addressPcaOf(pick)
  }

  function cancelRegion() {
    pickerShown.value = false
  }

  async function validate(): Promise<boolean> {
    try {
      await utils.is_null(form.consignee, '请填写收货人姓名')
      await utils.is_null(form.mobile, '请填写收货人手机号')
      await utils.is_null(regionText.value, '请选择省市区')
      await utils.is_null(form.detail, '请填写详细地址')
      await utils.is_phone(form.mobile, '手机号格式不正确')
      return true
    } catch {
      return false
    }
  }

  function send() {
    if (type.value === 'add') {
      const { address_pca, detail, consignee, mobile, is_default } = form
      return ajax.public_addressAdd({ address_pca, detail, consignee, mobile, is_default })
    }
    if (type.value === 'edit') {
      form.address_id = form.id
      return ajax.public_addressEdit({ ...form })
    }
    return undefined
  }

  /** Checks the fields in order and saves; true when the server took the address. */
  async function submit(): Promise<boolean> {
    if (!(await validate())) return false
    const sending = send()
    const answer = sending && (await settled(sending))
    if (!answer || Number(answer.code) !== 200) return false
    framework.showToast({ title: type.value === 'edit' ? '修改成功' : '新增成功' })
    // Tied to the screen: a form already closed must not take the screen below it away.
    later(() => toback(), BACK_AFTER_SAVE_MS)
    return true
  }

  return {
    type,
    order,
    form,
    regionText,
    pickerShown,
    pickerCode,
    isDefault,
    title,
    load,
    setDefault,
    confirmRegion,
    cancelRegion,
    submit,
  }
}
