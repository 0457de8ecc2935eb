// What the group checkout mock-up holds: its goods lines, address and coupons.
import type { CheckoutAddress } from '../../../components/checkout/types'

export type { CheckoutLine as Line } from '../../../common/api'
export type Address = CheckoutAddress
export type { Coupon } from '../../../common/api'
