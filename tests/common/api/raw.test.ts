/*
 * Checks the low-level request call that hands replies back to the page as they come. Each test
 * mounts a page with scripted replies, calls rawRequest, then looks at what was sent, which toasts
 * appeared and what storage holds. Mounting has to come first, because the sent calls, toasts and
 * storage are all read through the mounted page.
 */
import { describe, expect, it } from 'vitest'
import { commonUrl } from '../../../src/common/api'
import { isOk, rawRequest } from '../../../src/common/api/raw'
import { mountPage } from '../../kit'

describe('raw request', () => {
  it('posts to the base address with the token stored at the moment of the call and a JSON body', async () => {
    const t = await mountPage('pages/index/login', {
      storage: { token: 'T1' },
      replies: (r) => r.on('/api/cart/add', { status: 200, data: 1 }),
    })
    await rawRequest('/api/cart/add', { body: { specId: 3, num: 2 } })
    // The token changes between two calls on the same mounted page, so a token read once and kept
    // would send T1 twice and fail the last check.
    t.platform.storage.set('token', 'T2')
    await rawRequest('/api/cart/add', { body: { specId: 4 } })
    const [a, b] = t.sent('/api/cart/add')
    expect(a.fullUrl).toBe(commonUrl() + '/api/cart/add')
    expect([a.method, a.headers.token, a.body]).toEqual(['POST', 'T1', { specId: 3, num: 2 }])
    expect(b.headers.token).toBe('T2')
  })

  it('sends an empty token when none is stored and no token header when asked', async () => {
    const t = await mountPage('pages/index/login', { replies: (r) => r.on('/api/x', { status: 200 }) })
    await rawRequest('/api/x')
    await rawRequest('/api/x', { token: false })
    const [a, b] = t.sent('/api/x')
    expect(a.headers.token).toBe('')
    expect(a.body).toBeUndefined()
    // The in operator proves the key is absent; comparing with undefined would also accept a
    // header that is present but has no value.
    expect('token' in b.headers).toBe(false)
  })

  it.each([[{ status: 500, msg: '库存不足' }], [{ status: 501, msg: '账号已在其他地方登录' }]])(
    'hands a %o reply to the page without the client rules',
    async (reply) => {
      const t = await mountPage('pages/index/login', { storage: { token: 'T' }, replies: (r) => r.on('/api/x', reply) })
      const got = await rawRequest('/api/x')
      expect(got).toEqual(reply)
      // Moves time on by 3000 ms so that a delayed toast, token removal or page change would have
      // happened before the checks below.
      await t.advance(3000)
      expect(t.toasts).toEqual([])
      expect(t.storage.token).toBe('T')
      expect(t.path).toBe('pages/index/login')
    },
  )

  it('rejects when no reply arrives and wraps a body that is no envelope', async () => {
    const t = await mountPage('pages/index/login', {
      replies: (r) => r.transportError('/api/gone').on('/api/text', 'oops'),
    })
    await expect(rawRequest('/api/gone')).rejects.toThrow()
    const got = await rawRequest('/api/text')
    expect(isOk(got)).toBe(false)
    // each says so once, as the client's own calls do
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([
      ['网络连接失败，请稍后重试', 'none'],
      ['网络异常，请稍后重试', 'none'],
    ])
  })

  // The status may be the number 200 or the text '200'; other values fail, including 201 and a
  // missing status.
  it.each([
    [200, true],
    ['200', true],
    [201, false],
    [undefined, false],
    ['ok', false],
  ])('status %s counts as success: %s', (status, want) => {
    expect(isOk({ status })).toBe(want)
  })
})
