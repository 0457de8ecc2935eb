// What the chat pages rely on of an instant-messaging client, whichever adapter serves it.

/** message kinds, as the hosted service names them */
export const ImMessageType = {
  text: 'TIMTextElem',
  custom: 'TIMCustomElem',
  groupTip: 'TIMGroupTipElem',
  groupSystemNotice: 'TIMGroupSystemNoticeElem',
} as const

export interface ImMessage {
  ID: string
  type: string
  from: string
  to: string
  /** "C2C" followed by the peer's user id, as seen by the client that holds the message */
  conversationID: string
  /** seconds since the epoch */
  time: number
  nick: string
  avatar: string
  flow: 'in' | 'out'
  isRead: boolean
  payload: { text?: string; [field: string]: unknown }
}

export interface ImConversation {
  conversationID: string
  /** "C2C", "GROUP" or "@TIM#SYSTEM" */
  type: string
  unreadCount: number
  lastMessage: { messageForShow: string; lastTime: number }
  userProfile: { userID: string; nick: string; avatar: string }
}

export interface ImProfile {
  userID: string
  nick: string
  avatar: string
}

export interface ImMessagePage {
  messageList: ImMessage[]
  /** the cursor of the next older page */
  nextReqMessageID: string
  isCompleted: boolean
}

export interface ImClient {
  setLogLevel(level: number): void
  /** the client is ready for calls after a sign-in; returns the unsubscriber */
  onReady(cb: () => void): () => void
  /** messages that arrive for the signed-in user; returns the unsubscriber */
  onMessage(cb: (messages: ImMessage[]) => void): () => void
  login(o: { userID: string; userSig: string }): Promise<void>
  logout(): Promise<void>
  getMyProfile(): Promise<ImProfile>
  getConversationList(): Promise<ImConversation[]>
  /**
   * At most `count` messages, the newest before the cursor (the newest of all without one),
   * oldest first; `nextReqMessageID` continues towards older messages
   */
  getMessageList(o: { conversationID: string; nextReqMessageID?: string; count: number }): Promise<ImMessagePage>
  setMessageRead(conversationID: string): Promise<void>
  /** creates a one-to-one text message with normal priority and sends it */
  sendText(to: string, text: string): Promise<ImMessage>
  destroy(): void
}

export interface ImAdapter {
  /** a client of the application; the hosted SDK opens its connection here */
  create(appId: number): Promise<ImClient>
}
