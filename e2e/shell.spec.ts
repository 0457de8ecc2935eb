import { test, expect, signIn } from './fixtures'

// How the app behaves as a phone app in the browser: the back button, lone pages, the floating
// message button and the bars at the bottom of the screen.
const DETAIL = '[data-route="pages/classify/ordinaryDetail"]'
const HOME = '[data-route="pages/index/index"]'
const hash = (app: import('@playwright/test').Page) => app.evaluate(() => location.hash)

test('back closes the specification panel and keeps the choice; on the lone detail it leads to the home tab', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  // the first launch banner relaunches the app on its goods, alone
  await app.goto('/')
  await app.getByRole('button', { name: '广告 1' }).click()
  const page = app.locator(DETAIL)
  await page.getByRole('button', { name: '加入购物车' }).click()
  const panel = page.locator('[data-test="spec-panel"]')
  await expect(panel).toBeVisible()
  await panel.getByRole('radio', { name: '充电套装' }).click()

  await app.goBack()
  await expect(panel).toBeHidden()
  await expect.poll(() => hash(app)).toBe('#/pages/classify/ordinaryDetail')
  await page.getByRole('button', { name: '加入购物车' }).click()
  await expect(panel.getByRole('radio', { name: '充电套装' })).toHaveAttribute('aria-checked', 'true')
  await app.goBack()
  await expect(panel).toBeHidden()

  await app.goBack()
  await expect.poll(() => hash(app)).toBe('#/pages/index/index')
  await expect(app.locator(HOME)).toBeVisible()
})

test('signed out, the cart tab relaunches on the sign-in page, whose close icon leads to the home tab', async ({ app }) => {
  await app.goto('/')
  await app.getByRole('button', { name: '跳过' }).first().click()
  await app.locator('.rt-tabbar').getByRole('button', { name: '购物车' }).click()
  await expect.poll(() => hash(app)).toBe('#/pages/index/login')
  await app.locator('[data-route="pages/index/login"]').getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => hash(app)).toBe('#/pages/index/index')
  await expect(app.locator(HOME)).toBeVisible()
})
