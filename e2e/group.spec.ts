/*
 * Walks group buying through the browser: launching from the group plate, filling the group,
 * paying, cancelling, and the pages reached only by a link or a harness. The tests mix taps on the
 * screen with direct calls to the service, which stand for other shoppers and read back what was
 * booked. The `app` fixture reseeds the demo mall before each test, so fixed ids such as group 101
 * or 301 can be relied on and one test's orders do not reach the next. Views are looked up by
 * route, and the topmost one is taken when a route is open twice. Sign-in has to come before the
 * first page load, because it works through a script that runs as a document starts.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, callAsDemoUser, signIn } from './fixtures'
import { expectClear, openApp, page, shot, useDevHarness } from './helpers'

/** pays the group checkout with the cashier stand-in and checks the mall asked the cashier for the amount shown */
async function payTheAmountShown(app: Page, checkout: Locator): Promise<string> {
  // Read before the pay button is tapped, while the checkout is still on top. The currency sign
  // has to go because Number('￥12.50') is NaN, while Number('12.50') is 12.5. The text is returned
  // as it stands, so callers convert it themselves.
  const shown = (await checkout.locator('[data-test="actual"]').textContent())!.replace('￥', '')
  // The wait starts before the taps and is awaited after them. Started later, it could miss a
  // request already sent and hang until the timeout.
  const reported = app.waitForRequest((r) => r.url().endsWith('/api/__demo/payment'))
  await checkout.getByRole('button', { name: '立即付款' }).click()
  await app.locator('[data-test="pay-confirm"]').click()
  await app.getByRole('button', { name: '确认支付' }).click()
  const orderInfo = String((await reported).postDataJSON().orderInfo)
  // The order info is a string of key=value pairs joined by &, with the JSON of biz_content
  // percent-encoded. An & inside the JSON is written %26, so the pattern stops at the real
  // separator: biz_content=%7B%22total_amount%22%3A%2212.50%22%7D&x=1 yields
  // {"total_amount":"12.50"}. Order info without that key makes the match null and fails the test
  // here.
  const biz = JSON.parse(decodeURIComponent(/biz_content=([^&]*)/.exec(orderInfo)![1]))
  // Compared as numbers, so 12.5 and 12.50 count as the same amount.
  expect(Number(biz.total_amount)).toBe(Number(shown))
  await expect(page(app, 'pages/discount/paySuccess')).toContainText('付款成功')
  return shown
}

