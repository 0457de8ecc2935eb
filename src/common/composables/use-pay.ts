import { getCurrentInstance } from 'vue'
import { payment, push, ui, usePage, type PayProvider } from '../../runtime'
import { api, isOk, type ApiReply, type NumberLike, type ReplyOf, type UserInfo } from '../api'
import {
  FAILURE_WAIT,
  RESULT_PAGE,
  UNKNOWN_RESULT,
  failureToasts,
  isOrderEnded,
  membershipMoved,
  orderTextFor,
  paidByState,
  providerOf,
  type PaidAnswer,
  type PayChannel,
  type PayResult,
} from '../rules/pay'
import { text } from '../text'
import { toast, toastReply } from '../toasts'
import { useRequestLock, withinTimeout } from './use-request-lock'

// The payment step every paying page shares: payment information from the service, the bridge,
// the outcome, and the lock against paying twice. It remembers, for this run of the app, which
// orders were paid and which failure actions are still due.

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
  toast(outcome.unknownToast ?? UNKNOWN_RESULT)
  return 'unknown'
}

/** the service's word on a payment: the success road, the unknown one, or null when it says unpaid */
async function roadOfAnswer(outcome: PayOutcome, key: string | null): Promise<'paid' | 'unknown' | null> {
  const said = await confirmPaid(outcome, key)
  if (said === 'paid') return succeeded(key, outcome)
  if (said === 'unknown') return unknownResult(outcome)
  return null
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
    const settled = await roadOfAnswer(outcome, key)
    if (settled) return settled
    ui.hideLoading()
    const failureText = outcome.failureToast(errMsg)
    if (failureText !== null) toast(failureText)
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
  return roadOfAnswer(outcome, orderKey(outcome.orderId))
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

// Paying a member's order of a full group: `pay` (a GET) for the payment information, the
// bridge, then the result page; a failed or cancelled payment gives the membership up again.

/** drops the membership and its order after a failed payment; only a refusal shows */
export function delgrp(spellGroupId: unknown, orderId: unknown): Promise<void> {
  return api.deleteSpellGroup({ spellGroupId, orderId }).then(
    (res) => void (isOk(res) || toastReply(res)),
    () => undefined,
  )
}

/** resolves once the service refused or the outcome is decided (and a failed payment's drop went out) */
export async function payGroupOrder(orderId: unknown, channel: PayChannel): Promise<PayResult> {
  ui.showLoading('支付中...')
  // the bridge names its channel by the provider it paid with
  const outcome = (paid: unknown, provider: string) => ({
    orderId: paid,
    success: () => void push(RESULT_PAGE, { type: 1, orderId: text(paid), orderType: provider }),
    failureToast: failureToasts.resultPage,
    failure: () => undefined,
  })
  let res: ApiReply
  try {
    res = await withinTimeout(api.pay({ paymentType: channel, orderId }))
  } catch (e) {
    return refused(e as ApiReply, true)
  }
  if (!isOk(res)) return refused(res, false)
  const data = (res.data ?? {}) as { orderInfo?: object; orderId?: unknown; spellGroupId?: unknown }
  const paid = data.orderId ?? orderId
  const { provider, orderText } = orderTextFor(channel, data.orderInfo)
  const result = await payMent(provider, orderText, outcome(paid, provider))
  // only a payment the service calls unpaid gives the seat up
  if (result === 'failed') await delgrp(data.spellGroupId, paid)
  return result

  async function refused(reply: ApiReply, failedCall: boolean): Promise<PayResult> {
    // an order over because it was paid takes the success road
    const settled = await endedButPaid(reply, outcome(orderId, providerOf(channel)))
    if (settled) return settled
    // the client keeps an ended order quiet for the pages that explain it; here its text is the only word
    showRefusal(reply, failedCall && !isOrderEnded(reply))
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
