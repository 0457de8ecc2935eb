/*
 * Follows a points purchase from the goods detail through the exchange page to the result page,
 * with replies and payment outcomes scripted. The exchange page first loads a check holding
 * address, goods and freight; zero freight leads to a confirmation and an order, other freight to
 * a payment channel, an order and then the payment. Several tests fix what happens when a step
 * fails, gets no answer or is answered after the user has left. Their shared rule is that an order
 * is neither sent twice nor dropped while its outcome is unknown.
 */
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage, type Replies } from '../../kit'
import { orderInState } from '../../kit/orders'

/**
 * These two requests are scripted and looked up by full path, unlike the named ones further down.
 * The 501 has to match the goodsId that open puts in the query.
 */
const DETAIL = '/api/integral/findGoodsDetail/501'
const QUESTIONS = '/api/app/findCommonQuestion'
const size = (id: number, value: string) => ({
  id,
  parentSpecificationId: 1,
  specValue: value,
  sellPrice: 800,
  originalPrice: 1200,
  inventory: 5,
})
/**
 * extra is spread last inside goodsInfo, so an override replaces a whole field, such as the full
 * specification list. imagesUrl ends in a comma yet counts as two pictures, and the colour 空 has
 * no sizes, so the page has to leave it out.
 */
const pointsGoods = (extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: {
    goodsInfo: {
      goodsName: '奶瓶',
      goodsIntroduce: '防胀气',
      goodsRepertory: 30,
      salesNum: 12,
      integral: 800,
      imagesUrl: '/a.png,/b.png,',
      videoUrl: '',
      particulars: '<p>详情</p>',
      parametersList: [],
      goodsServer: 0,
      specificationList: [
        { specValue: '粉', picUrl: '/pink.png', specificationList: [size(50101, '160ml'), size(50102, '240ml')] },
        { specValue: '空', picUrl: '/none.png', specificationList: [] },
        { specValue: '蓝', picUrl: '/blue.png', specificationList: [size(50103, '160ml')] },
      ],
      ...extra,
    },
    goodRate: '98%',
    evaluation: {
      total: 2,
      records: [
        {
          userName: '小柚',
          headImg: '',
          createTime: '2026-12-01',
          starLevel: 5,
          content: '好',
          pictures: '/p1.png,/p2.png,/p3.png',
          video: '/v1.mp4,/v2.mp4',
        },
      ],
    },
    freightTemplate: { templateType: 2, fullMoney: 99, specialArea: '' },
    isCollection: false,
  },
})

