/*
 * Covers the page that shows one comment with its replies and lets the user answer it. The comment
 * arrives as JSON in the page query, so opening asks the service for nothing; only a sent reply
 * leads to a reload by comment id. The tests follow that path from the query to the request body,
 * the reloaded list and the delayed success toast, and check what happens when the text is refused
 * or the user leaves in between.
 */
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage, type Replies } from '../../kit'

const reply = (id: number, fromFaceUrl = '') => ({
  id,
  fromFaceUrl,
  fromNickname: `回复者${id}`,
  createTime: '2026-12-21 08:00:00',
  content: `回复${id}`,
})
/**
 * The comment has no picture of its own while its reply has one, which covers both the fallback
 * avatar and a given one.
 */
const item = {
  id: 2,
  articleId: 7,
  fromFaceUrl: '',
  fromNickname: '暖暖爸比',
  createTime: '2026-12-20 11:30:00',
  content: '米粉用多少度的水？',
  byReplyUserId: 204,
  replyList: [reply(3, '/a/3.png')],
}
const open = (more?: (r: Replies) => void, query: Record<string, unknown> = { item: JSON.stringify(item) }) =>
  mountPage('pages/motherclass/evaDetail', { query, storage: { token: 'T', userId: 8 }, replies: more })
type T = Awaited<ReturnType<typeof open>>
/**
 * Sending hangs on the Enter key's keyup, so the text is typed first and the event then dispatched
 * on the input by hand.
 */
const enter = async (t: T, text: string) => {
  await t.type('[data-test="reply-input"]', text)
  t.find('[data-test="reply-input"]')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
  await t.flush()
}

describe('comment replies', () => {
  it('shows the handed comment with its replies and asks the service for nothing', async () => {
    const t = await open()
    expect(t.requests).toHaveLength(0)
    expect(t.find('[data-test="reply-input"]')!.getAttribute('placeholder')).toBe('回复:暖暖爸比')
    expect(t.text()).toContain('12月20日')
    expect(t.text()).toContain('相关回复')
    expect(t.find('[data-test="reply"] img')!.getAttribute('src')).toBe('/a/3.png')
    // The comment's fromFaceUrl is empty, so a filled src means that a fallback picture is used.
    expect(t.find('[data-test="avatar"]')!.getAttribute('src')).not.toBe('')
  })

  it('keeps a comment text with "&", "=", "+" and "%" whole through the page address', async () => {
    // These characters have a meaning of their own in a query. Decoding the text twice, for
    // instance, would turn %20 into a space.
    const tricky = { ...item, content: 'a&b=c+d%20e?f' }
    const t = await mountPage('pages/motherclass/evaDetail', {
      storage: { token: 'T' },
      below: ['/pages/motherclass/lifeDetail?id=7'],
    })
    const { push } = await import('../../../src/runtime')
    // Going through push makes the runtime build the page address, which open() skips by handing
    // the query over directly.
    await push('/pages/motherclass/evaDetail', { item: JSON.stringify(tricky) })
    await t.flush()
    expect(t.text()).toContain('a&b=c+d%20e?f')
  })

  it('shows an empty comment when the query holds no readable item', async () => {
    // Text that does not parse as JSON must leave an empty page instead of an error during
    // mounting.
    const t = await open(undefined, { item: '{oops' })
    expect(t.find('[data-test="reply-input"]')!.getAttribute('placeholder')).toBe('')
    expect(t.findAll('[data-test="reply"]')).toHaveLength(0)
  })

  it('sends a reply to the shown comment, empties the box, lists the reload and says 评价成功 2000 ms later', async () => {
    const t = await open((r) =>
      r
        .on('comments', { status: 200 })
        .on('findListByCommentId', { status: 200, data: { ...item, replyList: [reply(3), reply(10)] } }),
    )
    await enter(t, '  70度左右 ')
    // The content goes out with its spaces, untrimmed. Both lastCommentId and ownerCommentId are
    // the shown comment's id 2, and byReplyUserId is taken from the comment as well.
    expect(t.sent('comments').map((r) => r.body)).toEqual([
      {
        articleId: 7,
        fromUserId: 8,
        content: '  70度左右 ',
        lastCommentId: 2,
        byReplyUserId: 204,
        commentType: 2,
        ownerCommentId: 2,
      },
    ])
    expect((t.find('[data-test="reply-input"]') as HTMLInputElement).value).toBe('')
    expect(t.sent('findListByCommentId')[0].url).toBe('/api/comment/findListByCommentId/2')
    // The page was handed one reply, so two can only come from the reload.
    expect(t.findAll('[data-test="reply"]')).toHaveLength(2)
    await t.advance(2000)
    expect(t.toasts.at(-1)).toMatchObject({ title: '评价成功', icon: 'none' })
    expect(t.loading.open).toBe(false)
  })

  it.each([
    ['', '评价不能为空'],
    ['🙂', '不能输入特殊符号'],
  ])('refuses %j before sending', async (text, message) => {
    const t = await open()
    await enter(t, text)
    expect(t.toasts.at(-1)!.title).toBe(message)
    expect(t.sent('comments')).toHaveLength(0)
  })

  // With delay 0 the reply is in and only the toast is pending when the user leaves; with 300 the
  // request itself is still out.
  it.each([
    ['after the reply', 0],
    ['while the reply is on its way', 300],
  ])('closes the indicator and says nothing when the user leaves %s', async (_when, delay) => {
    const t = await mountPage('pages/motherclass/evaDetail', {
      query: { item: JSON.stringify(item) },
      storage: { token: 'T', userId: 8 },
      below: ['/pages/motherclass/lifeDetail?id=7'],
      // Going back shows the article page below, which sends requests of its own and needs answers
      // too.
      replies: (r) =>
        r
          .on('comments', { status: 200 }, { delay })
          .on('findListByCommentId', { status: 200, data: item })
          .on('articleDetail', { status: 200, data: {} })
          .on('articleComment', { status: 200, data: [] }),
    })
    await enter(t, '谢谢')
    await back(1)
    // Long enough for the 300 ms reply plus the 2000 ms toast delay, so a toast that was still to
    // come would have appeared.
    await t.advance(3000)
    expect(t.path).toBe('pages/motherclass/lifeDetail')
    expect(t.loading.open).toBe(false)
    expect(t.toasts.map((x) => x.title)).not.toContain('评价成功')
  })

  it('keeps the text of a refused reply, sends one per press while out, and reports the comment or a reply', async () => {
    const t = await open((r) => r.on('comments', { status: 400, msg: '回复失败' }, { delay: 100 }))
    await enter(t, '好的')
    // A second Enter inside the 100 ms the first request takes; it must not send the reply again.
    t.find('[data-test="reply-input"]')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await t.advance(100)
    expect(t.sent('comments')).toHaveLength(1)
    expect(t.toasts.at(-1)!.title).toBe('回复失败')
    // A refusal leaves the text in the box, where a success empties it, so the user can try again
    // without retyping.
    expect((t.find('[data-test="reply-input"]') as HTMLInputElement).value).toBe('好的')
    expect(t.loading.open).toBe(false)
    await t.tap('[data-test="reply-report"]')
    // The target is the reply's id 3, not the id 2 of the comment it belongs to.
    expect(t.pages.at(-1)).toEqual({ path: 'pages/motherclass/report', query: { type: '3', targetId: '3' } })
  })
})
