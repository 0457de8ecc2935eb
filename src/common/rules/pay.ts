import { getCurrentInstance } from 'vue'
import { payment, push, ui, usePage, type PayProvider } from '../../runtime'
import { api, replyMessage, type ApiReply, type NumberLike, type ReplyOf, type UserInfo } from '../api'
import { isOk } from '../api/client'
import { text } from '../text'
import { toastReply } from '../toasts'
import { useRequestLock, withinTimeout } from '../composables/use-request-lock'
import { looseEquals } from '../text'
import { PAID, RECEIVED, UNPAID } from './order'
import type { OrderInfo } from '../api'
export type { OrderInfo }

export { isOk, withinTimeout }

// The payment step every paying page shares: payment information from the service, the
// order text for the bridge, the outcome, and the lock against paying twice.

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

/** asks the service once how an order stands; 'unknown' when it refuses or does not answer */
export async function askOrderPaid(orderId: unknown): Promise<PaidAnswer> {
  if (orderKey(orderId) === null) return 'unknown'
  try {
    const res = await withinTimeout(api.findOrderDetail({ id: orderId }))
    return isOk(res) ? paidByState(res.data?.orderInfo?.status) : 'unknown'
  } catch {
    return 'unknown'
  }
}

/** a membership bought since `before`: the shopper became a member, or the expiry moved on */
export function membershipMoved(before: UserInfo, after: UserInfo): PaidAnswer {
  if (!looseEquals(after.isMember, 1)) return 'unpaid'
  if (!looseEquals(before.isMember, 1)) return 'paid'
  return text(after.memberExpireDate) !== text(before.memberExpireDate) ? 'paid' : 'unpaid'
}

/** asks the service once whether a membership order went through, from the user record held before it */
export async function askMembershipPaid(before: UserInfo, userId: unknown): Promise<PaidAnswer> {
  try {
    const res = await withinTimeout(api.getUserInfo({ id: userId }))
    return isOk(res) && res.data && typeof res.data === 'object' ? membershipMoved(before, res.data) : 'unknown'
  } catch {
    return 'unknown'
  }
}

export interface PayOutcome {
  /** the order being paid: a new payment of it cancels its pending failure action */
  orderId?: unknown
  /** asks the service whether a payment the bridge failed went through all the same; default: the order's state */
  confirm?: () => Promise<PaidAnswer>
  /** where to look when nobody can tell; default UNKNOWN_RESULT */
  unknownToast?: string
  /** done at once when the bridge reports success */
  success(): void
  /** the toast shown when the bridge reports a failure, or null */
  failureToast(errMsg: string): string | null
  /** done FAILURE_WAIT ms after a failure, even when the page has been left */
  failure(): void
}

/**
 * how a payment ended: paid (the bridge's success, or the service's word after a bridge failure), failed
 * (the service says unpaid), unknown (the bridge failed and the service did not say), the service refused
 * (or never answered) first, or the paying page was no longer in front when the cashier was due
 */
export type PayResult = 'paid' | 'failed' | 'unknown' | 'refused' | 'left'

// failure actions still waiting, by order: a later payment of the order must not be covered by them
const pendingFailures = new Map<string, ReturnType<typeof setTimeout>>()
// orders paid in this run of the app, so a page holding one can tell
const paidOrders = new Set<string>()

const orderKey = (orderId: unknown) =>
  orderId === undefined || orderId === null || orderId === '' ? null : String(orderId)

/** drops the pending failure action of an order that is being paid again */
function cancelPendingFailure(orderId: unknown): void {
  const key = orderKey(orderId)
  if (key === null) return
  clearTimeout(pendingFailures.get(key))
  pendingFailures.delete(key)
}

/** forgets pending failure actions and paid orders: a fresh start of the app (and of each page test) */
export function forgetPayments(): void {
  for (const timer of pendingFailures.values()) clearTimeout(timer)
  pendingFailures.clear()
  paidOrders.clear()
  payingRuns.clear()
}

/** true once a payment of the order succeeded in this app */
export function orderPaid(orderId: unknown): boolean {
  const key = orderKey(orderId)
  return key !== null && paidOrders.has(key)
}

/** a page that has a payment under way: it takes the cashier only while it is in front */
interface PayingRun {
  page: { isTop(): boolean }
}
const payingRuns = new Set<PayingRun>()

/** true when payments are under way and none of their pages is in front: the shopper left them */
function payingPageLeft(): boolean {
  return payingRuns.size > 0 && ![...payingRuns].some((r) => r.page.isTop())
}

/** asks the outcome's own question, or the order's state; a question that throws is no answer */
function confirmPaid(outcome: PayOutcome, key: string | null): Promise<PaidAnswer> {
  const ask = outcome.confirm ?? (() => askOrderPaid(key))
  return ask().catch(() => 'unknown' as const)
}

/** the success road: at once after the bridge's success, or after the service vouched for the payment */
function succeeded(key: string | null, outcome: PayOutcome): 'paid' {
  ui.hideLoading()
  if (key !== null) paidOrders.add(key)
  outcome.success()
  return 'paid'
}

/** neither side can tell: say where to look, and drop or retry nothing */
function unknownResult(outcome: PayOutcome): 'unknown' {
  ui.hideLoading()
  ui.toast({ title: outcome.unknownToast ?? UNKNOWN_RESULT, icon: 'none' })
  return 'unknown'
}

