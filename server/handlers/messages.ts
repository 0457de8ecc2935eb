/*
 * Answers for a user's system messages, the feedback form, the service contact and the superior,
 * and plays the other side of the demo chat. `reset` has to run before the operations, because
 * `seed` starts unset. It copies the messages into a map per user, and read marks are made on
 * those copies. After each change of a mark `syncUnread` recounts, so the user record follows the
 * list. The chat is built from the seed on request, while feedback collects in memory until the
 * next reset.
 */
import { BAD_FIELDS, mediaListOf, optionalTextOf } from '../lib/fields'
import { fail, ok, pageOf, signedIn, type Area, type Ctx } from '../lib/http'
import { readSeed } from '../lib/seed'
import { allUsers, userById, type DemoUser } from '../lib/users'
import { instantOf, stamp } from '../lib/time'

// System messages with read marks, feedback, the customer-service account, the superior in the
// affiliate tree, and the demo side of the chat: history, profiles and the service's answers.

interface SystemMessage {
  id: number
  title: string
  content: string
  createTime: string
  /**
   * 0 counts as unread; opening the detail sets 1.
   */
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
  /**
   * Rows are [flow, text, time], keyed by user id; flow 'out' is sent by the user, anything else
   * by the service.
   */
  chat: Record<string, [string, string, string][]>
  replies: string[]
  superiorReplies: string[]
}

let seed: Seed
let systemMessages = new Map<number, SystemMessage[]>()
let feedback: Feedback[] = []
/**
 * One counter serves all users and both reply lists: after a service answer at turn 0, a
 * superior's answer starts from turn 1.
 */
let replyTurn = 0

/** the feedback form's text box and the most pictures its uploader holds */
const FEEDBACK_TEXT_MAX = 300
const FEEDBACK_PICTURES_MAX = 9
const PHONE_MAX = 32
const seconds = (text: string) => Math.floor(instantOf(text) / 1000)
/**
 * Hands out the stored list itself, so a mark set on an entry stays. The empty list for an unknown
 * user is not stored.
 */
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

/** the chat history and profiles of the signed-in user only: another user's are nobody else's business */
const chatSeed = signedIn((ctx, u) => {
  const userID = String(u.id)
  const asked = ctx.fields.userID
  // A missing or empty id means the caller's own; a given one is compared as text, so 7 and '7'
  // are the same user.
  if (asked !== undefined && asked !== null && asked !== '' && String(asked) !== userID)
    return fail('只能获取自己的聊天记录')
  return ok(chatOf(u, userID))
})

function chatOf(u: DemoUser, userID: string) {
  const kefu = seed.customerService
  const profiles: Record<string, { nick: string; avatar: string }> = {
    [kefu.account]: { nick: kefu.nick, avatar: kefu.avatar },
    [userID]: { nick: u.nickname, avatar: u.headImg },
  }
  const parent = seed.superiors[userID]
  if (parent) profiles[String(parent.id)] = { nick: parent.nickname, avatar: parent.headImg }
  // Without seeded chat the messages are empty, but the profiles are still sent. Of three rows,
  // indexes 0 and 1 are read and index 2 is not.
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
  // The modulo wraps the turn: with two replies, turns 0, 1, 2 pick 0, 1, 0.
  if (to === seed.customerService.account) return { text: seed.replies[replyTurn++ % seed.replies.length] }
  if (String(seed.superiors[from]?.id ?? '') === to)
    return { text: seed.superiorReplies[replyTurn++ % seed.superiorReplies.length] }
  return { text: null }
}

const area: Area = {
  reset() {
    seed = readSeed<Seed>('messages.json')
    // The keys become numbers because `messagesOf` looks up by numeric user id.
    systemMessages = new Map(
      Object.entries(seed.systemMessages).map(([uid, list]) => [Number(uid), list.map((m) => ({ ...m }))]),
    )
    feedback = []
    replyTurn = 0
    // Has to follow the new map, which the counts are taken from.
    for (const u of allUsers()) syncUnread(u.id)
  },
  ops: {
    findSystemInfo: signedIn((ctx, u) => {
      // Sorts a copy, as sorting in place would reorder the stored list.
      const list = [...messagesOf(u.id)].sort((a, b) => b.createTime.localeCompare(a.createTime))
      return ok(pageOf(list, ctx.params.page ?? ctx.fields.page, ctx.params.size ?? ctx.fields.size))
    }),
    sysTemInfoDetail: signedIn((ctx, u) => {
      const m = messagesOf(u.id).find((x) => String(x.id) === String(ctx.params.id ?? ctx.fields.id))
      if (!m) return fail('消息不存在')
      // Marked before the recount and before the copy, so both the counter and the reply show it
      // as read.
      m.isRead = 1
      syncUnread(u.id)
      return ok({ ...m })
    }),
    findFeekback() {
      return ok(seed.feedbackTypes.map((t) => ({ ...t })))
    },
    addFeekback: signedIn((ctx, u) => {
      const f = ctx.fields
      const content = optionalTextOf(f.content, FEEDBACK_TEXT_MAX)
      const telephone = optionalTextOf(f.telephone, PHONE_MAX)
      const pictureList = mediaListOf(f.pictureList, ctx.origin, FEEDBACK_PICTURES_MAX)
      if (content === null || telephone === null || pictureList === null) return BAD_FIELDS
      if (!content) return fail('反馈内容不能为空')
      // Strict comparison with the seeded numbers: the text '1' does not match 1.
      if (!seed.feedbackTypes.some((t) => t.type === f.feedBackType)) return fail('反馈类型不能为空')
      feedback.push({
        userId: u.id,
        feedBackType: f.feedBackType,
        content,
        telephone,
        pictureList,
        createTime: stamp(),
      })
      return ok(null, { msg: '提交成功' })
    }),
    getContact: signedIn(() => {
      return ok({
        account: seed.customerService.account,
        nickname: seed.customerService.nick,
        headImg: seed.customerService.avatar,
      })
    }),
    findParentUser: signedIn((ctx, u) => {
      const p = seed.superiors[String(u.id)]
      // Having no superior is a normal answer, sent as null and not as a failure.
      return ok(p ? { ...p } : null)
    }),
  },
  paths: [
    { method: 'POST', path: '/__demo/im/seed', handler: chatSeed },
    { method: 'POST', path: '/__demo/im/reply', handler: (ctx) => ok(chatReply(ctx)) },
  ],
}
export default area
