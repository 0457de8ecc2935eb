// Earnings, withdrawals, the team and invitations.
import type { NumberLike, Paged } from './shared'

/** an income record */
export interface IncomeRecord {
  headImg?: string
  nickname?: string
  createTime?: string
  picUrl?: string
  goodsName?: string
  sellPrice?: NumberLike
  income?: NumberLike
}

/** `findMyIncome`: the summary and a page of income records */
export interface Income {
  incomeBalance?: NumberLike
  freezeIncome?: NumberLike
  totalIncome?: NumberLike
  userIncomeList?: Paged<IncomeRecord>
}

/** a withdrawal application */
export interface Withdraw {
  withdrawNo?: NumberLike
  withdrawAmount?: NumberLike
  /** 1 Alipay, 2 WeChat, 3 bank card */
  withdrawType?: NumberLike
  /** 1 under review, 2 rejected, 3 being paid, others paid */
  status?: NumberLike
  failReason?: string
  createTime?: string
}

/** a bound withdrawal account */
export interface WithdrawAccount {
  id?: NumberLike
  /** 1 Alipay, 2 WeChat, 3 bank card */
  type?: NumberLike
  account?: string
  username?: string
  openingBank?: string
  mobile?: string
}

/** a member of the user's team */
export interface TeamMember {
  headImg?: string
  nickname?: string
  identity?: NumberLike
  /** 0 without membership */
  isMembers?: NumberLike
}

/** `findMyGroup`: the superior, the team size and a page of members */
export interface Team {
  parentUser?: { headImg?: string; nickname?: string } | null
  teamNum?: NumberLike
  childrenList?: TeamMember[]
}

/** a user the signed-in user invited */
export interface Invitee {
  nickname?: string
  createTime?: string
}

/** `findMyInvitation`: the user and a page of invited users */
export interface Invitations {
  invitationUserHeadImg?: string
  invitationNickName?: string
  userId?: NumberLike
  invitationList?: Paged<Invitee>
}

/** the user's superior in the affiliate tree */
export interface ParentUser {
  id?: NumberLike
  headImg?: string
  nickname?: string
}
