// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { postJson, useDemoServer } from './demo'

/**
 * Everything below goes through this one server over HTTP: an order is made, its payment text
 * reported, and the order status read back to see what the report did. The tests share its state,
 * so the reset before each one keeps an order paid in one test out of the next. The address is
 * asked for inside functions and hooks, never while the module loads.
 */
const demo = useDemoServer()
beforeEach(() => fetch(demo.url() + '/__demo/reset', { method: 'POST' }))

const post = (path: string, body: unknown = {}, token = '') => postJson(demo.url() + path, body, token)

/**
 * Logs in without registering, so any other mobile needs its account made beforehand.
 */
async function signIn(mobile = '13800000000', password = '123456'): Promise<string> {
  return (await post('/api/api/auth/login', { mobile, password })).data.token
}
/** a buy-now order of the demo user: its id and the order text of its first payment request */
async function newOrder(token: string): Promise<{ id: number; info: string }> {
  // Making the order already opens a payment request, so its text can be reported without calling
  // payRequest.
  const reply = await post(
    '/api/api/order/orderPay',
    { goodsId: 1, specId: 11, quantity: 1, addressId: 1, paymentType: 1 },
    token,
  )
  return { id: reply.data.data.id, info: reply.data.data.orderInfo.aliPayResult }
}
/**
 * Asking again replaces the order's earlier request, so only the text fetched last can still be
 * paid.
 */
const payRequest = async (token: string, orderId: number) =>
  (await post(`/api/api/order/pay?orderId=${orderId}&paymentType=1`, {}, token)).data.orderInfo.aliPayResult as string
/**
 * Token and order text are separate arguments so that a test can pair one shopper's text with
 * another's token.
 */
const report = (token: string, orderInfo: string, outcome = 'paid') =>
  post('/api/__demo/payment', { provider: 'alipay', orderInfo, outcome }, token)
const statusOf = async (token: string, id: number) =>
  (await post(`/api/api/order/findDetail/${id}`, {}, token)).data.orderInfo.status

describe('demo payment report', () => {
  it('pays an order once when two tabs pay it', async () => {
    const token = await signIn()
    const { id } = await newOrder(token)
    // The two awaits run one after the other, so tabB surely holds the newer request. With
    // Promise.all it would be open which of the two was replaced.
    const [tabA, tabB] = [await payRequest(token, id), await payRequest(token, id)]
    // the first tab's request was replaced by the second tab's
    expect(await report(token, tabA)).toMatchObject({ status: 500, msg: '支付单已失效，请重新发起支付' })
    // 102 is the status after payment; an unpaid order stands at 101.
    expect(await report(token, tabB)).toMatchObject({ status: 200, data: { orderId: id, status: 102 } })
    expect(await report(token, tabB)).toMatchObject({ status: 500, msg: '该订单已支付，请勿重复支付' })
    expect(await statusOf(token, id)).toBe(102)
  })

  it('answers a second tab that paid first as a duplicate for the other', async () => {
    const token = await signIn()
    const { id, info } = await newOrder(token)
    expect((await report(token, info)).status).toBe(200)
    // Here the same text is sent twice. It was paid, not replaced, so the reply speaks of a paid
    // order and not of an expired request.
    expect(await report(token, info)).toMatchObject({ status: 500, msg: '该订单已支付，请勿重复支付' })
    expect(await statusOf(token, id)).toBe(102)
  })

  it.each([
    ['no token', ''],
    ['a token of nobody', 'f'.repeat(32)],
  ])('refuses a report with %s and leaves the order unpaid', async (_label, other) => {
    const token = await signIn()
    const { id, info } = await newOrder(token)
    expect((await report(other, info)).status).toBe(500)
    expect(await statusOf(token, id)).toBe(101)
  })

  it('refuses the report of another shopper, and an order text naming no payment request', async () => {
    const token = await signIn()
    const { id, info } = await newOrder(token)
    // The captcha is requested before registering, and the account must exist before signIn can
    // return its token.
    await post('/api/api/auth/captcha', { mobile: '13900000001', type: 1 })
    await post('/api/api/auth/register', { mobile: '13900000001', password: 'abc123', captcha: '123456' })
    const stranger = await signIn('13900000001', 'abc123')
    expect(await report(stranger, info)).toMatchObject({ status: 500, msg: '未知的支付单' })
    expect(await report(token, 'out_trade_no=PML0000000000000000')).toMatchObject({ status: 500, msg: '未知的支付单' })
    // The cast gets an array past the type check so that the server receives a non-string order
    // text. Only the status is fixed here, not the message.
    expect(await report(token, ['x'] as unknown as string)).toMatchObject({ status: 500 })
    expect(await statusOf(token, id)).toBe(101)
  })

  it('lets a cancelled payment request be paid no more, and a new one pay', async () => {
    const token = await signIn()
    const { id, info } = await newOrder(token)
    // Reporting a cancellation succeeds with 200, yet the order stays at 101: only the request is
    // used up, which is why the next report of the same text fails.
    expect(await report(token, info, 'cancelled')).toMatchObject({ status: 200, data: { status: 101 } })
    expect((await report(token, info)).status).toBe(500)
    expect((await report(token, await payRequest(token, id))).status).toBe(200)
  })
})
