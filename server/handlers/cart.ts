// The cart's operations over the cart store of lib/carts.ts.
import { fail, ok, signedIn, type Area } from '../lib/http'
import { goodsById } from '../lib/catalog'
import { addLine, cartOf, lineView, removeLines, resetCarts } from '../lib/carts'
import { BAD_FIELDS, textOf } from '../lib/fields'
import { quantityOf } from '../lib/quantity'
import { specOfGoods } from '../lib/specs'

/** the cart's own answer to a quantity that `quantityOf` refuses */
const BAD_QUANTITY = '购买数量不正确'
/** an id as a form sends it, as text; null for a list, a record or a long text */
const idOf = (v: unknown) => textOf(v, 20)

const area: Area = {
  reset() {
    resetCarts()
  },
  ops: {
    myCart: signedIn((ctx, u) => {
      const cartVoList = cartOf(u.id)
        .map((l) => lineView(l, u.isMember === 1))
        .filter((l) => l !== null)
      return ok({ cartVoList, invalidList: [] })
    }),
    addCart: signedIn((ctx, u) => {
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
    }),
    updateCartNum: signedIn((ctx, u) => {
      const cartId = idOf(ctx.fields.cartId)
      const line = cartId === null ? undefined : cartOf(u.id).find((l) => String(l.id) === cartId)
      if (!line) return fail('购物车商品不存在')
      const n = quantityOf(ctx.fields.num)
      if (n === null) return fail(BAD_QUANTITY)
      const spec = specOfGoods(line.goodsId, line.specId)
      if (!spec || n > spec.inventory) return fail('库存不足')
      line.number = n
      return ok(null, { msg: '修改成功' })
    }),
    delCart: signedIn((ctx, u) => {
      const ids: unknown = ctx.fields.idList
      if (!Array.isArray(ids) || !ids.length) return fail('请选择要删除的商品')
      if (ids.some((id) => idOf(id) === null)) return BAD_FIELDS
      // every id must be a line of this user's own cart: another user's lines are not there to delete
      const own = new Set(cartOf(u.id).map((l) => String(l.id)))
      if (ids.some((id) => !own.has(String(id)))) return fail('购物车商品不存在')
      removeLines(u.id, ids)
      return ok(null, { msg: '删除成功' })
    }),
  },
}
export default area
