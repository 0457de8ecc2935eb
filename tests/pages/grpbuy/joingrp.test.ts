/*
 * Tests the checkout page of a group purchase, from the check that fills it to the page shown
 * after payment. `open` mounts it with a full set of working replies, and a test replaces single
 * ones or scripts the payment. The query's type picks the path: 2 checks and submits one goods, 1
 * does so for the stored cart rows. `pay` then goes through both taps of a payment. The second
 * group of tests guards one rule above all, that a repeated attempt must not make a second order.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountOptions, type Replies } from '../../kit'
import { orderInState } from '../../kit/orders'

/**
 * The text the payment platform gives when the user cancels. The page turns it into a short
 * message of its own, while a plain failure text is shown as it came.
 */
const ALI_CANCEL = 'requestPayment:fail:[payment支付宝:62001]用户中途取消支付操作'
const address = {
  id: 3,
  username: '林小柚',
  telephone: '13800000000',
  province: '上海市',
  city: '市辖区',
  district: '浦东新区',
  address: '锦绣路1号',
}
/**
 * Two pieces at 39.9 make the 79.8 in the replies below, and 8 of freight brings the amount to pay
 * to 87.8.
 */
const line = { goodsId: 7, picUrl: '/p.png', name: '防胀气奶瓶', specification: '240ml', price: 39.9, number: 2 }
/**
 * The stored `idList` holds 5, the id of the cart row in the cart reply, so the two must be
 * changed together.
 */
const open = (query: Record<string, string>, more?: (r: Replies) => void, setup?: MountOptions['setup']) =>
  mountPage('pages/grpbuy/joingrp', {
    query,
    storage: { token: 'T', idList: [5] },
    replies: (r) => {
      r.on('DetailOrderCheck', {
        status: 200,
        data: {
          defaultAddress: address,
          goodsInfo: line,
          totalGoodsPrice: 79.8,
          totalFreight: 8,
          actualPrice: 87.8,
          discountAmount: 0,
        },
      })
        .on('cartCheckoutOrder', {
          status: 200,
          data: {
            defaultAddress: '',
            cartVoList: [{ ...line, id: 5 }],
            totalGoodsPrice: 79.8,
            totalFreight: 8,
            actualPrice: 87.8,
            discountAmount: 0,
          },
        })
        .on('canUseCoupon', {
          status: 200,
          data: [
            {
              id: 21,
              denomination: 10,
              threshold: 2,
              achieveMoney: 50,
              startTime: '2026-01-01',
              endTime: '2026-12-31',
            },
          ],
        })
        .on('payOrderfast', { status: 200, data: { data: { id: 77, orderInfo: { aliPayResult: 'ALI-77' } } } })
        .on('cartOrderpay', { status: 200, data: { orderId: 90 } })
        .on('payOrder', { status: 200, data: { orderId: 90, orderInfo: { aliPayResult: 'ALI-90' } } })
        .on('findOrderDetail', orderInState(101))
      // Comes after the defaults, so a test can replace any of them.
      more?.(r)
    },
    setup,
  })
type Page = Awaited<ReturnType<typeof open>>
const read = (t: Page, sel: string) => t.find(`[data-test="${sel}"]`)!.textContent!.trim()
/**
 * Two steps: the first tap opens the choice of payment, and the confirmation starts the
 * submission.
 */
async function pay(t: Page) {
  await t.tap('[data-test="go-pay"]')
  await t.tap('[data-test="pay-confirm"]')
}

