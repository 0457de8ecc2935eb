import { describe, expect, it } from 'vitest'
import { back, push, storage } from '../../../src/runtime'
import { mountPage, type Replies } from '../../kit'
import { LOAD_FAILURES, RETRY_TEXT } from '../load-failures'

/**
 * The id equals signedIn.userId. The stored-record tests depend on that: a record with id 8 is
 * kept, one with id 5 is ignored.
 */
const user = {
  id: 8,
  headImg: '/a.png',
  nickname: '小柚妈妈',
  isMember: 1,
  memberName: '黄金会员',
  noReadCount: 2,
  telephone: '13800000000',
}
/**
 * Values on both sides of the badge limits: 0 gives no badge, 1 and 98 show as they are, 99 and
 * 150 both show 99+.
 */
const counts = { count1: 0, count2: 1, count3: 98, count4: 99, count5: 150 }
const service = (r: Replies) =>
  r.on('getUserInfo', { status: 200, data: user }).on('orderCount', { status: 200, data: counts })
const signedIn = { token: 'T', userId: 8 }
/**
 * A replies argument replaces service instead of adding to it, so a test with its own script must
 * set up the keys it depends on.
 */
const open = (storage = {}, replies: (r: Replies) => void = service) =>
  mountPage('pages/my/index', { storage, replies })

/**
 * Rows of selector, target path and expected query. Order and grid entries share one data-test
 * name, so they are written as name:index; order entries 0 to 3 carry status '1' to '4', and entry
 * 4 goes to another page without a query.
 */
const ENTRIES: [string, string, Record<string, string>][] = [
  ['[data-test="go-set"]', 'pages/my/set', {}],
  ['[data-test="go-message"]', 'pages/index/message', {}],
  ['[data-test="all-orders"]', 'pages/order/myOrder', {}],
  ...['1', '2', '3', '4'].map((s, i): [string, string, Record<string, string>] => [
    `order-entry:${i}`,
    'pages/order/myOrder',
    { status: s },
  ]),
  ['order-entry:4', 'pages/order/AfterSales', {}],
  ...[
    'pages/discount/Mycoupon',
    'pages/my/myCollection',
    'pages/my/security',
    'pages/integralcenter/integralcenter',
    'pages/my/helpCenter',
    'pages/index/errors',
    'pages/index/sessionlist',
    'pages/myteam/index',
    'pages/profit/index',
    'pages/extension/index',
    'pages/bargainfor/mybargain',
    'pages/grpbuy/mygrp',
    'pages/Inviterewards/index',
    'pages/my/mypost',
  ].map((p, i): [string, string, Record<string, string>] => [`grid-entry:${i}`, p, {}]),
]

/**
 * Looks the element up at the moment of the tap, so an entry can be tapped again after the tab was
 * left and shown once more.
 */
async function tapEntry(t: Awaited<ReturnType<typeof open>>, sel: string) {
  // 'order-entry:2' gives the name order-entry and index '2', the third match. A plain selector
  // has no colon, so index is undefined and the selector is used whole; one containing a colon
  // would be split by mistake.
  const [name, index] = sel.split(':')
  await t.tap(index === undefined ? sel : t.findAll(`[data-test="${name}"]`)[Number(index)])
}

