/*
 * Drives the app in a browser through what follows a received order: a return that is revoked, a
 * return paid partly by coupon, an exchange sent back by courier, and an evaluation. The interface
 * cases start at the "我的" tab; applyFor walks from there to the application form, and fillAndSend
 * takes over that form and hands back the records page. Where a step belongs to the shop or the
 * payment provider, the tests call the demo service between page actions. Counts, goods and one
 * case id are written out, so they depend on the data the service starts with.
 */
import { readFileSync } from 'node:fs'
import { test, expect, signIn, callAsDemoUser } from './fixtures'
import { openApp, page, shot } from './helpers'
import type { Page } from '@playwright/test'

/**
 * Read once at load and passed to the file chooser from memory under its own name. The path is
 * resolved from this module, so the working directory does not matter.
 */
const picture = {
  name: 'proof.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../src/static/order/pay-ok.png', import.meta.url)),
}

async function openMy(app: Page, baseURL: string) {
  await signIn(app, baseURL)
  await openApp(app, '我的')
  return page(app, 'pages/my/index')
}

/** from the "我的" tab to the application page of the first order open to after-sales */
async function applyFor(app: Page, baseURL: string, kind: '我要退货退款' | '我要换货') {
  const my = await openMy(app, baseURL)
  await my.locator('[data-test="order-entry"]', { hasText: '售后服务' }).click()
  const menu = page(app, 'pages/order/AfterSales')
  await shot(app, 'after-sales-menu.png')
  await menu.locator('[data-test="after-entry"]', { hasText: '退货退款' }).click()
  const orders = page(app, 'pages/order/ApplyReturn')
  // both received orders; the one of three goods shows only their pictures
  await expect(orders.locator('[data-test="after-order"]')).toHaveCount(2)
  await shot(app, 'after-sales-orders.png')
  // Two orders are listed, each with its own apply button, and a click on a locator matching
  // several elements fails. Filtering by the picture strip leaves the order of three goods.
  await orders
    .locator('[data-test="after-order"]', { has: app.locator('[data-test="after-order-strip"]') })
    .locator('[data-test="after-apply"]')
    .click()
  const kinds = page(app, 'pages/order/afterKinds')
  await expect(kinds.locator('[data-test="kind-line"]')).toHaveCount(3)
  await shot(app, 'after-kinds.png')
  await kinds.locator('[data-test="kind"]', { hasText: kind }).click()
  const form = page(app, 'pages/order/ApplyReturnShop')
  // Waiting for the toggle to offer cancelling means the goods are already ticked when the form is
  // handed over. fillAndSend relies on that, as it ticks nothing itself.
  await expect(form.locator('[data-test="apply-all"]')).toContainText('取消')
  return form
}

async function fillAndSend(app: Page, form: ReturnType<typeof page>) {
  // The same button serves both steps: here it leads from the goods to the details, and after the
  // fields are filled it sends the application.
  await form.locator('[data-test="apply-go"]').click()
  await form.locator('[data-test="apply-phone"]').fill('13800000000')
  await form.locator('[data-test="apply-reason"]').click()
  // The picker gets a moment to open before it is confirmed. No option is scrolled to, so the
  // reason sent is whichever one the picker opens on.
  await app.waitForTimeout(400)
  await form.locator('.van-picker__confirm').click()
  await form.locator('[data-test="apply-remark"]').fill('收到的颜色和下单的不一样')
  // The wait for the chooser is registered before the click; the other way round the event could
  // fire unheard and the wait would time out.
  const [chooser] = await Promise.all([
    app.waitForEvent('filechooser'),
    form.locator('[data-test="media-add"]').click(),
  ])
  await chooser.setFiles(picture)
  await expect(form.locator('[data-test="media-count"]')).toHaveText('1/2')
  await app.waitForTimeout(600)
  await shot(app, 'apply-details.png')
  await form.locator('[data-test="apply-go"]').click()
  await expect(app.locator('.rt-toast')).toContainText('申请已提交')
  const records = page(app, 'pages/order/saleRecord')
  // Nothing here navigates: the app moves to the records by itself after sending. The new case is
  // expected at the top of the list.
  await expect(records.locator('[data-test="record"]').first().locator('[data-test="record-status"]')).toHaveText(
    '待处理',
    { timeout: 5000 },
  )
  return records
}

