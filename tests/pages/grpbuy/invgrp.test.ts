/*
 * Tests the group detail page: which rows and actions it offers to whom, how it joins, pays,
 * invites and cancels, and how its countdown reads. `detail` builds the service's reply, `open`
 * mounts the page over the list of groups, and `shown` lists the rows that are visible. The clock
 * is set to one fixed moment before each test, so an end time gives the same time left on every
 * run. A group's status, the viewer's identity and the member count together decide what is shown,
 * and most tests vary just these.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type Replies } from '../../kit'
import { inZone } from '../../kit/zone'

// the service's times are China time, whatever zone the phone is in
const NOW = new Date('2026-03-01T10:00:00+08:00')
/**
 * The two colours differ in length on purpose: the first has two sizes and the second only one, so
 * a size chosen in the first may not exist in the second. The specification ids 11, 12 and 13 show
 * which pair ended up chosen.
 */
const specs = [
  {
    specValue: '樱花粉',
    picUrl: '/pink.png',
    specificationList: [
      { id: 11, specValue: '160ml', sellPrice: 39.9, originalPrice: 55, inventory: 5 },
      { id: 12, specValue: '240ml', sellPrice: 49.9, originalPrice: 66, inventory: 5 },
    ],
  },
  {
    specValue: '天空蓝',
    picUrl: '/blue.png',
    specificationList: [{ id: 13, specValue: '160ml', sellPrice: 39.9, originalPrice: 55, inventory: 5 }],
  },
]
/**
 * `group` is spread over the defaults, so a test names only the fields it cares about. The default
 * is a running group for three. The second member has no picture, which brings out the default
 * avatar.
 */
const detail = (group: Record<string, unknown>, identity: unknown, memberCount = 1) => ({
  status: 200,
  data: {
    spellGroup: {
      id: 7,
      goodsCover: '/c.png',
      goodsName: '防胀气奶瓶',
      spellGroupNum: 3,
      status: 1,
      endTime: '2026-03-01 11:01:05',
      ...group,
    },
    goodsInfo: {
      id: 1,
      goodsName: '防胀气奶瓶',
      goodsIntroduce: '宽口径',
      goodsPrice: 39.9,
      originalPrice: 55.86,
      specificationList: specs,
    },
    spellGroupMembers: Array.from({ length: memberCount }, (_x, i) => ({
      headImg: i === 1 ? '' : `/a${i}.png`,
      nickName: `团员${i}`,
    })),
    identity,
  },
})
const open = (query: Record<string, string>, replies: (r: Replies) => void) =>
  mountPage('pages/grpbuy/invgrp', {
    query: { spellGroupId: '7', ...query },
    storage: { token: 'T', userId: 8 },
    replies,
    below: ['/pages/grpbuy/mygrp'],
  })
type Page = Awaited<ReturnType<typeof open>>
/**
 * The result follows the order of this array and not the order on the page, so the expected lists
 * must be written in this order too.
 */
const shown = (t: Page) =>
  ['missing', 'timedown', 'invite', 'cancel', 'join', 'go-pay', 'done'].filter((s) => t.find(`[data-test="${s}"]`))

// On 1 March New York is 13 hours behind China. An end time read in the phone's own zone would
// therefore be 13 hours off, and the countdown tests would notice.
inZone('America/New_York')
// Set before the page mounts: the default end at 11:01:05 China time is then exactly 01:01:05
// away.
beforeEach(() => vi.setSystemTime(NOW))
// Puts the real clock back so that the fixed moment doesn't leak out of a test.
afterEach(() => vi.useRealTimers())

