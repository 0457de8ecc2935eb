import { fenToAmount } from '../../src/common/rules/money'
import { BAD_FIELDS, mediaListOf } from '../lib/fields'
import { fail, ok, pageOf, signedIn, type Area } from '../lib/http'
import { readSeed } from '../lib/seed'
import {
  couriers,
  lineSharesFen,
  orderOf,
  ordersOf,
  orderView,
  refundOrder,
  seededOrder,
  type Order,
} from '../lib/orders'
import { stamp } from '../lib/time'

// After-sales cases of every user, in memory: applications, their progress, the return shipment
// and the receipt of exchanged goods.

/** 1 return and refund, 2 exchange, 3 refund only */
type Kind = 1 | 2 | 3
interface ReturnLine {
  orderGoodsId: number
  goodsId: number
  picUrl: string
  goodsName: string
  parentSpecValue: string
  specification: string
  number: number
  /** the line's share of what was paid for the goods, in fen: what returning it gives back */
  amountFen: number
}
interface Case {
  id: number
  userId: number
  orderId: number | null
  orderSn: string
  type: Kind
  status: number
  reason: string
  remark: string
  proofPics: string[]
  lines: ReturnLine[]
  refundFen: number
  progress: { status: number; createTime: string }[]
  shipment?: { shipSn: string; shipChannel: string; shipCode: string }
  /** a seeded case's order, by its seed key, until the case takes its lines from it */
  seedOrder?: string
}
interface Seed {
  reasons: string[]
  returnAddress: { consignee: string; receiverMobile: string; receiverAddress: string }
  cases: Record<
    string,
    { order: string; type: Kind; status: number; daysAgo: number; reason: string; steps: number[] }[]
  >
}

/** the most proof pictures an application may carry (the form adds each upload in front of the last ones) */
const PROOF_PICTURES_MAX = 9
const SUBMITTED = 301
const AGREED = 303
const SENT_BACK = 304
const REVOKED = 400
const RECEIVED = 104
/** the next status of a case as the merchant moves it, by kind */
const NEXT: Record<Kind, Record<number, number>> = {
  1: { 301: 307, 307: 303, 304: 309 },
  2: { 301: 307, 307: 303, 304: 305, 305: 306 },
  3: { 301: 302, 302: 309 },
}

let cases: Case[] = []
let nextId = 301
const seed = () => readSeed<Seed>('aftersale.json')
const DAY = 86400000

function move(c: Case, status: number): void {
  c.status = status
  c.progress.push({ status, createTime: stamp() })
}

/** the order's after-sales state follows its case: 2 applied for, 3 in process, 4 finished, 1 none */
function follow(c: Case, userId: number): void {
  const o = c.orderId === null ? null : orderOf(userId, c.orderId)
  if (!o) return
  if (c.status === REVOKED || c.status === 308) o.refundStatus = 1
  else if (c.status === 309) {
    // a finished return gives back its lines' share of the payment, once and never more than was paid
    if (c.type !== 2 && o.refundStatus !== 4) c.refundFen = refundOrder(o, c.refundFen)
    o.refundStatus = 4
    for (const l of o.lines) if (c.lines.some((r) => r.orderGoodsId === l.id)) l.afterType = c.type === 2 ? 2 : 1
  } else o.refundStatus = c.status === SUBMITTED ? 2 : 3
}

function seedCases(): void {
  const s = seed()
  for (const [uid, list] of Object.entries(s.cases)) {
    for (const x of list) {
      const at = Date.now() - x.daysAgo * DAY
      cases.unshift({
        id: nextId++,
        userId: Number(uid),
        orderId: null,
        orderSn: '',
        type: x.type,
        status: x.status,
        reason: x.reason,
        remark: '',
        proofPics: [],
        lines: [],
        refundFen: 0,
        progress: x.steps.map((status, i) => ({ status, createTime: stamp(new Date(at + i * 7 * 3600000)) })),
        seedOrder: x.order,
      })
    }
  }
}

/** a case's line for an order line, returning its share `shares` gives it */
function returnLineOf(l: Order['lines'][number], shares: Map<number, number>): ReturnLine {
  return {
    orderGoodsId: l.id,
    goodsId: l.goodsId,
    picUrl: l.picUrl,
    goodsName: l.goodsName,
    parentSpecValue: l.parentSpecValue,
    specification: l.specification,
    number: l.buyNumber,
    amountFen: shares.get(l.id) ?? 0,
  }
}

// The order area seeds after this one: a seeded case takes its order's lines when first used.
function linkSeeded(): void {
  for (const c of cases) {
    if (!c.seedOrder) continue
    const o = seededOrder(c.userId, c.seedOrder)
    if (!o) continue
    delete c.seedOrder
    const shares = lineSharesFen(o)
    c.orderId = o.id
    c.orderSn = o.orderNo
    c.lines = o.lines.map((l) => returnLineOf(l, shares))
    // a finished return's refund is what its order gave back
    c.refundFen = c.type === 2 ? 0 : c.status === 309 ? o.refundFen : c.lines.reduce((t, l) => t + l.amountFen, 0)
  }
}

function mine(userId: number, id: unknown): Case | null {
  linkSeeded()
  return cases.find((c) => c.userId === userId && String(c.id) === String(id)) ?? null
}
const openToAfterSales = (o: Order) => o.status === RECEIVED && o.refundStatus === 1 && o.orderType !== 3

