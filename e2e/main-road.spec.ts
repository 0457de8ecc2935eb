/*
 * Follows a shopper through buying: from sign-in over cart and checkout to payment, then two roads
 * where the network misbehaves. The first test does everything by tapping, while the last signs in
 * through storage and compares order counts taken from the service before and after. Route
 * handlers are installed ahead of the taps that trigger their requests.
 */
import { test, expect, callAsDemoUser, signIn } from './fixtures'
import { buyNowByLink, loseCashierReplies, openApp, page, shot, signInOnPage } from './helpers'

// The shopping road from a fresh start: sign in, pick a goods on the home tab, cart, checkout, pay.
test('sign in, add a goods from the home tab to the cart, check it out and pay with Alipay', async ({ app }) => {
  await openApp(app)
  // the cart needs a user: it opens the sign-in page
  await app.locator('.rt-tabbar__item', { hasText: '购物车' }).click()
  await signInOnPage(app)
  const home = page(app, 'pages/index/index')
  await expect(home).toBeVisible()

  const card = home.locator('[data-test="bargain"] [data-test="goods-card"]').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  const detail = page(app, 'pages/classify/ordinaryDetail')
  // Waits for the name to arrive, since textContent below reads once and would take an empty
  // string from a page still loading.
  await expect(detail.locator('[data-test="goods-name"]')).not.toBeEmpty()
  const name = (await detail.locator('[data-test="goods-name"]').textContent())!.trim()
  await detail.getByRole('button', { name: '加入购物车' }).click()
  await detail.getByRole('button', { name: '确定', exact: true }).click()
  await expect(app.locator('.rt-toast', { hasText: '已加入购物车' })).toBeVisible()
  // The match is exact because 加入购物车 contains 购物车: a loose match would find both buttons and the
  // click would be refused as ambiguous.
  await detail.getByRole('button', { name: '购物车', exact: true }).click()

  const cart = page(app, 'pages/cart/index')
  const line = cart.locator('[data-test="cart-line"]', { hasText: name })
  // Checked before the tick, so that the checkout starts from exactly one line with this name.
  await expect(line).toHaveCount(1)
  await line.getByRole('checkbox').click()
  await cart.getByRole('button', { name: '去结算' }).click()

  const fill = page(app, 'pages/discount/fillOrder')
  await expect(fill.locator('[data-test="address-row"]')).toContainText('林小柚')
  await fill.getByRole('button', { name: '去付款' }).click()
  await fill.getByRole('button', { name: '确定', exact: true }).click()
  await expect(app.locator('.rt-cashier')).toContainText('支付宝')
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()
  await expect(page(app, 'pages/discount/paySuccess').locator('[data-test="result-ok"]')).toContainText('付款成功')
})

test('a goods detail whose request hangs can still be left by its back arrow, and leaves no spinner', async ({
  app,
}) => {
  await openApp(app)
  const home = page(app, 'pages/index/index')
  // The handler neither continues, answers nor aborts, so the request stays pending and the page
  // sees no reply and no error.
  await app.route(/\/api\/goods\/findDetail\//, () => undefined)
  const card = home.locator('[data-test="goods-card"]').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  const detail = page(app, 'pages/classify/ordinaryDetail')
  await expect(app.locator('.rt-loading')).toBeVisible()
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(home).toBeVisible()
  await expect(app.locator('.rt-loading')).toBeHidden()
  // the page is usable again: a tap reaches it
  await app.locator('.rt-tabbar__item', { hasText: '分类' }).click()
  await expect(page(app, 'pages/classify/index')).toBeVisible()
})

test('buy now paid with Alipay whose cashier reply is lost ends on the success road, charged once', async ({
  app,
  baseURL,
  request,
}) => {
  await signIn(app, baseURL!)
  const call = await callAsDemoUser(request)
  // Taken before the purchase as a baseline, so the check at the end does not depend on how many
  // orders the seed holds.
  const before = (await call('/api/api/order/orderCount')).data
  // Has to be in place before the cashier confirms. The report still reaches the service and is
  // booked there; only the answer is dropped.
  const lost = await loseCashierReplies(app)
  const { fill } = await buyNowByLink(app)
  await fill.getByRole('button', { name: '去付款' }).click()
  await fill.getByRole('button', { name: '确定', exact: true }).click()
  await expect(app.locator('.rt-cashier')).toContainText('支付宝')
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()

  const result = page(app, 'pages/discount/paySuccess')
  await expect(result.locator('[data-test="result-ok"]')).toContainText('付款成功')
  // Exactly one result page: recovering from the lost reply must not open a second one on top.
  await expect(app.locator('[data-route="pages/discount/paySuccess"]')).toHaveCount(1)
  await expect(app.getByText('付款失败')).toHaveCount(0)
  await shot(app, 'lost-reply-result.png', 300)
  // Read after the success page is up, when the purchase has settled.
  const after = (await call('/api/api/order/orderCount')).data
  // the service took the payment; the app never heard so
  expect(lost.map((a) => a.data?.status)).toEqual([102])
  // One purchase moves count2 up by exactly one and leaves count1 alone: from 3 and 5 to 3 and 6.
  // A second order booked there would give 7, and one left behind in count1 would give 4.
  expect([after.count1, after.count2]).toEqual([before.count1, before.count2 + 1])
})
