import { describe, expect, it, vi } from 'vitest'
import { back } from '../../../src/runtime'
import { systemBack } from '../../../src/runtime/overlays'
import { mountPage, type Replies } from '../../kit'
import { LOAD_FAILURES, RETRY_TEXT } from '../load-failures'

const cats = [
  { id: 3, categoryName: '辅食添加' },
  { id: 4, categoryName: '好物分享' },
]
const post = (id: number, pictureList: string[] = []) => ({
  id,
  title: `帖子${id}`,
  content: `内容${id}`,
  pictureList,
  browseNum: 10,
  collectionNum: 2,
  giveLikeNum: 5,
  createTime: '2026-12-20 09:30:00',
})
/**
 * Ids run upward from the second argument: rows(2, 50) gives posts 50 and 51, which can be told
 * apart from those of another load.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post(from + i))
const feed = (r: Replies, list: unknown[] = rows(3)) =>
  r
    .on('findArticleClassify', { status: 200, data: cats })
    .on('findArticle', { status: 200, data: { rows: list, total: list.length } })

async function open(more?: (r: Replies) => void, storage: Record<string, unknown> = { token: 'T' }) {
  // A test's own replies replace the standard feed instead of adding to it, so such a test must
  // register the categories as well, or call feed() itself.
  const t = await mountPage('pages/motherclass/motherclass', { storage, replies: (r) => (more ? more(r) : feed(r)) })
  // Waits out the delay before the first request, so tests start with page 1 already requested
  // and, unless its reply is delayed, shown.
  await t.advance(800)
  return t
}
const bodies = (t: Awaited<ReturnType<typeof open>>) => t.sent('findArticle').map((r) => r.body)

describe('community feed', () => {
  it('puts 精选 first and asks for page 1 of the featured posts 800 ms after the list appears', async () => {
    const t = await mountPage('pages/motherclass/motherclass', { storage: { token: 'T' }, replies: (r) => feed(r) })
    // The first tab is added by the page; the server sends only the other two. Tab index 1 is
    // therefore category 3 and index 2 is category 4.
    expect(t.findAll('[data-test="tab"]').map((e) => e.textContent?.trim())).toEqual(['精选', '辅食添加', '好物分享'])
    await t.advance(799)
    expect(t.sent('findArticle')).toHaveLength(0)
    await t.advance(1)
    // The added tab has no category id, so it is asked for with an empty categoryId and isSelected
    // 1. Real categories send their id and isSelected 0.
    expect(bodies(t)).toEqual([{ categoryId: '', isSelected: 1, page: 1, size: 10, keywords: '' }])
    expect(t.findAll('[data-test="post"]')).toHaveLength(3)
    expect(t.text()).toContain('浏览：10')
    expect(t.text()).toContain('2026年12月20日')
    // Three posts are too few for the closing line, even though the list is complete.
    expect(t.find('[data-test="paging-end"]')).toBeNull()
  })

  it('opens the login page once instead of asking for posts: coming back without signing in stays on the feed', async () => {
    const t = await open(undefined, { token: '' })
    expect(t.sent('findArticle')).toHaveLength(0)
    expect(t.path).toBe('pages/index/login')
    await back(1)
    await t.advance(1000)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/motherclass/motherclass'])
    expect(t.sent('findArticle')).toHaveLength(0)
    // the stopped list claims neither an empty feed nor a load still running
    expect(t.text()).not.toContain('暂无相关数据')
    expect(t.text()).not.toContain('加载中')
  })

  it('reads the filters when the delay ends: a tab tap empties the search, a search keeps the tab', async () => {
    const t = await open()
    await t.type('[data-test="search"]', '米粉')
    await t.tap(t.findAll('[data-test="tab"]')[1])
    expect((t.find('[data-test="search"]') as HTMLInputElement).value).toBe('')
    // The request is built when the delay ends. The tab tap has emptied the search by then, so
    // keywords is empty although a text was typed before the tap.
    await t.advance(800)
    expect(bodies(t).at(-1)).toEqual({ categoryId: 3, isSelected: 0, page: 1, size: 10, keywords: '' })
    await t.type('[data-test="search"]', '米粉')
    t.find('[data-test="search"]')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await t.flush()
    // The old posts disappear as soon as the search starts, before its request goes out.
    expect(t.findAll('[data-test="post"]')).toHaveLength(0)
    await t.advance(800)
    expect(bodies(t).at(-1)).toEqual({ categoryId: 3, isSelected: 0, page: 1, size: 10, keywords: '米粉' })
  })

  it('drops a load that a tab tap superseded while it waited or was out', async () => {
    const t = await open((r) => {
      r.on('findArticleClassify', { status: 200, data: cats })
      // Served in request order: the first load, then category 3 with a reply 500 ms late, then
      // the load after the last tap.
      r.once('findArticle', { status: 200, data: { rows: rows(3), total: 3 } })
      r.once('findArticle', { status: 200, data: { rows: rows(2, 50), total: 2 } }, { delay: 500 })
      r.once('findArticle', { status: 200, data: { rows: [post(90)], total: 1 } })
    })
    await t.tap(t.findAll('[data-test="tab"]')[1])
    // Category 3 is requested at the end of these 800 ms. The next tap gets only 400 of its 800
    // ms, so category 4 is not requested. The late reply for category 3 arrives 100 ms into the
    // last wait, after the last tap, and posts 50 and 51 must be dropped; the final request goes
    // out at 800 ms and brings post 90.
    await t.advance(800)
    await t.tap(t.findAll('[data-test="tab"]')[2])
    await t.advance(400)
    await t.tap(t.findAll('[data-test="tab"]')[0])
    await t.advance(1000)
    // the first tab's load never went out, the second's reply came after the third tap
    expect(bodies(t).map((b) => b.categoryId)).toEqual(['', 3, ''])
    expect(t.findAll('[data-test="post"] h3').map((e) => e.textContent)).toEqual(['帖子90'])
  })

  it('ends with "-- 没有更多了 --" only after at least 6 posts; shows the empty tip on none', async () => {
    const t = await open((r) => {
      r.on('findArticleClassify', { status: 200, data: [] })
      // Ten rows fill page 1, the empty second page ends the list and brings the closing line, and
      // the third reply has no rows for a fresh list, which gives the empty tip.
      r.once('findArticle', { status: 200, data: { rows: rows(10), total: 10 } })
      r.once('findArticle', { status: 200, data: { rows: [], total: 10 } })
      r.once('findArticle', { status: 200, data: { rows: [] } })
    })
    // Emits the list component's load event directly in place of scrolling to the end.
    t.wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await t.advance(800)
    expect(bodies(t)[1]).toMatchObject({ page: 2 })
    expect(t.find('[data-test="paging-end"]')?.textContent).toBe('-- 没有更多了 --')
    await t.tap(t.findAll('[data-test="tab"]')[0])
    await t.advance(800)
    expect(t.find('[data-test="paging-empty"]')?.textContent).toBe('暂无相关数据')
  })

  // The file ending decides the tile and case counts: jpg, png and gif are pictures, while webp,
  // Jpg and JPEG are treated as videos. In the last row this gives one picture (the gif) and two
  // videos.
  it.each([
    ['a lone video', ['/v/a.mp4'], { large: true, pictures: 0, videos: 1 }],
    ['a lone JPEG address, a video', ['/p/a.JPEG'], { large: true, pictures: 0, videos: 1 }],
    ['a picture grid', ['/p/a.jpg', '/p/b.png'], { large: false, pictures: 2, videos: 0 }],
    ['webp and Jpg are videos', ['/p/a.webp', '/p/b.Jpg', '/p/c.gif'], { large: false, pictures: 1, videos: 2 }],
  ])('tiles %s', async (_l, media, want) => {
    const t = await open((r) => feed(r, [post(1, media)]))
    const box = t.find('[data-test="post-media"]')!
    expect(box.classList.contains('post-media--large')).toBe(want.large)
    expect(t.findAll('[data-test="media-picture"]')).toHaveLength(want.pictures)
    expect(t.findAll('[data-test="media-video"]')).toHaveLength(want.videos)
    // The rows with videos have one in first place, so the first video tile belongs to media[0].
    // Its still is the video's address with a snapshot query appended.
    if (want.videos)
      expect(t.find('[data-test="media-video"] img')!.getAttribute('src')).toBe(
        media[0] + '?x-oss-process=video/snapshot,t_0,f_jpg',
      )
  })

  it('previews the pictures alone at the tapped one and plays a video full screen, without opening the post', async () => {
    const t = await open((r) => feed(r, [post(1, ['/v/a.mp4', '/p/b.jpg', '/p/c.png'])]))
    await t.tap(t.findAll('[data-test="media-picture"]')[1])
    expect(t.platform.rec.previews).toEqual([
      { urls: ['/p/b.jpg', '/p/c.png'], current: '/p/c.png', longPressMenu: undefined, onMenu: undefined },
    ])
    await t.tap('[data-test="media-video"]')
    expect(t.find('[data-test="full-video-player"]')!.getAttribute('src')).toBe('/v/a.mp4')
    t.find('[data-test="full-video-player"]')!.dispatchEvent(new Event('error'))
    await t.flush()
    expect(t.toasts.at(-1)).toMatchObject({ title: '视频解析失败', icon: 'none' })
    await t.tap('[data-test="full-video-exit"]')
    expect(t.find('[data-test="full-video"]')).toBeNull()
    expect(t.path).toBe('pages/motherclass/motherclass')
    await t.tap('[data-test="post"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/motherclass/lifeDetail', query: { id: '1' } })
  })

  it('asks for full screen 100 ms after a tap on a video; the back key leaves it and stays on the feed', async () => {
    const asked = vi.fn(() => Promise.resolve())
    // The spy goes on the prototype because the video element does not exist until the tile is
    // tapped.
    HTMLMediaElement.prototype.requestFullscreen = asked
    const t = await open((r) => feed(r, [post(1, ['/v/a.mp4'])]))
    await t.tap('[data-test="media-video"]')
    await t.advance(99)
    expect(asked).not.toHaveBeenCalled()
    await t.advance(1)
    expect(asked).toHaveBeenCalledTimes(1)
    // Takes the spy off the shared prototype so that later tests do not run with it.
    delete (HTMLMediaElement.prototype as { requestFullscreen?: unknown }).requestFullscreen
    // The back key has to be used up by the open player; otherwise it would leave the feed.
    await systemBack()
    await t.flush()
    expect(t.find('[data-test="full-video"]')).toBeNull()
    expect(t.path).toBe('pages/motherclass/motherclass')
  })

  it('reloads page 1 on each return and opens publishing with its type', async () => {
    const t = await open()
    await t.tap('[data-test="publish"]')
    await t.tap('[data-test="publish-video"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/motherclass/uploadRepord', query: { type: '2' } })
    await t.tap('[data-test="nav-left"]')
    // Returning to the feed starts a fresh load with the same 800 ms delay. The two requests are
    // the one from opening and this one, both for page 1.
    await t.advance(800)
    expect(bodies(t)).toHaveLength(2)
    expect(bodies(t)[1]).toMatchObject({ page: 1 })
  })

  it('keeps the shown posts when a page is refused and shows its message', async () => {
    const t = await open((r) => {
      r.on('findArticleClassify', { status: 200, data: cats })
      r.once('findArticle', { status: 200, data: { rows: rows(2) } })
      r.once('findArticle', { status: 400, msg: '请稍后再试' })
    })
    await t.tap(t.findAll('[data-test="tab"]')[1])
    await t.advance(800)
    expect(t.toasts.at(-1)).toMatchObject({ title: '请稍后再试', duration: 1000 })
    // These are the two posts of the first load: a refused page must not replace them, although
    // another tab has been tapped since.
    expect(t.findAll('[data-test="post"]')).toHaveLength(2)
  })

  it('shows no tabs and no list when the categories are refused', async () => {
    const t = await open((r) => r.on('findArticleClassify', { status: 400, msg: '分类加载失败' }))
    expect(t.toasts[0].title).toBe('分类加载失败')
    expect(t.findAll('[data-test="tab"]')).toHaveLength(0)
    // open() has already waited out the 800 ms, so the posts are not merely late: without
    // categories they are not requested at all.
    expect(t.sent('findArticle')).toHaveLength(0)
  })
})

describe.each(LOAD_FAILURES)('community feed whose categories get %s', (_, fail) => {
  it('shows a retry line that brings the tabs and the posts', async () => {
    const t = await open((r) => {
      feed(r)
      // Registered after the standard feed so that it overrides the good categories, while the
      // posts would still load.
      fail(r, 'findArticleClassify')
    })
    expect(t.findAll('[data-test="tab"]')).toHaveLength(0)
    t.replies.on('findArticleClassify', { status: 200, data: cats })
    await t.tap(t.byText(RETRY_TEXT)!)
    await t.advance(800)
    expect(t.findAll('[data-test="tab"]')).toHaveLength(3)
    // Exactly one request: none went out while the categories were missing, and the retry started
    // the first.
    expect(t.sent('findArticle')).toHaveLength(1)
    expect(t.byText(RETRY_TEXT)).toBeNull()
  })
})
