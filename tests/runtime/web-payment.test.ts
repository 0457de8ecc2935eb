/*
 * Checks that a web payment succeeds when the service confirms the order as paid and fails in the
 * other cases tried here. The shopper's choice comes from a mocked confirm dialog, the service's
 * answer from a stubbed fetch, and the token from the memory platform's storage. Each test sets
 * these up before calling requestPayment, then checks the result or the report that was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../../src/runtime/platform'
import { memoryPlatform } from '../../src/runtime/testing'
import { webPayment } from '../../src/runtime/web/payment'

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created by
 * vi.hoisted. Tests change answer to choose between confirm and cancel.
 */
const dialog = vi.hoisted(() => ({ answer: true }))
vi.mock('vant', () => ({
  closeToast: () => undefined,
  showConfirmDialog: () => (dialog.answer ? Promise.resolve('confirm') : Promise.reject('cancel')),
}))

const ORDER_TEXT = 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22PML0123456789ABCDEF%22%7D'
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
/**
 * Rejects the way fetch does when the network fails, which is different from an HTTP error that
 * still gives a response.
 */
const lost = () => Promise.reject(new TypeError('Failed to fetch'))

/**
 * Returns the mock so that a test can read the address, headers and body of the report.
 */
function service(reply: () => Promise<Response>) {
  const fetch = vi.fn(reply)
  vi.stubGlobal('fetch', fetch)
  return fetch
}

beforeEach(() => {
  const p = memoryPlatform(() => new Promise(() => undefined))
  p.storage.set('token', 'T-8')
  installPlatform(p)
  // The cancel test leaves this false, so it is set back before each test.
  dialog.answer = true
})
afterEach(() => vi.unstubAllGlobals())

describe('web cashier stand-in', () => {
  it('succeeds once the service confirmed the order paid, reporting as the signed-in shopper', async () => {
    const fetch = service(async () => json({ status: 200, data: { orderId: 1001, status: 102 } }))
    await expect(webPayment().requestPayment({ provider: 'alipay', orderInfo: ORDER_TEXT })).resolves.toEqual({
      errMsg: 'requestPayment:ok',
    })
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('/api/__demo/payment')
    expect((init.headers as Record<string, string>).token).toBe('T-8')
    expect(JSON.parse(String(init.body))).toEqual({ provider: 'alipay', orderInfo: ORDER_TEXT, outcome: 'paid' })
  })

  // A payment needs both the outer status 200 and the order status 102. The duplicate refusal has
  // 102 but an outer 500, and the unpaid order has 200 but 101, so both fail.
  it.each([
    ['the report is lost', lost],
    [
      'the service refuses it as a duplicate',
      async () => json({ status: 500, msg: '该订单已支付，请勿重复支付', data: { orderId: 1001, status: 102 } }),
    ],
    ['the service refuses the shopper', async () => json({ status: 500, msg: '请先登录', data: null })],
    ['the service fails', async () => new Response('<html>502</html>', { status: 502 })],
    ['the order is still unpaid', async () => json({ status: 200, data: { orderId: 1001, status: 101 } })],
  ])('fails when %s', async (_label, reply) => {
    service(reply)
    await expect(webPayment().requestPayment({ provider: 'alipay', orderInfo: ORDER_TEXT })).rejects.toEqual({
      errMsg: 'requestPayment:fail:[payment支付宝:4000]订单支付失败',
    })
    // The same failure reads differently by provider: alipay carries a code and a text, wxpay only
    // the plain message.
    await expect(webPayment().requestPayment({ provider: 'wxpay', orderInfo: ORDER_TEXT })).rejects.toEqual({
      errMsg: 'requestPayment:fail',
    })
  })

  it('reports a cancelled payment and fails as cancelled, even when the report is lost', async () => {
    dialog.answer = false
    const fetch = service(lost)
    // The lost report does not change the outcome: the shopper's cancel gives code 62001, not the
    // 4000 of a failed payment.
    await expect(webPayment().requestPayment({ provider: 'alipay', orderInfo: ORDER_TEXT })).rejects.toEqual({
      errMsg: 'requestPayment:fail:[payment支付宝:62001]用户中途取消支付操作',
    })
    expect(JSON.parse(String((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body)).outcome).toBe(
      'cancelled',
    )
  })
})
