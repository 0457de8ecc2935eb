// A points goods as the points centre lists it.
export interface PointsGoodsCard {
  id?: number | string
  cover?: string
  goodsName?: string
  integral?: number | string
}