test('launch a group on a group goods, fill it, and pay it with the cashier stand-in', async ({ app, baseURL }) => {
  // Has to precede openApp: the stored token is written as each document starts, before the app's
  // own scripts read it. The same script runs again on the second openApp below, which keeps the
  // user signed in.
  await signIn(app, baseURL!)
  await openApp(app)
  const home = page(app, 'pages/index/index')
  await home.locator('[data-test="group"] .home__title').click()

  const plate = page(app, 'pages/grpbuy/grpbuygood')
  await expect(plate.locator('[data-test="nav-center"]')).toHaveText('超值拼团')
  await expect(plate.locator('[data-test="plate-row"]')).toHaveCount(6)
  await expect(plate.locator('[data-test="rank-number"]').first()).toHaveText('1')
  await shot(app, 'group-plate.png', 400)
  await plate.locator('[data-test="plate-row"]').first().click()

  const detail = page(app, 'pages/classify/ordinaryDetail')
  await expect(detail.locator('[data-test="running-group"]').first()).toBeVisible()
  await detail.locator('[data-test="foot-action"]', { hasText: '发起拼团' }).click()
  await detail.locator('[data-test="spec-confirm"]').click()

  const checkout = page(app, 'pages/grpbuy/launchagrp')
  await expect(checkout.locator('[data-test="address-row"]')).toContainText('林小柚')
  await expect(checkout.locator('[data-test="group-size"]')).toContainText('人团')
  // An absence check passes at once on a page that has not rendered yet, so it stands after the
  // address and group size have been seen.
  await expect(checkout.locator('[data-test="plain-pay"]')).toHaveCount(0)
  await shot(app, 'group-checkout.png', 400)
  await checkout.getByRole('button', { name: '发起拼团' }).click()

  const invite = page(app, 'pages/grpbuy/invgrp')
  // The launcher holds one seat and one is missing, so the first goods on the plate sells to
  // groups of two. The single member call further down depends on that.
  await expect(invite.locator('[data-test="missing"]')).toHaveText('还差1人拼团成功')
  await expect(invite.locator('[data-test="timedown"]')).toContainText('距离结束:')
  await expect(invite.getByRole('button', { name: '立即邀请好友' })).toBeVisible()
  await shot(app, 'group-invitation.png', 400)
  await invite.getByRole('button', { name: '立即邀请好友' }).click()
  await expect(app.locator('[data-test="share-popup"]')).toBeVisible()
  await shot(app, 'group-invitation-share.png', 400)
  await app.locator('[data-test="share-cancel"]').click()

  // another shopper joins: the group is full
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('pml:token') ?? '""'))
  const mine = await (
    await app.request.post(`${baseURL}/api/api/spellGroup/findListByUserId/1/10`, { headers: { token }, data: {} })
  ).json()
  // Relies on the list putting the group just launched first. Its id drives both the member call
  // and the final status check, so another order would test some other group.
  const launched = mine.data.rows[0]
  // One call is enough, as exactly one seat was open. The status is asserted here so that a
  // refused join fails at its cause and not later at a missing pay button.
  expect(
    (
      await (
        await app.request.post(`${baseURL}/api/__demo/group/member`, { data: { spellGroupId: launched.id } })
      ).json()
    ).status,
  ).toBe(200)

  // open the app afresh and follow the group from 我的
  await openApp(app, '我的')
  await page(app, 'pages/my/index').getByText('我的拼团').click()
  const groups = page(app, 'pages/grpbuy/mygrp')
  const row = groups.locator('[data-test="group-row"]').first()
  await expect(row.getByRole('button', { name: '待付款' })).toBeVisible({ timeout: 5000 })
  await shot(app, 'my-groups.png', 400)
  await row.getByRole('button', { name: '待付款' }).click()
  await app.locator('[data-test="pay-confirm"]').click()
  await app.getByRole('button', { name: '确认支付' }).click()

  const result = page(app, 'pages/discount/paySuccess')
  await expect(result).toContainText('付款成功')
  // The result page shows what the app believes; this asks the service for the group's own record
  // once the payment is through.
  const after = await (
    await app.request.post(`${baseURL}/api/api/spellGroup/findDetail/${launched.id}`, {
      headers: { token },
      data: { id: launched.id },
    })
  ).json()
  expect(after.data.spellGroup.status).toBe(4)
})

