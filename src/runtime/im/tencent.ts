import { config } from '../../config'
import type { ImAdapter, ImClient, ImConversation, ImMessage, ImMessagePage, ImProfile } from './types'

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

/**
 * The SDK's history comes in pages of its own fixed size; the pages ask for `count` messages.
 * Per conversation this collects SDK pages until it holds enough, hands over the newest `count`
 * and keeps the older rest for the next older page. The cursor it hands out is the oldest handed
 * message's ID, as the SDK's own is, so an unknown one still continues the SDK's paging.
 */
function historyPager(fetch: (conversationID: string, cursor?: string) => Promise<Sdk>) {
  interface State {
    held: Sdk[]
    sdkCursor?: string
    sdkDone: boolean
    handedCursor: string
    queue: Promise<unknown>
  }
  const states = new Map<string, State>()

  async function page(o: { conversationID: string; nextReqMessageID?: string; count: number }, st: State) {
    if (!o.nextReqMessageID || o.nextReqMessageID !== st.handedCursor) {
      // the newest page, or a cursor of the SDK's own: start collecting there
      st.held = []
      st.sdkCursor = o.nextReqMessageID || undefined
      st.sdkDone = false
    }
    const count = Math.max(1, Math.trunc(o.count) || 1)
    while (st.held.length < count && !st.sdkDone) {
      const r = await fetch(o.conversationID, st.sdkCursor)
      const list: Sdk[] = Array.isArray(r?.data?.messageList) ? r.data.messageList : []
      st.held = list.concat(st.held)
      st.sdkCursor = text(r?.data?.nextReqMessageID) || undefined
      // a page that brings nothing ends the history too, or this would ask for good
      st.sdkDone = !!r?.data?.isCompleted || !list.length || !st.sdkCursor
    }
    const handed = st.held.slice(-count)
    st.held = st.held.slice(0, st.held.length - handed.length)
    st.handedCursor = handed.length ? text(handed[0]?.ID) : ''
    const result: ImMessagePage = {
      messageList: handed.map(message),
      nextReqMessageID: st.handedCursor,
      isCompleted: st.sdkDone && !st.held.length,
    }
    return result
  }

  // one request per conversation at a time, so two pages never take the same held messages
  return (o: { conversationID: string; nextReqMessageID?: string; count: number }): Promise<ImMessagePage> => {
    const st = states.get(o.conversationID) ?? {
      held: [],
      sdkDone: false,
      handedCursor: '',
      queue: Promise.resolve(),
    }
    states.set(o.conversationID, st)
    const run = st.queue.then(() => page(o, st))
    st.queue = run.catch(() => undefined)
    return run
  }
}

/** the SDK answers calls that need a signed-in user only once it has said it is ready */
function readiness(chat: Sdk, readyEvent: string, notReadyEvent: string) {
  let ready = false
  let waiting: { resolve: () => void; reject: (e: unknown) => void }[] = []
  const settle = (e?: unknown) => {
    const all = waiting
    waiting = []
    for (const w of all) {
      if (e === undefined) w.resolve()
      else w.reject(e)
    }
  }
  chat.on(readyEvent, () => ((ready = true), settle()))
  chat.on(notReadyEvent, () => (ready = false))
  return {
    wait(): Promise<void> {
      if (ready) return Promise.resolve()
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting = waiting.filter((w) => w !== entry)
          reject(new Error('messaging service not ready'))
        }, config.socketTimeout)
        const entry = {
          resolve: () => (clearTimeout(timer), resolve()),
          reject: (e: unknown) => (clearTimeout(timer), reject(e)),
        }
        waiting.push(entry)
      })
    },
    /** a failed sign-in will bring no ready event: the calls waiting for it fail with it */
    fail: (e: unknown) => settle(e ?? new Error('sign-in failed')),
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
      const ready = readiness(chat, TencentCloudChat.EVENT.SDK_READY, TencentCloudChat.EVENT.SDK_NOT_READY)
      const history = historyPager(async (conversationID, cursor) => {
        await ready.wait()
        return chat.getMessageList(cursor ? { conversationID, nextReqMessageID: cursor } : { conversationID })
      })
      const client: ImClient = {
        setLogLevel: (level) => chat.setLogLevel(level),
        onReady: (cb) => on(TencentCloudChat.EVENT.SDK_READY, () => cb()),
        onMessage: (cb) =>
          on(TencentCloudChat.EVENT.MESSAGE_RECEIVED, (e) => cb((Array.isArray(e?.data) ? e.data : []).map(message))),
        async login(o) {
          try {
            await chat.login({ userID: o.userID, userSig: o.userSig })
          } catch (e) {
            ready.fail(e)
            throw e
          }
        },
        async logout() {
          await chat.logout()
        },
        async getMyProfile(): Promise<ImProfile> {
          await ready.wait()
          const r = await chat.getMyProfile()
          return { userID: text(r?.data?.userID), nick: text(r?.data?.nick), avatar: text(r?.data?.avatar) }
        },
        async getConversationList() {
          await ready.wait()
          const r = await chat.getConversationList()
          return (r?.data?.conversationList ?? []).map(conversation)
        },
        getMessageList: history,
        async setMessageRead(conversationID) {
          await ready.wait()
          await chat.setMessageRead({ conversationID })
        },
        async sendText(to, body) {
          await ready.wait()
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
