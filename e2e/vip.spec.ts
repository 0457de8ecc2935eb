/*
 * Walks the VIP purchase through the cashier with a cancel, a payment, a lost reply, a visitor and
 * a failing service, then the team, poster, reward and income pages behind the 我的 tab. signIn
 * comes before openHome wherever an account is needed, and the VIP page is reached through a home
 * icon. The expected dates and prices are the demo account's, so both payment tests need an expiry
 * that no earlier payment has moved. Pages stack up: one opened from 我的 has to be left by its back
 * control before the next entry is tapped.
 */
import { test, expect, signIn } from './fixtures'
import { loseCashierReplies, openApp, page, shot } from './helpers'
import type { Page } from '@playwright/test'

/**
 * Returns a locator, not a loaded element: it is looked up anew at each use and stays valid when
 * the page redraws.
 */
async function openHome(app: Page) {
  await openApp(app)
  return page(app, 'pages/index/index')
}

test('renew VIP through the cashier stand-in: a cancel changes nothing, a payment moves the expiry a year', async ({
  app,
  baseURL,
}) => {
  await signIn(app, baseURL!)
  const home = await openHome(app)
  // `nth` counts from 0, so this is the third icon; a change in the icons' order breaks the way to
  // the VIP page.
  await home.locator('[data-test="icon"]').nth(2).click()
  const vip = page(app, 'pages/vip/index')
  await expect(vip.locator('[data-test="state"]')).toHaveText('到期时间：2027.12.31')
  await expect(vip.getByRole('radio', { name: '钻石会员' })).toContainText('专享8.5折')
  await expect(vip.locator('[data-test="buy"]')).toHaveText('立即以99.00元续费')
  // The pause serves the screenshot alone, as the checks around it retry by themselves.
  await app.waitForTimeout(300)
  await shot(app, 'vip-index.png')

  // Choosing another level must change the offer: the price goes from 99.00 to 299.00.
  await vip.getByRole('radio', { name: '钻石会员' }).click()
  await expect(vip.locator('[data-test="summary"]')).toContainText('VIP开通仅需299.00元')
  await vip.locator('[data-test="buy"]').click()
  await expect(vip.getByText('选择支付方式')).toBeVisible()
  await app.waitForTimeout(300)
  await shot(app, 'vip-pay.png')
  await vip.locator('[data-test="pay-confirm"]').click()
  // The cashier is looked up in the whole app, not inside the VIP page.
  await app.locator('.rt-cashier button', { hasText: '取消支付' }).click()
  await expect(app.getByText('支付失败，已取消')).toBeVisible()
  // This date was on screen before the cancel too, so it means something only after the failure
  // message has appeared.
  await expect(vip.locator('[data-test="state"]')).toHaveText('到期时间：2027.12.31')

  // No level is picked again: the choice of 钻石会员 has to survive the cancelled payment, as the
  // member name below shows.
  await vip.locator('[data-test="buy"]').click()
  await vip.locator('[data-test="pay-confirm"]').click()
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()
  await expect(app.getByText('开通成功')).toBeVisible()
  // The year is added to the standing expiry and not to today: 2027.12.31 becomes 2028.12.31.
  await expect(vip.locator('[data-test="state"]')).toHaveText('到期时间：2028.12.31')
  await expect(vip.locator('[data-test="member-name"]')).toHaveText('钻石会员')
  await expect(vip.locator('[data-test="buy"]')).toHaveText('立即以299.00元续费')
  expect(await app.evaluate(() => localStorage.getItem('pml:isMember'))).toBe('1')
})

