/*
 * Checks the order list from row data to result: the label, buttons, totals and countdown a row
 * gets, the request a tab sends, and how paying and confirming receipt run from tap to toast or
 * new page. A shared opener mounts the page with default replies, and a test replaces those it
 * cares about. The list asks for its rows 300 ms after opening, so tests advance the clock by that
 * much before they read or tap a row.
 */
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage, type MountOptions } from '../../kit'
import { orderInState } from '../../kit/orders'
import { inZone } from '../../kit/zone'
import { createdAgo, HOUR, line, order } from './orders.fixtures'

/**
 * A function is called again for each myOrder reply, so a createTime built inside it is measured
 * from the moment of the answer. A plain array is fixed when the test builds it and keeps its
 * createTime across reloads.
 */
type Rows = Record<string, unknown>[] | (() => Record<string, unknown>[])
/**
 * Since replies follows the spread, opts.replies does not replace the defaults; it runs after
 * them, and its handlers win for the keys they set. A given storage does replace the default one,
 * token included.
 */
const open = (rows: Rows, opts: MountOptions = {}) =>
  mountPage('pages/order/myOrder', {
    storage: { token: 'T' },
    ...opts,
    replies: (r) => {
      r.on('myOrder', () => ({ status: 200, data: { rows: typeof rows === 'function' ? rows() : rows } })).on(
        'payOrder',
        { status: 200, data: { orderId: 9, orderInfo: { aliPayResult: 'ALI-9' } } },
      )
      // A failed payment makes the page ask for the order again. Answering 101, still unpaid, by
      // default lets the failure tests reach the failure page.
      r.on('findOrderDetail', orderInState(101))
      opts.replies?.(r)
    },
  })
type T = Awaited<ReturnType<typeof open>>
/**
 * Reads the label of the first order but the buttons of all rows, so it suits lists of one order.
 * Digits, colons and spaces are dropped so that a running countdown in a button cannot upset the
 * comparison: 付款 22:00:00 becomes 付款.
 */
const shown = (t: T) => ({
  status: t.find('[data-test="order-status"]')!.textContent,
  buttons: t.findAll('.order-row__btn').map((b) => b.textContent!.replace(/[\d:\s]/g, '')),
})
/**
 * Gives undefined when no countdown is on the page, instead of throwing.
 */
const countdown = (t: T) => t.find('[data-test="digit-countdown"]')?.getAttribute('aria-label')

// the pay window counts from a China createTime on a phone elsewhere
inZone('America/New_York')

