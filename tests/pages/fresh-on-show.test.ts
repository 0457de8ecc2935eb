/*
 * Takes pages through leaving and returning, and counts the requests they send to see whether the
 * return caused a new load. `away` covers the page with another one and starts a change there,
 * `comeBack` uncovers it, and `elsewhere` does both in turn. Changes are made through `api`
 * directly or by tapping through the pages. Where a new canned reply is put in place before the
 * return, the new content on the page can come only from a second load, so that order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '../../src/common/api'
import { back, push } from '../../src/runtime'
import { acquireImSession, installImAdapter, memoryImAdapter } from '../../src/runtime/im'
import { mountPage, type PageTest, type Replies } from '../kit'
import { inZone } from '../kit/zone'
import { createdAgo, HOUR, order } from './order/orders.fixtures'

// A page shown again after the shopper changed what it shows, on another page, loads it again;
// shown again after a visit that changed nothing, it asks for nothing.

/** opens a page over the one under test and does something there (an answer may never come) */
async function away(t: PageTest, route: string, act?: () => Promise<unknown>) {
  // Half a second passes on the page before it is covered, which keeps the change clearly later
  // than the page's last load.
  await t.advance(500)
  await push(route)
  // The call is started but not awaited, since its answer may never come. Its rejection is
  // swallowed because some cases have the service refuse it or lose the reply, and an unhandled
  // rejection would fail the run. Without `act` the whole chain is skipped.
  act?.().catch(() => undefined)
  await t.flush()
}
async function comeBack(t: PageTest) {
  await back(1)
  await t.flush()
}
/** opens a page over the one under test, does something there and comes back */
async function elsewhere(t: PageTest, route: string, act?: () => Promise<unknown>) {
  await away(t, route, act)
  await comeBack(t)
}

// the pay window counts from a China createTime on a phone elsewhere
inZone('America/New_York')

