import { parseDateTime } from '../dateformat'
import { toFen } from './money'
import type { StepEntry, OrderGoods, Order as OrderRecord } from '../api'
export type { StepEntry, OrderGoods, OrderRecord }

// What the order pages share: the codes of an order, the pay window and the item counts.

export const UNPAID = 101
export const PAID = 102
export const SHIPPED = 103
export const RECEIVED = 104
/** a points-mall order: its prices are points */
export const POINTS_ORDER = 3
export const PAY_WINDOW_SECONDS = 86400

export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
  /** whether the order may still be paid */
  inWindow: boolean
}

/** the time left of an unpaid order's 24-hour pay window, `createTime` read as China time */
export function payWindowLeft(createTime: unknown, now = Date.now()): TimeLeft {
  const created = parseDateTime(String(createTime ?? ''))
  const left = created.isValid() ? (created.valueOf() + PAY_WINDOW_SECONDS * 1000 - now) / 1000 : 0
  if (!(left > 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0, inWindow: false }
  return {
    days: Math.floor(left / 86400),
    hours: Math.floor(left / 3600) % 24,
    minutes: Math.floor(left / 60) % 60,
    seconds: Math.floor(left) % 60,
    inWindow: Math.trunc(left) > 0,
  }
}

const count = (v: unknown) => Number(v) || 0
const isOffer = (l: OrderGoods) => Number(l.goodsType) === 5

/** items of an order (gifts of offer lines included) and the gifts alone */
export function itemCounts(lines: OrderGoods[] | undefined): { totalNumber: number; giveNuber: number } {
  const list = Array.isArray(lines) ? lines : []
  const giveNuber = list.filter(isOffer).reduce((n, l) => n + count(l.giveNumber), 0)
  return { totalNumber: list.reduce((n, l) => n + count(l.buyNumber), 0) + giveNuber, giveNuber }
}

/** the amount paid as the service wrote it; a negative or unreadable one shows 0 */
export function paidText(actualPay: unknown): string {
  const fen = toFen(actualPay)
  return fen !== null && fen >= 0 ? String(actualPay).trim() : '0'
}

const first = (o: OrderRecord, lines?: OrderGoods[]) => (lines ?? o.orderDetails ?? [])[0]

/** the status text of an order in the order list (first match wins); '' when none applies */
export function listStatusText(o: OrderRecord, inWindow: boolean): string {
  const status = Number(o.status)
  const rs = Number(o.refundStatus)
  const ev = Number(o.isEvaluation)
  if (status === UNPAID) return inWindow ? '待付款' : '已取消'
  if (status === PAID)
    return ({ 1: '待发货', 2: '售后申请中', 3: '售后处理中', 4: '已完成' } as Record<number, string>)[rs] ?? ''
  if (status === SHIPPED) return '待收货'
  if (status === RECEIVED) {
    if (ev === 0 && rs !== 4) return '待评价'
    if (ev === 1) return '交易完成'
    if (rs === 4) {
      const after = Number(first(o)?.afterType)
      if (after === 1) return '已退款'
      if (after === 2) return '已换货'
    }
    return ''
  }
  return status >= 105 && status <= 107 ? '已取消' : ''
}

export type OrderAction = 'cancel' | 'pay' | 'evaluate' | 'express' | 'confirm' | 'aftersale'

/** the buttons of an order in the order list, in their order */
export function listButtons(o: OrderRecord, inWindow: boolean): OrderAction[] {
  const status = Number(o.status)
  const rs = Number(o.refundStatus)
  const out: OrderAction[] = []
  if (status === UNPAID && inWindow && rs === 1) out.push('cancel')
  if (status === UNPAID && inWindow) out.push('pay')
  if (status === RECEIVED && (rs !== 4 || Number(first(o)?.afterType) === 2)) out.push('evaluate')
  if (status === SHIPPED || status === RECEIVED) out.push('express')
  if (status === SHIPPED) out.push('confirm')
  return out
}

/** the title of the order detail; '' when its state has none */
export function detailTitle(o: OrderRecord): string {
  const status = Number(o.status)
  const rs = Number(o.refundStatus)
  if (status === UNPAID) return '等待付款'
  if (status === PAID) return '等待发货'
  if (status === SHIPPED) return '等待收货'
  if (status === RECEIVED)
    return ({ 1: '交易完成', 2: '售后申请中', 3: '售后处理中', 4: '已完成' } as Record<number, string>)[rs] ?? ''
  return status === 106 && rs === 1 ? '已取消' : ''
}

/** the bottom bar of the order detail: a label of a paid order's after-sales state, then the actions */
export function detailBar(o: OrderRecord): { label: string; actions: OrderAction[] } {
  const status = Number(o.status)
  const rs = Number(o.refundStatus)
  const points = Number(o.orderType) === POINTS_ORDER
  const actions: OrderAction[] = []
  if ((status === UNPAID || status === PAID) && rs === 1 && !points) actions.push('cancel')
  const label =
    status === PAID
      ? (({ 1: '待发货', 2: '售后申请中', 3: '售后处理中', 4: '已完成' } as Record<number, string>)[rs] ?? '')
      : ''
  if (status === UNPAID) actions.push('pay')
  if (status === SHIPPED) actions.push('express', 'confirm')
  if (status === RECEIVED && rs !== 4) actions.push('evaluate')
  if (status === RECEIVED && ![2, 3, 4].includes(rs) && !points) actions.push('aftersale')
  return { label, actions }
}
