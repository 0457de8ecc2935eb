/*
 * Follows posts of the community pages from writing and uploading through the feed, comments,
 * likes and replies to reports and deletion, and checks how the feed behaves when signed out or
 * when a request fails. Pictures for upload are built in memory as small valid PNG data, so that
 * test needs no image file. Some tests prepare their state beside the interface, by calling the
 * service directly or by intercepting a request, and then judge the result through the pages
 * alone. Pages that no other page links to are opened by route on a development server.
 */
import { deflateSync } from 'node:zlib'
import { test, expect, signIn } from './fixtures'
import { forceSafeInset, openApp, openPictureForm, page, shot, useDevHarness } from './helpers'

/** a small plain PNG of one colour */
function png(rgb: [number, number, number], size = 24): Buffer {
  // CRC-32 lookup table with one entry per byte value, made by eight shift steps each. Entry 128,
  // for example, is shifted down to 1 in seven steps and the eighth turns it into 0xedb88320. The
  // final >>> 0 makes the signed result of the bit operations unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG asks. Empty input therefore gives 0.
  // Without the closing >>> 0 the result could be negative, which writeUInt32BE refuses with an
  // error.
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together; mixing these up makes the file invalid. An empty
  // IEND chunk comes to 4 + 4 + 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // The IHDR data has a fixed 13 bytes: width, height, 8 bits per sample and colour type 2 for
  // plain RGB. The last three bytes stay 0, meaning standard compression, standard filtering and
  // no interlacing.
  const head = Buffer.alloc(13)
  head.writeUInt32BE(size, 0)
  head.writeUInt32BE(size, 4)
  head[8] = 8
  head[9] = 2
  // Each row opens with a filter byte, 0 for unfiltered, followed by three bytes per pixel. At the
  // default size of 24 a row has 1 + 24 × 3 = 73 bytes, and the 24 rows have 1752 before
  // compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test('publish a picture post, open it, comment, like and collect it', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  await openApp(app)
  // the home tab's second icon opens the class
  await page(app, 'pages/index/index').locator('[data-test="icon"]').nth(1).click()
  const feed = page(app, 'pages/motherclass/motherclass')
  await expect(feed.locator('[data-test="tab"]').first()).toHaveText('精选')
  await expect(feed.locator('[data-test="post"]').first()).toBeVisible()
  await app.waitForTimeout(300)
  await shot(app, 'feed.png')

  await feed.getByRole('button', { name: '发布' }).click()
  await expect(app.getByRole('button', { name: '图文' })).toBeVisible()
  await app.waitForTimeout(300)
  await shot(app, 'feed-publish.png')
  await app.getByRole('button', { name: '图文' }).click()

  const form = page(app, 'pages/motherclass/uploadRepord')
  await form.locator('[data-test="category"]').click()
  await app.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="category-value"]')).toHaveText('孕期知识')
  await form.getByPlaceholder('写个标题吧...').fill('宝宝第一次爬行')
  await form.getByPlaceholder('在此输入您的帖子内容...').fill('今天宝宝第一次自己爬到了妈妈身边！')
  // The wait for the file chooser must begin before the click. Awaiting the click first could let
  // the event pass before anything listens for it.
  const [chooser] = await Promise.all([
    app.waitForEvent('filechooser'),
    form.locator('[data-test="media-add"]').click(),
  ])
  await chooser.setFiles([{ name: 'crawl.png', mimeType: 'image/png', buffer: png([255, 180, 190]) }])
  await expect(form.locator('[data-test="media-count"]')).toHaveText('1/2')
  await shot(app, 'publish-form.png')
  await form.getByRole('button', { name: '发布', exact: true }).click()

  const result = page(app, 'pages/motherclass/PostResult')
  await expect(result.getByText('您的帖子已提交成功')).toBeVisible()
  await shot(app, 'publish-result.png')
  // Two steps back are needed, as the form still lies beneath the result page: the first leaves
  // the result, the second leaves the form for the feed.
  await result.locator('[data-test="nav-left"]').click()
  await form.locator('[data-test="nav-left"]').click()

  // the feed reloads on return and shows the new post first
  const mine = feed.locator('[data-test="post"]').first()
  await expect(mine.locator('h3')).toHaveText('宝宝第一次爬行')
  // The address must be one handed out by the upload service. A local preview of the chosen file
  // would not match this pattern.
  await expect(mine.locator('[data-test="media-picture"] img')).toHaveAttribute(
    'src',
    /\/api\/uploads\/[a-z0-9-]+\.png$/,
  )
  await mine.locator('h3').click()

  const detail = page(app, 'pages/motherclass/lifeDetail')
  await expect(detail.locator('.life-detail__title')).toHaveText('宝宝第一次爬行')
  await detail.getByPlaceholder('说点什么吧...').fill('恭喜宝宝！')
  await detail.getByPlaceholder('说点什么吧...').press('Enter')
  await expect(detail.locator('[data-test="comment"]')).toHaveCount(1)
  await expect(detail.locator('[data-test="comment"]')).toContainText('恭喜宝宝！')
  await expect(app.getByText('评价成功')).toBeVisible({ timeout: 5000 })

  // The exact name leaves out controls whose name only contains 点赞, which matters now that the
  // page also shows a comment.
  await detail.getByRole('checkbox', { name: '点赞', exact: true }).click()
  await expect(detail.locator('[data-test="post-like-count"]')).toHaveText('1')
  await expect(detail.getByRole('checkbox', { name: '点赞', exact: true })).toHaveAttribute('aria-checked', 'true')
  await detail.getByRole('checkbox', { name: '收藏' }).click()
  await expect(app.getByText('已加入收藏')).toBeVisible()
  await expect(detail.locator('[data-test="collect-count"]')).toHaveText('1')
  await app.waitForTimeout(1600)
  await shot(app, 'post-detail.png')
  // with a 34 px home indicator the comment bar stays clear of it
  await forceSafeInset(app)
  // The same measure as for a chat bar: the lower edge of the button has to stay above the bottom
  // 34 px of the viewport. It is taken after the inset is forced, because the bar shifts then.
  const collect = (await detail.getByRole('checkbox', { name: '收藏' }).boundingBox())!
  expect(collect.y + collect.height).toBeLessThanOrEqual(app.viewportSize()!.height - 34)

  await detail.locator('[data-test="comment-replies"]').first().click()
  const replies = page(app, 'pages/motherclass/evaDetail')
  // The placeholder names the author of the comment being answered, so finding it also confirms
  // that the reply page opened on the right comment.
  await replies.getByPlaceholder('回复:小柚妈妈').fill('谢谢大家')
  await replies.getByPlaceholder('回复:小柚妈妈').press('Enter')
  await expect(replies.locator('[data-test="reply"]')).toHaveCount(1)
  await app.waitForTimeout(2200)
  await shot(app, 'replies.png')
  await replies.locator('[data-test="comment-report"]').click()
  const report = page(app, 'pages/motherclass/report')
  await report.getByPlaceholder('请输入所遇到的问题').fill('测试举报')
  await report.getByPlaceholder('请填写您的手机号').fill('13800000000')
  await shot(app, 'report.png')
  await report.getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('提交成功')).toBeVisible()
  // Nobody taps back here: the report page closes by itself after the success message, hence the
  // longer timeout.
  await expect(replies).toBeVisible({ timeout: 4000 })
})