describe('an order', () => {
  // `over` is spread last, so a case can replace any field of an order created one hour ago. The
  // goods list is taken from the same order, which keeps both halves of the reply consistent.
  const detailReply = (over: Record<string, unknown>) => {
    const info = order({ createTime: createdAgo(HOUR), ...over })
    return { status: 200, data: { orderInfo: info, orderGoodsList: info.orderDetails } }
  }
  const open = (more?: (r: Replies) => void) =>
    mountPage('pages/order/orderDetail', {
      query: { id: '9' },
      storage: { token: 'T' },
      replies: (r) => {
        r.on('findOrderDetail', detailReply({ status: 101 }))
          .on('express', { status: 200, data: { expressInfo: [] } })
          .on('findContact', { status: 200, data: { telephone: '400' } })
          .on('recommendShop', { status: 200, data: { rows: [], total: 0 } })
          .on('payOrder', { status: 200, data: { orderId: 9, orderInfo: { aliPayResult: 'ALI-9' } } })
          .on('cancelOrder', { status: 200, msg: '取消成功' })
          .on('orderAfterReturns', { status: 200 })
        // Runs after the defaults, so a reply registered here replaces the default for the same
        // request, as the refused cancel below does.
        more?.(r)
      },
    })
  // Digits, colons and spaces are stripped so that the running countdown can't make the comparison
  // flaky. A text such as 剩余 01:02:03 自动关闭 becomes 剩余自动关闭.
  const title = (t: PageTest) => t.find('[data-test="detail-title"]')?.textContent?.replace(/[\d:\s]/g, '')
  // A missing bar reads as '', which is what the cancelled case expects.
  const bar = (t: PageTest) => t.find('[data-test="detail-bar"]')?.textContent?.replace(/[\d:\s]/g, '') ?? ''

  it.each<[string, (t: PageTest) => Promise<void>, Record<string, unknown>, string, string]>([
    [
      'cancelled on the cancellation page',
      (t) => away(t, '/pages/order/cancelOrder', () => api.cancelOrder({ orderId: '9', cancleReason: '其他' })),
      { status: 106, refundStatus: 1 },
      '已取消',
      '',
    ],
    [
      'paid from the detail',
      async (t) => {
        // This case needs no `away`, because paying opens the success page over the detail by
        // itself, and `comeBack` then leaves that page.
        await t.tap('[data-test="detail-pay"]')
        await t.tap('[data-test="pay-confirm"]')
        expect(t.path).toBe('pages/discount/paySuccess')
      },
      { status: 102, refundStatus: 1 },
      '等待发货',
      '取消订单待发货',
    ],
    [
      'returned, its reply lost',
      (t) => {
        // With the reply lost, the app can't tell whether the service took the return request. The
        // order may have changed, so the case expects a new read just like a confirmed change.
        t.replies.transportError('orderAfterReturns')
        return away(t, '/pages/order/afterKinds', () => api.orderAfterReturns({ orderId: '9' }))
      },
      { status: 104, refundStatus: 2 },
      '售后申请中',
      '立即评价',
    ],
  ])('%s: shown again it reads the order again', async (_how, change, now, head, actions) => {
    const t = await open()
    expect(title(t)).toBe('等待付款剩余自动关闭')
    // The changed order is in place before the change is made, so whichever read follows it gets
    // the new state.
    t.replies.on('findOrderDetail', detailReply(now))
    await change(t)
    // Counted after the change and just before the return, so that reads made during the change
    // don't matter and the return alone has to add exactly one.
    const asked = t.sent('findOrderDetail').length
    await comeBack(t)
    expect(t.sent('findOrderDetail')).toHaveLength(asked + 1)
    expect(title(t)).toBe(head)
    expect(bar(t)).toBe(actions)
  })

  // Covers two returns in one run: the first visit does nothing, and the second tries a cancel
  // that the service answers with status 300. Neither alters the order, so the single read from
  // opening the page must stay the only one.
  it('a visit that changed nothing, or a refused cancel, reads nothing again', async () => {
    const t = await open((r) => r.on('cancelOrder', { status: 300, msg: '订单已发货' }))
    await elsewhere(t, '/pages/order/cancelOrder')
    await elsewhere(t, '/pages/order/cancelOrder', () => api.cancelOrder({ orderId: '9', cancleReason: '其他' }))
    expect(t.sent('findOrderDetail')).toHaveLength(1)
    // the contact is asked on every show, as before
    expect(t.sent('findContact')).toHaveLength(3)
  })
})

describe('the points', () => {
  // Only the balance varies between replies. The goods list stays the same, so the figure alone
  // tells an old load from a new one.
  const points = (remainingIntegral: number) => ({
    status: 200,
    data: {
      remainingIntegral,
      integralGoodsList: [{ id: 1, cover: '/c.png', goodsName: '奶瓶', integral: 800 }],
      total: 1,
    },
  })

  it('after an exchange the centre shows the points left; after a visit it asks nothing', async () => {
    const t = await mountPage('pages/integralcenter/integralcenter', {
      storage: { token: 'T' },
      replies: (r) =>
        r.on('integrallist', points(2680)).on('integralOrderSubmit', { status: 200, data: { orderId: 5 } }),
    })
    await t.advance(300)
    expect(t.find('[data-test="points"]')!.textContent).toBe('2680')
    await elsewhere(t, '/pages/integralcenter/Integralrule')
    // The page waits before it asks for the list, so the count is read only after 300 ms. Read at
    // once, it would still be 1 even if a reload were on its way.
    await t.advance(300)
    expect(t.sent('integrallist')).toHaveLength(1)
    t.replies.on('integrallist', points(1880))
    await elsewhere(t, '/pages/integralcenter/exchange', () => api.integralOrderSubmit({ goodsId: 1 }))
    await t.advance(300)
    // Both requests ask for page 1, so the reload starts the list over instead of fetching the
    // next page.
    expect(t.sent('integrallist').map((r) => r.body)).toEqual([
      { page: 1, size: 10, keywords: '' },
      { page: 1, size: 10, keywords: '' },
    ])
    expect(t.find('[data-test="points"]')!.textContent).toBe('1880')
  })
})

