/*
 * Follows the exchange of points for goods, with and without freight, and the goods detail.
 * openCentre signs in and reaches the points centre through the home page; exchangeFrom goes on
 * from there to the exchange page and stops before anything is submitted. The expected balances
 * are worked out from the 2680 points the user starts with, so a change to that balance or to a
 * goods' price moves several numbers here.
 */
import { test, expect, signIn } from './fixtures'
import { openApp, page, shot } from './helpers'
import type { Page } from '@playwright/test'

async function openCentre(app: Page, baseURL: string) {
  await signIn(app, baseURL)
  await openApp(app)
  // nth counts from zero, so this is the fourth icon; reordering the home icons breaks every test
  // in this spec.
  await page(app, 'pages/index/index').locator('[data-test="icon"]').nth(3).click()
  const centre = page(app, 'pages/integralcenter/integralcenter')
  // Waiting for the balance makes sure the centre has loaded, and pins the start that the later
  // sums rely on.
  await expect(centre.locator('[data-test="points"]')).toHaveText('2680')
  return centre
}

/**
 * Needs the centre to be showing. The name is matched as part of the row but must equal the title
 * on the detail, so a wrong pick fails early.
 */
async function exchangeFrom(app: Page, centre: ReturnType<typeof page>, name: string) {
  await centre.locator('[data-test="points-goods"]', { hasText: name }).click()
  const detail = page(app, 'pages/integralcenter/pitgdDetail')
  await expect(detail.locator('[data-test="goods-name"]')).toHaveText(name)
  await detail.getByRole('button', { name: '立即兑换' }).click()
  // No option is chosen in the popup, so the goods must be confirmable with its preselected one.
  await detail.locator('[data-test="spec-confirm"]').click()
  const exchange = page(app, 'pages/integralcenter/exchange')
  await expect(exchange.locator('[data-test="goods-line"]')).toContainText(name)
  return { detail, exchange }
}

test('a points goods without freight exchanged after the confirmation', async ({ app, baseURL }) => {
  const centre = await openCentre(app, baseURL!)
  await app.waitForTimeout(400)
  await shot(app, 'points-centre.png')
  const { exchange } = await exchangeFrom(app, centre, '婴儿护臀膏 30g')
  await expect(exchange.locator('[data-test="freight"]')).toHaveText('￥0.00')
  // The page shows the balance as it will be: 2680 less the 200 points of this goods.
  await expect(exchange.locator('[data-test="points-left"]')).toHaveText('2480')
  await shot(app, 'points-exchange.png')
  // The detail page has a button with the same label, so the search is kept to the exchange page.
  await exchange.getByRole('button', { name: '立即兑换' }).click()
  await expect(exchange.getByText('确认兑换该商品')).toBeVisible()
  await app.waitForTimeout(300)
  await shot(app, 'points-confirm.png')
  await exchange.getByRole('button', { name: '确定' }).click()
  await expect(page(app, 'pages/discount/paySuccess')).toBeVisible()
  // back in the centre the points are those left after the exchange
  for (let i = 0; i < 3 && !(await centre.isVisible()); i++) await app.goBack()
  // The loop steps back at most three times and stops once the centre is visible, so the number of
  // pages in between need not be known. The balance must now really be 2680 - 200 = 2480, not just
  // previewed.
  await expect(centre.locator('[data-test="points"]')).toHaveText('2480')
})

test('an exchange whose reply is lost after the service took it opens its result, and is not sent twice', async ({
  app,
  baseURL,
}) => {
  const centre = await openCentre(app, baseURL!)
  const { exchange } = await exchangeFrom(app, centre, '婴儿护臀膏 30g')
  await expect(exchange.locator('[data-test="points-left"]')).toHaveText('2480')
  let sent = 0
  await app.route('**/api/integral/integralOrderSubmit', async (route) => {
    sent++
    // fetch lets the request reach the service, which takes the order; the abort after it loses
    // only the reply. Aborting without fetch would test an order that was never placed.
    await route.fetch()
    await route.abort('connectionreset')
  })
  await exchange.getByRole('button', { name: '立即兑换' }).click()
  await exchange.getByRole('button', { name: '确定' }).click()
  await expect(page(app, 'pages/discount/paySuccess')).toBeVisible()
  // Counts the requests that reached the handler. A second submit by the page would make it 2 and
  // could spend the points twice.
  expect(sent).toBe(1)
})

