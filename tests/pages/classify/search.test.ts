/*
 * Drives the search entry page and the results page, which are linked by the keyWord in the query
 * and by the searchHistory list in storage. The entry page shows and clears that list; the results
 * page writes to it when a reply arrives. The results page sends each request 800 ms after its
 * trigger, so the tests advance the clock by that much before looking at requests or rows.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { mountPage } from '../../kit'

/**
 * Ids run on from the given start, which lets a test tell rows apart by id; the prices restart at
 * 10 on every call.
 */
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    cover: `/g${from + i}.png`,
    goodsName: `商品${from + i}`,
    goodsIntroduce: '简介',
    goodsPrice: 10 + i,
    originalPrice: 20,
    goodsType: 2,
  }))
/**
 * Answers like a paged service, computing the rows from the request's own page and size. With
 * total 14 and size 10, page 1 gets ids 1 to 10, page 2 gets min(10, 4) = 4 rows from id 11, and
 * page 3 would get none, since Math.max turns -6 into 0.
 */
const pages = (total: number) => (req: { body: any }) => {
  const { page, size } = req.body
  return {
    status: 200,
    data: { rows: goods((page - 1) * size + 1, Math.max(0, Math.min(size, total - (page - 1) * size))), total },
  }
}

describe('search entry page', () => {
  it('shows the stored history and the hot words, and searches a tapped chip', async () => {
    const t = await mountPage('pages/index/indexSearch', {
      storage: { searchHistory: ['奶瓶', '湿巾'] },
      replies: (r) => r.on('findKeyWord', { status: 200, data: [{ keyWord: '奶粉' }, { keyWord: '推车' }] }),
    })
    expect(t.sent('findKeyWord')[0].body).toEqual({})
    expect(t.findAll('[data-test="history-word"]').map((e) => e.textContent)).toEqual(['奶瓶', '湿巾'])
    expect(t.findAll('[data-test="hot-word"]').map((e) => e.textContent)).toEqual(['奶粉', '推车'])
    await t.tap(t.findAll('[data-test="hot-word"]')[1])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/classify/search', query: { keyWord: '推车' } })
    expect((t.find('[data-test="search-input"]') as HTMLInputElement).value).toBe('推车')
  })

  it('an empty field searches nothing; a typed word opens the results', async () => {
    const t = await mountPage('pages/index/indexSearch', {
      replies: (r) => r.on('findKeyWord', { status: 200, data: [] }),
    })
    await t.tap('[data-test="search-go"]')
    expect(t.pages).toHaveLength(1)
    // The word contains & and =, so it arrives whole only if it is encoded on its way into the
    // page address.
    await t.type('[data-test="search-input"]', 'a&b=c')
    await t.tap('[data-test="search-go"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/classify/search', query: { keyWord: 'a&b=c' } })
  })

  // Confirming removes the stored key altogether, hence undefined and not an empty list;
  // cancelling touches neither the chips nor the storage.
  it.each([
    ['clear-confirm', [], undefined],
    ['clear-cancel', ['奶瓶'], ['奶瓶']],
  ])("the clear popup's %s", async (button, chips, stored) => {
    const t = await mountPage('pages/index/indexSearch', {
      storage: { searchHistory: ['奶瓶'] },
      replies: (r) => r.on('findKeyWord', { status: 200, data: [] }),
    })
    await t.tap('[data-test="history-clear"]')
    expect(t.text()).toContain('确定删除当前搜索历史吗？')
    await t.tap(`[data-test="${button}"]`)
    expect(t.findAll('[data-test="history-word"]').map((e) => e.textContent)).toEqual(chips)
    expect(t.storage.searchHistory).toEqual(stored)
  })

  it('a refused hot-word reply shows its message without an icon', async () => {
    const t = await mountPage('pages/index/indexSearch', {
      replies: (r) => r.on('findKeyWord', { status: 300, msg: '稍后再试' }),
    })
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['稍后再试', 'none']])
  })
})

