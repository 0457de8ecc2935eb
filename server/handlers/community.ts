/*
 * Answers the class's requests from lists held in memory: comments, reports and view times live
 * here, while posts and likes are reached through the functions of lib/posts. `reset` must run
 * first, since it fills these lists from the seed and sets the next comment id. A writing
 * operation first checks its fields, then that its target exists, and only then changes a list, so
 * a refusal leaves nothing half done. Reading operations build their records at request time, with
 * comments passing through `threadOf` and `commentView`, so like counts and flags follow the
 * current likes and the current viewer.
 */
import type { CommentRecord } from '../../src/common/api/records'
import { pictureSvg } from '../lib/art'
import { BAD_FIELDS, mediaListOf, optionalTextOf, textOf } from '../lib/fields'
import { fail, ok, pageOf, signedIn, type Area, type Ctx } from '../lib/http'
import { isCollected } from '../lib/collections'
import {
  addPost,
  allPosts,
  communitySeed,
  like,
  likedBy,
  likers,
  livePost,
  person,
  postRow,
  resetPosts,
  unlike,
} from '../lib/posts'
import { stamp } from '../lib/time'

// The mother-and-baby class: categories, posts with pictures or videos, threaded comments,
// likes per user, reports, and my posts. The posts and likes are lib/posts.ts, post collections
// live with the goods collections (lib/collections.ts).

interface Comment {
  id: number
  articleId: number
  fromUserId: number
  content: string
  /**
   * 1 is a top-level comment on the post, 2 a reply inside the thread of a top-level comment.
   */
  commentType: number
  /**
   * The comment being answered, which may itself be a reply; null when none was named.
   */
  lastCommentId: number | null
  /**
   * The top-level comment whose thread holds this reply. `threadOf` gathers replies by this id
   * alone, so a reply without it would appear in no thread.
   */
  ownerCommentId: number | null
  /**
   * A new comment keeps the id in the type the form sent, hence number or string.
   */
  byReplyUserId: number | string | null
  /**
   * The count a comment starts with. Likes by users are kept apart and added when shown, so a base
   * of 5 with 2 likers reads 7.
   */
  likeBase: number
  createTime: string
}
export interface Report {
  userId: number
  type: string
  targetId: string
  content: string
  telephone: string
  pictureList: string[]
  createTime: string
}

/**
 * Serves twice: as the route's pattern, and in `picture` to take the number out of the path.
 */
const PICTURE_PATH = /^\/community\/media\/post-(\d+)\.png$/

let comments: Comment[] = []
let reports: Report[] = []
let nextCommentId = 1
/** viewer and post -> when the viewer last loaded the post */
let lastViews = new Map<string, number>()
/** a viewer's loads of a post this close after their last one are the same visit (a like, a pull-down reload) */
const VISIT_GAP_MS = 30 * 60_000

/** whether this load of the post opens a visit of its own: a view to count */
function opensVisit(ctx: Ctx, postId: number): boolean {
  // signed-in viewers by their account, others by their address
  const viewer = ctx.user ? `u${ctx.user.id}` : `a${ctx.req.socket.remoteAddress ?? ''}`
  // The `u` and `a` prefixes keep an account id and a network address from ever sharing a key.
  const key = `${viewer}:${postId}`
  const now = Date.now()
  const last = lastViews.get(key)
  // The time is renewed on every load, counted or not, so the gap runs from the latest load. Loads
  // at minutes 0, 20 and 40 count once; another at minute 70 is 30 minutes after the last and
  // counts again.
  lastViews.set(key, now)
  return last === undefined || now - last >= VISIT_GAP_MS
}

/** the longest texts the forms send: a post's title (its box sets no limit) and text, a comment, a report */
const TITLE_MAX = 100
const POST_TEXT_MAX = 500
const COMMENT_MAX = 500
const REPORT_TEXT_MAX = 45
/** the most pictures (or videos) an uploader holds */
const MEDIA_MAX = 9
/** an id, a phone, a small code as a form sends it */
const SHORT = 32

