// Sharing an amount over parts in whole fen: a coupon's discount over an order's lines, and what
// returning each line gives back. The demo service refunds by the same rule the after-sales form
// shows, so the two never differ by a fen.

/**
 * `totalFen` shared over `weights` in proportion, in whole fen that add up to exactly `totalFen`:
 * each part gets its rounded-down share, and the fen left over go to the largest remainders, the
 * earlier part first on a tie. Parts of weight 0 get nothing unless every weight is 0, when the
 * first part takes it all. Example: shareFen(1000, [1, 1, 1]) -> [334, 333, 333]
 */
export function shareFen(totalFen: number, weights: number[]): number[] {
  const sum = weights.reduce((t, w) => t + Math.max(0, w), 0)
  if (!weights.length) return []
  if (sum <= 0) return weights.map((_, i) => (i === 0 ? totalFen : 0))
  const exact = weights.map((w) => (totalFen * Math.max(0, w)) / sum)
  const parts = exact.map(Math.floor)
  let left = totalFen - parts.reduce((t, p) => t + p, 0)
  const order = exact.map((x, i) => ({ i, rest: x - Math.floor(x) })).sort((a, b) => b.rest - a.rest || a.i - b.i)
  for (const { i } of order) {
    if (left <= 0) break
    parts[i] += 1
    left -= 1
  }
  return parts
}

/**
 * What returning each line of an order gives back, in fen: what was paid for the goods (the
 * lines' totals minus the coupon's discount; the freight stays with the order) shared over the
 * lines by their totals. Example: lineRefundsFen([3990, 4790], 1000) -> [3536, 4244]
 */
export function lineRefundsFen(lineTotalsFen: number[], discountFen: number): number[] {
  const goodsFen = lineTotalsFen.reduce((t, f) => t + Math.max(0, f), 0)
  return shareFen(Math.max(0, goodsFen - Math.max(0, discountFen)), lineTotalsFen)
}