describe('order list', () => {
  // At 102 the label follows refundStatus. At 104 with refundStatus 4 it follows the line's
  // afterType: 1 gives 已退款 and drops 立即评价, 2 gives 已换货 and keeps it. isEvaluation changes the
  // label but not the buttons, and 108 has an empty label.
  it.each([
    [{ status: 102, refundStatus: 1 }, '待发货', []],
    [{ status: 102, refundStatus: 2 }, '售后申请中', []],
    [{ status: 102, refundStatus: 3 }, '售后处理中', []],
    [{ status: 102, refundStatus: 4 }, '已完成', []],
    [{ status: 103 }, '待收货', ['查看物流', '确认收货']],
    [{ status: 104, isEvaluation: 0 }, '待评价', ['立即评价', '查看物流']],
    [{ status: 104, isEvaluation: 1 }, '交易完成', ['立即评价', '查看物流']],
    [{ status: 104, refundStatus: 4, orderDetails: [line({ afterType: 1 })] }, '已退款', ['查看物流']],
    [{ status: 104, refundStatus: 4, orderDetails: [line({ afterType: 2 })] }, '已换货', ['立即评价', '查看物流']],
    [{ status: 105 }, '已取消', []],
    [{ status: 107 }, '已取消', []],
    [{ status: 108 }, '', []],
  ])('%j shows "%s" with %j', async (over, status, buttons) => {
    const t = await open([order(over)])
    await t.advance(300)
    expect(shown(t)).toEqual({ status, buttons })
  })

  // The window is 24 hours, so 2 hours of age leave 22:00:00. The rows come from a function, which
  // keeps the 300 ms before the request from eating into that figure.
  it('an unpaid order 2 hours old is payable with the countdown at 22:00:00, then ticks', async () => {
    const t = await open(() => [order({ status: 101, createTime: createdAgo(2 * HOUR) })])
    await t.advance(300)
    expect(shown(t)).toEqual({ status: '待付款', buttons: ['取消订单', '付款'] })
    expect(countdown(t)).toBe('22:00:00')
    expect(t.find('[data-test="order-sum"]')!.textContent!.replace(/\s/g, '')).toBe('共1件商品合计：￥79.8')
    await t.advance(2000)
    expect(countdown(t)).toBe('21:59:58')
  })

  // At opening 30.3 s of the window are left; the 300 ms before the request bring that to an even
  // 30 s. The array keeps createTime fixed, so the reload sees the same order, by then past 24
  // hours.
  it('keeps a row as loaded when its window closes, until the list reloads', async () => {
    // asked for 300 ms after opening
    const t = await open([order({ status: 101, createTime: createdAgo(24 * HOUR - 30300) })])
    await t.advance(300)
    expect(countdown(t)).toBe('00:00:30')
    // Runs 1 s past the end: the countdown stops at zero and does not go negative.
    await t.advance(31000)
    expect(countdown(t)).toBe('00:00:00')
    expect(shown(t).status).toBe('待付款')
    t.wrapper.findComponent({ name: 'PagingList' }).vm.refresh()
    await t.advance(300)
    expect(shown(t)).toEqual({ status: '已取消', buttons: [] })
  })

  // The gift still counts towards the pieces, 1 bought + 1 given = 共2件, though the 赠送 note is
  // absent.
  it('an unpaid order 25 hours old is cancelled, with no buttons and no gifts text', async () => {
    const t = await open([
      order({ status: 101, createTime: createdAgo(25 * HOUR), orderDetails: [line({ goodsType: 5, giveNumber: 1 })] }),
    ])
    await t.advance(300)
    expect(shown(t)).toEqual({ status: '已取消', buttons: [] })
    expect(t.find('[data-test="order-sum"]')!.textContent!.replace(/\s/g, '')).toBe('共2件商品合计：￥79.8')
  })

  // Both orders have goodsTotalPrice 300. Unpaid, that figure is the total in points; paid, the
  // row shows actualPay, 8, in money.
  it('an unpaid points order totals its goods in points, and once paid its freight in money', async () => {
    const t = await open([
      order({ id: 1, status: 101, orderType: 3, goodsTotalPrice: 300, createTime: createdAgo(HOUR) }),
      order({ id: 2, status: 102, orderType: 3, goodsTotalPrice: 300, actualPay: 8 }),
    ])
    await t.advance(300)
    const sums = t.findAll('[data-test="order-sum"]').map((s) => s.textContent!.replace(/\s/g, ''))
    expect(sums).toEqual(['共1件商品合计：300积分', '共1件商品实付款：￥8'])
  })

  // Pieces are 2 + 1 bought plus 1 given, hence 4, with the gift named apart. A negative actualPay
  // of -3 is shown as ￥0.
  it.each([
    [
      [line({ buyNumber: 2 }), line({ id: 2, buyNumber: 1, goodsType: 5, giveNumber: 1 })],
      82.8,
      '共4件商品(赠送:1件)实付款：￥82.8',
    ],
    [[line()], -3, '共1件商品实付款：￥0'],
  ])('totals of a paid order %#', async (lines, actualPay, sum) => {
    const t = await open([order({ orderDetails: lines, actualPay })])
    await t.advance(300)
    expect(t.find('[data-test="order-sum"]')!.textContent!.replace(/\s/g, '')).toBe(sum)
  })

  // The status in the query is a tab number, not an order status: 1 becomes 101, and 4 becomes 104
  // narrowed by isEvaluation 0. An absent filter is sent as an empty string, which toEqual tells
  // apart from 0.
  it.each([
    [undefined, '', ''],
    ['1', 101, ''],
    ['4', 104, 0],
  ])('opening with status %s asks for status %j and isEvaluation %j', async (status, sentStatus, isEvaluation) => {
    const t = await open([], { query: status ? { status } : {} })
    await t.advance(300)
    expect(t.sent('myOrder')[0].body).toEqual({ isEvaluation, status: sentStatus, page: 1, size: 10 })
  })

  it('buttons open their pages without opening the detail; the row opens the detail', async () => {
    const t = await open([order({ status: 103 })])
    await t.advance(300)
    await t.tap('[data-test="order-express"]')
    // The exact two-entry stack also rules out that the row reacted to the same tap and pushed the
    // detail.
    expect(t.pages.map((p) => p.path)).toEqual(['pages/order/myOrder', 'pages/order/expressInfo'])
    expect(t.pages[1].query).toEqual({ id: '9' })
  })

  it('reloads page 1 with the current tab on every later show and on a tab change', async () => {
    const t = await open([order()], { below: ['/pages/my/index'] })
    await t.advance(300)
    await t.tap('[data-test="order"]')
    await back(1)
    await t.advance(300)
    await t.tap(t.findAll('[data-test="segment"]')[3] as HTMLElement)
    // while the new tab's page is out, the last tab's orders are gone and nothing claims "none"
    expect(t.findAll('[data-test="order"]')).toHaveLength(0)
    expect(t.text()).not.toContain('暂无订单！')
    await t.advance(300)
    // One request for the opening, one for the return from the detail, both on the first tab, and
    // one for the tab at index 3, whose status is 103.
    expect(t.sent('myOrder').map((r) => r.body.status)).toEqual(['', '', 103])
  })

  describe('paying again', () => {
    const unpaid = () => [order({ status: 101, createTime: createdAgo(2 * HOUR) })]
    // Leaving channel out tests the preselected choice, Alipay. The wait comes first because the
    // pay button exists only once the rows are in.
    async function pay(t: T, channel?: 2) {
      await t.advance(300)
      await t.tap('[data-test="order-pay"]')
      if (channel) await t.tap('[data-test="pay-channel-2"]')
      await t.tap('[data-test="pay-confirm"]')
    }

    it('pays with Alipay when the radios are untouched and opens the success page', async () => {
      const t = await open(unpaid)
      await pay(t)
      expect(t.sent('payOrder')[0].url).toBe('/api/order/pay?orderId=9&paymentType=1')
      expect(t.platform.rec.payments).toEqual([{ provider: 'alipay', orderInfo: 'ALI-9' }])
      expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '9' } })
    })

    // The toast says 已取消 for the Alipay cancel code, while the other two messages get the plain
    // failure text. The const assertion keeps 2 from widening to number, which pay would not
    // accept.
    it.each([
      ['requestPayment:fail:[payment支付宝:62001]用户中途取消支付操作', undefined, '支付失败，已取消'],
      ['requestPayment:fail:[payment微信:-2]', 2 as const, '支付失败'],
      ['requestPayment:fail', undefined, '支付失败'],
    ])('a failure %s toasts %s and opens the failure page 1500 ms later', async (errMsg, channel, toast) => {
      const t = await open(unpaid, {
        // The bridge rejects with a bare object carrying errMsg, not an Error. The void discards
        // the value of the assignment, so setup returns nothing.
        setup: (p) =>
          void (p.script.payment = async () => {
            throw { errMsg }
          }),
      })
      t.replies.on('payOrder', {
        status: 200,
        data: { orderId: 9, orderInfo: { appId: 'wx1', prepayId: 'P', timeStamp: 1 } },
      })
      await pay(t, channel)
      expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([[toast, 'none']])
      // 1499 + 1 pins the delay from both sides: no page a millisecond early, and the failure page
      // at 1500.
      await t.advance(1499)
      expect(t.pages).toHaveLength(1)
      await t.advance(1)
      expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '2', orderId: '9' } })
    })

    it.each([
      ['a failed payment', () => undefined],
      [
        'a payment refused as ended',
        (r: import('../../kit').Replies) =>
          r.on('payOrder', { status: 500, msg: '该订单号不存在，或者订单已结束，请确认' }),
      ],
    ])('%s of an order the service calls paid opens the success page and no failure page', async (_what, more) => {
      const t = await open(unpaid, {
        // Runs after the defaults, so 102 replaces the unpaid answer and the question about the
        // order comes back as paid.
        replies: (r) => (more(r), r.on('findOrderDetail', orderInState(102))),
        setup: (p) =>
          void (p.script.payment = async () => {
            throw { errMsg: 'requestPayment:fail' }
          }),
      })
      await pay(t)
      expect(t.sent('findOrderDetail')[0].url).toBe('/api/order/findDetail/9')
      expect(t.toasts).toEqual([])
      // Waits out the delay after which a failure page would open; the stack must still hold just
      // the success page above the list.
      await t.advance(1500)
      expect(t.pages.slice(1)).toEqual([{ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '9' } }])
    })

    // The 500 ms reply keeps the first call running through all three rounds of taps, so a page
    // without a lock would send three.
    it('asks for one payment however often 确定 is tapped while it runs', async () => {
      const t = await open(unpaid, {
        replies: (r) =>
          r.on('payOrder', { status: 200, data: { orderId: 9, orderInfo: { aliPayResult: 'A' } } }, { delay: 500 }),
      })
      await t.advance(300)
      for (let i = 0; i < 3; i++) {
        await t.tap('[data-test="order-pay"]')
        await t.tap('[data-test="pay-confirm"]')
      }
      await t.advance(500)
      expect(t.sent('payOrder')).toHaveLength(1)
    })

    it('a payOrder lost on a dead connection frees 确定 at once, so a second tap can pay', async () => {
      const t = await open(unpaid, { replies: (r) => r.transportError('payOrder') })
      await pay(t)
      expect(t.toasts.map((x) => x.title)).toEqual(['网络连接失败，请稍后重试'])
      t.replies.on('payOrder', { status: 200, data: { orderId: 9, orderInfo: { aliPayResult: 'ALI-9' } } })
      await t.advance(500)
      await pay(t)
      expect(t.sent('payOrder')).toHaveLength(2)
      // One payment for two requests: the lost call brought no order info and so never reached the
      // payment bridge.
      expect(t.platform.rec.payments).toEqual([{ provider: 'alipay', orderInfo: 'ALI-9' }])
    })

    it('a refused payOrder toasts msg and starts no payment', async () => {
      const t = await open(unpaid, { replies: (r) => r.on('payOrder', { status: 300, msg: '订单已关闭' }) })
      await pay(t)
      expect(t.toasts.map((x) => x.title)).toEqual(['订单已关闭'])
      expect(t.platform.rec.payments).toHaveLength(0)
    })
  })

  describe('confirming receipt', () => {
    it('sends confrimShop after 确定, toasts msg and reloads from page 1', async () => {
      // Ten orders fill a page of size 10. The same ten answer every page, so page 2 brings the
      // list to 20 rows, and the first row, id 1, is the one confirmed.
      const many = Array.from({ length: 10 }, (_x, i) => order({ id: i + 1, status: 103 }))
      const t = await open(many, { replies: (r) => r.on('confrimShop', { status: 200, msg: '确认收货成功' }) })
      await t.advance(300)
      // Emits the list's load event directly in place of a scroll to the end.
      t.wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
      await t.advance(300)
      expect(t.findAll('[data-test="order"]')).toHaveLength(20)
      await t.tap('[data-test="order-confirm"]')
      expect(t.find('[data-test="confirm-title"]')!.textContent).toBe('确认已收到商品')
      await t.tap('[data-test="confirm-ok"]')
      expect(t.sent('confrimShop')[0]).toMatchObject({ url: '/api/order/confirm/1', body: { id: 1 } })
      expect(t.toasts.map((x) => x.title)).toEqual(['确认收货成功'])
      await t.advance(300)
      // Back at page 1 with 10 rows, not 30: the reload replaces the loaded pages instead of
      // adding to them.
      expect(t.sent('myOrder').map((r) => r.body.page)).toEqual([1, 2, 1])
      expect(t.findAll('[data-test="order"]')).toHaveLength(10)
    })

    it('取消 sends nothing; a refusal shows msg and does not reload', async () => {
      const t = await open([order({ status: 103 })], {
        replies: (r) => r.on('confrimShop', { status: 300, msg: '订单状态已变化' }),
      })
      await t.advance(300)
      await t.tap('[data-test="order-confirm"]')
      await t.tap('[data-test="confirm-cancel"]')
      expect(t.sent('confrimShop')).toHaveLength(0)
      await t.tap('[data-test="order-confirm"]')
      await t.tap('[data-test="confirm-ok"]')
      // Gives a reload time to go out, so a count of 1 means that none was started.
      await t.advance(300)
      expect(t.toasts.map((x) => x.title)).toEqual(['订单状态已变化'])
      expect(t.sent('myOrder')).toHaveLength(1)
    })
  })
})
