import { test, expect, signIn } from './fixtures'
import type { Page } from '@playwright/test'

const page = (app: Page, route: string) => app.locator(`[data-route="${route}"]`).last()
const shot = (app: Page, name: string) => app.screenshot({ path: test.info().outputPath(name) })

async function openCart(app: Page, baseURL: string) {
  await signIn(app, baseURL)
  await app.goto('/')
  await page(app, 'pages/index/guide').locator('.guide__skip').first().click()
  await app.locator('.rt-tabbar__item', { hasText: '购物车' }).click()
  return page(app, 'pages/cart/index')
}

test('cart line, picked address and coupon, paid with Alipay', async ({ app, baseURL }) => {
  const cart = await openCart(app, baseURL!)
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(3)
  await cart.locator('[data-test="cart-tick"]').first().click()
  await expect(cart.locator('[data-test="cart-total"]')).toHaveText('￥129.90')
  await shot(app, 'cart.png')
  await cart.locator('[data-test="cart-checkout"]').click()

  const fill = page(app, 'pages/discount/fillOrder')
  await expect(fill.locator('[data-test="address-row"]')).toContainText('林小柚')
  await fill.locator('[data-test="address-row"]').click()
  const list = page(app, 'pages/my/myAddress')
  await expect(list.locator('[data-test="address"]')).toHaveCount(2)

  // a new address through the region picker
  await list.locator('[data-test="address-new"]').click()
  const form = page(app, 'pages/my/exitAddress')
  await form.locator('[data-test="username"]').fill('王小米')
  await form.locator('[data-test="telephone"]').fill('13700001111')
  await form.locator('[data-test="region"]').click()
  for (const name of ['广东省', '深圳市', '南山区', '粤海街道']) await form.locator('[data-test="region-row"]', { hasText: name }).first().click()
  await expect(form.locator('[data-test="region-text"]')).toHaveValue('广东省-深圳市-南山区-粤海街道')
  await shot(app, 'address-region.png')
  await form.locator('[data-test="region-close"]').click()
  await form.locator('[data-test="detail"]').fill('科技园路1号')
  await shot(app, 'address-form.png')
  await form.locator('[data-test="save"]').click()
  await expect(list.locator('[data-test="address"]')).toHaveCount(3)

  await list.locator('[data-test="address-body"]', { hasText: '王小米' }).click()
  await expect(fill).toBeVisible({ timeout: 6000 })
  await expect(fill.locator('[data-test="address-row"]')).toContainText('王小米')

  await fill.locator('[data-test="coupon-row"]').click()
  await fill.locator('[data-test="coupon"]').first().click()
  await fill.locator('[data-test="coupon-confirm"]').click()
  await expect(fill.locator('[data-test="payable"]')).toHaveText('￥119.90')
  await fill.locator('[data-test="go-pay"]').click()
  await expect(fill.locator('[data-test="pay-popup"]')).toBeVisible()
  await app.waitForTimeout(400)
  await shot(app, 'checkout-pay.png')
  await fill.locator('[data-test="pay-confirm"]').click()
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
  await app.goto('/?type=3&id=4')
  const detail = page(app, 'pages/classify/ordinaryDetail')
  await detail.getByText('立即购买', { exact: true }).click()
  await detail.getByText('确定', { exact: true }).last().click()

  const fill = page(app, 'pages/discount/fillOrder')
  await expect(fill.locator('[data-test="goods-row"]')).toContainText('共1件商品')
  await fill.locator('[data-test="go-pay"]').click()
  await fill.locator('[data-test="pay-channel-2"]').click()
  await fill.locator('[data-test="pay-confirm"]').click()
  await expect(app.locator('.rt-cashier')).toContainText('微信支付')
  await app.locator('.rt-cashier button', { hasText: '取消支付' }).click()
  await expect(app.locator('.rt-toast')).toContainText('支付失败，已取消')

  const result = page(app, 'pages/discount/paySuccess')
  await expect(result.locator('[data-test="result-fail"]')).toContainText('付款失败')
  await shot(app, 'result-fail.png')
  await result.locator('[data-test="pay-again"]').click()
  await result.locator('[data-test="pay-confirm"]').click()
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()
  await expect(result.locator('[data-test="result-ok"]')).toContainText('付款成功')
  await expect(app.locator('[data-route="pages/discount/paySuccess"]')).toHaveCount(1)
})
