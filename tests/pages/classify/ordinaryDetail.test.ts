/*
 * Mounts the ordinary goods detail page against scripted replies and checks what it requests,
 * shows and opens. Tests vary three inputs: the page query, whose goodtype picks the sale variant,
 * the stored user values, and the detail body built by the fixtures. Replies and storage are fixed
 * before mounting because the page loads its data as it opens. Time-dependent tests move the clock
 * through advance instead of waiting.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../kit'
import { chinaMoment, chinaText, inZone } from '../../kit/zone'
import { DETAIL, GROUPS, QUESTIONS, detail, open, signedIn, standard } from './ordinaryDetail.fixtures'

// the page's first transform is slow on a busy machine: pay it outside the tests' time limit
beforeAll(() => import('../../../src/pages/classify/ordinaryDetail.vue'), 60000)

/**
 * Yields undefined when the counter is not rendered, so a missing counter cannot pass for an empty
 * one.
 */
const counter = (t: Awaited<ReturnType<typeof mountPage>>) => t.find('[data-test="media-count"]')?.textContent?.trim()
/**
 * Collapses runs of whitespace so that template line breaks do not matter. A missing element gives
 * null and an empty one gives an empty string; the freight and reward tests rely on that
 * difference.
 */
const txt = (t: Awaited<ReturnType<typeof mountPage>>, sel: string) =>
  t.find(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null

describe('loading', () => {
  it('asks for the detail with the token and the common questions without one, under a loading indicator', async () => {
    const t = await mountPage(
      ...open(
        {},
        {
          storage: signedIn,
          // The 50 ms delay holds the detail back after mounting, leaving a moment in which the
          // indicator can be seen open before advance(50) delivers the reply.
          replies: (r) => r.on(DETAIL, detail(), { delay: 50 }).on(QUESTIONS, { status: 200, data: {} }),
        },
      ),
    )
    expect(t.loading.open).toBe(true)
    const [d] = t.sent(DETAIL)
    expect([d.method, d.headers.token, d.body]).toEqual(['POST', 'T', undefined])
    const [q] = t.sent(QUESTIONS)
    expect(q.method).toBe('POST')
    // Checks that the header is absent altogether; an empty token would fail here, unlike in the
    // running groups request, where an empty one is expected.
    expect('token' in q.headers).toBe(false)
    // No goodtype is in the query, so the running groups must not be requested.
    expect(t.sent(GROUPS)).toEqual([])
    await t.advance(50)
    expect(t.loading.open).toBe(false)
    expect(t.text()).toContain('婴儿纸尿裤')
  })

  it.each([
    ['going back', async () => (await import('../../../src/runtime')).back(1)],
    ['opening another page over it', async () => (await import('../../../src/runtime')).push('/pages/index/recommend')],
  ])('a detail that never answers keeps no indicator after %s', async (_how, leave) => {
    const t = await mountPage(
      ...open(
        {},
        {
          storage: signedIn,
          below: ['/pages/index/index'],
          // With a detail that gets no reply, the indicator can only be closed by leaving the
          // page, whether it is removed by going back or merely covered by another page.
          replies: (r) => r.never(DETAIL).on(QUESTIONS, { status: 200, data: {} }),
        },
      ),
    )
    expect(t.loading.open).toBe(true)
    await leave()
    await t.flush()
    expect(t.path).not.toBe('pages/classify/ordinaryDetail')
    expect(t.loading.open).toBe(false)
  })

  it('asks for the running groups of a group goods and shows them, a missing avatar drawn by default', async () => {
    const t = await mountPage(
      ...open(
        { goodtype: '1' },
        {
          replies: (r) =>
            standard()(r).on(GROUPS, {
              status: 200,
              data: {
                rows: [
                  { id: 31, headImg: '/h.png' },
                  { id: 32, headImg: '' },
                ],
              },
            }),
        },
      ),
    )
    // goodsId is the string from the page query, not the numeric id in the detail reply.
    expect(t.sent(GROUPS)[0].body).toEqual({ page: 1, size: 10, goodsId: '7' })
    // Nobody is signed in here, so the token header is sent but empty.
    expect(t.sent(GROUPS)[0].headers.token).toBe('')
    expect(t.text()).toContain('正在拼团')
    const avatars = t.findAll('[data-test="running-group"] img').map((i) => i.getAttribute('src'))
    expect(avatars[0]).toBe('/h.png')
    expect(avatars[1]).toMatch(/touxiang/)
  })

  it.each([
    ['a refused detail', (r: any) => r.on(DETAIL, { status: 500, msg: '商品已下架' }), '商品已下架'],
    ['a 501 detail', (r: any) => r.on(DETAIL, { status: 501, msg: '账号已在其他地方登录' }), '账号已在其他地方登录'],
    ['no reply', (r: any) => r.transportError(DETAIL), '网络连接失败，请稍后重试'],
    [
      'an HTML page for a reply',
      (r: any) => r.on(DETAIL, '<html><body>502 Bad Gateway</body></html>', { statusCode: 502 }),
      '网络异常，请稍后重试',
    ],
  ])('after %s the loading indicator closes and the page stays empty but usable', async (_n, script, msg) => {
    // The questions are answered first with empty data, so the single toast expected below can
    // come only from the detail request.
    const t = await mountPage(
      ...open({}, { storage: signedIn, replies: (r) => script(r.on(QUESTIONS, { status: 200, data: {} })) }),
    )
    await t.advance(3000)
    expect(t.loading.open).toBe(false)
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual(msg ? [[msg, 'none']] : [])
    // Even the 501 reply about a login elsewhere leaves the stored token and the current page as
    // they were.
    expect(t.storage.token).toBe('T')
    expect(t.path).toBe('pages/classify/ordinaryDetail')
    expect(t.find('[data-test="media-picture"]')).toBeNull()
    expect(t.find('[data-test="evaluations"]')).toBeNull()
    // Without pictures the counter still starts at 1, giving 1/0.
    expect(counter(t)).toBe('1/0')
    expect(t.text()).toContain('请选择规格数量')
  })

  it('shows the message of refused common questions and running groups', async () => {
    const t = await mountPage(
      ...open(
        { goodtype: '1' },
        {
          replies: (r) =>
            r
              .on(DETAIL, detail())
              .on(QUESTIONS, { status: 500, msg: '问题加载失败' })
              .on(GROUPS, { status: 404, msg: '没有拼团' }),
        },
      ),
    )
    // Both sides are sorted because the two requests are independent and the order of their toasts
    // is not part of the check.
    expect(t.toasts.map((x) => x.title).sort()).toEqual(['问题加载失败', '没有拼团'].sort())
    expect(t.find('[data-test="running-groups"]')).toBeNull()
  })
})

describe('media', () => {
  // A trailing comma must not count as a picture: '/a.png,/b.png,' gives two, and an empty string
  // gives none.
  it.each([
    ['/a.png,/b.png,', 2, '1/2'],
    ['/a.png,/b.png', 1, '1/1'],
    ['', 0, '1/0'],
  ])('imagesUrl %j gives %i pictures and the counter %s', async (imagesUrl, n, shown) => {
    const t = await mountPage(...open({}, { replies: standard(detail({ imagesUrl })) }))
    expect(t.findAll('[data-test="media-picture"]')).toHaveLength(n)
    expect(counter(t)).toBe(shown)
    expect(t.find('[data-test="media-toggle"]')).toBeNull()
  })

  it('opens a goods with a video in video mode and switches to the pictures', async () => {
    const t = await mountPage(...open({}, { replies: standard(detail({ videoUrl: '/v.mp4' })) }))
    const video = t.find('[data-test="media-video"]') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe('/v.mp4')
    expect(video.muted).toBe(true)
    expect(video.autoplay).toBe(true)
    expect(t.find('.media__mode--on')?.textContent).toBe('视频')
    // The counter counts pictures alone, so it reads 1/2 even while the video is on display.
    expect(counter(t)).toBe('1/2')
    await t.tap('[data-test="media-toggle"]')
    expect(t.find('[data-test="media-video"]')).toBeNull()
    expect(t.findAll('[data-test="media-picture"]')).toHaveLength(2)
    expect(t.find('.media__mode--on')?.textContent).toBe('图片')
  })

  it('shows a player error in a one-button dialog', async () => {
    const t = await mountPage(...open({}, { replies: standard(detail({ videoUrl: '/v.mp4' })) }))
    // The error event is dispatched by hand, standing for a player that cannot play its source.
    t.find('[data-test="media-video"]')!.dispatchEvent(new Event('error'))
    await t.flush()
    expect(t.modals).toHaveLength(1)
    expect(t.modals[0]).toMatchObject({ showCancel: false })
    expect(t.modals[0].content).toBeTruthy()
  })
})

describe('prices by variant', () => {
  // The member price 88 needs both goodsType 4 and isMember 1. The tag follows goodsType alone, so
  // a non-member sees 99.9 with the tag, and a member looking at goodsType 2 sees 99.9 without it.
  // An unlisted goodtype such as '9' is priced by the same rule.
  it.each([
    // goodtype, goods' goodsType, isMember, price shown, member tag
    ['4', 4, 1, '88', true],
    ['4', 4, 0, '99.9', true],
    [undefined, 4, '', '99.9', true],
    ['5', 2, 1, '99.9', false],
    ['9', 4, 1, '88', true],
  ])('variant %s, goodsType %s, isMember %j: ￥%s', async (goodtype, goodsType, isMember, price, tag) => {
    const t = await mountPage(
      ...open(goodtype ? { goodtype } : {}, { storage: { isMember }, replies: standard(detail({ goodsType })) }),
    )
    expect(txt(t, '[data-test="price"]')).toBe(price)
    expect(t.find('.price__tag') !== null).toBe(tag)
    expect(txt(t, '[data-test="original-price"]')).toBe('原价￥129')
    // Outside a flash sale the stock is remainingInventory, 41; in a flash sale it is
    // goodsRepertory, 40. The fixture keeps the two apart so that a mix-up shows.
    expect(txt(t, '[data-test="stock"]')).toBe('库存 41')
    expect(t.find('[data-test="sale-band"]')).toBeNull()
  })

  it.each([
    [4, '会员价：88'],
    [2, '88'],
  ])('flash sale of goodsType %i: sale band, stock of the sale and the member line %s', async (goodsType, line) => {
    // An empty endtime still gives the sale band; only goodtype '2' is needed for it.
    const t = await mountPage(
      ...open({ goodtype: '2', endtime: '' }, { storage: { isMember: 1 }, replies: standard(detail({ goodsType })) }),
    )
    expect(txt(t, '[data-test="sale-band"] .band__prices')).toBe('优惠价：￥99.9￥129')
    expect(t.find('[data-test="price"]')).toBeNull()
    expect(txt(t, '[data-test="stock"]')).toBe('库存 40')
    expect(txt(t, '[data-test="member-line"]')).toBe(line)
    expect(t.find('.title__flash')).not.toBeNull()
  })

  // The flag may be stored as text or as a number, so '1' and 1 must both count as on, while '0',
  // a non-empty and therefore truthy string, must count as off.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
  ])('isGetRewards %j shows the reward line: %s', async (isGetRewards, shown) => {
    for (const goodtype of ['2', '4']) {
      const t = await mountPage(...open({ goodtype }, { storage: { isGetRewards } }))
      expect(txt(t, '[data-test="reward-line"]')).toBe(shown ? '推广奖励 3.5' : null)
    }
  })

  // Both rows carry the same numbers; only goodsType 5 inside tbgGoodsType turns them into an
  // offer line. With type 4 the line is not rendered at all.
  it.each([
    [{ goodsType: 5, preferentialFullNumber: 2, givingNumber: 1 }, '满 2 送 1'],
    [{ goodsType: 4, preferentialFullNumber: 2, givingNumber: 1 }, null],
  ])('offer rule %o: %s', async (tbgGoodsType, line) => {
    const t = await mountPage(...open({}, { replies: standard(detail({ tbgGoodsType })) }))
    expect(txt(t, '[data-test="offer-line"]')).toBe(line)
  })

  // The excluded area is appended only when specialArea has text. An unhandled templateType such
  // as 3 leaves the element in place but empty, hence '' and not null.
  it.each([
    [{ templateType: 1, fullMoney: 0, specialArea: '' }, '包邮'],
    [{ templateType: 2, fullMoney: 99, specialArea: '新疆' }, '满99元免邮费新疆地区不包邮'],
    [{ templateType: 2, fullMoney: 99, specialArea: '' }, '满99元免邮费'],
    [{ templateType: 3 }, ''],
  ])('freight %o reads %j', async (freightTemplate, want) => {
    const t = await mountPage(...open({}, { replies: standard(detail({}, { freightTemplate })) }))
    expect(txt(t, '[data-test="freight-text"]')).toBe(want)
  })
})

