import type { GoodsInfo, RunningGroup, SpellGroup } from '../../src/common/api/records'
import { fenToAmount } from '../../src/common/rules/money'
import { allGoods, goodsById, type Goods } from '../lib/catalog'
import { defaultAddressOf } from '../lib/addresses'
import { promotionOrder } from '../lib/checkout'
import { fail, ok, pageOf, signedIn, type Area } from '../lib/http'
import { groupSizeOf } from '../lib/group-size'
import {
  closeOrder,
  closeOverdueOrders,
  onOrderCancel,
  onOrdersSeeded,
  onPayGate,
  orderOf,
  payableFen,
  payRequest,
  type Order,
} from '../lib/orders'
import { quantityOf } from '../lib/quantity'
import { readSeed } from '../lib/seed'
import { specsOf } from '../lib/specs'
import { instantOf, stamp } from '../lib/time'
import { userById, type DemoUser } from '../lib/users'

// Group buying: groups of every group goods, their members and each member's order. The
// member orders are ordinary orders of the order area, so the cashier stand-in's report
// marks them paid and the result page finds them; a group is complete once every member paid.

interface Person {
  nickName: string
  headImg: string
}
interface Member extends Person {
  /** null for the seeded shoppers who are no demo account */
  userId: number | null
  orderId: number | null
  quantity: number
  /** seeded members count as paid once the group is full */
  seededPaid: boolean
}
interface Group {
  id: number
  goodsId: number
  spellGroupNum: number
  endTime: string
  inviteCode: string
  cancelled: boolean
  members: Member[]
}
interface GroupSeed {
  people: Person[]
  mine: { id: number; goodsId: number; launcher: boolean; others: number; hoursLeft: number; paid: boolean }[]
}

const DEMO_USER = 8
const UNPAID = 101
const CANCELLED = 105
/** detail codes: running, full (its members pay), complete */
const RUNNING = 1
const FULL = 3
const COMPLETE = 4

let seed: GroupSeed = readSeed<GroupSeed>('group.json')
let groups: Group[] = []
let nextGroupId = 1001
let nextPerson = 0

/** how long a group runs from its start */
const GROUP_HOURS = 24
const hoursFromNow = (h: number) => stamp(new Date(Date.now() + h * 3600_000))
const sizeOf = groupSizeOf
const somebody = (): Person => seed.people[nextPerson++ % seed.people.length]
const seededMember = (p: Person): Member => ({ ...p, userId: null, orderId: null, quantity: 1, seededPaid: true })
const firstSpecId = (goodsId: number) =>
  specsOf(goodsId).find((g) => g.specificationList.length)?.specificationList[0]?.id ?? 0

function newGroup(id: number, g: Goods, hoursLeft: number, members: Member[]): Group {
  return {
    id,
    goodsId: g.id,
    spellGroupNum: sizeOf(g.id),
    endTime: hoursFromNow(hoursLeft),
    inviteCode: `PT${id}`,
    cancelled: false,
    members,
  }
}

function seedGroups(): Group[] {
  const out: Group[] = []
  // running groups of other shoppers, one to three per goods (the ids the goods detail lists)
  for (const g of allGoods().filter((x) => x.goodsType === 1)) {
    for (let i = 0; i < 1 + (g.id % 3); i++) {
      const size = sizeOf(g.id)
      const count = Math.min(size - 1, 1 + (i % 2))
      out.push(
        newGroup(
          g.id * 100 + i + 1,
          g,
          6 + 5 * i + g.id,
          Array.from({ length: count }, () => seededMember(somebody())),
        ),
      )
    }
  }
  for (const m of seed.mine) {
    const g = goodsById(m.goodsId)
    if (!g) continue
    const others = Array.from({ length: m.others }, () => seededMember(somebody()))
    const me: Member = {
      ...personOf(userById(DEMO_USER)),
      userId: DEMO_USER,
      orderId: null,
      quantity: 1,
      seededPaid: m.paid,
    }
    out.push(newGroup(m.id, g, m.hoursLeft, m.launcher ? [me, ...others] : [...others, me]))
  }
  return out
}

function personOf(u: DemoUser | null): Person {
  return { nickName: u?.nickname || u?.username || '', headImg: u?.headImg ?? '' }
}

/** an unpaid goods order of the user, made by the order area; a text says why it cannot be made */
function makeOrder(u: DemoUser, goodsId: unknown, specId: unknown, quantity: unknown): number | string {
  const addressId = defaultAddressOf(u.id).id
  if (addressId === undefined) return '请先添加收货地址'
  const res = promotionOrder(u, { goodsId, specId, quantity, paymentType: 1, remark: '', addressId, couponsId: '' })
  if (Number(res.status) !== 200) return String(res.msg ?? '下单失败')
  return Number(res.data?.data?.id)
}

