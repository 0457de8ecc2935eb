/*
 * Runs the publishing form and its result page against canned replies. Tests fill the form through
 * the category picker, the text fields and the uploader's events, submit it, then read the request
 * sent and the page that opens. The query's type selects a picture post (1) or a video post (2). A
 * separate group covers a post whose reply is lost: the page then looks up the user's newest post
 * to decide whether the post went through.
 */
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { systemBack } from '../../../src/runtime/overlays'
import { mountPage, type Replies } from '../../kit'

const cats = (r: Replies) =>
  r.on('findArticleClassify', {
    status: 200,
    data: [
      { id: 3, categoryName: '辅食添加' },
      { id: 4, categoryName: '好物分享' },
    ],
  })
const open = (type: string, more?: (r: Replies) => void, storage: Record<string, unknown> = { token: 'T' }) =>
  mountPage('pages/motherclass/uploadRepord', {
    query: { type },
    storage,
    below: ['/pages/motherclass/motherclass'],
    // Categories are registered for each test first, since nothing can be published without
    // choosing one.
    replies: (r) => (cats(r), more?.(r)),
  })
type T = Awaited<ReturnType<typeof open>>

/**
 * Confirms the picker through its event. The value is a position in the category list, not an id:
 * index 1 selects category 4 and index 0 category 3.
 */
async function pickCategory(t: T, index = 1) {
  await t.tap('[data-test="category"]')
  t.wrapper.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedOptions: [{ text: '', value: index }] })
  await t.flush()
}
/**
 * Each event carries the complete list of addresses, so a second call replaces the first instead
 * of adding to it.
 */
const upload = async (t: T, ...addresses: string[]) => {
  t.wrapper.findComponent({ name: 'VideoUpload' }).vm.$emit('change', addresses)
  await t.flush()
}