test('a post whose reply is lost after the service took it is found among my posts, not sent twice', async ({
  app,
  baseURL,
}) => {
  await signIn(app, baseURL!)
  await openApp(app)
  const form = await openPictureForm(app)
  await form.getByPlaceholder('写个标题吧...').fill('断网时发的帖子')
  await form.getByPlaceholder('在此输入您的帖子内容...').fill('回复丢了，帖子还在')
  let sent = 0
  // route.fetch passes the request on and waits for the service, so the post is really stored; the
  // abort then withholds that reply from the app. The app sees a broken connection although the
  // work is done.
  await app.route('**/api/article/add', async (route) => {
    sent++
    await route.fetch()
    await route.abort('connectionreset')
  })
  await form.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page(app, 'pages/motherclass/PostResult').getByText('您的帖子已提交成功')).toBeVisible()
  // Success with a single request means the app recognised the stored post. A blind second attempt
  // would raise the counter to 2 and leave a duplicate.
  expect(sent).toBe(1)
})

test('my posts list the demo user posts and delete one', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  await openApp(app, '我的')
  await page(app, 'pages/my/index').getByRole('button', { name: '我的发布' }).click()
  const mine = page(app, 'pages/my/mypost')
  await expect(mine.locator('[data-test="post"]')).toHaveCount(2)
  await app.waitForTimeout(300)
  await shot(app, 'my-posts.png')
  await mine.locator('[data-test="delete"]').first().click()
  await app.getByRole('button', { name: '确认' }).click()
  await expect(app.getByText('删除成功')).toBeVisible()
  await expect(mine.locator('[data-test="post"]')).toHaveCount(1)
})