test('a renewal whose cashier reply is lost is told as paid, moves the expiry one year and drops nothing', async ({
  app,
  baseURL,
}) => {
  await signIn(app, baseURL!)
  const drops: string[] = []
  // Collects requests that would delete a membership order. It listens from before the app opens,
  // so none can slip by.
  app.on('request', (r) => void (r.url().includes('/memberOrder/delete/') && drops.push(r.url())))
  // Has to be in place before the payment is confirmed. The list it returns is read at the end of
  // the test.
  const lost = await loseCashierReplies(app)
  const home = await openHome(app)
  await home.locator('[data-test="icon"]').nth(2).click()
  const vip = page(app, 'pages/vip/index')
  await expect(vip.locator('[data-test="state"]')).toHaveText('到期时间：2027.12.31')
  await vip.locator('[data-test="buy"]').click()
  await vip.locator('[data-test="pay-confirm"]').click()
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()
  await expect(app.getByText('开通成功')).toBeVisible()
  await expect(vip.locator('[data-test="state"]')).toHaveText('到期时间：2028.12.31')
  // Checked after the expiry has moved, when the app has settled on an outcome; earlier, the
  // missing message would prove little.
  await expect(app.getByText('支付失败，已取消')).toHaveCount(0)
  // The order was paid, so treating the lost reply as a cancel and deleting the order would be
  // wrong.
  expect(drops).toEqual([])
  // the service took the payment; the app never heard so
  expect(lost.map((a) => a.data?.status)).toEqual([102])
})

// There is no signIn here, so the button offers 开通 and not 续费. The payment choice still opens for
// a visitor; confirming it is what leads to the sign-in page.
test('a visitor sees the levels and is sent to sign in to buy', async ({ app }) => {
  const home = await openHome(app)
  await home.locator('[data-test="icon"]').nth(2).click()
  const vip = page(app, 'pages/vip/index')
  await expect(vip.locator('[data-test="state"]')).toHaveText('登录后可同步vip特权')
  await expect(vip.locator('[data-test="buy"]')).toHaveText('立即以99.00元开通')
  await vip.locator('[data-test="buy"]').click()
  await vip.locator('[data-test="pay-confirm"]').click()
  await expect(page(app, 'pages/index/login')).toBeVisible()
})

test('my team, the promotion poster and the invitation rewards from the 我的 tab', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  await openHome(app)
  await app.locator('.rt-tabbar__item', { hasText: '我的' }).click()
  const my = page(app, 'pages/my/index')

  await my.getByText('我的团队', { exact: true }).click()
  const team = page(app, 'pages/myteam/index')
  await expect(team.locator('[data-test="parent-name"]')).toHaveText('糖豆妈妈')
  // Label and number are one text, so this expects a team of 13.
  await expect(team.locator('[data-test="team-num"]')).toHaveText('我的团队13')
  await expect(team.locator('[data-test="member"]').first()).toContainText('一级分销商')
  await app.waitForTimeout(300)
  await shot(app, 'myteam-index.png')
  // Returns to the 我的 page, where the next entry is tapped.
  await team.getByRole('button', { name: '返回' }).click()

  await my.getByText('我要推广', { exact: true }).click()
  const poster = page(app, 'pages/extension/index')
  await expect(poster.locator('[data-test="user-id"]')).toHaveText('ID:8')
  await expect(poster.locator('[data-test="qr"]')).toBeVisible()
  await app.waitForTimeout(300)
  await shot(app, 'extension-index.png')
  // The right button raises the context menu event, and the poster answers it with its own list of
  // actions.
  await poster.locator('[data-test="qr-box"]').click({ button: 'right' })
  await poster.getByRole('button', { name: '识别图中二维码' }).click()
  await poster.getByRole('button', { name: '返回' }).click()

  await my.getByText('邀请奖励', { exact: true }).click()
  const invite = page(app, 'pages/Inviterewards/index')
  await expect(invite.locator('[data-test="total"]')).toContainText('6')
  await expect(invite.locator('[data-test="invitation"]')).toHaveCount(6)
  await app.waitForTimeout(300)
  await shot(app, 'inviterewards-index.png')
  await invite.getByRole('button', { name: '领取奖励' }).click()
  await invite.locator('[data-test="reward-vip"]').click()
  // The confirmation is looked up in the whole app, as it need not sit inside the invitation page.
  await app.getByRole('button', { name: '确定' }).click()
  await expect(app.getByText('领取成功')).toBeVisible()
  await invite.getByRole('button', { name: '立即邀请好友' }).click()
  await app.waitForTimeout(300)
  await shot(app, 'inviterewards-share.png')
})

