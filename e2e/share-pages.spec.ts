/*
 * Follows two links out of the app and back in: the goods link from the share popup and the
 * invitation address held in the user's data. Both must stay on the tested origin and open the
 * right page.
 */
import { test, expect, otherPhone, signIn } from './fixtures'
import { page } from './helpers'

test('a goods link copied from the share popup opens that goods in the app', async ({
  app,
  context,
  browser,
  baseURL,
}) => {
  // Chromium asks for these permissions before a page may use the clipboard; the test reads back
  // below what the popup copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await app.goto('/?type=3&id=25')
  const detail = page(app, 'pages/classify/ordinaryDetail')
  await detail.getByRole('button', { name: '分享' }).click()
  await app.locator('[data-test="share-微信"]').click()
  const link = await app.evaluate(() => navigator.clipboard.readText())
  expect(new URL(link).origin).toBe(baseURL)

  // a friend opens it in a browser of their own
  const context2 = await otherPhone(browser)
  // The second context shares no storage or session with the first, so the link alone has to carry
  // the goods.
  const friend = await context2.newPage()
  await friend.goto(link)
  await expect(page(friend, 'pages/classify/ordinaryDetail')).toBeVisible()
  await expect(page(friend, 'pages/classify/ordinaryDetail')).toContainText('婴儿理发器')
  expect(new URL(friend.url()).pathname).toBe('/')
  await context2.close()
})

test("the poster's invitation link opens the app at this demo", async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  const login = await (
    await app.request.post(`${baseURL}/api/api/auth/login`, { data: { mobile: '13800000000', password: '123456' } })
  ).json()
  const info = await (
    await app.request.post(`${baseURL}/api/api/auth/findUserInfo`, { headers: { token: login.data.token }, data: {} })
  ).json()
  // The address is compared whole, including the host under test and the demo user's id, 8.
  expect(info.data.shareRegisterUrl).toBe(`${baseURL}/rirur5/resgister.html?userId=8`)
  await app.goto(info.data.shareRegisterUrl)
  // Being attached is enough here: the guide has to exist in the document but need not be visible
  // yet.
  await expect(page(app, 'pages/index/guide')).toBeAttached()
  expect(new URL(app.url()).origin).toBe(baseURL)
})
