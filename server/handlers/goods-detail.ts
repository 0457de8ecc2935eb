/*
 * Builds the goods detail answer and keeps the users' collected items. A detail request looks the
 * goods up, fills the seed's HTML template with its texts and pictures, and adds evaluations,
 * freight and, for a signed-in user, the collected flag. Stock and specifications pass through one
 * helper, so both figures shown for a flash goods follow its slot. The seed is read once at load
 * and not changed here, so a reset touches only collections and specifications.
 */
import type { GoodsInfo } from '../../src/common/api/records'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { FLASH_GOODS, goodsById, type Goods } from '../lib/catalog'
import { collectionOf, isCollected, resetCollections } from '../lib/collections'
import { evaluationsOf, goodRate } from '../lib/evaluations'
import { flashStockOf } from '../lib/flash-slots'
import { BAD_FIELDS, textOf } from '../lib/fields'
import { fail, ok, pageOf, signedIn, type Area } from '../lib/http'
import { resetSpecs, specsOf, type SpecGroup } from '../lib/specs'

// The goods detail: the goods with its media, specifications, parameters, freight, evaluations
// (lib/evaluations.ts), the common questions, and the users' collections (lib/collections.ts).

interface DetailSeed {
  videos: Record<string, string>
  /**
   * Must not be empty: shopDetail picks an entry by goods id modulo the length, so with three
   * entries goods 7 gets index 1.
   */
  freightTemplates: { templateType: number; fullMoney: number; specialArea: string }[]
  parameters: Record<string, [string, string][]>
  particulars: string
  commonQuestion: string
}
const seed: DetailSeed = JSON.parse(
  readFileSync(fileURLToPath(new URL('../data/goods-detail.json', import.meta.url)), 'utf8'),
)

/**
 * Splitting an empty text yields one empty string; without the filter it would become a picture
 * with no address.
 */
const pictures = (g: Goods) => g.imagesUrl.split(',').filter(Boolean)

/** a flash goods' stock and specifications as its sale can sell them: never more than its slot has left */
function stockOf(g: Goods): { goodsRepertory: number; specificationList: SpecGroup[] } {
  // Null means no slot limit applies, either because the goods is no flash goods or because
  // flashStockOf has none; the full stock then stands.
  const left = g.goodsType === FLASH_GOODS ? flashStockOf(g.id) : null
  if (left === null) return { goodsRepertory: g.goodsRepertory, specificationList: specsOf(g.id) }
  // With 3 left, a stock of 50 shows as 3, and inventories of 10 and 2 show as 3 and 2. Groups and
  // specifications are copied, so the cap never writes into what specsOf returned.
  return {
    goodsRepertory: Math.min(g.goodsRepertory, left),
    specificationList: specsOf(g.id).map((group) => ({
      ...group,
      specificationList: group.specificationList.map((s) => ({ ...s, inventory: Math.min(s.inventory, left) })),
    })),
  }
}
/**
 * A single pass, so the ampersand of an inserted entity is not escaped again.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

function goodsInfo(g: Goods): GoodsInfo {
  const pics = pictures(g)
  const { goodsRepertory, specificationList } = stockOf(g)
  // Each replace fills only the first match, so a placeholder repeated in the template would stay
  // visible.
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
    goodsRepertory,
    remainingInventory: goodsRepertory,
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
    specificationList,
  }
}

const area: Area = {
  reset() {
    resetCollections()
    resetSpecs()
  },
  ops: {
    shopDetail(ctx) {
      const g = goodsById(ctx.params.goodsId)
      if (!g) return fail('商品不存在或已下架')
      // The rate and the total use the full list, while the records hold just the requested page.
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
    addCollect: signedIn((ctx, u) => {
      const type = Number(ctx.fields.type)
      if (type !== 1 && type !== 2) return fail('收藏类型不正确')
      // the id is kept as text: a list or a record would be kept as "[object Object]"
      const targetId = textOf(ctx.fields.targetId, 20)
      if (targetId === null) return BAD_FIELDS
      // Type 1 is the goods type, the one shopDetail looks up for its collected flag, so its
      // target must be in the catalogue.
      if (type === 1 && !goodsById(targetId)) return fail('商品不存在或已下架')
      // The numeric type goes into the key, so "1" and 1 both give "1:12" for target 12.
      collectionOf(u.id).add(`${type}:${targetId}`)
      return ok(null, { msg: '收藏成功' })
    }),
    cancelShopCollect: signedIn((ctx, u) => {
      // Must build the key exactly as addCollect does. The answer is the same whether or not the
      // item was collected.
      collectionOf(u.id).delete(`${Number(ctx.fields.type)}:${String(ctx.fields.targetId)}`)
      return ok(null, { msg: '取消成功' })
    }),
  },
}
export default area
