/*
 * Follows orders through paying, cancelling, shipping and receipt, and visits the coupon pages.
 * openOrders signs in, opens the 我的 tab, enters the list and waits for its first row; the tests
 * then move between list, detail and cancel page. An order is recognised by its goods name or its
 * PML number, since its place and its buttons change with its status. Expected counts rest on the
 * seeded orders, so a change to the seed data has to be matched here.
 */
import { test, expect, signIn } from './fixtures'
import { forceSafeInset, openApp, page, shot } from './helpers'
import type { Page } from '@playwright/test'

/** signed in, on the "我的" tab */
async function openMy(app: Page, baseURL: string) {
  await signIn(app, baseURL)
  await openApp(app, '我的')
  return page(app, 'pages/my/index')
}
/**
 * Without an entry the link to all orders is used; with one, the list opens on that status. It
 * waits for a first row, so it cannot be used for a status that has no orders.
 */
async function openOrders(app: Page, baseURL: string, entry?: string) {
  const my = await openMy(app, baseURL)
  if (entry) await my.locator('[data-test="order-entry"]', { hasText: entry }).click()
  else await my.locator('[data-test="all-orders"]').click()
  const list = page(app, 'pages/order/myOrder')
  await expect(list.locator('[data-test="order"]').first()).toBeVisible()
  return list
}

/** the goods of the seeded unpaid order made two hours ago (the seeded group orders are of other goods, or paid) */
const SEEDED_UNPAID = '婴儿防胀气奶瓶'
/** the row of the seeded unpaid order that can still be cancelled */
const seededUnpaid = (app: Page, list: ReturnType<typeof page>) =>
  list.locator('[data-test="order"]', { hasText: SEEDED_UNPAID, has: app.locator('[data-test="order-cancel"]') })

test('an unpaid order is paid again from the order list', async ({ app, baseURL }) => {
  const list = await openOrders(app, baseURL!, '待付款')
  // the seeded order and the orders of two seeded groups; the one past its pay window has closed
  await expect(list.locator('[data-test="order"]')).toHaveCount(3)
  // Given an array, toHaveText checks the number of elements and their order too, so a fourth
  // status would fail.
  await expect(list.locator('[data-test="order-status"]')).toHaveText(['待付款', '待付款', '待付款'])
  const payable = list.locator('[data-test="order"]', { hasText: SEEDED_UNPAID })
  await expect(payable).toHaveCount(1)
  // Two hours have passed and just under 22 remain, which adds up to a 24-hour pay window:
  // 21:59:30 passes, 20:59:59 does not.
  await expect(payable.locator('[data-test="digit-countdown"]')).toHaveAttribute('aria-label', /^2[12]:\d\d:\d\d$/)
  await shot(app, 'order-list-unpaid.png')

  await payable.locator('[data-test="order-pay"]').click()
  await list.locator('[data-test="pay-confirm"]').click()
  // The cashier is looked up on the whole app, not inside the list page. It comes only after the
  // payment method has been confirmed in the list.
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()
  await expect(page(app, 'pages/discount/paySuccess').locator('[data-test="result-ok"]')).toContainText('付款成功')
  await app.goBack()
  // Of the three unpaid orders one is now paid, so two remain, and the paid one must be the one
  // missing.
  await expect(list.locator('[data-test="order"]')).toHaveCount(2)
  await expect(list.locator('[data-test="order"]', { hasText: SEEDED_UNPAID })).toHaveCount(0)
})

test('an unpaid order is cancelled with a reason', async ({ app, baseURL }) => {
  const list = await openOrders(app, baseURL!)
  await shot(app, 'order-list-all.png')
  const row = seededUnpaid(app, list)
  // The number is noted before cancelling because row is defined by its cancel button. Once the
  // order is cancelled that locator matches nothing, and only the number still finds the row.
  const no = (await row.innerText()).match(/PML\d+/)![0]
  await row.locator('[data-test="order-cancel"]').click()
  const cancel = page(app, 'pages/order/cancelOrder')
  await cancel.locator('[data-test="reason-row"]').click()
  await app.waitForTimeout(400)
  // Confirming without turning the wheel takes the reason already selected, which is the one
  // expected below.
  await cancel.locator('.van-picker__confirm').click()
  await expect(cancel.locator('[data-test="reason"]')).toHaveText('忘记使用优惠券')
  await app.waitForTimeout(500)
  await shot(app, 'cancel-order.png')
  await cancel.locator('[data-test="cancel-submit"]').click()
  await expect(app.locator('.rt-toast')).toContainText('订单已取消')
  // The page returns to the list by itself after the toast. The longer timeout leaves room for
  // that, and no goBack is needed.
  await expect(list).toBeVisible({ timeout: 4000 })
  const cancelled = list.locator('[data-test="order"]', { hasText: no })
  await expect(cancelled.locator('[data-test="order-cancel"]')).toHaveCount(0)
  await expect(cancelled.locator('[data-test="order-status"]')).toHaveText('已取消')
})