test('a return is applied for on a received order, followed in the records and revoked', async ({ app, baseURL }) => {
  const form = await applyFor(app, baseURL!, '我要退货退款')
  await expect(form.locator('[data-test="apply-total"]')).toContainText('合计：￥')
  await shot(app, 'apply-goods.png')
  // the pushchair allows exchanges only
  await form.locator('[data-test="apply-line"]', { hasText: '婴儿推车' }).locator('[data-test="apply-tick"]').click()
  // The refusal leaves the form open, so fillAndSend can go on from it with the other goods.
  await expect(app.locator('.rt-toast')).toContainText('该商品不支持退货')
  const records = await fillAndSend(app, form)
  await expect(records.locator('[data-test="record"]').first()).toContainText('退货退款')
  await shot(app, 'sale-records.png')
  await records.locator('[data-test="record-revoke"]').first().click()
  await records.locator('[data-test="confirm-ok"]').click()
  await expect(app.locator('.rt-toast')).toContainText('操作成功')
  // A revoked case keeps its place in the list and only its status changes, so the first record is
  // still the right one to look at.
  await expect(records.locator('[data-test="record"]').first().locator('[data-test="record-status"]')).toHaveText(
    '已撤销',
    { timeout: 5000 },
  )
})

test('a return on an order paid with a coupon shows the amount the mall then refunds', async ({
  app,
  baseURL,
  request,
}) => {
  const call = await callAsDemoUser(request)
  // goods 1 in two sizes, 39.90 and 47.90, with the 10.00 coupon; freight 8.00
  await call('/api/api/cart/add', { goodsId: 1, specId: 11, num: 1 })
  await call('/api/api/cart/add', { goodsId: 1, specId: 12, num: 1 })
  // The cart may hold other lines, so only those of goods 1 are passed on to the order.
  const cart = (await call('/api/api/cart/list')).data.cartVoList as { id: number; goodsId: number }[]
  const coupons = (await call('/api/api/userCoupons/findByUserId/1/20', { isUse: 0, isExpired: 0 })).data.rows as {
    id: number
    coupons: { denomination: number }
  }[]
  // Called only to learn the id of the default address; goods 28 is not part of the order
  // submitted next.
  const check = await call('/api/api/order/checkOutOrder', { goodsId: 28, specId: 281, quantity: 1 })
  // The coupon is found by its denomination, but the id sent is that of the user's own coupon row,
  // not of the nested coupon.
  const made = await call('/api/api/order/submit', {
    idList: cart.filter((l) => l.goodsId === 1).map((l) => l.id),
    addressId: check.data.defaultAddress.id,
    couponsId: coupons.find((c) => c.coupons.denomination === 10)!.id,
    paymentType: 1,
    remark: '',
  })
  const orderId = made.data.orderId as number
  // Paying returns the provider's order info, which the demo call then reports as paid. Shipping
  // and confirming follow in that order, so that the order counts as received and can be applied
  // for.
  const payment = await call('/api/api/order/pay', { orderId, paymentType: 1 })
  await call('/api/__demo/payment', {
    provider: 'alipay',
    orderInfo: payment.data.orderInfo.aliPayResult,
    outcome: 'paid',
  })
  await call(`/api/__demo/orders/${orderId}/ship`)
  await call(`/api/api/order/confirm/${orderId}`, { id: orderId })

  await signIn(app, baseURL!)
  await openApp(app, '我的')
  await page(app, 'pages/my/index').locator('[data-test="order-entry"]', { hasText: '售后服务' }).click()
  await page(app, 'pages/order/AfterSales').locator('[data-test="after-entry"]', { hasText: '退货退款' }).click()
  // Picked by order number, since other received orders may be listed too.
  await page(app, 'pages/order/ApplyReturn')
    .locator('[data-test="after-order"]', { hasText: made.data.orderNo })
    .locator('[data-test="after-apply"]')
    .click()
  await page(app, 'pages/order/afterKinds').locator('[data-test="kind"]', { hasText: '我要退货退款' }).click()
  const form = page(app, 'pages/order/ApplyReturnShop')
  await expect(form.locator('[data-test="apply-all"]')).toContainText('取消')
  // 87.80 of goods less the coupon; the freight is not given back
  await expect(form.locator('[data-test="apply-total"]')).toHaveText('合计：￥77.80')
  await shot(app, 'apply-coupon-order.png')
  await fillAndSend(app, form)

  // Takes the newest case to be the first row, which is the one just sent through the form.
  const caseId = (await call('/api/api/orderAfter/list/1/10', { page: 1, size: 10 })).data.rows[0].id
  await call(`/api/__demo/aftersale/${caseId}/next`)
  // The courier details belong between the two advances: the first brings the case to the point
  // where goods are sent back, the second finishes it with the refund checked below.
  await call('/api/api/orderAfter/logistics', { id: caseId, shipSn: 'SF1234567', shipCode: 'SF', shipChannel: '' })
  await call(`/api/__demo/aftersale/${caseId}/next`)
  const done = (await call('/api/api/orderAfter/list/1/10', { page: 1, size: 10 })).data.rows[0]
  expect(done).toMatchObject({ id: caseId, status: 309, actualReturnPrice: 77.8 })
})

