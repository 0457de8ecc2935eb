/*
 * Exercises the group-buying detail page from load to the pages it leads to. Opening it requests
 * the goods detail and the questions, and a goodtype in the query adds the running groups. The
 * tests then follow the countdown, the failure line with its retry, the sign-in gate, the cart and
 * collection taps, and the launch or join route. The clock is fixed before each test, since the
 * countdown is measured against it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Replies } from '../../kit'
import { inZone } from '../../kit/zone'
import { DETAIL, GROUPS, QUESTIONS, detail, signedIn } from '../classify/ordinaryDetail.fixtures'

const open = (
  query: Record<string, string>,
  more?: (r: Replies) => void,
  storage: Record<string, unknown> = signedIn,
) =>
  mountPage('pages/grpbuy/grpDetail', {
    query: { goodsId: '7', ...query },
    storage,
    // A test's own replies are registered after the defaults, so they override the same route.
    replies: (r) => {
      r.on(DETAIL, detail({ goodsType: 1 }))
        .on(QUESTIONS, { status: 200, data: { content: '<p>问答</p>' } })
        .on(GROUPS, { status: 200, data: { rows: [{ id: 31, headImg: '', nickName: '糖糖妈妈' }] } })
      more?.(r)
    },
  })
type Page = Awaited<ReturnType<typeof open>>
/**
 * Whitespace is stripped so that the template's layout does not affect the comparison.
 */
const clock = (t: Page) => t.find('[data-test="countdown"]')!.textContent!.replace(/\s/g, '')

