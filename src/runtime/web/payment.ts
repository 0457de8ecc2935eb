import { config } from '../../config'
import { storage } from '../storage'
import type { PaymentBackend } from '../types'
import { closeAllToasts } from './ui'

const CANCEL_TEXT = {
  alipay: 'requestPayment:fail:[payment支付宝:62001]用户中途取消支付操作',
  wxpay: 'requestPayment:fail',
} as const
const PAID = 102

/** the failure the bridge reports when the payment did not go through */
const FAIL_TEXT = {
  alipay: 'requestPayment:fail:[payment支付宝:4000]订单支付失败',
  wxpay: 'requestPayment:fail',
} as const

/**
 * Reports the outcome to the demo service as the signed-in shopper; true only when the service
 * answered that the order is paid. A lost reply is false too, like a wallet that cannot tell: the
 * service may have taken the payment, so the paying page asks it before calling the payment failed.
 */
async function report(provider: string, orderInfo: string, outcome: 'paid' | 'cancelled'): Promise<boolean> {
  try {
    const res = await fetch(`${config.serviceHost}/api/__demo/payment`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: String(storage.get('token')) },
      body: JSON.stringify({ provider, orderInfo, outcome }),
      signal: AbortSignal.timeout(config.requestTimeout),
    })
    const body = (await res.json()) as { status?: unknown; data?: { status?: unknown } | null } | null
    return res.ok && Number(body?.status) === 200 && Number(body?.data?.status) === PAID
  } catch {
    return false
  }
}

// Stand-in cashier: names the provider and lets the user confirm or cancel.
export function webPayment(): PaymentBackend {
  return {
    async requestPayment(o) {
      const name = o.provider === 'alipay' ? '支付宝' : '微信支付'
      // the cashier stands in front of the paying page, its waiting indicator included
      await closeAllToasts()
      // the dialogs load on first use; the back key cancels like 取消支付
      const { dialog } = await import('./dialogs')
      const confirmed = await dialog(
        {
          title: name,
          message: '演示收银台：确认后订单记为已付款，不会真实扣款',
          confirmButtonText: '确认支付',
          cancelButtonText: '取消支付',
          confirmButtonColor: o.provider === 'alipay' ? '#1677FF' : '#07C160',
          className: 'rt-cashier',
        },
        true,
      )
      if (!confirmed) {
        await report(o.provider, o.orderInfo, 'cancelled')
        throw { errMsg: CANCEL_TEXT[o.provider] }
      }
      if (!(await report(o.provider, o.orderInfo, 'paid'))) throw { errMsg: FAIL_TEXT[o.provider] }
      return { errMsg: 'requestPayment:ok' }
    },
  }
}
