/*
 * Exercises the page holding the sign-in and register tabs, from field checks through requests to
 * storage and navigation. Each test mounts the page with scripted replies, types into fields by
 * their data-test name, taps, and compares toasts, requests, storage keys or the page stack.
 * Successful sign-in has two phases: storage and the toast at the reply, then the home tab and the
 * signature request 1000 ms later, so many tests step the clock around that second. The position
 * of a toast tells the page's own messages from others, which is why it is compared too.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageTest } from '../../kit'

/**
 * The account data used for both the login and getUserInfo replies; its id, picture, token and
 * isMember reappear as storage values.
 */
const user = { id: 8, headImg: '/media/a.png', token: 'T8', isMember: 1, identity: 1 }
/**
 * The toast style of the page's own messages, shown at the top. Messages expected at the center or
 * bottom are written out in full in the tests.
 */
const say = (title: string) => ({ title, icon: 'none', duration: 1500, position: 'top' })
/**
 * Cuts each toast down to four fields, so toEqual is not upset by anything else the kit records.
 */
const shown = (t: PageTest) =>
  t.toasts.map(({ title, icon, duration, position }) => ({ title, icon, duration, position }))

/**
 * Fields are typed one after another in the order of the object's keys, each finished before the
 * next begins.
 */
async function fill(t: PageTest, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await t.type(`[data-test="${name}"]`, value)
}

describe('submit checks', () => {
  const ok = { mobile: '13800000000', password: '123456' }
  // Fields left out become empty here, whereas regCase fills in a valid phone and password, so its
  // rows can reach the later checks without repeating them.
  const signInCase = (f: Partial<typeof ok>) => ({ 'login-mobile': f.mobile ?? '', 'login-password': f.password ?? '' })
  const regCase = (f: Record<string, string>) => ({
    'reg-mobile': f.mobile ?? ok.mobile,
    'reg-password': f.password ?? ok.password,
    'reg-captcha': f.captcha ?? '',
    'reg-repassword': f.repassword ?? '',
  })
  // The rows also fix the order of the checks, since one message is expected for each. A bad phone
  // with password '1' reports the phone. On sign-in the agreement comes last, after a password of
  // 6 characters passes while 5 and 21 fail. On register it comes before the code: the same fields
  // say 请先同意用户协议 unticked and 验证码不能为空 ticked.
  it.each([
    ['sign-in', signInCase({}), true, '手机号不能为空'],
    ['sign-in', signInCase({ mobile: '   ' }), true, '手机号不能为空'],
    ['sign-in', signInCase({ mobile: '12800000000', password: '1' }), true, '请输入正确的手机号'],
    ['sign-in', signInCase({ mobile: '1380000000' }), true, '请输入正确的手机号'],
    ['sign-in', signInCase({ mobile: ok.mobile }), true, '密码不能为空'],
    ['sign-in', signInCase({ mobile: ok.mobile, password: '      ' }), true, '密码不能为空'],
    ['sign-in', signInCase({ mobile: ok.mobile, password: '12345' }), true, '密码错误'],
    ['sign-in', signInCase({ mobile: ok.mobile, password: 'x'.repeat(21) }), true, '密码错误'],
    ['sign-in', signInCase(ok), false, '请先同意用户协议'],
    ['register', regCase({ password: '12345' }), true, '密码错误'],
    ['register', regCase({}), false, '请先同意用户协议'],
    ['register', regCase({}), true, '验证码不能为空'],
    ['register', regCase({ captcha: '123456' }), true, '确认密码不能为空'],
    ['register', regCase({ captcha: '123456', repassword: '12345' }), true, '确认密码格式不对'],
    ['register', regCase({ captcha: '123456', repassword: '1234567' }), true, '两次密码输入的不一致'],
  ])('%s tab %j (ticked %s) says %s and sends nothing', async (tab, fields, ticked, message) => {
    const t = await mountPage('pages/index/login')
    if (tab === 'register') await t.tap('[data-test="tab-register"]')
    await fill(t, fields)
    // The agreement starts ticked, so a tap is what unticks it.
    if (!ticked) await t.tap('[data-test="agree"]')
    await t.tap('[data-test="submit"]')
    expect(shown(t)).toEqual([say(message)])
    expect(t.requests).toEqual([])
  })
})

