import { describe, expect, it } from 'vitest'
import { mountPage, type Replies } from '../../kit'
import { orderInState } from '../../kit/orders'

const ALI_CANCEL = 'requestPayment:fail:[payment支付宝:62001]用户中途取消支付操作'
const address = {
  id: 3,
  username: '林小柚',
  telephone: '13800000000',
  province: '上海市',
  city: '市辖区',
  district: '浦东新区花木街道',
  address: '锦绣路1号',
}
const line = (id: number) => ({
  id,
  picUrl: `/p${id}.png`,
  name: `商品${id}`,
  specification: 'M',
  price: 19.9,
  number: 3,
})
const cartCheck = (extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: {
    defaultAddress: address,
    // cart line 5 holds goods 12
    cartVoList: [{ ...line(5), goodsId: 12 }],
    totalGoodsPrice: 59.7,
    totalFreight: 0.2,
    actualPrice: 59.9,
    discountAmount: 0,
    ...extra,
  },
})
const goodsCheck = (goodsType: number, extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: {
    defaultAddress: address,
    goodsInfo: { goodsId: 7, ...line(0) },
    totalGoodsPrice: 59.7,
    totalFreight: 0.2,
    actualPrice: 59.9,
    discountAmount: 0,
    goodsType: { goodsType },
    ...extra,
  },
})
const coupon = (id: number, denomination: number) => ({
  id,
  denomination,
  threshold: 2,
  achieveMoney: 50,
  startTime: '2024-01-01',
  endTime: '2030-12-31',
})
const wxInfo = {
  appId: 'wxA',
  partnerId: '160',
  prepayId: 'wx1',
  nonceStr: 'n',
  timeStamp: 17,
  packageValue: 'x',
  sign: 'S',
}

function cartReplies(r: Replies) {
  r.on('cartCheckoutOrder', cartCheck())
    .on('findOrderDetail', orderInState(101))
    .on('canUseCoupon', { status: 200, data: [coupon(21, 10), coupon(22, 80)] })
    .on('cartOrderpay', { status: 200, data: { orderId: 901 } })
    .on('payOrder', (req) => ({
      status: 200,
      data: { orderId: 901, orderInfo: req.url.includes('paymentType=2') ? wxInfo : { aliPayResult: 'ALI-901' } },
    }))
}
const fromCart = (setup?: import('../../kit').MountOptions['setup'], more?: (r: Replies) => void) =>
  mountPage('pages/discount/fillOrder', {
    query: { type: '1' },
    storage: { token: 'T', idList: [5] },
    replies: (r) => (cartReplies(r), more?.(r)),
    setup,
  })
const buyNow = (query: Record<string, string>, goodsType = 4, more?: (r: Replies) => void) =>
  mountPage('pages/discount/fillOrder', {
    query: { type: '2', num: '3', goodsId: '7', specId: '88', ...query },
    storage: { token: 'T' },
    replies: (r) => {
      r.on('DetailOrderCheck', goodsCheck(goodsType))
        .on('findOrderDetail', orderInState(101))
        .on('canUseCoupon', { status: 200, data: [coupon(21, 10)] })
        .on('payOrderfast', { status: 200, data: { data: { id: 77, orderInfo: { aliPayResult: 'ALI-77' } } } })
      more?.(r)
    },
  })
const text = (t: Awaited<ReturnType<typeof fromCart>>, sel: string) =>
  t.find(`[data-test="${sel}"]`)!.textContent!.trim()
async function pay(t: Awaited<ReturnType<typeof fromCart>>, channel = 1) {
  await t.tap('[data-test="go-pay"]')
  await t.tap(`[data-test="pay-channel-${channel}"]`)
  await t.tap('[data-test="pay-confirm"]')
}

