/*
 * Tests two pages of one flow: the list of after-sales records and the detail of a single case.
 * Each describe has its own `open`, which serves canned replies and lets a test add or replace
 * answers. The list tests pass the page's 800 ms loading delay before they read records. The case
 * tests choose the status and kind of the case, then fill in a shipment or confirm a receipt, and
 * judge the outcome by requests, toasts and the page stack.
 */
import { Picker } from 'vant'
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage, type MountOptions } from '../../kit'

const record = (over: Record<string, unknown> = {}) => ({
  id: 301,
  type: 1,
  orderSn: 'PML1',
  status: 301,
  actualReturnPrice: 0,
  returnGoodsList: [{ picUrl: '/p.png', goodsName: '积木', parentSpecValue: '红色', specification: '100粒' }],
  ...over,
})

describe('after-sales records', () => {
  const open = (rows: unknown[], opts: MountOptions = {}) =>
    mountPage('pages/order/saleRecord', {
      ...opts,
      replies: (r) => {
        r.on('aftersaleList', { status: 200, data: { rows } })
        opts.replies?.(r)
      },
    })

  // Of these statuses only 301 offers the revoke button. 310 has no label of its own and reads as
  // an empty text, with the record still shown.
  it.each([
    [301, '待处理', true],
    [302, '待退款', false],
    [303, '用户待发货', false],
    [304, '商家待收货', false],
    [305, '商家待发货', false],
    [306, '用户待收货', false],
    [307, '同意', false],
    [308, '拒绝', false],
    [309, '已完成', false],
    [400, '已撤销', false],
    [310, '', false],
  ])('status %i reads "%s"; revocable: %s', async (status, label, revocable) => {
    const t = await open([record({ status })])
    await t.advance(800)
    expect(t.find('[data-test="record-status"]')!.textContent).toBe(label)
    expect(!!t.find('[data-test="record-revoke"]')).toBe(revocable)
  })

  it('asks 800 ms after opening and shows badge, goods and refund; no end text under 5 records', async () => {
    const t = await open([
      record({ type: 3, actualReturnPrice: 79.9 }),
      record({ id: 2, type: 2 }),
      record({ id: 3, type: 9 }),
    ])
    await t.advance(799)
    expect(t.sent('aftersaleList')).toHaveLength(0)
    await t.advance(1)
    expect(t.sent('aftersaleList')[0].url).toBe('/api/orderAfter/list/1/10')
    // Three records give two badges: type 3 reads 仅退款, type 2 reads 换货, and the unknown type 9
    // gets none.
    expect(t.findAll('[data-test="record-kind"]').map((e) => e.textContent)).toEqual(['仅退款', '换货'])
    expect(t.find('[data-test="record"]')!.textContent).toContain('颜色:红色;尺码：100粒')
    expect(t.find('[data-test="record"]')!.textContent).toContain('实退：￥79.9')
    expect(t.text()).not.toContain('没有更多了')
    await t.tap('[data-test="record"]')
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/order/ApplyReturnShop',
      query: { id: '301', orderDetailType: '1', type: '3' },
    })
  })

  it('revokes after 确认: 操作成功, and 2000 ms later the list reloads page 1', async () => {
    const t = await open([record()], { replies: (r) => r.on('cancelAfterOrder', { status: 200, msg: 'ok' }) })
    await t.advance(800)
    await t.tap('[data-test="record-revoke"]')
    expect(t.pages).toHaveLength(1)
    expect(t.find('[data-test="confirm-title"]')!.textContent).toBe('确定撤销此售后申请？')
    await t.tap('[data-test="confirm-ok"]')
    expect(t.sent('cancelAfterOrder')[0].url).toBe('/api/orderAfter/cancel/301')
    expect(t.toasts.map((x) => x.title)).toEqual(['操作成功'])
    // The list answer is changed after the revoke was sent and before the reload, so the 已撤销 at
    // the end can only come from the second request.
    t.replies.on('aftersaleList', { status: 200, data: { rows: [record({ status: 400 })] } })
    await t.advance(1999)
    expect(t.sent('aftersaleList')).toHaveLength(1)
    // 1 ms completes the 2000 ms after the toast, and the list then takes its own 800 ms before it
    // asks again.
    await t.advance(1 + 800)
    expect(t.sent('aftersaleList').map((r) => r.url)).toEqual([
      '/api/orderAfter/list/1/10',
      '/api/orderAfter/list/1/10',
    ])
    expect(t.find('[data-test="record-status"]')!.textContent).toBe('已撤销')
  })

  it('取消 sends nothing; a refusal shows msg only', async () => {
    const t = await open([record()], { replies: (r) => r.on('cancelAfterOrder', { status: 300, msg: '客服已受理' }) })
    await t.advance(800)
    await t.tap('[data-test="record-revoke"]')
    await t.tap('[data-test="confirm-cancel"]')
    expect(t.sent('cancelAfterOrder')).toHaveLength(0)
    await t.tap('[data-test="record-revoke"]')
    await t.tap('[data-test="confirm-ok"]')
    // A reload would be sent after 2000 + 800 = 2800 ms, so waiting 3000 ms shows that the refusal
    // causes none.
    await t.advance(3000)
    expect(t.toasts.map((x) => x.title)).toEqual(['客服已受理'])
    expect(t.sent('aftersaleList')).toHaveLength(1)
  })

  it('shows its empty tip', async () => {
    const t = await open([])
    await t.advance(800)
    expect(t.text()).toContain('暂无售后记录')
  })
})

