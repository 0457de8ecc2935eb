/*
 * Drives the home tab in a browser and checks what it renders from the demo service, then follows
 * its links to the detail, text, recommended, health and micro pages. The tests enter through
 * reachHome, which waits for the home route to show, and then search inside that route's element,
 * so cards of another mounted page are not counted. Where a test needs a changed or failing
 * answer, it registers the route handler before reachHome, because the app may ask for the data as
 * soon as it starts. The screenshots are written to the test's output folder and not compared with
 * anything.
 */
import { test, expect } from './fixtures'
import { openApp } from './helpers'
import type { Page } from '@playwright/test'

/**
 * A locator is looked up anew at each use, so the result stays usable after the app has gone to
 * another page and back.
 */
const home = (app: Page) => app.locator('[data-route="pages/index/index"]')

async function reachHome(app: Page): Promise<void> {
  await openApp(app)
  await expect(home(app)).toBeVisible()
}

test('the home tab shows banners, icons, plates and recommended goods from the demo service', async ({ app }) => {
  await reachHome(app)
  const h = home(app)
  await expect(h.locator('[data-test="banner"]')).toHaveCount(4)
  await expect(h.locator('[data-test="icon"]')).toHaveCount(4)
  await expect(h.locator('[data-test="flash-goods"]')).toHaveCount(3)
  await expect(h.locator('[data-test="group"] [data-test="goods-card"]')).toHaveCount(3)
  await expect(h.locator('[data-test="bargain"] [data-test="goods-card"]')).toHaveCount(3)
  await expect(h.locator('[data-test="rank"] [data-test="goods-card"]')).toHaveCount(6)
  await expect(h.locator('[data-test="recommend"] [data-test="goods-card"]').first()).toBeVisible()
  await expect(h.locator('.home__countdown')).toBeVisible()
  // Without this wait the toast check below could pass before the refusal had arrived, and the
  // toast would then land in the screenshot.
  await app.waitForLoadState('networkidle')
  // signed out, the service's refusal of the unread check shows for a moment
  await expect(app.locator('.rt-toast')).toBeHidden()
  await app.screenshot({ path: test.info().outputPath('home-top.png') })

  // scrolling far enough asks for the next recommended page
  const scroller = h
  // The route element itself is what scrolls, so the position is set on it and not on the window.
  await scroller.evaluate((el) => el.scrollTo({ top: 1400 }))
  await expect(h.locator('[data-test="home-bar"]')).toHaveClass(/home__bar--on/)
  await app.waitForTimeout(900)
  await app.screenshot({ path: test.info().outputPath('home-scrolled.png') })
  // scrollHeight is read in the browser at this moment, so the jump reaches the end of whatever
  // has been loaded so far.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The extra cards have to be fetched first, so the count is polled for up to 5 s.
  await expect(h.locator('[data-test="recommend"] [data-test="goods-card"]')).toHaveCount(20, { timeout: 5000 })
})

test('a goods card opens its goods-detail route', async ({ app }) => {
  await reachHome(app)
  const card = home(app).locator('[data-test="group"] [data-test="goods-card"]').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(app.locator('[data-route="pages/classify/ordinaryDetail"]')).toBeVisible()
  // This value is read once, without retrying, so it has to come after the wait for the detail
  // route.
  expect(await app.evaluate(() => location.hash)).toBe('#/pages/classify/ordinaryDetail')
})

test('a rich-text banner opens its text whole, and the recommended goods page lists goods', async ({ app }) => {
  await reachHome(app)
  // nth counts from 0, so this is the second banner. dispatchEvent skips the visibility and
  // position checks of a real click, so the banner need not be the one in view.
  await home(app).locator('[data-test="banner"]').nth(1).dispatchEvent('click')
  const page = app.locator('[data-route="pages/index/textDetail"]')
  // A text cut off at the ampersand, or one showing it as an entity, would fail here.
  await expect(page.locator('[data-test="rich"]')).toContainText('全场满199减30 & 会员再享95折，满减=直接到手价！')
  await expect(page.locator('[data-test="rich"] img')).toBeVisible()
  await app.waitForLoadState('networkidle')
  await app.screenshot({ path: test.info().outputPath('text-detail.png') })
  await app.goBack()
  await expect(home(app)).toBeVisible()

  await home(app).getByRole('button', { name: '为您推荐' }).click()
  const rec = app.locator('[data-route="pages/index/recommend"]')
  await expect(rec.locator('[data-test="goods-card"]')).toHaveCount(10)
  await app.waitForLoadState('networkidle')
  await app.screenshot({ path: test.info().outputPath('recommend.png') })
})

