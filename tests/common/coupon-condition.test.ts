/*
 * Checks the wording of a coupon's spending condition, which is chosen by threshold. The threshold
 * may be a number or a numeric text, the unit follows the amount only for threshold 2, and an
 * unknown threshold or a null coupon reads as empty text.
 */
import { describe, expect, it } from 'vitest'
import { couponCondition } from '../../src/common/rules/coupon-condition'

describe('coupon condition text', () => {
  it.each([
    [{ threshold: 1 }, '', '全场通用'],
    [{ threshold: '2', achieveMoney: 99 }, '', '满99可用'],
    [{ threshold: 2, achieveMoney: 99 }, '元', '满99元可用'],
    // a coupon the service sent without its spending writes no "undefined"
    [{ threshold: 2 }, '', '满可用'],
    [{ threshold: 2, achieveMoney: null }, '元', '满元可用'],
    [{ threshold: 3 }, '', '指定商品可用'],
    [{ threshold: 4 }, '元', '指定品牌可用'],
    [{ threshold: 9 }, '', ''],
    [null, '', ''],
  ])('%o with unit "%s" reads "%s"', (coupon, unit, shown) => {
    expect(couponCondition(coupon, unit)).toBe(shown)
  })
})
