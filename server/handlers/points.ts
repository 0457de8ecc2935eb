/*
 * Keeps points balances, ledgers and stock in memory and turns a chosen specification into an
 * exchange order. The check and the submission both go through `draftOf`, which finds the goods,
 * the specification and the cost. Points are spent and stock is taken in `settle` alone, called by
 * the submission when there is no freight and by the `onOrderPaid` hook otherwise. Specification
 * ids are computed from positions in the seed, so `stockRow` is needed to get from an id back to
 * the row that holds the stock. `reset` rereads the seed, which restores stock and sales along
 * with the balances.
 */
import type { GoodsEvaluation } from '../../src/common/api/records'
import type { GoodsChoiceFields } from '../../src/common/api/records'
import { amountFen, formatYuan } from '../../src/common/rules/money'
import { readSeed } from '../lib/seed'
import { fail, ok, pageOf, signedIn, type Area, type Arrived } from '../lib/http'
import { dateText } from '../lib/catalog'
import { BAD_FIELDS } from '../lib/fields'
import { quantityOf } from '../lib/quantity'
import { defaultAddressOf } from '../lib/addresses'
import {
  dropOrder,
  onOrderPaid,
  onPayGate,
  orderInfoOf,
  orderOf,
  ordersOf,
  POINTS_ORDER,
  storeOrder,
  type Order,
} from '../lib/orders'

// The points mall: every user's points with a ledger, points goods with and without freight,
// and exchanges. An exchange is an order of the order area (orderType 3) priced in points: one
// without freight is paid at once, one with freight once the stand-in cashier reports its freight
// paid, or the app drops it. Points and stock are checked again at payment and taken only then.
type SpecSeed = [
  specValue: string,
  values: [specValue: string, sellPrice: number, originalPrice: number, inventory: number][],
]
interface PointsGoods {
  id: number
  goodsName: string
  goodsIntroduce: string
  /**
   * Number inside the picture file names: 4 gives goods-4-1.svg to goods-4-3.svg.
   */
  picture: number
  /**
   * Shown on the cards and the detail page; an exchange costs the `sellPrice` of its
   * specification.
   */
  integral: number
  /**
   * Zero means the exchange is settled on submission, without a payment step.
   */
  freight: number
  salesNum: number
  video?: boolean
  /**
   * `settle` writes to the inventory in these rows, so they are the live stock and not just the
   * starting figures.
   */
  specs: SpecSeed[]
}
interface PointsSeed {
  balances: Record<string, number>
  ledger: Record<string, [createTime: string, orderSn: string, type: 1 | 2, integral: number][]>
  goods: PointsGoods[]
  particulars: string
  evaluations: GoodsEvaluation[]
}
interface LedgerEntry {
  createTime: string
  orderSn: string
  /**
   * 2 is the type `settle` writes for spent points.
   */
  type: 1 | 2
  integral: number
}

/**
 * Applies to a user without a balance entry, until the first exchange stores one.
 */
const NEW_USER_POINTS = 1000
/**
 * These two must equal the `UNPAID` and `PAID` of lib/orders.ts, which work on the same orders.
 */
const UNPAID = 101
const PAID = 102
/** how long a check names the latest exchange of its choice, for an app whose submission got no reply */
const LOST_REPLY_WINDOW = 15 * 60_000
let seed = readSeed<PointsSeed>('points.json')
let balances = new Map<number, number>()
let ledgers = new Map<number, LedgerEntry[]>()

const pictures = (g: PointsGoods) => [1, 2, 3].map((n) => `/media/goods/goods-${g.picture}-${n}.svg`)
const goodsOf = (id: unknown) => seed.goods.find((g) => String(g.id) === String(id)) ?? null
const balanceOf = (userId: number) => balances.get(userId) ?? NEW_USER_POINTS
/**
 * Stores the new list before returning it, so an entry added by the caller ends up in the map.
 */
function ledgerOf(userId: number): LedgerEntry[] {
  let list = ledgers.get(userId)
  if (!list) ledgers.set(userId, (list = []))
  return list
}

/** the specification tree, ids goodsId * 100 + n */
function specTree(g: PointsGoods) {
  // Counts on across the groups: goods 7 with two groups of two values gets 701, 702 and 703, 704
  // under the groups 71 and 72. Reordering the seed changes the ids, and they stay distinct
  // between goods only up to ten groups and a hundred values each.
  let n = 0
  return g.specs.map(([specValue, values], i) => ({
    id: g.id * 10 + i + 1,
    specValue,
    picUrl: pictures(g)[i % 3],
    specificationList: values.map(([value, sellPrice, originalPrice, inventory]) => ({
      id: g.id * 100 + ++n,
      parentSpecificationId: g.id * 10 + i + 1,
      specValue: value,
      sellPrice,
      originalPrice,
      inventory,
    })),
  }))
}
/**
 * Works on a freshly built tree, so changing the result would not change the stock.
 */
function specOf(g: PointsGoods, specId: unknown) {
  for (const group of specTree(g)) {
    const v = group.specificationList.find((s) => String(s.id) === String(specId))
    if (v) return { group, value: v }
  }
  return null
}