test('a shipped order shows its logistics and its receipt is confirmed', async ({ app, baseURL, request }) => {
  const list = await openOrders(app, baseURL!, '待发货')
  await list.locator('[data-test="order"]').first().click()
  const detail = page(app, 'pages/order/orderDetail')
  await expect(detail.locator('[data-test="detail-title"]')).toHaveText('等待发货')
  const no = (await detail.locator('[data-test="detail-facts"]').innerText()).match(/PML\d+/)![0]
  // The demo service takes the order's id, which is the last four characters of its number:
  // PML00001234 gives 1234.
  const orderId = no.slice(-4)
  // Shipping is done through the service, as the shopper has no screen for it. It happens before
  // the 待收货 list is opened, so that list loads the order as shipped. The 200 checked is the status
  // field in the body.
  expect((await (await request.post(`/api/__demo/orders/${orderId}/ship`)).json()).status).toBe(200)
  await app.goBack()

  await list.getByText('待收货', { exact: true }).click()
  const shipped = list.locator('[data-test="order"]', { hasText: no })
  await expect(shipped.locator('[data-test="order-status"]')).toHaveText('待收货')
  await shipped.locator('[data-test="order-express"]').click()
  const express = page(app, 'pages/order/expressInfo')
  await expect(express.locator('[data-test="step"]')).toHaveCount(5)
  await expect(express.locator('[data-test="express-head"]')).toContainText('物流单号：')
  await shot(app, 'express-info.png')
  await app.goBack()

  // The same number-based locator still finds the row after the visit to the logistics page.
  await shipped.click()
  await expect(detail.locator('[data-test="detail-title"]')).toHaveText('等待收货')
  await expect(detail.locator('[data-test="detail-logistics"]')).toContainText('驿站')
  await shot(app, 'order-detail-shipped.png')
  await detail.locator('[data-test="detail-confirm"]').click()
  await detail.locator('[data-test="confirm-ok"]').click()
  await expect(app.locator('.rt-toast')).toContainText('确认收货成功')
  await expect(list).toBeVisible({ timeout: 4000 })
  // The list is still on 待收货, so a received order has to drop out of it.
  await expect(list.locator('[data-test="order"]', { hasText: no })).toHaveCount(0)
})

test('an unpaid order cancelled from its detail reads 已取消 there, without the pay offer', async ({
  app,
  baseURL,
}) => {
  const list = await openOrders(app, baseURL!, '待付款')
  // Any order with a pay button will do here, so the first is taken instead of a particular seeded
  // one.
  await list
    .locator('[data-test="order"]', { has: app.locator('[data-test="order-pay"]') })
    .first()
    .click()
  const detail = page(app, 'pages/order/orderDetail')
  await expect(detail.locator('[data-test="detail-title"]')).toContainText('等待付款')
  // From the detail a confirmation comes first and then the reason page, whereas the list's cancel
  // button opens the reason page directly.
  await detail.getByRole('button', { name: '取消订单' }).click()
  await detail.locator('[data-test="confirm-ok"]').click()
  const cancel = page(app, 'pages/order/cancelOrder')
  await cancel.locator('[data-test="reason-row"]').click()
  await app.waitForTimeout(400)
  await cancel.locator('.van-picker__confirm').click()
  await cancel.locator('[data-test="cancel-submit"]').click()
  // The cancel page returns to where it was opened from, here the detail, which must have loaded
  // the new status instead of showing the old one.
  await expect(detail).toBeVisible({ timeout: 4000 })
  await expect(detail.locator('[data-test="detail-title"]')).toHaveText('已取消')
  // The name matches as part of a label, so any button containing 付款 would fail this.
  await expect(detail.getByRole('button', { name: '付款' })).toHaveCount(0)
  await expect(detail.locator('[data-test="digit-countdown"]')).toHaveCount(0)
  await shot(app, 'order-detail-cancelled.png')
})

