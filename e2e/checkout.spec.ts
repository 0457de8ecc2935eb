import { test, expect, signIn } from './fixtures'
import { buyNowByLink, openApp, page, shot } from './helpers'
import type { Page } from '@playwright/test'

/**
 * The session is set up before the app opens on the cart tab, so the cart is requested as the
 * signed-in user. Tests that need the cart request to fail must register their route before
 * calling this.
 */
async function openCart(app: Page, baseURL: string) {
  await signIn(app, baseURL)
  await openApp(app, '购物车')
  return page(app, 'pages/cart/index')
}

test('cart line, picked address and coupon, paid with Alipay', async ({ app, baseURL }) => {
  const cart = await openCart(app, baseURL!)
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(3)
  await cart.getByRole('checkbox').first().click()
  // Three lines are in the cart but the total counts the ticked one alone, here ￥129.90.
  await expect(cart.locator('[data-test="cart-total"]')).toHaveText('￥129.90')
  await shot(app, 'cart.png')
  await cart.getByRole('button', { name: '去结算' }).click()

  const fill = page(app, 'pages/discount/fillOrder')
  await expect(fill.locator('[data-test="address-row"]')).toContainText('林小柚')
  await fill.getByRole('button', { name: /林小柚/ }).click()
  const list = page(app, 'pages/my/myAddress')
  await expect(list.locator('[data-test="address"]')).toHaveCount(2)
  await shot(app, 'address-list.png')

  // a new address through the region picker
  await list.getByRole('button', { name: '新建收货地址' }).click()
  const form = page(app, 'pages/my/exitAddress')
  await form.locator('[data-test="username"]').fill('王小米')
  await form.locator('[data-test="telephone"]').fill('13700001111')
  await form.getByRole('button', { name: '所在地区' }).click()
  // The four levels must be picked in this order, as each choice brings up the names of the next
  // level. The exact match keeps out buttons that merely contain a name, and first() settles a
  // name that appears more than once.
  for (const name of ['广东省', '深圳市', '南山区', '粤海街道'])
    await form.getByRole('button', { name, exact: true }).first().click()
  await expect(form.locator('[data-test="region-text"]')).toHaveValue('广东省-深圳市-南山区-粤海街道')
  await shot(app, 'address-region.png')
  // the picker closes by itself once the town is chosen
  await expect(form.locator('[data-test="region-popup"]')).toBeHidden()
  await form.locator('[data-test="detail"]').fill('科技园路1号')
  await shot(app, 'address-form.png')
  await form.getByRole('button', { name: '保存' }).click()
  // The two addresses from before plus the saved one. The count also confirms that saving led back
  // to the list and refreshed it.
  await expect(list.locator('[data-test="address"]')).toHaveCount(3)

  // Picking an address hands it to the checkout and returns there by itself; the longer timeout
  // below allows for that return.
  await list.getByRole('button', { name: /王小米/ }).click()
  await expect(fill).toBeVisible({ timeout: 6000 })
  await expect(fill.locator('[data-test="address-row"]')).toContainText('王小米')

  await fill.getByRole('button', { name: /优惠券/ }).click()
  await fill.getByRole('checkbox').first().click()
  await fill.getByRole('button', { name: '确定', exact: true }).click()
  // The coupon takes ￥10.00 off the single line: 129.90 - 10.00 = 119.90.
  await expect(fill.locator('[data-test="payable"]')).toHaveText('￥119.90')
  await app.waitForTimeout(400)
  await shot(app, 'checkout.png')
  await fill.getByRole('button', { name: '去付款' }).click()
  await expect(fill.locator('[data-test="pay-popup"]')).toBeVisible()
  await app.waitForTimeout(400)
  await shot(app, 'checkout-pay.png')
  // The same name was used to confirm the coupon. Role lookups skip hidden elements, so once the
  // coupon popup is closed this finds the button of the payment popup.
  await fill.getByRole('button', { name: '确定', exact: true }).click()
  await expect(app.locator('.rt-cashier')).toContainText('支付宝')
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()

  const result = page(app, 'pages/discount/paySuccess')
  await expect(result.locator('[data-test="result-ok"]')).toContainText('付款成功')
  await expect(result.locator('[data-test="consignee"]')).toContainText('王小米')
  await expect(result.locator('.result__grid > *').first()).toBeVisible()
  await shot(app, 'result-ok.png')
})

