/*
 * Keeps each user's cart as bare ids and quantities and turns a line into a displayable row on
 * demand. Names, prices and stock are looked up at that moment, so a row follows the catalogue and
 * the shopper's membership and not the time of adding. Lines are added and seeded by changing the
 * user's list in place.
 */
import type { CartLine } from '../../src/common/api/records'
import { goodsById } from './catalog'
import { listOf, readSeed } from './seed'
import { specOfGoods, specsOfGoods, unitPrice, type SpecValue } from './specs'

// The cart of every user, in memory; a cart checkout reads it and takes its lines.
export interface StoredLine {
  id: number
  goodsId: number
  specId: number
  number: number
}

let carts = new Map<number, StoredLine[]>()
let nextLineId = 1

export const cartOf = (userId: number): StoredLine[] => listOf(carts, userId)

/** a cart row: the line the cart shows, with the goods and specification it is of */
export type CartRow = CartLine & { goodsId: number; specId: number }

/** the row the cart, the checkout and the orders show */
export function lineView(l: StoredLine, member = false): CartRow | null {
  const g = goodsById(l.goodsId)
  const s = specOfGoods(l.goodsId, l.specId)
  // A line whose goods or specification cannot be found has no row, so callers must handle null.
  if (!g || !s) return null
  return {
    id: l.id,
    goodsId: g.id,
    specId: s.id,
    picUrl: s.picUrl || g.cover,
    name: g.goodsName,
    specification: s.specValue,
    parentSpecValue: s.parentSpecValue,
    price: unitPrice(member, g.goodsType, s),
    number: l.number,
    inventory: s.inventory,
  }
}

/**
 * Stores a new array, so a list obtained earlier still holds the removed lines. Ids compare as
 * text: 3 and "3" drop the same line.
 */
export function removeLines(userId: number, ids: unknown[]): void {
  const drop = new Set(ids.map(String))
  carts.set(
    userId,
    cartOf(userId).filter((l) => !drop.has(String(l.id))),
  )
}

export function addLine(userId: number, goodsId: number, spec: SpecValue, num: number): string | null {
  const cart = cartOf(userId)
  const same = cart.find((l) => l.goodsId === goodsId && l.specId === spec.id)
  const total = (same?.number ?? 0) + num
  // The limit covers what the cart already holds: with 2 in it and 4 in stock, adding 3 makes 5
  // and is refused, leaving the line at 2.
  if (total > spec.inventory) return '库存不足'
  if (same) same.number = total
  else cart.unshift({ id: nextLineId++, goodsId, specId: spec.id, number: num })
  return null
}

export function resetCarts(): void {
  carts = new Map()
  nextLineId = 1
  const seed = readSeed<Record<string, { goodsId: number; specIndex: number; number: number }[]>>('cart.json')
  for (const [uid, lines] of Object.entries(seed)) {
    const cart = cartOf(Number(uid))
    for (const s of lines) {
      const spec = specsOfGoods(s.goodsId)[s.specIndex]
      // Seeds name a specification by its position; one that does not exist is skipped and uses up
      // no line id.
      if (spec) cart.push({ id: nextLineId++, goodsId: s.goodsId, specId: spec.id, number: s.number })
    }
  }
}
