import { test, expect } from './fixtures'

test('a plain start shows the launch banners and reaches the home tab on 跳过', async ({ app }) => {
  await app.goto('/')
  const banner = app.locator('[data-route="pages/index/guide"] [data-test="guide-banner"]').first()
  await expect(banner).toBeVisible()
  await expect(app.locator('.guide__dot')).toHaveCount(3)
  await app.screenshot({ path: test.info().outputPath('launch.png') })
  await app.locator('[data-route="pages/index/guide"]').getByRole('button', { name: '跳过' }).first().click()
  await expect(app.locator('.rt-tabbar')).toBeVisible()
  await expect(app.locator('.rt-tabbar__item', { hasText: '首页' })).toHaveCSS('color', 'rgb(255, 83, 106)')
  await expect(app.locator('[data-route="pages/index/guide"]')).toHaveCount(0)
  expect(await app.evaluate(() => location.hash)).toBe('#/pages/index/index')
})

test('a cold start by a goods link opens the goods above the launch page and keeps it after 10 s', async ({ app }) => {
  await app.clock.install()
  await app.goto('/?type=3&id=25&userId=8')
  await expect(app.locator('[data-route="pages/classify/ordinaryDetail"]')).toBeVisible()
  expect(await app.evaluate(() => location.search)).toBe('')
  await app.clock.runFor(11000)
  await expect(app.locator('[data-route="pages/classify/ordinaryDetail"]')).toBeVisible()
  await expect(app.locator('.rt-tabbar')).toHaveCount(0)
  // back shows the entry launch page, which no longer switches by itself
  await app.goBack()
  await expect(app.locator('[data-route="pages/index/guide"]')).toBeVisible()
  await app.clock.runFor(11000)
  await expect(app.locator('[data-route="pages/index/guide"]')).toBeVisible()
})

test('a banner tap relaunches the app on its target', async ({ app }) => {
  await app.goto('/')
  await app.locator('[data-test="guide-banner"]').first().click()
  await expect(app.locator('[data-route="pages/classify/ordinaryDetail"]')).toBeVisible()
  await expect(app.locator('[data-route="pages/index/guide"]')).toHaveCount(0)
})

test('a link that reaches the running app opens its page above the open ones, and goes back to them', async ({
  app,
}) => {
  await app.goto('/?type=3&id=25&userId=8')
  const details = app.locator('[data-route="pages/classify/ordinaryDetail"]')
  await expect(details).toHaveCount(1)
  await app.evaluate(() => {
    location.hash = '#?args=' + encodeURIComponent('?type=3&id=7&userId=8')
  })
  await expect(details).toHaveCount(2)
  await expect(details.last()).toBeVisible()
  await expect.poll(() => app.evaluate(() => location.hash)).toBe('#/pages/classify/ordinaryDetail')
  // the first goods was not closed as a back: the browser's back returns to it
  await app.goBack()
  await expect(details).toHaveCount(1)
  await expect(details).toBeVisible()
  await app.goBack()
  await expect(app.locator('[data-route="pages/index/guide"]')).toBeVisible()
})
