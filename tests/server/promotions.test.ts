// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { postJson, useDemoServer } from './demo'

const demo = useDemoServer()

const post = (path: string, body: unknown = {}, token = '') => postJson(demo.url() + path, body, token)
/**
 * Resolves to the parsed JSON body, so the status that tests read from it is the body's own field
 * and not the HTTP code.
 */
const get = (path: string, token = '') => fetch(demo.url() + path, { headers: { token } }).then((r) => r.json())

/**
 * The default number logs in straight away, so the reset state must hold that account. Any other
 * number asks for a captcha and registers first. The answers to those two calls are not looked at,
 * so a refusal shows only at the login.
 */
async function signIn(mobile = '13800000000'): Promise<string> {
  if (mobile !== '13800000000') {
    await post('/api/api/auth/captcha', { mobile })
    await post('/api/api/auth/register', { mobile, password: '123456', code: '123456', captcha: '123456' })
  }
  return (await post('/api/api/auth/login', { mobile, password: '123456' })).data.token
}
/**
 * Asking for payment yields an orderInfo string, and posting that string here with the outcome
 * paid is what moves the order on.
 */
const confirmPayment = (token: string, orderInfo: string, provider = 'alipay') =>
  post('/api/__demo/payment', { provider, orderInfo, outcome: 'paid' }, token)

// The arrow returns the promise, so each test waits until the reset is done. The tests share one
// server and rely on fixed ids such as group 101 and bargain 502, which an earlier test may have
// changed.
beforeEach(() => fetch(demo.url() + '/__demo/reset', { method: 'POST' }))

describe('group buying', () => {
  it('fills a launched group, pays the launcher with a GET and completes the group', async () => {
    const me = await signIn()
    const launch = await post('/api/api/spellGroup/initiateSpellGroup', { goodsId: 1, specId: 11, quantity: '1' }, me)
    expect(launch.status).toBe(200)
    const id = launch.data.spellGroupId
    const detail = () => post(`/api/api/spellGroup/findDetail/${id}`, { id }, me)
    // The group needs two people and the launcher is the first, so a single added member fills it
    // and a second one is turned away.
    expect((await detail()).data).toMatchObject({ identity: 1, spellGroup: { status: 1, spellGroupNum: 2 } })
    const row = async () =>
      (await post('/api/api/spellGroup/findListByUserId/1/10', {}, me)).data.rows.find((r: any) => r.id === id)
    const { orderId } = (await row()).orderGoods
    // not full yet: nothing to pay
    expect((await get(`/api/api/order/pay?orderId=${orderId}&paymentType=1`, me)).status).toBe(500)
    expect((await post('/api/__demo/group/member', { spellGroupId: id })).status).toBe(200)
    expect((await post('/api/__demo/group/member', { spellGroupId: id })).msg).toBe('该团已满员')
    // The list and the detail number the same stage differently: the full but unpaid group is 2 in
    // the list and 3 in the detail, and after payment 3 and 4.
    expect(await row()).toMatchObject({ status: 2, tuxedonNum: 2 })
    expect((await detail()).data.spellGroup.status).toBe(3)
    const wx = await get(`/api/api/order/pay?orderId=${orderId}&paymentType=2`, me)
    expect(wx.data).toMatchObject({ orderId, spellGroupId: id, orderInfo: { prepayId: expect.any(String) } })
    // The order was just given a prepayId under paymentType 2 and can still be requested with type
    // 1: requesting payment does not settle it, confirmPayment does.
    const ali = await get(`/api/api/order/pay?orderId=${orderId}&paymentType=1`, me)
    await confirmPayment(me, ali.data.orderInfo.aliPayResult)
    expect(await row()).toMatchObject({ status: 3 })
    expect((await detail()).data.spellGroup.status).toBe(4)
  })

  it('lets a shopper join once, drops the membership after a failed payment, and keeps full groups off the goods list', async () => {
    const friend = await signIn('13900000001')
    // The newly registered friend has no address yet, and the refusal comes before a place in the
    // group is taken: the other user still gets in below.
    const first = await post(
      '/api/api/spellGroup/tuxedo',
      { goodsId: 1, specId: 11, quantity: 1, spellGroupId: 101 },
      friend,
    )
    expect(first.status).toBe(500)
    expect(first.msg).toBe('请先添加收货地址')
    await post(
      '/api/api/address/add',
      {
        username: '王小米',
        telephone: '13900000001',
        province: '上海市',
        city: '市辖区',
        district: '徐汇区',
        address: '漕溪路1号',
        isDefault: 1,
      },
      friend,
    )
    const me = await signIn()
    const join = await post(
      '/api/api/spellGroup/tuxedo',
      { goodsId: 1, specId: 11, quantity: 1, spellGroupId: 101 },
      me,
    )
    expect(join.data).toMatchObject({ spellGroupId: 101, orderId: expect.any(Number) })
    expect(
      (await post('/api/api/spellGroup/tuxedo', { goodsId: 1, specId: 11, quantity: 1, spellGroupId: 101 }, me)).msg,
    ).toBe('您已参加该拼团')
    // Sent without a token, so the list cannot depend on who asks: group 101 is gone because the
    // join took its last place.
    const listed = await post('/api/api/spellGroup/findListByGoods/1/10/1', { page: 1, size: 10, goodsId: 1 })
    expect(listed.data.rows.map((r: any) => r.id)).not.toContain(101)
    // Despite the path, this removes the caller's membership and not the group: 101 is back in the
    // list afterwards with a free place.
    expect(
      (await post('/api/api/spellGroup/deleteSpellGroup', { spellGroupId: 101, orderId: join.data.orderId }, me))
        .status,
    ).toBe(200)
    const again = await post('/api/api/spellGroup/findListByGoods/1/10/1', { page: 1, size: 10, goodsId: 1 })
    expect(again.data.rows.map((r: any) => r.id)).toContain(101)
  })
})

