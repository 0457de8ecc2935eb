import type { Order as OrderRecord, OrderGoods, OrderInfo, OrderPayment } from '../../src/common/api/records'
import { amountFen, fenToAmount, fenToYuan } from '../../src/common/rules/money'
import { randomBytes } from 'node:crypto'
import { addressLine, addressOf, defaultAddressOf, type Address } from './addresses'
import { goodsById } from './catalog'
import { markCoupon } from './coupons'
import { giveBackFlashStock } from './flash-slots'
import { fail, ok, type Reply } from './http'
import { readSeed } from './seed'
import { lineRefundsFen } from './shares'
import { specsOfGoods } from './specs'
import { instantOf, stamp } from './time'

// Orders and their payments, per user in memory, for every area that sells: checkouts, group and
// bargain orders, points exchanges. Amounts are kept in fen. Other areas take part in a payment
// or a cancellation through the hooks at the end.
export interface OrderLine {
  id: number
  goodsId: number
  specId: number
  goodsName: string
  picUrl: string
  parentSpecValue: string
  specification: string
  buyNumber: number
  priceFen: number
  goodsType: number
  goodsServer: number
  /** after-sales kind the line went through: 1 return and refund, 2 exchange */
  afterType?: number
  /** the unit price in points, on the line of a points order */
  pointsPrice?: number
  /** gifts given with a line of offer goods (goodsType 5) */
  giveNumber?: number
}
/** a shipment: courier, tracking number and trace, newest step first */
export interface Shipment {
  expressCompany: string
  expressSn: string
  expressInfo: { context: string; ftime: string }[]
}
export interface Order {
  id: number
  userId: number
  orderNo: string
  /** 101 unpaid, 102 paid, 103 shipped, 104 received, 105-107 cancelled */
  status: number
  refundStatus: number
  isEvaluation: number
  orderType: number
  paymentType: number
  createTime: string
  payTime: string
  goodsFen: number
  freightFen: number
  discountFen: number
  couponsId: number | null
  remark: string
  consignee: string
  receiverMobile: string
  receiverAddress: string
  lines: OrderLine[]
  /** what went back to the payer: the whole payment of a cancelled paid order, the share of returned lines */
  refundFen: number
  /** the points a points order (orderType 3) costs; its goods are priced in points and only the freight in money */
  points?: number
  cancleReason?: string
  shipment?: Shipment
  /** the checkout choice it was made from and when: a repeated check of that choice reports the unpaid order */
  source?: { key: string; at: number }
  /** the flash-sale stock a buy-now order took from its slot, given back if the order is cancelled */
  flash?: { plateTimeId: number; goodsId: number; units: number }
}

const FREE_FREIGHT_FEN = 9900
const FREIGHT_FEN = 800
export const UNPAID = 101
export const PAID = 102
export const SHIPPED = 103
export const RECEIVED = 104
/** closed unpaid: its pay window passed */
export const CLOSED = 105
export const CANCELLED = 106
export const POINTS_ORDER = 3

let orders: Order[] = []
let nextOrderId = 1001
let nextLineId = 1
/** trade number of a payment request -> order id */
let trades = new Map<string, number>()
/** order id -> trade of its latest payment request: only that one can still be paid */
let currentTrades = new Map<number, string>()

export const freightOf = (goodsFen: number) => (goodsFen >= FREE_FREIGHT_FEN ? 0 : FREIGHT_FEN)
/** what the payer pays for the order, in fen */
export const payableFen = (o: Order) => Math.max(0, o.goodsFen + o.freightFen - o.discountFen)

/** an order as it stands now: one left unpaid past its pay window is closed first, as the mall closes it */
function current(o: Order): Order {
  if (o.status === UNPAID && payWindowPassed(o)) {
    closeOrder(o, CLOSED)
    // the areas it belongs to let it go (a group member's seat is free again)
    for (const hook of cancelHooks) hook(o)
  }
  return o
}

/** closes every order left unpaid past its pay window (for an area about to read what those orders hold) */
export function closeOverdueOrders(): void {
  for (const o of orders) current(o)
}