describe('join-group page', () => {
  it('shows the live address, goods line and amounts of one goods, with its coupons', async () => {
    const t = await open({ type: '2', goodsId: '7', specId: '71', num: '2' })
    expect(t.sent('DetailOrderCheck')).toHaveLength(1)
    expect(t.sent('DetailOrderCheck')[0].body).toEqual({ goodsId: '7', specId: '71', quantity: '2' })
    // The amount is the goods total of 79.8 without freight, and the goods id is the number from
    // the reply, not the text from the query.
    expect(t.sent('canUseCoupon')[0].body).toEqual({ totalGoodsAmount: 79.8, goodsIds: [7] })
    expect(read(t, 'address-row')).toContain('上海市市辖区浦东新区锦绣路1号')
    expect(read(t, 'goods-row')).toContain('防胀气奶瓶')
    expect(read(t, 'coupon-row')).toContain('1张')
    // the freight the order is charged is in the amount to pay
    expect(read(t, 'freight')).toBe('￥8')
    expect(read(t, 'payable')).toBe('￥87.80')
    await t.tap('[data-test="goods-row"]')
    expect(t.findAll('[data-test="line"]')).toHaveLength(1)
  })

  it('asks for the coupons of a cart checkout by the goods of its lines', async () => {
    const t = await open({ type: '1' })
    // The cart row has the id 5 and its goods the id 7. The coupons are asked for by the goods, so
    // 7 is expected.
    expect(t.sent('canUseCoupon')[0].body).toEqual({ totalGoodsAmount: 79.8, goodsIds: [7] })
  })

  // The coupon takes 10 off the 87.8, freight included, which leaves 77.80. A second tap on the
  // chosen coupon clears the choice, and the amount goes back to 0 only after the confirmation.
  it('applies a coupon and takes it off again with a second tap', async () => {
    const t = await open({ type: '2', goodsId: '7', specId: '71', num: '2' })
    await t.tap('[data-test="coupon-row"]')
    await t.tap('[data-test="coupon"]')
    await t.tap('[data-test="coupon-confirm"]')
    expect(read(t, 'coupon-amount')).toBe('-￥10')
    expect(read(t, 'payable')).toBe('￥77.80')
    await t.tap('[data-test="coupon-row"]')
    await t.tap('[data-test="coupon"]')
    await t.tap('[data-test="coupon-confirm"]')
    expect(read(t, 'coupon-amount')).toBe('-￥0')
    // the coupon mark answers the keyboard too
    await t.tap('[data-test="coupon-row"]')
    // The event is dispatched by hand, so the page has to be flushed before the mark is read. It
    // must bubble to reach a handler placed further up.
    t.find('[data-test="coupon"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await t.flush()
    expect(t.find('[data-test="coupon"]')?.getAttribute('aria-checked')).toBe('true')
  })

  it('counts 40 minutes down and says when it ends', async () => {
    const t = await open({ type: '2', goodsId: '7', specId: '71', num: '2' })
    expect(read(t, 'countdown')).toBe('拼团倒计时 : 00:40:00')
    // Runs the whole 40 minutes. The toast list is compared as a whole, so the end may be
    // announced only once.
    await t.advance(40 * 60 * 1000)
    expect(read(t, 'countdown')).toBe('拼团倒计时 : 00:00:00')
    expect(t.toasts.map((x) => x.title)).toEqual(['倒计时结束'])
  })

  it('submits one goods with the remark and pays it without opening an empty group page', async () => {
    const t = await open({ type: '2', goodsId: '7', specId: '71', num: '2' }, (r) =>
      r.on(
        'payOrderfast',
        { status: 200, data: { data: { id: 77, orderInfo: { aliPayResult: 'ALI-77' } } } },
        { delay: 300 },
      ),
    )
    await t.type('[data-test="remark"]', '周末送')
    // The reply takes 300 ms, so the second `pay` falls while the first submission is still under
    // way. It must send nothing, or two orders would be made.
    await pay(t)
    await pay(t)
    await t.advance(300)
    expect(t.sent('payOrderfast')).toHaveLength(1)
    expect(t.sent('payOrderfast')[0].body).toEqual({
      goodsId: '7',
      specId: '71',
      quantity: '2',
      paymentType: 1,
      remark: '周末送',
      addressId: 3,
      couponsId: '',
    })
    expect(t.platform.rec.payments).toEqual([{ provider: 'alipay', orderInfo: 'ALI-77' }])
    // The whole stack is compared, so any page opened between the checkout and the result would
    // show up here.
    expect(t.pages.map((p) => p.path)).toEqual(['pages/grpbuy/joingrp', 'pages/discount/paySuccess'])
    expect(t.pages.at(-1)!.query).toEqual({ type: '1', orderId: '77' })
  })

  it.each([
    [ALI_CANCEL, '支付失败，已取消'],
    ['requestPayment:fail', 'requestPayment:fail'],
  ])('a cart order whose payment fails (%s) shows %s and the failure page 1500 ms later', async (errMsg, toast) => {
    const t = await open({ type: '1' }, undefined, (p) => {
      // Replaces the platform's payment with one that rejects. The order is already made by then,
      // which is why the failure page still gets its id 90.
      p.script.payment = async () => {
        throw { errMsg }
      }
    })
    // The cart reply has an empty `defaultAddress`, so the row asks for an address instead of
    // showing one.
    expect(read(t, 'address-row')).toBe('+添加收货地址')
    await pay(t)
    expect(t.sent('cartOrderpay')[0].body).toEqual({ idList: [5], paymentType: 1, remark: '', couponsId: '' })
    expect(t.toasts.map((x) => x.title)).toEqual([toast])
    // The toast comes at once and the page change only after 1500 ms. In the query, type 2 stands
    // for a failed payment and type 1 for a successful one.
    await t.advance(1500)
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '2', orderId: '90' } })
  })
})

