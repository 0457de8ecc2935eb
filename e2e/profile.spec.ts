/*
 * Changes what a shopper keeps about themselves, namely nickname, gender, phone, password and
 * city, and checks each change where it is shown or used afterwards. The account tests sign in
 * first and enter through openMy, while the city test starts on the home tab without calling
 * signIn. Phone and password share the SMS check page and part after 下一步, and both end on the
 * sign-in page. Success toasts are not taken as proof: the new value is read again from another
 * page or, for the password, tried against the service.
 */
import { test, expect, signIn } from './fixtures'
import { openApp, page, shot } from './helpers'
import type { Page } from '@playwright/test'

/**
 * Expects signIn to have run already. It opens the app anew on the tab, so it also serves to read
 * the stored state again in the middle of a test.
 */
async function openMy(app: Page) {
  await openApp(app, '我的')
  return page(app, 'pages/my/index')
}

test('a new nickname shows on 我的', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  const my = await openMy(app)
  await expect(my.locator('[data-test="nickname"]')).toHaveText('小柚妈妈')
  await my.getByRole('button', { name: '设置' }).click()
  await page(app, 'pages/my/set').locator('[data-test="user-row"]').click()
  const info = page(app, 'pages/my/myInfo')
  await expect(info.locator('[data-test="nickname"]')).toHaveText('小柚妈妈')
  await expect(info.locator('[data-test="birthday"]')).toHaveText('1992-05-20')
  await shot(app, 'my-info.png')
  await info.locator('[data-test="row-gender"]').click()
  await app.waitForTimeout(400)
  await shot(app, 'my-info-gender.png')
  await info.getByRole('button', { name: '保密' }).click()
  await expect(info.locator('[data-test="gender"]')).toHaveText('保密')

  await info.locator('[data-test="row-nickname"]').click()
  const name = page(app, 'pages/my/updateName')
  await name.getByPlaceholder('请输入要更改的昵称').fill('柚子妈妈2026')
  await shot(app, 'update-name.png')
  await name.getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('修改成功')).toBeVisible()
  // Saving leads to a profile page again, which has to show the new name; the longer allowance
  // covers the time before that page appears.
  await expect(page(app, 'pages/my/myInfo').locator('[data-test="nickname"]')).toHaveText('柚子妈妈2026', {
    timeout: 4000,
  })

  // back through the profile, the nickname page, the first profile and the settings
  for (const route of ['pages/my/myInfo', 'pages/my/updateName', 'pages/my/myInfo', 'pages/my/set']) {
    // The order mirrors the stack from the top down. myInfo is listed twice because saving opened
    // a second one above the nickname page, and a missing or extra page in the stack breaks the
    // walk.
    await page(app, route).locator('[data-test="nav-left"]').click()
  }
  // my is a locator, looked up afresh at each use, so this reads the tab as it stands after the
  // walk back and not the element seen at the start.
  await expect(my.locator('[data-test="nickname"]')).toHaveText('柚子妈妈2026')
})

test('the phone change after the SMS check', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  const my = await openMy(app)
  await my.getByRole('button', { name: '账户安全' }).click()
  await page(app, 'pages/my/security')
    .getByRole('button', { name: /更改绑定手机号/ })
    .click()
  const check = page(app, 'pages/my/updatePhone')
  // The tip keeps the first three and last four digits of the number: 13800000000 becomes
  // 138****0000.
  await expect(check.locator('[data-test="tip"]')).toHaveText('请输入138****0000收到的短信验证码')
  await check.getByRole('button', { name: '获取验证码' }).click()
  await expect(check.getByRole('button', { name: /重新发送/ })).toBeVisible()
  await check.getByPlaceholder('请输入短信验证码').fill('123456')
  await shot(app, 'update-phone.png')
  await check.getByRole('button', { name: '下一步' }).click()
  const bind = page(app, 'pages/my/bindPhone')
  await expect(bind).toBeVisible()
  // The code typed on the previous page must not travel to this one in the address, where browser
  // history would keep it.
  expect(app.url()).not.toContain('123456')
  await bind.getByPlaceholder('请输入手机号').fill('13900001111')
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await bind.getByPlaceholder('请输入短信验证码').fill('123456')
  await shot(app, 'bind-phone.png')
  await bind.getByRole('button', { name: '确定' }).click()
  await expect(app.getByText('注册成功')).toBeVisible()
  await expect(page(app, 'pages/index/login')).toBeVisible()
  // still signed in with the stored token
  const again = await openMy(app)
  // No second signIn was made, so reaching the account pages here shows that the session outlived
  // the change, even though the app moved to the sign-in page.
  await again.getByRole('button', { name: '账户安全' }).click()
  // 13900001111 masked in the same way, which proves the new number was stored.
  await expect(page(app, 'pages/my/security').locator('[data-test="masked-phone"]')).toHaveText('139****1111')
})

