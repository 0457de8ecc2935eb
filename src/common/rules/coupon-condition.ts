import { text } from '../text'

/** the fields a coupon's condition is written from */
export interface CouponTerms {
  threshold?: unknown
  achieveMoney?: unknown
}

/**
 * The condition under a coupon's amount. `unit` follows the spending of threshold 2: the coupon
 * pages write "满99元可用", the checkouts "满99可用". A missing amount writes nothing, never "undefined".
 *
 *   couponCondition(c)        // checkout panels
 *   couponCondition(c, '元')  // coupon pages
 */
export function couponCondition(c: CouponTerms | null | undefined, unit = ''): string {
  switch (Number(c?.threshold)) {
    case 1:
      return '全场通用'
    case 2:
      return '满' + text(c?.achieveMoney) + unit + '可用'
    case 3:
      return '指定商品可用'
    case 4:
      return '指定品牌可用'
    default:
      return ''
  }
}
