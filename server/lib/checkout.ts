import type { BuyNowOrder, CheckOutOrder } from '../../src/common/api/records'
import type { RequestOf, SubmitFields } from '../../src/common/api/records'
import { amountFen, fenToAmount } from '../../src/common/rules/money'
import { defaultAddressOf } from './addresses'
import { cartOf } from './carts'
import { FLASH_GOODS, goodsById, type Goods } from './catalog'
import { couponOf, markCoupon, usableCoupons, type UserCoupon } from './coupons'
import { BAD_FIELDS } from './fields'
import { flashRefusal, takeFlashStock } from './flash-slots'
import { fail, ok, type Arrived, type Reply } from './http'
import {
  addressFrom,
  freightOf,
  orderInfoOf,
  ordersOf,
  storeOrder,
  UNPAID,
  type Order,
  type OrderDraft,
  type OrderLine,
} from './orders'
import { quantityOf } from './quantity'
import { specOfGoods, unitPrice, type SpecValue } from './specs'
import type { DemoUser } from './users'

// Checkouts: what the cart's lines or one goods would cost, the order a submission makes, and the
// unpaid order a recent submission of the same choice made (for an app whose reply got lost).

/** the fields of a buy-now order, as the request carries them */
type BuyNowFields = Arrived<RequestOf<'payOrderfast'>>

/** how long a check reports the unpaid order a submission of the same choice made */
const REPORTED_FOR_MS = 15 * 60 * 1000
export const cartSource = (idList: unknown) => 'cart:' + (Array.isArray(idList) ? idList.map(String).join(',') : '')
/** a plain buy-now choice: goods, specification, quantity and flash-sale slot (none: null or empty) */
export const goodsSource = (goodsId: unknown, specId: unknown, quantity: unknown, plateTimeId: unknown) =>
  `goods:${goodsId}:${specId}:${quantity}:${plateTimeId ?? ''}`
/** the unpaid order a recent submission of this choice made (one whose reply may have been lost) */
export function pendingFrom(userId: number, key: string): Order | undefined {
  const since = Date.now() - REPORTED_FOR_MS
  return ordersOf(userId).find((o) => o.status === UNPAID && o.source?.key === key && o.source.at >= since)
}

export interface Draft {
  lines: Omit<OrderLine, 'id'>[]
  goodsFen: number
}

/** an order line of `n` of goods `g` in specification `s`, at the price the shopper pays */
function lineOf(member: boolean, g: Goods, s: SpecValue, n: number): Omit<OrderLine, 'id'> {
  return {
    goodsId: g.id,
    specId: s.id,
    goodsName: g.goodsName,
    picUrl: s.picUrl || g.cover,
    parentSpecValue: s.parentSpecValue,
    specification: s.specValue,
    buyNumber: n,
    priceFen: amountFen(unitPrice(member, g.goodsType, s)),
    goodsType: g.goodsType,
    goodsServer: g.goodsServer,
  }
}

export function draftOfCart(userId: number, member: boolean, idList: unknown): Draft | string {
  if (!Array.isArray(idList) || !idList.length) return '请选择要结算的商品'
  const cart = cartOf(userId)
  const lines: Omit<OrderLine, 'id'>[] = []
  for (const id of idList) {
    const l = cart.find((c) => String(c.id) === String(id))
    const g = l && goodsById(l.goodsId)
    const s = l && specOfGoods(l.goodsId, l.specId)
    if (!l || !g || !s) return '购物车商品不存在'
    if (l.number > s.inventory) return `${g.goodsName}库存不足`
    lines.push(lineOf(member, g, s, l.number))
  }
  return { lines, goodsFen: lines.reduce((t, l) => t + l.priceFen * l.buyNumber, 0) }
}

export function draftOfGoods(member: boolean, goodsId: unknown, specId: unknown, quantity: unknown): Draft | string {
  const g = goodsById(goodsId)
  if (!g) return '商品不存在'
  const s = specOfGoods(g.id, Number(specId))
  if (!s) return '请选择商品规格'
  const n = quantityOf(quantity)
  if (n === null) return String(BAD_FIELDS.msg)
  if (n > s.inventory) return '库存不足'
  const line = lineOf(member, g, s, n)
  return { lines: [line], goodsFen: line.priceFen * n }
}

