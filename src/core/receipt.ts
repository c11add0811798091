/**
 * The WeChat merchant-transfer receipt of a paid withdrawal: the host shows WeChat's sheet and
 * calls `wx_business_callback` when it closes, whatever the outcome.
 */
import { android, hasHostMethod, registerHostCallback } from './host'
import { textOf } from './parse'
import type { WithdrawalRecord } from './types'

/** The host's query text; only the package is encoded (the ids go in as they are). */
export function receiptQuery(record: WithdrawalRecord): string {
  return (
    'mchId=' +
    textOf(record.mch_id) +
    '&appId=' +
    textOf(record.appid) +
    '&package=' +
    encodeURIComponent(textOf(record.package_info))
  )
}

/**
 * Starts the receipt of `record`; `reload` runs when the host reports back. The callback is one
 * global name that outlives the screen: the last receipt started takes it. Without the host
 * nothing happens and nothing is registered. Gives whether the host was asked.
 */
export function startReceipt(record: WithdrawalRecord, reload: () => unknown): boolean {
  if (!hasHostMethod('android', 'drawtx')) return false
  try {
    android.drawtx('requestMerchantTransfer', receiptQuery(record))
  } catch {
    return false
  }
  // A reload that fails is reported by the bridge, not thrown back into the host.
  registerHostCallback('wx_business_callback', () => reload() as void)
  return true
}
