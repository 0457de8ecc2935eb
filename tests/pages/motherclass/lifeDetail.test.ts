/*
 * Exercises the post detail page: loading post and comments, media tiles, likes, collecting,
 * commenting, reporting and what stays on screen when a load fails. open signs a user in, scripts
 * the usual replies through base and lets a test override them. Delayed replies keep a request out
 * while a second tap or Enter is made, which shows that a control sends once at a time. Post likes
 * and collecting reload the post, whereas a comment's like is changed in place.
 */
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { top } from '../../../src/runtime/navigation'
import { mountPage, type Replies } from '../../kit'
import { LOAD_FAILURES, RETRY_TEXT } from '../load-failures'

/**
 * pictures mixes image and video paths in one comma-separated text with a trailing comma. over is
 * spread last, so a test can replace single fields.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: '辅食怎么选',
  content: '从米粉开始',
  pictures: '/p/a.jpg,/v/b.mp4,',
  collectionNum: 3,
  giveLikeNum: 5,
  isGiveLike: 0,
  isCollection: 0,
  adminId: 204,
  ...over,
})
const comment = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  articleId: 7,
  fromFaceUrl: '',
  fromNickname: `用户${id}`,
  createTime: '2026-12-20 10:02:00',
  content: `评论${id}`,
  isGiveLike: 0,
  giveLikeNum: 2,
  byReplyUserId: 204,
  ...over,
})
/**
 * The two comments differ on purpose. The first has one reply and no face, the second a face and
 * no replyList, so reply counts of 1 and 0 and both kinds of avatar are covered.
 */
const base = (r: Replies, d = detail()) =>
  r.on('articleDetail', { status: 200, data: d }).on('articleComment', {
    status: 200,
    data: [comment(1, { replyList: [comment(9)] }), comment(2, { fromFaceUrl: '/a/2.png' })],
  })

async function open(more?: (r: Replies) => void, d?: ReturnType<typeof detail>) {
  return mountPage('pages/motherclass/lifeDetail', {
    query: { id: '7' },
    storage: { token: 'T', userId: 8 },
    // more runs after base, so a test's script for the same request takes over from the usual
    // reply.
    replies: (r) => (base(r, d), more?.(r)),
  })
}
type T = Awaited<ReturnType<typeof open>>
/**
 * The page sends on keyup, so that is the event raised here. It bypasses the kit's tap, hence the
 * explicit flush.
 */
const enter = async (t: T, text: string) => {
  await t.type('[data-test="comment-input"]', text)
  t.find('[data-test="comment-input"]')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
  await t.flush()
}