describe('countdown', () => {
  // the sale's end is China time; the phone is in New York
  inZone('America/New_York')
  // The China wall time is turned into an absolute instant, so the remaining time is the same
  // whatever zone the phone is in. Reading endtime as New York time would put every expected digit
  // out by hours.
  const at = new Date(chinaMoment('2025-06-01 10:00:00'))
  // Part seconds are dropped: 1 h 40 min 30.6 s reads 01 40 30. Hours wrap at a full day, so 26
  // hours left reads 02 00 00.
  it.each([
    [(1 * 3600 + 40 * 60 + 30) * 1000 + 600, ['01', '40', '30']],
    [26 * 3600 * 1000, ['02', '00', '00']],
    [9 * 1000, ['00', '00', '09']],
  ])('with %i ms left reads %o', async (left, digits) => {
    vi.setSystemTime(at)
    const endtime = chinaText(at.getTime() + left)
    const t = await mountPage(...open({ goodtype: '2', endtime }))
    // The clock is pinned again after mounting so that any time used up by the mount cannot shift
    // the digits.
    vi.setSystemTime(at)
    await t.advance(0)
    const read = () => ['hours', 'minutes', 'seconds'].map((k) => txt(t, `[data-test="countdown-${k}"]`))
    expect(read()).toEqual(digits)
  })

  it('keeps the last digits once the end has passed, and stops with the page; without a readable end the row is hidden', async () => {
    vi.setSystemTime(at)
    const t = await mountPage(...open({ goodtype: '2', endtime: '2025-06-01 10:00:02' }))
    // Three seconds go by with only two left on the sale, so the reading must stay at 00 instead
    // of going below zero.
    await t.advance(3000)
    expect(txt(t, '[data-test="countdown-seconds"]')).toBe('00')
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await t.tap('.rt-titlebar__back')
    // A missing, an empty and an unparsable end each hide the countdown row, while the prices in
    // the band stay.
    for (const endtime of [undefined, '', '明天']) {
      const none = await mountPage(...open({ goodtype: '2', endtime }))
      expect(none.find('[data-test="countdown"]')).toBeNull()
      expect(txt(none, '[data-test="sale-band"] .band__prices')).toBe('优惠价：￥99.9￥129')
    }
  })

  it('clears its timer when the page closes', async () => {
    const t = await mountPage(
      ...open({ goodtype: '2', endtime: '2099-01-01 00:00:00' }, { below: ['/pages/index/login'] }),
    )
    // Counts are compared before and after, since timers other than the countdown may be pending.
    const before = vi.getTimerCount()
    await t.tap('.rt-titlebar__back')
    expect(t.path).toBe('pages/index/login')
    expect(vi.getTimerCount()).toBeLessThan(before)
    // Runs on past the close, so that a callback left behind would have the chance to fire and
    // fail the test.
    await t.advance(5000)
  })
})