test('a points goods with freight paid through the cashier; the ledger shows what was spent', async ({
  app,
  baseURL,
}) => {
  const centre = await openCentre(app, baseURL!)
  const { exchange } = await exchangeFrom(app, centre, '婴儿湿巾 80抽×3包')
  await expect(exchange.locator('[data-test="payable"]')).toHaveText('￥8.00')
  // With freight to pay, this button leads to the payment popup instead of the 确认兑换 question.
  await exchange.getByRole('button', { name: '立即兑换' }).click()
  // a cancelled payment drops the order and stays here
  await exchange.locator('[data-test="pay-confirm"]').click()
  await app.locator('.rt-cashier button', { hasText: '取消支付' }).click()
  await expect(exchange).toBeVisible()
  // After the cancelled payment the whole path is walked again from the button, as nothing of the
  // first attempt is reused.
  await exchange.getByRole('button', { name: '立即兑换' }).click()
  await exchange.locator('[data-test="pay-confirm"]').click()
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()
  const result = page(app, 'pages/integralcenter/paysuccess')
  await expect(result.locator('[data-test="result-ok"]')).toContainText('付款成功')
  // Only visible copies of the loading text count, so one left hidden on another page does not
  // matter.
  await expect(app.getByText('支付中...').locator('visible=true')).toHaveCount(0)
  await shot(app, 'points-result.png')

  await result.getByRole('button', { name: '返回首页' }).click()
  // Takes the same icon as openCentre, but without signing in again, so the balance belongs to the
  // running session.
  await page(app, 'pages/index/index').locator('[data-test="icon"]').nth(3).click()
  const again = page(app, 'pages/integralcenter/integralcenter')
  // 2680 - 300 = 2380: the points went once although the order was submitted twice, so the
  // cancelled attempt cost nothing.
  await expect(again.locator('[data-test="points"]')).toHaveText('2380')
  await again.getByRole('button', { name: /积分明细/ }).click()
  const ledger = page(app, 'pages/integralcenter/pointDetail')
  // The latest entry comes first, so the exchange just made is on top, with a minus sign for
  // points spent.
  await expect(ledger.locator('[data-test="ledger-amount"]').first()).toHaveText('-300')
  await shot(app, 'points-ledger.png')
  await ledger.locator('[data-test="nav-left"]').click()
  await again.getByRole('button', { name: '积分规则' }).click()
  await expect(page(app, 'pages/integralcenter/Integralrule').locator('.rules__q')).toHaveCount(5)
  await shot(app, 'points-rules.png')
})

test('the points goods detail with its video, evaluations and choice popup', async ({ app, baseURL }) => {
  const centre = await openCentre(app, baseURL!)
  await centre.locator('[data-test="points-goods"]').first().click()
  const detail = page(app, 'pages/integralcenter/pitgdDetail')
  await expect(detail.locator('[data-test="media-toggle"]')).toBeVisible()
  await expect(detail.locator('[data-test="evaluation"]')).toHaveCount(2)
  await app.waitForTimeout(400)
  await shot(app, 'points-detail.png')
  await detail.getByRole('button', { name: '立即兑换' }).click()
  // The price is in points, without a money part. The test ends at the popup, so no points are
  // spent.
  await expect(detail.locator('[data-test="spec-price"]')).toHaveText('800积分')
  await app.waitForTimeout(400)
  await shot(app, 'points-spec.png')
})
