/*
 * Follows a change of phone or password through its pages: the security menu, the check of a code
 * sent to the account's phone, and the form for the new phone or new password. The check page
 * hands the phone and the accepted code on through the memory of the `code-handover` module, not
 * through the page address. That memory belongs to the module rather than to a mounted page, so
 * the tests of the last two pages fill or clear it before they mount. The masking of phone numbers
 * is checked on its own first.
 */
import { describe, expect, it } from 'vitest'
import { forgetProvedCode, provedCode, rememberProvedCode } from '../../../src/common/rules/code-handover'
import { maskPhone } from '../../../src/common/text'
import { back } from '../../../src/runtime'
import { mountPage, type Replies } from '../../kit'

const user = { id: 8, telephone: '13800001234' }
const signedIn = { token: 'T', userId: 8 }
const withUser = (r: Replies) => r.on('getUserInfo', { status: 200, data: user })

describe('masked phone', () => {
  // The last eleven digits keep their first three and last four, and a prefix such as '+86 ' is
  // left alone. Ten digits are too few to match and come back unchanged; a missing number reads as
  // an empty string.
  it.each([
    ['13800001234', '138****1234'],
    ['+86 13800001234', '+86 138****1234'],
    ['1380000123', '1380000123'],
    ['', ''],
    [undefined, ''],
  ])('%j reads %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))
})

describe('security menu', () => {
  it('shows the masked phone and leads to both code checks', async () => {
    const t = await mountPage('pages/my/security', { storage: signedIn, replies: withUser })
    expect(t.find('[data-test="masked-phone"]')!.textContent).toBe('138****1234')
    await t.tap('[data-test="change-phone"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/my/updatePhone', query: { type: '1' } })
    // Returns to the menu so that the second control can be tapped on the same mount. Both lead to
    // one page, and the query type carries the choice.
    await back(1)
    await t.tap('[data-test="change-password"]')
    expect(t.pages.at(-1)).toEqual({ path: 'pages/my/updatePhone', query: { type: '2' } })
  })
})

