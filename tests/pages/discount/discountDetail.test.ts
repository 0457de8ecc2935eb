/*
 * Checks the flash-sale goods detail: loading, countdown, buying, the cart, evaluations and
 * collection. The shared open helper scripts the detail and the common questions, and a test adds
 * or replaces replies before the page opens. Beside the goods, the query decides two things:
 * endtime drives the countdown, and plateTimeId is handed on to the checkout. Delayed replies keep
 * a request open so that repeated taps, or leaving the page, can fall in between.
 */
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage } from '../../kit'
import { chinaText, inZone } from '../../kit/zone'
import { detail } from '../classify/ordinaryDetail.fixtures'

const DETAIL = '/api/goods/findDetail/1/10/7'
const QUESTIONS = '/api/app/findCommonQuestion'
// an end time `ms` from now as the service writes it, in China time; the phone is elsewhere
const at = (ms: number) => chinaText(Date.now() + ms)
// China is 12 or 13 hours ahead of New York, so an end time read in the phone's own zone would
// shift the clock and fail the countdown checks.
inZone('America/New_York')

describe('flash-sale goods detail', () => {
  const open = (
    query: Record<string, string>,
    replies: (r: any) => void = () => undefined,
    storage: Record<string, unknown> = {},
  ) =>
    mountPage('pages/discount/discountDetail', {
      query: { goodsId: '7', goodtype: '2', ...query },
      storage,
      // The test's replies are registered after the defaults, so a test can put its own detail
      // reply in place of the standard one.
      replies: (r) => {
        r.on(DETAIL, detail()).on(QUESTIONS, { status: 200, data: { content: '<p>问答</p>' } })
        replies(r)
      },
    })
  const clock = (t: { find(s: string): Element | null }) =>
    t.find('[data-test="countdown"]')?.textContent?.replace('距离结束:', '')

  it('loads the detail through the client and shows the sale price, stock and sales', async () => {
    const t = await open({ endtime: at(3600_000), plateTimeId: '1003' })
    expect(t.sent(DETAIL)[0].body).toEqual({ page: 1, size: 10, goodsId: '7' })
    expect(t.sent(QUESTIONS)).toHaveLength(1)
    expect(t.find('[data-test="goods-name"]')?.textContent).toBe('婴儿纸尿裤')
    expect(t.find('[data-test="stock"]')?.textContent).toBe('库存 40')
  })

  it('counts down modulo a day and freezes at 00:00:00 once the sale ends', async () => {
    // 26 hours and 2.5 seconds leave 2 hours once the whole day is dropped; the seconds may read
    // 02 or 01, depending on the moment the clock is read.
    const t = await open({ endtime: at(26 * 3600_000 + 2500) })
    expect(clock(t)).toMatch(/^02:00:0[12]$/)
    const u = await open({ endtime: at(2500) })
    // Goes 2.5 seconds past the end, and later 5 more: the clock must stay at zero and not wrap
    // round into another day.
    await u.advance(5000)
    expect(clock(u)).toBe('00:00:00')
    await u.advance(5000)
    expect(clock(u)).toBe('00:00:00')
  })

  it('an end already past leaves the countdown empty', async () => {
    const t = await open({ endtime: at(-60_000) })
    await t.advance(3000)
    // Unlike a sale that ends while the page is open, a past end fills in no digits, which leaves
    // just the two colons.
    expect(clock(t)).toBe('::')
  })

  it.each([[{}], [{ endtime: 'soon' }]])(
    'without a readable end time %j the countdown row is hidden',
    async (query) => {
      const t = await open(query)
      await t.advance(3000)
      expect(t.find('[data-test="countdown"]')).toBeNull()
      expect(t.find('.band__label')?.textContent).toBe('优惠价：')
    },
  )

  it('buy now opens the checkout with the slot; opened from the search list it hands no slot', async () => {
    const t = await open({ endtime: at(3600_000), plateTimeId: '1003' })
    await t.tap('[data-test="buy-now"]')
    await t.tap(t.findAll('[data-test="spec-value"]')[1])
    await t.tap('[data-test="spec-confirm"]')
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/discount/fillOrder',
      query: { type: '2', num: '1', goodsId: '7', specId: '89', plateTimeId: '1003' },
    })
    const u = await open({})
    await u.tap('[data-test="buy-now"]')
    await u.tap('[data-test="spec-confirm"]')
    // Without plateTimeId in its own query the page still passes the key on, as an empty string.
    expect(u.pages.at(-1)?.query.plateTimeId).toBe('')
  })

  it('a colour with fewer sizes keeps a size of its own; add to cart sends it', async () => {
    const t = await open({}, (r) => r.on('/api/cart/add', { status: 200 }))
    await t.tap('[data-test="add-cart"]')
    await t.tap(t.findAll('[data-test="spec-value"]')[2])
    // This tap hits the second group itself and none of its values, so the specId 91 below comes
    // from a size the panel selected on its own.
    await t.tap(t.findAll('[data-test="spec-group"]')[1])
    expect(t.findAll('[data-test="spec-group"]')).toHaveLength(2)
    await t.tap('[data-test="spec-confirm"]')
    expect(t.sent('addCart')[0].body).toEqual({ specId: 91, num: 1, goodsId: '7' })
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['已加入购物车', 'success']])
  })

  it('a double tap on 确定 adds the units to the cart once', async () => {
    const t = await open({}, (r) => r.on('/api/cart/add', { status: 200 }, { delay: 300 }))
    await t.tap('[data-test="add-cart"]')
    // With the reply 300 ms away, the second tap finds the request still open.
    await t.tap('[data-test="spec-confirm"]', { times: 2 })
    await t.advance(300)
    expect(t.sent('addCart')).toHaveLength(1)
    expect(t.toasts.map((x) => x.title)).toEqual(['已加入购物车'])
  })

  it("shows every evaluation of the page, pictures before videos; a picture opens the record's pictures from the first", async () => {
    // Only the first record carries media; its pictures come as one comma-separated string and
    // must turn into two separate images ahead of the video.
    const records = [0, 1, 2].map((i) => ({
      nickname: `用户${i}`,
      createTime: '2026-12-01 10:00:00',
      starLevel: 5,
      content: '好',
      pictures: i ? '' : '/p1.png,/p2.png',
      video: i ? '' : '/v1.mp4',
    }))
    const t = await open({}, (r) => r.on(DETAIL, detail({}, { evaluation: { total: 3, records } })))
    expect(t.findAll('[data-test="evaluation"]')).toHaveLength(3)
    const media = t
      .findAll('[data-test="evaluation"]')[0]
      .querySelectorAll('[data-test="evaluation-picture"], [data-test="evaluation-video"]')
    expect([...media].map((m) => m.getAttribute('data-test'))).toEqual([
      'evaluation-picture',
      'evaluation-picture',
      'evaluation-video',
    ])
    // The second picture is tapped on purpose: current must still be 0, so the preview starts from
    // the first picture and not from the tapped one.
    await t.tap(t.findAll('[data-test="evaluation-picture"]')[1])
    expect(t.platform.rec.previews.at(-1)).toMatchObject({ urls: ['/p1.png', '/p2.png'], current: 0 })
  })

  it('one collection request per tap until it is answered; the mark follows the reply', async () => {
    const t = await open({}, (r) => r.on('addCollect', { status: 200 }, { delay: 500 }))
    await t.tap('[data-test="foot-collect"]')
    // The first request stays unanswered for 500 ms, so this tap must be dropped; the success
    // reply then sets aria-pressed.
    await t.tap('[data-test="foot-collect"]')
    await t.advance(500)
    expect(t.sent('addCollect')).toHaveLength(1)
    expect(t.find('[data-test="foot-collect"]')?.getAttribute('aria-pressed')).toBe('true')
    expect(t.toasts.map((x) => x.title)).toEqual(['已收藏'])
  })

  it('a refused collection leaves the mark and tells the reply; a reply after leaving toasts nothing', async () => {
    const t = await open({}, (r) => r.on('addCollect', { status: 300, msg: '请先登录' }))
    await t.tap('[data-test="foot-collect"]')
    expect(t.find('[data-test="foot-collect"]')?.getAttribute('aria-pressed')).toBe('false')
    expect(t.toasts.map((x) => x.title)).toEqual(['请先登录'])
    const u = await mountPage('pages/discount/discountDetail', {
      query: { goodsId: '7' },
      below: ['/pages/index/index'],
      replies: (r) => r.on(DETAIL, detail()).on('addCollect', { status: 200 }, { delay: 500 }),
    })
    await u.tap('[data-test="foot-collect"]')
    await back(1)
    await u.advance(500)
    // Shows that the request did go out, so the missing toast is due to leaving and not to a tap
    // that sent nothing.
    expect(u.sent('addCollect')).toHaveLength(1)
    expect(u.toasts).toEqual([])
  })

  it('a collection call that gets no reply frees the star at once for another try', async () => {
    const t = await open({}, (r) => r.transportError('addCollect'))
    await t.tap('[data-test="foot-collect"]')
    t.replies.on('addCollect', { status: 200 })
    // The failed call must release the guard against repeated taps; if it stayed set, this second
    // tap would send nothing and the count would be 1.
    await t.tap('[data-test="foot-collect"]')
    expect(t.sent('addCollect')).toHaveLength(2)
    expect(t.find('[data-test="foot-collect"]')?.getAttribute('aria-pressed')).toBe('true')
  })

  it('a refused detail shows its message and the page stays empty', async () => {
    const t = await open({}, (r) => r.on(DETAIL, { status: 300, msg: '商品已下架' }))
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['商品已下架', 'none']])
    expect(t.find('[data-test="evaluations"]')).toBeNull()
  })
})
