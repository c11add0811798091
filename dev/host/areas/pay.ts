// The host's WeChat payment sheet: "支付" pays the level order on the demo server, "取消" backs out.
import { payLevelOrder } from '../../server/areas/user-contribution'
import { answerLater, defineHostMethods } from '../index'
import { showOverlay } from '../overlay'

/** The prepay id inside the payment text, or '' when the text is not the payment JSON. */
function prepayIdOf(text: unknown): string {
  try {
    const value = typeof text === 'string' ? JSON.parse(text) : undefined
    const id = value?.data?.param?.prepay_id
    return typeof id === 'string' ? id : ''
  } catch {
    return ''
  }
}

defineHostMethods('android', {
  wx_pay: (payment: unknown) => {
    const prepayid = prepayIdOf(payment)
    if (typeof document === 'undefined') return
    showOverlay({
      kind: 'pay',
      title: '微信支付',
      lines: [prepayid ? `订单 ${prepayid}` : '支付参数有误'],
      buttons: [
        {
          text: '支付',
          onClick: () => {
            if (prepayid) payLevelOrder(prepayid)
            answerLater('wx_pay_callback', prepayid ? 0 : -1)
          },
        },
        { text: '取消', onClick: () => answerLater('wx_pay_callback', -2) },
      ],
    })
  },
})
