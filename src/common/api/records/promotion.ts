// Group buying, bargaining, the points mall and membership.
import type { CheckOutOrder } from './order'
import type { GoodsInfo } from './catalogue'
import type { NumberLike, Paged } from './shared'

/** a group of group buying */
export interface SpellGroup {
  /** the `spellGroupId` */
  id?: NumberLike
  goodsId?: NumberLike
  goodsCover?: string
  goodsName?: string
  /** the group's size */
  spellGroupNum?: NumberLike
  tuxedonNum?: NumberLike
  /** 1 running, 2 awaiting payment, 3 complete */
  status?: NumberLike
  endTime?: string
  inviteCode?: string
  /** my groups: the member's order of the group */
  orderGoods?: { orderId?: NumberLike; buyNumber?: NumberLike; actualPrice?: NumberLike }
}

/** a member of a group */
export interface GroupMember {
  headImg?: string
  nickName?: string
}

/** `sgroupDetail`: a group, its goods and members */
export interface GroupDetail {
  spellGroup?: SpellGroup
  goodsInfo?: GoodsInfo
  spellGroupMembers?: GroupMember[]
  /** compared with 1 and with `spellGroupNum` */
  identity?: NumberLike
}

/** a bargain of a user */
export interface UserBargain {
  /** the `kjid` and `userBargainId` */
  id?: NumberLike
  goodsId?: NumberLike
  goodsName?: string
  picUrl?: string
  specification?: string
  sellPrice?: NumberLike
  alreadyBargainAmount?: NumberLike
  remainingAmount?: NumberLike
  /** 0 running, 1 target reached, 2 done */
  status?: NumberLike
  endTime?: string
  inviteCode?: string
  userId?: NumberLike
}

/** one cut of a bargain */
export interface BargainCut {
  headImg?: string
  nickname?: string
  unitBargainAmount?: NumberLike
}

/** `bargaindetail`: the bargain and its cuts */
export interface BargainDetail {
  userBargain?: UserBargain
  bargainRecordList?: BargainCut[]
}

/** `fqBargain`: the new bargain with the launcher's first cut */
export interface BargainLaunch extends BargainDetail {
  inviteCode?: string
  alreadyBargainAmount?: NumberLike
  remainingAmount?: NumberLike
  currentBargainAmount?: NumberLike
  /** false when the reply hands back a bargain already running, whose first cut was made before */
  isNew?: boolean
}

/** `helpBargain`: the amount this help cut */
export interface BargainHelp {
  currentSellPrice?: NumberLike
}

/** a points goods card */
export interface PointsGoods {
  id?: NumberLike
  cover?: string
  goodsName?: string
  /** the price in points */
  integral?: NumberLike
}

/** `integrallist`: the user's points and a page of points goods */
export interface PointsCentre {
  remainingIntegral?: NumberLike
  integralGoodsList?: PointsGoods[]
  total?: number
}

/** a points ledger entry */
export interface PointsEntry {
  createTime?: string
  orderSn?: string
  /** 1 credit, 2 debit */
  type?: NumberLike
  integral?: NumberLike
}

/** `integralDetail`: the available points and a page of the ledger */
export interface PointsLedger {
  availableIntegral?: NumberLike
  userIntegralList?: Paged<PointsEntry>
  total?: number
}

/** `jfcheckOutOrde`: the order check of a points exchange */
export type PointsCheck = CheckOutOrder

/** a membership level */
export interface Member {
  /** sent as `memberId` */
  id?: NumberLike
  name?: string
  price?: NumberLike
  /** a fraction such as 0.85 */
  discount?: NumberLike
  type?: NumberLike
}
