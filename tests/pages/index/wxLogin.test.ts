/*
 * Follows the WeChat and the Apple sign-in from the tap on authorize to the home tab or to the
 * phone binding. The open helper replaces the phone's own sign-in with a function that returns a
 * fixed profile, and scripted replies decide the rest: a check for a first sign-in, then the
 * sign-in itself, then the chat signature. Results are read from the storage, the page stack, the
 * toasts and the indicator. The WeChat road leaves at once, while the Apple road waits 1000 ms.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { forgetAppleSignIn } from '../../../src/common/rules/auth'
import type { OAuthProfile } from '../../../src/runtime'
import { mountPage, type PageTest, type Replies } from '../../kit'

const wx: OAuthProfile = { openId: 'wx-1', unionId: 'u-1', nickName: '小柚', gender: 2, avatarUrl: '/a.png' }
/**
 * The id and the token have different values so that a test can tell which of them was sent or
 * stored.
 */
const apple: OAuthProfile = { openId: 'A1', user: 'A1', identityToken: 'AT' }
const shown = (t: PageTest) =>
  t.toasts.map(({ title, icon, duration, position }) => ({ title, icon, duration, position }))

/**
 * Without a type the query stays empty, which the page treats as WeChat. The default login picks
 * the profile by the provider asked for; a test passes its own to make that step fail.
 */
function open(
  type: string | undefined,
  replies: (r: Replies) => void,
  login: (p: 'weixin' | 'apple') => Promise<OAuthProfile> = async (p) => (p === 'apple' ? apple : wx),
) {
  return mountPage('pages/index/wxLogin', {
    below: ['/pages/index/index', '/pages/index/login'],
    query: type ? { type } : {},
    replies,
    // void discards the value of the assignment, so setup returns nothing.
    setup: (p) => void (p.script.oauth = login),
  })
}

beforeEach(() => forgetAppleSignIn())

describe('WeChat and Apple sign-in page', () => {
  it.each([
    [undefined, '微信登录'],
    ['1', '微信登录'],
    ['2', 'Apple ID登录'],
  ])('type %s is titled %s', async (type, title) => {
    const t = await open(type, () => undefined)
    expect(t.find('.nav-top__center')!.textContent!.trim()).toBe(title)
    expect(t.text()).toContain('Pomelune')
  })

  it('"返回登录" replaces the page with the sign-in page', async () => {
    const t = await open('1', () => undefined)
    await t.tap('[data-test="back-to-login"]')
    // The top page is swapped rather than closed, so the path stands twice: once from the pages
    // below and once as the replacement.
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index', 'pages/index/login', 'pages/index/login'])
  })
})

describe('WeChat road', () => {
  it('signs a known account in: userId, token and sign, no profile left, home tab at once', async () => {
    const t = await open('1', (r) =>
      r
        .on('firstWxLogin', { status: 200, data: { flag: 0 } })
        .on('wxLogins', { status: 200, data: { id: 9, token: 'W9' } })
        .on('imSign', { status: 200, data: { imSign: 'S9' } }),
    )
    await t.tap('[data-test="authorize"]')
    expect(t.sent('firstWxLogin')[0]).toMatchObject({
      url: '/api/auth/checkIsFirstLogin/wx-1',
      body: { openId: 'wx-1' },
    })
    expect(t.sent('wxLogins')[0]).toMatchObject({ url: '/api/auth/otherLogin/wx-1', body: { openId: 'wx-1' } })
    expect(shown(t)).toEqual([{ title: '登录成功', icon: 'none', duration: 1500, position: 'top' }])
    // All three pages of the stack give way to the home tab.
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index'])
    // The exact comparison also shows that wxuserInfo is gone after a successful sign-in.
    expect(t.storage).toEqual({ userId: 9, token: 'W9', sign: 'S9' })
    // The token has to be stored before the signature is asked for, since that request already
    // carries it in its header.
    expect(t.sent('imSign')[0].headers.token).toBe('W9')
  })

  // The service may send the flag as a number or as a string, and both count as a first sign-in.
  it.each([1, '1'])('a first sign-in (flag %j) stores the profile and opens the phone binding', async (flag) => {
    const t = await open('1', (r) => r.on('firstWxLogin', { status: 200, data: { flag } }))
    await t.tap('[data-test="authorize"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/index/bindPhone', query: { openId: 'wx-1' } })
    // The profile is stored as JSON text.
    expect(JSON.parse(t.storage.wxuserInfo as string)).toEqual(wx)
    expect(t.sent('wxLogins')).toEqual([])
  })

  it('ends silently when the phone sign-in fails', async () => {
    const t = await open(
      '1',
      () => undefined,
      async () => {
        // A rejected promise stands for a sign-in cancelled on the phone; nothing may be asked,
        // shown or stored after it.
        throw new Error('cancelled')
      },
    )
    await t.tap('[data-test="authorize"]')
    expect([t.requests, t.toasts, t.storage, t.path]).toEqual([[], [], {}, 'pages/index/wxLogin'])
  })

  it('stores nothing more and shows nothing when the known-account sign-in is refused', async () => {
    const t = await open('1', (r) =>
      r.on('firstWxLogin', { status: 200, data: { flag: 0 } }).on('wxLogins', { status: 300, msg: '账号异常' }),
    )
    await t.tap('[data-test="authorize"]')
    expect(t.toasts).toEqual([])
    // The profile is written before wxLogins is sent and stays behind when that is refused.
    expect(Object.keys(t.storage)).toEqual(['wxuserInfo'])
    expect(t.path).toBe('pages/index/wxLogin')
  })
})

