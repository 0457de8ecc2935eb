/*
 * Exercises the home tab against a scripted shop: its blocks, banners, plates, recommendations,
 * pull-down and version check. The shop helper answers every call the page makes, and a test
 * changes one answer by scripting the same key again, either before mounting or between two loads.
 * Banners, the version check and the unread check run again when the tab is shown, so tests push a
 * page and go back to trigger them. Recommendations arrive 800 ms after they are asked for, which
 * is why many tests advance the clock first.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { mountPage, type Replies } from '../../kit'
import { back, push } from '../../../src/runtime'
import { top } from '../../../src/runtime/navigation'

/**
 * Every number follows from the id, so expected texts can be worked out: goods 7 costs 17, has a
 * list price of 27 and a stock of 47. Fields in over win because they are spread last.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  cover: `/g${id}.svg`,
  goodsName: `商品${id}`,
  goodsPrice: 10 + id,
  originalPrice: 20 + id,
  membersPrice: 9 + id,
  goodsType: 1,
  rewards: 1.5,
  goodsRepertory: 40 + id,
  ...over,
})
const flash = (id: number, slot: number, end: string) =>
  goods(id, { goodsType: 2, plateTime: { id: slot, endTime: end } })
/**
 * The order here differs from the order on the page, and type 7 is one the page does not know. The
 * flash plate has more goods than the page shows.
 */
const plates = [
  { id: 4, type: 4, plateName: '热销排行榜', cover: '/rank.svg', goodsList: [goods(21), goods(22)] },
  {
    id: 1,
    type: 2,
    plateName: '限时秒杀',
    cover: '',
    goodsList: [
      flash(7, 101, '2030-01-01 12:00:00'),
      flash(8, 102, '2030-01-01 16:00:00'),
      flash(9, 103, ''),
      flash(10, 104, ''),
      flash(11, 105, ''),
    ],
  },
  { id: 2, type: 1, plateName: '超值拼团', cover: '/group.svg', goodsList: [goods(1), goods(2)] },
  { id: 3, type: 3, plateName: '砍价免费拿', cover: '/bargain.svg', goodsList: [goods(13)] },
  { id: 9, type: 7, plateName: '其他', goodsList: [goods(30)] },
]
/**
 * The third linkType is text instead of a number and must work all the same. The last two banners
 * have no target: one has a kind the page does not open, the other has no kind at all.
 */
const banners = [
  { id: 11, image: '/b1.svg', linkType: 1, goodsId: 25, goodsType: 5 },
  { id: 12, image: '/b2.svg', linkType: 2, content: '<p>满199减30 & 会员=95折?</p>' },
  { id: 13, image: '/b3.svg', linkType: '3', microPageId: 4 },
  { id: 14, image: '/b4.svg', linkType: 4 },
  { id: 15, image: '/b5.svg' },
]
/**
 * A fifth icon is included because the page shows only the first four.
 */
const icons = ['母婴健康', '母婴课堂', 'VIP会员', '积分中心', '第五个'].map((iconName, i) => ({
  icon: `/i${i}.svg`,
  iconName,
}))
/**
 * Ids run upwards from the first argument: rows(100, 10) gives goods 100 to 109.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))

/**
 * Page 1 of the recommendations has 10 rows and any other page has 4, which together make the
 * total of 14. The two sets of ids do not overlap, so appended rows can be told from repeated
 * ones.
 */
function shop(r: Replies, over: { plates?: unknown[]; banners?: unknown[]; version?: string } = {}) {
  r.on('iconlist1', { status: 200, data: icons })
    .on('getUserInfo', { status: 200, data: { noReadCount: 3 } })
    .on('getBanner', { status: 200, data: over.banners ?? banners })
    .on('plateIndex', { status: 200, data: over.plates ?? plates })
    .on('recommendShop', (req) => ({
      status: 200,
      data: { rows: req.url.includes('/1/10') ? rows(100, 10) : rows(200, 4), total: 14 },
    }))
    .on('appSystemVersion', {
      status: 200,
      data: { appVersion: over.version ?? '1.2.8', appLink: 'https://mall.test/app.apk' },
    })
    .on('updateClickCount', { status: 200 })
  return r
}
const signedIn = { token: 'T', userId: 8, isGetRewards: '1' }
/**
 * The options are spread last and replace the defaults whole. A test that passes its own replies
 * must therefore call shop(r) itself, and one that passes storage must repeat signedIn to stay
 * signed in.
 */
