// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from './demo'
import { shopOf } from './shop'

// An exchange whose reply was lost still made its order: the check of the same choice names it.
const demo = useDemoServer()
/**
 * Gets the url function itself, not its result, so the address is looked up when a request is
 * made.
 */
const shop = shopOf(demo.url)
/**
 * Set anew before each test; post reads it at call time and so sends the current token.
 */
let token = ''
const post = (path: string, body: unknown = {}) => shop.post(path, body, token)

beforeEach(async () => {
  await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
  token = await shop.signIn()
})

describe('the points check after an exchange', () => {
  it('names the latest exchange of the same goods, spec and quantity, and none for another quantity', async () => {
    const detail = await post('/api/api/integral/findGoodsDetail/501')
    const specId = detail.data.goodsInfo.specificationList[0].specificationList[0].id
    // Both checks and the submit spread or send this same object, so they can differ in nothing
    // that identifies the exchange.
    const choice = { goodsId: 501, goodsType: 1, specId, quantity: 1 }
    const first = await post('/api/api/integral/checkOutOrder', choice)
    // Without this the later match would prove little: before the exchange the check names no
    // order.
    expect(first.data.orderId).toBeUndefined()
    const made = await post('/api/api/integral/integralOrderSubmit', { ...choice, paymentType: 1, remark: '' })
    const again = await post('/api/api/integral/checkOutOrder', choice)
    expect(again.data.orderId).toBe(made.data.orderId)
    // The balance has dropped by the price of exactly one exchange, so the second check itself
    // took no points.
    expect(again.data.remainingIntegral).toBe(first.data.remainingIntegral - first.data.totalGoodsPrice)
    expect((await post('/api/api/integral/checkOutOrder', { ...choice, quantity: 2 })).data.orderId).toBeUndefined()
  })
})
