/*
 * Drives order pages through calls whose reply is slow, refused or lost, and checks what the
 * shopper is left with. Table rows supply a route, its query, canned replies and an act that taps
 * through the form; the test body under each table mounts the page, runs the act and reads the
 * page stack, toasts, spinner or sent requests. Where a page is left, the sequence matters: act,
 * then back(1), then advance the clock, because the reply has to land once the page is gone.
 */
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage, type MountOptions } from '../../kit'
import { line, order } from './orders.fixtures'

type T = Awaited<ReturnType<typeof mountPage>>
/**
 * One second is long enough for the taps and back(1) to finish before the reply, and well inside
 * the 5000 ms advanced afterwards. The spinner table advances exactly 1000 ms, so a larger delay
 * here would leave the spinner open at its last check.
 */
const SLOW = { delay: 1000 }
/**
 * Status 103 is what gives the order detail its confirm button, which both cases using this order
 * tap. Its orderDetails double as the orderGoodsList of the reply.
 */
const received = order({ status: 103 })

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand; without
 * it, code listening for input would not learn of the text before the submit.
 */
async function evaluate(t: T) {
  const box = t.find('[data-test="eval-text"]') as HTMLTextAreaElement
  box.value = '很好'
  box.dispatchEvent(new Event('input'))
  await t.tap('[data-test="eval-submit"]')
}
async function applyForInvoice(t: T) {
  await t.type('[data-test="invoice-phone"]', '13800000000')
  await t.type('[data-test="invoice-email"]', 'a@b.com')
  await t.tap('[data-test="invoice-submit"]')
}
/**
 * Only orderComment gets the delay. The order itself answers without it, so the form has a goods
 * line to evaluate when the act begins.
 */
const evaluateSlowly: MountOptions['replies'] = (r) =>
  r
    .on('findOrderDetail', { status: 200, data: { orderGoodsList: [line()] } })
    .on('orderComment', { status: 200, msg: 'ok' }, SLOW)
const applyForInvoiceSlowly: MountOptions['replies'] = (r) => r.on('applayInvoice', { status: 200, msg: 'ok' }, SLOW)

// The shopper taps, then leaves the page before the reply: the reply must not move the pages that are left.
describe('a reply that arrives after its page was left', () => {
  // A row holds title, route, query, replies and act in that order, and the tuple type makes the
  // compiler hold every row to it.
  it.each<[string, string, Record<string, string>, MountOptions['replies'], (t: T) => Promise<void>]>([
    [
      'cancelling an order',
      'pages/order/cancelOrder',
      { id: '9' },
      (r) => r.on('cancelOrder', { status: 200, msg: '订单已取消' }, SLOW),
      async (t) => {
        await t.tap('[data-test="reason-row"]')
        await t.tap('.van-picker__confirm')
        await t.tap('[data-test="cancel-submit"]')
      },
    ],
    [
      'confirming receipt on the order detail',
      'pages/order/orderDetail',
      { id: '9' },
      (r) =>
        r
          .on('findOrderDetail', { status: 200, data: { orderInfo: received, orderGoodsList: received.orderDetails } })
          .on('confrimShop', { status: 200, msg: '确认收货成功' }, SLOW),
      async (t) => {
        // This tap opens the confirmation dialog; the request goes out on confirm-ok, so both taps
        // are needed before the page is left.
        await t.tap('[data-test="detail-confirm"]')
        await t.tap('[data-test="confirm-ok"]')
      },
    ],
    ['evaluating an order', 'pages/order/UserEvaluation', { id: '9' }, evaluateSlowly, evaluate],
    [
      'applying for an invoice',
      'pages/order/ApplyInvoice',
      { orderIdList: '9' },
      applyForInvoiceSlowly,
      applyForInvoice,
    ],
    [
      'sending a return shipment',
      'pages/order/ApplyReturnShop',
      { id: '305', orderDetailType: '1', type: '1' },
      (r) =>
        r
          .on('afterDetails', { status: 200, data: { id: 305, status: 303 } })
          .on('expressList', { status: 200, data: [{ shipName: '顺丰速运', shipCode: 'SF' }] })
          .on('writeExpressNumbers', { status: 200, msg: '提交成功' }, SLOW),
      async (t) => {
        await t.tap('[data-test="case-courier"]')
        await t.tap('.van-picker__confirm')
        await t.type('[data-test="case-sn"]', 'SF1')
        await t.tap('[data-test="case-ship-submit"]')
      },
    ],
    [
      'confirming exchanged goods',
      'pages/order/ApplyReturnShop',
      { id: '305', orderDetailType: '1', type: '2' },
      (r) =>
        r
          .on('afterDetails', { status: 200, data: { id: 305, status: 306 } })
          .on('confrimShops', { status: 200, msg: '确认收货成功' }, SLOW),
      async (t) => {
        await t.tap('[data-test="case-receipt"]')
        await t.tap('[data-test="confirm-ok"]')
      },
    ],
  ])('%s', async (_name, route, query, replies, act) => {
    // Two pages lie below, so back(1) leaves two. A late extra back would still have a page to
    // remove, and would show as a missing myOrder in the final list.
    const t = await mountPage(route, {
      query,
      storage: { token: 'T', userId: 8 },
      below: ['/pages/my/index', '/pages/order/myOrder'],
      replies,
    })
    await act(t)
    await back(1)
    // Covers the 1000 ms reply and a timer started by it: the order detail goes back 2000 ms after
    // its success toast, so a stray back would come at about 3000 ms, inside the 5000.
    await t.advance(5000)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/my/index', 'pages/order/myOrder'])
  })
})

