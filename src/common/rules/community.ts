// Records, codes and rules shared by the community pages.
import type { CommentRecord } from '../api'
export type { CommentRecord }

/** like types of `giveLike` / `cancelLike` */
export const LIKE_POST = 1
export const LIKE_COMMENT = 2
/** collection type of a post */
export const COLLECT_POST = 2
/** report types of the report page */
export const REPORT_POST = 2
export const REPORT_COMMENT = 3

/** the media store's still of a video's first frame */
export const VIDEO_STILL = '?x-oss-process=video/snapshot,t_0,f_jpg'

export type MediaKind = 'image' | 'video'
export interface PostMedium {
  url: string
  type: MediaKind
}

// only these seven spellings count as pictures; anything else is played as a video
const PICTURE = /\.(gif|jpg|jpeg|png|GIF|JPG|PNG)$/

export function valiImgType(url: string): MediaKind {
  return PICTURE.test(url) ? 'image' : 'video'
}

/** one entry per address, in order, with its kind */
export function mediaOf(addresses: unknown): PostMedium[] {
  if (!Array.isArray(addresses)) return []
  return addresses
    .filter((a) => typeof a === 'string' && a !== '')
    .map((url: string) => ({ url, type: valiImgType(url) }))
}

/** the addresses of the pictures among the media, in order: what a picture preview pages through */
export function pictureUrls(media: readonly PostMedium[]): string[] {
  return media.filter((m) => m.type === 'image').map((m) => m.url)
}

/** a `pictures` text ("a,b,") as its addresses; the empty piece after the last "," is dropped */
export function splitPictures(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  const parts = text.split(',')
  parts.pop()
  return parts
}

/** the request record of `comments`, fields in the service's order */
export interface CommentFields {
  articleId: unknown
  fromUserId: unknown
  content: string
  lastCommentId: unknown
  byReplyUserId: unknown
  commentType: 1 | 2
  ownerCommentId: unknown
}

const isEmoji = (ch: string) => {
  const cp = ch.codePointAt(0) ?? 0
  return cp >= 0x1f300 && cp <= 0x1f64f
}

/** why a comment text is refused before sending, or null when it may go */
export function commentRefusal(text: string): string | null {
  if (!text.trim()) return '评价不能为空'
  if ([...text].some(isEmoji)) return '不能输入特殊符号'
  return null
}

/** what the comment bar hands over on the confirm key */
export interface SentComment {
  ownerCommentId: unknown
  commentValue: string
  byReplyUserId: unknown
}