describe('a membership', () => {
  const rows = (status: number) => ({
    status: 200,
    data: { rows: [{ id: 7, goodsName: '奶瓶', spellGroupNum: 3, tuxedonNum: 2, status, orderGoods: {} }], total: 1 },
  })

  // The number is the total of loads, the first one included: 2 means the return loaded again, 1
  // means it did not. A lost reply counts like a success because the join may have gone through,
  // while a refusal leaves the groups as they were.
  it.each<[string, number, (r: Replies) => void]>([
    ['a join the service took', 2, (r) => r.on('tuxedo', { status: 200, data: { orderId: 3 } })],
    ['a join whose reply was lost', 2, (r) => r.transportError('tuxedo')],
    ['a join the service refused', 1, (r) => r.on('tuxedo', { status: 300, msg: '该团已满' })],
  ])('my groups, shown again after %s, has loaded %i times', async (_what, loads, reply) => {
    const t = await mountPage('pages/grpbuy/mygrp', {
      storage: { token: 'T' },
      // The comma runs both registrations in turn: first the list that all cases share, then the
      // answer to the join that the case is about.
      replies: (r) => (r.on('findspellGroup', rows(1)), reply(r)),
    })
    await t.advance(800)
    await elsewhere(t, '/pages/grpbuy/launchagrp', () => api.tuxedo({ spellGroupId: 7 }))
    await t.advance(800)
    expect(t.sent('findspellGroup')).toHaveLength(loads)
  })
})

describe('a chat', () => {
  let im: ReturnType<typeof memoryImAdapter>
  let listAsked = 0
  // Each test gets a new in-memory adapter and a counter at zero, so messages and counts don't
  // carry over. The one unread message from 201 to 8 is what puts the 1 on the badge.
  beforeEach(() => {
    im = memoryImAdapter()
    im.profiles.set('201', { userID: '201', nick: '糖豆妈妈', avatar: '/a/p.png' })
    im.messages.push({ ID: 'u1', from: '201', to: '8', text: '在吗', time: 100, isRead: false })
    listAsked = 0
    installImAdapter({
      create: async (id) => {
        const c = await im.create(id)
        // Replaces only this method on a copy of the client. It adds one to `listAsked` and then
        // passes the call on to the original, so the page gets real conversations while the test
        // can count the questions.
        return { ...c, getConversationList: () => (listAsked++, c.getConversationList()) }
      },
    })
  })

  it('back from a chat the list shows its last message and no unread badge; back from elsewhere it asks nothing', async () => {
    const t = await mountPage('pages/index/sessionlist', {
      storage: { token: 'T', userId: 8, sign: 'SIG', userInfo: { id: 8 } },
      replies: (r) =>
        r
          .on('getContact', { status: 200, data: { account: 'pml_kefu' } })
          .on('findParentUser', { status: 200, data: {} }),
    })
    await t.advance(1000)
    // Looks the row up anew on every use, since the list may have been drawn again after a return.
    const row = () => t.find('[data-test="conversation"]')!
    expect(row().textContent).toContain('在吗')
    expect(row().querySelector('[data-test="badge"]')!.textContent).toBe('1')
    await elsewhere(t, '/pages/my/set')
    // Still the one question from opening the page, so the visit to the settings caused none.
    expect(listAsked).toBe(1)

    await t.tap(row())
    expect(t.path).toBe('pages/index/userchat')
    await t.advance(1600)
    await t.type('[data-test="chat-input"]', '在的')
    // Typing only fills the input. The Enter keyup is what sends the message.
    t.find('[data-test="chat-input"]')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await t.flush()
    await back(1)
    await t.flush()
    // One question from opening and one from coming back from the chat. The text and the badge
    // below then show that the second answer reached the page.
    expect(listAsked).toBe(2)
    expect(row().textContent).toContain('在的')
    expect(row().querySelector('[data-test="badge"]')).toBeNull()
    await acquireImSession().release()
  })
})

