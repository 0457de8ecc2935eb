import { ref } from 'vue'
import { config } from '../config'
import { payment, push, ui, type PayProvider } from '../runtime'
import { api, type ApiReply } from './api'

// The payment step every paying page shares: payment information from the service, the
// order text for the bridge, the outcome, and the lock against paying twice.

/** 1 Alipay, 2 WeChat Pay */
export type PayChannel = 1 | 2

export interface OrderInfo {
  aliPayResult?: string
  appId?: string
  partnerId?: string
  prepayId?: string
  nonceStr?: string
  timeStamp?: number | string
  packageValue?: string
  sign?: string
}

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

/** the provider and order text the bridge receives for a channel */
export function orderTextFor(channel: PayChannel, info: OrderInfo | undefined): { provider: PayProvider; orderText: string } {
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

export interface PayOutcome {
  /** done at once when the bridge reports success */
  success(): void
  /** the toast shown when the bridge reports a failure, or null */
  failureToast(errMsg: string): string | null
  /** done FAILURE_WAIT ms after a failure, even when the page has been left */
  failure(): void
}

/** hands the order text to the bridge and applies the page's outcome; resolves when the bridge reports */
export type PayResult = 'paid' | 'failed' | 'refused'

export async function payMent(provider: PayProvider, orderText: string, outcome: PayOutcome): Promise<PayResult> {
  try {
    await payment.request(provider, orderText)
  } catch (e) {
    ui.hideLoading()
    const errMsg = text((e as { errMsg?: unknown } | null)?.errMsg)
    const toast = outcome.failureToast(errMsg)
    if (toast !== null) ui.toast({ title: toast, icon: 'none' })
    setTimeout(() => outcome.failure(), FAILURE_WAIT)
    return 'failed'
  }
  ui.hideLoading()
  outcome.success()
  return 'paid'
}

/** the result page after a payment of the order: type 1 success, 2 failure */
export function openResult(type: 1 | 2, orderId: unknown): Promise<unknown> {
  return push(RESULT_PAGE, { type, orderId: text(orderId) })
}

import { isOk } from './api/client'
import { text } from './common'
export { isOk }

/**
 * Waits for a service reply at most as long as the request time-out: a call that never
 * completes must not keep the pay controls locked for good. A late reply is dropped.
 */
export function withinTimeout<T>(p: Promise<T>, ms = config.requestTimeout + 1000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject({ msg: '', timedOut: true }), ms)
    p.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    )
  })
}

/** shows `msg` of a refused reply; the client has shown it already when it failed the call */
export function showRefusal(res: ApiReply | undefined, failedCall: boolean): void {
  ui.hideLoading()
  if (!failedCall && res && res.msg) ui.toast({ title: String(res.msg), icon: 'none' })
}

/**
 * Pays an existing order: `payOrder` for its payment information, then the bridge.
 * `outcome` may be built from the `payOrder` reply when a page passes on the order id it names.
 * Resolves when the request was refused or the bridge has reported.
 */
export async function payOrders(
  orderId: unknown,
  channel: PayChannel,
  outcome: PayOutcome | ((reply: ApiReply) => PayOutcome),
  refused?: (res: ApiReply) => void,
): Promise<PayResult> {
  let res: ApiReply
  try {
    res = await withinTimeout(api.payOrder({ orderId, paymentType: channel }))
  } catch (e) {
    showRefusal(e as ApiReply, true)
    refused?.(e as ApiReply)
    return 'refused'
  }
  if (!isOk(res)) {
    showRefusal(res, false)
    refused?.(res)
    return 'refused'
  }
  const { provider, orderText } = orderTextFor(channel, res.data?.orderInfo)
  return payMent(provider, orderText, typeof outcome === 'function' ? outcome(res) : outcome)
}

/** one payment at a time: taps while a payment runs are ignored */
export function usePayLock() {
  const busy = ref(false)
  async function run(task: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

/** the service's answer for an order that can no longer be paid */
export function isOrderEnded(res: ApiReply | undefined): boolean {
  return String(res?.msg ?? '').startsWith('该订单号不存在，或者订单已结束')
}
