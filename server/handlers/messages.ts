import { fail, isReply, needUser, ok, pageOf, type Area, type Ctx } from '../lib/http'
import { readSeed } from '../lib/seed'
import { allUsers, userById } from '../lib/users'

// System messages with read marks, feedback, the customer-service account, the superior in the
// affiliate tree, and the demo side of the chat: history, profiles and the service's answers.

interface SystemMessage {
  id: number
  title: string
  content: string
  createTime: string
  isRead: number
}
interface Parent {
  id: number
  nickname: string
  headImg: string
}
export interface Feedback {
  userId: number
  feedBackType: unknown
  content: string
  telephone: string
  pictureList: string[]
  createTime: string
}
interface Seed {
  customerService: { account: string; nick: string; avatar: string }
  superiors: Record<string, Parent>
  systemMessages: Record<string, SystemMessage[]>
  feedbackTypes: { type: number; value: string }[]
  chat: Record<string, [string, string, string][]>
  replies: string[]
  superiorReplies: string[]
}

let seed: Seed
let systemMessages = new Map<number, SystemMessage[]>()
let feedback: Feedback[] = []
let replyTurn = 0

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')
const seconds = (text: string) => Math.floor(new Date(text.replace(' ', 'T') + '+08:00').getTime() / 1000)
const messagesOf = (userId: number) => systemMessages.get(userId) ?? []

/** the number of unread system messages of a user */
export function unreadCount(userId: number): number {
  return messagesOf(userId).filter((m) => Number(m.isRead) === 0).length
}
// the user record's count is what getUserInfo answers; keep it true to the read marks
function syncUnread(userId: number) {
  const u = userById(userId)
  if (u) u.noReadCount = unreadCount(userId)
}
/** every feedback sent, oldest first */
export function storedFeedback(): Feedback[] {
  return feedback
}

function chatSeed(ctx: Ctx) {
  const userID = String(ctx.fields.userID ?? '')
  const kefu = seed.customerService
  const profiles: Record<string, { nick: string; avatar: string }> = {
    [kefu.account]: { nick: kefu.nick, avatar: kefu.avatar },
  }
  const u = userById(userID)
  if (u) profiles[userID] = { nick: u.nickname, avatar: u.headImg }
  const parent = seed.superiors[userID]
  if (parent) profiles[String(parent.id)] = { nick: parent.nickname, avatar: parent.headImg }
  const chat = seed.chat[userID] ?? []
  // the service's last answer waits unread, so the conversation list has a badge to show
  const messages = chat.map(([flow, text, at], i) => ({
    from: flow === 'out' ? userID : kefu.account,
    to: flow === 'out' ? kefu.account : userID,
    text,
    time: seconds(at),
    isRead: i < chat.length - 1,
  }))
  return { messages, profiles }
}

function chatReply(ctx: Ctx) {
  const to = String(ctx.fields.to ?? '')
  const from = String(ctx.fields.from ?? '')
  if (to === seed.customerService.account) return { text: seed.replies[replyTurn++ % seed.replies.length] }
  if (String(seed.superiors[from]?.id ?? '') === to)
    return { text: seed.superiorReplies[replyTurn++ % seed.superiorReplies.length] }
  return { text: null }
}

const area: Area = {
  reset() {
    seed = readSeed<Seed>('messages.json')
    systemMessages = new Map(
      Object.entries(seed.systemMessages).map(([uid, list]) => [Number(uid), list.map((m) => ({ ...m }))]),
    )
    feedback = []
    replyTurn = 0
    for (const u of allUsers()) syncUnread(u.id)
  },
  ops: {
    findSystemInfo(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const list = [...messagesOf(u.id)].sort((a, b) => b.createTime.localeCompare(a.createTime))
      return ok(pageOf(list, ctx.params.page ?? ctx.fields.page, ctx.params.size ?? ctx.fields.size))
    },
    sysTemInfoDetail(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const m = messagesOf(u.id).find((x) => String(x.id) === String(ctx.params.id ?? ctx.fields.id))
      if (!m) return fail('消息不存在')
      m.isRead = 1
      syncUnread(u.id)
      return ok({ ...m })
    },
    findFeekback() {
      return ok(seed.feedbackTypes.map((t) => ({ ...t })))
    },
    addFeekback(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const f = ctx.fields
      if (!String(f.content ?? '')) return fail('反馈内容不能为空')
      if (!seed.feedbackTypes.some((t) => t.type === f.feedBackType)) return fail('反馈类型不能为空')
      const pictures = Array.isArray(f.pictureList) ? f.pictureList.filter((p: unknown) => typeof p === 'string') : []
      feedback.push({
        userId: u.id,
        feedBackType: f.feedBackType,
        content: String(f.content),
        telephone: String(f.telephone ?? ''),
        pictureList: pictures,
        createTime: now(),
      })
      return ok(null, { msg: '提交成功' })
    },
    getContact(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      return ok({
        account: seed.customerService.account,
        nickname: seed.customerService.nick,
        headImg: seed.customerService.avatar,
      })
    },
    findParentUser(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const p = seed.superiors[String(u.id)]
      return ok(p ? { ...p } : null)
    },
  },
  paths: [
    { method: 'POST', path: '/__demo/im/seed', handler: (ctx) => ok(chatSeed(ctx)) },
    { method: 'POST', path: '/__demo/im/reply', handler: (ctx) => ok(chatReply(ctx)) },
  ],
}
export default area
