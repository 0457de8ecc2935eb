import { randomBytes } from 'node:crypto'
import { goodsById } from '../lib/catalog'
import { BAD_FIELDS } from '../lib/fields'
import { groupSizeOf } from '../lib/group-size'
import { fail, isReply, needUser, ok, pageOf, type Area, type Ctx, type Reply } from '../lib/http'
import { quantityOf } from '../lib/quantity'
import { readSeed } from '../lib/seed'
import { lineRefundsFen } from '../lib/shares'
import { specById } from '../lib/specs'
import { addressOf, defaultAddressOf, type Address } from './address'
import { cartOf, lineView, removeLines, specOfGoods, specsOfGoods, unitPrice } from './cart'
import { couponOf, markCoupon, usableCoupons } from './coupon'
import { flashRefusal, giveBackFlashStock, takeFlashStock } from '../lib/flash-slots'

// Checkout, orders and their payments, per user in memory. Amounts are kept in fen.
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

/** how long a check reports the unpaid order a submission of the same choice made */
const REPORTED_FOR_MS = 15 * 60 * 1000
const cartSource = (idList: unknown) => 'cart:' + (Array.isArray(idList) ? idList.map(String).join(',') : '')
const goodsSource = (goodsId: unknown, specId: unknown, quantity: unknown) => `goods:${goodsId}:${specId}:${quantity}`
/** the unpaid order a recent submission of this choice made (one whose reply may have been lost) */
function pendingFrom(userId: number, key: string): Order | undefined {
  const since = Date.now() - REPORTED_FOR_MS
  return orders.find((o) => o.userId === userId && o.status === UNPAID && o.source?.key === key && o.source.at >= since)
}

const FREE_FREIGHT_FEN = 9900
const FREIGHT_FEN = 800
const UNPAID = 101
const PAID = 102
const SHIPPED = 103
const RECEIVED = 104
const CANCELLED = 106
export const POINTS_ORDER = 3

let orders: Order[] = []
let nextOrderId = 1001
let nextLineId = 1
/** trade number of a payment request -> order id */
let trades = new Map<string, number>()
/** order id -> trade of its latest payment request: only that one can still be paid */
let currentTrades = new Map<number, string>()

const yuan = (fen: number) => Math.round(fen) / 100
const toFen = (v: unknown) => Math.round(Number(v) * 100)
const SERVICE_TIME = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
})
/** a time as the mall's service writes it: Beijing time, whatever zone the demo runs in */
export function stamp(d = new Date()): string {
  const p = Object.fromEntries(SERVICE_TIME.formatToParts(d).map((x) => [x.type, x.value]))
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}
const freightOf = (goodsFen: number) => (goodsFen >= FREE_FREIGHT_FEN ? 0 : FREIGHT_FEN)
/** what the payer pays for the order, in fen */
export const payableFen = (o: Order) => Math.max(0, o.goodsFen + o.freightFen - o.discountFen)

export function orderOf(userId: number, id: unknown): Order | null {
  return orders.find((o) => o.userId === userId && String(o.id) === String(id)) ?? null
}
export function ordersOf(userId: number): Order[] {
  return orders.filter((o) => o.userId === userId)
}

