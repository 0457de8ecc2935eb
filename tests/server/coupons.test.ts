// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoPost, useDemoServer } from './demo'
import { shopOf } from './shop'

/**
 * Checks which coupons the demo service lists, offers and accepts. The first suite moves the clock
 * and the time zone so that China and the process stand on different days, then reads the lists
 * behind the coupon tabs. It shares one login through `token`, which `post` reads at call time.
 * The second suite signs in its own shopper, runs a cart checkout and submits an order with one
 * held coupon after another, comparing the outcomes with the offer.
 */
const demo = useDemoServer()
let token = ''
const post = demoPost(demo, () => token, '/api/api')
type Held = { isUse: number; coupons: { denomination: number; startTime: string; endTime: string } }
const tab = async (isUse: number, isExpired: number) =>
  (await post('/userCoupons/findByUserId/1/50', { isUse, isExpired, page: 1, size: 50 })).data.rows as Held[]

describe('coupons of a demo running outside China', () => {
  const zone = process.env.TZ
  beforeEach(async () => {
    process.env.TZ = 'America/New_York'
    // The service runs in this process and so sees the faked clock. Real timers stay in place,
    // because requests over the network still need them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 2031-01-01 00:30 in China, still 2030-12-31 in New York
    vi.setSystemTime(new Date('2030-12-31T16:30:00Z'))
    // Clock and zone are set before the reset, so whatever the reset dates is dated from the faked
    // moment.
    await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
    token = (await post('/auth/login', { mobile: '13800000000', password: '123456' })).data.token
  })
  afterEach(() => {
    vi.useRealTimers()
    process.env.TZ = zone
  })

  it('ends a dated coupon when its last day is over in China', async () => {
    const lastDay = (rows: Held[]) => rows.filter((r) => r.coupons.endTime === '2030-12-31')
    expect(lastDay(await tab(0, 0))).toEqual([])
    // Shows that a coupon ending on 2030-12-31 exists, without which the empty result above would
    // prove nothing.
    expect(lastDay(await tab(0, 1)).length).toBeGreaterThan(0)
  })

  it('dates a received coupon by the China day it was received', async () => {
    expect((await post('/user/getReward', { rewardId: 51, rewardType: 1 })).status).toBe(200)
    // Dated by New York, the coupon would start on 2030-12-31 and this search would find nothing.
    const got = (await tab(0, 0)).find((r) => r.coupons.denomination === 20 && r.coupons.startTime === '2031-01-01')
    expect(got?.coupons.endTime).toBe('2031-01-16')
  })
})

describe('the coupons a cart checkout offers', () => {
  const { post: send, signIn, cancel } = shopOf(() => demo.url())
  type Line = { id: number; goodsId: number }
  beforeEach(() => fetch(demo.url() + '/__demo/reset', { method: 'POST' }))

  /** a cart checkout of the goods (goods id, spec id), as the app asks for it: the check, then its usable coupons */
  async function checkout(me: string, goods: [number, number][]) {
    for (const [goodsId, specId] of goods) await send('/api/api/cart/add', { goodsId, specId, num: 1 }, me)
    const cart = (await send('/api/api/cart/list', {}, me)).data.cartVoList as Line[]
    // Matches by goods id alone and leaves out cart lines of other goods.
    const idList = cart.filter((l) => goods.some(([g]) => g === l.goodsId)).map((l) => l.id)
    const check = (await send('/api/api/cart/checkOut', { idList }, me)).data
    const goodsIds = (check.cartVoList as Line[]).map((l) => l.goodsId)
    const offered = (
      await send(
        '/api/api/userCoupons/findUsableCouponsList',
        { totalGoodsAmount: check.totalGoodsPrice, goodsIds },
        me,
      )
    ).data as { id: number; denomination: number }[]
    return { idList, addressId: check.defaultAddress.id as number, offered }
  }

  it.each<[string, [number, number][], number[]]>([
    ['goods of brand 1 over 49 yuan', [[28, 281]], [10, 5, 15]],
    ['a flash-sale goods', [[8, 81]], []],
    [
      'a flash-sale goods beside another',
      [
        [28, 281],
        [12, 121],
      ],
      [],
    ],
  ])('offers for %s exactly the coupons its submission takes', async (_what, goods, denominations) => {
    const me = await signIn()
    const first = await checkout(me, goods)
    // Without a comparator `sort` orders numbers as text (10, 15, 5), which does no harm as both
    // sides are sorted alike.
    expect(first.offered.map((c) => c.denomination).sort()).toEqual([...denominations].sort())
    const held = (await send('/api/api/userCoupons/findByUserId/1/50', { isUse: 0, isExpired: 0 }, me)).data.rows as {
      id: number
    }[]
    // Tries the coupons that were not offered too, so a coupon wrongly offered and one wrongly
    // left out both fail.
    for (const { id } of held) {
      const { idList, addressId, offered } = await checkout(me, goods)
      const made = await send(
        '/api/api/order/submit',
        { idList, addressId, couponsId: id, paymentType: 1, remark: '' },
        me,
      )
      expect(made.status === 200, `coupon ${id}: ${made.msg}`).toBe(offered.some((c) => c.id === id))
      if (made.status !== 200) expect(made.msg).toBe('优惠券不可用')
      // the cancelled order gives its coupon back for the next try
      else await cancel(me, made.data.orderId)
    }
  })
})