const open = (opts: Parameters<typeof mountPage>[1] = {}) =>
  mountPage('pages/index/index', { storage: signedIn, replies: (r) => shop(r), ...opts })
/**
 * Reads the names in page order within one block, so a comparison covers both which goods are
 * shown and their sequence.
 */
const names = (t: Awaited<ReturnType<typeof mountPage>>, block: string) =>
  t.findAll(`[data-test="${block}"] [data-test="goods-card"] .goods-tile__name`).map((e) => e.textContent)

describe('home tab: what it shows', () => {
  it('loads banners, icons, plates and unread count, and the recommendations 800 ms after the list asks', async () => {
    const t = await open()
    expect(t.sent('iconlist1')[0].body).toEqual({})
    // Looks for the body anywhere among the banner requests, so a repeated request does not
    // matter.
    expect(t.sent('getBanner').map((r) => r.body)).toContainEqual({ location: 1 })
    expect(t.sent('getUserInfo')[0].body).toEqual({ id: 8 })
    expect(t.findAll('[data-test="banner"]')).toHaveLength(5)
    expect(t.findAll('[data-test="icon"]').map((e) => e.textContent)).toEqual([
      '母婴健康',
      '母婴课堂',
      'VIP会员',
      '积分中心',
    ])
    // The plate holds five flash goods, and the block shows three.
    expect(t.findAll('[data-test="flash-goods"]')).toHaveLength(3)
    expect(names(t, 'group')).toEqual(['商品1', '商品2'])
    expect(names(t, 'bargain')).toEqual(['商品13'])
    expect(names(t, 'rank')).toEqual(['商品21', '商品22'])
    expect(t.find('[data-test="bar-dot"]')).not.toBeNull()
    expect(t.find('[data-test="mes-dot"]')).not.toBeNull()
    // No city is stored in this test, so this is the default one.
    expect(t.text()).toContain('杭州市')
    expect(t.sent('recommendShop')).toHaveLength(0)
    await t.advance(799)
    // Still nothing after 799 ms; the next millisecond brings the request. The end of its address
    // is the page number followed by the page size.
    expect(t.sent('recommendShop')).toHaveLength(0)
    await t.advance(1)
    expect(t.sent('recommendShop').map((r) => r.url)).toEqual(['/api/goods/recommendedGoods/1/10'])
    expect(names(t, 'recommend')).toHaveLength(10)
    expect(t.find('[data-test="recommend"] [data-test="reward"]')?.textContent?.trim()).toBe('推广奖励：1.5')
  })

  it('blocks stand in a fixed order whatever the reply order, and the flash block lists price, stock and list price', async () => {
    const t = await open()
    const order = t.findAll('section[data-test]').map((e) => e.dataset.test)
    expect(order).toEqual(['flash', 'group', 'bargain', 'rank', 'recommend'])
    // The first flash goods has id 7, so its stock is 40 + 7, its price 10 + 7 and its list price
    // 20 + 7.
    const first = t.findAll('[data-test="flash-goods"]')[0].textContent
    expect(first).toContain('仅剩47件')
    expect(first).toContain('￥17')
    expect(first).toContain('￥27')
  })

  it('reads the stored city, and shows the dot only with unread messages', async () => {
    const t = await open({
      storage: { ...signedIn, cityname: '上海市' },
      // Scripting getUserInfo again after shop(r) replaces the answer given there; in the other
      // order shop would win.
      replies: (r) => shop(r).on('getUserInfo', { status: 200, data: { noReadCount: 0 } }),
    })
    expect(t.text()).toContain('上海市')
    expect(t.find('[data-test="bar-dot"]')).toBeNull()
    expect(t.find('[data-test="mes-dot"]')).toBeNull()
  })

  it('signed out: the unread check still asks, no reward lines, and the message icon opens the login page', async () => {
    const t = await open({ storage: {} })
    await t.advance(800)
    // on creation and on the first show, with whatever userId is stored
    expect(t.sent('getUserInfo').map((r) => r.body)).toEqual([{ id: '' }, { id: '' }])
    expect(t.findAll('[data-test="reward"]')).toHaveLength(0)
    await t.tap('[data-test="message-icon"]')
    expect(t.path).toBe('pages/index/login')
  })

  it('with a token the message icon opens the message centre', async () => {
    const t = await open()
    await t.tap('[data-test="message-icon"]')
    expect(t.path).toBe('pages/index/message')
  })

  it('without banners one default slide shows, and a later empty list keeps the banners already shown', async () => {
    const t = await open({ replies: (r) => shop(r, { banners: [] }) })
    expect(t.findAll('[data-test="banner"]')).toHaveLength(0)
    expect(t.find('[data-test="banner-default"]')).not.toBeNull()
    await t.tap('[data-test="banner-default"]')
    // The default slide has no target, so a tap on it opens nothing.
    expect(t.pages).toHaveLength(1)
    // Changes the answer for later requests only. Pushing a page and coming back then shows the
    // tab again, which reloads the banners.
    t.replies.on('getBanner', { status: 200, data: banners.slice(0, 2) })
    await push('/pages/index/recommend')
    await back()
    await t.flush()
    expect(t.findAll('[data-test="banner"]')).toHaveLength(2)
    t.replies.on('getBanner', { status: 200, data: [] })
    await push('/pages/index/recommend')
    await back()
    await t.flush()
    // The empty reply has been received by now, so the two banners left are the ones from the load
    // before.
    expect(t.findAll('[data-test="banner"]')).toHaveLength(2)
  })

  // the unread check runs on creation and on the show, the version check on the show only
  it.each([
    ['getUserInfo', '用户不存在', 2],
    ['appSystemVersion', '暂无版本', 1],
  ])('a refused %s shows its message in a toast without icon, each time', async (key, msg, times) => {
    const t = await open({ replies: (r) => shop(r).on(key, { status: 300, msg }) })
    // Comparing with a filled array checks the number of toasts and their missing icon in one
    // step.
    expect(t.toasts.filter((x) => x.title === msg).map((x) => x.icon)).toEqual(Array(times).fill('none'))
  })

  it('shows the message of a refused banner or plate list with showToasts', async () => {
    const t = await open({
      replies: (r) =>
        shop(r).on('getBanner', { status: 300, msg: '暂无轮播' }).on('plateIndex', { status: 300, msg: '暂无板块' }),
    })
    const seen = t.toasts.map((x) => [x.title, x.duration])
    expect(seen).toContainEqual(['暂无轮播', 1000])
    expect(seen).toContainEqual(['暂无板块', 1000])
  })
})