describe('post detail', () => {
  it('loads the post and its comments and lists the reply counts', async () => {
    const t = await open()
    expect(t.sent('articleDetail')[0].url).toBe('/api/article/findDetail/7')
    expect(t.sent('articleComment')[0].body).toEqual({ articleId: '7' })
    expect(t.loading.history[0]).toMatchObject({ title: '加载中....' })
    expect(t.loading.open).toBe(false)
    expect(t.findAll('[data-test="comment-replies"]').map((e) => e.textContent)).toEqual([
      expect.stringContaining('查看1条回复'),
      expect.stringContaining('查看0条回复'),
    ])
    const avatars = t.findAll('[data-test="comment"] > img').map((e) => e.getAttribute('src'))
    // An empty face falls back to a default picture. The pattern accepts either an inlined data
    // URL or a file path, as a bundler may emit either.
    expect(avatars[0]).toMatch(/^data:image|touxiang/)
    expect(avatars[1]).toBe('/a/2.png')
  })

  // The order in the text decides what a video turns into: behind a picture it becomes a blank
  // tile, in front it shows its still. The trailing comma adds no third tile.
  it.each([
    ['a picture first leaves an empty tile for the video', '/p/a.jpg,/v/b.mp4,', { pictures: 1, videos: 0, blanks: 1 }],
    ['a video first shows its still and the picture', '/v/b.mp4,/p/a.jpg,', { pictures: 1, videos: 1, blanks: 0 }],
    ['an empty text shows no media', '', { pictures: 0, videos: 0, blanks: 0 }],
  ])('media: %s', async (_l, pictures, want) => {
    const t = await open(undefined, detail({ pictures }))
    expect(t.findAll('[data-test="media-picture"]')).toHaveLength(want.pictures)
    expect(t.findAll('[data-test="media-video"]')).toHaveLength(want.videos)
    expect(t.findAll('[data-test="media-blank"]')).toHaveLength(want.blanks)
  })

  it('previews the pictures of the post alone, at the tapped one', async () => {
    const t = await open(undefined, detail({ pictures: '/v/b.mp4,/p/a.jpg,/p/c.png,' }))
    await t.tap(t.findAll('[data-test="media-picture"]')[1])
    // The video is left out of urls, and current is the address of the tapped picture, not its
    // position.
    expect(t.platform.rec.previews).toEqual([
      { urls: ['/p/a.jpg', '/p/c.png'], current: '/p/c.png', longPressMenu: undefined, onMenu: undefined },
    ])
  })

  it('sends one like for two quick taps and reloads the post after it', async () => {
    const t = await open((r) => r.on('giveLike', { status: 200 }, { delay: 300 }))
    await t.tap('[data-test="post-like"]')
    await t.tap('[data-test="post-like"]')
    await t.advance(300)
    // The second tap falls within the 300 ms before the reply and is dropped. targetId is the
    // number 7 from the loaded post, unlike collecting, which sends the query's string.
    expect(t.sent('giveLike').map((r) => r.body)).toEqual([{ type: 1, targetId: 7 }])
    expect(t.toasts.at(-1)).toMatchObject({ title: '点赞成功', icon: 'none' })
    expect(t.sent('articleDetail')).toHaveLength(2)
  })

  it('changes a liked comment in place and unlikes anything not 0; a failed like frees the control', async () => {
    const t = await open((r) => {
      // The one-time reply serves the first like; later likes get the 500.
      r.once('giveLike', { status: 200 }).on('cancelLike', { status: 200 })
      r.on('giveLike', { status: 500, msg: '点赞失败' })
    })
    await t.tap(t.findAll('[data-test="comment-like"]')[1])
    // The second comment's count goes from 2 to 3 while the comment request count stays at 1, so
    // the change was made without a reload.
    expect(t.findAll('[data-test="comment-like-count"]').map((e) => e.textContent)).toEqual(['2', '3'])
    expect(t.sent('articleComment')).toHaveLength(1)
    await t.tap(t.findAll('[data-test="comment-like"]')[1])
    expect(t.sent('cancelLike').map((r) => r.body)).toEqual([{ type: 2, targetId: 2 }])
    expect(t.toasts.at(-1)!.title).toBe('已取消')
    expect(t.findAll('[data-test="comment-like-count"]')[1].textContent).toBe('2')
    await t.tap(t.findAll('[data-test="comment-like"]')[0])
    await t.tap(t.findAll('[data-test="comment-like"]')[0])
    // One successful like plus two refused ones. The third request could not go out if the refusal
    // had left the control locked.
    expect(t.sent('giveLike')).toHaveLength(3)
  })

  it('collects and uncollects with the query id, once per tap while a toggle is out', async () => {
    // The one-time reply feeds the opening load, and each later load reports the post as collected
    // with a count of 4. The new state on screen therefore comes from the reload.
    const t = await open((r) =>
      r
        .once('articleDetail', { status: 200, data: detail() })
        .on('articleDetail', { status: 200, data: detail({ isCollection: 1, collectionNum: 4 }) })
        .on('addCollect', { status: 200 }, { delay: 200 })
        .on('cancelShopCollect', { status: 200 }),
    )
    await t.tap('[data-test="collect"]')
    await t.tap('[data-test="collect"]')
    await t.advance(200)
    expect(t.sent('addCollect').map((r) => r.body)).toEqual([{ type: 2, targetId: '7' }])
    expect(t.toasts.at(-1)!.title).toBe('已加入收藏')
    expect(t.find('[data-test="collect"]')!.getAttribute('aria-checked')).toBe('true')
    expect(t.find('[data-test="collect-count"]')!.textContent).toBe('4')
    await t.tap('[data-test="collect"]')
    expect(t.sent('cancelShopCollect')).toHaveLength(1)
    expect(t.toasts.at(-1)!.title).toBe('已取消收藏')
    // The opening load, one after collecting and one after cancelling.
    expect(t.sent('articleDetail')).toHaveLength(3)
  })

  // Neither text may reach the service. 😀 is U+1F600 and so falls inside the refused range, while
  // the ❤ sent in the next test is U+2764 and passes.
  it.each([
    ['blanks only', '   ', '评价不能为空'],
    ['a character from U+1F300 to U+1F64F', '好看😀', '不能输入特殊符号'],
  ])('refuses %s', async (_l, text, message) => {
    const t = await open()
    await enter(t, text)
    expect(t.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(t.sent('comments')).toHaveLength(0)
  })

  it('sends a top-level comment as typed, once, empties the bar and says 评价成功 2000 ms after the reply', async () => {
    const t = await open((r) => r.on('comments', { status: 200 }, { delay: 100 }))
    await enter(t, ' 真棒 ❤ ')
    // This second Enter comes while the first comment is still out for 100 ms, so it must not send
    // another.
    t.find('[data-test="comment-input"]')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await t.advance(100)
    // The surrounding blanks are kept: only the emptiness check ignores them. A top-level comment
    // has null for both comment ids and is addressed to the post's adminId, 204.
    expect(t.sent('comments').map((r) => r.body)).toEqual([
      {
        articleId: '7',
        fromUserId: 8,
        content: ' 真棒 ❤ ',
        lastCommentId: null,
        byReplyUserId: 204,
        commentType: 1,
        ownerCommentId: null,
      },
    ])
    expect((t.find('[data-test="comment-input"]') as HTMLInputElement).value).toBe('')
    expect(t.sent('articleComment')).toHaveLength(2)
    await t.advance(1999)
    // The bar is emptied and the comments reload at once, but the toast waits: nothing at 1999 ms,
    // then it appears one millisecond later.
    expect(t.toasts.some((x) => x.title === '评价成功')).toBe(false)
    await t.advance(1)
    expect(t.toasts.at(-1)).toMatchObject({ title: '评价成功', icon: 'none' })
    expect(t.loading.open).toBe(false)
  })

  it('sends nothing for the Enter that ends a pinyin composition, and sends on the next Enter', async () => {
    const t = await open((r) => r.on('comments', { status: 200 }))
    const box = t.find('[data-test="comment-input"]')!
    await t.type('[data-test="comment-input"]', 'nihao')
    // The keyup events in both halves are identical, and only the keydown before them differs. The
    // page must therefore remember from keydown whether the Enter belonged to a composition.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }))
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await t.flush()
    expect(t.sent('comments')).toHaveLength(0)
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await t.flush()
    expect(t.sent('comments').map((r) => r.body.content)).toEqual(['nihao'])
  })

  it('closes the indicator and reloads nothing when the comment reply comes after the user left', async () => {
    const t = await mountPage('pages/motherclass/lifeDetail', {
      query: { id: '7' },
      storage: { token: 'T', userId: 8 },
      below: ['/pages/motherclass/motherclass'],
      replies: (r) => (base(r), r.on('comments', { status: 200 }, { delay: 300 })),
    })
    await enter(t, '好文')
    await back(1)
    // 3000 ms covers the 300 ms reply and the 2000 ms wait for the toast, so a late toast would
    // have appeared by now.
    await t.advance(3000)
    expect(t.sent('articleComment')).toHaveLength(1)
    expect(t.loading.open).toBe(false)
    expect(t.toasts.map((x) => x.title)).not.toContain('评价成功')
  })

  it('keeps the typed text and closes the indicator when a comment is refused', async () => {
    const t = await open((r) => r.on('comments', { status: 400, msg: '评论太快了' }))
    await enter(t, '再来一条')
    expect(t.toasts.at(-1)!.title).toBe('评论太快了')
    expect((t.find('[data-test="comment-input"]') as HTMLInputElement).value).toBe('再来一条')
    expect(t.find('[data-test="comment-input"]')!.getAttribute('placeholder')).toBe('')
    expect(t.loading.open).toBe(false)
  })

  it('opens the report page for the post and a comment, and the replies with the whole comment', async () => {
    const t = await open()
    await t.tap('[data-test="post-report"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/motherclass/report', query: { type: '2', targetId: '7' } })
    await t.tap('[data-test="nav-left"]')
    await t.tap(t.findAll('[data-test="comment-report"]')[1])
    expect(t.pages.at(-1)!.query).toEqual({ type: '3', targetId: '2' })
    await t.tap('[data-test="nav-left"]')
    await t.tap(t.findAll('[data-test="comment-replies"]')[0])
    // The whole comment travels to the replies page as JSON in the query, its replyList included.
    const item = JSON.parse(t.pages.at(-1)!.query.item)
    expect(item).toMatchObject({ id: 1, replyList: [{ id: 9 }] })
  })

  it('reloads the post and the comments on a pull-down and ends it', async () => {
    const t = await open()
    // The flag is set by hand before the event is fired, so finding it false afterwards proves
    // that the page ended the refresh.
    top()!.ctx.refreshing = true
    top()!.ctx.fire('pullDown')
    await t.flush()
    expect(t.sent('articleDetail')).toHaveLength(2)
    expect(t.sent('articleComment')).toHaveLength(2)
    expect(top()!.ctx.refreshing).toBe(false)
  })
})

