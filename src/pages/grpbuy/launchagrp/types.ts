// What the group checkout shows: the order check of a choice, or the member's own order it pays.
import type { OrderGoods, OrderRecord } from '../../../common/rules/order'
import type { CheckOutOrder } from '../../../common/api'

export type Check = CheckOutOrder

export interface Shown {
  /** a record, the empty text (no address yet) or anything else the check sent */
  address: unknown
  goods: { picUrl?: string; name?: string; specification?: string; price?: unknown; originalPrice?: unknown }
  number: unknown
  size: unknown
  goodsAmount: unknown
  freight: unknown
  actual: unknown
}

/** a choice's order check, with the quantity the query names */
export function shownOfCheck(c: Check, num: string): Shown {
  return {
    address: c.defaultAddress,
    goods: c.goodsInfo ?? {},
    number: num,
    size: c.goodsType?.spellGroup,
    goodsAmount: c.totalGoodsPrice,
    freight: c.totalFreight,
    actual: c.actualPrice,
  }
}

/** a member's order as the payment charges it: its own line, quantity, address and amounts */
export function shownOfOrder(o: OrderRecord | null, lines: OrderGoods[], size: unknown): Shown {
  const line = lines[0] ?? {}
  return {
    address: o ? { username: o.consignee, telephone: o.receiverMobile, address: o.receiverAddress } : undefined,
    goods: { picUrl: line.picUrl, name: line.goodsName, specification: line.specification, price: line.actualPrice },
    number: line.buyNumber,
    size,
    goodsAmount: o?.goodsTotalPrice,
    freight: o?.postFee,
    actual: o?.actualPay,
  }
}
