// What the checkout and its panels share.

/** a goods line of the checkout */
export type { CheckoutLine as Line } from '../../../common/api'

/** a coupon the check offers */
export type { Coupon } from '../../../common/api'
