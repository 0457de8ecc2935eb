// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentSlot, plateTimeOf, resetFlashSlots, slotsOfPlate, statusOf } from '../../server/lib/flash-slots'
import { demoPost, useDemoServer } from './demo'

// The demo resets at 12:00:30 China time (04:00:30 UTC): its slots then are 1001 and 1002
// (ended), 1003 (10:00:00 to 13:59:59, on sale) and 1004-1006 (upcoming). The day's slots start at
// 00, 06, 10, 14, 16, 18, 20 and 22 o'clock; later ones are numbered on from 1007.
const RESET = Date.UTC(2030, 0, 1, 4, 0, 30)
const HOUR = 3600_000
/**
 * Rows of label, moment, slot id and end time. The ids follow from counting starts: 1003 is 10
 * o'clock, so 22 o'clock is 1008, the next day's 00 o'clock 1009 and its 10 o'clock 1011. Ten
 * hours after the reset it is 22:00:30, hence 1008.
 */
const LATER: [string, number, number, string][] = [
  ['ten hours on', RESET + 10 * HOUR, 1008, '2030-01-01 23:59:59'],
  ['past midnight', RESET + 12 * HOUR, 1009, '2030-01-02 05:59:59'],
  ['a day on', RESET + 24 * HOUR, 1011, '2030-01-02 13:59:59'],
  ['a day and ten hours on', RESET + 34 * HOUR, 1016, '2030-01-02 23:59:59'],
]

describe('the flash-sale slot a plate shows', () => {
  // The moments are in UTC, eight hours behind China: 02:00 is the 10:00 start of 1003. Half a
  // second past 13:59:59 already belongs to 1004, so no moment between two slots is without one.
  it.each([
    ['at the reset', RESET, 1003, '2030-01-01 13:59:59'],
    ['at the start of the on-sale slot', Date.UTC(2030, 0, 1, 2), 1003, '2030-01-01 13:59:59'],
    ['in the last second of a slot', Date.UTC(2030, 0, 1, 5, 59, 59, 500), 1004, '2030-01-01 15:59:59'],
    ['at the start of the next', Date.UTC(2030, 0, 1, 6), 1004, '2030-01-01 15:59:59'],
    ...LATER,
  ])('%s (at %i) is slot %i, ending %s China time', (_when, now, id, endTime) => {
    // The slots are state of the module, laid out from the last reset. Setting them here keeps a
    // case from depending on the one before it.
    resetFlashSlots(RESET)
    const s = currentSlot(1, now)!
    expect(plateTimeOf(s, now)).toMatchObject({ id, endTime })
  })

  // At 13:30 the 10 o'clock slot would have half an hour left, so its end moves on an hour to
  // 14:59:59. At 13:00 it still has 59 minutes and 59 seconds, which is enough, and the end stays.
  it.each([
    ['13:30', Date.UTC(2030, 0, 1, 5, 30), '2030-01-01 14:59:59'],
    ['13:59:59', Date.UTC(2030, 0, 1, 5, 59, 59), '2030-01-01 14:59:59'],
    ['13:00', Date.UTC(2030, 0, 1, 5, 0), '2030-01-01 13:59:59'],
  ])('a reset at %s China time leaves the slot on sale at least an hour (to %s)', (_at, reset, endTime) => {
    resetFlashSlots(reset)
    const s = currentSlot(1, reset)!
    expect(plateTimeOf(s, reset)).toMatchObject({ id: 1003, endTime })
    // The second's allowance is for the 13:00 case, where the slot shown as ending at 13:59:59
    // falls one second short of a full hour.
    expect(s.end - reset).toBeGreaterThanOrEqual(HOUR - 1000)
  })

  it.each(LATER)('%s (at %i) the plate lists slots that ended, slot %i on sale and slots to come', (_w, now, id) => {
    resetFlashSlots(RESET)
    // Status 1 is ended, 2 on sale and 3 to come. For slot 1008 the plate lists 1006 to 1011, two
    // behind and three ahead.
    const listed = slotsOfPlate(1, now).map((s) => [s.id, statusOf(s, now)])
    expect(listed).toEqual([
      [id - 2, 1],
      [id - 1, 1],
      [id, 2],
      [id + 1, 3],
      [id + 2, 3],
      [id + 3, 3],
    ])
  })

  it('lays the slots end to end, a second apart, whatever the zone the demo runs in', () => {
    resetFlashSlots(RESET)
    // Twelve hours on, 1009 is on sale, so the six listed are 1007 to 1012. They cross midnight
    // and differ in length (two, six and four hours), which a fixed step between slots would get
    // wrong.
    const listed = slotsOfPlate(1, RESET + 12 * HOUR).map((s) => plateTimeOf(s))
    expect(listed.map((s) => [s.startTime, s.endTime])).toEqual([
      ['2030-01-01 20:00:00', '2030-01-01 21:59:59'],
      ['2030-01-01 22:00:00', '2030-01-01 23:59:59'],
      ['2030-01-02 00:00:00', '2030-01-02 05:59:59'],
      ['2030-01-02 06:00:00', '2030-01-02 09:59:59'],
      ['2030-01-02 10:00:00', '2030-01-02 13:59:59'],
      ['2030-01-02 14:00:00', '2030-01-02 15:59:59'],
    ])
  })

  it('is none for a plate without slots', () => {
    expect(currentSlot(99)).toBeNull()
  })
})

