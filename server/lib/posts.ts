import type { Article } from '../../src/common/api/records'
import { isCollected } from './collections'
import { readSeed } from './seed'
import { allUsers, userById } from './users'

// The mother-and-baby class's posts, their authors and the likes of posts and comments, in memory:
// the community lists them and the member centre shows the collected ones.
export interface Person {
  id: number
  nickname: string
  headImg: string
}
export interface Post {
  id: number
  userId: number
  categoryId: number
  featured: boolean
  title: string
  content: string
  pictureList: string[]
  browseNum: number
  collectionBase: number
  likeBase: number
  createTime: string
  deleted?: boolean
}
export interface CommunitySeed {
  categories: { id: number; categoryName: string }[]
  people: Person[]
  posts: (Omit<Post, 'pictureList' | 'collectionBase' | 'likeBase'> & {
    media: string[]
    collectionNum: number
    giveLikeNum: number
  })[]
  comments: {
    id: number
    articleId: number
    fromUserId: number
    content: string
    commentType: number
    lastCommentId?: number
    ownerCommentId?: number
    createTime: string
    giveLikeNum: number
  }[]
}

const mediaAddress = (m: string) => {
  const [kind, n] = m.split(':')
  return kind === 'video' ? `/media/detail/goods-video-${n}.webm` : `/api/community/media/post-${n}.png`
}

let seed: CommunitySeed
let posts: Post[] = []
/** "type:targetId" -> the users who like it (1 posts, 2 comments) */
let likes = new Map<string, Set<number>>()
let nextPostId = 1

/** the seeded categories, authors, posts and comments */
export const communitySeed = (): CommunitySeed => seed
/** every post, the newest first, deleted ones included */
export const allPosts = (): Post[] => posts

/** adds a post under a new id, at the top */
export function addPost(p: Omit<Post, 'id'>): void {
  posts.unshift({ id: nextPostId++, ...p })
}

export function like(type: number, targetId: unknown, userId: number): void {
  const key = `${type}:${String(targetId)}`
  if (!likes.has(key)) likes.set(key, new Set())
  likes.get(key)!.add(userId)
}
export function unlike(type: number, targetId: unknown, userId: number): void {
  likes.get(`${type}:${String(targetId)}`)?.delete(userId)
}

export function person(id: unknown): Person {
  const u = userById(id)
  if (u) return { id: u.id, nickname: u.nickname, headImg: u.headImg }
  return (
    seed.people.find((p) => String(p.id) === String(id)) ?? { id: Number(id) || 0, nickname: '妈妈用户', headImg: '' }
  )
}

export const likers = (type: number, id: unknown) => likes.get(`${type}:${String(id)}`) ?? new Set<number>()
export const likedBy = (type: number, id: unknown, userId?: number) =>
  userId !== undefined && likers(type, id).has(userId) ? 1 : 0
const collectors = (postId: number) => allUsers().filter((u) => isCollected(u.id, 2, postId)).length
export const livePost = (id: unknown) => posts.find((p) => !p.deleted && String(p.id) === String(id)) ?? null

/** a post as the lists show it */
export function postRow(p: Post): Article {
  const author = person(p.userId)
  return {
    id: p.id,
    title: p.title,
    content: p.content,
    pictureList: [...p.pictureList],
    browseNum: p.browseNum,
    collectionNum: p.collectionBase + collectors(p.id),
    giveLikeNum: p.likeBase + likers(1, p.id).size,
    createTime: p.createTime,
    categoryId: p.categoryId,
    headImg: author.headImg,
    username: author.nickname,
  }
}

/** the collected posts of a user, as rows of the collection list (newest collection order is the caller's) */
export function postRowsByIds(ids: unknown[]): Article[] {
  return ids
    .map((id) => livePost(id))
    .filter((p): p is Post => !!p)
    .map(postRow)
}

export function resetPosts(): void {
  seed = readSeed<CommunitySeed>('community.json')
  posts = seed.posts.map(({ media, collectionNum, giveLikeNum, ...p }) => ({
    ...p,
    pictureList: media.map(mediaAddress),
    collectionBase: collectionNum,
    likeBase: giveLikeNum,
  }))
  likes = new Map()
  nextPostId = Math.max(0, ...posts.map((p) => p.id)) + 1
}
