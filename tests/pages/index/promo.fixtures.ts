/**
 * Builds goods whose texts and prices all derive from the id, so expectations can be computed.
 */
export const card = (id: number, goodsType = 1) => ({
  id,
  cover: `/g${id}.svg`,
  goodsName: `商品${id}`,
  goodsPrice: 10 + id,
  originalPrice: 20 + id,
  membersPrice: 9 + id,
  goodsType,
  rewards: 2,
})
export const cards = (from: number, n: number, goodsType = 1) =>
  Array.from({ length: n }, (_, i) => card(from + i, goodsType))