describe('search results page', () => {
  const open = (replies: (r: any) => void, storage: Record<string, unknown> = {}) =>
    mountPage('pages/classify/search', { query: { keyWord: '奶瓶' }, storage, replies })

  // The searched word is moved, not added twice: 湿巾, 奶瓶, 推车 becomes 奶瓶, 湿巾, 推车. Writing it again
  // on the second page's reply then changes nothing.
  it('asks for page 1 800 ms after opening and keeps the word first in the history on every reply', async () => {
    const t = await open((r) => r.on('searchShop', pages(14)), { searchHistory: ['湿巾', '奶瓶', '推车'] })
    // Stopping one millisecond short and then taking the last step pins the delay to exactly 800
    // ms.
    await t.advance(799)
    expect(t.sent('searchShop')).toHaveLength(0)
    await t.advance(1)
    expect(t.sent('searchShop')[0].body).toEqual({ page: 1, size: 10, keywords: '奶瓶', sort: 0, orderBy: '' })
    expect(t.storage.searchHistory).toEqual(['奶瓶', '湿巾', '推车'])
    expect(t.findAll('[data-test="goods-card"]')).toHaveLength(10)
    // The list's load event is emitted by hand in place of scrolling to its end.
    t.wrapper.findComponent(List).vm.$emit('load')
    await t.advance(800)
    expect(t.sent('searchShop')[1].body.page).toBe(2)
    expect(t.findAll('[data-test="goods-card"]')).toHaveLength(14)
    expect(t.storage.searchHistory).toEqual(['奶瓶', '湿巾', '推车'])
  })

  // What counts for the history is that the service answered at all: status 300 still stores the
  // word, while a transport failure leaves the key unset.
  it('a refused reply still stores the word, then shows its message; a failed call stores nothing', async () => {
    const t = await open((r) => r.once('searchShop', { status: 300, msg: '无结果' }))
    await t.advance(800)
    expect(t.storage.searchHistory).toEqual(['奶瓶'])
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['无结果', 1000]])
    const u = await open((r) => r.transportError('searchShop'))
    await u.advance(800)
    expect(u.storage.searchHistory).toBeUndefined()
  })

  // The first price tap gives DESC and each further one flips it. 综合 resets only sort to 0 and
  // leaves orderBy as it was, so the last request carries DESC although no price sort is active.
  it('price turns DESC, ASC, DESC; 综合 then sends sort 0 with the last order; each reloads page 1', async () => {
    const t = await open((r) => r.on('searchShop', pages(3)))
    await t.advance(800)
    for (const control of ['sort-price', 'sort-price', 'sort-price', 'sort-all']) {
      await t.tap(`[data-test="${control}"]`)
      // Each control gets its full delay before the next tap, so every tap shows up as a request
      // of its own.
      await t.advance(800)
    }
    expect(t.sent('searchShop').map((r) => [r.body.page, r.body.sort, r.body.orderBy])).toEqual([
      [1, 0, ''],
      [1, 3, 'DESC'],
      [1, 3, 'ASC'],
      [1, 3, 'DESC'],
      [1, 0, 'DESC'],
    ])
  })

  it('the layout switch keeps the rows without a request; list rows open the flash-sale detail, cards the goods detail', async () => {
    const t = await open((r) => r.on('searchShop', pages(2)))
    await t.advance(800)
    await t.tap(t.findAll('[data-test="goods-card"]')[0])
    expect(t.pages.at(-1)?.path).toBe('pages/classify/ordinaryDetail')
    // A second page is mounted because the tap above has left the first one on the goods detail.
    const u = await open((r) => r.on('searchShop', pages(2)))
    await u.advance(800)
    await u.tap('[data-test="sort-layout"]')
    // Waits out the usual request delay, as a reload caused by the switch would not show before
    // that.
    await u.advance(800)
    expect(u.sent('searchShop')).toHaveLength(1)
    expect(u.findAll('[data-test="goods-row"]')).toHaveLength(2)
    await u.tap(u.findAll('[data-test="goods-row"]')[1])
    // The second row has id 2, which reaches the query as text.
    expect(u.pages.at(-1)).toEqual({ path: 'pages/discount/discountDetail', query: { goodsId: '2' } })
  })

  it('the confirm key reloads with the typed word, and does nothing when the field is empty', async () => {
    const t = await open((r) => r.on('searchShop', pages(2)))
    await t.advance(800)
    await t.type('[data-test="search-input"]', '')
    // The keyboard's confirm key is simulated by submitting the form around the field.
    t.find('form')!.dispatchEvent(new Event('submit'))
    await t.advance(800)
    expect(t.sent('searchShop')).toHaveLength(1)
    await t.type('[data-test="search-input"]', '湿巾')
    t.find('form')!.dispatchEvent(new Event('submit'))
    await t.advance(800)
    expect(t.sent('searchShop').map((r) => r.body.keywords)).toEqual(['奶瓶', '湿巾'])
    expect(t.storage.searchHistory).toEqual(['湿巾', '奶瓶'])
  })

  // The field's text and the word in force are kept apart: 湿 stays in the field as a draft, while
  // paging and sorting go on with 奶瓶 until a submit takes the draft over.
  it('a word typed but not confirmed stays out of the next page, a sort and the history', async () => {
    const t = await open((r) => r.on('searchShop', pages(14)))
    await t.advance(800)
    await t.type('[data-test="search-input"]', '湿')
    t.wrapper.findComponent(List).vm.$emit('load')
    await t.advance(800)
    await t.tap('[data-test="sort-price"]')
    await t.advance(800)
    expect(t.sent('searchShop').map((r) => [r.body.page, r.body.keywords])).toEqual([
      [1, '奶瓶'],
      [2, '奶瓶'],
      [1, '奶瓶'],
    ])
    expect(t.storage.searchHistory).toEqual(['奶瓶'])
    expect((t.find('[data-test="search-input"]') as HTMLInputElement).value).toBe('湿')
  })
})
