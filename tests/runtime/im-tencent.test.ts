import { describe, expect, it, vi } from 'vitest'
import { tencentImAdapter } from '../../src/runtime/im/tencent'

const sdk = vi.hoisted(() => {
  const handlers = new Map<string, (e: unknown) => void>()
  const chat = {
    on: vi.fn((name: string, cb: (e: unknown) => void) => handlers.set(name, cb)),
    off: vi.fn(),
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
  return { chat, create, handlers }
})
vi.mock('@tencentcloud/chat', () => ({
  default: {
    create: sdk.create,
    EVENT: { SDK_READY: 'sdkStateReady', MESSAGE_RECEIVED: 'onMessageReceived' },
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
    expect(await c.getMyProfile()).toEqual({ userID: '8', nick: '小柚妈妈', avatar: '/a.png' })
    expect((await c.getConversationList())[0]).toMatchObject({
      conversationID: 'C2Ckf',
      type: 'C2C',
      unreadCount: 2,
      userProfile: { userID: 'kf', nick: '' },
    })
    const page = await c.getMessageList({ conversationID: 'C2Ckf', count: 10 })
    expect(sdk.chat.getMessageList).toHaveBeenCalledWith({ conversationID: 'C2Ckf', count: 10 })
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
    expect(sdk.chat.sendMessage).toHaveBeenCalledWith({ made: expect.anything() })
    expect(sent).toMatchObject({ ID: 'b', flow: 'out', payload: { text: '在吗' } })
  })

  it('hands received messages over as a list and stops listening on unsubscribe', async () => {
    const c = await tencentImAdapter().create(1)
    const got: string[] = []
    const off = c.onMessage((list) => got.push(...list.map((m) => String(m.payload.text))))
    sdk.handlers.get('onMessageReceived')!({ data: [{ ID: 'x', payload: { text: '新消息' } }] })
    expect(got).toEqual(['新消息'])
    off()
    expect(sdk.chat.off).toHaveBeenCalledWith('onMessageReceived', expect.any(Function))
  })
})