test('the back key closes the open panel or dialog and stays on the page', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  await openHome(app)
  await app.locator('.rt-tabbar__item', { hasText: '我的' }).click()
  const my = page(app, 'pages/my/index')
  // Opens an overlay, goes back once through the browser history, and expects the overlay gone
  // with the page still there. The last check matters: a back step that left the page would hide
  // the overlay as well. `last` allows for several mounted matches, and a removed overlay counts
  // as hidden.
  const closesOnBack = async (route: string, open: () => Promise<unknown>, overlay: string) => {
    await open()
    await expect(app.locator(overlay).last()).toBeVisible()
    await app.goBack()
    await expect(app.locator(overlay).last()).toBeHidden()
    await expect(page(app, route)).toBeVisible()
  }

  await my.getByText('我的收益', { exact: true }).click()
  const income = page(app, 'pages/profit/index')
  await closesOnBack(
    'pages/profit/index',
    () => income.getByRole('button', { name: '时间选择' }).click(),
    '.van-calendar',
  )
  await income.getByRole('button', { name: '立即提现' }).click()
  const tx = page(app, 'pages/profit/ljwithdrawal')
  await closesOnBack(
    'pages/profit/ljwithdrawal',
    () => tx.locator('[data-test="to-row"]').click(),
    '[data-test="kind-popup"]',
  )
  // The withdrawal page lies over the income page, so it is closed first and the income page after
  // it.
  await tx.locator('[data-test="nav-left"]').click()
  await income.getByRole('button', { name: '返回' }).click()

  await my.getByText('邀请奖励', { exact: true }).click()
  const invite = page(app, 'pages/Inviterewards/index')
  await closesOnBack(
    'pages/Inviterewards/index',
    () => invite.getByRole('button', { name: '领取奖励' }).click(),
    '[data-test="rewards"]',
  )
  // Here the dialog opens on top of the rewards panel, so two layers are up and a single back step
  // has to take away the dialog.
  await invite.getByRole('button', { name: '领取奖励' }).click()
  await invite.locator('[data-test="reward-vip"]').click()
  await expect(app.getByText('确定领取VIP吗')).toBeVisible()
  await app.goBack()
  await expect(app.getByText('确定领取VIP吗')).toBeHidden()
  await expect(invite).toBeVisible()
  await invite.locator('[data-test="nav-left"]').click()

  await my.getByText('我要推广', { exact: true }).click()
  const poster = page(app, 'pages/extension/index')
  await closesOnBack(
    'pages/extension/index',
    () => poster.locator('[data-test="qr-box"]').click({ button: 'right' }),
    '[data-test="actions"]',
  )
})

test('with the membership service down the VIP page offers a retry, not a visitor card or a 0-yuan offer', async ({
  app,
  baseURL,
}) => {
  await signIn(app, baseURL!)
  // Set before the app opens, so the first membership request already fails. The body is HTML, so
  // the app gets neither a good status nor JSON to parse.
  await app.route('**/api/memberOrder/findMember', (r) =>
    r.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' }),
  )
  const home = await openHome(app)
  await home.locator('[data-test="icon"]').nth(2).click()
  const vip = page(app, 'pages/vip/index')
  const retry = vip.getByRole('button', { name: '加载失败，点击重新加载' })
  await expect(retry).toBeVisible()
  // Both absences are checked once the retry button is visible; on a page still loading they would
  // hold anyway.
  await expect(vip.getByText('游客')).toHaveCount(0)
  await expect(vip.locator('[data-test="buy"]')).toHaveCount(0)
  await shot(app, 'vip-failed.png', 300)

  // The same pattern removes the handler, so the retry reaches the real service.
  await app.unroute('**/api/memberOrder/findMember')
  await retry.click()
  // 续费 shows that the retry brought in the member's state, without a reload of the page.
  await expect(vip.locator('[data-test="buy"]')).toHaveText('立即以99.00元续费')
  await expect(vip.getByRole('img', { name: '会员专享价' })).toBeVisible()
  await vip.locator('[data-test="benefits"]').scrollIntoViewIfNeeded()
  await shot(app, 'vip-benefits.png', 300)
})