test('the health page and a micro page show their goods', async ({ app }) => {
  await reachHome(app)
  await home(app).getByRole('button', { name: '母婴健康' }).click()
  const health = app.locator('[data-route="pages/index/mhealth"]')
  // Being in the DOM is enough here; unlike toBeVisible, this does not require the banner to have
  // a visible box.
  await expect(health.locator('[data-test="banner"]').first()).toBeAttached()
  await expect(health.locator('[data-test="goods-card"]')).toHaveCount(10)
  await app.screenshot({ path: test.info().outputPath('mhealth.png') })
  await app.goBack()
  await home(app).locator('[data-test="banner"]').nth(2).dispatchEvent('click')
  const micro = app.locator('[data-route="pages/index/bannerDetail"]')
  await expect(micro.locator('[data-test="micro-title"]')).toHaveText('宝宝成长季')
  await expect(micro.locator('[data-test="goods-card"]')).toHaveCount(4)
  await app.waitForLoadState('networkidle')
  await app.screenshot({ path: test.info().outputPath('micro.png') })
})

test('long icon names stay on their own quarter of the icon row', async ({ app }) => {
  await app.route('**/api/icon/findList', async (r) => {
    const res = await r.fetch()
    const body = await res.json()
    // Only iconName is replaced, the rest of the real record stays. Indexes 0 and 2 get the short
    // name and 1 and 3 the long one, hence the two buttons expected at the end.
    body.data = body.data.map((ic: object, i: number) => ({ ...ic, iconName: i % 2 ? '母婴健康生活课堂大全' : '积分' }))
    await r.fulfill({ response: res, json: body })
  })
  await reachHome(app)
  const icons = home(app).locator('[data-test="icon"]')
  await expect(icons).toHaveCount(4)
  for (let i = 0; i < 4; i++) {
    const button = (await icons.nth(i).boundingBox())!
    const name = (await icons.nth(i).locator('span').boundingBox())!
    expect(name.x).toBeGreaterThanOrEqual(button.x)
    expect(name.x + name.width).toBeLessThanOrEqual(button.x + button.width)
    // Wrapping would also keep a long name inside the width, so the height is bounded as well.
    expect(name.height).toBeLessThan(20)
  }
  // the whole name is still the control's name
  await expect(home(app).getByRole('button', { name: '母婴健康生活课堂大全' })).toHaveCount(2)
  await app.waitForTimeout(400)
  await app.screenshot({ path: test.info().outputPath('home-long-icons.png') })
})

test('the categories tab offers a retry when its categories do not come', async ({ app }) => {
  await app.route('**/api/category/findList', (r) => r.abort())
  await reachHome(app)
  await app.locator('.rt-tabbar__item', { hasText: '分类' }).click()
  const tab = app.locator('[data-route="pages/classify/index"]')
  const retry = tab.getByRole('button', { name: '加载失败，点击重新加载' })
  await expect(retry).toBeVisible()
  await app.waitForTimeout(300)
  await app.screenshot({ path: test.info().outputPath('classify-failed.png') })
  // The block has to go before the tap, or the retry's own request would be aborted too.
  await app.unroute('**/api/category/findList')
  await retry.click()
  await expect(tab.locator('[data-test="category"]').first()).toBeVisible()
  await expect(tab.locator('[data-test="brand"]').first()).toBeVisible()
  await app.screenshot({ path: test.info().outputPath('classify.png') })
})
