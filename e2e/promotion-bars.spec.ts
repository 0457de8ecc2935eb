/*
 * Opens seven promotion pages in turn with a forced bottom inset and measures the main button of
 * each. A page passes when the button's lower edge stays above the inset strip.
 */
import { test, expect, signIn } from './fixtures'
import { forceSafeInset, useDevHarness } from './helpers'

// The bottom bars of the promotion pages keep their controls clear of a 34 px home indicator.
const INSET = 34
/**
 * Each entry holds the route, the query it needs to show its goods, and the exact label of the
 * button to measure.
 */
const pages: [string, string, string][] = [
  ['pages/discount/discountDetail', 'goodsId=7&plateTimeId=1003&endtime=2099-01-01 10:00:00', '立即购买'],
  ['pages/integralcenter/pitgdDetail', 'goodsId=502', '立即兑换'],
  ['pages/integralcenter/exchange', 'goodsId=502&specId=50201&num=1&type=1', '立即兑换'],
  ['pages/grpbuy/grpDetail', 'goodsId=2&goodtype=1&endtime=2099-01-01 10:00:00', '立即拼团'],
  ['pages/grpbuy/launchagrp', 'goodsId=1&specId=11&num=1&type=2', '发起拼团'],
  ['pages/grpbuy/joingrp', 'type=2&goodsId=1&specId=11&num=1', '立即加团'],
  ['pages/bargainfor/fillOrder', 'userBargainId=502', '去付款'],
]

const harness = useDevHarness()

test('with a home indicator every promotion bar keeps its controls clear of it', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  const screen = app.viewportSize()!.height
  for (const [route, query, action] of pages) {
    await harness.open(app, route, query)
    // Applied after each open and before measuring, so the box reflects the raised bar.
    await forceSafeInset(app, INSET)
    const view = app.locator(`[data-route="${route}"]`).last()
    const button = view.getByRole('button', { name: action, exact: true }).last()
    await expect(button, route).toBeVisible({ timeout: 10000 })
    const b = (await button.boundingBox())!
    // On the 667 px high phone the lower edge may reach 667 - 34 = 633 at most. The route is
    // passed as the message so that a failure names its page.
    expect(b.y + b.height, route).toBeLessThanOrEqual(screen - INSET)
  }
})