describe('points goods detail', () => {
  // The defaults give a signed-in user. Passing {} as storage drops both the token and the user
  // id, and passing a refusal as detail replaces the whole reply, not just the goods.
  const open = (detail: unknown = pointsGoods(), storage: Record<string, unknown> = { token: 'T', userId: 8 }) =>
    mountPage('pages/integralcenter/pitgdDetail', {
      query: { goodsId: '501' },
      storage,
      replies: (r) => r.on(DETAIL, detail as never).on(QUESTIONS, { status: 200, data: { content: '<p>问答</p>' } }),
    })

  it('sends its own requests with the token, and shows the goods in points with its pictures and freight rule', async () => {
    const t = await open()
    expect(t.sent(DETAIL)[0]).toMatchObject({ method: 'POST', headers: expect.objectContaining({ token: 'T' }) })
    // The question request carries no token header at all, while the detail request does.
    expect(t.sent(QUESTIONS)[0].headers.token).toBeUndefined()
    expect(t.find('[data-test="points-price"]')?.textContent).toBe('800积分')
    // '/a.png,/b.png,' splits into two pictures and an empty tail; a total of 2 shows that the
    // tail is not counted.
    expect(t.find('[data-test="media-count"]')?.textContent).toBe('1/2')
    expect(t.find('[data-test="freight-text"]')?.textContent).toBe('满99元免邮费')
    expect(t.find('[data-test="media-toggle"]')).toBeNull()
    expect(t.loading.open).toBe(false)
  })

  it('evaluations show their videos first and name the reviewer; a picture opens the preview at itself', async () => {
    const t = await open()
    const cells = t.findAll('[data-test="evaluation"]')[0].querySelectorAll('video, img.eval__cell')
    expect([...cells].map((c) => c.tagName)).toEqual(['VIDEO', 'VIDEO', 'IMG', 'IMG', 'IMG'])
    expect(t.text()).toContain('小柚')
    await t.tap(t.findAll('[data-test="evaluation-picture"]')[1])
    // current is an index into the pictures alone. The second picture gives 1, although two videos
    // stand before it in the row.
    expect(t.platform.rec.previews.at(-1)).toMatchObject({ urls: ['/p1.png', '/p2.png', '/p3.png'], current: 1 })
  })

  it('the exchange with the second colour, its size and quantity 3 opens the exchange page', async () => {
    const t = await open()
    await t.tap('[data-test="exchange"]')
    // The colour without sizes is skipped, which makes 蓝 the second group on screen although it is
    // the third in the reply.
    expect(t.findAll('[data-test="spec-group"]').map((e) => e.textContent)).toEqual(['粉', '蓝'])
    expect(t.find('[data-test="spec-price"]')?.textContent).toBe('800积分')
    // The order of taps matters. 240ml is picked under 粉 first and the colour is changed
    // afterwards; 蓝 has only 160ml, so the result must be 50103 and not the 50102 chosen earlier.
    await t.tap(t.findAll('[data-test="spec-value"]')[1])
    await t.tap(t.findAll('[data-test="spec-group"]')[1])
    // The quantity is set through the panel's own event, which bypasses the kit's tap, so a flush
    // has to follow before the confirmation.
    t.wrapper.findComponent({ name: 'DetailSpecPanel' }).vm.$emit('update:addcartNum', 3)
    await t.flush()
    await t.tap('[data-test="spec-confirm"]')
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/integralcenter/exchange',
      query: { type: '1', num: '3', goodsId: '501', specId: '50103' },
    })
  })

  it('a goods without specifications says 暂无商品规格 and keeps the popup closed', async () => {
    const t = await open(pointsGoods({ specificationList: [] }))
    await t.tap('[data-test="exchange"]')
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['暂无商品规格', 'none']])
    expect(t.find('[data-test="spec-panel"]')).toBeNull()
  })

  it('signed out: the login page opens over the detail, which still asks with an empty token', async () => {
    const t = await open(pointsGoods(), {})
    expect(t.path).toBe('pages/index/login')
    // The detail is requested even under the login page, and its token header is then an empty
    // string instead of being left out.
    expect(t.sent(DETAIL)[0].headers.token).toBe('')
  })

  it('a refused detail shows its message; the title button shares a type-6 link', async () => {
    const t = await open({ status: 500, msg: '商品已下架' })
    expect(t.toasts.map((x) => x.title)).toEqual(['商品已下架'])
    const u = await open()
    await u.wrapper.find('.rt-titlebar__share').trigger('click')
    await u.flush()
    await u.tap('[data-test="share-QQ好友"]')
    const href = u.platform.rec.shares.at(-1)?.href ?? ''
    // Only the part from the question mark on is compared, so the test does not depend on the
    // host. The id comes from the page's query and userId from storage.
    expect(href.slice(href.indexOf('?'))).toBe('?type=6&id=501&userId=8')
  })
})

/**
 * freight fills both totalFreight and actualPrice and so picks the route: '0.00' leads to the
 * confirmation, '8.00' to the payment channels. An empty string as address stands for no default
 * address. goodsId is 777 while the query says 501, so a test can tell which of the two was sent.
 */
const check = (
  freight: string,
  address: Record<string, unknown> | '' = {
    id: 3,
    username: '林小柚',
    telephone: '13800000000',
    province: '上海市',
    city: '市辖区',
    district: '徐汇区',
    address: '漕溪北路1号',
  },
) => ({
  status: 200,
  data: {
    goodsInfo: {
      goodsId: 777,
      name: '奶瓶',
      picUrl: '/p.png',
      specification: '粉 160ml',
      number: 1,
      price: 800,
      originalPrice: 1200,
    },
    totalGoodsPrice: 800,
    remainingIntegral: 1880,
    totalFreight: freight,
    actualPrice: freight,
    discountAmount: 0,
    defaultAddress: address,
  },
})