test('a new password after the SMS check', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  const my = await openMy(app)
  await my.getByRole('button', { name: '账户安全' }).click()
  await page(app, 'pages/my/security')
    .getByRole('button', { name: /登录密码/ })
    .click()
  const pass = page(app, 'pages/my/updatePhone')
  // The same route serves the phone change, so the title is what tells that the password variant
  // was opened.
  await expect(pass.locator('[data-test="nav-center"]')).toHaveText('设置密码')
  await pass.getByRole('button', { name: '获取验证码' }).click()
  await pass.getByPlaceholder('请输入短信验证码').fill('123456')
  await pass.getByRole('button', { name: '下一步' }).click()
  const setPass = page(app, 'pages/my/setPass')
  await setPass.getByPlaceholder('请输入6-20位登录密码').fill('abc12345')
  await setPass.getByPlaceholder('请再次确认密码').fill('abc12345')
  await shot(app, 'set-pass.png')
  await setPass.getByRole('button', { name: '确定' }).click()
  await expect(app.getByText('设置成功')).toBeVisible()
  await expect(page(app, 'pages/index/login')).toBeVisible()
  // Signs in straight at the service with the new password; the toast alone would not show that it
  // had been stored.
  const res = await app.request.post(`${baseURL}/api/api/auth/login`, {
    data: { mobile: '13800000000', password: 'abc12345' },
  })
  // The outcome is read from the status field in the reply's body, not from the HTTP status.
  expect((await res.json()).status).toBe(200)
})

test('a chosen city shows on the home tab', async ({ app }) => {
  await openApp(app)
  const home = page(app, 'pages/index/index')
  await home.locator('[data-test="city"]').click()
  const area = page(app, 'pages/index/areaChose')
  await expect(area.getByText('城市列表')).toBeVisible()
  await app.waitForTimeout(500)
  await shot(app, 'area-chose.png')
  // Without exact, the name would match any button whose label contains a c in either case.
  await area.getByRole('button', { name: 'C', exact: true }).click()
  await expect(area.locator('[data-test="letter-mask"]')).toHaveText('C')
  await app.waitForTimeout(100)
  await shot(app, 'area-chose-letter.png')
  await area.getByPlaceholder('搜索').fill('chengdu')
  // The array form also fixes the number of rows: the pinyin chengdu must leave exactly one city.
  await expect(area.locator('[data-test="search-row"]')).toHaveText(['成都市'])
  await shot(app, 'area-chose-search.png')
  await area.locator('[data-test="search-row"]', { hasText: '成都市' }).click()
  await expect(home.locator('[data-test="city"]')).toContainText('成都市')

  await home.locator('[data-test="city"]').click()
  // The city picked a moment ago is now the one recent entry. The next pick uses an ordinary list
  // row, so both ways of choosing are covered.
  await expect(page(app, 'pages/index/areaChose').locator('[data-test="recent-city"]')).toHaveText(['成都市'])
  await page(app, 'pages/index/areaChose').locator('[data-test="city-row"]', { hasText: '大连市' }).click()
  await expect(home.locator('[data-test="city"]')).toContainText('大连市')

  // the browser's back leaves the city list for the home tab, keeping the city
  await app.waitForTimeout(600)
  await home.locator('[data-test="city"]').click()
  await expect(page(app, 'pages/index/areaChose').getByText('城市列表')).toBeVisible()
  await app.goBack()
  // A count of zero asks for the city list to be gone from the document, which is stricter than
  // being hidden.
  await expect(app.locator('[data-route="pages/index/areaChose"]')).toHaveCount(0)
  await expect(home.locator('[data-test="city"]')).toContainText('大连市')
})