describe('one set of flash-sale slots for the home tab, the plate and buy-now orders', () => {
  const demo = useDemoServer()
  let token = ''
  let addressId: unknown
  const post = demoPost(demo, () => token, '/api/api')

  // One row type for two lists: the tests read what a slot has left from `goodsRepertory` on the
  // home tab and from `remainingInventory` on the plate.
  type Row = {
    id: number
    goodsRepertory: number
    remainingInventory?: number
    plateTime?: { id: number; endTime: string }
  }
  // The home page comes as blocks, and the flash sale is the one of type 2. Without such a block
  // this throws and fails the test.
  const homeFlash = async (): Promise<Row[]> =>
    (await post('/plate/findAll')).data.find((p: { type: number }) => p.type === 2).goodsList
  const slotRows = async (plateTimeId: number): Promise<Row[]> =>
    (await post('/goods/findByPlateId', { plateId: 1, plateTimeId, page: 1, size: 50 })).data.goodsList.rows
  const orderCount = async () =>
    (await post('/order/findMyOrder', { status: '', isEvaluation: '', page: 1, size: 50 })).data.total
  // Returns the whole reply, so a test can check a refusal as well as a sale. The spec id is
  // worked out from the goods id, 81 for goods 8, so a test may pass only goods that have such a
  // spec. `plateTimeId` is left open to take text and null.
  const buy = (plateTimeId: unknown, goodsId: number, quantity = 1) =>
    post('/order/orderPay', {
      goodsId,
      specId: goodsId * 10 + 1,
      quantity,
      paymentType: 1,
      remark: '',
      addressId,
      couponsId: '',
      plateTimeId,
    })

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock must stand at RESET before the reset request, since the slot ids and end times
    // expected below count from that moment.
    vi.setSystemTime(RESET)
    await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
    token = (await post('/auth/login', { mobile: '13800000000', password: '123456' })).data.token
    addressId = (await post('/order/checkOutOrder', { goodsId: 8, specId: 81, quantity: 1, plateTimeId: null })).data
      .defaultAddress.id
  })
  afterEach(() => vi.useRealTimers())

  it('shows on the home tab the slot on sale with its end time and the units it has left', async () => {
    const onSale = (await post('/plate/findPlateTimeList/1')).data.plateTimeList.find(
      (s: { status: number }) => s.status === 2,
    )
    expect(onSale).toMatchObject({ id: 1003, endTime: '2030-01-01 13:59:59' })
    const home = await homeFlash()
    const plate = new Map((await slotRows(1003)).map((r) => [r.id, r.remainingInventory]))
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(home.length).toBeGreaterThan(2)
    for (const g of home) {
      expect(g.plateTime).toEqual({ id: 1003, endTime: onSale.endTime })
      expect(g.goodsRepertory).toBe(plate.get(g.id))
    }
    // goods 9 is sold out on the plate, and the home tab says so
    expect(home.find((g) => g.id === 9)?.goodsRepertory).toBe(0)
  })

  it('sells from the home tab only what its slot has left, and both places count the sale', async () => {
    const slot = (await homeFlash()).find((g) => g.id === 8)!.plateTime!.id
    expect(await buy(slot, 9)).toMatchObject({ status: 500, msg: '商品已抢光' })
    // Goods 8 has 4 left, so 5 are refused outright. The next purchase of 4 goes through, which
    // shows that the refused one took nothing from the slot.
    expect(await buy(slot, 8, 5)).toMatchObject({ status: 500, msg: '商品已抢光' })
    expect(await buy(slot, 8, 4)).toMatchObject({ status: 200 })
    expect((await homeFlash()).find((g) => g.id === 8)?.goodsRepertory).toBe(0)
    expect((await slotRows(slot)).find((g) => g.id === 8)?.remainingInventory).toBe(0)
    expect(await buy(slot, 8)).toMatchObject({ status: 500, msg: '商品已抢光' })
  })

  // The refusals differ by cause, so a message also tells which check stopped the purchase. The
  // slot id '1004' sent as text must get the same answer as the number, not that of an unknown
  // slot.
  it.each([
    ['an ended slot', 1001, 7, '本场秒杀已结束'],
    ['a slot not started', 1004, 12, '本场秒杀尚未开始'],
    ['a sold-out goods', 1003, 9, '商品已抢光'],
    ['goods outside the slot', 1003, 13, '该商品不在本场秒杀中'],
    ['a slot the mall does not hold', 9999, 7, '本场秒杀不存在'],
    ['a slot id of the old home block', 101, 7, '本场秒杀不存在'],
    ['a slot id as text', '1004', 12, '本场秒杀尚未开始'],
  ])('refuses a purchase in %s and makes no order', async (_what, slot, goodsId, msg) => {
    // Counted before and after, because a refused purchase that still left an order behind would
    // give the same reply.
    const before = await orderCount()
    expect(await buy(slot, goodsId)).toMatchObject({ status: 500, msg })
    expect(await orderCount()).toBe(before)
  })

  it.each([
    ['an unpaid order', false],
    ['a paid order', true],
  ])('gives the stock of %s that is cancelled back to its slot, once', async (_what, paid) => {
    const left = async () => (await slotRows(1003)).find((g) => g.id === 8)?.remainingInventory
    const made = await buy(1003, 8, 4)
    expect(made.status).toBe(200)
    expect(await left()).toBe(0)
    const order = made.data.data
    if (paid) {
      // The demo's cashier lies outside the `/api/api` prefix that `post` adds, so it is called
      // directly with the same token.
      const cashier = await fetch(demo.url() + '/api/__demo/payment', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: JSON.stringify({ provider: 'alipay', orderInfo: order.orderInfo.aliPayResult, outcome: 'paid' }),
      }).then((r) => r.json())
      expect(cashier.data.status).toBe(102)
    }
    const cancel = () => post('/order/cancel', { orderId: order.id, cancleReason: '其他' })
    expect((await cancel()).status).toBe(200)
    expect(await left()).toBe(4)
    // A second cancel must not return the units again: the slot stays at 4 and does not go to 8.
    expect((await cancel()).msg).toBe('该订单不能取消')
    expect(await left()).toBe(4)
    // The returned units can be sold again, so they are back in the stock that purchases draw on
    // and not just in the figure shown.
    expect(await buy(1003, 8, 4)).toMatchObject({ status: 200 })
    expect(await left()).toBe(0)
  })

  it("answers a flash goods' detail stock and its values' from what its slot has left, other goods' from the catalogue", async () => {
    type Detail = { goodsRepertory: number; specificationList: { specificationList: { inventory: number }[] }[] }
    const detail = async (goodsId: number): Promise<Detail> =>
      (await post(`/goods/findDetail/1/10/${goodsId}`, { page: 1, size: 10, goodsId })).data.goodsInfo
    // The values sit in groups, one list within another. Flattening them gives one stock figure
    // per value.
    const inventories = (d: Detail) => d.specificationList.flatMap((g) => g.specificationList.map((s) => s.inventory))
    // goods 8 has 4 of its 109 left in the slot on sale, goods 9 none
    for (const [goodsId, left] of [
      [8, 4],
      [9, 0],
    ]) {
      const d = await detail(goodsId)
      expect(d.goodsRepertory).toBe(left)
      // No value may promise more than the slot has left, and at least one must reach it. After 3
      // of the 4 are sold, the values read 1 throughout.
      expect(Math.max(...inventories(d))).toBe(left)
    }
    expect(await buy(1003, 8, 3)).toMatchObject({ status: 200 })
    expect(inventories(await detail(8)).every((n) => n === 1)).toBe(true)
    // a group goods is no flash goods, even in a slot (16 of goods 1 left in it)
    expect((await detail(1)).goodsRepertory).toBe(50)
  })

  it('buys goods without a slot as ordinary goods', async () => {
    // Goods 9 is sold out in its slot, yet without a slot id it sells, because the slot's stock
    // does not limit an ordinary purchase.
    expect(await buy(null, 9)).toMatchObject({ status: 200 })
  })

  it('ten hours and a day on still has a slot on sale, which sells from its own stock', async () => {
    // 1009 (00:00 to 05:59:59 the next day) sells the goods of 1003 again, none sold yet
    vi.setSystemTime(RESET + 12 * HOUR)
    expect((await homeFlash())[0].plateTime).toEqual({ id: 1009, endTime: '2030-01-02 05:59:59' })
    expect(await buy(1009, 9, 2)).toMatchObject({ status: 200 })
    // Two sold leave 8, so the new slot began with 10, while 1003 stays at 0: the same goods is
    // counted separately for each of the two slots.
    expect((await slotRows(1009)).find((g) => g.id === 9)?.remainingInventory).toBe(8)
    expect((await slotRows(1003)).find((g) => g.id === 9)?.remainingInventory).toBe(0)
    expect(await buy(1003, 8)).toMatchObject({ status: 500, msg: '本场秒杀已结束' })

    // The clock moves without another reset, so these slots have to follow on from the first
    // layout.
    for (const later of [RESET + 10 * HOUR, RESET + 24 * HOUR, RESET + 34 * HOUR]) {
      vi.setSystemTime(later)
      const statuses = (await post('/plate/findPlateTimeList/1')).data.plateTimeList.map(
        (s: { status: number }) => s.status,
      )
      expect(statuses).toEqual([1, 1, 2, 3, 3, 3])
      const slot = (await homeFlash())[0].plateTime!.id
      expect((await slotRows(slot)).length).toBeGreaterThan(0)
    }
  })

  it('moves the home tab to the next slot once one ends, and refuses the ended one', async () => {
    // Half a second after 14:00 in China. Slot 1004, refused earlier as not started, must sell
    // now.
    vi.setSystemTime(Date.UTC(2030, 0, 1, 6, 0, 0, 500))
    const home = await homeFlash()
    expect(home[0].plateTime).toEqual({ id: 1004, endTime: '2030-01-01 15:59:59' })
    expect(await buy(1003, 8)).toMatchObject({ status: 500, msg: '本场秒杀已结束' })
    expect(await buy(1004, 12)).toMatchObject({ status: 200 })
  })
})