describe('phone sign-in', () => {
  // Opens the page above two others, submits valid fields with blanks around them and returns
  // while the 1000 ms wait is still running. Callers advance the clock themselves.
  async function signIn(replies: (r: import('../../kit').Replies) => void, storage: Record<string, unknown> = {}) {
    const order: { toast: string; keys: string[] }[] = []
    const t = await mountPage('pages/index/login', {
      below: ['/pages/index/index', '/pages/my/set'],
      storage,
      replies,
      setup: (p) => {
        // Wraps the toast to note which storage keys exist at the moment it appears, then passes
        // the call on so t.toasts still records it. Looking at storage afterwards could not show
        // that the keys came first.
        const toast = p.ui.toast
        p.ui.toast = (o) => {
          order.push({ toast: o.title, keys: p.storage.keys() })
          toast(o)
        }
      },
    })
    await fill(t, { 'login-mobile': ' 13800000000 ', 'login-password': '123456 ' })
    await t.tap('[data-test="submit"]')
    return { t, order }
  }

  it('stores the keys in order before the toast, then isLoginOut, imSign and the home tab 1000 ms after the reply', async () => {
    const { t, order } = await signIn(
      (r) =>
        r
          .on('login', { status: 200, data: user })
          .on('getUserInfo', { status: 200, data: user })
          .on('imSign', { status: 200, data: { imSign: 'SIG' } }),
      { wxuserInfo: JSON.stringify({ openId: 'old' }) },
    )
    // sent as typed, checked without blanks
    expect(t.sent('login')[0].body).toEqual({ mobile: ' 13800000000 ', password: '123456 ' })
    // The key order matters in this comparison. The old wxuserInfo is missing from the list, so it
    // has to be removed before the toast as well.
    expect(order).toEqual([{ toast: '登录成功', keys: ['userId', 'headImg', 'token'] }])
    expect(shown(t)).toEqual([{ title: '登录成功', icon: 'success', duration: 1500, position: 'bottom' }])
    // The token from the login reply must already be in use for this request, or the header would
    // be empty.
    expect(t.sent('getUserInfo')[0]).toMatchObject({ body: { id: 8 }, headers: { token: 'T8' } })
    expect(t.storage).toEqual({ userId: 8, headImg: '/media/a.png', token: 'T8', isMember: 1, isGetRewards: '1' })
    // At 999 ms the page is still here and no signature was requested; one more millisecond
    // triggers both, which pins the wait at 1000 ms.
    await t.advance(999)
    expect(t.path).toBe('pages/index/login')
    expect(t.sent('imSign')).toHaveLength(0)
    await t.advance(1)
    // The home tab replaces the whole stack: the login page and /pages/my/set are gone, and the
    // home page is not there twice.
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index'])
    expect(t.storage).toMatchObject({ isLoginOut: false, sign: 'SIG' })
    expect(t.sent('imSign')[0].headers.token).toBe('T8')
  })

  // isMember is stored as the number received, while isGetRewards is a string: '0' in the row with
  // identity 5 and '1' in the row where identity arrives as the string "3". The last three rows
  // write neither key, and a null reply stands for a request left hanging.
  it.each([
    ['identity 5', { status: 200, data: { isMember: 0, identity: 5 } }, { isMember: 0, isGetRewards: '0' }],
    ['identity "3"', { status: 200, data: { isMember: 1, identity: '3' } }, { isMember: 1, isGetRewards: '1' }],
    ['a refusal', { status: 300, msg: '用户不存在' }, {}],
    ['a failure', { status: 500, msg: '服务器开小差了' }, {}],
    ['no reply', null, {}],
  ])('getUserInfo with %s writes %j and the sign-in still completes', async (_label, reply, keys) => {
    // imSign stays unanswered so that no `sign` key turns up in the comparison of the remaining
    // storage.
    const { t } = await signIn((r) => {
      r.on('login', { status: 200, data: user }).never('imSign')
      if (reply) r.on('getUserInfo', reply)
      else r.never('getUserInfo')
    })
    await t.advance(1000)
    expect(t.path).toBe('pages/index/index')
    // Splitting off the four sign-in keys lets the rest be compared exactly, so an unexpected
    // extra key fails the test.
    const { userId, headImg, token, isLoginOut, ...rest } = t.storage
    expect([userId, headImg, token, isLoginOut]).toEqual([8, '/media/a.png', 'T8', false])
    expect(rest).toEqual(keys)
  })

  it.each([
    ['a refusal', { status: 300, msg: '签名失败' }],
    ['a failure', { status: 500, msg: '服务器开小差了' }],
  ])('imSign with %s leaves sign unwritten and the sign-in still completes', async (_label, reply) => {
    const { t } = await signIn((r) =>
      r.on('login', { status: 200, data: user }).on('getUserInfo', { status: 200, data: user }).on('imSign', reply),
    )
    await t.advance(1000)
    expect(t.path).toBe('pages/index/index')
    // isLoginOut is written even though the signature failed, so the chat signature is not a
    // condition for being signed in.
    expect(t.storage).toMatchObject({ token: 'T8', isLoginOut: false })
    expect(t.storage).not.toHaveProperty('sign')
  })

  it('shows 登录中 while the sign-in is out, and closes it before 登录成功', async () => {
    const { t } = await signIn((r) =>
      r.on('login', { status: 200, data: user }, { delay: 3000 }).never('getUserInfo').never('imSign'),
    )
    expect(t.loading).toMatchObject({ open: true, title: '登录中' })
    // A tap while the request is in flight must be ignored; the count of one login request below
    // shows it.
    await t.tap('[data-test="submit"]')
    await t.advance(3000)
    // The indicator closes with the reply at 3000 ms and does not wait for getUserInfo or imSign,
    // which never answer here.
    expect(t.loading.open).toBe(false)
    expect(t.sent('login')).toHaveLength(1)
    expect(shown(t)).toEqual([{ title: '登录成功', icon: 'success', duration: 1500, position: 'bottom' }])
  })

  it('signs in on a tap 1.5 s after a sign-in that got no reply', async () => {
    // The one-time transport error is used up by the first request, after which the standing login
    // reply answers the second.
    const { t } = await signIn((r) =>
      r
        .on('login', { status: 200, data: user })
        .transportError('login', { once: true })
        .never('getUserInfo')
        .never('imSign'),
    )
    await t.advance(1500)
    expect(t.loading.open).toBe(false)
    expect(t.toasts.map((x) => x.title)).toEqual(['网络连接失败，请稍后重试'])
    // The lock on the button must be released by the failure, otherwise this tap would send
    // nothing and the user would be stuck.
    await t.tap('[data-test="submit"]')
    await t.advance(1000)
    expect(t.sent('login')).toHaveLength(2)
    expect(t.storage.token).toBe('T8')
    expect(t.path).toBe('pages/index/index')
  })

  it('ignores a second tap while the signed-in page waits to leave', async () => {
    const { t } = await signIn((r) => r.on('login', { status: 200, data: user }).never('getUserInfo').never('imSign'))
    await t.advance(500)
    // The request is over by now, so this tap lands halfway through the 1000 ms wait. The lock has
    // to last until the page leaves, not just until the reply.
    await t.tap('[data-test="submit"]')
    await t.advance(500)
    expect(t.sent('login')).toHaveLength(1)
    expect(t.toasts.map((x) => x.title)).toEqual(['登录成功'])
    expect(t.pages.map((p) => p.path)).toEqual(['pages/index/index'])
  })

  // Status 300 is shown in the page's own style at the top, while status 500 gives a centered
  // toast. Neither may write storage, not even in part.
  it.each([
    [{ status: 300, msg: '账号已冻结' }, [say('账号已冻结')]],
    [{ status: 500, msg: '密码错误' }, [{ title: '密码错误', icon: 'none', duration: 1500, position: 'center' }]],
  ])('a refused sign-in (%j) stores nothing and stays', async (reply, toasts) => {
    const { t } = await signIn((r) => r.on('login', reply))
    await t.advance(2000)
    expect(shown(t)).toEqual(toasts)
    expect(t.storage).toEqual({})
    expect(t.path).toBe('pages/index/login')
  })
})

