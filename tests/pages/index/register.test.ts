/*
 * Drives the registration form through its field checks, its three kinds of reply and its two
 * links. Fields are typed through fill and submitted by a tap; the checks then read the toasts,
 * the requests, the loading indicator and the page stack. The move to the sign-in page after a
 * success needs the clock moved on.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageTest } from '../../kit'

const plain = (title: string) => ({ title, icon: 'none', duration: 1500 })
/**
 * Keeps the three fields that plain has, since toEqual would fail on a further defined one.
 */
const shown = (t: PageTest) => t.toasts.map(({ title, icon, duration }) => ({ title, icon, duration }))
/**
 * Types one field after the other; each key has to be the data-test name of an input on the
 * mounted page.
 */
async function fill(t: PageTest, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await t.type(`[data-test="${name}"]`, value)
}

describe('registration page', () => {
  const f = (phone: string, code = '', password = '', againpassword = '') => ({ phone, code, password, againpassword })
  // Each row fills the fields ahead of the one it tests correctly, so the table also fixes the
  // order of the checks: phone, code, password, repeated password, agreement. Twenty-one
  // characters are too long for a password, and the last row is faultless except for the tick.
  it.each([
    [f(''), true, '手机号不能为空'],
    [f('12800000000'), true, '请输入正确的手机号'],
    [f('13900000001'), true, '验证码不能为空'],
    [f('13900000001', '12345', '1'), true, '验证码格式不正确'],
    [f('13900000001', '123456'), true, '密码不能为空'],
    [f('13900000001', '123456', 'x'.repeat(21)), true, '密码格式不对'],
    [f('13900000001', '123456', 'abcdef'), true, '确认密码不能为空'],
    [f('13900000001', '123456', 'abcdef', 'abc'), true, '确认密码格式不对'],
    [f('13900000001', '123456', 'abcdef', 'abcdeg'), true, '两次密码不一致'],
    [f('13900000001', '123456', 'abcdef', 'abcdef'), false, '请先同意用户协议'],
  ])('%j (ticked %s) says %s and sends nothing', async (fields, ticked, message) => {
    const t = await mountPage('pages/index/register')
    await fill(t, fields)
    // The agreement starts out ticked, so a tap takes the tick away.
    if (!ticked) await t.tap('[data-test="agree"]')
    await t.tap('[data-test="submit"]')
    expect(shown(t)).toEqual([plain(message)])
    expect(t.requests).toEqual([])
  })

  it.each([
    [{ status: 200, msg: 'ok' }, ['注册成功'], ['pages/index/register', 'pages/index/login']],
    [{ status: 300, msg: '该手机号已注册' }, ['该手机号已注册'], ['pages/index/register']],
    [{ status: 500, msg: '验证码错误' }, ['验证码错误'], ['pages/index/register']],
  ])('a reply %j closes the indicator, shows %j and ends on %j', async (reply, toasts, pages) => {
    const t = await mountPage('pages/index/register', { replies: (r) => r.on('register', reply) })
    await fill(t, { phone: '13900000001', code: '1234567', password: 'abcdef', againpassword: 'abcdef' })
    await t.tap('[data-test="submit"]')
    // Seven digits were typed as the code but six are sent: 1234567 is cut to 123456. The repeated
    // password stays out of the body.
    expect(t.sent('register')[0].body).toEqual({ mobile: '13900000001', password: 'abcdef', captcha: '123456' })
    expect(t.loading.history[0]).toMatchObject({ open: true, title: '' })
    expect(t.loading.open).toBe(false)
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    // The same wait applies to the refusals, which shows that they stay on the page rather than
    // leave late.
    await t.advance(1000)
    expect(t.pages.map((p) => p.path)).toEqual(pages)
  })

  it('opens the agreement from its link and the sign-in page from "已有账户，立即登录"', async () => {
    const t = await mountPage('pages/index/register')
    await t.tap('[data-test="agreement-link"]')
    expect(t.path).toBe('pages/index/Agreement')
    expect(t.text()).toContain('用户服务协议')
    // Mounted afresh because the first page has already moved on to the agreement.
    const r = await mountPage('pages/index/register')
    await r.tap('[data-test="to-login"]')
    expect(r.path).toBe('pages/index/login')
  })
})
