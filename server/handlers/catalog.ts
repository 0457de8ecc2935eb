import type { GoodsCard } from '../../src/common/api/records'
import { fail, ok, pageOf, type Area } from '../lib/http'
import { brands, categories, healthGoods, recommendedGoods } from '../lib/catalog'

// Catalogue lists: recommended and health goods (paged), categories and their brands.

/** demo only: the recommended goods repeated under new ids up to this many, for long-list measurements */
let recommendedTotal = 0

function recommendedList(): GoodsCard[] {
  const base = recommendedGoods()
  if (recommendedTotal <= base.length || !base.length) return base
  return Array.from({ length: recommendedTotal }, (_, i) => {
    const g = base[i % base.length]
    return i < base.length ? g : { ...g, id: 100000 + i }
  })
}

const area: Area = {
  reset() {
    recommendedTotal = 0
  },
  ops: {
    recommendShop(ctx) {
      return ok(pageOf(recommendedList(), ctx.fields.page, ctx.fields.size))
    },
    materAndchildHealth(ctx) {
      const { rows, total } = pageOf(healthGoods(), ctx.fields.page, ctx.fields.size)
      // the goods and their count travel at two levels of the reply
      return ok({ rows, total, goodsList: { rows, total } })
    },
    getKinds() {
      return ok(categories())
    },
    kindsDetail(ctx) {
      const id = Number(ctx.fields.categoryId)
      return ok(
        brands()
          .filter((b) => b.categoryIds.includes(id))
          .map(({ categoryIds: _c, ...b }) => b),
      )
    },
  },
  paths: [
    {
      method: 'POST',
      path: '/__demo/recommended-total',
      handler(ctx) {
        const n = Math.trunc(Number(ctx.fields.total))
        if (!Number.isFinite(n) || n < 0 || n > 100000) return fail('total must be 0 to 100000')
        recommendedTotal = n
        return ok({ total: recommendedList().length })
      },
    },
  ],
}
export default area