/** the orders of the demo user's seeded memberships, made with the order area's seeds (this area's reset comes first) */
function seedMemberOrders(): void {
  const u = userById(DEMO_USER)
  if (!u) return
  for (const g of groups) {
    const me = g.members.find((m) => m.userId === DEMO_USER)
    if (!me) continue
    const id = makeOrder(u, g.goodsId, firstSpecId(g.goodsId), 1)
    if (typeof id !== 'number') continue
    me.orderId = id
    const o = orderOf(u.id, id)
    if (!o) continue
    // the shopper ordered as the group started, and a paid member paid a few minutes later
    const joined = instantOf(g.endTime) - GROUP_HOURS * 3600_000
    o.createTime = stamp(new Date(joined))
    if (me.seededPaid) {
      o.status = 102
      o.payTime = stamp(new Date(joined + 5 * 60_000))
    }
  }
}
onOrdersSeeded(seedMemberOrders)

const paid = (m: Member): boolean => {
  if (m.userId === null || m.orderId === null) return m.seededPaid
  const o = orderOf(m.userId, m.orderId)
  return !!o && o.status !== UNPAID && o.status < CANCELLED
}
const isFull = (g: Group) => g.members.length >= g.spellGroupNum
function detailStatus(g: Group): number {
  if (!isFull(g)) return RUNNING
  return g.members.every(paid) ? COMPLETE : FULL
}
const live = () => {
  // a member whose order closed unpaid has left
  closeOverdueOrders()
  return groups.filter((g) => !g.cancelled)
}
const groupById = (id: unknown) => live().find((g) => String(g.id) === String(id)) ?? null
const memberOf = (g: Group, userId: number) => g.members.find((m) => m.userId === userId) ?? null

/** what the service calls identity: 1 for the launcher, else the members counted with the viewer */
function identityOf(g: Group, viewer: DemoUser | null): number {
  if (viewer && g.members[0]?.userId === viewer.id) return 1
  const count = g.members.length + (viewer && memberOf(g, viewer.id) ? 0 : 1)
  return Math.max(2, Math.min(count, g.spellGroupNum))
}

function goodsInfoOf(g: Goods): GoodsInfo {
  const { id, goodsName, goodsIntroduce, goodsPrice, originalPrice, cover } = g
  return {
    id,
    goodsName,
    goodsIntroduce,
    goodsPrice,
    originalPrice,
    cover,
    specificationList: specsOf(g.id).filter((s) => s.specificationList.length),
  }
}

function groupRecord(g: Group): SpellGroup {
  const goods = goodsById(g.goodsId)
  return {
    id: g.id,
    goodsId: g.goodsId,
    goodsCover: goods?.cover ?? '',
    goodsName: goods?.goodsName ?? '',
    spellGroupNum: g.spellGroupNum,
    endTime: g.endTime,
    inviteCode: g.inviteCode,
  }
}

/** my-groups codes: 1 running, 2 my order awaits payment, 3 complete */
function rowOf(g: Group, userId: number): SpellGroup {
  const me = memberOf(g, userId)!
  const o = me.orderId === null ? null : orderOf(userId, me.orderId)
  const status = !isFull(g) ? 1 : paid(me) ? 3 : 2
  const line = o?.lines[0]
  return {
    ...groupRecord(g),
    status,
    tuxedonNum: g.members.length,
    orderGoods: {
      orderId: me.orderId ?? '',
      buyNumber: line?.buyNumber ?? me.quantity,
      actualPrice: o ? fenToAmount(payableFen(o)) : 0,
    },
  }
}

/** the running groups a goods detail lists: not full, not cancelled, not over */
function runningGroupsOf(goodsId: unknown): RunningGroup[] {
  const now = stamp()
  return live()
    .filter((g) => String(g.goodsId) === String(goodsId) && !isFull(g) && g.endTime > now)
    .map((g) => ({
      id: g.id,
      headImg: g.members[0]?.headImg ?? '',
      nickName: g.members[0]?.nickName ?? '',
      inviteCode: g.inviteCode,
    }))
}

/** a member leaves: the order closes, and one already paid is refunded in full */
function dropMembership(g: Group, m: Member): void {
  if (m.userId !== null && m.orderId !== null) {
    const o = orderOf(m.userId, m.orderId)
    if (o) closeOrder(o, CANCELLED)
  }
  leave(g, m)
}
function leave(g: Group, m: Member): void {
  g.members = g.members.filter((x) => x !== m)
  if (!g.members.length) g.cancelled = true
}

/** the live group a member order belongs to, with its member */
function membershipOf(o: Order): { g: Group; m: Member } | null {
  for (const g of live()) {
    const m = g.members.find((x) => x.userId === o.userId && x.orderId === o.id)
    if (m) return { g, m }
  }
  return null
}

// however a member order is paid (the group's pay, the plain order payment, the cashier's report), the group must be full
onPayGate((o) => {
  const found = membershipOf(o)
  return found && !isFull(found.g) ? '拼团未满员，暂不能付款' : null
})
// a member order's cancel is the member's leave, refused once paid like deleteSpellGroup
onOrderCancel((o) => {
  const found = membershipOf(o)
  if (!found) return null
  if (paid(found.m)) return '订单已付款'
  leave(found.g, found.m)
  return null
})

