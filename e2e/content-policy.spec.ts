/*
 * Repeats three central journeys, buying, chatting and posting a picture, while listening to the
 * browser's console and to its network responses. Each test starts the watcher before the app
 * opens, goes through its journey and asks for the verdict at the very end. The journeys
 * themselves are checked lightly, since the point is that none of their scripts, requests or
 * pictures is refused. The uploaded picture is a real image from the app's own sources, so it can
 * also be checked as drawn.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'
import { openApp, openPictureForm, page, signInOnPage } from './helpers'

// The built page carries its content policy: the main roads run under it without a refusal, and
// every answer of the service tells the browser not to guess its type.

const picture = {
  name: 'crawl.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../src/static/order/pay-ok.png', import.meta.url)),
}

/** what the policy refused (the browser's console says so) and the answers that would let it guess a type */
function watchPolicy(app: Page) {
  // Both lists belong to one call and fill up in the background while the test runs. The listeners
  // do not see earlier events, so the call has to come before the first navigation.
  const refused: string[] = []
  const sniffable: string[] = []
  app.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text())
  })
  app.on('response', (r) => {
    // Responses with other schemes, such as data or blob, do not come from a server and carry no
    // such header, so they are left out. Playwright gives header names in lower case, which is why
    // the key is written that way.
    if (/^https?:/.test(r.url()) && r.headers()['x-content-type-options'] !== 'nosniff')
      sniffable.push(`${r.status()} ${r.url()}`)
  })
  return {
    /** the page has its policy, it refused nothing, and every answer said nosniff */
    async check() {
      // Without this a page that had lost its policy would pass, as nothing could be refused. The
      // loop looks for the directive names alone and does not judge their values.
      const policy = await app.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
      for (const directive of ['default-src', 'connect-src', 'form-action']) expect(policy).toContain(directive)
      // Comparing with an empty list, and not just its length, makes a failure print the refused
      // items themselves.
      expect(refused).toEqual([])
      expect(sniffable).toEqual([])
    },
  }
}

test('under the policy: sign in, add a goods to the cart, check it out and pay', async ({ app }) => {
  const policy = watchPolicy(app)
  await openApp(app)
  // Signed out, the cart tab leads to the sign-in page. The form is used here in place of the
  // prepared session, so that signing in runs under the policy too.
  await app.locator('.rt-tabbar__item', { hasText: '购物车' }).click()
  await signInOnPage(app)

  const card = page(app, 'pages/index/index').locator('[data-test="bargain"] [data-test="goods-card"]').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  const detail = page(app, 'pages/classify/ordinaryDetail')
  // Waits for the goods to load before adding them; the name stays empty until the data is in.
  await expect(detail.locator('[data-test="goods-name"]')).not.toBeEmpty()
  await detail.getByRole('button', { name: '加入购物车' }).click()
  await detail.getByRole('button', { name: '确定', exact: true }).click()
  await expect(app.locator('.rt-toast', { hasText: '已加入购物车' })).toBeVisible()
  await detail.getByRole('button', { name: '购物车', exact: true }).click()

  const cart = page(app, 'pages/cart/index')
  await cart.locator('[data-test="cart-line"]').first().getByRole('checkbox').click()
  await cart.getByRole('button', { name: '去结算' }).click()
  const fill = page(app, 'pages/discount/fillOrder')
  await fill.getByRole('button', { name: '去付款' }).click()
  await fill.getByRole('button', { name: '确定', exact: true }).click()
  // the stand-in cashier reports to the demo switch of the payment: the app's own call is taken
  await app.locator('.rt-cashier button', { hasText: '确认支付' }).click()
  await expect(page(app, 'pages/discount/paySuccess').locator('[data-test="result-ok"]')).toContainText('付款成功')
  // Runs last so that the traffic of payment and result page is included. An earlier call would
  // judge only what had happened up to then.
  await policy.check()
})

test('under the policy: the customer-service chat loads its history and gets an answer', async ({ app, baseURL }) => {
  const policy = watchPolicy(app)
  await signIn(app, baseURL!)
  await openApp(app, '我的')
  await page(app, 'pages/my/index').locator('[data-test="all-orders"]').click()
  await page(app, 'pages/order/myOrder').locator('[data-test="order"]').first().click()
  await page(app, 'pages/order/orderDetail').getByRole('button', { name: '在线客服' }).click()

  const chat = page(app, 'pages/index/kefu')
  const rows = chat.locator('[data-test="chat-row"]')
  await expect(rows).toHaveCount(10)
  await chat.getByPlaceholder('请输入聊天内容').fill('你好')
  await chat.getByRole('button', { name: '发送' }).click()
  // Ten rows of history, the question and the demo answer. Waiting for the answer keeps the
  // requests that fetch it under the watcher as well.
  await expect(rows).toHaveCount(12, { timeout: 5000 })
  await expect(rows.last()).toHaveClass(/chat__row--peer/)
  await policy.check()
})

test('under the policy: a post with an uploaded picture shows it in the feed', async ({ app, baseURL }) => {
  const policy = watchPolicy(app)
  await signIn(app, baseURL!)
  await openApp(app)
  const form = await openPictureForm(app)
  await form.getByPlaceholder('写个标题吧...').fill('宝宝第一次爬行')
  await form.getByPlaceholder('在此输入您的帖子内容...').fill('今天宝宝第一次自己爬到了妈妈身边！')
  const [chooser] = await Promise.all([
    app.waitForEvent('filechooser'),
    form.locator('[data-test="media-add"]').click(),
  ])
  // The file is offered as crawl.png but holds the bytes of a real PNG, which the check of the
  // drawn picture depends on.
  await chooser.setFiles([picture])
  await expect(form.locator('[data-test="media-count"]')).toHaveText('1/2')
  await form.getByRole('button', { name: '发布', exact: true }).click()
  const result = page(app, 'pages/motherclass/PostResult')
  await expect(result.getByText('您的帖子已提交成功')).toBeVisible()
  await result.locator('[data-test="nav-left"]').click()
  await form.locator('[data-test="nav-left"]').click()

  const mine = page(app, 'pages/motherclass/motherclass').locator('[data-test="post"]').first()
  await expect(mine.locator('h3')).toHaveText('宝宝第一次爬行')
  // An img element exists and has its src even if the policy blocks the file. The poll below
  // therefore asks for a finished load with a natural width above 0, which a blocked or broken
  // picture does not reach.
  const shown = mine.locator('[data-test="media-picture"] img')
  await expect(shown).toHaveAttribute('src', /\/api\/uploads\/[a-z0-9-]+\.png$/)
  // the uploaded picture is drawn, not only named
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  await policy.check()
})
