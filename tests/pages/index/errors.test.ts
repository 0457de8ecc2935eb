/*
 * Fills in the feedback form and checks what it refuses, what it sends and where it leads. The
 * feedback types come from a scripted findFeekback reply and must be there before one can be
 * chosen, so open() scripts them for every test. The remaining tests use delayed or refused
 * addFeekback replies to look at double taps, leaving early and the loading indicator.
 */
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage, type Replies } from '../../kit'

/**
 * One type is text and the other a number, as both forms must end up as numbers in the request
 * body.
 */
const types = (r: Replies) =>
  r.on('findFeekback', {
    status: 200,
    data: [
      { type: '2', value: '商品问题' },
      { type: 4, value: '优化建议' },
    ],
  })
const open = (more?: (r: Replies) => void) =>
  mountPage('pages/index/errors', {
    storage: { token: 'T' },
    below: ['/pages/my/set'],
    // The comma runs types first and then the test's own replies, so a test adds to the list of
    // types without repeating it.
    replies: (r) => (types(r), more?.(r)),
  })
type T = Awaited<ReturnType<typeof open>>
/**
 * The first tap opens the picker and must finish before the options are looked up. They are
 * searched in the whole document, so it does not matter where the picker renders them.
 */
async function chooseType(t: T, i = 0) {
  await t.tap('[data-test="type"]')
  await t.tap(document.querySelectorAll<HTMLElement>('[data-test="type-option"]')[i])
}

describe('feedback form', () => {
  // The rows fill the form one step further each time, which fixes the order of the checks: type,
  // phone present, phone format, text. The phone messages appear at the top, and the other two
  // last 1000 ms.
  it.each([
    ['an empty form', async () => {}, { title: '反馈类型不能为空', duration: 1000 }],
    ['no phone', async (t: T) => chooseType(t), { title: '联系方式不能为空', position: 'top' }],
    [
      'a wrong phone',
      async (t: T) => (await chooseType(t), await t.type('[data-test="phone"]', '12345')),
      { title: '请输入正确的手机号', position: 'top' },
    ],
    [
      'no text',
      async (t: T) => (await chooseType(t), await t.type('[data-test="phone"]', '13800000000')),
      { title: '反馈内容不能为空', duration: 1000 },
    ],
  ])('refuses %s with only the first failure', async (_l, fill, want) => {
    const t = await open()
    await fill(t)
    await t.tap('[data-test="submit"]')
    expect(t.toasts).toHaveLength(1)
    expect(t.toasts[0]).toMatchObject(want)
    expect(t.sent('addFeekback')).toHaveLength(0)
  })

  it('sends the type as a number with the phone as typed and the pictures, once, then opens the thanks page', async () => {
    // The 100 ms delay keeps the first request pending while the second tap lands; the body list
    // below must still hold one entry.
    const t = await open((r) => r.on('addFeekback', { status: 200 }, { delay: 100 }))
    await chooseType(t)
    expect(t.find('[data-test="type-value"]')!.textContent).toBe('商品问题')
    await t.type('[data-test="phone"]', ' 13800000000 ')
    await t.type('[data-test="content"]', '希望多上新')
    // Plays the part of the upload component, which leaves the path both in storage and in its
    // event. The body must list the picture once, not twice.
    t.platform.storage.set('imagelist', ['/p/1.png'])
    t.wrapper.findComponent({ name: 'UploadImg' }).vm.$emit('uploadStore', ['/p/1.png'])
    await t.tap('[data-test="submit"]')
    await t.tap('[data-test="submit"]')
    await t.advance(100)
    expect(t.sent('addFeekback').map((r) => r.body)).toEqual([
      { feedBackType: 2, content: '希望多上新', telephone: ' 13800000000 ', pictureList: ['/p/1.png'] },
    ])
    expect(t.path).toBe('pages/index/paySuccuss')
    expect(t.text()).toContain('您的建议已提交成功')
    await t.tap('[data-test="close"]')
    // Closing the thanks page leaves one page on the stack, so the settings page that was below is
    // gone too.
    expect(t.pages).toEqual([{ path: 'pages/my/index', query: {} }])
  })

  it('opens no thanks page when the reply comes after the user went back', async () => {
    const t = await open((r) => r.on('addFeekback', { status: 200 }, { delay: 500 }))
    await chooseType(t)
    await t.type('[data-test="phone"]', '13800000000')
    await t.type('[data-test="content"]', '希望多上新')
    await t.tap('[data-test="submit"]')
    // Leaves while the reply is still 500 ms away. The request has gone out, so its late reply
    // must close the indicator but not navigate.
    await back(1)
    await t.advance(500)
    expect(t.sent('addFeekback')).toHaveLength(1)
    expect(t.loading.open).toBe(false)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/my/set'])
  })

  it('says "字数超过限制" at 300 characters; a refusal keeps the form and closes the indicator', async () => {
    const t = await open((r) => r.on('addFeekback', { status: 400, msg: '提交太频繁' }))
    // Exactly 300 characters already bring up the notice, although the field still accepts that
    // many.
    await t.type('[data-test="content"]', '字'.repeat(300))
    expect(t.toasts.at(-1)).toMatchObject({ title: '字数超过限制', duration: 1000 })
    expect(t.find('[data-test="content"]')!.getAttribute('maxlength')).toBe('300')
    await chooseType(t, 1)
    await t.type('[data-test="phone"]', '13800000000')
    await t.tap('[data-test="submit"]')
    expect(t.sent('addFeekback')[0].body).toMatchObject({ feedBackType: 4, pictureList: [] })
    expect(t.toasts.at(-1)!.title).toBe('提交太频繁')
    expect(t.loading.open).toBe(false)
    expect(t.path).toBe('pages/index/errors')
  })
})
