// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoPost, useDemoServer } from './demo'

/**
 * System messages, feedback, customer service and chat seeding are checked against a running demo
 * server. Shop calls go through post, which adds the /api/api prefix, while demo controls use call
 * with a full path; both read the same shared token at the time of the request. Changing that
 * token is therefore how a test switches to another account or to none.
 */
const demo = useDemoServer()
let token = ''
const call = demoPost(demo, () => token)
const post = (path: string, body: unknown = {}) => call('/api/api' + path, body)

// Runs after a failed test too, so a faked clock cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers())
beforeEach(async () => {
  await fetch(demo.url() + '/__demo/reset', { method: 'POST' })
  token = (await post('/auth/login', { mobile: '13800000000', password: '123456' })).data.token
})

describe('demo messages', () => {
  it('lowers noReadCount as system messages are read', async () => {
    expect((await post('/auth/findUserInfo', { id: 8 })).data.noReadCount).toBe(2)
    const page = await post('/app/systemMessage/1/10', {})
    expect(page.data.rows.filter((m: { isRead: number }) => m.isRead === 0)).toHaveLength(2)
    await post('/app/findSystemMessage/1', { id: 1 })
    // The repeated read is deliberate: the count must go from 2 to 1, not to 0, when one message
    // is opened twice.
    await post('/app/findSystemMessage/1', { id: 1 })
    expect((await post('/auth/findUserInfo', { id: 8 })).data.noReadCount).toBe(1)
  })

  it('stores feedback with its pictures, written in China time, and refuses an unknown type', async () => {
    // Only Date is faked; real timers keep running, so the HTTP requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2030-01-01T00:30:00Z'))
    expect(
      (await post('/feedBack/add', { feedBackType: 9, content: 'x', telephone: '1', pictureList: [] })).status,
    ).toBe(500)
    expect(
      (
        await post('/feedBack/add', {
          feedBackType: 2,
          content: '好',
          telephone: '13800000000',
          pictureList: ['/api/uploads/p1.png'],
        })
      ).status,
    ).toBe(200)
    const { storedFeedback } = await import('../../server/handlers/messages')
    // 00:30 UTC plus eight hours is 08:30 on the same day. The last stored entry is the accepted
    // one, as the request with type 9 was refused before it.
    expect(storedFeedback().at(-1)).toMatchObject({
      feedBackType: 2,
      pictureList: ['/api/uploads/p1.png'],
      createTime: '2030-01-01 08:30:00',
    })
  })

  it('names the customer-service account and the superior, and plays the service in the chat', async () => {
    const { account } = (await post('/im/getContact')).data
    expect(account).toBe('pml_kefu')
    expect((await post('/user/findParentUser')).data).toMatchObject({ id: 201, nickname: '糖豆妈妈' })
    const seed = (await call('/api/__demo/im/seed', { userID: '8' })).data
    expect(seed.messages.length).toBeGreaterThan(10)
    expect(seed.profiles[account].nick).toBe('Pomelune客服')
    expect((await call('/api/__demo/im/reply', { from: '8', to: account, text: '在吗' })).data.text).toEqual(
      expect.any(String),
    )
    // Only the service account is played; a message to another name succeeds with a null text.
    expect((await call('/api/__demo/im/reply', { from: '8', to: 'someone', text: '在吗' })).data.text).toBeNull()
  })

  it('hands a chat history and profiles only to the signed-in account they belong to', async () => {
    const demoUser = token
    token = ''
    expect(await call('/api/__demo/im/seed', { userID: '8' })).toMatchObject({
      status: 500,
      msg: '请先登录',
      data: null,
    })
    // A token the server does not know is refused just as a missing one is.
    token = 'not-a-token'
    expect(await call('/api/__demo/im/seed', { userID: '8' })).toMatchObject({ status: 500, data: null })
    // another shopper, signed in with their own token
    await post('/auth/captcha', { mobile: '13900000005' })
    await post('/auth/register', { mobile: '13900000005', password: 'abc123', captcha: '123456' })
    token = (await post('/auth/login', { mobile: '13900000005', password: 'abc123' })).data.token
    expect(await call('/api/__demo/im/seed', { userID: '8' })).toMatchObject({ status: 500, data: null })
    // With no userID the seed is that of the caller's own account, which is new and has no
    // history.
    const own = (await call('/api/__demo/im/seed', {})).data
    expect(own.messages).toEqual([])
    expect(Object.values(own.profiles).map((p) => (p as { nick: string }).nick)).not.toContain('小柚妈妈')
    token = demoUser
    // Repeating the request with the first token shows the refusals came from who asked, not from
    // lost seed data.
    expect((await call('/api/__demo/im/seed', { userID: '8' })).data.messages.length).toBeGreaterThan(10)
  })
})
