import type { ImAdapter, ImClient, ImConversation, ImMessage, ImProfile } from './types'

// The hosted messaging service's web SDK. It is loaded only when a chat page asks for a
// client, since creating one opens the connection at once.
type Sdk = any

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function message(m: Sdk): ImMessage {
  return {
    ID: text(m?.ID),
    type: text(m?.type),
    from: text(m?.from),
    to: text(m?.to),
    conversationID: text(m?.conversationID),
    time: Number(m?.time) || 0,
    nick: text(m?.nick),
    avatar: text(m?.avatar),
    flow: m?.flow === 'out' ? 'out' : 'in',
    isRead: !!m?.isRead,
    payload: m?.payload ?? {},
  }
}

function conversation(c: Sdk): ImConversation {
  return {
    conversationID: text(c?.conversationID),
    type: text(c?.type),
    unreadCount: Number(c?.unreadCount) || 0,
    lastMessage: {
      messageForShow: text(c?.lastMessage?.messageForShow),
      lastTime: Number(c?.lastMessage?.lastTime) || 0,
    },
    userProfile: {
      userID: text(c?.userProfile?.userID),
      nick: text(c?.userProfile?.nick),
      avatar: text(c?.userProfile?.avatar),
    },
  }
}

export function tencentImAdapter(): ImAdapter {
  return {
    async create(appId) {
      const TencentCloudChat: Sdk = (await import('@tencentcloud/chat')).default
      const chat: Sdk = TencentCloudChat.create({ SDKAppID: appId })
      const on = (event: string, cb: (e: Sdk) => void) => {
        chat.on(event, cb)
        return () => chat.off(event, cb)
      }
      const client: ImClient = {
        setLogLevel: (level) => chat.setLogLevel(level),
        onReady: (cb) => on(TencentCloudChat.EVENT.SDK_READY, () => cb()),
        onMessage: (cb) =>
          on(TencentCloudChat.EVENT.MESSAGE_RECEIVED, (e) => cb((Array.isArray(e?.data) ? e.data : []).map(message))),
        async login(o) {
          await chat.login({ userID: o.userID, userSig: o.userSig })
        },
        async logout() {
          await chat.logout()
        },
        async getMyProfile(): Promise<ImProfile> {
          const r = await chat.getMyProfile()
          return { userID: text(r?.data?.userID), nick: text(r?.data?.nick), avatar: text(r?.data?.avatar) }
        },
        async getConversationList() {
          const r = await chat.getConversationList()
          return (r?.data?.conversationList ?? []).map(conversation)
        },
        async getMessageList(o) {
          const r = await chat.getMessageList(o)
          return {
            messageList: (r?.data?.messageList ?? []).map(message),
            nextReqMessageID: text(r?.data?.nextReqMessageID),
            isCompleted: !!r?.data?.isCompleted,
          }
        },
        async setMessageRead(conversationID) {
          await chat.setMessageRead({ conversationID })
        },
        async sendText(to, body) {
          const m = chat.createTextMessage({
            to,
            conversationType: TencentCloudChat.TYPES.CONV_C2C,
            priority: TencentCloudChat.TYPES.MSG_PRIORITY_NORMAL,
            payload: { text: body },
          })
          const r = await chat.sendMessage(m)
          return message(r?.data?.message)
        },
        destroy() {
          void chat.destroy()
        },
      }
      return client
    },
  }
}