describe('checkout from the cart', () => {
  it('checks the order on first render and on show, then asks for its coupons', async () => {
    const t = await fromCart()
    expect(t.sent('cartCheckoutOrder').map((r) => r.body)).toEqual([{ idList: [5] }, { idList: [5] }])
    // coupons for given goods match goods ids, not cart line ids
    expect(t.sent('canUseCoupon')[0].body).toEqual({ totalGoodsAmount: 59.7, goodsIds: [12] })
    expect(t.text()).toContain('林小柚')
    expect(t.text()).toContain('上海市市辖区浦东新区花木街道锦绣路1号')
    expect(text(t, 'coupon-row')).toContain('2张')
    expect(text(t, 'goods-row')).toContain('共1件商品')
    expect(text(t, 'payable')).toBe('￥59.90')
  })

  it('applies a coupon in fen, drops it again, and never goes below 0', async () => {
    const t = await fromCart()
    await t.tap('[data-test="coupon-row"]')
    await t.tap(t.findAll('[data-test="coupon"]')[0])
    await t.tap('[data-test="coupon-confirm"]')
    expect(text(t, 'coupon-amount')).toBe('-￥10')
    expect(text(t, 'payable')).toBe('￥49.90')
    await t.tap('[data-test="coupon-row"]')
    await t.tap(t.findAll('[data-test="coupon"]')[0])
    await t.tap('[data-test="coupon-confirm"]')
    expect(text(t, 'coupon-amount')).toBe('-￥0')
    expect(text(t, 'payable')).toBe('￥59.90')
    await t.tap('[data-test="coupon-row"]')
    await t.tap(t.findAll('[data-test="coupon"]')[1])
    await t.tap('[data-test="coupon-confirm"]')
    expect(text(t, 'payable')).toBe('￥0')
  })

  it('re-applies the chosen coupon after a reload only while it is still usable', async () => {
    const t = await fromCart()
    await t.tap('[data-test="coupon-row"]')
    await t.tap(t.findAll('[data-test="coupon"]')[0])
    await t.tap('[data-test="coupon-confirm"]')
    t.replies.on('canUseCoupon', { status: 200, data: [coupon(22, 80)] })
    // leaving and coming back runs the show again
    await t.tap('[data-test="address-row"]')
    const { back } = await import('../../../src/runtime')
    await back(1)
    await t.flush()
    expect(text(t, 'coupon-amount')).toBe('-￥0')
    expect(text(t, 'payable')).toBe('￥59.90')
    await pay(t)
    expect(t.sent('cartOrderpay')[0].body).toMatchObject({ couponsId: '' })
  })

  it('submits, pays Alipay with the order string and opens the success page', async () => {
    const t = await fromCart()
    await t.type('[data-test="remark"]', '轻拿轻放')
    await pay(t)
    expect(t.loading.history[0]).toMatchObject({ open: true, title: '支付中...' })
    expect(t.sent('cartOrderpay')[0].body).toEqual({
      idList: [5],
      paymentType: 1,
      remark: '轻拿轻放',
      addressId: 3,
      couponsId: '',
    })
    expect(t.sent('payOrder')[0].url).toBe('/api/order/pay?orderId=901&paymentType=1')
    expect(t.platform.rec.payments).toEqual([{ provider: 'alipay', orderInfo: 'ALI-901' }])
    expect(t.loading.open).toBe(false)
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '901' } })
  })

  it.each([
    ['requestPayment:fail', ['支付失败，已取消']],
    [ALI_CANCEL, []],
  ])('a failed payment (%s) shows its toast and the failure page 1500 ms later', async (errMsg, toasts) => {
    const t = await fromCart(
      (p) =>
        void (p.script.payment = async () => {
          throw { errMsg }
        }),
    )
    await pay(t, 2)
    expect(JSON.parse(t.platform.rec.payments[0].orderInfo).prepayid).toBe('wx1')
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    await t.advance(1499)
    expect(t.path).toBe('pages/discount/fillOrder')
    await t.advance(1)
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '2', orderId: '901' } })
  })

  it('pays the order it already created instead of submitting another one', async () => {
    const t = await fromCart(
      (p) =>
        void (p.script.payment = async () => {
          throw { errMsg: 'requestPayment:fail' }
        }),
    )
    await pay(t)
    await t.advance(1500)
    const { back } = await import('../../../src/runtime')
    await back(1)
    await t.flush()
    await pay(t)
    expect(t.sent('cartOrderpay')).toHaveLength(1)
    expect(t.sent('payOrder').map((r) => r.url)).toEqual([
      '/api/order/pay?orderId=901&paymentType=1',
      '/api/order/pay?orderId=901&paymentType=1',
    ])
  })

  it('ignores a second 确定 while the payment runs', async () => {
    let finish: (v: { errMsg: string }) => void = () => undefined
    const t = await fromCart((p) => void (p.script.payment = () => new Promise((r) => (finish = r))))
    await pay(t)
    await pay(t)
    expect(t.sent('cartOrderpay')).toHaveLength(1)
    expect(t.platform.rec.payments).toHaveLength(1)
    finish({ errMsg: 'requestPayment:ok' })
    await t.flush()
    expect(t.path).toBe('pages/discount/paySuccess')
  })

  it('a double tap on 确定 while cartOrderpay is slow creates one order', async () => {
    const t = await fromCart(undefined, (r) =>
      r.on('cartOrderpay', { status: 200, data: { orderId: 901 } }, { delay: 400 }),
    )
    await t.tap('[data-test="go-pay"]')
    await t.tap('[data-test="pay-confirm"]', { times: 2 })
    await t.advance(400)
    expect(t.sent('cartOrderpay')).toHaveLength(1)
    expect(t.platform.rec.payments).toHaveLength(1)
    expect(t.pages.slice(1)).toEqual([{ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '901' } }])
  })

  it('shows a refused submit and can submit again', async () => {
    const t = await fromCart(undefined, (r) => r.once('cartOrderpay', { status: 300, msg: '库存不足' }))
    await pay(t)
    expect(t.toasts.map((x) => x.title)).toEqual(['库存不足'])
    expect(t.loading.open).toBe(false)
    await pay(t)
    expect(t.sent('cartOrderpay')).toHaveLength(2)
    expect(t.path).toBe('pages/discount/paySuccess')
  })

  it('leaves addressId out without an address and shows the add row', async () => {
    const t = await fromCart(undefined, (r) => r.on('cartCheckoutOrder', cartCheck({ defaultAddress: {} })))
    expect(t.text()).toContain('+添加收货地址')
    await pay(t)
    expect(t.sent('cartOrderpay')[0].body).not.toHaveProperty('addressId')
  })

  it.each([
    [1, '901', { aliPayResult: 'ALI-901' }],
    [2, '902', wxInfo],
  ])('channel %i passes on the order id of its own request', async (channel, orderId, info) => {
    const t = await fromCart(undefined, (r) =>
      r.on('payOrder', { status: 200, data: { orderId: channel === 2 ? 902 : 955, orderInfo: info } }),
    )
    await pay(t, channel)
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '1', orderId } })
  })

  it('pays the created order again after a refused payment request', async () => {
    const t = await fromCart(undefined, (r) => r.once('payOrder', { status: 300, msg: '支付通道繁忙' }))
    await pay(t)
    expect(t.toasts.map((x) => x.title)).toEqual(['支付通道繁忙'])
    expect(t.loading.open).toBe(false)
    expect(t.platform.rec.payments).toHaveLength(0)
    expect(t.path).toBe('pages/discount/fillOrder')
    await pay(t)
    expect(t.sent('cartOrderpay')).toHaveLength(1)
    expect(t.sent('payOrder').map((r) => r.url)).toEqual([
      '/api/order/pay?orderId=901&paymentType=1',
      '/api/order/pay?orderId=901&paymentType=1',
    ])
    expect(t.path).toBe('pages/discount/paySuccess')
  })

  it('keeps the pay panel open when the second tap of a double tap lands on its backdrop', async () => {
    const t = await fromCart()
    const shown = () => (t.find('[data-test="pay-popup"]') as HTMLElement | null)?.style.display !== 'none'
    await t.tap('[data-test="go-pay"]')
    await t.tap('.van-overlay')
    expect(shown()).toBe(true)
    await t.advance(400)
    await t.tap('.van-overlay')
    await t.advance(400)
    expect(shown()).toBe(false)
  })

  it('keeps the chosen channel when the popup is closed with its back arrow', async () => {
    const t = await fromCart()
    await t.tap('[data-test="go-pay"]')
    await t.tap('[data-test="pay-channel-2"]')
    await t.tap('[data-test="pay-back"]')
    await t.tap('[data-test="go-pay"]')
    const marks = t.findAll('[data-test^="pay-channel-"] .pay-popup__mark')
    expect(marks.map((m) => m.classList.contains('pay-popup__mark--on'))).toEqual([false, true])
    expect(t.sent('cartOrderpay')).toHaveLength(0)
  })

  it('lists the coupons with their conditions; with none usable 确定 sets the discount to 0', async () => {
    const rows = [1, 2, 3, 4].map((threshold) => ({ ...coupon(30 + threshold, 5), threshold }))
    const t = await fromCart(undefined, (r) => r.on('canUseCoupon', { status: 200, data: rows }))
    await t.tap('[data-test="coupon-row"]')
    expect(t.findAll('[data-test="coupon"]').map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '5元全场通用2024-01-01-2030-12-31',
      '5元满50可用2024-01-01-2030-12-31',
      '5元指定商品可用2024-01-01-2030-12-31',
      '5元指定品牌可用2024-01-01-2030-12-31',
    ])
    const none = await fromCart(undefined, (r) =>
      r.on('canUseCoupon', { status: 200, data: [] }).on('cartCheckoutOrder', cartCheck({ discountAmount: 3 })),
    )
    expect(text(none, 'coupon-row')).toContain('暂无可用优惠券')
    expect(text(none, 'payable')).toBe('￥56.90')
    await none.tap('[data-test="coupon-row"]')
    expect(none.findAll('[data-test="coupon"]')).toHaveLength(0)
    await none.tap('[data-test="coupon-confirm"]')
    expect(text(none, 'coupon-amount')).toBe('-￥0')
    expect(text(none, 'payable')).toBe('￥59.90')
  })

  it('shows three pictures and the count of five lines', async () => {
    const t = await fromCart(undefined, (r) =>
      r.on('cartCheckoutOrder', cartCheck({ cartVoList: [1, 2, 3, 4, 5].map(line) })),
    )
    expect(t.findAll('[data-test="goods-row"] img:not(.co-arrow)')).toHaveLength(3)
    expect(text(t, 'goods-row')).toBe('共5件商品')
    await t.tap('[data-test="goods-row"]')
    expect(t.text()).toContain('商品清单（共5件商品）')
    expect(t.text()).toContain('x3')
  })

  it.each([
    ['refused', { status: 300, msg: '购物车商品不存在' }, undefined],
    ['answered with status 500', { status: 500, msg: '系统繁忙' }, undefined],
    ['answered with a page that is no envelope', '<html>502</html>', { statusCode: 502 }],
  ])('a first check %s shows the failure line, no amounts and no 去付款, and retries', async (_how, body, opts) => {
    const t = await fromCart(undefined, (r) => r.on('cartCheckoutOrder', body, opts))
    expect(t.sent('canUseCoupon')).toHaveLength(0)
    expect(t.text()).toContain('加载失败，点击重新加载')
    expect(t.text()).not.toContain('+添加收货地址')
    expect(t.find('[data-test="payable"]')).toBeNull()
    expect(t.find('[data-test="go-pay"]')).toBeNull()
    cartReplies(t.replies)
    await t.tap(t.byText('加载失败，点击重新加载')!)
    expect(text(t, 'payable')).toBe('￥59.90')
    expect((t.find('[data-test="go-pay"]') as HTMLButtonElement).disabled).toBe(false)
  })

  it('with the service down the first check fails too, and 去付款 waits for a check', async () => {
    const t = await fromCart(undefined, (r) => r.never('cartCheckoutOrder'))
    expect((t.find('[data-test="go-pay"]') as HTMLButtonElement).disabled).toBe(true)
    const down = await fromCart(undefined, (r) => r.transportError('cartCheckoutOrder'))
    expect(down.text()).toContain('加载失败，点击重新加载')
    expect(down.find('[data-test="go-pay"]')).toBeNull()
  })

  it('a failed check on a later show keeps what the last one showed', async () => {
    const t = await fromCart()
    t.replies.on('cartCheckoutOrder', { status: 300, msg: '购物车商品不存在' })
    await t.tap('[data-test="address-row"]')
    const { back } = await import('../../../src/runtime')
    await back(1)
    await t.flush()
    expect(t.toasts.map((x) => x.title)).toEqual(['购物车商品不存在'])
    expect(text(t, 'payable')).toBe('￥59.90')
    expect(t.text()).not.toContain('加载失败')
  })

  it.each([
    [
      'a refused check',
      (r: Replies) => r.on('cartCheckoutOrder', { status: 300, msg: '购物车商品不存在' }, { delay: 800 }),
    ],
    [
      'a refused coupon list',
      (r: Replies) => r.on('canUseCoupon', { status: 300, msg: '优惠券查询失败' }, { delay: 800 }),
    ],
  ])('%s that answers after the checkout was left shows nothing on the page below', async (_what, late) => {
    const t = await mountPage('pages/discount/fillOrder', {
      query: { type: '1' },
      storage: { token: 'T', idList: [5] },
      below: ['/pages/cart/index'],
      replies: (r) => (cartReplies(r), late(r)),
    })
    await (await import('../../../src/runtime')).back(1)
    await t.advance(1000)
    expect(t.path).toBe('pages/cart/index')
    expect(t.toasts).toEqual([])
  })

  it('opens the address picker from the address row', async () => {
    const t = await fromCart()
    await t.tap('[data-test="address-row"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/my/myAddress', query: { type: '1' } })
  })
})