/** every report sent, oldest first */
export function storedReports(): Report[] {
  // This is the live list, not a copy. `reset` puts a new array in its place, so a caller should
  // ask again rather than keep the old one.
  return reports
}

/**
 * Without a `userId` the viewer is signed out; the like count does not depend on who is looking.
 */
function commentView(c: Comment, userId?: number): CommentRecord {
  const from = person(c.fromUserId)
  return {
    id: c.id,
    articleId: c.articleId,
    fromUserId: c.fromUserId,
    fromFaceUrl: from.headImg,
    fromNickname: from.nickname,
    createTime: c.createTime,
    content: c.content,
    commentType: c.commentType,
    lastCommentId: c.lastCommentId,
    ownerCommentId: c.ownerCommentId,
    byReplyUserId: c.byReplyUserId,
    isGiveLike: likedBy(2, c.id, userId),
    giveLikeNum: c.likeBase + likers(2, c.id).size,
  }
}
/**
 * Replies form one flat list in the order they were stored. An answer to another reply sits beside
 * it, linked only by `lastCommentId`.
 */
function threadOf(c: Comment, userId?: number): CommentRecord {
  const replies = comments.filter((r) => r.commentType === 2 && r.ownerCommentId === c.id)
  return { ...commentView(c, userId), replyList: replies.map((r) => commentView(r, userId)) }
}

/** an optional id field: null when absent, undefined when it is no id at all */
function idOf(v: unknown): number | null | undefined {
  // Callers must tell the two empty results apart: null means the field was left out and may be
  // fine, undefined means the request is malformed. So '' gives null, while 'x1' fails the digit
  // test and gives undefined.
  if (v === undefined || v === null || v === '') return null
  const t = textOf(v, SHORT)
  return t !== null && /^\d+$/.test(t) ? Number(t) : undefined
}

function picture(ctx: Ctx) {
  // The pattern has no `/api` prefix, so it is cut off before matching; a path that does not match
  // gives 0.
  const n = Number(PICTURE_PATH.exec(ctx.path.slice('/api'.length))?.[1] ?? 0)
  const titles = [
    '辅食',
    '米粉',
    '小勺',
    '妈咪包',
    '玩具',
    '陪伴',
    '黑白卡',
    '追视',
    '小米粥',
    '小黄鸭',
    '小鲸鱼',
    '营养',
    '推车',
    '绘本',
    '食谱',
    '果泥',
  ]
  // The 16 titles repeat: picture 17 gives index 16 % 16 = 0, the first title again. Number 0
  // gives index -1, which finds nothing and falls back to the general title.
  const svg = pictureSvg({
    w: 600,
    h: 600,
    title: titles[(n - 1) % titles.length] ?? '母婴课堂',
    sub: '母婴课堂',
    seed: n + 2,
  })
  ctx.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' })
  ctx.res.end(svg)
  // The response has already been written and ended above, so there is no reply object to hand
  // back.
  return null
}

