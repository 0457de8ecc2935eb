// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoPost, useDemoServer } from './demo'

// A submission whose reply was lost still made its order: a check of the same choice reports it.
const demo = useDemoServer()
let token = ''
/**
 * No prefix is given, so the paths below are written out in full.
 */
const post = demoPost(demo, () => token)

beforeEach(async () => {
  await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
  token = (await post('/api/api/auth/login', { mobile: '13800000000', password: '123456' })).data.token
})

describe('the order check after a submission', () => {
  it('reports the unpaid buy-now order of the same goods, spec and quantity, and none for another quantity', async () => {
    const [line] = (await post('/api/api/cart/list')).data.cartVoList
    // Shared by both checks and the purchase, so that they describe the same choice. The null slot
    // makes it an ordinary purchase.
    const goods = { goodsId: line.goodsId, specId: line.specId, quantity: 1, plateTimeId: null }
    const first = await post('/api/api/order/checkOutOrder', goods)
    // No order matches yet, so the id found later can only come from the purchase below.
    expect(first.data.orderId).toBeUndefined()
    const made = await post('/api/api/order/orderPay', {
      ...goods,
      paymentType: 1,
      remark: '',
      addressId: first.data.defaultAddress.id,
      couponsId: '',
    })
    expect((await post('/api/api/order/checkOutOrder', goods)).data.orderId).toBe(made.data.data.id)
    expect((await post('/api/api/order/checkOutOrder', { ...goods, quantity: 2 })).data.orderId).toBeUndefined()
  })

  // The purchase is passed as a function because it needs the login and the address id, which
  // exist only once the test runs. The group launch takes no address and ignores the argument.
  it.each<[string, Record<string, number>, (addressId: number) => Promise<{ status: number }>]>([
    // the seeded bargain 502 of goods 16 is at its floor
    [
      'a bargain order',
      { goodsId: 16, specId: 161, quantity: 1 },
      (addressId) =>
        post('/api/api/userBargain/orderPay', { userBargainId: 502, paymentType: 1, addressId, remark: '' }),
    ],
    [
      'a group member order',
      { goodsId: 1, specId: 11, quantity: 1 },
      () => post('/api/api/spellGroup/initiateSpellGroup', { goodsId: 1, specId: 11, quantity: 1 }),
    ],
  ])('names no order for %s of the same goods', async (_what, goods, purchase) => {
    const check = () => post('/api/api/order/checkOutOrder', { ...goods, plateTimeId: null })
    const plain = await check()
    // The purchase has to succeed, or the missing order id below would prove nothing.
    expect((await purchase(plain.data.defaultAddress.id)).status).toBe(200)
    const after = await check()
    expect(after.data.orderId).toBeUndefined()
    // The price of an ordinary purchase must not move because the shopper has just bought the same
    // goods at a bargain or in a group.
    expect(after.data.actualPrice).toBe(plain.data.actualPrice)
  })

  it('names a flash-sale order only for its own slot', async () => {
    const goods = { goodsId: 8, specId: 81, quantity: 1 }
    // 1003 is the slot on sale right after a reset, with at least about an hour to run, so this
    // works at any time of day.
    const first = await post('/api/api/order/checkOutOrder', { ...goods, plateTimeId: 1003 })
    const made = await post('/api/api/order/orderPay', {
      ...goods,
      plateTimeId: 1003,
      paymentType: 1,
      remark: '',
      addressId: first.data.defaultAddress.id,
      couponsId: '',
    })
    expect((await post('/api/api/order/checkOutOrder', { ...goods, plateTimeId: 1003 })).data.orderId).toBe(
      made.data.data.id,
    )
    // The same goods, spec and quantity without the slot is another choice, and the flash-sale
    // order must not be offered for it.
    expect((await post('/api/api/order/checkOutOrder', { ...goods, plateTimeId: null })).data.orderId).toBeUndefined()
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
    // The line now belongs to an order. The same check still answers 200, with that order's id and
    // the goods total from before the submission.
    const again = await post('/api/api/cart/checkOut', { idList: [line.id] })
    expect(again).toMatchObject({
      status: 200,
      data: { orderId: made.data.orderId, totalGoodsPrice: check.data.totalGoodsPrice },
    })
    // A line id that no order took is still refused, so the answer above is owed to the order and
    // not to a check that lets anything through.
    expect((await post('/api/api/cart/checkOut', { idList: [line.id + 999] })).status).toBe(500)
  })
})
