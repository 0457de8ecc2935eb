/*
 * Mounts the list of the user's groups and follows each row action: opening, inviting, cancelling
 * and paying. The list request leaves 800 ms after a load starts, so tests advance the clock by
 * 800 before touching a row and again before counting a reload. Payments go from the pay request
 * to the platform's payment call, then to the success page or, on failure, to an order lookup that
 * decides whether the group order is given up. The clock is pinned because rows count down to a
 * fixed end time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountOptions, type Replies } from '../../kit'
import { orderInState } from '../../kit/orders'
import { inZone } from '../../kit/zone'

/**
 * Order ids derive from the row id, so row 2 carries order 502. `extra` replaces top-level keys
 * whole: passing orderGoods without an orderId leaves the row with none.
 */
const row = (id: number, status: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  goodsCover: `/c${id}.png`,
  goodsName: `拼团商品${id}`,
  spellGroupNum: 3,
  tuxedonNum: 2,
  status,
  endTime: '2026-03-01 12:00:00',
  inviteCode: `PT${id}`,
  goodsId: 1,
  orderGoods: { orderId: 500 + id, buyNumber: 2, actualPrice: 79.8 },
  ...extra,
})
/**
 * The pay reply always names order 501 and group 1, whichever row was tapped. The order lookup
 * answers state 101 unless a test overrides it, so a failed payment counts as unpaid.
 */
const open = (rows: unknown[], more?: (r: Replies) => void, setup?: MountOptions['setup']) =>
  mountPage('pages/grpbuy/mygrp', {
    storage: { token: 'T', userId: 8 },
    replies: (r) => {
      r.on('findspellGroup', { status: 200, data: { rows, total: rows.length } })
        .on('pay', {
          status: 200,
          data: {
            orderId: 501,
            spellGroupId: 1,
            orderInfo: { aliPayResult: 'ALI-501', appId: 'wxA', prepayId: 'p', timeStamp: 3 },
          },
        })
        .on('deleteSpellGroup', { status: 200 })
        .on('findOrderDetail', orderInState(101))
      more?.(r)
    },
    setup,
  })
type Page = Awaited<ReturnType<typeof open>>
/**
 * Takes only the direct children of the button area, in screen order, so nested elements do not
 * add labels.
 */
const buttons = (t: Page, i: number) => t.findAll('[data-test="group-row"]')[i].querySelectorAll('.grp-row__btns > *')
const labels = (t: Page, i: number) => [...buttons(t, i)].map((b) => b.textContent!.trim())

