/*
 * Checks that list pages tell an empty list apart from a list that failed to load. Each test goes
 * through `open`, which mounts one page as a signed-in user with canned replies, then moves time
 * forward and reads the text on the page. The tables pair every list page with its request, and
 * each pair runs against every entry of `LOAD_FAILURES`. A retry test must register the good reply
 * before it triggers the retry, because the failing one stays in force until it is replaced.
 */
import { describe, expect, it } from 'vitest'
import { List } from 'vant'
import { back, push } from '../../src/runtime'
import { mountPage, type Replies } from '../kit'
import { LOAD_FAILURES, RETRY_TEXT } from './load-failures'

const SIGNED_IN = { token: 'T', userId: 8 }

/** [page, query, operation, wait before the request, reply of an empty list, the page's empty text] */
const LISTS: [string, Record<string, string>, string, number, Record<string, unknown>, string][] = [
  ['pages/order/myOrder', {}, 'myOrder', 300, { status: 200, data: { rows: [] } }, '暂无订单！'],
  ['pages/discount/Mycoupon', {}, 'myCoupon', 800, { status: 200, data: { rows: [] } }, '暂无优惠券!'],
  ['pages/index/sysnotice', {}, 'findSystemInfo', 800, { status: 200, data: { rows: [] } }, '暂无通知！'],
  [
    'pages/integralcenter/integralcenter',
    {},
    'integrallist',
    300,
    { status: 200, data: { remainingIntegral: 5, integralGoodsList: [], total: 0 } },
    '暂无积分商品',
  ],
  [
    'pages/integralcenter/pointDetail',
    {},
    'integralDetail',
    300,
    { status: 200, data: { availableIntegral: 5, userIntegralList: { rows: [] }, total: 0 } },
    '暂无积分明细',
  ],
  ['pages/my/myCollection', {}, 'myCollection', 300, { status: 200, data: { pageList: { rows: [] } } }, '暂无收藏'],
  ['pages/my/myAddress', {}, 'addressAll', 0, { status: 200, data: [] }, '还没有收货地址，快去新建吧！'],
  ['pages/my/myAddress', { type: '1' }, 'addressAll', 0, { status: 200, data: [] }, '还没有收货地址，快去新建吧！'],
]

const open = (path: string, query: Record<string, string>, replies: (r: Replies) => void) =>
  mountPage(path, { query, storage: SIGNED_IN, replies })

// The same request key appears twice for pages/my/myAddress, once without a query and once with
// type 1, so the title prints the query as well as the path.
describe.each(LISTS)('%s %o', (path, query, key, wait, emptyReply, emptyText) => {
  it('shows its empty text only once the service said the list is empty', async () => {
    const t = await open(path, query, (r) => r.on(key, emptyReply, { delay: 500 }))
    // The request leaves after `wait` and its reply takes 500 ms more, so this stops one
    // millisecond short. For myOrder that is 799 ms, with the answer due at 800.
    await t.advance(wait + 499)
    // Without this check the missing empty text could simply mean that nothing had been asked yet.
    expect(t.sent(key)).toHaveLength(1)
    expect(t.text()).not.toContain(emptyText)
    await t.advance(1)
    expect(t.text()).toContain(emptyText)
  })

  it.each(LOAD_FAILURES)('after %s shows the retry alone, and the retry loads the list', async (_, fail) => {
    const t = await open(path, query, (r) => fail(r, key))
    // 1000 ms on top of the page's own wait leaves room for the failure to arrive before the text
    // is read.
    await t.advance(wait + 1000)
    expect(t.text()).toContain(RETRY_TEXT)
    expect(t.text()).not.toContain(emptyText)
    t.replies.on(key, emptyReply)
    const list = t.wrapper.findComponent(List)
    // Pages built on the paging list are retried through its events, and the others by a tap on
    // the retry line itself.
    if (list.exists()) {
      // what the paging list does on a tap on its retry text
      list.vm.$emit('update:error', false)
      list.vm.$emit('load')
    } else await t.tap(t.byText(RETRY_TEXT)!)
    // The page's own wait is allowed for again, since a retry may be held back just like the first
    // load.
    await t.advance(wait + 1000)
    expect(t.text()).not.toContain(RETRY_TEXT)
    expect(t.text()).toContain(emptyText)
  })
})

describe.each(LOAD_FAILURES)('a first load that gets %s shows no figure', (_, fail) => {
  it.each([
    ['pages/integralcenter/pointDetail', 'integralDetail', '[data-test="points"]', ''],
    ['pages/Inviterewards/index', 'findMyInvitation', '[data-test="total"]', null],
  ])('%s', async (path, key, figure, shown) => {
    const t = await open(path, {}, (r) => fail(r, key))
    await t.advance(1000)
    expect(t.text()).toContain(RETRY_TEXT)
    // A missing element gives null and an empty one gives ''. The points element therefore has to
    // be there without a figure, while the total must not be rendered at all.
    expect(t.find(figure)?.textContent ?? null).toBe(shown)
  })

  it('the profile shows the retry instead of empty rows and the default birthday', async () => {
    const t = await open('pages/my/myInfo', {}, (r) => fail(r, 'getUserInfo'))
    expect(t.text()).not.toContain('1900-01-01')
    expect(t.find('[data-test="row-nickname"]')).toBeNull()
    // The reply leaves `brithDay` empty on purpose, so the default day seen below comes from a
    // loaded record and not from a failed load.
    t.replies.on('getUserInfo', { status: 200, data: { id: 8, nickname: '小柚妈妈', brithDay: '' } })
    await t.tap(t.byText(RETRY_TEXT)!)
    expect(t.find('[data-test="nickname"]')!.textContent).toBe('小柚妈妈')
    // a record without a birthday does show the default day
    expect(t.find('[data-test="birthday"]')!.textContent).toBe('1900-01-01')
    expect(t.byText(RETRY_TEXT)).toBeNull()
  })

  it('the help centre shows the retry, and the retry lists the entries', async () => {
    const t = await open('pages/my/helpCenter', {}, (r) => fail(r, 'helpCenter'))
    expect(t.text()).toContain(RETRY_TEXT)
    t.replies.on('helpCenter', { status: 200, data: [{ title: '多久发货', content: '<p>48 小时</p>' }] })
    await t.tap(t.byText(RETRY_TEXT)!)
    expect(t.findAll('[data-test="help-entry"]')).toHaveLength(1)
    expect(t.byText(RETRY_TEXT)).toBeNull()
  })
})

describe('a list that loaded once', () => {
  it('keeps its rows when a later load fails', async () => {
    const address = { id: 1, username: '人1', telephone: '13800000000', province: '上海市', isDefault: 1 }
    const t = await open('pages/my/myAddress', {}, (r) => r.on('addressAll', { status: 200, data: [address] }))
    // The failing reply is put in place only after the first load has filled the list, so it meets
    // the reload on return.
    t.replies.on('addressAll', { status: 500, msg: '服务繁忙' })
    await push('/pages/my/set')
    await back(1)
    await t.flush()
    // Two requests prove that the failing reload really took place. With one, the surviving row
    // would show nothing.
    expect(t.sent('addressAll')).toHaveLength(2)
    expect(t.findAll('[data-test="address"]')).toHaveLength(1)
    expect(t.text()).not.toContain(RETRY_TEXT)
  })
})