describe('points exchange', () => {
  const QUERY = { type: '1', num: '2', goodsId: '501', specId: '50101' }
  // setup receives the platform before the page runs, which lets a test script how the payment
  // ends.
  const open = (replies: (r: any) => void, setup?: (p: any) => void) =>
    mountPage('pages/integralcenter/exchange', { query: QUERY, storage: { token: 'T' }, replies, setup })

  it('loads the check on opening and on every show, and shows the address, goods and points', async () => {
    const t = await open((r) => r.on('jfcheckOutOrde', check('0.00')))
    expect(t.sent('jfcheckOutOrde')[0].body).toEqual({ goodsId: '501', goodsType: '1', specId: '50101', quantity: '2' })
    // Opening and the first show each load the check, hence two requests. Coming back from the
    // address page is another show and makes it three, so a newly chosen address can appear.
    expect(t.sent('jfcheckOutOrde')).toHaveLength(2)
    expect(t.find('[data-test="address-row"]')?.textContent).toContain('上海市市辖区徐汇区漕溪北路1号')
    expect(t.find('[data-test="points-left"]')?.textContent).toBe('1880')
    await t.tap('[data-test="address-row"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/my/myAddress', query: { type: '1' } })
    await back(1)
    await t.flush()
    expect(t.sent('jfcheckOutOrde')).toHaveLength(3)
  })

  it("no freight: a confirmation, then one order with the held address and the goods line's id, then the result page", async () => {
    // The 300 ms delay keeps the first order unanswered while the test taps and confirms a second
    // time; without it the page would have moved on before the second attempt.
    const t = await open((r) =>
      r
        .on('jfcheckOutOrde', check('0.00'))
        .on('integralOrderSubmit', { status: 200, data: { orderId: 9001 } }, { delay: 300 }),
    )
    await t.type('[data-test="remark"] textarea', '周末送')
    await t.tap('[data-test="exchange"]')
    expect(t.text()).toContain('确认兑换该商品')
    expect(t.text()).toContain('该商品无法取消订单')
    await t.tap('[data-test="confirm-ok"]')
    await t.tap('[data-test="exchange"]')
    await t.tap('[data-test="confirm-ok"]')
    await t.advance(300)
    // One body for two confirmations. goodsId is the 777 of the check's goods line, whereas
    // quantity stays the '2' of the query although the check says 1. The remark is the typed text
    // and addressId comes from the address on display.
    expect(t.sent('integralOrderSubmit').map((r) => r.body)).toEqual([
      { goodsId: 777, goodsType: '1', specId: '50101', quantity: '2', paymentType: 1, remark: '周末送', addressId: 3 },
    ])
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/discount/paySuccess',
      query: { type: '1', orderType: '1', orderId: '9001' },
    })
  })

  it('freight: the channel, then the order and its payment; success opens the points result page', async () => {
    const info = {
      appId: 'wx1',
      nonceStr: 'n',
      partnerId: 'p',
      prepayId: 'pp',
      timeStamp: 1700000000,
      packageValue: 'Sign=WXPay',
      sign: 's',
    }
    const t = await open((r) =>
      r
        .on('jfcheckOutOrde', check('8.00'))
        .on('integralOrderSubmit', { status: 200, data: { orderId: 9002, orderInfo: info } }),
    )
    await t.tap('[data-test="exchange"]')
    await t.tap('[data-test="pay-channel-2"]')
    await t.tap('[data-test="pay-confirm"]')
    // On the paid route goodsId is the query's '501', a string, and not the goods line's 777 that
    // the free route sends. paymentType follows the tapped channel 2.
    expect(t.sent('integralOrderSubmit')[0].body).toEqual({
      goodsId: '501',
      goodsType: '1',
      specId: '50101',
      quantity: '2',
      paymentType: 2,
      remark: '',
      addressId: 3,
    })
    expect(t.loading.history).toContainEqual(expect.objectContaining({ title: '支付中...' }))
    expect(t.platform.rec.payments[0].provider).toBe('wxpay')
    // orderInfo reaches the platform as a JSON string, so it is parsed before comparing. The
    // reply's fields are renamed on the way: appId becomes appid, timeStamp becomes timestamp and
    // packageValue becomes package.
    expect(JSON.parse(t.platform.rec.payments[0].orderInfo)).toEqual({
      appid: 'wx1',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: 'p',
      prepayid: 'pp',
      timestamp: 1700000000,
      sign: 's',
    })
    expect(t.pages.at(-1)).toEqual({ path: 'pages/integralcenter/paysuccess', query: { orderId: '9002', type: '1' } })
  })

  // A bare requestPayment:fail is replaced by a fixed text, while a message with more detail is
  // shown unchanged.
  it.each([
    ['requestPayment:fail', '支付失败，已取消'],
    [
      'requestPayment:fail:[payment支付宝:62001]用户中途取消支付操作',
      'requestPayment:fail:[payment支付宝:62001]用户中途取消支付操作',
    ],
  ])('a payment failing with %s toasts %s and drops the order', async (errMsg, toast) => {
    const t = await open(
      (r) =>
        r
          .on('jfcheckOutOrde', check('8.00'))
          .on('integralOrderSubmit', { status: 200, data: { orderId: 9003, orderInfo: { aliPayResult: 'ALI' } } })
          .on('findOrderDetail', orderInState(101))
          .on('deleteIntegralOrder', { status: 200 }),
      (p) => (p.script.payment = () => Promise.reject({ errMsg })),
    )
    await t.tap('[data-test="exchange"]')
    await t.tap('[data-test="pay-confirm"]')
    // No channel is tapped here, so alipay is the preselected one, and the reply's aliPayResult is
    // handed over as it is.
    expect(t.platform.rec.payments[0]).toEqual({ provider: 'alipay', orderInfo: 'ALI' })
    // The failure alone does not settle the matter: the page looks the order up first, and only
    // the state scripted here, 101, leads to the deletion below.
    expect(t.sent('findOrderDetail').map((r) => r.url)).toEqual(['/api/order/findDetail/9003'])
    expect(t.toasts.map((x) => x.title)).toEqual([toast])
    expect(t.sent('deleteIntegralOrder').map((r) => r.url)).toEqual(['/api/integral/deleteIntegralOrder/9003'])
    expect(t.path).toBe('pages/integralcenter/exchange')
    expect(t.loading.open).toBe(false)
  })

  // Each row gives the lookup's reply, the toasts expected and the page the user ends on. A paid
  // order opens the result page with no toast. A lost lookup shows the connection message and then
  // says that the result is unknown.
  it.each<[string, (r: Replies) => void, string[], string]>([
    ['paid', (r) => r.on('findOrderDetail', orderInState(102)), [], 'pages/integralcenter/paysuccess'],
    [
      'not telling',
      (r) => r.transportError('findOrderDetail'),
      ['网络连接失败，请稍后重试', '支付结果未知，请稍后在订单中查看'],
      'pages/integralcenter/exchange',
    ],
  ])('a failed payment of an order the service calls %s keeps the order', async (_said, said, toasts, path) => {
    const t = await open(
      (r) => {
        r.on('jfcheckOutOrde', check('8.00'))
          .on('integralOrderSubmit', { status: 200, data: { orderId: 9003, orderInfo: { aliPayResult: 'ALI' } } })
          .on('deleteIntegralOrder', { status: 200 })
        // Only the lookup differs between the rows, so it is added here on top of the common
        // replies.
        said(r)
      },
      (p) => (p.script.payment = () => Promise.reject({ errMsg: 'requestPayment:fail' })),
    )
    await t.tap('[data-test="exchange"]')
    await t.tap('[data-test="pay-confirm"]')
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    // Deleting an order that may have been paid would lose the purchase, so the local failure
    // report must not be enough to send this request.
    expect(t.sent('deleteIntegralOrder')).toEqual([])
    expect(t.path).toBe(path)
    expect(t.loading.open).toBe(false)
  })

  // controls names the button that sends the order on each route: confirm-ok for the free
  // exchange, pay-confirm for the paid one.
  it.each([
    ['without freight', '0.00', ['confirm-ok']],
    ['with freight', '8.00', ['pay-confirm']],
  ])('an order answered after the user left (%s) opens no result page and no cashier', async (_, freight, controls) => {
    const t = await mountPage('pages/integralcenter/exchange', {
      query: QUERY,
      storage: { token: 'T' },
      below: ['/pages/integralcenter/pitgdDetail'],
      replies: (r) =>
        r
          .on('jfcheckOutOrde', check(freight))
          .on(
            'integralOrderSubmit',
            { status: 200, data: { orderId: 9004, orderInfo: { aliPayResult: 'ALI' } } },
            { delay: 1000 },
          ),
    })
    await t.tap('[data-test="exchange"]')
    for (const c of controls) await t.tap(`[data-test="${c}"]`)
    // The user leaves while the order is still out, since its reply takes 1000 ms; the clock then
    // moves on so that the answer reaches a page that is gone.
    await back(1)
    await t.advance(1000)
    // Only the page placed below is left. A result page pushed by the late reply would show up
    // here as a second entry.
    expect(t.pages.map((p) => p.path)).toEqual(['pages/integralcenter/pitgdDetail'])
    expect(t.platform.rec.payments).toEqual([])
    expect(t.loading.open).toBe(false)
  })

  it('without a default address: the prompt, and the paid exchange leaves addressId out', async () => {
    const t = await open((r) =>
      r.on('jfcheckOutOrde', check('8.00', '')).on('integralOrderSubmit', { status: 300, msg: '积分不足' }),
    )
    expect(t.find('[data-test="address-row"]')?.textContent).toContain('+添加收货地址')
    await t.tap('[data-test="exchange"]')
    await t.tap('[data-test="pay-confirm"]')
    // The key must be missing altogether, not present with an empty value.
    expect(t.sent('integralOrderSubmit')[0].body).not.toHaveProperty('addressId')
    expect(t.toasts.map((x) => x.title)).toEqual(['积分不足'])
    expect(t.loading.open).toBe(false)
  })
})

