/*
 * Checks the collections page, which shows collected goods on one tab and collected posts on the
 * other, and the rule that sorts a post's media into pictures and videos. One request serves both
 * tabs and its body's `type` tells them apart, so `byType` picks the rows to answer with from the
 * request. A load starts 300 ms after the list is ready or the tab is changed, which is why most
 * tests advance the clock before looking at rows.
 */
import { describe, expect, it } from 'vitest'
import { mediaOf } from '../../../src/common/rules/community'
import { systemBack } from '../../../src/runtime/overlays'
import { mountPage, type Replies } from '../../kit'

const goods = (id: number) => ({
  id,
  cover: `/g${id}.png`,
  goodsName: `商品${id}`,
  goodsPrice: 99,
  originalPrice: 129,
  goodsType: 1,
})
/**
 * `pictureList` may be left out, which gives a post without media; `mediaOf` turns a missing list
 * into an empty one.
 */
const post = (id: number, pictureList?: string[]) => ({
  id,
  headImg: '',
  username: `作者${id}`,
  createTime: '2026-12-20 09:32:10',
  title: `帖子${id}`,
  content: '内容',
  pictureList,
  browseNum: 12,
  collectionNum: 3,
})
/**
 * The total defaults to the number of rows, so the first page is also the last and the end-of-list
 * text appears.
 */
const pageOf = (rows: unknown[], total = rows.length) => ({ status: 200, data: { pageList: { rows }, total } })
/**
 * Type 1 gets the goods and any other type gets the posts. `opts` can delay both alike.
 */
const byType = (goodsRows: unknown[], postRows: unknown[], opts?: { delay: number }) => (r: Replies) =>
  r.on('myCollection', (req) => pageOf(Number((req.body as { type: number }).type) === 1 ? goodsRows : postRows), opts)
const open = (replies: (r: Replies) => void) =>
  mountPage('pages/my/myCollection', { storage: { token: 'T', userId: 8 }, replies })
type T = Awaited<ReturnType<typeof open>>
/**
 * Segment 0 is the goods tab and segment 1 the posts tab, which ask for types 1 and 2.
 */
const segment = (t: T, i: number) => t.tap(t.findAll('[data-test="segment"]')[i])

describe('media of a collected post', () => {
  // The endings are compared letter by letter: GIF, JPG and PNG count in capitals but JPEG does
  // not, so 'a.JPEG' is a video. 'a.png?x=1' fails because the address no longer ends in the
  // extension, and 'apng' because it lacks the dot. What is not a picture is a video; there is no
  // third kind.
  it('tells pictures from videos by exactly seven endings', () => {
    const urls = [
      'a.gif',
      'a.jpg',
      'a.jpeg',
      'a.png',
      'a.GIF',
      'a.JPG',
      'a.PNG',
      'a.JPEG',
      'a.webp',
      'a.mp4',
      'a.png?x=1',
      'apng',
    ]
    expect(mediaOf(urls).map((m) => m.type)).toEqual([
      'image',
      'image',
      'image',
      'image',
      'image',
      'image',
      'image',
      'video',
      'video',
      'video',
      'video',
      'video',
    ])
    expect(mediaOf(undefined)).toEqual([])
  })
})

