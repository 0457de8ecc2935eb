/*
 * Drives the password recovery form through its checks, its request and the delayed move to the
 * sign-in page. A failed check shows one plain toast and sends nothing, while the SMS code is left
 * to the service. The last group runs the registration page through the same steps, because on
 * both pages a pending move must be dropped once the user has left.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageTest } from '../../kit'

const plain = (title: string) => ({ title, icon: 'none', duration: 1500 })
const shown = (t: PageTest) => t.toasts.map(({ title, icon, duration }) => ({ title, icon, duration }))
/**
 * Each key is the data-test name of a field, so the same helper fills both the recovery and the
 * registration form.
 */
async function fill(t: PageTest, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await t.type(`[data-test="${name}"]`, value)
}

describe('password recovery', () => {
  const f = (mobile: string, password = '', repassword = '') => ({ mobile, password, repassword })
  // The rows follow the order of the checks. Passwords of 5 and 21 characters are refused and one
  // of 6 passes. The confirmation '1234' fails on its format before it is compared with the
  // password. No row fills in the SMS code, and no message asks for it.
  it.each([
    [f(''), '手机号不能为空'],
    [f('1380000000'), '请输入正确的手机号'],
    [f('13800000000'), '密码不能为空'],
    [f('13800000000', '12345'), '密码格式不对'],
    [f('13800000000', 'x'.repeat(21)), '密码格式不对'],
    [f('13800000000', '123456'), '确认密码不能为空'],
    [f('13800000000', '123456', '1234'), '确认密码格式不对'],
    [f('13800000000', '123456', '654321'), '两次密码输入的不一致'],
  ])('%j says %s and sends nothing', async (fields, message) => {
    const t = await mountPage('pages/index/findPass')
    await fill(t, fields)
    await t.tap('[data-test="submit"]')
    expect(shown(t)).toEqual([plain(message)])
    expect(t.requests).toEqual([])
  })

  it('sends an empty code for the service to judge and shows its message', async () => {
    const t = await mountPage('pages/index/findPass', {
      storage: { token: 'T' },
      replies: (r) => r.on('setNewPass', { status: 300, msg: '验证码错误' }),
    })
    await fill(t, { mobile: '13800000000', password: '654321', repassword: '654321' })
    await t.tap('[data-test="submit"]')
    // The stored token T is not sent; the header goes out empty.
    expect(t.sent('setNewPass')[0]).toMatchObject({
      body: { mobile: '13800000000', password: '654321', captcha: '' },
      headers: { token: '' },
    })
    expect(shown(t)).toEqual([plain('验证码错误')])
  })

  it('shows "修改成功" and pushes the sign-in page 1000 ms later', async () => {
    const t = await mountPage('pages/index/findPass', {
      replies: (r) => r.on('setNewPass', { status: 200, msg: 'ok' }),
    })
    // The password has a leading space and the confirmation has none, yet they count as equal. The
    // body below still carries the password as typed, space included.
    await fill(t, { mobile: '13800000000', captcha: '123456', password: ' 654321', repassword: '654321' })
    await t.tap('[data-test="submit"]')
    expect(t.sent('setNewPass')[0].body).toEqual({ mobile: '13800000000', password: ' 654321', captcha: '123456' })
    expect(shown(t)).toEqual([plain('修改成功')])
    await t.advance(999)
    expect(t.path).toBe('pages/index/findPass')
    await t.advance(1)
    // The sign-in page is pushed, so the recovery page stays below it on the stack.
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/findPass', 'pages/index/login'])
  })

  it('shows the SMS-code checks as plain toasts', async () => {
    const t = await mountPage('pages/index/findPass')
    await t.tap('[data-test="sms-code"]')
    expect(shown(t)).toEqual([plain('手机号不能为空')])
  })
})

describe('leaving while the success toast shows', () => {
  it.each([
    [
      'password recovery',
      'pages/index/findPass',
      'setNewPass',
      { mobile: '13800000000', captcha: '123456', password: '654321', repassword: '654321' },
    ],
    [
      'the registration page',
      'pages/index/register',
      'register',
      { phone: '13900000001', code: '123456', password: 'abcdef', againpassword: 'abcdef' },
    ],
  ])('%s opens no sign-in page over the one the user went back to', async (_what, route, key, fields) => {
    // The sign-in page is already below, so a late push would show as a second entry on the stack.
    const t = await mountPage(route, { below: ['/pages/index/login'], replies: (r) => r.on(key, { status: 200 }) })
    await fill(t, fields)
    await t.tap('[data-test="submit"]')
    expect(t.sent(key)).toHaveLength(1)
    // The inner await loads the module and the outer one waits for the navigation. This happens
    // before any time has passed, while the move to the sign-in page is still pending.
    await (await import('../../../src/runtime')).back(1)
    // Longer than the 1000 ms the recovery page waits, so a surviving timer would have fired.
    await t.advance(1500)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/login'])
  })
})
