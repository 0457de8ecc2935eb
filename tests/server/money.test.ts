// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useReturnChoice } from '../../src/common/composables/use-return-choice'
import { useDemoServer } from './demo'
import { shopOf, type Json } from './shop'

/**
 * Money and points are followed through whole order lives: refunds, group payments, points
 * exchanges, quantity checks, bargains, memberships and withdrawals. Shoppers are signed in per
 * test and their tokens passed to each call, so several accounts can act in one test without
 * shared login state. Payment takes two steps, a request that returns orderInfo and a cashier
 * report that hands it back, and several tests change something between the two. Results are
 * mostly read back through the order detail instead of being taken from the reply alone.
 */
const demo = useDemoServer()

const {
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
} = shopOf(demo.url)

beforeEach(() => fetch(demo.url() + '/__demo/reset', { method: 'POST' }))

describe('demo refunds', () => {
  // In fen, the first line's share is 7780 × 3990 / 8780 = 3535.56 and the second's 7780 × 4790 /
  // 8780 = 4244.44. Rounded down they make 7779, so the missing fen goes to the first line: 35.36
  // and 42.44. Returning both gives 77.80, not the 85.80 paid, because the freight of 8.00 stays
  // out of the return.
  it.each([
    // paid 87.80 - 10.00 for the goods: 77.80 shared 39.90 : 47.90, the odd fen to the larger remainder
    [[11], 35.36],
    [[12], 42.44],
    [[11, 12], 77.8],
  ])(
    'a return of the lines of specifications %j of a coupon order gives back %d, its share of what was paid',
    async (picks, back) => {
      const me = await signIn()
      const id = await couponOrder(me)
      // 87.80 for the goods plus 8.00 freight less the 10.00 coupon makes 85.80.
      expect(await detail(me, id)).toMatchObject({
        goodsTotalPrice: 87.8,
        postFee: 8,
        discountAmount: 10,
        actualPay: 85.8,
      })
      await receive(me, id)
      // the after-sales form, given the same order detail, shows the amount that comes back
      const shown = await post(`/api/api/order/findDetail/${id}`, { id }, me)
      // The page's own calculation runs here on the server's order detail, so form and server are
      // held to the same expected amount and cannot drift apart unnoticed.
      const form = useReturnChoice(
        () => 1,
        () => shown.data.orderInfo.discountAmount,
      )
      form.setLines(shown.data.orderGoodsList)
      // Lines start out chosen, so toggling drops the ones not picked. The form keeps the order of
      // orderGoodsList, which is why one index serves both lists.
      form.lines.value.forEach((l, i) => {
        if (!picks.includes(Number((shown.data.orderGoodsList as Json[])[i].specId))) form.toggle(i)
      })
      expect(form.totalText(false)).toBe(back.toFixed(2))
      const record = await returnLines(me, id, picks)
      expect(record).toMatchObject({ status: 309, actualReturnPrice: back })
      // The amount paid keeps its value after the refund; what went back is recorded beside it in
      // refundAmount.
      expect(await detail(me, id)).toMatchObject({ refundStatus: 4, refundAmount: back, actualPay: 85.8 })
    },
  )

  it('cancelling a paid order refunds all of it and gives the coupon back; a repeated cancel changes nothing', async () => {
    const me = await signIn()
    const id = await couponOrder(me)
    await pay(me, id)
    const done = await cancel(me, id)
    expect(done).toMatchObject({ status: 200, msg: '订单已取消，已付款项将原路退回' })
    // Unlike a return of goods, cancelling gives back the freight as well: the full 85.80.
    expect(await detail(me, id)).toMatchObject({ status: 106, refundStatus: 1, actualPay: 85.8, refundAmount: 85.8 })
    expect((await cancel(me, id)).msg).toBe('该订单不能取消')
    const coupons = (await post('/api/api/userCoupons/findByUserId/1/20', { isUse: 0, isExpired: 0 }, me)).data.rows
    // The list asked for holds unused, unexpired coupons, so finding the 10 there means the coupon
    // can be spent again.
    expect(coupons.map((c: Json) => c.coupons.denomination)).toContain(10)
  })
})