// A refusal that comes once its page was left is not shown over the page below.
describe('a refusal that arrives after its page was left', () => {
  it.each<[string, string, Record<string, string>, MountOptions['replies'], (t: T) => Promise<void>]>([
    [
      'revoking an after-sales case',
      'pages/order/saleRecord',
      {},
      (r) =>
        r
          .on('aftersaleList', { status: 200, data: { rows: [{ id: 5, type: 1, orderSn: 'S5', status: 301 }] } })
          .on('cancelAfterOrder', { status: 400, msg: '不可撤销' }, SLOW),
      async (t) => {
        // The revoke button belongs to a loaded row, so the list gets 800 ms to arrive before the
        // tap.
        await t.advance(800)
        await t.tap('[data-test="record-revoke"]')
        await t.tap('[data-test="confirm-ok"]')
      },
    ],
    [
      'evaluating an order',
      'pages/order/UserEvaluation',
      { id: '9' },
      (r) =>
        r
          .on('findOrderDetail', { status: 200, data: { orderGoodsList: [line()] } })
          .on('orderComment', { status: 400, msg: '不可评价' }, SLOW),
      evaluate,
    ],
  ])('%s', async (_name, route, query, replies, act) => {
    const t = await mountPage(route, { query, storage: { token: 'T' }, below: ['/pages/order/myOrder'], replies })
    await act(t)
    await back(1)
    await t.advance(5000)
    // Both refusals in the table start with 不可, so the filter catches either and ignores unrelated
    // toasts. A new row whose msg starts differently would pass here without testing anything.
    expect(t.toasts.filter((x) => x.title.startsWith('不可'))).toEqual([])
  })
})

// The spinner blocks the screen: a form left while it shows must still close it when its reply comes.
describe('a form left while its spinner shows', () => {
  it.each<[string, string, Record<string, string>, MountOptions['replies'], (t: T) => Promise<void>]>([
    ['evaluating an order', 'pages/order/UserEvaluation', { id: '9' }, evaluateSlowly, evaluate],
    [
      'applying for an invoice',
      'pages/order/ApplyInvoice',
      { orderIdList: '9' },
      applyForInvoiceSlowly,
      applyForInvoice,
    ],
  ])('%s: the reply closes it', async (_name, route, query, replies, act) => {
    const t = await mountPage(route, { query, storage: { token: 'T' }, below: ['/pages/order/myOrder'], replies })
    await act(t)
    await back(1)
    // Still open after leaving: this shows that going back does not close the spinner, so the
    // later false can be credited to the reply.
    expect(t.loading.open).toBe(true)
    await t.advance(1000)
    expect(t.loading.open).toBe(false)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/order/myOrder'])
  })
})