describe('home tab: plates', () => {
  it('a later plate of one type replaces an earlier one; unknown types are passed over', async () => {
    const t = await open({
      // The added plate has the same type as the ranking plate and comes later in the list. The
      // block then holds goods 23 alone, so the earlier plate is replaced and not merged.
      replies: (r) => shop(r, { plates: [...plates, { id: 5, type: 4, plateName: '新品榜', goodsList: [goods(23)] }] }),
    })
    expect(t.find('[data-test="rank"]')?.textContent).toContain('新品榜')
    expect(names(t, 'rank')).toEqual(['商品23'])
    expect(t.text()).not.toContain('其他')
  })

  it('a reload without a type keeps that block; a flash plate without goods hides only the flash block', async () => {
    const t = await open()
    // This reply has no plate of type 1 or 4, and those blocks keep what they had. The flash plate
    // is present but empty, which is different: it hides its block.
    t.replies.on('plateIndex', {
      status: 200,
      data: [
        { id: 1, type: 2, plateName: '限时秒杀', goodsList: [] },
        { id: 3, type: 3, plateName: '砍价新品', goodsList: [goods(14)] },
      ],
    })
    // Fires the event on the context of the top page, as a pull on the window would.
    top()!.ctx.fire('pullDown')
    await t.flush()
    expect(t.find('[data-test="flash"]')).toBeNull()
    expect(names(t, 'group')).toEqual(['商品1', '商品2'])
    expect(names(t, 'bargain')).toEqual(['商品14'])
    expect(names(t, 'rank')).toEqual(['商品21', '商品22'])
  })

  it('a plate with an empty name hides its block even with goods', async () => {
    const t = await open({
      // plates[3] is the bargain plate. It proves that the reply was used, so the missing group
      // block is due to the empty name.
      replies: (r) => shop(r, { plates: [{ id: 2, type: 1, plateName: '', goodsList: [goods(1)] }, plates[3]] }),
    })
    expect(t.find('[data-test="group"]')).toBeNull()
    expect(t.find('[data-test="bargain"]')).not.toBeNull()
  })

  it('each flash goods opens its detail with the first goods end time and its own slot', async () => {
    const t = await open()
    // The second goods has id 8 and its own end time of 16:00, but the query carries the 12:00 of
    // goods 7. The slot 102 is its own.
    await t.tap(t.findAll('[data-test="flash-goods"]')[1])
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/discount/discountDetail',
      query: { goodsId: '8', endtime: '2030-01-01 12:00:00', goodtype: '2', plateTimeId: '102' },
    })
  })

  it('a flash plate without goods keeps the end time of the last one that had goods', async () => {
    const t = await open()
    t.replies.once('plateIndex', { status: 200, data: [{ id: 1, type: 2, plateName: '限时秒杀', goodsList: null }] })
    top()!.ctx.fire('pullDown')
    await t.flush()
    t.replies.once('plateIndex', {
      status: 200,
      data: [{ id: 1, type: 2, plateName: '限时秒杀', goodsList: [flash(9, 103, '')] }],
    })
    top()!.ctx.fire('pullDown')
    await t.flush()
    await t.tap('[data-test="flash-goods"]')
    expect(t.pages.at(-1)!.query.endtime).toBe('')
  })

  // The title and the cover of a block lead to the same page. The group page also gets the plate's
  // name, while the others get the id alone or nothing.
  it.each([
    ['[data-test="flash-more"]', 'pages/discount/index', { plateId: '1' }],
    ['[data-test="group"] .home__title', 'pages/grpbuy/grpbuygood', { plateId: '2', platename: '超值拼团' }],
    ['[data-test="group"] .home__cover', 'pages/grpbuy/grpbuygood', { plateId: '2', platename: '超值拼团' }],
    ['[data-test="bargain"] .home__title', 'pages/bargainfor/index', { plateId: '3' }],
    ['[data-test="rank"] .home__cover', 'pages/rankinglist/index', { plateId: '4' }],
    ['[data-test="recommend-title"]', 'pages/index/recommend', {}],
    ['[data-test="search"]', 'pages/index/indexSearch', {}],
    ['[data-test="city"]', 'pages/index/areaChose', {}],
  ])('%s opens %s', async (sel, path, query) => {
    const t = await open()
    await t.tap(sel)
    expect(t.pages.at(-1)).toEqual({ path, query })
  })

  it.each([
    [0, 'pages/index/mhealth'],
    [1, 'pages/motherclass/motherclass'],
    [2, 'pages/vip/index'],
    [3, 'pages/integralcenter/integralcenter'],
  ])('icon %i opens %s', async (i, path) => {
    const t = await open()
    await t.tap(t.findAll('[data-test="icon"]')[i])
    expect(t.pages.at(-1)).toEqual({ path, query: {} })
  })

  it('a group card opens the goods detail in the row variant', async () => {
    const t = await open()
    // The second card is goods 2, and its goodsType of 1 becomes the text '1' in the query.
    await t.tap(t.findAll('[data-test="group"] [data-test="goods-card"]')[1])
    expect(t.pages.at(-1)).toEqual({ path: 'pages/classify/ordinaryDetail', query: { goodsId: '2', goodtype: '1' } })
  })
})

