// The home tab's plates as the service sends them.

export type { GoodsCard as FlashGoods, Plate } from '../../../common/api'
