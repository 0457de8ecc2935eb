/*
 * Mounts the phone binding page, fills in its form and checks the toasts, requests, storage and
 * page stack that follow. The checks made before any request come first. After them come the two
 * bindings, one fed by the WeChat profile in storage, the other by an Apple sign-in begun on the
 * wxLogin page. A successful binding registers, signs in, fetches an IM signature and switches to
 * the home tab after a delay, so the tests script a reply for each call and advance the clock to
 * see the switch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { forgetAppleSignIn } from '../../../src/common/rules/auth'
import { mountPage, type PageTest, type Replies } from '../../kit'

const profile = { openId: 'wx-1', unionId: 'u-1', nickName: '小柚', gender: 2, avatarUrl: '/a.png', city: '上海' }
const plain = (title: string) => ({ title, icon: 'none', duration: 1500 })
/**
 * Keeps just the three fields that plain() builds, so toEqual does not fail on other fields a
 * toast record carries.
 */
const shown = (t: PageTest) => t.toasts.map(({ title, icon, duration }) => ({ title, icon, duration }))

function open(replies: (r: Replies) => void = () => undefined, opts: { openId?: string; stored?: object | null } = {}) {
  // Undefined means "not given" and falls back to the profile, while null means "store no
  // profile". Writing ?? here would merge the two and turn null into the profile.
  const stored = opts.stored === undefined ? profile : opts.stored
  return mountPage('pages/index/bindPhone', {
    below: ['/pages/index/index', '/pages/index/login', '/pages/index/wxLogin'],
    query: { openId: opts.openId ?? 'wx-1' },
    storage: stored ? { wxuserInfo: JSON.stringify(stored), token: 'OLD' } : { token: 'OLD' },
    replies,
  })
}
/**
 * The defaults pass the phone and code checks, so a test about later steps can call submit(t)
 * alone.
 */
async function submit(t: PageTest, phone = '13900000001', code = '123456') {
  await t.type('[data-test="phone"]', phone)
  await t.type('[data-test="code"]', code)
  await t.tap('[data-test="submit"]')
}

// An Apple sign-in remembered from one test must not decide which account the next test binds.
beforeEach(() => forgetAppleSignIn())

describe('phone binding checks', () => {
  // Each row gets past the checks of the rows before it and fails the next one, so the single
  // expected toast also fixes their order. A code of one space counts as empty, not as badly
  // formed.
  it.each([
    ['', '', true, '手机号不能为空'],
    ['1390000000', '', true, '请输入正确的手机号'],
    ['13900000001', ' ', true, '验证码不能为空'],
    ['13900000001', '12345', true, '验证码格式不正确'],
    ['13900000001', '123456', false, '请先同意用户协议'],
  ])('phone %j code %j (ticked %s) says %s', async (phone, code, ticked, message) => {
    const t = await open()
    // The agreement starts ticked, so one tap unticks it.
    if (!ticked) await t.tap('[data-test="agree"]')
    await submit(t, phone, code)
    expect(shown(t)).toEqual([plain(message)])
    expect(t.requests).toEqual([])
  })

  // The field does not cut long input; the length is judged on submit, where five digits are
  // refused but seven are accepted.
  it('keeps a code of any length in its field', async () => {
    const t = await open()
    await t.type('[data-test="code"]', '12345678')
    expect((t.find('[data-test="code"]') as HTMLInputElement).value).toBe('12345678')
  })
})

