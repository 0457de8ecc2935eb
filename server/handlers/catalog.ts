import { ok, pageOf, type Area } from '../lib/http'
import { brands, categories, healthGoods, recommendedGoods } from '../lib/catalog'

// Catalogue lists: recommended and health goods (paged), categories and their brands.
const area: Area = {
  ops: {
    recommendShop(ctx) {
      return ok(pageOf(recommendedGoods(), ctx.fields.page, ctx.fields.size))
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
      return ok(brands().filter((b) => b.categoryIds.includes(id)).map(({ categoryIds: _c, ...b }) => b))
    },
  },
}
export default area
