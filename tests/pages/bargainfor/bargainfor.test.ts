/*
 * Drives the bargain page through its three ways in, chosen by the query's type: 1 launches a
 * bargain with fqBargain, 2 opens one as a friend and 3 as its owner, both through bargaindetail.
 * Tests script the replies, mount the page with the clock set to NOW, then compare buttons,
 * amounts, countdown, shares and requests. Time matters as well as status, because buttons and
 * countdown depend on how the end time compares with the clock. The page reads its bargain again
 * after a cut, a retry or a return from a paid order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountOptions, type Replies } from '../../kit'

// the mall's times are China's
const NOW = new Date('2026-03-01T10:00:00+08:00')
/**
 * The figures belong together: 30 cut and 51 still to cut make 81 of the price of 90, and the end
 * lies 1:59:40 after NOW. Owner 8 differs from the stored user 9, so a shared link shows which id
 * was used.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 501,
  goodsId: 14,
  goodsName: '孕妇托腹裤',
  picUrl: '/k.png',
  specification: '肤色 M',
  sellPrice: 90,
  alreadyBargainAmount: 30,
  remainingAmount: 51,
  status: 0,
  endTime: '2026-03-01 11:59:40',
  inviteCode: 'KJ501',
  userId: 8,
  ...extra,
})
/**
 * The amounts add up to the record's 30; the middle cut has no picture, to bring out the default
 * one.
 */
const cuts = [
  { headImg: '/a.png', nickname: '小柚妈妈', unitBargainAmount: 20 },
  { headImg: '', nickname: '糖糖妈妈', unitBargainAmount: 6 },
  { headImg: '/c.png', nickname: '豆豆爸', unitBargainAmount: 4 },
]
const detailOf = (extra: Record<string, unknown> = {}, list = cuts) => ({
  status: 200,
  data: { userBargain: record(extra), bargainRecordList: list },
})
/**
 * The clock goes back to NOW before the test's own setup runs, so pages mounted one after another
 * in a test count down from the same moment.
 */
function open(query: Record<string, string>, more?: (r: Replies) => void, setup?: MountOptions['setup']) {
  return mountPage('pages/bargainfor/bargainfor', {
    query,
    storage: { token: 'T', userId: 9 },
    replies: (r) => more?.(r),
    // every mount starts its own fake clock
    setup: (p) => (vi.setSystemTime(NOW), setup?.(p)),
  })
}
type Page = Awaited<ReturnType<typeof open>>
const actions = (t: Page) => t.findAll('.kj-actions button').map((b) => b.textContent!.trim())
/**
 * Null means that no countdown is on the page, which differs from one that says the bargain is
 * over.
 */
const clock = (t: Page) => t.find('[data-test="kjtimedown"]')?.textContent?.replace(/\s/g, '') ?? null

beforeEach(() => vi.setSystemTime(NOW))
afterEach(() => vi.useRealTimers())

