/*
 * Checks the order detail: what the title, action bar, facts and logistics show for an order's
 * state, and where its buttons lead, from paying and cancelling to the service panel and the
 * recommendations. The shared opener builds one order from the overrides and answers the page's
 * calls with it. The order has already loaded when the opener resolves, so tests read the page at
 * once and advance the clock only for timers and for the recommendations, which are asked for 300
 * ms later.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountOptions } from '../../kit'
import { orderInState } from '../../kit/orders'
import { inZone } from '../../kit/zone'
import { createdAgo, HOUR, line, order } from './orders.fixtures'

/**
 * The bold tag is deliberate test data: the logistics check expects the sentence without any tag
 * characters in it.
 */
const trace = [{ context: '快件已由<b>驿站</b>代收', ftime: '2026-12-28 09:00:00' }]
/**
 * The payOrder reply names order 77 while the page is opened for 9, so a test can tell which of
 * the two ids a result page was given. As in the list, a test's own replies run last and win, and
 * its storage replaces the default one whole.
 */
const open = (over: Record<string, unknown> = {}, opts: MountOptions = {}) =>
  mountPage('pages/order/orderDetail', {
    query: { id: '9' },
    storage: { token: 'T', isGetRewards: '1' },
    ...opts,
    replies: (r) => {
      const info = order(over)
      r.on('findOrderDetail', { status: 200, data: { orderInfo: info, orderGoodsList: info.orderDetails } })
        .on('express', { status: 200, data: { expressInfo: trace } })
        .on('findContact', { status: 200, data: { telephone: '400-820-6688' } })
        .on('recommendShop', { status: 200, data: { rows: [], total: 0 } })
        .on('payOrder', { status: 200, data: { orderId: 77, orderInfo: { aliPayResult: 'ALI-9' } } })
      opts.replies?.(r)
    },
  })
type T = Awaited<ReturnType<typeof open>>
/**
 * Digits and colons go because the pay button carries a countdown. An empty string can mean either
 * that there is no bar or that it has no text.
 */
const bar = (t: T) => t.find('[data-test="detail-bar"]')?.textContent?.replace(/[\d:\s]/g, '') ?? ''
const title = (t: T) => t.find('[data-test="detail-title"]')?.textContent?.replace(/[\d:\s]/g, '') ?? ''
/**
 * Strips spaces alone, since prices and counts are what is compared, and throws if the facts are
 * absent.
 */
const facts = (t: T) => t.find('[data-test="detail-facts"]')!.textContent!.replace(/\s/g, '')

// the pay window counts from a China createTime on a phone elsewhere
inZone('America/New_York')

