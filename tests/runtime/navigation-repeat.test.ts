/*
 * Checks that a quick repeat of the same push is dropped, while a later or different navigation
 * goes through. Double taps run on mounted pages with scripted replies; the timing and leaving
 * cases call the navigation functions directly. Results are read from the page stack and from the
 * log, where a dropped push leaves a line.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../kit'
import { back, push, replace, switchTab } from '../../src/runtime'

// A quick double tap must open one page, whatever control it lands on.
const goods = { id: 2, cover: '/g.svg', goodsName: '商品2', goodsPrice: 12, originalPrice: 22, goodsType: 1 }
/**
 * Mounts the home page signed in, with one banner and one goods card. Both lead to the same detail
 * route but with different ids and types, 25 and 5 against 2 and 1, so the query shows which
 * control opened the page.
 */
const home = () =>
  mountPage('pages/index/index', {
    storage: { token: 'T', userId: 8 },
    replies: (r) =>
      r
        .on('getBanner', { status: 200, data: [{ id: 11, image: '/b1.svg', linkType: 1, goodsId: 25, goodsType: 5 }] })
        .on('plateIndex', {
          status: 200,
          data: [{ id: 2, type: 1, plateName: '超值拼团', cover: '/g.svg', goodsList: [goods] }],
        })
        .on('updateClickCount', { status: 200 }),
  })

describe('a repeated opening of the same page', () => {
  it.each([
    ['a banner', '[data-test="banner"]', { goodsId: '25', goodtype: '5' }],
    ['a goods card', '[data-test="group"] [data-test="goods-card"]', { goodsId: '2', goodtype: '1' }],
  ])('a double tap on %s opens one detail page', async (_what, sel, query) => {
    const t = await home()
    await t.tap(sel, { times: 2 })
    await t.advance(600)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index', 'pages/classify/ordinaryDetail'])
    expect(t.pages[1].query).toEqual(query)
    expect(t.platform.rec.logs.map((l) => String(l[0]))).toContain(
      'navigation: dropped a repeated push of /pages/classify/ordinaryDetail',
    )
    // Only the banner reports a click. Two taps still give one report, so the dropped repeat is
    // not counted either.
    expect(t.sent('updateClickCount')).toHaveLength(sel === '[data-test="banner"]' ? 1 : 0)
  })

  it('a double tap on 去结算 opens one checkout', async () => {
    const t = await mountPage('pages/cart/index', {
      storage: { token: 'T', userId: 8 },
      replies: (r) =>
        r.on('myCart', {
          status: 200,
          data: {
            cartVoList: [
              {
                id: 5,
                picUrl: '/p.png',
                name: '商品',
                specification: 'M',
                parentSpecValue: '白',
                price: 9.9,
                number: 1,
                inventory: 9,
              },
            ],
          },
        }),
    })
    await t.advance(200)
    await t.tap('[data-test="cart-tick"]')
    // The checkout is reached from another page and another control, which shows that the guard
    // does not depend on the goods links.
    await t.tap('[data-test="cart-checkout"]', { times: 2 })
    expect(t.pages.map((p) => p.path)).toEqual(['pages/cart/index', 'pages/discount/fillOrder'])
  })

  it('opens again once 500 ms have passed, and at once for another address or another kind', async () => {
    const t = await home()
    await push('/pages/index/recommend')
    await push('/pages/index/recommend')
    expect(t.pages).toHaveLength(2)
    // The 500 ms run from the push that opened the page, not from a dropped repeat. The push at
    // 499 ms is dropped, and the one at 500 ms opens; had the drop restarted the wait, that one
    // would be dropped too.
    await t.advance(499)
    await push('/pages/index/recommend')
    expect(t.pages).toHaveLength(2)
    await t.advance(1)
    await push('/pages/index/recommend')
    // Another query makes another address, so this opens without a wait. The replace that follows
    // has the same address but is another kind, so it swaps the top page and the stack ends with
    // four entries.
    await push('/pages/index/recommend', { id: 1 })
    await replace('/pages/index/recommend', { id: 1 })
    expect(t.pages.map((p) => p.query)).toEqual([{}, {}, {}, { id: '1' }])
    // The two drops are the repeat at 0 ms and the one at 499 ms.
    expect(t.platform.rec.logs.filter((l) => String(l[0]).startsWith('navigation: dropped'))).toHaveLength(2)
  })

  it.each([
    ['a back', () => back()],
    ['a tab switch', () => switchTab('/pages/index/index')],
  ])('opens the same page again at once after %s, even before the first opening has settled', async (_what, leave) => {
    const t = await home()
    await push('/pages/index/recommend')
    // No time is advanced here, so it is the leaving itself that lets the same address open again.
    await leave()
    await push('/pages/index/recommend')
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index', 'pages/index/recommend'])
    // tap, back and tap again, all before the first page has loaded
    await back()
    // The three calls start without waiting for each other. The second push must count as new
    // because a leave was asked for in between, even though the first page is not open yet. Using
    // id 2 keeps the earlier push without a query out of the comparison.
    const first = push('/pages/index/recommend', { id: 2 })
    const gone = leave()
    const again = push('/pages/index/recommend', { id: 2 })
    await Promise.all([first, gone, again])
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index', 'pages/index/recommend'])
    expect(t.platform.rec.logs.filter((l) => String(l[0]).startsWith('navigation: dropped'))).toEqual([])
  })
})
