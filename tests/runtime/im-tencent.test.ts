/*
 * The adapter is tested against a fake of the messaging SDK, which shows how calls and results are
 * translated between the two. The fake keeps its event handlers in a map, and `emit` plays the
 * SDK's part by calling them. Calls other than signing in wait until the ready event arrives, so
 * the tests emit it before they expect an answer. The fake is shared by all tests, including its
 * call counts and handlers.
 */
import { describe, expect, it, vi } from 'vitest'
import { tencentImAdapter } from '../../src/runtime/im/tencent'

/**
 * `vi.mock` is moved above the imports, so its factory can only use values created through
 * `vi.hoisted`.
 */
const sdk = vi.hoisted(() => {
  const handlers = new Map<string, ((e: unknown) => void)[]>()
  const emit = (name: string, e: unknown = {}) => [...(handlers.get(name) ?? [])].forEach((cb) => cb(e))
  const chat = {
    on: vi.fn((name: string, cb: (e: unknown) => void) => handlers.set(name, [...(handlers.get(name) ?? []), cb])),
    off: vi.fn((name: string, cb: (e: unknown) => void) =>
      handlers.set(
        name,
        (handlers.get(name) ?? []).filter((h) => h !== cb),
      ),
    ),
    setLogLevel: vi.fn(),
    login: vi.fn(async () => ({})),
    logout: vi.fn(async () => ({})),
    getMyProfile: vi.fn(async () => ({ data: { userID: '8', nick: '小柚妈妈', avatar: '/a.png' } })),
    getConversationList: vi.fn(async () => ({
      data: {
        conversationList: [
          {
            conversationID: 'C2Ckf',
            type: 'C2C',
            unreadCount: 2,
            lastMessage: { messageForShow: '在', lastTime: 9 },
            userProfile: { userID: 'kf' },
          },
        ],
      },
    })),
    getMessageList: vi.fn(async () => ({
      data: {
        messageList: [
          { ID: 'a', type: 'TIMTextElem', from: 'kf', conversationID: 'C2Ckf', time: 5, payload: { text: '你好' } },
        ],
        nextReqMessageID: 'a',
        isCompleted: true,
      },
    })),
    setMessageRead: vi.fn(async () => ({})),
    createTextMessage: vi.fn((o: unknown) => ({ made: o })),
    sendMessage: vi.fn(async () => ({
      data: { message: { ID: 'b', from: '8', to: 'kf', flow: 'out', payload: { text: '在吗' } } },
    })),
    destroy: vi.fn(async () => undefined),
  }
  const create = vi.fn(() => chat)
  return { chat, create, handlers, emit }
})
// The event names given here are the strings the tests pass to `emit`; the two must stay the same
// or no handler runs.
vi.mock('@tencentcloud/chat', () => ({
  default: {
    create: sdk.create,
    EVENT: { SDK_READY: 'sdkStateReady', SDK_NOT_READY: 'sdkStateNotReady', MESSAGE_RECEIVED: 'onMessageReceived' },
    TYPES: { CONV_C2C: 'C2C', MSG_PRIORITY_NORMAL: 'Normal' },
  },
}))

