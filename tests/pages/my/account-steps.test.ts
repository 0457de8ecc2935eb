import { describe, expect, it } from 'vitest'
import { rememberProvedCode } from '../../../src/common/rules/code-handover'
import { back } from '../../../src/runtime'
import { mountPage, type Replies } from '../../kit'

type T = Awaited<ReturnType<typeof mountPage>>
interface Step {
  route: string
  query?: Record<string, string>
  key: string
  fill: (t: T) => Promise<void>
  button: string
  wait: number
  next: string
}

const user = (r: Replies) => r.on('getUserInfo', { status: 200, data: { id: 8, telephone: '13800001234' } })
const STEPS: [string, Step][] = [
  [
    'nickname',
    {
      route: 'pages/my/updateName',
      key: 'updateUserInfo',
      fill: (t) => t.type('[data-test="nickname-input"]', '新昵称abc'),
      button: 'save',
      wait: 1500,
      next: 'pages/my/myInfo',
    },
  ],
  [
    'code check',
    {
      route: 'pages/my/updatePhone',
      query: { type: '1' },
      key: 'retrieveCode',
      // Six digits, unlike the 654321 that open records, since the reply here is canned by key.
      fill: (t) => t.type('[data-test="captcha"]', '123456'),
      button: 'next',
      wait: 1000,
      next: 'pages/my/bindPhone',
    },
  ],
  [
    'new phone',
    {
      route: 'pages/my/bindPhone',
      key: 'resetPhone',
      button: 'submit',
      wait: 1000,
      next: 'pages/index/login',
      fill: async (t) => (
        await t.type('[data-test="mobile"]', '13900001111'),
        await t.type('[data-test="captcha"]', '111111')
      ),
    },
  ],
  [
    'new password',
    {
      route: 'pages/my/setPass',
      key: 'setNewPass',
      button: 'submit',
      wait: 1000,
      next: 'pages/index/login',
      fill: async (t) => (
        await t.type('[data-test="password"]', 'abcdef'),
        await t.type('[data-test="repassword"]', 'abcdef')
      ),
    },
  ],
]

const open = (s: Step, delay = 0, more: (r: Replies) => void = () => undefined) => {
  rememberProvedCode('13800001234', '654321')
  return mountPage(s.route, {
    query: s.query,
    storage: { token: 'T', userId: 8 },
    below: ['/pages/my/security'],
    replies: (r) => (user(r), r.on(s.key, { status: 200, msg: 'ok' }, { delay }), more(r)),
  })
}

describe('account steps that open the next page after a success', () => {
  it.each(STEPS)('%s: a tap while the success shows sends nothing more and opens one page', async (_n, s) => {
    const t = await open(s)
    await s.fill(t)
    await t.tap(`[data-test="${s.button}"]`)
    await t.advance(s.wait - 100)
    await t.tap(`[data-test="${s.button}"]`)
    // Another full wait, so a page scheduled by the second tap would be due too: at 1500 the taps
    // fall at 0 and 1400 and the clock ends at 2900.
    await t.advance(s.wait)
    expect(t.sent(s.key)).toHaveLength(1)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/my/security', s.route, s.next])
  })

  it.each(STEPS)('%s: a tap right after a request that got no reply sends again', async (_n, s) => {
    const t = await open(s, 0, (r) => r.transportError(s.key, { once: true }))
    await s.fill(t)
    await t.tap(`[data-test="${s.button}"]`)
    await t.advance(1500)
    expect(t.toasts.map((x) => x.title)).toEqual(['网络连接失败，请稍后重试'])
    await t.tap(`[data-test="${s.button}"]`)
    await t.advance(s.wait)
    expect(t.sent(s.key)).toHaveLength(2)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/my/security', s.route, s.next])
  })

  it.each(STEPS)('%s: a success that answers after the page was left opens nothing', async (_n, s) => {
    const t = await open(s, 500)
    await s.fill(t)
    await t.tap(`[data-test="${s.button}"]`)
    await back(1)
    // Covers the reply and the wait after it, for example 500 + 1500 = 2000 ms, so a late
    // navigation would have happened by now.
    await t.advance(500 + s.wait)
    expect(t.pages.map((p) => p.path)).toEqual(['pages/my/security'])
  })
})