const area: Area = {
  reset() {
    // Posts are restored before the comments, because a top-level comment looks up its post's
    // author below.
    resetPosts()
    const posts = allPosts()
    comments = communitySeed().comments.map((c) => ({
      id: c.id,
      articleId: c.articleId,
      fromUserId: c.fromUserId,
      content: c.content,
      commentType: c.commentType,
      lastCommentId: c.lastCommentId ?? null,
      ownerCommentId: c.ownerCommentId ?? null,
      byReplyUserId: c.commentType === 1 ? (posts.find((p) => p.id === c.articleId)?.userId ?? null) : c.fromUserId,
      likeBase: c.giveLikeNum,
      createTime: c.createTime,
    }))
    // a reply answers the author of its comment
    for (const c of comments)
      if (c.commentType === 2) c.byReplyUserId = comments.find((o) => o.id === c.ownerCommentId)?.byReplyUserId ?? null
    reports = []
    lastViews = new Map()
    // One above the highest seeded id, so new comments cannot collide with seeded ones. The extra
    // 0 makes an empty seed start at 1.
    nextCommentId = Math.max(0, ...comments.map((c) => c.id)) + 1
  },
  ops: {
    findArticleClassify() {
      return ok(communitySeed().categories.map((c) => ({ ...c })))
    },
    findArticle: signedIn((ctx) => {
      const { categoryId, isSelected, page, size } = ctx.fields
      const keywords = optionalTextOf(ctx.fields.keywords, TITLE_MAX)
      if (keywords === null || optionalTextOf(categoryId, SHORT) === null) return BAD_FIELDS
      const words = keywords.trim()
      // A chosen category overrides `isSelected`; the featured filter applies only when no
      // category is given. Blank keywords match every post, otherwise the title or the text must
      // contain them, case included.
      const shown = allPosts().filter(
        (p) =>
          !p.deleted &&
          (String(categoryId ?? '') === ''
            ? String(isSelected) !== '1' || p.featured
            : String(p.categoryId) === String(categoryId)) &&
          (!words || p.title.includes(words) || p.content.includes(words)),
      )
      return ok(pageOf(shown.map(postRow), page, size))
    }),
    articleDetail(ctx) {
      const p = livePost(ctx.params.id ?? ctx.fields.id)
      if (!p) return fail('帖子不存在或已删除')
      // Counted before the row is built, so the reply can include the visit that is being made.
      if (opensVisit(ctx, p.id)) p.browseNum++
      const uid = ctx.user?.id
      const row = postRow(p)
      // The detail reply carries the pictures as one string instead of a list, with a comma after
      // each one: a and b travel as "a,b,".
      delete row.pictureList
      return ok({
        ...row,
        pictures: p.pictureList.map((a) => a + ',').join(''),
        isCollection: uid !== undefined && isCollected(uid, 2, p.id) ? 1 : 0,
        isGiveLike: likedBy(1, p.id, uid),
        adminId: p.userId,
        giveLikeList: [...likers(1, p.id)].map((id) => ({
          headImg: person(id).headImg,
          username: person(id).nickname,
        })),
      })
    },
    postingArticle: signedIn((ctx, u) => {
      const f = ctx.fields
      const title = optionalTextOf(f.title, TITLE_MAX)
      const content = optionalTextOf(f.content, POST_TEXT_MAX)
      const categoryId = optionalTextOf(f.categoryId, SHORT)
      const media = mediaListOf(f.pictureList, ctx.origin, MEDIA_MAX)
      if (title === null || content === null || categoryId === null || media === null) return BAD_FIELDS
      if (mediaListOf(f.videosList, ctx.origin, MEDIA_MAX) === null) return BAD_FIELDS
      if (!title) return fail('标题不能为空')
      // Also covers a missing category, and ensures that the number stored below is the id of an
      // existing category.
      if (!communitySeed().categories.some((c) => String(c.id) === categoryId)) return fail('请选择发布类型')
      addPost({
        // new posts show in the featured tab too, so the author finds them at once
        userId: u.id,
        categoryId: Number(categoryId),
        featured: true,
        title,
        content,
        pictureList: media,
        browseNum: 0,
        collectionBase: 0,
        likeBase: 0,
        createTime: stamp(),
      })
      return ok(null, { msg: '发布成功' })
    }),
    findMyArticlesList: signedIn((ctx, u) => {
      return ok(
        pageOf(
          allPosts()
            .filter((p) => !p.deleted && p.userId === u.id)
            .map(postRow),
          ctx.fields.page,
          ctx.fields.size,
        ),
      )
    }),
    deleteArticle: signedIn((ctx, u) => {
      const p = livePost(ctx.params.id ?? ctx.fields.id)
      // Another user's post gets the same answer as one that does not exist.
      if (!p || p.userId !== u.id) return fail('帖子不存在或已删除')
      // The post stays in the store and is only marked, so every listing has to filter on this
      // flag.
      p.deleted = true
      return ok(null, { msg: '删除成功' })
    }),
    giveLike: signedIn((ctx, u) => {
      const type = Number(ctx.fields.type)
      const target = ctx.fields.targetId
      // Type 1 needs a live post and type 2 an existing comment; any other type falls through to
      // `true` and is refused.
      if (type === 1 ? !livePost(target) : type === 2 ? !comments.some((c) => String(c.id) === String(target)) : true)
        return fail('点赞对象不存在')
      like(type, target, u.id)
      return ok(null, { msg: '点赞成功' })
    }),
    cancelLike: signedIn((ctx, u) => {
      unlike(Number(ctx.fields.type), ctx.fields.targetId, u.id)
      return ok(null, { msg: '已取消' })
    }),
    comments: signedIn((ctx, u) => {
      const f = ctx.fields
      const articleId = idOf(f.articleId)
      const content = optionalTextOf(f.content, COMMENT_MAX)
      const owner = idOf(f.ownerCommentId)
      const last = idOf(f.lastCommentId)
      const byReplyUserId = optionalTextOf(f.byReplyUserId, SHORT)
      if (articleId === undefined || content === null || owner === undefined || last === undefined) return BAD_FIELDS
      if (byReplyUserId === null) return BAD_FIELDS
      const p = livePost(articleId)
      if (!p) return fail('帖子不存在或已删除')
      if (!content.trim()) return fail('评价不能为空')
      // Anything other than 2 is taken as a top-level comment.
      const type = Number(f.commentType) === 2 ? 2 : 1
      // a reply belongs to a top-level comment of the same post, and answers a comment of that post
      const ofPost = (id: number | null) => comments.find((c) => c.id === id && c.articleId === p.id)
      // Keeps threads two levels deep: a missing owner, one from another post, or one that is
      // itself a reply is refused. To answer reply 9 in the thread of comment 4, the form sends
      // owner 4 and last 9.
      if (type === 2 && ofPost(owner)?.commentType !== 1) return fail('评论不存在')
      if (last !== null && !ofPost(last)) return fail('评论不存在')
      // The text is stored as typed; trimming served only to detect a blank one.
      comments.push({
        id: nextCommentId++,
        articleId: p.id,
        fromUserId: u.id,
        content,
        commentType: type,
        lastCommentId: last,
        ownerCommentId: type === 2 ? owner : null,
        byReplyUserId:
          typeof f.byReplyUserId === 'number' || typeof f.byReplyUserId === 'string' ? f.byReplyUserId : null,
        likeBase: 0,
        createTime: stamp(),
      })
      return ok(null, { msg: '评价成功' })
    }),
    articleComment(ctx) {
      const id = ctx.params.articleId ?? ctx.fields.articleId
      // Only top-level comments are listed here, since replies arrive inside their `replyList`.
      return ok(
        comments
          .filter((c) => c.commentType === 1 && String(c.articleId) === String(id))
          .map((c) => threadOf(c, ctx.user?.id)),
      )
    },
    findListByCommentId(ctx) {
      const c = comments.find((x) => String(x.id) === String(ctx.params.commentId ?? ctx.fields.commentId))
      if (!c) return fail('评论不存在')
      return ok(threadOf(c, ctx.user?.id))
    },
    uploadBadInfo: signedIn((ctx, u) => {
      const f = ctx.fields
      const type = optionalTextOf(f.type, SHORT)
      const targetId = optionalTextOf(f.targetId, SHORT)
      const content = optionalTextOf(f.content, REPORT_TEXT_MAX)
      const telephone = optionalTextOf(f.telephone, SHORT)
      const pictureList = mediaListOf(f.pictureList, ctx.origin, MEDIA_MAX)
      if (type === null || targetId === null || content === null || telephone === null || pictureList === null)
        return BAD_FIELDS
      // Empty text gets its own message, apart from the answer for malformed fields.
      if (!content) return fail('举报内容不能为空')
      reports.push({ userId: u.id, type, targetId, content, telephone, pictureList, createTime: stamp() })
      return ok(null, { msg: '提交成功' })
    }),
  },
  paths: [{ method: 'GET', path: PICTURE_PATH, handler: picture }],
}
export default area
