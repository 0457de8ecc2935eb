/*
 * Runs the membership page through its card, level choice, purchase and load failures, with the
 * server and the payment bridge both scripted. `open` registers default replies for the user, the
 * levels, the order and its deletion, then lets a test override them. A purchase takes a tap on
 * `buy` and one on `pay-confirm`, after which the page orders, pays and reads the membership
 * again. The tests follow that path through the requests sent, the payments recorded, the toasts
 * and the card's text.
 */
import { describe, expect, it } from 'vitest'
import { back } from '../../../src/runtime'
import { mountPage, type MountOptions, type Replies } from '../../kit'
import { LOAD_FAILURES, RETRY_TEXT } from '../load-failures'

/**
 * Prices come both as text and as a number, and are shown as they come: 99.00 but 299. The
 * discount 0.57 is there because 0.57 * 10 is 5.699999999999999 in floating point, while the page
 * must show 5.7.
 */
const levels = [
  { id: 1, name: '黄金会员', price: '99.00', discount: 0.95, type: 1 },
  { id: 2, name: '铂金会员', price: '199.00', discount: 0.57, type: 2 },
  { id: 3, name: '钻石会员', price: 299, discount: 0.9, type: 3 },
]
/**
 * `isMember` is text here and the number 0 in the default user, so both forms get exercised.
 */
const member = {
  headImg: '/me.png',
  nickname: '小柚妈妈',
  isMember: '1',
  memberName: '黄金会员',
  memberExpireDate: '2027-12-31 23:59:59',
}
/**
 * Carries the Alipay string and the WeChat fields side by side, so one reply serves either
 * channel.
 */
const buyReply = {
  status: 200,
  data: {
    orderId: 7001,
    orderInfo: {
      aliPayResult: 'ALI-7001',
      appId: 'wxA',
      nonceStr: 'n',
      partnerId: 'p',
      prepayId: 'pp',
      timeStamp: 5,
      sign: 's',
    },
  },
}

const open = (
  opts: {
    /**
     * Null means signed out, with empty storage; left out means a signed-in non-member.
     */
    user?: Record<string, unknown> | null
    list?: unknown[]
    more?: (r: Replies) => void
    setup?: MountOptions['setup']
  } = {},
) =>
  mountPage('pages/vip/index', {
    storage: opts.user === null ? {} : { token: 'T', userId: 8 },
    replies: (r) => {
      r.on('getUserInfo', { status: 200, data: opts.user ?? { nickname: '新朋友', isMember: 0 } })
        .on('findMember', { status: 200, data: opts.list ?? levels })
        .on('memberBuy', buyReply)
        .on('memberbyDel', { status: 200 })
      // Runs after the defaults, so a reply a test sets for the same key wins.
      opts.more?.(r)
    },
    setup: opts.setup,
  })
type Page = Awaited<ReturnType<typeof open>>
const txt = (t: Page, sel: string) => t.find(sel)?.textContent?.replace(/\s+/g, '') ?? null

