/*
 * Drives the sign-in, registration, password recovery, third-party sign-in and agreement pages in
 * a browser, and compares what the shopper sees with what lands in localStorage under the `pml:`
 * prefix. The tests reach the sign-in page through openLogin, which relies on no token being
 * stored, so nothing may sign in before it. Pages are found by their data-route attribute, which
 * keeps equal labels on different pages apart. The tab bar coming back marks a finished sign-in;
 * storage is read once and without retry, so it has to be read after that.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openApp } from './helpers'

const LOGIN = '[data-route="pages/index/login"]'

/** the app's own road to the sign-in page: the cart tab without a token */
async function openLogin(app: Page): Promise<void> {
  await openApp(app, '购物车')
  // Checked here so that a cart tab which fails to redirect is reported at this point and not as a
  // missing field in some test.
  await expect(app.locator(LOGIN)).toBeVisible()
}

/**
 * Returns the raw stored text: a token keeps its JSON quotes and an absent key gives null. It
 * reads once, so call it after the screen has shown the outcome.
 */
async function storedToken(app: Page): Promise<string | null> {
  return app.evaluate(() => localStorage.getItem('pml:token'))
}

/** console lines and page addresses, to prove secrets never reach them */
function watchLeaks(app: Page): { lines: string[] } {
  // The listeners keep pushing into this same array after the function returns, so read `lines` at
  // the end of a test. A change of the hash alone also counts as a frame navigation, which brings
  // the app's own page changes into the list.
  const seen = { lines: [] as string[] }
  app.on('console', (m) => seen.lines.push(m.text()))
  app.on('framenavigated', (f) => seen.lines.push(f.url()))
  return seen
}

test('signs the demo user in from the sign-in page and lands on the home tab', async ({ app }) => {
  // Attached before the app is opened, since the listeners hear nothing that happened earlier.
  const seen = watchLeaks(app)
  await openLogin(app)
  const page = app.locator(LOGIN)
  await page.locator('[data-test="login-mobile"]').fill('13800000000')
  await page.locator('[data-test="login-password"]').fill('123456')
  await app.screenshot({ path: test.info().outputPath('login.png') })
  // Without `exact` the name would also match 微信登录 and Apple登录, and a click on several matches is
  // an error.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // The toast is short-lived, so it is looked for before the tab bar.
  await expect(app.locator('.van-toast', { hasText: '登录成功' })).toBeVisible()
  await expect(app.locator('.rt-tabbar')).toBeVisible()
  // The hash is read once; waiting for the tab bar first keeps this from reading the sign-in
  // page's address.
  expect(await app.evaluate(() => location.hash)).toBe('#/pages/index/index')
  // The quotes belong to the stored JSON text; between them stand exactly 32 lower-case hex
  // digits.
  expect(await storedToken(app)).toMatch(/^"[0-9a-f]{32}"$/)
  // Both values are compared as stored text, so the boolean is the word false and the string
  // carries its own quotes.
  expect(await app.evaluate(() => [localStorage.getItem('pml:isLoginOut'), localStorage.getItem('pml:sign')])).toEqual([
    'false',
    '"demo-sig-8"',
  ])
  expect(seen.lines.join('\n')).not.toContain('123456')
})

test('a wrong password is refused with the service message', async ({ app }) => {
  await openLogin(app)
  const page = app.locator(LOGIN)
  await page.locator('[data-test="login-mobile"]').fill('13800000000')
  await page.locator('[data-test="login-password"]').fill('654321')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(app.locator('.van-toast', { hasText: '密码错误' })).toBeVisible()
  // Null proves something only once the refusal has been shown; before the reply it would be null
  // in any case.
  expect(await storedToken(app)).toBeNull()
})

