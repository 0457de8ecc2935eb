/*
 * Checks the payment rules that need no page: the order text handed to each provider, the toast
 * for a failed payment, and the verdict on whether money arrived after all. That verdict comes
 * from the order's state or, for a membership, from comparing the member record before and after.
 */
import { describe, expect, it } from 'vitest'
import { WxPayOrderText, failureToasts, membershipMoved, orderTextFor, paidByState } from '../../src/common/rules/pay'

const info = {
  appId: 'wxA',
  partnerId: '160',
  prepayId: 'wx123',
  nonceStr: 'n1',
  timeStamp: 1700000000,
  packageValue: 'prepay_id=x',
  sign: 'S9',
}

describe('WeChat order-info text', () => {
  it('writes the seven keys in order, the fixed package and a bare timestamp', () => {
    // Comparing the raw text fixes the key order, which a comparison of parsed objects would not.
    // The packageValue given in the input must not show up.
    expect(WxPayOrderText(info)).toBe(
      '{"appid":"wxA","noncestr":"n1","package":"Sign=WXPay","partnerid":"160","prepayid":"wx123","timestamp":1700000000,"sign":"S9"}',
    )
    // A timestamp given as digits in a string is still written without quotes.
    expect(WxPayOrderText({ ...info, timeStamp: '1700000000' })).toContain('"timestamp":1700000000,')
  })

  it('stays valid JSON for values that need escaping', () => {
    // '12x' is not a number, so it has to stay a quoted string or the text would not parse. A
    // missing nonce becomes an empty string.
    const text = WxPayOrderText({ ...info, sign: 'a"b\\c', nonceStr: undefined, timeStamp: '12x' })
    expect(JSON.parse(text)).toEqual({
      appid: 'wxA',
      noncestr: '',
      package: 'Sign=WXPay',
      partnerid: '160',
      prepayid: 'wx123',
      timestamp: '12x',
      sign: 'a"b\\c',
    })
  })

  it('hands Alipay its order string unchanged and WeChat Pay the text', () => {
    expect(orderTextFor(1, { aliPayResult: 'a=1&b=2' })).toEqual({ provider: 'alipay', orderText: 'a=1&b=2' })
    expect(orderTextFor(2, info)).toEqual({ provider: 'wxpay', orderText: WxPayOrderText(info) })
  })
})

describe('failure toasts by page', () => {
  // The same cancel message is treated differently by page: checkout stays silent, which null
  // stands for, while the order pages show a toast.
  const ali = 'requestPayment:fail:[payment支付宝:62001]用户中途取消支付操作'
  it.each([
    ['checkout', 'requestPayment:fail', '支付失败，已取消'],
    ['checkout', ali, null],
    ['resultPage', 'requestPayment:fail', '支付失败，已取消'],
    ['resultPage', 'other', 'other'],
    ['orderList', ali, '支付失败，已取消'],
    ['orderList', 'requestPayment:fail', '支付失败'],
    ['orderDetail', ali, '支付失败，已取消'],
    ['orderDetail', 'boom', 'boom'],
  ] as const)('%s with %s', (page, errMsg, toast) => {
    // The rows are const so that page keeps its literal type and can index the table of toasts.
    expect(failureToasts[page](errMsg)).toBe(toast)
  })
})

describe('what the service says of a payment the bridge failed', () => {
  // States count alike as number or string. A missing, empty or unlisted state must give unknown,
  // so that it is not taken for a proven unpaid.
  it.each([
    [101, 'unpaid'],
    ['102', 'paid'],
    [103, 'paid'],
    [104, 'paid'],
    [106, 'unpaid'],
    [undefined, 'unknown'],
    ['', 'unknown'],
    [108, 'unknown'],
  ] as const)('an order in state %s is %s', (status, said) => {
    expect(paidByState(status)).toBe(said)
  })

  const gold = { isMember: 1, memberExpireDate: '2027-12-31 23:59:59' }
  // A later expiry or a new membership proves the payment, and isMember may arrive as 1 or '1'.
  // The same expiry before and after means unpaid.
  it.each([
    ['a renewal moved the expiry', gold, { ...gold, memberExpireDate: '2028-12-31 23:59:59' }, 'paid'],
    ['a visitor became a member', { isMember: 0 }, { ...gold, isMember: '1' }, 'paid'],
    ['the expiry stayed', gold, { ...gold }, 'unpaid'],
    ['still no member', { isMember: 0 }, { isMember: 0 }, 'unpaid'],
  ] as const)('membership: %s', (_case, before, after, said) => {
    expect(membershipMoved(before, after)).toBe(said)
  })
})