describe('buy now', () => {
  it.each([
    [{}, null],
    [{ plateTimeId: '12' }, 12],
    [{ plateTimeId: '34abc' }, 34],
    [{ plateTimeId: 'x1' }, null],
  ])('sends plateTimeId %j as %j in the check and the submit', async (q, sent) => {
    const t = await buyNow(q)
    expect(t.sent('DetailOrderCheck')[0].body).toEqual({ goodsId: '7', specId: '88', quantity: '3', plateTimeId: sent })
    expect(t.sent('canUseCoupon')[0].body).toEqual({ totalGoodsAmount: 59.7, goodsIds: [7] })
    await pay(t)
    expect(t.sent('payOrderfast')[0].body).toEqual({
      goodsId: '7',
      specId: '88',
      quantity: '3',
      paymentType: 1,
      remark: '',
      addressId: 3,
      couponsId: '',
      plateTimeId: sent,
    })
    expect(t.sent('payOrder')).toHaveLength(0)
    expect(t.platform.rec.payments).toEqual([{ provider: 'alipay', orderInfo: 'ALI-77' }])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '77' } })
  })

  it('hides the coupon row and line for flash-sale goods', async () => {
    const t = await buyNow({}, 2)
    expect(t.find('[data-test="coupon-row"]')).toBeNull()
    expect(t.find('[data-test="coupon-amount"]')).toBeNull()
  })

  it('subtracts the discount the check reports and submits no coupon', async () => {
    const t = await buyNow({}, 2, (r) => r.on('DetailOrderCheck', goodsCheck(2, { discountAmount: 5 })))
    expect(text(t, 'payable')).toBe('￥54.90')
    await pay(t)
    expect(t.sent('payOrderfast')[0].body).toMatchObject({ couponsId: '' })
  })

  it('keeps the remark to 45 characters', async () => {
    const t = await buyNow({})
    await t.type('[data-test="remark"]', '好'.repeat(50))
    expect(text(t, 'remark-count')).toBe('45/45')
  })
})

