import type { PlateGoods } from '../../src/common/api/records'
import { goodsById, goodsCard, homeSeed } from './catalog'
import { pageOf } from './http'

/** one page of a plate's goods with the plate (the flash plate's slots list their own goods: lib/flash-slots.ts) */
export function plateGoodsPage(plateId: unknown, page: unknown, size: unknown): PlateGoods {
  const plate = homeSeed().plates.find((p) => String(p.id) === String(plateId))
  if (!plate) return { plate: {}, goodsList: { rows: [], total: 0 } }
  const rows = plate.goodsIds
    .map(goodsById)
    .filter((g) => !!g)
    .map((g) => ({ ...goodsCard(g!), subTitle: g!.goodsIntroduce }))
  return {
    plate: { id: plate.id, type: plate.type, plateName: plate.plateName, cover: plate.cover },
    goodsList: pageOf(rows, page, size),
  }
}
