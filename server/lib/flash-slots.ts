import type { GoodsCard } from '../../src/common/api/records'
import { dateText, goodsById, goodsCard } from './catalog'
import { readSeed } from './seed'

// The flash-sale time slots, one store for every place that shows or sells them (the home tab's
// block, the flash-sale plate, buy-now orders). Slots follow a daily timetable in China time, so a
// demo left running always has one on sale and one to come. Each slot keeps its own stock: the
// ones listed at the last reset start with the seeded sales, every later one starts unsold.

interface SlotSeed {
  /** place among the slots listed at a reset: 0 the one on sale, -1 the one before, 1 the next */
  at: number
  goods: [goodsId: number, onSale: number, sold: number][]
}
interface FlashSeed {
  plates: { id: number; cover: string }[]
  /** each day's slot starts, "HH:mm" China time; a slot runs until the next one starts */
  timetable: string[]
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

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
const CHINA = 8 * 60 * MINUTE
// ids: the plate's id times this, plus the slot's place counted from the first listed at the reset
const ID_BASE = 1000

let seed: FlashSeed
/** minutes after China midnight at which each of a day's slots starts, in order */
let starts: number[]
/** the timetable slot (counted over all days) of the one on sale at the last reset */
let anchor: number
/** the slots made so far, by id: a slot's stock lives as long as the demo is not reset */
let made: Map<number, Slot>

/** the timetable's shift: a whole hour when the slot on sale at a reset would end within the hour */
let shift = 0
// what a reset leaves the slot on sale at the least, so a session begun at a reset never sees it end at once
const LEAST_LEFT = 60 * MINUTE

const perDay = () => starts.length
/** the timetable slot that holds `now`: the one on sale, or the one in its last second */
function slotIndexAt(now: number): number {
  const china = now + CHINA - shift
  const day = Math.floor(china / DAY)
  const minute = (china - day * DAY) / MINUTE
  let i = starts.length - 1
  while (i > 0 && starts[i] > minute) i--
  return day * perDay() + i
}
function startOf(index: number): number {
  const day = Math.floor(index / perDay())
  return day * DAY + starts[index - day * perDay()] * MINUTE - CHINA + shift
}
const firstAt = () => seed.slots[0]?.at ?? 0
/** a slot's place in the ids: 1 for the first listed at the reset */
const placeOf = (index: number) => index - anchor - firstAt() + 1

function slotAt(plateId: number, index: number): Slot {
  const id = plateId * ID_BASE + placeOf(index)
  const known = made.get(id)
  if (known) return known
  const n = seed.slots.length
  const listedAtReset = seed.slots.find((s) => s.at === index - anchor)
  const goodsSeed = listedAtReset ?? seed.slots[(((placeOf(index) - 1) % n) + n) % n]
  const slot: Slot = {
    id,
    plateId,
    start: startOf(index),
    end: startOf(index + 1) - 1000,
    goods: goodsSeed.goods.map(([goodsId, goodsRepertory, sold]) => ({
      goodsId,
      goodsRepertory,
      salesNum: listedAtReset ? sold : 0,
    })),
  }
  made.set(id, slot)
  return slot
}

/** the seed again, its listed slots placed around the one on sale at `now` */
export function resetFlashSlots(now = Date.now()): void {
  seed = readSeed<FlashSeed>('flash.json')
  starts = seed.timetable.map((t) => {
    const [h, m] = t.split(':').map(Number)
    return h * 60 + m
  })
  shift = 0
  if (startOf(slotIndexAt(now) + 1) - now < LEAST_LEFT) shift = LEAST_LEFT
  anchor = slotIndexAt(now)
  made = new Map()
}
resetFlashSlots()

export function flashPlate(plateId: unknown): { id: number; cover: string } | null {
  return seed.plates.find((p) => String(p.id) === String(plateId)) ?? null
}

/** the slots a plate lists at `now`: as many before and after the one on sale as at a reset */
export function slotsOfPlate(plateId: number, now = Date.now()): Slot[] {
  if (!flashPlate(plateId)) return []
  const current = slotIndexAt(now)
  return seed.slots.map((s) => slotAt(plateId, current + s.at))
}

/** the slot of an id, listed or not yet; null for an id of no plate's */
export function slotOf(id: unknown): Slot | null {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN
  if (!Number.isInteger(n)) return null
  const listed = made.get(n)
  if (listed) return listed
  const plateId = Math.floor(n / ID_BASE)
  if (!flashPlate(plateId)) return null
  return slotAt(plateId, n - plateId * ID_BASE - 1 + firstAt() + anchor)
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
  const list = slotsOfPlate(plateId, now)
  return (
    list.find((s) => statusOf(s, now) === 2) ??
    list.find((s) => statusOf(s, now) === 3) ??
    list[list.length - 1] ??
    null
  )
}

/** a slot's goods as list rows, with the slot's own stock */
export function slotRows(s: Slot): GoodsCard[] {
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
 * Units of the goods its sale can still sell: what the slot on sale holding it has left, else what
 * the next one to start puts on sale; null when no slot on sale or to come holds it.
 */
export function flashStockOf(goodsId: unknown, now = Date.now()): number | null {
  const slots = seed.plates.flatMap((p) => slotsOfPlate(p.id, now)).filter((s) => statusOf(s, now) !== 1)
  const holding = slots.filter((s) => lineOf(s, goodsId)).sort((a, b) => a.start - b.start)
  const s = holding[0]
  return s ? remainingOf(lineOf(s, goodsId)!) : null
}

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

/** counts an order's units as sold in its slot; answers how many were counted (0 for no flash purchase) */
export function takeFlashStock(plateTimeId: unknown, goodsId: unknown, quantity: unknown): number {
  if (noSlot(plateTimeId)) return 0
  const s = slotOf(plateTimeId)
  const line = s && lineOf(s, goodsId)
  if (!line) return 0
  const before = line.salesNum
  line.salesNum = Math.min(line.goodsRepertory, line.salesNum + (Number(quantity) || 1))
  return line.salesNum - before
}

/** puts units an order took back on sale in their slot (the order was cancelled) */
export function giveBackFlashStock(plateTimeId: unknown, goodsId: unknown, units: number): void {
  const s = slotOf(plateTimeId)
  const line = s && lineOf(s, goodsId)
  if (line) line.salesNum = Math.max(0, line.salesNum - units)
}
