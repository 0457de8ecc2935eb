/*
 * Walks the flash sale in a browser, from the flash block on the home tab through the plate, the
 * goods detail and the checkout. The first test pays for a goods in stock and reads the lowered
 * stock back from the plate. The second takes a goods the plate shows as sold out and expects the
 * refusal. Goods names, row counts and stock are those of the seed, which the `app` fixture asks
 * for anew before each test.
 */
import { test, expect, signIn } from './fixtures'
import { openApp, page, shot } from './helpers'

test('a flash-sale goods bought through the checkout; the slot strip shows every status', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  await openApp(app)
  await page(app, 'pages/index/index').locator('[data-test="flash-more"]').click()

  const plate = page(app, 'pages/discount/index')
  // This wait has to come first: `allTextContents` takes what is there at once and could read the
  // strip before its six slots are drawn.
  await expect(plate.getByRole('tab')).toHaveCount(6)
  const statuses = await plate.locator('[data-test="slot-status"]').allTextContents()
  expect(statuses).toEqual(expect.arrayContaining(['已结束', '抢购中', '即将开始']))
  // the first slot is selected whatever its status: it has ended
  await expect(plate.locator('[data-test="flash-button"]').first()).toHaveText('已结束')
  await plate.getByRole('tab', { name: /抢购中/ }).click()
  await expect(plate.getByRole('tab', { name: /抢购中/ })).toHaveAttribute('aria-selected', 'true')
  await expect(plate.locator('[data-test="flash-row"]')).toHaveCount(10)
  await expect(plate.getByRole('button', { name: '已抢光' })).toHaveCount(1)
  await app.waitForTimeout(400)
  await shot(app, 'flash-plate.png')
  await plate.getByRole('button', { name: '马上抢' }).nth(1).click()

  const detail = page(app, 'pages/discount/discountDetail')
  await expect(detail.locator('[data-test="goods-name"]')).toContainText('孕妇DHA')
  await expect(detail.locator('[data-test="countdown"]')).toHaveText(/距离结束:\d\d:\d\d:\d\d/)
  await app.waitForTimeout(600)
  await shot(app, 'flash-detail.png')
  await detail.getByRole('button', { name: '立即购买' }).click()
  await app.waitForTimeout(400)
  await shot(app, 'flash-spec.png')
  await detail.locator('[data-test="spec-confirm"]').click()

  const fill = page(app, 'pages/discount/fillOrder')
  await expect(fill.locator('[data-test="goods-row"]')).toContainText('共1件商品')
  await shot(app, 'flash-checkout.png')
  await fill.locator('[data-test="go-pay"]').click()
  await fill.locator('[data-test="pay-confirm"]').click()
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()
  await expect(page(app, 'pages/discount/paySuccess').locator('[data-test="result-ok"]')).toContainText('付款成功')

  // the unit bought is gone from the slot's stock
  await openApp(app)
  await page(app, 'pages/index/index').locator('[data-test="flash-more"]').click()
  const again = page(app, 'pages/discount/index')
  await again.getByRole('tab', { name: /抢购中/ }).click()
  // The exact 3 holds only on the fresh seed with this test's single purchase taken off; a second
  // unit bought would show 2.
  await expect(
    again.locator('[data-test="flash-row"]', { hasText: '孕妇DHA' }).locator('[data-test="remaining"]'),
  ).toHaveText('剩余3件')
})

test('the home block sells from the plate’s slot: what the plate has sold out is refused there too', async ({
  app,
  baseURL,
}) => {
  await signIn(app, baseURL!)
  await openApp(app)
  const home = page(app, 'pages/index/index')
  const soldOut = home.getByRole('button', { name: '婴儿配方奶粉 3段 800g' })
  await expect(soldOut).toContainText('仅剩0件')
  await home.locator('[data-test="flash-more"]').click()
  const plate = page(app, 'pages/discount/index')
  await plate.getByRole('tab', { name: /抢购中/ }).click()
  await expect(plate.locator('[data-test="flash-row"]', { hasText: '婴儿配方奶粉' })).toContainText('已抢光')
  await app.goBack()

  // A locator is looked up again at each use, so `soldOut`, made before the visit to the plate,
  // still finds the goods after going back.
  await soldOut.click()
  const detail = page(app, 'pages/discount/discountDetail')
  await expect(detail.locator('[data-test="countdown"]')).toHaveText(/距离结束:\d\d:\d\d:\d\d/)
  await detail.getByRole('button', { name: '立即购买' }).click()
  await detail.locator('[data-test="spec-confirm"]').click()
  const fill = page(app, 'pages/discount/fillOrder')
  await fill.locator('[data-test="go-pay"]').click()
  await fill.locator('[data-test="pay-confirm"]').click()
  // Nothing stops the shopper earlier: the detail, the specification panel and the checkout all
  // let the goods through, and the refusal shows as a toast once the payment is confirmed.
  await expect(app.locator('.rt-toast')).toHaveText('商品已抢光')
  await shot(app, 'flash-home-sold-out.png')
})
