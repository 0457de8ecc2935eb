import type { PayProvider } from '../../runtime'
import { replyMessage, type ApiReply, type OrderInfo, type UserInfo } from '../api'
import { looseEquals, text } from '../text'
import { PAID, RECEIVED, UNPAID } from './order'

// The payment step's rules: the order text for the bridge, the failure toasts, and what the
// service's records say of a payment. The step itself (the bridge, the lock) is `use-pay`.

/** 1 Alipay, 2 WeChat Pay */
export type PayChannel = 1 | 2

export const ALIPAY_CANCELLED = 'requestPayment:fail:[payment支付宝:62001]用户中途取消支付操作'
export const PAY_FAILED = 'requestPayment:fail'
export const CANCELLED_TOAST = '支付失败，已取消'
export const FAILURE_WAIT = 1500
export const RESULT_PAGE = '/pages/discount/paySuccess'

/** the WeChat order-info text: the app-payment parameters in their published order */
export function WxPayOrderText(info: OrderInfo): string {
  const t = info.timeStamp
  // written bare as a number; anything that is not a whole number stays a JSON string
  const timestamp = typeof t === 'number' && Number.isFinite(t) ? t : /^\d{1,15}$/.test(text(t)) ? Number(t) : text(t)
  return JSON.stringify({
    appid: text(info.appId),
    noncestr: text(info.nonceStr),
    package: 'Sign=WXPay',
    partnerid: text(info.partnerId),
    prepayid: text(info.prepayId),
    timestamp,
    sign: text(info.sign),
  })
}

/** the bridge's provider of a channel */
export const providerOf = (channel: PayChannel): PayProvider => (channel === 2 ? 'wxpay' : 'alipay')

/** the provider and order text the bridge receives for a channel */
export function orderTextFor(
  channel: PayChannel,
  info: OrderInfo | undefined,
): { provider: PayProvider; orderText: string } {
  if (channel === 2) return { provider: 'wxpay', orderText: WxPayOrderText(info ?? {}) }
  return { provider: 'alipay', orderText: text(info?.aliPayResult) }
}

/** the failure toast of each paying page; null shows none */
export const failureToasts = {
  checkout: (errMsg: string) => (errMsg === PAY_FAILED ? CANCELLED_TOAST : null),
  resultPage: (errMsg: string) => (errMsg === PAY_FAILED ? CANCELLED_TOAST : errMsg),
  orderList: (errMsg: string) => (errMsg === ALIPAY_CANCELLED ? CANCELLED_TOAST : '支付失败'),
  orderDetail: (errMsg: string) => (errMsg === ALIPAY_CANCELLED ? CANCELLED_TOAST : errMsg),
} as const

/** what the service says of a payment the bridge did not vouch for */
export type PaidAnswer = 'paid' | 'unpaid' | 'unknown'

/**
 * how a payment ended: paid (the bridge's success, or the service's word after a bridge failure), failed
 * (the service says unpaid), unknown (the bridge failed and the service did not say), the service refused
 * (or never answered) first, or the paying page was no longer in front when the cashier was due
 */
export type PayResult = 'paid' | 'failed' | 'unknown' | 'refused' | 'left'

/** the toast when neither the bridge nor the service can tell how a payment ended */
export const UNKNOWN_RESULT = '支付结果未知，请稍后在订单中查看'

/** the last of the closed states (105 to 107) */
const LAST_CLOSED = 107

/** an order's state as a payment outcome: paid up to received, unpaid while open or once closed */
export function paidByState(status: unknown): PaidAnswer {
  const s = Number(status)
  if (s >= PAID && s <= RECEIVED) return 'paid'
  if (s === UNPAID || (s > RECEIVED && s <= LAST_CLOSED)) return 'unpaid'
  return 'unknown'
}

/** a membership bought since `before`: the shopper became a member, or the expiry moved on */
export function membershipMoved(before: UserInfo, after: UserInfo): PaidAnswer {
  if (!looseEquals(after.isMember, 1)) return 'unpaid'
  if (!looseEquals(before.isMember, 1)) return 'paid'
  return text(after.memberExpireDate) !== text(before.memberExpireDate) ? 'paid' : 'unpaid'
}

/** the service's answer for an order that can no longer be paid */
export function isOrderEnded(res: ApiReply | undefined): boolean {
  return replyMessage(res).startsWith('该订单号不存在，或者订单已结束')
}
