/*
 * Mounts the mother-and-baby page against scripted replies and checks its banners, its paged goods
 * and the banner tap. The health helper puts the three service replies on the Replies object that
 * mountPage hands over, and a test can replace one of them by registering the same key again.
 * Banners are there right after mounting, while goods need the clock moved by 300 ms for each
 * page.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { mountPage, type Replies } from '../../kit'
import { cards } from './promo.fixtures'

const banners = [
  { id: 31, image: '/h1.svg', linkType: 2, content: '<p>孕期 & 营养</p>' },
  { id: 32, image: '/h2.svg', linkType: 1, goodsId: 19, goodsType: 4 },
]
/**
 * A url with /1/10 gets the goods passed in; a later page gets ids 11 and 12 with goodsType 5. The
 * total sits in goodsList and not beside rows, so the page has to read it from there.
 */
const health = (r: Replies, goods = cards(1, 10, 2), total = 12) =>
  r
    .on('getBanner', { status: 200, data: banners })
    .on('updateClickCount', { status: 200 })
    .on('materAndchildHealth', (req) => ({
      status: 200,
      data: { rows: req.url.includes('/1/10') ? goods : cards(11, 2, 5), goodsList: { total } },
    }))

describe('mother-and-baby health page', () => {
  it('loads its banners once on load and the goods 300 ms after its own pull-down', async () => {
    const t = await mountPage('pages/index/mhealth', {
      storage: { token: 'T', isGetRewards: '1' },
      replies: (r) => health(r),
    })
    expect(t.find('[data-test="nav-center"]')?.textContent).toBe('母婴健康')
    expect(t.sent('getBanner').map((r) => r.body)).toEqual([{ location: 4 }])
    expect(t.findAll('[data-test="banner"]')).toHaveLength(2)
    await t.advance(300)
    expect(t.sent('materAndchildHealth').map((r) => r.url)).toEqual(['/api/goods/materAndchildHealth/1/10'])
    expect(t.findAll('[data-test="goods-card"]')).toHaveLength(10)
    expect(t.findAll('[data-test="reward"]')).toHaveLength(10)
    // The first card has membersPrice 9 + 1 = 10.
    expect(t.find('[data-test="member"]')?.textContent?.trim()).toBe('会员价：￥10')
  })

  it('ends by the count in data.goodsList.total, whatever the number of rows', async () => {
    const t = await mountPage('pages/index/mhealth', { replies: (r) => health(r) })
    await t.advance(300)
    // Emitting load on the List asks for page 2 without scrolling; 10 + 2 rows then meet the total
    // of 12.
    t.wrapper.findComponent(List).vm.$emit('load')
    await t.advance(300)
    expect(t.findAll('[data-test="goods-card"]')).toHaveLength(12)
    // goodsType 5 carries no member line
    expect(t.findAll('[data-test="member"]')).toHaveLength(10)
    expect(t.find('[data-test="paging-end"]')).not.toBeNull()
  })

  it('without banners there is no swiper, and a refused banner list shows its message', async () => {
    const t = await mountPage('pages/index/mhealth', {
      replies: (r) => health(r, cards(1, 1)).on('getBanner', { status: 300, msg: '暂无轮播' }),
    })
    expect(t.find('[data-test="banners"]')).toBeNull()
    expect(t.toasts.map((x) => x.title)).toEqual(['暂无轮播'])
    await t.advance(300)
    expect(t.find('[data-test="paging-end"]')).not.toBeNull()
  })

  it('a banner runs the banner link routine', async () => {
    const t = await mountPage('pages/index/mhealth', { replies: (r) => health(r) })
    await t.tap(t.findAll('[data-test="banner"]')[1])
    // The banner holds 19 and 4 as numbers; the query carries them as strings, the type under the
    // key goodtype.
    expect(t.pages.at(-1)).toEqual({ path: 'pages/classify/ordinaryDetail', query: { goodsId: '19', goodtype: '4' } })
    expect(t.sent('updateClickCount').map((r) => r.url)).toEqual(['/api/banner/updateClickCount/32'])
  })
})
