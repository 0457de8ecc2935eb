// Posts, comments, feedback and system messages.
import type { NumberLike } from './shared'

/** a post category */
export interface ArticleCategory {
  id: NumberLike
  categoryName?: string
}

/** a community post: list rows carry `pictureList`, the detail `pictures` and the signed-in user's marks */
export interface Article {
  id: NumberLike
  title?: string
  content?: string
  categoryId?: NumberLike
  /** list rows: the media addresses */
  pictureList?: string[]
  /** the detail: the addresses joined by ",", with a "," after the last */
  pictures?: string
  browseNum?: number
  collectionNum?: number
  giveLikeNum?: number
  createTime?: string
  /** collection rows: the author */
  headImg?: string
  username?: string
  /** the detail: 1 when collected */
  isCollection?: NumberLike
  /** the detail: 1 when liked */
  isGiveLike?: NumberLike
  /** the detail: the user top-level comments answer */
  adminId?: NumberLike
  giveLikeList?: { headImg?: string; username?: string }[]
}

/** a comment on a post, or a reply to one */
export interface CommentRecord {
  id?: NumberLike
  articleId?: NumberLike
  fromFaceUrl?: string
  fromNickname?: string
  createTime?: string
  content?: string
  isGiveLike?: NumberLike
  giveLikeNum?: NumberLike
  byReplyUserId?: NumberLike | null
  replyList?: CommentRecord[]
  [field: string]: unknown
}

/** a feedback type */
export interface FeedbackType {
  /** the type's id */
  type: NumberLike
  /** the label */
  value: string
}

/** a system message */
export interface SystemMessage {
  id?: NumberLike
  title?: string
  /** HTML */
  content?: string
  createTime?: string
  /** 0 unread */
  isRead?: NumberLike
}

/** the customer service's instant-messaging account */
export interface ImContact {
  account?: string
}
