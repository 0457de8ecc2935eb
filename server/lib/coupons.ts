import { amountFen } from '../../src/common/rules/money'
import { listOf, readSeed } from './seed'
import { stamp } from './time'

// Coupons each user holds, in memory; checkouts use them and a closed order gives its coupon back.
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
  /** 1 valid between the dates, 2 valid for validDays from receipt (the dates then follow from it) */
  periodValidity?: number
  validDays?: number
}

export interface SeedCoupon extends Omit<UserCoupon, 'id' | 'status' | 'startTime' | 'endTime'> {
  startTime?: string
  endTime?: string
  used?: boolean
  receivedDaysAgo?: number
}

let wallets = new Map<number, UserCoupon[]>()
let nextId = 1
export const DAY = 86400000

export const walletOf = (userId: number) => listOf(wallets, userId)

/** coupons of the user that an order of this amount and these goods may use */
export function usableCoupons(
  userId: number,
  totalFen: number,
  goodsIds: number[],
  brandIds: number[] = [],
): UserCoupon[] {
  const now = stamp(new Date())
  return walletOf(userId).filter((c) => {
    if (c.status !== 0 || c.startTime > now || c.endTime < now) return false
    if (c.threshold === 2) return totalFen >= amountFen(c.achieveMoney)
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

/** a coupon held for `validDays` from the day it was received */
export function heldFor(c: SeedCoupon, receivedAt: number): UserCoupon {
  const { used, receivedDaysAgo: _r, ...rest } = c
  const days = Number(c.validDays) || 0
  const startTime = c.startTime ?? stamp(new Date(receivedAt))
  const endTime = c.endTime ?? stamp(new Date(receivedAt + days * DAY))
  return { ...rest, startTime, endTime, id: nextId++, status: used ? 1 : 0 }
}

/** every wallet back to the seeded coupons */
export function resetWallets(): void {
  wallets = new Map()
  nextId = 1
  const seed = readSeed<Record<string, SeedCoupon[]>>('coupons.json')
  for (const [uid, list] of Object.entries(seed)) {
    walletOf(Number(uid)).push(...list.map((c) => heldFor(c, Date.now() - (Number(c.receivedDaysAgo) || 0) * DAY)))
  }
}