describe('Apple road', () => {
  it('signs a known account in behind an indicator; isLoginOut and the home tab follow 1000 ms later', async () => {
    const t = await open('2', (r) =>
      r
        .on('firstiosLogin', { status: 200, data: { flag: false } })
        .on('IOSLogins', { status: 200, data: { id: 5, headImg: '/h.png', token: 'A5' } })
        .on('imSign', { status: 200, data: { imSign: 'S5' } }),
    )
    await t.tap('[data-test="authorize"]')
    // The check gets the Apple id, whereas the sign-in below gets the identity token.
    expect(t.sent('firstiosLogin')[0].body).toEqual({ iosSub: 'A1' })
    expect(t.sent('IOSLogins')[0].body).toEqual({ token: 'AT' })
    expect(t.loading.history.map((h) => h.open)).toEqual([true, false])
    expect(shown(t)).toEqual([{ title: '登录成功', icon: 'none', duration: 1000, position: 'top' }])
    // isLoginOut is not there yet; it is written together with the move to the home tab.
    expect(t.storage).toEqual({ userId: 5, headImg: '/h.png', token: 'A5', sign: 'S5' })
    // Splitting the wait into 999 and 1 proves that the page leaves at 1000 ms and not earlier.
    await t.advance(999)
    expect(t.path).toBe('pages/index/wxLogin')
    await t.advance(1)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index'])
    expect(t.storage.isLoginOut).toBe(false)
  })

  it('ignores a second tap on "立即授权" while the signed-in page waits to leave', async () => {
    // The signature request never ends here, and the page must still leave on time.
    const t = await open('2', (r) =>
      r
        .on('firstiosLogin', { status: 200, data: { flag: false } })
        .on('IOSLogins', { status: 200, data: { id: 5, headImg: '/h.png', token: 'A5' } })
        .never('imSign'),
    )
    await t.tap('[data-test="authorize"]')
    // The second tap falls in the middle of the 1000 ms wait. Were it accepted, the counts below
    // would rise to 2.
    await t.advance(500)
    await t.tap('[data-test="authorize"]')
    await t.advance(500)
    expect([t.sent('firstiosLogin').length, t.sent('IOSLogins').length, t.toasts.length]).toEqual([1, 1, 1])
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('opens the phone binding for a first sign-in with the Apple id, never the access token', async () => {
    const t = await open('2', (r) => r.on('firstiosLogin', { status: 200, data: { flag: 1 } }))
    await t.tap('[data-test="authorize"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/index/bindPhone', query: { openId: 'A1' } })
    expect(t.sent('IOSLogins')).toEqual([])
    // Looks through the whole storage as text, so the token would be found under whatever key it
    // was saved.
    expect(JSON.stringify(t.storage)).not.toContain('AT')
  })

  // The two rows break the road at its first and at its second request; the second needs a good
  // first reply to get that far.
  it.each([
    ['firstiosLogin', (r: Replies) => r.on('firstiosLogin', { status: 500, msg: '服务器开小差了' })],
    [
      'IOSLogins',
      (r: Replies) =>
        r
          .on('firstiosLogin', { status: 200, data: { flag: false } })
          .on('IOSLogins', { status: 500, msg: 'Apple授权已失效' }),
    ],
  ])('a failed %s ends the road with the indicator closed and nothing stored', async (_key, replies) => {
    const t = await open('2', replies)
    await t.tap('[data-test="authorize"]')
    await t.advance(1000)
    expect(t.loading.open).toBe(false)
    // The failure is shown once, and no success toast joins it even after the full wait.
    expect(t.toasts).toHaveLength(1)
    expect([t.storage, t.path]).toEqual([{}, 'pages/index/wxLogin'])
  })
})
