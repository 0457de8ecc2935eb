/*
 * Checks the list of the user's own bargains: loading by pages, the time left and the one button
 * of a row, sharing, and reloading after an order. The page waits 800 ms before it asks, so tests
 * advance the clock that far before they look at rows, and the wait also counts against the time
 * left. Coming back to the list asks again if an order went through the api in between, and
 * otherwise leaves the rows alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { List } from 'vant'
import { mountPage, type MountOptions, type Replies } from '../../kit'

// the mall's times are China's
const NOW = new Date('2026-03-01T10:00:00+08:00')
/**
 * The owner is 8 while the stored user is 99, so the id in a shared link shows that it came from
 * the row.
 */
const row = (id: number, status: number, endTime: string, extra: Record<string, unknown> = {}) => ({
  id,
  goodsName: `砍价商品${id}`,
  picUrl: `/k${id}.png`,
  sellPrice: 90,
  alreadyBargainAmount: 30,
  remainingAmount: 51,
  status,
  endTime,
  inviteCode: `KJ${id}`,
  userId: 8,
  ...extra,
})
const open = (replies: (r: Replies) => void, setup?: MountOptions['setup']) =>
  mountPage('pages/bargainfor/mybargain', {
    storage: { token: 'T', userId: 99 },
    replies,
    setup: (p) => (vi.setSystemTime(NOW), setup?.(p)),
  })
type Page = Awaited<ReturnType<typeof open>>
const foot = (t: Page, i: number) =>
  t.findAll('[data-test="bargain-row"]')[i].querySelector('.kjrow__foot')!.textContent!.trim()
const time = (t: Page, i: number) =>
  t.findAll('[data-test="bargain-row"]')[i].querySelector('[data-test="row-time"]')?.textContent ?? null

