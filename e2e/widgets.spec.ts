/*
 * Checks the upload route by direct requests, the goods share popup in the app, and the uploader
 * components on a development page. Uploads need a token: the first test takes it from a login
 * reply, while the uploader tests sign in through the browser beforehand. The fixed one-pixel
 * picture serves to compare bytes, and png() builds larger coloured ones whose width can be
 * recognised once the browser has decoded them.
 */
import { crc32, deflateSync } from 'node:zlib'
import { test, expect, signIn } from './fixtures'
import { useDevHarness } from './helpers'

// a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('the upload path stores pictures and videos, serves them back and answers a video still', async ({
  app,
  baseURL,
}) => {
  // Signs in by request and takes the token from the reply, so this test opens no page.
  const signedIn = await (
    await app.request.post(`${baseURL}/api/api/auth/login`, { data: { mobile: '13800000000', password: '123456' } })
  ).json()
  const headers = { token: signedIn.data.token }
  // The name travels twice: as a path in the query, where 'a b.png' becomes %2Ftmp%2Fa%20b.png,
  // and in the multipart part that carries the bytes.
  const up = (name: string, mimeType: string, buffer: Buffer) =>
    app.request.post(`${baseURL}/api/api/common/upload?file=${encodeURIComponent('/tmp/' + name)}`, {
      headers,
      multipart: { file: { name, mimeType, buffer } },
    })

  const pic = await (await up('a b.png', 'image/png', PNG)).json()
  // The service picks the stored name: the pattern has no room for the space in 'a b.png', but the
  // extension stays. The port is left open.
  expect(pic).toMatchObject({
    status: 200,
    data: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/uploads\/[a-z0-9-]+\.png$/),
  })
  const back = await app.request.get(pic.data)
  expect(back.headers()).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
  // 0 means equal byte for byte, so the picture was neither re-encoded nor cut.
  expect(Buffer.compare(await back.body(), PNG)).toBe(0)

  // The bytes are plain text: the upload must succeed without the content being a playable video.
  const video = await (await up('clip.mp4', 'video/mp4', Buffer.from('not really a video'))).json()
  expect(video.data).toMatch(/\.mp4$/)
  const still = await app.request.get(video.data + '?x-oss-process=video/snapshot,t_0,f_jpg')
  expect(still.headers()['content-type']).toBe('image/jpeg')
  // A JPEG starts with these three bytes, so the still is checked by its content and not just by
  // its header.
  expect([...(await still.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])

  // The form has a part, but none called `file`. The refusal is read from the status in the JSON
  // body, not from the HTTP status.
  const none = await (
    await app.request.post(`${baseURL}/api/api/common/upload?file=x`, { headers, multipart: { other: 'x' } })
  ).json()
  expect(none.status).not.toBe(200)
})

test('the goods share popup looks finished and 微信 hands the goods link over', async ({ app, context, baseURL }) => {
  // Reading the clipboard back at the end needs this permission for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  // The address opens the goods detail directly; the same type and id must come back in the copied
  // link.
  await app.goto('/?type=3&id=25')
  const detail = app.locator('[data-route="pages/classify/ordinaryDetail"]')
  await expect(detail).toBeVisible()
  await detail.getByRole('button', { name: '分享' }).click()
  const popup = app.locator('[data-test="share-popup"]')
  await expect(popup).toBeVisible()
  // An array checks the number of labels and their order as well as their words.
  await expect(popup.locator('.share-popup__label')).toHaveText(['朋友圈', '微信', 'QQ好友'])
  await expect(popup.locator('.share-popup__title')).toHaveText('分享')
  await app.waitForTimeout(400)
  await app.screenshot({ path: test.info().outputPath('share-popup.png') })
  await popup.locator('[data-test="share-微信"]').click()
  await expect(popup).toBeHidden()
  // the browser has no WeChat: the link is copied for the user, who is told so
  await expect(app.locator('.rt-toast', { hasText: '链接已复制' })).toBeVisible()
  // Read after the toast, because copying is asynchronous. The link ends in an empty userId, as
  // this test does not sign in.
  const copied = await app.evaluate(() => navigator.clipboard.readText())
  // the demo serves plain http on this machine: the link reaches it
  expect(copied).toBe(`${baseURL}/rirur5/mask.html?type=3&id=25&userId=`)
})

