/*
 * Covers both sides of order evaluations: writing them for the lines of an order, and reading them
 * on the comment page of a product. The writing tests mount the form over myOrder, fill it through
 * inputs and child component events, and compare the submitted body. The reading tests serve
 * records through the `shopComment` reply and check filters, media and paging. Each group has its
 * own `open`, and the comment page needs 800 ms to pass before its request is there to inspect.
 */
import { Rate } from 'vant'
import { beforeAll, describe, expect, it } from 'vitest'
import FullVideo from '../../../src/components/FullVideo.vue'
import VideoUpload from '../../../src/components/VideoUpload.vue'
import { mountPage, type MountOptions } from '../../kit'
import { line } from './orders.fixtures'

/**
 * Distinct goodsId values let the expected entries 4, 5 and 6 be told apart and their order
 * checked.
 */
const three = [line({ id: 1, goodsId: 4 }), line({ id: 2, goodsId: 5 }), line({ id: 3, goodsId: 6 })]
/**
 * The body of a line nobody touched: five stars and empty text and media. Tests override just the
 * fields they changed, so an unexpected change to another field fails the comparison.
 */
const entry = (goodsId: number, over: Record<string, unknown> = {}) => ({
  starLevel: 5,
  goodsId,
  isAdditionalComments: 0,
  content: '',
  pictures: '',
  video: '',
  ...over,
})

describe('writing evaluations', () => {
  // `opts` is spread before `replies`, otherwise its own `replies` would replace this wrapper and
  // the default goods would be lost. The wrapper calls it last, so a test can override
  // `orderComment` while keeping the order detail.
  const open = (goods: unknown[] = three, opts: MountOptions = {}) =>
    mountPage('pages/order/UserEvaluation', {
      query: { id: '9' },
      below: ['/pages/order/myOrder'],
      ...opts,
      replies: (r) => {
        r.on('findOrderDetail', { status: 200, data: { orderGoodsList: goods } }).on('orderComment', {
          status: 200,
          msg: 'ok',
        })
        opts.replies?.(r)
      },
    })
  type T = Awaited<ReturnType<typeof open>>
  // Addresses one textarea among several by position. Assigning `value` fires no event in the DOM,
  // so the input event is dispatched by hand for the page to notice the text.
  async function typeInto(t: T, i: number, value: string) {
    const box = t.findAll('[data-test="eval-text"]')[i] as HTMLTextAreaElement
    box.value = value
    box.dispatchEvent(new Event('input'))
    await t.flush()
  }

  it('answers an untouched 提交 with 评价不能为空', async () => {
    const t = await open()
    expect(t.findAll('[data-test="eval-block"]')).toHaveLength(3)
    await t.tap('[data-test="eval-submit"]')
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['评价不能为空', 1000]])
    expect(t.sent('orderComment')).toHaveLength(0)
  })

  it('counts only the text edited last', async () => {
    const t = await open()
    await typeInto(t, 0, '很好')
    await typeInto(t, 1, 'x')
    await typeInto(t, 1, '')
    await t.tap('[data-test="eval-submit"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['评价不能为空'])
  })

  it('sends an entry for every line, with stars, text and the uploaders’ current lists, once', async () => {
    // The 100 ms delay holds the request open long enough to see the button gone and the spinner
    // showing.
    const t = await open(three, { replies: (r) => r.on('orderComment', { status: 200, msg: 'ok' }, { delay: 100 }) })
    const rates = t.wrapper.findAllComponents(Rate)
    rates[0].vm.$emit('update:modelValue', 4)
    rates[1].vm.$emit('update:modelValue', 1)
    await t.flush()
    // Four stars read 好, one reads 非常差, and the third line, left alone, shows the text of its
    // default five.
    expect(t.findAll('[data-test="eval-star-text"]').map((e) => e.textContent)).toEqual(['好', '非常差', '非常好'])
    const uploaders = t.wrapper.findAllComponents(VideoUpload)
    uploaders[0].vm.$emit('change', ['/a.png', '/b.png'])
    // A change event carries the whole current list, not an addition: '/a.png' must be gone from
    // the body, leaving '/b.png'. The emptied video list below must likewise leave no '/v.mp4' in
    // any entry.
    uploaders[0].vm.$emit('change', ['/b.png'])
    uploaders[3].vm.$emit('change', ['/v.mp4'])
    uploaders[3].vm.$emit('change', [])
    await typeInto(t, 1, '宝宝很喜欢')
    await t.tap('[data-test="eval-submit"]')
    // With the button removed while the call runs, a second submit has nothing to tap.
    expect(t.find('[data-test="eval-submit"]')).toBeNull()
    expect(t.loading.title).toBe('提交中')
    await t.advance(100)
    expect(t.sent('orderComment').map((r) => r.body)).toEqual([
      {
        orderId: '9',
        evaluationList: [
          entry(4, { starLevel: 4, pictures: '/b.png' }),
          entry(5, { starLevel: 1, content: '宝宝很喜欢' }),
          entry(6),
        ],
      },
    ])
    expect(t.toasts.map((x) => [x.title, x.duration])).toEqual([['评价成功', 1000]])
    await t.advance(1500)
    expect(t.path).toBe('pages/order/myOrder')
  })

  it('stops the text at 45 characters', async () => {
    const t = await open([three[0]])
    // One character over the limit: 46 typed, 45 counted.
    await t.type('[data-test="eval-text"]', 'x'.repeat(46))
    expect(t.find('[data-test="eval-count"]')!.textContent).toBe('45/45')
  })

  it('a refused evaluation shows why and offers 提交 again', async () => {
    const t = await open([three[0]], { replies: (r) => r.once('orderComment', { status: 300, msg: '该订单已评价' }) })
    await t.type('[data-test="eval-text"]', '好')
    await t.tap('[data-test="eval-submit"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['该订单已评价'])
    expect(t.loading.open).toBe(false)
    await t.tap('[data-test="eval-submit"]')
    // The second request proves that the refusal brought the button back and kept the text, since
    // an empty form would be stopped before sending.
    expect(t.sent('orderComment')).toHaveLength(2)
  })
})