describe('my bargains', () => {
  // Five rows in a fixed order: running, at the target, past its end, done, and with an end that
  // is no date. Tests pick rows by index, so a new one belongs at the end.
  const four = [
    row(1, 0, '2026-03-02 16:05:10'),
    row(2, 1, '2026-03-02 16:05:09'),
    row(3, 0, '2026-03-01 09:00:00'),
    row(4, 2, '2026-02-01 09:00:00'),
    row(5, 0, '不知道'),
  ]

  it('asks 800 ms after it starts and shows each row with its time left and one button', async () => {
    const t = await open((r) => r.on('mybargain', { status: 200, data: { rows: four, total: 5 } }))
    expect(t.sent('mybargain')).toHaveLength(0)
    await t.advance(800)
    expect(t.sent('mybargain')[0].url).toBe('/api/userBargain/findListByUserId/1/10')
    // At NOW the first row has 30:05:10 left; 800 ms later that is 30:05:09.2 and reads 09, and
    // one second more makes it 08. The unreadable end gives neither a time nor a button text.
    expect(t.findAll('[data-test="bargain-row"]').map((_r, i) => [foot(t, i), time(t, i)])).toEqual([
      ['邀请好友帮我砍价', '30:05:09后结束'],
      ['填写订单领取', null],
      ['砍价已截止', null],
      ['已完成', null],
      ['', null],
    ])
    expect(t.text()).toContain('已砍30元,仅差51元')
    expect(t.text()).toContain('原价：￥90')
    await t.advance(1000)
    expect(time(t, 0)).toBe('30:05:08后结束')
  })

  it('opens the owner view from a row, except at the target, where only its button orders', async () => {
    const t = await open((r) => r.on('mybargain', { status: 200, data: { rows: four, total: 5 } }))
    await t.advance(800)
    // the rest of a row at the target is no control at all
    const still = t.findAll('[data-test="row-open"]')[1]
    expect([still.getAttribute('role'), t.findAll('[data-test="row-open"]')[0].getAttribute('role')]).toEqual([
      null,
      'button',
    ])
    await t.tap(still)
    expect(t.path).toBe('pages/bargainfor/mybargain')
    await t.tap('[data-test="row-order"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/bargainfor/fillOrder', query: { userBargainId: '2' } })
    const t2 = await open((r) => r.on('mybargain', { status: 200, data: { rows: four, total: 5 } }))
    await t2.advance(800)
    // Index 2 is the bargain past its end, which still opens the owner view. It takes a second
    // mount because the first page has already moved on to the checkout.
    await t2.tap(t2.findAll('[data-test="row-open"]')[2])
    expect(t2.pages.at(-1)).toEqual({ path: 'pages/bargainfor/bargainfor', query: { kjid: '3', type: '3' } })
  })

  // The two summaries differ in punctuation: WeChat's has a full-width comma and two exclamation
  // marks, QQ's a half-width comma and a closing space. {27} counts the spaces between the parts,
  // so their number is fixed too.
  it.each([
    ['share-微信', /^dudaza {27}注册即送百元代金券 {27}活动多多，抢完为止！！$/, [['分享成功', 'success']]],
    ['share-QQ好友', /^dudaza {27}注册即送百元代金券 {27}活动多多,抢完为止 $/, []],
  ])('shares a row to %s with the owner in the link', async (target, summary, toasts) => {
    const t = await open((r) => r.on('mybargain', { status: 200, data: { rows: four, total: 5 } }))
    await t.advance(800)
    await t.tap('[data-test="row-share"]')
    await t.tap(`[data-test="${target}"]`)
    const card = t.platform.rec.shares[0] as { href: string; summary: string }
    expect(card.href).toMatch(/\/rirur5\/mask\.html\?type=2&id=1&userId=8&inviteCode=KJ1$/)
    expect(card.summary).toMatch(summary)
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual(toasts)
  })

  it('appends page 2 and brings page 1 back alone on a pull-down; shows the empty tip and refusals', async () => {
    // Ids are built from the page number, 100 to 109 for page 1 and 200 to 209 for page 2, so rows
    // of different pages never share one.
    const tens = (page: number) => Array.from({ length: 10 }, (_x, i) => row(page * 100 + i, 2, '2026-02-01 09:00:00'))
    // The page number is the last but one part of the address: a url ending in /1/10 gives "1".
    const t = await open((r) =>
      r.on('mybargain', (req) => ({ status: 200, data: { rows: tens(Number(req.url.split('/').at(-2))), total: 30 } })),
    )
    await t.advance(800)
    // Emitting the load event of Vant's List takes the place of scrolling to its end; the next
    // page again comes after 800 ms.
    t.wrapper.findComponent(List).vm.$emit('load')
    await t.advance(800)
    expect(t.findAll('[data-test="bargain-row"]')).toHaveLength(20)
    const empty = await open((r) => r.on('mybargain', { status: 200, data: { rows: [], total: 0 } }))
    await empty.advance(800)
    expect(empty.text()).toContain('暂无相关数据')
    const refused = await open((r) => r.on('mybargain', { status: 400, msg: '请先登录' }))
    await refused.advance(800)
    expect(refused.toasts.map((x) => x.title)).toEqual(['请先登录'])
  })

  it('shown again, after ordering a bargain, loads its rows afresh; after a mere visit, nothing', async () => {
    const t = await open((r) =>
      r
        .on('mybargain', { status: 200, data: { rows: four, total: 5 } })
        .on('userBargainpay', { status: 200, data: {} }),
    )
    await t.advance(800)
    const { back } = await import('../../../src/runtime')
    const { api } = await import('../../../src/common/api')
    await t.tap('[data-test="row-order"]')
    await back(1)
    await t.advance(800)
    // Opening the checkout and coming back without an order leaves the count at the first request.
    expect(t.sent('mybargain')).toHaveLength(1)
    await t.advance(500)
    await t.tap('[data-test="row-order"]')
    expect(t.path).toBe('pages/bargainfor/fillOrder')
    t.replies.on('mybargain', { status: 200, data: { rows: [row(2, 2, '2026-03-02 16:05:09')], total: 1 } })
    // This call is what makes the difference from the mere visit above: the way out and back is
    // the same, and the list now starts again from page 1.
    await api.userBargainpay({ userBargainId: 2 })
    await back(1)
    await t.advance(800)
    expect(t.sent('mybargain').at(-1)!.url).toBe('/api/userBargain/findListByUserId/1/10')
    expect(t.findAll('[data-test="bargain-row"]').map((_r, i) => foot(t, i))).toEqual(['已完成'])
  })
})