interface Draft {
  g: PointsGoods
  group: { specValue: string; picUrl: string }
  value: { id: number; specValue: string; sellPrice: number; originalPrice: number; inventory: number }
  quantity: number
  points: number
}
/**
 * Returns the draft, or the reason for refusing as text. The balance is left out on purpose of the
 * checks: the submission tests it, while a preview may exceed it.
 */
function draftOf(fields: Arrived<GoodsChoiceFields>): Draft | string {
  const g = goodsOf(fields.goodsId)
  if (!g) return '积分商品不存在'
  const spec = specOf(g, fields.specId)
  if (!spec) return '请选择商品规格'
  const quantity = quantityOf(fields.quantity)
  if (quantity === null) return String(BAD_FIELDS.msg)
  if (quantity > spec.value.inventory) return '库存不足'
  // Two pieces at 300 points each cost 600.
  return { g, group: spec.group, value: spec.value, quantity, points: spec.value.sellPrice * quantity }
}

/** the choice an exchange was made from: a check of the same choice names the exchange */
const choiceKey = (d: Draft) => `points:${d.g.id}:${d.value.id}:${d.quantity}`

/** the stock row of a specification in the seed, [specValue, sellPrice, originalPrice, inventory] */
function stockRow(goodsId: number, specId: number) {
  const g = goodsOf(goodsId)
  const spec = g && specOf(g, specId)
  if (!g || !spec) return null
  // The tree keeps the order of the seed, so a group's position there is also its position in
  // `g.specs`. The value is then matched by its text, which has to be unique within the group.
  const at = specTree(g).findIndex((group) => group.id === spec.group.id)
  const row = g.specs[at]?.[1].find(([value]) => value === spec.value.specValue)
  return row ? { g, row } : null
}

/** why an exchange cannot be paid now: the points or the stock no longer suffice */
function exchangeRefusal(o: Order): string | null {
  // An exact match is enough: 600 points pay for a cost of 600.
  if ((o.points ?? 0) > balanceOf(o.userId)) return '积分不足'
  for (const l of o.lines) {
    const stock = stockRow(l.goodsId, l.specId)
    // A specification that can no longer be found counts as out of stock.
    if (!stock || stock.row[3] < l.buyNumber) return '库存不足'
  }
  return null
}

/** a paid exchange spends its points, takes its stock and adds to its goods' sales */
function settle(o: Order): void {
  // Checks nothing and charges on each call, so it must run once per order, after points and stock
  // were found sufficient.
  const points = o.points ?? 0
  balances.set(o.userId, balanceOf(o.userId) - points)
  // Added at the front, so the first page of the ledger shows the latest entry.
  ledgerOf(o.userId).unshift({ createTime: dateText(new Date()), orderSn: o.orderNo, type: 2, integral: points })
  for (const l of o.lines) {
    const stock = stockRow(l.goodsId, l.specId)
    if (!stock) continue
    // Index 3 is the inventory, changed in the seed row itself, so later drafts see the lower
    // figure.
    stock.row[3] -= l.buyNumber
    stock.g.salesNum += l.buyNumber
  }
}

