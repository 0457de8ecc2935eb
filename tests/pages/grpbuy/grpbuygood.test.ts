/*
 * Mounts the group plate list against scripted palteShop replies and checks the request bodies,
 * the row numbers, the end and empty texts, and the page a row tap opens. pageOf builds a reply
 * from goods, so a row's id equals its place in the whole list. Test time is advanced by 800 ms
 * before requests and rows are read.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { mountPage, type Replies } from '../../kit'

const goods = (id: number) => ({
  id,
  cover: `/g${id}.png`,
  goodsName: `拼团商品${id}`,
  subTitle: '两人成团',
  goodsPrice: 39.9,
  originalPrice: 55.86,
})
const pageOf = (from: number, count: number, total: number) => ({
  status: 200,
  data: {
    plate: { cover: '/plate.png' },
    goodsList: { rows: Array.from({ length: count }, (_x, i) => goods(from + i)), total },
  },
})
const open = (query: Record<string, string>, replies: (r: Replies) => void) =>
  mountPage('pages/grpbuy/grpbuygood', { query, replies })

describe('group plate list', () => {
  it('titles the page with the plate name, numbers rows on across pages and opens the group variant', async () => {
    // The two replies are used up in order, so the load event emitted below receives ids 11 and
    // 12; total stays 12 in both.
    const t = await open({ plateId: '2', platename: '超值&拼团' }, (r) =>
      r.once('palteShop', pageOf(1, 10, 12)).once('palteShop', pageOf(11, 2, 12)),
    )
    expect(t.find('[data-test="nav-center"]')!.textContent).toBe('超值&拼团')
    await t.advance(800)
    expect(t.sent('palteShop')[0].body).toEqual({ page: 1, size: 10, plateId: '2' })
    expect(t.find('[data-test="plate-cover"]')!.getAttribute('src')).toBe('/plate.png')
    t.wrapper.findComponent(List).vm.$emit('load')
    await t.advance(800)
    const numbers = t.findAll('[data-test="rank-number"]').map((n) => n.textContent)
    expect(numbers).toHaveLength(12)
    expect(numbers[10]).toBe('11')
    expect(t.text()).toContain('-- 没有更多了 --')
    await t.tap(t.findAll('[data-test="plate-row"]')[10])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/classify/ordinaryDetail', query: { goodsId: '11', goodtype: '1' } })
  })

  // Five goods on one page earn the end text while three do not, so a very short list finishes
  // silently; the empty tip belongs to a count of 0.
  it.each([
    [0, false, '~ 暂无相关数据 ~'],
    [3, false, null],
    [5, true, null],
  ])('a plate of %i goods: end text %s, empty tip %s', async (count, end, tip) => {
    const t = await open({}, (r) => r.on('palteShop', pageOf(1, count, count)))
    expect(t.find('[data-test="nav-center"]')!.textContent).toBe('')
    await t.advance(800)
    expect(t.sent('palteShop')[0].body).toEqual({ page: 1, size: 10, plateId: '' })
    expect(t.text().includes('-- 没有更多了 --')).toBe(end)
    expect(t.text().includes('~ 暂无相关数据 ~')).toBe(tip !== null)
    expect(t.find('[data-test="plate-cover"]') !== null).toBe(count > 0)
  })
})
