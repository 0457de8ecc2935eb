import { push, ui } from '../../runtime'
import { api, type ApiReply } from '../api'
import { text } from '../text'
import { toastReply } from '../toasts'
import {
  endedButPaid,
  failureToasts,
  isOk,
  isOrderEnded,
  orderTextFor,
  payMent,
  providerOf,
  RESULT_PAGE,
  showRefusal,
  withinTimeout,
  type PayChannel,
  type PayResult,
} from './pay'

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