const area: Area = {
  reset() {
    cases = []
    nextId = 301
    seedCases()
  },
  ops: {
    afterSalesListOut: signedIn((ctx, u) => {
      return ok(pageOf(ordersOf(u.id).filter(openToAfterSales).map(orderView), ctx.body.page, ctx.body.size))
    }),
    reasonAfter() {
      return ok(seed().reasons.map((reason) => ({ reason })))
    },
    orderAfterReturns: signedIn((ctx, u) => {
      const f = ctx.body
      const o = orderOf(u.id, f.orderId)
      if (!o || !openToAfterSales(o)) return fail('该订单不能申请售后')
      const type = Number(f.afterType) === 2 ? 2 : Number(f.afterType) === 1 ? 1 : 0
      if (!type) return fail('售后类型不正确')
      const picked = Array.isArray(f.orderGoodsList) ? f.orderGoodsList : []
      // the amounts the app sends are not read: a line returns its share of what was paid
      const shares = lineSharesFen(o)
      const lines: ReturnLine[] = []
      for (const p of picked) {
        const l = o.lines.find((x) => String(x.id) === String(p?.orderGoodsId))
        if (!l || lines.some((r) => r.orderGoodsId === l.id)) return fail('售后商品不正确')
        if ((type === 1 && l.goodsServer === 2) || (type === 2 && l.goodsServer === 1))
          return fail(type === 1 ? '该商品不支持退货' : '该商品不支持换货')
        lines.push(returnLineOf(l, shares))
      }
      if (!lines.length) return fail('请选择商品')
      const reason = String(f.reason ?? '')
      if (!seed().reasons.includes(reason)) return fail('请选择退换货原因')
      // proofs are pictures of the service's own; the case keeps the first two
      const proofs = mediaListOf(f.proofPicsList, ctx.origin, PROOF_PICTURES_MAX)
      if (proofs === null) return BAD_FIELDS
      const pics = proofs.slice(0, 2)
      if (!pics.length) return fail('图片凭证不能为空')
      const c: Case = {
        id: nextId++,
        userId: u.id,
        orderId: o.id,
        orderSn: o.orderNo,
        type,
        status: SUBMITTED,
        reason,
        remark: String(f.remark ?? '').slice(0, 300),
        proofPics: pics,
        lines,
        refundFen: type === 1 ? lines.reduce((t, l) => t + l.amountFen, 0) : 0,
        progress: [{ status: SUBMITTED, createTime: stamp() }],
      }
      cases.unshift(c)
      follow(c, u.id)
      return ok({ id: c.id }, { msg: '申请已提交' })
    }),
    aftersaleList: signedIn((ctx, u) => {
      linkSeeded()
      const rows = cases
        .filter((c) => c.userId === u.id)
        .map((c) => ({
          id: c.id,
          type: c.type,
          orderSn: c.orderSn,
          status: c.status,
          returnGoodsList: c.lines.map((l) => ({
            picUrl: l.picUrl,
            goodsName: l.goodsName,
            parentSpecValue: l.parentSpecValue,
            specification: l.specification,
          })),
          actualReturnPrice: c.status === 309 ? fenToAmount(c.refundFen) : 0,
        }))
      return ok(pageOf(rows, ctx.params.page, ctx.params.size))
    }),
    cancelAfterOrder: signedIn((ctx, u) => {
      const c = mine(u.id, ctx.params.returnAfterId)
      if (!c) return fail('售后申请不存在')
      if (c.status !== SUBMITTED) return fail('客服已受理，不能撤销')
      move(c, REVOKED)
      follow(c, u.id)
      return ok(null, { msg: '操作成功' })
    }),
    afterDetails: signedIn((ctx, u) => {
      const c = mine(u.id, ctx.params.id)
      if (!c) return fail('售后申请不存在')
      return ok({ id: c.id, status: c.status, ...seed().returnAddress })
    }),
    findAfterProcess: signedIn((ctx, u) => {
      const c = mine(u.id, ctx.body.refundOrderId)
      if (!c) return fail('售后申请不存在')
      return ok({ tbAfterProgresses: [...c.progress].reverse() })
    }),
    expressList() {
      return ok(couriers())
    },
    writeExpressNumbers: signedIn((ctx, u) => {
      const c = mine(u.id, ctx.body.id)
      if (!c || c.status !== AGREED) return fail('当前状态不能填写退货物流')
      const shipSn = String(ctx.body.shipSn ?? '').trim()
      const courier = couriers().find((x) => x.shipCode === ctx.body.shipCode)
      if (!courier) return fail('请选择快递')
      if (!/^[A-Za-z0-9]{6,30}$/.test(shipSn)) return fail('请填写正确的快递单号')
      c.shipment = { shipSn, shipChannel: courier.shipName, shipCode: courier.shipCode }
      move(c, SENT_BACK)
      follow(c, u.id)
      return ok(null, { msg: '提交成功' })
    }),
    confrimShops: signedIn((ctx, u) => {
      const c = mine(u.id, ctx.params.id)
      if (!c || c.status !== 306) return fail('当前状态不能确认收货')
      move(c, 309)
      follow(c, u.id)
      return ok(null, { msg: '确认收货成功' })
    }),
  },
  paths: [
    {
      // demo only: the merchant moves a case one step on (301 is approved and the goods asked back)
      method: 'POST',
      path: /^\/__demo\/aftersale\/(\d+)\/next$/,
      handler(ctx) {
        linkSeeded()
        const c = cases.find((x) => String(x.id) === ctx.params['0'])
        const to = c && (c.status === SUBMITTED && c.type !== 3 ? AGREED : NEXT[c.type][c.status])
        if (!c || !to) return fail('该售后申请不能再推进')
        if (c.status === SUBMITTED && to === AGREED) move(c, 307)
        move(c, to)
        follow(c, c.userId)
        return ok({ id: c.id, status: c.status })
      },
    },
  ],
}
export default area