test.describe('pages no other page opens', () => {
  // Called inside the describe block so that its start and stop hooks belong to these tests alone;
  // the other tests in the file run without a development server.
  const harness = useDevHarness()
  // The harness runs on a port of its own and so has its own localStorage. Signing in still works
  // there, because the token comes from the service and is written into whatever origin the page
  // loads next.
  test.beforeEach(async ({ app, baseURL }) => signIn(app, baseURL!))

  test('the group goods detail launches through its specification panel', async ({ app }) => {
    // The harness takes `route` out of the address and hands the other pairs to the page as
    // strings, so the page receives goodsId "2" and not the number 2.
    await harness.open(app, 'pages/grpbuy/grpDetail', 'goodsId=2&goodtype=1&endtime=2099-01-01 10:00:00')
    const detail = page(app, 'pages/grpbuy/grpDetail')
    await expect(detail.locator('[data-test="goods-name"]')).toContainText('连体衣')
    await expect(detail.locator('[data-test="running-group"]').first()).toBeVisible()
    // expectClear measures each box once, without retrying, so loading has to be over before the
    // positions are compared.
    await expect(app.locator('.rt-loading')).toBeHidden()
    // Two boxes are clear when they are apart on at least one axis, and touching edges pass: one
    // ending at x 300 and another starting at 300 do not overlap.
    await expectClear(detail.locator('[data-test="mes"]'), detail.locator('[data-test="choose-spec"] .van-icon'))
    await shot(app, 'group-goods-detail.png', 400)
    await detail.getByRole('button', { name: '立即拼团' }).click()
    await expect(detail.locator('[data-test="spec-panel"]')).toBeVisible()
    await shot(app, 'group-goods-detail-spec.png', 400)
    await detail.locator('[data-test="spec-confirm"]').click()
    await expect(page(app, 'pages/grpbuy/launchagrp').locator('[data-test="address-row"]')).toContainText('林小柚')
  })

  test('the join-group checkout shows the live order check', async ({ app }) => {
    await harness.open(app, 'pages/grpbuy/joingrp', 'type=2&goodsId=1&specId=11&num=1')
    const join = page(app, 'pages/grpbuy/joingrp')
    await expect(join.locator('[data-test="address-row"]')).toContainText('林小柚')
    await expect(join.locator('[data-test="goods-row"]')).toContainText('奶瓶')
    // The seconds are left out because they keep running: the text matches from 00:39:59 down to
    // 00:39:00, which gives the page a minute to be looked at.
    await expect(join.locator('[data-test="countdown"]')).toContainText('00:39:')
    await shot(app, 'join-group.png', 400)
  })

  test('with no address the group checkout asks for one, and its row opens the address list', async ({
    app,
    request,
  }) => {
    // The token is fetched by hand because callAsDemoUser only posts, while the address calls
    // below are GET requests.
    const login = await (
      await request.post('/api/api/auth/login', { data: { mobile: '13800000000', password: '123456' } })
    ).json()
    const headers = { token: login.data.token as string }
    // The list is read once and its addresses are deleted one after another, each awaited. All of
    // it has to finish before the checkout opens, or the page could still load an address. An
    // empty list simply skips the loop.
    for (const a of (await (await request.get('/api/api/address/findAll', { headers })).json()).data)
      await request.get(`/api/api/address/deleteById/${a.id}`, { headers })
    await harness.open(app, 'pages/grpbuy/launchagrp', 'type=2&goodsId=1&specId=11&num=1')
    const checkout = page(app, 'pages/grpbuy/launchagrp')
    await expect(checkout.locator('[data-test="address-row"]')).toHaveText('+添加收货地址')
    await shot(app, 'group-checkout-no-address.png', 400)
    await checkout.locator('[data-test="address-row"]').click()
    await expect(page(app, 'pages/my/myAddress')).toBeVisible()
  })

  test('a member of a running group is offered no join', async ({ app, request }) => {
    const call = await callAsDemoUser(request)
    // The join is made on the service before the page opens, by the same account the browser is
    // signed in with, so the page loads with the viewer already a member.
    const joined = await call('/api/api/spellGroup/tuxedo', { goodsId: 3, specId: 31, quantity: 1, spellGroupId: 301 })
    expect(joined.status).toBe(200)
    await harness.open(app, 'pages/grpbuy/invgrp', 'spellGroupId=301')
    const detail = page(app, 'pages/grpbuy/invgrp')
    // Two members with one missing make a group of three, which had a single member before the
    // join. Seeing them also proves the page has loaded, which the absence check at the end needs.
    await expect(detail.locator('[data-test="member"]')).toHaveCount(2)
    await expect(detail.locator('[data-test="missing"]')).toHaveText('还差1人拼团成功')
    await expect(detail.locator('[data-test="timedown"]')).toContainText('距离结束:')
    await expect(detail.getByRole('button', { name: '参与拼团，立即拼团' })).toHaveCount(0)
  })
})

