// A points goods as the points centre lists it.
/** a points goods of the centre */
export type { PointsGoods as PointsGoodsCard } from '../../../common/api'
