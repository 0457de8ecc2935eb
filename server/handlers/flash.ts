import { readSeed } from '../lib/seed'
import { ok, pageOf, type Area } from '../lib/http'
import { dateText, goodsById, goodsCard } from '../lib/catalog'
import { plateGoodsPage } from './bargain'

// Flash-sale plates: time slots placed around the moment the demo starts (ended, on sale,
// upcoming), each with goods whose sale stock runs out as they are bought.
interface SlotSeed {
  from: number
  to: number
  goods: [goodsId: number, onSale: number, sold: number][]
}
interface FlashSeed {
  plates: { id: number; cover: string }[]
  slots: SlotSeed[]
}
interface SlotGoods {
  goodsId: number
  goodsRepertory: number
  salesNum: number
}
interface Slot {
  id: number
  plateId: number
  start: number
  end: number
  goods: SlotGoods[]
}

const HOUR = 3600_000
let seed: FlashSeed = readSeed<FlashSeed>('flash.json')
let slots: Slot[] = []

function build(now = Date.now()): Slot[] {
  const hour = Math.floor(now / HOUR) * HOUR
  return seed.plates.flatMap((p) =>
    seed.slots.map((s, i) => ({
      id: p.id * 1000 + i + 1,
      plateId: p.id,
      start: hour + s.from * HOUR,
      end: hour + s.to * HOUR - 1000,
      goods: s.goods.map(([goodsId, goodsRepertory, salesNum]) => ({ goodsId, goodsRepertory, salesNum })),
    })),
  )
}

/** 1 ended, 2 on sale, 3 upcoming */
const statusOf = (s: Slot, now = Date.now()) => (now > s.end ? 1 : now >= s.start ? 2 : 3)
const slotOf = (id: unknown) => slots.find((s) => String(s.id) === String(id)) ?? null

const lineOf = (s: Slot, goodsId: unknown) => s.goods.find((g) => String(g.goodsId) === String(goodsId)) ?? null

/**
 * Why a slot's goods cannot be bought now, or null when it can. A slot this area does not
 * know (an older link) buys like any goods.
 */
export function flashRefusal(plateTimeId: unknown, goodsId: unknown, quantity: unknown): string | null {
  const s = slotOf(plateTimeId)
  if (!s) return null
  const line = lineOf(s, goodsId)
  if (!line) return '该商品不在本场秒杀中'
  const status = statusOf(s)
  if (status === 1) return '本场秒杀已结束'
  if (status === 3) return '本场秒杀尚未开始'
  if (line.goodsRepertory - line.salesNum < (Number(quantity) || 1)) return '商品已抢光'
  return null
}

/** counts an order's units as sold in its slot */
export function takeFlashStock(plateTimeId: unknown, goodsId: unknown, quantity: unknown): void {
  const s = slotOf(plateTimeId)
  const line = s && lineOf(s, goodsId)
  if (line) line.salesNum = Math.min(line.goodsRepertory, line.salesNum + (Number(quantity) || 1))
}

const area: Area = {
  reset() {
    seed = readSeed<FlashSeed>('flash.json')
    slots = build()
  },
  ops: {
    findPlateTimeList(ctx) {
      const plate = seed.plates.find((p) => String(p.id) === String(ctx.params.plateId ?? ctx.fields.plateId))
      if (!plate) return ok({ plate: {}, plateTimeList: [] })
      const plateTimeList = slots
        .filter((s) => s.plateId === plate.id)
        .map((s) => ({
          id: s.id,
          startTime: dateText(new Date(s.start)),
          endTime: dateText(new Date(s.end)),
          status: statusOf(s),
        }))
      return ok({ plate: { id: plate.id, cover: plate.cover }, plateTimeList })
    },
    // the other plates' goods are answered as before; a time slot lists its own goods
    palteShop(ctx) {
      const { plateId, plateTimeId, page, size } = ctx.fields
      if (plateTimeId === undefined || plateTimeId === null || plateTimeId === '')
        return ok(plateGoodsPage(plateId, page, size))
      const s = slotOf(plateTimeId)
      const plate = seed.plates.find((p) => String(p.id) === String(plateId))
      const rows = (s?.goods ?? []).flatMap((line) => {
        const g = goodsById(line.goodsId)
        if (!g) return []
        return [
          {
            ...goodsCard(g),
            goodsType: 2,
            subTitle: g.goodsIntroduce,
            salesNum: line.salesNum,
            goodsRepertory: line.goodsRepertory,
            remainingInventory: line.goodsRepertory - line.salesNum,
            plateTimeId: s!.id,
          },
        ]
      })
      return ok({ plate: plate ? { id: plate.id, cover: plate.cover } : {}, goodsList: pageOf(rows, page, size) })
    },
  },
}
export default area
