/*
 * Mounts the bargain plate page against scripted replies and checks its heading, paged goods list,
 * navigation and refusal message. Each test hands open a query and a reply script, then moves the
 * clock 300 ms, because the list sends its request only after that delay. Requests, toasts and the
 * page stack are then read back from the mounted page.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { mountPage, type Replies } from '../../kit'

const goods = (id: number) => ({
  id,
  cover: `/g${id}.png`,
  goodsName: `砍价商品${id}`,
  goodsPrice: 89.9,
  originalPrice: 125.86,
  goodsType: 3,
})
/**
 * The total is separate from the row count, so a page can announce more rows than it brings;
 * reply(2, 12, 11) carries goods 11 and 12 of 12.
 */
const reply = (count: number, total: number, from = 1) => ({
  status: 200,
  data: {
    plate: { cover: '/kj.png', plateName: '砍价免费拿' },
    goodsList: { rows: Array.from({ length: count }, (_x, i) => goods(from + i)), total },
  },
})
const open = (query: Record<string, string>, replies: (r: Replies) => void) =>
  mountPage('pages/bargainfor/index', { query, replies })

describe('bargain plate list', () => {
  it('asks 300 ms after it starts, titles itself with the plate and opens the bargain variant', async () => {
    const t = await open({ plateId: '3' }, (r) =>
      r.once('palteShop', reply(10, 12)).once('palteShop', reply(2, 12, 11)),
    )
    await t.advance(300)
    expect(t.sent('palteShop')[0].body).toEqual({ page: 1, size: 10, plateId: '3' })
    expect(t.find('[data-test="nav-center"]')!.textContent).toBe('砍价免费拿')
    expect(t.find('[data-test="plate-cover"]')!.getAttribute('src')).toBe('/kj.png')
    // Emitting load takes the place of scrolling to the end; the second queued reply then brings
    // the count to 10 + 2 = 12.
    t.wrapper.findComponent(List).vm.$emit('load')
    await t.advance(300)
    expect(t.findAll('[data-test="goods-card"]')).toHaveLength(12)
    await t.tap('[data-test="goods-card"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/classify/ordinaryDetail', query: { goodsId: '1', goodtype: '3' } })
  })

  it('a plate without goods shows its name, no cover and the empty tip; no plate id sends none', async () => {
    const t = await open({}, (r) => r.on('palteShop', reply(0, 0)))
    await t.advance(300)
    expect(t.sent('palteShop')[0].body).toEqual({ page: 1, size: 10 })
    expect(t.find('[data-test="nav-center"]')!.textContent).toBe('砍价免费拿')
    expect(t.find('[data-test="plate-cover"]')).toBeNull()
    expect(t.text()).toContain('暂无相关数据')
    const refused = await open({ plateId: '3' }, (r) => r.on('palteShop', { status: 400, msg: '板块不存在' }))
    await refused.advance(300)
    expect(refused.toasts.map((x) => x.title)).toEqual(['板块不存在'])
  })
})
