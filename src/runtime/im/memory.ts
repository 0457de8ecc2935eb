/*
 * Keeps conversations in arrays and maps that live as long as the adapter, and hands out clients
 * that read and write them. A sign-in first loads the user's seed, then sets the client's current
 * user, and the calls that need a user check that value. A sent message is appended to the shared
 * list and pushed to the clients signed in as its receiver. Each client sees it through its own
 * view, which works out direction and conversation for that user. An optional agent answers
 * through the same storing step after a delay.
 */
import {
  ImMessageType,
  type ImAdapter,
  type ImClient,
  type ImConversation,
  type ImMessage,
  type ImProfile,
} from './types'

export interface StoredMessage {
  ID: string
  from: string
  to: string
  text: string
  /**
   * Seconds since the epoch, not milliseconds, as the sending code writes it.
   */
  time: number
  /** read by its receiver */
  isRead: boolean
  type?: string
}

export interface MemoryImOptions {
  /** answers a message sent to another account: the answer's text, or null for none */
  agent?: (m: { from: string; to: string; text: string }) => Promise<string | null> | string | null
  /** how long an answer takes, in ms */
  replyDelay?: number
  /** history and profiles to load the first time a user signs in */
  seed?: (
    userID: string,
  ) => Promise<{ messages: Omit<StoredMessage, 'ID'>[]; profiles?: Record<string, Partial<ImProfile>> }>
  /** refuses sends to these accounts, like an account the service does not know */
  offline?: string[]
}

export const DEFAULT_REPLY_DELAY = 1200
/** what a call without a sign-in fails with; a chat shows it to the shopper as the client's own text */
export const NOT_SIGNED_IN = '尚未登录消息服务'
/** the in-memory adapter's failure text for a message to an unknown or offline account */
export const NO_SUCH_ACCOUNT = '对方账号不存在'

/**
 * Messaging held in memory: every client of one adapter shares the same conversations, so a
 * message one user sends arrives at the clients signed in as its receiver.
 */
