/** the post of the post detail, as `articleDetail` answers it */
export interface PostDetail {
  id?: number | string
  title?: string
  content?: string
  pictures?: string
  collectionNum?: number | string
  giveLikeNum?: number | string
  isGiveLike?: number | string
  isCollection?: number | string
  adminId?: unknown
  [field: string]: unknown
}
