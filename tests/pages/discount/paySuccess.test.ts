import { List } from 'vant'
import { describe, expect, it } from 'vitest'
import { mountPage, type Replies } from '../../kit'
import { orderInState } from '../../kit/orders'

const order = { consignee: '林小柚', receiverMobile: '13800000000', receiverAddress: '上海市浦东新区锦绣路1号' }
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_x, i) => ({
    id: from + i,
    cover: '/c.png',
    goodsName: `推荐${from + i}`,
    goodsPrice: 9.9,
    originalPrice: 19.9,
  }))
function base(total = 3) {
  return (r: Replies) =>
    r
      .on('findOrderDetail', orderInState(101, order))
      .on('recommendShop', (req) => {
        const page = Number(req.url.split('/').at(-2))
        const left = Math.max(0, Math.min(10, total - (page - 1) * 10))
        return { status: 200, data: { rows: goods(left, (page - 1) * 10 + 1), total } }
      })
      .on('payOrder', { status: 200, data: { orderId: 5, orderInfo: { aliPayResult: 'ALI-5' } } })
}
const open = (type: string, setup?: import('../../kit').MountOptions['setup'], query: Record<string, string> = {}) =>
  mountPage('pages/discount/paySuccess', {
    query: { type, orderId: '5', ...query },
    storage: { token: 'T' },
    replies: base(),
    setup,
  })
async function payAgain(t: Awaited<ReturnType<typeof open>>) {
  await t.tap('[data-test="pay-again"]')
  await t.tap('[data-test="pay-confirm"]')
}

