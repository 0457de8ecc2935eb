/*
 * Drives the 我的 tab and the pages opened from it: settings, version, help, security, collections,
 * addresses, withdrawal accounts and the points ledger. Each test signs in first, then openMy
 * opens the tab and returns the locator the test keeps using after it has navigated away and back.
 * Data a test needs is written straight to the service, under a token from a login of its own.
 * Failures are staged with route handlers on single endpoints, which have to be lifted before the
 * retry button is pressed. Leaving the tab and coming back is what makes it ask for the user
 * again.
 */
import { test, expect, signIn } from './fixtures'
import { expectClear, openApp, page, shot } from './helpers'
import type { Page } from '@playwright/test'

/** the demo user's token, for preparing demo data through the service */
async function tokenOf(app: Page, baseURL: string): Promise<string> {
  const res = await app.request.post(`${baseURL}/api/api/auth/login`, {
    data: { mobile: '13800000000', password: '123456' },
  })
  // The reply's status is not looked at, so a refused login shows up as an error here or as a bad
  // token in the calls that follow.
  return (await res.json()).data.token
}

/** an unpaid order of the first cart line, so the 待付款 counter has something to count */
async function placeUnpaidOrder(app: Page, baseURL: string): Promise<number> {
  // The service reads the sign-in from a token header, so these headers go with every call below.
  const headers = { token: await tokenOf(app, baseURL) }
  const cart = await (await app.request.post(`${baseURL}/api/api/cart/list`, { headers, data: {} })).json()
  const addresses = await (await app.request.get(`${baseURL}/api/api/address/findAll`, { headers })).json()
  // The cart must already hold a line; with an empty list this throws before anything is ordered.
  const lineId = cart.data.cartVoList[0].id
  // Number() lets isDefault arrive as 1 or "1". Without a default address the first one is taken,
  // and with no address at all reading its id below throws.
  const address = addresses.data.find((a: { isDefault: number }) => Number(a.isDefault) === 1) ?? addresses.data[0]
  await app.request.post(`${baseURL}/api/api/order/submit`, {
    headers,
    data: { idList: [lineId], addressId: address.id, paymentType: 1, remark: '' },
  })
  // The count is read back after the order is placed, so it includes unpaid orders that were there
  // before. Callers compare the badge with this number instead of a fixed one.
  const counts = await (await app.request.post(`${baseURL}/api/api/order/orderCount`, { headers, data: {} })).json()
  return counts.data.count1
}

/**
 * Does not sign in by itself, so call signIn first. The returned locator is looked up afresh at
 * each use, which is why tests can go on using it after app.goBack().
 */
async function openMy(app: Page) {
  await openApp(app, '我的')
  return page(app, 'pages/my/index')
}

