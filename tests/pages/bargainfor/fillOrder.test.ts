/*
 * Takes the bargain checkout from its check request through payment to the result page. The page
 * sends userBargaincheck when rendered and when shown, builds its order from the reply, sends
 * userBargainpay with the chosen channel and hands the returned order info to the platform's
 * payment. When that payment fails, the order's state from findOrderDetail settles which result
 * opens. The replies scripted in `open` make a good course, and tests replace single ones at
 * mounting or between steps.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountOptions, type Replies } from '../../kit'
import { orderInState } from '../../kit/orders'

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
 * Only undefined brings in the default address, so checkOf('') really sends an empty one, the case
 * of a user without an address.
 */
const checkOf = (defaultAddress: unknown = address) => ({
  status: 200,
  data: {
    defaultAddress,
    goodsInfo: { picUrl: '/k.png', name: '孕妇托腹裤', specification: '肤色 M', price: 13.99, number: 1 },
    totalGoodsPrice: 13.99,
    totalFreight: 0,
    actualPrice: 13.99,
  },
})
/**
 * The payment receives these under other names: appId becomes appid, packageValue becomes package,
 * and the text timeStamp becomes the number timestamp.
 */
const wxInfo = {
  appId: 'wxA',
  partnerId: '160',
  prepayId: 'wx1',
  nonceStr: 'n',
  timeStamp: '1700000000',
  packageValue: 'Sign=WXPay',
  sign: 'S',
}
const open = (more?: (r: Replies) => void, setup?: MountOptions['setup']) =>
  mountPage('pages/bargainfor/fillOrder', {
    query: { userBargainId: '502' },
    storage: { token: 'T' },
    below: ['/pages/bargainfor/bargainfor?type=3&kjid=502'],
    // The test's own handlers come last because a later `on` for the same key replaces the earlier
    // one; run first, they would be lost under these defaults.
    replies: (r) => {
      r.on('userBargaincheck', checkOf())
      r.on('findOrderDetail', orderInState(101))
      // The reply follows the channel asked for: paymentType 2 gets the WeChat fields, anything
      // else the Alipay string.
      r.on('userBargainpay', (req) => ({
        status: 200,
        data: {
          id: 1201,
          orderInfo: (req.body as { paymentType: number }).paymentType === 2 ? wxInfo : { aliPayResult: 'ALI-1201' },
        },
      }))
      more?.(r)
    },
    setup,
  })
type Page = Awaited<ReturnType<typeof open>>
/**
 * The channel number is also the paymentType that the request carries: 1 for Alipay, 2 for WeChat.
 */
async function pay(t: Page, channel = 1) {
  await t.tap('[data-test="go-pay"]')
  await t.tap(`[data-test="pay-channel-${channel}"]`)
  await t.tap('[data-test="pay-confirm"]')
}

