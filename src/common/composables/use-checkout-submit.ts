import { ui } from '../../runtime'
import type { ApiReply } from '../api'
import { isOk, isOrderEnded, orderPaid, showRefusal } from '../rules/pay'
import { isTimedOut, withinTimeout } from './use-request-lock'

/** what an order was made with: a changed address, coupon or remark needs a new order */
export interface CheckoutChoice {
  address: string
  couponsId: string
  remark: string
}

/** the shown delivery address, as far as the choice is concerned */
interface ShownAddress {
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

/**
 * The submit of a checkout that makes an order and pays it. It holds the order it made, so a
 * new tap with the same choice pays that order again instead of making another; after a
 * submission whose reply was lost it asks the service (`recheck`) whether the order arrived
 * before sending again. Runs under the page's pay lock, after the page showed "支付中...".
 *
 *   const checkout = useCheckoutSubmit()
 *   run(() => checkout.submit(checkoutChoice(address, couponsId, remark), { send, made, payMade, recheck }))
 *   onPageShow(() => checkout.heldPaid() && leave())
 */
export function useCheckoutSubmit() {
  /** the order this checkout made last, with the choice it was made with */
  let held: (CheckoutChoice & { orderId: unknown }) | null = null
  /** the choice of a submission that got no reply: the service may have made its order all the same */
  let unsure: CheckoutChoice | null = null

  async function submit<T>(choice: CheckoutChoice, steps: SubmitSteps<T>): Promise<void> {
    if (held && !sameChoice(held, choice)) held = null
    if (held) return void (await steps.payMade(held.orderId))
    if (unsure && sameChoice(unsure, choice)) {
      let data: { orderId?: unknown } | null
      try {
        data = await withinTimeout(steps.recheck())
      } catch {
        data = null
      }
      // no word from the service: nothing is sent blindly
      if (!data) return void ui.hideLoading()
      unsure = null
      if (present(data.orderId)) {
        held = { orderId: data.orderId, ...choice }
        return void (await steps.payMade(data.orderId))
      }
    }
    unsure = null
    let res: ApiReply<T>
    try {
      res = await withinTimeout(steps.send())
    } catch (e) {
      if (!isTimedOut(e)) return showRefusal(e as ApiReply, true)
      unsure = choice
      ui.hideLoading()
      ui.toast({ title: LOST_SUBMIT, icon: 'none' })
      return
    }
    if (!isOk(res)) return showRefusal(res, false)
    const order = steps.made(res)
    held = { orderId: order.orderId, ...choice }
    await order.pay()
  }

  /** a refused payment request: an order the service calls ended is not paid again */
  function forget(res: ApiReply | undefined): void {
    if (isOrderEnded(res)) held = null
  }

  /** true once the order this checkout made is paid, here or on the result page */
  const heldPaid = (): boolean => !!held && orderPaid(held.orderId)

  return { submit, forget, heldPaid }
}