// the service's times are China time, whatever zone the phone is in
inZone('America/New_York')
// The offset pins the instant to 10:00 China time, which is 21:00 on the previous day in New York.
// An end time parsed in the phone's zone would therefore give a different countdown.
beforeEach(() => vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00')))
afterEach(() => vi.useRealTimers())

describe('group goods detail', () => {
  it('loads detail and questions on the client base with the token, and closes the spinner whatever comes back', async () => {
    const t = await open({})
    const [d] = t.sent(DETAIL)
    expect(d.method).toBe('POST')
    expect(d.headers.token).toBe('T')
    // The token goes with the detail request but not with the questions.
    expect(t.sent(QUESTIONS)[0].headers.token).toBeUndefined()
    expect(t.sent(GROUPS)).toHaveLength(0)
    // Without an endtime the digits stay blank and only the separators remain.
    expect(clock(t)).toBe('距离结束:::')
    expect(t.loading.open).toBe(false)
    // The spinner must close on all three outcomes: success, a request that never gets through and
    // a refusal.
    const refused = await open({}, (r) => r.transportError(DETAIL))
    expect(refused.loading.open).toBe(false)
    const failed = await open({}, (r) => r.on(DETAIL, { status: 500, msg: '商品已下架' }))
    expect(failed.toasts.map((x) => x.title)).toEqual(['商品已下架'])
    expect(failed.loading.open).toBe(false)
  })

  // The three failures differ in kind: no response, a refusal inside the normal envelope, and a
  // 502 whose body is plain text. Each must end in the same retry line, with no launch button or
  // price.
  it.each([
    ['not reached', (r: Replies) => r.transportError(DETAIL)],
    ['refused', (r: Replies) => r.on(DETAIL, { status: 500, msg: '商品已下架' })],
    ['answered with no envelope', (r: Replies) => r.on(DETAIL, 'Bad Gateway', { statusCode: 502 })],
  ])('a detail %s shows the failure line instead of an empty goods, and a retry loads', async (_how, fail) => {
    const t = await open({ goodtype: '1' }, fail)
    expect(t.text()).toContain('加载失败，点击重新加载')
    expect(t.find('[data-test="launch"]')).toBeNull()
    expect(t.find('[data-test="price-band"]')).toBeNull()
    t.replies.on(DETAIL, detail({ goodsType: 1 }))
    await t.tap(t.byText('加载失败，点击重新加载')!)
    expect(t.find('[data-test="launch"]')).not.toBeNull()
    expect(t.text()).not.toContain('加载失败')
  })

  it.each([
    ['1', true, false],
    ['3', false, true],
  ])('opened with goodtype %s: running groups %s, mark and stock line %s', async (goodtype, groups, mark) => {
    const t = await open({ goodtype, endtime: '2026-03-02 11:30:00' })
    // Both kinds request the groups, yet only goodtype 1 displays them.
    expect(t.sent(GROUPS)[0].body).toEqual({ page: 1, size: 10, goodsId: '7' })
    expect(t.find('[data-test="running-groups"]') !== null).toBe(groups)
    expect(t.find('[data-test="mark"]') !== null).toBe(mark)
    expect(t.find('[data-test="stock-line"]') !== null).toBe(mark)
    // The end is 25 hours 30 minutes ahead; the clock shows the part below a full day, 01:30:00.
    expect(clock(t)).toBe('距离结束:01:30:00')
    await t.advance(1000)
    expect(clock(t)).toBe('距离结束:01:29:59')
  })

  it('pushes the sign-in page over itself without a token and still loads', async () => {
    const t = await open({}, undefined, {})
    expect(t.pages.map((p) => p.path)).toEqual(['pages/grpbuy/grpDetail', 'pages/index/login'])
    // A missing token is sent as an empty header, not left out.
    expect(t.sent(DETAIL)[0].headers.token).toBe('')
  })

  it('leaves no spinner over the sign-in page while its detail is still out', async () => {
    // The detail never answers, so the spinner has to be closed by something other than its reply.
    const t = await open({}, (r) => r.never(DETAIL), {})
    expect(t.path).toBe('pages/index/login')
    expect(t.loading.open).toBe(false)
  })

  it('a double tap on 确定 adds to the cart once', async () => {
    // The 300 ms delay keeps the first request in flight during the second tap, which must then be
    // ignored.
    const t = await open({}, (r) => r.on('/api/cart/add', { status: 200 }, { delay: 300 }))
    await t.tap('[data-test="choose-spec"]')
    await t.tap('[data-test="spec-confirm"]', { times: 2 })
    await t.advance(300)
    expect(t.sent('/api/cart/add')).toHaveLength(1)
  })

  it('launches with the chosen size and quantity, and joins a running group', async () => {
    const t = await open({ goodtype: '1', endtime: '2026-03-02 11:30:00' })
    await t.tap('[data-test="launch"]')
    // The second size carries specId 89; the join below keeps the preselected 88.
    await t.tap(t.findAll('[data-test="spec-value"]')[1])
    await t.tap('[data-test="spec-confirm"]')
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/grpbuy/launchagrp',
      query: { type: '2', num: '1', goodsId: '7', specId: '89' },
    })
    const t2 = await open({ goodtype: '1', endtime: '2026-03-02 11:30:00' })
    await t2.tap('[data-test="running-group"]')
    await t2.tap('[data-test="spec-confirm"]')
    // Joining uses type 4 and adds the id of the tapped group, while launching uses type 2 and has
    // no group id.
    expect(t2.pages.at(-1)).toEqual({
      path: 'pages/grpbuy/launchagrp',
      query: { type: '4', num: '1', goodsId: '7', specId: '88', spellGroupId: '31' },
    })
  })

  it('adds to the cart, toggles the collection once per tap and opens the service chat behind the gate', async () => {
    // The delayed collection reply keeps the first request open, so the second tap sends nothing
    // and only one 已收藏 toast appears.
    const t = await open({}, (r) =>
      r.on('/api/cart/add', { status: 200 }).on('/api/collection/add', { status: 200 }, { delay: 200 }),
    )
    await t.tap('[data-test="choose-spec"]')
    await t.tap('[data-test="spec-confirm"]')
    expect(t.sent('/api/cart/add')[0].body).toEqual({ specId: 88, num: 1, goodsId: '7' })
    await t.tap('[data-test="foot-collect"]')
    await t.tap('[data-test="foot-collect"]')
    await t.advance(200)
    expect(t.sent('/api/collection/add')).toHaveLength(1)
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([
      ['已加入购物车', 'success'],
      ['已收藏', 'none'],
    ])
    await t.tap('[data-test="foot-service"]')
    expect(t.path).toBe('pages/index/kefu')
  })

  it('shows an evaluation video first and names the reviewer', async () => {
    const records = [
      {
        headImg: '',
        userName: '小米',
        createTime: '2026-01-01 10:00:00',
        starLevel: 5,
        content: '好',
        pictures: '/e1.png,/e2.png',
        video: '/v.mp4',
      },
    ]
    const t = await open({}, (r) => r.on(DETAIL, detail({}, { evaluation: { total: 1, records } })))
    expect(t.find('[data-test="evaluation"]')!.textContent).toContain('小米')
    // One combined selector returns matches in document order, so the first entry tells whether
    // the video precedes the pictures.
    const media = t.findAll('[data-test="evaluation"] video, [data-test="evaluation"] img.eval__cell')
    expect(media[0].tagName).toBe('VIDEO')
  })
})
