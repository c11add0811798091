import type { ShippingAddress } from '@/core/types'

export interface IaddressProps {
  /** "shop" is the only mode this client uses. */
  mode?: string
}

export interface IaddressEmits {
  select_address: [address: { id: ShippingAddress['id'] }]
  close_popup: []
}

export interface IaddressExpose {
  /** Asks the address book when the picker holds no rows; otherwise shows what it holds. */
  open: () => void
}

/** A book row with the picker's own selection mark. */
export type PickerRow = ShippingAddress & { checked: boolean }