describe('points exchange without freight whose reply is lost', () => {
  const QUERY = { type: '1', num: '2', goodsId: '501', specId: '50101' }
  // Builds a later check from the free one with some data fields replaced. check returns a new
  // object on every call, and both levels are copied, so the reply given at opening stays
  // unchanged.
  const after = (data: Record<string, unknown>) => {
    const c = check('0.00')
    return { ...c, data: { ...c.data, ...data } }
  }
  // The page opens with a normal check of 1880 points. Only then is the check's reply swapped, so
  // the page can compare what it held before the order with what the service says after the lost
  // answer. An object changes fields of that later check; a function scripts something else, such
  // as no reply.
  async function lost(checkAfter: ((r: Replies) => void) | Record<string, unknown>) {
    const t = await mountPage('pages/integralcenter/exchange', {
      query: QUERY,
      storage: { token: 'T' },
      replies: (r) => r.on('jfcheckOutOrde', check('0.00')).transportError('integralOrderSubmit'),
    })
    if (typeof checkAfter === 'function') checkAfter(t.replies)
    else t.replies.on('jfcheckOutOrde', after(checkAfter))
    await t.tap('[data-test="exchange"]')
    await t.tap('[data-test="confirm-ok"]')
    return t
  }
  // Repeats the two taps of the exchange, so a test can see whether the page sends the order again
  // or holds it back.
  const again = async (t: Awaited<ReturnType<typeof lost>>) => {
    await t.tap('[data-test="exchange"]')
    await t.tap('[data-test="confirm-ok"]')
  }
  const titles = (t: Awaited<ReturnType<typeof lost>>) => t.toasts.map((x) => x.title)

  it('went through when the check names a new order: its result page, and nothing sent again', async () => {
    // 1080 is 1880 minus the price of 800. The check also names an order, which gives the result
    // page its id.
    const t = await lost({ orderId: 9005, remainingIntegral: 1080 })
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/discount/paySuccess',
      query: { type: '1', orderType: '1', orderId: '9005' },
    })
    expect(t.sent('integralOrderSubmit')).toHaveLength(1)
  })

  it('went through when its points were taken, though no order is named: says where it shows', async () => {
    // The points fell from 1880 to 1080, which proves the exchange, but without an order id there
    // is no result page to open, so the user stays and gets a text.
    const t = await lost({ remainingIntegral: 1080 })
    expect(titles(t).at(-1)).toBe('兑换成功，请在积分明细中查看')
    expect(t.path).toBe('pages/integralcenter/exchange')
  })

  it('did not arrive when the points are as they were: the next confirmation sends it again', async () => {
    // The balance equals the 1880 shown before the order, so nothing was taken and sending again
    // cannot charge twice.
    const t = await lost({ remainingIntegral: 1880 })
    expect(t.path).toBe('pages/integralcenter/exchange')
    t.replies.on('integralOrderSubmit', { status: 200, data: { orderId: 9006 } })
    await again(t)
    // The lost order and the repeated one make two; the result page carries the id of the second
    // reply.
    expect(t.sent('integralOrderSubmit')).toHaveLength(2)
    expect(t.pages.at(-1)!.query.orderId).toBe('9006')
  })

  it('cannot tell while the check does not come: says where to look and sends nothing more', async () => {
    const t = await lost((r) => r.transportError('jfcheckOutOrde'))
    expect(titles(t).at(-1)).toBe('兑换结果未知，请稍后在积分明细中查看')
    await again(t)
    expect(titles(t).at(-1)).toBe('兑换结果未知，请稍后在积分明细中查看')
    // Confirming again must not send a second order while the first may have gone through. The
    // page only repeats that the outcome is unknown.
    expect(t.sent('integralOrderSubmit')).toHaveLength(1)
    // the check shown stays: it is what the page had
    expect(t.find('[data-test="points-left"]')?.textContent).toBe('1880')
  })
})

