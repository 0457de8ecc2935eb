// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoPost, useDemoServer } from './demo'

// A submission whose reply was lost still made its order: a check of the same choice reports it.
const demo = useDemoServer()
let token = ''
const post = demoPost(demo, () => token)

beforeEach(async () => {
  await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
  token = (await post('/api/api/auth/login', { mobile: '13800000000', password: '123456' })).data.token
})

describe('the order check after a submission', () => {
  it('reports the unpaid buy-now order of the same goods, spec and quantity, and none for another quantity', async () => {
    // An existing cart line supplies goods and a specification the server knows, though this order
    // is made by buying directly.
    const [line] = (await post('/api/api/cart/list')).data.cartVoList
    const goods = { goodsId: line.goodsId, specId: line.specId, quantity: 1, plateTimeId: null }
    const first = await post('/api/api/order/checkOutOrder', goods)
    // A first check without an order id is the baseline; otherwise the match below might be an
    // older order.
    expect(first.data.orderId).toBeUndefined()
    const made = await post('/api/api/order/orderPay', {
      ...goods,
      paymentType: 1,
      remark: '',
      addressId: first.data.defaultAddress.id,
      couponsId: '',
    })
    // The new order's id sits one level deeper here: the reply's data has a data field of its own.
    expect((await post('/api/api/order/checkOutOrder', goods)).data.orderId).toBe(made.data.data.id)
    expect((await post('/api/api/order/checkOutOrder', { ...goods, quantity: 2 })).data.orderId).toBeUndefined()
  })

  it('reports the order that took the cart lines, where the lines alone would be refused', async () => {
    const [line] = (await post('/api/api/cart/list')).data.cartVoList
    const check = await post('/api/api/cart/checkOut', { idList: [line.id] })
    const made = await post('/api/api/order/submit', {
      idList: [line.id],
      paymentType: 1,
      remark: '',
      addressId: check.data.defaultAddress.id,
      couponsId: '',
    })
    // The submission has taken this line out of the cart, so the repeated check must find the
    // order by the line's id and return the same goods total.
    const again = await post('/api/api/cart/checkOut', { idList: [line.id] })
    expect(again).toMatchObject({
      status: 200,
      data: { orderId: made.data.orderId, totalGoodsPrice: check.data.totalGoodsPrice },
    })
    // A line that is in neither the cart nor an order is still refused, so the check does not
    // accept just any missing id.
    expect((await post('/api/api/cart/checkOut', { idList: [line.id + 999] })).status).toBe(500)
  })
})
