// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { demoPost, useDemoServer } from './demo'
import { shopOf } from './shop'

/**
 * Takes the demo's orders through their states and through what follows a receipt: returns,
 * exchanges, evaluations and invoices. Before each test the service is reset and the seeded
 * shopper logs in again, so the tests may rely on the seeded orders and change them freely. `list`
 * supplies the order to work on, the shopper's requests go below `/api/api` or `/api/app`, and
 * those below `/api/__demo` play the mall's part, such as shipping. Most checks read the result
 * back through another request instead of trusting the reply alone.
 */
const demo = useDemoServer()
let token = ''
const post = demoPost(demo, () => token)
/**
 * Reads one page of 20, enough for the 15 seeded orders. The result is the rows alone, so a test
 * that makes more orders has to keep within that page.
 */
const list = async (status: unknown, isEvaluation: unknown = '') =>
  (await post('/api/api/order/findMyOrder', { isEvaluation, status, page: 1, size: 20 })).data.rows as {
    id: number
    status: number
    createTime: string
  }[]

beforeEach(async () => {
  await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
  token = (await post('/api/api/auth/login', { mobile: '13800000000', password: '123456' })).data.token
})

describe('demo orders', () => {
  it('lists the seeded orders by state and evaluation', async () => {
    // the orders of the seeded groups first; the 25-hour-old unpaid order has closed
    expect((await list('')).map((o) => o.status)).toEqual([
      102, 101, 101, 101, 105, 102, 103, 105, 103, 102, 104, 104, 107, 104, 104,
    ])
    // Four of the seeded orders stand at 104 and three pass this filter, so the evaluation flag
    // narrows the list beyond the state.
    expect(await list(104, 0)).toHaveLength(3)
    expect((await list(101))[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('moves an order from paid to shipped to received, with a trace once shipped', async () => {
    const [paid] = await list(102)
    expect((await post(`/api/api/express/query`, { type: 1, id: paid.id })).data.expressInfo).toEqual([])
    // A paid order (102) that has not been shipped cannot be confirmed. The refusal must leave it
    // as it is, because the shipment below starts from the same order.
    expect(await post(`/api/api/order/confirm/${paid.id}`, { id: paid.id })).toMatchObject({ status: 500 })
    expect(await post(`/api/__demo/orders/${paid.id}/ship`)).toMatchObject({ status: 200, data: { status: 103 } })
    const trace = (await post(`/api/api/express/query`, { type: 1, id: paid.id })).data
    expect(trace.expressCompany).toBeTruthy()
    expect(trace.expressInfo.length).toBeGreaterThan(2)
    // Goes from 103 to 104, which the list below confirms.
    expect(await post(`/api/api/order/confirm/${paid.id}`, { id: paid.id })).toMatchObject({
      status: 200,
      msg: '确认收货成功',
    })
    expect((await list(104)).map((o) => o.id)).toContain(paid.id)
  })

  it('closes an unpaid order once its pay window of 24 hours has passed, giving its coupon back', async () => {
    const { couponOrder, payRequest, report } = shopOf(demo.url)
    const unused = async () =>
      (await post('/api/api/userCoupons/findByUserId/1/50', { isUse: 0, isExpired: 0, page: 1, size: 50 })).data.total
    const count1 = async () => (await post('/api/api/order/orderCount')).data.count1
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const id = await couponOrder(token)
      // The payment is requested while the order is still open, and its data is kept to be
      // reported after the window has passed.
      const info = (await payRequest(token, id)).data.orderInfo
      // Counted after the order was made, when its coupon is already in use. Closing the order
      // must therefore raise the count by exactly one.
      const coupons = await unused()
      // One second before the end of the window the order is still listed. The next step adds that
      // second to the moved clock, so at exactly 24 hours the order is closed.
      vi.setSystemTime(Date.now() + 24 * 3600_000 - 1000)
      expect((await list(101)).map((o) => o.id)).toContain(id)
      vi.setSystemTime(Date.now() + 1000)
      expect((await list(101)).map((o) => o.id)).not.toContain(id)
      // 我的 counts what the tab lists
      expect(await count1()).toBe((await list(101)).length)
      expect((await post(`/api/api/order/findDetail/${id}`, { id })).data.orderInfo).toMatchObject({
        status: 105,
        payTime: '',
      })
      expect(await unused()).toBe(coupons + 1)
      // Used twice: a new payment request and the late report must be refused with the same
      // answer.
      const gone = { status: 500, msg: '该订单号不存在，或者订单已结束，请确认' }
      expect(await post(`/api/api/order/pay?orderId=${id}&paymentType=1`)).toMatchObject(gone)
      // the cashier's report of a request made in time takes no money for it
      expect(await report(token, info)).toMatchObject(gone)
    } finally {
      // The real clock has to be back before the seeded orders are checked below, and also when an
      // assertion fails.
      vi.useRealTimers()
    }
    // the seeded unpaid orders: every one the tab lists can still be paid
    const pay = (id: number) => post(`/api/api/order/pay?orderId=${id}&paymentType=1`)
    // Asks only that none is refused as closed. The order id is passed as the message, so a
    // failure names the order.
    for (const o of await list(101)) expect(await pay(o.id), String(o.id)).not.toMatchObject({ msg: /订单已结束/ })
  })

  it('cancels an unpaid order only with a reason, and only once', async () => {
    const [unpaid] = await list(101)
    // A reason of blanks counts as none. The order must stay unpaid after this refusal, or the
    // proper cancel below would fail.
    expect(await post('/api/api/order/cancel', { orderId: unpaid.id, cancleReason: ' ' })).toMatchObject({
      status: 500,
    })
    expect(await post('/api/api/order/cancel', { orderId: unpaid.id, cancleReason: '其他' })).toMatchObject({
      status: 200,
    })
    expect(await post('/api/api/order/cancel', { orderId: unpaid.id, cancleReason: '其他' })).toMatchObject({
      status: 500,
    })
    // A cancel by the shopper ends at 106, apart from the 105 of an order that closed when its
    // time ran out.
    expect((await post(`/api/api/order/findDetail/${unpaid.id}`, { id: unpaid.id })).data.orderInfo.status).toBe(106)
  })

  it('gives each reward coupon once and puts it among my unused coupons', async () => {
    const rewards = (await post('/api/api/user/findRewardList', { isUse: 0 })).data
    // A reward whose coupon has status 0 can still be collected. The seed must hold at least one,
    // or the test fails on the next use of `open`.
    const open = rewards.find((r: { tbCoupons: { status: number } }) => r.tbCoupons.status === 0)
    const before = (await post('/api/api/userCoupons/findByUserId/1/50', { isUse: 0, isExpired: 0, page: 1, size: 50 }))
      .data.rows.length
    expect(await post('/api/api/user/getReward', { rewardType: 1, rewardId: open.id })).toMatchObject({
      status: 200,
      msg: '领取成功',
    })
    // The second claim is refused, and the list below grows by one and not by two.
    expect(await post('/api/api/user/getReward', { rewardType: 1, rewardId: open.id })).toMatchObject({ status: 500 })
    const after = (await post('/api/api/userCoupons/findByUserId/1/50', { isUse: 0, isExpired: 0, page: 1, size: 50 }))
      .data.rows
    expect(after).toHaveLength(before + 1)
    expect(
      (await post('/api/api/user/findRewardList', { isUse: 0 })).data.find((r: { id: number }) => r.id === open.id)
        .isGet,
    ).toBe(1)
  })
})

describe('demo after-sales, evaluations and invoices', () => {
  // The newest state is read on each call: the first order at 104 that passes the evaluation
  // filter. The cast adds the fields these tests need and `list` does not declare.
  const received = async () =>
    (await list(104, 0))[0] as unknown as {
      id: number
      orderNo: string
      orderDetails: { id: number; goodsId: number; goodsServer: number; buyNumber: number; actualPrice: number }[]
    }

  it('takes an application, refuses a line that allows no return, and lets it be revoked while untouched', async () => {
    const o = await received()
    // The seeded order holds lines of both kinds: a `goodsServer` of 2 allows no return and 0
    // allows one. Both searches rely on that.
    const bad = o.orderDetails.find((l) => l.goodsServer === 2)!
    const good = o.orderDetails.find((l) => l.goodsServer === 0)!
    const base = {
      orderId: String(o.id),
      userId: 8,
      reason: '发错货',
      remark: ' ',
      proofPicsList: ['/media/a.png'],
      afterType: '1',
    }
    // Claims the whole line, with its full number and amount.
    const line = (l: typeof good) => ({ orderGoodsId: l.id, number: l.buyNumber, acticalAmount: l.actualPrice })
    expect(await post('/api/api/orderAfter/returns', { ...base, orderGoodsList: [line(bad)] })).toMatchObject({
      status: 500,
      msg: '该商品不支持退货',
    })
    expect(await post('/api/api/orderAfter/returns', { ...base, orderGoodsList: [line(good)] })).toMatchObject({
      status: 200,
    })
    // The first row is the case just made, so the list runs from the newest.
    const [rec] = (await post('/api/api/orderAfter/list/1/10')).data.rows
    expect(rec).toMatchObject({ type: 1, orderSn: o.orderNo, status: 301 })
    // While the case is open, its order is missing from the list of goods to apply for. Revoking
    // the case brings it back, as the last check shows.
    expect(
      (await post('/api/api/orderGoods/findList', { page: 1, size: 10 })).data.rows.map((r: { id: number }) => r.id),
    ).not.toContain(o.id)
    expect(await post(`/api/api/orderAfter/cancel/${rec.id}`, { returnAfterId: rec.id })).toMatchObject({ status: 200 })
    expect((await post('/api/api/orderAfter/list/1/10')).data.rows[0].status).toBe(400)
    expect(
      (await post('/api/api/orderGoods/findList', { page: 1, size: 10 })).data.rows.map((r: { id: number }) => r.id),
    ).toContain(o.id)
  })

  it('takes as proof only pictures of the service, keeping no case for others', async () => {
    const o = await received()
    const l = o.orderDetails.find((x) => x.goodsServer === 0)!
    // Varies nothing but the pictures, so a refusal can be put down to them.
    const apply = (proofPicsList: unknown) =>
      post('/api/api/orderAfter/returns', {
        orderId: o.id,
        userId: 8,
        orderGoodsList: [{ orderGoodsId: l.id, number: l.buyNumber, acticalAmount: l.actualPrice }],
        reason: '发错货',
        remark: '错色',
        proofPicsList,
        afterType: '1',
      })
    const before = (await post('/api/api/orderAfter/list/1/50')).data.total
    // An address on another host, a script address, a path that climbs out of the media folder, a
    // bare string in place of a list and a list inside the list. Each must fail as a wrong format.
    for (const bad of [
      ['https://elsewhere.example/a.png'],
      ['javascript:alert(1)'],
      ['/media/../server/app.ts'],
      '/media/a.png',
      [['/media/a.png']],
    ])
      expect(await apply(bad)).toMatchObject({ status: 500, msg: '参数格式不正确' })
    expect((await post('/api/api/orderAfter/list/1/50')).data.total).toBe(before)
    // An empty list has the right form but lacks the proof, so it gets a message of its own.
    expect(await apply([])).toMatchObject({ status: 500, msg: '图片凭证不能为空' })
    // Both forms of a picture's address are taken: the full address of an upload on this service
    // and a path below `/media/`.
    expect(await apply([`${demo.url()}/api/uploads/p.png`, '/media/a.png'])).toMatchObject({ status: 200 })
  })

  it('walks an exchange through the return shipment to the receipt', async () => {
    const o = await received()
    const l = o.orderDetails.find((x) => x.goodsServer !== 1)!
    await post('/api/api/orderAfter/returns', {
      orderId: o.id,
      userId: 8,
      orderGoodsList: [{ orderGoodsId: l.id, number: l.buyNumber, acticalAmount: l.actualPrice }],
      reason: '尺码不合适',
      remark: '换大一号',
      proofPicsList: ['/media/a.png'],
      afterType: '2',
    })
    const id = (await post('/api/api/orderAfter/list/1/10')).data.rows[0].id
    // Revoked at once, so that the second application below shows that an order can be applied for
    // again.
    expect(await post(`/api/api/orderAfter/cancel/${id}`, { returnAfterId: id })).toMatchObject({ status: 200 })
    await post('/api/api/orderAfter/returns', {
      orderId: o.id,
      userId: 8,
      orderGoodsList: [{ orderGoodsId: l.id, number: l.buyNumber, acticalAmount: l.actualPrice }],
      reason: '尺码不合适',
      remark: '换大一号',
      proofPicsList: ['/media/a.png'],
      afterType: '2',
    })
    // Read again because the new application is a new case. The steps below must go to this one
    // and not to the revoked one.
    const id2 = (await post('/api/api/orderAfter/list/1/10')).data.rows[0].id
    expect((await post(`/api/__demo/aftersale/${id2}/next`)).data.status).toBe(303)
    // A shipment without its details is refused, and the case must stay at 303 for the complete
    // one that follows.
    expect(
      await post('/api/api/orderAfter/logistics', { shipSn: '', shipChannel: '', shipCode: '', id: String(id2) }),
    ).toMatchObject({ status: 500 })
    expect(
      await post('/api/api/orderAfter/logistics', {
        shipSn: 'SF1234567',
        shipChannel: '顺丰速运',
        shipCode: 'SF',
        id: String(id2),
      }),
    ).toMatchObject({ status: 200 })
    // Two steps on the mall's side must come before the shopper can confirm the receipt.
    await post(`/api/__demo/aftersale/${id2}/next`)
    await post(`/api/__demo/aftersale/${id2}/next`)
    expect(await post(`/api/api/orderAfter/confirm/${id2}`, { id: id2 })).toMatchObject({ status: 200 })
    const steps = (await post('/api/api/orderAfter/findAfterProcess', { refundOrderId: String(id2), type: 2 })).data
      .tbAfterProgresses
    // Read from the right, the newest step being first: 301 is the application and 303 what the
    // first step by the mall reported, with 307 between them. The shipment, the mall's two further
    // steps and the receipt account for 304, 305, 306 and 309.
    expect(steps.map((s: { status: number }) => s.status)).toEqual([309, 306, 305, 304, 303, 307, 301])
    const detail = (await post(`/api/api/order/findDetail/${o.id}`, { id: o.id })).data.orderInfo
    expect(detail.refundStatus).toBe(4)
  })

  it('stores evaluations per goods, shown first on the goods and filtered by pictures', async () => {
    const o = await received()
    // Needs an order with at least two lines, as each of the two gets an evaluation of its own.
    const [a, b] = o.orderDetails
    const entries = [
      {
        starLevel: 4,
        goodsId: a.goodsId,
        isAdditionalComments: 0,
        content: '很好用',
        pictures: '/media/p1.png,/media/p2.png',
        video: '',
      },
      { starLevel: 5, goodsId: b.goodsId, isAdditionalComments: 0, content: '', pictures: '', video: '/media/v.mp4' },
    ]
    expect(await post('/api/app/evaluation/add', { orderId: String(o.id), evaluationList: entries })).toMatchObject({
      status: 200,
    })
    // The same evaluations cannot be sent twice for one order.
    expect(await post('/api/app/evaluation/add', { orderId: String(o.id), evaluationList: entries })).toMatchObject({
      status: 500,
    })
    const read = (goodsId: number, isFigure = '') =>
      post('/api/app/evaluation/findGoodsEvaluation/1/10', {
        page: 1,
        size: 10,
        goodsId,
        isAdditionalComments: '',
        isFigure,
      })
    // The new evaluation must come first, ahead of any the goods already had.
    expect((await read(a.goodsId)).data.evaluation.records[0]).toMatchObject({
      content: '很好用',
      nickname: '小柚妈妈',
      pictures: '/media/p1.png,/media/p2.png',
    })
    expect(
      (await read(b.goodsId, '1')).data.evaluation.records.map((e: { content: string }) => e.content),
    ).not.toContain('')
    // The goods detail carries its own first page of evaluations and must show the same one at the
    // top.
    const detail = await post(`/api/api/goods/findDetail/1/10/${a.goodsId}`, {})
    expect(detail.data.evaluation.records[0].content).toBe('很好用')
  })

  it('keeps one invoice application per order', async () => {
    const o = await received()
    const body = {
      orderIds: [String(o.id)],
      invoiceHead: '个人',
      invoiceHeadType: 1,
      dutyParagraph: '',
      companyName: '',
      phone: '13800000000',
      email: 'a@b.cn',
    }
    // An application that names no order is refused and must not use up the single application the
    // order is allowed.
    expect(await post('/api/api/order/invoice', { ...body, orderIds: [] })).toMatchObject({ status: 500 })
    expect(await post('/api/api/order/invoice', body)).toMatchObject({ status: 200, msg: '申请成功' })
    expect(await post('/api/api/order/invoice', body)).toMatchObject({ status: 500 })
  })
})
