/*
 * Runs one table of submit flows through two suites, covering sign-in, registration, recovery,
 * binding, WeChat, Apple and the address form. The first suite taps twice and once more after the
 * reply, expecting a single run of requests and toasts; the second loses the last request of the
 * flow and expects a new tap to work. Both read the same case, so a new form needs one entry that
 * satisfies both. Delayed replies leave time for a second tap while a request is out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { forgetAppleSignIn } from '../../../src/common/rules/auth'
import { mountPage, type MountOptions, type PageTest } from '../../kit'

// A quick double tap on a form's submit sends one request and shows one outcome.
const SLOW = { delay: 300 }
const user = { id: 8, headImg: '/a.png', token: 'T8' }
/**
 * Put into storage as a JSON string under wxuserInfo, where the phone-binding page expects it.
 */
const wx = { openId: 'wx-1', unionId: 'u-1', nickName: '小柚', gender: 2, avatarUrl: '/a.png' }
const stored = {
  id: 4,
  username: '林',
  telephone: '13800000000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文一路',
  isDefault: 0,
}

/**
 * Both suites follow the same order: mount with opts, tap `before` if given, type the fields by
 * data-test name, then tap `submit`.
 */
interface Case {
  route: string
  opts: MountOptions
  fields: Record<string, string>
  before?: string
  submit: string
  /**
   * Serves as filter and as expected result: requests with other keys are dropped, and the rest
   * must match in order and number. The last key is also the one the second suite loses.
   */
  sent: string[]
  /**
   * The non-empty titles in order. The second suite compares only the last one, after the
   * successful retry.
   */
  toasts: string[]
  /** the page stays after the reply and a new tap may submit again */
  stays?: boolean
  /** what a new tap sends after the last request got no reply, when not the whole road again */
  retried?: string[]
}
const cases: [string, Case][] = [
  [
    'sign-in',
    {
      route: 'pages/index/login',
      opts: { replies: (r) => r.on('login', { status: 200, data: user }, SLOW) },
      fields: { 'login-mobile': '13800000000', 'login-password': '123456' },
      submit: '[data-test="submit"]',
      sent: ['login'],
      toasts: ['登录成功'],
    },
  ],
  [
    'registration on the sign-in page',
    {
      route: 'pages/index/login',
      opts: { replies: (r) => r.on('register', { status: 200, msg: '注册成功' }, SLOW) },
      before: '[data-test="tab-register"]',
      fields: {
        'reg-mobile': '13900000001',
        'reg-password': '123456',
        'reg-captcha': '123456',
        'reg-repassword': '123456',
      },
      submit: '[data-test="submit"]',
      sent: ['register'],
      toasts: ['注册成功'],
      stays: true,
    },
  ],
  [
    'the registration page',
    {
      route: 'pages/index/register',
      opts: { replies: (r) => r.on('register', { status: 200 }, SLOW) },
      fields: { phone: '13900000001', code: '123456', password: 'abcdef', againpassword: 'abcdef' },
      submit: '[data-test="submit"]',
      sent: ['register'],
      toasts: ['注册成功'],
    },
  ],
  [
    'password recovery',
    {
      route: 'pages/index/findPass',
      opts: { replies: (r) => r.on('setNewPass', { status: 200 }, SLOW) },
      fields: { mobile: '13800000000', captcha: '123456', password: '654321', repassword: '654321' },
      submit: '[data-test="submit"]',
      sent: ['setNewPass'],
      toasts: ['修改成功'],
    },
  ],
  [
    'phone binding',
    {
      route: 'pages/index/bindPhone',
      opts: {
        query: { openId: 'wx-1' },
        storage: { wxuserInfo: JSON.stringify(wx) },
        // imSign gets an answer so the sign-in can go on, but it is left out of `sent` and so is
        // not counted.
        replies: (r) =>
          r
            .on('wxRegister', { status: 200 }, SLOW)
            .on('wxLogins', { status: 200, data: user }, SLOW)
            .on('imSign', { status: 200, data: {} }),
      },
      fields: { phone: '13900000001', code: '123456' },
      submit: '[data-test="submit"]',
      sent: ['wxRegister', 'wxLogins'],
      toasts: ['绑定成功', '登录成功'],
      // the phone is bound already: only the sign-in goes again
      retried: ['wxLogins'],
    },
  ],
  [
    'a refused phone binding',
    {
      route: 'pages/index/bindPhone',
      opts: {
        query: { openId: 'wx-1' },
        storage: { wxuserInfo: JSON.stringify(wx) },
        // The toast expected for this refusal is the page's own 绑定失败 and not the msg from the
        // reply.
        replies: (r) => r.on('wxRegister', { status: 300, msg: 'x' }, SLOW),
      },
      fields: { phone: '13900000001', code: '123456' },
      submit: '[data-test="submit"]',
      sent: ['wxRegister'],
      toasts: ['绑定失败'],
      stays: true,
    },
  ],
  [
    'the WeChat road',
    {
      route: 'pages/index/wxLogin',
      opts: {
        query: { type: '1' },
        // With flag 0 the flow goes straight on to wxLogins, so one tap makes two requests in a
        // row and the lock must span both.
        replies: (r) =>
          r
            .on('firstWxLogin', { status: 200, data: { flag: 0 } }, SLOW)
            .on('wxLogins', { status: 200, data: user }, SLOW),
      },
      fields: {},
      submit: '[data-test="authorize"]',
      sent: ['firstWxLogin', 'wxLogins'],
      toasts: ['登录成功'],
    },
  ],
  [
    'the Apple road',
    {
      route: 'pages/index/wxLogin',
      opts: {
        query: { type: '2' },
        replies: (r) =>
          r
            .on('firstiosLogin', { status: 200, data: { flag: 0 } }, SLOW)
            .on('IOSLogins', { status: 200, data: user }, SLOW),
      },
      fields: {},
      submit: '[data-test="authorize"]',
      sent: ['firstiosLogin', 'IOSLogins'],
      toasts: ['登录成功'],
    },
  ],
  [
    'the address form',
    {
      route: 'pages/my/exitAddress',
      opts: {
        query: { type: '2', id: '4' },
        storage: { token: 'T' },
        below: ['/pages/my/myAddress'],
        // The stored address fills the form, which is why no fields are typed. Its loading request
        // is not listed in `sent`.
        replies: (r) => r.on('addressDetail', { status: 200, data: stored }).on('updateAddress', { status: 200 }, SLOW),
      },
      fields: {},
      submit: '[data-test="save"]',
      sent: ['updateAddress'],
      toasts: ['修改成功'],
    },
  ],
]

