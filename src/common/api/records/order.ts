// The cart, checkouts, coupons, orders and after-sales cases.
import type { Address } from './address'
import type { OfferRule } from './catalogue'
import type { NumberLike } from './shared'

/** a cart line (`cartVoList` row) */
export interface CartLine {
  /** the cart line id, sent as `cartId` */
  id: NumberLike
  picUrl?: string
  name?: string
  specification?: string
  parentSpecValue?: string
  /** unit price, yuan */
  price?: NumberLike
  number?: NumberLike
  /** stock of the specification */
  inventory?: NumberLike
}

/** the `myCart` reply */
export interface Cart {
  cartVoList?: CartLine[]
}

/** a line being bought at a checkout */
export interface CheckoutLine {
  /** cart lines: the cart line id */
  id?: NumberLike
  goodsId?: NumberLike
  picUrl?: string
  name?: string
  specification?: string
  price?: NumberLike
  /** points exchange: the list price in points */
  originalPrice?: NumberLike
  number?: NumberLike
}

/** the order check every checkout stands on (`checkOutOrder`) */
export interface CheckOutOrder {
  /** without a default address it carries no `username`; null or empty when the user has none */
  defaultAddress?: Address | '' | null
  cartVoList?: CheckoutLine[]
  goodsInfo?: CheckoutLine
  totalGoodsPrice?: NumberLike
  totalFreight?: NumberLike
  actualPrice?: NumberLike
  discountAmount?: NumberLike
  /** the goods' offer record */
  goodsType?: OfferRule
  /** points exchange: the points left afterwards */
  remainingIntegral?: NumberLike
  /** an unpaid order the service already made from this choice */
  orderId?: NumberLike
}

/** a coupon definition */
export interface Coupon {
  id: NumberLike
  denomination: NumberLike
  /** 1 any goods, 2 spending at least `achieveMoney`, 3 given goods, 4 given brand */
  threshold: NumberLike
  achieveMoney?: NumberLike
  /** 1 valid between the dates, 2 for `validDays` days */
  periodValidity?: NumberLike
  startTime?: string
  endTime?: string
  validDays?: NumberLike
  /** 1 expired, 0 valid */
  status?: NumberLike
}

/** a coupon the user holds */
export interface UserCoupon {
  id?: NumberLike
  coupons?: Coupon
  periodValidity?: NumberLike
  remainingValidDays?: NumberLike
  /** 1 used */
  isUse?: NumberLike
  status?: NumberLike
  isExpired?: NumberLike
}

/** a coupon the user may receive as an invitation reward */
export interface RewardCoupon {
  /** sent as `rewardId` */
  id: NumberLike
  /** 1 already received */
  isGet?: NumberLike
  tbCoupons?: Coupon
}

/** the payment information of an order */
export interface OrderInfo {
  aliPayResult?: string
  appId?: string
  partnerId?: string
  prepayId?: string
  nonceStr?: string
  timeStamp?: NumberLike
  packageValue?: string
  sign?: string
}

/** an order just made, with its payment information where the service hands it out */
export interface OrderPayment {
  /** the order's id, as the replies that create an order name it */
  id?: NumberLike
  orderId?: NumberLike
  orderNo?: string
  orderInfo?: OrderInfo
  /** group buying: the group the order belongs to */
  spellGroupId?: NumberLike
}

/** `payOrderfast`: the new order in an inner `data` */
export interface BuyNowOrder extends OrderPayment {
  data?: OrderPayment
}

/** a goods line of an order */
export interface OrderGoods {
  /** sent as `orderGoodsId` by an after-sales application */
  id?: NumberLike
  goodsId?: NumberLike
  goodsName?: string
  picUrl?: string
  parentSpecValue?: string
  specification?: string
  buyNumber?: NumberLike
  /** unit price paid (points in a points order) */
  actualPrice?: NumberLike
  goodsType?: NumberLike
  giveNumber?: NumberLike
  /** 1 return and refund, 2 exchange */
  afterType?: NumberLike
  goodsServer?: NumberLike
}

/** an order */
export interface Order {
  id?: NumberLike
  orderNo?: string
  /** 101 unpaid, 102 awaiting shipment, 103 shipped, 104 received, 105 to 107 cancelled */
  status?: NumberLike
  /** 1 none, 2 applied, 3 in process, 4 finished */
  refundStatus?: NumberLike
  isEvaluation?: NumberLike
  /** 3 a points-mall order */
  orderType?: NumberLike
  paymentType?: NumberLike
  createTime?: string
  orderTime?: string
  goodsTotalPrice?: NumberLike
  discountAmount?: NumberLike
  postFee?: NumberLike
  actualPay?: NumberLike
  consignee?: string
  receiverMobile?: string
  receiverAddress?: string
  orderDetails?: OrderGoods[]
}

/** `findOrderDetail`: the order and its goods lines beside it */
export interface OrderDetail {
  orderInfo?: Order
  orderGoodsList?: OrderGoods[]
}

/** a step of a logistics trace (or an after-sales progress turned into one) */
export interface StepEntry {
  context?: string | null
  ftime?: string | null
}

/** `express`: the logistics of an order */
export interface Express {
  expressCompany?: string
  expressSn?: string
  expressInfo?: StepEntry[]
}

/** a courier for a return shipment */
export interface Courier {
  shipName?: string
  shipCode?: string
}

/** a return reason */
export interface ReturnReason {
  reason?: string
}

/** an after-sales record */
export interface AfterSaleRecord {
  id?: NumberLike
  /** 1 return and refund, 2 exchange, 3 refund only */
  type?: NumberLike
  orderSn?: string
  /** 301 to 309, 400 */
  status?: NumberLike
  returnGoodsList?: { picUrl?: string; goodsName?: string; parentSpecValue?: string; specification?: string }[]
  actualReturnPrice?: NumberLike
}

/** one after-sales case */
export interface AfterSaleCase {
  id?: NumberLike
  status?: NumberLike
  consignee?: string
  receiverMobile?: string
  receiverAddress?: string
}

/** `findAfterProcess`: the progress of a case */
export interface AfterProcess {
  tbAfterProgresses?: { status?: NumberLike; createTime?: string }[]
}

/** the customer-service telephone number */
export interface ContactPhone {
  telephone?: string
}
