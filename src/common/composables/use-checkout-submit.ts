import { back, currentPages, switchTab, ui } from '../../runtime'
import {
  api,
  isOk,
  type ApiReply,
  type BuyNowOrder,
  type OrderPayment,
  type RequestOf,
  type SubmitFields,
} from '../api'
import { isOrderEnded, orderTextFor, type PayChannel } from '../rules/pay'
import { orderPaid, payMent, payOrders, showRefusal, type PayOutcome } from './use-pay'
import { useLostSubmit } from './use-lost-submit'
import { isTimedOut, withinTimeout } from './use-request-lock'
import { toast } from '../toasts'

/** what an order was made with: a changed address, coupon or remark needs a new order */
export interface CheckoutChoice {
  address: string
  couponsId: string
  remark: string
}

/** the shown delivery address, as far as the choice is concerned */
export interface ShownAddress {
  id?: unknown
  username?: unknown
  telephone?: unknown
  province?: unknown
  city?: unknown
  district?: unknown
  address?: unknown
}

/** what a checkout does for one submit; the guard decides which of them runs */
export interface SubmitSteps<T = unknown> {
  /** sends the order */
  send(): Promise<ApiReply<T>>
  /** the order an accepted reply made, and how to pay it */
  made(res: ApiReply<T>): { orderId: unknown; pay(): Promise<unknown> }
  /** pays an order this checkout made before, or one the service reports */
  payMade(orderId: unknown): Promise<unknown>
  /** the order check of the same choice again; it names the order a lost submission made, if any */
  recheck(): Promise<{ orderId?: unknown } | null>
}

/** leaves a checkout that has nothing left to offer: back to the page below, or home when it is alone */
export function leaveCheckout(): void {
  if (currentPages().length > 1) void back(1)
  else void switchTab('/pages/index/index')
}

/** the toast of a submission that got no reply */
export const LOST_SUBMIT = '网络超时，请稍后在订单中查看'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** the choice a submit carries: the shown address (null without one), the confirmed coupon id and the remark */
export function checkoutChoice(address: ShownAddress | null, couponsId: unknown, remark: string): CheckoutChoice {
  const a = address
  const where = a ? JSON.stringify([a.id, a.username, a.telephone, a.province, a.city, a.district, a.address]) : ''
  return { address: where, couponsId: String(couponsId ?? ''), remark }
}

const sameChoice = (a: CheckoutChoice, b: CheckoutChoice) =>
  a.address === b.address && a.couponsId === b.couponsId && a.remark === b.remark

/** the goods a checkout orders: its cart lines, or one specification bought now */
export type GoodsOrder =
  | { idList: unknown[] }
  | {
      goods: { goodsId: unknown; specId: unknown; quantity: unknown }
      /** fields the buy-now order carries after the shared ones */
      after?: RequestOf<'payOrderfast'>
    }

/** one submit of a goods checkout: what it orders, with the shown choice, and how its payment ends */
export interface OrderSubmit {
  order: GoodsOrder
  channel: PayChannel
  /** the shown address, null without one: then `addressId` stays out and the service says why */
  address: ShownAddress | null
  couponsId: unknown
  remark: string
  /** what the bridge's report does for the order paid */
  outcomeFor(orderId: unknown): PayOutcome
  /** WeChat Pay of an existing order passes on the order id `payOrder` names, not the one held */
  wechatNamesOrder?: boolean
  recheck: SubmitSteps['recheck']
}

/**
 * The submit of a checkout that makes an order and pays it. It holds the order it made, so a
 * new tap with the same choice pays that order again instead of making another; after a
 * submission whose reply was lost it asks the service (`recheck`) whether the order arrived
 * before sending again. Runs under the page's pay lock, after the page showed "支付中...".
 * `submitOrder` is the whole road of a goods checkout (cart lines or buy now) and shows the
 * loading indicator itself.
 *
 *   const checkout = useCheckoutSubmit()
 *   run(() => checkout.submitOrder({ order: { idList }, channel, address, couponsId, remark, outcomeFor, recheck }))
 *   onPageShow(() => checkout.heldPaid() && leave())
 */
export function useCheckoutSubmit() {
  /** the order this checkout made last, with the choice it was made with */
  let held: (CheckoutChoice & { orderId: unknown }) | null = null
  /** the order id the last recheck named */
  let found: unknown = null
  // a submission that got no reply: the service may have made its order all the same
  const unsure = useLostSubmit(async (lost: { choice: CheckoutChoice; recheck: SubmitSteps['recheck'] }) => {
    const data = await lost.recheck()
    // no word from the service: nothing is sent blindly
    if (!data) return 'unknown'
    found = data.orderId
    return present(found) ? 'arrived' : 'missing'
  })

  async function submit<T>(choice: CheckoutChoice, steps: SubmitSteps<T>): Promise<void> {
    if (held && !sameChoice(held, choice)) held = null
    if (held) return void (await steps.payMade(held.orderId))
    // a changed choice stands for a new order
    if (unsure.noted && !sameChoice(unsure.noted.choice, choice)) unsure.forget()
    const before = await unsure.settle()
    if (before === 'unknown') return void ui.hideLoading()
    if (before === 'arrived') {
      held = { orderId: found, ...choice }
      return void (await steps.payMade(found))
    }
    let res: ApiReply<T>
    try {
      res = await withinTimeout(steps.send())
    } catch (e) {
      if (!isTimedOut(e)) return showRefusal(e as ApiReply, true)
      unsure.lost({ choice, recheck: steps.recheck })
      ui.hideLoading()
      toast(LOST_SUBMIT)
      return
    }
    if (!isOk(res)) return showRefusal(res, false)
    const order = steps.made(res)
    held = { orderId: order.orderId, ...choice }
    await order.pay()
  }

  /** shows "支付中...", then sends the cart order or the buy-now order and pays what it made */
  function submitOrder(o: OrderSubmit): Promise<void> {
    ui.showLoading('支付中...')
    const fields: SubmitFields = { paymentType: o.channel, remark: o.remark }
    if (o.address) fields.addressId = o.address.id
    fields.couponsId = o.couponsId
    const choice = checkoutChoice(o.address, o.couponsId, o.remark)
    const payMade = (orderId: unknown) =>
      payOrders(
        orderId,
        o.channel,
        (reply) => o.outcomeFor(o.wechatNamesOrder && o.channel === 2 ? (reply.data?.orderId ?? orderId) : orderId),
        forget,
      )
    const { order } = o
    if ('idList' in order)
      return submit<OrderPayment>(choice, {
        send: () => api.cartOrderpay({ idList: order.idList, ...fields }),
        made(res) {
          const orderId = res.data?.orderId
          return { orderId, pay: () => payMade(orderId) }
        },
        payMade,
        recheck: o.recheck,
      })
    return submit<BuyNowOrder>(choice, {
      send: () => api.payOrderfast({ ...order.goods, ...fields, ...order.after }),
      // the reply carries the payment information already
      made(res) {
        const made = res.data?.data ?? {}
        const { provider, orderText } = orderTextFor(o.channel, made.orderInfo)
        return { orderId: made.id, pay: () => payMent(provider, orderText, o.outcomeFor(made.id)) }
      },
      payMade,
      recheck: o.recheck,
    })
  }

  /** a refused payment request: an order the service calls ended is not paid again */
  function forget(res: ApiReply | undefined): void {
    if (isOrderEnded(res)) held = null
  }

  /** true once the order this checkout made is paid, here or on the result page */
  const heldPaid = (): boolean => !!held && orderPaid(held.orderId)

  return { submit, submitOrder, forget, heldPaid }
}
