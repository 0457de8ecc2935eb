/*
 * Covers after-sales from the list of orders and the choice of kind to the application form. The
 * form first lets the user tick the lines that the kind allows and shows what they add up to, then
 * asks for the details and submits them. A select-all that switches itself on 400 ms after opening
 * takes part in nearly every case, so tests wait it out before they touch the ticks. The same
 * button, apply-go, moves from the lines to the details and then sends.
 */
import { Picker } from 'vant'
import { describe, expect, it } from 'vitest'
import VideoUpload from '../../../src/components/VideoUpload.vue'
import { back } from '../../../src/runtime'
import { mountPage, type MountOptions } from '../../kit'
import { line, order } from './orders.fixtures'

/**
 * One line for each goodsServer value: 2 allows only an exchange, 0 both kinds and 1 only a
 * return. A return therefore adds up 19.9 × 2 + 0.1 × 3 = 40.10, and an exchange 10 + 39.80 =
 * 49.80.
 */
const lines = [
  line({ id: 11, goodsName: '只换', goodsServer: 2, actualPrice: 10, buyNumber: 1 }),
  line({ id: 12, goodsName: '都行', goodsServer: 0, actualPrice: 19.9, buyNumber: 2 }),
  line({ id: 13, goodsName: '只退', goodsServer: 1, actualPrice: 0.1, buyNumber: 3 }),
]
const reasons = [{ reason: '发错货' }, { reason: '尺码不合适' }]
/**
 * Opens the form for order 9. Without a type the address carries none at all, which the page
 * treats as a return. The delay holds back only the order detail.
 */
function openApply(
  type: string | undefined,
  opts: MountOptions & {
    goods?: unknown[]
    orderType?: number
    delay?: number
    orderInfo?: Record<string, unknown>
  } = {},
) {
  return mountPage('pages/order/ApplyReturnShop', {
    query: type ? { id: '9', type } : { id: '9' },
    storage: { token: 'T', userId: 8 },
    ...opts,
    replies: (r) => {
      const goods = opts.goods ?? lines
      r.on(
        'findOrderDetail',
        {
          status: 200,
          data: {
            // no coupon unless a test gives one: the total is then the lines' own sum
            orderInfo: order({ orderType: opts.orderType ?? 1, discountAmount: 0, ...opts.orderInfo }),
            orderGoodsList: goods,
          },
        },
        { delay: opts.delay ?? 0 },
      )
        .on('reasonAfter', { status: 200, data: reasons })
        .on('orderAfterReturns', { status: 200, msg: '申请已提交' })
      // Runs last so that a case can put its own reply in front: a `once` given here is served
      // first, and the standing success answers the request after it.
      opts.replies?.(r)
    },
  })
}
type T = Awaited<ReturnType<typeof openApply>>
/**
 * Reads the ticks as the strings 'true' and 'false', since they come from an attribute.
 */
const ticks = (t: T) => t.findAll('[data-test="apply-tick"]').map((e) => e.getAttribute('aria-checked'))
const total = (t: T) => t.find('[data-test="apply-total"]')!.textContent
const allLabel = (t: T) => t.find('[data-test="apply-all"]')!.textContent!.trim()
const tapTick = (t: T, i: number) => t.tap(t.findAll('[data-test="apply-tick"]')[i])

