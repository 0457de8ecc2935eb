// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoPost, useDemoServer } from './demo'

/**
 * Tests how a demo server accepts evaluations of a received order and lists them per goods. Each
 * test starts from reset data and a new login, takes the first order not yet evaluated from
 * `received`, submits lists built with `entry` through `evaluate`, and compares what `evaluations`
 * returns before and after. Refusals are recognised by the status and message in the reply's body,
 * and the lists are read again to show that a refused request wrote nothing.
 */
const demo = useDemoServer()
let token = ''
const post = demoPost(demo, () => token)

interface Received {
  id: number
  orderDetails: { goodsId: number }[]
}
/** the demo user's received order that has not been evaluated */
const received = async () =>
  (await post('/api/api/order/findMyOrder', { isEvaluation: 0, status: 104, page: 1, size: 10 })).data
    .rows[0] as Received
/**
 * Builds a valid first evaluation. `fields` is spread last, so a test can replace one value and
 * leave the rest valid.
 */
const entry = (goodsId: number, fields: Record<string, unknown> = {}) => ({
  starLevel: 5,
  goodsId,
  isAdditionalComments: 0,
  content: '好',
  pictures: '',
  video: '',
  ...fields,
})
/**
 * `evaluationList` is typed `unknown` so that malformed entries can be sent without casts.
 */
const evaluate = (orderId: number, evaluationList: unknown) =>
  post('/api/app/evaluation/add', { orderId: String(orderId), evaluationList })
/**
 * Passing '1' as `isAdditionalComments` lists the follow-ups. The result holds the good rate as
 * well as the records, so comparing whole results also notices a rate that moved.
 */
const evaluations = async (goodsId: number, isAdditionalComments = '') =>
  (
    await post('/api/app/evaluation/findGoodsEvaluation/1/10', {
      page: 1,
      size: 10,
      goodsId,
      isAdditionalComments,
      isFigure: '',
    })
  ).data as { goodRate: string; evaluation: { total: number; records: { content: string }[] } }

beforeEach(async () => {
  await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
  token = (await post('/api/api/auth/login', { mobile: '13800000000', password: '123456' })).data.token
})

describe('demo evaluations of an order', () => {
  it('takes one evaluation per order line: forty entries for one line add none', async () => {
    const o = await received()
    const goodsId = o.orderDetails[0].goodsId
    const before = await evaluations(goodsId)
    // All forty entries name the same goods, so the request is refused as a whole rather than cut
    // down to one entry.
    const flood = Array.from({ length: 40 }, () => entry(goodsId))
    expect(await evaluate(o.id, flood)).toMatchObject({ status: 500, msg: '评价商品不正确' })
    expect(await evaluations(goodsId)).toEqual(before)
    // The same order still takes a proper evaluation, so the refused request did not mark it as
    // evaluated.
    expect(await evaluate(o.id, [entry(goodsId, { starLevel: 4 })])).toMatchObject({ status: 200 })
    expect((await evaluations(goodsId)).evaluation.total).toBe(before.evaluation.total + 1)
  })

  it('takes one follow-up per line once the order is evaluated, listed under the follow-ups', async () => {
    const o = await received()
    // The test needs an order with at least two lines: `a` gets a follow-up, while `b` shows that
    // refused ones leave no trace.
    const [a, b] = o.orderDetails.map((l) => l.goodsId)
    const follow = (goodsId: number, content: string) => entry(goodsId, { isAdditionalComments: 1, content })
    // the seeded follow-ups of the goods, which come after what users write
    const seeded = { a: (await evaluations(a, '1')).evaluation.total, b: (await evaluations(b, '1')).evaluation.total }
    expect(await evaluate(o.id, [follow(a, '先追评')])).toMatchObject({ status: 500, msg: '该订单尚未评价' })
    // First evaluations and follow-ups cannot share a request. The next call succeeds with both
    // lines, which shows that the entry for `a` was not kept from this one.
    expect(await evaluate(o.id, [entry(a), follow(b, '混在一起')])).toMatchObject({ status: 500 })
    expect(await evaluate(o.id, [entry(a), entry(b)])).toMatchObject({ status: 200 })
    expect(await evaluate(o.id, [entry(a)])).toMatchObject({ status: 500, msg: '该订单已评价' })
    expect(await evaluate(o.id, [follow(a, '用了一个月')])).toMatchObject({ status: 200, msg: '评价成功' })
    expect(await evaluate(o.id, [follow(a, '再追一次')])).toMatchObject({ status: 500, msg: '每件商品只能追评一次' })
    // The limit also holds within one request: `b` has no follow-up yet, but two at once are
    // refused and neither is stored, so its total stays at `seeded.b`.
    expect(await evaluate(o.id, [follow(b, '一'), follow(b, '二')])).toMatchObject({ status: 500 })
    const followUps = (await evaluations(a, '1')).evaluation
    expect(followUps.records[0].content).toBe('用了一个月')
    expect(followUps.total).toBe(seeded.a + 1)
    expect((await evaluations(b, '1')).evaluation.total).toBe(seeded.b)
  })

  // Each row spoils one field of an otherwise valid entry, so the refusal can be put down to that
  // field. The text row has 46 characters, one over the limit, and the picture row has ten
  // addresses joined by commas.
  it.each<[string, Record<string, unknown>]>([
    ['a text as a record', { content: { text: '好' } }],
    ['a text over 45 characters', { content: '好'.repeat(46) }],
    ['nine stars', { starLevel: 9 }],
    ['stars as a list', { starLevel: [5] }],
    ['a picture of another host', { pictures: 'https://evil.test/a.png' }],
    ['a video as a javascript: address', { video: 'javascript:alert(1)' }],
    ['ten pictures', { pictures: Array(10).fill('/api/uploads/a-1.png').join(',') }],
  ])('refuses an entry with %s and writes nothing', async (_label, fields) => {
    const o = await received()
    const goodsId = o.orderDetails[0].goodsId
    const before = await evaluations(goodsId)
    expect(await evaluate(o.id, [entry(goodsId, fields)])).toMatchObject({ status: 500, msg: '参数格式不正确' })
    expect(await evaluations(goodsId)).toEqual(before)
  })
})
