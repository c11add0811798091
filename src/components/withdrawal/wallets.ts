import type { ajax } from '@/core/ajax'
import type { RouteTarget } from '@/core/routes'

/** The three wallets one withdrawal screen serves. */
export type WalletKind = 'coin' | 'dividend' | 'promotion'

type WithdrawEntry = keyof Pick<
  typeof ajax,
  'public_withdrawal' | 'public_managewithdrawal' | 'public_withdrawalBalance'
>

/** Where the three withdrawal screens differ; everything else is one design. */
export interface WalletTraits {
  title: string
  link: { text: string; url: RouteTarget }
  win_type: '1' | '2' | '4'
  /** The normal/activity tabs (coin wallet, while the coin activity is open). */
  tabs: boolean
  /** The unbound rows say "请先" and link to the settings screen. */
  bindLinks: boolean
  /** The Alipay row is offered only where the configuration lets WeChat need the grant. */
  alipayAlways: boolean
  daily: string
  button: string
  entry: WithdrawEntry
  /** The host object whose `openUrl` opens the QQ group. */
  qqHost: 'android' | 'withdraw'
  /** Text of the success pop-up's button; whether it loads the tiers again. */
  closeText: string
  reloadOnClose: boolean
  /** Loads the user record at creation (the coin screen asks the coin activity instead). */
  loadUser: boolean
  hideOnShow: boolean
}

export const WALLETS: Record<WalletKind, WalletTraits> = {
  coin: {
    title: '我要提现',
    link: { text: '收支明细', url: 'home/profit/profit' },
    win_type: '1',
    tabs: true,
    bindLinks: false,
    alipayAlways: false,
    daily: '每日提',
    button: '立即提现',
    entry: 'public_withdrawal',
    qqHost: 'android',
    closeText: '',
    reloadOnClose: true,
    loadUser: false,
    hideOnShow: true,
  },
  dividend: {
    title: '分红提现',
    link: { text: '收支明细', url: 'public/Dividend/profit' },
    win_type: '4',
    tabs: false,
    bindLinks: true,
    alipayAlways: true,
    daily: '每日提',
    button: '',
    entry: 'public_managewithdrawal',
    qqHost: 'android',
    closeText: '开心收下',
    reloadOnClose: true,
    loadUser: true,
    hideOnShow: true,
  },
  promotion: {
    title: '师徒提现',
    link: { text: '提现记录', url: 'share/shareProfit/shareProfit' },
    win_type: '2',
    tabs: false,
    bindLinks: false,
    alipayAlways: false,
    daily: '每日',
    button: '',
    entry: 'public_withdrawalBalance',
    qqHost: 'withdraw',
    closeText: '开心收下',
    reloadOnClose: false,
    loadUser: true,
    hideOnShow: false,
  },
}
