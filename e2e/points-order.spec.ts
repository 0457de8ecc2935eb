/*
 * Buys one goods for 300积分 plus ￥8 and follows the result page's button to the order it made,
 * checking that the order detail shows the points price, the cash part and the waiting state. The
 * taps must keep this order, since each page is reached from the one before it.
 */
import { test, expect, signIn } from './fixtures'
import { openApp, page, shot } from './helpers'

test('an exchange paid through the cashier opens from its result page as a points order', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  await openApp(app)
  await page(app, 'pages/index/index').locator('[data-test="icon"]').nth(3).click()
  const centre = page(app, 'pages/integralcenter/integralcenter')
  await centre.locator('[data-test="points-goods"]', { hasText: '婴儿湿巾 80抽×3包' }).click()
  const goods = page(app, 'pages/integralcenter/pitgdDetail')
  await goods.getByRole('button', { name: '立即兑换' }).click()
  await goods.locator('[data-test="spec-confirm"]').click()
  const exchange = page(app, 'pages/integralcenter/exchange')
  await exchange.getByRole('button', { name: '立即兑换' }).click()
  await exchange.locator('[data-test="pay-confirm"]').click()
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()
  await page(app, 'pages/integralcenter/paysuccess').getByRole('button', { name: '查看订单' }).click()

  const detail = page(app, 'pages/order/orderDetail')
  await expect(detail.locator('[data-test="detail-title"]')).toHaveText('等待发货')
  const facts = detail.locator('[data-test="detail-facts"]')
  await expect(facts).toContainText('支付方式：积分兑换')
  // The two amounts stay apart: the goods total and the line price are in points, while 实付款 holds
  // just the ￥8 taken by the cashier.
  await expect(facts).toContainText('商品合计：300积分')
  await expect(facts).toContainText('实付款：￥8')
  await expect(detail.locator('[data-test="line-price"]')).toHaveText('300积分')
  // The texts checked above prove the detail has loaded, so a count of zero here cannot come from
  // a page that is still empty.
  await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await shot(app, 'points-order-detail.png', 300)
})
