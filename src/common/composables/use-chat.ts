import { nextTick, ref } from 'vue'
import { log, onPageUnload } from '../../runtime'
import { ImMessageType, type ImClient, type ImMessage } from '../../runtime/im'
import { markChanged } from '../api/changes'
import { toast } from '../toasts'
import { usePageScope } from './use-page-scope'
import { useRequestLock } from './use-request-lock'

/** a message row of a chat: the message with its side */
export interface ChatRow extends ImMessage {
  isMy: number
}

export interface ChatOptions {
  /** messages of the first history page and of each older page */
  firstCount: number
  olderCount: number
  /** the read mark goes out after the first page's reply instead of right after its request */
  readMarkAfterReply?: boolean
  /** rows of older pages show the default avatar on both sides */
  olderWithoutAvatars?: boolean
  /** every peer row carries the page's peer name, whatever the message's own */
  peerNameFromPage?: boolean
  /** what a failed send shows; the typed text stays in the box */
  onSendFailure: (error: unknown) => void
  /** whether the chat can send, bringing it back first when its opening failed (no account, no sign-in) */
  ready?: () => Promise<boolean>
  /** scrolls a row to the top of the screen, or to the end when no id is given */
  scroll: (rowId?: string) => void
}

const SETTLE = 300
/** what a chat says when the customer service cannot be reached */
export const CUSTOMER_SERVICE_OFFLINE = '客服不在线'

/**
 * The state and steps of a one-to-one chat over the messaging client: history pages with the
 * tips bar, sending, receiving. The page says when to start and which peer it talks to.
 *
 *   const chat = useChat({ firstCount: 10, olderCount: 4, onSendFailure, scroll })
 *   chat.attach(client); chat.talkId.value = 'pml_kefu'; await chat.getTalkOneList()
 */