describe('order detail', () => {
  // Under 104 the title follows refundStatus, and 退换货 is offered at 1 but not once a case exists.
  // A points order, orderType 3, loses both cancelling and 退换货. 106 is titled 已取消, while 105 and
  // 107 have no title. The 101 title reads oddly because its countdown has been stripped.
  it.each([
    [{ status: 101 }, '等待付款剩余自动关闭', '取消订单付款'],
    [{ status: 102, refundStatus: 1 }, '等待发货', '取消订单待发货'],
    [{ status: 102, refundStatus: 2 }, '等待发货', '售后申请中'],
    [{ status: 102, refundStatus: 4 }, '等待发货', '已完成'],
    [{ status: 103 }, '等待收货', '查看物流确认收货'],
    [{ status: 104, refundStatus: 1 }, '交易完成', '立即评价退换货'],
    [{ status: 104, refundStatus: 1, isEvaluation: 1 }, '交易完成', '立即评价退换货'],
    [{ status: 104, refundStatus: 2 }, '售后申请中', '立即评价'],
    [{ status: 104, refundStatus: 3 }, '售后处理中', '立即评价'],
    [{ status: 104, refundStatus: 4 }, '已完成', ''],
    [{ status: 105 }, '', ''],
    [{ status: 106, refundStatus: 1 }, '已取消', ''],
    [{ status: 107 }, '', ''],
    [{ status: 102, orderType: 3 }, '等待发货', '待发货'],
    [{ status: 104, orderType: 3 }, '交易完成', '立即评价'],
  ])('%j has the title "%s" and the bar "%s"', async (over, head, actions) => {
    const t = await open(over)
    expect(t.sent('findOrderDetail')[0].url).toBe('/api/order/findDetail/9')
    expect(title(t)).toBe(head)
    expect(bar(t)).toBe(actions)
  })

  // Two countdowns run, one in the title and one in the button, and must agree. Past 24 hours they
  // stop at zero, yet the bar keeps both buttons: unlike a reloaded list row, the detail does not
  // turn to cancelled.
  it.each([
    [2 * HOUR, '22:00:00'],
    [25 * HOUR, '00:00:00'],
  ])('an unpaid order created %i ms ago counts down from %s in the title and in 付款', async (ago, at) => {
    const t = await open({ status: 101, createTime: createdAgo(ago) })
    const boxes = t.findAll('[data-test="digit-countdown"]').map((e) => e.getAttribute('aria-label'))
    expect(boxes).toEqual([at, at])
    expect(bar(t)).toBe('取消订单付款')
    expect(t.text()).not.toContain('天')
  })

  // Logistics are asked for from 103 upwards, including the cancelled 105, and not before the
  // goods are sent.
  it.each([
    [101, false],
    [102, false],
    [103, true],
    [104, true],
    [105, true],
  ])('state %i asks for the logistics: %s', async (status, asked) => {
    const t = await open({ status })
    expect(t.sent('express').length > 0).toBe(asked)
    // Hides the imported line helper for the rest of this test.
    const line = t.find('[data-test="detail-logistics"]')
    expect(line?.textContent?.replace(/\s/g, '')).toBe(asked ? '物流信息快件已由驿站代收' : undefined)
    if (asked) expect(t.sent('express')[0].body).toEqual({ type: 1, id: '9' })
  })

  // The money adds up: 79.8 goods - 5 coupon + 8 freight = 82.8 paid. In the points order 1 bought
  // + 2 given make 3 pieces, the goods total and unit price turn to points, and an actualPay of -1
  // shows as ￥0.
  it('shows an ordinary order in money and a points order in points, paid in money', async () => {
    let t = await open({ status: 104, paymentType: 2 })
    expect(facts(t)).toBe(
      '订单编号：PML9下单时间：2026-12-2810:00:00支付方式：微信商品合计：￥79.8商品数量：1件优惠券：-￥5运费￥8实付款：￥82.8',
    )
    expect(t.find('[data-test="line-price"]')!.textContent).toBe('￥39.9')
    t = await open({
      status: 104,
      orderType: 3,
      goodsTotalPrice: 500,
      actualPay: -1,
      orderDetails: [line({ goodsType: 5, giveNumber: 2 })],
    })
    expect(facts(t)).toContain('支付方式：积分兑换商品合计：500积分商品数量：3件(赠送:2件)')
    expect(facts(t)).toContain('实付款：￥0')
    expect(t.find('[data-test="line-price"]')!.textContent).toBe('39.9积分')
  })

  // Title and bar must be absent, not merely empty, which is why this looks for null instead of
  // using the text helpers.
  it('keeps an empty page when the order is refused', async () => {
    const t = await open({}, { replies: (r) => r.on('findOrderDetail', { status: 300, msg: '订单不存在' }) })
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['订单不存在', 'none']])
    expect(t.find('[data-test="detail-title"]')).toBeNull()
    expect(t.find('[data-test="detail-bar"]')).toBeNull()
  })

  it('cancels only after 确认 of the confirmation', async () => {
    const t = await open({ status: 102 })
    await t.tap('[data-test="detail-cancel"]')
    expect(t.find('[data-test="confirm-title"]')!.textContent).toBe('确定取消此订单吗？')
    await t.tap('[data-test="confirm-cancel"]')
    // Declining leaves the detail as the one page open; accepting then leads to the cancel page,
    // which takes the order id.
    expect(t.pages).toHaveLength(1)
    await t.tap('[data-test="detail-cancel"]')
    await t.tap('[data-test="confirm-ok"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/order/cancelOrder', query: { id: '9' } })
  })

  // A page is placed below so that going back has somewhere to land. 1999 + 1 shows that the page
  // stays for the full two seconds and no longer.
  it('confirms receipt and goes back 2000 ms after the toast', async () => {
    const t = await open(
      { status: 103 },
      { below: ['/pages/order/myOrder'], replies: (r) => r.on('confrimShop', { status: 200, msg: '确认收货成功' }) },
    )
    await t.tap('[data-test="detail-confirm"]')
    expect(t.find('[data-test="confirm-title"]')!.textContent).toBe('确认已收到商品')
    await t.tap('[data-test="confirm-ok"]')
    expect(t.sent('confrimShop')[0].url).toBe('/api/order/confirm/9')
    expect(t.toasts.map((x) => x.title)).toEqual(['确认收货成功'])
    await t.advance(1999)
    expect(t.pages).toHaveLength(2)
    await t.advance(1)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/order/myOrder'])
  })

  it('a refused receipt only shows msg', async () => {
    const t = await open(
      { status: 103 },
      { below: ['/pages/order/myOrder'], replies: (r) => r.on('confrimShop', { status: 300, msg: '请稍后再试' }) },
    )
    await t.tap('[data-test="detail-confirm"]')
    await t.tap('[data-test="confirm-ok"]')
    // Waits as long as a success would take to go back, so a stack of 2 shows that no such timer
    // was started.
    await t.advance(2000)
    expect(t.toasts.map((x) => x.title)).toEqual(['请稍后再试'])
    expect(t.pages).toHaveLength(2)
  })

  // A cancel gets its own text, while another message is toasted word for word, where the list
  // would say 支付失败. The failure page receives 9, the id of the order on screen, not the 77 of the
  // payOrder reply.
  it.each([
    ['requestPayment:fail:[payment支付宝:62001]用户中途取消支付操作', '支付失败，已取消'],
    ['requestPayment:fail:[payment微信:-2]', 'requestPayment:fail:[payment微信:-2]'],
  ])('a failed payment (%s) toasts %s and opens the failure page for the order', async (errMsg, toast) => {
    const t = await open(
      { status: 101, createTime: createdAgo(HOUR) },
      {
        setup: (p) =>
          void (p.script.payment = async () => {
            throw { errMsg }
          }),
      },
    )
    await t.tap('[data-test="detail-pay"]')
    await t.tap('[data-test="pay-confirm"]')
    expect(t.toasts.map((x) => x.title)).toEqual([toast])
    await t.advance(1500)
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '2', orderId: '9' } })
  })

  it('a failed payment of an order the service now calls paid opens the success page', async () => {
    const t = await open(
      { status: 101, createTime: createdAgo(HOUR) },
      {
        setup: (p) =>
          void (p.script.payment = async () => {
            throw { errMsg: 'requestPayment:fail' }
          }),
      },
    )
    // Has to come after opening: the first load must answer 101 for the pay button to exist, and
    // the question after the failure must then answer 102.
    t.replies.on('findOrderDetail', orderInState(102))
    await t.tap('[data-test="detail-pay"]')
    await t.tap('[data-test="pay-confirm"]')
    // the load, the one question after the bridge's failure, then the result page's own load
    expect(t.sent('findOrderDetail').map((r) => r.url)).toEqual([
      '/api/order/findDetail/9',
      '/api/order/findDetail/9',
      '/api/order/findDetail/77',
    ])
    expect(t.toasts).toEqual([])
    // Passes the moment at which a failure page would open, to show that the success page stays
    // the only one pushed.
    await t.advance(1500)
    expect(t.pages.slice(1)).toEqual([{ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '77' } }])
  })

  it('a successful payment opens the success page of the order the reply names', async () => {
    const t = await open({ status: 101, createTime: createdAgo(HOUR) })
    await t.tap('[data-test="detail-pay"]')
    await t.tap('[data-test="pay-channel-2"]')
    await t.tap('[data-test="pay-confirm"]')
    expect(t.sent('payOrder')[0].url).toBe('/api/order/pay?orderId=9&paymentType=2')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '77' } })
  })

  // The action name completes the button's selector. With id 31 in the order and 9 in the route,
  // the evaluate case shows that the id passed on comes from the loaded order.
  it.each([
    ['evaluate', { status: 104, id: 31 }, 'pages/order/UserEvaluation', { id: '31' }],
    ['aftersale', { status: 104 }, 'pages/order/afterKinds', { id: '9' }],
    ['express', { status: 103 }, 'pages/order/expressInfo', { id: '9' }],
  ])('%s opens its page', async (action, over, path, query) => {
    const t = await open(over)
    await t.tap(`[data-test="detail-${action}"]`)
    expect(t.pages.at(-1)).toEqual({ path, query })
  })

  it('dials the service phone from its panel and closes it', async () => {
    const t = await open()
    expect(t.sent('findContact')).toHaveLength(1)
    await t.tap('[data-test="service-phone"]')
    expect(t.find('[data-test="confirm-title"]')!.textContent).toBe('400-820-6688')
    await t.tap('[data-test="confirm-ok"]')
    expect(t.platform.rec.calls).toEqual(['400-820-6688'])
  })

  // The storage given here replaces the default one, so the empty object means no token, and the
  // chat button leads to the login page.
  it.each([
    [{ token: 'T' }, 'pages/index/kefu'],
    [{}, 'pages/index/login'],
  ])('在线客服 with %j opens %s', async (storage, path) => {
    const t = await open({}, { storage })
    await t.tap('[data-test="service-chat"]')
    expect(t.path).toBe(path)
  })

  // The count is checked through the list of urls: a single entry, page 1 of size 10. With total 0
  // the section shows its empty text.
  it('loads the recommendations once at opening, 300 ms later', async () => {
    const t = await open()
    await t.advance(300)
    expect(t.sent('recommendShop').map((r) => r.url)).toEqual(['/api/goods/recommendedGoods/1/10'])
    expect(t.text()).toContain('暂无相关数据')
  })

  // A reply with a status other than 200 must end the loading state as a lost connection does, and
  // its msg must be toasted exactly once.
  it.each([
    ['refused', { status: 400, msg: '推荐暂不可用' }],
    ['failed', { status: 500, msg: '系统繁忙' }],
  ])('ends the recommendations in the retry when they are %s', async (_n, reply) => {
    const t = await open({}, { replies: (r) => r.on('recommendShop', reply) })
    await t.advance(300)
    expect(t.find('.van-list__error-text')?.textContent).toBe('加载失败，点击重新加载')
    expect(t.text()).not.toContain('加载中')
    expect(t.toasts.map((x) => x.title)).toEqual([reply.msg])
  })
})