describe('group detail', () => {
  // Each row gives the group's fields, the viewer's identity, the member count, the rows shown and
  // the text on missing members. That number follows the identity and not the member count: in a
  // group for three, identity 2 reads 1 missing whether 1, 2 or 3 members are listed. Identity 2
  // beside one member is offered the join, but beside two members it is not. The text status '3'
  // is not taken for the number 3, so no payment is offered.
  it.each([
    [
      'the launcher of a running group',
      { status: 1 },
      1,
      1,
      ['missing', 'timedown', 'invite', 'cancel'],
      '还差2人拼团成功',
    ],
    ['a visitor of that group', { status: 1 }, 2, 1, ['missing', 'timedown', 'join'], '还差1人拼团成功'],
    ['the launcher of a full group', { status: 3 }, 1, 3, ['invite', 'cancel', 'go-pay'], null],
    ['a member of a full group', { status: 3 }, 3, 3, ['go-pay'], null],
    ['a member of a complete group', { status: 4 }, 3, 3, ['timedown', 'done'], null],
    ['a member of a running group', { status: 1 }, 2, 2, ['missing', 'timedown'], '还差1人拼团成功'],
    ['a text status 3 (strict)', { status: '3' }, 2, 3, ['missing', 'timedown'], '还差1人拼团成功'],
  ])('%s sees its rows', async (_n, group, identity, members, rows, missing) => {
    const t = await open({}, (r) => r.on('sgroupDetail', detail(group, identity, members)))
    // The id comes from the page's query and goes out as the text it was there, not as a number.
    expect(t.sent('sgroupDetail')[0].body).toEqual({ id: '7' })
    expect(shown(t)).toEqual(rows)
    expect(t.find('[data-test="missing"]')?.textContent ?? null).toBe(missing)
    expect(t.findAll('[data-test="member"]')).toHaveLength(members)
  })

  it('shows the members with a default avatar and the time left, and the empty page when refused', async () => {
    const t = await open({}, (r) => r.on('sgroupDetail', detail({}, 2, 2)))
    const pics = t.findAll('[data-test="member"] img').map((i) => i.getAttribute('src'))
    expect(pics[0]).toBe('/a0.png')
    expect(pics[1]).toMatch(/touxiang/)
    expect(t.find('[data-test="timedown"]')!.textContent!.replace(/\s/g, '')).toBe('距离结束:01:01:05')
  })

  // The toast is the service's own message when the reply carries one. A body without the usual
  // envelope, or no connection at all, gives a general text instead.
  it.each([
    ['refused', (r: Replies) => r.on('sgroupDetail', { status: 400, msg: '该团不存在' }), ['该团不存在']],
    ['answered with status 500', (r: Replies) => r.on('sgroupDetail', { status: 500, msg: '系统繁忙' }), ['系统繁忙']],
    [
      'answered with no envelope',
      (r: Replies) => r.on('sgroupDetail', 'Bad Gateway', { statusCode: 502 }),
      ['网络异常，请稍后重试'],
    ],
    ['not reached', (r: Replies) => r.transportError('sgroupDetail'), ['网络连接失败，请稍后重试']],
  ])('a detail %s shows the failure line, no time and no action, and a retry loads', async (_how, fail, toasts) => {
    const t = await open({}, fail)
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    expect(t.text()).toContain('加载失败，点击重新加载')
    // A failed load brings no end time, and that must not be read as a group that is over.
    expect(t.text()).not.toContain('团购已结束')
    expect(shown(t)).toEqual([])
    // The working reply has to be registered before the tap, since the tap sends the new request
    // at once.
    t.replies.on('sgroupDetail', detail({}, 2, 1))
    await t.tap(t.byText('加载失败，点击重新加载')!)
    expect(shown(t)).toEqual(['missing', 'timedown', 'join'])
  })

  // With no answer yet, neither the status nor the identity is known, so none of the rows may
  // appear.
  it('offers nothing to act on while the detail is on its way', async () => {
    const t = await open({}, (r) => r.never('sgroupDetail'))
    expect(shown(t)).toEqual([])
  })

  // The second size, 240ml at 49.9, is chosen first, and then the second colour, which has only
  // one size. The position no longer exists there, so the choice has to fall back to 160ml: the
  // price reads 39.9 and the id passed on is 13.
  it('joins with the chosen colour, size and quantity, keeping the size inside a shorter colour', async () => {
    const t = await open({}, (r) => r.on('sgroupDetail', detail({}, 3, 2)))
    await t.tap('[data-test="join"]')
    await t.tap(t.findAll('[data-test="spec-value"]')[1])
    await t.tap(t.findAll('[data-test="spec-group"]')[1])
    expect(t.find('[data-test="spec-price"]')!.textContent).toBe('￥39.9')
    await t.tap('[data-test="spec-confirm"]')
    expect(t.pages.at(-1)).toEqual({
      path: 'pages/grpbuy/launchagrp',
      query: {
        type: '4',
        spellGroupMembers: '2',
        num: '1',
        goodsId: '1',
        specId: '13',
        spellGroupId: '7',
        identity: '3',
        spellGroupNum: '3',
      },
    })
  })

  // The same group and identity without an order id do get the join, as the retry test above
  // shows. The order id in the query alone takes it away.
  it('offers no join to a member who came with their order', async () => {
    const t = await open({ orderId: '55' }, (r) => r.on('sgroupDetail', detail({}, 2, 1)))
    expect(shown(t)).toEqual(['missing', 'timedown'])
  })

  // Nobody opened the specification sheet, so `specId` is 11, the first size of the first colour.
  // The order id comes straight from the query, so the viewer's groups are not searched.
  it('goes to pay a full group with equal counts and the order id it was given', async () => {
    const t = await open({ orderId: '55' }, (r) => r.on('sgroupDetail', detail({ status: 3 }, 3, 3)))
    await t.tap('[data-test="go-pay"]')
    expect(t.pages.at(-1)!.query).toEqual({
      type: '4',
      spellGroupMembers: '3',
      num: '1',
      goodsId: '1',
      specId: '11',
      spellGroupId: '7',
      identity: '3',
      spellGroupNum: '3',
      orderId: '55',
    })
    expect(t.sent('findspellGroup')).toHaveLength(0)
  })

  describe('a page opened without the viewer order (after a launch, from a link) finds it in my groups', () => {
    // 25 groups of the viewer; group 7 is the 23rd, on the second page of 20
    const mine = Array.from({ length: 25 }, (_x, i) => ({
      id: i === 22 ? 7 : 300 + i,
      orderGoods: { orderId: i === 22 ? 77 : 900 + i, buyNumber: 1, actualPrice: 39.9 },
    }))
    // Plays the paged service by reading the page and size from the end of the URL. For /2/20 it
    // returns slice(20, 40), which is the last 5 of the 25 groups and includes the one at index
    // 22. `total` is the full length, so the caller can tell that a second page exists.
    const rowsOf = (list: typeof mine) => (req: { url: string }) => {
      const [, page, size] = /\/(\d+)\/(\d+)$/.exec(req.url)!.map(Number)
      return { status: 200, data: { rows: list.slice((page - 1) * size, page * size), total: list.length } }
    }
    // What the query holds after a launch: the goods and the specification, but no order id, which
    // is why the page has to look it up.
    const launched = { specId: '11', type: '1', num: '1', goodsId: '1' }

    it('pays the order of its own row, looked up once', async () => {
      const t = await open(launched, (r) =>
        r.on('sgroupDetail', detail({ status: 3 }, 1, 3)).on('findspellGroup', rowsOf(mine)),
      )
      await t.tap('[data-test="go-pay"]')
      // Group 7 is missing from the first page, so a second request must follow. Order 77 belongs
      // to its row alone, so paying any other number would mean that the wrong row was taken.
      expect(t.sent('findspellGroup').map((x) => x.url)).toEqual([
        '/api/spellGroup/findListByUserId/1/20',
        '/api/spellGroup/findListByUserId/2/20',
      ])
      expect(t.pages.at(-1)).toMatchObject({ path: 'pages/grpbuy/launchagrp', query: { orderId: '77', type: '4' } })
      const { back } = await import('../../../src/runtime')
      await back(1)
      await t.tap('[data-test="go-pay"]')
      // The second tap adds no request: the order found the first time is kept while the page
      // lives.
      expect(t.sent('findspellGroup')).toHaveLength(2)
      expect(t.pages.at(-1)!.query.orderId).toBe('77')
    })

    // In the first case the list stops just before group 7, so the search goes through all 22
    // groups without a match. In the second the service refuses the search, and its own message is
    // shown.
    it.each([
      [
        'not among the viewer groups',
        (r: Replies) => r.on('findspellGroup', rowsOf(mine.slice(0, 22))),
        '您在该团没有待付款的订单',
      ],
      ['refused', (r: Replies) => r.on('findspellGroup', { status: 400, msg: '请先登录' }), '请先登录'],
    ])('a look-up %s says so and opens nothing', async (_n, reply, toast) => {
      const t = await open(launched, (r) => reply(r.on('sgroupDetail', detail({ status: 3 }, 1, 3))))
      await t.tap('[data-test="go-pay"]')
      expect(t.toasts.map((x) => x.title)).toEqual([toast])
      expect(t.path).toBe('pages/grpbuy/invgrp')
    })
  })

  // The first visit changes nothing and must leave the count at 1. The second deletes a group
  // through `api` while the page is covered, and only that return may load again.
  it('loads the group again when shown after one of the shopper groups changed, and only then', async () => {
    const t = await open({}, (r) => r.on('sgroupDetail', detail({ status: 3 }, 3, 3)))
    const { push, back } = await import('../../../src/runtime')
    const { api } = await import('../../../src/common/api')
    await push('/pages/grpbuy/launchagrp')
    await back(1)
    await t.flush()
    expect(t.sent('sgroupDetail')).toHaveLength(1)
    // The new state is registered before the deletion, so the reload finds a running group with
    // one member, and the rows change from payment to joining.
    t.replies.on('sgroupDetail', detail({ status: 1 }, 2, 1)).on('deleteSpellGroup', { status: 200 })
    await t.advance(500)
    await push('/pages/grpbuy/launchagrp')
    await api.deleteSpellGroup({ spellGroupId: 7, orderId: 3 })
    await back(1)
    await t.flush()
    expect(t.sent('sgroupDetail')).toHaveLength(2)
    expect(shown(t)).toEqual(['missing', 'timedown', 'join'])
  })

  // Identity 1 is the launcher, who has both the invitation and the cancel. The link carries the
  // group's id and the stored user id 8.
  it('invites with a type-1 link of the group and cancels, leaving 1500 ms later', async () => {
    const t = await open({}, (r) => r.on('sgroupDetail', detail({}, 1)).on('cancleSellGroup', { status: 200 }))
    await t.tap('[data-test="invite"]')
    await t.tap('[data-test="share-微信"]')
    const share = t.platform.rec.shares[0] as { href: string; scene: string; title: string }
    expect(share).toMatchObject({ scene: 'WXSceneSession', title: 'Pomelune' })
    expect(share.href).toMatch(/\/rirur5\/mask\.html\?type=1&id=7&userId=8$/)
    await t.tap('[data-test="cancel"]')
    expect(t.sent('cancleSellGroup')[0].body).toEqual({ spellGroupId: '7' })
    expect(t.toasts.map((x) => x.title)).toEqual(['取消拼团成功'])
    // One millisecond before the 1500 the page must still be there, so that the toast can be read.
    // The next millisecond takes it back to the page below.
    await t.advance(1499)
    expect(t.path).toBe('pages/grpbuy/invgrp')
    await t.advance(1)
    expect(t.path).toBe('pages/grpbuy/mygrp')
  })

  it('shows a blank picture box, not a broken picture, until the detail answers', async () => {
    const t = await open({}, (r) => r.never('sgroupDetail'))
    // An img without a src would show as a broken picture, so none may be rendered while its box
    // keeps its place.
    expect(t.findAll('img').filter((i) => !i.getAttribute('src'))).toEqual([])
    expect(t.find('.inv-goods__pic')).not.toBeNull()
  })

  // Two pages lie below, so a wrong step back would be visible: the late answer would also close
  // mygrp and leave only the index page.
  it('a cancel answered after the user left steps back from no other page', async () => {
    const t = await mountPage('pages/grpbuy/invgrp', {
      query: { spellGroupId: '7' },
      storage: { token: 'T', userId: 8 },
      below: ['/pages/index/index', '/pages/grpbuy/mygrp'],
      replies: (r) => r.on('sgroupDetail', detail({}, 1)).on('cancleSellGroup', { status: 200 }, { delay: 1000 }),
    })
    await t.tap('[data-test="cancel"]')
    const { back } = await import('../../../src/runtime')
    await back(1)
    // Long enough for both waits: the reply comes after 1000 ms, and a step back would follow 1500
    // ms later, at 2500.
    await t.advance(3000)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index', 'pages/grpbuy/mygrp'])
    expect(t.toasts).toEqual([])
  })
})

