/*
 * Checks that pages share one messaging client and one sign-in, and that the in-memory adapter
 * handles history, unread counts and refusals. The session tests wrap that adapter in a recorder,
 * install it, and read the order of create, login and logout from its log. The installed adapter
 * is shared state, so a fresh one goes in after each test. Because release is not awaited, its
 * effect is polled for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { acquireImSession, imSignedInAs, installImAdapter, memoryImAdapter } from '../../src/runtime/im'
import type { ImAdapter, ImClient } from '../../src/runtime/im'

/**
 * Returns an adapter together with the log it writes. Each entry is added before the call is
 * passed on, so the list shows the order in which calls were started, not the order in which they
 * finished.
 */
function counting(): { adapter: ImAdapter; calls: string[] } {
  const calls: string[] = []
  const base = memoryImAdapter()
  return {
    calls,
    adapter: {
      async create(appId) {
        calls.push(`create ${appId}`)
        const c = await base.create(appId)
        return {
          ...c,
          // The comma expression logs first and then returns the client's own promise, so the
          // caller still waits for the real login and sees its failure.
          login: async (o) => (calls.push(`login ${o.userID}`), c.login(o)),
          logout: async () => (calls.push('logout'), c.logout()),
        } as ImClient
      },
    },
  }
}
// One test below ends with user 8 still signed in while the next expects a new "login 8", so
// installing an adapter has to drop the earlier session.
afterEach(() => installImAdapter(memoryImAdapter()))

describe('shared messaging session', () => {
  it('creates one client for all pages and signs in once for the same user', async () => {
    const { adapter, calls } = counting()
    installImAdapter(adapter)
    const list = acquireImSession()
    const chat = acquireImSession()
    expect(await list.client()).toBe(await chat.client())
    await Promise.all([list.signIn('8', 'S'), chat.signIn('8', 'S')])
    // Two holders and two parallel sign-ins give one create and one login. The whole log is
    // compared, so a second call of either kind would fail here.
    expect(calls).toEqual(['create 1400000000', 'login 8'])
  })

  it('signs out when the last holder that asked for it lets go, not while another page holds the session', async () => {
    const { adapter, calls } = counting()
    installImAdapter(adapter)
    const list = acquireImSession()
    await list.signIn('8', 'S')
    const kefu = acquireImSession()
    await kefu.signIn('8', 'S')
    // The request to sign out is remembered while list still holds the session. The logout follows
    // when list lets go, although that release does not ask for it.
    kefu.release({ signOut: true })
    await vi.waitFor(() => expect(imSignedInAs()).toBe('8'))
    list.release()
    await vi.waitFor(() => expect(calls).toContain('logout'))
    expect(imSignedInAs()).toBe('')
  })

  it('keeps the sign-in in force when pages that never sign out let go', async () => {
    const { adapter, calls } = counting()
    installImAdapter(adapter)
    const list = acquireImSession()
    await list.signIn('8', 'S')
    list.release()
    // A second release of the same holder must do no harm: no holder has asked for a sign-out, so
    // user 8 stays signed in.
    list.release()
    const chat = acquireImSession()
    chat.release()
    await Promise.resolve()
    expect(calls).not.toContain('logout')
    expect(imSignedInAs()).toBe('8')
  })

  it('signs the other user in after the first one', async () => {
    const { adapter, calls } = counting()
    installImAdapter(adapter)
    const s = acquireImSession()
    await s.signIn('8', 'S')
    await s.signIn('9', 'T')
    // slice(1) drops the create entry. The logout between the two logins shows that user 8 is out
    // before user 9 comes in.
    expect(calls.slice(1)).toEqual(['login 8', 'logout', 'login 9'])
  })
})

describe('in-memory messaging', () => {
  it('pages history oldest first with a cursor, delivers to the receiver and answers through the agent', async () => {
    // With fake timers the agent's answers, due after 1000 ms, stay pending while the history is
    // paged, so only the five sent messages are in it.
    vi.useFakeTimers()
    const im = memoryImAdapter({ agent: ({ text }) => `答：${text}`, replyDelay: 1000 })
    const me = await im.create(1)
    await me.login({ userID: '8', userSig: 'S' })
    for (let i = 1; i <= 5; i++) await me.sendText('kf', `第${i}条`)
    // Of five messages, a count of 3 gives the newest three, 3 to 5, oldest first. The cursor from
    // that page then leads to messages 1 and 2, after which nothing older is left.
    const first = await me.getMessageList({ conversationID: 'C2Ckf', count: 3 })
    expect(first.messageList.map((m) => m.payload.text)).toEqual(['第3条', '第4条', '第5条'])
    expect(first.isCompleted).toBe(false)
    const older = await me.getMessageList({
      conversationID: 'C2Ckf',
      count: 3,
      nextReqMessageID: first.nextReqMessageID,
    })
    expect(older.messageList.map((m) => m.payload.text)).toEqual(['第1条', '第2条'])
    expect(older.isCompleted).toBe(true)

    const got: string[] = []
    me.onMessage((list) => got.push(...list.map((m) => `${m.conversationID}:${m.payload.text}`)))
    // The five messages were sent at the same fake time, so this one step delivers all five
    // answers. They alone make up the unread count of 5; the user's own messages do not count.
    await vi.advanceTimersByTimeAsync(1000)
    expect(got).toContain('C2Ckf:答：第1条')
    const [conv] = await me.getConversationList()
    expect(conv).toMatchObject({ conversationID: 'C2Ckf', type: 'C2C', unreadCount: 5 })
    await me.setMessageRead('C2Ckf')
    expect((await me.getConversationList())[0].unreadCount).toBe(0)
    vi.useRealTimers()
  })

  it('refuses calls before a sign-in and sends to unknown accounts', async () => {
    const im = memoryImAdapter({ offline: ['gone'] })
    const c = await im.create(1)
    await expect(c.getMyProfile()).rejects.toThrow()
    await c.login({ userID: '8', userSig: 'S' })
    await expect(c.sendText('gone', 'hi')).rejects.toThrow()
    await expect(c.login({ userID: '8', userSig: '' })).rejects.toThrow()
  })
})

describe('leaving during the sign-in', () => {
  it('signs out once the sign-in on its way has finished', async () => {
    const { adapter, calls } = counting()
    installImAdapter(adapter)
    const kefu = acquireImSession()
    // Not awaited on purpose, so the release arrives while the sign-in is still running. If the
    // sign-out did not wait for it, the login could finish last and leave user 8 signed in.
    const signing = kefu.signIn('8', 'S')
    kefu.release({ signOut: true })
    await signing
    await vi.waitFor(() => expect(calls).toContain('logout'))
    expect(imSignedInAs()).toBe('')
  })
})