describe('code check', () => {
  const check = (type: string, more?: (r: Replies) => void) =>
    mountPage('pages/my/updatePhone', {
      query: { type },
      storage: signedIn,
      below: ['/pages/my/security'],
      // `more` adds the replies a single test needs on top of the user record, which the page
      // needs for its phone number.
      replies: (r) => (withUser(r), more?.(r)),
    })

  // Type 7 shows that a value other than '1' is treated like '2', as a password change.
  it.each([
    ['1', '绑定新手机号', 'pages/my/bindPhone'],
    ['2', '设置密码', 'pages/my/setPass'],
    ['7', '设置密码', 'pages/my/setPass'],
  ])(
    'type %s: titled %s, leads 1000 ms after the accepted code to %s with nothing in its address',
    async (type, title, next) => {
      const t = await check(type, (r) => r.on('retrieveCode', { status: 200, msg: '验证成功' }))
      expect(t.find('[data-test="nav-center"]')!.textContent).toBe(title)
      expect(t.find('[data-test="tip"]')!.textContent).toBe('请输入138****1234收到的短信验证码')
      await t.type('[data-test="captcha"]', '123456')
      await t.tap('[data-test="next"]')
      // The phone comes from the loaded user record; the user types nothing but the code.
      expect(t.sent('retrieveCode')[0].body).toEqual({ captcha: '123456', mobile: '13800001234' })
      await t.advance(999)
      expect(t.path).toBe('pages/my/updatePhone')
      await t.advance(1)
      expect(t.pages.at(-1)).toEqual({ path: next, query: {} })
      // The code must not appear in anything recorded here, since it is handed over in memory.
      expect(t.platform.rec.mirrored.join(' ')).not.toContain('123456')
      // Going back past both the form and the check page empties the handover, so a proved code
      // does not outlive the flow it was entered for.
      await back(2)
      expect(provedCode()).toEqual({ oldPhone: '', oldCode: '' })
    },
  )

  it('checks each keystroke, and 下一步 measures the code as typed', async () => {
    const t = await check('1', (r) => r.on('retrieveCode', { status: 200 }))
    // Each value typed gives one toast. '12345 ' is six characters long but is still refused, so
    // the check on typing counts without the blank; the empty value has a message of its own.
    for (const c of ['1', '12', '12345', '12345 ', '']) await t.type('[data-test="captcha"]', c)
    expect(t.toasts.map((x) => x.title)).toEqual([
      '验证码格式不正确',
      '验证码格式不正确',
      '验证码格式不正确',
      '验证码格式不正确',
      '验证码不能为空',
    ])
    // The button counts the raw text instead. The empty field and '12345' send nothing, while
    // '12345 ' reaches six characters with its blank and is sent with the blank kept.
    await t.tap('[data-test="next"]')
    await t.type('[data-test="captcha"]', '12345')
    await t.tap('[data-test="next"]')
    expect(t.sent('retrieveCode')).toHaveLength(0)
    await t.type('[data-test="captcha"]', '12345 ')
    await t.tap('[data-test="next"]')
    expect(t.sent('retrieveCode')[0].body).toEqual({ captcha: '12345 ', mobile: '13800001234' })
  })

  it('shows a refused code and stays', async () => {
    const t = await check('1', (r) => r.on('retrieveCode', { status: 400, msg: '验证码错误' }))
    // Six letters get through to the server, so the page checks the length and not that the
    // characters are digits.
    await t.type('[data-test="captcha"]', 'abcdef')
    await t.tap('[data-test="next"]')
    await t.advance(2000)
    expect(t.toasts.at(-1)!.title).toBe('验证码错误')
    expect(t.path).toBe('pages/my/updatePhone')
  })

  it('sends the code to the account phone, and refuses to before the record is here', async () => {
    const early = await mountPage('pages/my/updatePhone', {
      query: { type: '1' },
      storage: signedIn,
      // With the user request left unanswered there is no phone to send a code to.
      replies: (r) => r.never('getUserInfo'),
    })
    await early.tap('[data-test="sms-code"]')
    expect(early.toasts.map((x) => x.title)).toEqual(['请输入正确的手机号'])
    expect(early.sent('sendCode')).toHaveLength(0)
    const t = await check('1', (r) => r.on('sendCode', { status: 200, msg: '验证码已发送' }))
    await t.tap('[data-test="sms-code"]')
    expect(t.sent('sendCode')[0].body).toEqual({ mobile: '13800001234', type: 1 })
  })

  it('asks for one code on a double tap', async () => {
    const t = await check('1', (r) => r.on('sendCode', { status: 200, msg: '验证码已发送' }, { delay: 300 }))
    await t.tap('[data-test="sms-code"]', { times: 2 })
    await t.advance(400)
    expect(t.sent('sendCode')).toHaveLength(1)
    // The reply came at 300 ms and the clock stands at 400, less than a second into the countdown,
    // so it still shows the full 60.
    expect(t.find('[data-test="sms-code"]')!.textContent!.trim()).toBe('重新发送(60s)')
  })
})

describe('new phone', () => {
  const open = (reply: Record<string, unknown> = { status: 200, msg: '绑定成功' }) => {
    // Takes the place of the code check page, which would have stored these two values before
    // leading here.
    rememberProvedCode('13800001234', '654321')
    return mountPage('pages/my/bindPhone', {
      storage: signedIn,
      below: ['/pages/my/updatePhone?type=1'],
      replies: (r) => r.on('resetPhone', reply),
    })
  }

  // The phone is checked before the code and a single message is shown per attempt. A code of one
  // blank counts as empty, so it is trimmed before the check.
  it.each([
    ['', '123456', '手机号不能为空'],
    ['1380000', '123456', '请输入正确的手机号'],
    ['13900001111', ' ', '验证码不能为空'],
    ['13900001111', '12345', '验证码格式不正确'],
  ])('refuses phone %j with code %j: %s', async (mobile, captcha, msg) => {
    const t = await open()
    await t.type('[data-test="mobile"]', mobile)
    await t.type('[data-test="captcha"]', captcha)
    await t.tap('[data-test="submit"]')
    expect(t.toasts.map((x) => x.title)).toEqual([msg])
    expect(t.sent('resetPhone')).toHaveLength(0)
  })

  it('sends the new phone with its code and the proved code, then opens the sign-in page; the token stays', async () => {
    const t = await open()
    await t.type('[data-test="mobile"]', ' 13900001111')
    await t.type('[data-test="captcha"]', '111111')
    await t.tap('[data-test="submit"]')
    // The leading blank passes the check but is sent as typed. The code proved for the old phone
    // goes under `oldPassword`, and `captcha` holds the one typed for the new phone.
    expect(t.sent('resetPhone')[0].body).toEqual({ mobile: ' 13900001111', oldPassword: '654321', captcha: '111111' })
    // The page shows its own text here, not the reply's `msg`.
    expect(t.toasts.map((x) => x.title)).toEqual(['注册成功'])
    await t.advance(1000)
    // The sign-in page is opened on top, so the earlier pages remain below it.
    expect(t.pages.map((p) => p.path)).toEqual(['pages/my/updatePhone', 'pages/my/bindPhone', 'pages/index/login'])
    expect(t.storage.token).toBe('T')
  })

  it('shows a refused change', async () => {
    const t = await open({ status: 400, msg: '该手机号已被其他账号绑定' })
    await t.type('[data-test="mobile"]', '13900001111')
    await t.type('[data-test="captcha"]', '111111')
    await t.tap('[data-test="submit"]')
    // As long as the wait after an accepted change, so a refusal that still led away would be
    // noticed.
    await t.advance(1000)
    expect(t.toasts.map((x) => x.title)).toEqual(['该手机号已被其他账号绑定'])
    expect(t.path).toBe('pages/my/bindPhone')
  })
})