describe('demo group orders', () => {
  /** the launcher's group of goods 1 (size 2) and the friend who fills it */
  async function fullGroup() {
    const me = await signIn()
    const friend = await signIn('13900000021')
    const spellGroupId = (
      await post('/api/api/spellGroup/initiateSpellGroup', { goodsId: 1, specId: 11, quantity: 1 }, me)
    ).data.spellGroupId
    const joined = await post(
      '/api/api/spellGroup/tuxedo',
      { goodsId: 1, specId: 11, quantity: 1, spellGroupId },
      friend,
    )
    // The launcher's order id is read from the first row of the list, which relies on the newest
    // group being listed first.
    const mine = (await post('/api/api/spellGroup/findListByUserId/1/10', {}, me)).data.rows as Json[]
    return { me, friend, spellGroupId, myOrder: mine[0].orderGoods.orderId, friendOrder: joined.data.orderId }
  }

  // Two different requests can start a payment, and both must apply the same rule about a full
  // group.
  it.each([
    ['the order payment', (t: string, id: number) => payRequest(t, id)],
    ['the group payment', (t: string, id: number) => get(`/api/api/order/pay?orderId=${id}&paymentType=1`, t)],
  ])('refuses %s of a member order before the group is full', async (_way, payWith) => {
    const me = await signIn()
    const spellGroupId = (
      await post('/api/api/spellGroup/initiateSpellGroup', { goodsId: 1, specId: 11, quantity: 1 }, me)
    ).data.spellGroupId
    const orderId = (await post('/api/api/spellGroup/findListByUserId/1/10', {}, me)).data.rows[0].orderGoods.orderId
    // Had the launch failed, the row read above would belong to some other group and the refusal
    // below would prove nothing.
    expect(spellGroupId).toBeTruthy()
    expect(await payWith(me, orderId)).toMatchObject({ status: 500, msg: '拼团未满员，暂不能付款' })
    expect((await detail(me, orderId)).status).toBe(101)
  })

  it('refuses the cashier report of a member whose group lost a member after the payment request', async () => {
    const { me, friend, spellGroupId, myOrder, friendOrder } = await fullGroup()
    // The group is still full here, so the request is granted. The friend leaves before the report
    // arrives, which forces the report to check the group again instead of relying on the earlier
    // answer.
    const asked = await payRequest(me, myOrder)
    expect(asked.status).toBe(200)
    await post('/api/api/spellGroup/deleteSpellGroup', { spellGroupId, orderId: friendOrder }, friend)
    expect(await report(me, asked.data.orderInfo)).toMatchObject({ status: 500, msg: '拼团未满员，暂不能付款' })
    expect((await detail(me, myOrder)).status).toBe(101)
  })

  it('cancelling a member order leaves the group, so its seat is free again; a paid member order stays', async () => {
    const { me, friend, spellGroupId, myOrder, friendOrder } = await fullGroup()
    // This goes through the ordinary order cancel, not the group's own call, and must still take
    // the member out of the group.
    expect((await cancel(friend, friendOrder)).status).toBe(200)
    const group = (await post(`/api/api/spellGroup/findDetail/${spellGroupId}`, { id: spellGroupId }, me)).data
    expect(group.spellGroupMembers).toHaveLength(1)
    const again = await signIn('13900000022')
    const rejoin = await post(
      '/api/api/spellGroup/tuxedo',
      { goodsId: 1, specId: 11, quantity: 1, spellGroupId },
      again,
    )
    expect(rejoin.status).toBe(200)
    // Payment is possible only because the third shopper has filled the group again; with one
    // member it would be refused.
    expect((await pay(me, myOrder)).data.status).toBe(102)
    // A paid coupon order can be cancelled with a refund, but a paid member order in a group
    // cannot be cancelled this way.
    expect(await cancel(me, myOrder)).toMatchObject({ status: 500, msg: '订单已付款' })
  })

  it('cancelling a full group refunds the member who paid and closes every order', async () => {
    const { me, friend, spellGroupId, myOrder, friendOrder } = await fullGroup()
    expect((await pay(friend, friendOrder)).data.status).toBe(102)
    expect((await post('/api/api/spellGroup/cancleSellGroup', { spellGroupId }, me)).status).toBe(200)
    expect(await detail(friend, friendOrder)).toMatchObject({ status: 105, actualPay: 47.9, refundAmount: 47.9 })
    // The launcher had not paid, so the order closes with the same 105 but nothing is refunded.
    expect(await detail(me, myOrder)).toMatchObject({ status: 105, refundAmount: 0 })
  })
})