test("a member's waiting order is shown and paid as it was ordered, for the amount shown", async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  await openApp(app)
  // Read only after openApp: the storage belongs to the app's origin and is filled when its
  // document starts. Values are stored as JSON, hence the parse.
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('pml:token') ?? '""'))
  // Paths are given without the leading /api: '/api/order/x' goes out as '/api/api/order/x' and
  // '/__demo/y' as '/api/__demo/y'.
  const post = async (path: string, data: Record<string, unknown>) =>
    (await app.request.post(`${baseURL}/api${path}`, { headers: { token }, data })).json()

  // join another shopper's group with the last size of the last colour, two pieces, then let it fill
  const group = 101
  const detail = await post(`/api/spellGroup/findDetail/${group}`, { id: group })
  const colours = detail.data.goodsInfo.specificationList
  const sizes = colours[colours.length - 1].specificationList
  // Taking the last size of the last colour, and two pieces, tells the member's real order apart
  // from a checkout that falls back to the first specification or to one piece.
  const size = sizes[sizes.length - 1]
  const joined = await post('/api/spellGroup/tuxedo', {
    goodsId: detail.data.goodsInfo.id,
    specId: size.id,
    quantity: 2,
    spellGroupId: group,
  })
  expect(joined.status).toBe(200)
  // Each call seats one more shopper, and the first answer other than 200 ends the loop. The body
  // is empty on purpose: the number of free seats need not be known.
  while ((await post('/__demo/group/member', { spellGroupId: group })).status === 200);

  await openApp(app, '我的')
  await page(app, 'pages/my/index').getByText('我的拼团').click()
  const groups = page(app, 'pages/grpbuy/mygrp')
  // The `has` locator is matched inside each row, so this picks the first row that carries the pay
  // button, whatever other groups are listed. The row itself is opened, not its button, so that
  // the way to the checkout leads through the group page.
  const row = groups.locator('[data-test="group-row"]', { has: app.getByRole('button', { name: '待付款' }) }).first()
  await row.locator('[data-test="row-open"]').click()
  await page(app, 'pages/grpbuy/invgrp').getByRole('button', { name: '去付款' }).click()

  const checkout = page(app, 'pages/grpbuy/launchagrp')
  await expect(checkout.locator('[data-test="quantity"]')).toHaveText('x2')
  await expect(checkout.locator('[data-test="goods"]')).toContainText(size.specValue)
  await shot(app, 'group-member-order.png', 400)
  await payTheAmountShown(app, checkout)
})

