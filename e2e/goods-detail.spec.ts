/*
 * Covers one goods detail page in its three forms: pictures, video and group buying. The first
 * test signs in, puts a specification in the cart, checks the cart through the service, and then
 * buys the same choice to see what the checkout receives. The second opens a video goods straight
 * from an address while signed out, and the third joins a running group. The ids and names
 * expected here belong to the seeded goods.
 */
import { test, expect, signIn } from './fixtures'
import { openApp } from './helpers'

/**
 * Unlike the `page` helper, this selector does not pick the topmost view. Playwright refuses to
 * act on a locator with several matches, so the tests rely on one detail view being open at a
 * time.
 */
const DETAIL = '[data-route="pages/classify/ordinaryDetail"]'

test('an offer goods with pictures from the home tab: choose a specification, add it to the cart, then buy now', async ({
  app,
  baseURL,
}) => {
  await signIn(app, baseURL!)
  await openApp(app)
  const card = app.locator('[data-route="pages/index/index"] [data-test="recommend"] [data-test="goods-card"]').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  const page = app.locator(DETAIL)
  await expect(page.locator('[data-test="goods-name"]')).toHaveText('婴儿理发器 静音')
  await expect(page.locator('[data-test="media-picture"]').first()).toBeVisible()
  await expect(page.locator('[data-test="media-count"]')).toHaveText('1/3')
  await expect(page.locator('[data-test="evaluation"]').first()).toBeVisible()
  await expect(app.locator('.rt-loading')).toBeHidden()
  await app.waitForTimeout(400)
  await app.screenshot({ path: test.info().outputPath('detail-pictures.png') })

  await page.getByRole('button', { name: '加入购物车' }).click()
  const panel = page.locator('[data-test="spec-panel"]')
  await expect(panel).toBeVisible()
  await panel.getByRole('radio', { name: '珍珠白' }).click()
  await panel.getByRole('radio', { name: '充电套装' }).click()
  await panel.locator('.van-stepper__plus').click()
  await expect(panel.locator('[data-test="spec-stepper"] input')).toHaveValue('2')
  await app.waitForTimeout(400)
  await app.screenshot({ path: test.info().outputPath('detail-spec-panel.png') })
  // Without `exact`, a name matches as a substring, so a longer button name containing 确定 would
  // match as well.
  await panel.getByRole('button', { name: '确定', exact: true }).click()
  await expect(app.locator('.rt-toast', { hasText: '已加入购物车' })).toBeVisible()
  // A count of 0 means the panel has left the DOM, so the visibility check after 立即购买 proves a
  // real reopening.
  await expect(panel).toHaveCount(0)

  // the cart now holds the chosen value
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('pml:token') ?? '""'))
  const cart = await (await app.request.post(`${baseURL}/api/api/cart/list`, { headers: { token }, data: {} })).json()
  // The stepper showed 2 after one tap on plus, and the two radios together make up specification
  // 254, so one cart line must carry both.
  expect(cart.data.cartVoList).toEqual(
    expect.arrayContaining([expect.objectContaining({ goodsId: 25, specId: 254, number: 2 })]),
  )

  await page.getByRole('button', { name: '立即购买' }).click()
  await expect(panel).toBeVisible()
  // the choice survives the reopening, the quantity starts again at 1
  await expect(panel.getByRole('radio', { checked: true })).toHaveText(['珍珠白', '充电套装'])
  await expect(panel.locator('[data-test="spec-stepper"] input')).toHaveValue('1')
  await panel.locator('[data-test="spec-stepper"] .van-stepper__plus').click()
  // the checkout asks for its order check with the goods, the value and the quantity it was opened with
  const check = app.waitForRequest((r) => r.url().endsWith('/api/api/order/checkOutOrder'))
  // The wait for the request was started before this click; started after it, a request sent at
  // once would be missed.
  await panel.getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => app.evaluate(() => location.hash)).toBe('#/pages/discount/fillOrder')
  // The checkout sends these values as strings, while the cart holds numbers. The quantity is
  // again 2: the panel restarted at 1 and plus was tapped once.
  expect((await check).postDataJSON()).toMatchObject({ goodsId: '25', specId: '254', quantity: '2' })
})

test('a goods with a video opens in video mode and plays it; signed out, the cart button leads to sign-in', async ({
  app,
}) => {
  await app.goto('/?type=3&id=26&userId=8')
  const page = app.locator(DETAIL)
  const video = page.locator('[data-test="media-video"]')
  await expect(video).toBeVisible()
  // A `readyState` above 1 means the frame at the current position has been decoded, which shows
  // more than a video element being present.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1)
  expect(await video.evaluate((v: HTMLVideoElement) => v.error)).toBeNull()
  await expect(page.locator('.media__mode--on')).toHaveText('视频')
  await app.waitForTimeout(1200)
  await app.screenshot({ path: test.info().outputPath('detail-video.png') })

  await page.getByRole('button', { name: '规则参数' }).scrollIntoViewIfNeeded()
  await app.screenshot({ path: test.info().outputPath('detail-video-lower.png') })

  // One button carries both words, so the pattern matches the switch as a whole and a tap flips
  // the mode.
  await page.getByRole('button', { name: /视频.*图片/ }).click()
  await expect(page.locator('[data-test="media-picture"]').first()).toBeVisible()
  await expect(page.locator('.media__mode--on')).toHaveText('图片')

  await page.getByRole('button', { name: '加入购物车' }).click()
  await expect.poll(() => app.evaluate(() => location.hash)).toBe('#/pages/index/login')
})

test('a group goods opened from the home tab lists its running groups and joins one', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  await openApp(app)
  const card = app.locator('[data-route="pages/index/index"] [data-test="group"] [data-test="goods-card"]').first()
  await expect(card).toBeVisible()
  await card.click()
  const page = app.locator(DETAIL)
  await expect(page.locator('[data-test="running-group"]').first()).toBeVisible()
  // Given a list, `toHaveText` also checks the number of elements: a second button in the foot bar
  // would fail here.
  await expect(page.locator('[data-test="foot-action"]')).toHaveText(['发起拼团'])
  await expect(app.locator('.rt-loading')).toBeHidden()
  await page.locator('[data-test="running-groups"]').scrollIntoViewIfNeeded()
  await app.screenshot({ path: test.info().outputPath('detail-groups.png') })
  await page.getByRole('button', { name: '去拼团' }).first().click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => app.evaluate(() => location.hash)).toBe('#/pages/grpbuy/launchagrp')
})
