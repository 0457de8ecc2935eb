/*
 * Tests two pages: the categories tab, with its banners and brands, and the goods page that a
 * brand leads to. On the tab, the category list comes first, and the selected category decides
 * which banners and brands are asked for, so replies are picked by category id. Several tests are
 * about order in time: late replies, a return to the tab, a retry after a failed load. The goods
 * page loads its list after 800 ms, so the tests advance that far before reading requests or rows.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../kit'
import { LOAD_FAILURES, RETRY_TEXT } from '../load-failures'

const kinds = [
  { id: 1, name: '喂养用品' },
  { id: 2, name: '服饰寝居' },
]
/**
 * Picks the reply by the end of the address: category 1 has two brands, other categories an empty
 * but successful list, which is what brings up 暂无数据.
 */
const brandsOf = (req: { url: string }) =>
  req.url.endsWith('/1')
    ? {
        status: 200,
        data: [
          { id: 7, name: '花王', icon: '/b7.png' },
          { id: 9, name: '贝亲', icon: '/b9.png' },
        ],
      }
    : { status: 200, data: [] }
/**
 * The comparison is strict, so the banner comes back only when the page sends categoryId as the
 * number 1.
 */
const bannersOf = (req: { body: any }) => ({
  status: 200,
  data: req.body.categoryId === 1 ? [{ id: 21, image: '/ban.png', linkType: 1, goodsId: 7, goodsType: 2 }] : [],
})