describe('join-group submit guard', () => {
  // By this time the page has given up on the submission that gets no answer, as the timeout toast
  // and the closed loading sign show.
  const WAIT = 61000
  it('after a lost submission asks the service and pays the order it reports instead of making another', async () => {
    const t = await open({ type: '2', goodsId: '7', specId: '71', num: '2' }, (r) =>
      r
        .never('payOrderfast')
        .on('payOrder', { status: 200, data: { orderId: 77, orderInfo: { aliPayResult: 'ALI-77' } } }),
    )
    await pay(t)
    await t.advance(WAIT)
    expect(t.toasts.map((x) => x.title)).toEqual(['网络超时，请稍后在订单中查看'])
    expect(t.loading.open).toBe(false)
    // The new check reports order 77, so the lost submission did reach the service. The page must
    // find this out before it submits anything again.
    t.replies.on('DetailOrderCheck', {
      status: 200,
      data: { defaultAddress: address, goodsInfo: line, totalGoodsPrice: 79.8, actualPrice: 87.8, orderId: 77 },
    })
    await pay(t)
    expect(t.sent('DetailOrderCheck')).toHaveLength(2)
    // Still the one submission from the first attempt: the second went to `payOrder` with the
    // reported id.
    expect(t.sent('payOrderfast')).toHaveLength(1)
    expect(t.sent('payOrder')[0].url).toBe('/api/order/pay?orderId=77&paymentType=1')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '77' } })
  })

  it('pays the order it made again after a failed payment instead of submitting another', async () => {
    let n = 0
    const t = await open({ type: '2', goodsId: '7', specId: '71', num: '2' }, undefined, (p) => {
      p.script.payment = async () => {
        // Only the first payment fails, since `n` is 0 just once. Later calls succeed.
        if (n++ === 0) throw { errMsg: ALI_CANCEL }
        return { errMsg: 'requestPayment:ok' }
      }
    })
    // The payment text differs from the first one, so the list of payments shows that the second
    // attempt asked for a new one and did not reuse ALI-77.
    t.replies.on('payOrder', { status: 200, data: { orderId: 77, orderInfo: { aliPayResult: 'ALI-77b' } } })
    await pay(t)
    // Follows at once, before the 1500 ms after which a failed payment would open the failure
    // page.
    await pay(t)
    expect(t.sent('payOrderfast')).toHaveLength(1)
    expect(t.platform.rec.payments.map((p) => p.orderInfo)).toEqual(['ALI-77', 'ALI-77b'])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '77' } })
  })

  // The last case has no type in its query, so neither check is sent. The page has to treat that
  // like a failed one instead of showing an empty order.
  it.each([
    [
      'refused',
      { type: '2', goodsId: '7', specId: '71', num: '2' },
      (r: Replies) => r.on('DetailOrderCheck', { status: 300, msg: '库存不足' }),
    ],
    [
      'answered with status 500',
      { type: '1' },
      (r: Replies) => r.on('cartCheckoutOrder', { status: 500, msg: '系统繁忙' }),
    ],
    ['answered with no envelope', { type: '1' }, (r: Replies) => r.on('cartCheckoutOrder', '', { statusCode: 500 })],
    ['never asked (no type)', {}, () => undefined],
  ])('a check %s shows the failure line and nothing to pay', async (_how, query, fail) => {
    const t = await open(query, fail)
    expect(t.text()).toContain('加载失败，点击重新加载')
    expect(t.find('[data-test="go-pay"]')).toBeNull()
    expect(t.find('[data-test="payable"]')).toBeNull()
  })

  it('takes the check once the failure line is tapped', async () => {
    const t = await open({ type: '2', goodsId: '7', specId: '71', num: '2' }, (r) =>
      r.transportError('DetailOrderCheck'),
    )
    expect(t.text()).toContain('加载失败，点击重新加载')
    // The working reply must be in place before the tap, which sends the check again. The amount
    // and the enabled button then show that the page has fully recovered.
    t.replies.on('DetailOrderCheck', {
      status: 200,
      data: { defaultAddress: address, goodsInfo: line, totalGoodsPrice: 79.8, totalFreight: 8, actualPrice: 87.8 },
    })
    await t.tap(t.byText('加载失败，点击重新加载')!)
    expect(read(t, 'payable')).toBe('￥87.80')
    expect((t.find('[data-test="go-pay"]') as HTMLButtonElement).disabled).toBe(false)
  })
})
