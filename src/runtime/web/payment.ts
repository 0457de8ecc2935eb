import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { PaymentBackend } from '../types'

// Stand-in cashier: names the provider and lets the user confirm or cancel.
export function webPayment(): PaymentBackend {
  return {
    async requestPayment(o) {
      const name = o.provider === 'alipay' ? '支付宝' : '微信支付'
      try {
        await showConfirmDialog({ title: name, message: '模拟收银台', confirmButtonText: '确认支付', cancelButtonText: '取消支付' })
        return { errMsg: 'requestPayment:ok' }
      } catch {
        throw {
          errMsg: o.provider === 'alipay' ? 'requestPayment:fail:[payment支付宝:62001]用户中途取消支付操作' : 'requestPayment:fail',
        }
      }
    },
  }
}