describe('the 我的 tab', () => {
  it('sends the two user requests and the counters at once on a signed-in show and stores the record', async () => {
    const t = await open(signedIn)
    // The same user request goes out twice with the same body, and the order of the three is part
    // of the check.
    expect(t.requests.map((r) => r.key)).toEqual(['getUserInfo', 'getUserInfo', 'orderCount'])
    expect(t.sent('getUserInfo').map((r) => r.body)).toEqual([{ id: 8 }, { id: 8 }])
    expect(t.storage.userInfo).toEqual(user)
    expect(t.find('[data-test="nickname"]')!.textContent).toBe('小柚妈妈')
    expect(t.find('[data-test="avatar"]')!.getAttribute('src')).toBe('/a.png')
    expect(t.find('[data-test="member-badge"]')!.textContent).toContain('黄金会员')
    expect(t.find('[data-test="mes-dot"]')).not.toBeNull()
  })

  it('shows badges only above 0, the number below 99 and 99+ from 99', async () => {
    const t = await open(signedIn)
    // A missing badge becomes null, which keeps it apart from a badge with empty text.
    const badges = t
      .findAll('[data-test="order-entry"]')
      .map((e) => e.querySelector('[data-test="badge"]')?.textContent ?? null)
    expect(badges).toEqual([null, '1', '98', '99+', '99+'])
  })

  it('sends nothing and writes no userInfo without a token; the card offers 点击登录', async () => {
    const t = await open({})
    expect(t.requests).toHaveLength(0)
    expect(t.storage.userInfo).toBeUndefined()
    expect(t.find('[data-test="avatar"]')!.getAttribute('src')).toMatch(/touxiang/)
    await t.tap('[data-test="login"]')
    expect(t.path).toBe('pages/index/login')
  })

  it('shows 点击登录 for a signed-in user without a nickname', async () => {
    // This load succeeds but brings no nickname, and that does offer sign-in. A failed load must
    // not, as the last suite checks.
    const t = await open(signedIn, (r) => r.on('getUserInfo', { status: 200, data: { ...user, nickname: '' } }))
    await t.tap('[data-test="login"]')
    expect(t.path).toBe('pages/index/login')
  })

  it('shows the message of a refused user request and keeps the counters when orderCount fails', async () => {
    const t = await open(signedIn, (r) =>
      r.on('getUserInfo', { status: 400, msg: '用户不存在' }).on('orderCount', { status: 400, msg: 'x' }),
    )
    // One toast for each of the two user requests; the message x of orderCount must not appear.
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([
      ['用户不存在', 'none'],
      ['用户不存在', 'none'],
    ])
    expect(t.findAll('[data-test="badge"]')).toHaveLength(0)
    expect(t.storage.userInfo).toBeUndefined()
  })

  it.each(ENTRIES)('leads %s to %s when signed in, else to the sign-in page', async (sel, path, query) => {
    const t = await open(signedIn)
    await tapEntry(t, sel)
    expect(t.pages.at(-1)).toEqual({ path, query })
    await back(1)
    // The token goes after the tab has been shown again, with no further show in between, so the
    // second tap passes only if the token is read at the tap. userId stays in storage, so the
    // token alone decides.
    storage.remove('token')
    await tapEntry(t, sel)
    expect(t.pages.at(-1)).toEqual({ path: 'pages/index/login', query: {} })
  })

  it('clears the last user from the card, the counters and the dot on a show after sign-out', async () => {
    const t = await open(signedIn)
    await push('/pages/my/set')
    // Storage is emptied while the settings page covers the tab, so the next show has to clear
    // what the first one displayed.
    storage.clear()
    await back(1)
    expect(t.find('[data-test="nickname"]')).toBeNull()
    expect(t.find('[data-test="login"]')).not.toBeNull()
    expect(t.findAll('[data-test="badge"]')).toHaveLength(0)
    expect(t.find('[data-test="mes-dot"]')).toBeNull()
    // Still the single request of the first show: a signed-out show asks for no counters.
    expect(t.sent('orderCount')).toHaveLength(1)
  })

  it('drops a late reply of a show once the user has signed out', async () => {
    const t = await open(signedIn, (r) =>
      r
        .on('getUserInfo', { status: 200, data: user }, { delay: 500 })
        .on('orderCount', { status: 200, data: counts }, { delay: 500 }),
    )
    await push('/pages/my/set')
    storage.clear()
    await back(1)
    // The replies are due 500 ms after the first show, so they land here on a signed-out tab. They
    // must neither fill the card nor write userInfo back to storage.
    await t.advance(600)
    expect(t.find('[data-test="nickname"]')).toBeNull()
    expect(t.findAll('[data-test="badge"]')).toHaveLength(0)
    expect(t.storage.userInfo).toBeUndefined()
  })
})

