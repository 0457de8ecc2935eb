/*
 * Drives the bargain flow in a real browser: starting one, cutting its price from a share link,
 * checking it out, ordering again after a cancelled payment, and recovering from a failed load.
 * The steps run through page locators, while the API is called directly to register the friend and
 * to prepare the cancelled order. Locators are looked up afresh at each use, so one stays valid
 * after its page is left and opened again. State builds up within a test, so its steps depend on
 * their order: a bargain must reach its floor before it is ordered.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, signIn, callAsDemoUser, loopbackOnly, otherPhone } from './fixtures'
import { openApp, page, shot, useDevHarness } from './helpers'

/** a second shopper in a browser of their own, registered and signed in */
async function friendPage(browser: Browser, baseURL: string): Promise<Page> {
  // This page is opened by the helper, not by the app fixture, so the test that asks for it closes
  // its context.
  const friend = await (await otherPhone(browser, baseURL)).newPage()
  await loopbackOnly(friend)
  const mobile = '13900001234'
  await friend.request.post(`${baseURL}/api/api/auth/captcha`, { data: { mobile } })
  await friend.request.post(`${baseURL}/api/api/auth/register`, {
    data: { mobile, password: '123456', captcha: '123456' },
  })
  const login = await (
    await friend.request.post(`${baseURL}/api/api/auth/login`, { data: { mobile, password: '123456' } })
  ).json()
  // The init script runs before the page's own scripts on every navigation, so the session is in
  // storage when the app first reads it. It runs inside the browser and can't reach variables
  // here, hence the login data passed as an argument.
  await friend.addInitScript((d) => {
    localStorage.setItem('pml:token', JSON.stringify(d.token))
    localStorage.setItem('pml:userId', JSON.stringify(d.userId))
    localStorage.setItem('pml:isLoginOut', 'false')
  }, login.data)
  return friend
}

