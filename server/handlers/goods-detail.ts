import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { goodsById, type Goods } from '../lib/catalog'
import { writtenFor } from '../lib/evaluations'
import { BAD_FIELDS, textOf } from '../lib/fields'
import { fail, isReply, needUser, ok, pageOf, type Area } from '../lib/http'
import { resetSpecs, specsOf } from '../lib/specs'
import { runningGroupsOf } from './group'

// The goods detail: the goods with its media, specifications, parameters, freight, evaluations,
// the running groups of group goods, the common questions, and the users' collections.

interface DetailSeed {
  videos: Record<string, string>
  freightTemplates: { templateType: number; fullMoney: number; specialArea: string }[]
  parameters: Record<string, [string, string][]>
  reviewers: { nickname: string; headImg: string }[]
  evaluations: {
    starLevel: number
    content: string
    pictures: string
    video: string
    createTime: string
    /** 1 a follow-up of an earlier evaluation */
    isAdditionalComments?: number
  }[]
  particulars: string
  commonQuestion: string
}
const seed: DetailSeed = JSON.parse(
  readFileSync(fileURLToPath(new URL('../data/goods-detail.json', import.meta.url)), 'utf8'),
)

const pictures = (g: Goods) => g.imagesUrl.split(',').filter(Boolean)
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/** the evaluations of a goods, newest first: what users wrote, then the seeded ones */
export function evaluationsOf(g: Goods): Record<string, unknown>[] {
  return [...writtenFor(g.id).map((e) => ({ ...e })), ...seededEvaluations(g)]
}

/** seeded evaluations: none for every fourth goods, else one to three */
function seededEvaluations(g: Goods): Record<string, unknown>[] {
  const count = [0, 2, 3, 1][g.id % 4]
  const pics = pictures(g)
  const fill = (s: string) => s.replace(/\{pic(\d)\}/g, (_m, n) => pics[(Number(n) - 1) % pics.length] ?? '')
  return Array.from({ length: count }, (_x, i) => {
    const e = seed.evaluations[(g.id + i) % seed.evaluations.length]
    const who = seed.reviewers[(g.id + i) % seed.reviewers.length]
    return {
      id: g.id * 100 + i + 1,
      goodsId: g.id,
      ...who,
      createTime: e.createTime,
      starLevel: e.starLevel,
      content: e.content,
      pictures: fill(e.pictures),
      video: e.video,
      isAdditionalComments: e.isAdditionalComments ?? 0,
    }
  })
}

export function goodRate(list: Record<string, unknown>[]): string {
  if (!list.length) return '100%'
  const good = list.filter((e) => Number(e.starLevel) >= 4).length
  return `${Math.round((good / list.length) * 100)}%`
}

function goodsInfo(g: Goods): Record<string, unknown> {
  const pics = pictures(g)
  const particulars = seed.particulars
    .replace('{name}', esc(g.goodsName))
    .replace('{intro}', esc(g.goodsIntroduce))
    .replace('{pictures}', pics.map((p) => `<p><img src="${p}" alt=""></p>`).join(''))
  const params = seed.parameters[String(g.categoryId)] ?? []
  return {
    id: g.id,
    goodsName: g.goodsName,
    goodsIntroduce: g.goodsIntroduce,
    goodsPrice: g.goodsPrice,
    originalPrice: g.originalPrice,
    membersPrice: g.membersPrice,
    goodsType: g.goodsType,
    rewards: g.rewards,
    salesNum: g.salesVolume,
    goodsRepertory: g.goodsRepertory,
    remainingInventory: g.goodsRepertory,
    imagesUrl: g.imagesUrl,
    videoUrl: seed.videos[String(g.id)] ?? '',
    particulars,
    parametersList: params.map(([paramName, paramValue]) => ({
      paramName,
      paramValue: paramValue.replace('{brand}', g.brandName),
    })),
    goodsServer: g.goodsServer,
    // offer goods: buy two, get one free; the others carry no offer
    tbgGoodsType:
      g.goodsType === 5
        ? { goodsType: 5, preferentialFullNumber: 2, givingNumber: 1 }
        : { goodsType: g.goodsType, preferentialFullNumber: 0, givingNumber: 0 },
    specificationList: specsOf(g.id),
  }
}

// the running groups of the group goods: those of the group area that still take members
function groupsOf(g: Goods): Record<string, unknown>[] {
  return g.goodsType === 1 ? runningGroupsOf(g.id) : []
}

// collections of every user: "type:targetId" (1 goods, 2 posts)
let collections = new Map<number, Set<string>>()
function collectionOf(userId: number): Set<string> {
  let c = collections.get(userId)
  if (!c) collections.set(userId, (c = new Set()))
  return c
}
export function isCollected(userId: number, type: number, targetId: unknown): boolean {
  return collectionOf(userId).has(`${type}:${String(targetId)}`)
}
/** the ids a user has collected of one type, newest last */
export function collectedIds(userId: number, type: number): string[] {
  return [...collectionOf(userId)].filter((k) => k.startsWith(`${type}:`)).map((k) => k.slice(String(type).length + 1))
}

const area: Area = {
  reset() {
    collections = new Map()
    resetSpecs()
  },
  ops: {
    shopDetail(ctx) {
      const g = goodsById(ctx.params.goodsId)
      if (!g) return fail('商品不存在或已下架')
      const all = evaluationsOf(g)
      return ok({
        goodsInfo: goodsInfo(g),
        goodRate: goodRate(all),
        evaluation: { total: all.length, records: pageOf(all, ctx.params.page, ctx.params.size).rows },
        freightTemplate: seed.freightTemplates[g.id % seed.freightTemplates.length],
        isCollection: ctx.user ? isCollected(ctx.user.id, 1, g.id) : false,
        inviteCode: ctx.user ? `U${ctx.user.id}` : '',
      })
    },
    allProblem() {
      return ok({ content: seed.commonQuestion })
    },
    addCollect(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const type = Number(ctx.fields.type)
      if (type !== 1 && type !== 2) return fail('收藏类型不正确')
      // the id is kept as text: a list or a record would be kept as "[object Object]"
      const targetId = textOf(ctx.fields.targetId, 20)
      if (targetId === null) return BAD_FIELDS
      if (type === 1 && !goodsById(targetId)) return fail('商品不存在或已下架')
      collectionOf(u.id).add(`${type}:${targetId}`)
      return ok(null, { msg: '收藏成功' })
    },
    cancelShopCollect(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      collectionOf(u.id).delete(`${Number(ctx.fields.type)}:${String(ctx.fields.targetId)}`)
      return ok(null, { msg: '取消成功' })
    },
  },
  paths: [
    {
      method: 'POST',
      path: /^\/api\/spellGroup\/findListByGoods\/(\d+)\/(\d+)\/([^/]+)$/,
      handler(ctx) {
        const g = goodsById(ctx.params['2'])
        if (!g) return fail('商品不存在或已下架')
        return ok(pageOf(groupsOf(g), ctx.params['0'], ctx.params['1']))
      },
    },
  ],
}
export default area