test('a post with a long unbroken title and text keeps its controls on the screen', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  // The post is made through the service directly, which needs a token of its own sent as a
  // header. This spares the form and keeps its input rules out of a test about layout.
  const login = await app.request.post('/api/api/auth/login', { data: { mobile: '13800000000', password: '123456' } })
  const token = (await login.json()).data.token
  // Eighty letters without a space give the browser no natural place to break the line, so the
  // text overflows unless the styles force a break or clip it.
  const long = 'A'.repeat(80)
  await app.request.post('/api/api/article/add', {
    headers: { token },
    data: {
      title: `长标题${long}`,
      content: `https://example.com/${long}`,
      pictureList: [],
      videosList: [],
      categoryId: 1,
    },
  })
  await openApp(app)
  await page(app, 'pages/index/index').locator('[data-test="icon"]').nth(1).click()
  const feed = page(app, 'pages/motherclass/motherclass')
  const card = feed.locator('[data-test="post"]').first()
  await expect(card.locator('h3')).toContainText('长标题')
  const width = app.viewportSize()!.width
  // scrollWidth beyond clientWidth means that the content is wider than its box. Both the title
  // and the text must fit.
  for (const text of [card.locator('h3'), card.locator('p')])
    expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  await card.locator('h3').click()
  const detail = page(app, 'pages/motherclass/lifeDetail')
  const like = (await detail.getByRole('checkbox', { name: '点赞', exact: true }).boundingBox())!
  // The right edge of the like control must stay within the viewport; a title that stretches the
  // page would push it out.
  expect(like.x + like.width).toBeLessThanOrEqual(width)
  await shot(app, 'long-post.png')
})

test.describe('community pages no other page opens', () => {
  // served by a development server on the web runtime, started on the page's route
  const harness = useDevHarness()

  test('the sample post refuses to share its empty texts', async ({ app }) => {
    await harness.open(app, 'pages/motherclass/mcdetail')
    const sample = page(app, 'pages/motherclass/mcdetail')
    await expect(sample.getByText('宝宝辅食添加的顺序')).toBeVisible()
    await shot(app, 'sample-post.png')
    await sample.getByRole('button', { name: '分享' }).click()
    // The sample post has neither text nor picture to hand over, so choosing a share target has to
    // end in the notice below and not in a share.
    await app.locator('[data-test="own-share-weixin"]').click()
    await expect(app.getByText('请分享文字或者图片')).toBeVisible()
    await app.waitForTimeout(500)
    await shot(app, 'sample-share.png')
  })

  test('the failure page of publishing', async ({ app }) => {
    // The query type=2 puts the result page into its failed state, so no publishing has to go
    // wrong first.
    await harness.open(app, 'pages/motherclass/PostResult', 'type=2')
    await expect(page(app, 'pages/motherclass/PostResult').getByText('发布失败！')).toBeVisible()
    await shot(app, 'publish-failed.png')
  })
})

test('the class feed offers a retry when its categories do not come', async ({ app, baseURL }) => {
  await signIn(app, baseURL!)
  // The faked reply travels with HTTP status 200 and carries its failure in the JSON body. The
  // page must therefore read the status field, as the transport reports no error. It is registered
  // before the app opens so that the first request already meets it.
  await app.route('**/api/article/findArticlesCategory', (r) => r.fulfill({ json: { status: 500, msg: '服务繁忙' } }))
  await openApp(app)
  await page(app, 'pages/index/index').locator('[data-test="icon"]').nth(1).click()
  const feed = page(app, 'pages/motherclass/motherclass')
  const retry = feed.getByRole('button', { name: '加载失败，点击重新加载' })
  await expect(retry).toBeVisible()
  await shot(app, 'motherclass-failed.png', 300)
  await app.unroute('**/api/article/findArticlesCategory')
  await retry.click()
  await expect(feed.locator('[data-test="tab"]').first()).toBeVisible()
  // The retry button has to leave once the tabs are there, so the failed state does not linger
  // beside loaded content.
  await expect(retry).toHaveCount(0)
})

test('signed out, the class feed opens the sign-in once: closing it stays on the feed, back leads home', async ({
  app,
}) => {
  await openApp(app)
  await page(app, 'pages/index/index').locator('[data-test="icon"]').nth(1).click()
  const login = page(app, 'pages/index/login')
  await expect(login).toBeVisible()
  await login.getByRole('button', { name: '关闭' }).click()
  const feed = page(app, 'pages/motherclass/motherclass')
  await expect(feed).toBeVisible()
  await expect(feed.locator('[data-test="tab"]').first()).toBeVisible()
  // Gives a second sign-in page time to appear. Checking for zero matches straight away would pass
  // even if another request of the feed opened one a moment later.
  await app.waitForTimeout(1200)
  await expect(login).toHaveCount(0)
  // The empty-list text would be misleading here: the feed has not been found empty, the user is
  // just not signed in.
  await expect(feed.getByText('暂无相关数据')).toHaveCount(0)
  await shot(app, 'motherclass-signed-out.png', 300)
  // One step back must reach the home tab, which shows that the closed sign-in page left no entry
  // behind in the history.
  await app.goBack()
  await expect(page(app, 'pages/index/index')).toBeVisible()
})