describe('register tab', () => {
  // Fills and submits the register tab; passing null leaves the request unanswered, for tests that
  // only need the filled form.
  async function register(reply: Record<string, unknown> | null) {
    const t = await mountPage('pages/index/login', {
      replies: (r) => (reply ? r.on('register', reply) : r.never('register')),
    })
    await t.tap('[data-test="tab-register"]')
    // The repeated password has a leading blank on purpose: it must still match 'abc123', because
    // blanks around it are ignored when comparing.
    await fill(t, {
      'reg-mobile': '13900000001',
      'reg-captcha': '123456',
      'reg-password': 'abc123',
      'reg-repassword': ' abc123',
    })
    await t.tap('[data-test="submit"]')
    return t
  }
  // Reads the inputs of both tabs, two for sign-in and four for register. They all stay in the DOM
  // whichever tab is selected, so six values are expected.
  const values = (t: PageTest) => t.findAll('input').map((i) => (i as HTMLInputElement).value)

  it('registers, returns to an empty sign-in tab and shows the message 1000 ms later', async () => {
    const t = await register({ status: 200, msg: '注册成功，请登录' })
    // The repeated password is checked on the page and is not part of the request.
    expect(t.sent('register')[0].body).toEqual({ mobile: '13900000001', password: 'abc123', captcha: '123456' })
    expect(t.find('[data-test="tab-login"]')!.getAttribute('aria-selected')).toBe('true')
    expect(values(t)).toEqual(['', '', '', '', '', ''])
    // So far the indicator has only been opened; it closes together with the message 1000 ms
    // later. The switch to the empty sign-in tab does not wait for that.
    expect(t.loading.history.map((h) => [h.open, h.title])).toEqual([[true, '注册中']])
    await t.advance(1000)
    expect(t.loading.open).toBe(false)
    expect(shown(t)).toEqual([say('注册成功，请登录')])
    expect(t.storage).toEqual({})
  })

  it.each([
    [{ status: 300, msg: '该手机号已注册' }, [say('该手机号已注册')]],
    [{ status: 500, msg: '验证码错误' }, [{ title: '验证码错误', icon: 'none', duration: 1500, position: 'center' }]],
  ])('a refused registration (%j) closes the indicator and keeps the form', async (reply, toasts) => {
    const t = await register(reply)
    expect(t.loading.open).toBe(false)
    expect(shown(t)).toEqual(toasts)
    // Unlike after a success, the tab and the typed phone must stay, so the user can correct one
    // field and submit again.
    expect(t.find('[data-test="tab-register"]')!.getAttribute('aria-selected')).toBe('true')
    expect((t.find('[data-test="reg-mobile"]') as HTMLInputElement).value).toBe('13900000001')
  })

  it('cuts the code to its first six characters while typing', async () => {
    const t = await register(null)
    await t.type('[data-test="reg-captcha"]', '1234567')
    expect((t.find('[data-test="reg-captcha"]') as HTMLInputElement).value).toBe('123456')
  })
})

