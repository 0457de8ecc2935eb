/*
 * Follows withdrawals from the income page through the form to the record list, against the
 * service's own balance and records. openIncome begins each test and stops it early unless the
 * balance is 268.50, the figure the later amounts are worked out from. One test binds an account
 * on the way and double-taps submit, one types too large an amount, and one drops the service's
 * reply. Requests to the apply endpoint are counted in two tests, because a withdrawal must be
 * filed once even when the user or the network misbehaves.
 */
import { test, expect, signIn } from './fixtures'
import { openApp, page, shot } from './helpers'
import type { Page } from '@playwright/test'

/** signs in and opens my income from the my tab, at the seeded balance */
async function openIncome(app: Page, baseURL: string) {
  await signIn(app, baseURL)
  await openApp(app, '我的')
  await page(app, 'pages/my/index').getByText('我的收益', { exact: true }).click()
  const income = page(app, 'pages/profit/index')
  // The amounts below rest on this figure: 268.51 is just too much, and 20 leaves 248.50.
  await expect(income.locator('[data-test="balance"]')).toHaveText('￥268.50')
  return income
}

test('bind an Alipay account, withdraw 50.5 of the balance with one request on a double tap, see it under review', async ({
  app,
  baseURL,
}) => {
  const income = await openIncome(app, baseURL!)
  await expect(income.locator('[data-test="income-row"]').first()).toBeVisible()
  await app.waitForTimeout(300)
  await shot(app, 'profit-index.png')
  // a range of one day keeps only that day's records
  await income.getByRole('button', { name: '时间选择' }).click()
  const calendar = app.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  await app.waitForTimeout(400)
  await shot(app, 'profit-range.png')
  const december = calendar.locator('.van-calendar__month', { hasText: '2026年12月' })
  await december.getByRole('gridcell', { name: '26', exact: true }).click()
  // Clicking the same day twice makes a range from the 26th to the 26th. The pattern replaces the
  // exact name because a cell picked as the start may carry more text than its number.
  await december.getByRole('gridcell', { name: /^26/ }).click()
  await calendar.getByRole('button', { name: '确定' }).click()
  await expect(income.locator('[data-test="income-row"]')).toHaveCount(1)
  await expect(income.locator('[data-test="income-row"]')).toContainText('12-26 20:15:32')

  await income.getByRole('button', { name: '立即提现' }).click()
  const tx = page(app, 'pages/profit/ljwithdrawal')
  await expect(tx.locator('[data-test="can"]')).toHaveText('可提现金额：￥268.50')
  // no Alipay account yet
  await tx.locator('[data-test="to-row"]').click()
  await tx.getByRole('radio', { name: '支付宝' }).click()
  await app.waitForTimeout(300)
  await shot(app, 'profit-withdraw-kinds.png')
  // The kind can be picked without a bound account; the refusal comes on confirming, and the
  // account name on the form stays unfilled.
  await tx.locator('[data-test="kind-confirm"]').click()
  await expect(app.getByText('没有绑定此账户')).toBeVisible()
  await expect(tx.locator('[data-test="txname"]')).toHaveText('')

  await tx.locator('[data-test="to-row"]').click()
  await tx.getByRole('button', { name: '设置' }).click()
  const accounts = page(app, 'pages/my/bindset')
  // A list in toHaveText fixes both the number and the order of the accounts. The mask leaves the
  // last four characters, so the one bound below, ending in .com, must appear third as
  // ********.com.
  await expect(accounts.locator('[data-test="account-name"]')).toHaveText([
    '微信(********mama)',
    '银行卡(********5678)',
  ])
  await shot(app, 'my-bindset.png')
  await accounts.getByRole('button', { name: '新增绑定' }).click()
  await accounts.getByRole('radio', { name: '支付宝' }).click()
  await accounts.locator('[data-test="kind-confirm"]').click()
  const form = page(app, 'pages/my/bindaccount')
  await expect(form.locator('[data-test="nav-center"]')).toHaveText('支付宝')
  await form.getByPlaceholder('请输入支付宝账号').fill('xiaoyou@example.com')
  await form.getByPlaceholder('请输入姓名').fill('王小柚')
  await form.getByPlaceholder('请输入手机号').fill('13800000000')
  await form.getByRole('button', { name: '获取验证码' }).click()
  // Only the text up to the bracket is matched, since the seconds behind it keep changing.
  await expect(form.locator('[data-test="sms-code"]')).toContainText('重新发送(')
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await shot(app, 'my-bindaccount.png')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(app.getByText('绑定成功')).toBeVisible()
  await expect(accounts.locator('[data-test="account-name"]')).toHaveText([
    '微信(********mama)',
    '银行卡(********5678)',
    '支付宝(********.com)',
  ])
  await accounts.locator('[data-test="nav-left"]').click()

  await expect(tx).toBeVisible()
  // Coming back from the account pages does not choose the kind; it is picked again now that the
  // account exists.
  await tx.locator('[data-test="to-row"]').click()
  await tx.getByRole('radio', { name: '支付宝' }).click()
  await tx.locator('[data-test="kind-confirm"]').click()
  await expect(tx.locator('[data-test="txname"]')).toHaveText('支付宝')
  // Typed key by key, so the field's checks see 5, 50, 50. and 50.5 in turn. The half-finished
  // "50." must be left alone for the last digit to land.
  await tx.getByLabel('提现金额').pressSequentially('50.5')
  await expect(tx.getByLabel('提现金额')).toHaveValue('50.5')
  await app.waitForTimeout(400)
  await shot(app, 'profit-withdraw.png')
  const applications: string[] = []
  // The listener must be in place before the double tap. It only watches, so the requests go
  // through to the service.
  app.on('request', (r) => r.url().includes('/api/withdraw/apply') && applications.push(r.url()))
  await tx.locator('[data-test="submit"]').dblclick()
  await expect(app.getByText('提现已提交成功')).toBeVisible()
  await expect(income).toBeVisible()
  // Counted after the success message and the return to the income page, when a request from the
  // second tap would have shown up as well.
  expect(applications).toHaveLength(1)

  await income.getByRole('button', { name: '提现记录' }).click()
  const records = page(app, 'pages/profit/txrecord')
  const first = records.locator('[data-test="record"]').first()
  await expect(first.locator('[data-test="record-state"]')).toHaveText('审核中')
  // The new application is expected at the top of the list, with 50.5 written out to two decimals.
  await expect(first).toContainText('提现金额:￥50.50')
  await expect(first).toContainText('提现方式：支付宝账号')
  await expect(first.locator('[data-test="record-state"]')).toHaveCSS('color', 'rgb(248, 197, 109)')
  await app.waitForTimeout(300)
  await shot(app, 'profit-txrecord.png')
})