describe('collections page', () => {
  it('loads the goods 300 ms after the list is ready, page 1 of size 10, and shows the cards', async () => {
    const t = await open(byType([goods(1), goods(2)], []))
    // Nothing may be sent at mount; the first load waits out the 300 ms.
    expect(t.sent('myCollection')).toHaveLength(0)
    await t.advance(300)
    const req = t.sent('myCollection')[0]
    // Page and size travel twice, in the body and in the path checked next.
    expect(req.body).toEqual({ page: 1, size: 10, type: 1 })
    expect(req.url.split('?')[0]).toBe('/api/collection/findByUserId/1/10')
    expect(t.text()).toContain('商品1')
    expect(t.text()).toContain('-- 没有更多了 --')
    expect(t.find('[data-test="reward"]')).toBeNull()
    await t.tap(t.byText('商品2')!)
    expect(t.pages.at(-1)!.path).toBe('pages/classify/ordinaryDetail')
  })

  it('shows the empty picture and tip for an empty collection', async () => {
    const t = await open(byType([], []))
    await t.advance(300)
    expect(t.text()).toContain('暂无收藏，快去逛逛吧！')
    // The empty list has its own wording, without the dashes that surround the text under a filled
    // one.
    expect(t.find('[data-test="paging-empty"]')!.textContent).toBe('没有更多了')
  })

  it('empties the rows on the other tab and loads its first page; the current tab asks nothing', async () => {
    const t = await open(byType([goods(1)], [post(5, ['/a.png'])]))
    await t.advance(300)
    // Tab 0 is already open, so the count of requests must stay at 1.
    await segment(t, 0)
    expect(t.sent('myCollection')).toHaveLength(1)
    await segment(t, 1)
    // Looked at before the clock moves: the old rows go on the tap itself, not when the new reply
    // arrives.
    expect(t.text()).not.toContain('商品1')
    await t.advance(300)
    expect(t.sent('myCollection').map((r) => (r.body as { type: number }).type)).toEqual([1, 2])
    expect(t.findAll('[data-test="post-row"]')).toHaveLength(1)
    expect(t.text()).toContain('浏览：12')
    expect(t.text()).toContain('收藏：3')
  })

  it('drops the late reply of the tab that was left', async () => {
    const t = await open((r) =>
      r.on(
        'myCollection',
        (req) => (Number((req.body as { type: number }).type) === 1 ? pageOf([goods(1)]) : pageOf([post(5)])),
        { delay: 1000 },
      ),
    )
    // The goods request leaves at 300 ms and the tab changes at once, so the posts request leaves
    // at 600. The goods reply lands at 1300, where it must be ignored, and the posts reply at
    // 1600; the checks look at 1300 and 1800.
    await t.advance(300)
    await segment(t, 1)
    await t.advance(1000)
    expect(t.findAll('[data-test="post-row"]')).toHaveLength(0)
    await t.advance(500)
    expect(t.findAll('[data-test="post-row"]')).toHaveLength(1)
    expect(t.text()).not.toContain('商品1')
  })

  it('opens the post, its report page and the preview of its pictures without opening the post', async () => {
    const t = await open(byType([], [post(5, ['/c.mp4', '/a.png', '/b.jpg'])]))
    await segment(t, 1)
    await t.advance(300)
    await t.tap(t.findAll('[data-test="media-picture"]')[1])
    // The preview gets the pictures without the video, and the index counts within that shorter
    // list: '/b.jpg' is third in the post but has index 1 here.
    expect(t.platform.rec.previews).toEqual([{ urls: ['/a.png', '/b.jpg'], current: 1 }])
    expect(t.path).toBe('pages/my/myCollection')
    // The row shows a still frame, requested by adding snapshot parameters to the video's address;
    // the full-screen player below gets the bare address.
    expect(t.find('[data-test="media-video"] img')!.getAttribute('src')).toBe(
      '/c.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
    )
    await t.tap('[data-test="media-video"]')
    expect(t.find('[data-test="full-video"] video')!.getAttribute('src')).toBe('/c.mp4')
    expect(t.path).toBe('pages/my/myCollection')
    await t.tap('[data-test="full-video-exit"]')
    expect(t.find('[data-test="full-video"]')).toBeNull()
    await t.tap('[data-test="post-report"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/motherclass/report', query: { type: '2', targetId: '5' } })
    // The whole stack is searched, because a tap that also reached the row would have pushed the
    // detail page beneath the report page.
    expect(t.pages.map((p) => p.path)).not.toContain('pages/motherclass/lifeDetail')
  })

  it('ends the full-screen video on the back key and stays on the page', async () => {
    const t = await open(byType([], [post(5, ['/c.mp4'])]))
    await segment(t, 1)
    await t.advance(300)
    await t.tap('[data-test="media-video"]')
    expect(t.find('[data-test="full-video"]')).not.toBeNull()
    // The back key has to be used up by the open video; otherwise it would leave the page.
    await systemBack()
    await t.flush()
    expect(t.find('[data-test="full-video"]')).toBeNull()
    expect(t.path).toBe('pages/my/myCollection')
  })

  it('opens the post detail from its row', async () => {
    const t = await open(byType([], [post(5)]))
    await segment(t, 1)
    await t.advance(300)
    await t.tap('[data-test="post-row"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/motherclass/lifeDetail', query: { id: '5' } })
  })

  it('shows the message of a refused page', async () => {
    const t = await open((r) => r.on('myCollection', { status: 400, msg: '请先登录' }))
    await t.advance(300)
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['请先登录', 1000]])
  })
})