describe('SMS-code button', () => {
  const label = (t: PageTest) => t.find('[data-test="sms-code"]')!.textContent!.trim()
  // The standing reply answers every send alike, so a second request after the countdown succeeds
  // too.
  async function open(reply: Record<string, unknown> = { status: 200, msg: '验证码已发送' }) {
    const t = await mountPage('pages/index/login', { replies: (r) => r.on('sendCode', reply) })
    await t.tap('[data-test="tab-register"]')
    return t
  }

  it('counts down from 60 and sends nothing while counting', async () => {
    const t = await open()
    expect(label(t)).toBe('获取验证码')
    await t.type('[data-test="reg-mobile"]', '13900000001')
    await t.tap('[data-test="sms-code"]')
    expect(t.sent('sendCode').map((r) => r.body)).toEqual([{ mobile: '13900000001', type: 1 }])
    expect(shown(t)).toEqual([{ title: '验证码已发送', icon: 'none', duration: 1500, position: 'center' }])
    // The countdown shows its full 60 as soon as the service accepts, before the first second has
    // passed.
    expect(label(t)).toBe('重新发送(60s)')
    await t.advance(1000)
    expect(label(t)).toBe('重新发送(59s)')
    await t.tap('[data-test="sms-code"]')
    expect(t.sent('sendCode')).toHaveLength(1)
    // One second has gone by already, so 58 more make 59 and leave 1s on the label.
    await t.advance(58000)
    expect(label(t)).toBe('重新发送(1s)')
    await t.advance(1000)
    // After a finished countdown the label reads 重新获取 and not the first 获取验证码, and the button can
    // send again.
    expect(label(t)).toBe('重新获取')
    await t.tap('[data-test="sms-code"]')
    expect(t.sent('sendCode')).toHaveLength(2)
    expect(label(t)).toBe('重新发送(60s)')
  })

  it('keeps a running countdown across tab switches, which empty the fields', async () => {
    const t = await open()
    await fill(t, {
      'reg-mobile': '13900000001',
      'reg-captcha': '12',
      'reg-password': 'abcdef',
      'reg-repassword': 'abcdef',
    })
    await t.tap('[data-test="sms-code"]')
    await t.tap('[data-test="tab-login"]')
    // The clock runs while the other tab is selected: 60 - 5 = 55 on return. Restarting or
    // stopping it on a switch would let a user send again too early or show a wrong number.
    await t.advance(5000)
    await t.tap('[data-test="tab-register"]')
    expect(t.findAll('input').map((i) => (i as HTMLInputElement).value)).toEqual(['', '', '', '', '', ''])
    expect(label(t)).toBe('重新发送(55s)')
  })

  // The phone is taken as typed here, so a leading blank makes it invalid, although the sign-in
  // submit accepts blanks around the number. The last row has only 10 digits.
  it.each([
    ['', '手机号不能为空'],
    [' 13900000001', '请输入正确的手机号'],
    ['1290000000', '请输入正确的手机号'],
  ])('refuses the phone %j with %s in the page style', async (phone, message) => {
    const t = await open()
    await t.type('[data-test="reg-mobile"]', phone)
    await t.tap('[data-test="sms-code"]')
    expect(shown(t)).toEqual([say(message)])
    expect(t.requests).toEqual([])
  })

  it('leaves the button as it was when the service refuses the send', async () => {
    const t = await open({ status: 300, msg: '发送过于频繁' })
    await t.type('[data-test="reg-mobile"]', '13900000001')
    await t.tap('[data-test="sms-code"]')
    expect(shown(t)).toEqual([say('发送过于频繁')])
    // The countdown may start only on an accepted send; after a refusal the user can try again at
    // once.
    expect(label(t)).toBe('获取验证码')
  })
})

