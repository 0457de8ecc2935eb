/*
 * Checks the recommended goods list: its delayed first page, further pages, the text at its foot,
 * a refusal and the tap on a card. The reply helper acts as a small paged service that reads page
 * and size from the url, so a test sets nothing but the total. Time moves by hand, 300 ms before
 * each page is looked at.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { mountPage } from '../../kit'
import { cards } from './promo.fixtures'

/**
 * With a total of 25, page 3 of size 10 gives min(10, 25 - 20) = 5 cards starting at id 21.
 * Math.max turns a page past the end into zero rows rather than a negative count.
 */
const reply = (total: number) => (req: { url: string }) => {
  const [page, size] = req.url.split('/').slice(-2).map(Number)
  return {
    status: 200,
    data: { rows: cards((page - 1) * size + 1, Math.max(0, Math.min(size, total - (page - 1) * size))), total },
  }
}

describe('recommended goods page', () => {
  it('loads page 1 through its own pull-down, 300 ms later, as fyRecommend cards without reward lines', async () => {
    const t = await mountPage('pages/index/recommend', {
      storage: { token: 'T', isGetRewards: '1' },
      replies: (r) => r.on('recommendShop', reply(25)),
    })
    expect(t.find('[data-test="nav-center"]')?.textContent).toBe('商品列表')
    // Stopping at 299 and then adding 1 fixes the delay exactly; a shorter one would already fail
    // here.
    await t.advance(299)
    expect(t.sent('recommendShop')).toHaveLength(0)
    await t.advance(1)
    expect(t.sent('recommendShop').map((r) => r.url)).toEqual(['/api/goods/recommendedGoods/1/10'])
    expect(t.findAll('[data-test="goods-card"]')).toHaveLength(10)
    expect(t.find('[data-test="reward"]')).toBeNull()
    expect(t.find('[data-test="mes"]')).not.toBeNull()
  })

  it('appends later pages and ends once the total is reached', async () => {
    const t = await mountPage('pages/index/recommend', { replies: (r) => r.on('recommendShop', reply(20)) })
    await t.advance(300)
    t.wrapper.findComponent(List).vm.$emit('load')
    await t.advance(300)
    expect(t.findAll('[data-test="goods-card"]')).toHaveLength(20)
    expect(t.find('[data-test="paging-end"]')?.textContent).toBe('-- 没有更多了 --')
    // Both pages of the 20 goods are in, so this load must start no third request.
    t.wrapper.findComponent(List).vm.$emit('load')
    await t.advance(300)
    expect(t.sent('recommendShop')).toHaveLength(2)
  })

  // The pair 5 and 6 marks the border: five goods leave the foot blank, six bring the end text,
  // and none at all brings the empty text.
  it.each([
    [5, null],
    [6, '-- 没有更多了 --'],
    [0, '暂无相关数据'],
  ])('%i goods in all: the foot reads %s', async (total, foot) => {
    const t = await mountPage('pages/index/recommend', { replies: (r) => r.on('recommendShop', reply(total)) })
    await t.advance(300)
    // One selector covers both kinds of foot, so null means neither is drawn.
    const el = t.find('[data-test="paging-end"], [data-test="paging-empty"]')
    expect(el ? el.textContent : null).toBe(foot)
  })

  it('a refused page shows its message', async () => {
    const t = await mountPage('pages/index/recommend', {
      replies: (r) => r.on('recommendShop', { status: 300, msg: '暂无推荐' }),
    })
    await t.advance(300)
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['暂无推荐', 1000]])
  })

  it('a card opens the goods detail with an empty isGetRewards', async () => {
    const t = await mountPage('pages/index/recommend', { replies: (r) => r.on('recommendShop', reply(3)) })
    await t.advance(300)
    await t.tap(t.findAll('[data-test="goods-card"]')[2])
    // The key isGetRewards is present even though this test stores nothing under that name.
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/classify/ordinaryDetail',
      query: { goodsId: '3', goodtype: '1', isGetRewards: '' },
    })
  })
})
