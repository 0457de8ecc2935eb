import type { UserBargain } from '../../src/common/api/records'
import { amountFen, fenToAmount } from '../../src/common/rules/money'
import { randomInt } from 'node:crypto'
import { defaultAddressOf } from '../lib/addresses'
import { promotionOrder } from '../lib/checkout'
import { goodsById } from '../lib/catalog'
import { fail, ok, pageOf, signedIn, type Area } from '../lib/http'
import { orderOf, payRequest, redirectOrder } from '../lib/orders'
import { readSeed } from '../lib/seed'
import { specById } from '../lib/specs'
import { stamp } from '../lib/time'
import { userById, type DemoUser } from '../lib/users'

// Bargains of every user: the owner's first cut at launch, then one cut per friend, each a
// bounded random share of what is left, never below the floor price; the last cut a goods needs
// reaches the floor. A bargain at the floor is ordered once at the floor price, through the
// order area, so the cashier stand-in and the result page see an ordinary order.

interface Cut {
  userId: number | null
  nickname: string
  headImg: string
  unitFen: number
}
interface Bargain {
  id: number
  userId: number
  goodsId: number
  specId: number
  sellFen: number
  floorFen: number
  /** 0 running, 1 at the floor, 2 ordered and paid (back to 1 when that order is cancelled) */
  status: number
  endTime: string
  inviteCode: string
  cuts: Cut[]
  orderId: number | null
}
interface BargainSeed {
  floorShare: number
  helpersNeeded: Record<string, number>
  helpers: { nickname: string; headImg: string }[]
  mine: { id: number; goodsId: number; hoursLeft: number; cutShare: number; helpers: number; status: number }[]
}

const DEMO_USER = 8
const UNPAID = 101
/** 105-107: closed or cancelled (a paid one refunded) */
const CLOSED = 105
/**
 * Percent ranges with both ends included, since `shareOf` adds one to the upper bound that
 * `randomInt` leaves out. With 4000 fen left, a first cut lies between 1200 and 2000.
 */
const FIRST_CUT = [30, 50] as const
const HELP_CUT = [10, 40] as const
const GONE = '该订单号不存在，或者订单已结束，请确认'

let seed = readSeed<BargainSeed>('bargain.json')
let bargains: Bargain[] = []
let nextId = 1001

const cutOf = (b: Bargain) => b.cuts.reduce((t, c) => t + c.unitFen, 0)
const leftOf = (b: Bargain) => Math.max(0, b.sellFen - b.floorFen - cutOf(b))
const hoursFromNow = (h: number) => stamp(new Date(Date.now() + h * 3600_000))
const helpersNeeded = (goodsId: number) => seed.helpersNeeded[String(goodsId)] ?? 2
/** a random share (percent range) of `fen`, at least 1 fen and never more than `fen` */
const shareOf = (fen: number, [lo, hi]: readonly [number, number]) =>
  Math.min(fen, Math.max(1, Math.round((fen * randomInt(lo, hi + 1)) / 100)))

function personOf(u: DemoUser | null): { nickname: string; headImg: string } {
  return { nickname: u?.nickname || u?.username || '', headImg: u?.headImg ?? '' }
}

/**
 * A bargain at the floor follows its order: done while the order is paid, shipped or received; an
 * order cancelled (and refunded), or left unpaid past its pay window, gives the bargain back to
 * be ordered again, so its 填写订单领取 leads to a checkout rather than to 该砍价已下单.
 */
function statusOf(b: Bargain): number {
  if (b.orderId === null) return b.status
  // the order store closes an order left unpaid past its pay window
  const o = orderOf(b.userId, b.orderId)
  if (!o || o.status >= CLOSED) {
    b.orderId = null
    b.status = 1
  } else b.status = o.status === UNPAID ? 1 : 2
  return b.status
}

