// The goods row every card reads, and the props the cards share.
export interface GoodsCardItem {
  id?: number | string
  cover?: string
  goodsName?: string
  goodsPrice?: number | string
  originalPrice?: number | string
  membersPrice?: number | string
  goodsType?: number | string
  rewards?: number | string
  [field: string]: unknown
}

export interface GoodsCardProps {
  item?: GoodsCardItem
  /** the stored sign-in token: a card shows its reward line only to a signed-in shopper */
  token?: string
  /** the shopper's reward flag (stored `isGetRewards`) */
  isGetRewards?: string | number
  /** the card's place in its plate */
  keyindex?: number | string
  index?: number | string
  /** the plate's (or list's) type */
  type?: number | string
}
