// The goods row every card reads, and the props the cards share.
import type { GoodsCard } from '../../common/api'

export type GoodsCardItem = GoodsCard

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
