/*
 * Checks how an amount in fen is split by weight without losing or adding a fen, and how a coupon
 * lowers each line's refund.
 */
import { describe, expect, it } from 'vitest'
import { lineRefundsFen, shareFen } from '../../src/common/rules/shares'

describe('shareFen', () => {
  // 7780 over 3990 and 4790 gives 3535.56 and 4244.44; rounded down they make 7779, and the spare
  // fen goes to the larger remainder. With all weights zero, the first part takes everything.
  it.each([
    [1000, [1, 1, 1], [334, 333, 333]],
    [7780, [3990, 4790], [3536, 4244]],
    // the odd fen goes to the larger remainder, not to the first part
    [10, [1, 2], [3, 7]],
    [5, [0, 3, 0], [0, 5, 0]],
    [5, [0, 0], [5, 0]],
    [0, [2, 3], [0, 0]],
    [7, [], []],
  ])('%i over %j is %j', (total, weights, parts) => {
    expect(shareFen(total, weights)).toEqual(parts)
  })

  it('always adds up to the whole amount', () => {
    for (let total = 0; total < 400; total += 37) {
      const weights = [3, 7, 11, 0, 13]
      expect(shareFen(total, weights).reduce((t, p) => t + p, 0)).toBe(total)
    }
  })
})

describe('lineRefundsFen', () => {
  // With the coupon, 8810 - 1000 = 7810 is shared by the line totals; the last line's 26.59
  // becomes 27.
  it.each([
    ['no coupon: each line its own total', [3990, 4790], 0, [3990, 4790]],
    ['a coupon shared by the totals', [3990, 4790, 30], 1000, [3537, 4246, 27]],
    ['a coupon above the goods gives back nothing', [500, 300], 1000, [0, 0]],
    ['a negative discount is no discount', [500], -100, [500]],
  ])('%s', (_what, totals, discount, refunds) => {
    expect(lineRefundsFen(totals, discount)).toEqual(refunds)
  })
})