describe('controls', () => {
  it('names every picture control as a button, by tab for the submit picture and by state for the eye', async () => {
    const t = await mountPage('pages/index/login')
    // a button named by its label; the picture inside is silent, so the name is said once
    const named = (sel: string) => {
      // Builds tag, label and picture texts joined by colons. A result ending in a colon means no
      // picture adds a text of its own.
      const el = t.find(sel)!
      const pictures = [...el.querySelectorAll('img')].map((img) => img.getAttribute('alt'))
      return `${el.tagName.toLowerCase()}:${el.getAttribute('aria-label')}:${pictures.join()}`
    }
    expect(['close', 'eye', 'wechat', 'apple', 'submit'].map((k) => named(`[data-test="${k}"]`))).toEqual([
      'button:关闭:',
      'button:显示密码:',
      'button:微信登录:',
      'button:Apple登录:',
      'button:登录:',
    ])
    await t.tap('[data-test="eye"]')
    expect(named('[data-test="eye"]')).toBe('button:隐藏密码:')
    // The same picture button serves both tabs, so its label has to follow the selected one.
    await t.tap('[data-test="tab-register"]')
    expect(named('[data-test="submit"]')).toBe('button:注册:')
  })

  it('shows the password only while the eye is open', async () => {
    const t = await mountPage('pages/index/login')
    // Read anew on each call, because the type attribute changes with every tap on the eye.
    const input = () => t.find('[data-test="login-password"]')!.getAttribute('type')
    expect(input()).toBe('password')
    await t.tap('[data-test="eye"]')
    expect(input()).toBe('text')
    await t.tap('[data-test="eye"]')
    expect(input()).toBe('password')
  })

  it('opens the agreement without touching the tick; a tap on the line toggles it', async () => {
    const t = await mountPage('pages/index/login')
    const ticked = () => t.find('.agree__tick')!.getAttribute('aria-checked')
    // Unticked first, so that a tap on the link leaking through to the surrounding line would show
    // up as 'true'.
    await t.tap('[data-test="agree"]')
    expect(ticked()).toBe('false')
    await t.tap('[data-test="agreement-link"]')
    expect(t.path).toBe('pages/index/Agreement')
    // The tick is checked again after returning, since the page below keeps its state while the
    // agreement is open.
    await t.tap('[data-test="nav-left"]')
    expect(ticked()).toBe('false')
  })

  // The query type tells the shared wxLogin page which road to take: '1' for both WeChat controls
  // and '2' for Apple.
  it.each([
    ['find-pass', 'pages/index/findPass', {}],
    ['wechat', 'pages/index/wxLogin', { type: '1' }],
    ['other-login', 'pages/index/wxLogin', { type: '1' }],
    ['apple', 'pages/index/wxLogin', { type: '2' }],
  ])('%s pushes %s %j', async (control, path, query) => {
    const t = await mountPage('pages/index/login')
    await t.tap(`[data-test="${control}"]`)
    // Comparing the whole stack shows that the login page stays underneath, so the user can come
    // back to it.
    expect(t.pages).toEqual([
      { path: 'pages/index/login', query: {} },
      { path, query },
    ])
  })

  it('closes back to the previous page, and does nothing as the only page', async () => {
    // With nothing underneath there is no page to return to, and the tap must leave the stack as
    // it is.
    const alone = await mountPage('pages/index/login')
    await alone.tap('[data-test="close"]')
    expect(alone.pages.map((p) => p.path)).toEqual(['pages/index/login'])
    const t = await mountPage('pages/index/login', { below: ['/pages/my/set'] })
    await t.tap('[data-test="close"]')
    expect(t.pages.map((p) => p.path)).toEqual(['pages/my/set'])
  })

  it('"已有账户，立即登录" selects the sign-in tab', async () => {
    const t = await mountPage('pages/index/login')
    await t.tap('[data-test="tab-register"]')
    await t.tap('[data-test="to-login"]')
    expect(t.find('[data-test="tab-login"]')!.getAttribute('aria-selected')).toBe('true')
  })
})
