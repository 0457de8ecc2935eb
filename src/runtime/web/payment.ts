import { closeToast, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { config } from '../../config'
import type { PaymentBackend } from '../types'

const CANCEL_TEXT = {
  alipay: 'requestPayment:fail:[payment支付宝:62001]用户中途取消支付操作',
  wxpay: 'requestPayment:fail',
} as const

// The demo service marks the order paid only when the cashier reports a confirmation.
async function report(provider: string, orderInfo: string, outcome: 'paid' | 'cancelled'): Promise<void> {
  try {
    await fetch(`${config.serviceHost}/api/__demo/payment`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider, orderInfo, outcome }),
    })
  } catch {
    // a real cashier does not depend on the demo service
  }
}

// Stand-in cashier: names the provider and lets the user confirm or cancel.
export function webPayment(): PaymentBackend {
  return {
    async requestPayment(o) {
      const name = o.provider === 'alipay' ? '支付宝' : '微信支付'
      let confirmed = true
      // the cashier stands in front of the paying page, its waiting indicator included
      closeToast(true)
      try {
        await showConfirmDialog({
          title: name,
          message: '演示收银台：确认后订单记为已付款，不会真实扣款',
          confirmButtonText: '确认支付',
          cancelButtonText: '取消支付',
          confirmButtonColor: o.provider === 'alipay' ? '#1677FF' : '#07C160',
          className: 'rt-cashier',
        })
      } catch {
        confirmed = false
      }
      await report(o.provider, o.orderInfo, confirmed ? 'paid' : 'cancelled')
      if (!confirmed) throw { errMsg: CANCEL_TEXT[o.provider] }
      return { errMsg: 'requestPayment:ok' }
    },
  }
}