export function orderOf(userId: number, id: unknown): Order | null {
  const o = orders.find((x) => x.userId === userId && String(x.id) === String(id))
  return o ? current(o) : null
}
export function ordersOf(userId: number): Order[] {
  return orders.filter((o) => o.userId === userId).map(current)
}

/** the `order` record, with what the service adds that no page reads */
export type OrderView = OrderRecord & {
  payTime: string
  refundAmount: number
  remark: string
  orderDetails: (OrderGoods & { specId: number })[]
}

/** the `order` record pages read */
export function orderView(o: Order): OrderView {
  const orderDetails = o.lines.map((l) => ({
    id: l.id,
    goodsId: l.goodsId,
    specId: l.specId,
    goodsName: l.goodsName,
    picUrl: l.picUrl,
    parentSpecValue: l.parentSpecValue,
    specification: l.specification,
    buyNumber: l.buyNumber,
    actualPrice: o.orderType === POINTS_ORDER ? (l.pointsPrice ?? 0) : fenToAmount(l.priceFen),
    goodsType: l.goodsType,
    giveNumber: l.giveNumber ?? 0,
    afterType: l.afterType ?? 0,
    goodsServer: l.goodsServer,
  }))
  return {
    id: o.id,
    orderNo: o.orderNo,
    status: o.status,
    refundStatus: o.refundStatus,
    isEvaluation: o.isEvaluation,
    orderType: o.orderType,
    paymentType: o.paymentType,
    createTime: o.createTime,
    orderTime: o.createTime,
    payTime: o.payTime,
    goodsTotalPrice: o.orderType === POINTS_ORDER ? (o.points ?? 0) : fenToAmount(o.goodsFen),
    discountAmount: fenToAmount(o.discountFen),
    postFee: fenToAmount(o.freightFen),
    actualPay: fenToAmount(payableFen(o)),
    refundAmount: fenToAmount(o.refundFen),
    remark: o.remark,
    consignee: o.consignee,
    receiverMobile: o.receiverMobile,
    receiverAddress: o.receiverAddress,
    orderDetails,
  }
}

/** the user's address of the id an order request carries; null when there is none */
export function addressFrom(userId: number, addressId: unknown): Address | null {
  return addressId !== undefined && addressId !== null && addressId !== '' ? addressOf(userId, addressId) : null
}
const remarkOf = (v: unknown) => (typeof v === 'string' ? v.slice(0, 45) : '')
const receiverOf = (a: Address) => ({
  consignee: a.username,
  receiverMobile: a.telephone,
  receiverAddress: addressLine(a),
})

/** an unpaid order takes the address and remark of a new payment request: what its checkout shows is what it holds */
export function redirectOrder(o: Order, addressId: unknown, remark: unknown): string | null {
  if (o.status !== UNPAID) return GONE
  const address = addressFrom(o.userId, addressId)
  if (!address) return '请选择收货地址'
  Object.assign(o, receiverOf(address), { remark: remarkOf(remark) })
  return null
}

/** the fields of a new order (a checkout's, a points exchange); the store gives it its id, number and time */
export type OrderDraft = Pick<
  Order,
  'userId' | 'orderType' | 'paymentType' | 'goodsFen' | 'freightFen' | 'points' | 'status' | 'source'
> &
  Partial<Pick<Order, 'discountFen' | 'couponsId'>> & {
    addressId: unknown
    /** as the request carries it: the order keeps a text of at most 45 characters */
    remark: unknown
    lines: Omit<OrderLine, 'id'>[]
  }

/** stores a new order, numbered with `prefix`; a text says why it cannot be made */
export function storeOrder(d: OrderDraft, prefix: string): Order | string {
  const address = addressFrom(d.userId, d.addressId)
  if (!address) return '请选择收货地址'
  const now = new Date()
  const id = nextOrderId++
  const o: Order = {
    id,
    userId: d.userId,
    orderNo: `${prefix}${stamp(now).replace(/\D/g, '')}${id}`,
    status: d.status,
    refundStatus: 1,
    isEvaluation: 0,
    orderType: d.orderType,
    paymentType: d.paymentType,
    createTime: stamp(now),
    payTime: d.status === UNPAID ? '' : stamp(now),
    goodsFen: d.goodsFen,
    freightFen: d.freightFen,
    discountFen: d.discountFen ?? 0,
    couponsId: d.couponsId ?? null,
    remark: remarkOf(d.remark),
    ...receiverOf(address),
    lines: d.lines.map((l) => ({ ...l, id: nextLineId++ })),
    refundFen: 0,
    ...(d.points === undefined ? {} : { points: d.points }),
    ...(d.source ? { source: d.source } : {}),
  }
  orders.unshift(o)
  return o
}

