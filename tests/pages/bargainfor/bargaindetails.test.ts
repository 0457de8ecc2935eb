/*
 * Checks the bargain goods detail page: its pictures and video, offer block, evaluations, the
 * specification panel and the ways out of it. Tests mount through open, which registers a default
 * goods detail and question reply and then lets the test put its own in their place. Most tests
 * then compare rendered text, while the buying and bargaining tests choose values in the panel and
 * compare the query handed to the next page.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type Replies } from '../../kit'
import { detail } from '../classify/ordinaryDetail.fixtures'

/**
 * The query is merged over goodsId '7', but storage is replaced as a whole, so passing {} opens
 * the page without a token.
 */
const open = (
  query: Record<string, string>,
  more?: (r: Replies) => void,
  storage: Record<string, unknown> = { token: 'T' },
) =>
  mountPage('pages/bargainfor/bargaindetails', {
    query: { goodsId: '7', ...query },
    storage,
    replies: (r) => {
      // The picture list ends in a comma. The page must not count the empty piece after it, which
      // is why 1/3 and not 1/4 is expected below.
      r.on('shopDetail', detail({ imagesUrl: '/a.png,/b.png,/c.png,' })).on('allProblem', {
        status: 200,
        data: { content: '<p>问答</p>' },
      })
      // Runs after the defaults, so a test that registers shopDetail again gets its own reply.
      more?.(r)
    },
  })

describe('bargain goods detail', () => {
  it('loads the goods and the questions through the client and shows three pictures', async () => {
    const t = await open({})
    expect(t.sent('shopDetail')[0].url).toBe('/api/goods/findDetail/1/10/7')
    expect(t.sent('allProblem')).toHaveLength(1)
    expect(t.find('[data-test="media-count"]')!.textContent).toBe('1/3')
    // The default goods is expected to offer no switch between video and pictures; the test with a
    // videoUrl expects one.
    expect(t.find('[data-test="media-toggle"]')).toBeNull()
    expect(t.find('[data-test="member-line"]')!.textContent).toBe('会员价:88')
  })

  it.each([
    [{}, false],
    [{ goodsType: '2' }, false],
    [{ goodsType: '3' }, true],
  ])('opened with %j shows the offer block: %s', async (query, offer) => {
    const t = await open(query)
    expect(t.find('[data-test="price-block"]')!.textContent!.includes('优惠价：')).toBe(offer)
    // A missing element is turned into null so that one comparison covers both cases: the exact
    // text for goodsType '3', and no element at all for '2' or no type.
    expect(t.find('[data-test="left"]')?.textContent ?? null).toBe(offer ? '仅剩40件' : null)
  })

  it('starts with the video when the goods has one, and lists every evaluation, pictures before videos, named by nickname or userName', async () => {
    // The first record has an empty nickname, so its name must come from userName. It is also the
    // one with both pictures and a video, which the order check needs.
    const records = [
      {
        nickname: '',
        userName: '小米',
        createTime: '2026-01-01',
        starLevel: 5,
        content: '好',
        pictures: '/e1.png,/e2.png',
        video: '/v.mp4',
      },
      { nickname: '豆豆', createTime: '2026-01-02', starLevel: 4, content: '还行', pictures: '', video: '' },
      { nickname: '乐乐', createTime: '2026-01-03', starLevel: 3, content: '一般', pictures: '', video: '' },
    ]
    const t = await open({}, (r) =>
      r.on('shopDetail', detail({ videoUrl: '/g.mp4' }, { evaluation: { total: 3, records } })),
    )
    expect(t.find('[data-test="media-video"]')).not.toBeNull()
    expect(t.find('[data-test="media-toggle"]')).not.toBeNull()
    const rows = t.findAll('[data-test="evaluation"]')
    expect(rows).toHaveLength(3)
    expect(rows[0].textContent).toContain('小米')
    // Collects the tag names in document order. Two pictures and one video are sent, and the video
    // must come last.
    const media = [...rows[0].querySelectorAll('.eval__media > *')].map((m) => m.tagName)
    expect(media.at(-1)).toBe('VIDEO')
  })

  it('buys now with the chosen size and quantity', async () => {
    const t = await open({})
    await t.tap('[data-test="buy-now"]')
    // Picks the second value listed in the panel, which the expected query names as specId '89'.
    await t.tap(t.findAll('[data-test="spec-value"]')[1])
    // The quantity starts at 1, so two taps on plus give 3, passed on as the text '3'.
    const plus = t.find('.van-stepper__plus')!
    await t.tap(plus)
    await t.tap(plus)
    await t.tap('[data-test="spec-confirm"]')
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/discount/fillOrder',
      query: { type: '2', num: '3', goodsId: '7', specId: '89' },
    })
  })

  it('starts a bargain from a panel without quantity, keeping the size inside a shorter colour', async () => {
    const t = await open({})
    await t.tap('[data-test="bargain"]')
    expect(t.find('[data-test="spec-stepper"]')).toBeNull()
    expect(t.find('[data-test="spec-confirm"]')!.textContent!.trim()).toBe('立即邀请好友进行砍价')
    // Chooses the third value and then moves to the second group. By the test's name that group
    // has fewer sizes, so a position kept from the first group could point past its end; the
    // expected pair, specId '91' under parentSpecId '501', shows the choice landing on a real
    // size.
    await t.tap(t.findAll('[data-test="spec-value"]')[2])
    await t.tap(t.findAll('[data-test="spec-group"]')[1])
    await t.tap('[data-test="spec-confirm"]')
    // With no stepper in this panel the quantity goes out as '1'.
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/bargainfor/bargainfor',
      query: { type: '1', num: '1', goodsId: '7', specId: '91', parentSpecId: '501' },
    })
  })

  it('collects once per tap and opens the service chat behind the sign-in gate', async () => {
    // The 200 ms delay keeps the first request under way while the second tap arrives; with an
    // instant reply the two taps would not overlap.
    const t = await open({}, (r) => r.on('addCollect', { status: 200 }, { delay: 200 }))
    await t.tap('[data-test="foot-collect"]')
    await t.tap('[data-test="foot-collect"]')
    await t.advance(200)
    expect(t.sent('addCollect')).toHaveLength(1)
    expect(t.sent('addCollect')[0].body).toEqual({ type: 1, targetId: '7' })
    expect(t.toasts.map((x) => x.title)).toEqual(['已收藏'])
    // A second mount with empty storage, so tapping the service button must lead to the login page
    // instead of the chat.
    const guest = await open({}, undefined, {})
    await guest.tap('[data-test="foot-service"]')
    expect(guest.path).toBe('pages/index/login')
  })

  it('shows a refused detail as a toast and stays empty', async () => {
    const t = await open({}, (r) => r.on('shopDetail', { status: 400, msg: '商品已下架' }))
    expect(t.toasts.map((x) => x.title)).toEqual(['商品已下架'])
    expect(t.find('[data-test="evaluations"]')).toBeNull()
  })
})