test('buy now, WeChat Pay cancelled, then paid again on the result page', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  const { fill } = await buyNowByLink(app)

  await expect(fill.locator('[data-test="goods-row"]')).toContainText('共1件商品')
  await fill.getByRole('button', { name: '去付款' }).click()
  await fill.getByRole('radio', { name: '微信' }).click()
  await fill.getByRole('button', { name: '确定', exact: true }).click()
  await expect(app.locator('.rt-cashier')).toContainText('微信支付')
  await app.locator('.rt-cashier button', { hasText: '取消支付' }).click()
  await expect(app.locator('.rt-toast')).toContainText('支付失败，已取消')

  // A cancelled payment still moves on to the result page, which then shows its failed state and
  // offers to pay again.
  const result = page(app, 'pages/discount/paySuccess')
  await expect(result.locator('[data-test="result-fail"]')).toContainText('付款失败')
  await shot(app, 'result-fail.png')
  await result.getByRole('button', { name: '重新付款' }).click()
  // No payment method is picked this time; confirming the popup with its preset choice is enough.
  await result.getByRole('button', { name: '确定', exact: true }).click()
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()
  await expect(result.locator('[data-test="result-ok"]')).toContainText('付款成功')
  // The second payment must turn the existing result page from failed to paid. A second copy on
  // the stack would make going back show a stale result.
  await expect(app.locator('[data-route="pages/discount/paySuccess"]')).toHaveCount(1)
})

test('after paying, going back passes the checkout, so the purchase cannot be paid twice', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  const { detail, fill } = await buyNowByLink(app)
  await fill.getByRole('button', { name: '去付款' }).click()
  await fill.getByRole('button', { name: '确定', exact: true }).click()
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()
  const result = page(app, 'pages/discount/paySuccess')
  await expect(result.locator('[data-test="result-ok"]')).toContainText('付款成功')

  await result.getByRole('button', { name: '返回' }).click()
  await expect(detail).toBeVisible()
  // Asks for zero checkout pages in the whole document, hidden ones included. A check on
  // visibility alone would pass while the old checkout still waited in the stack.
  await expect(app.locator('[data-route="pages/discount/fillOrder"]')).toHaveCount(0)
  await expect(app.getByRole('button', { name: '去付款' })).toHaveCount(0)

  // the browser's own back from the next result page does the same
  await detail.getByText('立即购买', { exact: true }).click()
  // last() picks the confirm control that comes latest in the document when several elements carry
  // exactly this text.
  await detail.getByText('确定', { exact: true }).last().click()
  await fill.getByRole('button', { name: '去付款' }).click()
  await fill.getByRole('button', { name: '确定', exact: true }).click()
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()
  await expect(result.locator('[data-test="result-ok"]')).toContainText('付款成功')
  await app.goBack()
  await expect(detail).toBeVisible()
  await expect(app.locator('[data-route="pages/discount/fillOrder"]')).toHaveCount(0)
})

test('a cart the service cannot deliver says so and loads again on retry, instead of looking empty', async ({
  app,
  baseURL,
}) => {
  // Registered before the cart opens, because the list is requested on opening and a later handler
  // would miss it.
  await app.route(/\/api\/cart\/list/, (r) => r.abort())
  const cart = await openCart(app, baseURL!)
  await expect(cart.locator('[data-test="cart-failed"]')).toBeVisible()
  // Placed after the failure line is visible. A check for zero matches passes at once on a page
  // that is still loading, so on its own it would prove little.
  await expect(cart.getByText('暂未添加任何商品!')).toHaveCount(0)
  await expect(app.locator('.rt-toast', { hasText: '网络连接失败，请稍后重试' })).toBeVisible()
  await shot(app, 'cart-failed.png')
  await app.unroute(/\/api\/cart\/list/)
  await cart.getByRole('button', { name: '重新加载' }).click()
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(3)
})

// One test is made for each kind of failure: an answer that arrives but is an HTML page with
// status 500, and, for null, a connection that gives no answer at all.
for (const [how, answer] of [
  ['answers 500 with a page', { status: 500, contentType: 'text/html', body: '<html>Internal Server Error</html>' }],
  ['is down', null],
] as const) {
  test(`a buy-now checkout whose service ${how} shows a failure line, no amount and no 去付款, and loads on retry`, async ({
    app,
    baseURL,
  }) => {
    await signIn(app, baseURL!)
    // A non-null answer is sent back as it stands, while null cuts the request off. Both run
    // through the same checks below, so the two failures must look alike to the user.
    await app.route(/\/api\/order\/checkOutOrder/, (r) => (answer ? r.fulfill(answer) : r.abort()))
    const { fill } = await buyNowByLink(app)
    await expect(fill.getByRole('button', { name: '加载失败，点击重新加载' })).toBeVisible()
    await expect(fill.getByText('+添加收货地址')).toHaveCount(0)
    // Without loaded order data there is no amount to agree to, so the pay button must be absent
    // and not merely disabled.
    await expect(fill.getByRole('button', { name: '去付款' })).toHaveCount(0)
    await shot(app, `checkout-failed-${answer ? '500' : 'down'}.png`, 300)
    // The pattern repeats the one given to route, which is how the handler is found. It has to go
    // before the retry, or the second request would fail as well.
    await app.unroute(/\/api\/order\/checkOutOrder/)
    await fill.getByRole('button', { name: '加载失败，点击重新加载' }).click()
    await expect(fill.locator('[data-test="address-row"]')).toContainText('林小柚')
    await expect(fill.getByRole('button', { name: '去付款' })).toBeEnabled()
  })
}