test('registers on the register tab with an SMS code, then signs in with the new account', async ({ app }) => {
  await openLogin(app)
  const page = app.locator(LOGIN)
  await page.getByRole('tab', { name: '注册' }).click()
  await page.locator('[data-test="reg-mobile"]').fill('13900000001')
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The countdown may tick once before the check looks, so 60 and 59 both pass. A later value
  // fails, which shows that the count starts at 60.
  await expect(page.getByRole('button', { name: /重新发送/ })).toHaveText(/重新发送\((60|59)s\)/)
  // Seven digits go in on purpose: the field must cut 1234567 down to 123456.
  await page.locator('[data-test="reg-captcha"]').fill('1234567')
  await expect(page.locator('[data-test="reg-captcha"]')).toHaveValue('123456')
  await page.locator('[data-test="reg-password"]').fill('abc123')
  await page.locator('[data-test="reg-repassword"]').fill('abc123')
  // Waits for a toast left by the code request to go, so that it does not cover the form in the
  // picture. It passes at once if there is none.
  await expect(app.locator('.van-toast')).toBeHidden()
  await app.screenshot({ path: test.info().outputPath('register-tab.png') })
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(app.locator('.van-toast', { hasText: '注册成功，请登录' })).toBeVisible()
  // Registering does not sign in; it switches back to the 登录 tab, whose fields are filled next.
  await expect(page.getByRole('tab', { name: '登录' })).toHaveAttribute('aria-selected', 'true')
  await page.locator('[data-test="login-mobile"]').fill('13900000001')
  await page.locator('[data-test="login-password"]').fill('abc123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(app.locator('.rt-tabbar')).toBeVisible()
  expect(await storedToken(app)).not.toBeNull()
})

// This changes the demo user's password while other tests sign in with the former one, so the new
// password must not carry over to them.
test('recovers the password and signs in with the new one', async ({ app }) => {
  const seen = watchLeaks(app)
  await openLogin(app)
  await app.locator(LOGIN).getByText('找回密码').click()
  const page = app.locator('[data-route="pages/index/findPass"]')
  await expect(page).toBeVisible()
  await page.locator('[data-test="mobile"]').fill('13800000000')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: /重新发送/ })).toHaveText(/重新发送/)
  await page.locator('[data-test="captcha"]').fill('123456')
  await page.locator('[data-test="password"]').fill('newpass8')
  await page.locator('[data-test="repassword"]').fill('newpass8')
  await expect(app.locator('.van-toast')).toBeHidden()
  await app.screenshot({ path: test.info().outputPath('findPass.png') })
  await page.getByRole('button', { name: '提交' }).click()
  await expect(app.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()
  // More than one sign-in page may be mounted after the way back; `last` picks one, where a plain
  // locator would fail on several matches.
  const login = app.locator(LOGIN).last()
  await expect(login).toBeVisible()
  await login.locator('[data-test="login-mobile"]').fill('13800000000')
  await login.locator('[data-test="login-password"]').fill('newpass8')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(app.locator('.rt-tabbar')).toBeVisible()
  expect(seen.lines.join('\n')).not.toContain('newpass8')
})

test('a first WeChat sign-in binds a phone; the next one signs the bound account in at once', async ({ app }) => {
  await openLogin(app)
  await app.locator(LOGIN).getByRole('button', { name: '微信登录' }).click()
  const wx = app.locator('[data-route="pages/index/wxLogin"]')
  await expect(wx.locator('.nav-top__center')).toHaveText('微信登录')
  await app.screenshot({ path: test.info().outputPath('wxLogin.png') })
  await wx.getByText('立即授权').click()
  const bind = app.locator('[data-route="pages/index/bindPhone"]')
  await expect(bind).toBeVisible()
  await bind.locator('[data-test="phone"]').fill('13900000002')
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(bind.getByRole('button', { name: /重新发送/ })).toHaveText(/重新发送/)
  await bind.locator('[data-test="code"]').fill('123456')
  await expect(app.locator('.van-toast')).toBeHidden()
  await app.screenshot({ path: test.info().outputPath('bindPhone.png') })
  await bind.getByRole('button', { name: '绑定' }).click()
  await expect(app.locator('.rt-tabbar')).toBeVisible()
  // The token differs from run to run, so only its presence is compared. The WeChat profile kept
  // for binding must be gone by now.
  expect(
    await app.evaluate(() => [localStorage.getItem('pml:wxuserInfo'), !!localStorage.getItem('pml:token')]),
  ).toEqual([null, true])

  // signed out, the same WeChat account now signs in without binding
  await app.evaluate(() => Object.keys(localStorage).forEach((k) => k.startsWith('pml:') && localStorage.removeItem(k)))
  // The tab is tapped in the running app, with no reload, so the app itself has to notice that the
  // token has gone and show the sign-in page.
  await app.locator('.rt-tabbar__item', { hasText: '购物车' }).click()
  await app.locator(LOGIN).getByRole('button', { name: '微信登录' }).click()
  await app.locator('[data-route="pages/index/wxLogin"]').getByText('立即授权').click()
  await expect(app.locator('.rt-tabbar')).toBeVisible()
  // Checked after the tab bar is back: earlier, a count of 0 could just mean that the page had not
  // opened yet.
  await expect(app.locator('[data-route="pages/index/bindPhone"]')).toHaveCount(0)
  expect(await storedToken(app)).not.toBeNull()
})