// the service's times are China time, whatever zone the phone is in
inZone('America/New_York')
// Two hours before the rows' endTime when that is read as China time. In the New York zone set
// above, the same instant is 21:00 on the previous day.
beforeEach(() => vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00')))
afterEach(() => vi.useRealTimers())

describe('my groups', () => {
  it('asks for page 1 800 ms after it starts and shows each state with its buttons', async () => {
    const t = await open([row(1, 1), row(2, 2), row(3, 3), row(4, '3')])
    // The delay has not passed yet, so the request must not have been sent.
    expect(t.sent('findspellGroup')).toHaveLength(0)
    await t.advance(800)
    expect(t.sent('findspellGroup')[0].url).toBe('/api/spellGroup/findListByUserId/1/10')
    expect(labels(t, 0)).toEqual(['取消拼团', '邀请好友'])
    expect(labels(t, 1)).toEqual(['取消拼团', '待付款'])
    expect(labels(t, 2)).toEqual(['已完成'])
    // a text 3 is no number 3 for the cancel button
    expect(labels(t, 3)).toEqual(['取消拼团', '已完成'])
    expect(t.text()).toContain('共2件商品合计：￥79.8')
  })

  // The missing number is size minus members: 3 - 2 = 1 and 3 - 3 = 0 both show the line. With 4
  // members it would be -1, and the line disappears together with the countdown.
  it.each([
    [3, 2, '3人团,还差1人参团成功', true],
    [3, 3, '3人团,还差0人参团成功', true],
    [3, 4, null, false],
  ])('size %i with %i members shows the missing line %s', async (spellGroupNum, tuxedonNum, line, countdown) => {
    const t = await open([row(1, 1, { spellGroupNum, tuxedonNum })])
    await t.advance(800)
    expect(t.find('[data-test="row-need"]')?.textContent?.replace(/\s/g, '') ?? null).toBe(line)
    expect(t.find('[data-test="timedown"]') !== null).toBe(countdown)
  })

  it('opens the group from the row but not from its buttons', async () => {
    const t = await open([row(1, 1)])
    await t.advance(800)
    await t.tap('[data-test="row-invite"]')
    await t.tap('[data-test="share-cancel"]')
    // Taps on the invite button and its share sheet must not also count as a tap on the row, which
    // would have opened the group page.
    expect(t.path).toBe('pages/grpbuy/mygrp')
    await t.tap('[data-test="row-open"]')
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/grpbuy/invgrp',
      query: { spellGroupId: '1', isfrom: '1', orderId: '501' },
    })
  })

  // The two scripted answers are used in order: the first dialog is declined and sends nothing,
  // the second is confirmed and sends the cancel.
  it('cancels only after the dialog is confirmed, then reloads', async () => {
    const t = await open(
      [row(1, 1)],
      (r) => r.on('cancleSellGroup', { status: 200 }),
      (p) => void (p.script.modalAnswers = [false, true]),
    )
    await t.advance(800)
    await t.tap('[data-test="row-cancel"]')
    expect(t.modals[0]).toMatchObject({ title: '提示', content: '确定取消拼团吗' })
    expect(t.sent('cancleSellGroup')).toHaveLength(0)
    await t.tap('[data-test="row-cancel"]')
    expect(t.sent('cancleSellGroup')[0].body).toEqual({ spellGroupId: 1 })
    expect(t.toasts.map((x) => x.title)).toEqual(['取消拼团成功'])
    await t.advance(800)
    // The first load plus the reload after the cancel, which waits the same 800 ms.
    expect(t.sent('findspellGroup')).toHaveLength(2)
  })

  it('lets the cancel be tried again at once when its reply was lost', async () => {
    // The first cancel loses its connection and the second gets status 200. No time passes between
    // the taps, so a lock still held after the failure would swallow the second one.
    const t = await open(
      [row(1, 1)],
      (r) => r.transportError('cancleSellGroup', { once: true }).on('cancleSellGroup', { status: 200 }),
      (p) => void (p.script.modalAnswers = [true, true]),
    )
    await t.advance(800)
    await t.tap('[data-test="row-cancel"]')
    await t.tap('[data-test="row-cancel"]')
    expect(t.sent('cancleSellGroup')).toHaveLength(2)
    expect(t.toasts.map((x) => x.title)).toContain('取消拼团成功')
  })

  it('pays the row order with a GET in the chosen channel; a failure drops the group order', async () => {
    // Row 1 has the invite button and row 2 the pay button, so the share sheet is opened and
    // closed before another row is paid.
    const t = await open([row(1, 1), row(2, 2)], undefined, (p) => {
      p.script.payment = async () => {
        throw { errMsg: 'requestPayment:fail' }
      }
    })
    await t.advance(800)
    await t.tap('[data-test="row-invite"]')
    await t.tap('[data-test="share-cancel"]')
    await t.tap('[data-test="row-pay"]')
    expect(t.find('[data-test="pay-popup"]')).not.toBeNull()
    await t.tap('[data-test="pay-channel-2"]')
    await t.tap('[data-test="pay-confirm"]')
    expect(t.sent('pay')[0].url).toBe('/api/order/pay?paymentType=2&orderId=502')
    // The canned reply has no packageValue, yet Sign=WXPay is expected, so that value is filled in
    // when the reply leaves it out.
    expect(JSON.parse(t.platform.rec.payments[0].orderInfo)).toMatchObject({
      appid: 'wxA',
      package: 'Sign=WXPay',
      prepayid: 'p',
      timestamp: 3,
    })
    expect(t.toasts.map((x) => x.title)).toEqual(['支付失败，已取消'])
    // Row 2 with order 502 was paid, but group 1 and order 501 are dropped: the ids come from the
    // pay reply, not from the row.
    expect(t.sent('deleteSpellGroup')[0].body).toEqual({ spellGroupId: 1, orderId: 501 })
    // the membership is given up: the list shows what is left
    await t.advance(800)
    expect(t.sent('findspellGroup')).toHaveLength(2)
  })

  it('shows the current state when shown again after a payment, and not after a mere visit', async () => {
    const t = await open([row(1, 2)])
    await t.advance(800)
    await t.tap('[data-test="row-open"]')
    const { back } = await import('../../../src/runtime')
    await back(1)
    await t.advance(800)
    // Opening a group and coming back changed nothing, so the count stays at the single first
    // load.
    expect(t.sent('findspellGroup')).toHaveLength(1)
    await t.tap('[data-test="row-pay"]')
    await t.tap('[data-test="pay-confirm"]')
    expect(t.path).toBe('pages/discount/paySuccess')
    // Swapped in before returning, so the finished label can only come from a fresh request.
    t.replies.on('findspellGroup', { status: 200, data: { rows: [row(1, 3)], total: 1 } })
    await back(1)
    await t.advance(800)
    expect(t.sent('findspellGroup')).toHaveLength(2)
    expect(labels(t, 0)).toEqual(['已完成'])
  })

  it('reloads on return after the group was cancelled on its detail page', async () => {
    const t = await open([row(1, 1)], (r) =>
      r
        .on('sgroupDetail', { status: 200, data: { spellGroup: { id: 1, status: 1, spellGroupNum: 3 }, identity: 1 } })
        .on('cancleSellGroup', { status: 200 }),
    )
    await t.advance(800)
    await t.tap('[data-test="row-open"]')
    expect(t.path).toBe('pages/grpbuy/invgrp')
    // Set before the cancel, so the empty tip at the end proves that the list was asked for again
    // on return.
    t.replies.on('findspellGroup', { status: 200, data: { rows: [], total: 0 } })
    await t.tap('[data-test="cancel"]')
    // Lets the detail page finish its cancel and close itself; the list's own 800 ms wait starts
    // only after that.
    await t.advance(1500)
    expect(t.path).toBe('pages/grpbuy/mygrp')
    await t.advance(800)
    expect(t.text()).toContain('暂无相关数据')
  })

  it.each([
    ['an order that has ended', '该订单号不存在，或者订单已结束，请确认'],
    ['a group still filling', '拼团未满员，暂不能付款'],
  ])('a payment refused for %s says why', async (_what, msg) => {
    const t = await open([row(1, 2)], (r) => r.on('pay', { status: 500, msg }))
    await t.advance(800)
    await t.tap('[data-test="row-pay"]')
    await t.tap('[data-test="pay-confirm"]')
    expect(t.toasts.map((x) => x.title)).toEqual([msg])
    expect(t.loading.open).toBe(false)
    // A refused pay request must stop before the platform's payment call.
    expect(t.platform.rec.payments).toEqual([])
  })

  // State 102 means the order is already paid, so neither a failed payment nor an ended-order
  // refusal may be taken at face value. Giving up the membership here would drop an order that has
  // been paid for.
  it.each([
    ['a failed payment', (r: Replies) => r.on('findOrderDetail', orderInState(102))],
    [
      'a payment refused as ended',
      (r: Replies) =>
        r
          .on('pay', { status: 500, msg: '该订单号不存在，或者订单已结束，请确认' })
          .on('findOrderDetail', orderInState(102)),
    ],
  ])('%s of an order the service calls paid opens the success page and gives nothing up', async (_what, more) => {
    const t = await open([row(1, 2)], more, (p) => {
      // Matters for the first case only, since in the second the pay request is refused before any
      // payment call.
      p.script.payment = async () => {
        throw { errMsg: 'requestPayment:fail' }
      }
    })
    await t.advance(800)
    await t.tap('[data-test="row-pay"]')
    await t.tap('[data-test="pay-confirm"]')
    // The page asks the service for the order's real state before it shows a failure or drops
    // anything.
    expect(t.sent('findOrderDetail')[0].url).toBe('/api/order/findDetail/501')
    expect(t.toasts).toEqual([])
    expect(t.sent('deleteSpellGroup')).toEqual([])
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/discount/paySuccess',
      query: { type: '1', orderId: '501', orderType: 'alipay' },
    })
  })

  it('pays with Alipay by default and opens the success page', async () => {
    const t = await open([row(1, 2)])
    await t.advance(800)
    await t.tap('[data-test="row-pay"]')
    await t.tap('[data-test="pay-confirm"]')
    // Alipay receives the aliPayResult text unchanged, unlike WeChat, which gets JSON built from
    // the separate fields.
    expect(t.platform.rec.payments).toEqual([{ provider: 'alipay', orderInfo: 'ALI-501' }])
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/discount/paySuccess',
      query: { type: '1', orderId: '501', orderType: 'alipay' },
    })
  })

  it('offers no payment for a row without an order', async () => {
    const t = await open([row(1, 2, { orderGoods: { buyNumber: 1, actualPrice: 1 } })])
    await t.advance(800)
    // Status 2 still shows the pay button, but with no order id to send it has to be disabled.
    expect((t.find('[data-test="row-pay"]') as HTMLButtonElement).disabled).toBe(true)
  })

  it('shows the empty tip for no groups and a refusal as a toast', async () => {
    const t = await open([])
    await t.advance(800)
    expect(t.text()).toContain('暂无相关数据')
    // A second mount with its own recorder, so the toasts read below belong to the refused load
    // alone.
    const refused = await open([], (r) => r.on('findspellGroup', { status: 400, msg: '请先登录' }))
    await refused.advance(800)
    expect(refused.toasts.map((x) => x.title)).toEqual(['请先登录'])
  })
})