// The order is placed before the tab is opened, so the first load of the counters already includes
// it. The sign-out comes last because the steps before it need the signed-in user.
test('the signed-in user, counters and settings; sign-out leaves 点击登录', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  const unpaid = await placeUnpaidOrder(app, baseURL!)
  expect(unpaid).toBeGreaterThan(0)
  const my = await openMy(app)
  await expect(my.locator('[data-test="nickname"]')).toHaveText('小柚妈妈')
  await expect(my.locator('[data-test="member-badge"]')).toContainText('黄金会员')
  // hasText picks the one entry and the inner locator reads only its badge. If the service counted
  // 4, the badge must read exactly "4".
  await expect(
    my.locator('[data-test="order-entry"]', { hasText: '待付款' }).locator('[data-test="badge"]'),
  ).toHaveText(String(unpaid))
  await expect(my.locator('[data-test="mes-dot"]')).toBeVisible()
  await app.waitForTimeout(400)
  await shot(app, 'my.png')

  await my.getByRole('button', { name: '待付款' }).click()
  await expect(page(app, 'pages/order/myOrder')).toBeVisible()
  await app.goBack()

  await my.getByRole('button', { name: '设置' }).click()
  const set = page(app, 'pages/my/set')
  await expect(set.locator('[data-test="user-name"]')).toHaveText('小柚妈妈')
  // Accepts whole numbers or exactly two decimals with a unit: "0B" and "12.50KB" pass, "1.5MB"
  // does not.
  await expect(set.locator('[data-test="cache-size"]')).toHaveText(/^\d+(\.\d\d)?(B|KB|MB|GB)$/)
  await shot(app, 'set.png')
  // exact keeps longer texts containing these words, such as the popup's question, from matching
  // as well.
  await set.getByText('清除缓存', { exact: true }).click()
  await expect(set.locator('[data-test="popup-text"]')).toHaveText('确定要清除缓存吗？')
  // an open popup dims the message button with the page
  const mes = (await set.locator('[data-test="mes"]').boundingBox())!
  // Asks the browser which element is topmost at a point 20 pixels into the button from its top
  // left corner. If the button lay above the overlay, its own class would come back instead. The
  // numbers are passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  const onTop = await app.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [mes.x + 20, mes.y + 20])
  expect(onTop).toContain('van-overlay')
  await set.locator('[data-test="popup-confirm"]').click()
  await expect(app.getByText('缓存清理完成')).toBeVisible()
  await expect(set.locator('[data-test="cache-size"]')).toHaveText('0B')

  await set.getByRole('button', { name: '退出当前账号' }).click()
  await expect(set.locator('[data-test="popup-text"]')).toHaveText('确定要退出当前账号？')
  await app.waitForTimeout(300)
  await shot(app, 'set-sign-out.png')
  await set.locator('[data-test="popup-confirm"]').click()
  await expect(page(app, 'pages/index/login')).toBeVisible()
  // Runs after the login page shows, when the sign-out has done its work. Only keys starting with
  // pml: have to be gone; others may stay.
  expect(await app.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pml:')))).toEqual([])
  // Going back from the login page lands on the tab, not on the settings page the sign-out started
  // from.
  await app.goBack()
  await expect(my.getByRole('button', { name: '点击登录' })).toBeVisible()
  // Signed out, the badges must be absent altogether; one reading 0 would fail here.
  await expect(my.locator('[data-test="badge"]')).toHaveCount(0)
  await my.getByRole('button', { name: '我的收藏' }).click()
  await expect(page(app, 'pages/index/login')).toBeVisible()
})

test('the message button leaves the entries of 我的 and the rewards of 我的收益 free', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  const my = await openMy(app)
  const mes = my.locator('[data-test="mes"]')
  // Waiting for the nickname means positions are measured with the user's data in place, not on a
  // half-loaded tab.
  await expect(my.locator('[data-test="nickname"]')).toHaveText('小柚妈妈')
  for (const entry of ['我的拼团', '我的团队', '我的砍价'])
    await expectClear(mes, my.getByRole('button', { name: entry }))
  await expectClear(mes, my.locator('[data-test="nickname"]'))
  await my.getByText('我的收益', { exact: true }).click()
  const income = page(app, 'pages/profit/index')
  // all() below does not wait for anything, so the first row has to be there before the elements
  // are collected.
  await expect(income.locator('[data-test="income-row"]').first()).toBeVisible()
  // One selector list gathers the amounts, the times and the summary buttons, so a single loop can
  // hold each against the message button. Hidden ones are skipped, as they take up no place on the
  // screen.
  const shown = income.locator('[data-test="income-row"] b, [data-test="income-time"], [data-test="summary"] button')
  for (const el of await shown.all())
    if (await el.isVisible()) await expectClear(income.locator('[data-test="mes"]'), el)
  await shot(app, 'income-mes.png', 300)
})

test('version check offers the newer version of the demo switch', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  const my = await openMy(app)
  await my.getByRole('button', { name: '设置' }).click()
  await page(app, 'pages/my/set').getByRole('button', { name: '当前版本' }).click()
  const version = page(app, 'pages/my/version')
  await expect(version.locator('[data-test="version-line"]')).toHaveText('当前版本V1.2.8')
  await shot(app, 'version.png')
  // The first check runs before the demo switch is raised and must find nothing newer. Its dialog
  // is closed with 确定 before the second check.
  await version.getByRole('button', { name: '版本更新' }).click()
  await expect(app.getByText('已是最新版')).toBeVisible()
  await app.getByRole('button', { name: '确定' }).click()

  // Raises the version the service offers while the page stays open, so the next press has to ask
  // again rather than reuse the first answer.
  await app.request.post(`${baseURL}/api/__demo/version`, { data: { appVersion: '1.2.9' } })
  await version.getByRole('button', { name: '版本更新' }).click()
  await expect(app.getByText('有新版本发布,请更新！')).toBeVisible()
  // The label changes together with the number: 当前版本V1.2.8 becomes 新版本V1.2.9.
  await expect(version.locator('[data-test="version-line"]')).toHaveText('新版本V1.2.9')
  await app.waitForTimeout(400)
  await shot(app, 'version-new.png')
  await app.getByRole('button', { name: '确定' }).click()
  // the demo's package sits behind an address the browser cannot reach: the dialog closes silently
  await expect(app.getByText('下载更新...')).toBeHidden({ timeout: 10000 })
  await expect(version).toBeVisible()
})

