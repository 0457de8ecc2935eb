/*
 * Checks where the app lands when it starts plainly, starts from a link in its query, or receives
 * a link in its hash while running, and what it shows when the target is unknown or the service
 * fails. The address bar is checked next to the views, since the browser's back button has to
 * agree with them. Only the unknown-target tests sign in; the others run as a guest.
 */
import { test, expect, signIn } from './fixtures'

test('a plain start shows the launch banners and reaches the home tab on 跳过', async ({ app }) => {
  await app.goto('/')
  const banner = app.locator('[data-route="pages/index/guide"] [data-test="guide-banner"]').first()
  await expect(banner).toBeVisible()
  await expect(app.locator('.guide__dot')).toHaveCount(3)
  await app.screenshot({ path: test.info().outputPath('launch.png') })
  await app.locator('[data-route="pages/index/guide"]').getByRole('button', { name: '跳过' }).first().click()
  await expect(app.locator('.rt-tabbar')).toBeVisible()
  await expect(app.locator('.rt-tabbar__item', { hasText: '首页' })).toHaveCSS('color', 'rgb(255, 83, 106)')
  // A count of zero means the launch page is gone from the document, not merely covered by the
  // home tab.
  await expect(app.locator('[data-route="pages/index/guide"]')).toHaveCount(0)
  expect(await app.evaluate(() => location.hash)).toBe('#/pages/index/index')
})

test('a cold start by a goods link opens the goods in place of the launch page; back leads home', async ({ app }) => {
  // The fake clock has to be in place before the page loads, so that timers set during the start
  // are under its control.
  await app.clock.install()
  await app.goto('/?type=3&id=25&userId=8')
  await expect(app.locator('[data-route="pages/classify/ordinaryDetail"]')).toBeVisible()
  expect(await app.evaluate(() => location.search)).toBe('')
  // Runs eleven seconds' worth of timers without waiting for them. A launch page still counting
  // down behind the goods would get its chance to move the app on, and the checks below would
  // notice.
  await app.clock.runFor(11000)
  await expect(app.locator('[data-route="pages/classify/ordinaryDetail"]')).toBeVisible()
  await expect(app.locator('.rt-tabbar')).toHaveCount(0)
  await expect(app.locator('[data-route="pages/index/guide"]')).toHaveCount(0)
  await app.goBack()
  await expect(app.locator('.rt-tabbar')).toBeVisible()
  expect(await app.evaluate(() => location.hash)).toBe('#/pages/index/index')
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
    // A hash change keeps the document and its open pages; loading an address with a new query
    // would start the app afresh. The arguments are encoded because they contain & and =
    // themselves.
    location.hash = '#?args=' + encodeURIComponent('?type=3&id=7&userId=8')
  })
  await expect(details).toHaveCount(2)
  await expect(details.last()).toBeVisible()
  // Polled, because the app replaces the link's hash with the route's in its own time.
  await expect.poll(() => app.evaluate(() => location.hash)).toBe('#/pages/classify/ordinaryDetail')
  // the first goods was not closed as a back: the browser's back returns to it
  await app.goBack()
  await expect(details).toHaveCount(1)
  await expect(details).toBeVisible()
  await app.goBack()
  await expect(app.locator('.rt-tabbar')).toBeVisible()
})

test.describe('a link to something the service does not know says so, with nothing to act on', () => {
  // Each row becomes a test of its own, named by its first entry.
  for (const [what, query, route, message] of [
    ['goods', 'type=3&id=99999', 'pages/classify/ordinaryDetail', '商品不存在或已下架'],
    ['post', 'type=5&id=99999', 'pages/motherclass/lifeDetail', '帖子不存在或已删除'],
    ['points goods', 'type=6&id=99999', 'pages/integralcenter/pitgdDetail', '积分商品不存在'],
  ]) {
    test(what, async ({ app, baseURL }) => {
      await signIn(app, baseURL!)
      await app.goto(`/?${query}&userId=8`)
      const view = app.locator(`[data-route="${route}"]`)
      await expect(view.locator('.load-failed')).toHaveText(message)
      // These absences mean something only once the message is on screen; before that, an empty
      // page would pass as well.
      await expect(view.getByRole('button', { name: /加入购物车|立即购买|立即兑换/ })).toHaveCount(0)
      await expect(view.getByPlaceholder('说点什么吧...')).toHaveCount(0)
      await app.waitForTimeout(300)
      await app.screenshot({ path: test.info().outputPath(`launch-unknown-${route.split('/').pop()}.png`) })
    })
  }
})

test('a flash-sale link with the service down offers a retry, not "暂无秒杀商品"', async ({ app }) => {
  // Set before the page loads so that the first request already fails. An aborted request is a
  // network failure, unlike an answer with an empty list, and the page has to tell the two apart.
  await app.route('**/api/plate/findPlateTimeList/**', (r) => r.abort())
  await app.goto('/?type=4&id=37')
  const flash = app.locator('[data-route="pages/discount/index"]')
  const retry = flash.getByRole('button', { name: '加载失败，点击重新加载' })
  await expect(retry).toBeVisible()
  await expect(flash.getByText('暂无秒杀商品!')).toHaveCount(0)
  await app.waitForTimeout(300)
  await app.screenshot({ path: test.info().outputPath('flash-failed.png') })
  // The pattern has to be the same as the one registered, and it has to be lifted before the tap,
  // or the retry would be aborted too.
  await app.unroute('**/api/plate/findPlateTimeList/**')
  await retry.click()
  await expect(flash.locator('[data-test="flash-row"]').first()).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('flash.png') })
})