describe('group countdown', () => {
  // The hours leave out whole days: an end 30 hours away reads 06:00:00. An end at this very
  // second still counts as running, and one second earlier it is over. A text that is no date also
  // reads as over.
  it.each([
    ['2026-03-01 11:01:05', '距离结束:01:01:05'],
    ['2026-03-02 16:00:00', '距离结束:06:00:00'],
    ['2026-03-01 10:00:00', '距离结束:00:00:00'],
    ['2026-03-01 09:59:59', '团购已结束'],
    ['明天', '团购已结束'],
  ])('an end of %s reads %s', async (endTime, shownText) => {
    const t = await open({}, (r) => r.on('sgroupDetail', detail({ endTime }, 2)))
    expect(t.find('[data-test="timedown"]')!.textContent!.replace(/\s/g, '')).toBe(shownText)
  })

  // The reply takes 400 ms, so 1.6 seconds are left when it arrives and the display rounds down to
  // 00:00:01. After another 1600 ms the end itself is reached, which still reads 00:00:00, and a
  // second later the group is over.
  it('counts down each second from the end the detail brings, and ends after it', async () => {
    const t = await open({}, (r) => r.on('sgroupDetail', detail({ endTime: '2026-03-01 10:00:02' }, 2), { delay: 400 }))
    // no end known yet: no countdown claims the group is over
    expect(t.find('[data-test="timedown"]')).toBeNull()
    await t.advance(400)
    const read = () => t.find('[data-test="timedown"]')!.textContent!.replace(/\s/g, '')
    expect(read()).toBe('距离结束:00:00:01')
    await t.advance(1600)
    expect(read()).toBe('距离结束:00:00:00')
    await t.advance(1000)
    expect(read()).toBe('团购已结束')
  })
})