function view(b: Bargain): UserBargain {
  const g = goodsById(b.goodsId)
  const found = specById(b.specId)
  return {
    id: b.id,
    userId: b.userId,
    goodsId: b.goodsId,
    goodsName: g?.goodsName ?? '',
    picUrl: found?.group.picUrl || g?.cover || '',
    specification: found ? `${found.group.specValue} ${found.spec.specValue}` : '',
    sellPrice: fenToAmount(b.sellFen),
    alreadyBargainAmount: fenToAmount(cutOf(b)),
    remainingAmount: fenToAmount(leftOf(b)),
    status: statusOf(b),
    endTime: b.endTime,
    inviteCode: b.inviteCode,
  }
}
const records = (b: Bargain) =>
  b.cuts.map((c) => ({ headImg: c.headImg, nickname: c.nickname, unitBargainAmount: fenToAmount(c.unitFen) }))

function newBargain(
  id: number,
  userId: number,
  goodsId: number,
  specId: number,
  sellFen: number,
  hoursLeft: number,
): Bargain {
  const floorFen = Math.round(sellFen * seed.floorShare)
  // The caller must push the owner's cut straight away: `helpBargain` takes the first cut to be
  // the owner's and counts the others as helpers.
  return {
    id,
    userId,
    goodsId,
    specId,
    sellFen,
    floorFen,
    status: 0,
    endTime: hoursFromNow(hoursLeft),
    inviteCode: `KJ${id}${randomInt(1000, 9999)}`,
    cuts: [],
    orderId: null,
  }
}

function seedBargains(): Bargain[] {
  const owner = userById(DEMO_USER)
  return seed.mine.flatMap((m) => {
    const g = goodsById(m.goodsId)
    const spec = g && specById(g.id * 10 + 1)
    if (!g || !spec) return []
    const b = newBargain(m.id, DEMO_USER, g.id, spec.spec.id, amountFen(spec.spec.sellPrice), m.hoursLeft)
    const total = Math.round((b.sellFen - b.floorFen) * m.cutShare)
    const first = Math.round(total * 0.4)
    b.cuts.push({ userId: DEMO_USER, ...personOf(owner), unitFen: first })
    for (let i = 0; i < m.helpers; i++) {
      const h = seed.helpers[(m.id + i) % seed.helpers.length]
      const rest = total - cutOf(b)
      b.cuts.push({ userId: null, ...h, unitFen: i === m.helpers - 1 ? rest : Math.round(rest / 2) })
    }
    b.status = m.status
    return [b]
  })
}

const bargainOf = (id: unknown) => bargains.find((b) => String(b.id) === String(id)) ?? null

