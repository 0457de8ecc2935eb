// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoPost, useDemoServer } from './demo'

const demo = useDemoServer()
let token = ''
/**
 * The token is passed as a function because it changes: `beforeEach` signs in anew and one test
 * clears it.
 */
const call = demoPost(demo, () => token, '/api')
/**
 * For the shop's own paths; the `/__demo` controls go through `call` without this prefix.
 */
const post = (path: string, body: unknown = {}) => call('/api' + path, body)
const balance = async () =>
  (await post('/user/findMyIncome', { page: 1, size: 10, startTime: '', endTime: '' })).data.incomeBalance
const apply = (withdrawAmount: unknown, withdrawType = 2, withdrawAccountId = 11) =>
  post('/withdraw/apply', { withdrawType, withdrawAmount, withdrawAccountId })

// The tests spend balance and extend memberships, so each starts from reset data. The sign-in
// follows the reset and gives `post` its token.
beforeEach(async () => {
  await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
  token = (await post('/auth/login', { mobile: '13800000000', password: '123456' })).data.token
})

describe('demo affiliate earnings', () => {
  it('keeps the income records of a date range and the totals', async () => {
    const res = await post('/user/findMyIncome', {
      page: 1,
      size: 10,
      startTime: '2026-12-01 00:00:00',
      endTime: '2026-12-10 23:59:59',
    })
    // Newest first, and still including the record of the range's first day.
    expect(res.data.userIncomeList.rows.map((r: { createTime: string }) => r.createTime)).toEqual([
      '2026-12-09 08:58:33',
      '2026-12-05 19:44:01',
      '2026-12-01 13:12:26',
    ])
    expect(res.data).toMatchObject({ incomeBalance: '268.50', freezeIncome: '36.50', totalIncome: '625.00' })
    // A bound without a time of day is refused, not read as midnight.
    expect((await post('/user/findMyIncome', { page: 1, size: 10, startTime: '2026-12-01', endTime: '' })).msg).toBe(
      '参数格式不正确',
    )
  })

  it('a withdrawal takes its amount off the balance, refuses more than is left and moves through review', async () => {
    expect((await apply('50.5')).status).toBe(200)
    // 268.50 - 50.50 = 218.00, taken off as soon as the request is made, before any review.
    expect(await balance()).toBe('218.00')
    // 218.01 is one cent over what is left. The array holds a valid amount but is refused as well,
    // so the server does not simply convert what it gets to a number.
    for (const [amount, msg] of [
      ['218.01', '余额不足'],
      ['0', '提现金额不正确'],
      ['-5', '提现金额不正确'],
      [['1'], '提现金额不正确'],
    ] as const) {
      expect((await apply(amount)).msg).toBe(msg)
    }
    // Account 11 works with the default type 2 but is not found under type 1: the type and the
    // account have to match.
    expect((await apply('5', 1, 11)).msg).toBe('提现账户不存在')
    const first = (await post('/withdraw/query', { page: 1, size: 10 })).data.rows[0]
    expect(first).toMatchObject({ withdrawAmount: '50.50', withdrawType: 2, status: 1 })
    const next = (body: unknown = {}) => call(`/__demo/withdrawals/${first.withdrawNo}/next`, body)
    // Each call moves the withdrawal on one step, from 1 to 3 to 4, and after that nothing is left
    // to do.
    expect((await next()).data.status).toBe(3)
    expect((await next()).data.status).toBe(4)
    expect((await next()).msg).toBe('该提现已处理完毕')
    await apply('18')
    const second = (await post('/withdraw/query', { page: 1, size: 10 })).data.rows[0]
    // The 18 had left 200.00; the rejection gives it back, so the balance ends at 218.00 again.
    expect((await call(`/__demo/withdrawals/${second.withdrawNo}/next`, { reject: '账户信息有误' })).data.status).toBe(
      2,
    )
    expect(await balance()).toBe('218.00')
  })

  it('binds an account only with a kind and the SMS code of its phone', async () => {
    const account = { username: '王小柚', type: '1', mobile: '13800000000', account: 'a@b.cn', openingBank: '' }
    expect((await post('/withdrawAccount/saveOrUpdate', { ...account, captcha: '123456' })).msg).toBe('请先获取验证码')
    await post('/auth/captcha', { mobile: '13800000000', type: 1 })
    // Refused for its missing type without using up the code: the next call succeeds with the same
    // one.
    expect((await post('/withdrawAccount/saveOrUpdate', { ...account, type: '', captcha: '123456' })).msg).toBe(
      '请选择账户类型',
    )
    expect((await post('/withdrawAccount/saveOrUpdate', { ...account, captcha: '123456' })).msg).toBe('绑定成功')
    expect(
      (await post('/withdrawAccount/findListByType/1', { type: '1' })).data.map((a: { account: string }) => a.account),
    ).toEqual(['a@b.cn'])
    // a code serves once
    expect((await post('/withdrawAccount/saveOrUpdate', { ...account, captcha: '123456' })).status).toBe(500)
  })

  it('membership bought through the cashier moves the expiry a calendar year; a dropped order pays nothing', async () => {
    const buy = async (memberId: number) => (await post('/memberOrder/orderPay', { memberId, paymentType: 1 })).data
    const dropped = await buy(2)
    expect((await post(`/memberOrder/delete/${dropped.orderId}`, { orderId: dropped.orderId })).status).toBe(200)
    // Paying with the dropped order's own payment text must fail, so deleting the order also ends
    // its payment.
    const gone = await call('/__demo/payment', {
      provider: 'alipay',
      orderInfo: dropped.orderInfo.aliPayResult,
      outcome: 'paid',
    })
    expect(gone.msg).toBe('未知的支付单')
    const order = await buy(3)
    const paid = await call('/__demo/payment', {
      provider: 'alipay',
      orderInfo: order.orderInfo.aliPayResult,
      outcome: 'paid',
    })
    // Paying does more than settle the order: the user record read next already carries the new
    // level and expiry.
    expect(paid.data).toEqual({ orderId: order.orderId, status: 102 })
    expect((await post('/auth/findUserInfo', { id: 8 })).data).toMatchObject({
      isMember: 1,
      memberName: '钻石会员',
      memberExpireDate: '2028-12-31 23:59:59',
    })
    // `call` reads the variable at each request, so this signs the next one out.
    token = ''
    expect((await post('/memberOrder/orderPay', { memberId: 1, paymentType: 1 })).msg).toBe('请先登录')
  })

  it('gives the VIP reward of invitations once', async () => {
    expect((await post('/user/getReward', { rewardType: 2 })).msg).toBe('领取成功')
    expect((await post('/user/getReward', { rewardType: 2 })).msg).toBe('您已领取过VIP奖励')
    // 30 days on from 2027-12-31, not 60, so the refused second claim added nothing.
    expect((await post('/auth/findUserInfo', { id: 8 })).data.memberExpireDate).toBe('2028-01-30 23:59:59')
  })
})
