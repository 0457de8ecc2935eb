// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoPost, postJson, useDemoServer } from './demo'
import { shopOf } from './shop'

const demo = useDemoServer()
/**
 * Replaced before every test. The post helper gets a function that reads this variable, so it
 * picks up the new token without being built again.
 */
let token = ''
const post = demoPost(demo, () => token, '/api/api')

beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the restored state.
  await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
  token = (await post('/auth/login', { mobile: '13800000000', password: '123456' })).data.token
})

describe('demo community', () => {
  it('shows a published post in the featured feed and in my posts at once, and deletes only mine', async () => {
    expect(
      (
        await post('/article/add', {
          title: '新帖',
          content: '',
          pictureList: ['/api/uploads/a.png'],
          videosList: [],
          categoryId: 4,
        })
      ).status,
    ).toBe(200)
    const feed = await post('/article/findArticlesList', {
      categoryId: '',
      isSelected: 1,
      page: 1,
      size: 10,
      keywords: '',
    })
    // The new post has to be the first row, ahead of the seeded ones, and starts with both counts
    // at zero.
    expect(feed.data.rows[0]).toMatchObject({
      title: '新帖',
      pictureList: ['/api/uploads/a.png'],
      collectionNum: 0,
      giveLikeNum: 0,
    })
    const mine = await post('/article/findMyArticlesList', { page: 1, size: 10 })
    expect(mine.data.rows[0].title).toBe('新帖')
    // The id is taken from the user's own list, since the answer to the publishing call is read
    // only for its status.
    const id = mine.data.rows[0].id
    // Post 1 belongs to someone else, so deleting it is refused with status 500.
    expect((await post(`/article/delete/1`, { id: 1 })).status).toBe(500)
    expect((await post(`/article/delete/${id}`, { id })).status).toBe(200)
    // The total was read while the new post was still there, so a successful delete leaves exactly
    // one less.
    expect((await post('/article/findMyArticlesList', { page: 1, size: 10 })).data.total).toBe(mine.data.total - 1)
  })

  it('keeps the thread fields of comments and replies, and moves like and collection counts per user', async () => {
    // The counts at the start come from the seed data, so the later checks compare against this
    // reading and not fixed numbers.
    const before = (await post('/article/findDetail/3', { id: 3 })).data
    // In the detail, pictures is one text with a comma after the last entry, whereas the feed
    // gives a pictureList array.
    expect(before.pictures).toMatch(/\.png,$/)
    await post('/comment/add', {
      articleId: 3,
      fromUserId: 8,
      content: '好用',
      lastCommentId: null,
      byReplyUserId: before.adminId,
      commentType: 1,
      ownerCommentId: null,
    })
    const [top] = (await post('/comment//findByArticleId/3', { articleId: 3 })).data
    expect(top).toMatchObject({
      content: '好用',
      commentType: 1,
      byReplyUserId: before.adminId,
      ownerCommentId: null,
      replyList: [],
    })
    // This reply answers the top comment itself, so lastCommentId and ownerCommentId hold the same
    // id.
    await post('/comment/add', {
      articleId: 3,
      fromUserId: 8,
      content: '回复',
      lastCommentId: top.id,
      byReplyUserId: top.byReplyUserId,
      commentType: 2,
      ownerCommentId: top.id,
    })
    const thread = (await post(`/comment/findListByCommentId/${top.id}`, { commentId: top.id })).data
    // toEqual on the array also fixes its length: the thread holds this one reply and nothing
    // else.
    expect(thread.replyList).toEqual([
      expect.objectContaining({
        content: '回复',
        lastCommentId: top.id,
        ownerCommentId: top.id,
        byReplyUserId: before.adminId,
      }),
    ])

    // The meaning of type depends on the operation: for likes 1 is a post and 2 a comment, while
    // for collections 2 is a post. The collection also sends its target id as text.
    await post('/giveLike/add', { type: 1, targetId: 3 })
    await post('/giveLike/add', { type: 2, targetId: top.id })
    await post('/collection/add', { type: 2, targetId: '3' })
    const after = (await post('/article/findDetail/3', { id: 3 })).data
    expect(after).toMatchObject({
      isGiveLike: 1,
      isCollection: 1,
      giveLikeNum: before.giveLikeNum + 1,
      collectionNum: before.collectionNum + 1,
      // the reload after a like is the same visit
      browseNum: before.browseNum,
    })
    expect((await post('/comment//findByArticleId/3', { articleId: 3 })).data[0]).toMatchObject({
      isGiveLike: 1,
      giveLikeNum: 1,
    })
    // Only the post's like is withdrawn here; the comment's like stays.
    await post('/giveLike/cancle', { type: 1, targetId: 3 })
    await post('/collection/cancle', { type: 2, targetId: '3' })
    expect((await post('/article/findDetail/3', { id: 3 })).data).toMatchObject({
      isGiveLike: 0,
      isCollection: 0,
      giveLikeNum: before.giveLikeNum,
    })
  })

  it('stores reports with their pictures', async () => {
    expect(
      (
        await post('/tips/add', {
          type: '2',
          targetId: '3',
          content: '广告',
          telephone: '13800000000',
          pictureList: ['/api/uploads/p1.png'],
        })
      ).status,
    ).toBe(200)
    // The server runs in this process, so the import yields the same module it uses, with the
    // report just stored as the last entry.
    const { storedReports } = await import('../../server/handlers/community')
    expect(storedReports().at(-1)).toMatchObject({ type: '2', targetId: '3', pictureList: ['/api/uploads/p1.png'] })
  })

  it('counts one view per visit of a viewer, however often the detail reloads', async () => {
    const { signIn } = shopOf(demo.url)
    // Takes the viewer's token as an argument, because post would send the shared one; an empty
    // text stands for someone not signed in.
    const views = async (as: string) =>
      (await postJson(demo.url() + '/api/api/article/findDetail/1', { id: 1 }, as)).data.browseNum as number
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const first = await views(token)
      // a like, a collection and a pull-down each reload the detail
      for (let i = 0; i < 3; i++) expect(await views(token)).toBe(first)
      // Another user adds one view, although the first user's visit is still going on.
      expect(await views(await signIn('13900000071'))).toBe(first + 1)
      vi.setSystemTime(Date.now() + 29 * 60_000)
      // 29 minutes is still the same visit, so the count stays at first + 1, the one being the
      // other user's. This load also restarts the half hour.
      expect(await views(token)).toBe(first + 1)
      // half an hour after their last load the detail is opened anew
      vi.setSystemTime(Date.now() + 30 * 60_000)
      // 30 minutes after that last load, and 59 after the first one, a new visit begins and the
      // count goes to first + 2.
      expect(await views(token)).toBe(first + 2)
      // viewers who are not signed in, by their address
      expect(await views('')).toBe(first + 3)
      expect(await views('')).toBe(first + 3)
    } finally {
      vi.useRealTimers()
    }
  })

  describe('in a demo running outside China', () => {
    const zone = process.env.TZ
    afterEach(() => {
      vi.useRealTimers()
      process.env.TZ = zone
    })

    it('writes posts, comments and reports in China time', async () => {
      // In January New York is five hours behind UTC, so local time there would read 2029-12-31
      // 19:30:00. China is eight hours ahead, which gives 08:30 on New Year's Day. The two differ
      // even in the year, so writing local time can't pass unnoticed.
      process.env.TZ = 'America/New_York'
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2030-01-01T00:30:00Z'))
      const china = '2030-01-01 08:30:00'
      await post('/article/add', { title: '新帖', content: '', pictureList: [], videosList: [], categoryId: 4 })
      expect((await post('/article/findMyArticlesList', { page: 1, size: 10 })).data.rows[0].createTime).toBe(china)
      await post('/comment/add', { articleId: 3, content: '好用', byReplyUserId: 8, commentType: 1 })
      const comments = (await post('/comment//findByArticleId/3', { articleId: 3 })).data
      expect(comments.at(-1)).toMatchObject({ content: '好用', createTime: china })
      await post('/tips/add', { type: '2', targetId: '3', content: '广告', telephone: '1', pictureList: [] })
      const { storedReports } = await import('../../server/handlers/community')
      expect(storedReports().at(-1)?.createTime).toBe(china)
    })
  })

  it('serves the seeded post pictures', async () => {
    const res = await fetch(demo.url() + '/api/community/media/post-1.png')
    // The address ends in .png, but the content is SVG, so the type sent has to follow the content
    // and not the ending.
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })
})