describe('VIP membership', () => {
  it.each([
    ['a member (isMember as text "1")', member, '到期时间：2027.12.31', '立即以99.00元续费', true],
    ['a signed-in non-member', { nickname: '新朋友', isMember: 0 }, '未开通', '立即以99.00元开通', false],
    ['a signed-out visitor', null, '登录后可同步vip特权', '立即以99.00元开通', false],
  ])('shows %s the right card and button', async (_, user, state, button, renew) => {
    const t = await open({ user })
    expect(txt(t, '[data-test="state"]')).toBe(state)
    expect(txt(t, '[data-test="buy"]')).toBe(button)
    expect(!!t.find('[data-test="renew"]')).toBe(renew)
    expect(!!t.find('[data-test="badge"]')).toBe(renew)
    expect(!!t.find('[data-test="login"]')).toBe(user === null)
    // A signed-out visitor must not cause a user request at all; the card has to come from local
    // texts.
    expect(t.sent('getUserInfo')).toHaveLength(user === null ? 0 : 1)
    // For a signed-in user the flag is stored just as it came: `toBe` would tell the text '1' from
    // the number 1.
    if (user === null) expect(txt(t, '[data-test="nickname"]')).toBe('游客')
    else expect(t.storage.isMember).toBe(user.isMember)
  })

  it('a member record without an expiry date shows none, not the date of today', async () => {
    const t = await open({ user: { ...member, memberExpireDate: '' } })
    expect(txt(t, '[data-test="state"]')).toBe('到期时间：')
  })

  it('switches levels and shows ten times the discount as a clean decimal', async () => {
    const t = await open()
    // A function, so that each call reads the tiles as they are rendered at that moment.
    const tiles = () => t.findAll('[data-test="level"]').map((e) => e.textContent!.replace(/\s+/g, ''))
    expect(tiles()).toEqual(['年卡黄金会员专享9.5折', '年卡铂金会员专享5.7折', '年卡钻石会员专享9折'])
    expect(txt(t, '[data-test="summary"]')).toBe('VIP开通仅需99.00元黄金会员，专享9.5折')
    await t.tap(t.findAll('[data-test="level"]')[1])
    expect(txt(t, '[data-test="summary"]')).toBe('VIP开通仅需199.00元铂金会员，专享5.7折')
    expect(t.findAll('[data-test="level"]').map((e) => e.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ])
  })

  it('shows 0 and empty texts before the levels arrive and sends nothing for an empty list', async () => {
    const t = await open({ list: [] })
    // With no level to read from, the price falls back to 0 while the name and the discount stay
    // blank.
    expect(txt(t, '[data-test="summary"]')).toBe('VIP开通仅需0元，专享折')
    expect(txt(t, '[data-test="buy"]')).toBe('立即以0元开通')
    // Both steps are tapped, so the missing request is due to the missing level and not to an
    // unopened payment sheet.
    await t.tap('[data-test="buy"]')
    await t.tap('[data-test="pay-confirm"]')
    expect(t.sent('memberBuy')).toHaveLength(0)
  })

  it('pays with Alipay by default; success reloads the card and keeps the chosen level', async () => {
    const t = await open()
    await t.tap(t.findAll('[data-test="level"]')[2])
    await t.tap('[data-test="buy"]')
    // Swapped in after the page has loaded, so only the reload that follows the payment sees the
    // new membership.
    t.replies.on('getUserInfo', { status: 200, data: { ...member, memberName: '钻石会员' } })
    // A double tap on confirm must still make one order and one payment, as the two exact lists
    // below require.
    await t.tap('[data-test="pay-confirm"]', { times: 2 })
    expect(t.sent('memberBuy').map((r) => r.body)).toEqual([{ memberId: 3, paymentType: 1 }])
    expect(t.platform.rec.payments).toEqual([{ provider: 'alipay', orderInfo: 'ALI-7001' }])
    expect(t.toasts.map((x) => x.title)).toEqual(['开通成功'])
    // Once at opening and once after the payment.
    expect(t.sent('findMember')).toHaveLength(2)
    // Level 3 is still chosen after the reload; falling back to the first level would show 99.00.
    // The verb is now 续费, since the user has become a member.
    expect(txt(t, '[data-test="buy"]')).toBe('立即以299元续费')
    expect(txt(t, '[data-test="member-name"]')).toBe('钻石会员')
    expect(t.sent('memberbyDel')).toHaveLength(0)
  })

  it('pays with WeChat in form A and drops the order after a failed payment', async () => {
    const t = await open({
      setup: (p) => {
        // The bridge rejects, while `getUserInfo` still answers with a non-member, so the check
        // after the failure finds no membership and the order is dropped.
        p.script.payment = async () => {
          throw { errMsg: 'requestPayment:fail' }
        }
      },
    })
    await t.tap('[data-test="buy"]')
    await t.tap('[data-test="pay-channel-2"]')
    await t.tap('[data-test="pay-confirm"]')
    expect(t.sent('memberBuy')[0].body).toEqual({ memberId: 1, paymentType: 2 })
    // `orderInfo` is compared as text, so the key order matters too. The reply's camel-case names
    // become lower case, `partnerId` to `partnerid`, and `package` is added, as the reply has
    // none.
    expect(t.platform.rec.payments[0]).toEqual({
      provider: 'wxpay',
      orderInfo:
        '{"appid":"wxA","noncestr":"n","package":"Sign=WXPay","partnerid":"p","prepayid":"pp","timestamp":5,"sign":"s"}',
    })
    expect(t.toasts.map((x) => x.title)).toEqual(['支付失败，已取消'])
    expect(t.sent('memberbyDel').map((r) => r.url)).toEqual(['/api/memberOrder/delete/7001'])
  })

  describe('a payment the bridge reports failed is checked against the membership', () => {
    // Differs from `member` in the expiry year alone, so the later date is the only sign that the
    // payment went through.
    const renewed = { ...member, memberExpireDate: '2028-12-31 23:59:59' }
    // Columns: name, user at opening, change to the replies before paying, expected toasts, number
    // of orders dropped, and expiry shown at the end.
    it.each<[string, Record<string, unknown>, (r: Replies) => void, string[], number, string]>([
      [
        'a member whose expiry moved on',
        member,
        (r) => r.on('getUserInfo', { status: 200, data: renewed }),
        ['开通成功'],
        0,
        '到期时间：2028.12.31',
      ],
      [
        'a visitor who became a member',
        { nickname: '新朋友', isMember: 0 },
        (r) => r.on('getUserInfo', { status: 200, data: member }),
        ['开通成功'],
        0,
        '到期时间：2027.12.31',
      ],
      ['a member whose expiry stayed', member, () => undefined, ['支付失败，已取消'], 1, '到期时间：2027.12.31'],
      [
        'no answer',
        member,
        (r) => r.transportError('getUserInfo'),
        ['网络连接失败，请稍后重试', '支付结果未知，请稍后重新进入本页查看会员状态'],
        0,
        '到期时间：2027.12.31',
      ],
    ])('%s', async (_case, user, after, toasts, dropped, state) => {
      const t = await open({
        user,
        setup: (p) => {
          p.script.payment = async () => {
            throw { errMsg: 'requestPayment:fail' }
          }
        },
      })
      await t.tap('[data-test="buy"]')
      // Has to run after opening: the page needs the old membership first, to have something to
      // compare the later answer with.
      after(t.replies)
      await t.tap('[data-test="pay-confirm"]')
      expect(t.toasts.map((x) => x.title)).toEqual(toasts)
      // Dropped only when the answer shows an unchanged membership. With no answer the payment may
      // have gone through, so the order is kept.
      expect(t.sent('memberbyDel')).toHaveLength(dropped)
      expect(txt(t, '[data-test="state"]')).toBe(state)
    })
  })

  it('a refused order shows its message and pays nothing', async () => {
    const t = await open({ more: (r) => r.on('memberBuy', { status: 300, msg: '会员等级已下架' }) })
    await t.tap('[data-test="buy"]')
    await t.tap('[data-test="pay-confirm"]')
    expect(t.toasts.map((x) => x.title)).toEqual(['会员等级已下架'])
    expect(t.platform.rec.payments).toHaveLength(0)
    expect(t.sent('memberbyDel')).toHaveLength(0)
  })

  it('sends a signed-out visitor to sign in instead of buying; 登录 replaces the page', async () => {
    const t = await open({ user: null })
    await t.tap('[data-test="buy"]')
    await t.tap('[data-test="pay-confirm"]')
    expect(t.sent('memberBuy')).toHaveLength(0)
    expect(t.path).toBe('pages/index/login')
    await t.advance(500)
    const u = await open({ user: null })
    await u.tap('[data-test="login"]')
    // The login page is alone on the stack, so there is no membership page below it to go back to.
    expect(u.pages.map((p) => p.path)).toEqual(['pages/index/login'])
  })

  it('an order answered after the user left opens no cashier', async () => {
    // Mounted directly rather than with `open`, because `back` needs a page below this one.
    const t = await mountPage('pages/vip/index', {
      storage: { token: 'T', userId: 8 },
      below: ['/pages/index/index'],
      replies: (r) =>
        r
          .on('getUserInfo', { status: 200, data: member })
          .on('findMember', { status: 200, data: levels })
          .on('memberBuy', buyReply, { delay: 1000 }),
    })
    await t.tap('[data-test="buy"]')
    await t.tap('[data-test="pay-confirm"]')
    await back(1)
    // Lets the delayed order reply arrive when its page is already gone.
    await t.advance(1000)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index'])
    expect(t.platform.rec.payments).toEqual([])
    expect(t.toasts).toEqual([])
  })

  // Each kind of failure runs once per endpoint, with the other endpoint answering normally; one
  // failed load is enough to hold back the whole page.
  describe.each(LOAD_FAILURES)('when a load gets %s', (_, fail) => {
    it.each(['getUserInfo', 'findMember'])(
      '%s: no card, levels or buy button until a retry brings them',
      async (key) => {
        const t = await open({ user: member, more: (r) => fail(r, key) })
        expect(t.byText(RETRY_TEXT)).toBeTruthy()
        // nothing of the start values: no visitor card, no 0-yuan offer
        for (const sel of ['card', 'level', 'summary', 'buy', 'renew'])
          expect(t.find(`[data-test="${sel}"]`), sel).toBeNull()
        // The retry must find a reply of the shape its endpoint gives: a list for the levels, a
        // record for the user.
        t.replies.on(key, key === 'findMember' ? { status: 200, data: levels } : { status: 200, data: member })
        await t.tap(t.byText(RETRY_TEXT)!)
        expect(t.byText(RETRY_TEXT)).toBeNull()
        expect(txt(t, '[data-test="state"]')).toBe('到期时间：2027.12.31')
        // Needs both replies: the price comes from the levels and 续费 from the membership.
        expect(txt(t, '[data-test="buy"]')).toBe('立即以99.00元续费')
      },
    )
  })

  it('a level list refused with another status says why and shows the retry line', async () => {
    const t = await open({ more: (r) => r.on('findMember', { status: 403, msg: '会员服务维护中' }) })
    expect(t.toasts.map((x) => x.title)).toEqual(['会员服务维护中'])
    expect(t.byText(RETRY_TEXT)).toBeTruthy()
    expect(t.find('[data-test="buy"]')).toBeNull()
  })
})
