import { test, expect, signIn } from './fixtures'
import { forceSafeInset } from './helpers'

// How the app behaves as a phone app in the browser: the back button, lone pages, the floating
// message button and the bars at the bottom of the screen.
const DETAIL = '[data-route="pages/classify/ordinaryDetail"]'
const HOME = '[data-route="pages/index/index"]'
const hash = (app: import('@playwright/test').Page) => app.evaluate(() => location.hash)

test('back closes the specification panel and keeps the choice; on the lone detail it leads to the home tab', async ({
  app,
  baseURL,
}) => {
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
  const token = await app.evaluate(() => JSON.parse(localStorage.getItem('pml:token') ?? '""'))
  for (const specId of moreSpecs)
    await app.request.post(`${baseURL}/api/api/cart/add`, { headers: { token }, data: { goodsId: 25, specId, num: 1 } })
  await app.getByRole('button', { name: '跳过' }).first().click()
  await app.locator('.rt-tabbar').getByRole('button', { name: '购物车' }).click()
  const cart = app.locator('[data-route="pages/cart/index"]')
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
  const hit = await app.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y)
      return !!el?.closest('.van-stepper__plus') && !el.closest('[data-test="mes"]')
    },
    [b.x + b.width / 2, b.y + b.height / 2],
  )
  expect(hit).toBe(true)
  const mes = (await cart.getByRole('button', { name: '消息' }).boundingBox())!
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
  await inset()
  await app.getByRole('button', { name: '广告 1' }).click()
  const detail = app.locator(DETAIL)
  await clear(detail.getByRole('button', { name: '加入购物车' }))
  await clear(detail.locator('[data-test="foot-service"]'))
})