export function useChat(opts: ChatOptions) {
  const msgList = ref<ChatRow[]>([])
  const talkId = ref('')
  const myId = ref('')
  const myNick = ref('')
  const myHeadimg = ref('')
  const myFaceUrl = ref('')
  const userName = ref('')
  const inputText = ref('')
  const tipsShown = ref(true)
  const tipsText = ref('正在获取消息')
  const nextReqMessageID = ref('')
  const isCompleted = ref(false)
  const loadingOlder = ref(false)
  // the first history page failed: a tap on the tips bar asks for it again
  let firstFailed = false
  let client: ImClient | null = null
  const scope = usePageScope()
  const offs: (() => void)[] = []

  const later = (ms: number, fn: () => void) => void scope.later(fn, ms)
  onPageUnload(() => {
    for (const off of offs) off()
  })

  const conversationID = () => `C2C${talkId.value}`

  function side(m: ImMessage, older: boolean): ChatRow {
    const mine = m.from === myId.value && myId.value !== ''
    const row: ChatRow = { ...m, isMy: mine ? 1 : 0 }
    if (mine) {
      row.avatar = myHeadimg.value
      row.nick = myNick.value
    } else {
      row.avatar = myFaceUrl.value
      if (opts.peerNameFromPage) row.nick = userName.value
    }
    if (older && opts.olderWithoutAvatars) row.avatar = ''
    return row
  }

  function hideLoadTips(scrollTo: string | undefined) {
    later(SETTLE, () => {
      void nextTick(() => {
        if (scrollTo) opts.scroll(scrollTo)
        tipsText.value = '消息获取成功'
        later(SETTLE, () => (tipsShown.value = false))
      })
    })
  }

  function getReadMessage() {
    client?.setMessageRead(conversationID()).then(
      () => markChanged('chat'),
      (e) => log.warn('read mark failed', e),
    )
  }

  /** the own profile decides which history rows are the user's */
  async function loadProfile() {
    if (!client) return
    try {
      const p = await client.getMyProfile()
      myId.value = p.userID
      myHeadimg.value = p.avatar
      myNick.value = p.nick
    } catch (e) {
      log.warn('profile failed', e)
    }
  }

  async function getTalkOneList() {
    if (!client) return
    msgList.value = []
    tipsShown.value = true
    tipsText.value = '正在获取消息'
    const asked = client.getMessageList({ conversationID: conversationID(), count: opts.firstCount })
    if (!opts.readMarkAfterReply) getReadMessage()
    try {
      const page = await asked
      if (!scope.alive) return
      // messages sent or received while the page was on its way stay after it
      const rows = page.messageList.map((m) => side(m, false))
      const since = msgList.value.filter((r) => !rows.some((h) => h.ID === r.ID))
      msgList.value = [...rows, ...since]
      nextReqMessageID.value = page.nextReqMessageID
      isCompleted.value = page.isCompleted
      firstFailed = false
      if (opts.readMarkAfterReply) getReadMessage()
      hideLoadTips(msgList.value.at(-1)?.ID)
    } catch (e) {
      firstFailed = true
      log.warn('history failed', e)
    }
  }

  // one older page at a time, and none once the history is complete
  async function lookMore() {
    if (!client || loadingOlder.value || isCompleted.value || !nextReqMessageID.value) return
    loadingOlder.value = true
    tipsShown.value = true
    tipsText.value = '正在获取消息'
    try {
      const page = await client.getMessageList({
        conversationID: conversationID(),
        nextReqMessageID: nextReqMessageID.value,
        count: opts.olderCount,
      })
      if (!scope.alive) return
      const batch = page.messageList.map((m) => side(m, true)).sort((a, b) => a.time - b.time)
      nextReqMessageID.value = page.nextReqMessageID
      isCompleted.value = page.isCompleted
      msgList.value = [...batch, ...msgList.value]
      hideLoadTips(batch.at(-1)?.ID)
    } catch (e) {
      log.warn('older history failed', e)
    } finally {
      loadingOlder.value = false
    }
  }

  /** a tap on the tips bar: an older page, or the first one again when it failed */
  function tipsTap() {
    return firstFailed ? getTalkOneList() : lookMore()
  }

  const sendLock = useRequestLock()
  function handleSend() {
    const text = inputText.value
    if (text === '') return toast('请输入要发送的内容')
    return sendLock.run(async () => {
      try {
        if ((opts.ready && !(await opts.ready())) || !client || !talkId.value) throw new Error(CUSTOMER_SERVICE_OFFLINE)
        const sent = await client.sendText(talkId.value, text)
        markChanged('chat')
        if (!scope.alive) return
        msgList.value = [...msgList.value, { ...sent, nick: myNick.value, avatar: myHeadimg.value, isMy: 1 }]
        // cleared at once, so a second tap cannot send the same text again
        if (inputText.value === text) inputText.value = ''
        later(SETTLE, () => void nextTick(() => opts.scroll()))
      } catch (e) {
        log.warn('send failed', e)
        opts.onSendFailure(e)
      }
    })
  }

  function _handleTextMsg(m: ImMessage) {
    if (m.conversationID !== conversationID()) return
    const row: ChatRow = { ...m, isMy: 0, nick: opts.peerNameFromPage || !m.nick ? userName.value : m.nick }
    msgList.value = [...msgList.value, row]
    later(SETTLE, () => void nextTick(() => opts.scroll()))
  }

  function receive(list: ImMessage[]) {
    if (list.length) markChanged('chat')
    for (const m of list) if (m.type === ImMessageType.text) _handleTextMsg(m)
  }

  /** takes the client: log level 0, a ready handler that does nothing and the receiving handler */
  function attach(c: ImClient) {
    client = c
    c.setLogLevel(0)
    offs.push(
      c.onReady(() => undefined),
      c.onMessage(receive),
    )
  }

  return {
    msgList,
    talkId,
    myId,
    myNick,
    myHeadimg,
    myFaceUrl,
    userName,
    inputText,
    tipsShown,
    tipsText,
    isCompleted,
    attach,
    loadProfile,
    getTalkOneList,
    lookMore,
    tipsTap,
    handleSend,
    later,
  }
}
