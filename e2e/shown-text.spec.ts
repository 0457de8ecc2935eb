import { callAsDemoUser, expect, signIn, test } from './fixtures'
import { openApp, page, shot } from './helpers'
import type { Locator } from '@playwright/test'

// What a shopper types shows as typed, inside its card: a right-to-left override in one field
// reorders no other field, and a long unbroken name or province stays clear of the card's edge.
const LONG = 'W'.repeat(50)
const RLO = '\u202e'

/** where each text starts on screen, left to right, and whether the visible ink of any text leaves `bounds` */
function layoutOf(card: Locator, texts: string[], keepClear = '') {
  return card.evaluate(
    (el, [texts, keepClear]) => {
      const box = el.getBoundingClientRect()
      const clear = keepClear ? el.querySelector(keepClear)?.getBoundingClientRect() : undefined
      const nodes: Text[] = []
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      while (walk.nextNode()) nodes.push(walk.currentNode as Text)
      const rectOf = (node: Text, from: number, to: number) => {
        const range = document.createRange()
        range.setStart(node, from)
        range.setEnd(node, to)
        return range.getBoundingClientRect()
      }
      const lefts = (texts as string[]).map((t) => {
        for (const n of nodes) {
          const at = n.data.indexOf(t)
          if (at >= 0) return rectOf(n, at, at + t.length).left
        }
        return NaN
      })
      // ink past a clipping ancestor is not seen: cut each text's box by the boxes that clip it
      const strays: string[] = []
      for (const n of nodes) {
        if (!n.data.trim()) continue
        const r = rectOf(n, 0, n.data.length)
        let right = r.right
        for (let p = n.parentElement; p && p !== el; p = p.parentElement)
          if (getComputedStyle(p).overflowX !== 'visible') right = Math.min(right, p.getBoundingClientRect().right)
        if (
          right > box.right + 0.5 ||
          (clear && right > clear.left + 0.5 && r.top < clear.bottom && r.bottom > clear.top)
        )
          strays.push(n.data.slice(0, 12))
      }
      return { lefts, strays }
    },
    [texts, keepClear] as const,
  )
}

test('a right-to-left override and long unbroken texts stay in their address cards', async ({
  app,
  baseURL,
  request,
}) => {
  const call = await callAsDemoUser(request)
  const add = (fields: Record<string, unknown>) =>
    call('/api/api/address/add', { telephone: '13700001111', city: '市辖区', district: '徐汇区', ...fields })
  expect((await add({ username: '王小米', province: '上海市', city: `${RLO}上海`, address: '漕溪路1号' })).status).toBe(
    200,
  )
  expect((await add({ username: LONG, province: LONG, address: '宜山路2号', isDefault: 1 })).status).toBe(200)

  await signIn(app, baseURL!)
  await openApp(app, '购物车')
  const cart = page(app, 'pages/cart/index')
  await expect(cart.locator('[data-test="cart-line"]')).toHaveCount(3)
  await cart.getByRole('checkbox').first().click()
  await cart.getByRole('button', { name: '去结算' }).click()

  const fill = page(app, 'pages/discount/fillOrder')
  const card = fill.locator('[data-test="address-row"]')
  await expect(card).toContainText('宜山路2号')
  expect((await layoutOf(card, [], '.co-address__arrow')).strays).toEqual([])
  await shot(app, 'checkout-long-address.png', 400)

  await card.click()
  const list = page(app, 'pages/my/myAddress')
  const rows = list.locator('[data-test="address"]')
  await expect(rows).toHaveCount(4)
  // the row's body: its swipe actions wait off screen to its right
  const long = rows.filter({ hasText: '宜山路2号' }).locator('[data-test="address-body"]')
  expect((await layoutOf(long, [], '[data-test="address-edit"]')).strays).toEqual([])
  // the override turns its own city round; the district and street after it read left to right
  const turned = await layoutOf(rows.filter({ hasText: '漕溪路1号' }), ['上海市', '徐汇区', '漕溪路1号'])
  expect(turned.lefts[0]).toBeLessThan(turned.lefts[1])
  expect(turned.lefts[1]).toBeLessThan(turned.lefts[2])
  await shot(app, 'address-list-hostile.png', 400)
})