const area: Area = {
  reset() {
    seed = readSeed<PointsSeed>('points.json')
    // JSON keys are text, while lookups use numeric user ids.
    balances = new Map(Object.entries(seed.balances).map(([k, v]) => [Number(k), v]))
    ledgers = new Map(
      Object.entries(seed.ledger).map(([k, rows]) => [
        Number(k),
        rows.map(([createTime, orderSn, type, integral]) => ({ createTime, orderSn, type, integral })),
      ]),
    )
  },
  ops: {
    integrallist: signedIn((ctx, u) => {
      const cards = seed.goods.map((g) => ({
        id: g.id,
        cover: pictures(g)[0],
        goodsName: g.goodsName,
        integral: g.integral,
      }))
      const { rows, total } = pageOf(cards, ctx.fields.page, ctx.fields.size)
      return ok({ remainingIntegral: balanceOf(u.id), integralGoodsList: rows, total })
    }),
    integralDetail: signedIn((ctx, u) => {
      const { rows, total } = pageOf(ledgerOf(u.id), ctx.fields.page, ctx.fields.size)
      return ok({ availableIntegral: balanceOf(u.id), userIntegralList: { rows, total }, total })
    }),
    jfcheckOutOrde: signedIn((ctx, u) => {
      const d = draftOf(ctx.body)
      if (typeof d === 'string') return fail(d)
      const freight = formatYuan(d.g.freight)
      // Goods 7, specification 702 and quantity 2 give points:7:702:2; another quantity is another
      // choice.
      const key = choiceKey(d)
      // The window is 15 minutes: an exchange made 14 minutes ago is named, one made 16 minutes
      // ago is not.
      const recent = ordersOf(u.id).find(
        (o) => o.orderType === POINTS_ORDER && o.source?.key === key && Date.now() - o.source.at < LOST_REPLY_WINDOW,
      )
      // Points cover the goods, so the money to pay is the freight alone. `remainingIntegral` can
      // go below zero: a balance of 500 against a cost of 600 shows -100.
      return ok({
        ...(recent ? { orderId: recent.id } : {}),
        goodsInfo: {
          goodsId: d.g.id,
          name: d.g.goodsName,
          picUrl: d.group.picUrl,
          specification: `${d.group.specValue} ${d.value.specValue}`,
          number: d.quantity,
          price: d.value.sellPrice,
          originalPrice: d.value.originalPrice,
        },
        totalGoodsPrice: d.points,
        remainingIntegral: balanceOf(u.id) - d.points,
        totalFreight: freight,
        actualPrice: freight,
        discountAmount: 0,
        defaultAddress: defaultAddressOf(u.id),
      })
    }),
    integralOrderSubmit: signedIn((ctx, u) => {
      const d = draftOf(ctx.body)
      if (typeof d === 'string') return fail(d)
      if (d.points > balanceOf(u.id)) return fail('积分不足')
      const given = ctx.body.addressId
      // An empty address counts as not given and falls back to the default one.
      const addressId = given === undefined || given === null || given === '' ? defaultAddressOf(u.id).id : given
      // Everything except 2 is taken as 1.
      const paymentType = Number(ctx.body.paymentType) === 2 ? 2 : 1
      // The money price of the goods is 0 both in total and per line; the cost is carried by
      // `points` and `pointsPrice`.
      const o = storeOrder(
        {
          userId: u.id,
          orderType: POINTS_ORDER,
          paymentType,
          status: UNPAID,
          goodsFen: 0,
          freightFen: amountFen(d.g.freight),
          points: d.points,
          remark: ctx.body.remark,
          addressId,
          source: { key: choiceKey(d), at: Date.now() },
          lines: [
            {
              goodsId: d.g.id,
              specId: d.value.id,
              goodsName: d.g.goodsName,
              picUrl: d.group.picUrl,
              parentSpecValue: d.group.specValue,
              specification: d.value.specValue,
              buyNumber: d.quantity,
              priceFen: 0,
              pointsPrice: d.value.sellPrice,
              goodsType: 0,
              goodsServer: d.g.id % 3,
            },
          ],
        },
        'JF',
      )
      // A refused order has cost nothing yet, as spending comes later.
      if (typeof o === 'string') return fail(o)
      // The status is set directly here, without a payment report, so `settle` has to be called by
      // hand. Points and stock were checked earlier in this same request.
      if (!o.freightFen) {
        settle(o)
        o.status = PAID
        o.payTime = o.createTime
        return ok({ orderId: o.id })
      }
      // Nothing is spent at this point; the points go once the freight is reported paid.
      return ok({ orderId: o.id, orderInfo: orderInfoOf(o, paymentType, `积分兑换运费${o.orderNo}`) })
    }),
    deleteIntegralOrder: signedIn((ctx, u) => {
      const o = orderOf(u.id, ctx.params.orderId)
      // A paid exchange has already spent its points and stock, and dropping it would not return
      // them.
      if (!o || o.orderType !== POINTS_ORDER || o.status !== UNPAID) return fail('订单不存在或已支付')
      dropOrder(o)
      return ok(null)
    }),
  },
  paths: [
    {
      method: 'POST',
      path: /^\/api\/integral\/findGoodsDetail\/([^/]+)$/,
      handler(ctx) {
        const g = goodsOf(ctx.params['0'])
        if (!g) return ok(null, { status: 500, msg: '积分商品不存在' })
        // Goods with an odd id show the seeded evaluations, those with an even id none.
        const evaluations = g.id % 2 ? seed.evaluations : []
        // `goodsRepertory` adds up the inventory of all specifications, so it falls with each
        // settled exchange.
        return ok({
          goodsInfo: {
            id: g.id,
            goodsName: g.goodsName,
            goodsIntroduce: g.goodsIntroduce,
            integral: g.integral,
            salesNum: g.salesNum,
            goodsRepertory: g.specs.flatMap(([, v]) => v).reduce((t, v) => t + v[3], 0),
            imagesUrl: pictures(g).join(',') + ',',
            videoUrl: g.video ? '/media/detail/goods-video-1.webm' : '',
            particulars: seed.particulars,
            parametersList: [
              { paramName: '兑换方式', paramValue: '积分兑换' },
              { paramName: '发货时间', paramValue: '48小时内' },
            ],
            goodsServer: g.id % 3,
            specificationList: specTree(g),
          },
          goodRate: evaluations.length ? '98%' : '',
          evaluation: { total: evaluations.length, records: evaluations },
          freightTemplate: g.freight
            ? { templateType: 2, fullMoney: 99, specialArea: '新疆、西藏' }
            : { templateType: 1, fullMoney: 0, specialArea: '' },
          isCollection: false,
        })
      },
    },
  ],
}

// an exchange's freight is paid through the order area, and only while its points and stock are still there
onPayGate((o) => (o.orderType === POINTS_ORDER ? exchangeRefusal(o) : null))
// The type test keeps ordinary orders, which pass through the same hook, from touching points.
onOrderPaid((o) => {
  if (o.orderType === POINTS_ORDER) settle(o)
})

export default area