test('help centre, about, security and collections', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  // This token is for the collection calls further down, which are made while the collection page
  // is already open.
  const headers = { token: await tokenOf(app, baseURL!) }
  const my = await openMy(app)
  await my.getByRole('button', { name: '帮助中心' }).click()
  const help = page(app, 'pages/my/helpCenter')
  await expect(help.locator('[data-test="help-entry"]')).toHaveCount(5)
  await help.getByText('1.如何修改收货地址？').click()
  await expect(help.getByText('左滑地址可删除')).toBeVisible()
  await app.waitForTimeout(400)
  await shot(app, 'help-center.png')
  await app.goBack()

  await my.getByRole('button', { name: '设置' }).click()
  await page(app, 'pages/my/set').getByRole('button', { name: '关于我们' }).click()
  await expect(page(app, 'pages/my/about').getByText('关于PomeluneAPP')).toBeVisible()
  await shot(app, 'about.png')
  // Two steps back: from the about page to settings, then from settings to the tab.
  await app.goBack()
  await app.goBack()

  await my.getByRole('button', { name: '账户安全' }).click()
  const security = page(app, 'pages/my/security')
  // The first three and last four digits stay readable and the four between them are starred.
  await expect(security.locator('[data-test="masked-phone"]')).toHaveText('138****0000')
  await shot(app, 'security.png')
  await app.goBack()

  await my.getByRole('button', { name: '我的收藏' }).click()
  const coll = page(app, 'pages/my/myCollection')
  // The empty state is checked before anything is added, so the rows seen later can only come from
  // the two calls below.
  await expect(coll.getByText('暂无收藏，快去逛逛吧！')).toBeVisible()
  await expect(coll.locator('[data-test="paging-empty"]')).toHaveText('没有更多了')
  await app.waitForTimeout(300)
  await shot(app, 'collection-empty.png')
  // posts collected on their detail meanwhile show on the next tab change
  for (const id of [1, 2])
    await app.request.post(`${baseURL}/api/api/collection/add`, { headers, data: { type: 2, targetId: id } })
  // The calls used type 2, which lists under this tab; type 1 lists as goods, as the next test
  // shows. Changing the tab is what loads the new rows, without leaving the page.
  await coll.getByRole('tab', { name: '母婴课堂' }).click()
  await expect(coll.locator('[data-test="post-row"]')).toHaveCount(2)
  await expect(coll.locator('[data-test="post-row"]').first()).toContainText('夜醒频繁')
  await app.waitForTimeout(500)
  await shot(app, 'collection-posts.png')
  await coll.locator('[data-test="media-video"]').first().click()
  await expect(coll.locator('[data-test="full-video"]')).toBeVisible()
  // leaving full screen ends the playback (the close control serves where full screen is refused)
  const entered = await app
    .waitForFunction(() => !!document.fullscreenElement, null, { timeout: 3000 })
    .then(
      () => true,
      () => false,
    )
  // When three seconds pass without full screen, the second handler of then turns the timeout into
  // false instead of failing the test. Either way the playback is ended by the means that exists
  // in that case.
  if (entered) await app.evaluate(() => document.exitFullscreen())
  else await coll.locator('[data-test="full-video-exit"]').click()
  // Whichever way it ended, the player must be removed from the page, not just hidden.
  await expect(coll.locator('[data-test="full-video"]')).toHaveCount(0)
  // the back key ends the playback and stays on the collection
  await coll.locator('[data-test="media-video"]').first().click()
  await expect(coll.locator('[data-test="full-video"]')).toBeVisible()
  // This step back must be used up by the player. The two rows still being there afterwards shows
  // that the collection page was not left.
  await app.goBack()
  await expect(coll.locator('[data-test="full-video"]')).toHaveCount(0)
  await expect(coll.locator('[data-test="post-row"]')).toHaveCount(2)
})