describe('bargain page', () => {
  // The empty type opens the page with no query at all, while 4 and x bring a bargain id that must
  // still not be looked up.
  it.each([[''], ['4'], ['x']])('opened with type %j asks nothing and shows only the header', async (type) => {
    const t = await open(type ? { type, kjid: '501' } : {})
    expect(t.requests).toHaveLength(0)
    expect(t.find('.kj__header')).not.toBeNull()
    expect(t.find('[data-test="goods"]')).toBeNull()
  })

  it.each([
    ['a new bargain shows its first cut', true, '12.5元'],
    ['a bargain handed back as it runs shows no cut', false, null],
    ['a reply that does not say shows the cut', undefined, '12.5元'],
  ])('%s', async (_n, isNew, shown) => {
    const t = await open({ type: '1', goodsId: '14', specId: '141', parentSpecId: '140' }, (r) =>
      r.on('fqBargain', { status: 200, data: { userBargain: record(), currentBargainAmount: 12.5, isNew } }),
    )
    // A missing element gives undefined, which ?? turns into the null of the second row. An
    // explicit false hides the cut; a missing isNew does not.
    expect(t.find('[data-test="result-amount"]')?.textContent ?? null).toBe(shown)
    expect(t.find('[data-test="goods"]')).not.toBeNull()
  })

  it('launches with the chosen specification and shows the first cut, the owner buttons and the cuts', async () => {
    // The invite code and the amounts stand twice in this reply: blank and 0 inside userBargain,
    // filled in beside it. The checks below hold the page to the outer ones. The query's num must
    // not reach the request body.
    const t = await open({ type: '1', num: '2', goodsId: '14', specId: '141', parentSpecId: '140' }, (r) =>
      r.on('fqBargain', {
        status: 200,
        data: {
          userBargain: record({ alreadyBargainAmount: 0, remainingAmount: 0, inviteCode: '' }),
          inviteCode: 'NEW',
          alreadyBargainAmount: 30,
          remainingAmount: 51,
          currentBargainAmount: 12.5,
          bargainRecordList: cuts,
        },
      }),
    )
    expect(t.sent('fqBargain')[0].body).toEqual({ goodsId: '14', specId: '141', parentSpecId: '140' })
    expect(t.find('[data-test="result-amount"]')!.textContent).toBe('12.5元')
    expect(t.find('[data-test="cut-so-far"]')!.textContent).toBe('已砍￥30')
    expect(t.find('[data-test="still-to-cut"]')!.textContent).toBe('还差￥51')
    // 30 cut from a price of 90 is 33.33 %; measured against the 81 to be cut it would be about 37
    // %.
    expect((t.find('[data-test="bar-fill"]') as HTMLElement).style.width).toMatch(/^33\.33/)
    expect(actions(t)).toEqual(['邀请好友帮砍价', '立即使用原价购买'])
    const rows = t.findAll('[data-test="cut"]')
    expect(rows.map((r) => r.querySelector('.cut__rank')!.textContent)).toEqual(['1', '2', '3'])
    expect(rows[1].querySelector('img')!.getAttribute('src')).toMatch(/touxiang/)
    await t.tap('[data-test="invite"]')
    await t.tap('[data-test="share-微信"]')
    const share = t.platform.rec.shares[0] as { href: string }
    // The id is the launched bargain's, the userId the stored 9 rather than the record's 8, and
    // the code the outer NEW.
    expect(share.href).toMatch(/\/rirur5\/mask\.html\?type=2&id=501&userId=9&inviteCode=NEW$/)
  })

  it('a refused launch shows the message and no bargain', async () => {
    const t = await open({ type: '1', goodsId: '14', specId: '141', parentSpecId: '140' }, (r) =>
      r.on('fqBargain', { status: 400, msg: '该商品不参与砍价' }),
    )
    expect(t.toasts.map((x) => x.title)).toEqual(['该商品不参与砍价'])
    expect(t.find('[data-test="goods"]')).toBeNull()
  })

  // Three kinds of failure lead to the retry line: no reply, an envelope with status 500, and a
  // body that is no envelope. The 400 of the test above is instead a decision by the service, and
  // its message is what counts.
  it.each<[string, Record<string, string>, string, (r: Replies, key: string) => void]>([
    ['a launch with no reply', { type: '1', goodsId: '14', specId: '141' }, 'fqBargain', (r, k) => r.transportError(k)],
    [
      'a launch answered 500',
      { type: '1', goodsId: '14', specId: '141' },
      'fqBargain',
      (r, k) => r.on(k, { status: 500, msg: '系统繁忙' }),
    ],
    ['a bargain with no reply', { type: '3', kjid: '501' }, 'bargaindetail', (r, k) => r.transportError(k)],
    [
      'a bargain answered with no envelope',
      { type: '2', kjid: '501' },
      'bargaindetail',
      (r, k) => r.on(k, '<html>' as never, { statusCode: 502 }),
    ],
  ])('%s shows the failure line, and its retry asks again', async (_n, query, key, fail) => {
    const t = await open(query, (r) => fail(r, key))
    expect(t.find('.load-failed__retry')!.textContent!.trim()).toBe('加载失败，点击重新加载')
    expect(t.find('[data-test="goods"]')).toBeNull()
    // A launch reply carries the code and amounts beside the record, so they are added for the
    // retried launch; a detail reply has just the record and the cuts.
    const launched = { ...detailOf().data, inviteCode: 'KJ501', alreadyBargainAmount: 30, remainingAmount: 51 }
    t.replies.on(key, key === 'fqBargain' ? { status: 200, data: launched } : detailOf())
    await t.tap('.load-failed__retry')
    expect(t.sent(key)).toHaveLength(2)
    expect(t.find('[data-test="goods"]')).not.toBeNull()
    expect(t.find('.load-failed')).toBeNull()
  })

  it('shown again, after its order was paid, reads the bargain afresh and offers no order', async () => {
    const t = await open({ type: '3', kjid: '501' }, (r) =>
      r.on('bargaindetail', detailOf({ status: 1 })).on('userBargainpay', { status: 200, data: {} }),
    )
    await t.tap('[data-test="order"]')
    expect(t.path).toBe('pages/bargainfor/fillOrder')
    // The new reply must be in place before the return, because the page asks again when it is
    // shown. The order is then paid directly through the api, without the checkout's taps.
    t.replies.on('bargaindetail', detailOf({ status: 2 }))
    const { back } = await import('../../../src/runtime')
    const { api } = await import('../../../src/common/api')
    await api.userBargainpay({ userBargainId: 501 })
    await back(1)
    await t.flush()
    expect(t.sent('bargaindetail')).toHaveLength(2)
    expect(actions(t)).toEqual([])
  })

  // Type 3 is the owner and 2 a friend; status 0 is running, 1 at the target, 2 done. An owner's
  // running bargain whose end has passed or cannot be read offers the help button. The friend rows
  // turn on the time: status 2 with time left keeps the button, status 1 after the end has none.
  it.each([
    ['the owner, running', '3', { status: 0 }, ['邀请好友帮砍价', '立即使用原价购买']],
    ['the owner at the target', '3', { status: 1 }, ['填写订单领取']],
    ['the owner when done', '3', { status: 2 }, []],
    ['the owner whose time ran out', '3', { status: 0, endTime: '2026-03-01 09:00:00' }, ['帮他砍一刀']],
    ['the owner of an unreadable end', '3', { status: 0, endTime: '' }, ['帮他砍一刀']],
    ['a friend with time left, done', '2', { status: 2 }, ['帮他砍一刀']],
    ['a friend after the end, done', '2', { status: 1, endTime: '2026-03-01 09:00:00' }, []],
  ])('%s sees its buttons', async (_n, type, extra, buttons) => {
    const t = await open({ type, kjid: '501' }, (r) => r.on('bargaindetail', detailOf(extra)))
    expect(t.sent('bargaindetail')[0].url).toBe('/api/userBargain/findDetail/501')
    expect(actions(t)).toEqual(buttons)
  })

  it('a friend cuts once per tap, sees the cut and the reloaded bargain; its countdown goes when the target is reached', async () => {
    // `once` answers the first load and the later handler the reload after the cut, which takes 30
    // to 81, leaves 0 and adds a fourth row. The service's status is the text "200" here and must
    // count as success. The 200 ms delay keeps the first request open while the second tap lands.
    const t = await open({ type: '2', kjid: '501' }, (r) =>
      r
        .once('bargaindetail', detailOf())
        .on(
          'bargaindetail',
          detailOf({ status: 1, alreadyBargainAmount: 81, remainingAmount: 0 }, [
            ...cuts,
            { headImg: '', nickname: '我', unitBargainAmount: 51 },
          ]),
        )
        .on('helpBargain', { status: '200', data: { currentSellPrice: 51 } }, { delay: 200 }),
    )
    expect(clock(t)).toBe('倒计时:01:59:40后结束')
    await t.tap('[data-test="help"]')
    await t.tap('[data-test="help"]')
    await t.advance(200)
    expect(t.sent('helpBargain')).toHaveLength(1)
    expect(t.sent('helpBargain')[0].body).toEqual({ userBargainId: 501 })
    expect(t.find('[data-test="result-amount"]')!.textContent).toBe('51元')
    expect(t.find('[data-test="still-to-cut"]')!.textContent).toBe('还差￥0')
    expect(t.findAll('[data-test="cut"]')).toHaveLength(4)
    expect(clock(t)).toBeNull()
    await t.tap('[data-test="also"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/classify/ordinaryDetail', query: { goodsId: '14', goodtype: '4' } })
  })

  it('a second cut refused by the service shows its message', async () => {
    const t = await open({ type: '2', kjid: '501' }, (r) =>
      r.on('bargaindetail', detailOf()).on('helpBargain', { status: 400, msg: '您已经帮TA砍过了' }),
    )
    await t.tap('[data-test="help"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['您已经帮TA砍过了'])
    expect(t.find('[data-test="result-amount"]')).toBeNull()
  })

  it.each([
    ['weixin', 'share-微信', [['分享成功', 'success']], [['分享失败', 'error']]],
    ['qq', 'share-QQ好友', [['分享成功', 'success']], []],
  ])('sharing to %s reports its outcome', async (_p, target, okToasts, failToasts) => {
    for (const [result, toasts] of [
      ['ok', okToasts],
      ['fail', failToasts],
    ] as const) {
      const t = await open(
        { type: '3', kjid: '501' },
        (r) => r.on('bargaindetail', detailOf()),
        (p) => {
          // The rejection is a plain object with errMsg, not an Error, so the page cannot count on
          // a `message` when a share fails.
          p.script.share = async () => {
            if (result === 'fail') throw { errMsg: 'share:fail' }
          }
        },
      )
      await t.tap('[data-test="invite"]')
      await t.tap(`[data-test="${target}"]`)
      expect(t.toasts.map((x) => [x.title, x.icon])).toEqual(toasts)
    }
  })

  it('opens the rules, the full-price goods detail and the checkout', async () => {
    const t = await open({ type: '3', kjid: '501' }, (r) => r.on('bargaindetail', detailOf()))
    await t.tap('[data-test="rules"]')
    expect(t.path).toBe('pages/integralcenter/Integralrule')
    // A tap leaves the page, so each destination gets a newly mounted one. The last also needs
    // status 1, since the order button appears at the target.
    const t2 = await open({ type: '3', kjid: '501' }, (r) => r.on('bargaindetail', detailOf()))
    await t2.tap('[data-test="full-price"]')
    expect(t2.pages.at(-1)).toEqual({ path: 'pages/classify/ordinaryDetail', query: { goodsId: '14' } })
    const t3 = await open({ type: '3', kjid: '501' }, (r) => r.on('bargaindetail', detailOf({ status: 1 })))
    await t3.tap('[data-test="order"]')
    expect(t3.pages.at(-1)).toEqual({ path: 'pages/bargainfor/fillOrder', query: { userBargainId: '501' } })
  })
})