describe('bargains', () => {
  it('says whether the bargain a launch returns is new: launching the same size again hands back the running one', async () => {
    const me = await signIn()
    const first = await post('/api/api/userBargain/submit', { goodsId: 13, specId: 131, parentSpecId: 0 }, me)
    const again = await post('/api/api/userBargain/submit', { goodsId: 13, specId: 131, parentSpecId: 0 }, me)
    expect(first.data.isNew).toBe(true)
    expect(again.data).toMatchObject({ isNew: false, userBargain: { id: first.data.userBargain.id } })
    // The launch itself makes the first cut, and the single record shows that launching again
    // added no second one.
    expect(again.data.bargainRecordList).toHaveLength(1)
  })

  it('cuts within bounds, once per friend, reaches the floor on the last cut a goods needs and orders at the floor price', async () => {
    const me = await signIn()
    const start = await post('/api/api/userBargain/submit', { goodsId: 13, specId: 131, parentSpecId: 0 }, me)
    const b = start.data.userBargain
    // The floor is a tenth of the sell price, rounded to cents: 89.99 gives 899.9, rounded to 900,
    // then 9.00.
    const floor = Math.round(b.sellPrice * 10) / 100
    expect(start.data.currentBargainAmount).toBeGreaterThan(0)
    // What is cut, what is left to cut and the floor make up the sell price. Sums of decimals can
    // drift slightly, hence two places.
    expect(start.data.alreadyBargainAmount + start.data.remainingAmount + floor).toBeCloseTo(b.sellPrice, 2)
    expect((await post('/api/api/userBargain/helpBargain', { userBargainId: b.id }, me)).msg).toBe('不能给自己砍价哦')
    const friend = await signIn('13900000002')
    const cut = await post('/api/api/userBargain/helpBargain', { userBargainId: b.id }, friend)
    // currentSellPrice is compared with the amount still to be cut, not with a price: the friend's
    // cut must take all of it, which makes two cuts enough for this goods.
    expect(cut.data.currentSellPrice).toBeCloseTo(start.data.remainingAmount, 2)
    expect((await post('/api/api/userBargain/helpBargain', { userBargainId: b.id }, friend)).msg).toBe(
      '您已经帮TA砍过了',
    )
    const after = (await post(`/api/api/userBargain/findDetail/${b.id}`, { id: b.id })).data
    expect(after.userBargain).toMatchObject({ status: 1, remainingAmount: 0 })
    expect(after.bargainRecordList).toHaveLength(2)
    const check = await post('/api/api/userBargain/checkOutOrder', { userBargainId: b.id, quantity: 1 }, me)
    expect(check.data).toMatchObject({ actualPrice: floor, goodsInfo: { number: 1, price: floor } })
    const pay = await post(
      '/api/api/userBargain/orderPay',
      { userBargainId: b.id, paymentType: 1, remark: '', addressId: check.data.defaultAddress.id, quantity: 1 },
      me,
    )
    await confirmPayment(me, pay.data.orderInfo.aliPayResult)
    const order = await post(`/api/api/order/findDetail/${pay.data.id}`, { id: pay.data.id }, me)
    expect(order.data.orderInfo).toMatchObject({ status: 102, actualPay: floor })
    expect((await post(`/api/api/userBargain/findDetail/${b.id}`, { id: b.id })).data.userBargain.status).toBe(2)
  })

  describe('a bargain whose order is cancelled may be ordered again', () => {
    const orderPay = async (me: string) => {
      const check = await post('/api/api/userBargain/checkOutOrder', { userBargainId: 502, quantity: 1 }, me)
      expect(check).toMatchObject({ status: 200, data: { goodsInfo: { number: 1 } } })
      const addressId = check.data.defaultAddress.id
      return post('/api/api/userBargain/orderPay', { userBargainId: 502, paymentType: 1, remark: '', addressId }, me)
    }
    const bargain = async (me: string) =>
      (await post('/api/api/userBargain/findListByUserId/1/10', {}, me)).data.rows.find((r: any) => r.id === 502)
    const cancel = (me: string, orderId: number) => post('/api/api/order/cancel', { orderId, cancleReason: '其他' }, me)

    it.each([
      ['paid and then cancelled', true],
      ['cancelled unpaid', false],
    ])('%s', async (_what, paid) => {
      const me = await signIn()
      const first = await orderPay(me)
      if (paid) {
        await confirmPayment(me, first.data.orderInfo.aliPayResult)
        expect(await bargain(me)).toMatchObject({ status: 2 })
        expect((await post('/api/api/userBargain/checkOutOrder', { userBargainId: 502, quantity: 1 }, me)).msg).toBe(
          '该砍价已下单',
        )
      }
      expect((await cancel(me, first.data.id)).status).toBe(200)
      const gone = await post(`/api/api/order/findDetail/${first.data.id}`, { id: first.data.id }, me)
      // Both ways end in 106, but money goes back only where some was paid: the refund equals
      // actualPay, or is 0 for the unpaid order.
      expect(gone.data.orderInfo).toMatchObject({ status: 106, refundAmount: paid ? gone.data.orderInfo.actualPay : 0 })
      expect(await bargain(me)).toMatchObject({ status: 1 })

      const second = await orderPay(me)
      expect(second.status).toBe(200)
      expect(second.data.id).not.toBe(first.data.id)
      await confirmPayment(me, second.data.orderInfo.aliPayResult)
      const order = await post(`/api/api/order/findDetail/${second.data.id}`, { id: second.data.id }, me)
      expect(order.data.orderInfo).toMatchObject({ status: 102, actualPay: gone.data.orderInfo.actualPay })
      expect(await bargain(me)).toMatchObject({ status: 2 })
    })

    it('an order left unpaid past its pay window is closed and the bargain ordered anew', async () => {
      // Only Date is faked, so the timers and sockets that the requests need keep running. The
      // server must share this process's clock for the jump below to reach it.
      vi.useFakeTimers({ toFake: ['Date'] })
      try {
        const me = await signIn()
        const first = await orderPay(me)
        // 25 hours lie past the 24 hour pay window. No cancel is sent: the next read of the
        // bargain must already show it open.
        vi.setSystemTime(Date.now() + 25 * 3600_000)
        expect(await bargain(me)).toMatchObject({ status: 1 })
        const second = await orderPay(me)
        expect(second.status).toBe(200)
        expect(second.data.id).not.toBe(first.data.id)
        // the stand-in cashier no longer takes the old request
        expect((await confirmPayment(me, first.data.orderInfo.aliPayResult)).status).toBe(500)
        await confirmPayment(me, second.data.orderInfo.aliPayResult)
        expect(await bargain(me)).toMatchObject({ status: 2 })
      } finally {
        // In finally, so a failed expectation cannot leave the clock replaced for the tests that
        // follow.
        vi.useRealTimers()
      }
    })
  })

  it('lists my bargains and the plate goods page by page', async () => {
    const me = await signIn()
    const mine = await post('/api/api/userBargain/findListByUserId/1/10', {}, me)
    expect(mine.data.rows.map((r: any) => r.status)).toEqual([0, 1, 0, 2])
    const plate = await post('/api/api/goods/findByPlateId', { page: 1, size: 4, plateId: 2 })
    expect(plate.data.plate.plateName).toBe('超值拼团')
    // total counts the goods on all pages: 6 in all, of which a page of size 4 shows 4 and leaves
    // 2.
    expect(plate.data.goodsList).toMatchObject({ total: 6, rows: expect.any(Array) })
    expect(plate.data.goodsList.rows).toHaveLength(4)
  })
})
