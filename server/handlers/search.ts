/*
 * Lists goods from the catalogue by keyword, by category and brand, or by ranking. The first two
 * filter all goods, order them with `sorted`, cut out a page and turn only that page into cards
 * with `row`. Rankings skip `sorted`, because their order comes from the seed or from current
 * sales.
 */
import type { GoodsCard } from '../../src/common/api/records'
import { readSeed } from '../lib/seed'
import { BAD_FIELDS, optionalTextOf } from '../lib/fields'
import { ok, pageOf, type Area } from '../lib/http'
import { allGoods, goodsById, goodsCard, type Goods } from '../lib/catalog'

// Goods search with hot words, the brand goods of a category, and the three ranking lists.
interface SearchSeed {
  hotWords: string[]
  subTitles: string[]
  /**
   * Goods ids in ranking order, keyed by the ranking type as text.
   */
  rankings: Record<string, number[]>
}
let seed: SearchSeed = readSeed<SearchSeed>('search.json')

/**
 * The id picks the subtitle, so goods keep theirs in every list: with four subtitles, id 10 takes
 * index 2.
 */
const row = (g: Goods): GoodsCard => ({
  ...goodsCard(g),
  subTitle: seed.subTitles[g.id % seed.subTitles.length],
  salesNum: g.salesVolume,
})

/** sort code 3 orders by price, 2 by sales, anything else keeps the catalogue order */
function sorted(list: Goods[], sort: unknown, orderBy: unknown): Goods[] {
  const code = Number(sort)
  // Anything but ASC, even a missing value, sorts downwards.
  const dir = String(orderBy).toUpperCase() === 'ASC' ? 1 : -1
  // Sorts a copy to leave the given list alone. The direction applies to the price only; equal
  // prices go by rising id either way.
  if (code === 3) return [...list].sort((a, b) => dir * (a.goodsPrice - b.goodsPrice) || a.id - b.id)
  if (code === 2) return [...list].sort((a, b) => dir * (a.salesVolume - b.salesVolume) || a.id - b.id)
  return list
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

const area: Area = {
  reset() {
    seed = readSeed<SearchSeed>('search.json')
  },
  ops: {
    findKeyWord() {
      return ok(seed.hotWords.map((keyWord, i) => ({ id: i + 1, keyWord })))
    },
    searchShop(ctx) {
      const keywords = optionalTextOf(ctx.fields.keywords, 100)
      if (keywords === null) return BAD_FIELDS
      // An empty word matches all goods.
      const word = keywords.trim().toLowerCase()
      const hits = allGoods().filter((g) => !word || `${g.goodsName} ${g.goodsIntroduce}`.toLowerCase().includes(word))
      const { rows, total } = pageOf(
        sorted(hits, ctx.fields.sort, ctx.fields.orderBy),
        ctx.fields.page,
        ctx.fields.size,
      )
      return ok({ rows: rows.map(row), total })
    },
    kindsShop(ctx) {
      const { categoryId, brandId } = ctx.fields
      // Only the refusal is used here; the filter below compares the raw values as text.
      if (optionalTextOf(categoryId, 20) === null || optionalTextOf(brandId, 20) === null) return BAD_FIELDS
      // Both conditions must hold, and a blank one sets no limit: category 3 without a brand gives
      // the whole category.
      const hits = allGoods().filter(
        (g) =>
          (blank(categoryId) || String(g.categoryId) === String(categoryId)) &&
          (blank(brandId) || String(g.brandId) === String(brandId)),
      )
      const { rows, total } = pageOf(
        sorted(hits, ctx.fields.sort, ctx.fields.orderBy),
        ctx.fields.page,
        ctx.fields.size,
      )
      return ok({ rows: rows.map(row), total })
    },
    findSortListALL(ctx) {
      // A missing, zero or non-numeric type becomes 1.
      const type = String(Number(ctx.fields.rankType) || 1)
      let ids = seed.rankings[type] ?? []
      // the seasonal list follows the sales of the moment
      if (type === '3')
        ids = [...allGoods()].sort((a, b) => b.salesVolume - a.salesVolume || a.id - b.id).map((g) => g.id)
      // Ids without goods are dropped before paging, so they leave no gaps in a page.
      const list = ids.map(goodsById).filter((g): g is Goods => !!g)
      const { rows, total } = pageOf(list, ctx.fields.page, ctx.fields.size)
      return ok({ rows: rows.map(row), total })
    },
  },
}
export default area