describe('points exchange whose check does not come', () => {
  it.each<[string, (r: Replies) => void]>([
    ['no reply', (r) => r.transportError('jfcheckOutOrde')],
    ['a 500', (r) => r.on('jfcheckOutOrde', { status: 500, msg: '系统繁忙' })],
    ['no envelope', (r) => r.on('jfcheckOutOrde', 'oops' as never, { statusCode: 502 })],
  ])('with %s shows the failure line, and its retry asks again', async (_n, fail) => {
    const t = await mountPage('pages/integralcenter/exchange', {
      query: { type: '1', num: '1', goodsId: '501', specId: '50101' },
      storage: { token: 'T' },
      replies: fail,
    })
    // All three failures end in the same line, even the 500 that brings its own message.
    expect(t.find('.load-failed__retry')!.textContent!.trim()).toBe('加载失败，点击重新加载')
    // Without a check there are no goods or freight to act on, so the exchange button is withheld
    // until a retry succeeds.
    expect(t.find('[data-test="exchange"]')).toBeNull()
    t.replies.on('jfcheckOutOrde', check('0.00'))
    await t.tap('.load-failed__retry')
    expect(t.find('[data-test="exchange"]')).not.toBeNull()
  })
})

describe('points result page', () => {
  it('success leads to the order or home; its back control switches to the home tab', async () => {
    const t = await mountPage('pages/integralcenter/paysuccess', {
      query: { orderId: '9002', type: '1' },
      below: ['/pages/integralcenter/exchange'],
    })
    expect(t.find('[data-test="result-ok"]')?.textContent).toContain('恭喜您付款成功')
    await t.tap('[data-test="open-order"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/order/orderDetail', query: { id: '9002' } })
    // A second mount is needed because opening the order has already left the first result page.
    const u = await mountPage('pages/integralcenter/paysuccess', {
      query: { orderId: '9002', type: '1' },
      below: ['/pages/integralcenter/exchange'],
    })
    await u.tap('[data-test="back-home"]')
    expect(u.path).toBe('pages/index/index')
  })
})