// Each case runs in both suites, so the Apple sign-in of one test must not carry over into the
// next.
beforeEach(() => forgetAppleSignIn())

describe('one tap, one request', () => {
  it.each(cases)('%s', async (_name, c) => {
    const t: PageTest = await mountPage(c.route, c.opts)
    if (c.before) await t.tap(c.before)
    for (const [k, v] of Object.entries(c.fields)) await t.type(`[data-test="${k}"]`, v)
    await t.tap(c.submit, { times: 2 })
    // Exactly the delay of one slow reply. In flows with two requests the first has just been
    // answered and the second is on its way, so the next tap tests the lock between them.
    await t.advance(300)
    // a tap after the reply, while the page is about to leave, starts nothing either
    if (!c.stays) await t.tap(c.submit)
    await t.advance(3000)
    expect(t.requests.map((r) => r.key).filter((k) => c.sent.includes(k))).toEqual(c.sent)
    // Toasts with an empty title are left out, so only messages a user could read are compared.
    expect(t.toasts.map((x) => x.title).filter((x) => x !== '')).toEqual(c.toasts)
  })
})

describe('a request that got no reply lets its control go', () => {
  it.each(cases)('%s: a tap right after the loss sends again', async (_name, c) => {
    // the last request of the road is the one lost: a lock held from the first must end with it
    const lost = c.sent.at(-1)!
    const t: PageTest = await mountPage(c.route, {
      ...c.opts,
      // The case's own replies are registered first, then a single failure is laid over the last
      // key. Once that is used up, the retry gets the normal reply.
      replies: (r) => (c.opts.replies?.(r), r.transportError(lost, { once: true })),
    })
    if (c.before) await t.tap(c.before)
    for (const [k, v] of Object.entries(c.fields)) await t.type(`[data-test="${k}"]`, v)
    await t.tap(c.submit)
    // Long enough for two replies of 300 ms and the failure, so the lock and the indicator should
    // both be released by now.
    await t.advance(1500)
    expect(t.toasts.map((x) => x.title)).toContain('网络连接失败，请稍后重试')
    expect(t.loading.open).toBe(false)
    await t.tap(c.submit)
    await t.advance(3000)
    // The first attempt sends the full list, and the retry sends it again unless `retried` says
    // otherwise. Phone binding gives wxRegister, wxLogins, wxLogins, while WeChat gives its two
    // keys twice.
    expect(t.requests.map((r) => r.key).filter((k) => c.sent.includes(k))).toEqual([
      ...c.sent,
      ...(c.retried ?? c.sent),
    ])
    expect(t.toasts.at(-1)!.title).toBe(c.toasts.at(-1))
  })
})
