// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useDemoServer } from './demo'
import { shopOf, type Json } from './shop'

// One long road through every money operation of the demo service; after each step the books must hold.

const demo = useDemoServer()
/**
 * The helpers take the function that returns the address, not the address itself, so it is looked
 * up when a request is made.
 */
const { post, get, signIn, report, payRequest, cancel, couponOrder, returnLines } = shopOf(demo.url)

/**
 * Everything the steps hand to each other. One object lives through the whole road, so a step may
 * rely on ids and payment texts stored by an earlier one.
 */
interface World {
  me: string
  friend: string
  /** order ids and payment texts the steps pass on */
  ids: Record<string, number>
  /**
   * Kept so that a later step can report the very same payment again, as happens with the buy-now
   * order after it was paid and once more after it was cancelled.
   */
  infos: Record<string, Json>
  /** paid reports the cashier accepted, per order or member order trade */
  accepted: Map<string, number>
  /** each user's points and income balance before the first step, and their seeded ledger and withdrawal counts */
  start: Map<string, { points: number; ledger: number; incomeFen: number; withdrawals: number }>
}

/**
 * Money is compared in whole hundredths, because sums of decimals drift: 1.15 * 100 gives
 * 114.99999999999999, which rounding turns into 115.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)
/**
 * The page is large because the books check reads the entries themselves. If a road added more
 * than 200, the sum would miss some.
 */
const points = (token: string) => post('/api/api/integral/detail', { page: 1, size: 200 }, token)
/**
 * Only the balance beside the list is read, so one row is enough.
 */
const income = (token: string) =>
  post('/api/api/user/findMyIncome', { startTime: '', endTime: '', page: 1, size: 1 }, token)
const withdrawals = (token: string) => post('/api/api/withdraw/query', { page: 1, size: 200 }, token)

/** the cashier's report, counted when it took a payment */
async function paid(w: World, token: string, info: Json, outcome = 'paid'): Promise<Json> {
  const r = await report(token, info, outcome)
  // A report counts only when the answer has status 102, the one given for a payment taken. A
  // repeated report that is turned down leaves the count at 1.
  if (outcome === 'paid' && r.status === 200 && r.data?.status === 102) {
    // The payment text identifies the payment. Reporting the same text twice and having both taken
    // raises its count to 2, which the books check refuses.
    const key = String(info.aliPayResult)
    w.accepted.set(key, (w.accepted.get(key) ?? 0) + 1)
  }
  return r
}
const buyNow = (token: string, goodsId: number, specId: number, quantity: number, addressId: number) =>
  post(
    '/api/api/order/orderPay',
    { goodsId, specId, quantity, addressId, paymentType: 1, couponsId: '', remark: '' },
    token,
  )
/**
 * The checkout preview already contains the user's default address, so its id is read from there.
 * The goods in the request only serve to get a preview.
 */
const address = async (token: string) =>
  (await post('/api/api/order/checkOutOrder', { goodsId: 28, specId: 281, quantity: 1 }, token)).data.defaultAddress.id
const exchange = (token: string, goodsId: number, specId: number, quantity: number) =>
  post('/api/api/integral/integralOrderSubmit', { goodsId, specId, quantity, paymentType: 1, remark: '' }, token)
const withdraw = (token: string, withdrawAmount: unknown) =>
  post('/api/api/withdraw/apply', { withdrawType: 1, withdrawAccountId: 11, withdrawAmount }, token)
async function orderAndPay(w: World, token: string, orderId: number): Promise<void> {
  // A refused payment request is no failure here. The step then ends without a report, and the
  // books check afterwards judges the state.
  const r = await payRequest(token, orderId)
  if (r.status === 200) await paid(w, token, r.data.orderInfo)
}

type Step = [what: string, run: (w: World) => Promise<unknown>]
/**
 * The order of the list matters: a group must exist before a friend joins it, and a cancel needs
 * the order id stored by the purchase. Insert new steps only where what they read has already been
 * stored.
 */