/** drops an unpaid order from the store (a points exchange whose freight payment failed) */
export function dropOrder(o: Order): void {
  if (o.status !== UNPAID) return
  orders = orders.filter((x) => x !== o)
  currentTrades.delete(o.id)
}

/** the refund of each line's share of what was paid for the goods: the coupon's discount shared over the lines by their totals */
export function lineSharesFen(o: Order): Map<number, number> {
  // the after-sales form shows its total by this rule: the freight stays with the order
  const shares = lineRefundsFen(
    o.lines.map((l) => l.priceFen * l.buyNumber),
    o.discountFen,
  )
  return new Map(o.lines.map((l, i) => [l.id, shares[i]]))
}

/** gives back up to `fen` of what the order's payer paid, never more than is left of it; answers what went back */
export function refundOrder(o: Order, fen: number): number {
  const back = Math.max(0, Math.min(Math.round(fen), payableFen(o) - o.refundFen))
  o.refundFen += back
  return back
}

/** closes an order with `status`: a paid one gives back all that is left of its payment; its coupon and flash-sale stock return */
export function closeOrder(o: Order, status: number): void {
  if (o.status === PAID) refundOrder(o, payableFen(o))
  if (o.status === UNPAID || o.status === PAID) {
    o.status = status
    if (o.couponsId !== null) markCoupon(o.userId, o.couponsId, false)
    if (o.flash) giveBackFlashStock(o.flash.plateTimeId, o.flash.goodsId, o.flash.units)
    o.flash = undefined
  }
}

/** the payment information of one payment request for the channel */
export function orderInfoOf(o: Order, paymentType: number, subject = `Pomelune订单${o.orderNo}`): OrderInfo {
  const trade = 'PML' + randomBytes(8).toString('hex').toUpperCase()
  trades.set(trade, o.id)
  currentTrades.set(o.id, trade)
  const amount = fenToYuan(payableFen(o))
  if (paymentType === 2) {
    const nonceStr = randomBytes(8).toString('hex')
    const timeStamp = Math.floor(Date.now() / 1000)
    const prepayId = `wx${trade}`
    return {
      appId: 'wxd0e1f2a3b4c5d6e7',
      partnerId: '1600000001',
      prepayId,
      nonceStr,
      timeStamp,
      packageValue: 'Sign=WXPay',
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }
  }
  const biz = JSON.stringify({
    out_trade_no: trade,
    total_amount: amount,
    subject,
    product_code: 'QUICK_MSECURITY_PAY',
  })
  return {
    aliPayResult:
      `app_id=2021000000000001&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay` +
      `&sign_type=RSA2&timestamp=${encodeURIComponent(stamp())}&version=1.0&sign=${randomBytes(24).toString('base64url')}`,
  }
}

interface OrderSeed {
  couriers: { shipName: string; shipCode: string }[]
  trace: string[]
  orders: Record<
    string,
    {
      status: number
      hoursAgo: number
      isEvaluation?: number
      /** the after-sales state of a seeded case on the order (the case names the order by `key`) */
      refundStatus?: number
      key?: string
      lines: { goodsId: number; buyNumber: number; giveNumber?: number; afterType?: number }[]
    }[]
  >
}
const orderSeed = () => readSeed<OrderSeed>('orders.json')
export const couriers = () => orderSeed().couriers

