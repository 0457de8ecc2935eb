import { randomBytes } from 'node:crypto'
import { readSeed } from '../lib/seed'
import { fail, isReply, needUser, ok, pageOf, type Area } from '../lib/http'
import { dateText } from '../lib/catalog'
import { addressOf, defaultAddressOf } from './address'
import { onCashierReport } from './order'

// The points mall: every user's points with a ledger, points goods with and without freight,
// and exchange orders; a freight order is paid through the stand-in cashier or dropped.
type SpecSeed = [
  specValue: string,
  values: [specValue: string, sellPrice: number, originalPrice: number, inventory: number][],
]
interface PointsGoods {
  id: number
  goodsName: string
  goodsIntroduce: string
  picture: number
  integral: number
  freight: number
  salesNum: number
  video?: boolean
  specs: SpecSeed[]
}
interface PointsSeed {
  balances: Record<string, number>
  ledger: Record<string, [createTime: string, orderSn: string, type: 1 | 2, integral: number][]>
  goods: PointsGoods[]
  particulars: string
  evaluations: Record<string, unknown>[]
}
interface LedgerEntry {
  createTime: string
  orderSn: string
  type: 1 | 2
  integral: number
}
interface PointsOrder {
  id: number
  userId: number
  orderSn: string
  goodsId: number
  specId: number
  quantity: number
  points: number
  freight: number
  trade: string
  status: 'unpaid' | 'paid'
}

const NEW_USER_POINTS = 1000
let seed = readSeed<PointsSeed>('points.json')
let balances = new Map<number, number>()
let ledgers = new Map<number, LedgerEntry[]>()
let orders: PointsOrder[] = []
let nextOrderId = 9001

const pictures = (g: PointsGoods) => [1, 2, 3].map((n) => `/media/goods/goods-${g.picture}-${n}.svg`)
const goodsOf = (id: unknown) => seed.goods.find((g) => String(g.id) === String(id)) ?? null
const balanceOf = (userId: number) => balances.get(userId) ?? NEW_USER_POINTS
function ledgerOf(userId: number): LedgerEntry[] {
  let list = ledgers.get(userId)
  if (!list) ledgers.set(userId, (list = []))
  return list
}

/** the specification tree, ids goodsId * 100 + n */
function specTree(g: PointsGoods) {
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
function draftOf(fields: Record<string, any>): Draft | string {
  const g = goodsOf(fields.goodsId)
  if (!g) return '积分商品不存在'
  const spec = specOf(g, fields.specId)
  if (!spec) return '请选择商品规格'
  const quantity = Number(fields.quantity)
  if (!Number.isInteger(quantity) || quantity < 1) return '兑换数量不正确'
  if (quantity > spec.value.inventory) return '库存不足'
  return { g, group: spec.group, value: spec.value, quantity, points: spec.value.sellPrice * quantity }
}

function spend(userId: number, o: PointsOrder) {
  balances.set(userId, balanceOf(userId) - o.points)
  ledgerOf(userId).unshift({ createTime: dateText(new Date()), orderSn: o.orderSn, type: 2, integral: o.points })
}

function orderInfoOf(o: PointsOrder, paymentType: number): Record<string, unknown> {
  if (paymentType === 2) {
    return {
      appId: 'wxd0e1f2a3b4c5d6e7',
      partnerId: '1600000001',
      prepayId: `wx${o.trade}`,
      nonceStr: randomBytes(8).toString('hex'),
      timeStamp: Math.floor(Date.now() / 1000),
      packageValue: 'Sign=WXPay',
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }
  }
  const biz = JSON.stringify({
    out_trade_no: o.trade,
    total_amount: o.freight.toFixed(2),
    subject: `积分兑换运费${o.orderSn}`,
  })
  return {
    aliPayResult: `app_id=2021000000000001&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign=${randomBytes(24).toString('base64url')}`,
  }
}

const area: Area = {
  reset() {
    seed = readSeed<PointsSeed>('points.json')
    balances = new Map(Object.entries(seed.balances).map(([k, v]) => [Number(k), v]))
    ledgers = new Map(
      Object.entries(seed.ledger).map(([k, rows]) => [
        Number(k),
        rows.map(([createTime, orderSn, type, integral]) => ({ createTime, orderSn, type, integral })),
      ]),
    )
    orders = []
    nextOrderId = 9001
  },
  ops: {
    integrallist(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const cards = seed.goods.map((g) => ({
        id: g.id,
        cover: pictures(g)[0],
        goodsName: g.goodsName,
        integral: g.integral,
      }))
      const { rows, total } = pageOf(cards, ctx.fields.page, ctx.fields.size)
      return ok({ remainingIntegral: balanceOf(u.id), integralGoodsList: rows, total })
    },
    integralDetail(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const { rows, total } = pageOf(ledgerOf(u.id), ctx.fields.page, ctx.fields.size)
      return ok({ availableIntegral: balanceOf(u.id), userIntegralList: { rows, total }, total })
    },
    jfcheckOutOrde(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const d = draftOf(ctx.body)
      if (typeof d === 'string') return fail(d)
      const freight = d.g.freight.toFixed(2)
      return ok({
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
    },
    integralOrderSubmit(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const d = draftOf(ctx.body)
      if (typeof d === 'string') return fail(d)
      if (d.points > balanceOf(u.id)) return fail('积分不足')
      const given = ctx.body.addressId
      const address =
        given === undefined || given === null || given === '' ? defaultAddressOf(u.id) : addressOf(u.id, given)
      if (!address || !address.id) return fail('请选择收货地址')
      const id = nextOrderId++
      const o: PointsOrder = {
        id,
        userId: u.id,
        orderSn: `JF${dateText(new Date()).replace(/\D/g, '')}${id}`,
        goodsId: d.g.id,
        specId: d.value.id,
        quantity: d.quantity,
        points: d.points,
        freight: d.g.freight,
        trade: 'JF' + randomBytes(8).toString('hex').toUpperCase(),
        status: 'unpaid',
      }
      orders.unshift(o)
      if (!o.freight) {
        o.status = 'paid'
        spend(u.id, o)
        return ok({ orderId: o.id })
      }
      return ok({ orderId: o.id, orderInfo: orderInfoOf(o, Number(ctx.body.paymentType) === 2 ? 2 : 1) })
    },
    deleteIntegralOrder(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const at = orders.findIndex((o) => o.userId === u.id && String(o.id) === String(ctx.params.orderId))
      if (at < 0 || orders[at].status !== 'unpaid') return fail('订单不存在或已支付')
      orders.splice(at, 1)
      return ok(null)
    },
  },
  paths: [
    {
      method: 'POST',
      path: /^\/api\/integral\/findGoodsDetail\/([^/]+)$/,
      handler(ctx) {
        const g = goodsOf(ctx.params['0'])
        if (!g) return ok(null, { status: 500, msg: '积分商品不存在' })
        const evaluations = g.id % 2 ? seed.evaluations : []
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

// a confirmed freight payment spends the points; a cancelled one leaves the order for the app to drop
onCashierReport((report, userId) => {
  const info = typeof report.orderInfo === 'string' ? report.orderInfo : ''
  const o = info ? orders.find((x) => x.userId === userId && info.includes(x.trade)) : undefined
  if (!o) return null
  if (report.outcome === 'paid' && o.status === 'unpaid') {
    o.status = 'paid'
    spend(userId, o)
  }
  // the order codes the cashier reads: 101 unpaid, 102 paid
  return ok({ orderId: o.id, status: o.status === 'paid' ? 102 : 101 })
})

export default area
