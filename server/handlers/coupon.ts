/*
 * Lists a user's coupons, hands out reward coupons and tells which coupons fit a purchase. A
 * reward starts in the seeded `rewards` list; receiving it notes its id under the user in
 * `received` and puts a coupon made from it into the user's wallet, where `myCoupon` then finds
 * it. Expiry is worked out from the clock on each request instead of being stored.
 */
import type { UserCoupon as HeldCoupon } from '../../src/common/api/records'
import { amountFen } from '../../src/common/rules/money'
import { listOf, readSeed } from '../lib/seed'
import { couponsFor } from '../lib/checkout'
import { DAY, heldFor, resetWallets, walletOf, type UserCoupon } from '../lib/coupons'
import { claimVipReward } from '../lib/earnings'
import { fail, ok, pageOf, signedIn, type Area } from '../lib/http'
import { instantOf, stamp } from '../lib/time'

// The coupons' operations: my coupons, the reward coupons to receive (and the VIP reward of
// invitations beside them). The wallets are lib/coupons.ts, which checkouts use too.
interface RewardSeed {
  id: number
  tbCoupons: {
    denomination: number
    threshold: number
    achieveMoney: number
    periodValidity: number
    validDays?: number
    startTime?: string
    endTime?: string
  }
}

let rewards: RewardSeed[] = []
/** reward ids each user has received */
let received = new Map<number, number[]>()

/**
 * Compares text, which works because stamps in one fixed layout sort by time. A coupon ending
 * exactly now is still valid.
 */
const isExpired = (c: UserCoupon) => c.endTime < stamp(new Date())

/** the `userCoupons` record my coupons show */
function heldView(c: UserCoupon): HeldCoupon {
  const expired = isExpired(c)
  // Every value but 2 is shown as 1, and only kind 2 reports remaining days.
  const kind = c.periodValidity === 2 ? 2 : 1
  // A started day counts as whole, so a day and a half left shows 2; a past end shows 0.
  const left = Math.max(0, Math.ceil((instantOf(c.endTime) - Date.now()) / DAY))
  // `isUse` carries the wallet's own status, while `status` in this record means expired.
  return {
    id: c.id,
    periodValidity: kind,
    remainingValidDays: kind === 2 ? left : 0,
    isUse: c.status,
    status: expired ? 1 : 0,
    isExpired: expired ? 1 : 0,
    coupons: {
      id: c.id,
      denomination: c.denomination,
      threshold: c.threshold,
      achieveMoney: c.achieveMoney,
      periodValidity: kind,
      startTime: c.startTime.slice(0, 10),
      endTime: c.endTime.slice(0, 10),
      validDays: c.validDays ?? 0,
      status: expired ? 1 : 0,
    },
  }
}

/**
 * Only kind 1 can expire before it is received. Whole dates are compared, so a reward ending today
 * can still be received today.
 */
const rewardExpired = (r: RewardSeed) =>
  r.tbCoupons.periodValidity === 1 && String(r.tbCoupons.endTime) < stamp(new Date()).slice(0, 10)

const area: Area = {
  reset() {
    received = new Map()
    rewards = readSeed<RewardSeed[]>('coupon-rewards.json')
    // Wallets are cleared together with `received`; otherwise a reward could count as received
    // with no coupon to show for it.
    resetWallets()
  },
  ops: {
    myCoupon: signedIn((ctx, u) => {
      const isUse = String(ctx.body.isUse ?? '')
      const expired = String(ctx.body.isExpired ?? '') === '1'
      const list = walletOf(u.id).filter((c) => {
        // Asking for expired coupons ignores `isUse`. The other lists leave expired ones out, so a
        // coupon never shows in both.
        if (expired) return isExpired(c)
        return !isExpired(c) && String(c.status) === isUse
      })
      return ok(pageOf(list.map(heldView), ctx.params.page ?? ctx.body.page, ctx.params.size ?? ctx.body.size))
    }),
    findRewardList(ctx) {
      // this list answers with code 0 instead of status 200
      if (!ctx.user) return { status: 500, code: 1, msg: '请先登录', data: null }
      const mine = listOf(received, ctx.user.id)
      const data = rewards.map((r) => ({
        id: r.id,
        isGet: mine.includes(r.id) ? 1 : 0,
        tbCoupons: { ...r.tbCoupons, id: r.id, status: rewardExpired(r) ? 1 : 0 },
      }))
      return { status: 200, code: 0, msg: '操作成功', data }
    },
    getReward: signedIn((ctx, u) => {
      // 2: the VIP reward of invitations
      if (Number(ctx.body.rewardType) === 2) return claimVipReward(u)
      // Ids are compared as text, so a number and its text form both match.
      const r = rewards.find((x) => String(x.id) === String(ctx.body.rewardId))
      if (Number(ctx.body.rewardType) !== 1 || !r) return fail('奖励不存在')
      const mine = listOf(received, u.id)
      if (mine.includes(r.id)) return fail('您已领取过该奖励')
      if (rewardExpired(r)) return fail('该优惠券已过期')
      // Reached only after all checks, so a refused claim changes nothing. This counts on `listOf`
      // returning the very array kept in `received`.
      mine.push(r.id)
      // The coupon is built from a copy of the seed entry, with the moment of receipt as its
      // starting time.
      walletOf(u.id).push(heldFor({ ...r.tbCoupons }, Date.now()))
      return ok(null, { msg: '领取成功' })
    }),
    canUseCoupon: signedIn((ctx, u) => {
      // the same rule as the submission's, so no coupon is offered that the order would refuse
      const ids: unknown[] = Array.isArray(ctx.body.goodsIds) ? ctx.body.goodsIds : []
      // The amount is converted to fen first; a `goodsIds` that is not a list counts as empty.
      return ok(couponsFor(u.id, amountFen(ctx.body.totalGoodsAmount), ids))
    }),
  },
}
export default area
