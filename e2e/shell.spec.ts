/*
 * Checks the frame around the pages: what back does, where a signed-out shopper is sent, and
 * whether bars and buttons stay reachable. Navigation is judged by the hash route together with
 * what is visible, and layout by comparing bounding boxes in viewport pixels. openCart prepares a
 * signed-in cart of known length for the layout tests. Boxes are read once and do not retry, so
 * the page has to be settled before it is measured.
 */
import { test, expect, signIn } from './fixtures'
import { forceSafeInset, page, shot } from './helpers'

// How the app behaves as a phone app in the browser: the back button, lone pages, the floating
// message button and the bars at the bottom of the screen.
const DETAIL = '[data-route="pages/classify/ordinaryDetail"]'
const HOME = '[data-route="pages/index/index"]'
/**
 * The hash carries the route. It is read through expect.poll below because navigation finishes
 * some time after the tap or the goBack that caused it.
 */
const hash = (app: import('@playwright/test').Page) => app.evaluate(() => location.hash)

test('back closes the specification panel and keeps the choice; on the lone detail it leads to the home tab', async ({
  app,
  baseURL,
}) => {
  await signIn(app, baseURL!)
  // the first launch banner relaunches the app on its goods, alone
  await app.goto('/')
  await app.getByRole('button', { name: '广告 1' }).click()
  // Inside this test the name hides the imported page helper, so other pages are reached through
  // route selectors such as HOME.
  const page = app.locator(DETAIL)
  await page.getByRole('button', { name: '加入购物车' }).click()
  const panel = page.locator('[data-test="spec-panel"]')
  await expect(panel).toBeVisible()
  await panel.getByRole('radio', { name: '充电套装' }).click()

  await app.goBack()
  await expect(panel).toBeHidden()
  // The route is unchanged, so that step back was spent on closing the panel and did not leave the
  // detail.
  await expect.poll(() => hash(app)).toBe('#/pages/classify/ordinaryDetail')
  await page.getByRole('button', { name: '加入购物车' }).click()
  // 充电套装 was picked before the panel was closed by back and not confirmed, yet it must still be
  // checked on reopening.
  await expect(panel.getByRole('radio', { name: '充电套装' })).toHaveAttribute('aria-checked', 'true')
  await app.goBack()
  await expect(panel).toBeHidden()

  // With the panel closed and no page beneath the detail, this third back has to lead to the home
  // tab and not out of the app.
  await app.goBack()
  await expect.poll(() => hash(app)).toBe('#/pages/index/index')
  await expect(app.locator(HOME)).toBeVisible()
})

test('signed out, the cart tab relaunches on the sign-in page, whose close icon leads to the home tab', async ({
  app,
}) => {
  await app.goto('/')
  await app.getByRole('button', { name: '跳过' }).first().click()
  await app.locator('.rt-tabbar').getByRole('button', { name: '购物车' }).click()
  await expect.poll(() => hash(app)).toBe('#/pages/index/login')
  await app.locator('[data-route="pages/index/login"]').getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => hash(app)).toBe('#/pages/index/index')
  await expect(app.locator(HOME)).toBeVisible()
})

/** the demo user's cart, with more lines than the three seeded ones when asked */
async function openCart(app: import('@playwright/test').Page, baseURL: string, moreSpecs: number[] = []) {
  await signIn(app, baseURL)
  await app.goto('/')
  // localStorage belongs to the origin, so the app must be loaded first. The value is stored as
  // JSON, and parsing strips the quotes that would otherwise end up in the token header.
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('pml:token') ?? '""'))
  // The lines are added one after another through the service, before the cart tab is opened, so
  // that the cart finds them when it loads.
  for (const specId of moreSpecs)
    await app.request.post(`${baseURL}/api/api/cart/add`, { headers: { token }, data: { goodsId: 25, specId, num: 1 } })
  await app.getByRole('button', { name: '跳过' }).first().click()
  await app.locator('.rt-tabbar').getByRole('button', { name: '购物车' }).click()
  const cart = app.locator('[data-route="pages/cart/index"]')
  // Three seeded lines plus one for each extra specification: [251, 252, 253] makes six. Waiting
  // for the full count keeps callers from measuring a half-filled list.
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(3 + moreSpecs.length)
  return cart
}