/** a solid square PNG of one colour, so the tiles show something */
function png(rgb: [number, number, number], size = 24): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; mixing these up makes the picture unreadable. An empty chunk
  // still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])))
    return Buffer.concat([len, Buffer.from(type), data, crc])
  }
  // The header is 13 bytes: width and height in 4 each, then 8 bits per channel, colour type 2 for
  // RGB, and zeros for compression, filter and interlace.
  const head = Buffer.alloc(13)
  head.writeUInt32BE(size, 0)
  head.writeUInt32BE(size, 4)
  head.set([8, 2, 0, 0, 0], 8)
  // Each row starts with a filter byte, 0 for none, followed by 3 bytes per pixel: at size 24 that
  // is 1 + 72 = 73 bytes, and 24 rows make 1752.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  // The signature comes first, and the order header, data, end is fixed by the format.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test.describe('uploaders in the browser', () => {
  // no built page places the uploaders yet: a development server serves them on the web runtime
  const harness = useDevHarness('uploaders.html')
  // the service stores files for signed-in users only
  test.beforeEach(async ({ app, baseURL }) => signIn(app, baseURL!))

  test('UploadImg uploads three pictures to the demo service, shows them and reports once', async ({ app }) => {
    await app.goto(harness.url())
    const box = app.locator('.upload-img')
    await expect(box.locator('.upload-grid__title')).toHaveText('上传图片')
    await expect(box.locator('[data-test="media-count"]')).toHaveText('0/9')
    // The wait has to start before the click, or the event could fire with nobody listening; hence
    // both run together.
    const [chooser] = await Promise.all([
      app.waitForEvent('filechooser'),
      box.locator('[data-test="media-add"]').click(),
    ])
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png([255, 83, 106]) },
      { name: 'b.png', mimeType: 'image/png', buffer: png([90, 170, 255]) },
      { name: 'c.png', mimeType: 'image/png', buffer: png([120, 200, 120]) },
    ])
    await expect(box.locator('[data-test="media-count"]')).toHaveText('3/9')
    const tiles = box.locator('[data-test="media-tile"] img')
    // Needed before the width check below, since `every` is true for an empty list.
    await expect(tiles).toHaveCount(3)
    for (const src of await tiles.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
      expect(src).toMatch(/\/api\/uploads\/[a-z0-9-]+\.png$/)
    // 24 is the default size in png(); a picture that failed to load has a natural width of 0. It
    // is polled because pictures load after their tiles appear.
    await expect
      .poll(() => tiles.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 24)))
      .toBe(true)
    const reports = await app.evaluate(
      () => (window as unknown as { reports: { uploadStore: string[][] } }).reports.uploadStore,
    )
    // One report holding three addresses: the component speaks once per batch, not once per
    // picture.
    expect(reports).toHaveLength(1)
    expect(reports[0]).toHaveLength(3)
    // The stored list must match the reported one, order included.
    expect(await app.evaluate(() => JSON.parse(localStorage.getItem('pml:imagelist') ?? 'null'))).toEqual(reports[0])
    await expect(app.locator('.rt-loading')).toBeHidden()
    await app.screenshot({ path: test.info().outputPath('uploaders.png') })

    await box.locator('[data-test="media-del"]').first().click()
    await expect(box.locator('[data-test="media-count"]')).toHaveText('2/9')
  })

  test('VideoUpload in video mode shows the uploaded video with its still from the media store', async ({ app }) => {
    await app.goto(harness.url())
    const box = app.locator('.video-mode')
    await expect(box.locator('.upload-grid__title')).toHaveText('上传视频')
    const [chooser] = await Promise.all([
      app.waitForEvent('filechooser'),
      box.locator('[data-test="media-add"]').click(),
    ])
    await chooser.setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from('not really a video') })
    // The limit in this mode is 2, against 9 for pictures.
    await expect(box.locator('[data-test="media-count"]')).toHaveText('1/2')
    const video = box.locator('video')
    const src = await video.getAttribute('src')
    expect(src).toMatch(/\/api\/uploads\/[a-z0-9-]+\.webm$/)
    // The poster is the video's own address plus the still query, the same query that the upload
    // test sees answered with a JPEG.
    expect(await video.getAttribute('poster')).toBe(src + '?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(await app.evaluate(() => (window as unknown as { reports: { change: string[][] } }).reports.change)).toEqual(
      [[src]],
    )
    await expect(app.locator('.rt-loading')).toBeHidden()
    await app.screenshot({ path: test.info().outputPath('video-upload.png') })
  })
})