describe('the 我的 tab after the service forgot the sign-in', () => {
  it("offers the sign-in and shows none of the last account's counters", async () => {
    const t = await open(signedIn)
    expect(t.findAll('[data-test="badge"]')).toHaveLength(4)
    await push('/pages/my/set')
    // what the service answers a token it no longer knows
    t.replies
      .on('getUserInfo', { status: 200, data: { noReadCount: 0 } })
      .on('orderCount', { status: 500, msg: '请先登录' })
    await back(1)
    await t.flush()
    expect(t.find('[data-test="login"]')).not.toBeNull()
    expect(t.findAll('[data-test="badge"]')).toHaveLength(0)
    expect(t.find('[data-test="member-badge"]')).toBeNull()
    expect(t.find('[data-test="mes-dot"]')).toBeNull()
  })
})

describe('the 我的 tab after another sign-in', () => {
  it("shows nothing of the previous user while the new user's replies are out or lost", async () => {
    const t = await open(signedIn)
    expect(t.find('[data-test="nickname"]')!.textContent).toBe('小柚妈妈')
    await push('/pages/my/set')
    storage.clear()
    storage.set('token', 'T2')
    storage.set('userId', 9)
    // From here both requests fail, so a name, badge or dot still on the page could only come from
    // user 8.
    t.replies.transportError('getUserInfo').transportError('orderCount')
    await back(1)
    // The last request is the one to look at, since the first show already sent id 8.
    expect(t.sent('getUserInfo').at(-1)!.body).toEqual({ id: 9 })
    expect(t.find('[data-test="nickname"]')).toBeNull()
    expect(t.find('[data-test="avatar"]')!.getAttribute('src')).toMatch(/touxiang/)
    expect(t.findAll('[data-test="badge"]')).toHaveLength(0)
    expect(t.find('[data-test="mes-dot"]')).toBeNull()
  })
})

describe.each(LOAD_FAILURES)('the 我的 tab of a signed-in user whose record gets %s', (_, fail) => {
  // service comes first so that orderCount still succeeds; fail then overrides the reply of
  // getUserInfo alone.
  const failing = (r: Replies) => {
    service(r)
    fail(r, 'getUserInfo')
  }
  // Two fallbacks when the record can't be loaded: a stored userInfo supplies picture and
  // nickname, while the headImg kept at sign-in supplies only the picture, hence the null
  // nickname.
  it.each([
    [
      'the record an earlier show stored',
      { userInfo: { id: 8, headImg: '/stored.png', nickname: '糖豆妈妈' } },
      '糖豆妈妈',
    ],
    ['the avatar of the sign-in', { headImg: '/signin.png' }, null],
  ])('keeps %s, never offers to sign in, and retries', async (_, known, nickname) => {
    const t = await open({ ...signedIn, ...known }, failing)
    const avatar = 'userInfo' in known ? known.userInfo.headImg : known.headImg
    expect(t.find('[data-test="avatar"]')!.getAttribute('src')).toBe(avatar)
    expect(t.find('[data-test="nickname"]')?.textContent ?? null).toBe(nickname)
    expect(t.find('[data-test="login"]')).toBeNull()
    // Swapping the reply on the mounted page lets the retry succeed where the first load failed.
    t.replies.on('getUserInfo', { status: 200, data: user })
    await t.tap(t.byText(RETRY_TEXT)!)
    expect(t.find('[data-test="nickname"]')!.textContent).toBe('小柚妈妈')
    expect(t.byText(RETRY_TEXT)).toBeNull()
    // the retry asks for the whole card again, counters included
    expect(t.sent('orderCount')).toHaveLength(2)
  })

  it('does not take a stored record of another user', async () => {
    // The stored id 5 differs from userId 8, so the page falls back to the placeholder picture and
    // no name, yet still treats the user as signed in.
    const t = await open({ ...signedIn, userInfo: { id: 5, headImg: '/other.png', nickname: '别人' } }, failing)
    expect(t.find('[data-test="nickname"]')).toBeNull()
    expect(t.find('[data-test="avatar"]')!.getAttribute('src')).toMatch(/touxiang/)
    expect(t.find('[data-test="login"]')).toBeNull()
  })
})