describe('after-sales application', () => {
  it.each([
    ['1', ['false', 'true', 'true'], '合计：￥40.10', '选择要退货的商品和数量'],
    [undefined, ['false', 'true', 'true'], '合计：￥40.10', '选择要退货的商品和数量'],
    ['2', ['true', 'true', 'false'], '合计：￥49.80', '选择要换货的商品和数量'],
  ])(
    'kind %s ticks the lines it allows, and turns select-all on 400 ms after opening',
    async (type, ticked, sum, tip) => {
      const t = await openApply(type)
      expect(ticks(t)).toEqual(ticked)
      expect(total(t)).toBe(sum)
      expect(t.text()).toContain(tip)
      expect(t.findAll('[data-test="apply-service"]').map((e) => e.textContent)).toEqual([
        '支持换货',
        '支持退换货',
        '支持退货',
      ])
      // The label names what a tap would do: 全选 means select-all is off and 取消 means it is on.
      // When it turns on by itself, the line that the kind does not allow must stay unticked.
      expect(allLabel(t)).toBe('全选')
      await t.advance(400)
      expect(allLabel(t)).toBe('取消')
      expect(ticks(t)).toEqual(ticked)
    },
  )

  it('ends the same when the lines come after the 400 ms select-all', async () => {
    const t = await openApply('1', { delay: 1000 })
    // Select-all turns on here while there are no lines yet. They arrive at 400 + 600 = 1000 ms
    // and must still end up ticked where the kind allows.
    await t.advance(400)
    expect(allLabel(t)).toBe('取消')
    await t.advance(600)
    expect(ticks(t)).toEqual(['false', 'true', 'true'])
    expect(total(t)).toBe('合计：￥40.10')
    expect(allLabel(t)).toBe('取消')
  })

  it.each([
    ['1', 0, '该商品不支持退货'],
    ['2', 2, '该商品不支持换货'],
  ])('kind %s refuses line %i with "%s" and changes nothing', async (type, i, msg) => {
    const t = await openApply(type)
    await t.advance(400)
    // Taken after the 400 ms wait, so the automatic select-all cannot be mistaken for an effect of
    // the tap.
    const before = [ticks(t), total(t), allLabel(t)]
    await tapTick(t, i)
    expect(t.toasts.map((x) => x.title)).toEqual([msg])
    expect([ticks(t), total(t), allLabel(t)]).toEqual(before)
  })

  it('select-all off unticks the eligible lines; single ticks turn it on only when every line is ticked', async () => {
    const t = await openApply('1')
    await t.advance(400)
    await t.tap('[data-test="apply-all"]')
    expect([ticks(t), total(t), allLabel(t)]).toEqual([['false', 'false', 'false'], '合计：￥0.00', '全选'])
    // Ticking the two eligible lines restores the sum but not select-all, because the
    // exchange-only line keeps one of the three unticked.
    await tapTick(t, 1)
    await tapTick(t, 2)
    expect([total(t), allLabel(t)]).toEqual(['合计：￥40.10', '全选'])

    // Here both lines can be returned, so unticking one turns select-all off and ticking it again
    // turns it on.
    const both = await openApply('1', { goods: [lines[1], lines[2]] })
    await both.advance(400)
    await tapTick(both, 0)
    expect(allLabel(both)).toBe('全选')
    await tapTick(both, 0)
    expect(allLabel(both)).toBe('取消')
  })

  it('writes points orders in points without forced decimals', async () => {
    // 150 × 2 reads as 300 without the .00 that a money amount would get.
    const t = await openApply('1', { orderType: 3, goods: [line({ actualPrice: 150, buyNumber: 2 })] })
    expect(total(t)).toBe('合计：300积分')
    expect(t.text()).toContain('150积分')
  })

  describe('with a coupon, the total is what the ticked lines give back', () => {
    // 88.10 of goods less the 10.00 coupon: 78.10 shared by the lines' totals as 35.37, 42.46 and 0.27
    const couponLines = [
      line({ id: 21, goodsServer: 0, actualPrice: 39.9, buyNumber: 1 }),
      line({ id: 22, goodsServer: 0, actualPrice: 47.9, buyNumber: 1 }),
      line({ id: 23, goodsServer: 2, actualPrice: 0.1, buyNumber: 3 }),
    ]
    // actualPay is 88.1 - 10 + 8 = 86.1 and so includes the postFee. The expected totals never go
    // above 78.10, so that fee is not part of what is given back.
    const coupon = { goodsTotalPrice: 88.1, discountAmount: 10, postFee: 8, actualPay: 86.1 }

    // The numbers in the second column are the lines to untick. The third line allows only an
    // exchange, so a full return stops at 35.37 + 42.46 = 77.83. Unticking one line leaves the
    // share of the other unchanged, because shares are taken from the whole order and not from the
    // ticked lines.
    it.each([
      ['every line it allows', [], '合计：￥77.83'],
      ['the first line only', [1], '合计：￥35.37'],
      ['the second line only', [0], '合计：￥42.46'],
      ['no line', [0, 1], '合计：￥0.00'],
    ])('%s', async (_what, untick, sum) => {
      const t = await openApply('1', { goods: couponLines, orderInfo: coupon })
      await t.advance(400)
      for (const i of untick) await tapTick(t, i)
      expect(total(t)).toBe(sum)
    })

    it('an exchange counts the line the return left out, and a coupon larger than the goods gives back nothing', async () => {
      // For an exchange all three lines are eligible, so the 0.27 joins in and the shares add up
      // to the full 78.10 without a rounding gap.
      const t = await openApply('2', { goods: couponLines, orderInfo: coupon })
      expect(total(t)).toBe('合计：￥78.10')
      // 100 off 88.1 would go below zero, and the total must stop at 0.00.
      const all = await openApply('1', { goods: couponLines, orderInfo: { ...coupon, discountAmount: 100 } })
      expect(total(all)).toBe('合计：￥0.00')
    })

    it('points orders keep their points whatever discount the record carries', async () => {
      // The record carries a discount of 5, yet the total stays 150 × 2 = 300, so points orders
      // skip the sharing.
      const t = await openApply('1', {
        orderType: 3,
        orderInfo: { discountAmount: 5 },
        goods: [line({ actualPrice: 150, buyNumber: 2 })],
      })
      expect(total(t)).toBe('合计：300积分')
    })
  })

  it('an order with nothing eligible asks for goods on 下一步', async () => {
    // The only line allows just an exchange, so a return has nothing to tick, even after
    // select-all has turned on. The missing reason field shows that the form did not move on to
    // the details.
    const t = await openApply('1', { goods: [lines[0]] })
    await t.advance(400)
    expect(total(t)).toBe('合计：￥0.00')
    await t.tap('[data-test="apply-go"]')
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['请选择商品', 1000]])
    expect(t.find('[data-test="apply-reason"]')).toBeNull()
  })

  describe('details and submission', () => {
    // Waits for the automatic select-all first, so that it cannot fire while the details are being
    // filled in.
    async function toDetails(t: T) {
      await t.advance(400)
      await t.tap('[data-test="apply-go"]')
    }
    // Touches only the fields it is given, so an empty string is typed while a left-out field
    // stays as it was. Confirming the picker without moving it takes the first reason.
    async function fill(t: T, o: { phone?: string; reason?: boolean; remark?: string; pictures?: string[][] } = {}) {
      if (o.phone !== undefined) await t.type('[data-test="apply-phone"]', o.phone)
      if (o.reason) {
        await t.tap('[data-test="apply-reason"]')
        await t.tap('.van-picker__confirm')
      }
      if (o.remark !== undefined) await t.type('[data-test="apply-remark"]', o.remark)
      // Each event carries the complete current list, so a later list replaces the earlier one
      // instead of adding to it.
      for (const list of o.pictures ?? []) t.wrapper.findComponent(VideoUpload).vm.$emit('change', list)
      await t.flush()
    }

    // Each row answers one more question than the row before, so the message moves on to the next
    // check. The last row uploads a picture and removes it again, which must count as having none.
    it.each([
      [{}, '联系方式不能为空'],
      [{ phone: '1234' }, '请输入正确的联系方式'],
      [{ phone: '13800000000' }, '退换货原因不能为空'],
      [{ phone: '13800000000', reason: true }, '退货描述不能为空'],
      [{ phone: '13800000000', reason: true, remark: '坏了' }, '图片凭证不能为空'],
      [{ phone: '13800000000', reason: true, remark: '坏了', pictures: [['/a.png'], []] }, '图片凭证不能为空'],
    ])('checks %j in order: "%s"', async (form, msg) => {
      const t = await openApply('1')
      await toDetails(t)
      await fill(t, form)
      await t.tap('[data-test="apply-go"]')
      expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([[msg, 1000]])
      expect(t.sent('orderAfterReturns')).toHaveLength(0)
    })

    it('sends the chosen lines, the current pictures and the kind as received, once; the records open 1500 ms later', async () => {
      const t = await openApply('2')
      await toDetails(t)
      expect(t.findAll('[data-test="apply-chosen"]')).toHaveLength(2)
      // The phone and the remark of two spaces are accepted and sent as typed. Of the two pictures
      // only /b.png remains after the second list.
      await fill(t, {
        phone: ' 13800000000 ',
        reason: true,
        remark: '  ',
        pictures: [['/a.png', '/b.png'], ['/b.png']],
      })
      await t.tap('[data-test="apply-go"]')
      await t.tap('[data-test="apply-go"]')
      // One body for two presses. acticalAmount is the price of a single piece, so the second line
      // sends 19.9 beside number 2 and not 39.8. afterType keeps the string form it has in the
      // address.
      expect(t.sent('orderAfterReturns').map((r) => r.body)).toEqual([
        {
          orderId: '9',
          userId: 8,
          orderGoodsList: [
            { orderGoodsId: 11, number: 1, acticalAmount: 10 },
            { orderGoodsId: 12, number: 2, acticalAmount: 19.9 },
          ],
          reason: '发错货',
          remark: '  ',
          proofPicsList: ['/b.png'],
          afterType: '2',
        },
      ])
      expect(t.loading.history.at(-1)).toMatchObject({ open: false })
      expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['申请已提交', 'none']])
      await t.advance(1500)
      expect(t.path).toBe('pages/order/saleRecord')
    })

    it('back from the records, the sent form shows its 提交 as done', async () => {
      const t = await openApply(undefined)
      await toDetails(t)
      await fill(t, { phone: '13800000000', reason: true, remark: '坏了', pictures: [['/a.png']] })
      await t.tap('[data-test="apply-go"]')
      await t.advance(1500)
      // The form was kept under the records page, so it still knows that it was sent. The disabled
      // button prevents the same application from going out twice.
      await back(1)
      expect(t.path).toBe('pages/order/ApplyReturnShop')
      expect((t.find('[data-test="apply-go"]') as HTMLButtonElement).disabled).toBe(true)
      expect(t.sent('orderAfterReturns')).toHaveLength(1)
    })

    it('a refusal shows msg and keeps the form ready to send again; the reason picker opens at the first reason', async () => {
      const t = await openApply(undefined, {
        // Only the first submission is refused; the second falls through to the standing success.
        replies: (r) => r.once('orderAfterReturns', { status: 300, msg: '超过售后期限' }),
      })
      await toDetails(t)
      await t.tap('[data-test="apply-reason"]')
      // Moves the picker to index 1, the second reason, before it is confirmed.
      t.wrapper.findComponent(Picker).vm.$emit('update:modelValue', [1])
      await t.flush()
      await t.tap('.van-picker__confirm')
      await fill(t, { phone: '13800000000', remark: '坏了', pictures: [['/a.png']] })
      await t.tap('[data-test="apply-go"]')
      expect(t.toasts.map((x) => x.title)).toEqual(['超过售后期限'])
      expect(t.find('[data-test="apply-reason"]')!.textContent).toContain('尺码不合适')
      await t.tap('[data-test="apply-go"]')
      // With no type in the address the kind is sent as the number 1, unlike the string '2' of the
      // exchange case above.
      expect(t.sent('orderAfterReturns').map((r) => r.body.afterType)).toEqual([1, 1])
      await t.tap('[data-test="apply-reason"]')
      // Opening the picker again starts at index 0, although the form still holds the second
      // reason.
      expect((t.wrapper.findComponent(Picker).props('modelValue') as number[])[0]).toBe(0)
    })

    it('counts the description and warns at 300 characters', async () => {
      const t = await openApply('1')
      await toDetails(t)
      // The limit itself already warns: exactly 300 characters give both the full counter and the
      // toast.
      await t.type('[data-test="apply-remark"]', 'x'.repeat(300))
      expect(t.find('[data-test="apply-count"]')!.textContent).toBe('300/300')
      expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['字数超过限制', 1000]])
    })
  })
})