test.describe('a launcher back on the group detail of a full group, opened without their order', () => {
  /** launches a two-member group from the group plate, lets a second shopper fill it and follows its link */
  async function fullGroupFromItsLink(app: Page, baseURL: string) {
    await signIn(app, baseURL)
    await openApp(app)
    await page(app, 'pages/index/index').locator('[data-test="group"] .home__title').click()
    await page(app, 'pages/grpbuy/grpbuygood').locator('[data-test="plate-row"]').first().click()
    const detail = page(app, 'pages/classify/ordinaryDetail')
    await detail.locator('[data-test="foot-action"]', { hasText: '发起拼团' }).click()
    await detail.locator('[data-test="spec-confirm"]').click()
    await page(app, 'pages/grpbuy/launchagrp').getByRole('button', { name: '发起拼团' }).click()
    // Seeing the invitation proves the group exists on the service; the list call below would
    // otherwise race the launch.
    await expect(page(app, 'pages/grpbuy/invgrp').locator('[data-test="missing"]')).toHaveText('还差1人拼团成功')

    // The token is a parameter because both shoppers call through this one function; calls made
    // before the friend has signed in leave it out.
    const call = async (path: string, data: Record<string, unknown>, token = '') =>
      (await app.request.post(`${baseURL}/api${path}`, { headers: { token }, data })).json()
    const me = await app.evaluate(() => JSON.parse(localStorage.getItem('pml:token') ?? '""'))
    const launched = (await call('/api/spellGroup/findListByUserId/1/10', {}, me)).data.rows[0]
    // A fixed number can be registered again in the next test because the mall is reseeded in
    // between. The captcha is requested first, then the account is made, then it signs in for its
    // token.
    const mobile = '13900000041'
    await call('/api/auth/captcha', { mobile })
    await call('/api/auth/register', { mobile, password: '123456', captcha: '123456' })
    const friend = (await call('/api/auth/login', { mobile, password: '123456' })).data.token
    await call(
      '/api/address/add',
      {
        username: '王小米',
        telephone: mobile,
        province: '上海市',
        city: '市辖区',
        district: '徐汇区',
        address: '漕溪路1号',
        isDefault: 1,
      },
      friend,
    )
    // Goods and specification ids come from the group itself, so this does not depend on which
    // goods leads the plate. The outer list holds colours and the inner one sizes.
    const goods = (await call(`/api/spellGroup/findDetail/${launched.id}`, { id: launched.id }, friend)).data.goodsInfo
    const joined = await call(
      '/api/spellGroup/tuxedo',
      {
        goodsId: goods.id,
        specId: goods.specificationList[0].specificationList[0].id,
        quantity: 1,
        spellGroupId: launched.id,
      },
      friend,
    )
    expect(joined.status).toBe(200)

    // the launcher taps the group's shared link: the group detail opens with no order of theirs in its query
    await app.evaluate((id) => {
      // Changing only the hash does not reload the document, so the earlier invitation stays open
      // below. The inner query is encoded to keep its own & and = out of the outer one: id 7 gives
      // #?args=%3Ftype%3D1%26id%3D7%26userId%3D8.
      location.hash = '#?args=' + encodeURIComponent(`?type=1&id=${id}&userId=8`)
    }, launched.id)
    const group = page(app, 'pages/grpbuy/invgrp')
    // `group` means the last view of its route, which is still the old invitation until the link's
    // view is attached. Without this wait the tap below could land on the old one, which does know
    // the order.
    await expect(app.locator('[data-route="pages/grpbuy/invgrp"]')).toHaveCount(2)
    await group.getByRole('button', { name: '去付款' }).click()
    const checkout = page(app, 'pages/grpbuy/launchagrp')
    // Callers read the amount at once, without retrying, so the checkout is handed over only when
    // it is ready to pay.
    await expect(checkout.getByRole('button', { name: '立即付款' })).toBeEnabled()
    return { checkout, call, me, orderId: launched.orderGoods.orderId as number, spellGroupId: launched.id }
  }

  test("去付款 pays the launcher's own order, for the amount shown", async ({ app, baseURL }) => {
    const { checkout, call, me, orderId } = await fullGroupFromItsLink(app, baseURL!)
    await shot(app, 'group-launcher-pays.png', 400)
    const shown = await payTheAmountShown(app, checkout)
    const order = (await call(`/api/order/findDetail/${orderId}`, { id: orderId }, me)).data.orderInfo
    // Only the two named fields are compared. The order id was taken from the launcher's list
    // before the friend joined, so a payment booked on any other order fails here. A shown 59.90
    // is compared as 59.9.
    expect(order).toMatchObject({ status: 102, actualPay: Number(shown) })
  })

  test('a cancelled payment says the order is gone and leads back to the group as it now stands', async ({
    app,
    baseURL,
  }) => {
    const { checkout } = await fullGroupFromItsLink(app, baseURL!)
    await checkout.getByRole('button', { name: '立即付款' }).click()
    await app.locator('[data-test="pay-confirm"]').click()
    await app.getByRole('button', { name: '取消支付' }).click()
    await expect(checkout.locator('[data-test="pay-note"]')).toHaveText('该订单已取消')
    await expect(checkout.getByRole('button', { name: '立即付款' })).toHaveCount(0)
    await shot(app, 'group-payment-cancelled.png', 400)
    await checkout.getByRole('button', { name: '返回拼团' }).click()

    // the launcher gave their seat up: the group runs again and offers the join, not 去付款
    const group = page(app, 'pages/grpbuy/invgrp')
    // The full group had two members, so the one left is the friend. This retries until the page
    // has caught up, and the absence check below relies on it.
    await expect(group.locator('[data-test="member"]')).toHaveCount(1)
    await expect(group.getByRole('button', { name: '参与拼团，立即拼团' })).toBeVisible()
    await expect(group.getByRole('button', { name: '去付款' })).toHaveCount(0)
    await shot(app, 'group-after-cancelled-payment.png', 400)
  })
})