describe('a payment the bridge reports failed', () => {
  const bridgeFails = (p: import('../../../src/runtime/testing').MemoryPlatform) =>
    void (p.script.payment = async () => {
      throw { errMsg: 'requestPayment:fail' }
    })

  it.each([
    ['from the cart', () => fromCart(bridgeFails, (r) => r.on('findOrderDetail', orderInState(102))), '901'],
    [
      'bought now',
      async () => {
        const t = await buyNow({}, 4, (r) => r.on('findOrderDetail', orderInState(102)))
        bridgeFails(t.platform)
        return t
      },
      '77',
    ],
  ])('%s: the order the service calls paid takes the success road', async (_road, open, orderId) => {
    const t = await open()
    await pay(t)
    // asked once by the checkout, then by the result page it opened
    expect(t.sent('findOrderDetail').map((r) => r.url)).toEqual([
      `/api/order/findDetail/${orderId}`,
      `/api/order/findDetail/${orderId}`,
    ])
    expect(t.toasts).toEqual([])
    expect(t.loading.open).toBe(false)
    await t.advance(1500)
    expect(t.pages.slice(1)).toEqual([{ path: 'pages/discount/paySuccess', query: { type: '1', orderId } }])
  })

  it('says the result is unknown when the service does not answer, opens nothing and pays the same order next', async () => {
    const t = await fromCart(bridgeFails, (r) => r.transportError('findOrderDetail'))
    await pay(t)
    expect(t.toasts.map((x) => x.title)).toEqual(['网络连接失败，请稍后重试', '支付结果未知，请稍后在订单中查看'])
    expect(t.loading.open).toBe(false)
    await t.advance(1500)
    expect(t.path).toBe('pages/discount/fillOrder')
    await pay(t)
    expect(t.sent('cartOrderpay')).toHaveLength(1)
    expect(t.sent('payOrder')).toHaveLength(2)
  })
})