test('an approved exchange is sent back with a courier and tracking number', async ({ app, baseURL, request }) => {
  const form = await applyFor(app, baseURL!, '我要换货')
  const records = await fillAndSend(app, form)
  await records.locator('[data-test="record"]').first().click()
  const detail = page(app, 'pages/order/ApplyReturnShop')
  await expect(detail.locator('[data-test="case-stages"] .segmented__item--on')).toHaveText('客服受理')
  await shot(app, 'case-submitted.png')
  // The case id is fixed, not looked up, so an extra case created earlier would shift it; the
  // check that follows stops the test at once then.
  const id = (await (await request.post('/api/__demo/aftersale/305/next')).json()).data?.id
  expect(id).toBe(305)
  // The case moved on behind the open page, so it is left and opened again to show the new stage.
  await app.goBack()
  await expect(records).toBeVisible()
  // the same case again: past the navigation's double-tap window (500 ms since it was opened)
  await app.waitForTimeout(600)
  await records.locator('[data-test="record"]').first().click()
  await expect(detail.locator('[data-test="case-ship"]')).toContainText('退货地址：')
  await detail.locator('[data-test="case-courier"]').click()
  await app.waitForTimeout(400)
  await detail.locator('.van-picker__confirm').click()
  await detail.locator('[data-test="case-sn"]').fill('SF1234567890')
  await app.waitForTimeout(500)
  await shot(app, 'case-ship.png')
  await detail.locator('[data-test="case-ship-submit"]').click()
  const next = page(app, 'pages/order/ApplyReturnShop')
  await expect(next.locator('[data-test="step-text"]').first()).toHaveText('快递已揽件，商家待收货')
  await expect(next.locator('[data-test="case-ship"]')).toHaveCount(0)
  await shot(app, 'case-sent-back.png')
})

test('a received order is evaluated and the evaluation shows on the goods', async ({ app, baseURL }) => {
  const my = await openMy(app, baseURL!)
  await my.locator('[data-test="order-entry"]', { hasText: '待评价' }).click()
  const list = page(app, 'pages/order/myOrder')
  await list.locator('[data-test="order-evaluate"]').first().click()
  const write = page(app, 'pages/order/UserEvaluation')
  await expect(write.locator('[data-test="eval-block"]')).toHaveCount(3)
  // Items count from zero, so nth(3) is the fourth star, which the page words as "好".
  await write.locator('[data-test="eval-rate"]').first().locator('.van-rate__item').nth(3).click()
  await expect(write.locator('[data-test="eval-star-text"]').first()).toHaveText('好')
  await write.locator('[data-test="eval-text"]').first().fill('料理机很好用，宝宝辅食做得很细腻')
  const [chooser] = await Promise.all([
    app.waitForEvent('filechooser'),
    write.locator('[data-test="media-add"]').first().click(),
  ])
  await chooser.setFiles(picture)
  await expect(write.locator('[data-test="media-count"]').first()).toHaveText('1/2')
  await app.waitForTimeout(600)
  await shot(app, 'evaluate.png')
  await write.locator('[data-test="eval-submit"]').click()
  await expect(app.locator('.rt-toast')).toContainText('评价成功')
  // The app returns to the order list by itself after the toast.
  await expect(list).toBeVisible({ timeout: 4000 })

  // A full page load drops what the app held in memory before the evaluation is looked for on
  // goods 5.
  await app.goto('/?type=3&id=5')
  const detail = page(app, 'pages/classify/ordinaryDetail')
  await expect(detail.getByText('料理机很好用，宝宝辅食做得很细腻')).toBeVisible()
  await detail.locator('[data-test="evaluations-head"]').click()
  const comments = page(app, 'pages/discount/comment')
  await expect(comments.locator('[data-test="comment-row"]').first()).toContainText('料理机很好用')
  await expect(
    comments.locator('[data-test="comment-row"]').first().locator('[data-test="comment-picture"]'),
  ).toHaveCount(1)
  await shot(app, 'comments.png')
  // The evaluation carries one picture, so it must still come first when only those with pictures
  // are shown.
  await comments.locator('[data-test="comment-chip"]', { hasText: '有图' }).click()
  await expect(comments.locator('[data-test="comment-row"]').first()).toContainText('料理机很好用')
})