describe('home tab: banners', () => {
  // The number is the banner's index. Null marks the banners without a target: the page stays
  // alone on the stack, yet the tap still counts.
  it.each([
    [0, { path: 'pages/classify/ordinaryDetail', query: { goodsId: '25', goodtype: '5' } }],
    [1, { path: 'pages/index/textDetail', query: { content: '<p>满199减30 & 会员=95折?</p>' } }],
    [2, { path: 'pages/index/bannerDetail', query: { microPageId: '4' } }],
    [3, null],
    [4, null],
  ])('banner %i opens its target and the tap is counted', async (i, target) => {
    const t = await open()
    await t.tap(t.findAll('[data-test="banner"]')[i])
    expect(t.pages.length).toBe(target ? 2 : 1)
    if (target) expect(t.pages[1]).toEqual(target)
    expect(t.sent('updateClickCount').map((r) => r.url)).toEqual([`/api/banner/updateClickCount/${banners[i].id}`])
  })

  it('a launch with type 1 opens the rich text on top with its content whole', async () => {
    // The %20 must arrive as these three characters; decoding the text once too often would turn
    // it into a space. An unescaped & would cut the text short.
    const content = '<p>a&b=c?d%20</p>'
    const t = await open({ query: { type: '1', content } })
    // The home tab stays below the rich text, so going back from it leads to the shop.
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index', 'pages/index/textDetail'])
    expect(t.pages[1].query).toEqual({ content })
  })
})