export function memoryImAdapter(
  opts: MemoryImOptions = {},
): ImAdapter & { messages: StoredMessage[]; profiles: Map<string, ImProfile> } {
  // Kept oldest first: paging and the last message of a conversation go by position here, not by
  // time.
  const messages: StoredMessage[] = []
  const profiles = new Map<string, ImProfile>()
  // a user's seeding on its way or done; one that failed is tried again at the next sign-in
  const seeding = new Map<string, Promise<void>>()
  const clients = new Set<{ me: () => string; deliver: (m: StoredMessage) => void }>()
  let seq = 0
  // The counter keeps two IDs made in the same millisecond apart.
  const nextId = () => `m${Date.now().toString(36)}-${++seq}`

  function store(m: Omit<StoredMessage, 'ID'>): StoredMessage {
    const full = { ID: nextId(), ...m }
    messages.push(full)
    // Signed-out clients have an empty user and sends to an empty account are refused, so they get
    // nothing here.
    for (const c of clients) if (c.me() === full.to) c.deliver(full)
    return full
  }

  const profileOf = (id: string): ImProfile => profiles.get(id) ?? { userID: id, nick: '', avatar: '' }

  // The same message differs by viewer: one from a to b is "out" in C2Cb for a, and "in" in C2Ca
  // for b.
  function view(m: StoredMessage, me: string): ImMessage {
    const sender = profileOf(m.from)
    const peer = m.from === me ? m.to : m.from
    return {
      ID: m.ID,
      type: m.type ?? ImMessageType.text,
      from: m.from,
      to: m.to,
      conversationID: `C2C${peer}`,
      time: m.time,
      nick: sender.nick,
      avatar: sender.avatar,
      flow: m.from === me ? 'out' : 'in',
      isRead: m.isRead,
      payload: { text: m.text },
    }
  }

  function seedFor(userID: string): Promise<void> {
    const seed = opts.seed
    if (!seed) return Promise.resolve()
    let done = seeding.get(userID)
    if (!done) {
      // The promise goes into the map before it settles, so two clients signing in as one user at
      // once share a single load.
      done = (async () => {
        const s = await seed(userID)
        for (const [id, p] of Object.entries(s.profiles ?? {}))
          profiles.set(id, { userID: id, nick: p.nick ?? '', avatar: p.avatar ?? '' })
        const older = s.messages.map((m) => ({ ID: nextId(), ...m }))
        // History goes in front of messages already sent in this run, and in place, because
        // callers hold this same array.
        messages.unshift(...older)
      })()
      seeding.set(userID, done)
      // Only forgets the failed attempt; the caller still gets the rejection through the returned
      // promise.
      done.catch(() => seeding.delete(userID))
    }
    return done
  }

  return {
    messages,
    profiles,
    async create() {
      let me = ''
      let destroyed = false
      const ready = new Set<() => void>()
      const received = new Set<(m: ImMessage[]) => void>()
      const handle = {
        me: () => me,
        deliver: (m: StoredMessage) => {
          const v = view(m, me)
          // Loops over a copy, so a callback may unsubscribe itself or others while it runs.
          for (const cb of [...received]) cb([v])
        },
      }
      clients.add(handle)
      const signedIn = () => {
        if (!me) throw new Error(NOT_SIGNED_IN)
      }
      const client: ImClient = {
        setLogLevel() {},
        onReady(cb) {
          ready.add(cb)
          return () => ready.delete(cb)
        },
        onMessage(cb) {
          received.add(cb)
          return () => received.delete(cb)
        },
        async login(o) {
          if (destroyed) throw new Error('client destroyed')
          if (!o.userID || !o.userSig) throw new Error('userID and userSig are required')
          await seedFor(o.userID)
          // Set only after the seed has loaded, so ready callbacks find the history in place and a
          // failed seed leaves the previous user unchanged.
          me = o.userID
          for (const cb of [...ready]) cb()
        },
        async logout() {
          me = ''
        },
        async getMyProfile() {
          signedIn()
          // A copy, so a caller's edits do not reach the stored profile.
          return { ...profileOf(me) }
        },
        async getConversationList() {
          signedIn()
          const byPeer = new Map<string, StoredMessage[]>()
          for (const m of messages) {
            if (m.from !== me && m.to !== me) continue
            const peer = m.from === me ? m.to : m.from
            byPeer.set(peer, [...(byPeer.get(peer) ?? []), m])
          }
          return [...byPeer.entries()]
            .map(([peer, list]): ImConversation => {
              const last = list[list.length - 1]
              const p = profileOf(peer)
              return {
                conversationID: `C2C${peer}`,
                type: 'C2C',
                unreadCount: list.filter((m) => m.to === me && !m.isRead).length,
                lastMessage: { messageForShow: last.text, lastTime: last.time },
                userProfile: { userID: peer, nick: p.nick, avatar: p.avatar },
              }
            })
            .sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime)
        },
        async getMessageList(o) {
          signedIn()
          const peer = o.conversationID.replace(/^C2C/, '')
          const list = messages.filter((m) => (m.from === me && m.to === peer) || (m.from === peer && m.to === me))
          const found = o.nextReqMessageID ? list.findIndex((m) => m.ID === o.nextReqMessageID) : -1
          // Pages run backwards from the newest. With 45 messages and a count of 20 the slices are
          // 25-44, 5-24 and 0-4, the last one completed. The cursor is the ID of the oldest
          // message returned, so new arrivals do not shift the pages. An unknown cursor gives an
          // empty, completed page.
          const end = o.nextReqMessageID ? Math.max(0, found) : list.length
          const start = Math.max(0, end - o.count)
          return {
            messageList: list.slice(start, end).map((m) => view(m, me)),
            nextReqMessageID: list[start]?.ID ?? '',
            isCompleted: start === 0,
          }
        },
        async setMessageRead(conversationID) {
          signedIn()
          const peer = conversationID.replace(/^C2C/, '')
          // Changes the stored messages themselves; views handed out earlier keep their old mark.
          for (const m of messages) if (m.from === peer && m.to === me) m.isRead = true
        },
        async sendText(to, text) {
          signedIn()
          // Checked before storing, so a refused message leaves no trace in the conversation.
          if (!to || opts.offline?.includes(to)) throw new Error(NO_SUCH_ACCOUNT)
          // Held for the delayed answer, which must reach this sender even if the client has
          // signed out or changed user by then.
          const from = me
          const sent = store({ from, to, text, time: Math.floor(Date.now() / 1000), isRead: false })
          if (opts.agent) {
            const agent = opts.agent
            setTimeout(() => {
              Promise.resolve(agent({ from, to, text })).then(
                (answer) => {
                  // Null or an empty text stores nothing, and a rejected answer is dropped, as the
                  // send itself has already succeeded.
                  if (answer)
                    store({ from: to, to: from, text: answer, time: Math.floor(Date.now() / 1000), isRead: false })
                },
                () => undefined,
              )
            }, opts.replyDelay ?? DEFAULT_REPLY_DELAY)
          }
          return view(sent, from)
        },
        destroy() {
          destroyed = true
          me = ''
          received.clear()
          ready.clear()
          // Only this client leaves; the conversations stay with the adapter for the others.
          clients.delete(handle)
        },
      }
      return client
    },
  }
}