describe('bargain countdown', () => {
  // The ends are measured from 10:00:00. Hours are not folded into days: 16:00 on the next day is
  // 24 + 6 = 30 hours. With 0 seconds left the countdown still runs; one second past the end it
  // reads as over.
  it.each([
    ['2026-03-01 11:59:40', '倒计时:01:59:40后结束'],
    ['2026-03-01 10:01:30', '倒计时:00:01:30后结束'],
    ['2026-03-02 16:00:00', '倒计时:30:00:00后结束'],
    ['2026-03-01 10:00:00', '倒计时:00:00:00后结束'],
    ['2026-03-01 09:59:59', '砍价已结束'],
  ])('an end of %s reads %s', async (endTime, shown) => {
    const t = await open({ type: '2', kjid: '501' }, (r) => r.on('bargaindetail', detailOf({ endTime })))
    expect(clock(t)).toBe(shown)
  })

  it('ends one second after the end', async () => {
    const t = await open({ type: '2', kjid: '501' }, (r) =>
      r.on('bargaindetail', detailOf({ endTime: '2026-03-01 10:00:01' })),
    )
    // After this second the time left is exactly 0, which still shows as a countdown; the next one
    // makes it -1 and changes the text.
    await t.advance(1000)
    expect(clock(t)).toBe('倒计时:00:00:00后结束')
    await t.advance(1000)
    expect(clock(t)).toBe('砍价已结束')
  })
})