/** ships an order: a courier, a tracking number and a trace of several steps, the newest at `at` */
export function shipOrder(o: Order, at = Date.now()): void {
  const seed = orderSeed()
  const courier = seed.couriers[o.id % seed.couriers.length]
  const city = o.receiverAddress.slice(0, 3) || '上海市'
  o.status = SHIPPED
  o.shipment = {
    expressCompany: courier.shipName,
    expressSn: `${courier.shipCode}${7310000000 + o.id * 7919}`,
    expressInfo: seed.trace.map((t, i) => ({
      context: t.replaceAll('{city}', city),
      ftime: stamp(new Date(at - i * 5 * 3600000)),
    })),
  }
}

/** seeded orders by user and seed key, for the seeded cases of other areas */
let seededKeys = new Map<string, number>()
/** the live seeded order of a user that the seed names `key` */
export function seededOrder(userId: number, key: string): Order | null {
  const id = seededKeys.get(`${userId}:${key}`)
  return id === undefined ? null : orderOf(userId, id)
}

function seedOrders(): void {
  const seed = orderSeed()
  seededKeys = new Map()
  for (const [uid, list] of Object.entries(seed.orders)) {
    const userId = Number(uid)
    const address = defaultAddressOf(userId) as Address | null
    for (const s of [...list].reverse()) {
      const lines: OrderLine[] = s.lines.flatMap((l) => {
        const g = goodsById(l.goodsId)
        const spec = g ? specsOfGoods(g.id)[0] : undefined
        if (!g || !spec) return []
        return [
          {
            id: nextLineId++,
            goodsId: g.id,
            specId: spec.id,
            goodsName: g.goodsName,
            picUrl: spec.picUrl || g.cover,
            parentSpecValue: spec.parentSpecValue,
            specification: spec.specValue,
            buyNumber: l.buyNumber,
            priceFen: amountFen(spec.sellPrice),
            goodsType: g.goodsType,
            goodsServer: g.goodsServer,
            ...(l.giveNumber && g.goodsType === 5 ? { giveNumber: l.giveNumber } : {}),
            ...(l.afterType ? { afterType: l.afterType } : {}),
          },
        ]
      })
      const created = new Date(Date.now() - s.hoursAgo * 3600000)
      const goodsFen = lines.reduce((t, l) => t + l.priceFen * l.buyNumber, 0)
      const id = nextOrderId++
      const o: Order = {
        id,
        userId,
        orderNo: `PML${stamp(created).replace(/\D/g, '')}${id}`,
        status: s.status,
        refundStatus: s.refundStatus ?? 1,
        isEvaluation: s.isEvaluation ?? 0,
        orderType: 1,
        paymentType: 1,
        createTime: stamp(created),
        // a cancelled seed order was never paid, so it holds no money
        payTime: s.status === UNPAID || s.status > RECEIVED ? '' : stamp(new Date(created.getTime() + 60000)),
        goodsFen,
        freightFen: freightOf(goodsFen),
        discountFen: 0,
        couponsId: null,
        remark: '',
        consignee: address?.username ?? '林小柚',
        receiverMobile: address?.telephone ?? '13800000000',
        receiverAddress: address ? addressLine(address) : '上海市浦东新区锦绣路1号',
        lines,
        refundFen: 0,
      }
      if (s.status >= SHIPPED && s.status <= RECEIVED) shipOrder(o, created.getTime() + 20 * 3600000)
      o.status = s.status
      // a finished return gave back its returned lines' share
      if (o.refundStatus === 4) {
        const shares = lineSharesFen(o)
        refundOrder(
          o,
          o.lines.reduce((t, l) => t + (l.afterType === 1 ? (shares.get(l.id) ?? 0) : 0), 0),
        )
      }
      if (s.key) seededKeys.set(`${userId}:${s.key}`, id)
      orders.unshift(o)
    }
  }
}

export const isUnpaid = (o: Order | null): o is Order => !!o && o.status === UNPAID
/** an unpaid order closes itself 24 hours after it was made (its time is Beijing time) */
const PAY_WINDOW_MS = 24 * 3600 * 1000
export const payWindowPassed = (o: Order) => Date.now() - instantOf(o.createTime) >= PAY_WINDOW_MS