describe('footer', () => {
  it.each([
    [undefined, ['加入购物车', '立即购买']],
    ['', ['加入购物车', '立即购买']],
    ['1', ['发起拼团']],
    ['2', ['加入购物车', '立即购买']],
    ['3', ['加入购物车', '砍价拿']],
    ['4', ['加入购物车', '立即购买']],
    ['5', ['加入购物车', '立即购买']],
    ['7', []],
  ])('goodtype %j offers %o', async (goodtype, labels) => {
    // The undefined row passes goodType with a capital T. The page must ignore that spelling: the
    // value '1' would otherwise bring up the group purchase button instead of the two default
    // ones.
    const t = await mountPage(...open(goodtype === undefined ? { goodType: '1' } : { goodtype }))
    expect(t.findAll('[data-test="foot-action"]').map((b) => b.textContent?.trim())).toEqual(labels)
    expect(t.find('[data-test="sale-band"]') !== null).toBe(goodtype === '2')
  })
})

describe('evaluations and tabs', () => {
  // n is appended to '2025-01-0', so it has to be a single digit for the date to stay well formed.
  const rec = (n: number, extra: Record<string, unknown> = {}) => ({
    headImg: '',
    nickname: `用户${n}`,
    createTime: '2025-01-0' + n,
    starLevel: n,
    content: `评价${n}`,
    pictures: '',
    video: '',
    ...extra,
  })

  it('shows the first two records, the total and the good rate, and opens the evaluations page', async () => {
    // Three records go in and two must come out, while the heading takes 3 from total and not from
    // the rows shown.
    const t = await mountPage(
      ...open({}, { replies: standard(detail({}, { evaluation: { total: 3, records: [rec(1), rec(2), rec(3)] } })) }),
    )
    expect(t.findAll('[data-test="evaluation"]').map((e) => e.querySelector('.eval__name')?.textContent)).toEqual([
      '用户1',
      '用户2',
    ])
    expect(txt(t, '[data-test="evaluations-head"]')).toBe('用户评论（3）98%好评')
    expect(
      t.findAll(
        '[data-test="evaluation"] .van-rate__item--full, [data-test="evaluation"] .van-rate__item .van-icon-star',
      ).length,
    ).toBeGreaterThan(0)
    await t.tap('[data-test="evaluations-head"]')
    // The last entry of pages is the one on top, and the id is again the string from the query.
    expect(t.pages.at(-1)).toEqual({ path: 'pages/discount/comment', query: { id: '7' } })
  })

  it('shows "暂无评论" and no rate without records', async () => {
    const t = await mountPage(...open())
    expect(txt(t, '[data-test="evaluations-head"]')).toBe('用户评论（0）')
    expect(t.text()).toContain('暂无评论')
  })

  it('lists the videos before the pictures and previews the tapped picture among the pictures', async () => {
    const r = rec(5, { pictures: '/p1.png,/p2.png', video: '/v1.mp4' })
    const t = await mountPage(
      ...open({}, { replies: standard(detail({}, { evaluation: { total: 1, records: [r] } })) }),
    )
    const cells = t.findAll('[data-test="evaluation"] .eval__cell')
    expect(cells.map((c) => [c.tagName, c.getAttribute('src')])).toEqual([
      ['VIDEO', '/v1.mp4'],
      ['IMG', '/p1.png'],
      ['IMG', '/p2.png'],
    ])
    expect(cells[0].getAttribute('poster')).toBe('/v1.mp4?x-oss-process=video/snapshot,t_5,f_jpg')
    // Cell 2 is the second picture, because the video takes cell 0. The preview holds pictures
    // only, so the position must be counted without videos: 2 becomes 1.
    await t.tap(cells[2])
    expect(t.platform.rec.previews).toMatchObject([
      { urls: ['/p1.png', '/p2.png'], current: 1, longPressMenu: ['发送给朋友', '保存图片', '收藏'] },
    ])
  })

  it('previews a repeated picture at the position tapped', async () => {
    // Both addresses are the same, so looking the tapped one up in the list would find position 0;
    // expecting 1 proves that the index of the tapped cell is used.
    const r = rec(6, { pictures: '/p1.png,/p1.png' })
    const t = await mountPage(
      ...open({}, { replies: standard(detail({}, { evaluation: { total: 1, records: [r] } })) }),
    )
    await t.tap(t.findAll('[data-test="evaluation-picture"]')[1])
    expect(t.platform.rec.previews).toMatchObject([{ urls: ['/p1.png', '/p1.png'], current: 1 }])
  })

  it('renders the description and the common questions sanitised, and the parameter rows', async () => {
    const t = await mountPage(...open())
    const body = () => t.find('[data-test="tab-body"]')!
    expect(body().textContent).toContain('细节')
    // The fixture's description carries an onerror attribute and a script element; both must be
    // gone from the rendered markup while the text around them survives.
    expect(body().innerHTML).not.toMatch(/onerror|<script/)
    expect(t.find('[data-test="tab-1"]')!.className).toContain('tabs__tab--on')
    await t.tap('[data-test="tab-2"]')
    expect(t.findAll('[data-test="param"]').map((p) => p.textContent)).toEqual(['品牌贝亲'])
    await t.tap('[data-test="tab-3"]')
    expect(body().textContent).toContain('问答')
    // The questions come from a separate request, so their markup needs its own check.
    expect(body().innerHTML).not.toMatch(/onerror/)
    expect(t.find('[data-test="tab-3"]')!.className).toContain('tabs__tab--on')
  })
})