describe('categories tab', () => {
  const open = (extra: (r: any) => void = () => undefined) =>
    mountPage('pages/classify/index', {
      storage: { userId: 8 },
      replies: (r) => {
        r.on('getKinds', { status: 200, data: kinds })
          .on('kindsDetail', brandsOf)
          .on('getBanner', bannersOf)
          .on('getUserInfo', { status: 200, data: { noReadCount: 3 } })
        // Runs last, so a test can replace a default reply or queue a single one ahead of it.
        extra(r)
      },
    })

  // Category 1 has a banner and two brands and category 2 has neither, so anything left over from
  // the first would show up after the switch.
  it('selects the first category: its banners and brands; another category replaces both', async () => {
    const t = await open()
    expect(t.sent('getBanner').map((r) => r.body)).toEqual([{ location: 2, categoryId: 1 }])
    expect(t.sent('kindsDetail').map((r) => r.url)).toEqual(['/api/brand/findByCategoryId/1'])
    expect(t.findAll('[data-test="category-banner"]')).toHaveLength(1)
    expect(t.findAll('[data-test="brand"]').map((e) => e.textContent?.trim())).toEqual(['花王', '贝亲'])
    expect(t.find('[data-test="mes-dot"]')).not.toBeNull()
    await t.tap(t.findAll('[data-test="category"]')[1])
    expect(t.find('[data-test="category-banners"]')).toBeNull()
    expect(t.find('[data-test="no-brands"]')?.textContent).toBe('暂无数据')
    expect(t.findAll('[data-test="category"]')[1].getAttribute('aria-selected')).toBe('true')
  })

  it('a slow reply for a category left behind does not replace the shown one', async () => {
    // A third category is needed here so that the slow one is neither the first, loaded on
    // opening, nor the one finally shown.
    const kinds3 = [...kinds, { id: 3, name: '出行安全' }]
    const t = await open((r) => {
      r.on('getKinds', { status: 200, data: kinds3 })
      r.on('kindsDetail', (req: { url: string }) =>
        req.url.endsWith('/2') ? { status: 200, data: [{ id: 5, name: '好孩子', icon: '/b5.png' }] } : brandsOf(req),
      )
      r.once(
        '/api/brand/findByCategoryId/3',
        { status: 200, data: [{ id: 8, name: '迟到', icon: '/b8.png' }] },
        { delay: 1000 },
      )
      // Single replies are used up in order: this one answers the opening category, and the
      // delayed one below answers category 3. Category 2 then gets the standing reply, which has
      // no banner for it.
      r.once('getBanner', { status: 200, data: [] })
      r.once('getBanner', { status: 200, data: [{ id: 22, image: '/late.png', linkType: 1 }] }, { delay: 1000 })
    })
    await t.tap(t.findAll('[data-test="category"]')[2])
    await t.tap(t.findAll('[data-test="category"]')[1])
    // Lets both delayed replies for category 3 arrive. If the page took whichever came last, 迟到
    // and its banner would now replace category 2's content.
    await t.advance(1000)
    expect(t.findAll('[data-test="category"]')[1].getAttribute('aria-selected')).toBe('true')
    expect(t.findAll('[data-test="brand"]').map((e) => e.textContent?.trim())).toEqual(['好孩子'])
    expect(t.find('[data-test="category-banners"]')).toBeNull()
  })

  it('categories lost to a dead connection are asked for again when the tab shows again; a shown list is not', async () => {
    const t = await open((r) => r.transportError('getKinds'))
    expect(t.text()).not.toContain('喂养用品')
    const { back } = await import('../../../src/runtime')
    // Opens the search page over the tab and goes back, which shows the tab again without mounting
    // it anew.
    const leaveAndReturn = async () => {
      await t.tap('[data-test="search-box"]')
      await t.advance(500)
      await back(1)
      await t.flush()
    }
    await leaveAndReturn()
    // One request came from opening and one from the first return, which failed as well. The next
    // return makes three and succeeds; after that the count stays at three because the list is
    // there.
    expect(t.sent('getKinds')).toHaveLength(2)
    expect(t.text()).not.toContain('喂养用品')
    t.replies.on('getKinds', { status: 200, data: kinds })
    await leaveAndReturn()
    expect(t.sent('getKinds')).toHaveLength(3)
    expect(t.findAll('[data-test="category"]').map((e) => e.textContent?.trim())).toEqual(['喂养用品', '服饰寝居'])
    await leaveAndReturn()
    expect(t.sent('getKinds')).toHaveLength(3)
  })

  it('a tap on the selected category sends nothing', async () => {
    const t = await open()
    await t.tap(t.findAll('[data-test="category"]')[0])
    // The single request of each kind is the one from opening the tab.
    expect(t.sent('getBanner')).toHaveLength(1)
    expect(t.sent('kindsDetail')).toHaveLength(1)
  })

  it('a brand opens its goods page; the search box opens the search entry', async () => {
    const t = await open()
    await t.tap(t.findAll('[data-test="brand"]')[1])
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/classify/Featured',
      query: { categoryName: '喂养用品', categoryId: '1', brandId: '9' },
    })
    const u = await open()
    await u.tap('[data-test="search-box"]')
    expect(u.path).toBe('pages/index/indexSearch')
  })

  it('a refused brand reply toasts and offers a retry, not the brands of the category left; no categories ask for nothing more', async () => {
    // The single reply serves category 1 on opening; the refusal stands for whatever is asked
    // after that, here category 2.
    const t = await open((r) => r.once('kindsDetail', brandsOf).on('kindsDetail', { status: 300, msg: '品牌加载失败' }))
    await t.tap(t.findAll('[data-test="category"]')[1])
    expect(t.findAll('[data-test="brand"]')).toHaveLength(0)
    // A refusal is not an empty category, so 暂无数据 must not appear beside the retry line.
    expect(t.find('[data-test="no-brands"]')).toBeNull()
    expect(t.byText(RETRY_TEXT)).toBeTruthy()
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['品牌加载失败', 1000]])
    // An empty category list is a valid answer: there is no category to load banners for, and
    // nothing failed that a retry could mend.
    const u = await open((r) => r.once('getKinds', { status: 200, data: [] }))
    expect(u.findAll('[data-test="category"]')).toHaveLength(0)
    expect(u.sent('getBanner')).toHaveLength(0)
    expect(u.byText(RETRY_TEXT)).toBeNull()
  })

  // Each entry brings a description and a function that scripts that failure for a named endpoint,
  // so both retries are tried against the same set of failures.
  describe.each(LOAD_FAILURES)('when a load gets %s', (_, fail) => {
    it('categories: a retry line under the search box that loads them', async () => {
      const t = await open((r) => fail(r, 'getKinds'))
      expect(t.byText(RETRY_TEXT)).toBeTruthy()
      t.replies.on('getKinds', { status: 200, data: kinds })
      await t.tap(t.byText(RETRY_TEXT)!)
      expect(t.findAll('[data-test="category"]')).toHaveLength(2)
      // Loading the categories by retry must go on to select the first one, otherwise its two
      // brands would not be here.
      expect(t.findAll('[data-test="brand"]')).toHaveLength(2)
      expect(t.byText(RETRY_TEXT)).toBeNull()
    })

    it('brands: a retry line in place of "暂无数据" that asks for the same category again', async () => {
      const t = await open((r) => fail(r, 'kindsDetail'))
      expect(t.find('[data-test="no-brands"]')).toBeNull()
      t.replies.on('kindsDetail', brandsOf)
      await t.tap(t.byText(RETRY_TEXT)!)
      // Both addresses end in /1: the retry repeats the request for the selected category.
      expect(t.sent('kindsDetail').map((r) => r.url)).toEqual(Array(2).fill('/api/brand/findByCategoryId/1'))
      expect(t.findAll('[data-test="brand"]')).toHaveLength(2)
    })
  })
})