describe('reading evaluations', () => {
  // opened once ahead: its first opening in a run settles later than the kit waits
  beforeAll(() => mountPage('pages/discount/comment'))
  // A complete record with a picture-free, video-free default, so media counts in a test come just
  // from its overrides.
  const rec = (over: Record<string, unknown> = {}) => ({
    headImg: '/h.png',
    nickname: '小柚妈妈',
    createTime: '2026-12-01 10:00:00',
    starLevel: 4,
    content: '好用',
    pictures: '',
    video: '',
    ...over,
  })
  // `total` equals the number of records unless given; a larger value announces rows beyond those
  // in this reply.
  const reply = (records: unknown[], total = records.length) => ({
    status: 200,
    data: { goodRate: '96%', evaluation: { total, records } },
  })
  const open = (records: unknown[]) =>
    mountPage('pages/discount/comment', { query: { id: '4' }, replies: (r) => r.on('shopComment', reply(records)) })
  type T = Awaited<ReturnType<typeof open>>
  const chip = (t: T, i: number) => t.tap(t.findAll('[data-test="comment-chip"]')[i])

  it('asks 800 ms after opening with the filters of 全部 and shows the rate', async () => {
    // The empty headImg makes the avatar fall back to a built-in image, recognised below by part
    // of its name.
    const t = await open([rec({ headImg: '' })])
    await t.advance(800)
    expect(t.sent('shopComment')[0]).toMatchObject({
      url: '/app/evaluation/findGoodsEvaluation/1/10',
      body: { page: 1, size: 10, goodsId: '4', isAdditionalComments: '', isFigure: '' },
    })
    expect(t.find('[data-test="comment-rate"]')!.textContent!.trim()).toBe('评分96%好评')
    expect(t.find('[data-test="comment-avatar"]')!.getAttribute('src')).toContain('touxiang')
  })

  // Chips 1 and 2 each set one flag to 1 and leave the other an empty string. Chip 0 is the one
  // active on opening, so its row covers tapping the active chip again.
  it.each([
    [1, { isAdditionalComments: 1, isFigure: '' }],
    [2, { isAdditionalComments: '', isFigure: 1 }],
    [0, { isAdditionalComments: '', isFigure: '' }],
  ])('chip %i sends %j and reloads page 1, also when already active', async (i, flags) => {
    const t = await open([rec()])
    await t.advance(800)
    await chip(t, i)
    await t.advance(800)
    expect(t.sent('shopComment')).toHaveLength(2)
    expect(t.sent('shopComment')[1].body).toMatchObject({ page: 1, ...flags })
  })

  it('shows pictures, then the inline player and the still of each video; previews at the tapped picture', async () => {
    const t = await open([rec({ pictures: '/p1.png,/p2.png', video: '/v.mp4' })])
    await t.advance(800)
    expect(t.findAll('[data-test="comment-picture"]')).toHaveLength(2)
    expect(t.findAll('[data-test="comment-video"]')).toHaveLength(1)
    // The still is loaded from the video's own address with a query appended, so the pattern needs
    // the question mark.
    expect(t.find('[data-test="comment-still"] img')!.getAttribute('src')).toMatch(/^\/v\.mp4\?/)
    // Tapping the second picture must open the preview at index 1 with both pictures in the list.
    await t.tap(t.findAll('[data-test="comment-picture"]')[1])
    expect(t.platform.rec.previews.at(-1)).toMatchObject({
      urls: ['/p1.png', '/p2.png'],
      current: 1,
      longPressMenu: ['发送给朋友', '保存图片', '收藏'],
    })
  })

  it('plays a video over the page and removes the player on leaving', async () => {
    const t = await open([rec({ video: '/v.mp4' })])
    await t.advance(800)
    await t.tap('[data-test="comment-still"]')
    expect(t.find('[data-test="full-video-player"]')!.getAttribute('src')).toBe('/v.mp4')
    // The player's own exit event is emitted directly, as there is no real full-screen playback to
    // leave here.
    t.wrapper.findComponent(FullVideo).vm.$emit('exit')
    await t.flush()
    expect(t.find('[data-test="full-video"]')).toBeNull()
  })

  it('keeps the media of earlier rows when a later page is appended', async () => {
    // Ten rows match the page size of 10, and just the first has a picture, so one picture after
    // the append proves that row kept its media.
    const first = Array.from({ length: 10 }, (_x, i) => rec({ content: `r${i}`, pictures: i === 0 ? '/p.png' : '' }))
    const t = await open(first)
    await t.advance(800)
    // Must be replaced before the load event, so that the second request gets the eleventh row
    // instead of the first ten again.
    t.replies.on('shopComment', reply([rec({ content: 'r10', video: '/v.mp4' })], 11))
    t.wrapper.findComponent({ name: 'VanList' }).vm.$emit('load')
    await t.advance(800)
    expect(t.findAll('[data-test="comment-row"]')).toHaveLength(11)
    expect(t.findAll('[data-test="comment-picture"]')).toHaveLength(1)
    expect(t.findAll('[data-test="comment-video"]')).toHaveLength(1)
  })
})