test('start a bargain, a friend cuts it from the share link, then check it out', async ({
  app,
  context,
  browser,
  baseURL,
}) => {
  // Without this grant the later clipboard read could be refused or wait on a prompt; it covers
  // the base URL's origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await signIn(app, baseURL!)
  await openApp(app)
  await page(app, 'pages/index/index').locator('[data-test="bargain"] .home__title').click()

  const plate = page(app, 'pages/bargainfor/index')
  await expect(plate.locator('[data-test="nav-center"]')).toHaveText('砍价免费拿')
  await expect(plate.locator('[data-test="goods-card"]')).toHaveCount(6)
  await shot(app, 'bargain-plate.png', 400)
  await plate.locator('[data-test="goods-card"]').first().click()

  const detail = page(app, 'pages/classify/ordinaryDetail')
  await detail.locator('[data-test="foot-action"]', { hasText: '砍价拿' }).click()
  // No size is picked in the panel, so its preselected one is taken. The second confirm below
  // relies on getting the same size again.
  await detail.locator('[data-test="spec-confirm"]').click()

  const owner = page(app, 'pages/bargainfor/bargainfor')
  await expect(owner.locator('[data-test="result"]')).toContainText('恭喜您本次砍掉')
  await shot(app, 'bargain-first-cut.png', 400)
  await owner.locator('[data-test="result-close"]').click()

  // the same goods and size again is the running bargain: no new cut to congratulate on
  await app.goBack()
  await detail.locator('[data-test="foot-action"]', { hasText: '砍价拿' }).click()
  await detail.locator('[data-test="spec-confirm"]').click()
  // The countdown is awaited first because a hidden check also passes when the element doesn't
  // exist, as on a page still loading.
  await expect(owner.locator('[data-test="kjtimedown"]')).toContainText('后结束')
  await expect(owner.locator('[data-test="result"]')).toBeHidden()
  await expect(owner.locator('[data-test="kjtimedown"]')).toContainText('后结束')
  await expect(owner.getByRole('button', { name: '立即使用原价购买' })).toBeVisible()
  await shot(app, 'bargain-owner.png', 400)
  await owner.getByRole('button', { name: '邀请好友帮砍价' }).click()
  await app.locator('[data-test="share-微信"]').click()
  // The clipboard is read once, with no retry, so the toast has to confirm the share before that.
  await expect(app.locator('.rt-toast', { hasText: '分享成功' })).toBeVisible()
  const link = new URL(await app.evaluate(() => navigator.clipboard.readText()))
  expect(link.pathname).toBe('/rirur5/mask.html')
  expect(link.searchParams.get('type')).toBe('2')
  expect(link.searchParams.get('inviteCode')).toMatch(/^KJ/)

  // the friend opens the link's arguments in the app and cuts once
  const friend = await friendPage(browser, baseURL!)
  // The search part keeps its leading question mark, so the address becomes
  // /?type=2&inviteCode=KJ… and the app opens at its root instead of at mask.html.
  await friend.goto('/' + link.search)
  const visit = page(friend, 'pages/bargainfor/bargainfor')
  await visit.getByRole('button', { name: '帮他砍一刀' }).click()
  await expect(visit.locator('[data-test="result"]')).toContainText('恭喜您本次砍掉')
  await visit.locator('[data-test="result-close"]').click()
  // The starter's cut and the friend's make two, and together they bring the price to its floor,
  // which the order button in my bargains depends on.
  await expect(visit.locator('[data-test="still-to-cut"]')).toHaveText('还差￥0')
  await expect(visit.locator('[data-test="cut"]')).toHaveCount(2)
  await friend.waitForTimeout(400)
  await friend.screenshot({ path: test.info().outputPath('bargain-friend.png') })
  await friend.context().close()

  // the owner orders the bargain from my bargains
  await openApp(app, '我的')
  await page(app, 'pages/my/index').getByText('我的砍价').click()
  const mine = page(app, 'pages/bargainfor/mybargain')
  // The row is taken by position, so the bargain just started must be listed first and must stay
  // there after payment, when this same locator is read again.
  const row = mine.locator('[data-test="bargain-row"]').first()
  await expect(row.getByRole('button', { name: '填写订单领取' })).toBeVisible({ timeout: 5000 })
  await shot(app, 'my-bargains.png', 400)
  await row.getByRole('button', { name: '填写订单领取' }).click()

  const fill = page(app, 'pages/bargainfor/fillOrder')
  await expect(fill.locator('[data-test="address-row"]')).toContainText('林小柚')
  await expect(fill.locator('[data-test="goods-row"]')).toContainText('共1件商品')
  await shot(app, 'bargain-checkout.png', 400)
  await fill.getByRole('button', { name: '去付款' }).click()
  await app.locator('[data-test="pay-confirm"]').click()
  await app.getByRole('button', { name: '确认支付' }).click()
  const paid = page(app, 'pages/discount/paySuccess')
  await expect(paid).toContainText('付款成功')

  // back from the result passes the paid checkout by, and my bargains shows the bargain done
  await paid.getByRole('button', { name: '返回' }).click()
  await expect(mine).toBeVisible()
  // Waiting for the done mark first means the two absence checks below look at the updated row and
  // not at the list from before the payment.
  await expect(row.locator('[data-test="row-done"]')).toHaveText('已完成')
  await expect(row.getByRole('button', { name: '填写订单领取' })).toHaveCount(0)
  await expect(app.getByText('该砍价已下单')).toHaveCount(0)
  await shot(app, 'my-bargains-paid.png', 400)
})