const area: Area = {
  reset() {
    seed = readSeed<BargainSeed>('bargain.json')
    nextId = 1001
    bargains = seedBargains()
  },
  ops: {
    fqBargain: signedIn((ctx, u) => {
      const g = goodsById(ctx.body.goodsId)
      const found = specById(ctx.body.specId)
      if (!g || g.goodsType !== 3) return fail('该商品不参与砍价')
      if (!found || found.spec.goodsId !== g.id) return fail('请选择商品规格')
      const now = stamp()
      let b = bargains.find((x) => x.userId === u.id && x.specId === found.spec.id && x.status === 0 && x.endTime > now)
      // a running bargain of this size is handed back as it stands: no new first cut was made
      const isNew = !b
      if (!b) {
        b = newBargain(nextId++, u.id, g.id, found.spec.id, amountFen(found.spec.sellPrice), 24)
        b.cuts.push({ userId: u.id, ...personOf(u), unitFen: shareOf(leftOf(b), FIRST_CUT) })
        bargains.unshift(b)
      }
      const v = view(b)
      return ok({
        userBargain: v,
        inviteCode: b.inviteCode,
        alreadyBargainAmount: v.alreadyBargainAmount,
        remainingAmount: v.remainingAmount,
        bargainRecordList: records(b),
        currentBargainAmount: fenToAmount(b.cuts[0]?.unitFen ?? 0),
        isNew,
      })
    }),
    bargaindetail(ctx) {
      const b = bargainOf(ctx.params.id)
      if (!b) return fail('砍价不存在')
      return ok({ userBargain: view(b), bargainRecordList: records(b) })
    },
    helpBargain: signedIn((ctx, u) => {
      const b = bargainOf(ctx.body.userBargainId)
      if (!b) return fail('砍价不存在')
      if (b.userId === u.id) return fail('不能给自己砍价哦')
      if (b.cuts.some((c) => c.userId === u.id)) return fail('您已经帮TA砍过了')
      if (statusOf(b) !== 0 || leftOf(b) === 0) return fail('已经砍到底价啦')
      if (b.endTime <= stamp()) return fail('砍价已结束')
      const helpers = b.cuts.length - 1
      const last = helpers + 1 >= helpersNeeded(b.goodsId)
      const unitFen = last ? leftOf(b) : shareOf(leftOf(b), HELP_CUT)
      b.cuts.push({ userId: u.id, ...personOf(u), unitFen })
      if (leftOf(b) === 0) b.status = 1
      return ok({ currentSellPrice: fenToAmount(unitFen) }, { msg: '砍价成功' })
    }),
    mybargain: signedIn((ctx, u) => {
      return ok(pageOf(bargains.filter((b) => b.userId === u.id).map(view), ctx.params.page, ctx.params.size))
    }),
    userBargaincheck: signedIn((ctx, u) => {
      const b = bargainOf(ctx.body.userBargainId)
      if (!b || b.userId !== u.id) return fail('砍价不存在')
      if (statusOf(b) !== 1) return fail(b.status === 2 ? '该砍价已下单' : '还没有砍到底价哦')
      const v = view(b)
      const address = defaultAddressOf(u.id)
      return ok({
        defaultAddress: address.id === undefined ? '' : address,
        goodsInfo: {
          goodsId: b.goodsId,
          specId: b.specId,
          picUrl: v.picUrl,
          name: v.goodsName,
          specification: v.specification,
          price: fenToAmount(b.floorFen),
          number: 1,
        },
        totalGoodsPrice: fenToAmount(b.floorFen),
        totalFreight: 0,
        discountAmount: 0,
        actualPrice: fenToAmount(b.floorFen),
      })
    }),
    userBargainpay: signedIn((ctx, u) => {
      const b = bargainOf(ctx.body.userBargainId)
      if (!b || b.userId !== u.id) return fail('砍价不存在')
      if (statusOf(b) !== 1) return fail(b.status === 2 ? '该砍价已下单' : '还没有砍到底价哦')
      const paymentType = String(Number(ctx.body.paymentType) === 2 ? 2 : 1)
      const pending = b.orderId === null ? null : orderOf(u.id, b.orderId)
      let orderId: number
      if (pending && pending.status === UNPAID) {
        // paying again after a failed payment: the order takes the address and remark now chosen
        const refused = redirectOrder(pending, ctx.body.addressId, ctx.body.remark)
        if (refused) return fail(refused)
        orderId = pending.id
      } else {
        const made = promotionOrder(u, {
          goodsId: b.goodsId,
          specId: b.specId,
          quantity: 1,
          paymentType,
          remark: ctx.body.remark ?? '',
          addressId: ctx.body.addressId,
          couponsId: '',
        })
        if (Number(made.status) !== 200) return made
        orderId = b.orderId = Number(made.data?.data?.id)
        // the bargained price, delivered free
        const o = orderOf(u.id, orderId)
        if (o) {
          o.goodsFen = b.floorFen
          o.freightFen = 0
          for (const l of o.lines) l.priceFen = b.floorFen
        }
      }
      const res = payRequest(u.id, String(orderId), paymentType)
      if (Number(res.status) !== 200) return fail(GONE)
      return ok({ orderInfo: res.data?.orderInfo, id: orderId })
    }),
  },
}
export default area
