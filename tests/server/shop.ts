// A shopper's roads through the demo service, for the tests of its books.
import { postJson } from './demo'

/**
 * Answers go unchecked by the compiler, so a misspelled or missing field shows up only when a test
 * runs.
 */
export type Json = Record<string, any>
/**
 * The one number `signIn` does not register first, so its account must already exist in the
 * service.
 */
export const ME = '13800000000'

/** requests to the demo service at `url()`, as the app and the stand-in cashier make them */
export function shopOf(url: () => string) {
  // `url()` is called anew for each request, so a shop can be built before the service has its
  // address.
  const post = (path: string, body: unknown = {}, token = ''): Promise<Json> => postJson(url() + path, body, token)
  // The body is parsed whatever the HTTP status; a body that is not JSON rejects the promise.
  const get = (path: string, token = ''): Promise<Json> =>
    fetch(url() + path, { headers: { token } }).then((r) => r.json())

  // Any other number is registered and given an address on each call, so a test should sign it in
  // once and keep the token.
  async function signIn(mobile = ME): Promise<string> {
    if (mobile !== ME) {
      await post('/api/api/auth/captcha', { mobile })
      await post('/api/api/auth/register', { mobile, password: '123456', captcha: '123456' })
    }
    const token = (await post('/api/api/auth/login', { mobile, password: '123456' })).data.token
    if (mobile !== ME) await addAddress(token, '王小米', mobile)
    return token
  }
  async function addAddress(token: string, username: string, telephone = '13800000000'): Promise<number> {
    await post(
      '/api/api/address/add',
      {
        username,
        telephone,
        province: '上海市',
        city: '市辖区',
        district: '徐汇区',
        address: '漕溪路1号',
        isDefault: 1,
      },
      token,
    )
    // The id is not taken from the add call but from a trial checkout's default address, which is
    // why the new address is sent with `isDefault: 1`.
    return (await post('/api/api/order/checkOutOrder', { goodsId: 28, specId: 281, quantity: 1 }, token)).data
      .defaultAddress.id
  }
  const addressOf = async (token: string) =>
    (await post('/api/api/order/checkOutOrder', { goodsId: 28, specId: 281, quantity: 1 }, token)).data.defaultAddress
      .id as number

  /** the stand-in cashier's report of a payment request's order text */
  const report = (token: string, info: Json, outcome = 'paid') =>
    post('/api/__demo/payment', { provider: 'alipay', orderInfo: info.aliPayResult, outcome }, token)
  const payRequest = (token: string, orderId: number) => post('/api/api/order/pay', { orderId, paymentType: 1 }, token)
  // A refused payment request is returned as it came and nothing is reported, so callers must look
  // at the answer to tell the two outcomes apart.
  async function pay(token: string, orderId: number): Promise<Json> {
    const r = await payRequest(token, orderId)
    if (r.status !== 200) return r
    return report(token, r.data.orderInfo)
  }
  // Yields undefined, despite its type, when the answer carries no data.
  const detail = async (token: string, id: number): Promise<Json> =>
    (await post(`/api/api/order/findDetail/${id}`, { id }, token)).data?.orderInfo
  const cancel = (token: string, orderId: number) =>
    post('/api/api/order/cancel', { orderId, cancleReason: '其他' }, token)

  /** a cart order of goods 1 in two specifications (39.90 + 47.90, freight 8.00) with the 10.00 coupon */
  async function couponOrder(token: string): Promise<number> {
    await post('/api/api/cart/add', { goodsId: 1, specId: 11, num: 1 }, token)
    await post('/api/api/cart/add', { goodsId: 1, specId: 12, num: 1 }, token)
    const cart = (await post('/api/api/cart/list', {}, token)).data.cartVoList as Json[]
    // Takes every cart line of goods 1, including any left from before; other goods stay in the
    // cart.
    const idList = cart.filter((l) => l.goodsId === 1).map((l) => l.id)
    const coupons = (await post('/api/api/userCoupons/findByUserId/1/20', { isUse: 0, isExpired: 0 }, token)).data
      .rows as Json[]
    // With the figures above: 39.90 + 47.90 + 8.00 - 10.00 = 85.80. Without an unused 10.00 coupon
    // among the rows, reading `coupon.id` throws before the order is submitted.
    const coupon = coupons.find((c) => c.coupons.denomination === 10)!
    const made = await post(
      '/api/api/order/submit',
      { idList, addressId: await addressOf(token), couponsId: coupon.id, paymentType: 1, remark: '' },
      token,
    )
    return made.data.orderId
  }

  async function receive(token: string, id: number): Promise<void> {
    const paid = await pay(token, id)
    // Stops here on a failed payment, so that the test does not fail later at shipping or
    // confirming with a less telling error.
    if (paid.data?.status !== 102) throw new Error(`order ${id} was not paid: ${paid.msg}`)
    await post(`/api/__demo/orders/${id}/ship`)
    await post(`/api/api/order/confirm/${id}`, { id }, token)
  }
  /** applies for a return of the order's lines of the specifications `picks` and walks the case to its end */
  async function returnLines(token: string, id: number, picks: number[]): Promise<Json> {
    const lines = (await post(`/api/api/order/findDetail/${id}`, { id }, token)).data.orderGoodsList as Json[]
    // Each picked line goes back in its full bought quantity, with 999 as the amount whatever its
    // price: a line bought twice sends number 2 and 999.
    const applied = await post(
      '/api/api/orderAfter/returns',
      {
        orderId: id,
        orderGoodsList: lines
          .filter((l) => picks.includes(l.specId))
          .map((l) => ({ orderGoodsId: l.id, number: l.buyNumber, acticalAmount: 999 })),
        reason: '不想要了',
        remark: '',
        proofPicsList: ['/media/goods/goods-1-1.svg'],
        afterType: 1,
      },
      token,
    )
    const caseId = applied.data.id
    await post(`/api/__demo/aftersale/${caseId}/next`)
    await post(
      '/api/api/orderAfter/logistics',
      { id: caseId, shipSn: 'SF1234567', shipCode: 'SF', shipChannel: '' },
      token,
    )
    await post(`/api/__demo/aftersale/${caseId}/next`)
    // The list is read again after the last step, so the record shows the case's final state
    // rather than the one it had when applied for.
    const records = (await post('/api/api/orderAfter/list/1/10', { page: 1, size: 10 }, token)).data.rows as Json[]
    return records.find((r) => r.id === caseId)!
  }
  return {
    post,
    get,
    signIn,
    addAddress,
    addressOf,
    report,
    payRequest,
    pay,
    detail,
    cancel,
    couponOrder,
    receive,
    returnLines,
  }
}
