/*
 * Mounts the group checkout page with scripted service replies, taps its controls, then reads back
 * requests, toasts, the page stack and the rendered markup. The query picks the role: type 2
 * launches a group, type 4 joins one, and type 4 with a full member count and an order id pays
 * that order. In the paying role the page loads from findOrderDetail, otherwise from
 * DetailOrderCheck. Default replies are registered before a test's own, so the test's reply for
 * the same key wins. Delayed replies stay pending until `advance` moves the clock, which is how
 * repeated taps and late answers are exercised.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountOptions, type Replies } from '../../kit'

/**
 * The page joins province, city, district and street without separators, so this record must read
 * 上海市市辖区浦东新区锦绣路1号 on screen.
 */
const address = {
  id: 3,
  username: '林小柚',
  telephone: '13800000000',
  province: '上海市',
  city: '市辖区',
  district: '浦东新区',
  address: '锦绣路1号',
}
/**
 * The amounts are fixed and do not follow the requested quantity: 39.9 for goods plus 8 freight
 * gives 47.9. `extra` is spread last and replaces whole top-level keys, so passing goodsType drops
 * both of its default fields.
 */
const check = (extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: {
    defaultAddress: address,
    goodsInfo: { picUrl: '/p.png', name: '防胀气奶瓶', specification: '240ml', price: 39.9, originalPrice: 55.86 },
    totalGoodsPrice: 39.9,
    totalFreight: 8,
    actualPrice: 47.9,
    goodsType: { goodsType: 1, spellGroup: 3 },
    ...extra,
  },
})
/**
 * Merged into the pay reply's orderInfo. The WeChat test expects these camel-case names to reach
 * the payment call under lower-case ones, with packageValue becoming package.
 */
const wxInfo = {
  appId: 'wxA',
  partnerId: '160',
  prepayId: 'wx1',
  nonceStr: 'n',
  timeStamp: 17,
  packageValue: 'Sign=WXPay',
  sign: 'S',
}
// the member's own order: another size, two pieces, freight on top
const memberOrder = (status = 101) => ({
  status: 200,
  data: {
    orderInfo: {
      id: 55,
      status,
      goodsTotalPrice: 99.8,
      postFee: 8,
      discountAmount: 0,
      actualPay: 107.8,
      consignee: '周小满',
      receiverMobile: '13900000000',
      receiverAddress: '上海市市辖区浦东新区世纪大道8号',
    },
    orderGoodsList: [
      { goodsName: '防胀气奶瓶', picUrl: '/q.png', specification: '300ml', buyNumber: 2, actualPrice: 49.9 },
    ],
  },
})
/**
 * One reply serves both channels: aliPayResult for Alipay, the spread fields for WeChat. Its ids
 * are numbers while the query's are strings, which lets a test tell which source a later request
 * used.
 */
const payReply = {
  status: 200,
  data: { orderId: 55, spellGroupId: 9, orderInfo: { aliPayResult: 'ALI-55', ...wxInfo } },
}

/**
 * The given query overrides the base one, so a test can replace num or add group fields. Type has
 * no default, and each caller passes it.
 */
function open(query: Record<string, string>, more?: (r: Replies) => void, setup?: MountOptions['setup']) {
  return mountPage('pages/grpbuy/launchagrp', {
    query: { num: '2', goodsId: '1', specId: '11', ...query },
    storage: { token: 'T' },
    replies: (r) => {
      r.on('DetailOrderCheck', check())
        .on('findOrderDetail', memberOrder())
        .on('pay', payReply)
        .on('deleteSpellGroup', { status: 200 })
      // Runs after the defaults because a later registration for a key replaces the earlier one;
      // run first, the test's own reply would be lost.
      more?.(r)
    },
    setup,
  })
}
type Page = Awaited<ReturnType<typeof open>>
const has = (t: Page, sel: string) => t.find(`[data-test="${sel}"]`) !== null
/**
 * Channel 1 is Alipay and channel 2 is WeChat. The channel button sits in a popup that pay-now
 * opens, so the three taps must keep this order.
 */