test('more than the balance is refused as it is typed', async ({ app, baseURL }) => {
  const income = await openIncome(app, baseURL!)
  await income.getByRole('button', { name: '立即提现' }).click()
  const tx = page(app, 'pages/profit/ljwithdrawal')
  // 268.5 equals the balance and may stand; the final 1 takes it one cent over. The field then
  // falls back to 0 without submit being pressed.
  await tx.getByLabel('提现金额').pressSequentially('268.51')
  await expect(app.getByText('余额不足')).toBeVisible()
  await expect(tx.getByLabel('提现金额')).toHaveValue('0')
})

test('a withdrawal whose reply is lost after the service took it is told from the balance, not filed again', async ({
  app,
  baseURL,
}) => {
  const income = await openIncome(app, baseURL!)
  await income.getByRole('button', { name: '立即提现' }).click()
  const tx = page(app, 'pages/profit/ljwithdrawal')
  await tx.locator('[data-test="to-row"]').click()
  // 微信 is already bound in the starting data, so this test needs no binding step.
  await tx.getByRole('radio', { name: '微信' }).click()
  await tx.locator('[data-test="kind-confirm"]').click()
  await expect(tx.locator('[data-test="txname"]')).toHaveText('微信')
  // a malformed amount is named as such
  await tx.getByLabel('提现金额').pressSequentially('20.')
  await tx.locator('[data-test="submit"]').click()
  await expect(app.getByText('提现金额格式不正确')).toBeVisible()
  // pressSequentially adds to what is in the field, so the rejected "20." has to be emptied first.
  await tx.getByLabel('提现金额').fill('')
  await tx.getByLabel('提现金额').pressSequentially('20')
  // the service takes the application, but its reply never reaches the app
  let applications = 0
  // fetch passes the request on, so the service files the withdrawal; abort then drops the reply
  // and the app sees a broken connection. In the other order nothing would be filed. Each attempt
  // raises the count, so a second submission by the app would show.
  await app.route('**/api/withdraw/apply', async (route) => {
    applications++
    await route.fetch()
    await route.abort('connectionreset')
  })
  await tx.locator('[data-test="submit"]').click()
  // The app got no reply to go by, yet it must report success and not an error.
  await expect(app.getByText('提现已提交成功')).toBeVisible()
  await expect(income).toBeVisible()
  expect(applications).toBe(1)
  // shown again, the income page has the balance after the withdrawal
  await expect(income.locator('[data-test="balance"]')).toHaveText('￥248.50')
  await income.getByRole('button', { name: '提现记录' }).click()
  const records = page(app, 'pages/profit/txrecord')
  await expect(records.locator('[data-test="record"]').first()).toContainText('提现金额:￥20.00')
  // Only one record under review in the list shows that nothing was filed twice. This relies on no
  // other withdrawal being under review when the test starts.
  await expect(records.locator('[data-test="record-state"]', { hasText: '审核中' })).toHaveCount(1)
})