describe('bargain checkout', () => {
  it('checks the bargain on first render and on every show and shows address, goods and amounts', async () => {
    const t = await open()
    expect(t.sent('userBargaincheck').map((r) => r.body)).toEqual([
      { userBargainId: '502', quantity: 1 },
      { userBargainId: '502', quantity: 1 },
    ])
    expect(t.find('[data-test="address-row"]')!.textContent).toContain('上海市市辖区浦东新区锦绣路1号')
    expect(t.find('[data-test="goods-row"]')!.textContent).toContain('共1件商品')
    expect(t.find('[data-test="payable"]')!.textContent).toBe('￥13.99')
    // The changed name is scripted before the page is left, because the return shows the page
    // again and that check must already find it.
    t.replies.on('userBargaincheck', checkOf({ ...address, username: '王小米' }))
    await t.tap('[data-test="address-row"]')
    const { back } = await import('../../../src/runtime')
    await back(1)
    await t.flush()
    expect(t.find('[data-test="address-row"]')!.textContent).toContain('王小米')
  })

  it('pays with Alipay, sending the remark, and opens the success page', async () => {
    const t = await open()
    // Fifty characters go in and 45 stay, in the counter and in the request alike.
    await t.type('[data-test="remark"]', '好'.repeat(50))
    expect(t.find('[data-test="remark-count"]')!.textContent).toBe('45/45')
    await pay(t)
    expect(t.loading.history[0]).toMatchObject({ open: true, title: '支付中...' })
    expect(t.sent('userBargainpay')[0].body).toEqual({
      userBargainId: '502',
      paymentType: 1,
      remark: '好'.repeat(45),
      addressId: 3,
      quantity: 1,
    })
    expect(t.platform.rec.payments).toEqual([{ provider: 'alipay', orderInfo: 'ALI-1201' }])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '1201' } })
  })

  it('leaves the address out when there is none and shows the refusal in place of the spinner', async () => {
    const t = await open((r) =>
      r.on('userBargaincheck', checkOf('')).on('userBargainpay', { status: 400, msg: '请选择收货地址' }),
    )
    expect(t.find('[data-test="address-row"]')!.textContent!.trim()).toBe('+添加收货地址')
    await pay(t)
    expect(t.sent('userBargainpay')[0].body).toEqual({ userBargainId: '502', paymentType: 1, remark: '', quantity: 1 })
    expect(t.toasts.map((x) => x.title)).toEqual(['请选择收货地址'])
    expect(t.loading.open).toBe(false)
  })

  // A plain failure is announced with a toast while a cancel passes in silence; both then reach
  // the result page with type 2, the failure view.
  it.each([
    ['requestPayment:fail', ['支付失败，已取消']],
    ['requestPayment:fail:cancel', []],
  ])('a WeChat payment failing with %s opens the failure page 1500 ms later', async (errMsg, toasts) => {
    const t = await open(undefined, (p) => {
      p.script.payment = async () => {
        throw { errMsg }
      }
    })
    await pay(t, 2)
    expect(JSON.parse(t.platform.rec.payments[0].orderInfo)).toMatchObject({
      appid: 'wxA',
      package: 'Sign=WXPay',
      timestamp: 1700000000,
    })
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    // 1499 + 1 makes the 1500 ms exactly, so leaving even a millisecond early fails the test.
    await t.advance(1499)
    expect(t.path).toBe('pages/bargainfor/fillOrder')
    await t.advance(1)
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/paySuccess', query: { type: '2', orderId: '1201' } })
  })

  it('a failure whose order the service calls paid opens the success page at once', async () => {
    // The service calls an order in state 102 paid, unlike the default 101, and that outweighs the
    // error the payment threw.
    const t = await open(
      (r) => r.on('findOrderDetail', orderInState(102)),
      (p) => {
        p.script.payment = async () => {
          throw { errMsg: 'requestPayment:fail' }
        }
      },
    )
    await pay(t)
    expect(t.sent('findOrderDetail')[0].url).toBe('/api/order/findDetail/1201')
    expect(t.toasts).toEqual([])
    await t.advance(1500)
    // The stack began with the bargain page and the checkout, so slice(2) holds what was opened
    // since. Looking after the 1500 ms shows that no failure page follows the success page.
    expect(t.pages.slice(2)).toEqual([{ path: 'pages/discount/paySuccess', query: { type: '1', orderId: '1201' } }])
  })

  it('submits one order per tap while it is under way', async () => {
    const t = await open((r) =>
      r.on('userBargainpay', { status: 200, data: { id: 1201, orderInfo: { aliPayResult: 'A' } } }, { delay: 400 }),
    )
    await pay(t)
    // This second round of taps falls within the 400 ms in which the first order is unanswered.
    await pay(t)
    await t.advance(400)
    expect(t.sent('userBargainpay')).toHaveLength(1)
  })

  it('leaves once its order is paid: back from the result lands below the checkout', async () => {
    const t = await open()
    await pay(t)
    expect(t.path).toBe('pages/discount/paySuccess')
    const { back } = await import('../../../src/runtime')
    // One step back from the result would normally show the checkout. It must be gone as well,
    // leaving the page given as `below`, so that a paid bargain is not offered for payment again.
    await back(1)
    await t.flush()
    expect(t.pages.map((p) => p.path)).toEqual(['pages/bargainfor/bargainfor'])
  })

  it('after a failed payment, back from the result shows the checkout again', async () => {
    const t = await open(undefined, (p) => {
      p.script.payment = async () => {
        throw { errMsg: 'requestPayment:fail' }
      }
    })
    await pay(t)
    await t.advance(1500)
    const { back } = await import('../../../src/runtime')
    await back(1)
    expect(t.path).toBe('pages/bargainfor/fillOrder')
    expect(t.find('[data-test="go-pay"]')).not.toBeNull()
  })

  it('before its check comes it shows no amounts and no pay button', async () => {
    // The check stays pending for good, so this is the page before any reply, not after a failed
    // one.
    const t = await open((r) => r.never('userBargaincheck'))
    expect(t.text()).not.toContain('共0件商品')
    expect(t.find('[data-test="go-pay"]')).toBeNull()
  })

  // The service's own msg is shown as it stands for a 500 and a 400; a missing reply and a body
  // without an envelope get fixed texts instead.
  it.each<[string, (r: Replies) => void, string]>([
    ['no reply', (r) => r.transportError('userBargaincheck'), '网络连接失败，请稍后重试'],
    ['a 500', (r) => r.on('userBargaincheck', { status: 500, msg: '系统繁忙' }), '系统繁忙'],
    ['no envelope', (r) => r.on('userBargaincheck', '' as never, { statusCode: 502 }), '网络异常，请稍后重试'],
    ['a refusal', (r) => r.on('userBargaincheck', { status: 400, msg: '该砍价已下单' }), '该砍价已下单'],
  ])('a check with %s says why and shows the failure line instead of an empty order', async (_n, fail, why) => {
    const t = await open(fail)
    // Opening sends two checks, so the same message may come more than once; toContain allows for
    // that.
    expect(t.toasts.map((x) => x.title)).toContain(why)
    expect(t.find('.load-failed__retry')!.textContent!.trim()).toBe('加载失败，点击重新加载')
    expect(t.find('[data-test="go-pay"]')).toBeNull()
    t.replies.on('userBargaincheck', checkOf())
    await t.tap('.load-failed__retry')
    expect(t.find('[data-test="payable"]')!.textContent).toBe('￥13.99')
  })

  it('a later check refused (the bargain was ordered elsewhere) takes the pay button away', async () => {
    const t = await open()
    expect(t.find('[data-test="go-pay"]')).not.toBeNull()
    // The first check succeeded, so the page holds a complete order by now. The refusal has to
    // replace it, or the old amounts would still be payable.
    t.replies.on('userBargaincheck', { status: 400, msg: '该砍价已下单' })
    await t.tap('[data-test="address-row"]')
    const { back } = await import('../../../src/runtime')
    await back(1)
    await t.flush()
    expect(t.find('[data-test="go-pay"]')).toBeNull()
    expect(t.find('.load-failed')).not.toBeNull()
  })
})
