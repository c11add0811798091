// The host's prize view of the lucky draw: the coins just won, with a close button.
import { defineHostMethods } from '../index'
import { closeOverlays, showOverlay } from '../overlay'

defineHostMethods('android', {
  showReceivePop: (coins: unknown) => {
    if (typeof document === 'undefined') return
    closeOverlays('receive')
    showOverlay({
      kind: 'receive',
      title: '恭喜获得',
      lines: [`${Number(coins) || 0} 金币`, '已存入您的账户'],
      buttons: [{ text: '关闭' }],
    })
  },
})