test('the detail of an unpaid order and the coupon pages', async ({ app, baseURL }) => {
  const list = await openOrders(app, baseURL!, '待付款')
  await list.locator('[data-test="order"]').first().click()
  const detail = page(app, 'pages/order/orderDetail')
  await expect(detail.locator('[data-test="detail-title"]')).toContainText('等待付款')
  await expect(detail.locator('.detail__grid > *').first()).toBeVisible()
  await shot(app, 'order-detail-unpaid.png')
  await detail.locator('[data-test="service-phone"]').click()
  await expect(detail.locator('[data-test="confirm-title"]')).toHaveText('400-820-6688')
  await app.waitForTimeout(400)
  await shot(app, 'order-detail-phone.png')

  // Signs in and opens the app afresh, so the phone dialog left open above does not have to be
  // closed first.
  const my = await openMy(app, baseURL!)
  await my.locator('[data-test="grid-entry"]', { hasText: '优惠券' }).click()
  const coupons = page(app, 'pages/discount/Mycoupon')
  await expect(coupons.locator('[data-test="coupon-row"]').first()).toBeVisible()
  await shot(app, 'my-coupons.png')
  await coupons.getByText('已过期', { exact: true }).first().click()
  // Expired coupons must count down to 0 days and not go below it.
  await expect(coupons.locator('[data-test="coupon-validity"]', { hasText: '剩余0天' }).first()).toBeVisible()
  await shot(app, 'my-coupons-expired.png')
})

test('the order detail keeps its bar clear of a home indicator, and the back key closes its panels first', async ({
  app,
  baseURL,
}) => {
  const list = await openOrders(app, baseURL!, '待付款')
  await list.locator('[data-test="order"]').first().click()
  const detail = page(app, 'pages/order/orderDetail')
  await expect(detail.locator('[data-test="detail-title"]')).toContainText('等待付款')
  // The inset is forced before measuring, because the position of the bar depends on it.
  await forceSafeInset(app)
  const bottom = (await detail.locator('[data-test="detail-pay"]').boundingBox())!
  // With the phone's height of 667 the pay button must end at 633 or higher, leaving the last 34
  // pixels free.
  expect(bottom.y + bottom.height).toBeLessThanOrEqual(app.viewportSize()!.height - 34)

  for (const open of ['[data-test="detail-pay"]', '[data-test="service-phone"]', '[data-test="detail-cancel"]']) {
    await detail.locator(open).click()
    // Limited to visible popups, since a closed one may stay in the page and would be counted as
    // well.
    const panel = app.locator('.van-popup:visible')
    await expect(panel).toHaveCount(1)
    // Each panel must use up one step back by itself: it closes and the detail stays. If it did
    // not, the app would leave the detail and the next round would find no button.
    await app.goBack()
    await expect(panel).toHaveCount(0)
    await expect(detail).toBeVisible()
  }
  await detail.locator('[data-test="detail-cancel"]').click()
  await detail.locator('[data-test="confirm-ok"]').click()
  const cancel = page(app, 'pages/order/cancelOrder')
  await cancel.locator('[data-test="reason-row"]').click()
  await expect(app.locator('.van-picker')).toBeVisible()
  await app.goBack()
  // Passes whether the picker is hidden or removed; the next line makes sure the page beneath it
  // was not left.
  await expect(app.locator('.van-picker')).toBeHidden()
  await expect(cancel).toBeVisible()
})

test('a cancellation sent over a dead connection says why, stays on the page and goes through once the connection is back', async ({
  app,
  baseURL,
}) => {
  const list = await openOrders(app, baseURL!)
  await seededUnpaid(app, list).locator('[data-test="order-cancel"]').click()
  const cancel = page(app, 'pages/order/cancelOrder')
  await cancel.locator('[data-test="reason-row"]').click()
  await app.waitForTimeout(400)
  await cancel.locator('.van-picker__confirm').click()
  await app.waitForTimeout(400)
  // Only the cancel call is broken, and only after the reason is chosen, so everything up to the
  // submit works normally.
  await app.route('**/api/order/cancel', (r) => r.abort())
  await cancel.locator('[data-test="cancel-submit"]').click()
  await expect(app.locator('.rt-toast')).toContainText('网络连接失败，请稍后重试')
  await expect(cancel).toBeVisible()
  await app.unroute('**/api/order/cancel')
  // Sent again without choosing a reason, so this also shows that the failed attempt kept the
  // choice.
  await cancel.locator('[data-test="cancel-submit"]').click()
  await expect(app.locator('.rt-toast')).toContainText('订单已取消')
  await expect(list).toBeVisible({ timeout: 4000 })
})
