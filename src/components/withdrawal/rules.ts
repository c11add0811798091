import { isRecord, listIn, numberOf, textOf } from '@/core/parse'
import type { ContactsConfig, UserInfo } from '@/core/types'
import { coinsToYuan } from '@/core/money'
import type { WithdrawalTier } from '@/core/withdrawal'
import type { WalletKind } from './wallets'

export type { WithdrawalTier }

/** 1 WeChat, 2 Alipay. */
export type PayType = 1 | 2

const isOne = (value: unknown) => value !== '' && value !== null && Number(value) === 1

/** The tip is off for a day once shown. */
export const QQ_TIP_WINDOW_S = 86400

/** The stored "time" as seconds; anything unreadable (or 0) means never shown. */
export function storedTipTime(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  if (typeof value === 'string' && value.trim() === '') return undefined
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

/** Whether the QQ-group tip is due now. */
export function qqTipDue(stored: unknown, nowMs: number): boolean {
  const time = storedTipTime(stored)
  return time === undefined || nowMs / 1000 - time > QQ_TIP_WINDOW_S
}

/** What one tap of the withdraw button leads to, before any request. */
export type SubmitStep =
  'bind-wechat' | 'grant' | 'bind-alipay' | 'busy' | 'no-tier' | 'qq-tip' | 'check'

export interface SubmitInput {
  pay_type: PayType
  user: UserInfo
  iswxchat: boolean
  busy: boolean
  tier: WithdrawalTier | undefined
  config: ContactsConfig | undefined
  storedTime: unknown
  nowMs: number
}

/** The submit chain's checks, in their order: the first that stops names the tap's one action. */
export function submitStep(input: SubmitInput): SubmitStep {
  const { pay_type, user } = input
  if (pay_type === 1) {
    if (!isOne(user.is_bind_wechat)) return 'bind-wechat'
    if (input.iswxchat && !textOf(user.app_openid)) return 'grant'
  }
  if (pay_type === 2 && !isOne(user.is_alipay)) return 'bind-alipay'
  if (input.busy) return 'busy'
  if (!input.tier) return 'no-tier'
  if (isOne(input.config?.withdraw_qq_switch) && qqTipDue(input.storedTime, input.nowMs))
    return 'qq-tip'
  return 'check'
}

/** Whether the real-name check lets the withdrawal go on: `data.result` 1. */
export const certPasses = (data: unknown) => isRecord(data) && isOne(data.result)

/** The balance card of a wallet. */
export function balanceOf(kind: WalletKind, user: UserInfo, current: number) {
  if (kind === 'coin') {
    const raw = current === 1 ? user.activity_coins : user.coins
    const coins = textOf(raw) === '' ? '0' : textOf(raw)
    return {
      label: current === 1 ? '活动余额' : '当前余额',
      value: coins,
      unit: '金币',
      yuan: coinsToYuan(numberOf(raw)),
    }
  }
  if (kind === 'dividend')
    return { label: '当前可提现分红', value: textOf(user.share), unit: '元', yuan: undefined }
  return { label: '可提现', value: textOf(user.balance), unit: '元', yuan: undefined }
}

/**
 * The tiers of a tier-list answer, in the server's order; no list counts as none. A tier keeps
 * every field as sent (it is handed back on the payout), so the rows stay plain records.
 */
export const tiersOf = (data: unknown): WithdrawalTier[] => listIn(data) ?? []

/** The daily line of a tier card, or nothing for 0 (or no figure). */
export function dailyLine(prefix: string, tier: WithdrawalTier): string {
  const times = textOf(tier.max_withdraw_times)
  return times === '' || Number(times) === 0 ? '' : `${prefix}${times}次`
}

/** What one tier card shows. */
export interface TierCard {
  money: string
  remark: string
  daily: string
}

export const tierCardOf = (tier: WithdrawalTier, dailyPrefix: string): TierCard => ({
  money: textOf(tier.money),
  remark: textOf(tier.remark) || '直接提现',
  daily: dailyLine(dailyPrefix, tier),
})