// The connection drops: the client tells the shopper why; the page's control is free for another try.
describe('a call that gets no reply', () => {
  // The fourth entry is the reply key that fails; the test also uses it to count the requests
  // sent.
  it.each<[string, string, Record<string, string>, string, MountOptions['replies'], (t: T) => Promise<void>]>([
    [
      'cancelling an order',
      'pages/order/cancelOrder',
      { id: '9' },
      'cancelOrder',
      () => undefined,
      async (t) => {
        await t.tap('[data-test="reason-row"]')
        await t.tap('.van-picker__confirm')
        await t.tap('[data-test="cancel-submit"]')
      },
    ],
    [
      'evaluating an order',
      'pages/order/UserEvaluation',
      { id: '9' },
      'orderComment',
      (r) => r.on('findOrderDetail', { status: 200, data: { orderGoodsList: [line()] } }),
      evaluate,
    ],
    [
      'applying for an invoice',
      'pages/order/ApplyInvoice',
      { orderIdList: '9' },
      'applayInvoice',
      () => undefined,
      applyForInvoice,
    ],
    [
      'revoking an after-sales case',
      'pages/order/saleRecord',
      {},
      'cancelAfterOrder',
      (r) => r.on('aftersaleList', { status: 200, data: { rows: [{ id: 5, type: 1, orderSn: 'S5', status: 301 }] } }),
      async (t) => {
        await t.advance(800)
        await t.tap('[data-test="record-revoke"]')
        await t.tap('[data-test="confirm-ok"]')
      },
    ],
    [
      'confirming receipt on the order detail',
      'pages/order/orderDetail',
      { id: '9' },
      'confrimShop',
      (r) =>
        r.on('findOrderDetail', { status: 200, data: { orderInfo: received, orderGoodsList: received.orderDetails } }),
      async (t) => {
        await t.tap('[data-test="detail-confirm"]')
        await t.tap('[data-test="confirm-ok"]')
      },
    ],
  ])('%s: says why, and a second tap sends again', async (_name, route, query, key, replies, act) => {
    const t = await mountPage(route, {
      query,
      storage: { token: 'T', userId: 8 },
      below: ['/pages/order/myOrder'],
      // The row's own replies come first, so the page can load what it needs, and the failure is
      // then set for the one key under test.
      replies: (r) => {
        replies?.(r)
        r.transportError(key)
      },
    })
    await act(t)
    expect(t.sent(key)).toHaveLength(1)
    expect(t.toasts.length).toBeGreaterThan(0)
    expect(t.loading.open).toBe(false)
    // Repeats the whole act on the same page. A submit control still locked by the first call
    // would keep the count at 1 instead of 2.
    await act(t)
    expect(t.sent(key)).toHaveLength(2)
  })

  // The last entry is how long the list needs before its first request has gone out and failed.
  it.each([
    ['the reward coupons', 'pages/discount/coupons', 'findRewardList', 800],
    ['the recommendations of the order detail', 'pages/order/orderDetail', 'recommendShop', 300],
  ])('%s offer the list retry', async (_name, route, key, delay) => {
    const t = await mountPage(route, {
      query: { id: '9' },
      storage: { token: 'T' },
      replies: (r) => r.transportError(key),
    })
    await t.advance(delay)
    // One request and no more: the list waits at the retry text instead of asking again by itself.
    expect(t.sent(key)).toHaveLength(1)
    expect(t.text()).toContain('加载失败，点击重新加载')
  })
})