describe('after-sales case detail', () => {
  const couriers = [
    { shipName: '顺丰速运', shipCode: 'SF' },
    { shipName: '中通快递', shipCode: 'ZTO' },
  ]
  // Here 305 is the id of the case, the same in query and reply. It is unrelated to status 305,
  // since the status comes in as its own argument.
  const open = (status: number, type = '1', opts: MountOptions = {}) =>
    mountPage('pages/order/ApplyReturnShop', {
      query: { id: '305', orderDetailType: '1', type },
      below: ['/pages/order/saleRecord'],
      ...opts,
      replies: (r) => {
        r.on('afterDetails', {
          status: 200,
          data: { id: 305, status, consignee: '柚柚售后', receiverMobile: '021-1', receiverAddress: '上海市嘉定区' },
        })
          .on('findAfterProcess', {
            status: 200,
            data: {
              tbAfterProgresses: [
                { status: 303, createTime: 't2' },
                { status: 301, createTime: 't1' },
                { status: 999, createTime: 't0' },
              ],
            },
          })
          .on('expressList', { status: 200, data: couriers })
        opts.replies?.(r)
      },
    })
  type T = Awaited<ReturnType<typeof open>>
  const stage = (t: T) => t.find('[data-test="case-stages"] .segmented__item--on')?.textContent

  // A revoked case, 400, is marked at 客服受理, and the unknown status 999 falls back to 提交申请 instead
  // of marking nothing.
  it.each([
    [301, '1', '客服受理'],
    [303, '1', '寄回退货'],
    [305, '2', '官方收货'],
    [309, '2', '完成退款'],
    [400, '1', '客服受理'],
    [999, '1', '提交申请'],
  ])('status %i (kind %s) marks the stage %s', async (status, type, name) => {
    const t = await open(status, type)
    expect(t.text()).toContain('售后详情')
    expect(stage(t)).toBe(name)
    // The kind comes as text from the query and goes out as a number, while the case id stays
    // text.
    expect(t.sent('findAfterProcess')[0].body).toEqual({ refundOrderId: '305', type: Number(type) })
    expect(t.sent('afterDetails')[0].url).toBe('/api/orderAfter/detail/305')
  })

  it('turns the progress into steps, an unknown status without text', async () => {
    const t = await open(303)
    expect(t.findAll('[data-test="step-text"]').map((e) => e.textContent)).toEqual([
      '客服已同意，请寄回退货',
      '申请已提交，等待客服受理，通常需要1-2个工作日',
      '',
    ])
    expect(t.findAll('[data-test="step-time"]').map((e) => e.textContent)).toEqual(['t2', 't1', 't0'])
  })

  // The courier is checked first: the first row lacks both values and gets just the courier
  // message. Two blanks count as no tracking number, although the field is not empty.
  it.each([
    [{ courier: false, sn: '' }, '请选择快递'],
    [{ courier: true, sn: '  ' }, '请填写快递单号'],
  ])('a shipment needs courier and tracking number: %j answers %s', async (form, msg) => {
    const t = await open(303)
    if (form.courier) {
      await t.tap('[data-test="case-courier"]')
      await t.tap('.van-picker__confirm')
    }
    await t.type('[data-test="case-sn"]', form.sn)
    await t.tap('[data-test="case-ship-submit"]')
    expect(t.toasts.map((x) => x.title)).toEqual([msg])
    expect(t.sent('writeExpressNumbers')).toHaveLength(0)
  })

  it('at 303 shows the return address and sends the shipment, then opens the case again on top', async () => {
    const t = await open(303, '1', { replies: (r) => r.on('writeExpressNumbers', { status: 200, msg: '提交成功' }) })
    expect(t.find('[data-test="case-ship"]')!.textContent).toContain(
      '联系人：柚柚售后手机号：021-1退货地址：上海市嘉定区',
    )
    await t.tap('[data-test="case-courier"]')
    // Vant's picker holds an array with one value per column, and [1] selects the second courier,
    // 中通快递. The flush lets the page and picker take in the new value before the confirm button is
    // tapped.
    t.wrapper.findComponent(Picker).vm.$emit('update:modelValue', [1])
    await t.flush()
    await t.tap('.van-picker__confirm')
    expect(t.find('[data-test="case-courier"]')!.textContent).toContain('中通快递')
    await t.type('[data-test="case-sn"]', 'ZT123456')
    await t.tap('[data-test="case-ship-submit"]')
    expect(t.sent('writeExpressNumbers')[0].body).toEqual({
      shipSn: 'ZT123456',
      shipChannel: '中通快递',
      shipCode: 'ZTO',
      id: '305',
    })
    // The same case lies on the stack twice, because the reopened page is pushed on top instead of
    // replacing the old one. Going back once therefore reaches the earlier page, whose form is
    // still there.
    expect(t.pages.slice(-2).map((p) => p.query)).toEqual([
      { id: '305', orderDetailType: '1', type: '1' },
      { id: '305', orderDetailType: '1', type: '1' },
    ])
    await back(1)
    expect(t.find('[data-test="case-ship"]')).not.toBeNull()
  })

  it('at 306 confirms the exchanged goods and opens the records', async () => {
    const t = await open(306, '2', { replies: (r) => r.on('confrimShops', { status: 200, msg: '确认收货成功' }) })
    expect(t.find('[data-test="case-ship"]')).toBeNull()
    await t.tap('[data-test="case-receipt"]')
    expect(t.find('[data-test="confirm-title"]')!.textContent).toBe('确认已收到商品')
    await t.tap('[data-test="confirm-ok"]')
    expect(t.sent('confrimShops')[0].url).toBe('/api/orderAfter/confirm/305')
    expect(t.toasts.map((x) => x.title)).toEqual(['确认收货成功'])
    // No time is advanced here: unlike the receipt on the order detail page, this one moves on
    // without a 2000 ms wait.
    expect(t.path).toBe('pages/order/saleRecord')
  })

  // Detail and progress come from separate requests. Refusing the progress leaves no steps, but
  // status 306 from the detail still brings the receipt button.
  it('a refused part stays empty while the others fill', async () => {
    const t = await open(306, '1', { replies: (r) => r.on('findAfterProcess', { status: 300, msg: '无进度' }) })
    expect(t.toasts.map((x) => x.title)).toEqual(['无进度'])
    expect(t.findAll('[data-test="step"]')).toHaveLength(0)
    expect(t.find('[data-test="case-receipt"]')).not.toBeNull()
  })
})