describe('the order a checkout holds', () => {
  const failOnce = (p: import('../../../src/runtime/testing').MemoryPlatform) => {
    let n = 0
    p.script.payment = async () => {
      if (n++ === 0) throw { errMsg: 'requestPayment:fail' }
      return { errMsg: 'requestPayment:ok' }
    }
  }
  async function backFromFailure(t: Awaited<ReturnType<typeof fromCart>>) {
    await t.advance(1500)
    expect(t.pages.at(-1)?.query).toEqual({ type: '2', orderId: '901' })
    const { back } = await import('../../../src/runtime')
    await back(1)
    await t.flush()
  }
  const otherAddress = { ...address, id: 4, username: '周小满', address: '世纪大道8号' }

  it.each([
    [
      'the address',
      async (t: Awaited<ReturnType<typeof fromCart>>) => {
        t.replies.on('cartCheckoutOrder', cartCheck({ defaultAddress: otherAddress }))
        await backFromFailure(t)
      },
      { addressId: 4, couponsId: '', remark: '' },
    ],
    [
      'the coupon',
      async (t: Awaited<ReturnType<typeof fromCart>>) => {
        await backFromFailure(t)
        await t.tap('[data-test="coupon-row"]')
        await t.tap(t.findAll('[data-test="coupon"]')[0])
        await t.tap('[data-test="coupon-confirm"]')
      },
      { addressId: 3, couponsId: 21, remark: '' },
    ],
    [
      'the remark',
      async (t: Awaited<ReturnType<typeof fromCart>>) => {
        await backFromFailure(t)
        await t.type('[data-test="remark"]', '周末送')
      },
      { addressId: 3, couponsId: '', remark: '周末送' },
    ],
  ])(
    'a change of %s after a failed payment submits a new order with what the page shows',
    async (_what, change, fields) => {
      const t = await fromCart(failOnce, (r) =>
        r
          .once('cartOrderpay', { status: 200, data: { orderId: 901 } })
          .on('cartOrderpay', { status: 200, data: { orderId: 902 } }),
      )
      await pay(t)
      await change(t)
      await pay(t)
      expect(t.sent('cartOrderpay').map((r) => r.body)).toEqual([
        { idList: [5], paymentType: 1, remark: '', addressId: 3, couponsId: '' },
        { idList: [5], paymentType: 1, ...fields },
      ])
      expect(t.sent('payOrder').map((r) => r.url.split('?')[1])).toEqual([
        'orderId=901&paymentType=1',
        'orderId=902&paymentType=1',
      ])
    },
  )

  it('a buy-now checkout with a new address and coupon submits anew instead of paying the old order', async () => {
    const t = await buyNow({}, 4, (r) =>
      r
        .once('payOrderfast', { status: 200, data: { data: { id: 77, orderInfo: { aliPayResult: 'ALI-77' } } } })
        .on('payOrderfast', { status: 200, data: { data: { id: 78, orderInfo: { aliPayResult: 'ALI-78' } } } }),
    )
    failOnce(t.platform)
    await pay(t)
    await t.advance(1500)
    t.replies.on('DetailOrderCheck', goodsCheck(4, { defaultAddress: otherAddress }))
    const { back } = await import('../../../src/runtime')
    await back(1)
    await t.flush()
    await t.tap('[data-test="coupon-row"]')
    await t.tap(t.findAll('[data-test="coupon"]')[0])
    await t.tap('[data-test="coupon-confirm"]')
    expect(text(t, 'payable')).toBe('￥49.90')
    await pay(t)
    expect(t.sent('payOrderfast').map((r) => [r.body.addressId, r.body.couponsId])).toEqual([
      [3, ''],
      [4, 21],
    ])
    expect(t.sent('payOrder')).toHaveLength(0)
    expect(t.platform.rec.payments.map((p) => p.orderInfo)).toEqual(['ALI-77', 'ALI-78'])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '78' } })
  })

  it('a paying again within 1500 ms of a cancel opens only the success page', async () => {
    const t = await fromCart(failOnce)
    await pay(t)
    await t.advance(800)
    await pay(t)
    await t.advance(3000)
    expect(t.pages.slice(1).map((p) => p.query)).toEqual([{ type: '1', orderId: '901' }])
  })

  it.each([
    [
      'its own payment',
      async (t: Awaited<ReturnType<typeof fromCart>>) => {
        await pay(t)
      },
    ],
    [
      'a second payment on the failure page',
      async (t: Awaited<ReturnType<typeof fromCart>>) => {
        failOnce(t.platform)
        await pay(t)
        await t.advance(1500)
        await t.tap('[data-test="pay-again"]')
        await t.tap('[data-test="pay-confirm"]')
        expect(t.text()).toContain('付款成功')
      },
    ],
  ])('once its order is paid by %s, back from the result page leaves the checkout too', async (_how, payIt) => {
    const t = await mountPage('pages/discount/fillOrder', {
      query: { type: '1' },
      storage: { token: 'T', idList: [5] },
      replies: cartReplies,
      below: ['/pages/cart/index'],
    })
    await payIt(t)
    const checks = t.sent('cartCheckoutOrder').length
    const { back } = await import('../../../src/runtime')
    await back(1)
    await t.flush()
    expect(t.pages.map((p) => p.path)).toEqual(['pages/cart/index'])
    expect(t.sent('cartCheckoutOrder')).toHaveLength(checks)
    expect(t.sent('cartOrderpay')).toHaveLength(1)
  })
})