describe('home tab: recommendations and pull-down', () => {
  it('asks for the next page when the list wants more and appends it; the end text needs 10 rows', async () => {
    const t = await open()
    await t.advance(800)
    // Emits the list's own event instead of scrolling. The next page waits 800 ms just like the
    // first.
    t.wrapper.findComponent(List).vm.$emit('load')
    await t.advance(800)
    expect(t.sent('recommendShop').map((r) => r.url)).toEqual([
      '/api/goods/recommendedGoods/1/10',
      '/api/goods/recommendedGoods/2/10',
    ])
    // 10 rows of page 1 and 4 of page 2 reach the total of 14, so the list is finished and long
    // enough to show the end text.
    expect(names(t, 'recommend')).toHaveLength(14)
    expect(t.find('[data-test="paging-end"]')?.textContent).toBe('-- 没有更多了 --')
  })

  it('fewer than 10 rows in all: no end text and no empty tip', async () => {
    // Three rows and no total: the list is finished, but it stays below the 10 rows the end text
    // needs.
    const t = await open({ replies: (r) => shop(r).on('recommendShop', { status: 200, data: { rows: rows(1, 3) } }) })
    await t.advance(800)
    expect(t.find('[data-test="paging-end"]')).toBeNull()
    t.replies.on('recommendShop', { status: 200, data: { rows: [] } })
    top()!.ctx.fire('pullDown')
    await t.advance(800)
    // The pull-down starts again at page 1, so its empty reply removes the three rows shown
    // before.
    expect(names(t, 'recommend')).toHaveLength(0)
    expect(t.find('[data-test="paging-empty"]')).toBeNull()
  })

  it('a refused page shows its message and keeps the rows', async () => {
    const t = await open()
    await t.advance(800)
    t.replies.on('recommendShop', { status: 300, msg: '推荐已下架' })
    t.wrapper.findComponent(List).vm.$emit('load')
    await t.advance(800)
    expect(t.toasts.map((x) => x.title)).toContain('推荐已下架')
    // The refused second page adds nothing and leaves the 10 rows of page 1 in place.
    expect(names(t, 'recommend')).toHaveLength(10)
  })

  it('the window pull-down reloads banners, plates and page 1, with version and unread checks when signed in', async () => {
    const t = await open()
    await t.advance(800)
    // Gives the number of calls made so far. It is used once before the pull and again after it,
    // so the two lists can be compared.
    const before = (k: string) => t.sent(k).length
    const counts = ['getBanner', 'plateIndex', 'appSystemVersion', 'getUserInfo'].map(before)
    top()!.ctx.fire('pullDown')
    await t.advance(800)
    // Exactly one more of each: a missing reload fails here, and so does a doubled one.
    expect(['getBanner', 'plateIndex', 'appSystemVersion', 'getUserInfo'].map(before)).toEqual(counts.map((n) => n + 1))
    expect(
      t
        .sent('recommendShop')
        .map((r) => r.url)
        .at(-1),
    ).toBe('/api/goods/recommendedGoods/1/10')
    // Page 1 replaces the rows; had it been appended there would be 20.
    expect(names(t, 'recommend')).toHaveLength(10)
  })

  it('the pull-down indicator stops when the plates reply arrives, even a failed one', async () => {
    const t = await open({ replies: (r) => shop(r).on('plateIndex', { status: 500, msg: '服务器开小差了' }) })
    const ctx = top()!.ctx
    // Set by hand, since firing the event alone does not show that the page turns the indicator
    // off.
    ctx.refreshing = true
    ctx.fire('pullDown')
    // No time is advanced, so the indicator does not wait for the recommendations, which come 800
    // ms later.
    await t.flush()
    expect(ctx.refreshing).toBe(false)
    // only the client's own toast: a failed plates call changes nothing else
    expect(t.toasts.filter((x) => x.title === '服务器开小差了').every((x) => x.duration === 1500)).toBe(true)
  })

  it('the page that unloads drops its pending recommendation timer', async () => {
    // the home tab below asks once at 800 ms; the recommended goods page would ask at 300 ms
    const t = await mountPage('pages/index/recommend', {
      below: ['/pages/index/index'],
      realBelow: true,
      storage: signedIn,
      replies: (r) => shop(r),
    })
    // 200 ms is before the 300 ms at which the upper page would ask, so its timer is still pending
    // when it closes.
    await t.advance(200)
    await back()
    await t.advance(1000)
    // The 1200 ms in all cover both timers. The one request is the home tab's; a second would come
    // from the page that has closed.
    expect(t.sent('recommendShop')).toHaveLength(1)
  })
})