async function pay(t: Page, channel = 1) {
  await t.tap('[data-test="pay-now"]')
  await t.tap(`[data-test="pay-channel-${channel}"]`)
  await t.tap('[data-test="pay-confirm"]')
}

describe('group checkout', () => {
  it('checks the order with an empty address id on first render and on every show, and shows the group goods', async () => {
    const t = await open({ type: '2' })
    // Mounting produces two checks, one from the first render and one from the show that follows.
    // The quantity stays the string taken from num.
    expect(t.sent('DetailOrderCheck').map((r) => r.body)).toEqual([
      { goodsId: '1', specId: '11', quantity: '2', addressId: '' },
      { goodsId: '1', specId: '11', quantity: '2', addressId: '' },
    ])
    expect(t.text()).toContain('上海市市辖区浦东新区锦绣路1号')
    // The 3 comes from goodsType.spellGroup in the check reply, as this query carries no group
    // size.
    expect(t.find('[data-test="group-size"]')!.textContent).toBe('3人团')
    expect(t.text()).toContain('x2')
    expect(t.text()).toContain('拼团价：￥39.9')
    // a group goods shows no plain amount
    expect(t.find('[data-test="bar"]')!.textContent).not.toContain('实付款')
  })

  // An empty string, an empty record and a record lacking the consignee name all lead to the
  // add-address prompt. The values 0 and null remove the row altogether, which the test sees as
  // null.
  it.each([
    ['no address', '', '+添加收货地址'],
    ['an empty address record', {}, '+添加收货地址'],
    ['an address without a consignee', { telephone: '13800000000', city: '上海市' }, '+添加收货地址'],
    ['an odd address value', 0, null],
    ['a null address', null, null],
  ])('with %s the address row reads right', async (_n, defaultAddress, shown) => {
    const t = await open({ type: '2' }, (r) => r.on('DetailOrderCheck', check({ defaultAddress })))
    expect(t.find('[data-test="address-row"]')?.textContent?.trim() ?? null).toBe(shown)
  })

  // The first case never gets an answer, so the amount after the currency sign is still blank. In
  // the second, goodsType 0 marks goods that cannot be bought as a group, yet the 47.9 total is
  // still shown.
  it.each([
    ['before the check answers', (r: Replies) => r.never('DetailOrderCheck'), '实付款：￥'],
    [
      'for a goods outside group buying',
      (r: Replies) => r.on('DetailOrderCheck', check({ goodsType: { goodsType: 0, spellGroup: 0 } })),
      '实付款：￥47.9',
    ],
  ])('%s the bar shows the amount but no pay button it could never use', async (_n, replies, bar) => {
    const t = await open({ type: '2' }, replies)
    expect(t.find('[data-test="bar"]')!.textContent).toContain(bar)
    expect(t.byText('立即支付')).toBeNull()
  })

  // Paying needs both counts present and the group filled, as with 3 of 3. With 2 of 3, or with
  // either count missing, the page falls back to joining.
  it.each([
    ['the goods detail (no counts)', { spellGroupId: '7' }, 'join'],
    ['a running group', { spellGroupId: '7', spellGroupNum: '3', spellGroupMembers: '2' }, 'join'],
    ['a full group', { spellGroupId: '7', spellGroupNum: '3', spellGroupMembers: '3', orderId: '55' }, 'pay-now'],
    ['one count only', { spellGroupId: '7', spellGroupNum: '3' }, 'join'],
  ])('joining from %s offers one button', async (_n, query, shown) => {
    const t = await open({ type: '4', ...query })
    // Comparing the whole filtered list proves that the expected button is there and that the
    // other two are not.
    expect(['join', 'pay-now', 'launch'].filter((s) => has(t, s))).toEqual([shown])
  })

  it('launches once per burst of taps, gives the button back after a refusal, and keeps it away after a launch', async () => {
    // The `once` reply answers the first launch with a refusal, and the `on` reply answers the
    // next with a group id. The 200 ms delay keeps each request pending long enough to look at the
    // button meanwhile.
    const t = await open({ type: '2' }, (r) =>
      r
        .once('groupbuy', { status: 500, msg: '请先添加收货地址' }, { delay: 200 })
        .on('groupbuy', { status: 200, data: { spellGroupId: 31 } }, { delay: 200 }),
    )
    // All three taps land before the reply, so only the first may send a request.
    await t.tap('[data-test="launch"]', { times: 3 })
    expect(t.sent('groupbuy')).toHaveLength(1)
    expect(t.sent('groupbuy')[0].body).toEqual({ goodsId: '1', specId: '11', quantity: '2' })
    expect((t.find('[data-test="launch"]') as HTMLButtonElement).disabled).toBe(true)
    await t.advance(200)
    expect(t.toasts.map((x) => x.title)).toEqual(['请先添加收货地址'])
    expect(t.path).toBe('pages/grpbuy/launchagrp')
    expect((t.find('[data-test="launch"]') as HTMLButtonElement).disabled).toBe(false)
    await t.tap('[data-test="launch"]')
    await t.advance(200)
    // One request from the refused launch and one from the accepted one, so the burst added
    // nothing.
    expect(t.sent('groupbuy')).toHaveLength(2)
    // Query values arrive as strings, so the reply's 31 is read as '31'. The type handed on is
    // '1', not the '2' this page was opened with.
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/grpbuy/invgrp',
      query: { spellGroupId: '31', specId: '11', type: '1', num: '2', goodsId: '1' },
    })
    const { back } = await import('../../../src/runtime')
    await back(1)
    await t.flush()
    // The group now exists, so coming back must not offer a second launch with the same choice.
    expect(has(t, 'launch')).toBe(false)
  })

  // The toast depends on how the call failed: a status 300 shows the service's own msg, an
  // unreadable 502 body shows a general network text, and a lost connection shows its own wording.
  it.each([
    [
      'a refusal the client leaves to the page',
      (r: Replies) => r.on('groupbuy', { status: 300, msg: '该商品不参与拼团' }),
      ['该商品不参与拼团'],
    ],
    [
      'a broken reply',
      (r: Replies) => r.on('groupbuy', '<html></html>', { statusCode: 502 }),
      ['网络异常，请稍后重试'],
    ],
    ['no connection', (r: Replies) => r.transportError('groupbuy'), ['网络连接失败，请稍后重试']],
  ])('after %s the launch button is back at once', async (_how, reply, toasts) => {
    const t = await open({ type: '2' }, reply)
    await t.tap('[data-test="launch"]')
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    // No clock advance comes before this check, so the button must be released as soon as the
    // failure is handled, not after a timer.
    expect((t.find('[data-test="launch"]') as HTMLButtonElement).disabled).toBe(false)
  })

  it('joins once per tap until the reply, then opens the group with the new order', async () => {
    const t = await open({ type: '4', spellGroupId: '7' }, (r) =>
      r.on('tuxedo', { status: 200, data: { spellGroupId: 7, orderId: 88 } }, { delay: 300 }),
    )
    await t.tap('[data-test="join"]')
    // The first join is still waiting on its 300 ms reply, so this tap must send nothing.
    await t.tap('[data-test="join"]')
    expect(t.sent('tuxedo')).toHaveLength(1)
    expect(t.sent('tuxedo')[0].body).toEqual({ goodsId: '1', specId: '11', quantity: '2', spellGroupId: '7' })
    await t.advance(300)
    // Unlike a launch, a join also yields an order, and the reply's orderId 88 is passed on so the
    // group page can use it.
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/grpbuy/invgrp',
      query: { spellGroupId: '7', specId: '11', type: '1', num: '2', goodsId: '1', orderId: '88' },
    })
  })

  // A successful reply may arrive when the page is already gone. Acting on it then would push a
  // group page over whatever the user is looking at.
  it.each([
    ['a launch', { type: '2' }, 'groupbuy', 'launch'],
    ['a join', { type: '4', spellGroupId: '7' }, 'tuxedo', 'join'],
  ])('%s answered after the user left opens no group page', async (_, query, key, control) => {
    const t = await mountPage('pages/grpbuy/launchagrp', {
      query: { num: '1', goodsId: '1', specId: '11', ...query },
      storage: { token: 'T' },
      below: ['/pages/classify/ordinaryDetail'],
      replies: (r) =>
        r
          .on('DetailOrderCheck', check())
          .on(key, { status: 200, data: { spellGroupId: 7, orderId: 88 } }, { delay: 1000 }),
    })
    await t.tap(`[data-test="${control}"]`)
    const { back } = await import('../../../src/runtime')
    // Leaves while the 1000 ms reply is still pending; the advance that follows delivers it to a
    // page no longer on the stack.
    await back(1)
    await t.advance(1000)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/classify/ordinaryDetail'])
  })

  it('shows a blank picture box, not a broken picture, until the check answers', async () => {
    const t = await mountPage('pages/grpbuy/launchagrp', {
      query: { type: '2', num: '1', goodsId: '1', specId: '11' },
      storage: { token: 'T' },
      replies: (r) => r.never('DetailOrderCheck'),
    })
    // An img without a src would show as a broken picture, so none may exist yet, while the box
    // that holds its place must.
    expect(t.findAll('img').filter((i) => !i.getAttribute('src'))).toEqual([])
    expect(t.find('[data-test="goods"] .grp-goods__pic')).not.toBeNull()
  })

  it('pays a full group with a GET and opens the success page with the channel', async () => {
    const t = await open({ type: '4', spellGroupId: '9', spellGroupNum: '2', spellGroupMembers: '2', orderId: '55' })
    await pay(t, 2)
    expect(t.loading.history[0]).toMatchObject({ open: true, title: '支付中...' })
    expect(t.sent('pay')[0]).toMatchObject({ method: 'GET', url: '/api/order/pay?paymentType=2&orderId=55' })
    // The WeChat order info goes to the payment call as JSON text with renamed keys. The timestamp
    // stays the number 17.
    expect(JSON.parse(t.platform.rec.payments[0].orderInfo)).toEqual({
      appid: 'wxA',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: '160',
      prepayid: 'wx1',
      timestamp: 17,
      sign: 'S',
    })
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/discount/paySuccess',
      query: { type: '1', orderId: '55', orderType: 'wxpay' },
    })
  })

  // The bare failure text is swapped for a friendly message, while a text with further detail
  // after it is shown unchanged.
  it.each([
    ['requestPayment:fail', '支付失败，已取消'],
    ['requestPayment:fail:余额不足', 'requestPayment:fail:余额不足'],
  ])(
    'a failed payment (%s) shows its toast, drops the group order and says so in place of the pay button',
    async (errMsg, toast) => {
      // Links two replies: once deleteSpellGroup has been called, findOrderDetail reports 105
      // instead of 101. The cancelled note can therefore appear only if the page reads the order
      // again after dropping it.
      let dropped = false
      const t = await open(
        { type: '4', spellGroupId: '9', spellGroupNum: '2', spellGroupMembers: '2', orderId: '55' },
        (r) =>
          r
            .on('deleteSpellGroup', () => ((dropped = true), { status: 200 }))
            .on('findOrderDetail', () => memberOrder(dropped ? 105 : 101)),
        (p) => {
          p.script.payment = async () => {
            throw { errMsg }
          }
        },
      )
      await pay(t)
      expect(t.platform.rec.payments[0]).toEqual({ provider: 'alipay', orderInfo: 'ALI-55' })
      expect(t.toasts.map((x) => x.title)).toEqual([toast])
      // The ids are the numbers from the pay reply, not the strings '9' and '55' from the query.
      expect(t.sent('deleteSpellGroup')[0].body).toEqual({ spellGroupId: 9, orderId: 55 })
      // Gives any delayed navigation time to fire, so the path check below proves the page stays
      // open after the failure.
      await t.advance(2000)
      expect(t.path).toBe('pages/grpbuy/launchagrp')
      expect(has(t, 'pay-now')).toBe(false)
      expect(t.find('[data-test="pay-note"]')!.textContent).toBe('该订单已取消')
      expect(has(t, 'back-to-group')).toBe(true)
    },
  )

  it('asks for one payment at a time and shows a refusal', async () => {
    const t = await open(
      { type: '4', spellGroupId: '9', spellGroupNum: '2', spellGroupMembers: '2', orderId: '55' },
      (r) => r.on('pay', { status: 400, msg: '拼团未满员' }, { delay: 500 }),
    )
    await pay(t)
    // Repeats the whole tap sequence while the first pay request waits out its 500 ms, so the
    // count must stay at one.
    await pay(t)
    expect(t.sent('pay')).toHaveLength(1)
    await t.advance(500)
    expect(t.toasts.map((x) => x.title)).toEqual(['拼团未满员'])
    expect(t.loading.open).toBe(false)
  })

  describe('a full group with nothing to pay says why and leads back to the group, never to a dead button', () => {
    const full = { type: '4', spellGroupId: '9', spellGroupNum: '2', spellGroupMembers: '2' }
    // Status 101 is the payable state, but without an order id there is nothing to pay. Statuses
    // 102 and 105 read as paid and cancelled, and each gets its own note.
    it.each([
      ['no order id', {}, 101, '您在该团没有待付款的订单'],
      ['a paid order', { orderId: '55' }, 102, '该订单已付款'],
      ['a cancelled order', { orderId: '55' }, 105, '该订单已取消'],
    ])('%s', async (_n, extra, status, note) => {
      const t = await mountPage('pages/grpbuy/launchagrp', {
        query: { ...full, ...extra },
        storage: { token: 'T' },
        below: ['/pages/grpbuy/mygrp', '/pages/grpbuy/invgrp?spellGroupId=9'],
        replies: (r) => r.on('DetailOrderCheck', check()).on('findOrderDetail', memberOrder(status)),
      })
      expect(has(t, 'pay-now')).toBe(false)
      expect(t.find('[data-test="pay-note"]')!.textContent).toBe(note)
      await t.tap(t.byText('返回拼团')!)
      // The group page for id 9 was directly below, so going back closes the checkout and reuses
      // that page instead of opening a second copy.
      expect(t.pages.map((p) => p.path)).toEqual(['pages/grpbuy/mygrp', 'pages/grpbuy/invgrp'])
      expect(t.sent('pay')).toHaveLength(0)
    })

    it('opens the group in its place when the page below is not that group', async () => {
      const t = await mountPage('pages/grpbuy/launchagrp', {
        query: full,
        storage: { token: 'T' },
        below: ['/pages/grpbuy/mygrp', '/pages/grpbuy/invgrp?spellGroupId=8'],
        replies: (r) => r.on('DetailOrderCheck', check()),
      })
      await t.tap('[data-test="back-to-group"]')
      // The page below shows group 8, so group 9 opens as a new entry that takes the checkout's
      // own place. Group 8 stays in the stack, and the checkout is gone.
      expect(t.pages.map((p) => [p.path, p.query.spellGroupId])).toEqual([
        ['pages/grpbuy/mygrp', undefined],
        ['pages/grpbuy/invgrp', '8'],
        ['pages/grpbuy/invgrp', '9'],
      ])
    })
  })

  it('paying a member order shows that order, not the default choice, and the amount it charges', async () => {
    // num is '1' on purpose while the order holds 2 pieces, so the x2 expected below can only come
    // from the order.
    const t = await open({
      type: '4',
      spellGroupId: '9',
      spellGroupNum: '2',
      spellGroupMembers: '2',
      orderId: '55',
      num: '1',
    })
    expect(t.sent('findOrderDetail').map((r) => r.url)).toEqual([
      '/api/order/findDetail/55',
      '/api/order/findDetail/55',
    ])
    expect(t.sent('DetailOrderCheck')).toHaveLength(0)
    expect(t.find('[data-test="goods"]')!.textContent).toContain('300ml')
    expect(t.find('[data-test="quantity"]')!.textContent).toBe('x2')
    // The order's own figures: two pieces at 49.9 make 99.8, and 8 freight brings the charge to
    // 107.8. The check reply would have given 39.9 and 47.9.
    expect(t.find('[data-test="goods-amount"]')!.textContent).toBe('￥99.8')
    expect(t.find('[data-test="freight"]')!.textContent).toBe('￥8')
    expect(t.find('[data-test="actual"]')!.textContent).toBe('￥107.8')
    // the order's own address, which the address picker could not change
    expect(t.find('[data-test="address-row"]')!.textContent).toContain('周小满')
    // A DIV rather than a control, because the address of an existing order cannot be picked here.
    expect(t.find('[data-test="address-row"]')!.tagName).toBe('DIV')
    // No check ran, so the size comes from spellGroupNum in the query, which is 2 rather than the
    // 3 in the check reply.
    expect(t.find('[data-test="group-size"]')!.textContent).toBe('2人团')
  })

  it('an order paid here leaves the page on return', async () => {
    const full = { type: '4', spellGroupId: '9', spellGroupNum: '2', spellGroupMembers: '2', orderId: '55' }
    const t = await mountPage('pages/grpbuy/launchagrp', {
      query: full,
      storage: { token: 'T' },
      below: ['/pages/grpbuy/invgrp'],
      replies: (r) => r.on('findOrderDetail', memberOrder()).on('pay', payReply),
    })
    await pay(t)
    expect(t.pages.at(-1)!.path).toBe('pages/discount/paySuccess')
    const { back } = await import('../../../src/runtime')
    await back(1)
    await t.flush()
    // Returning from the success page shows the checkout again, which then closes itself, so the
    // user lands on the group page and not on an order already paid.
    expect(t.pages.map((p) => p.path)).toEqual(['pages/grpbuy/invgrp'])
  })

  // The cases cover both loaders: three fail the check, and the last fails the order lookup used
  // for paying.
  it.each([
    ['a refused check', { type: '2' }, (r: Replies) => r.on('DetailOrderCheck', { status: 300, msg: '库存不足' })],
    [
      'a check with status 500',
      { type: '4', spellGroupId: '7' },
      (r: Replies) => r.on('DetailOrderCheck', { status: 500, msg: '系统繁忙' }),
    ],
    ['no check at all', { type: '2' }, (r: Replies) => r.transportError('DetailOrderCheck')],
    [
      'a broken order reply',
      { type: '4', spellGroupId: '9', spellGroupNum: '2', spellGroupMembers: '2', orderId: '55' },
      (r: Replies) => r.on('findOrderDetail', 'oops', { statusCode: 500 }),
    ],
  ])('%s shows the failure line and no control, and a retry loads', async (_how, query, fail) => {
    const t = await open(query, fail)
    expect(t.text()).toContain('加载失败，点击重新加载')
    expect(['launch', 'join', 'pay-now', 'actual', 'address-row'].filter((x) => has(t, x))).toEqual([])
    // Replaces both replies so that the retry succeeds whichever of the two loaders the case uses.
    t.replies.on('DetailOrderCheck', check()).on('findOrderDetail', memberOrder())
    await t.tap(t.byText('加载失败，点击重新加载')!)
    expect(t.text()).not.toContain('加载失败')
    expect(has(t, 'address-row')).toBe(true)
  })

  it('offers no remark box, since neither a launch, a join nor a payment carries one', async () => {
    const t = await open({ type: '2' })
    expect(has(t, 'remark')).toBe(false)
  })
})