describe('a payment answered after the checkout was left', () => {
  it.each([
    ['a buy-now order', 'payOrderfast', { type: '2', num: '1', goodsId: '7', specId: '88' }],
    ['a cart order', 'payOrder', { type: '1' }],
  ])('%s opens no cashier over the page below', async (_what, slow, query) => {
    const t = await mountPage('pages/discount/fillOrder', {
      query,
      storage: { token: 'T', idList: [5] },
      below: ['/pages/cart/index'],
      replies: (r) => {
        cartReplies(r)
        r.on('DetailOrderCheck', goodsCheck(4))
          .on('payOrderfast', { status: 200, data: { data: { id: 77, orderInfo: { aliPayResult: 'ALI-77' } } } })
          .on(
            slow,
            { status: 200, data: { orderId: 901, data: { id: 77, orderInfo: { aliPayResult: 'ALI' } } } },
            {
              delay: 1000,
            },
          )
      },
    })
    await pay(t)
    const { back } = await import('../../../src/runtime')
    await back(1)
    await t.advance(3000)
    expect(t.platform.rec.payments).toEqual([])
    expect(t.loading.open).toBe(false)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/cart/index'])
  })
})

describe('a submission that got no reply', () => {
  const WAIT = 61000
  it('says so, then checks with the service and pays the order it reports instead of making another', async () => {
    const t = await buyNow({}, 4, (r) =>
      r
        .never('payOrderfast')
        .on('payOrder', { status: 200, data: { orderId: 77, orderInfo: { aliPayResult: 'ALI-77' } } }),
    )
    await pay(t)
    await t.advance(WAIT)
    expect(t.toasts.map((x) => x.title)).toEqual(['网络超时，请稍后在订单中查看'])
    expect(t.loading.open).toBe(false)
    const checks = t.sent('DetailOrderCheck').length
    t.replies.on('DetailOrderCheck', goodsCheck(4, { orderId: 77 }))
    await pay(t)
    expect(t.sent('DetailOrderCheck')).toHaveLength(checks + 1)
    expect(t.sent('payOrderfast')).toHaveLength(1)
    expect(t.sent('payOrder')[0].url).toBe('/api/order/pay?orderId=77&paymentType=1')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '77' } })
  })

  it.each([
    ['the check reports no order: it submits again', (r: Replies) => r.on('DetailOrderCheck', goodsCheck(4)), 2],
    [
      'the check is refused: it submits nothing',
      (r: Replies) => r.on('DetailOrderCheck', { status: 300, msg: '库存不足' }),
      1,
    ],
  ])('after the time-out, when %s', async (_what, check, submits) => {
    const t = await buyNow({}, 4, (r) => r.once('payOrderfast', { status: 200, data: {} }, { delay: WAIT + 1000 }))
    await pay(t)
    await t.advance(WAIT)
    check(t.replies)
    await pay(t)
    expect(t.sent('payOrderfast')).toHaveLength(submits)
    expect(t.loading.open).toBe(false)
  })

  it('a changed remark after the time-out stands for a new order: it is sent without asking after the lost one', async () => {
    const t = await buyNow({}, 4, (r) => r.once('payOrderfast', { status: 200, data: {} }, { delay: WAIT + 1000 }))
    await pay(t)
    await t.advance(WAIT)
    const checks = t.sent('DetailOrderCheck').length
    await t.type('[data-test="remark"]', '周末送')
    await pay(t)
    expect(t.sent('DetailOrderCheck')).toHaveLength(checks)
    expect(t.sent('payOrderfast').map((r) => r.body.remark)).toEqual(['', '周末送'])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '77' } })
  })

  it('a cart order whose lines are gone is not submitted again', async () => {
    const t = await fromCart(undefined, (r) => r.never('cartOrderpay'))
    await pay(t)
    await t.advance(WAIT)
    t.replies.on('cartCheckoutOrder', { status: 300, msg: '购物车商品不存在' })
    await pay(t)
    expect(t.sent('cartOrderpay')).toHaveLength(1)
    expect(t.toasts.map((x) => x.title)).toEqual(['网络超时，请稍后在订单中查看', '购物车商品不存在'])
  })
})
