import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The demo catalogue's goods records (seeded, read-only at run time).
export interface Goods {
  id: number
  goodsName: string
  goodsIntroduce: string
  brandName: string
  categoryId: number
  brandId: number
  cover: string
  imagesUrl: string
  goodsPrice: number
  originalPrice: number
  membersPrice: number
  /** 1 group, 2 flash sale, 3 bargain, 4 member price, 5 offer */
  goodsType: number
  rewards: number
  goodsRepertory: number
  salesVolume: number
  goodsServer: number
  [k: string]: unknown
}

const file = fileURLToPath(new URL('../data/goods.json', import.meta.url))
const goods: Goods[] = JSON.parse(readFileSync(file, 'utf8'))

export function allGoods(): Goods[] {
  return goods
}
export function goodsById(id: unknown): Goods | null {
  return goods.find((g) => String(g.id) === String(id)) ?? null
}
/** the row every goods list shows */
export function goodsCard(g: Goods): Record<string, unknown> {
  const { id, cover, goodsName, goodsIntroduce, goodsPrice, originalPrice, membersPrice, goodsType, rewards, goodsRepertory } = g
  return { id, cover, goodsName, goodsIntroduce, goodsPrice, originalPrice, membersPrice, goodsType, rewards, goodsRepertory }
}
