import { platform } from './platform'
import type { PayProvider } from './types'

export const payment = {
  /** resolves on success, rejects with {errMsg} */
  request: (provider: PayProvider, orderInfo: string) => platform().payment.requestPayment({ provider, orderInfo }),
}