const area: Area = {
  reset() {
    seed = readSeed<GroupSeed>('group.json')
    nextPerson = 0
    nextGroupId = 1001
    groups = seedGroups()
  },
  ops: {
    groupbuy: signedIn((ctx, u) => {
      const g = goodsById(ctx.body.goodsId)
      if (!g || g.goodsType !== 1) return fail('该商品不参与拼团')
      const orderId = makeOrder(u, ctx.body.goodsId, ctx.body.specId, ctx.body.quantity)
      if (typeof orderId === 'string') return fail(orderId)
      const group = newGroup(nextGroupId++, g, GROUP_HOURS, [
        { ...personOf(u), userId: u.id, orderId, quantity: quantityOf(ctx.body.quantity) ?? 1, seededPaid: false },
      ])
      groups.unshift(group)
      return ok({ spellGroupId: group.id }, { msg: '发起拼团成功' })
    }),
    tuxedo: signedIn((ctx, u) => {
      const g = groupById(ctx.body.spellGroupId)
      if (!g) return fail('该团不存在或已取消')
      if (memberOf(g, u.id)) return fail('您已参加该拼团')
      if (isFull(g)) return fail('该团已满员')
      if (g.endTime <= stamp()) return fail('该团已结束')
      if (String(ctx.body.goodsId) !== String(g.goodsId)) return fail('商品与拼团不符')
      const orderId = makeOrder(u, ctx.body.goodsId, ctx.body.specId, ctx.body.quantity)
      if (typeof orderId === 'string') return fail(orderId)
      g.members.push({
        ...personOf(u),
        userId: u.id,
        orderId,
        quantity: quantityOf(ctx.body.quantity) ?? 1,
        seededPaid: false,
      })
      return ok({ spellGroupId: g.id, orderId }, { msg: '参团成功' })
    }),
    pay: signedIn((ctx, u) => {
      const orderId = ctx.fields.orderId
      const g = live().find((x) => x.members.some((m) => m.userId === u.id && String(m.orderId) === String(orderId)))
      if (!g || orderId === undefined || orderId === '') return fail('该订单号不存在，或者订单已结束，请确认')
      if (!isFull(g)) return fail('拼团未满员，暂不能付款')
      const res = payRequest(u.id, String(orderId), String(ctx.fields.paymentType ?? '1'))
      if (Number(res.status) !== 200) return res
      return ok({ ...res.data, spellGroupId: g.id })
    }),
    deleteSpellGroup: signedIn((ctx, u) => {
      const g = groupById(ctx.body.spellGroupId)
      const m = g && g.members.find((x) => x.userId === u.id && String(x.orderId) === String(ctx.body.orderId))
      if (!g || !m) return fail('拼团订单不存在')
      if (paid(m)) return fail('订单已付款')
      dropMembership(g, m)
      return ok(null, { msg: '已退出拼团' })
    }),
    cancleSellGroup: signedIn((ctx, u) => {
      const g = groupById(ctx.body.spellGroupId)
      if (!g || !memberOf(g, u.id)) return fail('拼团不存在')
      if (g.members[0]?.userId !== u.id) return fail('只有团长可以取消拼团')
      if (detailStatus(g) === COMPLETE) return fail('拼团已完成，不能取消')
      // every member's order closes; those already paid are refunded in full
      for (const m of [...g.members]) dropMembership(g, m)
      g.cancelled = true
      return ok(null, { msg: '取消成功' })
    }),
    sgroupDetail(ctx) {
      const g = groupById(ctx.params.id)
      const goods = g && goodsById(g.goodsId)
      if (!g || !goods) return fail('该团不存在或已取消')
      return ok({
        spellGroup: { ...groupRecord(g), status: detailStatus(g) },
        goodsInfo: goodsInfoOf(goods),
        spellGroupMembers: g.members.map((m) => ({ headImg: m.headImg, nickName: m.nickName })),
        identity: identityOf(g, ctx.user),
      })
    },
    findspellGroup: signedIn((ctx, u) => {
      const mine = live()
        .filter((g) => memberOf(g, u.id))
        .map((g) => rowOf(g, u.id))
      return ok(pageOf(mine, ctx.params.page, ctx.params.size))
    }),
  },
  paths: [
    {
      // the running groups a group goods' detail lists: those that still take members
      method: 'POST',
      path: /^\/api\/spellGroup\/findListByGoods\/(\d+)\/(\d+)\/([^/]+)$/,
      handler(ctx) {
        const g = goodsById(ctx.params['2'])
        if (!g) return fail('商品不存在或已下架')
        return ok(pageOf(g.goodsType === 1 ? runningGroupsOf(g.id) : [], ctx.params['0'], ctx.params['1']))
      },
    },
    {
      // demo only: another shopper joins, so a group can fill up in a browser test
      method: 'POST',
      path: '/__demo/group/member',
      handler(ctx) {
        const g = groupById(ctx.fields.spellGroupId)
        if (!g) return fail('该团不存在或已取消')
        if (isFull(g)) return fail('该团已满员')
        g.members.push(seededMember(somebody()))
        return ok({ spellGroupId: g.id, members: g.members.length, spellGroupNum: g.spellGroupNum })
      },
    },
  ],
}
export default area