describe('new password', () => {
  const open = (reply: Record<string, unknown> = { status: 200, msg: '修改成功' }, phone = '13800001234') => {
    // Clears what an earlier test may have left in the module, so that an empty `phone` really
    // means nothing has been proved.
    forgetProvedCode()
    if (phone) rememberProvedCode(phone, '654321')
    return mountPage('pages/my/setPass', { storage: signedIn, replies: (r) => r.on('setNewPass', reply) })
  }
  const fill = async (t: Awaited<ReturnType<typeof open>>, p: string, r: string) => {
    await t.type('[data-test="password"]', p)
    await t.type('[data-test="repassword"]', r)
    await t.tap('[data-test="submit"]')
  }

  // The rows follow the order of the checks: password empty, password format, confirmation empty,
  // confirmation format, and last whether the two agree. Blanks alone count as empty, and three
  // characters are too short.
  it.each([
    ['', 'abcdef', '密码不能为空'],
    ['abc', 'abcdef', '密码格式不对'],
    ['abcdef', '  ', '确认密码不能为空'],
    ['abcdef', 'abc', '确认密码格式不对'],
    ['abcdef', 'abcdeg', '两次密码不一致'],
  ])('refuses %j and %j: %s', async (p, r, msg) => {
    const t = await open()
    await fill(t, p, r)
    expect(t.toasts.map((x) => x.title)).toEqual([msg])
    expect(t.sent('setNewPass')).toHaveLength(0)
  })

  it('refuses without a proved phone', async () => {
    // `undefined` takes the default reply, while the empty string is a real argument and so keeps
    // the default phone from being stored.
    const t = await open(undefined, '')
    await fill(t, 'abcdef', 'abcdef')
    expect(t.toasts.map((x) => x.title)).toEqual(['手机号不能为空'])
  })

  it('compares trimmed, sends as typed with an empty token, and opens the sign-in page', async () => {
    const t = await open()
    // Trimmed, both read 'abcdef' and agree; the password still goes out with its two blanks.
    await fill(t, ' abcdef ', 'abcdef')
    const req = t.sent('setNewPass')[0]
    expect(req.body).toEqual({ mobile: '13800001234', password: ' abcdef ', captcha: '654321' })
    // The session's token 'T' is in storage, yet this request must carry an empty one.
    expect(req.headers.token).toBe('')
    expect(t.loading.open).toBe(false)
    expect(t.toasts.map((x) => x.title)).toEqual(['设置成功'])
    await t.advance(1000)
    expect(t.path).toBe('pages/index/login')
  })

  it('closes the indicator and shows a refusal', async () => {
    const t = await open({ status: 400, msg: '验证码已失效' })
    await fill(t, 'abcdef', 'abcdef')
    // Opened once and closed once: a refusal must not leave the indicator standing.
    expect(t.loading.history.map((h) => h.open)).toEqual([true, false])
    expect(t.toasts.map((x) => x.title)).toEqual(['验证码已失效'])
  })
})