describe('publishing a post', () => {
  // Each row gets one check further than the one before: no category, then a category without a
  // title, then a title without content. The single blank in the last row passes as a title.
  it.each([
    ['no category', async () => {}, '请选择发布类型'],
    ['no title', async (t: T) => pickCategory(t), '标题不能为空'],
    [
      'no text and no picture',
      async (t: T) => (await pickCategory(t), await t.type('[data-test="title"]', ' ')),
      '发布内容不能为空',
    ],
  ])('refuses %s', async (_l, fill, message) => {
    const t = await open('1')
    await fill(t)
    await t.tap('[data-test="submit"]')
    expect(t.toasts.at(-1)).toMatchObject({ title: message, duration: 1000 })
    expect(t.sent('postingArticle')).toHaveLength(0)
  })

  it('refuses a video post without text although its video is uploaded', async () => {
    const t = await open('2')
    await pickCategory(t)
    await t.type('[data-test="title"]', '视频')
    // A finished upload makes up for missing text in a picture post, but not in a video post.
    await upload(t, '/v/a.mp4')
    await t.tap('[data-test="submit"]')
    expect(t.toasts.at(-1)!.title).toBe('发布内容不能为空')
  })

  it('holds a post back while an upload runs, without leaving an indicator open', async () => {
    // The stored flag marks an upload in progress. The form is otherwise complete, so the flag
    // alone causes the refusal.
    const t = await open('1', undefined, { token: 'T', isUploading: true })
    await pickCategory(t)
    await t.type('[data-test="title"]', '标题')
    await t.type('[data-test="content"]', '正文')
    await t.tap('[data-test="submit"]')
    expect(t.toasts.at(-1)!.title).toBe('正在上传中，请稍等')
    expect(t.loading.open).toBe(false)
    expect(t.sent('postingArticle')).toHaveLength(0)
  })

  it('sends a picture post once with an empty content, then shows the success page; 关闭 relaunches home', async () => {
    const t = await open('1', (r) => r.on('postingArticle', { status: 200 }, { delay: 100 }))
    await pickCategory(t)
    expect(t.find('[data-test="category-value"]')!.textContent).toBe('好物分享')
    await t.type('[data-test="title"]', '洗澡玩具')
    await upload(t, '/p/1.png', '/p/2.png')
    await upload(t, '/p/3.png')
    await t.tap('[data-test="submit"]')
    // Sent while the first request waits for its 100 ms reply, so it must add no second post.
    await t.tap('[data-test="submit"]')
    await t.advance(100)
    expect(t.sent('postingArticle').map((r) => r.body)).toEqual([
      { title: '洗澡玩具', content: '', pictureList: ['/p/3.png'], videosList: [], categoryId: 4 },
    ])
    expect(t.loading.open).toBe(false)
    expect(t.pages.at(-1)).toEqual({ path: 'pages/motherclass/PostResult', query: { type: '1' } })
    expect(t.text()).toContain('您的帖子已提交成功')
    await t.tap('[data-test="close"]')
    // The whole stack is replaced: neither the form nor the feed is left below the home page.
    expect(t.pages).toEqual([{ path: 'pages/index/index', query: {} }])
  })

  it('opens no result page when the reply comes after the user went back', async () => {
    const t = await open('1', (r) => r.on('postingArticle', { status: 200 }, { delay: 500 }))
    await pickCategory(t)
    await t.type('[data-test="title"]', '洗澡玩具')
    await upload(t, '/p/1.png')
    await t.tap('[data-test="submit"]')
    // Leaves while the request is out. The late reply must still close the indicator but may not
    // open a result page over the feed.
    await back(1)
    await t.advance(500)
    expect(t.sent('postingArticle')).toHaveLength(1)
    expect(t.loading.open).toBe(false)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/motherclass/motherclass'])
  })

  it('sends a video post with its addresses in both lists and opens the failure page on another status', async () => {
    const t = await open('2', (r) => r.on('postingArticle', { status: 400, msg: '发布失败' }))
    await pickCategory(t, 0)
    await t.type('[data-test="title"]', '睡前程序')
    await t.type('[data-test="content"]', '坚持两周')
    await upload(t, '/v/a.mp4')
    await t.tap('[data-test="submit"]')
    expect(t.sent('postingArticle')[0].body).toEqual({
      title: '睡前程序',
      content: '坚持两周',
      pictureList: ['/v/a.mp4'],
      videosList: ['/v/a.mp4'],
      categoryId: 3,
    })
    // Type 2 of the result page means failure and has nothing to do with the form's own type 2. A
    // 400 leads here, while a 500 or a lost reply does not.
    expect(t.pages.at(-1)!.query).toEqual({ type: '2' })
    expect(t.text()).toContain('发布失败！')
    expect(t.text()).toContain('请重试')
  })

  it('plays the first uploaded video full screen on a tap on a video, until the back key', async () => {
    const t = await open('2')
    await upload(t, '/v/a.mp4', '/v/b.mp4')
    t.wrapper.findComponent({ name: 'VideoUpload' }).vm.$emit('bigVideos', '/v/b.mp4')
    await t.flush()
    expect(t.find('[data-test="full-video-player"]')!.getAttribute('src')).toBe('/v/a.mp4')
    // The back key closes the player first and leaves the form open.
    await systemBack()
    await t.flush()
    expect(t.find('[data-test="full-video"]')).toBeNull()
    expect(t.path).toBe('pages/motherclass/uploadRepord')
  })

  it('shows no uploader for another type and sends two empty lists; the counter warns above 300', async () => {
    const t = await open('5', (r) => r.on('postingArticle', { status: 500, msg: '服务繁忙' }))
    expect(t.wrapper.findComponent({ name: 'VideoUpload' }).exists()).toBe(false)
    await pickCategory(t)
    await t.type('[data-test="title"]', '标题')
    // One character above the limit of 300. The counter only warns: the submit below still sends
    // the post.
    await t.type('[data-test="content"]', '字'.repeat(301))
    expect(t.find('[data-test="count"] span')!.classList.contains('post-form__count--warn')).toBe(true)
    await t.tap('[data-test="submit"]')
    expect(t.sent('postingArticle')[0].body).toMatchObject({ pictureList: [], videosList: [] })
    // the client has shown the message of a 500; the form stays
    expect(t.path).toBe('pages/motherclass/uploadRepord')
    expect(t.loading.open).toBe(false)
  })
})