/**
 * The user's coupons a checkout of these goods for this amount may use: the list a checkout offers and
 * the rule its submission keeps. Flash-sale goods take no coupon.
 */
export function couponsFor(userId: number, goodsFen: number, goodsIds: unknown[]): UserCoupon[] {
  const goods = goodsIds.flatMap((id) => goodsById(id) ?? [])
  if (goods.some((g) => g.goodsType === FLASH_GOODS)) return []
  return usableCoupons(
    userId,
    goodsFen,
    goods.map((g) => g.id),
    goods.map((g) => g.brandId),
  )
}

export function checkOf(userId: number, d: Draft): CheckOutOrder {
  const freightFen = freightOf(d.goodsFen)
  return {
    defaultAddress: defaultAddressOf(userId),
    totalGoodsPrice: fenToAmount(d.goodsFen),
    totalFreight: fenToAmount(freightFen),
    discountAmount: 0,
    actualPrice: fenToAmount(d.goodsFen + freightFen),
  }
}

/** a checkout's unpaid order of the draft, with the coupon the request names; a text says why it cannot be made */
export function createOrder(f: Arrived<SubmitFields>, userId: number, d: Draft): Order | string {
  const address = addressFrom(userId, f.addressId)
  if (!address) return '请选择收货地址'
  let discountFen = 0
  let couponsId: number | null = null
  if (f.couponsId !== undefined && f.couponsId !== null && f.couponsId !== '') {
    const c = couponOf(userId, f.couponsId)
    const usable = couponsFor(
      userId,
      d.goodsFen,
      d.lines.map((l) => l.goodsId),
    )
    if (!c || !usable.includes(c)) return '优惠券不可用'
    discountFen = amountFen(c.denomination)
    couponsId = c.id
    markCoupon(userId, c.id, true)
  }
  const draft: OrderDraft = {
    userId,
    orderType: 1,
    paymentType: Number(f.paymentType) === 2 ? 2 : 1,
    goodsFen: d.goodsFen,
    freightFen: freightOf(d.goodsFen),
    discountFen,
    couponsId,
    remark: f.remark,
    status: UNPAID,
    addressId: f.addressId,
    lines: d.lines,
  }
  return storeOrder(draft, 'PML')
}

/** a buy-now order of one goods (a flash-sale slot's when the request names one), as the user: its id, number and payment request */
function placeOne(u: DemoUser, body: BuyNowFields, remembered: boolean): Reply<BuyNowOrder> {
  const { goodsId, specId, quantity, paymentType, plateTimeId } = body
  const d = draftOfGoods(u.isMember === 1, goodsId, specId, quantity)
  if (typeof d === 'string') return fail(d)
  const refusal = flashRefusal(plateTimeId, goodsId, quantity)
  if (refusal) return fail(refusal)
  const o = createOrder(body, u.id, d)
  if (typeof o === 'string') return fail(o)
  if (remembered) o.source = { key: goodsSource(goodsId, specId, quantity, plateTimeId), at: Date.now() }
  const units = takeFlashStock(plateTimeId, goodsId, quantity)
  if (units) o.flash = { plateTimeId: Number(plateTimeId), goodsId: Number(goodsId), units }
  return ok({ data: { id: o.id, orderNo: o.orderNo, orderInfo: orderInfoOf(o, Number(paymentType)) } })
}

/** the shopper's own buy-now order: a check of the same choice reports it for a while */
export const buyNow = (u: DemoUser, body: BuyNowFields): Reply<BuyNowOrder> => placeOne(u, body, true)

/**
 * The order of one goods that another area makes for its own purchase (a group member's, a bargain's):
 * it is priced and checked by that area, so no plain check of the goods names it.
 */
export const promotionOrder = (u: DemoUser, body: BuyNowFields): Reply<BuyNowOrder> => placeOne(u, body, false)
