import { test, expect } from './fixtures'

// a 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('the upload path stores pictures and videos, serves them back and answers a video still', async ({ app, baseURL }) => {
  const up = (name: string, mimeType: string, buffer: Buffer) =>
    app.request.post(`${baseURL}/api/api/common/upload?file=${encodeURIComponent('/tmp/' + name)}`, { multipart: { file: { name, mimeType, buffer } } })

  const pic = await (await up('a b.png', 'image/png', PNG)).json()
  expect(pic).toMatchObject({ status: 200, data: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/uploads\/[a-z0-9-]+\.png$/) })
  const back = await app.request.get(pic.data)
  expect(back.headers()['content-type']).toBe('image/png')
  expect(Buffer.compare(await back.body(), PNG)).toBe(0)

  const video = await (await up('clip.mp4', 'video/mp4', Buffer.from('not really a video'))).json()
  expect(video.data).toMatch(/\.mp4$/)
  const still = await app.request.get(video.data + '?x-oss-process=video/snapshot,t_0,f_jpg')
  expect(still.headers()['content-type']).toBe('image/jpeg')
  expect([...(await still.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])

  const none = await (await app.request.post(`${baseURL}/api/api/common/upload?file=x`, { multipart: { other: 'x' } })).json()
  expect(none.status).not.toBe(200)
})

test('the goods share popup looks finished and 微信 hands the goods link over', async ({ app, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await app.goto('/?type=3&id=25')
  const detail = app.locator('[data-route="pages/classify/ordinaryDetail"]')
  await expect(detail).toBeVisible()
  await detail.locator('.rt-titlebar__share').click()
  const popup = app.locator('[data-test="share-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.share-popup__label')).toHaveText(['朋友圈', '微信', 'QQ好友'])
  await expect(popup.locator('.share-popup__title')).toHaveText('分享')
  await app.waitForTimeout(400)
  await app.screenshot({ path: test.info().outputPath('share-popup.png') })
  await popup.locator('[data-test="share-微信"]').click()
  await expect(popup).toBeHidden()
  // the browser has no WeChat: the link is copied for the user
  const copied = await app.evaluate(() => navigator.clipboard.readText())
  expect(copied).toBe(`https://127.0.0.1:${new URL(baseURL!).port}/rirur5/mask.html?type=3&id=25&userId=`)
})
