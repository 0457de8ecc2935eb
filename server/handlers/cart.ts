import { listOf, readSeed } from '../lib/seed'
import { fail, isReply, needUser, ok, type Area } from '../lib/http'
import { goodsById } from '../lib/catalog'
import { BAD_FIELDS, textOf } from '../lib/fields'
import { quantityOf } from '../lib/quantity'
import { specById, specsOf, type SpecGroup, type SpecItem } from '../lib/specs'

export interface SpecValue {
  id: number
  specValue: string
  parentSpecValue: string
  picUrl: string
  sellPrice: number
  membersPrice: number
  inventory: number
}

const flat = (spec: SpecItem, group: SpecGroup): SpecValue => ({
  id: spec.id,
  specValue: spec.specValue,
  parentSpecValue: group.specValue,
  picUrl: group.picUrl,
  sellPrice: spec.sellPrice,
  membersPrice: spec.membersPrice,
  inventory: spec.inventory,
})
/** the goods' specification values in the service's order, each with its group's text and picture */
export function specsOfGoods(goodsId: number): SpecValue[] {
  return specsOf(goodsId).flatMap((g) => g.specificationList.map((s) => flat(s, g)))
}
/** one value of the goods, or null when the id names no value of it */
export function specOfGoods(goodsId: number, specId: number): SpecValue | null {
  const found = specById(specId)
  return found && found.spec.goodsId === Number(goodsId) ? flat(found.spec, found.group) : null
}

// The cart of every user, in memory.
export interface StoredLine {
  id: number
  goodsId: number
  specId: number
  number: number
}

/** the unit price a user pays: member-price goods cost members the member price */
export function unitPrice(member: boolean, goodsType: number, s: SpecValue): number {
  return member && goodsType === 4 ? s.membersPrice : s.sellPrice
}

let carts = new Map<number, StoredLine[]>()
let nextLineId = 1

/** the cart's own answer to a quantity that `quantityOf` refuses */
const BAD_QUANTITY = '购买数量不正确'
/** an id as a form sends it, as text; null for a list, a record or a long text */
const idOf = (v: unknown) => textOf(v, 20)

export const cartOf = (userId: number): StoredLine[] => listOf(carts, userId)

/** the row the cart, the checkout and the orders show */
export function lineView(l: StoredLine, member = false): Record<string, unknown> | null {
  const g = goodsById(l.goodsId)
  const s = specOfGoods(l.goodsId, l.specId)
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

export function removeLines(userId: number, ids: unknown[]): void {
  const drop = new Set(ids.map(String))
  carts.set(
    userId,
    cartOf(userId).filter((l) => !drop.has(String(l.id))),
  )
}

function addLine(userId: number, goodsId: number, spec: SpecValue, num: number): string | null {
  const cart = cartOf(userId)
  const same = cart.find((l) => l.goodsId === goodsId && l.specId === spec.id)
  const total = (same?.number ?? 0) + num
  if (total > spec.inventory) return '库存不足'
  if (same) same.number = total
  else cart.unshift({ id: nextLineId++, goodsId, specId: spec.id, number: num })
  return null
}

const area: Area = {
  reset() {
    carts = new Map()
    nextLineId = 1
    const seed = readSeed<Record<string, { goodsId: number; specIndex: number; number: number }[]>>('cart.json')
    for (const [uid, lines] of Object.entries(seed)) {
      const cart = cartOf(Number(uid))
      for (const s of lines) {
        const spec = specsOfGoods(s.goodsId)[s.specIndex]
        if (spec) cart.push({ id: nextLineId++, goodsId: s.goodsId, specId: spec.id, number: s.number })
      }
    }
  },
  ops: {
    myCart(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const cartVoList = cartOf(u.id)
        .map((l) => lineView(l, u.isMember === 1))
        .filter(Boolean)
      return ok({ cartVoList, invalidList: [] })
    },
    addCart(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const { goodsId, specId, num } = ctx.fields
      if (idOf(goodsId) === null || idOf(specId) === null) return BAD_FIELDS
      const g = goodsById(goodsId)
      if (!g) return fail('商品不存在')
      const spec = specOfGoods(g.id, Number(specId))
      if (!spec) return fail('请选择商品规格')
      const n = quantityOf(num)
      if (n === null) return fail(BAD_QUANTITY)
      const refused = addLine(u.id, g.id, spec, n)
      return refused ? fail(refused) : ok(null, { msg: '添加成功' })
    },
    updateCartNum(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const cartId = idOf(ctx.fields.cartId)
      const line = cartId === null ? undefined : cartOf(u.id).find((l) => String(l.id) === cartId)
      if (!line) return fail('购物车商品不存在')
      const n = quantityOf(ctx.fields.num)
      if (n === null) return fail(BAD_QUANTITY)
      const spec = specOfGoods(line.goodsId, line.specId)
      if (!spec || n > spec.inventory) return fail('库存不足')
      line.number = n
      return ok(null, { msg: '修改成功' })
    },
    delCart(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const ids: unknown = ctx.fields.idList
      if (!Array.isArray(ids) || !ids.length) return fail('请选择要删除的商品')
      if (ids.some((id) => idOf(id) === null)) return BAD_FIELDS
      // every id must be a line of this user's own cart: another user's lines are not there to delete
      const own = new Set(cartOf(u.id).map((l) => String(l.id)))
      if (ids.some((id) => !own.has(String(id)))) return fail('购物车商品不存在')
      removeLines(u.id, ids)
      return ok(null, { msg: '删除成功' })
    },
  },
}
export default area