describe('demo points exchanges', () => {
  const points = async (token: string) => (await post('/api/api/integral/findList', {}, token)).data.remainingIntegral
  const goods = async (id: number) => (await post(`/api/api/integral/findGoodsDetail/${id}`)).data.goodsInfo
  const exchange = (token: string, goodsId: number, specId: number, quantity: number) =>
    post(
      '/api/api/integral/integralOrderSubmit',
      { goodsId, goodsType: '1', specId, quantity, paymentType: 1, remark: '' },
      token,
    )

  it('an exchange without freight is a paid order of the order list, shown in points, that takes stock', async () => {
    const me = await signIn()
    // Stock and sales are noted first, so the check below compares the change and does not depend
    // on the seeded numbers.
    const before = await goods(505)
    const made = await exchange(me, 505, 50501, 2)
    expect(made.status).toBe(200)
    const o = await detail(me, made.data.orderId)
    // Two pieces at 200 points make a goods total of 400 in points, while actualPay stays 0 in
    // money. With nothing to charge, the order is at 102 right after the submission.
    expect(o).toMatchObject({ status: 102, orderType: 3, goodsTotalPrice: 400, actualPay: 0, postFee: 0 })
    expect(o.orderDetails[0]).toMatchObject({ actualPrice: 200, buyNumber: 2 })
    const paidTab = (await post('/api/api/order/findMyOrder', { status: 102, isEvaluation: '', page: 1, size: 20 }, me))
      .data.rows as Json[]
    expect(paidTab.map((r) => r.id)).toContain(made.data.orderId)
    // 2680 is the balance the account has after a reset.
    expect(await points(me)).toBe(2680 - 400)
    expect(await goods(505)).toMatchObject({
      salesNum: before.salesNum + 2,
      goodsRepertory: before.goodsRepertory - 2,
    })
  })

  it('checks the points again when freight is paid, so two orders made at once never take the balance below zero', async () => {
    const me = await signIn()
    const first = await exchange(me, 506, 50601, 2)
    const second = await exchange(me, 506, 50601, 2)
    // Each order needs 2400 points and fits the balance of 2680 on its own, so both are accepted;
    // points are not taken at submission.
    expect([first.status, second.status]).toEqual([200, 200])
    expect((await report(me, first.data.orderInfo)).data.status).toBe(102)
    // The first payment left 2680 - 2400 = 280 points, too few for another 2400.
    expect(await report(me, second.data.orderInfo)).toMatchObject({ status: 500, msg: '积分不足' })
    // Reporting the same payment again must not take the points twice, which the balance below
    // confirms.
    expect(await report(me, first.data.orderInfo)).toMatchObject({ msg: '该订单已支付，请勿重复支付' })
    expect(await points(me)).toBe(2680 - 2400)
    // The refused order stays unpaid, with its freight of 10 still due, and can then be deleted.
    expect(await detail(me, second.data.orderId)).toMatchObject({ status: 101, orderType: 3, actualPay: 10 })
    expect((await post(`/api/api/integral/deleteIntegralOrder/${second.data.orderId}`, {}, me)).status).toBe(200)
    expect(await detail(me, second.data.orderId)).toBeUndefined()
  })
})