describe('a post', () => {
  // `replies` sets only the length of the reply list, from which the page makes its count, so 2
  // reads 查看2条回复. `fill` puts the same object in every place, which is enough for counting.
  const comments = (replies: number) => ({
    status: 200,
    data: [{ id: 1, articleId: 7, fromNickname: '用户1', content: '评论', replyList: Array(replies).fill({ id: 9 }) }],
  })
  const open = () =>
    mountPage('pages/motherclass/lifeDetail', {
      query: { id: '7' },
      storage: { token: 'T', userId: 8 },
      replies: (r) =>
        r
          .on('articleDetail', { status: 200, data: { id: 7, title: '辅食', pictures: '', isGiveLike: 0 } })
          .on('articleComment', comments(2))
          .on('giveLike', { status: 200 })
          .on('addCollect', { status: 200 })
          .on('comments', { status: 200 }),
    })
  const replies = (t: PageTest) => t.find('[data-test="comment-replies"]')!.textContent

  it('the post detail, back from a reply written on the replies page, shows the new count', async () => {
    const t = await open()
    expect(replies(t)).toContain('查看2条回复')
    // Set before the reply is written, so the post detail can show 3 only if it asks for the
    // comments again after the return.
    t.replies.on('articleComment', comments(3))
    await t.tap('[data-test="comment-replies"]')
    expect(t.path).toBe('pages/motherclass/evaDetail')
    await t.type('[data-test="reply-input"]', '谢谢')
    t.find('[data-test="reply-input"]')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await t.advance(2000)
    await back(1)
    await t.flush()
    expect(t.sent('articleDetail')).toHaveLength(2)
    expect(replies(t)).toContain('查看3条回复')
  })

  it('after its own like, or a goods collected elsewhere, the post detail reads nothing again', async () => {
    const t = await open()
    await t.tap('[data-test="post-like"]')
    // The like makes the page read the post a second time at once, so 2 is the starting point
    // here. The visit that follows must leave it there, and the comments must stay at their single
    // first read.
    expect(t.sent('articleDetail')).toHaveLength(2)
    await elsewhere(t, '/pages/motherclass/report', () => api.addCollect({ type: 1, targetId: 3 }))
    expect(t.sent('articleDetail')).toHaveLength(2)
    expect(t.sent('articleComment')).toHaveLength(1)
  })

  it('my posts, back from a post published elsewhere, lists it', async () => {
    const post = (id: number) => ({
      id,
      title: `帖子${id}`,
      content: '',
      pictureList: [],
      createTime: '2026-03-01 10:00:00',
    })
    const t = await mountPage('pages/my/mypost', {
      storage: { token: 'T' },
      replies: (r) =>
        r
          .on('findMyArticlesList', { status: 200, data: { rows: [post(1)], total: 1 } })
          .on('postingArticle', { status: 200 }),
    })
    await t.advance(800)
    // The new post stands only in this second reply, so finding its title below proves that the
    // list was loaded again.
    t.replies.on('findMyArticlesList', { status: 200, data: { rows: [post(2), post(1)], total: 2 } })
    await elsewhere(t, '/pages/motherclass/uploadRepord', () => api.postingArticle({ title: '帖子2' }))
    await t.advance(800)
    expect(t.text()).toContain('帖子2')
    expect(t.sent('findMyArticlesList')).toHaveLength(2)
  })
})

describe('the search history', () => {
  // The history starts from the stored word 湿巾, and the search adds 奶瓶 from the results page. The
  // entry page has to show the changed history on return without asking the service for its
  // keywords again.
  it('the search entry, back from the results, shows the word searched there first', async () => {
    const t = await mountPage('pages/index/indexSearch', {
      storage: { searchHistory: ['湿巾'] },
      replies: (r) =>
        r.on('findKeyWord', { status: 200, data: [] }).on('searchShop', { status: 200, data: { rows: [], total: 0 } }),
    })
    await t.type('[data-test="search-input"]', '奶瓶')
    await t.tap('[data-test="search-go"]')
    expect(t.path).toBe('pages/classify/search')
    await t.advance(800)
    await back(1)
    await t.flush()
    // The order matters as well as the content: the latest word comes first and the older one is
    // kept after it.
    expect(t.findAll('[data-test="history-word"]').map((e) => e.textContent!.trim())).toEqual(['奶瓶', '湿巾'])
    expect(t.sent('findKeyWord')).toHaveLength(1)
  })
})