/** other areas' payments that the stand-in cashier reports here (points freight) */
type CashierListener = (report: Record<string, unknown>, userId: number) => Reply | null
const cashierListeners: CashierListener[] = []
export function onCashierReport(listener: CashierListener): void {
  cashierListeners.push(listener)
}
function otherCashierReport(report: Record<string, unknown>, userId: number): Reply | null {
  for (const l of cashierListeners) {
    const r = l(report, userId)
    if (r) return r
  }
  return null
}
const GONE = '该订单号不存在，或者订单已结束，请确认'
const DUPLICATE = '该订单已支付，请勿重复支付'

/** another area's say over an order's payment: a text refuses it (a group not yet full, points short) */
type PayGate = (o: Order) => string | null
const payGates: PayGate[] = []
export function onPayGate(gate: PayGate): void {
  payGates.push(gate)
}
export const payRefusal = (o: Order) => payGates.reduce<string | null>((r, g) => r ?? g(o), null)
/** what another area does once an order is paid (a points exchange spends its points) */
type PaidListener = (o: Order) => void
const paidListeners: PaidListener[] = []
export function onOrderPaid(listener: PaidListener): void {
  paidListeners.push(listener)
}
/** another area's part in an order's cancellation (a group order's cancel leaves the group): a text refuses it */
type CancelHook = (o: Order) => string | null
const cancelHooks: CancelHook[] = []
export function onOrderCancel(hook: CancelHook): void {
  cancelHooks.push(hook)
}

/** the first other area's refusal of the order's cancellation, after the areas before it took their part */
export function cancelRefusal(o: Order): string | null {
  for (const hook of cancelHooks) {
    const refused = hook(o)
    if (refused) return refused
  }
  return null
}

/** any user's order by its id (the demo's merchant switches) */
export function orderById(id: unknown): Order | null {
  const o = orders.find((x) => String(x.id) === String(id))
  return o ? current(o) : null
}

/** a payment request of the user's unpaid order for the channel (1 Alipay, 2 WeChat) */
export function payRequest(userId: number, orderId: unknown, paymentTypeOf: unknown): Reply<OrderPayment> {
  // orderOf has already closed an order whose pay window passed
  const o = orderOf(userId, orderId)
  if (!isUnpaid(o)) return fail(GONE)
  const refused = payRefusal(o)
  if (refused) return fail(refused)
  const paymentType = Number(paymentTypeOf) === 2 ? 2 : 1
  return ok({ orderId: o.id, orderInfo: orderInfoOf(o, paymentType) })
}

/** the stand-in cashier's report of a payment request's outcome, made as the order's owner */
export function reportPayment(userId: number, report: Record<string, unknown>): Reply {
  const info = typeof report.orderInfo === 'string' ? report.orderInfo : ''
  const trade = info ? [...trades.keys()].find((t) => info.includes(t)) : undefined
  const o = trade === undefined ? null : orderOf(userId, trades.get(trade))
  if (!o) return otherCashierReport(report, userId) ?? fail('未知的支付单')
  // 102-104: paid, shipped, received
  if (o.status !== UNPAID)
    return o.status <= 104 ? fail(DUPLICATE, { data: { orderId: o.id, status: o.status } }) : fail(GONE)
  // a later payment request of the order replaced this one
  if (currentTrades.get(o.id) !== trade) return fail('支付单已失效，请重新发起支付')
  currentTrades.delete(o.id)
  if (report.outcome === 'paid') {
    // the cashier counts a payment only on 102: a refused one takes nothing
    const refused = payRefusal(o)
    if (refused) return fail(refused, { data: { orderId: o.id, status: o.status } })
    o.status = PAID
    o.payTime = stamp()
    o.paymentType = report.provider === 'wxpay' ? 2 : 1
    for (const l of paidListeners) l(o)
  }
  return ok({ orderId: o.id, status: o.status })
}

/** what other areas add to the seeded orders (the orders of seeded group memberships) */
type SeededListener = () => void
const seededListeners: SeededListener[] = []
export function onOrdersSeeded(listener: SeededListener): void {
  seededListeners.push(listener)
}

/** every order back to the seed, with the orders other areas seed */
export function resetOrders(): void {
  orders = []
  nextOrderId = 1001
  nextLineId = 1
  trades = new Map()
  currentTrades = new Map()
  seedOrders()
  for (const l of seededListeners) l()
}