/**
 * Hands the order text to the bridge and applies the page's outcome; resolves when it is decided.
 * A bridge failure is no proof: the wallet may fail after the money moved, or its report be lost.
 * The service is asked once (`outcome.confirm`, else the order's state) before the failure road.
 */
export async function payMent(provider: PayProvider, orderText: string, outcome: PayOutcome): Promise<PayResult> {
  // a reply that comes after the shopper left the paying page opens no cashier over another page
  if (payingPageLeft()) {
    ui.hideLoading()
    return 'left'
  }
  const key = orderKey(outcome.orderId)
  cancelPendingFailure(key)
  try {
    await payment.request(provider, orderText)
  } catch (e) {
    const errMsg = text((e as { errMsg?: unknown } | null)?.errMsg)
    const said = await confirmPaid(outcome, key)
    if (said === 'paid') return succeeded(key, outcome)
    if (said === 'unknown') return unknownResult(outcome)
    ui.hideLoading()
    const toast = outcome.failureToast(errMsg)
    if (toast !== null) ui.toast({ title: toast, icon: 'none' })
    const timer = setTimeout(() => {
      if (key !== null && pendingFailures.get(key) === timer) pendingFailures.delete(key)
      outcome.failure()
    }, FAILURE_WAIT)
    if (key !== null) pendingFailures.set(key, timer)
    return 'failed'
  }
  return succeeded(key, outcome)
}

/**
 * A payment request refused because the order is over: it may be over because it was paid (a payment
 * whose outcome the app never learnt). Asks the service once; null when the order is not paid.
 */
export async function endedButPaid(res: ApiReply | undefined, outcome: PayOutcome): Promise<PayResult | null> {
  if (!isOrderEnded(res)) return null
  const key = orderKey(outcome.orderId)
  const said = await confirmPaid(outcome, key)
  if (said === 'paid') return succeeded(key, outcome)
  if (said === 'unknown') return unknownResult(outcome)
  return null
}

/** the result page after a payment of the order: type 1 success, 2 failure */
export function openResult(type: 1 | 2, orderId: unknown): Promise<unknown> {
  return push(RESULT_PAGE, { type, orderId: text(orderId) })
}

/** the checkouts' outcome: the result page at once after a success, in its failure state after a failure */
export function resultOutcome(orderId: unknown, failureToast: PayOutcome['failureToast']): PayOutcome {
  return {
    orderId,
    success: () => void openResult(1, orderId),
    failureToast,
    failure: () => void openResult(2, orderId),
  }
}

/** shows `msg` of a refused reply; the client has shown it already when it failed the call */
export function showRefusal(res: ApiReply | undefined, failedCall: boolean): void {
  ui.hideLoading()
  if (!failedCall) toastReply(res)
}

/**
 * Pays an existing order: `payOrder` for its payment information, then the bridge.
 * `outcome` may be built from the `payOrder` reply when a page passes on the order id it names.
 * Resolves when the request was refused or the bridge has reported.
 */
export async function payOrders(
  orderId: unknown,
  channel: PayChannel,
  outcome: PayOutcome | ((reply: ReplyOf<'payOrder'>) => PayOutcome),
  refused?: (res: ApiReply) => void,
): Promise<PayResult> {
  // a failure page still due for this order must not open over this payment's outcome
  cancelPendingFailure(orderId)
  const outcomeOf = (reply: ReplyOf<'payOrder'>): PayOutcome => ({
    ...(typeof outcome === 'function' ? outcome(reply) : outcome),
    orderId,
  })
  let res: ReplyOf<'payOrder'>
  try {
    res = await withinTimeout(api.payOrder({ orderId, paymentType: channel }))
  } catch (e) {
    return refusedPayment(e as ApiReply, true)
  }
  if (!isOk(res)) return refusedPayment(res, false)
  const { provider, orderText } = orderTextFor(channel, res.data?.orderInfo)
  return payMent(provider, orderText, outcomeOf(res))

  async function refusedPayment(reply: ApiReply, failedCall: boolean): Promise<PayResult> {
    // an order that ended because it was paid takes the success road, named as the service would name it
    const settled = await endedButPaid(reply, outcomeOf({ status: 200, data: { orderId: orderId as NumberLike } }))
    if (settled) return settled
    showRefusal(reply, failedCall)
    refused?.(reply)
    return 'refused'
  }
}

/**
 * One payment at a time: the submit guard every paying control takes, released when the step ends
 * or times out. While its `run` is under way the payment belongs to the page that took the lock, and
 * the cashier opens only while that page is in front.
 *
 *   const { busy, run } = usePayLock()
 *   const confrimBuy = () => run(() => payOrders(orderId, channel, outcome))
 */
export function usePayLock(timeout?: number) {
  const lock = useRequestLock(timeout)
  // outside a page (a widget test) there is nothing to leave
  const page = getCurrentInstance() ? usePage() : null
  const onPage = !!page && page.path !== ''

  function run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    return lock.run(async () => {
      const mine: PayingRun | null = onPage ? { page: page! } : null
      if (mine) payingRuns.add(mine)
      try {
        return await task()
      } finally {
        if (mine) payingRuns.delete(mine)
      }
    })
  }

  return { ...lock, run }
}

/** the service's answer for an order that can no longer be paid */
export function isOrderEnded(res: ApiReply | undefined): boolean {
  return replyMessage(res).startsWith('该订单号不存在，或者订单已结束')
}
