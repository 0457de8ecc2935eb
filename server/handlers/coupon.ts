import { listOf, readSeed } from '../lib/seed'
import { isReply, needUser, ok, type Area } from '../lib/http'

// Coupons each user holds, in memory.
export interface UserCoupon {
  id: number
  denomination: number
  /** 1 any goods, 2 spending at least achieveMoney, 3 given goods, 4 given brand */
  threshold: number
  achieveMoney: number
  startTime: string
  endTime: string
  goodsIds?: number[]
  brandId?: number
  /** 0 unused, 1 used */
  status: number
}

let wallets = new Map<number, UserCoupon[]>()
let nextId = 1

const walletOf = (userId: number) => listOf(wallets, userId)
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)
const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** coupons of the user that an order of this amount and these goods may use */
export function usableCoupons(userId: number, totalFen: number, goodsIds: number[], brandIds: number[] = []): UserCoupon[] {
  const now = stamp(new Date())
  return walletOf(userId).filter((c) => {
    if (c.status !== 0 || c.startTime > now || c.endTime < now) return false
    if (c.threshold === 2) return totalFen >= fen(c.achieveMoney)
    if (c.threshold === 3) return goodsIds.some((g) => c.goodsIds?.includes(g))
    if (c.threshold === 4) return c.brandId !== undefined && brandIds.includes(c.brandId)
    return true
  })
}
export function couponOf(userId: number, id: unknown): UserCoupon | null {
  return walletOf(userId).find((c) => String(c.id) === String(id)) ?? null
}
export function markCoupon(userId: number, id: number, used: boolean): void {
  const c = couponOf(userId, id)
  if (c) c.status = used ? 1 : 0
}

const area: Area = {
  reset() {
    wallets = new Map()
    nextId = 1
    const seed = readSeed<Record<string, Omit<UserCoupon, 'id' | 'status'>[]>>('coupons.json')
    for (const [uid, list] of Object.entries(seed)) walletOf(Number(uid)).push(...list.map((c) => ({ ...c, id: nextId++, status: 0 })))
  },
  ops: {
    canUseCoupon(ctx) {
      const u = needUser(ctx)
      if (isReply(u)) return u
      const ids = Array.isArray(ctx.body.goodsIds) ? ctx.body.goodsIds.map(Number) : []
      return ok(usableCoupons(u.id, fen(ctx.body.totalGoodsAmount), ids))
    },
  },
}
export default area
