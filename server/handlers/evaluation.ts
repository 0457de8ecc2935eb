import { goodsById } from '../lib/catalog'
import { addEvaluation, evaluationsOf, goodRate, resetEvaluations } from '../lib/evaluations'
import { BAD_FIELDS, MEDIA_ADDRESS_MAX, mediaOf, optionalTextOf } from '../lib/fields'
import { fail, ok, pageOf, signedIn, type Area, type Ctx } from '../lib/http'
import { orderOf, type Order } from '../lib/orders'
import { stamp } from '../lib/time'

// Evaluations: each goods line of a received order is evaluated once, and may get one follow-up
// once the order is evaluated; a goods' evaluations are read paged and filtered (follow-ups, with pictures).
const MAX_TEXT = 45
/** the most pictures, or videos, one entry carries: what an uploader holds */
const MAX_MEDIA = 9

interface Entry {
  goodsId: number
  starLevel: number
  isAdditionalComments: number
  content: string
  pictures: string
  video: string
}

/** follow-ups written per order: order id -> goods id -> how many */
let followUps = new Map<number, Map<number, number>>()

/** addresses joined by ",": each of the service's own, at most `MAX_MEDIA`; null when the text does not fit */
function mediaText(v: unknown, origin: string): string | null {
  const text = optionalTextOf(v, MAX_MEDIA * (MEDIA_ADDRESS_MAX + 1))
  if (text === null) return null
  const list = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (list.length > MAX_MEDIA || list.some((a) => mediaOf(a, origin) === null)) return null
  return list.join(',')
}

/** one entry of the evaluation list, checked; null when a field is of the wrong type or out of range */
function entryOf(e: unknown, ctx: Ctx): Entry | null {
  if (!e || typeof e !== 'object' || Array.isArray(e)) return null
  const f = e as Record<string, unknown>
  const star = optionalTextOf(f.starLevel, 2)
  const follow = optionalTextOf(f.isAdditionalComments, 2)
  const goodsId = optionalTextOf(f.goodsId, 20)
  const content = optionalTextOf(f.content, MAX_TEXT)
  const pictures = mediaText(f.pictures, ctx.origin)
  const video = mediaText(f.video, ctx.origin)
  if (star === null || follow === null || !goodsId || content === null || pictures === null || video === null)
    return null
  const starLevel = star === '' ? 5 : Number(star)
  if (![1, 2, 3, 4, 5].includes(starLevel) || !['', '0', '1'].includes(follow)) return null
  return { goodsId: Number(goodsId), starLevel, isAdditionalComments: follow === '1' ? 1 : 0, content, pictures, video }
}

/** true when every entry names a line of the order, no line more often than `room` allows */
function fitsLines(o: Order, entries: Entry[], room: (goodsId: number, lines: number) => number): boolean {
  const asked = new Map<number, number>()
  for (const e of entries) asked.set(e.goodsId, (asked.get(e.goodsId) ?? 0) + 1)
  return [...asked].every(([goodsId, n]) => n <= room(goodsId, o.lines.filter((l) => l.goodsId === goodsId).length))
}

const area: Area = {
  reset() {
    resetEvaluations()
    followUps = new Map()
  },
  ops: {
    orderComment: signedIn((ctx, u) => {
      const o = orderOf(u.id, ctx.body.orderId)
      if (!o || o.status !== 104) return fail('该订单不能评价')
      const list: unknown = ctx.body.evaluationList
      if (!Array.isArray(list) || !list.length) return fail('评价商品不正确')
      const entries = list.map((e) => entryOf(e, ctx))
      if (entries.some((e) => e === null)) return BAD_FIELDS
      const checked = entries as Entry[]
      // first evaluations before the order is evaluated, follow-ups after: never both in one request
      const following = checked.every((e) => e.isAdditionalComments === 1)
      if (!following && checked.some((e) => e.isAdditionalComments === 1)) return fail('评价商品不正确')
      if (o.isEvaluation === 1 ? !following : following) return fail(following ? '该订单尚未评价' : '该订单已评价')
      const written = followUps.get(o.id) ?? new Map<number, number>()
      const room = following
        ? (goodsId: number, lines: number) => lines - (written.get(goodsId) ?? 0)
        : (_goodsId: number, lines: number) => lines
      if (!fitsLines(o, checked, room)) return fail(following ? '每件商品只能追评一次' : '评价商品不正确')
      for (const e of checked) {
        addEvaluation({ ...e, headImg: u.headImg, nickname: u.nickname, createTime: stamp() })
        if (following) written.set(e.goodsId, (written.get(e.goodsId) ?? 0) + 1)
      }
      if (following) followUps.set(o.id, written)
      o.isEvaluation = 1
      return ok(null, { msg: '评价成功' })
    }),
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
