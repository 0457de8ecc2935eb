// Instant messaging behind one small interface; chat pages create their own client from the library.
export interface ImMessage {
  ID: string
  conversationID: string
  from: string
  to: string
  flow: 'in' | 'out'
  time: number
  payload: { text: string }
  isRead: boolean
}
export interface ImConversation {
  conversationID: string
  unreadCount: number
  lastMessage?: { messageForShow: string; lastTime: number }
  userProfile?: { userID: string; nick?: string; avatar?: string }
}
export interface ImClient {
  login(o: { userID: string; userSig: string }): Promise<void>
  logout(): Promise<void>
  getConversationList(): Promise<ImConversation[]>
  getMessageList(o: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<{ messageList: ImMessage[]; nextReqMessageID: string; isCompleted: boolean }>
  sendText(to: string, text: string): Promise<ImMessage>
  setMessageRead(conversationID: string): Promise<void>
  onMessage(cb: (messages: ImMessage[]) => void): () => void
  destroy(): void
}
export interface ImLibrary {
  create(o: { SDKAppID: number }): ImClient
}

let library: ImLibrary | null = null

/** the messaging library every chat page creates its client from */
export function imLibrary(): ImLibrary {
  if (!library) library = memoryImLibrary()
  return library
}
export function installImLibrary(lib: ImLibrary): void {
  library = lib
}

/** in-memory messaging: conversations live as long as the library */
export function memoryImLibrary(): ImLibrary {
  const messages: ImMessage[] = []
  const listeners = new Set<(m: ImMessage[]) => void>()
  let seq = 0
  return {
    create() {
      let me = ''
      const own = new Set<(m: ImMessage[]) => void>()
      return {
        async login(o) {
          me = o.userID
        },
        async logout() {
          me = ''
        },
        async getConversationList() {
          const byPeer = new Map<string, ImMessage[]>()
          for (const m of messages) {
            if (m.from !== me && m.to !== me) continue
            const peer = m.from === me ? m.to : m.from
            byPeer.set(peer, [...(byPeer.get(peer) ?? []), m])
          }
          return [...byPeer.entries()].map(([peer, list]) => ({
            conversationID: `C2C${peer}`,
            unreadCount: list.filter((m) => m.to === me && !m.isRead).length,
            lastMessage: { messageForShow: list[list.length - 1].payload.text, lastTime: list[list.length - 1].time },
            userProfile: { userID: peer },
          }))
        },
        async getMessageList(o) {
          const peer = o.conversationID.replace(/^C2C/, '')
          const list = messages.filter((m) => (m.from === me && m.to === peer) || (m.from === peer && m.to === me))
          const end = o.nextReqMessageID ? list.findIndex((m) => m.ID === o.nextReqMessageID) : list.length
          const start = Math.max(0, end - (o.count ?? 15))
          return { messageList: list.slice(start, end), nextReqMessageID: list[start]?.ID ?? '', isCompleted: start === 0 }
        },
        async sendText(to, text) {
          const m: ImMessage = { ID: `m${++seq}`, conversationID: `C2C${to}`, from: me, to, flow: 'out', time: Math.floor(Date.now() / 1000), payload: { text }, isRead: false }
          messages.push(m)
          for (const l of listeners) if (!own.has(l)) l([{ ...m, flow: 'in', conversationID: `C2C${me}` }])
          return m
        },
        async setMessageRead(conversationID) {
          const peer = conversationID.replace(/^C2C/, '')
          for (const m of messages) if (m.from === peer && m.to === me) m.isRead = true
        },
        onMessage(cb) {
          listeners.add(cb)
          own.add(cb)
          return () => {
            listeners.delete(cb)
            own.delete(cb)
          }
        },
        destroy() {
          for (const l of own) listeners.delete(l)
          own.clear()
        },
      }
    },
  }
}
