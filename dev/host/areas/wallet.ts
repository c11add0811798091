// Host methods of the wallet screens: the QQ-group link on the promotion wallet's object and
// WeChat's merchant-transfer receipt sheet.
import { callPage, defineHostMethods } from '../index'
import { showOverlay } from '../overlay'
import { markReceived } from '../../server/areas/money'
import { markTeamReceived } from '../../server/areas/team'

/** The package of a receipt query ("mchId=…&appId=…&package=<encoded>"). */
export function packageOf(query: unknown): string {
  const text = typeof query === 'string' ? query : ''
  const at = text.indexOf('&package=')
  if (at < 0) return ''
  try {
    return decodeURIComponent(text.slice(at + '&package='.length))
  } catch {
    return ''
  }
}

defineHostMethods('withdraw', {
  openUrl: () => undefined,
})

defineHostMethods('android', {
  // WeChat's sheet: receiving marks the transfer received; either way the page is told after.
  drawtx: (action: unknown, query: unknown) => {
    if (action !== 'requestMerchantTransfer') return
    const pkg = packageOf(query)
    showOverlay({
      kind: 'receipt',
      title: '确认收款',
      lines: ['商家转账到零钱', pkg ? `单号 ${pkg.slice(0, 18)}` : '无效的转账单'],
      back: 0,
      buttons: [
        { text: '取消', onClick: () => callPage('wx_business_callback', 'cancel') },
        {
          text: '收款',
          onClick: () => {
            if (!markReceived(pkg)) markTeamReceived(pkg)
            callPage('wx_business_callback', 'success')
          },
        },
      ],
    })
  },
})