test('a goods collected on its detail shows in the collection', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  const headers = { token: await tokenOf(app, baseURL!) }
  // Both goods are added before the collection is opened, so its first load already has to show
  // them.
  await app.request.post(`${baseURL}/api/api/collection/add`, { headers, data: { type: 1, targetId: 1 } })
  await app.request.post(`${baseURL}/api/api/collection/add`, { headers, data: { type: 1, targetId: 2 } })
  const my = await openMy(app)
  await my.getByRole('button', { name: '我的收藏' }).click()
  const coll = page(app, 'pages/my/myCollection')
  await expect(coll.locator('[data-test="goods-row"]')).toHaveCount(2)
  await app.waitForTimeout(500)
  await shot(app, 'collection-goods.png')
  await coll.locator('[data-test="goods-row"]').first().click()
  await expect(page(app, 'pages/classify/ordinaryDetail')).toBeVisible()
})

test('a long nickname and level stay inside the card; a record that did not come keeps the avatar and offers a retry', async ({
  app,
  baseURL,
}) => {
  await signIn(app, baseURL!)
  // The Latin part has no spaces, so there is nowhere to wrap between words; without clipping it
  // would push past the card.
  const long = 'AVeryVeryLongNicknameWithoutAnySpacesAtAll一位名字特别长的小柚妈妈'
  // The handler is in place before the tab opens, so the first load gets the long values. The real
  // reply is fetched and only the nickname and level are replaced; the other fields stay as the
  // service sent them.
  await app.route('**/api/auth/findUserInfo', async (r) => {
    const res = await r.fetch()
    const body = await res.json()
    body.data = { ...body.data, nickname: long, memberName: 'SuperDiamondPlatinumGoldMemberLevelForeverAndEver' }
    // Passing the response keeps its status and headers, while json replaces the body.
    await r.fulfill({ response: res, json: body })
  })
  const my = await openMy(app)
  const name = my.locator('[data-test="nickname"]')
  await expect(name).toHaveText(long)
  const card = await my.locator('[data-test="user-card"]').boundingBox()
  for (const sel of ['[data-test="nickname"]', '[data-test="member-badge"]']) {
    const box = (await my.locator(sel).boundingBox())!
    // Compares right edges: with a card at x 12 and 351 wide, a box may reach 363 and no further.
    // The second argument of expect names the failing selector in the report.
    expect(box.x + box.width, sel).toBeLessThanOrEqual(card!.x + card!.width)
    // The height limit catches a text that kept inside the card by wrapping onto more lines.
    expect(box.height, sel).toBeLessThan(30)
  }
  await shot(app, 'my-long-name.png', 300)

  // the service goes down: the tab keeps what it knows and never offers to sign in
  await app.unroute('**/api/auth/findUserInfo')
  // abort breaks the request itself, so the page gets no reply at all, unlike the error bodies
  // staged in the tests below.
  await app.route('**/api/auth/findUserInfo', (r) => r.abort())
  await my.getByRole('button', { name: '设置' }).click()
  await app.goBack()
  const retry = my.getByRole('button', { name: '加载失败，点击重新加载' })
  await expect(retry).toBeVisible()
  // A failed load must not be taken for being signed out, so the sign-in button may not appear
  // beside the retry.
  await expect(my.getByRole('button', { name: '点击登录' })).toHaveCount(0)
  await expect(my.locator('[data-test="avatar"]')).not.toHaveAttribute('src', /touxiang/)
  await shot(app, 'my-failed.png', 300)
  // The endpoint has to work again before the retry is pressed. With both handlers gone the real
  // nickname returns in place of the long one.
  await app.unroute('**/api/auth/findUserInfo')
  await retry.click()
  await expect(retry).toHaveCount(0)
  await expect(name).toHaveText('小柚妈妈')
})

