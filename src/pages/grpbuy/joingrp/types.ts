// What the group checkout mock-up holds: its goods lines, address and coupons.
import { text } from '../../../common/common'
import type { CheckoutAddress } from '../../../components/checkout/types'

export interface Line {
  id?: number | string
  goodsId?: number | string
  picUrl?: string
  name?: string
  specification?: string
  price?: number | string
  number?: number | string
}
export type Address = CheckoutAddress
export interface Coupon {
  id: number | string
  denomination: number | string
  threshold: number | string
  achieveMoney?: number | string
  startTime?: string
  endTime?: string
}

/** the rule under a coupon's amount */
export const thresholdText = (c: Coupon) =>
  ({ 1: '全场通用', 2: `满${text(c.achieveMoney)}可用`, 3: '指定商品可用', 4: '指定品牌可用' })[Number(c.threshold)] ??
  ''