describe('payment result page', () => {
  it.each([
    ['1', ['付款成功', '恭喜您付款成功', '查看订单', '继续逛逛'], ['重新付款']],
    ['2', ['付款失败', '请尽快完成付款', '否则订单会被系统取消', '查看订单', '重新付款'], ['继续逛逛']],
    ['3', ['为你推荐'], ['付款成功', '付款失败']],
  ])('type %s shows its state', async (type, shown, hidden) => {
    const t = await open(type)
    for (const s of shown) expect(t.text()).toContain(s)
    for (const s of hidden) expect(t.text()).not.toContain(s)
    expect(t.sent('findOrderDetail')[0].url).toBe('/api/order/findDetail/5')
    expect(t.find('[data-test="consignee"]')!.textContent).toContain('林小柚13800000000')
  })

  it('loads recommendations 300 ms after each request, until the total', async () => {
    const t = await mountPage('pages/discount/paySuccess', { query: { type: '1', orderId: '5' }, replies: base(25) })
    await t.advance(300)
    expect(t.sent('recommendShop').map((r) => r.url)).toEqual(['/api/goods/recommendedGoods/1/10'])
    expect(t.findAll('.result__grid > *')).toHaveLength(10)
  })

  it.each([
    [25, [10, 20, 25], ['1/10', '2/10', '3/10'], '-- 没有更多了 --'],
    [3, [3], ['1/10'], '-- 没有更多了 --'],
    [0, [0], ['1/10'], '暂无相关数据'],
  ])('with a total of %i the list holds %j after its pages %j and then shows %s', async (total, counts, asked, tip) => {
    const t = await mountPage('pages/discount/paySuccess', { query: { type: '1', orderId: '5' }, replies: base(total) })
    for (const n of counts) {
      await t.advance(300)
      expect(t.findAll('.result__grid > *')).toHaveLength(n)
      t.wrapper.findComponent(List).vm.$emit('load')
    }
    await t.advance(300)
    expect(t.sent('recommendShop').map((r) => r.url.split('/').slice(-2).join('/'))).toEqual(asked)
    expect(t.find('[data-test="paging-end"], [data-test="paging-empty"]')?.textContent).toBe(tip)
  })

  it('opens the order detail with the order kind', async () => {
    const t = await open('1', undefined, { orderType: '1' })
    await t.tap('[data-test="view-order"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/order/orderDetail', query: { id: '5', orderType: '1' } })
  })

  it('turns into the success state on a successful second payment, opening nothing', async () => {
    const t = await open('2')
    await payAgain(t)
    expect(t.sent('payOrder')[0].url).toBe('/api/order/pay?orderId=5&paymentType=1')
    expect(t.platform.rec.payments).toEqual([{ provider: 'alipay', orderInfo: 'ALI-5' }])
    expect(t.text()).toContain('付款成功')
    expect(t.sent('findOrderDetail')).toHaveLength(2)
    expect(t.pages).toHaveLength(1)
  })

  it.each([
    ['requestPayment:fail', '支付失败，已取消'],
    ['requestPayment:fail:boom', 'requestPayment:fail:boom'],
  ])('a failed second payment (%s) toasts and pushes another failure page', async (errMsg, toast) => {
    const t = await open(
      '2',
      (p) =>
        void (p.script.payment = async () => {
          throw { errMsg }
        }),
    )
    await t.tap('[data-test="pay-again"]')
    await t.tap('[data-test="pay-channel-2"]')
    await t.tap('[data-test="pay-confirm"]')
    expect(t.toasts.map((x) => x.title)).toEqual([toast])
    await t.advance(1500)
    expect(t.pages.map((p) => p.query)).toEqual([
      { type: '2', orderId: '5' },
      { type: '2', orderId: '5' },
    ])
  })

  it('a successful payment within 1500 ms of a failed one opens no failure page over it', async () => {
    let n = 0
    const t = await open(
      '2',
      (p) =>
        void (p.script.payment = async () => {
          if (n++ === 0) throw { errMsg: 'requestPayment:fail' }
          return { errMsg: 'requestPayment:ok' }
        }),
    )
    await payAgain(t)
    await t.advance(700)
    await payAgain(t)
    await t.advance(3000)
    expect(t.pages).toHaveLength(1)
    expect(t.text()).toContain('付款成功')
  })

  it.each([
    [102, '付款成功'],
    [101, '付款失败'],
  ] as const)('a failure page of an order the service holds as %i shows %s', async (status, shown) => {
    const t = await mountPage('pages/discount/paySuccess', {
      query: { type: '2', orderId: '5' },
      replies: (r) => (base()(r), r.on('findOrderDetail', orderInState(status, order))),
    })
    expect(t.find('[data-test="result-ok"], [data-test="result-fail"]')!.textContent).toContain(shown)
  })

  // asked on load, once after the refusal, and again after a success
  it.each([
    [102, '付款成功', 3],
    [106, '付款失败', 2],
  ] as const)('重新付款 refused as ended asks the order once: held as %i it shows %s', async (status, shown, asked) => {
    const t = await open('2')
    t.replies
      .on('payOrder', { status: 500, msg: '该订单号不存在，或者订单已结束，请确认' })
      .on('findOrderDetail', orderInState(status, order))
    await payAgain(t)
    expect(t.sent('findOrderDetail')).toHaveLength(asked)
    expect(t.find('[data-test="result-ok"], [data-test="result-fail"]')!.textContent).toContain(shown)
    expect(t.platform.rec.payments).toHaveLength(0)
    expect(t.pages).toHaveLength(1)
  })

  it('keeps the failure state when the service refuses the payment', async () => {
    const t = await open('2')
    t.replies.on('payOrder', { status: 300, msg: '订单已取消' })
    await payAgain(t)
    expect(t.toasts.map((x) => x.title)).toEqual(['订单已取消'])
    expect(t.platform.rec.payments).toHaveLength(0)
    expect(t.text()).toContain('付款失败')
  })
})

describe('leaving before the order answers', () => {
  it('a refused order reply that comes late toasts nothing over the page below', async () => {
    const t = await mountPage('pages/discount/paySuccess', {
      query: { type: '1', orderId: '5' },
      storage: { token: 'T' },
      below: ['/pages/order/myOrder'],
      replies: (r) => (base()(r), r.on('findOrderDetail', { status: 300, msg: '订单不存在' }, { delay: 800 })),
    })
    await (await import('../../../src/runtime')).back(1)
    await t.advance(1000)
    expect(t.path).toBe('pages/order/myOrder')
    expect(t.toasts).toEqual([])
  })
})