describe('post detail whose post did not come', () => {
  it.each(LOAD_FAILURES)('%s: a retry line and no comment bar, until a retry brings the post', async (_, fail) => {
    const t = await open((r) => fail(r, 'articleDetail'))
    expect(t.find('[data-test="comment-input"]')).toBeNull()
    // The comments' own reply was good, yet they stay hidden as long as the post is missing.
    expect(t.findAll('[data-test="comment-replies"]')).toHaveLength(0)
    // The status 500 case shows the service's message in place of the general retry text, so
    // either one may be the line to tap.
    const line = t.byText(RETRY_TEXT) ?? t.byText('服务繁忙')
    expect(line).toBeTruthy()
    t.replies.on('articleDetail', { status: 200, data: detail() })
    await t.tap(line!)
    // Retrying asks for the comments again along with the post, which makes two requests.
    expect(t.sent('articleComment')).toHaveLength(2)
    expect(t.find('[data-test="comment-input"]')).not.toBeNull()
    expect(t.findAll('[data-test="comment-replies"]')).toHaveLength(2)
  })

  it('a post the service does not know says so in its own words', async () => {
    const t = await open((r) => r.on('articleDetail', { status: 500, msg: '帖子不存在或已删除' }))
    expect(t.find('.load-failed')!.textContent!.trim()).toBe('帖子不存在或已删除')
    expect(t.find('[data-test="comment-input"]')).toBeNull()
  })

  it('a pull-down ends even when the post and its comments get no reply', async () => {
    const t = await open()
    // The failures are scripted after opening, so the post is already on screen when the reload
    // gets no reply.
    t.replies.transportError('articleDetail').transportError('articleComment')
    top()!.ctx.refreshing = true
    top()!.ctx.fire('pullDown')
    await t.flush()
    expect(top()!.ctx.refreshing).toBe(false)
    // the post already shown stays
    expect(t.find('[data-test="comment-input"]')).not.toBeNull()
    expect(t.byText(RETRY_TEXT)).toBeNull()
  })
})
