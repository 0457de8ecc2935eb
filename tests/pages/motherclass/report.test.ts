/*
 * Runs the report form against canned replies: its checks, the picture upload, the submit and the
 * return to the page below. Text is typed through the harness, while uploads are imitated by
 * setting the stored list and emitting the uploader's event. The page compares the two to tell a
 * finished batch from a running one. The clock matters after a success, because the page goes back
 * only after a pause.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Replies } from '../../kit'

const open = (more?: (r: Replies) => void, query: Record<string, unknown> = { type: '3', targetId: '12' }) =>
  mountPage('pages/motherclass/report', {
    query,
    storage: { token: 'T' },
    below: ['/pages/motherclass/lifeDetail?id=7'],
    replies: more,
  })
type T = Awaited<ReturnType<typeof open>>
const fill = async (t: T, text: string, phone: string) => {
  await t.type('[data-test="content"]', text)
  await t.type('[data-test="phone"]', phone)
}
/**
 * The stored list stands for the whole batch and the emitted one for what has been uploaded so
 * far. Left equal, they describe a finished batch; a longer stored list describes one still
 * running.
 */
const pictures = async (t: T, list: string[], stored = list) => {
  t.platform.storage.set('imagelist', stored)
  t.wrapper.findComponent({ name: 'UploadImg' }).vm.$emit('uploadStore', list)
  await t.flush()
}

describe('report form', () => {
  // The checks run in order: content, then a blank phone, then its form. The third number has 10
  // digits, one short of the valid number used elsewhere.
  it.each([
    ['', '13800000000', '举报内容不能为空'],
    ['广告', '   ', '联系方式不能为空'],
    ['广告', '1380000000', '请输入正确的联系方式'],
  ])('refuses %j / %j with the first failing check', async (text, phone, message) => {
    const t = await open()
    await fill(t, text, phone)
    await t.tap('[data-test="submit"]')
    expect(t.toasts.map((x) => x.title)).toEqual([message])
    expect(t.sent('uploadBadInfo')).toHaveLength(0)
  })

  it('sends the query values unchanged with the phone as typed and goes back 1500 ms after 提交成功, once for taps before and after the reply', async () => {
    const t = await open((r) => r.on('uploadBadInfo', { status: 200 }, { delay: 100 }))
    // Content of blanks passes, unlike a phone of blanks, and the spaces around the phone number
    // survive into the request.
    await fill(t, '   ', ' 13800000000 ')
    await pictures(t, ['/p/1.png', '/p/2.png'])
    expect(t.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'none' })
    await t.tap('[data-test="submit"]')
    await t.tap('[data-test="submit"]')
    expect(t.loading.history.at(-1)).toMatchObject({ title: '提交中' })
    await t.advance(100)
    expect(t.sent('uploadBadInfo').map((r) => r.body)).toEqual([
      { type: '3', targetId: '12', content: '   ', telephone: ' 13800000000 ', pictureList: ['/p/1.png', '/p/2.png'] },
    ])
    expect(t.toasts.at(-1)).toMatchObject({ title: '提交成功', duration: 1000 })
    // a tap while the page waits to go back sends nothing more
    await t.tap('[data-test="submit"]')
    // The 1500 ms count from the reply: at 1499 ms the form is still open, and one more
    // millisecond goes back.
    await t.advance(1499)
    expect(t.sent('uploadBadInfo')).toHaveLength(1)
    expect(t.path).toBe('pages/motherclass/report')
    await t.advance(1)
    expect(t.path).toBe('pages/motherclass/lifeDetail')
  })

  it('sends the last complete batch, an empty list without pictures, and keeps the form on a refusal', async () => {
    const t = await open((r) => r.on('uploadBadInfo', { status: 400, msg: '请勿重复举报' }), {
      type: '2',
      targetId: '7',
    })
    await fill(t, '不实信息', '13800000000')
    // One of two pictures is done, so no success message may appear yet.
    await pictures(t, ['/p/1.png'], ['/p/1.png', '/p/2.png'])
    expect(t.toasts.some((x) => x.title === '上传成功')).toBe(false)
    // The empty list counts as complete and replaces what came before, so the request carries an
    // empty pictureList.
    await pictures(t, [])
    await t.tap('[data-test="submit"]')
    expect(t.sent('uploadBadInfo')[0].body).toMatchObject({ type: '2', targetId: '7', pictureList: [] })
    expect(t.toasts.at(-1)!.title).toBe('请勿重复举报')
    expect(t.loading.open).toBe(false)
    expect(t.storage.isUploading).toBe(false)
    // Longer than the 1500 ms pause after a success, so a wrongly scheduled return would have
    // happened.
    await t.advance(2000)
    expect(t.path).toBe('pages/motherclass/report')
  })

  it('says 上传成功 for a completed batch, and nothing when a picture is removed', async () => {
    const t = await open()
    await pictures(t, ['/p/1.png', '/p/2.png'])
    // Both lists agree here too, but the list has become shorter, which marks a removal and not a
    // finished upload.
    await pictures(t, ['/p/2.png'])
    expect(t.toasts.map((x) => x.title)).toEqual(['上传成功'])
  })

  it('closes the indicator when the client fails the call', async () => {
    const t = await open((r) => r.on('uploadBadInfo', { status: 500, msg: '服务繁忙' }))
    await fill(t, '广告', '13800000000')
    await t.tap('[data-test="submit"]')
    expect(t.loading.open).toBe(false)
    // The two typed characters are still counted, so the form was kept after the failure.
    expect(t.text()).toContain('2/45')
  })
})
