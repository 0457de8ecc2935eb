import { push, ui } from '../../runtime'
import { api, type ApiReply } from '../api'
import { text, toastReply } from '../common'
import { emitPageEvent, onPageEvent } from '../page-events'
import {
  failureToasts,
  isOk,
  isOrderEnded,
  orderTextFor,
  payMent,
  RESULT_PAGE,
  showRefusal,
  withinTimeout,
  type PayChannel,
  type PayResult,
} from './pay'

// Paying a member's order of a full group: `pay` (a GET) for the payment information, the
// bridge, then the result page; a failed or cancelled payment gives the membership up again.

const GROUPS_CHANGED = 'groups-changed'

/** tells the pages that list the shopper's groups that one changed: launched, joined, paid, given up or cancelled */
export function groupsChanged(): void {
  emitPageEvent(GROUPS_CHANGED, null)
}

/**
 * Hears every change of the shopper's groups; returns the call that stops listening.
 *
 *   onPageUnload(onGroupsChanged(() => (stale = true)))
 */
export function onGroupsChanged(cb: () => void): () => void {
  return onPageEvent(GROUPS_CHANGED, cb)
}

/** drops the membership and its order after a failed payment; only a refusal shows */
export function delgrp(spellGroupId: unknown, orderId: unknown): Promise<void> {
  return api.deleteSpellGroup({ spellGroupId, orderId }).then(
    (res) => void (isOk(res) || toastReply(res)),
    () => undefined,
  )
}

/** resolves once the service refused or the bridge reported (and a failed payment's drop went out) */
export async function payGroupOrder(orderId: unknown, channel: PayChannel): Promise<PayResult> {
  ui.showLoading('支付中...')
  let res: ApiReply
  try {
    res = await withinTimeout(api.pay({ paymentType: channel, orderId }))
  } catch (e) {
    // the client keeps an ended order quiet for the pages that explain it; here its text is the only word
    showRefusal(e as ApiReply, !isOrderEnded(e as ApiReply))
    return 'refused'
  }
  if (!isOk(res)) {
    showRefusal(res, false)
    return 'refused'
  }
  const data = (res.data ?? {}) as { orderInfo?: object; orderId?: unknown; spellGroupId?: unknown }
  const { provider, orderText } = orderTextFor(channel, data.orderInfo)
  const result = await payMent(provider, orderText, {
    orderId: data.orderId,
    // the bridge names its channel by the provider it paid with
    success: () => void push(RESULT_PAGE, { type: 1, orderId: text(data.orderId), orderType: provider }),
    failureToast: failureToasts.resultPage,
    failure: () => undefined,
  })
  if (result === 'failed') await delgrp(data.spellGroupId, data.orderId)
  if (result === 'paid' || result === 'failed') groupsChanged()
  return result
}
