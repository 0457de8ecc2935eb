import { goodsById } from '../lib/catalog'
import { addEvaluation, resetEvaluations } from '../lib/evaluations'
import { fail, isReply, needUser, ok, pageOf, type Area } from '../lib/http'
import { evaluationsOf, goodRate } from './goods-detail'
import { orderOf, stamp } from './order'

// Evaluations: a received order's goods are evaluated once; a goods' evaluations are read paged and
// filtered (follow-ups, with pictures).
const MAX_TEXT = 45
const list = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

const area: Area = {
  reset() {
    resetEvaluations()
  },
  ops: {
    orderComment(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const o = orderOf(u.id, ctx.body.orderId)
      if (!o || o.status !== 104) return fail('该订单不能评价')
      if (o.isEvaluation === 1) return fail('该订单已评价')
      const entries = Array.isArray(ctx.body.evaluationList) ? ctx.body.evaluationList : []
      if (!entries.length || entries.some((e) => !o.lines.some((l) => String(l.goodsId) === String(e?.goodsId))))
        return fail('评价商品不正确')
      for (const e of entries) {
        const star = Math.round(Number(e.starLevel))
        addEvaluation({
          goodsId: Number(e.goodsId),
          headImg: u.headImg,
          nickname: u.nickname,
          createTime: stamp(),
          starLevel: star >= 1 && star <= 5 ? star : 5,
          content: String(e.content ?? '').slice(0, MAX_TEXT),
          pictures: list(e.pictures).join(','),
          video: list(e.video).join(','),
          isAdditionalComments: 0,
        })
      }
      o.isEvaluation = 1
      return ok(null, { msg: '评价成功' })
    },
    shopComment(ctx) {
      const g = goodsById(ctx.body.goodsId)
      if (!g) return fail('商品不存在或已下架')
      const all = evaluationsOf(g)
      const rows = all.filter(
        (e) =>
          (String(ctx.body.isAdditionalComments ?? '') !== '1' || Number(e.isAdditionalComments) === 1) &&
          (String(ctx.body.isFigure ?? '') !== '1' || String(e.pictures ?? '') !== ''),
      )
      const page = pageOf(rows, ctx.params.page, ctx.params.size)
      return ok({ goodRate: goodRate(all), evaluation: { total: page.total, records: page.rows } })
    },
  },
}
export default area