test('the withdrawal accounts offer a retry when the list does not come', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  // The HTTP status here is 200 and the error stands only in the body's status field, so the page
  // has to read the body to notice the failure.
  await app.route('**/api/withdrawAccount/findListByUser', (r) => r.fulfill({ json: { status: 500, msg: '服务繁忙' } }))
  const my = await openMy(app)
  await my.getByRole('button', { name: '设置' }).click()
  await page(app, 'pages/my/set').getByRole('button', { name: '绑定设置' }).click()
  const list = page(app, 'pages/my/bindset')
  const retry = list.getByRole('button', { name: '加载失败，点击重新加载' })
  await expect(retry).toBeVisible()
  await shot(app, 'bindset-failed.png', 300)
  await app.unroute('**/api/withdrawAccount/findListByUser')
  await retry.click()
  await expect(list.locator('[data-test="account"]').first()).toBeVisible()
  await shot(app, 'bindset.png', 300)
})

test('the address list and the points ledger that do not come offer a retry, never "none" or a zero', async ({
  app,
  baseURL,
}) => {
  await signIn(app, baseURL!)
  // The two lists fail in different ways: the addresses get no reply, the ledger gets an error
  // body. Both must end in a retry.
  await app.route('**/api/address/findAll', (r) => r.abort())
  await app.route('**/api/integral/detail', (r) => r.fulfill({ json: { status: 500, msg: '服务繁忙' } }))
  const my = await openMy(app)
  await my.getByRole('button', { name: '设置' }).click()
  await page(app, 'pages/my/set').getByRole('button', { name: '收货地址' }).click()
  const addresses = page(app, 'pages/my/myAddress')
  const retry = addresses.getByRole('button', { name: '加载失败，点击重新加载' })
  await expect(retry).toBeVisible()
  await expect(addresses.getByText('还没有收货地址，快去新建吧！')).toHaveCount(0)
  await shot(app, 'address-failed.png', 300)
  // Only the address route is lifted here; the ledger goes on failing until its own unroute below.
  await app.unroute('**/api/address/findAll')
  await retry.click()
  await expect(addresses.locator('[data-test="address"]').first()).toBeVisible()
  await expect(retry).toHaveCount(0)
  await app.goBack()
  await app.goBack()

  await my.getByRole('button', { name: '积分中心' }).click()
  await page(app, 'pages/integralcenter/integralcenter').getByRole('button', { name: '积分明细' }).click()
  const ledger = page(app, 'pages/integralcenter/pointDetail')
  const again = ledger.getByText('加载失败，点击重新加载')
  await expect(again).toBeVisible()
  // A total that did not load must stay blank, as a 0 would tell the user the points are gone.
  // After the retry it has to be digits.
  await expect(ledger.locator('[data-test="points"]')).toHaveText('')
  await expect(ledger.getByText('暂无积分明细')).toHaveCount(0)
  await shot(app, 'ledger-failed.png', 300)
  await app.unroute('**/api/integral/detail')
  await again.click()
  await expect(ledger.locator('[data-test="points"]')).toHaveText(/^\d+$/)
  await expect(again).toHaveCount(0)
})

test('a sign-in the service has forgotten shows 点击登录 and none of the last counters', async ({
  app,
  baseURL,
  request,
}) => {
  await signIn(app, baseURL!)
  const unpaid = await placeUnpaidOrder(app, baseURL!)
  const my = await openMy(app)
  // The badge is seen with its number first, so its absence at the end proves it was taken away
  // and not just never drawn.
  await expect(
    my.locator('[data-test="order-entry"]', { hasText: '待付款' }).locator('[data-test="badge"]'),
  ).toHaveText(String(unpaid))
  // a fresh mall knows no token: the stored one is now invalid
  await request.post('/__demo/reset')
  // The tab does not learn of the reset until it loads again, so the test leaves it and returns.
  // Unlike a broken connection, a refused token must lead to the sign-in button.
  await my.getByRole('button', { name: '设置' }).click()
  await app.goBack()
  await expect(my.getByRole('button', { name: '点击登录' })).toBeVisible()
  await expect(my.locator('[data-test="badge"]')).toHaveCount(0)
  await shot(app, 'my-token-forgotten.png', 300)
})