describe('WeChat binding', () => {
  const bound = (r: Replies) =>
    r
      .on('wxRegister', { status: 200 })
      .on('wxLogins', { status: 200, data: { id: 12, token: 'W12' } })
      .on('imSign', { status: 200, data: { imSign: 'S12' } })

  it('registers the stored profile, signs in and switches to the home tab 1000 ms after the sign-in reply', async () => {
    const t = await open(bound)
    await submit(t, ' 13900000001', '1234567')
    const reg = t.sent('wxRegister')[0]
    // Comparing entries fixes the order of the keys as well as their values. The profile's gender
    // goes out as sex and avatarUrl as headimgurl, while city is not sent.
    expect(Object.entries(reg.body)).toEqual([
      ['mobile', ' 13900000001'],
      ['captcha', '1234567'],
      ['openId', 'wx-1'],
      ['sex', 2],
      ['headimgurl', '/a.png'],
      ['unionId', 'u-1'],
      ['nickName', '小柚'],
    ])
    // The stored token OLD must not travel with the registration.
    expect(reg.headers.token).toBe('')
    expect(t.sent('wxLogins')[0].body).toEqual({ openId: 'wx-1' })
    expect(shown(t)).toEqual([plain('绑定成功'), plain('登录成功')])
    // The whole storage is compared, so this also requires that wxuserInfo is gone and OLD has
    // been replaced.
    expect(t.storage).toEqual({ userId: 12, token: 'W12', sign: 'S12' })
    await t.advance(999)
    expect(t.path).toBe('pages/index/bindPhone')
    await t.advance(1)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index'])
  })

  // A refused registration shows a fixed text instead of the service's msg, while a refused
  // sign-in shows the msg itself, after the toast for the binding that did succeed.
  it.each([
    [(r: Replies) => r.on('wxRegister', { status: 300, msg: '该手机号已绑定其他微信' }), ['绑定失败']],
    [
      (r: Replies) => r.on('wxRegister', { status: 200 }).on('wxLogins', { status: 300, msg: '账号异常' }),
      ['绑定成功', '账号异常'],
    ],
  ])('a refusal shows its message and leaves the user on the page', async (replies, toasts) => {
    const t = await open(replies)
    await submit(t)
    // Waits out the delay of a successful sign-in, so a switch scheduled by mistake would show up
    // here.
    await t.advance(1000)
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    expect(t.path).toBe('pages/index/bindPhone')
    expect(t.storage.token).toBe('OLD')
  })

  it.each([
    ['no profile is stored', null, 'wx-1'],
    ['the stored profile belongs to another sign-in', profile, 'A1'],
    ['the stored profile is unreadable', 'not json', 'wx-1'],
  ])('sends nothing when %s', async (_label, stored, openId) => {
    // Mounted without open(), which stringifies its profile and would turn the text 'not json'
    // into valid JSON.
    const t = await mountPage('pages/index/bindPhone', {
      query: { openId },
      storage: stored === null ? {} : { wxuserInfo: typeof stored === 'string' ? stored : JSON.stringify(stored) },
    })
    await submit(t)
    expect(t.requests).toEqual([])
  })
})

describe('Apple binding', () => {
  it('binds the phone of a first Apple sign-in, never the stored WeChat profile, and signs the Apple account in', async () => {
    const t = await mountPage('pages/index/wxLogin', {
      below: ['/pages/index/index', '/pages/index/login'],
      query: { type: '2' },
      storage: { wxuserInfo: JSON.stringify(profile) },
      replies: (r) =>
        r
          .on('firstiosLogin', { status: 200, data: { flag: true } })
          .on('IOSRegister', { status: 200 })
          .on('IOSLogins', { status: 200, data: { id: 7, headImg: '/h.png', token: 'A7' } })
          .on('imSign', { status: 200, data: { imSign: 'S7' } }),
      // The void makes setup return nothing although the assignment has a value. A1 comes back
      // below as iosSub and AT as the sign-in token.
      setup: (p) => void (p.script.oauth = async () => ({ openId: 'A1', user: 'A1', identityToken: 'AT' })),
    })
    await t.tap('[data-test="authorize"]')
    expect(t.path).toBe('pages/index/bindPhone')
    await submit(t)
    expect(t.sent('wxRegister')).toEqual([])
    expect(t.sent('IOSRegister')[0].body).toEqual({ mobile: '13900000001', captcha: '123456', iosSub: 'A1' })
    expect(t.sent('IOSLogins')[0].body).toEqual({ token: 'AT' })
    expect(t.toasts.map((x) => x.title)).toEqual(['绑定成功', '登录成功'])
    expect(t.storage).toEqual({ userId: 7, headImg: '/h.png', token: 'A7', sign: 'S7' })
    await t.advance(1000)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index'])
    // The flag is absent from the storage compared above, so it is written only after that point,
    // by the time the home tab is open.
    expect(t.storage.isLoginOut).toBe(false)
  })
})