test('a first Apple sign-in binds a phone and signs the Apple account in', async ({ app }) => {
  await openLogin(app)
  await app.locator(LOGIN).getByRole('button', { name: 'Apple登录' }).click()
  const page = app.locator('[data-route="pages/index/wxLogin"]')
  // Apple shares the wxLogin route with WeChat, so the title is what tells the two apart.
  await expect(page.locator('.nav-top__center')).toHaveText('Apple ID登录')
  await page.getByText('立即授权').click()
  const bind = app.locator('[data-route="pages/index/bindPhone"]')
  // This phone already belongs to the demo user, so binding must lead to the existing user 8 and
  // not to a new account.
  await bind.locator('[data-test="phone"]').fill('13800000000')
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(bind.getByRole('button', { name: /重新发送/ })).toHaveText(/重新发送/)
  await bind.locator('[data-test="code"]').fill('123456')
  await bind.getByRole('button', { name: '绑定' }).click()
  await expect(app.locator('.rt-tabbar')).toBeVisible()
  // bound to the demo user's phone: the Apple road signs that account in
  expect(
    await app.evaluate(() => [localStorage.getItem('pml:userId'), localStorage.getItem('pml:isLoginOut')]),
  ).toEqual(['8', 'false'])
})

test('the user agreement opens from the sign-in page', async ({ app }) => {
  await openLogin(app)
  await app.locator(LOGIN).getByText('《用户协议》').click()
  const page = app.locator('[data-route="pages/index/Agreement"]')
  await expect(page.locator('.agreement__heading')).toHaveCount(7)
  await app.screenshot({ path: test.info().outputPath('agreement.png') })
})

test('a double tap on 登录 signs in once', async ({ app }) => {
  await openLogin(app)
  const page = app.locator(LOGIN)
  let sent = 0
  // Counts requests as they leave, so a second one shows up even if the app ignores its reply.
  app.on('request', (r) => void (r.url().endsWith('/api/auth/login') && sent++))
  await page.locator('[data-test="login-mobile"]').fill('13800000000')
  await page.locator('[data-test="login-password"]').fill('123456')
  await page.getByRole('button', { name: '登录', exact: true }).dblclick()
  await expect(app.locator('.rt-tabbar')).toBeVisible()
  // Read after the sign-in has finished, so both clicks have been handled by then.
  expect(sent).toBe(1)
  await expect(app.locator('.van-toast', { hasText: '登录成功' })).toHaveCount(1)
})

test('a slow sign-in shows that it is under way, and a lost one can be tried again at once', async ({ app }) => {
  await openLogin(app)
  const page = app.locator(LOGIN)
  let calls = 0
  // The first call is cut off as a network failure, with no HTTP status at all. Later calls are
  // held for 3 seconds and then passed on to the real service.
  await app.route('**/api/auth/login', async (r) => {
    calls++
    if (calls === 1) return r.abort()
    await new Promise((done) => setTimeout(done, 3000))
    await r.continue()
  })
  await page.locator('[data-test="login-mobile"]').fill('13800000000')
  await page.locator('[data-test="login-password"]').fill('123456')
  const submit = page.getByRole('button', { name: '登录', exact: true })
  await submit.click()
  await expect(app.locator('.van-toast', { hasText: '网络连接失败，请稍后重试' })).toBeVisible()
  // Clicked while the failure has only just been shown: a button left locked by the lost request
  // would stop the test here.
  await submit.click()
  await expect(app.locator('.rt-loading', { hasText: '登录中' })).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('login-slow.png') })
  // The limit has to cover the 3-second hold plus the sign-in itself.
  await expect(app.locator('.rt-tabbar')).toBeVisible({ timeout: 8000 })
  // Two clicks, two calls: the app did not resend the lost request by itself.
  expect(calls).toBe(2)
})