test('a bargain whose paid order was cancelled is ordered again from my bargains', async ({
  app,
  baseURL,
  request,
}) => {
  const call = await callAsDemoUser(request)
  // the seeded bargain at its floor, paid and then cancelled (and refunded)
  const check = await call('/api/api/userBargain/checkOutOrder', { userBargainId: 502, quantity: 1 })
  // The order needs the address id from the checkout reply, so the checkout call has to come
  // first.
  const made = await call('/api/api/userBargain/orderPay', {
    userBargainId: 502,
    paymentType: 1,
    remark: '',
    addressId: check.data.defaultAddress.id,
  })
  await call('/api/__demo/payment', {
    provider: 'alipay',
    orderInfo: made.data.orderInfo.aliPayResult,
    outcome: 'paid',
  })
  // Status 2 is checked between payment and cancelling. Had the payment not registered, the
  // bargain would still be open and the rest could pass without proving that a cancelled one can
  // be ordered again.
  expect((await call('/api/api/userBargain/findDetail/502', { id: 502 })).data.userBargain.status).toBe(2)
  expect((await call('/api/api/order/cancel', { orderId: made.data.id, cancleReason: '其他' })).status).toBe(200)

  await signIn(app, baseURL!)
  await openApp(app, '我的')
  await page(app, 'pages/my/index').getByText('我的砍价').click()
  const mine = page(app, 'pages/bargainfor/mybargain')
  const row = mine.locator('[data-test="bargain-row"]').nth(1)
  await expect(row.getByRole('button', { name: '填写订单领取' })).toBeVisible({ timeout: 5000 })
  await row.getByRole('button', { name: '填写订单领取' }).click()
  const fill = page(app, 'pages/bargainfor/fillOrder')
  // The expected price comes from the checkout made before the cancelled order, so the second
  // order must cost the same: 9.9 there has to read ￥9.9 here.
  await expect(fill.locator('[data-test="payable"]')).toHaveText('￥' + check.data.actualPrice)
  await expect(app.getByText('该砍价已下单')).toHaveCount(0)
  await fill.getByRole('button', { name: '去付款' }).click()
  await app.locator('[data-test="pay-confirm"]').click()
  await app.getByRole('button', { name: '确认支付' }).click()
  await expect(page(app, 'pages/discount/paySuccess')).toContainText('付款成功')
})

test('a bargain page whose bargain does not come says so and offers a retry', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  await openApp(app, '我的')
  await page(app, 'pages/my/index').getByText('我的砍价').click()
  const mine = page(app, 'pages/bargainfor/mybargain')
  await expect(mine.locator('[data-test="bargain-row"]').first()).toBeVisible({ timeout: 5000 })
  // Set once the list is up and before a row is opened, so only the detail request fails. The
  // pattern fits any bargain id, and the HTML body means the reply isn't JSON either.
  await app.route('**/api/userBargain/findDetail/**', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html>bad gateway</html>' }),
  )
  await mine.locator('[data-test="row-open"]').first().click()
  const owner = page(app, 'pages/bargainfor/bargainfor')
  await expect(owner.getByRole('button', { name: '加载失败，点击重新加载' })).toBeVisible()
  await expect(owner.locator('[data-test="goods"]')).toHaveCount(0)
  await shot(app, 'bargain-failed.png', 400)
  // Removed by the same pattern before the retry is clicked, so that the second request reaches
  // the service.
  await app.unroute('**/api/userBargain/findDetail/**')
  await owner.getByRole('button', { name: '加载失败，点击重新加载' }).click()
  await expect(owner.locator('[data-test="goods"]')).toBeVisible()
})

test.describe('the bargain goods detail, which no page opens', () => {
  const harness = useDevHarness()
  // The arrow function returns the promise of the sign-in, so each test here starts only after it
  // has finished.
  test.beforeEach(async ({ app, baseURL }) => signIn(app, baseURL!))

  test('shows the goods and opens the running bargain of the chosen size from its panel, with no new cut', async ({
    app,
  }) => {
    // The route and its arguments are given directly, since there is no link to click through.
    await harness.open(app, 'pages/bargainfor/bargaindetails', 'goodsId=14&goodsType=3')
    const detail = page(app, 'pages/bargainfor/bargaindetails')
    await expect(detail.locator('[data-test="goods-name"]')).toContainText('托腹裤')
    await expect(detail.locator('[data-test="left"]')).toContainText('仅剩')
    await shot(app, 'bargain-goods-detail.png', 400)
    await detail.getByRole('button', { name: '砍价拿' }).click()
    await expect(detail.locator('[data-test="spec-panel"]')).toBeVisible()
    await shot(app, 'bargain-goods-detail-spec.png', 400)
    await detail.locator('[data-test="spec-confirm"]').click()
    // the demo user's seeded bargain of this goods is still running: it comes back as it stands
    const owner = page(app, 'pages/bargainfor/bargainfor')
    // Three cuts are the seeded bargain's own. Waiting for them shows that the page has loaded, so
    // the hidden result that follows really means no new cut.
    await expect(owner.locator('[data-test="cut"]')).toHaveCount(3)
    await expect(owner.locator('[data-test="result"]')).toBeHidden()
  })
})
