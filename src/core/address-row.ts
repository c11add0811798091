import { textOf, type AnyRecord } from './parse'
import type { NumLike, ShippingAddress } from './types'

const numLike = (value: unknown): NumLike | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined

/**
 * An address-book row read once: its four texts (a missing one reads as empty), the id and the
 * default flag as sent when they are a number or a text. The other fields stay, since the row is
 * handed on whole (to the form, to the order).
 */
export const shippingAddressOf = (raw: AnyRecord): ShippingAddress => ({
  ...raw,
  id: numLike(raw.id),
  address_pca: textOf(raw.address_pca),
  detail: textOf(raw.detail),
  consignee: textOf(raw.consignee),
  mobile: textOf(raw.mobile),
  is_default: numLike(raw.is_default) ?? '',
})
