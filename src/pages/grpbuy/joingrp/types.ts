// What the group checkout mock-up holds: its goods lines, address and coupons.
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
