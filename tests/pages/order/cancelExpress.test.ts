/*
 * Checks three order pages: cancelling an order with a chosen reason, the courier's trace of a
 * parcel, and a sample page with fixed steps. The cancellation tests follow one path, from picking
 * a reason through sending it to waiting 1500 ms and going back, and stop it at different points.
 * The logistics tests look at when the trace is requested and at what remains on the page after a
 * refusal.
 */
import { Picker } from 'vant'
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage } from '../../kit'

describe('order cancellation', () => {
  const open = (reply: Record<string, unknown> = { status: 200, msg: '订单已取消' }) =>
    mountPage('pages/order/cancelOrder', {
      query: { id: '9' },
      below: ['/pages/order/myOrder'],
      storage: { token: 'T' },
      replies: (r) => r.on('cancelOrder', reply),
    })
  type T = Awaited<ReturnType<typeof open>>
  // Without an index the picker is confirmed as it opened, which gives its first reason. With one,
  // the test emits the event that vant's `Picker` sends when a column moves; the value is an array
  // because a picker may have several columns.
  const confirmPick = async (t: T, index?: number) => {
    await t.tap('[data-test="reason-row"]')
    const picker = t.wrapper.findComponent(Picker)
    if (index !== undefined) picker.vm.$emit('update:modelValue', [index])
    // The new value has to reach the picker before the confirm button is tapped, or the old reason
    // would be taken.
    await t.flush()
    await t.tap('.van-picker__confirm')
  }

  it('asks for a reason before sending anything', async () => {
    const t = await open()
    expect(t.find('[data-test="reason"]')!.textContent).toBe('请选择订单取消原因')
    expect(t.text()).toContain(
      '订单取消后：此订单所使用优惠券会退回（新用户券失效)此订单参加满赠券活动所选优惠券将失效此订单获得的成长值会被扣除',
    )
    // No reason has been picked, so the page must stop before the request.
    await t.tap('[data-test="cancel-submit"]')
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['取消原因不能为空', 1000]])
    expect(t.sent('cancelOrder')).toHaveLength(0)
  })

  it('confirming the untouched picker picks 忘记使用优惠券; success goes back 1500 ms after the toast', async () => {
    const t = await open()
    await confirmPick(t)
    expect(t.find('[data-test="reason"]')!.textContent).toBe('忘记使用优惠券')
    await t.tap('[data-test="cancel-submit"]')
    await t.tap('[data-test="cancel-submit"]')
    // Two taps give one request. The order id stays the string it was in the query, and the reason
    // is sent as its text, not as an index.
    expect(t.sent('cancelOrder').map((r) => r.body)).toEqual([{ orderId: '9', cancleReason: '忘记使用优惠券' }])
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['订单已取消', 'none']])
    await t.advance(1499)
    // Still the order list and this page; 1 ms later just the list is left.
    expect(t.pages).toHaveLength(2)
    await t.advance(1)
    expect(t.path).toBe('pages/order/myOrder')
  })

  it('shows 提交中 while the cancellation is out, closed before the reply message', async () => {
    const t = await mountPage('pages/order/cancelOrder', {
      query: { id: '9' },
      below: ['/pages/order/myOrder'],
      // The long delay leaves time to see the indicator while the request is out.
      replies: (r) => r.on('cancelOrder', { status: 300, msg: '订单已发货' }, { delay: 3000 }),
    })
    await confirmPick(t)
    await t.tap('[data-test="cancel-submit"]')
    expect(t.loading).toMatchObject({ open: true, title: '提交中' })
    await t.advance(3000)
    // The indicator must be closed by the time the message appears, so that the two do not
    // overlap.
    expect(t.loading.open).toBe(false)
    expect(t.toasts.map((x) => x.title)).toEqual(['订单已发货'])
  })

  it('left by hand before the 1500 ms, it takes no other page with it', async () => {
    const t = await mountPage('pages/order/cancelOrder', {
      query: { id: '9' },
      below: ['/pages/my/index', '/pages/order/myOrder'],
      replies: (r) => r.on('cancelOrder', { status: 200, msg: '订单已取消' }),
    })
    await confirmPick(t)
    await t.tap('[data-test="cancel-submit"]')
    await back(1)
    await t.advance(1500)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/my/index', 'pages/order/myOrder'])
  })

  it('sends 其他 as it reads; a refusal stays on the page', async () => {
    const t = await open({ status: 300, msg: '订单已发货' })
    // Index 5 is the entry 其他, which gets no special treatment and is sent as the reason itself.
    await confirmPick(t, 5)
    await t.tap('[data-test="cancel-submit"]')
    expect(t.sent('cancelOrder')[0].body).toEqual({ orderId: '9', cancleReason: '其他' })
    // Longer than the 1500 ms of an accepted cancellation, so a refusal that still went back would
    // show.
    await t.advance(2000)
    expect(t.toasts.map((x) => x.title)).toEqual(['订单已发货'])
    expect(t.pages).toHaveLength(2)
  })
})

describe('logistics', () => {
  const data = {
    expressCompany: '顺丰速运',
    expressSn: 'SF123',
    expressInfo: [
      { context: '已签收<b>驿站</b>', ftime: '10:00' },
      { context: '已揽收', ftime: '08:00' },
    ],
  }

  it('shows the courier and the trace, formatted, and asks again on every show', async () => {
    const t = await mountPage('pages/order/expressInfo', {
      query: { id: '9' },
      replies: (r) => r.on('express', { status: 200, data }),
    })
    expect(t.sent('express')[0].body).toEqual({ type: 1, id: '9' })
    // Whitespace is removed first, so the check depends on the text and not on the layout of the
    // header.
    expect(t.find('[data-test="express-head"]')!.textContent!.replace(/\s/g, '')).toBe(
      '物流公司：顺丰速运物流单号：SF123',
    )
    expect(t.findAll('[data-test="step"]')).toHaveLength(2)
    expect(t.find('[data-test="step-text"] b')!.textContent).toBe('驿站')
    // Opens another page on top; coming back shows this one again without a new mount. The second
    // request proves that loading is tied to showing the page.
    await t.tap('[data-test="mes"]')
    await back(1)
    expect(t.sent('express')).toHaveLength(2)
  })

  it('a refusal shows msg and keeps the header with an empty trace', async () => {
    const t = await mountPage('pages/order/expressInfo', {
      query: { id: '9' },
      // This reply has no `data` at all, so the page has to draw its header and an empty trace
      // without it.
      replies: (r) => r.on('express', { status: 300, msg: '暂无物流信息' }),
    })
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['暂无物流信息', 'none']])
    expect(t.find('[data-test="express-head"]')!.textContent).toContain('物流公司：')
    expect(t.findAll('[data-test="step"]')).toHaveLength(0)
  })
})

describe('progress sample page', () => {
  it('shows its four fixed steps, each dated 2018-11-14', async () => {
    // Mounted without replies, since the steps are fixed in the page.
    const t = await mountPage('pages/order/progress')
    expect(t.findAll('[data-test="step-text"]').map((e) => e.textContent)).toEqual([
      '[订单]已提交处理，正在受理',
      '[订单]已提交处理，正在受理',
      '[订单]退款成功：总额￥168.00，退款将按原来支付方式返回，预计需要1-5个工作日到账',
      '[订单]已提交处理，正在受理',
    ])
    expect(t.findAll('[data-test="step-time"]').map((e) => e.textContent)).toEqual(Array(4).fill('2018-11-14'))
  })
})