const STEPS: Step[] = [
  ['an order with a coupon and freight', async (w) => (w.ids.coupon = await couponOrder(w.me))],
  ['its payment', (w) => orderAndPay(w, w.me, w.ids.coupon)],
  ['a second payment request for it', (w) => orderAndPay(w, w.me, w.ids.coupon)],
  [
    'its delivery and the return of all its lines',
    async (w) => {
      // Shipping is done through the demo controls, since no shopper operation does it. Receipt is
      // then confirmed with the user's token before the lines are returned.
      await post(`/api/__demo/orders/${w.ids.coupon}/ship`)
      await post(`/api/api/order/confirm/${w.ids.coupon}`, { id: w.ids.coupon }, w.me)
      await returnLines(w.me, w.ids.coupon, [11, 12])
    },
  ],
  ['a second return of the same order', (w) => returnLines(w.me, w.ids.coupon, [11]).catch(() => null)],
  [
    'a buy-now order paid with its payment text',
    async (w) => {
      // The order sits one level deeper than in other answers, hence the doubled data.
      const made = (await buyNow(w.me, 28, 281, 2, await address(w.me))).data.data
      w.ids.fast = made.id
      w.infos.fast = made.orderInfo
      await paid(w, w.me, made.orderInfo)
    },
  ],
  ['the same payment reported again', (w) => paid(w, w.me, w.infos.fast)],
  [
    'the paid buy-now order cancelled, twice',
    async (w) => {
      // The answer to the second cancel isn't looked at. If it refunded again, the order's refund
      // would exceed its payment and the books check would fail.
      await cancel(w.me, w.ids.fast)
      await cancel(w.me, w.ids.fast)
    },
  ],
  ['its payment reported after the cancel', (w) => paid(w, w.me, w.infos.fast)],
  [
    'a received seeded order returned whole',
    async (w) => {
      const rows = (await post('/api/api/orderGoods/findList', { page: 1, size: 10 }, w.me)).data.rows as Json[]
      const returnable = rows[0].orderDetails.filter((l: Json) => l.goodsServer !== 2)
      await returnLines(
        w.me,
        rows[0].id,
        returnable.map((l: Json) => l.specId),
      )
    },
  ],
  [
    'a group launched',
    async (w) => {
      w.ids.group = (
        await post('/api/api/spellGroup/initiateSpellGroup', { goodsId: 1, specId: 11, quantity: 1 }, w.me)
      ).data.spellGroupId
      // Launching returns the id of the group but the payment needs the id of its order, which is
      // read from the first row of the user's groups.
      w.ids.groupOrder = (
        await post('/api/api/spellGroup/findListByUserId/1/10', {}, w.me)
      ).data.rows[0].orderGoods.orderId
    },
  ],
  ['the launcher paying before the group is full', (w) => orderAndPay(w, w.me, w.ids.groupOrder)],
  [
    'a friend joining and paying twice',
    async (w) => {
      const joined = await post(
        '/api/api/spellGroup/tuxedo',
        { goodsId: 1, specId: 11, quantity: 1, spellGroupId: w.ids.group },
        w.friend,
      )
      w.ids.friendOrder = joined.data.orderId
      // Payment is requested once and its text reported twice, so the second report has to be
      // recognised as the same payment.
      const asked = await get(`/api/api/order/pay?orderId=${w.ids.friendOrder}&paymentType=1`, w.friend)
      await paid(w, w.friend, asked.data.orderInfo)
      await paid(w, w.friend, asked.data.orderInfo)
    },
  ],
  ['the friend cancelling the paid group order', (w) => cancel(w.friend, w.ids.friendOrder)],
  [
    'the launcher cancelling the group',
    (w) => post('/api/api/spellGroup/cancleSellGroup', { spellGroupId: w.ids.group }, w.me),
  ],
  [
    'a bargain payment that fails, then one that succeeds and is reported twice',
    async (w) => {
      const first = await post(
        '/api/api/userBargain/orderPay',
        { userBargainId: 502, addressId: await address(w.me), remark: '', paymentType: 1 },
        w.me,
      )
      // A cancelled outcome is never counted as accepted. The same bargain must then allow another
      // payment request, whose text is reported twice.
      await paid(w, w.me, first.data.orderInfo, 'cancelled')
      const again = await post(
        '/api/api/userBargain/orderPay',
        { userBargainId: 502, addressId: await address(w.me), remark: '', paymentType: 1 },
        w.me,
      )
      await paid(w, w.me, again.data.orderInfo)
      await paid(w, w.me, again.data.orderInfo)
    },
  ],
  ['a points exchange without freight', (w) => exchange(w.me, 505, 50501, 1)],
  [
    'two freight exchanges made at once, both reported paid twice',
    async (w) => {
      // Both exchanges are created before either is paid, so they compete for the same points. The
      // reports then alternate a, b, a, b, and an exchange that was refused and has no payment
      // text is skipped.
      const a = await exchange(w.me, 506, 50601, 2)
      const b = await exchange(w.me, 506, 50601, 2)
      for (const made of [a, b, a, b]) if (made.data?.orderInfo) await paid(w, w.me, made.data.orderInfo)
    },
  ],
  [
    'the friend exchanging more than the balance holds',
    async (w) => {
      // Neither answer is checked; what counts is that the friend's points don't fall below zero
      // and still match the ledger.
      await exchange(w.friend, 501, 50101, 1)
      await exchange(w.friend, 501, 50101, 1)
    },
  ],
  [
    'a membership bought and reported paid twice',
    async (w) => {
      const bought = await post('/api/api/memberOrder/orderPay', { memberId: 1, paymentType: 1 }, w.me)
      await paid(w, w.me, bought.data.orderInfo)
      await paid(w, w.me, bought.data.orderInfo)
    },
  ],
  [
    'the same withdrawal submitted three times',
    async (w) => {
      for (let i = 0; i < 3; i++) await withdraw(w.me, '100.00')
    },
  ],
  ['a withdrawal with three decimals', (w) => withdraw(w.me, '50.005')],
  [
    'a withdrawal rejected under review',
    async (w) => {
      const [latest] = (await withdrawals(w.me)).data.rows
      await post(`/api/__demo/withdrawals/${latest.withdrawNo}/next`, { reject: '账户信息有误' })
    },
  ],
  ['the rest of the balance withdrawn', async (w) => withdraw(w.me, (await income(w.me)).data.incomeBalance)],
]

