/*
 * Opens the micro page with one of two reply shapes and checks what it shows and where a tap
 * leads. Type 1 has one picture and goods grouped under tabs; type 2 is a column of pictures that
 * each open their goods. `open` supplies the query, the storage and the reply, and `goodsNames`
 * reads the tiles of the category now shown.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../kit'
import { cards } from './promo.fixtures'

/**
 * `cards` takes the first id and then the count, so `cards(1, 2)` yields 商品1 and 商品2. The
 * categories use separate id ranges, so a tile name tells which tab is showing.
 */
const categoryPage = {
  name: '宝宝成长季',
  type: 1,
  image: '/m.svg',
  goodsId: 3,
  goodsType: 1,
  microPageCategoryList: [
    { categoryName: '喂养', goodsList: cards(1, 2) },
    { categoryName: '出行', goodsList: cards(10, 3) },
    { categoryName: '洗护', goodsList: cards(20, 1, 5) },
  ],
}
const picturePage = {
  name: '孕期好物',
  type: 2,
  publicityFigures: [
    { image: '/f1.svg', goodsId: 20 },
    { image: '/f2.svg', goodsId: 24 },
  ],
}
const open = (data: unknown, status = 200) =>
  mountPage('pages/index/bannerDetail', {
    query: { microPageId: '4' },
    storage: { token: 'T', isGetRewards: '1' },
    // Every reply carries `msg`, so the test with status 300 can show that the page does not
    // display it.
    replies: (r) => r.on('microPage', { status, data, msg: '不存在' }),
  })
const goodsNames = (t: Awaited<ReturnType<typeof open>>) => t.findAll('.goods-tile__name').map((e) => e.textContent)

describe('micro page', () => {
  it('asks for the page of the query and shows its name, tabs, picture and the first category', async () => {
    const t = await open(categoryPage)
    expect(t.sent('microPage')[0].body).toEqual({ id: '4' })
    expect(t.find('[data-test="micro-title"]')?.textContent).toBe('宝宝成长季')
    expect(t.findAll('.van-tab').map((e) => e.textContent)).toEqual(['喂养', '出行', '洗护'])
    expect(goodsNames(t)).toEqual(['商品1', '商品2'])
    // One reward mark for each of the two goods in the first category.
    expect(t.findAll('[data-test="reward"]')).toHaveLength(2)
  })

  it('choosing the third tab shows its goods while the picture stays', async () => {
    const t = await open(categoryPage)
    await t.tap(t.findAll('.van-tab')[2])
    expect(goodsNames(t)).toEqual(['商品20'])
    expect(t.find('[data-test="member"]')).toBeNull()
    expect(t.find('[data-test="micro-picture"]')).not.toBeNull()
    // All categories arrive in the first reply, so changing tabs sends no further request.
    expect(t.sent('microPage')).toHaveLength(1)
  })

  it('the picture opens its goods with isGetRewards first', async () => {
    const t = await open(categoryPage)
    await t.tap('[data-test="micro-picture"]')
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/classify/ordinaryDetail',
      query: { isGetRewards: '1', goodsId: '3', goodtype: '1' },
    })
  })

  it('a page of type 1 without categories shows the picture but no tabs and no goods', async () => {
    // Only the categories are emptied; the picture and its goods stay as they were.
    const t = await open({ ...categoryPage, microPageCategoryList: [] })
    expect(t.find('[data-test="micro-tabs"]')).toBeNull()
    expect(t.find('[data-test="micro-picture"]')).not.toBeNull()
    expect(goodsNames(t)).toEqual([])
  })

  it('a picture page opens the goods detail without goodtype', async () => {
    const t = await open(picturePage)
    expect(t.findAll('[data-test="micro-figure"]')).toHaveLength(2)
    // The second figure is tapped, so goods 24 proves that each picture uses its own id and not
    // the first one, 20.
    await t.tap(t.findAll('[data-test="micro-figure"]')[1])
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/classify/ordinaryDetail',
      query: { goodsId: '24', isGetRewards: '1' },
    })
  })

  it('a reply other than 200 leaves an empty title and page, without a message', async () => {
    // The data is null here, so the page must render without reading any field from it.
    const t = await open(null, 300)
    expect(t.find('[data-test="micro-title"]')?.textContent).toBe('')
    expect(t.findAll('img[data-test]')).toHaveLength(0)
    expect(t.toasts).toEqual([])
  })
})
