import { dateText } from './catalog'
import { fail, ok, type Reply } from './http'
import { readSeed } from './seed'
import { instantOf } from './time'
import type { DemoUser } from './users'

// Every user's membership levels and affiliate earnings: the balance, income, withdrawals and
// accounts, invitations and team, in memory; the VIP reward of invitations extends a membership.

export interface Level {
  id: number
  name: string
  price: string
  discount: number
  type: number
}
export interface IncomeRow {
  headImg: string
  nickname: string
  createTime: string
  picUrl: string
  goodsName: string
  sellPrice: string
  income: string
}
export interface Withdrawal {
  id?: number
  withdrawNo: string
  withdrawAmount: string
  withdrawType: number
  status: number
  failReason: string
  createTime: string
}
export interface Account {
  id: number
  type: number
  account: string
  username: string
  openingBank: string
  mobile: string
}
export interface Invitation {
  nickname: string
  createTime: string
}
export interface TeamMember {
  headImg: string
  nickname: string
  identity: number
  isMembers: number
}
export interface Earnings {
  incomeBalance: string
  freezeIncome: string
  totalIncome: string
  income: IncomeRow[]
  withdrawals: Withdrawal[]
  accounts: Account[]
  invitations: Invitation[]
  parentUser: { headImg: string; nickname: string } | null
  team: TeamMember[]
}
export interface AffiliateSeed {
  levels: Level[]
  users: Record<string, Earnings>
  vipRewardInvitations: number
  vipRewardDays: number
}
let seed = readSeed<AffiliateSeed>('affiliate.json')
let earnings = new Map<number, Earnings>()
let vipRewarded = new Set<number>()

/** the seeded levels and reward terms */
export const affiliateSeed = (): AffiliateSeed => seed
/** every user's earnings, by user id */
export const allEarnings = (): Map<number, Earnings> => earnings

const blank = (): Earnings => ({
  incomeBalance: '0.00',
  freezeIncome: '0.00',
  totalIncome: '0.00',
  income: [],
  withdrawals: [],
  accounts: [],
  invitations: [],
  parentUser: null,
  team: [],
})
export function earningsOf(userId: number): Earnings {
  let e = earnings.get(userId)
  if (!e) earnings.set(userId, (e = blank()))
  return e
}

/** Beijing time, in which expiry dates are written */
const CST = 8 * 3600 * 1000

/** membership runs on from the later of now and the current expiry, by calendar years or by days */
export function extendMembership(u: DemoUser, by: { years?: number; days?: number }, name?: string): void {
  const current = instantOf(String(u.memberExpireDate))
  const from = Number(u.isMember) === 1 && Number.isFinite(current) && current > Date.now() ? current : Date.now()
  const c = new Date(from + CST)
  if (by.years) c.setUTCFullYear(c.getUTCFullYear() + by.years)
  if (by.days) c.setUTCDate(c.getUTCDate() + by.days)
  u.isMember = 1
  if (name) u.memberName = name
  else if (!u.memberName) u.memberName = seed.levels[0]?.name ?? ''
  u.memberExpireDate = dateText(new Date(c.getTime() - CST))
}

/** the VIP reward of invitations: once per user, after enough people registered through the user */
export function claimVipReward(u: DemoUser): Reply {
  if (vipRewarded.has(u.id)) return fail('您已领取过VIP奖励')
  if (earningsOf(u.id).invitations.length < seed.vipRewardInvitations)
    return fail(`邀请满${seed.vipRewardInvitations}人可领取VIP`)
  vipRewarded.add(u.id)
  extendMembership(u, { days: seed.vipRewardDays })
  return ok(null, { msg: '领取成功' })
}

export function resetEarnings(): void {
  seed = readSeed<AffiliateSeed>('affiliate.json')
  earnings = new Map(Object.entries(seed.users).map(([k, v]) => [Number(k), v]))
  for (const e of earnings.values()) e.withdrawals.forEach((w, i) => (w.id = i + 1))
  vipRewarded = new Set()
}