/** the books after a step: refunds within payments, each payment taken once, points and income add up and stay >= 0 */
async function checkBooks(w: World, after: string): Promise<void> {
  // An entry exists only after a first accepted report, so any value other than 1 means that a
  // payment was taken again. The key is cut to 40 characters to keep the message short.
  for (const [key, n] of w.accepted) expect(n, `${after}: ${key.slice(0, 40)} paid ${n} times`).toBe(1)
  // Both users are checked after each step, because a group order or its cancellation by one of
  // them can move money of the other.
  for (const token of [w.me, w.friend]) {
    const start = w.start.get(token)!
    const orders = (
      await post('/api/api/order/findMyOrder', { status: '', isEvaluation: '', page: 1, size: 200 }, token)
    ).data.rows as Json[]
    for (const o of orders) {
      // An order without a payment time counts as 0 paid, so any refund on it fails the
      // comparison.
      const paidFen = o.payTime ? fen(o.actualPay) : 0
      expect(fen(o.refundAmount), `${after}: order ${o.id} refunded more than paid`).toBeLessThanOrEqual(paidFen)
    }
    const ledger = (await points(token)).data
    // The new entries are expected at the head of the list. With 12 entries at the start and 15
    // now, the first 3 are those the steps added, and the seeded ones stay out of the sum.
    const added = (ledger.userIntegralList.rows as Json[]).slice(0, ledger.total - start.ledger)
    const debits = added.filter((e) => e.type === 2)
    // Each debit must belong to an order of its own. Two debits with one order number make the set
    // smaller than the list.
    expect(new Set(debits.map((e) => e.orderSn)).size, `${after}: an exchange spent twice`).toBe(debits.length)
    // Type 1 adds points and other entries take them away: 100 in and 30 out give 70. The
    // available points must equal the first balance plus this sum.
    const moved = added.reduce((t, e) => t + (e.type === 1 ? e.integral : -e.integral), 0)
    expect(ledger.availableIntegral, `${after}: points`).toBe(start.points + moved)
    expect(ledger.availableIntegral).toBeGreaterThanOrEqual(0)
    const listed = (await withdrawals(token)).data
    const out = (listed.rows as Json[]).slice(0, listed.total - start.withdrawals)
    // Withdrawals with status 2 were rejected and their money went back, so they are left out. A
    // start of 26850 with one open withdrawal of 100.00 and a rejected one of 18.00 must leave
    // 16850.
    const drawn = out.filter((x) => x.status !== 2).reduce((t, x) => t + fen(x.withdrawAmount), 0)
    const balance = fen((await income(token)).data.incomeBalance)
    expect(balance, `${after}: income balance`).toBe(start.incomeFen - drawn)
    expect(balance).toBeGreaterThanOrEqual(0)
  }
}

describe('demo books over a road through every money operation', () => {
  const w: World = { me: '', friend: '', ids: {}, infos: {}, accepted: new Map(), start: new Map() }
  beforeAll(async () => {
    // The reset comes before both sign-ins and before the starting figures are read, so the road
    // begins from the seeded state.
    await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
    w.me = await signIn()
    w.friend = await signIn('13900000031')
    for (const token of [w.me, w.friend]) {
      const ledger = (await points(token)).data
      // The checks compare with these figures instead of fixed amounts, so changing the seeded
      // balances doesn't break them.
      w.start.set(token, {
        points: ledger.availableIntegral,
        ledger: ledger.total,
        incomeFen: fen((await income(token)).data.incomeBalance),
        withdrawals: (await withdrawals(token)).data.total,
      })
    }
  })

  // Each step is a test of its own, but all of them share one world and run in sequence. A step
  // run alone lacks the ids stored by those before it.
  it.each(STEPS.map(([what, run], i) => [i + 1, what, run] as const))(
    'step %i, %s, keeps the books',
    async (_i, what, run) => {
      // What the operation answers isn't asserted: refused or accepted, it must leave the books in
      // order.
      await run(w)
      await checkBooks(w, what)
    },
  )
})