describe('a post whose reply is lost', () => {
  // The defaults match what fill() enters, including category 4, so mine(31) looks like the post
  // just sent and a different title makes it another post.
  const mine = (id: number, title = '洗澡玩具', content = '好玩') => ({ id, title, content, categoryId: 4 })
  const newest = (...rows: unknown[]) => ({ status: 200, data: { rows, total: rows.length } })
  async function fill(t: T) {
    await pickCategory(t)
    await t.type('[data-test="title"]', '洗澡玩具')
    await t.type('[data-test="content"]', '好玩')
  }
  const titles = (t: T) => t.toasts.map((x) => x.title)

  it('went through when my newest post is it: the success page, and nothing sent again', async () => {
    const t = await open('1', (r) => r.transportError('postingArticle').on('findMyArticlesList', newest(mine(31))))
    await fill(t)
    await t.tap('[data-test="submit"]')
    // One row is enough, because only the newest post can be the one just sent.
    expect(t.sent('findMyArticlesList')[0].body).toEqual({ page: 1, size: 1 })
    expect(t.pages.at(-1)).toEqual({ path: 'pages/motherclass/PostResult', query: { type: '1' } })
    expect(t.sent('postingArticle')).toHaveLength(1)
    expect(t.loading.open).toBe(false)
  })

  // A newest post with another title proves that the lost one did not arrive, so sending again
  // cannot create a duplicate.
  it('did not arrive when my newest post is another: the form stays and the next tap sends it', async () => {
    const t = await open('1', (r) =>
      r.transportError('postingArticle').on('findMyArticlesList', newest(mine(30, '别的帖子'))),
    )
    await fill(t)
    await t.tap('[data-test="submit"]')
    expect(t.path).toBe('pages/motherclass/uploadRepord')
    // Replaces the lost reply with a good one for the second tap. The form was not refilled, so
    // its contents must have survived the failure.
    t.replies.on('postingArticle', { status: 200 })
    await t.tap('[data-test="submit"]')
    expect(t.sent('postingArticle')).toHaveLength(2)
    expect(t.pages.at(-1)!.query).toEqual({ type: '1' })
  })

  it('cannot tell while my posts do not come: says where to look and sends nothing more', async () => {
    const t = await open('1', (r) => r.transportError('postingArticle').transportError('findMyArticlesList'))
    await fill(t)
    await t.tap('[data-test="submit"]')
    expect(titles(t).at(-1)).toBe('发布结果未知，请稍后在我的发布中查看')
    // As long as the outcome is unknown, a further tap must not send the post again, since the
    // first may have been published. It repeats the message instead.
    await t.tap('[data-test="submit"]')
    expect(titles(t).at(-1)).toBe('发布结果未知，请稍后在我的发布中查看')
    expect(t.sent('postingArticle')).toHaveLength(1)
    expect(t.path).toBe('pages/motherclass/uploadRepord')
    expect(t.loading.open).toBe(false)
  })

  // The earlier post has id 31 and identical contents, so contents alone cannot decide: id 32 is a
  // new post and means success, while 31 is the old one and means the second did not arrive.
  it.each([
    ['a newer post of it', 32, 'pages/motherclass/PostResult'],
    ['only the one before', 31, 'pages/motherclass/uploadRepord'],
  ])('sent again after a success, it went through only with %s', async (_n, after, path) => {
    const t = await open('1', (r) => r.on('postingArticle', { status: 200 }))
    await fill(t)
    await t.tap('[data-test="submit"]')
    // Returns from the result page to the form, which still holds the same contents.
    await back(1)
    await t.advance(500)
    // the same post once more: my newest post is noted first, so the last one is not taken for it
    t.replies.transportError('postingArticle').once('findMyArticlesList', newest(mine(31)))
    // The single reply above answers the lookup made before sending; this one answers the lookup
    // after the reply is lost.
    t.replies.on('findMyArticlesList', newest(mine(after)))
    await t.tap('[data-test="submit"]')
    // One lookup before sending and one after. The count includes the first post of this test,
    // which therefore made none.
    expect(t.sent('findMyArticlesList')).toHaveLength(2)
    expect(t.path).toBe(path)
  })
})

describe('post result page', () => {
  // The page knows type 1 for success and type 2 for failure, so type 3 matches neither block.
  it('shows only its bar for an unknown type', async () => {
    const t = await mountPage('pages/motherclass/PostResult', { query: { type: '3' } })
    expect(t.find('[data-test="success"]')).toBeNull()
    expect(t.find('[data-test="failure"]')).toBeNull()
  })
})
