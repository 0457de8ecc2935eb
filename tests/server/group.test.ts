// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoServer } from './demo'
import { shopOf, type Json } from './shop'

/**
 * Follows the orders behind a group purchase through two shoppers, one launching a group and one
 * joining it. The group id from the launch leads to a row in each shopper's own list, and that row
 * names the order the shopper pays. The tests then check what becomes of the group and its orders
 * when a member gives up or a pay window runs out. Tokens are passed to the helpers on each call,
 * so two logins can be used side by side.
 */
const demo = useDemoServer()
/**
 * `demo.url` is handed over uncalled, because the port is known only once the service has started.
 */
const { post, get, signIn, detail } = shopOf(demo.url)

beforeEach(() => fetch(demo.url() + '/__demo/reset', { method: 'POST' }))

/** the viewer's row of the group in my groups, paged through as the group detail does */
async function rowOf(token: string, spellGroupId: number): Promise<Json | undefined> {
  for (let page = 1; page < 10; page++) {
    const { rows } = (await post(`/api/api/spellGroup/findListByUserId/${page}/20`, {}, token)).data as { rows: Json[] }
    const row = rows.find((r) => r.id === spellGroupId)
    // A page with fewer than 20 rows is the last, so the search ends there. Undefined means the
    // group is not in the list, or not in its first nine pages (180 rows).
    if (row || rows.length < 20) return row
  }
}
const groupPay = (token: string, orderId: unknown) => get(`/api/api/order/pay?orderId=${orderId}&paymentType=1`, token)

describe('the order a group page pays', () => {
  it("is each member's own, named by its row of my groups: the launcher's from the launch, the friend's from the join", async () => {
    const me = await signIn()
    const friend = await signIn('13900000031')
    // The launcher takes two of spec 12 and the friend one of spec 11, so a row that showed the
    // other member's order would stand out.
    const launch = await post('/api/api/spellGroup/initiateSpellGroup', { goodsId: 1, specId: 12, quantity: 2 }, me)
    const spellGroupId = launch.data.spellGroupId as number
    const joined = await post(
      '/api/api/spellGroup/tuxedo',
      { goodsId: 1, specId: 11, quantity: 1, spellGroupId },
      friend,
    )
    const mine = (await rowOf(me, spellGroupId))!
    const theirs = (await rowOf(friend, spellGroupId))!
    expect(theirs.orderGoods.orderId).toBe(joined.data.orderId)
    expect(mine.orderGoods.orderId).not.toBe(joined.data.orderId)
    // the launch's order: unpaid, two pieces, and the row's amount is what it charges
    const order = await detail(me, mine.orderGoods.orderId)
    expect(order).toMatchObject({ status: 101, actualPay: mine.orderGoods.actualPrice })
    expect(mine).toMatchObject({ status: 2, orderGoods: { buyNumber: 2 } })
    expect((await groupPay(me, mine.orderGoods.orderId)).data).toMatchObject({
      orderId: mine.orderGoods.orderId,
      spellGroupId,
    })
    // one shopper's order is no other's to pay
    expect((await groupPay(friend, mine.orderGoods.orderId)).status).toBe(500)
  })

  it('is gone from my groups once given up after a failed payment, and its order is cancelled', async () => {
    const me = await signIn()
    const friend = await signIn('13900000032')
    const spellGroupId = (
      await post('/api/api/spellGroup/initiateSpellGroup', { goodsId: 1, specId: 11, quantity: 1 }, me)
    ).data.spellGroupId as number
    const orderId = (
      await post('/api/api/spellGroup/tuxedo', { goodsId: 1, specId: 11, quantity: 1, spellGroupId }, friend)
    ).data.orderId
    expect((await post('/api/api/spellGroup/deleteSpellGroup', { spellGroupId, orderId }, friend)).status).toBe(200)
    expect(await rowOf(friend, spellGroupId)).toBeUndefined()
    // Giving up closes the order as 105, whereas a cancel through the order page ends at 106.
    expect((await detail(friend, orderId)).status).toBe(105)
    expect((await groupPay(friend, orderId)).msg).toMatch(/^该订单号不存在，或者订单已结束/)
    // the launcher stays, with a group that is running again
    expect(await rowOf(me, spellGroupId)).toMatchObject({ status: 1, tuxedonNum: 1 })
  })

  it('frees the seat of a member whose order closed unpaid after its pay window', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const me = await signIn()
      const friend = await signIn('13900000033')
      const spellGroupId = (
        await post('/api/api/spellGroup/initiateSpellGroup', { goodsId: 2, specId: 21, quantity: 1 }, me)
      ).data.spellGroupId as number
      // The friend joins 20 hours after the launch. Four hours later the launcher's order is 24
      // hours old and closes, while the friend's is only 4 hours old and keeps its seat, so the
      // count falls from 2 to 1.
      vi.setSystemTime(Date.now() + 20 * 3600_000)
      await post('/api/api/spellGroup/tuxedo', { goodsId: 2, specId: 21, quantity: 1, spellGroupId }, friend)
      expect(await rowOf(friend, spellGroupId)).toMatchObject({ tuxedonNum: 2 })
      vi.setSystemTime(Date.now() + 4 * 3600_000)
      expect(await rowOf(me, spellGroupId)).toBeUndefined()
      expect(await rowOf(friend, spellGroupId)).toMatchObject({ status: 1, tuxedonNum: 1 })
    } finally {
      // Restored even when an assertion fails, or later tests would run on the moved clock.
      vi.useRealTimers()
    }
  })
})
