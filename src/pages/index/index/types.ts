import type { GoodsCardItem } from '../../../components/goods/types'

// The home tab's plates as the service sends them.

export interface FlashGoods extends GoodsCardItem {
  plateTime?: { id?: number | string; endTime?: string }
  goodsRepertory?: number | string
}

export interface Plate {
  id?: number | string
  type?: number | string
  plateName?: string
  cover?: string
  goodsList?: FlashGoods[]
}
