import { dateText, goodsById, goodsCard } from './catalog'
import { readSeed } from './seed'

// The flash-sale time slots, one store for every place that shows or sells them (the home tab's
// block, the flash-sale plate, buy-now orders): slots placed around the hour of the last reset
// (ended, on sale, upcoming), each with goods whose sale stock runs out as they are bought.

interface SlotSeed {
  from: number
  to: number
  goods: [goodsId: number, onSale: number, sold: number][]
}
interface FlashSeed {
  plates: { id: number; cover: string }[]
  slots: SlotSeed[]
}
export interface SlotGoods {
  goodsId: number
  /** units put on sale in the slot */
  goodsRepertory: number
  salesNum: number
}
export interface Slot {
  id: number
  plateId: number
  start: number
  /** the slot's last second (epoch ms) */
  end: number
  goods: SlotGoods[]
}
/** 1 ended, 2 on sale, 3 upcoming */
export type SlotStatus = 1 | 2 | 3

const HOUR = 3600_000
let seed: FlashSeed = readSeed<FlashSeed>('flash.json')
let slots: Slot[] = build(Date.now())

function build(now: number): Slot[] {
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

/** the seed again, its slots placed around the hour of `now` */
export function resetFlashSlots(now = Date.now()): void {
  seed = readSeed<FlashSeed>('flash.json')
  slots = build(now)
}

export function flashPlate(plateId: unknown): { id: number; cover: string } | null {
  return seed.plates.find((p) => String(p.id) === String(plateId)) ?? null
}

export function slotsOfPlate(plateId: number): Slot[] {
  return slots.filter((s) => s.plateId === plateId)
}

export function slotOf(id: unknown): Slot | null {
  return slots.find((s) => String(s.id) === String(id)) ?? null
}

export function statusOf(s: Slot, now = Date.now()): SlotStatus {
  return now > s.end ? 1 : now >= s.start ? 2 : 3
}

/** units of a slot's goods still to sell */
export const remainingOf = (line: SlotGoods): number => Math.max(0, line.goodsRepertory - line.salesNum)

/** a slot as the service lists it (times in China time) */
export function plateTimeOf(s: Slot, now = Date.now()) {
  return {
    id: s.id,
    startTime: dateText(new Date(s.start)),
    endTime: dateText(new Date(s.end)),
    status: statusOf(s, now),
  }
}

/**
 * The slot a plate shows outside its own page: the one on sale, else the next to start (in the
 * last second of a slot none is on sale yet), else the last one; null for a plate without slots.
 */
export function currentSlot(plateId: number, now = Date.now()): Slot | null {
  const list = slotsOfPlate(plateId)
  return (
    list.find((s) => statusOf(s, now) === 2) ??
    list.find((s) => statusOf(s, now) === 3) ??
    list[list.length - 1] ??
    null
  )
}

/** a slot's goods as list rows, with the slot's own stock */
export function slotRows(s: Slot): Record<string, unknown>[] {
  return s.goods.flatMap((line) => {
    const g = goodsById(line.goodsId)
    if (!g) return []
    return [
      {
        ...goodsCard(g),
        goodsType: 2,
        subTitle: g.goodsIntroduce,
        salesNum: line.salesNum,
        goodsRepertory: line.goodsRepertory,
        remainingInventory: remainingOf(line),
        plateTimeId: s.id,
      },
    ]
  })
}

const lineOf = (s: Slot, goodsId: unknown) => s.goods.find((g) => String(g.goodsId) === String(goodsId)) ?? null
const noSlot = (plateTimeId: unknown) => plateTimeId === undefined || plateTimeId === null || plateTimeId === ''

/**
 * Why goods cannot be bought now in the slot `plateTimeId`, or null when they can; an order
 * without a slot is no flash purchase. A slot this store does not hold sells nothing.
 */
export function flashRefusal(
  plateTimeId: unknown,
  goodsId: unknown,
  quantity: unknown,
  now = Date.now(),
): string | null {
  if (noSlot(plateTimeId)) return null
  const s = slotOf(plateTimeId)
  if (!s) return '本场秒杀不存在'
  const line = lineOf(s, goodsId)
  if (!line) return '该商品不在本场秒杀中'
  const status = statusOf(s, now)
  if (status === 1) return '本场秒杀已结束'
  if (status === 3) return '本场秒杀尚未开始'
  if (remainingOf(line) < (Number(quantity) || 1)) return '商品已抢光'
  return null
}

/** counts an order's units as sold in its slot */
export function takeFlashStock(plateTimeId: unknown, goodsId: unknown, quantity: unknown): void {
  if (noSlot(plateTimeId)) return
  const s = slotOf(plateTimeId)
  const line = s && lineOf(s, goodsId)
  if (line) line.salesNum = Math.min(line.goodsRepertory, line.salesNum + (Number(quantity) || 1))
}