/** the `order` record pages read */
export function orderView(o: Order): Record<string, unknown> {
  const orderDetails = o.lines.map((l) => ({
    id: l.id,
    goodsId: l.goodsId,
    specId: l.specId,
    goodsName: l.goodsName,
    picUrl: l.picUrl,
    parentSpecValue: l.parentSpecValue,
    specification: l.specification,
    buyNumber: l.buyNumber,
    actualPrice: o.orderType === POINTS_ORDER ? (l.pointsPrice ?? 0) : yuan(l.priceFen),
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
    goodsTotalPrice: o.orderType === POINTS_ORDER ? (o.points ?? 0) : yuan(o.goodsFen),
    discountAmount: yuan(o.discountFen),
    postFee: yuan(o.freightFen),
    actualPay: yuan(payableFen(o)),
    refundAmount: yuan(o.refundFen),
    remark: o.remark,
    consignee: o.consignee,
    receiverMobile: o.receiverMobile,
    receiverAddress: o.receiverAddress,
    orderDetails,
  }
}

interface Draft {
  lines: Omit<OrderLine, 'id'>[]
  goodsFen: number
  brandIds: number[]
}

function draftOfCart(userId: number, member: boolean, idList: unknown): Draft | string {
  if (!Array.isArray(idList) || !idList.length) return '请选择要结算的商品'
  const cart = cartOf(userId)
  const lines: Omit<OrderLine, 'id'>[] = []
  const brandIds: number[] = []
  for (const id of idList) {
    const l = cart.find((c) => String(c.id) === String(id))
    const g = l && goodsById(l.goodsId)
    const s = l && specOfGoods(l.goodsId, l.specId)
    if (!l || !g || !s) return '购物车商品不存在'
    if (l.number > s.inventory) return `${g.goodsName}库存不足`
    lines.push({
      goodsId: g.id,
      specId: s.id,
      goodsName: g.goodsName,
      picUrl: s.picUrl || g.cover,
      parentSpecValue: s.parentSpecValue,
      specification: s.specValue,
      buyNumber: l.number,
      priceFen: toFen(unitPrice(member, g.goodsType, s)),
      goodsType: g.goodsType,
      goodsServer: g.goodsServer,
    })
    brandIds.push(g.brandId)
  }
  return { lines, goodsFen: lines.reduce((t, l) => t + l.priceFen * l.buyNumber, 0), brandIds }
}

function draftOfGoods(member: boolean, goodsId: unknown, specId: unknown, quantity: unknown): Draft | string {
  const g = goodsById(goodsId)
  if (!g) return '商品不存在'
  const s = specOfGoods(g.id, Number(specId))
  if (!s) return '请选择商品规格'
  const n = quantityOf(quantity)
  if (n === null) return String(BAD_FIELDS.msg)
  if (n > s.inventory) return '库存不足'
  const line = {
    goodsId: g.id,
    specId: s.id,
    goodsName: g.goodsName,
    picUrl: s.picUrl || g.cover,
    parentSpecValue: s.parentSpecValue,
    specification: s.specValue,
    buyNumber: n,
    priceFen: toFen(unitPrice(member, g.goodsType, s)),
    goodsType: g.goodsType,
    goodsServer: g.goodsServer,
  }
  return { lines: [line], goodsFen: line.priceFen * n, brandIds: [g.brandId] }
}

function checkOf(userId: number, d: Draft): Record<string, unknown> {
  const freightFen = freightOf(d.goodsFen)
  return {
    defaultAddress: defaultAddressOf(userId),
    totalGoodsPrice: yuan(d.goodsFen),
    totalFreight: yuan(freightFen),
    discountAmount: 0,
    actualPrice: yuan(d.goodsFen + freightFen),
  }
}

/** the user's address of the id an order request carries; null when there is none */
function addressFrom(userId: number, addressId: unknown): Address | null {
  return addressId !== undefined && addressId !== null && addressId !== '' ? addressOf(userId, addressId) : null
}
const remarkOf = (v: unknown) => (typeof v === 'string' ? v.slice(0, 45) : '')
const receiverOf = (a: Address) => ({
  consignee: a.username,
  receiverMobile: a.telephone,
  receiverAddress: `${a.province}${a.city}${a.district}${a.address}`,
})

/** an unpaid order takes the address and remark of a new payment request: what its checkout shows is what it holds */
export function redirectOrder(o: Order, addressId: unknown, remark: unknown): string | null {
  if (o.status !== UNPAID) return GONE
  const address = addressFrom(o.userId, addressId)
  if (!address) return '请选择收货地址'
  Object.assign(o, receiverOf(address), { remark: remarkOf(remark) })
  return null
}

function createOrder(ctx: Ctx, userId: number, d: Draft): Order | string {
  const f = ctx.body
  const address = addressFrom(userId, f.addressId)
  if (!address) return '请选择收货地址'
  const flash = d.lines.some((l) => l.goodsType === 2)
  let discountFen = 0
  let couponsId: number | null = null
  if (f.couponsId !== undefined && f.couponsId !== null && f.couponsId !== '') {
    const c = couponOf(userId, f.couponsId)
    const usable = usableCoupons(
      userId,
      d.goodsFen,
      d.lines.map((l) => l.goodsId),
      d.brandIds,
    )
    if (flash || !c || !usable.includes(c)) return '优惠券不可用'
    discountFen = toFen(c.denomination)
    couponsId = c.id
    markCoupon(userId, c.id, true)
  }
  const remark = remarkOf(f.remark)
  const now = new Date()
  const id = nextOrderId++
  const o: Order = {
    id,
    userId,
    orderNo: `PML${stamp(now).replace(/\D/g, '')}${id}`,
    status: UNPAID,
    refundStatus: 1,
    isEvaluation: 0,
    orderType: 1,
    paymentType: Number(f.paymentType) === 2 ? 2 : 1,
    createTime: stamp(now),
    payTime: '',
    goodsFen: d.goodsFen,
    freightFen: freightOf(d.goodsFen),
    discountFen,
    couponsId,
    remark,
    ...receiverOf(address),
    lines: d.lines.map((l) => ({ ...l, id: nextLineId++ })),
    refundFen: 0,
  }
  orders.unshift(o)
  return o
}

/** the fields of an order another area makes (a points exchange); the store gives it its id, number and time */
export type OrderDraft = Pick<
  Order,
  'userId' | 'orderType' | 'paymentType' | 'goodsFen' | 'freightFen' | 'points' | 'remark' | 'status' | 'source'
> & { addressId: unknown; lines: Omit<OrderLine, 'id'>[] }

/** stores an order of another area, numbered with `prefix`; a text says why it cannot be made */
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
    discountFen: 0,
    couponsId: null,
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
export function orderInfoOf(
  o: Order,
  paymentType: number,
  subject = `Pomelune订单${o.orderNo}`,
): Record<string, unknown> {
  const trade = 'PML' + randomBytes(8).toString('hex').toUpperCase()
  trades.set(trade, o.id)
  currentTrades.set(o.id, trade)
  const amount = yuan(payableFen(o)).toFixed(2)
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
            priceFen: toFen(spec.sellPrice),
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
        receiverAddress: address
          ? `${address.province}${address.city}${address.district}${address.address}`
          : '上海市浦东新区锦绣路1号',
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

const isUnpaid = (o: Order | null): o is Order => !!o && o.status === UNPAID
/** an unpaid order closes itself 24 hours after it was made (its time is Beijing time) */
const PAY_WINDOW_MS = 24 * 3600 * 1000
export const payWindowPassed = (o: Order) =>
  Date.now() - Date.parse(o.createTime.replace(' ', 'T') + '+08:00') >= PAY_WINDOW_MS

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
const payRefusal = (o: Order) => payGates.reduce<string | null>((r, g) => r ?? g(o), null)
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

const area: Area = {
  reset() {
    orders = []
    nextOrderId = 1001
    nextLineId = 1
    trades = new Map()
    currentTrades = new Map()
    seedOrders()
  },
  ops: {
    cartCheckoutOrder(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const d = draftOfCart(u.id, u.isMember === 1, ctx.body.idList)
      if (typeof d === 'string') {
        // the lines became an order whose reply may never have arrived: report that order
        const o = pendingFrom(u.id, cartSource(ctx.body.idList))
        if (!o) return fail(d)
        const cartVoList = o.lines.map((l) => ({
          id: l.id,
          picUrl: l.picUrl,
          name: l.goodsName,
          specification: l.specification,
          price: yuan(l.priceFen),
          number: l.buyNumber,
        }))
        return ok({
          defaultAddress: defaultAddressOf(u.id),
          cartVoList,
          totalGoodsPrice: yuan(o.goodsFen),
          totalFreight: yuan(o.freightFen),
          discountAmount: yuan(o.discountFen),
          actualPrice: yuan(o.goodsFen + o.freightFen),
          orderId: o.id,
        })
      }
      const cart = cartOf(u.id)
      const cartVoList = (ctx.body.idList as unknown[]).map((id) =>
        lineView(
          cart.find((c) => String(c.id) === String(id))!,
          u.isMember === 1,
        ),
      )
      return ok({ ...checkOf(u.id, d), cartVoList })
    },
    DetailOrderCheck(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const { goodsId, specId, quantity } = ctx.body
      const d = draftOfGoods(u.isMember === 1, goodsId, specId, quantity)
      if (typeof d === 'string') return fail(d)
      const l = d.lines[0]
      const g = goodsById(l.goodsId)!
      return ok({
        ...checkOf(u.id, d),
        goodsInfo: {
          goodsId: l.goodsId,
          specId: l.specId,
          picUrl: l.picUrl,
          name: l.goodsName,
          specification: l.specification,
          price: yuan(l.priceFen),
          number: l.buyNumber,
          originalPrice: specById(l.specId)?.spec.originalPrice ?? g.originalPrice,
        },
        // group goods name the size of their groups
        goodsType: {
          goodsType: g.goodsType,
          preferentialFullNumber: 0,
          givingNumber: 0,
          ...(g.goodsType === 1 ? { spellGroup: groupSizeOf(g.id) } : {}),
        },
        ...((o) => (o ? { orderId: o.id } : {}))(pendingFrom(u.id, goodsSource(goodsId, specId, quantity))),
      })
    },
    cartOrderpay(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const d = draftOfCart(u.id, u.isMember === 1, ctx.body.idList)
      if (typeof d === 'string') return fail(d)
      const o = createOrder(ctx, u.id, d)
      if (typeof o === 'string') return fail(o)
      o.source = { key: cartSource(ctx.body.idList), at: Date.now() }
      removeLines(u.id, ctx.body.idList as unknown[])
      return ok({ orderId: o.id, orderNo: o.orderNo })
    },
    payOrderfast(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const { goodsId, specId, quantity, paymentType } = ctx.body
      const d = draftOfGoods(u.isMember === 1, goodsId, specId, quantity)
      if (typeof d === 'string') return fail(d)
      const refusal = flashRefusal(ctx.body.plateTimeId, goodsId, quantity)
      if (refusal) return fail(refusal)
      const o = createOrder(ctx, u.id, d)
      if (typeof o === 'string') return fail(o)
      o.source = { key: goodsSource(goodsId, specId, quantity), at: Date.now() }
      const units = takeFlashStock(ctx.body.plateTimeId, goodsId, quantity)
      if (units) o.flash = { plateTimeId: Number(ctx.body.plateTimeId), goodsId: Number(goodsId), units }
      return ok({ data: { id: o.id, orderNo: o.orderNo, orderInfo: orderInfoOf(o, Number(paymentType)) } })
    },
    payOrder(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const o = orderOf(u.id, ctx.query.orderId ?? ctx.fields.orderId)
      if (!isUnpaid(o) || payWindowPassed(o)) return fail(GONE)
      const refused = payRefusal(o)
      if (refused) return fail(refused)
      const paymentType = Number(ctx.query.paymentType ?? ctx.fields.paymentType) === 2 ? 2 : 1
      return ok({ orderId: o.id, orderInfo: orderInfoOf(o, paymentType) })
    },
    findOrderDetail(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const o = orderOf(u.id, ctx.params.id)
      if (!o) return fail('订单不存在')
      const view = orderView(o)
      return ok({ orderInfo: view, orderGoodsList: view.orderDetails })
    },
    myOrder(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const status = String(ctx.body.status ?? '')
      const evaluated = String(ctx.body.isEvaluation ?? '')
      const list = ordersOf(u.id).filter(
        (o) =>
          (status === '' || String(o.status) === status) && (evaluated === '' || String(o.isEvaluation) === evaluated),
      )
      return ok(pageOf(list.map(orderView), ctx.body.page, ctx.body.size))
    },
    cancelOrder(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const o = orderOf(u.id, ctx.body.orderId)
      if (!o) return fail('订单不存在')
      if ((o.status !== UNPAID && o.status !== PAID) || o.refundStatus !== 1) return fail('该订单不能取消')
      // an exchange spent its points once paid
      if (o.orderType === POINTS_ORDER && o.status !== UNPAID) return fail('该商品无法取消订单')
      const reason = String(ctx.body.cancleReason ?? '').trim()
      if (!reason) return fail('请选择取消原因')
      for (const hook of cancelHooks) {
        const refused = hook(o)
        if (refused) return fail(refused)
      }
      const paid = o.status === PAID
      closeOrder(o, CANCELLED)
      o.cancleReason = reason.slice(0, 50)
      return ok(null, { msg: paid ? '订单已取消，已付款项将原路退回' : '订单已取消' })
    },
    confrimShop(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const o = orderOf(u.id, ctx.params.id)
      if (!o || o.status !== SHIPPED) return fail('该订单不能确认收货')
      o.status = RECEIVED
      return ok(null, { msg: '确认收货成功' })
    },
    express(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const o = orderOf(u.id, ctx.body.id)
      if (!o) return fail('订单不存在')
      return ok(o.shipment ?? { expressCompany: '', expressSn: '', expressInfo: [] })
    },
    findContact() {
      return ok({ telephone: '400-820-6688' })
    },
  },
  paths: [
    {
      // demo only: the merchant ships a paid order
      method: 'POST',
      path: /^\/__demo\/orders\/(\d+)\/ship$/,
      handler(ctx) {
        const o = orders.find((x) => String(x.id) === ctx.params['0'])
        if (!o || o.status !== PAID) return fail('只有待发货的订单可以发货')
        shipOrder(o)
        return ok({ orderId: o.id, status: o.status })
      },
    },
    {
      // the web build's stand-in cashier reports each outcome here, as the order's owner
      method: 'POST',
      path: '/__demo/payment',
      handler(ctx) {
        const u = needUser(ctx)
        if (isReply(u)) return u
        const info = typeof ctx.body.orderInfo === 'string' ? ctx.body.orderInfo : ''
        const trade = info ? [...trades.keys()].find((t) => info.includes(t)) : undefined
        const o = trade === undefined ? null : orderOf(u.id, trades.get(trade))
        if (!o) return otherCashierReport(ctx.body, u.id) ?? fail('未知的支付单')
        // 102-104: paid, shipped, received
        if (o.status !== UNPAID)
          return o.status <= 104 ? fail(DUPLICATE, { data: { orderId: o.id, status: o.status } }) : fail(GONE)
        // a later payment request of the order replaced this one
        if (currentTrades.get(o.id) !== trade) return fail('支付单已失效，请重新发起支付')
        currentTrades.delete(o.id)
        if (ctx.body.outcome === 'paid') {
          // the cashier counts a payment only on 102: a refused one takes nothing
          const refused = payRefusal(o)
          if (refused) return fail(refused, { data: { orderId: o.id, status: o.status } })
          o.status = PAID
          o.payTime = stamp()
          o.paymentType = ctx.body.provider === 'wxpay' ? 2 : 1
          for (const l of paidListeners) l(o)
        }
        return ok({ orderId: o.id, status: o.status })
      },
    },
  ],
}
export default area