describe('brand goods page', () => {
  // Each row has a membersPrice whatever its type, so a hidden member line must come from the
  // goods type and not from an absent price.
  const rows = (n: number, goodsType = 1) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      goodsName: `商品${i + 1}`,
      goodsPrice: 9.9,
      originalPrice: 19.9,
      membersPrice: 8.8,
      goodsType,
    }))
  const open = (brandId: string, goodsType = 1) =>
    mountPage('pages/classify/Featured', {
      query: { categoryName: '喂养用品', categoryId: '1', brandId },
      replies: (r) =>
        r.on('kindsDetail', brandsOf).on('kindsShop', { status: 200, data: { rows: rows(3, goodsType) } }),
    })
  // Reads the marked tab by its class; undefined means that no tab is marked.
  const markedTab = (t: Awaited<ReturnType<typeof open>>) => t.find('.u-tabs__tab--on')?.textContent?.trim()

  // A known id marks its brand, while an empty or unknown id falls back to 全部.
  it.each([
    ['9', '贝亲'],
    ['', '全部'],
    ['42', '全部'],
  ])('brandId %j marks %s, and page 1 is filtered by the query brand', async (brandId, tab) => {
    const t = await open(brandId)
    expect(t.find('[data-test="nav-center"]')?.textContent).toBe('喂养用品')
    expect(t.findAll('[data-test="tab"]').map((e) => e.textContent?.trim())).toEqual(['全部', '花王', '贝亲'])
    expect(markedTab(t)).toBe(tab)
    await t.advance(800)
    // The brandId sent is the query value as it came. With 42 the tab marked is 全部, yet the
    // request still filters by 42.
    expect(t.sent('kindsShop')[0].body).toEqual({
      page: 1,
      size: 10,
      keywords: '',
      categoryId: '1',
      brandId,
      sort: 0,
      orderBy: '',
    })
  })

  it('a tab tap reloads page 1 with its brand, the marked one too; 全部 sends the empty id', async () => {
    const t = await open('9')
    await t.advance(800)
    // Index 2 is 贝亲, which the query has already marked, and index 0 is 全部.
    for (const i of [2, 0]) {
      await t.tap(t.findAll('[data-test="tab"]')[i])
      await t.advance(800)
    }
    // The first load carries the string from the query, while a tapped tab sends the brand's own
    // numeric id, hence '9' and then 9.
    expect(t.sent('kindsShop').map((r) => [r.body.page, r.body.brandId])).toEqual([
      [1, '9'],
      [1, 9],
      [1, ''],
    ])
  })

  it.each([
    [4, '会员价：￥8.8'],
    [1, null],
  ])(
    'list rows of goods type %i: member line %s, struck original; a tap opens the goods detail',
    async (goodsType, member) => {
      const t = await open('', goodsType)
      await t.advance(800)
      // The row layout has to be switched on first, since the rows read below are found after this
      // tap.
      await t.tap('[data-test="sort-layout"]')
      const row = t.findAll('[data-test="goods-row"]')[0]
      expect(row.querySelector('[data-test="row-original"]')?.textContent).toBe('￥19.9')
      expect(row.querySelector('[data-test="row-member"]')?.textContent ?? null).toBe(member)
      await t.tap(row)
      expect(t.pages.at(-1)).toEqual({
        path: 'pages/classify/ordinaryDetail',
        query: { goodsId: '1', goodtype: String(goodsType) },
      })
    },
  )
})