describe('demo order quantities', () => {
  // Many of these would slip through a plain number conversion: [1] and true become 1, and '2e1'
  // becomes 20. The first row has an extra pair of brackets because it.each spreads a row into
  // arguments, so the test receives the array [1].
  it.each([[[1]], [1.5], ['1.5'], ['2e1'], [true], [0], [-1], [''], [null], [10000]])(
    'refuses the quantity %j in every order operation',
    async (quantity) => {
      const me = await signIn()
      const goodsFields = { goodsId: 28, specId: 281, quantity }
      const replies = await Promise.all([
        post('/api/api/order/checkOutOrder', goodsFields, me),
        post('/api/api/order/orderPay', { ...goodsFields, addressId: await addressOf(me), paymentType: 1 }, me),
        post('/api/api/spellGroup/initiateSpellGroup', { goodsId: 1, specId: 11, quantity }, me),
        post('/api/api/spellGroup/tuxedo', { goodsId: 1, specId: 11, quantity, spellGroupId: 101 }, me),
        post('/api/api/integral/checkOutOrder', { goodsId: 505, specId: 50501, quantity }, me),
        post('/api/api/integral/integralOrderSubmit', { goodsId: 505, specId: 50501, quantity, paymentType: 1 }, me),
      ])
      // Status and message are compared for all six calls, so a refusal for another reason, such
      // as stock or a full group, does not count as a pass.
      expect(replies.map((r) => [r.status, r.msg])).toEqual(replies.map(() => [500, '参数格式不正确']))
    },
  )
})

describe('demo bargain, membership and withdrawal payments', () => {
  it('paying a bargain again after a failed payment takes the newly chosen address and remark', async () => {
    const me = await signIn()
    const first = await addressOf(me)
    const asked = await post(
      '/api/api/userBargain/orderPay',
      { userBargainId: 502, addressId: first, remark: '放门口', paymentType: 1 },
      me,
    )
    // The cashier reports a payment that was not completed, which leaves the order open for
    // another try.
    await report(me, asked.data.orderInfo, 'cancelled')
    const second = await addAddress(me, '林大柚')
    const again = await post(
      '/api/api/userBargain/orderPay',
      { userBargainId: 502, addressId: second, remark: '打电话', paymentType: 1 },
      me,
    )
    // The same id shows that the second request updated the existing order and did not add
    // another.
    expect(again.data.id).toBe(asked.data.id)
    expect(await detail(me, again.data.id)).toMatchObject({ consignee: '林大柚', remark: '打电话', status: 101 })
  })

  it('counts a member order paid once', async () => {
    const me = await signIn()
    const bought = await post('/api/api/memberOrder/orderPay', { memberId: 2, paymentType: 1 }, me)
    expect((await report(me, bought.data.orderInfo)).data.status).toBe(102)
    expect(await report(me, bought.data.orderInfo)).toMatchObject({ status: 500, msg: '该订单已支付，请勿重复支付' })
  })

  // Each amount has three decimals. 0.125 is exact in binary, so its third decimal is no rounding
  // noise. All three are below the balance, which leaves the decimals as the only ground for
  // refusal.
  it.each([['1.005'], [0.125], ['10.001']])('refuses to withdraw %j, keeping the balance', async (amount) => {
    const me = await signIn()
    const refused = await post(
      '/api/api/withdraw/apply',
      { withdrawType: 1, withdrawAccountId: 11, withdrawAmount: amount },
      me,
    )
    expect(refused).toMatchObject({ status: 500, msg: '提现金额最多保留两位小数' })
    // The balance is a string with two decimals, and it must equal the seeded amount to the fen.
    expect(
      (await post('/api/api/user/findMyIncome', { startTime: '', endTime: '', page: 1, size: 1 }, me)).data
        .incomeBalance,
    ).toBe('268.50')
  })
})