test('the last cart line scrolls clear of the message button: a tap on its "+" reaches the "+"', async ({
  app,
  baseURL,
}) => {
  const cart = await openCart(app, baseURL!, [251, 252, 253])
  await cart.evaluate((box) => box.scrollTo(0, box.scrollHeight))
  const plus = cart.locator('[data-test="cart-line"]').last().locator('.van-stepper__plus')
  const b = (await plus.boundingBox())!
  // Asks the browser which element lies on top at the centre of the plus, which is what a finger
  // would hit. Overlap is invisible to a plain visibility check, and a point outside the viewport
  // gives null and so fails.
  const hit = await app.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y)
      return !!el?.closest('.van-stepper__plus') && !el.closest('[data-test="mes"]')
    },
    [b.x + b.width / 2, b.y + b.height / 2],
  )
  expect(hit).toBe(true)
  const mes = (await cart.getByRole('button', { name: '消息' }).boundingBox())!
  // The plus must end above the message button or to the left of it; sharing an edge is allowed.
  expect(b.y + b.height <= mes.y || b.x + b.width <= mes.x).toBe(true)
})

test('with a 34 px home indicator the tab bar, the cart bar, the checkout bar and the detail footer keep their controls clear of it', async ({
  app,
  baseURL,
}) => {
  const inset = () => forceSafeInset(app)
  const cart = await openCart(app, baseURL!)
  await inset()
  const screen = app.viewportSize()!.height
  const clear = async (what: import('@playwright/test').Locator) => {
    const b = (await what.boundingBox())!
    // With the 667 px high phone the limit is 667 - 34 = 633. The box is returned so that the cart
    // bar can also be compared with the tab bar.
    expect(b.y + b.height).toBeLessThanOrEqual(screen - 34)
    return b
  }
  const tab = await clear(app.locator('.rt-tabbar').getByRole('button', { name: '购物车' }))
  const checkout = await clear(cart.getByRole('button', { name: '去结算' }))
  // the cart bar sits on the tab bar, not under it
  expect(checkout.y + checkout.height).toBeLessThanOrEqual(tab.y)
  await clear(cart.getByRole('checkbox', { name: '全选' }))

  await cart.getByRole('checkbox').first().click()
  await cart.getByRole('button', { name: '去结算' }).click()
  const fill = app.locator('[data-route="pages/discount/fillOrder"]')
  await clear(fill.getByRole('button', { name: '去付款' }))

  await app.goto('/')
  // Set again after the load, before the detail's footer is measured.
  await inset()
  await app.getByRole('button', { name: '广告 1' }).click()
  const detail = app.locator(DETAIL)
  await clear(detail.getByRole('button', { name: '加入购物车' }))
  await clear(detail.locator('[data-test="foot-service"]'))
})

test('on first view the message button covers no control or amount: 查看更多, 实付款, the uploader', async ({
  app,
  baseURL,
}) => {
  const clear = async (what: import('@playwright/test').Locator, name: string) => {
    await expect(what).toBeVisible()
    const a = (await what.boundingBox())!
    // boundingBox needs exactly one match, so :visible leaves out message buttons on pages that
    // are in the document but not shown.
    const m = (await app.locator('[data-test="mes"]:visible').boundingBox())!
    // Two boxes are apart when one ends before the other begins on at least one axis. For example,
    // an amount spanning x 0 to 300 is clear of a button starting at 310, whatever their heights.
    const apart = a.x + a.width <= m.x || m.x + m.width <= a.x || a.y + a.height <= m.y || m.y + m.height <= a.y
    expect(apart, `${name} is clear of the message button`).toBe(true)
  }
  await signIn(app, baseURL!)
  await app.goto('/')
  await app.getByRole('button', { name: '跳过' }).first().click()
  await clear(app.locator(HOME).getByRole('button', { name: '查看更多' }), '查看更多')
  await shot(app, 'mes-home.png', 500)

  await app.locator('.rt-tabbar').getByRole('button', { name: '我的' }).click()
  const my = page(app, 'pages/my/index')
  await my.locator('[data-test="all-orders"]').click()
  const list = page(app, 'pages/order/myOrder')
  await list.locator('[data-test="order"]').first().click()
  const detail = page(app, 'pages/order/orderDetail')
  await clear(detail.locator('[data-test="detail-facts"] > *', { hasText: '实付款' }), '实付款')
  await shot(app, 'mes-order-detail.png', 300)
  // Two steps, from the order detail to the list and from the list to 我的, where the next entry is
  // tapped.
  await app.goBack()
  await app.goBack()

  await my.locator('[data-test="order-entry"]', { hasText: '售后服务' }).click()
  await page(app, 'pages/order/AfterSales').locator('[data-test="after-entry"]', { hasText: '退货退款' }).click()
  await page(app, 'pages/order/ApplyReturn').locator('[data-test="after-apply"]').first().click()
  await page(app, 'pages/order/afterKinds').locator('[data-test="kind"]', { hasText: '我要退货退款' }).click()
  const form = page(app, 'pages/order/ApplyReturnShop')
  await form.locator('[data-test="apply-go"]').click()
  await clear(form.locator('[data-test="media-count"]'), 'the uploader count')
  await clear(form.locator('[data-test="media-add"]'), 'the uploader tile')
  await shot(app, 'mes-after-sales.png', 300)
})