describe('hosted messaging adapter', () => {
  it('creates the SDK with the application id and passes the pages calls through', async () => {
    const c = await tencentImAdapter().create(1400123456)
    expect(sdk.create).toHaveBeenCalledWith({ SDKAppID: 1400123456 })
    c.setLogLevel(0)
    expect(sdk.chat.setLogLevel).toHaveBeenCalledWith(0)
    await c.login({ userID: '8', userSig: 'SIG' })
    expect(sdk.chat.login).toHaveBeenCalledWith({ userID: '8', userSig: 'SIG' })
    // Releases the calls below; without it they would stay pending although the login has
    // succeeded.
    sdk.emit('sdkStateReady')
    expect(await c.getMyProfile()).toEqual({ userID: '8', nick: '小柚妈妈', avatar: '/a.png' })
    // The SDK's profile has no `nick`, and the adapter fills in an empty string so that pages can
    // rely on the field.
    expect((await c.getConversationList())[0]).toMatchObject({
      conversationID: 'C2Ckf',
      type: 'C2C',
      unreadCount: 2,
      userProfile: { userID: 'kf', nick: '' },
    })
    const page = await c.getMessageList({ conversationID: 'C2Ckf', count: 10 })
    // the SDK takes no page size
    expect(sdk.chat.getMessageList).toHaveBeenCalledWith({ conversationID: 'C2Ckf' })
    expect(page).toMatchObject({
      nextReqMessageID: 'a',
      isCompleted: true,
      messageList: [{ ID: 'a', payload: { text: '你好' } }],
    })
    await c.setMessageRead('C2Ckf')
    expect(sdk.chat.setMessageRead).toHaveBeenCalledWith({ conversationID: 'C2Ckf' })
    const sent = await c.sendText('kf', '在吗')
    expect(sdk.chat.createTextMessage).toHaveBeenCalledWith({
      to: 'kf',
      conversationType: 'C2C',
      priority: 'Normal',
      payload: { text: '在吗' },
    })
    // Sending takes two steps: the SDK first builds a message, and that object is what gets sent.
    // The `made` wrapper shows it is the built one and not the raw text.
    expect(sdk.chat.sendMessage).toHaveBeenCalledWith({ made: expect.anything() })
    expect(sent).toMatchObject({ ID: 'b', flow: 'out', payload: { text: '在吗' } })
  })

  it('hands received messages over as a list and stops listening on unsubscribe', async () => {
    const c = await tencentImAdapter().create(1)
    const got: string[] = []
    const off = c.onMessage((list) => got.push(...list.map((m) => String(m.payload.text))))
    // The event carries its messages under `data`; the callback gets the bare list.
    sdk.emit('onMessageReceived', { data: [{ ID: 'x', payload: { text: '新消息' } }] })
    expect(got).toEqual(['新消息'])
    off()
    expect(sdk.chat.off).toHaveBeenCalledWith('onMessageReceived', expect.any(Function))
  })

  it('waits for the ready event before its first call, and fails the waiting calls when the sign-in fails', async () => {
    const c = await tencentImAdapter().create(1)
    // Removes the calls counted in earlier tests, so that the check for no call below means this
    // client.
    sdk.chat.getMyProfile.mockClear()
    const profile = c.getMyProfile()
    await c.login({ userID: '8', userSig: 'SIG' })
    // Gives a call that was wrongly released by the login alone one more turn to show up.
    await Promise.resolve()
    expect(sdk.chat.getMyProfile).not.toHaveBeenCalled()
    sdk.emit('sdkStateReady')
    expect(await profile).toMatchObject({ userID: '8' })

    // A new client, because the first one is already ready and would no longer hold its calls
    // back.
    const d = await tencentImAdapter().create(1)
    sdk.chat.login.mockRejectedValueOnce({ code: 70001, message: 'UserSig expired' })
    // Called before the login, so it is waiting when the sign-in fails. It must be rejected with
    // the same error, or its caller would wait forever.
    const read = d.setMessageRead('C2Ckf')
    await expect(d.login({ userID: '8', userSig: 'OLD' })).rejects.toMatchObject({ code: 70001 })
    await expect(read).rejects.toMatchObject({ code: 70001 })
  })

  // the SDK's pages hold 15 messages; the chats ask for 10 then 4, or 18 then 12
  it.each([
    [10, 4],
    [18, 12],
  ])('hands over pages of %i, then %i older, whatever the SDK page size', async (first, older) => {
    // Oldest first, m1 to m40, so the newest page is the end of the array.
    const all = Array.from({ length: 40 }, (_, i) => ({ ID: `m${i + 1}`, time: i + 1, type: 'TIMTextElem' }))
    const sdkPage = vi.fn(async (o: { conversationID: string; nextReqMessageID?: string }) => {
      // The cursor is the id of the oldest message already handed out, and its index is an
      // exclusive end. With no cursor the page is m26 to m40; cursor m26 then gives m11 to m25,
      // and cursor m11 gives m1 to m10 and completes.
      const end = o.nextReqMessageID ? all.findIndex((m) => m.ID === o.nextReqMessageID) : all.length
      const list = all.slice(Math.max(0, end - 15), end)
      return { data: { messageList: list, nextReqMessageID: list[0]?.ID ?? '', isCompleted: end <= 15 } }
    })
    sdk.chat.getMessageList.mockImplementation(sdkPage as never)
    const c = await tencentImAdapter().create(1)
    sdk.emit('sdkStateReady')
    const pages: string[][] = []
    // Asking for 18 needs two SDK pages, while 10 takes part of one and leaves 5 to be kept for
    // the next call.
    let page = await c.getMessageList({ conversationID: 'C2Ckf', count: first })
    pages.push(page.messageList.map((m) => m.ID))
    // Each round passes on the cursor of the page before, so this ends only if the adapter reports
    // completion once its kept messages have run out too.
    while (!page.isCompleted) {
      page = await c.getMessageList({ conversationID: 'C2Ckf', nextReqMessageID: page.nextReqMessageID, count: older })
      pages.push(page.messageList.map((m) => m.ID))
    }
    expect(pages[0]).toEqual(all.slice(-first).map((m) => m.ID))
    // The last page is left out because it may be short: after 10, the other 30 make seven pages
    // of 4 and one of 2; after 18, the other 22 make 12 and 10.
    expect(pages.slice(1, -1).every((p) => p.length === older)).toBe(true)
    // Pages come newest first, so reversing them must give back the full history, with no message
    // lost or repeated at a page border.
    expect(pages.slice().reverse().flat()).toEqual(all.map((m) => m.ID))
    // each SDK page is asked for once
    expect(sdkPage).toHaveBeenCalledTimes(3)
  })
})