describe('home tab: version check', () => {
  it('on every show, with type "1" as text; no alert while the service has the same version', async () => {
    const t = await open()
    // One request for the first show. The platform type is part of the address, not of the body.
    expect(t.sent('appSystemVersion').map((r) => r.url)).toEqual(['/api/app/findByType/1'])
    expect(t.platform.rec.alerts).toEqual([])
  })

  it('asks with "2" on iOS', async () => {
    // The system is set in setup because the version check already runs on the first show.
    const t = await open({ setup: (p) => void (p.script.os = 'ios') })
    expect(t.sent('appSystemVersion')[0].url).toBe('/api/app/findByType/2')
  })

  // The parts are compared as numbers: as text, 1.2.10 would sort before 1.2.9 and raise no alert.
  // An equal or older service version raises none either.
  it.each([
    ['1.2.9', '1.2.8', true],
    ['1.2.10', '1.2.9', true],
    ['1.2.8', '1.2.8', false],
    ['1.2.7', '1.2.8', false],
  ])('service %s against installed %s: alert %s', async (service, installed, alert) => {
    const t = await open({
      replies: (r) => shop(r, { version: service }),
      setup: (p) => void (p.script.version = { version: installed, versionCode: 1 }),
    })
    expect(t.platform.rec.alerts.map((a) => a.message)).toEqual(alert ? ['有新版本发布,请更新！'] : [])
    // After the alert the update runs through without a tap in this test: waiting indicator,
    // download from the link in the reply, success toast, restart.
    if (alert) {
      expect(t.platform.rec.waiting.map((w) => w.title)).toEqual(['下载更新中...'])
      expect(t.platform.rec.downloads).toEqual(['https://mall.test/app.apk'])
      expect(t.toasts.map((x) => x.title)).toContain('下载更新成功！')
      expect(t.platform.rec.restarts).toBe(1)
    }
  })

  it('the alert shows again on every return to the tab', async () => {
    const t = await open({
      replies: (r) => shop(r, { version: '1.3.0' }),
      // The failing download keeps the app from restarting, so the test can leave the tab and
      // return to it.
      setup: (p) => void (p.script.download = () => Promise.reject(new Error('404'))),
    })
    await push('/pages/index/recommend')
    await back()
    await t.flush()
    expect(t.platform.rec.alerts).toHaveLength(2)
    // Every waiting indicator is closed after the failure too; one left open would cover the page.
    expect(t.platform.rec.waiting.every((w) => !w.open)).toBe(true)
    expect(t.toasts.map((x) => x.title)).not.toContain('下载更新成功！')
  })

  it('a refused version check shows its message', async () => {
    const t = await open({ replies: (r) => shop(r).on('appSystemVersion', { status: 300, msg: '暂无版本' }) })
    expect(t.toasts.map((x) => x.title)).toContain('暂无版本')
  })
})