describe('orders open to after-sales, the kind choice and the menu', () => {
  it('lists orders 300 ms after the list is ready; one line in full, several as pictures; counts by quantity', async () => {
    // The first order has one line of two pieces. The second has two lines, and its sum of 4
    // counts 1 + 3 pieces, not lines.
    const rows = [
      order({ id: 1, orderDetails: [line({ buyNumber: 2 })] }),
      order({ id: 2, orderDetails: [line(), line({ id: 2, buyNumber: 3 })] }),
    ]
    const t = await mountPage('pages/order/ApplyReturn', {
      query: { type: '1' },
      replies: (r) => r.on('afterSalesListOut', { status: 200, data: { rows } }),
    })
    await t.advance(300)
    expect(t.sent('afterSalesListOut')[0].body).toEqual({ page: 1, size: 10 })
    expect(t.findAll('[data-test="after-order-line"]')).toHaveLength(1)
    expect(t.find('[data-test="after-order-line"]')!.textContent).toContain('100粒:红色')
    expect(t.findAll('[data-test="after-order-strip"] img')).toHaveLength(2)
    expect(t.findAll('[data-test="after-order-sum"]').map((e) => e.textContent)).toEqual([
      '共2件商品 已付款：￥82.8',
      '共4件商品 已付款：￥82.8',
    ])
    // The second button belongs to order 2, whose numeric id reaches the address as a string.
    await t.tap(t.findAll('[data-test="after-apply"]')[1])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/order/afterKinds', query: { id: '2' } })
  })

  it('offers both kinds whatever the goods allow', async () => {
    const t = await mountPage('pages/order/afterKinds', {
      query: { id: '9' },
      // The line allows only a return, yet the exchange entry must still open the form with type
      // 2. Which lines fit the kind is decided there, when they are ticked.
      replies: (r) => r.on('findOrderDetail', { status: 200, data: { orderGoodsList: [line({ goodsServer: 1 })] } }),
    })
    expect(t.find('[data-test="kind-line"]')!.textContent).toContain('颜色:红色;尺码：100粒')
    await t.tap(t.findAll('[data-test="kind"]')[1])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/order/ApplyReturnShop', query: { type: '2', id: '9' } })
  })

  it('the menu leads to the orders and the records', async () => {
    const t = await mountPage('pages/order/AfterSales')
    await t.tap(t.findAll('[data-test="after-entry"]')[0])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/order/ApplyReturn', query: { type: '1' } })
  })
})
